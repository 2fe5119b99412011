import { readFile } from 'node:fs/promises';
import type { DocumentEnBase } from '../../donnees/dossiersDocuments.ts';
import type { DossierAnnexe } from '../../donnees/dossiersAnnexes.ts';
import type { Depots } from '../../donnees/depots.ts';
import type { DepotFichiers } from '../../donnees/fichiers.ts';
import { aujourdhui } from '../dossiersJours.ts';
import { pdfAttestation } from '../pdfAttestation.ts';
import { pdfDuDevis } from '../pdfDevis.ts';
import { pdfFacture } from '../pdfFacture.ts';
import { imagesEntreprise } from '../pdfImages.ts';
import { assembler, PdfIlisible } from './assembler.ts';
import { devisAFiler, estTypeModele, manqueModele, nomParDefaut } from './disponibles.ts';
import { materielInstalle } from './materielInstalle.ts';
import { MODELES, rendreModele, type Entreprise } from './modeles.ts';

export const PREFIXE_MODELE = 'modele:';

/** A document of the preview or of a send: its title and how to get its PDF. */
export type Source = { titre: string; pdf: () => Promise<Buffer> };

export type Resolution =
  | { source: Source; modele?: { id: number; nom: string; type: string } }
  | { introuvable: true }
  | { indisponible: string };

/** The PDF of a stored file of the company, or null when it is gone or not a PDF. */
export async function lirePdfStocke(fichiers: DepotFichiers, installateurId: number, id: number | null) {
  const fichier = id === null ? undefined : fichiers.trouver(installateurId, id);
  if (!fichier || fichier.type !== 'application/pdf') return null;
  return readFile(fichier.chemin);
}

/** The dossier's document under a key, when it can be shown or sent (it has a file). */
export function documentDeCle(d: DossierAnnexe, cle: string): DocumentEnBase | undefined {
  return d.annexes.documents.find((doc) => doc.cle === cle && doc.etat !== 'absent');
}

const PAS_ENCORE: Partial<Record<string, string>> = {
  devis: 'Après la création du devis.',
  facture: 'Après la facturation (Gérer).',
  attestation: 'Le dossier n’a pas d’opération CEE.',
};

/** The quote, the invoice and the attestations, made as their own screens make them. */
export function documentMetier(type: string, d: DossierAnnexe, depots: Depots): (() => Promise<Buffer>) | null {
  if (type === 'devis') {
    const devis = d.devis && depots.devis.parId(d.installateur_id, d.devis.id);
    return devis ? async () => Buffer.from(await pdfDuDevis(depots, d, devis)) : null;
  }
  if (type === 'facture') {
    const facture = depots.gestion.factures(d.id).find((f) => f.annulee === 0);
    return facture ? async () => Buffer.from(await pdfFacture(depots, d, facture)) : null;
  }
  const codes = (d.operations.length > 0 ? d.operations : [...new Set(d.materiel.map((m) => m.fiche))]).filter(
    (code) => code !== 'libre',
  );
  if (codes.length === 0) return null;
  return async () => {
    const jour = aujourdhui();
    const pages = await Promise.all(
      codes.map(async (code) => Buffer.from(await pdfAttestation(depots, d, { code }, jour))),
    );
    return pages.length === 1
      ? pages[0]
      : assembler(
          pages.map((contenu) => ({ titre: 'Attestation', contenu })),
          'Attestations',
        );
  };
}

function illisible(titre: string): never {
  throw new PdfIlisible(titre);
}

/** A key of the preview: a document of the dossier, or "modele:" and a model of the company. */
export function resoudre(cle: string, d: DossierAnnexe, e: Entreprise, depots: Depots): Resolution {
  const fichiers = depots.fichiers;
  if (cle.startsWith(PREFIXE_MODELE)) {
    const brut = cle.slice(PREFIXE_MODELE.length);
    const modele = /^\d{1,15}$/.test(brut) ? d.annexes.modeles.find((m) => m.id === Number(brut)) : undefined;
    if (!modele || !estTypeModele(modele.type)) return { introuvable: true };
    const manque = manqueModele(modele.type, d);
    if (manque !== null) return { indisponible: `« ${modele.nom} » ne se produit pas encore : ${manque}` };
    const type = modele.type;
    if (MODELES[type].rediger !== null) {
      const installe = materielInstalle(depots, d);
      const pdf = async () =>
        rendreModele(type, modele.nom, d, e, await imagesEntreprise(depots, d.installateur_id), installe);
      return { source: { titre: modele.nom, pdf }, modele };
    }
    const pdf = documentMetier(type, d, depots);
    if (pdf === null) return { indisponible: `« ${modele.nom} » ne se produit pas encore : ${PAS_ENCORE[type] ?? ''}` };
    return { source: { titre: modele.nom, pdf }, modele };
  }
  if (cle === 'devis' && devisAFiler(d)) {
    const pdf = documentMetier('devis', d, depots);
    if (pdf) return { source: { titre: nomParDefaut(d, 'devis', MODELES.devis.nom), pdf } };
  }
  const doc = documentDeCle(d, cle);
  const fichier = doc ? (doc.signe_fichier_id ?? doc.fichier_id) : null;
  if (!doc || fichier === null) return { introuvable: true };
  const pdf = async () => (await lirePdfStocke(fichiers, d.installateur_id, fichier)) ?? illisible(doc.libelle);
  return { source: { titre: doc.libelle, pdf } };
}

/** Before a send: the emitted quote not filed yet is filed as it stands, the copy the customer signs. */
export async function filerDevisEmis(depots: Depots, d: DossierAnnexe): Promise<DossierAnnexe> {
  const pdf = devisAFiler(d) ? documentMetier('devis', d, depots) : null;
  if (pdf === null) return d;
  const libelle = nomParDefaut(d, 'devis', MODELES.devis.nom);
  const fichier = depots.fichiers.enregistrer(d.installateur_id, {
    nomOriginal: `${libelle} ${d.reference}.pdf`,
    type: 'application/pdf',
    contenu: await pdf(),
  });
  const documents = depots.dossiers.documents;
  documents.rangerGenere(d.id, {
    cle: 'devis',
    groupe: MODELES.devis.groupe,
    libelle,
    detail: d.devis?.numero ? `Devis ${d.devis.numero}` : '',
    fichierId: fichier.id,
  });
  return { ...d, annexes: documents.annexes(d.id, d.installateur_id) };
}
