import { readFile } from 'node:fs/promises';
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import sharp from 'sharp';
import { TYPE_PIECE_AVIS } from '../donnees/accueil.ts';
import { nomClient } from '../donnees/dossiers.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import type { DepotFichiers } from '../donnees/fichiers.ts';
import { sansActions } from './documents/assembler.ts';
import { TYPE_PIECE as TYPE_PIECE_LABELPACK } from './equipement/types/labelpack.ts';

/** The standard fonts (WinAnsi) encode neither the narrow space nor characters outside Latin-1. */
function codable(texte: string): string {
  return texte.replace(/\u202f/g, '\u00a0').replace(/[^\u0020-\u00ff\u2019\u2013\u2014\u2022\u2026\u20ac]/g, '?');
}

/** The pieces the service files itself have a key for a type; their name is their label. */
const TYPES_DU_SERVICE = new Set([TYPE_PIECE_AVIS, TYPE_PIECE_LABELPACK]);

const A4: [number, number] = [595, 842];
const MARGE = 36;
const LEGENDE = 10;
// enough for a printed A4 page, and a bundle of twenty photos stays a few megabytes
const COTE_IMAGE = 2000;

/** A photo on a page of its own: upright as taken, as large as the page allows, its title above. */
async function ajouterImage(liasse: PDFDocument, contenu: Buffer, titre: string, police: PDFFont): Promise<void> {
  const { data, info } = await sharp(contenu)
    .rotate()
    .resize({ width: COTE_IMAGE, height: COTE_IMAGE, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82 })
    .toBuffer({ resolveWithObject: true });
  const image = await liasse.embedJpg(data);
  const [largeur, hauteur] = info.width > info.height ? [A4[1], A4[0]] : A4;
  const page = liasse.addPage([largeur, hauteur]);
  page.drawText(codable(titre), { x: MARGE, y: hauteur - MARGE + 4, size: LEGENDE, font: police });
  const place = { l: largeur - 2 * MARGE, h: hauteur - 2 * MARGE - LEGENDE - 6 };
  const echelle = Math.min(place.l / info.width, place.h / info.height);
  const [l, h] = [info.width * echelle, info.height * echelle];
  page.drawImage(image, { x: (largeur - l) / 2, y: MARGE + (place.h - h) / 2, width: l, height: h });
}

/**
 * The model's bundle: a cover page, then every available document of the dossier (the signed
 * version first) and every piece, PDFs cleaned as for signing and photos as pages. An unreadable
 * file is skipped and noted on the cover.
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
    ...a.pieces.map((p) => ({ titre: TYPES_DU_SERVICE.has(p.type) ? p.nom : p.type, fichier: p.fichier_id })),
  ];

  const liasse = await PDFDocument.create();
  liasse.setTitle(codable(modele.nom));
  liasse.setCreator('Fenvar');
  liasse.setProducer('Fenvar');
  const garde = liasse.addPage(A4);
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
      if (!fichier) throw new Error('absent');
      const contenu = await readFile(fichier.chemin);
      if (fichier.type.startsWith('image/')) {
        await ajouterImage(liasse, contenu, source.titre, normal);
      } else {
        if (fichier.type !== 'application/pdf') throw new Error('ni PDF ni image');
        // an encrypted one would come out as blank pages: it is listed as not joined
        const pdf = sansActions(await PDFDocument.load(contenu));
        for (const page of await liasse.copyPages(pdf, pdf.getPageIndices())) liasse.addPage(page);
      }
      inclus.push(source.titre);
    } catch {
      manquants.push(source.titre);
    }
  }

  // several photos of one kind make one line; the cover fits on one page, beyond it "…"
  const lister = (titres: string[]) => {
    const comptes = new Map<string, number>();
    for (const titre of titres) comptes.set(titre, (comptes.get(titre) ?? 0) + 1);
    for (const [i, [titre, n]] of [...comptes].entries()) {
      if (y < 70 && i < comptes.size - 1) return ecrire('…', 11);
      ecrire(`•  ${titre}${n > 1 ? ` (${n})` : ''}`, 11);
    }
  };
  ecrire('Contenu', 13, gras);
  if (inclus.length === 0) ecrire('Aucun document disponible pour le moment.', 11);
  lister(inclus);
  if (manquants.length > 0 && y > 100) {
    y -= 10;
    ecrire('Non joints (fichier illisible)', 13, gras);
    lister(manquants);
  }
  return Buffer.from(await sansActions(liasse).save());
}
