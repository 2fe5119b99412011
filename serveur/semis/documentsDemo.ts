/*
 * Draws three one-page PDFs with pdf-lib (a quote, an insurance certificate and a qualification
 * certificate) and hands them out as buffers with a file name and MIME type. A shared routine
 * opens the page, prints the letterhead and title, lets one content function draw the body, then
 * prints the footer. The drawing helpers share a mutable sheet whose `y` is a cursor moving down
 * the page, so their calls must run in reading order.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export type DocumentDemo = { nomOriginal: string; type: string; contenu: Buffer };

/**
 * pdf-lib takes colour components from 0 to 1, not from 0 to 255.
 */
const ENCRE = rgb(0.11, 0.13, 0.17);
const DOUX = rgb(0.4, 0.43, 0.48);
const ACCENT = rgb(0.09, 0.31, 0.55);
const TRAIT = rgb(0.84, 0.86, 0.9);
const FOND = rgb(0.95, 0.96, 0.98);
// fixed date: the same bytes on every seed
const DATE = new Date('2026-03-02T09:00:00Z');

/** The standard fonts (WinAnsi) cannot encode the narrow no-break space of French numbers. */
function codable(texte: string): string {
  return texte.replace(/\u202f/g, '\u00a0');
}

const formatEuros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });
const euros = (montant: number) => codable(formatEuros.format(montant));

/**
 * `y` is the baseline of the next text, in points from the bottom of the page as PDF counts them,
 * so going down means subtracting.
 */
type Feuille = { page: PDFPage; normal: PDFFont; gras: PDFFont; y: number };
type Style = { taille?: number; gras?: boolean; couleur?: typeof ENCRE; x?: number };

/**
 * Leaves the cursor where it is, so that several columns can share a row; the caller lowers `y`
 * afterwards.
 */
function ecrire(f: Feuille, texte: string, style: Style = {}): void {
  const taille = style.taille ?? 10;
  f.page.drawText(codable(texte), {
    x: style.x ?? 50,
    y: f.y,
    size: taille,
    font: style.gras ? f.gras : f.normal,
    color: style.couleur ?? ENCRE,
  });
}

/**
 * Lowers the cursor by size × `avance`: the 20 pt title with 1.8 takes 36 points. The default size
 * of 10 must stay equal to the one in `ecrire`, or the spacing no longer fits the text.
 */
function ligne(f: Feuille, texte: string, style: Style = {}, avance = 1.5): void {
  ecrire(f, texte, style);
  f.y -= (style.taille ?? 10) * avance;
}

/** Text aligned right on the given x. */
function aDroite(f: Feuille, texte: string, x: number, style: Style = {}): void {
  // Measure with the same font, size and replaced characters that `ecrire` will use. pdf-lib
  // throws on a character the font cannot encode, so `codable` is needed before measuring too. A
  // text 60 points wide aligned on 539 starts at 479.
  const police = style.gras ? f.gras : f.normal;
  const largeur = police.widthOfTextAtSize(codable(texte), style.taille ?? 10);
  ecrire(f, texte, { ...style, x: x - largeur });
}

function filet(f: Feuille): void {
  // The caller has already moved below the row, hence the 4 points back up. In the tables, 16 + 12
  // makes 28 points from one baseline to the next.
  f.page.drawLine({ start: { x: 50, y: f.y + 4 }, end: { x: 545, y: f.y + 4 }, thickness: 0.7, color: TRAIT });
  f.y -= 12;
}

/**
 * `rediger` must draw synchronously: nothing awaits it, and the cursor jumps to the footer as soon
 * as it returns. There is a single page, so a body has to fit above y = 50.
 */
async function document(titre: string, rediger: (f: Feuille) => void): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(codable(titre));
  pdf.setAuthor('Dupont Énergie');
  pdf.setCreator('Fenvar');
  pdf.setProducer('Fenvar');
  // pdf-lib stamps the current time on a new document; both dates must be replaced for the bytes
  // to stay the same.
  pdf.setCreationDate(DATE);
  pdf.setModificationDate(DATE);
  const page = pdf.addPage([595, 842]);
  const f: Feuille = {
    page,
    normal: await pdf.embedFont(StandardFonts.Helvetica),
    gras: await pdf.embedFont(StandardFonts.HelveticaBold),
    y: 790,
  };
  page.drawRectangle({ x: 0, y: 812, width: 595, height: 30, color: ACCENT });
  ligne(f, 'Dupont Énergie', { taille: 16, gras: true, couleur: ACCENT }, 1.3);
  ligne(f, '12 rue des Tanneurs, 69003 Lyon · SIRET 812 345 678 00021', { taille: 9, couleur: DOUX }, 1.3);
  ligne(f, 'contact@dupont-energie.example · 04 78 00 00 00', { taille: 9, couleur: DOUX }, 3);
  ligne(f, titre, { taille: 20, gras: true }, 1.8);
  rediger(f);
  // An absolute position: the footer stays at the bottom however short the body is.
  f.y = 50;
  ligne(f, 'Document de démonstration produit par Fenvar : sans valeur contractuelle.', {
    taille: 8,
    couleur: DOUX,
  });
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}

function devis(f: Feuille): void {
  ligne(f, 'Devis n° D-2026-014 du 02/03/2026 · valable 3 mois', { couleur: DOUX }, 2.5);
  ligne(f, 'Client', { gras: true, couleur: ACCENT });
  ligne(f, 'M. et Mme Girard');
  ligne(f, '8 allée des Tilleuls, 69500 Bron', {}, 2.5);
  ligne(f, 'Opération BAR-TH-171 : pompe à chaleur de type air/eau', { gras: true, couleur: ACCENT }, 2);

  const lignes: [string, number][] = [
    ['Pompe à chaleur air/eau 11 kW, classe A+++, régulation connectée', 9850],
    ['Ballon d’eau chaude sanitaire 200 l', 1450],
    ['Pose, mise en service, dépose de l’ancienne chaudière fioul', 2300],
  ];
  // Drawn before the headings, because later drawing covers earlier drawing in a PDF.
  f.page.drawRectangle({ x: 50, y: f.y - 4, width: 495, height: 18, color: FOND });
  ecrire(f, 'Désignation', { gras: true, x: 56 });
  aDroite(f, 'Montant HT', 539, { gras: true });
  f.y -= 22;
  for (const [libelle, montant] of lignes) {
    ecrire(f, libelle, { x: 56 });
    aDroite(f, euros(montant), 539);
    f.y -= 16;
    filet(f);
  }
  const ht = lignes.reduce((total, [, montant]) => total + montant, 0);
  // Multiplying by 5.5 gives the tax in cents, so rounding before dividing by 100 keeps whole
  // cents: 13 600 × 5.5 = 74 800, or 748 €. The total is then 14 348 €, and 7 348 € remain after
  // the two deductions.
  const tva = Math.round(ht * 5.5) / 100;
  const primeCee = 4000;
  const maPrimeRenov = 3000;
  const totaux: [string, number, boolean][] = [
    ['Total HT', ht, false],
    ['TVA 5,5 %', tva, false],
    ['Total TTC', ht + tva, true],
    ['Prime CEE « Coup de pouce » déduite', -primeCee, false],
    ['MaPrimeRénov’ estimée', -maPrimeRenov, false],
    ['Reste à charge estimé', ht + tva - primeCee - maPrimeRenov, true],
  ];
  f.y -= 6;
  for (const [libelle, montant, gras] of totaux) {
    aDroite(f, libelle, 420, { gras });
    // Only the deductions are negative; their hyphen becomes a dash and a space, while positive
    // amounts pass unchanged.
    aDroite(f, euros(montant).replace('-', '– '), 539, { gras });
    f.y -= 17;
  }
  f.y -= 20;
  ligne(f, 'Bon pour accord, date et signature du client :', { couleur: DOUX });
}

function assurance(f: Feuille): void {
  ligne(f, 'Responsabilité civile décennale · contrat n° DEC-2026-0457', { couleur: DOUX }, 2.5);
  ligne(f, 'Mutuelle de l’Habitat Durable, assureur de démonstration, atteste que l’entreprise', {}, 1.4);
  ligne(f, 'Dupont Énergie, 12 rue des Tanneurs, 69003 Lyon, est titulaire d’un contrat d’assurance', {}, 1.4);
  ligne(f, 'couvrant sa responsabilité décennale pour les activités suivantes :', {}, 2);
  for (const activite of [
    'pose de pompes à chaleur air/eau et air/air ;',
    'pose de chauffe-eau thermodynamiques et solaires ;',
    'isolation thermique des combles, des murs et des planchers bas.',
  ]) {
    ligne(f, '•  ' + activite, { x: 62 }, 1.6);
  }
  f.y -= 10;
  ligne(f, 'Période de validité', { gras: true, couleur: ACCENT });
  ligne(f, 'du 01/01/2026 au 31/12/2026 inclus', {}, 2.2);
  ligne(f, 'Plafond de garantie', { gras: true, couleur: ACCENT });
  ligne(f, `${euros(1500000)} par sinistre pour les dommages matériels`, {}, 2.2);
  ligne(f, 'Fait à Lyon, le 02/01/2026, pour servir et valoir ce que de droit.', { couleur: DOUX });
}

function rge(f: Feuille): void {
  ligne(f, 'Certificat de qualification RGE n° Q-2026-1187', { couleur: DOUX }, 2.5);
  ligne(f, 'L’organisme de qualification de démonstration certifie que l’entreprise', {}, 1.4);
  ligne(f, 'Dupont Énergie (SIRET 812 345 678 00021) détient la mention', {}, 1.4);
  ligne(f, '« Reconnu garant de l’environnement » pour les domaines suivants :', {}, 2);
  const domaines: [string, string][] = [
    ['Pompe à chaleur : chauffage', 'QPAC-11'],
    ['Chauffe-eau thermodynamique', 'QCET-05'],
    ['Isolation des combles perdus', 'QISO-21'],
  ];
  for (const [domaine, code] of domaines) {
    ecrire(f, domaine, { x: 62 });
    aDroite(f, code, 539, { couleur: DOUX });
    f.y -= 16;
    filet(f);
  }
  f.y -= 10;
  ligne(f, 'Validité', { gras: true, couleur: ACCENT });
  ligne(f, 'du 15/09/2025 au 14/09/2027, sous réserve des audits de suivi', {}, 2.2);
  ligne(f, 'Référent technique', { gras: true, couleur: ACCENT });
  ligne(f, 'Claire Dupont, gérante', {}, 2.2);
}

/**
 * Holds the promise rather than its result, so calls made while the PDFs are still being drawn
 * share the same work. Callers also share the same buffers and must not modify them.
 */
let enCache: Promise<DocumentDemo[]> | null = null;

/** Dupont Énergie's demo PDFs, made once per process. */
export function documentsDemo(): Promise<DocumentDemo[]> {
  enCache ??= Promise.all([
    document('Devis', devis).then((contenu) => ({ nomOriginal: 'Devis D-2026-014.pdf', contenu })),
    document('Attestation d’assurance', assurance).then((contenu) => ({
      nomOriginal: 'Attestation d’assurance décennale 2026.pdf',
      contenu,
    })),
    document('Certificat RGE', rge).then((contenu) => ({ nomOriginal: 'Certificat RGE Dupont Énergie.pdf', contenu })),
  ]).then((documents) => documents.map((d) => ({ ...d, type: 'application/pdf' })));
  return enCache;
}
