import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { auRepos, ouvrirAdmin, suivrePosts } from '@/test/ouvrirAdmin';

const liste = () => screen.queryByLabelText('Dupont Énergie');
const chercher = (texte: string) => fireEvent.changeText(screen.getByLabelText('Chercher un installateur'), texte);
const listees = () =>
  ['Chauffage Bretagne', 'Clim Provence', 'Dupont Énergie', 'Isolation du Rhône', 'Solaire Atlantique'].filter(
    (nom) => screen.queryByLabelText(nom) !== null,
  );

connecterChaqueTest('admin');

describe('liste des installateurs', () => {
  test('« Actifs » d’abord, puis la recherche sur tout le texte tapé, les filtres et les lignes', async () => {
    await ouvrirAdmin('/', liste);
    expect(screen.getByText('Administration')).toBeTruthy();
    expect(screen.getByText('Installateurs')).toBeTruthy();
    expect(listees()).toEqual(['Chauffage Bretagne', 'Clim Provence', 'Dupont Énergie', 'Isolation du Rhône']);
    expect(screen.getByText('Villeurbanne · 0 dossier · 2 comptes')).toBeTruthy();
    expect(screen.getByText('Marseille · 0 dossier · 1 compte')).toBeTruthy();

    await chercher('  DUPONT  ');
    expect(listees()).toEqual(['Dupont Énergie']);
    await chercher('énergie lyon');
    expect(listees()).toEqual(['Dupont Énergie']);

    await chercher('rochelle');
    expect(screen.getByText('Aucun installateur ne correspond.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Suspendus'));
    expect(listees()).toEqual(['Solaire Atlantique']);
    expect(screen.getByText('Suspendu')).toBeTruthy();
    await chercher('');
    await fireEvent.press(screen.getByText('Tous'));
    expect(listees()).toHaveLength(5);
  });

  test('un premier échec en plein écran, « Réessayer » recharge ; un échec plus tard garde la liste', async () => {
    await panne('/api/admin/installateurs', 0);
    await ouvrirAdmin('/', () => screen.queryByText('Réessayer'));
    expect(screen.getByText('Pas de connexion internet. Vérifiez le réseau et réessayez.')).toBeTruthy();
    await auRepos(() => fireEvent.press(screen.getByText('Réessayer')), liste);
    await auRepos(
      () => fireEvent.press(screen.getByLabelText('Clim Provence')),
      () => screen.queryByText('Se connecter à la place du gérant'),
    );
    expect(screen).toHavePathname(`/admin/${await idDe('Clim Provence')}`);
    expect(screen.getByText('Se connecter à la place du gérant')).toBeTruthy();

    await panne('/api/admin/installateurs', 500, '{"erreur":"Panne."}');
    const suivi = suivrePosts('/api/admin/installateurs');
    await auRepos(() => router.back());
    expect(screen).toHavePathname('/');
    expect(suivi.nombre()).toBe(1);
    expect(screen.queryByText('Panne.')).toBeNull();
    expect(screen.getByLabelText('Clim Provence')).toBeTruthy();
    suivi.fin();
  });
});

describe('à la place du gérant', () => {
  test('depuis la fiche : l’accueil de l’installateur avec le bandeau, puis « Revenir » à la liste', async () => {
    await ouvrirAdmin('/', liste);
    await auRepos(
      () => fireEvent.press(screen.getByLabelText('Chauffage Bretagne')),
      () => screen.queryByText('Se connecter à la place du gérant'),
    );
    await auRepos(
      () => fireEvent.press(screen.getByText('Se connecter à la place du gérant')),
      () => screen.queryByText(/^À la place de/),
    );
    expect(screen.getByText('À la place de Chauffage Bretagne')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(testRouter.canGoBack()).toBe(false);

    await auRepos(() => fireEvent.press(screen.getByLabelText('Revenir')), liste);
    expect(screen.getByText('Administration')).toBeTruthy();
    expect(screen.queryByText(/^À la place de/)).toBeNull();
  });

  test('« Revenir » refusé : l’alerte, et le bandeau reste', async () => {
    await api.admin.place(await idDe('Dupont Énergie'));
    const alertes = suivreAlertes();
    await ouvrirAdmin('/', () => screen.queryByText('Revenir'));
    await panne('/api/admin/rendre', 500, '{"erreur":"Refusé pour l’essai."}');
    await auRepos(() => fireEvent.press(screen.getByLabelText('Revenir')));
    expect(alertes.derniere()).toMatchObject({ titre: 'Retour impossible', message: 'Refusé pour l’essai.' });
    expect(screen.getByText('Revenir')).toBeTruthy();
    expect(screen.getByText('À la place de Dupont Énergie')).toBeTruthy();
    alertes.fin();
    await api.admin.rendre();
  });
});

async function idDe(nom: string): Promise<number> {
  return (await api.admin.installateurs()).find((l) => l.nom === nom)!.id;
}
