/*
 * Takes both register forms through a whole life: create, read back, delete. Each case drives the
 * real screen by its labels, then checks the record through `api.entreprise()`, so the values are
 * compared as stored and not only as displayed. The steps depend on each other, since the second
 * half opens the record that the first half created.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { rendreRoute } from '@/test/rendu';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { FormAssurance } from './FormAssurance';
import { FormRge } from './FormRge';

/**
 * Registered at module level, ahead of the cases, for the alerts that the test reads and answers.
 */
const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('gerant');

/**
 * The keys of `champs` are the accessibility labels of the inputs; `attendu` holds the same values
 * under the record's own names. `fait` lists the save message, then the delete message.
 */
const CAS = [
  {
    nom: 'qualification RGE',
    route: 'entreprise/rge',
    registre: 'rge' as const,
    champs: { Qualification: 'QualiSol', Organisme: 'Qualibat', Numéro: 'QS/7701' },
    choix: 'Domaine 5',
    attendu: { qualification: 'QualiSol', organisme: 'Qualibat', numero: 'QS/7701', domaines: [5] },
    fait: ['Qualification enregistrée.', 'Qualification supprimée.'],
    suppression: ['Supprimer la qualification', 'Supprimer QualiSol n° QS/7701 ?'],
  },
  {
    nom: 'assurance',
    route: 'entreprise/assurance',
    registre: 'assurances' as const,
    champs: { Assureur: 'Mutuelle essai', 'Numéro de contrat': 'RC-7701', 'Zone couverte': 'Rhône' },
    choix: 'RC pro',
    attendu: { type: 'rc_pro', assureur: 'Mutuelle essai', numero: 'RC-7701', zone: 'Rhône' },
    fait: ['Assurance enregistrée.', 'Assurance supprimée.'],
    suppression: ['Supprimer l’assurance', 'Supprimer l’assurance Mutuelle essai n° RC-7701 ?'],
  },
];

test.each(CAS)('$nom : créée avec ses dates, relue, puis supprimée', async (cas) => {
  await rendreRoute({
    index: () => <Text>Registres</Text>,
    [cas.route]: cas.route.endsWith('rge') ? FormRge : FormAssurance,
  });
  await act(async () => router.push(`/${cas.route}`));
  for (const [label, valeur] of Object.entries(cas.champs)) {
    await fireEvent.changeText(await screen.findByLabelText(label), valeur);
  }
  // Digits go in without slashes, yet the record must hold 2024-02-01: this covers both the
  // regrouping and the ISO conversion.
  await fireEvent.changeText(screen.getByLabelText('Début'), '01022024');
  await fireEvent.changeText(screen.getByLabelText('Fin'), '31122030');
  await fireEvent.press(screen.getByRole('radio', { name: new RegExp(cas.choix) }));
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: cas.fait[0] }));
  expect(await screen.findByText('Registres')).toBeTruthy();

  // Searched by number, because the test does not know the new record's id in advance.
  const trouver = async () => (await api.entreprise())[cas.registre].find((e) => e.numero === cas.attendu.numero);
  const cree = await trouver();
  expect(cree).toMatchObject({ ...cas.attendu, debut: '2024-02-01', fin: '2030-12-31' });

  // The id in the query turns the same route from creation into editing.
  await act(async () => router.push(`/${cas.route}?id=${cree!.id}`));
  expect(await screen.findByDisplayValue('01/02/2024')).toBeTruthy();
  for (const valeur of Object.values(cas.champs)) expect(screen.getByDisplayValue(valeur)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
  // The question names the stored record; deletion goes on only when the alert's own button is
  // pressed.
  expect(alertes.derniere()).toMatchObject({ titre: cas.suppression[0], message: cas.suppression[1] });
  await alertes.presser('Supprimer');
  await waitFor(() => expect(alertes.derniere()?.message).toBe(cas.fait[1]));
  expect(await trouver()).toBeUndefined();
});
