/**
 * Réglages du serveur, lus dans l’environnement (valeur par défaut entre parenthèses).
 *
 * - FENVAR_PORT (8080) : port d’écoute ; 0 = n’importe quel port libre.
 * - FENVAR_HOTE ("0.0.0.0") : adresse d’écoute.
 * - FENVAR_BASE ("donnees/fenvar.sqlite") : fichier SQLite, créé avec son dossier s’il manque ;
 *   ":memory:" pour une base en mémoire.
 * - FENVAR_FICHIERS ("donnees/fichiers") : dossier des fichiers déposés.
 * - FENVAR_WEB ("dist") : dossier de la version web de l’app ; "" = aucun.
 * - FENVAR_ORIGINES ("http://localhost:8081,http://127.0.0.1:8081") : origines admises en
 *   requêtes croisées, séparées par des virgules (le serveur de développement Expo par défaut).
 * - FENVAR_ESSAIS ("") : "1" ouvre les routes d’essai ; jamais en service par défaut.
 * - FENVAR_ADRESSE_PUBLIQUE ("") : adresse du serveur vue des utilisateurs (https://… sans « / »
 *   final), en tête des liens d’invitation et de mot de passe ; "" = l’adresse de la requête
 *   qui demande le lien, telle que le serveur la reçoit.
 * - FENVAR_SMTP ("") : serveur d’envoi des e-mails, en URL (smtps://utilisateur:secret@hote:465) ;
 *   "" = les e-mails restent dans la boîte d’envoi du serveur (`npm run boite` les affiche).
 * - FENVAR_EXPEDITEUR ("Fenvar <ne-pas-repondre@fenvar.fr>") : expéditeur des e-mails.
 *
 * Comptes de démonstration, créés quand la base n’a encore aucun utilisateur
 * (mot de passe : variable, puis valeur par défaut) :
 * - gerant@demo.fenvar.fr, gérant de Dupont Énergie : FENVAR_MDP_GERANT, "demo-gerant-2026"
 * - collaborateur@demo.fenvar.fr, collaborateur de Dupont Énergie : FENVAR_MDP_COLLABORATEUR,
 *   "demo-collaborateur-2026"
 * - gerant@autre.fenvar.fr, gérant de Thermi Confort : FENVAR_MDP_AUTRE, "demo-autre-2026"
 * - admin@fenvar.fr, super administrateur : FENVAR_MDP_ADMIN, "demo-admin-2026"
 *
 * Ce module est le seul à contenir des mots de passe en clair.
 */

export type CleDemo = 'gerant' | 'collaborateur' | 'autre' | 'admin';

export type MotsDePasseDemo = Record<CleDemo, string>;

export type Reglages = {
  port: number;
  hote: string;
  base: string;
  dossierFichiers: string;
  dossierWeb: string | null;
  origines: string[];
  essais: boolean;
  adressePublique: string | null;
  smtp: string | null;
  expediteur: string;
  motsDePasseDemo: MotsDePasseDemo;
};

export type CompteDemo = {
  cle: CleDemo;
  libelle: string;
  email: string;
  variable: string;
};

export const COMPTES_DEMO: Record<CleDemo, CompteDemo> = {
  gerant: {
    cle: 'gerant',
    libelle: 'Gérant (Dupont Énergie)',
    email: 'gerant@demo.fenvar.fr',
    variable: 'FENVAR_MDP_GERANT',
  },
  collaborateur: {
    cle: 'collaborateur',
    libelle: 'Collaborateur (Dupont Énergie)',
    email: 'collaborateur@demo.fenvar.fr',
    variable: 'FENVAR_MDP_COLLABORATEUR',
  },
  autre: {
    cle: 'autre',
    libelle: 'Gérant (Thermi Confort)',
    email: 'gerant@autre.fenvar.fr',
    variable: 'FENVAR_MDP_AUTRE',
  },
  admin: {
    cle: 'admin',
    libelle: 'Super administrateur',
    email: 'admin@fenvar.fr',
    variable: 'FENVAR_MDP_ADMIN',
  },
};

export const MOTS_DE_PASSE_DEMO_DEFAUT: MotsDePasseDemo = {
  gerant: 'demo-gerant-2026',
  collaborateur: 'demo-collaborateur-2026',
  autre: 'demo-autre-2026',
  admin: 'demo-admin-2026',
};

export const LONGUEUR_MIN_MOT_DE_PASSE = 10;

export const EXPEDITEUR_DEFAUT = 'Fenvar <ne-pas-repondre@fenvar.fr>';

type Environnement = Record<string, string | undefined>;

export function lireReglages(env: Environnement = process.env): Reglages {
  const motsDePasseDemo = { ...MOTS_DE_PASSE_DEMO_DEFAUT };
  for (const compte of Object.values(COMPTES_DEMO)) {
    const valeur = env[compte.variable];
    if (valeur === undefined || valeur === '') continue;
    if (valeur.length < LONGUEUR_MIN_MOT_DE_PASSE) {
      throw new Error(
        `${compte.variable} : le mot de passe doit compter au moins ${LONGUEUR_MIN_MOT_DE_PASSE} caractères.`,
      );
    }
    motsDePasseDemo[compte.cle] = valeur;
  }

  const web = env.FENVAR_WEB ?? 'dist';
  return {
    port: lirePort(env.FENVAR_PORT),
    hote: env.FENVAR_HOTE || '0.0.0.0',
    base: env.FENVAR_BASE || 'donnees/fenvar.sqlite',
    dossierFichiers: env.FENVAR_FICHIERS || 'donnees/fichiers',
    dossierWeb: web === '' ? null : web,
    origines: (env.FENVAR_ORIGINES ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origine) => origine.trim())
      .filter((origine) => origine !== ''),
    essais: env.FENVAR_ESSAIS === '1',
    adressePublique: lireAdressePublique(env.FENVAR_ADRESSE_PUBLIQUE),
    smtp: lireSmtp(env.FENVAR_SMTP),
    expediteur: env.FENVAR_EXPEDITEUR || EXPEDITEUR_DEFAUT,
    motsDePasseDemo,
  };
}

function lireAdressePublique(valeur: string | undefined): string | null {
  if (valeur === undefined || valeur === '') return null;
  const adresse = URL.parse(valeur);
  if (
    !adresse ||
    !['http:', 'https:'].includes(adresse.protocol) ||
    adresse.username !== '' ||
    adresse.password !== '' ||
    adresse.search !== '' ||
    adresse.hash !== ''
  ) {
    throw new Error(`FENVAR_ADRESSE_PUBLIQUE : « ${valeur} » n’est pas une adresse http(s) valable.`);
  }
  return (adresse.origin + adresse.pathname).replace(/\/+$/, '');
}

function lireSmtp(valeur: string | undefined): string | null {
  if (valeur === undefined || valeur === '') return null;
  const adresse = URL.parse(valeur);
  // l’URL porte souvent un mot de passe : elle n’est jamais recopiée dans le message
  if (!adresse || !['smtp:', 'smtps:'].includes(adresse.protocol) || adresse.hostname === '') {
    throw new Error('FENVAR_SMTP : URL attendue de la forme smtp://hote:587 ou smtps://hote:465.');
  }
  return valeur;
}

function lirePort(valeur: string | undefined): number {
  if (valeur === undefined || valeur === '') return 8080;
  const port = Number(valeur);
  if (!/^\d+$/.test(valeur) || port > 65535) {
    throw new Error(`FENVAR_PORT : « ${valeur} » n’est pas un port valable (0 à 65535).`);
  }
  return port;
}

/** Les comptes de démonstration avec leur mot de passe effectif, pour l’affichage et les tests. */
export type CompteDemoEffectif = CompteDemo & { motDePasse: string; parDefaut: boolean };

export function comptesDemo(reglages: Pick<Reglages, 'motsDePasseDemo'>): CompteDemoEffectif[] {
  return Object.values(COMPTES_DEMO).map((compte) => ({
    ...compte,
    motDePasse: reglages.motsDePasseDemo[compte.cle],
    parDefaut: reglages.motsDePasseDemo[compte.cle] === MOTS_DE_PASSE_DEMO_DEFAUT[compte.cle],
  }));
}
