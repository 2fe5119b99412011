import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/client/api';
import { garderJeton } from '@/client/requete';
import { partagerTexte } from '@/plateforme/partage';
import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { jetonDe, panne } from '@/test/essai';
import { auRepos, ouvrirAdmin, suivrePosts } from '@/test/ouvrirAdmin';

// The system share sheet is native; its layer is replaced, the call recorded.
jest.mock('@/plateforme/partage', () => ({ partagerTexte: jest.fn(async () => 'partage') }));

const CHAMP_MDP = 'Nouveau mot de passe (10 caractères au moins)';
const RAISON = `ESSAI FICHE ${Date.now()}`;
let idEssai = 0;
let gerant = { id: 0, nom: '', email: '' };

async function idDe(nom: string): Promise<number> {
  return (await api.admin.installateurs()).find((l) => l.nom === nom)!.id;
}

beforeAll(async () => {
  // A company of this file's own: its state changes here, and nowhere else.
  await garderJeton(await jetonDe('admin'));
  await api.action('/admin/installateurs/nouveau', {
    raison_sociale: RAISON,
    prenom: 'Agathe',
    nom: 'Essai',
    email: `agathe.${Date.now()}@fiche.example`,
  });
  idEssai = await idDe(RAISON);
  gerant = (await api.admin.utilisateurs(idEssai)).utilisateurs[0];
});

const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('admin');
afterEach(() => {
  jest.restoreAllMocks();
});

const ouvrirFiche = (id: number) =>
  ouvrirAdmin(`/admin/${id}`, () => screen.queryByText('Se connecter à la place du gérant'));

describe('lecture', () => {
  test('l’état, les comptes et leur accès, dans l’ordre du serveur', async () => {
    await ouvrirFiche(await idDe('Chauffage Bretagne'));
    expect(screen.getByText('Actif')).toBeTruthy();
    expect(screen.getByText('UTILISATEURS · 3')).toBeTruthy();
    expect(screen.getAllByText(/^(Vu le|Jamais connecté|Désactivé|Invitation)/).map((t) => t.props.children)).toEqual([
      'Vu le 01/03/2026',
      'Jamais connecté',
      'Désactivé',
    ]);
    expect(screen.getByText('Gérant · yann.legoff@chauffage-bretagne.example')).toBeTruthy();
    expect(screen.getByLabelText('Suspendre')).toBeTruthy();
  });

  test('sans gérant actif : le bouton désactivé et la raison', async () => {
    await ouvrirFiche(await idDe('Isolation du Rhône'));
    expect(screen.getByLabelText('Se connecter à la place du gérant')).toBeDisabled();
    expect(screen.getByText('Pas de gérant actif : impossible de se mettre à sa place.')).toBeTruthy();
  });

  test('un premier échec en plein écran, puis « Réessayer »', async () => {
    await panne(`/api/admin/installateurs/${idEssai}/utilisateurs`, 404, '{"erreur":"Installateur introuvable."}');
    await ouvrirAdmin(`/admin/${idEssai}`, () => screen.queryByText('Réessayer'));
    expect(screen.getByText('Installateur introuvable.')).toBeTruthy();
    await auRepos(() => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.getByText(RAISON)).toBeTruthy();
  });
});

describe('suspension', () => {
  test('« Annuler » ne poste rien ; « Suspendre » puis « Réactiver » basculent l’entreprise', async () => {
    const posts = suivrePosts(`/admin/installateurs/${idEssai}/etat`);
    await ouvrirFiche(idEssai);
    await fireEvent.press(screen.getByLabelText('Suspendre'));
    expect(alertes.derniere()).toEqual({
      titre: 'Suspendre ?',
      message: 'L’entreprise garde l’accès en lecture seule.',
      boutons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Suspendre', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    await alertes.presser('Annuler');
    expect(posts.nombre()).toBe(0);

    await fireEvent.press(screen.getByLabelText('Suspendre'));
    await alertes.presser('Suspendre');
    expect(await screen.findByText('Suspendu : lecture seule')).toBeTruthy();
    expect(alertes.vues.at(-1)).toMatchObject({ titre: 'C’est fait', message: 'Entreprise suspendue.' });
    expect(posts.parties()).toEqual([[]]);

    await fireEvent.press(screen.getByLabelText('Réactiver'));
    expect(alertes.derniere()).toMatchObject({
      titre: 'Réactiver ?',
      message: 'L’entreprise retrouve un accès complet.',
    });
    expect(alertes.derniere().boutons[1].style).toBeUndefined();
    await alertes.presser('Réactiver');
    expect(await screen.findByText('Actif')).toBeTruthy();
    posts.fin();
  });

  test('un envoi sans réponse : « Impossible », et pas de rechargement', async () => {
    await ouvrirFiche(idEssai);
    const lectures = suivrePosts(`/api/admin/installateurs/${idEssai}/utilisateurs`);
    await panne(`/admin/installateurs/${idEssai}/etat`, 0);
    await fireEvent.press(screen.getByLabelText('Suspendre'));
    await alertes.presser('Suspendre');
    await waitFor(() => expect(alertes.derniere().titre).toBe('Impossible'));
    expect(alertes.derniere().message).toMatch(/^L’envoi n’a pas abouti.*\. Vérifiez le réseau et réessayez\.$/);
    expect(lectures.nombre()).toBe(0);
    expect(screen.getByText('Actif')).toBeTruthy();
    lectures.fin();
  });
});

describe('menu d’accès', () => {
  const ouvrirMenu = async () => {
    await ouvrirFiche(idEssai);
    await fireEvent.press(screen.getByLabelText(gerant.nom));
  };

  test('titré du nom, l’e-mail en message ; l’invitation partie, le lien se partage', async () => {
    await ouvrirMenu();
    expect(screen.getByText('Invitation pas encore acceptée')).toBeTruthy();
    expect(alertes.derniere().titre).toBe(gerant.nom);
    expect(alertes.derniere().message).toBe(gerant.email);
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([
      'Envoyer l’invitation',
      'Définir un mot de passe',
      'Désactiver le compte',
      'Annuler',
    ]);
    await alertes.presser('Envoyer l’invitation');
    await waitFor(() => expect(alertes.derniere().titre).toBe('Lien envoyé'));
    expect(alertes.derniere().message).toBe('Invitation envoyée.\n\nVous pouvez aussi le transmettre vous-même.');
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual(['Partager le lien', 'OK']);

    await alertes.presser('Partager le lien');
    expect(partagerTexte).toHaveBeenCalledWith(expect.stringMatching(/\/mot-de-passe\/[A-Za-z0-9_-]{43}$/));
  });

  test('le lien copié plutôt que partagé : on le dit', async () => {
    jest.mocked(partagerTexte).mockResolvedValueOnce('copie');
    await ouvrirMenu();
    await alertes.presser('Envoyer l’invitation');
    await waitFor(() => expect(alertes.derniere().titre).toBe('Lien envoyé'));
    await alertes.presser('Partager le lien');
    await waitFor(() => expect(alertes.derniere().titre).toBe('Lien copié'));
  });

  test('le mot de passe : 10 unités au moins, posté tel quel, effacé du dialogue', async () => {
    const posts = suivrePosts(`/admin/utilisateurs/${gerant.id}/acces`);
    await ouvrirMenu();
    await alertes.presser('Définir un mot de passe');
    expect(screen.getByText(`Mot de passe de ${gerant.nom}`)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText(CHAMP_MDP), ' 1234567 ');
    expect(screen.getByLabelText('Enregistrer')).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText(CHAMP_MDP), ' 12345678 ');
    await fireEvent.press(screen.getByLabelText('Enregistrer'));
    expect(screen.queryByText(`Mot de passe de ${gerant.nom}`)).toBeNull();
    expect(await screen.findByText('Jamais connecté')).toBeTruthy();
    expect(alertes.vues.at(-1)).toMatchObject({ titre: 'C’est fait', message: 'Mot de passe enregistré.' });
    expect(posts.parties()).toEqual([
      [
        ['action', 'mdp'],
        ['mot_de_passe', ' 12345678 '],
      ],
    ]);

    await fireEvent.press(screen.getByLabelText(gerant.nom));
    expect(alertes.derniere().boutons[0].text).toBe('Envoyer un lien pour changer le mot de passe');
    await alertes.presser('Définir un mot de passe');
    expect(screen.getByLabelText(CHAMP_MDP).props.value).toBe('');
    await fireEvent.press(screen.getByLabelText('Annuler'));
    expect(screen.queryByText(`Mot de passe de ${gerant.nom}`)).toBeNull();
    posts.fin();
  });

  test('désactiver le compte, puis le réactiver', async () => {
    await ouvrirMenu();
    await alertes.presser('Désactiver le compte');
    expect(await screen.findByText('Désactivé')).toBeTruthy();
    expect(alertes.vues.at(-1)).toMatchObject({ titre: 'C’est fait', message: 'Compte désactivé.' });
    expect(screen.getByLabelText('Se connecter à la place du gérant')).toBeDisabled();

    await fireEvent.press(screen.getByLabelText(gerant.nom));
    const reactiver = alertes.derniere().boutons[2];
    expect([reactiver.text, reactiver.style]).toEqual(['Réactiver le compte', undefined]);
    await alertes.presser('Réactiver le compte');
    await waitFor(() => expect(screen.queryByText('Désactivé')).toBeNull());
    expect(screen.getByLabelText('Se connecter à la place du gérant')).toBeEnabled();
  });
});

test('prendre la place refusé : « Impossible », et la fiche reste', async () => {
  await ouvrirFiche(idEssai);
  await panne(`/api/admin/installateurs/${idEssai}/place`, 409, '{"erreur":"Refusé pour l’essai."}');
  await fireEvent.press(screen.getByLabelText('Se connecter à la place du gérant'));
  await waitFor(() =>
    expect(alertes.derniere()).toMatchObject({ titre: 'Impossible', message: 'Refusé pour l’essai.' }),
  );
  expect(screen).toHavePathname(`/admin/${idEssai}`);
  await act(async () => {});
});
