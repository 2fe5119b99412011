/*
 * Drives the settings screens through the router as a user would: open a URL, type, press, then
 * check what is shown or posted. The documents test lets its actions go through `api.action` and
 * watches the alerts. The statuses and partner tests feed a fixed settings reply through `panne`
 * and replace `api.action` with a spy, so their assertions bear on the exact path and fields sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { Documents } from './Documents';
import { Partenaire } from './Partenaire';
import { Prix } from './Prix';
import { Statuts } from './Statuts';

connecterChaqueTest('gerant');
// Takes the `api.action` spies off again, so a test that needs the real call does not meet a mock
// left by another.
afterEach(() => jest.restoreAllMocks());

/**
 * Keys are route files, so 'reglages/prix' answers /reglages/prix. The partner test needs both of
 * its screens here because it moves from one to the other.
 */
const ecrans = {
  index: () => <Text>Accueil</Text>,
  'reglages/documents': Documents,
  'reglages/statuts': Statuts,
  'reglages/partenaire': Partenaire,
  'reglages/prix': Prix,
};

/**
 * The routes must be mounted before the push, which needs a live navigator; `act` lets the
 * resulting render settle before the test goes on.
 */
async function ouvrir(url: string) {
  await rendreRoute(ecrans);
  await act(async () => router.push(url));
}

test('une pièce refusée par le serveur reste dans le champ ; acceptée, le champ se vide et la pièce s’affiche', async () => {
  const alertes = suivreAlertes();
  await ouvrir('/reglages/documents');
  const champ = await screen.findByLabelText('Nouvelle pièce');
  // already requested by the demo company: refused
  await fireEvent.changeText(champ, 'Avis d’imposition');
  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
  await waitFor(() => expect(alertes.derniere()?.titre).toBe('Action impossible'));
  expect(screen.getByLabelText('Nouvelle pièce').props.value).toBe('Avis d’imposition');

  // The time in the name makes it differ from one run to the next, so the server has no reason to
  // refuse it as already requested.
  const nom = `Relevé ${Date.now()}`;
  await fireEvent.changeText(screen.getByLabelText('Nouvelle pièce'), `  ${nom}  `);
  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
  await screen.findByText(nom);
  expect(screen.getByLabelText('Nouvelle pièce').props.value).toBe('');

  // Spaces alone count as no name: the alert is expected straight after the press, with no wait
  // for a reply.
  await fireEvent.changeText(screen.getByLabelText('Nouvelle pièce'), '   ');
  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
  expect(alertes.derniere()).toMatchObject({ titre: 'Nouvelle pièce', message: 'Écrivez son nom.' });
});

/**
 * Only status 9 has dossiers, so "3 dossiers" appears once and shows that the list is loaded.
 */
const statut = (id: number, defaut = false, fini = false) => ({
  id,
  libelle: `S${id}`,
  couleur: '#123456',
  fini,
  dossiers: id === 9 ? 3 : 0,
  defaut,
});

test('statuts : monter, ajouter, marquer fini puis enregistrer poste des listes parallèles dans l’ordre de l’écran', async () => {
  await panne(
    '/api/reglages',
    200,
    JSON.stringify({
      modifiable: true,
      statuts: [statut(4, true), statut(9, false, true), statut(12)],
      style_statut: null,
      palette: [{ libelle: 'Vert', couleur: '#1f8a4c' }],
      styles: [{ cle: 'plein', libelle: 'Plein' }],
    }),
  );
  const poste = jest.spyOn(api, 'action').mockResolvedValue({ messages: [] });
  await ouvrir('/reglages/statuts');
  await screen.findByText('3 dossiers');
  // Three rows give two "Monter" buttons because the first row has none. Index 1 is therefore the
  // third row, status 12, and pressing it turns 4, 9, 12 into 4, 12, 9.
  expect(screen.getAllByRole('button', { name: 'Monter' })).toHaveLength(2);
  await fireEvent.press(screen.getAllByRole('button', { name: 'Monter' })[1]);
  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter un statut' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter un statut' }));
  // The two additions are rows 4 and 5. The name goes to row 4, and the "Fini" box at index 3 is
  // that same row, since each row has one.
  await fireEvent.changeText(screen.getByLabelText('Nom du statut 4'), 'Relance');
  await fireEvent.press(screen.getAllByRole('checkbox', { name: 'Fini' })[3]);
  // the last one added, removed: the other new row keeps its own key
  await fireEvent.press(screen.getAllByRole('button', { name: 'Retirer' })[4]);
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(poste).toHaveBeenCalled());
  const [chemin, champs] = poste.mock.calls[0] as [string, Record<string, string[] | string>];
  expect(chemin).toBe('/reglages/statuts');
  // The unsaved row has no id yet, so it posts '' and is identified by its key, an "n" followed by
  // a number taken from the clock.
  expect(champs.id).toEqual(['4', '12', '9', '']);
  expect(champs.cle.slice(0, 3)).toEqual(['s4', 's12', 's9']);
  expect(champs.cle[3]).toMatch(/^n\d+$/);
  expect(champs.libelle).toEqual(['S4', 'S12', 'S9', 'Relance']);
  // `fini` holds the keys of the finished rows, not one flag per row, so it is shorter than the
  // other lists.
  expect(champs.fini).toEqual(['s9', champs.cle[3]]);
  // The reply's `style_statut` is null, hence the fallback "plein".
  expect([champs.defaut, champs.style]).toEqual(['s4', 'plein']);
});

test('fiche d’un partenaire : préfixes des prix au jour UTC, et un prix nouveau poste ses fiches cochées dans l’ordre', async () => {
  // The dates used below, 2001, 2002 and 2999, lie far from today, so past, in force and future
  // stay the same whenever the test runs.
  const prix = (id: number, effet_le: string) => ({
    id,
    fiche: 'BAR-TH-171',
    effet_le,
    prix: { tres_modeste: 12, modeste: null, intermediaire: null, superieur: 8 },
  });
  const record = JSON.stringify({
    modifiable: true,
    partenaires: [
      {
        id: 7,
        libelle: 'Écowatt',
        actif: true,
        par_defaut: false,
        part: null,
        prix_actuels: [],
        prix: [prix(1, '2001-01-01'), prix(2, '2002-01-01'), prix(3, '2999-01-01')],
        parts: [],
      },
    ],
    couleurs: [
      { cle: 'tres_modeste', teinte: '#2563EB', couleur: 'Bleu', libelle: 'Très modeste' },
      { cle: 'superieur', teinte: '#EC4899', couleur: 'Rose', libelle: 'Supérieur' },
    ],
    fiches: [
      { code: 'BAR-TH-171', libelle: 'BAR-TH-171 : Pompe à chaleur air/eau' },
      { code: 'BAR-TH-129', libelle: 'BAR-TH-129 : Pompe à chaleur air/air' },
    ],
  });
  await panne('/api/reglages', 200, record, 3);
  const poste = jest.spyOn(api, 'action').mockResolvedValue({ messages: [] });
  await ouvrir('/reglages/partenaire?id=7');
  // 2002 is the latest date already reached, so it is in force; 2001 is past and 2999 still ahead.
  await screen.findByText('En vigueur depuis le 01/01/2002');
  expect(screen.getByText('Du 01/01/2001')).toBeTruthy();
  expect(screen.getByText('À partir du 01/01/2999')).toBeTruthy();
  expect(screen.getByText('À régler : sans elle, la prime des dossiers ne se calcule pas.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Nouveau prix' }));
  const rose = await screen.findByLabelText('Rose · Supérieur');
  // BAR-TH-171 is ticked from the start, so this press adds the second sheet after it.
  await fireEvent.press(screen.getByRole('radio', { name: /BAR-TH-129/ }));
  await fireEvent.changeText(rose, '7,5');
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(poste).toHaveBeenCalled());
  // The reply lists two colours, yet four price keys are posted, the untouched ones as ''. "7,5"
  // keeps its comma.
  expect(poste.mock.calls[0]).toEqual([
    '/partenaires/7/prix',
    {
      fiches: ['BAR-TH-171', 'BAR-TH-129'],
      prix: { tres_modeste: '', modeste: '', intermediaire: '', superieur: '7,5' },
      effet_le: new Date().toISOString().slice(0, 10),
    },
  ]);
});
