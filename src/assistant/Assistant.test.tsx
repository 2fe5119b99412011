/*
 * Drives the assistant screen end to end against the demo data, from a signed-in manager to the
 * posts it sends and the page it leaves to. Each test picks a dossier that can still change, opens
 * the real route on a chosen screen and acts through visible labels. Forced answers stand in for
 * the server where a refusal, a failed read, an unknown screen type or the final step is needed.
 * Spies on the client's action method show what was posted and in which order.
 */
import type { EtatAssistant } from '@contrat/assistant';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { hoteServeur } from '@/client/adresse';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { Assistant } from './Assistant';

connecterChaqueTest('gerant');

/** A demo dossier of the company that the assistant may still change, holding this sheet. */
async function dossierAvec(fiche: string): Promise<number> {
  // The list gives enough to drop abandoned dossiers and those without the sheet; the quote's
  // state needs the full dossier, so that is read one at a time until one fits.
  for (const ligne of await api.dossiers()) {
    if (ligne.abandonne || !ligne.fiches.includes(fiche)) continue;
    const d = await api.dossier(ligne.id);
    if (d.devis?.statut !== 'signe' && !d.devis_emis) return d.id;
  }
  // Fails with the sheet's name instead of letting a test go on with no id.
  throw new Error(`pas de dossier ${fiche} modifiable`);
}

/**
 * The home and dossier routes are bare texts, enough to see where the assistant navigates. The
 * screen key is optional and encoded in the address; without it the server is asked for no screen
 * in particular.
 */
async function ouvrir(id: number, e?: string) {
  await rendreRoute(
    {
      index: () => <Text>Accueil</Text>,
      'dossier/[id]': () => <Text>Page du dossier</Text>,
      'assistant/[id]': Assistant,
    },
    { url: `/assistant/${id}${e ? `?e=${encodeURIComponent(e)}` : ''}`, session: true },
  );
}

/**
 * Reads the state straight from the client, without the interface, to check what was stored or to
 * build a forced answer from it.
 */
const etat = async (id: number, e: string) => (await api.assistant(id, e)) as EtatAssistant;

test('répondre : le post dans l’ordre, puis l’écran suivant rechargé avec son compte', async () => {
  const id = await dossierAvec('BAR-TH-171');
  const action = jest.spyOn(api, 'action');
  await ouvrir(id, 'visite.observations');
  expect(await screen.findByText('Observations de la visite')).toBeTruthy();
  expect(screen.getByText('Question 4 sur 8')).toBeTruthy();
  expect(screen.getByText('LOGEMENT')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Observations de la visite'), 'Accès par le jardin');
  await fireEvent.press(screen.getByText('Continuer'));
  expect(await screen.findByText('Chauffage existant')).toBeTruthy();
  // The body names the screen being answered and puts the value under that same key in r.
  expect(action.mock.calls[0]).toEqual([
    `/dossiers/${id}/assistant`,
    { e: 'visite.observations', action: 'repondre', r: { 'visite.observations': 'Accès par le jardin' } },
  ]);
  // "Retour" loads the previous screen without posting
  await fireEvent.press(screen.getByLabelText('Retour'));
  expect(await screen.findByDisplayValue('Accès par le jardin')).toBeTruthy();
  expect(action).toHaveBeenCalledTimes(1);
  action.mockRestore();
});

test('surface et hauteur sur un écran : deux posts, la hauteur par la coquille', async () => {
  const id = await dossierAvec('BAR-TH-171');
  const action = jest.spyOn(api, 'action');
  await ouvrir(id, 'logement.surface_chauffee');
  expect(await screen.findByLabelText('Hauteur sous plafond')).toBeTruthy();
  expect(screen.getByText('SURFACE CHAUFFÉE')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Surface chauffée'), '95');
  await fireEvent.press(screen.getByLabelText('2,6 m'));
  // Choosing a height only changes the form; nothing may leave before the button is pressed.
  expect(action).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Continuer'));
  expect(await screen.findByText('Date de la visite technique')).toBeTruthy();
  // One press sends two posts, surface first, and the second carries its own screen key rather
  // than that of the screen shown. Values travel as typed, so the height keeps its decimal comma.
  expect(action.mock.calls.map(([, charge]) => charge)).toEqual([
    { e: 'logement.surface_chauffee', action: 'repondre', r: { 'logement.surface_chauffee': '95' } },
    { e: 'dim.hauteur', action: 'repondre', r: { 'dim.hauteur': '2,6' } },
  ]);
  // Read back from the server, to prove the second post was stored and not merely sent.
  const lu = await etat(id, 'dim.hauteur');
  expect(lu.ecrans.find((e) => e.cle === 'dim.hauteur')?.valeur).toBe('2,6 m');
  action.mockRestore();
});

test('un refus : le texte du serveur en rouge, la saisie gardée, le bouton de nouveau libre', async () => {
  const id = await dossierAvec('BAR-TH-171');
  await ouvrir(id, 'visite.observations');
  await fireEvent.changeText(await screen.findByLabelText('Observations de la visite'), 'Portail étroit');
  // Set once the screen is open, so that the post is refused and not the first read.
  await panne(`/dossiers/${id}/assistant`, 422, JSON.stringify({ erreur: 'Surface invalide' }));
  await fireEvent.press(screen.getByText('Continuer'));
  expect(await screen.findByText('Surface invalide')).toBeTruthy();
  // A refused post loads no new state, so the step is not re-created and the typed text survives.
  expect(screen.getByDisplayValue('Portail étroit')).toBeTruthy();
  expect(screen.getByLabelText('Continuer')).not.toBeDisabled();
});

test('première lecture en échec : l’erreur plein écran, « Réessayer » relit', async () => {
  const id = await dossierAvec('BAR-TH-171');
  // The read goes through a path starting with /api, unlike the path given to the action method
  // for posts.
  await panne(`/api/dossiers/${id}/assistant`, 500, JSON.stringify({ erreur: 'Serveur en panne.' }));
  await ouvrir(id, 'visite.observations');
  expect(await screen.findByText('Serveur en panne.')).toBeTruthy();
  // The forced failure is not lifted by hand here, yet the second read gets the real screen.
  await fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Observations de la visite')).toBeTruthy();
});

test('la fin : « Devis prêt » puis la page du dossier ; un type inconnu montre l’avis du site', async () => {
  const id = await dossierAvec('BAR-TH-171');
  const lu = await etat(id, 'visite.observations');
  // A copy of a real state with just the type and title changed, so the previous screen's key
  // stays valid for the return press further down.
  const inconnu = { ...lu, ecran: { ...lu.ecran, type: 'xyz', titre: 'Question du site' } };
  await panne(`/api/dossiers/${id}/assistant`, 200, JSON.stringify(inconnu));
  await ouvrir(id, 'visite.observations');
  expect(await screen.findByText(`Cette question se remplit encore sur le site ${hoteServeur()}.`)).toBeTruthy();
  // An unknown type declares no next step, so the footer has no button to send an answer the app
  // could not build.
  expect(screen.queryByText('Continuer')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Retour'));
  expect(await screen.findByText('Date de la visite technique')).toBeTruthy();
  const alertes = suivreAlertes();
  // The redirection leads to the dossier itself, not to another assistant screen, which is what
  // makes the assistant finish and leave.
  await panne(
    `/dossiers/${id}/assistant`,
    200,
    JSON.stringify({ messages: ['Devis créé', 'n° D-12'], redirection: `/dossiers/${id}` }),
  );
  await fireEvent.press(screen.getByText('Continuer'));
  await waitFor(() => expect(screen.getByText('Page du dossier')).toBeTruthy());
  // The two messages are joined by a line break under a single title.
  expect(alertes.vues).toEqual([{ titre: 'Devis prêt', message: 'Devis créé\nn° D-12', boutons: [{ text: 'OK' }] }]);
  alertes.fin();
});

test('« Étapes » : la feuille par thème, une rangée ouvre son écran ; recharger efface la saisie', async () => {
  const id = await dossierAvec('BAR-TH-171');
  await ouvrir(id, 'visite.observations');
  await fireEvent.changeText(await screen.findByLabelText('Observations de la visite'), 'non envoyé');
  await fireEvent.press(screen.getByLabelText('Toutes les étapes'));
  expect(screen.getByText('Étapes du dossier')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Date de la visite technique'));
  expect(await screen.findByLabelText('Jour précédent')).toBeTruthy();
  // The old step may stay for a moment while the new one loads, hence the wait for it to
  // disappear.
  await waitFor(() => expect(screen.queryByLabelText('Observations de la visite')).toBeNull());
  await fireEvent.press(screen.getByLabelText('Toutes les étapes'));
  await fireEvent.press(screen.getByLabelText('Observations de la visite'));
  expect(await screen.findByLabelText('Observations de la visite')).toBeTruthy();
  // Coming back through the sheet loads the screen anew; text that was never posted must not
  // reappear.
  expect(screen.queryByDisplayValue('non envoyé')).toBeNull();
});
