import { readFile } from 'node:fs/promises';
import type { DocumentEnBase } from '../../donnees/dossiersDocuments.ts';
import type { DossierAnnexe } from '../../donnees/dossiersAnnexes.ts';
import type { DepotFichiers } from '../../donnees/fichiers.ts';
import { PdfIlisible } from './assembler.ts';
import { estTypeModele, manqueModele } from './disponibles.ts';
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

function illisible(titre: string): never {
  throw new PdfIlisible(titre);
}

/** A key of the preview: a document of the dossier, or "modele:" and a model of the company. */
export function resoudre(
  cle: string,
  d: DossierAnnexe,
  e: Entreprise,
  fichiers: DepotFichiers,
  date = new Date(),
): Resolution {
  if (cle.startsWith(PREFIXE_MODELE)) {
    const brut = cle.slice(PREFIXE_MODELE.length);
    const modele = /^\d{1,15}$/.test(brut) ? d.annexes.modeles.find((m) => m.id === Number(brut)) : undefined;
    if (!modele || !estTypeModele(modele.type)) return { introuvable: true };
    const manque = manqueModele(modele.type, d);
    if (manque !== null) return { indisponible: `« ${modele.nom} » ne se produit pas encore : ${manque}` };
    const type = modele.type;
    const pdf = async () => {
      if (MODELES[type].rediger !== null) return rendreModele(type, modele.nom, d, e, date);
      const propre = documentDeCle(d, MODELES[type].cle);
      return (await lirePdfStocke(fichiers, d.installateur_id, propre?.fichier_id ?? null)) ?? illisible(modele.nom);
    };
    return { source: { titre: modele.nom, pdf }, modele };
  }
  const doc = documentDeCle(d, cle);
  const fichier = doc ? (doc.signe_fichier_id ?? doc.fichier_id) : null;
  if (!doc || fichier === null) return { introuvable: true };
  const pdf = async () => (await lirePdfStocke(fichiers, d.installateur_id, fichier)) ?? illisible(doc.libelle);
  return { source: { titre: doc.libelle, pdf } };
}
