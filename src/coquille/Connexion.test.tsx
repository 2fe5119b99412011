import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { SessionProvider, useSession } from '@/client/session';
import { libelleAppareil } from '@/plateforme/appareil';
import { COMPTES, panne, viderPannes } from '@/test/essai';
import { rendre } from '@/test/rendu';

import { Connexion } from './Connexion';
import { oublierJeton } from '@/client/requete';

let connecte: string | null = null;
function Temoin() {
  const email = useSession().profil?.utilisateur.email ?? null;
  useEffect(() => {
    connecte = email;
  });
  return null;
}

async function ouvrir(preparer?: () => void) {
  await rendre(
    <SessionProvider>
      <Connexion preparer={preparer} />
      <Temoin />
    </SessionProvider>,
  );
}

/** The sign-in posts that leave the app, read from what was handed to the network. */
function suivreConnexions() {
  const espion = jest.spyOn(globalThis, 'fetch');
  return {
    corps: () =>
      espion.mock.calls
        .filter(([url]) => String(url).endsWith('/api/connexion'))
        .map(([, init]) => JSON.parse(String(init?.body))),
    fin: () => espion.mockRestore(),
  };
}

async function saisir(email: string, motDePasse: string) {
  await fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), motDePasse);
  await fireEvent.press(screen.getByText('Se connecter'));
}

beforeEach(async () => {
  connecte = null;
  await oublierJeton();
  await viderPannes();
});

describe('saisie', () => {
  test.each([
    ['un e-mail vide', '', 'x'],
    ['un e-mail de blancs', '   ', 'x'],
    ['un mot de passe vide', COMPTES.gerant.email, ''],
  ])('%s : le message, et rien n’est envoyé', async (_cas, email, mdp) => {
    const suivi = suivreConnexions();
    await ouvrir();
    await saisir(email, mdp);
    expect(screen.getByText('Saisissez votre e-mail et votre mot de passe.')).toBeTruthy();
    expect(suivi.corps()).toEqual([]);
    suivi.fin();
  });

  test('l’e-mail part sans ses blancs, le mot de passe tel quel, avec le libellé de l’appareil', async () => {
    const suivi = suivreConnexions();
    await ouvrir();
    await saisir(`  ${COMPTES.gerant.email} `, COMPTES.gerant.mot_de_passe);
    await waitFor(() => expect(connecte).toBe(COMPTES.gerant.email));
    expect(suivi.corps()).toEqual([
      { email: COMPTES.gerant.email, mot_de_passe: COMPTES.gerant.mot_de_passe, appareil: libelleAppareil() },
    ]);
    suivi.fin();
  });

  test('un mot de passe de blancs est envoyé tel quel', async () => {
    const suivi = suivreConnexions();
    await ouvrir();
    await saisir(COMPTES.gerant.email, '   ');
    await screen.findByText('Identifiants incorrects.');
    expect(suivi.corps()[0].mot_de_passe).toBe('   ');
    suivi.fin();
  });
});

describe('échecs', () => {
  test('un refus montre l’erreur du serveur, garde les champs, et s’efface au nouvel essai', async () => {
    await ouvrir();
    await saisir(COMPTES.gerant.email, 'mauvais');
    await screen.findByText('Identifiants incorrects.');
    expect(screen.getByLabelText('E-mail').props.value).toBe(COMPTES.gerant.email);
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('mauvais');

    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), COMPTES.gerant.mot_de_passe);
    await fireEvent.press(screen.getByText('Se connecter'));
    expect(screen.queryByText('Identifiants incorrects.')).toBeNull();
    await waitFor(() => expect(connecte).toBe(COMPTES.gerant.email));
  });

  test.each([
    ['sans message', 500, '{"erreur":""}', 'Connexion impossible.'],
    ['sans réseau', 0, '', 'Pas de connexion internet. Vérifiez le réseau et réessayez.'],
  ])('un échec %s', async (_cas, statut, corps, texte) => {
    await panne('/api/connexion', statut, corps);
    await ouvrir();
    await saisir(COMPTES.gerant.email, COMPTES.gerant.mot_de_passe);
    await screen.findByText(texte);
    expect(connecte).toBeNull();
  });
});

test('l’aide nomme l’hôte du site, un lien vers sa page du mot de passe oublié', async () => {
  const ouvrirLien = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await ouvrir();
  const serveur = process.env.EXPO_PUBLIC_SERVEUR as string;
  const hote = new URL(serveur).hostname;
  expect(screen.getByText(`Mot de passe oublié ? Utilisez « Mot de passe oublié » sur ${hote}.`)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: hote }));
  expect(ouvrirLien).toHaveBeenCalledWith(`${serveur.replace(/\/+$/, '')}/mot-de-passe`);
  const page = await fetch(`${serveur.replace(/\/+$/, '')}/mot-de-passe`);
  expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('Mot de passe oublié')]);
  await act(async () => {});
});

test.each<[string | null, string | null, string]>([
  ['Apple', 'iPhone 15', 'Apple iPhone 15'],
  [null, 'Pixel 8', 'Pixel 8'],
  ['  ', null, 'android'],
  [null, null, 'android'],
])('libellé de l’appareil : %p %p → %s', (fabricant, modele, attendu) => {
  expect(libelleAppareil(fabricant, modele)).toBe(attendu);
});

test('the next screen is prepared once, as soon as the user starts on the form', async () => {
  const preparer = jest.fn();
  await ouvrir(preparer);
  expect(preparer).not.toHaveBeenCalled();
  await fireEvent(screen.getByTestId('connexion-email'), 'focus');
  await fireEvent.changeText(screen.getByTestId('connexion-email'), 'a');
  await fireEvent.changeText(screen.getByTestId('connexion-mot-de-passe'), 'b');
  expect(preparer).toHaveBeenCalledTimes(1);
});
