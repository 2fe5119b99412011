import { act } from '@testing-library/react-native';

import { SERVEUR } from '@/client/adresse';
import { panne, viderPannes } from '@/test/essai';
import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { agir, type ConfirmationAction } from './agir';
import { choisir } from './choisir';
import { renommer } from './renommer';

const alertes = suiviChaqueTest(suivreAlertes);
let envois: jest.SpyInstance;
let chemin: string;
let numero = 0;

beforeEach(async () => {
  await viderPannes();
  // A path of its own per test: the server's fault switches outlive a test.
  chemin = `/essai/action-${++numero}`;
  envois = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  envois.mockRestore();
});

const posts = () => envois.mock.calls.filter(([url]) => String(url) === SERVEUR + chemin);
const vues = () => alertes.vues.map((a) => [a.titre, a.message]);

describe('agir : ce que la réponse fait dire', () => {
  test.each<[string, string, string | undefined, string | undefined, string | null]>([
    [
      'deux messages, pas le message',
      JSON.stringify({ messages: ['Un.', 'Deux.'], message: 'Non.' }),
      'Défaut.',
      'Un.\nDeux.',
      null,
    ],
    [
      'le message quand messages est vide',
      JSON.stringify({ messages: [], message: 'Seul.' }),
      'Défaut.',
      'Seul.',
      null,
    ],
    ['le texte par défaut', JSON.stringify({ messages: [] }), 'Partenaire enregistré.', 'Partenaire enregistré.', null],
    [
      'rien du tout : aucune alerte',
      JSON.stringify({ messages: [], redirection: '/dossiers/5/assistant' }),
      undefined,
      undefined,
      '/dossiers/5/assistant',
    ],
    ['messages absent compte pour vide', JSON.stringify({ message: 'Seul.' }), undefined, 'Seul.', null],
    ['un corps illisible compte pour une réponse vide', 'pas du json', 'Défaut.', 'Défaut.', null],
  ])('%s', async (_cas, corps, defaut, texte, redirection) => {
    await panne(chemin, 200, corps);
    const suite = jest.fn();
    await expect(agir(chemin, {}, suite, undefined, defaut)).resolves.toBe(redirection);
    expect(suite).toHaveBeenCalledTimes(1);
    expect(vues()).toEqual(texte === undefined ? [] : [['C’est fait', texte]]);
  });

  test('les champs partent au chemin de l’action, la suite attend la réponse et est attendue', async () => {
    await panne(chemin, 200, JSON.stringify({ messages: ['Fait.'], redirection: '/dossiers/9' }));
    const ordre: string[] = [];
    let champs: [string, unknown][] = [];
    envois.mockImplementation(async (...args: Parameters<typeof fetch>) => {
      ordre.push(`post ${String(args[0]).slice(SERVEUR.length)}`);
      champs = [...(args[1]?.body as FormData).entries()];
      envois.mockRestore();
      return fetch(...args);
    });
    const resultat = await agir(chemin, { numero_dossier: 'D-12', liste: ['a'] }, async () => {
      ordre.push(`suite après ${alertes.vues.length} alerte`);
      await new Promise((r) => setTimeout(r, 20));
      ordre.push('suite finie');
    });
    expect(resultat).toBe('/dossiers/9');
    expect(ordre).toEqual([`post ${chemin}`, 'suite après 1 alerte', 'suite finie']);
    expect(champs).toEqual([
      ['numero_dossier', 'D-12'],
      ['liste[]', 'a'],
    ]);
  });
});

describe('agir : confirmation', () => {
  const CONF: ConfirmationAction = {
    titre: 'Supprimer',
    texte: 'Supprimer « Facture » du dossier ?',
    bouton: 'Supprimer',
    danger: true,
  };

  test.each([
    ['danger', CONF, 'destructive'],
    ['sans danger', { ...CONF, danger: undefined }, 'default'],
  ] as const)('« Annuler » d’abord, puis le bouton (%s)', async (_cas, conf, style) => {
    void agir(chemin, {}, jest.fn(), conf);
    await act(async () => {});
    expect(alertes.derniere()).toEqual({
      titre: 'Supprimer',
      message: 'Supprimer « Facture » du dossier ?',
      boutons: [
        expect.objectContaining({ text: 'Annuler', style: 'cancel' }),
        expect.objectContaining({ text: 'Supprimer', style }),
      ],
    });
    await alertes.presser('Annuler');
  });

  test('refusée : rien n’est envoyé, aucune autre alerte, pas de suite, null', async () => {
    const suite = jest.fn();
    const resultat = agir(chemin, {}, suite, CONF, 'Supprimé du dossier.');
    await act(async () => {});
    await alertes.presser('Annuler');
    await expect(resultat).resolves.toBeNull();
    expect(posts()).toHaveLength(0);
    expect(suite).not.toHaveBeenCalled();
    expect(alertes.vues).toHaveLength(1);
  });

  test('acceptée : l’action part ensuite', async () => {
    await panne(chemin, 200, JSON.stringify({ messages: [] }));
    const suite = jest.fn();
    const resultat = agir(chemin, {}, suite, CONF, 'Supprimé du dossier.');
    await act(async () => {});
    expect(posts()).toHaveLength(0);
    await alertes.presser('Supprimer');
    await expect(resultat).resolves.toBeNull();
    expect(posts()).toHaveLength(1);
    expect(suite).toHaveBeenCalledTimes(1);
    expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: 'Supprimé du dossier.' });
  });
});

describe('agir : échecs', () => {
  test.each([
    ['un refus du serveur', 422, JSON.stringify({ erreur: 'Refusé' }), 'Refusé'],
    ['une erreur sans message', 500, '', 'Une erreur est survenue, réessayez.'],
    [
      'une coupure réseau',
      0,
      '',
      expect.stringMatching(/^L’envoi n’a pas abouti.*\. Vérifiez le réseau et réessayez\.$/),
    ],
  ])('%s : « Action impossible », pas de suite, null', async (_cas, statut, corps, message) => {
    await panne(chemin, statut, corps);
    const suite = jest.fn();
    await expect(agir(chemin, {}, suite, undefined, 'Fait.')).resolves.toBeNull();
    expect(suite).not.toHaveBeenCalled();
    expect(vues()).toEqual([['Action impossible', message]]);
  });

  test('une suite qui échoue laisse « C’est fait » et « Action impossible », et rend null', async () => {
    await panne(chemin, 200, JSON.stringify({ messages: ['Enregistré.'], redirection: '/x' }));
    const resultat = await agir(chemin, {}, async () => {
      throw new Error('Rechargement raté');
    });
    expect(resultat).toBeNull();
    expect(vues()).toEqual([
      ['C’est fait', 'Enregistré.'],
      ['Action impossible', 'Rechargement raté'],
    ]);
  });
});

describe('choisir', () => {
  test.each([
    // beyond three, every label in the app's sheet: none left out
    [['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C', 'D', 'E', 'Annuler'], true],
    [['A', 'B', 'C'], ['A', 'B', 'C', 'Annuler'], false],
    [['Seul'], ['Seul', 'Annuler'], false],
    [[], ['Annuler'], false],
  ])('%j offre %j', (libelles, offerts, feuille) => {
    choisir('Titre', libelles, jest.fn());
    const vue = alertes.derniere();
    expect(vue.titre).toBe('Titre');
    expect(vue.message).toBeUndefined();
    expect(vue.feuille ?? false).toBe(feuille);
    expect(vue.boutons.map((b) => b.text)).toEqual(offerts);
    expect(vue.boutons.map((b) => b.style)).toEqual(offerts.map((o) => (o === 'Annuler' ? 'cancel' : 'default')));
  });

  test('le rang dans la liste de l’appelant revient, le cinquième compris ; « Annuler » ne fait rien', async () => {
    const choix = jest.fn();
    choisir('Étape du dossier', ['Un', 'Deux', 'Trois', 'Quatre', 'Cinq'], choix);
    await alertes.presser('Cinq');
    choisir('Étape du dossier', ['Un', 'Deux', 'Trois'], choix);
    await alertes.presser('Trois');
    choisir('Étape du dossier', ['Un', 'Deux', 'Trois', 'Quatre'], choix);
    await alertes.presser('Annuler');
    expect(choix.mock.calls).toEqual([[4], [2]]);
  });
});

test('renommer dit où renommer, avec le nom d’hôte du site', () => {
  renommer('Renommer');
  const hote = SERVEUR.replace(/^https?:\/\//, '').replace(/[:/].*$/, '');
  expect(vues()).toEqual([['Renommer', `Renommez ce fichier depuis le site ${hote}.`]]);
  expect(alertes.derniere().boutons.map((b) => b.text)).toEqual(['OK']);
});
