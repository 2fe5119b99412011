import { rgb, type PDFPage } from 'pdf-lib';
import { ACCENT, DOUX, DROITE, ENCRE, MARGE, Redaction, dateFrPdf, type Style } from '../pdf.ts';
import type { ImagesEntreprise } from '../pdfImages.ts';

export { ACCENT, DOUX, ENCRE };
export const FOND = rgb(0.95, 0.96, 0.98);
const TRAIT = rgb(0.84, 0.86, 0.9);

/** "DD/MM/YYYY" of an ISO day or moment; none stays "". */
export function dateFr(iso: string | null | undefined): string {
  return iso && /^\d{4}-\d{2}-\d{2}/.test(iso) ? dateFrPdf(iso) : '';
}

/** "DD/MM/YYYY à HH:MM" of a moment. */
export function momentFr(iso: string): string {
  return iso.length > 11 ? `${dateFr(iso)} à ${iso.slice(11, 16)}` : dateFr(iso);
}

export type Entete = { entreprise: string; sousTitre: string; titre: string; pied: string };

/** A model's document: the business PDFs' writing, with the blocks the models share. */
export class Feuille {
  private readonly r: Redaction;

  private constructor(r: Redaction) {
    this.r = r;
  }

  static async creer(entete: Entete, images?: ImagesEntreprise): Promise<Feuille> {
    const r = await Redaction.creer(entete.titre, entete.entreprise, images);
    const f = new Feuille(r);
    r.page.drawRectangle({ x: 0, y: r.page.getHeight() - 30, width: r.page.getWidth(), height: 30, color: ACCENT });
    r.logo(r.page.getHeight() - 38);
    f.ligne(entete.entreprise, { taille: 16, gras: true, couleur: ACCENT }, 1.3);
    if (entete.sousTitre) f.ligne(entete.sousTitre, { taille: 9, couleur: DOUX }, 1.3);
    r.espace(16);
    f.ligne(entete.titre, { taille: 20, gras: true }, 1.8);
    const y = r.y;
    r.y = 40;
    r.ecrire(entete.pied, { taille: 8, couleur: DOUX });
    r.y = y;
    return f;
  }

  get page(): PDFPage {
    return this.r.page;
  }
  get y(): number {
    return this.r.y;
  }
  set y(valeur: number) {
    this.r.y = valeur;
  }

  place(hauteur: number): void {
    this.r.assurer(hauteur);
  }

  ecrire(texte: string, style: Style = {}): void {
    this.r.ecrire(texte, style);
  }

  /** A paragraph, cut into lines that fit between its x and the right margin. */
  ligne(texte: string, style: Style = {}, avance = 1.5): void {
    this.r.paragraphe(texte, style, DROITE - (style.x ?? MARGE), avance);
  }

  /** A label and its value on one row. */
  champ(libelle: string, valeur: string): void {
    this.place(16);
    this.ecrire(libelle, { couleur: DOUX });
    this.ligne(valeur === '' ? '—' : valeur, { x: 200 }, 1.6);
  }

  titre(texte: string): void {
    this.place(40);
    this.r.espace(6);
    this.ligne(texte, { gras: true, couleur: ACCENT, taille: 12 }, 1.7);
  }

  /** Frames for handwritten signatures, side by side. */
  cadreSignature(libelles: string[]): void {
    this.place(110);
    this.r.espace(10);
    const largeur = (DROITE - MARGE - 20 * (libelles.length - 1)) / libelles.length;
    libelles.forEach((libelle, i) => {
      const x = MARGE + i * (largeur + 20);
      this.ecrire(libelle, { x, couleur: DOUX, taille: 9 });
      this.page.drawRectangle({ x, y: this.y - 80, width: largeur, height: 70, borderColor: TRAIT, borderWidth: 1 });
    });
    this.r.espace(96);
  }

  async enregistrer(): Promise<Buffer> {
    return Buffer.from(await this.r.terminer());
  }
}
