/*
 * Exercises the product sheet from loading to saving, with server replies prepared by `panne`.
 * Reading and saving use the same address, so the order matters: a save reply is prepared once the
 * sheet has loaded, otherwise the first read could take it. The tests follow the price with tax,
 * the automatic or personal description, the activation switch, the read-only mode and a failed
 * first load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { FicheProduit } from './FicheProduit';

/**
 * A null `descriptif` beside a filled `descriptif_auto` puts the sheet in automatic mode, the
 * starting point of most tests here.
 */
const DETAIL = {
  id: 5,
  type: 'materiel',
  actif: true,
  a_completer: ['la photo', 'la notice'],
  libelle: 'PAC 8 kW',
  prix_ht: 100,
  tva: '20',
  unite: 'u',
  descriptif: null,
  descriptif_auto: 'Pompe à chaleur air-eau de 8 kW.',
  tvas: [
    { valeur: '20', libelle: '20 %' },
    { valeur: '5.5', libelle: '5,5 %' },
  ],
  unites: [
    { valeur: 'u', libelle: 'Unité' },
    { valeur: 'm2', libelle: 'm²' },
  ],
  caracteristiques: [{ libelle: 'Puissance', valeur: '8 kW' }],
  modifiable: true,
};

/**
 * The overrides are spread last, so a test states just what differs from DETAIL.
 */
const servir = (plus: Record<string, unknown> = {}) =>
  panne('/api/catalogue/5', 200, JSON.stringify({ ...DETAIL, ...plus }));

/**
 * The custom header prints the route's title, which makes it readable by the tests. The index
 * route gives the sheet a screen to return to after a save.
 */
async function ouvrir() {
  await rendreRoute(
    { index: () => <Text>Liste</Text>, 'catalogue/[id]': FicheProduit },
    { options: { header: ({ options }) => <Text testID="titre">{options.title}</Text> }, horlogeFactice: true },
  );
  await act(async () => router.push('/catalogue/5'));
}

/**
 * The list underneath may still have its own header mounted, so the last title found is the one of
 * the screen on top.
 */
const titreEcran = () => screen.getAllByTestId('titre').at(-1)?.props.children;
const ttc = () => screen.getByTestId('prix-ttc');
const prix = () => screen.getByLabelText('Prix de vente HT');
const auto = () => screen.getByLabelText('Descriptif automatique');

const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('gerant');
// Undoes the spies on the api, so that a test does not see calls made by an earlier one.
afterEach(() => {
  jest.restoreAllMocks();
});

test('la fiche chargée : titre, avis, prix TTC suivant la saisie et la TVA', async () => {
  await servir();
  await ouvrir();
  // 100 before tax at 20 % gives 120,00.
  await waitFor(() => expect(ttc()).toHaveTextContent('Soit 120,00 € TTC'));
  expect(titreEcran()).toBe('Produit');
  expect(screen.getByText(/la photo ; la notice/)).toBeTruthy();
  expect(screen.getByText('Pompe à chaleur air-eau de 8 kW.')).toBeTruthy();
  // While the description is automatic, its text is shown but there is no field to edit it.
  expect(screen.queryByLabelText('Descriptif sur le devis')).toBeNull();
  expect(screen.getByText('8 kW')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: '5,5 %' }));
  // The total follows the rate at once, before any save: 100 × 1.055 = 105.50.
  expect(ttc()).toHaveTextContent('Soit 105,50 € TTC');
  await fireEvent.changeText(prix(), '1 000,5');
  // The space and the comma are both accepted: 1 000,5 is read as 1000.5, and × 1.055 gives
  // 1055.5275, rounded to 1 055,53. The expected text holds a narrow no-break space between the
  // thousands.
  expect(ttc()).toHaveTextContent('Soit 1\u202f055,53 € TTC');
  await fireEvent.changeText(prix(), '');
  // An empty price is a valid state with its own text, not a total of zero.
  expect(ttc()).toHaveTextContent('Sans prix : à saisir sur le devis.');
});

// `bascules` lists the values sent to the automatic switch. Off then on must end as if it had not
// been touched; off alone leads to a personal text.
test.each([
  [
    'descriptif automatique gardé après un aller-retour',
    [false, true],
    { descriptif: 'Pompe à chaleur air-eau de 8 kW.', descriptif_auto: '1' },
  ],
  ['descriptif propre', [false], { descriptif: 'Pompe à chaleur air-eau de 8 kW. Posée.' }],
] as const)('« Enregistrer » : %s', async (_, bascules, attendu) => {
  await servir();
  await ouvrir();
  await waitFor(() => expect(ttc()).toHaveTextContent(/120,00/));
  const enregistrer = jest.spyOn(api.catalogue, 'enregistrer');

  await fireEvent.changeText(prix(), '1 000,5');
  await fireEvent.press(screen.getByRole('button', { name: 'm²' }));
  for (const b of bascules) await fireEvent(auto(), 'valueChange', b);
  // A single value means the switch ended off, the case in which the field exists.
  if (bascules.length === 1) {
    // Switched off, the field starts from the automatic text.
    expect(screen.getByLabelText('Descriptif sur le devis').props.value).toBe('Pompe à chaleur air-eau de 8 kW.');
    await fireEvent.changeText(
      screen.getByLabelText('Descriptif sur le devis'),
      'Pompe à chaleur air-eau de 8 kW. Posée.',
    );
  }
  // Prepared after the sheet has loaded, since the save goes to the address the sheet was read
  // from.
  await panne('/api/catalogue/5', 200, '{}');
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));

  await waitFor(() => expect(alertes.derniere()?.titre).toBe('Enregistré'));
  expect(alertes.derniere().message).toBe('Le prix vaut pour les prochains devis.');
  // The price leaves exactly as typed, not as a number, and the untouched label is sent too.
  // `descriptif_auto` is expected just when the switch ends on, and the automatic text then still
  // goes along as `descriptif`.
  expect(enregistrer).toHaveBeenCalledWith(5, {
    libelle_devis: 'PAC 8 kW',
    prix_vente_ht: '1 000,5',
    tva: '20',
    unite: 'm2',
    ...attendu,
  });
  expect(screen).toHavePathname('/');
});

test('libellé vide : « Enregistrer » inactif ; un refus reste sur la fiche avec « À corriger »', async () => {
  // Without an automatic text there is nothing to switch to: the personal field shows directly and
  // the switch is absent.
  await servir({ descriptif_auto: null, descriptif: 'Le mien' });
  await ouvrir();
  await waitFor(() => expect(screen.getByLabelText('Descriptif sur le devis').props.value).toBe('Le mien'));
  expect(screen.queryByLabelText('Descriptif automatique')).toBeNull();

  // Three spaces count as an empty label.
  await fireEvent.changeText(screen.getByLabelText('Libellé sur le devis'), '   ');
  expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Libellé sur le devis'), 'PAC');

  await panne('/api/catalogue/5', 422, JSON.stringify({ erreur: 'Prix illisible.' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() =>
    expect(alertes.derniere()).toEqual(expect.objectContaining({ titre: 'À corriger', message: 'Prix illisible.' })),
  );
  expect(screen).toHavePathname('/catalogue/5');
  // The refusal did not reload the sheet, so the typed label is still there to correct.
  expect(screen.getByLabelText('Libellé sur le devis').props.value).toBe('PAC');
});

test('« Désactiver » poste aussitôt puis recharge ; un échec dit « Impossible »', async () => {
  await servir();
  await ouvrir();
  await waitFor(() => expect(ttc()).toHaveTextContent(/120,00/));
  const action = jest.spyOn(api, 'action');
  // An unsaved entry, typed to see what the reload does to it.
  await fireEvent.changeText(prix(), '999');

  // Two replies are prepared before the press, because the sheet posts the change and then reads
  // itself again.
  await panne('/catalogue/5/basculer', 200, JSON.stringify({ messages: ['Produit désactivé.'] }));
  await servir({ actif: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Désactiver (ne plus le proposer)' }));
  await screen.findByText('Désactivé : il n’est plus proposé sur les devis.');
  expect(action).toHaveBeenCalledWith('/catalogue/5/basculer', {});
  // Success shows no alert, even though the reply carries a message; the notice on the sheet is
  // enough.
  expect(alertes.vues).toEqual([]);
  // The reload put back the server's price, so the unsaved 999 is gone.
  expect(prix().props.value).toBe('100');

  await panne('/catalogue/5/basculer', 500, JSON.stringify({ erreur: 'Refusé.' }));
  // The button's label follows the reloaded state, which is now inactive.
  await fireEvent.press(screen.getByRole('button', { name: 'Réactiver' }));
  await waitFor(() =>
    expect(alertes.derniere()).toEqual(expect.objectContaining({ titre: 'Impossible', message: 'Refusé.' })),
  );
});

test('non modifiable : ni boutons ni changement de puce', async () => {
  await servir({ modifiable: false, type: 'prestation' });
  await ouvrir();
  await waitFor(() => expect(ttc()).toHaveTextContent(/120,00/));
  expect(titreEcran()).toBe('Prestation');
  // The press is made on purpose: the rate must not move, so the total stays at 120,00 instead of
  // 105,50.
  await fireEvent.press(screen.getByRole('button', { name: '5,5 %' }));
  // The switch must ignore the change as well, so no description field appears.
  await fireEvent(auto(), 'valueChange', false);
  expect(ttc()).toHaveTextContent(/120,00/);
  expect(screen.queryByLabelText('Descriptif sur le devis')).toBeNull();
  expect(prix().props.editable).toBe(false);
  expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Désactiver (ne plus le proposer)' })).toBeNull();
});

test('premier chargement raté : l’erreur puis « Réessayer »', async () => {
  await panne('/api/catalogue/5', 404, JSON.stringify({ erreur: 'Produit introuvable.' }));
  await ouvrir();
  await screen.findByText('Produit introuvable.');
  // Ready before the press, so that the retry meets a good reply.
  await servir();
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await waitFor(() => expect(ttc()).toHaveTextContent(/120,00/));
});
