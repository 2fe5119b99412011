import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFStream,
  PDFString,
  StandardFonts,
} from 'pdf-lib';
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

const REMPLISSAGE = Buffer.from('28BF4E5E4E758A4164004E56FFFA01082E2E00B6D0683E802F0CA9FE6453697A', 'hex');
const md5 = (...parties: Buffer[]) => createHash('md5').update(Buffer.concat(parties)).digest();

function rc4(cle: Buffer, donnees: Buffer): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + cle[i % cle.length]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const sortie = Buffer.alloc(donnees.length);
  for (let k = 0, i = 0, j = 0; k < donnees.length; k++) {
    i = (i + 1) & 255;
    j = (j + s[i]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
    sortie[k] = donnees[k] ^ s[(s[i] + s[j]) & 255];
  }
  return sortie;
}

/**
 * A one-page PDF protected without a password to open it (as viewers open it without asking), and
 * a script run on opening: RC4 40 bits, every string and stream under its object's key.
 */
export async function pdfChiffre(texte: string): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([300, 200]);
  page.drawText(texte, { x: 20, y: 100, size: 14, font: await pdf.embedFont(StandardFonts.Helvetica) });
  const c = pdf.context;
  pdf.catalog.set(PDFName.of('OpenAction'), c.register(c.obj({ S: 'JavaScript', JS: PDFString.of('app.alert(1)') })));
  const id = randomBytes(16);
  const permissions = Buffer.alloc(4);
  permissions.writeInt32LE(-4);
  const o = rc4(md5(REMPLISSAGE).subarray(0, 5), REMPLISSAGE);
  const cleFichier = md5(REMPLISSAGE, o, permissions, id).subarray(0, 5);
  for (const [ref, objet] of c.enumerateIndirectObjects()) {
    const n = ref.objectNumber;
    const cle = md5(cleFichier, Buffer.from([n & 255, (n >> 8) & 255, (n >> 16) & 255, 0, 0])).subarray(0, 10);
    const chiffrer = (valeur: unknown) => {
      if (valeur instanceof PDFDict) for (const [k, v] of valeur.entries()) valeur.set(k, chiffre(v));
      if (valeur instanceof PDFArray) for (let i = 0; i < valeur.size(); i++) valeur.set(i, chiffre(valeur.get(i)));
    };
    const chiffre = <T>(v: T) => {
      if (v instanceof PDFString || v instanceof PDFHexString)
        return PDFHexString.of(rc4(cle, Buffer.from(v.asBytes())).toString('hex'));
      chiffrer(v);
      return v;
    };
    if (objet instanceof PDFStream) {
      const contenu = rc4(cle, Buffer.from(objet.getContents()));
      const dict = objet.dict.clone(c);
      chiffrer(dict);
      dict.set(PDFName.of('Length'), PDFNumber.of(contenu.length));
      c.assign(ref, PDFRawStream.of(dict, contenu));
    } else chiffrer(objet);
  }
  const enTexte = (b: Buffer) => PDFHexString.of(b.toString('hex'));
  c.trailerInfo.Encrypt = c.register(
    c.obj({ Filter: 'Standard', V: 1, R: 2, O: enTexte(o), U: enTexte(rc4(cleFichier, REMPLISSAGE)), P: -4 }),
  );
  c.trailerInfo.ID = c.obj([enTexte(id), enTexte(id)]);
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}

/** What in a PDF could run or open by itself: the names of such keys and annotations found. */
export function actifsPdf(pdf: PDFDocument): string[] {
  const textes = pdf.context
    .enumerateIndirectObjects()
    .map(([, objet]) => (objet instanceof PDFStream ? objet.dict : objet).toString())
    .join('\n');
  return [...textes.matchAll(/\/(JS|JavaScript|OpenAction|AA|EF|EmbeddedFiles?|FileAttachment)\b/g)].map((m) => m[1]);
}
