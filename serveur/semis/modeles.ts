/*
 * Gives the companies' document models their kind. Names in the first list are matched and typed
 * through typerModele, then each company's own list is added through ajouterModele. The matching
 * relies on models that are already there, so semer runs the documents' seed just before this one.
 */
import type { TypeModele } from '../domaine/documents/disponibles.ts';
import type { Depots } from '../donnees/depots.ts';

// those the documents' seed made, by name, and the others of each company
const TYPES_EXISTANTS: [string, TypeModele][] = [
  ['Attestation sur l’honneur', 'attestation'],
  ['Mandat MaPrimeRénov’', 'mandat'],
  ['Procès-verbal de réception', 'reception'],
];

const NOUVEAUX: Record<'dupont' | 'thermi', [string, TypeModele][]> = {
  dupont: [
    ['Devis', 'devis'],
    ['Facture', 'facture'],
    ['Attestation de fin de travaux', 'fin_travaux'],
    ['Procès-verbal de mise en service', 'mise_en_service'],
    ['Cadre de contribution CEE', 'cadre'],
    ['Mandat de délégation CEE', 'delegation'],
  ],
  thermi: [['Cadre de contribution CEE', 'cadre']],
};

/** The companies' document models, each of its kind. */
export function semerModeles(depots: Depots, entreprises: { dupont: number; thermi: number }): void {
  const docs = depots.dossiers.documents;
  for (const [cle, installateurId] of Object.entries(entreprises) as ['dupont' | 'thermi', number][]) {
    // Both companies get the same three names typed, while the additions differ: six for dupont,
    // one for thermi.
    for (const [nom, type] of TYPES_EXISTANTS) docs.typerModele(installateurId, nom, type);
    for (const [nom, type] of NOUVEAUX[cle]) docs.ajouterModele(installateurId, nom, type);
  }
}
