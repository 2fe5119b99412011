import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MODE_FICHIER_PRIVE, MODE_REPERTOIRE_PRIVE } from './base.ts';
import { empreinteJeton } from './sessions.ts';

/**
 * Signing links. The base keeps a seed and the token's hash only: the token is the seed signed
 * with a key kept outside the base, so the link can be shown again to the dossier's managers
 * (« Copier le lien ») while a copy of the base opens no customer's signature.
 */
export type LiensSignature = {
  /** A new seed and the hash of the token it gives. */
  nouveau(): JetonNeuf;
  jeton(graine: string): string;
  lien(graine: string): string;
  empreinte(jeton: string): string;
};

export type JetonNeuf = { graine: string; empreinte: string };

export const CHEMIN_LIEN = '/signer/';

/** A link serves for a month, then the installer sends a new one. */
export const DUREE_LIEN_JOURS = 30;

export function expirationLien(maintenant = new Date()): string {
  return new Date(maintenant.getTime() + DUREE_LIEN_JOURS * 86_400_000).toISOString();
}

/** The key in the stored files' folder, made on first use and readable by the server alone. */
export function cleLiens(repertoireFichiers: string): Buffer {
  const chemin = join(repertoireFichiers, 'cle-liens-signature');
  if (!existsSync(chemin)) {
    mkdirSync(repertoireFichiers, { recursive: true, mode: MODE_REPERTOIRE_PRIVE });
    try {
      writeFileSync(chemin, randomBytes(32).toString('hex'), { flag: 'wx', mode: MODE_FICHIER_PRIVE });
    } catch (erreur) {
      // another process made it first: theirs is the key
      if ((erreur as NodeJS.ErrnoException).code !== 'EEXIST') throw erreur;
    }
  }
  return Buffer.from(readFileSync(chemin, 'utf8').trim(), 'hex');
}

export function creerLiensSignature(cle: Buffer, adressePublique: () => string): LiensSignature {
  const jeton = (graine: string) => createHmac('sha256', cle).update(graine).digest('base64url');
  return {
    nouveau() {
      const graine = randomBytes(18).toString('base64url');
      return { graine, empreinte: empreinteJeton(jeton(graine)) };
    },
    jeton,
    lien: (graine) => `${adressePublique()}${CHEMIN_LIEN}${jeton(graine)}`,
    empreinte: empreinteJeton,
  };
}
