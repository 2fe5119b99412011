import type { DossierAnnexe } from '../../donnees/dossiersAnnexes.ts';

/** What a document model is about; its rendering and its place in the dossier follow from it. */
export type TypeModele =
  | 'devis'
  | 'facture'
  | 'fin_travaux'
  | 'mise_en_service'
  | 'attestation'
  | 'cadre'
  | 'mandat'
  | 'delegation'
  | 'reception';

const APRES_FIN = 'Après la déclaration de fin des travaux.';

/** Why a model cannot be produced yet for the dossier, or null. */
const MANQUES: Record<TypeModele, (d: DossierAnnexe) => string | null> = {
  devis: (d) => (d.devis === null ? 'Après la création du devis.' : null),
  facture: (d) => (d.annexes.numeroFacture === null ? 'Après la facturation (Gérer).' : null),
  fin_travaux: (d) => (d.travaux_saisis_le === null ? APRES_FIN : null),
  mise_en_service: (d) => (d.travaux_saisis_le === null ? APRES_FIN : null),
  attestation: (d) => (d.travaux_saisis_le === null ? APRES_FIN : null),
  reception: (d) => (d.travaux_saisis_le === null ? APRES_FIN : null),
  cadre: () => null,
  mandat: () => null,
  delegation: () => null,
};

export function estTypeModele(type: string): type is TypeModele {
  return Object.hasOwn(MANQUES, type);
}

export function manqueModele(type: string, d: DossierAnnexe): string | null {
  return estTypeModele(type) ? MANQUES[type](d) : 'Modèle inconnu de cette version.';
}

/** The keys of the dossier's signed documents; a model's document is filed under its type. */
export function clesSignees(d: DossierAnnexe): Set<string> {
  return new Set(d.annexes.documents.filter((doc) => doc.signe_fichier_id !== null).map((doc) => doc.cle ?? ''));
}

/**
 * The company's models for the dossier's sheets (a model tied to a sheet only where the dossier has
 * it), split into those the dossier can produce now and the others, with why.
 */
export function modelesDuDossier(d: DossierAnnexe) {
  const proposes: { id: number; nom: string }[] = [];
  const indisponibles: { libelle: string; detail: string }[] = [];
  const fiches = new Set([...d.operations, ...d.materiel.map((m) => m.fiche)]);
  const signes = clesSignees(d);
  for (const m of d.annexes.modeles) {
    if (m.fiche !== '' && !fiches.has(m.fiche)) continue;
    // signed, its document is redone only once its signature is taken off, on purpose
    if (signes.has(m.type)) continue;
    const manque = manqueModele(m.type, d);
    if (manque === null) proposes.push({ id: m.id, nom: m.nom });
    else indisponibles.push({ libelle: m.nom, detail: manque });
  }
  return { proposes, indisponibles };
}

/** The name the service gives the document of this kind it produces itself: the company's default model's, if any. */
export function nomParDefaut(d: DossierAnnexe, type: TypeModele, nomOutil: string): string {
  return d.annexes.modeles.find((m) => m.type === type && m.defaut === 1)?.nom ?? nomOutil;
}

/**
 * The emitted quote is signable as soon as it is emitted: until a copy is filed in the dossier,
 * it stands under its key as the quote screen makes it, and is filed as it leaves for signature.
 */
export function devisAFiler(d: DossierAnnexe): boolean {
  return d.devis?.statut === 'emis' && !d.annexes.documents.some((x) => x.cle === 'devis' && x.etat !== 'absent');
}
