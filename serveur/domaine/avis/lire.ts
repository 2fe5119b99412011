/**
 * Reads a tax notice sent page by page (photos, images or PDFs, in order): every page becomes a
 * JPEG to check the values on, its words come from the PDF's text layer or from text recognition,
 * and the notice's values are found among them. The notice as one PDF is kept as its document.
 */

import { PDFDocument } from 'pdf-lib';
import sharp, { type OutputInfo } from 'sharp';
import type { ChampsAvis } from '../../../contrat/accueil.ts';
import { PIXELS_MAX, reconnaitre } from '../ocr.ts';
import { extraireChamps, type LignePage, type MotPage } from './champs.ts';
import { Refus } from '../../plugins/erreurs.ts';
import { lirePdf, PageTropGrande, TropDePages } from './pdf.ts';

export const PAGES_MAX = 10;
/** Photos are brought to this width at most: more only slows the reading. */
const LARGEUR_MAX = 2400;
/** A very tall picture shrinks as well, within what text recognition can hold. */
const HAUTEUR_MAX = PIXELS_MAX / LARGEUR_MAX;

export const fichierIllisible = (nom: string) => `Fichier illisible : « ${nom} » n’est ni une image ni un PDF lisible.`;
export const TROP_DE_PAGES = `Trop de pages : un avis en compte ${PAGES_MAX} au plus.`;
export const pageTropGrande = (nom: string, numero: number) =>
  `Page ${numero} de « ${nom} » trop grande pour être lue : envoyez l’avis en pages A4.`;

export class AvisIllisible extends Error {}

export type PageEnvoyee = { nom: string; contenu: Buffer };

export type AvisLuServeur = {
  pages: { jpeg: Buffer; largeur: number; hauteur: number }[];
  champs: ChampsAvis;
  /** The whole notice as one PDF. */
  document: Buffer;
};

type Nature = 'pdf' | 'image' | null;

/** By the content only: the name and the type the client gave prove nothing. */
function nature(contenu: Buffer): Nature {
  if (contenu.subarray(0, 1024).includes('%PDF-')) return 'pdf';
  const debut = contenu.subarray(0, 12);
  if (debut[0] === 0xff && debut[1] === 0xd8 && debut[2] === 0xff) return 'image';
  if (debut.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image';
  if (debut.subarray(0, 4).toString('latin1') === 'RIFF' && debut.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image';
  if (debut.subarray(0, 4).equals(Buffer.from([0x49, 0x49, 0x2a, 0x00]))) return 'image';
  if (debut.subarray(0, 4).equals(Buffer.from([0x4d, 0x4d, 0x00, 0x2a]))) return 'image';
  return null;
}

/** A page and its words in runs: a text layer's by height, text recognition's as it read them. */
type PageLue = { jpeg: Buffer; largeur: number; hauteur: number; runs: MotPage[][] };

async function pageOcr(jpeg: Buffer, largeur: number, hauteur: number): Promise<PageLue> {
  const lue = await reconnaitre(jpeg);
  const lignes: MotPage[][] = [];
  for (const mot of lue.mots) {
    const page: MotPage = {
      texte: mot.texte,
      x0: mot.boite.x0 / lue.largeur,
      y0: mot.boite.y0 / lue.hauteur,
      x1: mot.boite.x1 / lue.largeur,
      y1: mot.boite.y1 / lue.hauteur,
      confiance: mot.confiance,
    };
    (lignes[mot.ligne] ??= []).push(page);
  }
  return { jpeg, largeur, hauteur, runs: lignes.filter(Boolean) };
}

async function pagesImage(contenu: Buffer, nom: string): Promise<PageLue> {
  let jpeg: { data: Buffer; info: OutputInfo };
  try {
    jpeg = await sharp(contenu)
      .rotate()
      .resize({ width: LARGEUR_MAX, height: HAUTEUR_MAX, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new AvisIllisible(fichierIllisible(nom));
  }
  return pageOcr(jpeg.data, jpeg.info.width, jpeg.info.height);
}

const milieu = (m: MotPage) => (m.y0 + m.y1) / 2;

/** Words of a text layer into runs: those whose middles stand at the same height, left to right. */
function parHauteur(mots: MotPage[]): MotPage[][] {
  const tries = [...mots].sort((a, b) => milieu(a) - milieu(b) || a.x0 - b.x0);
  const runs: MotPage[][] = [];
  for (const mot of tries) {
    const dernier = runs.at(-1);
    const reference = dernier?.[0];
    if (reference && Math.abs(milieu(reference) - milieu(mot)) < (reference.y1 - reference.y0) / 2) dernier.push(mot);
    else runs.push([mot]);
  }
  return runs;
}

/** Where a line, carried on along its slant, stands at `x` (a photo is rarely square to the page). */
function hauteurEn(ligne: MotPage[], x: number): number {
  const premier = ligne[0];
  const dernier = ligne.at(-1)!;
  const dx = (dernier.x0 + dernier.x1 - premier.x0 - premier.x1) / 2;
  const pente = dx > 0.05 ? (milieu(dernier) - milieu(premier)) / dx : 0;
  return milieu(dernier) + pente * (x - (dernier.x0 + dernier.x1) / 2);
}

/**
 * Runs of words joined into the page's lines, whatever the gap between them: a notice sets its
 * figures in a column right of their labels, and text recognition reads the two columns apart.
 */
function enLignes(runs: MotPage[][]): MotPage[][] {
  const tries = runs
    .filter((r) => r.length > 0)
    .map((r) => [...r].sort((a, b) => a.x0 - b.x0))
    .sort((a, b) => a[0].x0 - b[0].x0);
  const lignes: MotPage[][] = [];
  for (const run of tries) {
    const premier = run[0];
    let suite: MotPage[] | null = null;
    let ecartMin = Infinity;
    for (const ligne of lignes) {
      const dernier = ligne.at(-1)!;
      if (dernier.x1 > premier.x0 + 0.005) continue;
      const ecart = Math.abs(hauteurEn(ligne, premier.x0) - milieu(premier));
      const tolerance = Math.min(premier.y1 - premier.y0, dernier.y1 - dernier.y0) / 2;
      if (ecart < tolerance && ecart < ecartMin) {
        suite = ligne;
        ecartMin = ecart;
      }
    }
    if (suite) suite.push(...run);
    else lignes.push([...run]);
  }
  return lignes.sort((a, b) => milieu(a[0]) - milieu(b[0]));
}

async function enPdf(pages: PageLue[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  for (const page of pages) {
    const image = await doc.embedJpg(page.jpeg);
    // an A4-wide page whatever the photo's resolution
    const largeur = 595;
    const hauteur = (595 * page.hauteur) / page.largeur;
    doc.addPage([largeur, hauteur]).drawImage(image, { x: 0, y: 0, width: largeur, height: hauteur });
  }
  return Buffer.from(await doc.save());
}

export async function lireAvis(envoyees: PageEnvoyee[], options: { annee: number }): Promise<AvisLuServeur> {
  const natures = envoyees.map((e) => nature(e.contenu));
  const refusee = natures.indexOf(null);
  if (refusee >= 0) throw new AvisIllisible(fichierIllisible(envoyees[refusee].nom));

  const pages: PageLue[] = [];
  let ocr = false;
  for (const [i, envoyee] of envoyees.entries()) {
    const reste = PAGES_MAX - pages.length;
    if (reste <= 0) throw new AvisIllisible(TROP_DE_PAGES);
    if (natures[i] === 'image') {
      pages.push(await pagesImage(envoyee.contenu, envoyee.nom));
      ocr = true;
      continue;
    }
    let pagesPdf;
    try {
      pagesPdf = await lirePdf(envoyee.contenu, reste);
    } catch (erreur) {
      if (erreur instanceof PageTropGrande) throw new Refus(422, pageTropGrande(envoyee.nom, erreur.numero));
      throw new AvisIllisible(erreur instanceof TropDePages ? TROP_DE_PAGES : fichierIllisible(envoyee.nom));
    }
    for (const p of pagesPdf) {
      if (p.mots) pages.push({ jpeg: p.jpeg, largeur: p.largeur, hauteur: p.hauteur, runs: parHauteur(p.mots) });
      else {
        // a scanned page: its picture is read like a photo
        pages.push(await pageOcr(p.jpeg, p.largeur, p.hauteur));
        ocr = true;
      }
    }
  }

  const lignes: LignePage[] = pages.flatMap((page, i) => enLignes(page.runs).map((mots) => ({ p: i + 1, mots })));
  const champs = extraireChamps(lignes, { ocr, annee: options.annee });
  const seulPdf = envoyees.length === 1 && natures[0] === 'pdf';
  return {
    pages: pages.map(({ jpeg, largeur, hauteur }) => ({ jpeg, largeur, hauteur })),
    champs,
    document: seulPdf ? envoyees[0].contenu : await enPdf(pages),
  };
}
