import type { ReponseAction } from '@contrat/action';
import type { EquipeInstallateur, LigneInstallateur } from '@contrat/admin';
import type { DonneesEntreprise, DonneesEquipes } from '@contrat/bureau';
import type { CatalogueMaitre, DetailProduitCatalogue, ReglageProduit, ReponseCatalogue } from '@contrat/catalogue';
import type { DonneesDevis, DonneesGestion } from '@contrat/devis';
import type { DonneesDossier, DonneesEmmy, LigneDossier } from '@contrat/dossier';
import type { DeclarationFin, DonneesPose, ReponseFin, ReponsePieces, ResultatPlaque } from '@contrat/fin';
import type { DemandeConnexion, Profil, ProfilConnecte } from '@contrat/profil';
import type { DonneesReglages } from '@contrat/reglages';
import type { DonneesTableau } from '@contrat/tableau';

import { ErreurApi, TEXTE_ERREUR } from './erreurs';
import { formulaire, type Charge, type FichierLocal } from './formulaire';
import { envoyer, garderJeton, oublierJeton, requete } from './requete';
import type { Enregistrement } from './types';

// Ids can come from deep links: encoded, a crafted one cannot change which route is posted.
const seg = (id: string | number) => encodeURIComponent(String(id));

const estObjet = (v: unknown): v is Enregistrement => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The stage index to use is `etape6` whenever the server sends one. */
function avecEtape<T extends { etape: number; etape6?: number | null }>(ligne: T): T {
  return ligne.etape6 !== undefined && ligne.etape6 !== null ? { ...ligne, etape: ligne.etape6 } : { ...ligne };
}

/** GET whose reply must be an object: anything else is a server fault, reported as one. */
async function lireObjet<T extends object = Enregistrement>(chemin: string): Promise<T> {
  const { statut, valeur } = await envoyer('GET', chemin);
  if (!estObjet(valeur)) throw new ErreurApi(TEXTE_ERREUR, statut);
  return valeur as T;
}

async function lireListe<T = Enregistrement>(chemin: string, cle: string): Promise<T[]> {
  const { statut, valeur } = await envoyer('GET', chemin);
  const liste = estObjet(valeur) ? valeur[cle] : undefined;
  if (!Array.isArray(liste)) throw new ErreurApi(TEXTE_ERREUR, statut);
  return liste;
}

const lire = <T = Enregistrement>(chemin: string) => requete<T>('GET', chemin);

export async function connecter(email: string, motDePasse: string, appareil: string): Promise<ProfilConnecte> {
  const demande: DemandeConnexion = { email, mot_de_passe: motDePasse, appareil };
  const { statut, valeur } = await envoyer<ProfilConnecte>('POST', '/api/connexion', demande);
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
  tableau: () => lireObjet<DonneesTableau>('/api/tableau'),
  nouveau: () => lire('/api/nouveau'),
  dossiers: async () => (await lireListe<LigneDossier>('/api/dossiers', 'dossiers')).map(avecEtape),
  dossier: async (id: string | number) => avecEtape(await lireObjet<DonneesDossier>(`/api/dossiers/${seg(id)}`)),
  devis: (id: string | number) => lireObjet<DonneesDevis>(`/api/dossiers/${seg(id)}/devis`),
  gestion: (id: string | number) => lireObjet<DonneesGestion>(`/api/dossiers/${seg(id)}/gestion`),
  pose: (id: string | number) => lireObjet<DonneesPose>(`/api/dossiers/${seg(id)}/pose`),
  emmy: (id: string | number) => lire<DonneesEmmy>(`/api/dossiers/${seg(id)}/emmy`),
  assistant: (id: string | number, e?: string | null) =>
    lire(`/api/dossiers/${seg(id)}/assistant${typeof e === 'string' && e !== '' ? `?e=${encodeURIComponent(e)}` : ''}`),
  entreprise: () => lireObjet<DonneesEntreprise>('/api/entreprise'),
  equipes: () => lireObjet<DonneesEquipes>('/api/equipes'),
  reglages: () => lireObjet<DonneesReglages>('/api/reglages'),
  catalogue: {
    liste: () => lireObjet<ReponseCatalogue>('/api/catalogue'),
    fiche: (id: string | number) => lireObjet<DetailProduitCatalogue>(`/api/catalogue/${seg(id)}`),
    enregistrer: (id: string | number, reglage: ReglageProduit) =>
      requete<ReponseAction>('POST', `/api/catalogue/${seg(id)}`, reglage),
    maitre: () => lireObjet<CatalogueMaitre>('/api/catalogue/maitre'),
  },
  admin: {
    installateurs: () => lireListe<LigneInstallateur>('/api/admin/installateurs', 'installateurs'),
    utilisateurs: (id: string | number) =>
      lireObjet<EquipeInstallateur>(`/api/admin/installateurs/${seg(id)}/utilisateurs`),
    place: (id: string | number) => requete<ReponseAction>('POST', `/api/admin/installateurs/${seg(id)}/place`),
    rendre: () => requete<ReponseAction>('POST', '/api/admin/rendre'),
  },
  finDeTravaux: (id: string | number, fiche: DeclarationFin) =>
    requete<ReponseFin>('POST', `/api/dossiers/${seg(id)}/fin-travaux`, fiche),
  deposer: (id: string | number, form: FormData) =>
    requete<ReponsePieces>('POST', `/api/dossiers/${seg(id)}/pieces`, form),
  lirePlaque: (photo: FichierLocal) => requete<ResultatPlaque>('POST', '/api/plaque', formulaire({ photo })),
  lireAvis: (fichiers: FichierLocal[]) => requete<Enregistrement>('POST', '/avis/lire', formulaire({ fichiers })),
  action: (chemin: string, charge: Charge) => requete<ReponseAction>('POST', chemin, formulaire(charge)),
};
