import { stockage } from '@/plateforme/stockage';

import { SERVEUR } from './adresse';
import { ErreurApi, messageRefus, messageSansReponse } from './erreurs';

const CLE_JETON = 'fenvar.jeton';

// The memory copy is the one that counts: requests send it and the 401 rule tests it.
let jeton: string | null = null;
let surDeconnexionRoutine: (() => void) | null = null;

export async function chargerJeton(): Promise<string | null> {
  jeton = await stockage.lire(CLE_JETON);
  return jeton;
}

export async function garderJeton(nouveau: string): Promise<void> {
  jeton = nouveau;
  await stockage.ecrire(CLE_JETON, nouveau);
}

export async function oublierJeton(): Promise<void> {
  jeton = null;
  await stockage.effacer(CLE_JETON);
}

/** The routine run when the server says the held token is no longer valid. One slot: a new one replaces the old. */
export function surDeconnexion(routine: () => void): void {
  surDeconnexionRoutine = routine;
}

/** The headers of downloads and image views: the token alone, while one is held. */
export function entetes(): Record<string, string> {
  return jeton ? { 'X-Fenvar-Jeton': jeton } : {};
}

export interface Reponse<T> {
  statut: number;
  valeur: T | null;
}

function lireJson(texte: string): unknown {
  try {
    return JSON.parse(texte);
  } catch {
    return null;
  }
}

/** Sends one request and answers the status with the parsed body, raising `ErreurApi` for anything but a 2xx. */
export async function envoyer<T = unknown>(methode: string, chemin: string, corps?: unknown): Promise<Reponse<T>> {
  const multipart = typeof FormData !== 'undefined' && corps instanceof FormData;
  const entetesRequete: Record<string, string> = {
    Accept: 'application/json',
    Referer: `${SERVEUR}/`,
  };
  if (corps !== undefined && !multipart) entetesRequete['Content-Type'] = 'application/json';
  Object.assign(entetesRequete, entetes());

  let reponse: Response;
  try {
    reponse = await fetch(SERVEUR + chemin, {
      method: methode,
      headers: entetesRequete,
      body: corps === undefined ? undefined : multipart ? (corps as FormData) : JSON.stringify(corps),
    });
  } catch (cause) {
    throw new ErreurApi(messageSansReponse(multipart, cause), 0);
  }

  let valeur: unknown = null;
  try {
    valeur = lireJson(await reponse.text());
  } catch {
    // A body cut short counts as empty, like any other unreadable one.
  }

  if (reponse.ok) return { statut: reponse.status, valeur: valeur as T | null };

  if (reponse.status === 401 && jeton !== null) {
    await oublierJeton();
    surDeconnexionRoutine?.();
  }
  throw new ErreurApi(messageRefus(valeur), reponse.status);
}

export async function requete<T = unknown>(methode: string, chemin: string, corps?: unknown): Promise<T | null> {
  return (await envoyer<T>(methode, chemin, corps)).valeur;
}
