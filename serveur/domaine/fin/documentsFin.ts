import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/** What the after-works documents print; a null date is left blank, to be written by hand. */
export type FaitsDocumentsFin = {
  entreprise: string;
  reference: string;
  client: string;
  adresse: string;
  operations: string[];
  equipement: string[];
  numeroSerie: string | null;
  dateDebut: string | null;
  dateFin: string | null;
};

export type DocumentFin = { cle: string; libelle: string; detail: string; nom: string; contenu: Buffer };

const BLANC = '____ / ____ / ________';

const dateFr = (jour: string | null) => (jour === null ? BLANC : jour.split('-').reverse().join('/'));

// The standard fonts encode WinAnsi only: anything outside it would stop the rendering.
const imprimable = (texte: string) =>
  texte.replace(/[\u202f\u00a0]/g, ' ').replace(/[^\x20-\x7e\u00a0-\u00ff’‘“”–—…€œŒ]/g, '?');

async function pdf(titre: string, lignes: [string, string][], mention: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(titre);
  doc.setCreator('Fenvar');
  doc.setProducer('Fenvar');
  const page = doc.addPage([595, 842]);
  const gras = await doc.embedFont(StandardFonts.HelveticaBold);
  const normal = await doc.embedFont(StandardFonts.Helvetica);
  page.drawRectangle({ x: 0, y: 812, width: 595, height: 30, color: rgb(0.09, 0.31, 0.55) });
  page.drawText(imprimable(titre), { x: 50, y: 760, size: 20, font: gras });
  let y = 720;
  for (const [libelle, valeur] of lignes) {
    page.drawText(imprimable(libelle), { x: 50, y, size: 10, font: gras, color: rgb(0.3, 0.33, 0.38) });
    page.drawText(imprimable(valeur), { x: 220, y, size: 11, font: normal, maxWidth: 325, lineHeight: 14 });
    y -= 22 + 14 * Math.floor(valeur.length / 60);
  }
  page.drawText(imprimable(mention), { x: 50, y: y - 20, size: 10, font: normal, maxWidth: 495, lineHeight: 14 });
  page.drawText('Signature du client :', { x: 50, y: 160, size: 10, font: gras });
  page.drawText('Signature de l’entreprise :', { x: 320, y: 160, size: 10, font: gras });
  return Buffer.from(await doc.save());
}

/** The end-of-works, commissioning and sworn-statement documents, from the declared facts. */
export async function rendreDocumentsFin(f: FaitsDocumentsFin): Promise<DocumentFin[]> {
  const commun: [string, string][] = [
    ['Entreprise', f.entreprise],
    ['Dossier', f.reference],
    ['Client', f.client],
    ['Adresse des travaux', f.adresse],
    ['Opérations', f.operations.join(', ') || '—'],
    ['Matériel posé', f.equipement.join(' ; ') || '—'],
    ...(f.numeroSerie ? ([['Numéro de série de la PAC', f.numeroSerie]] as [string, string][]) : []),
  ];
  const detail = f.dateFin === null ? 'Date à écrire à la main' : `Fin le ${dateFr(f.dateFin)}`;
  const [fin, service, attestation] = await Promise.all([
    pdf(
      'Fin de travaux',
      [...commun, ['Début des travaux', dateFr(f.dateDebut)], ['Fin des travaux', dateFr(f.dateFin)]],
      'Le client et l’entreprise constatent l’achèvement des travaux décrits au devis.',
    ),
    pdf(
      'Procès-verbal de mise en service',
      [...commun, ['Date de mise en service', dateFr(f.dateFin)]],
      'L’équipement a été mis en service et son fonctionnement a été présenté au client.',
    ),
    pdf(
      'Attestation sur l’honneur',
      [
        ...commun,
        ['Date d’achèvement', dateFr(f.dateFin)],
        ['Facture n°', f.dateFin === null ? '________________' : 'voir la facture du dossier'],
        ['Date de facture', f.dateFin === null ? BLANC : 'voir la facture du dossier'],
      ],
      'Le bénéficiaire atteste sur l’honneur la réalisation des travaux décrits ci-dessus.',
    ),
  ]);
  return [
    { cle: 'fin_travaux', libelle: 'Fin de travaux', detail, nom: 'Fin de travaux.pdf', contenu: fin },
    {
      cle: 'mise_en_service',
      libelle: 'Procès-verbal de mise en service',
      detail,
      nom: 'Procès-verbal de mise en service.pdf',
      contenu: service,
    },
    {
      cle: 'attestation',
      libelle: 'Attestation sur l’honneur',
      detail: 'Fin des travaux',
      nom: 'Attestation sur l’honneur.pdf',
      contenu: attestation,
    },
  ];
}
