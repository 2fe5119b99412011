import { createHash } from 'node:crypto';
import { rgb } from 'pdf-lib';
import { lirePdf, sansActions } from '../documents/assembler.ts';
import { dateFr, DOUX, Feuille, momentFr } from '../documents/feuille.ts';
import { embarquerFigtree } from '../pdf.ts';

export function sha256(contenu: Buffer): string {
  return createHash('sha256').update(contenu).digest('hex');
}

export type Signataire = { nom: string; email: string; ip: string; quand: string };

/**
 * The signed copy: every page of the original carries the signature block (who, when, the
 * original's SHA-256), and the certificate's pages follow.
 */
export async function tamponner(
  original: Buffer,
  s: Signataire,
  certificat: Buffer,
  titre = 'Le document',
): Promise<Buffer> {
  const pdf = sansActions(await lirePdf(original, titre));
  const { normal, gras } = await embarquerFigtree(pdf);
  const empreinte = sha256(original);
  const couleur = rgb(0.09, 0.31, 0.55);
  for (const page of pdf.getPages()) {
    const { width } = page.getSize();
    page.drawRectangle({ x: 20, y: 6, width: width - 40, height: 30, color: rgb(1, 1, 1), opacity: 0.92 });
    page.drawRectangle({ x: 20, y: 6, width: 3, height: 30, color: couleur });
    page.drawText(`Signé électroniquement par ${s.nom} le ${momentFr(s.quand)} (heure de Paris)`, {
      x: 30,
      y: 24,
      size: 7.5,
      font: gras.pdf,
      color: couleur,
    });
    page.drawText(`SHA-256 de l’original : ${empreinte}`, { x: 30, y: 13, size: 6.5, font: normal.pdf, color: DOUX });
  }
  const annexe = await lirePdf(certificat);
  for (const page of await pdf.copyPages(annexe, annexe.getPageIndices())) pdf.addPage(page);
  return Buffer.from(await pdf.save());
}

export type DonneesCertificat = {
  entreprise: string;
  reference: string;
  signataire: Signataire;
  documents: { libelle: string; empreinte: string }[];
  evenements: { quand: string; libelle: string; detail: string }[];
};

/** The certificate of the send: its documents' hashes, its history, the signer's address. */
export async function certificatSignature(c: DonneesCertificat): Promise<Buffer> {
  const f = await Feuille.creer({
    entreprise: c.entreprise,
    sousTitre: `Dossier ${c.reference}`,
    titre: 'Certificat de signature électronique',
    pied: `Dossier ${c.reference} · certificat produit par Fenvar`,
  });
  f.titre('Signataire');
  f.champ('Nom saisi', c.signataire.nom);
  f.champ('E-mail du lien', c.signataire.email);
  f.champ('Signé le', momentFr(c.signataire.quand));
  f.champ('Adresse IP', c.signataire.ip);
  f.titre('Documents signés (SHA-256 des originaux)');
  for (const d of c.documents) {
    f.ligne(d.libelle, { gras: true }, 1.3);
    f.ligne(d.empreinte, { taille: 8, couleur: DOUX }, 1.8);
  }
  f.titre('Historique de l’envoi');
  for (const e of c.evenements) {
    f.place(16);
    f.ecrire(e.quand === '' ? '' : momentFr(e.quand), { couleur: DOUX });
    f.ligne(e.detail ? `${e.libelle} · ${e.detail}` : e.libelle, { x: 170 }, 1.6);
  }
  f.y -= 8;
  f.ligne(
    `Le signataire a lu les documents, saisi son nom et coché son consentement avant de signer, le ${dateFr(c.signataire.quand)}.`,
    { taille: 9, couleur: DOUX },
  );
  return f.enregistrer();
}
