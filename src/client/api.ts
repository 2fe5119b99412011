import { ErreurApi, TEXTE_ERREUR } from './erreurs';
import { formulaire, type Charge, type FichierLocal } from './formulaire';
import { envoyer, garderJeton, oublierJeton, requete } from './requete';
import type { Enregistrement, Profil, ReponseAction } from './types';

// Ids can come from deep links: encoded, a crafted one cannot change which route is posted.
const seg = (id: string | number) => encodeURIComponent(String(id));

const estObjet = (v: unknown): v is Enregistrement => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The stage index to use is `etape6` whenever the server sends one. */
function avecEtape<T extends Enregistrement>(ligne: T): T {
  return ligne.etape6 !== undefined && ligne.etape6 !== null ? { ...ligne, etape: ligne.etape6 } : { ...ligne };
}

/** GET whose reply must be an object: anything else is a server fault, reported as one. */
async function lireObjet(chemin: string): Promise<Enregistrement> {
  const { statut, valeur } = await envoyer('GET', chemin);
  if (!estObjet(valeur)) throw new ErreurApi(TEXTE_ERREUR, statut);
  return valeur;
}

async function lireListe(chemin: string, cle: string): Promise<Enregistrement[]> {
  const { statut, valeur } = await envoyer('GET', chemin);
  const liste = estObjet(valeur) ? valeur[cle] : undefined;
  if (!Array.isArray(liste)) throw new ErreurApi(TEXTE_ERREUR, statut);
  return liste;
}

const lire = <T = Enregistrement>(chemin: string) => requete<T>('GET', chemin);

export async function connecter(email: string, motDePasse: string, appareil: string): Promise<Profil> {
  const { statut, valeur } = await envoyer<Profil>('POST', '/api/connexion', {
    email,
    mot_de_passe: motDePasse,
    appareil,
  });
  if (!estObjet(valeur) || typeof valeur.jeton !== 'string') throw new ErreurApi(TEXTE_ERREUR, statut);
  await garderJeton(valeur.jeton);
  return valeur;
}

export async function deconnecter(): Promise<void> {
  try {
    await requete('POST', '/api/deconnexion');
  } catch {
    // Signing out never fails on the server's account: the token goes all the same.
  }
  await oublierJeton();
}

export const api = {
  moi: () => lire<Profil>('/api/moi'),
  tableau: () => lire('/api/tableau'),
  nouveau: () => lire('/api/nouveau'),
  dossiers: async () => (await lireListe('/api/dossiers', 'dossiers')).map(avecEtape),
  dossier: async (id: string | number) => avecEtape(await lireObjet(`/api/dossiers/${seg(id)}`)),
  devis: (id: string | number) => lire(`/api/dossiers/${seg(id)}/devis`),
  gestion: (id: string | number) => lire(`/api/dossiers/${seg(id)}/gestion`),
  pose: (id: string | number) => lire(`/api/dossiers/${seg(id)}/pose`),
  emmy: (id: string | number) => lire(`/api/dossiers/${seg(id)}/emmy`),
  assistant: (id: string | number, e?: string | null) =>
    lire(`/api/dossiers/${seg(id)}/assistant${typeof e === 'string' && e !== '' ? `?e=${encodeURIComponent(e)}` : ''}`),
  entreprise: () => lire('/api/entreprise'),
  equipes: () => lire('/api/equipes'),
  reglages: () => lire('/api/reglages'),
  catalogue: {
    liste: () => lire('/api/catalogue'),
    fiche: (id: string | number) => lire(`/api/catalogue/${seg(id)}`),
    enregistrer: (id: string | number, fiche: Enregistrement) =>
      requete<Enregistrement>('POST', `/api/catalogue/${seg(id)}`, fiche),
    maitre: () => lire('/api/catalogue/maitre'),
  },
  admin: {
    installateurs: () => lireListe('/api/admin/installateurs', 'installateurs'),
    utilisateurs: (id: string | number) => lire(`/api/admin/installateurs/${seg(id)}/utilisateurs`),
    place: (id: string | number) => requete<Enregistrement>('POST', `/api/admin/installateurs/${seg(id)}/place`),
    rendre: () => requete<Enregistrement>('POST', '/api/admin/rendre'),
  },
  finDeTravaux: (id: string | number, fiche: Enregistrement) =>
    requete<Enregistrement>('POST', `/api/dossiers/${seg(id)}/fin-travaux`, fiche),
  deposer: (id: string | number, form: FormData) =>
    requete<Enregistrement>('POST', `/api/dossiers/${seg(id)}/pieces`, form),
  lirePlaque: (photo: FichierLocal) => requete<Enregistrement>('POST', '/api/plaque', formulaire({ photo })),
  lireAvis: (fichiers: FichierLocal[]) => requete<Enregistrement>('POST', '/avis/lire', formulaire({ fichiers })),
  action: (chemin: string, charge: Charge) => requete<ReponseAction>('POST', chemin, formulaire(charge)),
};
