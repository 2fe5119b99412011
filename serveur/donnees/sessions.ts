import { createHash, randomBytes } from 'node:crypto';
import type { Base } from './base.ts';
import type { Droits } from '../../contrat/profil.ts';
import { DROITS } from './installateurs.ts';
import { maintenant } from './dialecte.ts';

/** All it takes to serve an authenticated request, read in one go. */
export type SessionOuverte = {
  sessionId: number;
  utilisateur: {
    id: number;
    prenom: string;
    nom: string;
    email: string;
    superAdmin: boolean;
    gerant: boolean;
  };
  role: { cle: string; libelle: string; droits: Droits; seulementSiens: boolean } | null;
  installateur: EntrepriseSession | null;
  /** Company whose place a super administrator took. */
  place: EntrepriseSession | null;
};

export type EntrepriseSession = { id: number; nom: string; suspendu: boolean; catalogue: boolean };

/** How long a token lives: since its last use, and at most since the sign-in. */
export type ExpirationSessions = { inactiviteJours: number; dureeJours: number };

type Ligne = {
  session_id: number;
  utilisateur_id: number;
  prenom: string;
  nom: string;
  email: string;
  super_admin: number;
  gerant: number;
  role_cle: string | null;
  role_libelle: string | null;
  seulement_siens: number | null;
  installateur_id: number | null;
  installateur_nom: string | null;
  installateur_suspendu: number | null;
  installateur_catalogue: number | null;
  place_id: number | null;
  place_nom: string | null;
  place_suspendu: number | null;
  place_catalogue: number | null;
} & Record<(typeof DROITS)[number], number | null>;

const JOUR = 24 * 3600 * 1000;

/** The columns' format, that of SQLite's strftime('%Y-%m-%dT%H:%M:%SZ'): compared as text. */
function horodatage(instant: number): string {
  return new Date(instant).toISOString().slice(0, 19) + 'Z';
}

export function nouveauJeton(): string {
  return randomBytes(32).toString('base64url');
}

export function empreinteJeton(jeton: string): string {
  return createHash('sha256').update(jeton, 'utf8').digest('hex');
}

function entreprise(
  id: number | null,
  nom: string | null,
  suspendu: number | null,
  catalogue: number | null,
): EntrepriseSession | null {
  return id === null ? null : { id, nom: nom ?? '', suspendu: suspendu === 1, catalogue: catalogue === 1 };
}

export function creerDepotSessions(base: Base) {
  const inserer = base.prepare<[string, number, string, string, string]>(
    'INSERT INTO sessions (jeton_empreinte, utilisateur_id, appareil, creee_le, vue_le) VALUES (?, ?, ?, ?, ?)',
  );
  // a disabled account loses its open sessions at once; an expired one is refused before it is purged
  const lire = base.prepare<[string, string, string], Ligne>(
    `SELECT s.id AS session_id, u.id AS utilisateur_id, u.prenom, u.nom, u.email,
            u.super_admin, u.gerant,
            r.cle AS role_cle, r.libelle AS role_libelle, r.seulement_siens,
            ${DROITS.map((d) => 'r.' + d).join(', ')},
            i.id AS installateur_id, i.nom AS installateur_nom,
            i.suspendu AS installateur_suspendu, i.catalogue AS installateur_catalogue,
            p.id AS place_id, p.nom AS place_nom,
            p.suspendu AS place_suspendu, p.catalogue AS place_catalogue
       FROM sessions s
       JOIN utilisateurs u ON u.id = s.utilisateur_id AND u.actif = 1
       LEFT JOIN roles r ON r.id = u.role_id
       LEFT JOIN installateurs i ON i.id = u.installateur_id
       LEFT JOIN installateurs p ON p.id = s.pour_installateur_id AND u.super_admin = 1
      WHERE s.jeton_empreinte = ? AND s.vue_le > ? AND s.creee_le > ?`,
  );
  const supprimer = base.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
  const supprimerTout = base.prepare<[number]>('DELETE FROM sessions WHERE utilisateur_id = ?');
  const purger = base.prepare<[string, string]>('DELETE FROM sessions WHERE vue_le <= ? OR creee_le <= ?');

  // one write per minute at most and per session is enough for "last seen"
  const vue = base.prepare<[number]>(
    `UPDATE sessions SET vue_le = ${maintenant(base)}
      WHERE id = ? AND vue_le < ${maintenant(base, '-1 minute')}`,
  );
  const place = base.prepare<[number | null, number]>('UPDATE sessions SET pour_installateur_id = ? WHERE id = ?');

  /** The dates before which a session is expired, in the columns' format. */
  function limites({ inactiviteJours, dureeJours }: ExpirationSessions): [string, string] {
    const maintenant = Date.now();
    return [horodatage(maintenant - inactiviteJours * JOUR), horodatage(maintenant - dureeJours * JOUR)];
  }

  return {
    /** Opens a session and returns the token, known to the client alone. */
    ouvrir(utilisateurId: number, appareil: string, le = new Date()): string {
      const jeton = nouveauJeton();
      const date = horodatage(le.getTime());
      inserer.run(empreinteJeton(jeton), utilisateurId, appareil, date, date);
      return jeton;
    },

    /** The session of a token still valid, else undefined. */
    trouverParJeton(jeton: string, expiration: ExpirationSessions): SessionOuverte | undefined {
      const l = lire.get(empreinteJeton(jeton), ...limites(expiration));
      if (!l) return undefined;
      return {
        sessionId: l.session_id,
        utilisateur: {
          id: l.utilisateur_id,
          prenom: l.prenom,
          nom: l.nom,
          email: l.email,
          superAdmin: l.super_admin === 1,
          gerant: l.gerant === 1,
        },
        role:
          l.role_cle === null
            ? null
            : {
                cle: l.role_cle,
                libelle: l.role_libelle ?? '',
                droits: Object.fromEntries(DROITS.map((d) => [d, l[d] === 1])) as Droits,
                seulementSiens: l.seulement_siens === 1,
              },
        installateur: entreprise(
          l.installateur_id,
          l.installateur_nom,
          l.installateur_suspendu,
          l.installateur_catalogue,
        ),
        place: entreprise(l.place_id, l.place_nom, l.place_suspendu, l.place_catalogue),
      };
    },

    noterActivite(sessionId: number): void {
      vue.run(sessionId);
    },

    fermer(sessionId: number): void {
      supprimer.run(sessionId);
    },

    /** Every session of the user, on every device: after a password change or a deactivation. */
    fermerTout(utilisateurId: number): void {
      supprimerTout.run(utilisateurId);
    },

    purgerExpirees(expiration: ExpirationSessions): void {
      purger.run(...limites(expiration));
    },

    definirPlace(sessionId: number, installateurId: number | null): void {
      place.run(installateurId, sessionId);
    },
  };
}

export type DepotSessions = ReturnType<typeof creerDepotSessions>;
