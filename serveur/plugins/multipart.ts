import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { MODE_FICHIER_PRIVE } from '../donnees/base.ts';
import { champNonValable, Refus } from './erreurs.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Received files still on disk, deleted once the reply has gone or the client has left. */
    temporaires: string[] | null;
    /** A form refused while it was still arriving: the rest is not read, the connection closes. */
    formulaireCoupe: boolean;
  }
  interface FastifyInstance {
    /** Where received files wait for their reply; emptied when the app starts. */
    repertoireEnvois: string;
  }
}

export const KO = 1024;
export const MO = 1024 * 1024;
export const FICHIER_TROP_VOLUMINEUX = 'Fichier trop volumineux.';
export const FORMULAIRE_ILLISIBLE = 'Requête invalide : formulaire illisible.';
export const FORMULAIRE_TROP_VOLUMINEUX = 'Formulaire trop volumineux.';
export const champTropLong = (champ: string) => `Requête invalide : le champ « ${champ} » est trop long.`;
/** Room for the headers of a form's parts, beyond its texts. */
const ENTETES_PARTIES = 64 * KO;
/** Brackets a field name may nest (`lignes[0][prix]` has two). */
export const PROFONDEUR_MAX = 8;

/**
 * What the text fields of a request may hold in memory (bytes): each field, and all of them with
 * their names. A route that truly needs more declares it, as it declares its files.
 */
export type LimitesTextes = { champ: number; total: number };
export const TEXTES_DEFAUT: LimitesTextes = { champ: 64 * KO, total: MO };
/** Pages served without a session take a name, a password, a box ticked: nothing more. */
export const TEXTES_PUBLICS: LimitesTextes = { champ: 4 * KO, total: 16 * KO };

export type FichierRecu = {
  /** The name the client gave, for display only. */
  nomOriginal: string;
  type: string;
  taille: number;
  chemin: string;
};

export type Partie = { nom: string; valeur: string } | { nom: string; fichier: FichierRecu };

export type ValeurFormulaire = string | FichierRecu | ValeurFormulaire[] | { [cle: string]: ValeurFormulaire };
export type Formulaire = { [cle: string]: ValeurFormulaire };

/**
 * How many files a route takes and how big each may be (bytes); `total` bounds them together, and
 * `messages` say the limits in the route's own words.
 */
export type LimitesFichiers = {
  max: number;
  taille: number;
  total?: number;
  messages?: { taille?: string; total?: string; nombre?: string };
};

export type OptionsMultipart = { repertoire: string };

/** The largest body a route's limits admit: its files, its texts, the parts' own headers. */
export function tailleMax(limites: LimitesFichiers | null, textes: LimitesTextes): number {
  const fichiers = limites ? (limites.total ?? limites.max * limites.taille) : 0;
  return fichiers + textes.total + ENTETES_PARTIES;
}

/** Requests whose reply is over: sent, or the client gone. */
const partis = new WeakSet<FastifyRequest>();

async function effacerTemporaires(requete: FastifyRequest): Promise<void> {
  const chemins = requete.temporaires ?? [];
  requete.temporaires = null;
  await Promise.all(chemins.map((chemin) => rm(chemin, { force: true })));
}

/**
 * The parts of a multipart body, in order; files are written to the temporary folder. Without
 * limits the route takes no file: a file part is refused before anything is written.
 */
export async function lireParties(
  requete: FastifyRequest,
  limites: LimitesFichiers | null,
  textes: LimitesTextes = TEXTES_DEFAUT,
): Promise<Partie[]> {
  try {
    const parties = await lire(requete, limites, textes);
    // the client may leave while the last parts are read: nobody would delete them after that
    if (partis.has(requete)) throw new Error('Client parti pendant l’envoi.');
    return parties;
  } catch (erreur) {
    // what is still arriving is not read, nor kept: the reply goes at once and the connection ends
    requete.raw.unpipe();
    requete.raw.pause();
    requete.formulaireCoupe = true;
    // a failed or cut-off upload keeps nothing, even when no reply can go out any more
    await effacerTemporaires(requete);
    // the multipart reader reports a malformed body (no boundary, truncated) with a bare error
    if (erreur instanceof Error && /^(Multipart:|Unexpected end of)/.test(erreur.message)) {
      throw new Refus(400, FORMULAIRE_ILLISIBLE);
    }
    throw erreur;
  }
}

async function lire(
  requete: FastifyRequest,
  limites: LimitesFichiers | null,
  textes: LimitesTextes,
): Promise<Partie[]> {
  const parties: Partie[] = [];
  // without files, a body announced larger than its texts can be (with the parts' own headers)
  // is refused before a byte of it is read
  const annonce = Number(requete.headers['content-length']);
  if (!limites && annonce > tailleMax(null, textes)) throw new Refus(413, FORMULAIRE_TROP_VOLUMINEUX);
  // with files, what the route's files and texts can be in all
  if (limites && annonce > tailleMax(limites, textes)) {
    throw new Refus(413, limites.messages?.total ?? FICHIER_TROP_VOLUMINEUX);
  }
  // no file expected: one is let through to the loop so that it is refused by its name; a field
  // one byte over its limit shows it was cut, and it is refused rather than used cut
  const limits = {
    ...(limites ? { files: limites.max, fileSize: limites.taille } : { files: 1, fileSize: 1 }),
    fieldSize: textes.champ + 1,
  };
  let cumul = 0;
  let cumulTextes = 0;
  for await (const partie of lesParties(requete, limits, limites?.messages?.nombre)) {
    cumulTextes += Buffer.byteLength(partie.fieldname);
    if (partie.type === 'field') {
      const valeur = String(partie.value);
      if (partie.valueTruncated || Buffer.byteLength(valeur) > textes.champ)
        throw new Refus(413, champTropLong(partie.fieldname.slice(0, 60)));
      cumulTextes += Buffer.byteLength(valeur);
      if (cumulTextes > textes.total) throw new Refus(413, FORMULAIRE_TROP_VOLUMINEUX);
      parties.push({ nom: partie.fieldname, valeur });
      continue;
    }
    if (cumulTextes > textes.total) throw new Refus(413, FORMULAIRE_TROP_VOLUMINEUX);
    if (!limites) throw new Refus(400, champNonValable(partie.fieldname));
    const chemin = join(requete.server.repertoireEnvois, randomBytes(12).toString('hex'));
    requete.temporaires ??= [];
    requete.temporaires.push(chemin);
    const sortie = createWriteStream(chemin, { mode: MODE_FICHIER_PRIVE });
    await pipeline(partie.file, sortie);
    if (partie.file.truncated) throw new Refus(413, limites.messages?.taille ?? FICHIER_TROP_VOLUMINEUX);
    cumul += sortie.bytesWritten;
    if (limites.total !== undefined && cumul > limites.total) {
      throw new Refus(413, limites.messages?.total ?? FICHIER_TROP_VOLUMINEUX);
    }
    parties.push({
      nom: partie.fieldname,
      fichier: {
        nomOriginal: partie.filename,
        type: partie.mimetype,
        taille: sortie.bytesWritten,
        chemin,
      },
    });
  }
  return parties;
}

/** The parts; past the route's number of files, its own message. */
async function* lesParties(
  requete: FastifyRequest,
  limits: { files: number; fileSize: number },
  tropDeFichiers: string | undefined,
) {
  try {
    yield* requete.parts({ limits });
  } catch (erreur) {
    if (tropDeFichiers && (erreur as { code?: string }).code === 'FST_FILES_LIMIT')
      throw new Refus(413, tropDeFichiers);
    throw erreur;
  }
}

type Objet = { [cle: string]: ValeurFormulaire };

const estObjet = (v: ValeurFormulaire | undefined): v is Objet =>
  typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === null;

/** `lignes[0][prix]` → ['lignes', '0', 'prix']; `pieces[]` → ['pieces', '']; any other shape is one plain name. */
function segments(nom: string): string[] {
  const lu = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(nom);
  if (!lu) return [nom];
  const suite = [...lu[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1]);
  // records are nested as deep as the name says: no form of the app goes past a few levels
  if (suite.length > PROFONDEUR_MAX) throw new Refus(400, champNonValable(lu[1].slice(0, 60)));
  return [lu[1], ...suite];
}

/**
 * Puts one value at its path. A name sent twice, or ending in `[]`, gives a list in sending order;
 * `[]` followed by a key (`lignes[][prix]`, as the app writes lists of records) starts a new record
 * once the last one already has that key.
 */
function poser(parent: Objet | ValeurFormulaire[], chemin: string[], rang: number, valeur: ValeurFormulaire) {
  const cle = chemin[rang];
  const dernier = rang === chemin.length - 1;
  const conflit = () => new Refus(400, champNonValable(chemin.slice(0, rang + 1).join('.')));
  if (Array.isArray(parent)) {
    if (dernier) parent.push(valeur);
    else {
      const suivant = chemin[rang + 1];
      const haut = parent.at(-1);
      const reprendre = suivant !== '' && estObjet(haut) && !(suivant in haut);
      const enfant = reprendre ? haut : suivant === '' ? [] : (Object.create(null) as Objet);
      if (!reprendre) parent.push(enfant);
      poser(enfant, chemin, rang + 1, valeur);
    }
    return;
  }
  const deja = parent[cle];
  if (dernier) {
    if (deja === undefined) parent[cle] = valeur;
    else if (Array.isArray(deja)) deja.push(valeur);
    else if (estObjet(deja)) throw conflit();
    else parent[cle] = [deja, valeur];
    return;
  }
  const liste = chemin[rang + 1] === '';
  if (deja !== undefined && (liste ? !Array.isArray(deja) : !estObjet(deja))) throw conflit();
  const enfant = (deja ?? (liste ? [] : Object.create(null))) as Objet | ValeurFormulaire[];
  parent[cle] = enfant;
  poser(enfant, chemin, rang + 1, valeur);
}

/** Records keyed 0…n-1 (from `lignes[0][prix]`, `lignes[1][prix]`) become lists, in index order. */
function enListes(valeur: ValeurFormulaire): ValeurFormulaire {
  if (Array.isArray(valeur)) return valeur.map(enListes);
  if (!estObjet(valeur)) return valeur;
  const cles = Object.keys(valeur);
  for (const cle of cles) valeur[cle] = enListes(valeur[cle]);
  const suite = cles.length > 0 && cles.every((cle) => /^(0|[1-9]\d{0,3})$/.test(cle) && Number(cle) < cles.length);
  return suite ? cles.map((_, i) => valeur[String(i)]) : valeur;
}

/**
 * The parts as one record, bracketed names nested: `client[nom]` → `{ client: { nom } }`,
 * `lignes[0][prix]` → `{ lignes: [{ prix }] }`. Files stay as received; the route's schema then
 * checks the whole record. Records have no prototype, so `__proto__` is only a field name.
 */
export function enFormulaire(parties: Partie[]): Formulaire {
  const formulaire: Objet = Object.create(null);
  for (const partie of parties) {
    poser(formulaire, segments(partie.nom), 0, 'fichier' in partie ? partie.fichier : partie.valeur);
  }
  for (const cle of Object.keys(formulaire)) formulaire[cle] = enListes(formulaire[cle]);
  return formulaire;
}

/** Untouched for this long, a file being received belongs to no request any more. */
const RESTE_ABANDONNE_MS = 3600_000;

/**
 * Files left by a server that stopped mid-upload belong to no request any more. The folder may be
 * shared by other instances still receiving theirs: only what nobody has written to for a while goes.
 */
async function viderRepertoire(repertoire: string): Promise<void> {
  await mkdir(repertoire, { recursive: true });
  const restes = await readdir(repertoire);
  const avant = Date.now() - RESTE_ABANDONNE_MS;
  await Promise.all(
    restes.map(async (nom) => {
      const chemin = join(repertoire, nom);
      const infos = await stat(chemin).catch(() => null);
      if (infos && infos.mtimeMs < avant) await rm(chemin, { recursive: true, force: true });
    }),
  );
}

export default global<OptionsMultipart>('multipart', async (app, options) => {
  const repertoire = resolve(options.repertoire);
  await viderRepertoire(repertoire);
  // file and text limits are the route's own (`champsAction`); these bound the number of parts
  await app.register(multipart, { limits: { fields: 500, fieldSize: TEXTES_DEFAUT.champ + 1, parts: 1000 } });
  app.decorate('repertoireEnvois', repertoire);
  app.decorateRequest('temporaires', null);
  app.decorateRequest('formulaireCoupe', false);
  app.addHook('onSend', async (requete, reponse) => {
    if (requete.formulaireCoupe) reponse.header('connection', 'close');
  });
  app.addHook('onRequest', async (requete, reponse) => {
    // 'close' follows a sent reply as well as a client gone before it (no onResponse then)
    reponse.raw.once('close', () => {
      partis.add(requete);
      void effacerTemporaires(requete);
    });
  });
});
