import type { FastifyInstance } from 'fastify';
import { PDFDict, PDFDocument, PDFName, PDFStream, PDFString } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { formulaire } from './aideFormulaire.ts';
import { avecJeton, connecter } from './aideTests.ts';
import { eurosPdf } from './domaine/pdf.ts';
import { pdfDemo } from './semis/semis.ts';

let numero = 0;

/**
 * A dossier of the company with two documents to sign, each on its own PDF; `ranges` false: its
 * quote emitted, nothing filed yet.
 */
export function dossierASigner(
  app: FastifyInstance,
  installateurId: number,
  { libelleDevis = 'Devis', creePar = null as number | null, ranges = true } = {},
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
  if (!ranges) return id;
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

/** All the text of a PDF in one line, blanks folded (the narrow no-break space of amounts included). */
export async function textePlat(contenu: Buffer): Promise<string> {
  return (await textesPdf(contenu)).join(' ').replace(/[\s\u202f]+/g, ' ');
}

/** The seeded app as its manager sees it: reads with the session, a seeded dossier by its client. */
export async function commeLeGerant(app: FastifyInstance) {
  const gerant = await connecter(app, 'gerant');
  const lire = (url: string) => app.inject({ url, headers: avecJeton(gerant.jeton) });
  const liste = (await lire('/api/dossiers')).json().dossiers as { id: number; client: string }[];
  const dossierDe = (client: string) => liste.find((l) => l.client === client)!.id;
  return { gerant, installateurId: gerant.profil.installateur!.id, lire, dossierDe };
}

/** An amount as `textePlat` reads it. */
export const eurosLus = (centimes: number) => eurosPdf(centimes).replace(/[\s\u202f]+/g, ' ');

/** The names of the TrueType faces a PDF carries inside it. */
export async function policesEmbarquees(contenu: Buffer): Promise<string[]> {
  const pdf = await PDFDocument.load(contenu);
  return pdf.context
    .enumerateIndirectObjects()
    .map(([, objet]) => objet)
    .filter((o): o is PDFDict => o instanceof PDFDict && o.has(PDFName.of('FontFile2')))
    .map((o) => String(o.get(PDFName.of('FontName'))));
}

/** A one-page PDF that runs a script on opening, on its page and on a link, and carries a program. */
export async function pdfPiege(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([200, 200]);
  const c = pdf.context;
  const script = c.register(c.obj({ S: 'JavaScript', JS: PDFString.of('app.alert(1)') }));
  const programme = c.register(c.flateStream('MZ programme', { Type: 'EmbeddedFile' }));
  const joint = c.register(c.obj({ Type: 'Filespec', F: PDFString.of('x.exe'), EF: { F: programme } }));
  pdf.catalog.set(PDFName.of('OpenAction'), script);
  pdf.catalog.set(PDFName.of('Names'), c.obj({ EmbeddedFiles: { Names: [PDFString.of('x.exe'), joint] } }));
  page.node.set(PDFName.of('AA'), c.obj({ O: script }));
  const lien = c.obj({ Type: 'Annot', Subtype: 'Link', Rect: [0, 0, 50, 50], A: script });
  const piece = c.obj({ Type: 'Annot', Subtype: 'FileAttachment', Rect: [60, 0, 80, 20], FS: joint });
  page.node.set(PDFName.of('Annots'), c.obj([c.register(lien), c.register(piece)]));
  return Buffer.from(await pdf.save());
}

/** What in a PDF could run or open by itself: the names of such keys and annotations found. */
export function actifsPdf(pdf: PDFDocument): string[] {
  const textes = pdf.context
    .enumerateIndirectObjects()
    .map(([, objet]) => (objet instanceof PDFStream ? objet.dict : objet).toString())
    .join('\n');
  return [...textes.matchAll(/\/(JS|JavaScript|OpenAction|AA|EF|EmbeddedFiles?|FileAttachment)\b/g)].map((m) => m[1]);
}
