import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { FinTravaux } from './FinTravaux';

connecterChaqueTest('gerant');

/** A demo dossier whose end of works is declared and whose after-works papers are signed. */
async function dossierSigne(): Promise<number> {
  for (const ligne of await api.dossiers()) {
    if (ligne.abandonne || ligne.etape !== 5) continue;
    const d = await api.dossier(ligne.id);
    if (d.fin_travaux.declaree && d.fin_travaux.date_fin && d.documents.some((doc) => doc.signe)) return d.id;
  }
  throw new Error('pas de dossier aux documents d’après travaux signés');
}

test('déclarer à nouveau : prévenu que les signés seront à refaire signer ; ouvert par son adresse, la page du dossier ensuite', async () => {
  const id = await dossierSigne();
  const alertes = suivreAlertes();
  try {
    // opened by its address: no screen to go back to
    await rendreRoute(
      { 'fin/[id]': FinTravaux, 'dossier/[id]': () => <Text>Page du dossier</Text> },
      { url: `/fin/${id}`, session: true },
    );
    await fireEvent.press(await screen.findByLabelText('Enregistrer et refaire les documents'));
    const vue = alertes.derniere();
    expect(vue.titre).toBe('Refaire les documents ?');
    expect(vue.message).toMatch(/^Les documents signés devront être signés à nouveau : .*Attestation sur l’honneur/);
    await alertes.presser('Annuler');
    expect(screen.queryByText('Page du dossier')).toBeNull();

    await panne(`/api/dossiers/${id}/fin-travaux`, 200, JSON.stringify({ message: 'Fin des travaux mise à jour.' }));
    await fireEvent.press(screen.getByLabelText('Enregistrer et refaire les documents'));
    await alertes.presser('Refaire');
    expect(await screen.findByText('Page du dossier')).toBeTruthy();
    await waitFor(() => expect(alertes.derniere().message).toBe('Fin des travaux mise à jour.'));
  } finally {
    alertes.fin();
  }
});
