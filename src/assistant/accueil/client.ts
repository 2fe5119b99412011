import type { ChampClient } from '@contrat/accueil';

import type { Charge } from '@/client/formulaire';

export type Client = Record<ChampClient, string>;

export interface Travaux {
  autre: boolean;
  adresse: string;
  complement?: string;
  code_postal: string;
  ville: string;
  parcelle?: string | null;
  parcelle_libelle?: string | null;
}

export type MessageParcelle = { action: 'choisir'; idu: string; libelle: string } | { action: 'aucune' };

export const clientVide: Client = {
  type: 'particulier',
  civilite: '',
  prenom: '',
  nom: '',
  raison_sociale: '',
  siren: '',
  adresse: '',
  complement_adresse: '',
  code_postal: '',
  ville: '',
  telephone: '',
  email: '',
};

export const travauxVides: Travaux = { autre: false, adresse: '', code_postal: '', ville: '' };

/** The post fields of the client form: the client, the works address only when it differs, the parcel. */
export function champsClient(client: Client, travaux: Travaux): Charge {
  const champs: Charge = { ...client, complement_adresse: client.complement_adresse ?? '' };
  if (travaux.autre) {
    champs.travaux_autre = '1';
    champs.travaux_adresse = travaux.adresse;
    champs.travaux_complement = travaux.complement ?? '';
    champs.travaux_code_postal = travaux.code_postal;
    champs.travaux_ville = travaux.ville;
  }
  champs.travaux_parcelle = travaux.parcelle ?? '';
  return champs;
}
