import type { Base } from './base.ts';
import { empreinteJeton, nouveauJeton } from './sessions.ts';

export type NatureLien = 'invitation' | 'mot_de_passe';

const HEURE = 3600 * 1000;

export const DUREES_LIEN: Record<NatureLien, number> = {
  invitation: 7 * 24 * HEURE,
  mot_de_passe: 24 * HEURE,
};

/** Ce que la page du lien montre et ce qu’elle modifie. */
export type LienValable = { utilisateurId: number; nature: NatureLien; email: string };

/** Même forme que les dates écrites par SQLite : les comparaisons de textes restent justes. */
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
  // le lien d’un compte désactivé ne sert plus : il rouvrirait l’accès par un détour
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
    /** Rend le jeton, connu du seul destinataire ; un nouveau lien remplace ceux encore ouverts. */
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

    /** Sert le lien une seule fois : rend son compte, ou undefined s’il ne vaut plus rien. */
    servir(jeton: string, maintenant = new Date()): number | undefined {
      return servir.get({ maintenant: iso(maintenant), empreinte: empreinteJeton(jeton) })?.utilisateur_id;
    },

    /** Un mot de passe choisi ou un compte désactivé ferme les liens encore ouverts. */
    retirer(utilisateurId: number, maintenant = new Date()): void {
      retirer.run(iso(maintenant), utilisateurId);
    },
  };
}

export type DepotLiensAcces = ReturnType<typeof creerDepotLiensAcces>;
