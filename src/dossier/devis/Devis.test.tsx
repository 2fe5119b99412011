/*
 * Renders the quote screen on its route and checks what it shows and posts. The tests first read
 * real data through api, then either replace a reply with panne or spy on api.action. Data must be
 * read before the fault is set, because the altered replies are built from the true one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DonneesDevis } from '@contrat/devis';
import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { Devis } from './Devis';

connecterChaqueTest('gerant');

/**
 * Finds the dossier by its client's name. The returned id is the dossier's, used for the route and
 * the read; posts use d.devis.id instead. A missing client throws with the name, which is clearer
 * than a later failure on undefined.
 */
async function devisDe(client: string): Promise<{ id: number; d: DonneesDevis }> {
  const ligne = (await api.dossiers()).find((l) => l.client === client);
  if (!ligne) throw new Error(`pas de dossier pour ${client}`);
  return { id: ligne.id, d: await api.devis(ligne.id) };
}

async function ouvrir(id: number) {
  await rendreRoute({ 'devis/[id]': Devis }, { url: `/devis/${id}`, session: true });
}

describe('écran du devis', () => {
  test('sans devis, seulement l’avis', async () => {
    const { id, d } = await devisDe('Noémie André');
    // Keeps the true reply and nulls devis alone, so the screen passes its loading state and
    // reaches the notice.
    await panne(`/api/dossiers/${id}/devis`, 200, JSON.stringify({ ...d, devis: null }));
    await ouvrir(id);
    expect(
      await screen.findByText('Pas encore de devis : répondez aux questions de l’assistant, il le crée.'),
    ).toBeTruthy();
    expect(screen.queryByText('Total HT')).toBeNull();
    expect(screen.queryByLabelText('Aperçu du devis')).toBeNull();
  });

  test('sans le droit de modifier, une ligne ne s’ouvre pas et rien ne s’ajoute', async () => {
    const { id, d } = await devisDe('Noémie André');
    // With the four rights off, the lines are still shown but nothing may be edited.
    const peut = { modifier: false, emettre: false, rouvrir: false, annuler: false };
    await panne(`/api/dossiers/${id}/devis`, 200, JSON.stringify({ ...d, peut }));
    await ouvrir(id);
    // The screen adds ' ou équivalent' to the label of such a line, so the text searched must
    // carry it too.
    await fireEvent.press(
      await screen.findByText(d.lignes[0].libelle + (d.lignes[0].equivalent ? ' ou équivalent' : '')),
    );
    expect(screen.queryByLabelText('Quantité')).toBeNull();
    expect(screen.queryByLabelText('Du catalogue')).toBeNull();
    expect(screen.queryByLabelText('Enregistrer les conditions')).toBeNull();
  });

  test('refus « SANS PRIME » : l’offre d’émettre sans prime poste le drapeau ; un second refus n’offre plus rien', async () => {
    const { id, d } = await devisDe('Noémie André');
    const refus = JSON.stringify({ erreur: 'Prime CEE incalculable : émettez-le SANS PRIME.' });
    // The test posts twice to this path and needs the refusal both times, hence the 2.
    await panne(`/devis/${d.devis!.id}/emettre`, 422, refus, 2);
    const alertes = suivreAlertes();
    // Spied without a replacement, so the posts still go out and meet the refusal set above.
    const poste = jest.spyOn(api, 'action');
    try {
      await ouvrir(id);
      await fireEvent.press(await screen.findByLabelText('Émettre le devis'));
      expect(alertes.derniere().titre).toBe('Émettre le devis ?');
      await alertes.presser('Émettre');
      // The press starts emettre without awaiting it, so the alert arrives later and has to be
      // waited for.
      await waitFor(() => expect(alertes.derniere().titre).toBe('Points bloquants'));
      expect(alertes.derniere()).toMatchObject({ titre: 'Points bloquants', message: JSON.parse(refus).erreur });
      expect(alertes.derniere().boutons.map((b) => [b.text, b.style])).toEqual([
        ['Corriger d’abord', 'cancel'],
        ['Émettre sans prime CEE', 'destructive'],
      ]);
      await alertes.presser('Émettre sans prime CEE');
      await waitFor(() => expect(alertes.derniere().titre).toBe('À corriger'));
      // The first post carries no field; the flag appears only after the user accepts the offer.
      expect(poste.mock.calls.map((c) => c[1])).toEqual([{}, { accepte_sans_prime: '1' }]);
      // Confirmation, offer, final refusal: a fourth alert would mean the offer came back.
      expect(alertes.vues).toHaveLength(3);
    } finally {
      poste.mockRestore();
      alertes.fin();
    }
  });

  test('la carte du motif reste fermée au vide et poste le motif sans ses blancs', async () => {
    const { id, d } = await devisDe('Éléonore Martin');
    // Here the post is replaced and changes nothing on the server, so the reload brings back the
    // same quote.
    const poste = jest.spyOn(api, 'action').mockResolvedValue({ messages: [] });
    try {
      await ouvrir(id);
      await fireEvent.press(await screen.findByLabelText('Rouvrir pour modifier'));
      const confirmer = screen.getByLabelText('Rouvrir');
      await fireEvent.changeText(screen.getByLabelText('Pourquoi le rouvrir ?'), '   ');
      // Three blanks trim to an empty string, which keeps the button disabled.
      expect(confirmer.props.accessibilityState.disabled).toBe(true);
      await fireEvent.changeText(screen.getByLabelText('Pourquoi le rouvrir ?'), '  ballon en plus ');
      await fireEvent.press(screen.getByLabelText('Rouvrir'));
      expect(poste).toHaveBeenCalledWith(`/devis/${d.devis!.id}/rouvrir`, { motif: 'ballon en plus' });
      // The reopening button is still there because the quote did not change; the card is gone
      // because the follow-up cleared motif.
      expect(await screen.findByLabelText('Rouvrir pour modifier')).toBeTruthy();
      expect(screen.queryByLabelText('Pourquoi le rouvrir ?')).toBeNull();
    } finally {
      poste.mockRestore();
    }
  });
});
