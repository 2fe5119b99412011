import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Refus } from './erreurs.ts';
import { global } from './global.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Fichiers reçus en attente, effacés une fois la réponse partie. */
    temporaires: string[] | null;
  }
}

export const TAILLE_MAX_FICHIER = 20 * 1024 * 1024;
export const FICHIERS_MAX = 20;
export const FICHIER_TROP_VOLUMINEUX = 'Fichier trop volumineux.';

export type FichierRecu = {
  /** Nom donné par le client, pour l’affichage seulement. */
  nomOriginal: string;
  type: string;
  taille: number;
  chemin: string;
};

export type Partie = { nom: string; valeur: string } | { nom: string; fichier: FichierRecu };

export type ValeurFormulaire = string | FichierRecu;
export type Formulaire = Record<string, ValeurFormulaire | ValeurFormulaire[]>;

export type OptionsMultipart = { tailleMaxFichier?: number; fichiersMax?: number };

/** Les parties d’un envoi multipart, dans l’ordre ; les fichiers sont posés dans le dossier temporaire. */
export async function lireParties(requete: FastifyRequest): Promise<Partie[]> {
  try {
    return await lire(requete);
  } catch (erreur) {
    // le lecteur multipart signale un corps mal formé (sans séparateur, tronqué) par une erreur nue
    if (erreur instanceof Error && /^(Multipart:|Unexpected end of)/.test(erreur.message)) {
      throw new Refus(400, FORMULAIRE_ILLISIBLE);
    }
    throw erreur;
  }
}

export const FORMULAIRE_ILLISIBLE = 'Requête invalide : formulaire illisible.';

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

/**
 * Les parties en un objet simple : un nom répété, ou terminé par « [] » (que l’on retire),
 * donne une liste dans l’ordre d’envoi.
 */
export function enFormulaire(parties: Partie[]): Formulaire {
  const formulaire: Formulaire = Object.create(null);
  for (const partie of parties) {
    const valeur = 'fichier' in partie ? partie.fichier : partie.valeur;
    const liste = partie.nom.endsWith('[]');
    const cle = liste ? partie.nom.slice(0, -2) : partie.nom;
    const deja = formulaire[cle];
    if (deja === undefined) formulaire[cle] = liste ? [valeur] : valeur;
    else if (Array.isArray(deja)) deja.push(valeur);
    else formulaire[cle] = [deja, valeur];
  }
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
