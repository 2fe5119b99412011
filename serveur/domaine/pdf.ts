import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage, type RGB } from 'pdf-lib';
import { SANS_IMAGES, type ImagesEntreprise } from './pdfImages.ts';
import { lirePoliceTrueType, possede, type PoliceTrueType } from './pdfPolice.ts';

export const ENCRE = rgb(0.11, 0.13, 0.17);
export const DOUX = rgb(0.4, 0.43, 0.48);
export const ACCENT = rgb(0.09, 0.31, 0.55);
const TRAIT = rgb(0.84, 0.86, 0.9);

const LARGEUR = 595;
const HAUTEUR = 842;
export const MARGE = 50;
export const DROITE = LARGEUR - MARGE;
const BAS = 60;

const ESPACE_FINE = '\u202f';

type Face = { octets: Uint8Array; police: PoliceTrueType };

const FACES: Record<'normal' | 'gras', string> = {
  normal: '@expo-google-fonts/figtree/400Regular/Figtree_400Regular.ttf',
  gras: '@expo-google-fonts/figtree/700Bold/Figtree_700Bold.ttf',
};

const charges = new Map<string, Face>();

// read once per process: every document embeds the same two faces
function face(cle: 'normal' | 'gras'): Face {
  let f = charges.get(cle);
  if (!f) {
    const octets = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(FACES[cle])));
    f = { octets, police: lirePoliceTrueType(octets, cle === 'gras' ? 'Figtree-Bold' : 'Figtree-Regular') };
    charges.set(cle, f);
  }
  return f;
}

export type PolicesFigtree = Record<'normal' | 'gras', { pdf: PDFFont; police: PoliceTrueType }>;

/** The app's two faces embedded in a document, a new one or one being stamped. */
export async function embarquerFigtree(pdf: PDFDocument): Promise<PolicesFigtree> {
  const polices = {} as PolicesFigtree;
  for (const cle of ['normal', 'gras'] as const) {
    const ttf = face(cle);
    pdf.registerFontkit({ create: () => ttf.police } as never);
    polices[cle] = {
      pdf: await pdf.embedFont(ttf.octets, { subset: false, customName: ttf.police.postscriptName }),
      police: ttf.police,
    };
  }
  return polices;
}

export type Style = { taille?: number; gras?: boolean; couleur?: RGB; x?: number };

const formatEuros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/** "1 234,50 €", with the narrow no-break space of French numbers. */
export function eurosPdf(centimes: number): string {
  return formatEuros.format(centimes / 100);
}

// the documents write days as every other screen does
export { dateFr as dateFrPdf } from './dateFr.ts';

/** A document written top to bottom; a new page starts when the next block would not fit. */
export class Redaction {
  private pdf: PDFDocument;
  private polices: PolicesFigtree;
  private images: { logo: PDFImage | null; cachet: PDFImage | null };
  page: PDFPage;
  y = HAUTEUR - 52;

  private constructor(pdf: PDFDocument, polices: Redaction['polices'], images: Redaction['images']) {
    this.pdf = pdf;
    this.polices = polices;
    this.images = images;
    this.page = pdf.addPage([LARGEUR, HAUTEUR]);
  }

  static async creer(titre: string, auteur: string, images: ImagesEntreprise = SANS_IMAGES): Promise<Redaction> {
    const pdf = await PDFDocument.create();
    const polices = await embarquerFigtree(pdf);
    const embarquer = (png: Uint8Array | null) => (png === null ? Promise.resolve(null) : pdf.embedPng(png));
    pdf.setTitle(titre);
    pdf.setAuthor(auteur);
    pdf.setCreator('Fenvar');
    pdf.setProducer('Fenvar');
    return new Redaction(pdf, polices, { logo: await embarquer(images.logo), cachet: await embarquer(images.cachet) });
  }

  /** Drawn whole inside the box whose top right corner is (`droite`, `haut`). */
  private poser(image: PDFImage, droite: number, haut: number, largeur: number, hauteur: number): number {
    const { width, height } = image.scaleToFit(largeur, hauteur);
    this.page.drawImage(image, { x: droite - width, y: haut - height, width, height });
    return height;
  }

  /** The company's logo at the top right of the current page, when it has one. */
  logo(haut = HAUTEUR - 36): void {
    if (this.images.logo) this.poser(this.images.logo, DROITE, haut, 150, 56);
  }

  /** The company's stamp under the cursor, its left edge at `x`; nothing when it has none. */
  cachet(x: number): void {
    if (!this.images.cachet) return;
    this.assurer(80);
    const { width } = this.images.cachet.scaleToFit(150, 75);
    this.y -= this.poser(this.images.cachet, x + width, this.y, 150, 75) + 6;
  }

  /** The font may lack the narrow no-break space: it is then drawn as a gap of its own width. */
  private morceaux(texte: string, gras: boolean): { morceaux: string[]; fine: number } {
    const { police } = this.polices[gras ? 'gras' : 'normal'];
    if (!texte.includes(ESPACE_FINE) || possede(police, ESPACE_FINE)) return { morceaux: [texte], fine: 0 };
    return { morceaux: texte.split(ESPACE_FINE), fine: 0.17 };
  }

  largeur(texte: string, style: Style = {}): number {
    const taille = style.taille ?? 10;
    const font = this.polices[style.gras ? 'gras' : 'normal'].pdf;
    const { morceaux, fine } = this.morceaux(texte, Boolean(style.gras));
    const pleins = morceaux.reduce((somme, m) => somme + font.widthOfTextAtSize(m, taille), 0);
    return pleins + fine * taille * (morceaux.length - 1);
  }

  ecrire(texte: string, style: Style = {}): void {
    const taille = style.taille ?? 10;
    const font = this.polices[style.gras ? 'gras' : 'normal'].pdf;
    const { morceaux, fine } = this.morceaux(texte, Boolean(style.gras));
    let x = style.x ?? MARGE;
    for (const m of morceaux) {
      if (m !== '') this.page.drawText(m, { x, y: this.y, size: taille, font, color: style.couleur ?? ENCRE });
      x += font.widthOfTextAtSize(m, taille) + fine * taille;
    }
  }

  aDroite(texte: string, x: number, style: Style = {}): void {
    this.ecrire(texte, { ...style, x: x - this.largeur(texte, style) });
  }

  /** Cuts a text into lines no wider than `largeur`, at blanks. */
  couper(texte: string, largeur: number, style: Style = {}): string[] {
    const lignes: string[] = [];
    for (const paragraphe of texte.split('\n')) {
      let courante = '';
      for (const mot of paragraphe.split(/ +/)) {
        const essai = courante === '' ? mot : `${courante} ${mot}`;
        if (courante !== '' && this.largeur(essai, style) > largeur) {
          lignes.push(courante);
          courante = mot;
        } else courante = essai;
      }
      lignes.push(courante);
    }
    return lignes;
  }

  /** Room for `hauteur` points below the cursor, or a new page. */
  assurer(hauteur: number): void {
    if (this.y - hauteur >= BAS) return;
    this.page = this.pdf.addPage([LARGEUR, HAUTEUR]);
    this.y = HAUTEUR - 52;
  }

  ligne(texte: string, style: Style = {}, avance = 1.5): void {
    this.assurer((style.taille ?? 10) * avance);
    this.ecrire(texte, style);
    this.y -= (style.taille ?? 10) * avance;
  }

  /** A wrapped paragraph between the margin (or `style.x`) and `largeur`. */
  paragraphe(texte: string, style: Style = {}, largeur = DROITE - (style.x ?? MARGE), avance = 1.4): void {
    for (const l of this.couper(texte, largeur, style)) this.ligne(l, style, avance);
  }

  filet(): void {
    this.assurer(12);
    this.page.drawLine({
      start: { x: MARGE, y: this.y + 6 },
      end: { x: DROITE, y: this.y + 6 },
      thickness: 0.7,
      color: TRAIT,
    });
    this.y -= 10;
  }

  espace(points: number): void {
    this.y -= points;
  }

  async terminer(): Promise<Uint8Array> {
    return this.pdf.save();
  }
}
