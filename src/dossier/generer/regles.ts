import { plier } from '@/theme/format';

/** The typed words, folded (accents and case away), blanks dropped. */
export function motsRecherche(texte: string): string[] {
  return plier(texte).split(/\s+/).filter(Boolean);
}

/** Every word occurs in the folded label; with no word, every label matches. */
export function correspond(libelle: string, mots: readonly string[]): boolean {
  const plie = plier(libelle);
  return mots.every((mot) => plie.includes(mot));
}

/** Adds the value at the end of the ticked ones, or takes it out. */
export function basculer<T>(liste: readonly T[], valeur: T): T[] {
  return liste.includes(valeur) ? liste.filter((v) => v !== valeur) : [...liste, valeur];
}

export const PREFIXE_MODELE = 'modele:';

/**
 * The preview's path: the ticked documents, then the ticked models. Each key is encoded on its
 * own, the commas between them and the "modele:" prefix left as they are, so a key can neither
 * add a document nor change the path.
 */
export function cheminApercu(id: number, cles: readonly string[], modeles: readonly number[]): string {
  const liste = [
    ...cles.map((cle) => encodeURIComponent(cle)),
    ...modeles.map((m) => PREFIXE_MODELE + encodeURIComponent(String(m))),
  ];
  return `/dossiers/${id}/pdf?docs=${liste.join(',')}`;
}

export function titreApercu(n: number): string {
  return n > 1 ? `${n} documents` : 'Document';
}

/** What follows "signer=" in a redirection, up to "#", "&" or the end; null without it. */
export function valeurSigner(redirection: string | undefined): string | null {
  if (!redirection) return null;
  const debut = redirection.indexOf('signer=');
  if (debut < 0) return null;
  const reste = redirection.slice(debut + 'signer='.length);
  const fin = reste.search(/[#&]/);
  return fin < 0 ? reste : reste.slice(0, fin);
}

/** The `coches` of the signature screen from a redirection's "signer=" value. */
export function cochesDeSigner(valeur: string): string {
  try {
    return decodeURIComponent(valeur);
  } catch {
    return valeur;
  }
}

export type Occupation = '' | 'ranger' | 'signer';

export interface EtatPied {
  n: number;
  afficher: { desactive: boolean };
  ranger: { desactive: boolean; enCours: boolean };
  /** Null: no signing button. */
  signer: { titre: string; desactive: boolean; enCours: boolean } | null;
}

/** The footer's three buttons, from what is ticked and what is running. */
export function etatPied(p: { cles: number; modeles: number; occupe: Occupation; peutSigner: boolean }): EtatPied {
  const n = p.cles + p.modeles;
  const libre = p.occupe === '';
  return {
    n,
    afficher: { desactive: n === 0 || !libre },
    ranger: { desactive: p.modeles === 0 || !libre, enCours: p.occupe === 'ranger' },
    signer: p.peutSigner
      ? {
          titre: n > 1 ? `Faire signer les ${n}` : 'Faire signer',
          desactive: n === 0 || !libre,
          enCours: p.occupe === 'signer',
        }
      : null,
  };
}

/** Why sending a signed document again asks first: the client signs it anew, the old signature is replaced. */
export function messageResignature(libelles: readonly string[]): string {
  const noms = libelles.map((l) => `« ${l} »`).join(', ');
  return libelles.length > 1
    ? `${noms} sont déjà signés : le client les signera à nouveau et ces signatures seront remplacées.`
    : `${noms} est déjà signé : le client le signera à nouveau et cette signature sera remplacée.`;
}
