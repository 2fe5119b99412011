/*
 * Produces small demo PDFs, then stores them and spreads them over the dossiers as documents,
 * attached pieces and signature sends. PDF creation is asynchronous, so `preparerDocuments` has to
 * finish before `semerDocuments`, which takes the buffers and runs synchronously. Files are stored
 * once per company, and its dossiers share the resulting ids. What a dossier receives depends on
 * its quote status and on its signature and works dates, while its rank in the list varies the
 * details.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { Depots } from '../donnees/depots.ts';
import { documentsDemo } from './documentsDemo.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import { decalerJour, momentLocal } from '../domaine/dossiersJours.ts';

// fixed date: the same bytes on every seed
const DATE = new Date('2026-03-02T09:00:00Z');

type Pdf = { nomOriginal: string; contenu: Buffer };
/**
 * The keys name the files from creation to storage: the same names index the buffers and, later,
 * the stored ids.
 */
export type DocumentsSemis = Record<
  'devis' | 'devisSigne' | 'certificat' | 'attestation' | 'cadre' | 'plan' | 'assemble' | 'impots' | 'domicile',
  Pdf
>;

/** A titled page and a few lines: enough to open, thumbnail and bundle. */
async function pdfSimple(titre: string, lignes: string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(titre);
  pdf.setCreator('Fenvar');
  pdf.setProducer('Fenvar');
  // pdf-lib fills both dates with the current time by default, so both must be overwritten to keep
  // the bytes stable.
  pdf.setCreationDate(DATE);
  pdf.setModificationDate(DATE);
  // A4 portrait in points, with the origin at the bottom left, so a larger `y` is higher on the
  // page.
  const page = pdf.addPage([595, 842]);
  const gras = await pdf.embedFont(StandardFonts.HelveticaBold);
  // The standard fonts only encode the Windows Latin character set. French accents and curly
  // apostrophes fit, but a character outside it would make `drawText` throw.
  const normal = await pdf.embedFont(StandardFonts.Helvetica);
  page.drawRectangle({ x: 0, y: 812, width: 595, height: 30, color: rgb(0.09, 0.31, 0.55) });
  page.drawText(titre, { x: 50, y: 760, size: 20, font: gras });
  // Lines go down by 18 points from 720, the second being at 702. Nothing wraps or starts a new
  // page, so the texts must stay short and few to remain above the footer at 50.
  lignes.forEach((ligne, i) => page.drawText(ligne, { x: 50, y: 720 - i * 18, size: 11, font: normal }));
  page.drawText('Document de démonstration produit par Fenvar : sans valeur contractuelle.', {
    x: 50,
    y: 50,
    size: 8,
    font: normal,
    color: rgb(0.4, 0.43, 0.48),
  });
  // Without object streams the file is written as plain objects with a classic cross-reference
  // table.
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}

/** The seed's PDFs, made before the synchronous transaction that stores them. */
export async function preparerDocuments(): Promise<DocumentsSemis> {
  // The first demo document serves as the quote; its own name and content are reused instead of a
  // simple page.
  const [devis] = await documentsDemo();
  const faire = async (nomOriginal: string, titre: string, lignes: string[]) => ({
    nomOriginal,
    contenu: await pdfSimple(titre, lignes),
  });
  // `Promise.all` returns results in the order of the calls, so the names on the left must follow
  // the same order as the entries below. Swapping two would file a PDF under the wrong key without
  // a type error.
  const [devisSigne, certificat, attestation, cadre, plan, assemble, impots, domicile] = await Promise.all([
    faire('Devis signé.pdf', 'Devis signé', ['Signé électroniquement par le client.', 'Bon pour accord.']),
    faire('Certificat de signature.pdf', 'Certificat de signature', [
      'Empreinte du document, horodatage et adresse e-mail du signataire.',
    ]),
    faire('Attestation sur l’honneur.pdf', 'Attestation sur l’honneur', [
      'Le bénéficiaire atteste la réalisation des travaux décrits au devis.',
    ]),
    faire('Cadre de contribution.pdf', 'Cadre de contribution CEE', [
      'Contribution du partenaire CEE aux travaux d’économies d’énergie.',
    ]),
    faire('Plan de l’installation.pdf', 'Plan de l’installation', ['Implantation de l’unité extérieure.']),
    faire('Dossier assemblé.pdf', 'Dossier assemblé', ['Devis, cadre de contribution et attestation.']),
    faire('Avis d’imposition.pdf', 'Avis d’imposition', ['Revenu fiscal de référence : document de démonstration.']),
    faire('Justificatif de domicile.pdf', 'Justificatif de domicile', ['Facture d’énergie de démonstration.']),
  ]);
  return {
    devis: { nomOriginal: devis.nomOriginal, contenu: devis.contenu },
    devisSigne,
    certificat,
    attestation,
    cadre,
    plan,
    assemble,
    impots,
    domicile,
  };
}

/**
 * Indexed by the same company keys as `entreprises`. The order of the names counts, because
 * dossiers pick their partner by position.
 */
const PARTENAIRES = {
  dupont: ['Écowatt Primes', 'Horizon CEE', 'Primes Rhône Énergie', 'Solidarité Chaleur', 'Watt Avenir'],
  thermi: ['Atlantique CEE'],
};
const LIASSES = {
  dupont: ['Liasse complète', 'Liasse CEE', 'Liasse MaPrimeRénov’'],
  thermi: ['Liasse CEE'],
};
const MODELES = {
  dupont: ['Attestation sur l’honneur', 'Mandat MaPrimeRénov’', 'Procès-verbal de réception'],
  thermi: ['Attestation sur l’honneur'],
};

/**
 * Documents, pieces and signature sends of the demo dossiers, by their progress; the dates
 * follow the dossiers', themselves counted from today.
 */
export function semerDocuments(
  depots: Depots,
  pdf: DocumentsSemis,
  entreprises: { dupont: number; thermi: number },
  date = new Date(),
): void {
  const maintenant = momentLocal(date);
  const jour = maintenant.slice(0, 10);
  const docs = depots.dossiers.documents;

  for (const [cle, installateurId] of Object.entries(entreprises) as ['dupont' | 'thermi', number][]) {
    // Returns the id of the stored file. Files are saved under the company's id, so each company
    // gets its own set.
    const fichier = (p: Pdf) => depots.fichiers.enregistrer(installateurId, { ...p, type: 'application/pdf' }).id;
    const f = Object.fromEntries(Object.entries(pdf).map(([nom, p]) => [nom, fichier(p)])) as Record<
      keyof DocumentsSemis,
      number
    >;
    // The new ids keep the order of the names, ready for the rotation by rank.
    const partenaires = PARTENAIRES[cle].map((libelle) => docs.ajouterPartenaire(installateurId, libelle));
    for (const nom of LIASSES[cle]) docs.ajouterLiasse(installateurId, nom);
    for (const nom of MODELES[cle]) docs.ajouterModele(installateurId, nom);

    // Reverses the listing, so rank 0 is the last dossier listed. The rank drives the variations
    // below, and changing this order would redistribute them.
    const lignes = depots.dossiers.lister(installateurId, null).reverse();
    lignes.forEach((ligne, rang) => {
      // The listing row only provides the id here; the full dossier is loaded for its client,
      // quote and dates.
      const d = depots.dossiers.trouver(installateurId, ligne.id, null);
      if (d) semerDossier(depots, d, f, partenaires, rang, jour);
    });
  }
}

/**
 * Adds documents in stages and returns early when the dossier has not reached the next one:
 * nothing without an emitted or signed quote, only the documents before works while it is
 * unsigned, then signature, pieces and closing documents. `f` holds file ids shared with other
 * dossiers, and `jour` is only used for the assembly date.
 */
function semerDossier(
  depots: Depots,
  d: Dossier,
  f: Record<keyof DocumentsSemis, number>,
  partenaires: number[],
  rang: number,
  jour: string,
): void {
  const docs = depots.dossiers.documents;
  const emis = d.devis?.statut === 'emis' || d.devis?.statut === 'signe';
  // Drafts, dossiers without a quote and those with a free operation get no documents.
  if (!emis || d.operations.includes('libre')) return;
  const signeLe = d.devis_signe_le;
  const numero = d.devis?.numero ?? '';
  const email = d.client.email;

  // a partner on most signed dossiers; the others keep the choice to make
  if (signeLe !== null && rang % 4 !== 3) {
    docs.definirGeneral(d.id, d.date_devis, partenaires[rang % partenaires.length]);
  }
  if (d.travaux_signes_le !== null) {
    // The invoice number reuses the reference without its first three characters, so 'ABC123'
    // would give 'F-123'.
    depots.dossiers.documents.definirNumeros(d.id, { reference: d.reference, facture: `F-${d.reference.slice(3)}` });
  }

  // The id is kept because the sends and the signature below refer to this document.
  const devis = docs.ajouterDocument(d.id, {
    cle: 'devis',
    groupe: 'avant',
    etat: signeLe === null ? 'non_signe' : 'pret',
    libelle: 'Devis',
    detail: numero === '' ? 'Devis émis' : `Devis n° ${numero}`,
    fichierId: f.devis,
  });
  docs.ajouterDocument(d.id, {
    groupe: 'avant',
    etat: 'pret',
    libelle: 'Cadre de contribution',
    detail: 'Partenaire CEE',
    fichierId: f.cadre,
  });
  docs.ajouterDocument(d.id, {
    cle: 'mandat',
    groupe: 'avant',
    etat: 'absent',
    libelle: 'Mandat MaPrimeRénov’',
  });

  if (signeLe === null) {
    // quote sent for signature, not signed yet: a pending send, from before links were kept
    if (d.devis_envoye_le !== null) {
      docs.ajouterEnvoi(d.id, {
        statut: 'envoye',
        envoye_le: d.devis_envoye_le,
        canal: 'E-mail',
        email: email || 'client@exemple.fr',
        telephone: d.client.telephone,
        lien: '',
        documentIds: [devis],
        evenements: [
          { quand: d.devis_envoye_le, libelle: 'Envoyé', detail: email || 'client@exemple.fr' },
          { quand: '', libelle: 'Rappel programmé', detail: 'dans 3 jours' },
        ],
      });
    }
    // Past this return `signeLe` is a real date, which the slicing and the signature below rely
    // on.
    return;
  }

  // signed online: the signed send, and before it a cancelled send for half the dossiers
  if (rang % 2 === 0) {
    // Keeps the day part of the signature date and goes back three days: signed on 2026-01-10, the
    // cancelled send is dated 2026-01-07T09:12:00.
    const avant = `${decalerJour(signeLe.slice(0, 10), -3)}T09:12:00`;
    docs.ajouterEnvoi(d.id, {
      statut: 'annule',
      envoye_le: avant,
      canal: 'SMS',
      email: '',
      telephone: d.client.telephone,
      lien: '',
      documentIds: [devis],
      evenements: [
        { quand: avant, libelle: 'Envoyé', detail: d.client.telephone },
        { quand: `${avant.slice(0, 10)}T18:40:00`, libelle: 'Lien annulé', detail: 'numéro erroné' },
      ],
    });
  }
  // Without a recorded sending date, the send takes the signature's date. The returned id ties the
  // signature to this send, not to the cancelled one.
  const envoi = docs.ajouterEnvoi(d.id, {
    statut: 'signe',
    envoye_le: d.devis_envoye_le ?? signeLe,
    canal: 'E-mail',
    email: email || 'client@exemple.fr',
    telephone: '',
    lien: '',
    documentIds: [devis],
    evenements: [
      { quand: d.devis_envoye_le ?? signeLe, libelle: 'Envoyé', detail: email || 'client@exemple.fr' },
      { quand: signeLe, libelle: 'Signé', detail: '' },
    ],
  });
  // The signature refers to both the signed file and the original quote, along with the
  // certificate. Every third rank, starting at 0, uses the other signature type.
  depots.dossiers.documents.ajouterSignature(devis, {
    fichierId: f.devisSigne,
    quand: signeLe,
    certificatId: f.certificat,
    originalId: f.devis,
    type: rang % 3 === 0 ? 'odisign' : 'electronique',
    envoiId: envoi,
  });

  docs.ajouterPiece(d.id, { type: 'Avis d’imposition', nom: 'Avis d’imposition.pdf', fichierId: f.impots });
  // Signed dossiers have the tax notice, but only odd ranks add proof of address, so some have
  // fewer pieces.
  if (rang % 2 === 1) {
    docs.ajouterPiece(d.id, {
      type: 'Justificatif de domicile',
      nom: 'Justificatif de domicile.PDF',
      fichierId: f.domicile,
    });
  }
  // Ranks 1, 4, 7 and so on also get a free document, which has its own file name.
  if (rang % 3 === 1) {
    docs.ajouterDocument(d.id, {
      nature: 'libre',
      groupe: 'avant',
      etat: 'pret',
      libelle: 'Plan de l’installation',
      detail: 'Ajouté au dossier',
      fichierId: f.plan,
      nom: 'Plan de l’installation.pdf',
    });
  }

  const saisis = d.travaux_saisis_le !== null;
  const signesFin = d.travaux_signes_le;
  // The attestation follows the works: absent and without a file until they are recorded, then
  // present but unsigned, then ready once signed. The signature entry keeps only the day and is
  // marked as made by hand.
  docs.ajouterDocument(d.id, {
    cle: 'attestation',
    groupe: 'apres',
    etat: !saisis ? 'absent' : signesFin === null ? 'non_signe' : 'pret',
    libelle: 'Attestation sur l’honneur',
    detail: 'Fin des travaux',
    fichierId: saisis ? f.attestation : null,
    signe: signesFin === null ? null : { fichierId: f.attestation, quand: signesFin.slice(0, 10), type: 'main' },
  });
  // Listed as absent, with no file attached, even for a dossier whose works are signed.
  docs.ajouterDocument(d.id, { groupe: 'apres', etat: 'absent', libelle: 'Facture' });
  // The bundle exists only once the works are signed. Its label turns the seeding day around for
  // display: 2026-01-05 becomes 05/01/2026.
  if (signesFin !== null) {
    docs.ajouterDocument(d.id, {
      nature: 'assemble',
      groupe: 'apres',
      etat: 'pret',
      libelle: 'Dossier assemblé',
      detail: `Assemblé le ${jour.split('-').reverse().join('/')}`,
      fichierId: f.assemble,
      nom: 'Dossier assemblé.pdf',
    });
  }
}
