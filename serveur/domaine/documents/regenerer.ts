import type { Depots } from '../../donnees/depots.ts';
import type { DossierAnnexe } from '../../donnees/dossiersAnnexes.ts';
import { PdfIlisible } from './assembler.ts';
import { estTypeModele } from './disponibles.ts';
import { MODELES, type Entreprise } from './modeles.ts';
import { resoudre } from './sources.ts';

/**
 * Makes again the dossier's filed documents that came from one of its company's models, so that
 * they carry its numbers as they now stand. A signed document keeps what was signed; one whose
 * model is gone, or that can no longer be produced, stays as it is. Returns how many were made.
 */
export async function regenererDocuments(depots: Depots, d: DossierAnnexe, e: Entreprise): Promise<number> {
  let faits = 0;
  for (const doc of d.annexes.documents) {
    if (doc.nature !== 'modele' || doc.cle === null || doc.fichier_id === null || doc.signe_fichier_id !== null)
      continue;
    const modele = d.annexes.modeles.find(
      (m) => estTypeModele(m.type) && MODELES[m.type].cle === doc.cle && m.nom === doc.libelle,
    );
    if (!modele) continue;
    const r = resoudre(`modele:${modele.id}`, d, e, depots);
    if (!('source' in r)) continue;
    let contenu: Buffer;
    try {
      contenu = await r.source.pdf();
    } catch (erreur) {
      if (erreur instanceof PdfIlisible) continue;
      throw erreur;
    }
    const fichier = depots.fichiers.enregistrer(d.installateur_id, {
      nomOriginal: `${modele.nom} ${d.reference}.pdf`,
      type: 'application/pdf',
      contenu,
    });
    depots.dossiers.documents.rangerGenere(d.id, {
      cle: doc.cle,
      groupe: doc.groupe,
      libelle: doc.libelle,
      detail: doc.detail,
      fichierId: fichier.id,
    });
    faits += 1;
  }
  return faits;
}
