import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DonneesGestion } from '@contrat/devis';
import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { GererDossier } from './GererDossier';

connecterChaqueTest('gerant');

async function gestionDe(client: string): Promise<{ id: number; d: DonneesGestion }> {
  const ligne = (await api.dossiers()).find((l) => l.client === client);
  if (!ligne) throw new Error(`pas de dossier pour ${client}`);
  return { id: ligne.id, d: await api.gestion(ligne.id) };
}

async function ouvrir(id: number) {
  await rendreRoute({ 'gestion/[id]': GererDossier }, { url: `/gestion/${id}`, session: true });
}

describe('gestion du dossier', () => {
  test('abandonné : ni statut ni suivi ni liens d’attestation, « Reprendre » et l’avis ; l’avoir reste offert ; un écran dépassé ne bascule rien', async () => {
    const { id, d } = await gestionDe('Jean-Pierre Lefèvre');
    await panne(`/api/dossiers/${id}/gestion`, 200, JSON.stringify({ ...d, abandonne: true }));
    await ouvrir(id);
    expect(await screen.findByText('Dossier abandonné : reprenez-le pour le modifier.')).toBeTruthy();
    expect(screen.queryByText(d.statuts[0].libelle)).toBeNull();
    expect(screen.queryByText('Personne')).toBeNull();
    expect(screen.queryByLabelText('Refaire')).toBeNull();
    expect(screen.getByLabelText('Annuler par un avoir')).toBeTruthy();
    // the amount shown is the invoice's net, aids taken off: not its total including VAT
    expect(screen.getByText(/^du \d\d\/\d\d\/\d{4} · .+ € net à payer$/)).toBeTruthy();

    // read as abandoned while the server has it in progress: « Reprendre » asks for that state, which it already is
    const alertes = suivreAlertes();
    try {
      await fireEvent.press(screen.getByLabelText('Reprendre le dossier'));
      await alertes.presser('Reprendre');
      await waitFor(() => expect(alertes.derniere().titre).toBe('À corriger'));
      expect(alertes.derniere().message).toBe('Ce dossier n’est pas abandonné : il est déjà en cours.');
      expect((await api.gestion(id)).abandonne).toBe(false);
    } finally {
      alertes.fin();
    }
  });

  test('« Personne » poste 0 ; une duplication sans chemin de dossier ne mène nulle part et ne recharge pas', async () => {
    const { id } = await gestionDe('Amélie Garnier');
    const alertes = suivreAlertes();
    const poste = jest.spyOn(api, 'action');
    try {
      await ouvrir(id);
      await fireEvent.press(await screen.findByText('Personne'));
      await waitFor(() => expect(poste).toHaveBeenCalledWith(`/dossiers/${id}/suivi`, { suivi_par: '0' }));

      const libre = () => expect(screen.getByLabelText('Dupliquer').props.accessibilityState.busy).toBe(false);
      await waitFor(libre);
      await panne(`/dossiers/${id}/dupliquer`, 200, JSON.stringify({ messages: [], redirection: '/ailleurs' }));
      const lit = jest.spyOn(api, 'gestion');
      await fireEvent.press(screen.getByLabelText('Dupliquer'));
      await alertes.presser('Dupliquer');
      await waitFor(libre);
      expect(lit).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Mettre à la corbeille')).toBeTruthy();
      lit.mockRestore();
    } finally {
      poste.mockRestore();
      alertes.fin();
    }
  });
});
