import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { champNonValable, Refus } from './erreurs.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Received files still on disk, deleted once the reply has gone. */
    temporaires: string[] | null;
  }
}

export const TAILLE_MAX_FICHIER = 20 * 1024 * 1024;
export const FICHIERS_MAX = 20;
export const FICHIER_TROP_VOLUMINEUX = 'Fichier trop volumineux.';
export const FORMULAIRE_ILLISIBLE = 'Requête invalide : formulaire illisible.';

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

export type OptionsMultipart = { tailleMaxFichier?: number; fichiersMax?: number };

/** The parts of a multipart body, in order; files are written to the temporary folder. */
export async function lireParties(requete: FastifyRequest): Promise<Partie[]> {
  try {
    return await lire(requete);
  } catch (erreur) {
    // the multipart reader reports a malformed body (no boundary, truncated) with a bare error
    if (erreur instanceof Error && /^(Multipart:|Unexpected end of)/.test(erreur.message)) {
      throw new Refus(400, FORMULAIRE_ILLISIBLE);
    }
    throw erreur;
  }
}

async function lire(requete: FastifyRequest): Promise<Partie[]> {
  const parties: Partie[] = [];
  for await (const partie of requete.parts()) {
    if (partie.type === 'field') {
      parties.push({ nom: partie.fieldname, valeur: String(partie.value) });
      continue;
    }
    const chemin = join(tmpdir(), `fenvar-envoi-${randomBytes(12).toString('hex')}`);
    requete.temporaires ??= [];
    requete.temporaires.push(chemin);
    const sortie = createWriteStream(chemin);
    await pipeline(partie.file, sortie);
    if (partie.file.truncated) throw new Refus(413, FICHIER_TROP_VOLUMINEUX);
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

type Objet = { [cle: string]: ValeurFormulaire };

const estObjet = (v: ValeurFormulaire | undefined): v is Objet =>
  typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === null;

/** `lignes[0][prix]` → ['lignes', '0', 'prix']; `pieces[]` → ['pieces', '']; any other shape is one plain name. */
function segments(nom: string): string[] {
  const lu = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(nom);
  if (!lu) return [nom];
  return [lu[1], ...[...lu[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])];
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

export default global<OptionsMultipart>('multipart', async (app, options) => {
  await app.register(multipart, {
    limits: {
      fileSize: options.tailleMaxFichier ?? TAILLE_MAX_FICHIER,
      files: options.fichiersMax ?? FICHIERS_MAX,
      fields: 500,
      fieldSize: 1024 * 1024,
      parts: 1000,
    },
  });
  app.decorateRequest('temporaires', null);
  app.addHook('onResponse', async (requete) => {
    if (!requete.temporaires) return;
    await Promise.all(requete.temporaires.map((chemin) => rm(chemin, { force: true })));
  });
});
