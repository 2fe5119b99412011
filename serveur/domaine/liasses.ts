import { readFile } from 'node:fs/promises';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { nomClient } from '../donnees/dossiers.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import type { DepotFichiers } from '../donnees/fichiers.ts';

/** The standard fonts (WinAnsi) encode neither the narrow space nor characters outside Latin-1. */
function codable(texte: string): string {
  return texte.replace(/\u202f/g, '\u00a0').replace(/[^\u0020-\u00ff\u2019\u2013\u2014\u2022\u2026\u20ac]/g, '?');
}

/**
 * The model's bundle: a cover page, then every available document of the dossier (the signed
 * version first) and every piece as PDF. An unreadable file is skipped and noted on the cover.
 */
export async function assemblerLiasse(
  d: DossierAnnexe,
  modele: { nom: string },
  fichiers: DepotFichiers,
): Promise<Buffer> {
  const a = d.annexes;
  const sources = [
    ...a.documents
      .filter((doc) => doc.signe_fichier_id !== null || doc.fichier_id !== null)
      .map((doc) => ({ titre: doc.libelle, fichier: (doc.signe_fichier_id ?? doc.fichier_id) as number })),
    ...a.pieces.map((p) => ({ titre: p.type, fichier: p.fichier_id })),
  ];

  const liasse = await PDFDocument.create();
  liasse.setTitle(codable(modele.nom));
  liasse.setCreator('Fenvar');
  liasse.setProducer('Fenvar');
  const garde = liasse.addPage([595, 842]);
  const normal = await liasse.embedFont(StandardFonts.Helvetica);
  const gras = await liasse.embedFont(StandardFonts.HelveticaBold);
  let y = 760;
  const ecrire = (texte: string, taille: number, police = normal, avance = 1.6) => {
    garde.drawText(codable(texte), { x: 60, y, size: taille, font: police, color: rgb(0.11, 0.13, 0.17) });
    y -= taille * avance;
  };
  ecrire(modele.nom, 24, gras, 2);
  ecrire(`Dossier ${d.reference}`, 13);
  ecrire(nomClient(d.client), 13, normal, 3);

  const inclus: string[] = [];
  const manquants: string[] = [];
  for (const source of sources) {
    const fichier = fichiers.trouver(d.installateur_id, source.fichier);
    try {
      if (!fichier || fichier.type !== 'application/pdf') throw new Error('pas un PDF');
      const pdf = await PDFDocument.load(await readFile(fichier.chemin), { ignoreEncryption: true });
      const pages = await liasse.copyPages(pdf, pdf.getPageIndices());
      for (const page of pages) liasse.addPage(page);
      inclus.push(source.titre);
    } catch {
      manquants.push(source.titre);
    }
  }

  // the cover fits on one page: beyond it, the list stops on "…"
  const lister = (titres: string[]) => {
    for (const [i, titre] of titres.entries()) {
      if (y < 70 && i < titres.length - 1) return ecrire('…', 11);
      ecrire(`•  ${titre}`, 11);
    }
  };
  ecrire('Contenu', 13, gras);
  if (inclus.length === 0) ecrire('Aucun document disponible pour le moment.', 11);
  lister(inclus);
  if (manquants.length > 0 && y > 100) {
    y -= 10;
    ecrire('Non joints (fichier illisible ou hors PDF)', 13, gras);
    lister(manquants);
  }
  return Buffer.from(await liasse.save());
}
