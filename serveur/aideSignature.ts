import type { FastifyInstance } from 'fastify';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { formulaire } from './aideFormulaire.ts';
import { avecJeton } from './aideTests.ts';
import { pdfDemo } from './semis/semis.ts';

let numero = 0;

/** A dossier of the company with two documents to sign, each on its own PDF. */
export function dossierASigner(
  app: FastifyInstance,
  installateurId: number,
  { libelleDevis = 'Devis', creePar = null as number | null } = {},
) {
  numero += 1;
  const { dossiers, fichiers } = app.depots;
  const id = dossiers.creer(installateurId, {
    reference: `SIGN-${numero}`,
    creePar,
    client: { prenom: 'Inès', nom: `Lefèvre ${numero}`, adresse: '3 rue Basse', code_postal: '69003', ville: 'Lyon' },
    dateDevis: '2026-12-01',
    avancement: { devisEmisLe: '2026-12-01T10:00:00' },
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171', produit: 'PAC air/eau' }],
    devis: { numero: `D-S-${numero}`, statut: 'emis', totalTtcCentimes: 1_234_550 },
  });
  const pdf = (texte: string) =>
    fichiers.enregistrer(installateurId, {
      nomOriginal: `${texte}.pdf`,
      type: 'application/pdf',
      contenu: pdfDemo(texte),
    }).id;
  const docs = dossiers.documents;
  docs.ajouterDocument(id, {
    cle: 'devis',
    groupe: 'avant',
    etat: 'non_signe',
    libelle: libelleDevis,
    fichierId: pdf('Devis essai'),
  });
  docs.ajouterDocument(id, {
    cle: 'cgv',
    groupe: 'avant',
    etat: 'non_signe',
    libelle: 'Conditions',
    fichierId: pdf('Conditions essai'),
  });
  docs.ajouterDocument(id, { cle: 'mandat', groupe: 'avant', etat: 'absent', libelle: 'Mandat MaPrimeRénov’' });
  return id;
}

export async function poster(
  app: FastifyInstance,
  url: string,
  jeton: string | null,
  champs: Record<string, string | string[]>,
) {
  const f = formulaire(champs);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...(jeton ? avecJeton(jeton) : {}), ...f.headers },
    payload: f.payload,
  });
}

/** The link of the last e-mail of the outbox: what the customer clicks. */
export function dernierLien(app: FastifyInstance): string {
  const [courrier] = app.depots.boiteEnvoi.derniers(1);
  const lien = /http:\/\/localhost(\/signer\/[\w-]+)/.exec(courrier.texte);
  if (!lien) throw new Error(`pas de lien de signature dans : ${courrier.texte}`);
  return lien[1];
}

export async function lireFiche(app: FastifyInstance, id: number, jeton: string) {
  return (await app.inject({ url: `/api/dossiers/${id}`, headers: avecJeton(jeton) })).json();
}

/** Each page's text, to check what a PDF says. */
export async function textesPdf(contenu: Buffer): Promise<string[]> {
  const doc = await getDocument({ data: new Uint8Array(contenu), verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const texte = await (await doc.getPage(i)).getTextContent();
    pages.push(texte.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages;
}

/** The names of the TrueType faces a PDF carries inside it. */
export async function policesEmbarquees(contenu: Buffer): Promise<string[]> {
  const pdf = await PDFDocument.load(contenu);
  return pdf.context
    .enumerateIndirectObjects()
    .map(([, objet]) => objet)
    .filter((o): o is PDFDict => o instanceof PDFDict && o.has(PDFName.of('FontFile2')))
    .map((o) => String(o.get(PDFName.of('FontName'))));
}
