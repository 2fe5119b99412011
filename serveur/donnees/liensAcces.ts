import type { Base } from './base.ts';
import { empreinteJeton, nouveauJeton } from './sessions.ts';

export type NatureLien = 'invitation' | 'mot_de_passe';

const HEURE = 3600 * 1000;

export const DUREES_LIEN: Record<NatureLien, number> = {
  invitation: 7 * 24 * HEURE,
  mot_de_passe: 24 * HEURE,
};

/** What the link's page shows and what it changes. */
export type LienValable = { utilisateurId: number; nature: NatureLien; email: string };

/** Same shape as the dates SQLite writes: text comparisons stay right. */
function iso(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function creerDepotLiensAcces(base: Base) {
  const retirer = base.prepare<[string, number]>(
    'UPDATE liens_acces SET utilise_le = ? WHERE utilisateur_id = ? AND utilise_le IS NULL',
  );
  const inserer = base.prepare<[number, string, NatureLien, string, string]>(
    `INSERT INTO liens_acces (utilisateur_id, jeton_empreinte, nature, cree_le, expire_le)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // a disabled account's link is of no use any more: it would reopen access by a detour
  const lire = base.prepare<[string, string], { utilisateur_id: number; nature: NatureLien; email: string }>(
    `SELECT l.utilisateur_id, l.nature, u.email
       FROM liens_acces l JOIN utilisateurs u ON u.id = l.utilisateur_id AND u.actif = 1
      WHERE l.jeton_empreinte = ? AND l.utilise_le IS NULL AND l.expire_le > ?`,
  );
  const servir = base.prepare<[{ maintenant: string; empreinte: string }], { utilisateur_id: number }>(
    `UPDATE liens_acces SET utilise_le = @maintenant
      WHERE jeton_empreinte = @empreinte AND utilise_le IS NULL AND expire_le > @maintenant
        AND utilisateur_id IN (SELECT id FROM utilisateurs WHERE actif = 1)
     RETURNING utilisateur_id`,
  );

  return {
    /** Returns the token, known to the recipient alone; a new link replaces those still open. */
    emettre(utilisateurId: number, nature: NatureLien, maintenant = new Date()): string {
      const jeton = nouveauJeton();
      const expire = new Date(maintenant.getTime() + DUREES_LIEN[nature]);
      base.transaction(() => {
        retirer.run(iso(maintenant), utilisateurId);
        inserer.run(utilisateurId, empreinteJeton(jeton), nature, iso(maintenant), iso(expire));
      })();
      return jeton;
    },

    trouver(jeton: string, maintenant = new Date()): LienValable | undefined {
      const ligne = lire.get(empreinteJeton(jeton), iso(maintenant));
      return ligne && { utilisateurId: ligne.utilisateur_id, nature: ligne.nature, email: ligne.email };
    },

    /** Serves the link once only: returns its account, or undefined when it is no longer valid. */
    servir(jeton: string, maintenant = new Date()): number | undefined {
      return servir.get({ maintenant: iso(maintenant), empreinte: empreinteJeton(jeton) })?.utilisateur_id;
    },

    /** A password chosen or an account disabled closes the links still open. */
    retirer(utilisateurId: number, maintenant = new Date()): void {
      retirer.run(iso(maintenant), utilisateurId);
    },
  };
}

export type DepotLiensAcces = ReturnType<typeof creerDepotLiensAcces>;
