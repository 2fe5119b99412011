import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DonneesDossier } from '@contrat/dossier';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { dossierEssai } from '@/test/dossierEssai';
import { panne } from '@/test/essai';
import { suivrePosts } from '@/test/essaiReglages';
import { rendreRoute } from '@/test/rendu';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { Signature } from './Signature';

const alertes = suiviChaqueTest(suivreAlertes);
const posts = suiviChaqueTest(suivrePosts);
connecterChaqueTest('gerant');

// No seeded dossier has this id: its record and its posts are answered by fault switches.
const ID = 9117;

const DOSSIER = dossierEssai({
  id: ID,
  client: { nom: 'Léa Garnier', telephone: ' 06 12 34 56 78 ', email: 'lea@exemple.fr', adresse: '' },
  signature: {
    odisign: false,
    documents: [
      { cle: 'devis', libelle: 'Devis', deja_signe: false },
      { cle: 'attestation', libelle: 'Attestation sur l’honneur', deja_signe: true },
      { cle: 'mandat', libelle: 'Mandat MaPrimeRénov’', deja_signe: false },
    ],
  },
});

async function ouvrir(d: Partial<DonneesDossier> = {}, coches?: string) {
  await panne(`/api/dossiers/${ID}`, 200, JSON.stringify({ ...DOSSIER, ...d }));
  await rendreRoute(
    { 'signature/[id]': Signature },
    { url: `/signature/${ID}${coches === undefined ? '' : `?coches=${encodeURIComponent(coches)}`}`, session: true },
  );
  await screen.findByText('E-mail du client');
}

const coche = (nom: string) => screen.getByRole('radio', { name: nom }).props.accessibilityState?.checked;
const envoi = () => screen.getByRole('button', { name: /Envoyer/ });

test('par lien : les non signés cochés, pas de mobile, le téléphone envoyé quand même', async () => {
  await ouvrir();
  expect([coche('Devis'), coche('Attestation sur l’honneur'), coche('Mandat MaPrimeRénov’')]).toEqual([
    true,
    false,
    true,
  ]);
  expect(screen.getByText('déjà signé : sera remplacé')).toBeTruthy();
  expect(screen.getByText('Le client reçoit un lien pour signer.')).toBeTruthy();
  expect(screen.queryByText('Mobile du client')).toBeNull();
  expect(screen.getByText('2 documents')).toBeTruthy();

  await panne(`/dossiers/${ID}/signatures/envoyer`, 200, JSON.stringify({ messages: [] }));
  const retour = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  await fireEvent.press(envoi());
  await waitFor(() =>
    expect(alertes.derniere()).toMatchObject({
      titre: 'C’est envoyé',
      message: 'Le client reçoit un lien pour signer.',
    }),
  );
  expect(retour).toHaveBeenCalledTimes(1);
  retour.mockRestore();
  const [[chemin, champs]] = posts.liste();
  expect(chemin).toBe(`/dossiers/${ID}/signatures/envoyer`);
  expect(champs).toEqual({ choix: '1', 'docs[]': 'mandat', email: 'lea@exemple.fr', telephone: '06 12 34 56 78' });
});

test('coches : seule la clé connue ; tout décoché ou e-mail vide, le bouton se tait', async () => {
  await ouvrir({ client: { ...DOSSIER.client, email: '' } }, 'attestation,fantome');
  expect([coche('Devis'), coche('Attestation sur l’honneur')]).toEqual([false, true]);
  expect(envoi().props.accessibilityState?.disabled).toBe(true);
  await fireEvent.changeText(screen.getByLabelText('E-mail du client'), '   ');
  expect(envoi().props.accessibilityState?.disabled).toBe(true);
  await fireEvent.changeText(screen.getByLabelText('E-mail du client'), 'lea@exemple.fr');
  expect(envoi().props.accessibilityState?.disabled).toBe(false);
  await fireEvent.press(screen.getByRole('radio', { name: 'Attestation sur l’honneur' }));
  expect(screen.getByText('0 document')).toBeTruthy();
  expect(envoi().props.accessibilityState?.disabled).toBe(true);
});

test('par OdiSign : le mobile demandé ; un refus garde ce qui est saisi', async () => {
  await ouvrir({ signature: { ...DOSSIER.signature, odisign: true } });
  expect(screen.getByText('Le code de signature part par SMS sur ce numéro.')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Mobile du client'), '07 00 00 00 00');
  await panne(`/dossiers/${ID}/signatures/envoyer`, 422, JSON.stringify({ erreur: 'Numéro refusé.' }));
  await fireEvent.press(screen.getByRole('button', { name: /Envoyer avec OdiSign/ }));
  await waitFor(() =>
    expect(alertes.derniere()).toMatchObject({ titre: 'Envoi impossible', message: 'Numéro refusé.' }),
  );
  expect(screen.getByDisplayValue('07 00 00 00 00')).toBeTruthy();
  expect(posts.liste()[0][1]).toMatchObject({ telephone: '07 00 00 00 00' });
});
