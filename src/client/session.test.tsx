/*
 * Mounts the real `SessionProvider` with a small witness component and follows the session through
 * start, sign-in, reload and sign-out. Each start test prepares the stored token and the server's
 * answer first, because the provider reads both as soon as it mounts. The witness copies the
 * current context value into `session`, which is read again after each action, since an earlier
 * value is only a snapshot.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ProfilConnecte } from '@contrat/profil';

import { PROFIL_ATTENTE, SessionProvider, useSession, type Session } from './session';
import { COMPTES, jetonDe, panne, viderPannes } from '@/test/essai';
import { cles } from '@/test/stockageMemoire';
import { oublierJeton } from './requete';

let session: Session;
function Temoin() {
  const s = useSession();
  // No dependency list: it runs after every commit of this component, so `session` follows the
  // latest value.
  useEffect(() => {
    session = s;
  });
  return null;
}

async function demarrer(): Promise<Session> {
  await render(
    <SessionProvider>
      <Temoin />
    </SessionProvider>,
  );
  // `pret` turns true only once the starting profile is settled, so tests can read `profil`
  // straight after this.
  await waitFor(() => expect(session.pret).toBe(true));
  return session;
}

beforeEach(async () => {
  await oublierJeton();
  await viderPannes();
});

describe('démarrage', () => {
  test('sans jeton stocké : prêt aussitôt, déconnecté, sans requête', async () => {
    // Watches `fetch` itself, so a request from any client function would be seen.
    const espion = jest.spyOn(globalThis, 'fetch');
    const s = await demarrer();
    expect(s.profil).toBeNull();
    expect(espion).not.toHaveBeenCalled();
    espion.mockRestore();
  });

  test('un jeton valide donne le profil du serveur', async () => {
    cles.set('fenvar.jeton', await jetonDe('gerant'));
    const s = await demarrer();
    expect(s.profil?.utilisateur.email).toBe(COMPTES.gerant.email);
    expect(s.profil?.peut.creer).toBe(true);
  });

  // Status 0 means no reply, so the user stays in with the stand-by profile. A 500 is a reply, so
  // the sign-in screen shows, yet the token stays because only a 401 erases it.
  test.each<[string, number, boolean, boolean]>([
    ['le serveur injoignable garde la session en attente', 0, true, true],
    ['un 500 montre la connexion et garde le jeton', 500, false, true],
  ])('%s', async (_cas, statut, enAttente, jetonGarde) => {
    cles.set('fenvar.jeton', await jetonDe('gerant'));
    await panne('/api/moi', statut, statut ? '{"erreur":"Panne."}' : '');
    const s = await demarrer();
    expect(s.profil).toEqual(enAttente ? PROFIL_ATTENTE : null);
    expect(cles.has('fenvar.jeton')).toBe(jetonGarde);
  });

  test('un jeton refusé (401) est effacé et la connexion s’affiche', async () => {
    cles.set('fenvar.jeton', 'jeton-inconnu');
    const s = await demarrer();
    expect(s.profil).toBeNull();
    expect(cles.has('fenvar.jeton')).toBe(false);
  });

  test('un stockage illisible au démarrage montre la connexion au lieu de rester en attente', async () => {
    const stockage = jest.requireMock('expo-secure-store') as { getItemAsync: (cle: string) => Promise<string | null> };
    // Rejects a single read, the one made at start; the provider must still reach `pret`, or
    // `demarrer` would time out.
    const lecture = jest.spyOn(stockage, 'getItemAsync').mockRejectedValueOnce(new Error('trousseau verrouillé'));
    const s = await demarrer();
    expect(s.profil).toBeNull();
    lecture.mockRestore();
  });

  test('le profil d’attente n’a que ses clés : aucun autre droit, ni catalogue, ni administration', () => {
    expect(PROFIL_ATTENTE).toMatchObject({ super_admin: false, catalogue: { voir: false } });
    expect(PROFIL_ATTENTE.en_tant_que).toBeUndefined();
    // Covers each right in `peut`, so one added later with the value true fails here.
    expect(Object.values(PROFIL_ATTENTE.peut)).not.toContain(true);
  });
});

describe('connexion, rechargement, déconnexion', () => {
  test('après la connexion le profil porte le jeton ; la déconnexion garde les choix d’apparence', async () => {
    const s = await demarrer();
    await act(() => s.connecter(COMPTES.gerant.email, COMPTES.gerant.mot_de_passe, 'essai'));
    // Read from `session`, not `s`: `s` still holds the null profile from before the connection,
    // though its functions remain usable.
    const { jeton } = session.profil as ProfilConnecte;
    expect(typeof jeton).toBe('string');
    expect(cles.get('fenvar.jeton')).toBe(jeton);

    cles.set('fenvar.theme.verre', 'ocean');
    cles.set('fenvar.luminosite', 'sombre');
    await act(() => session.deconnecter());
    expect(session.profil).toBeNull();
    expect(cles.has('fenvar.jeton')).toBe(false);
    expect([cles.get('fenvar.theme.verre'), cles.get('fenvar.luminosite')]).toEqual(['ocean', 'sombre']);
  });

  test('un échec de connexion est rendu à l’appelant et laisse le profil', async () => {
    const s = await demarrer();
    await expect(s.connecter(COMPTES.gerant.email, 'faux', 'essai')).rejects.toThrow('Identifiants incorrects.');
    expect(session.profil).toBeNull();
  });

  test('un rechargement qui échoue garde le profil ; un 401 déconnecte partout', async () => {
    cles.set('fenvar.jeton', await jetonDe('gerant'));
    await demarrer();
    const avant = session.profil;
    await panne('/api/moi', 503, '{"erreur":"Indisponible."}');
    await act(() => expect(session.recharger()).rejects.toThrow('Indisponible.'));
    // The very same object, not an equal one: the rejected read leaves `recharger` before it
    // reaches `setProfil`.
    expect(session.profil).toBe(avant);

    await panne('/api/moi', 401, '{"erreur":"Session expirée."}');
    // The rejection is swallowed because the profile is not cleared by `recharger` but by the
    // routine the provider gave to `surDeconnexion`.
    await act(() => session.recharger().catch(() => undefined));
    expect(session.profil).toBeNull();
    expect(cles.has('fenvar.jeton')).toBe(false);
  });
});
