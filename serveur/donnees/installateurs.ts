/*
 * Stores companies and their roles, with booleans held as 0 or 1 in the base. `DROITS` drives
 * everything about rights: the empty and full sets, and both the columns and the parameters of the
 * role insert. A right added to it therefore needs a column of the same name in `roles`.
 */
import type { Droit, Droits } from '../../contrat/profil.ts';
import type { Base } from './base.ts';

/**
 * `satisfies` checks that each name is a `Droit`, but not that every `Droit` is listed.
 */
export const DROITS = [
  'creer',
  'deposer',
  'fin_travaux',
  'signature',
  'entreprise',
  'equipes',
  'reglages',
  'partenaires',
  'modeles',
] as const satisfies readonly Droit[];

export type Installateur = {
  id: number;
  nom: string;
  ville: string;
  suspendu: boolean;
  catalogue: boolean;
};

export type NouveauRole = {
  cle: string;
  libelle: string;
  droits: Partial<Droits>;
  seulementSiens?: boolean;
};

type InstallateurEnBase = Omit<Installateur, 'suspendu' | 'catalogue'> & {
  suspendu: number;
  catalogue: number;
};

/**
 * Builds a new object at each call, so a caller may change it without affecting others.
 */
export function droitsVides(): Droits {
  return Object.fromEntries(DROITS.map((droit) => [droit, false])) as Droits;
}

export function tousLesDroits(): Droits {
  return Object.fromEntries(DROITS.map((droit) => [droit, true])) as Droits;
}

export function creerDepotInstallateurs(base: Base) {
  const inserer = base.prepare<[string, string, number, number]>(
    'INSERT INTO installateurs (nom, ville, suspendu, catalogue) VALUES (?, ?, ?, ?)',
  );
  const lire = base.prepare<[number], InstallateurEnBase>(
    'SELECT id, nom, ville, suspendu, catalogue FROM installateurs WHERE id = ?',
  );
  const suspendre = base.prepare<[number, number]>('UPDATE installateurs SET suspendu = ? WHERE id = ?');
  const colonnesDroits = DROITS.join(', ');
  const insererRole = base.prepare(
    `INSERT INTO roles (installateur_id, cle, libelle, ${colonnesDroits}, seulement_siens)
     VALUES (@installateur_id, @cle, @libelle, ${DROITS.map((d) => '@' + d).join(', ')}, @seulement_siens)`,
  );

  return {
    creer(installateur: { nom: string; ville?: string; suspendu?: boolean; catalogue?: boolean }): number {
      const resultat = inserer.run(
        installateur.nom,
        installateur.ville ?? '',
        installateur.suspendu ? 1 : 0,
        installateur.catalogue ? 1 : 0,
      );
      return Number(resultat.lastInsertRowid);
    },

    trouver(id: number): Installateur | undefined {
      const ligne = lire.get(id);
      // An unknown id passes through as undefined; otherwise the two flags become booleans again.
      return ligne && { ...ligne, suspendu: ligne.suspendu === 1, catalogue: ligne.catalogue === 1 };
    },

    definirSuspension(id: number, suspendu: boolean): void {
      suspendre.run(suspendu ? 1 : 0, id);
    },

    creerRole(installateurId: number, role: NouveauRole): number {
      // Goes through the whole list, so a right missing from the partial `droits` is stored as 0
      // and each named parameter has a value, without which the insert would throw.
      const droits = Object.fromEntries(DROITS.map((d) => [d, role.droits[d] ? 1 : 0]));
      const resultat = insererRole.run({
        installateur_id: installateurId,
        cle: role.cle,
        libelle: role.libelle,
        ...droits,
        seulement_siens: role.seulementSiens ? 1 : 0,
      });
      return Number(resultat.lastInsertRowid);
    },
  };
}

export type DepotInstallateurs = ReturnType<typeof creerDepotInstallateurs>;
