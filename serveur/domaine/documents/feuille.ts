import { PDFDocument, rgb, type PDFPage, type RGB } from 'pdf-lib';
import { embarquerPolices, type Polices } from './police.ts';

export const ENCRE = rgb(0.11, 0.13, 0.17);
export const DOUX = rgb(0.4, 0.43, 0.48);
export const ACCENT = rgb(0.09, 0.31, 0.55);
const TRAIT = rgb(0.84, 0.86, 0.9);
export const FOND = rgb(0.95, 0.96, 0.98);

const LARGEUR = 595;
const HAUTEUR = 842;
export const MARGE = 50;
const BAS = 70;

export type Style = { taille?: number; gras?: boolean; couleur?: RGB; x?: number };

const formatEuros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/** "1 234,50 €". */
export function eurosFr(montant: number): string {
  return formatEuros.format(montant);
}

/** "DD/MM/YYYY" of an ISO day or moment; "" stays "". */
export function dateFr(iso: string | null | undefined): string {
  if (!iso || !/^\d{4}-\d{2}-\d{2}/.test(iso)) return '';
  return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
}

/** "DD/MM/YYYY à HH:MM" of a moment. */
export function momentFr(iso: string): string {
  return iso.length > 11 ? `${dateFr(iso)} à ${iso.slice(11, 16)}` : dateFr(iso);
}

export type Entete = { entreprise: string; sousTitre: string; titre: string; pied: string };

/** A document being written: pages of A4, the cursor, the app's typeface. */
export class Feuille {
  readonly pdf: PDFDocument;
  readonly polices: Polices;
  page!: PDFPage;
  y = 0;
  private readonly entete: Entete;

  private constructor(pdf: PDFDocument, entete: Entete) {
    this.pdf = pdf;
    this.polices = embarquerPolices(pdf);
    this.entete = entete;
  }

  static async creer(entete: Entete, date: Date): Promise<Feuille> {
    const pdf = await PDFDocument.create();
    pdf.setTitle(entete.titre);
    pdf.setAuthor(entete.entreprise);
    pdf.setCreator('Fenvar');
    pdf.setProducer('Fenvar');
    pdf.setCreationDate(date);
    pdf.setModificationDate(date);
    const f = new Feuille(pdf, entete);
    f.nouvellePage();
    return f;
  }

  nouvellePage(): void {
    this.page = this.pdf.addPage([LARGEUR, HAUTEUR]);
    this.page.drawRectangle({ x: 0, y: HAUTEUR - 30, width: LARGEUR, height: 30, color: ACCENT });
    this.y = HAUTEUR - 52;
    this.ligne(this.entete.entreprise, { taille: 16, gras: true, couleur: ACCENT }, 1.3);
    if (this.entete.sousTitre) this.ligne(this.entete.sousTitre, { taille: 9, couleur: DOUX }, 1.3);
    this.y -= 16;
    this.ligne(this.entete.titre, { taille: 20, gras: true }, 1.8);
    this.ecrireA(this.entete.pied, { x: MARGE, taille: 8, couleur: DOUX }, 40);
  }

  /** Turns the page when fewer than `hauteur` points are left. */
  place(hauteur: number): void {
    if (this.y - hauteur < BAS) this.nouvellePage();
  }

  ecrire(texte: string, style: Style = {}): void {
    this.ecrireA(texte, style, this.y);
  }

  private ecrireA(texte: string, style: Style, y: number): void {
    const police = style.gras ? this.polices.gras : this.polices.normal;
    police.ecrire(this.page, texte, {
      x: style.x ?? MARGE,
      y,
      taille: style.taille ?? 10,
      couleur: style.couleur ?? ENCRE,
    });
  }

  /** A paragraph, cut into lines that fit the width. */
  ligne(texte: string, style: Style = {}, avance = 1.5): void {
    const taille = style.taille ?? 10;
    const police = style.gras ? this.polices.gras : this.polices.normal;
    const largeur = LARGEUR - MARGE - (style.x ?? MARGE);
    const lignes: string[] = [];
    let courante = '';
    for (const mot of texte.split(' ')) {
      const essai = courante === '' ? mot : `${courante} ${mot}`;
      if (courante !== '' && police.largeur(essai, taille) > largeur) {
        lignes.push(courante);
        courante = mot;
      } else courante = essai;
    }
    lignes.push(courante);
    for (const l of lignes) {
      this.place(taille * avance);
      this.ecrire(l, style);
      this.y -= taille * (lignes.length > 1 && l !== lignes.at(-1) ? 1.3 : avance);
    }
  }

  /** Text ending on x. */
  aDroite(texte: string, x: number, style: Style = {}): void {
    const police = style.gras ? this.polices.gras : this.polices.normal;
    this.ecrire(texte, { ...style, x: x - police.largeur(texte, style.taille ?? 10) });
  }

  filet(): void {
    this.page.drawLine({
      start: { x: MARGE, y: this.y + 4 },
      end: { x: LARGEUR - MARGE, y: this.y + 4 },
      thickness: 0.7,
      color: TRAIT,
    });
    this.y -= 12;
  }

  /** A label and its value on one row. */
  champ(libelle: string, valeur: string): void {
    this.place(16);
    this.ecrire(libelle, { couleur: DOUX });
    this.ligne(valeur === '' ? '—' : valeur, { x: 200 }, 1.6);
  }

  titre(texte: string): void {
    this.place(40);
    this.y -= 6;
    this.ligne(texte, { gras: true, couleur: ACCENT, taille: 12 }, 1.7);
  }

  /** A frame for a handwritten or electronic signature. */
  cadreSignature(libelles: string[]): void {
    this.place(110);
    this.y -= 10;
    const largeur = (LARGEUR - 2 * MARGE - 20 * (libelles.length - 1)) / libelles.length;
    libelles.forEach((libelle, i) => {
      const x = MARGE + i * (largeur + 20);
      this.ecrire(libelle, { x, couleur: DOUX, taille: 9 });
      this.page.drawRectangle({ x, y: this.y - 80, width: largeur, height: 70, borderColor: TRAIT, borderWidth: 1 });
    });
    this.y -= 96;
  }

  async enregistrer(): Promise<Buffer> {
    return Buffer.from(await this.pdf.save());
  }
}
