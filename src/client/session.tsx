/*
 * Holds the signed-in state and shares it with the screens through a React context. At first mount
 * the provider reads the stored token, asks the server for the matching profile, then marks the
 * session ready; without a token it sends nothing. Afterwards the profile changes either through
 * the session's own functions or through the `surDeconnexion` routine, which empties it when the
 * server refuses the held token.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { Profil } from '@contrat/profil';

import { api, connecter as connecterServeur, deconnecter as deconnecterServeur } from './api';
import { ErreurApi } from './erreurs';
import { chargerJeton, surDeconnexion } from './requete';

/** The profile used when the server cannot be reached at start: signed in, with nothing granted. */
export const PROFIL_ATTENTE: Profil = {
  utilisateur: { prenom: '', nom: '', email: '', role: '', role_libelle: '' },
  installateur: null,
  peut: {
    creer: false,
    deposer: false,
    fin_travaux: false,
    signature: false,
    entreprise: false,
    equipes: false,
    reglages: false,
    partenaires: false,
    modeles: false,
  },
  seulement_siens: false,
  lecture_seule: false,
  super_admin: false,
  catalogue: { voir: false },
};

export interface Session {
  pret: boolean;
  /**
   * Null both before the start has ended and when signed out, so read `pret` first to tell them
   * apart.
   */
  profil: Profil | null;
  connecter: (email: string, motDePasse: string, appareil: string) => Promise<void>;
  deconnecter: () => Promise<void>;
  recharger: () => Promise<void>;
}

const ContexteSession = createContext<Session | null>(null);

async function lireJetonStocke(): Promise<string | null> {
  try {
    return await chargerJeton();
  } catch {
    // Unreadable storage must not hold the app on its spinner: the user signs in again.
    return null;
  }
}

async function profilDeDepart(): Promise<Profil | null> {
  if (!(await lireJetonStocke())) return null;
  try {
    return await api.moi();
  } catch (e) {
    // No reply keeps the user in with the stand-by profile; any refusal shows the sign-in screen.
    return e instanceof ErreurApi && e.statut === 0 ? PROFIL_ATTENTE : null;
  }
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [pret, setPret] = useState(false);
  const [profil, setProfil] = useState<Profil | null>(null);
  const demarre = useRef(false);

  useEffect(() => {
    // The ref outlives a repeated run of this effect, as in React's Strict Mode, so the start
    // happens once per mount.
    if (demarre.current) return;
    demarre.current = true;
    // Registered before the first request, which may itself meet a 401.
    surDeconnexion(() => setProfil(null));
    // Both awaited steps catch their own failures, so this promise does not reject and `pret` is
    // reached in every case.
    profilDeDepart().then((p) => {
      setProfil(p);
      setPret(true);
    });
  }, []);

  const connecter = useCallback(async (email: string, motDePasse: string, appareil: string) => {
    // A failed connection throws before `setProfil` runs: the caller gets the error and the
    // profile stays as it was.
    setProfil(await connecterServeur(email, motDePasse, appareil));
  }, []);

  const deconnecter = useCallback(async () => {
    await deconnecterServeur();
    setProfil(null);
  }, []);

  const recharger = useCallback(async () => {
    setProfil(await api.moi());
  }, []);

  // The three functions never change identity, so consumers render again only when `pret` or
  // `profil` does.
  const valeur = useMemo(
    () => ({ pret, profil, connecter, deconnecter, recharger }),
    [pret, profil, connecter, deconnecter, recharger],
  );
  return <ContexteSession.Provider value={valeur}>{children}</ContexteSession.Provider>;
}

export function useSession(): Session {
  const session = useContext(ContexteSession);
  // The context defaults to null, so a component outside the provider fails here with a clear
  // message.
  if (!session) throw new Error('useSession hors de SessionProvider');
  return session;
}
