import type { Depots } from '../donnees/depots.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import { assembler, lirePdf, sansActions } from '../domaine/documents/assembler.ts';
import type { Entreprise } from '../domaine/documents/modeles.ts';
import { resoudre } from '../domaine/documents/sources.ts';
import { assemblerLiasse } from '../domaine/liasses.ts';
import { pdfAttestation } from '../domaine/pdfAttestation.ts';
import { pdfDuDevis } from '../domaine/pdfDevis.ts';
import { pdfFacture } from '../domaine/pdfFacture.ts';
import { certificatSignature, tamponner, type Signataire } from '../domaine/signature/tampon.ts';
import { miniature } from '../miniatures.ts';

/** A key of the preview as a source; the route has already refused the unknown ones. */
function sourceDe(depots: Depots, cle: string, dossier: DossierAnnexe, entreprise: Entreprise) {
  const r = resoudre(cle, dossier, entreprise, depots);
  if (!('source' in r)) throw new Error(`Document non résolu : ${cle}`);
  return r.source;
}

/**
 * What the worker threads run: each task takes the repositories first (read through the main
 * thread, see `ouvrier.ts`), then plain data.
 */
export const TACHES = {
  documentDeCle: (depots: Depots, cle: string, dossier: DossierAnnexe, entreprise: Entreprise) =>
    sourceDe(depots, cle, dossier, entreprise).pdf(),
  async documents(depots: Depots, cles: string[], dossier: DossierAnnexe, entreprise: Entreprise, titre: string) {
    const sources = cles.map((cle) => sourceDe(depots, cle, dossier, entreprise));
    return assembler(await Promise.all(sources.map(async (s) => ({ titre: s.titre, contenu: await s.pdf() }))), titre);
  },
  pdfDuDevis: (depots: Depots, ...a: Tail<Parameters<typeof pdfDuDevis>>) => pdfDuDevis(depots, ...a),
  pdfFacture: (depots: Depots, ...a: Tail<Parameters<typeof pdfFacture>>) => pdfFacture(depots, ...a),
  pdfAttestation: (depots: Depots, ...a: Tail<Parameters<typeof pdfAttestation>>) => pdfAttestation(depots, ...a),
  liasse: (depots: Depots, ...a: Head<Parameters<typeof assemblerLiasse>>) => assemblerLiasse(...a, depots.fichiers),
  async pdfPropre(_: Depots, contenu: Uint8Array, titre: string) {
    return (await sansActions(await lirePdf(Buffer.from(contenu), titre))).save();
  },
  certificatSignature: (_: Depots, ...a: Parameters<typeof certificatSignature>) => certificatSignature(...a),
  tamponner: (_: Depots, contenu: Uint8Array, s: Signataire, certificat: Uint8Array, titre: string) =>
    tamponner(Buffer.from(contenu), s, Buffer.from(certificat), titre),
  miniature: (_: Depots, ...a: Parameters<typeof miniature>) => miniature(...a),
};

type Tail<T extends unknown[]> = T extends [unknown, ...infer R] ? R : never;
type Head<T extends unknown[]> = T extends [...infer R, unknown] ? R : never;

export type Taches = typeof TACHES;
export type NomTache = keyof Taches;
