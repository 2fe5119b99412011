import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { dossierEssai } from '@/test/dossierEssai';
import { panne } from '@/test/essai';
import { suivrePosts } from '@/test/essaiReglages';
import { rendreRoute } from '@/test/rendu';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { Generer } from './Generer';

const alertes = suiviChaqueTest(suivreAlertes);
const posts = suiviChaqueTest(suivrePosts);
connecterChaqueTest('gerant');

// No seeded dossier has this id: its record and its posts are answered by fault switches.
const ID = 9116;

const DOSSIER = dossierEssai({
  id: ID,
  signature: {
    odisign: false,
    documents: [
      { cle: 'devis', libelle: 'Devis', deja_signe: false },
      { cle: 'attestation', libelle: 'Attestation sur l’honneur', deja_signe: true, signe_le: '2027-01-04' },
    ],
  },
  documents_proposes: [
    { id: 5, nom: 'Mandat MaPrimeRénov’' },
    { id: 6, nom: 'Certificat Énergie' },
  ],
  documents_indisponibles: [{ libelle: 'Facture', detail: 'Après la facturation (Gérer).' }],
  droits: { gerer: true, modifiable: true, deposer: true, signer: true },
});

function Parametres({ ecran }: { ecran: string }) {
  const p = useLocalSearchParams();
  return <Text>{`${ecran} ${JSON.stringify(p)}`}</Text>;
}

async function ouvrir(d: Partial<DonneesDossier> = {}) {
  await panne(`/api/dossiers/${ID}`, 200, JSON.stringify({ ...DOSSIER, ...d }));
  await rendreRoute(
    {
      'generer/[id]': Generer,
      document: () => <Parametres ecran="document" />,
      'signature/[id]': () => <Parametres ecran="signature" />,
    },
    { url: `/generer/${ID}`, session: true },
  );
  await screen.findByText('Dans le dossier');
}

const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom });
const option = (nom: string) => screen.getByRole('radio', { name: nom });
const desactive = (nom: string | RegExp) => bouton(nom).props.accessibilityState?.disabled === true;

test('sections, détails, recherche pliée qui garde les coches', async () => {
  await ouvrir();
  expect(screen.getByText('Signé le 04/01/2027')).toBeTruthy();
  expect(screen.getAllByText('Rempli avec les données du dossier')).toHaveLength(2);
  expect(screen.getByText('Après la facturation (Gérer).')).toBeTruthy();
  await fireEvent.press(option('Devis'));
  await fireEvent.changeText(screen.getByLabelText('Chercher un document…'), 'energie');
  expect(screen.queryByText('Dans le dossier')).toBeNull();
  expect(screen.getByText('Certificat Énergie')).toBeTruthy();
  expect(screen.queryByText('Mandat MaPrimeRénov’')).toBeNull();
  // the hidden tick still counts
  expect(bouton('Faire signer')).toBeTruthy();
  expect(desactive('Afficher')).toBe(false);
});

test('« Afficher » ouvre un seul PDF des choix, documents puis modèles', async () => {
  await ouvrir();
  await fireEvent.press(option('Mandat MaPrimeRénov’'));
  await fireEvent.press(option('Devis'));
  expect(desactive('Générer et ranger')).toBe(false);
  await fireEvent.press(bouton('Afficher'));
  expect(
    await screen.findByText(
      `document ${JSON.stringify({ titre: '2 documents', chemin: `/dossiers/${ID}/pdf?docs=devis,modele:5` })}`,
    ),
  ).toBeTruthy();
  expect(posts.liste()).toEqual([]);
});

test('« Faire signer les 2 » poste les choix et laisse place à la signature avec les clés cochées', async () => {
  await ouvrir();
  await fireEvent.press(option('Devis'));
  await fireEvent.press(option('Mandat MaPrimeRénov’'));
  await panne(
    `/dossiers/${ID}/documents-libres`,
    200,
    JSON.stringify({ messages: [], redirection: `/dossiers/${ID}/signature?signer=devis%2Cmandat` }),
  );
  await fireEvent.press(bouton('Faire signer les 2'));
  expect(
    await screen.findByText(`signature ${JSON.stringify({ id: String(ID), coches: 'devis,mandat' })}`),
  ).toBeTruthy();
  expect(posts.liste()).toEqual([
    [`/dossiers/${ID}/documents-libres`, { 'modele_ids[]': '5', 'docs_existants[]': 'devis', signer: '1' }],
  ]);
});

test('un document signé ne repart en signature qu’une fois confirmé', async () => {
  await ouvrir();
  await fireEvent.press(option('Attestation sur l’honneur'));
  await fireEvent.press(bouton('Faire signer'));
  expect(alertes.derniere()).toMatchObject({
    titre: 'Déjà signé',
    message:
      '« Attestation sur l’honneur » est déjà signé : le client le signera à nouveau et cette signature sera remplacée.',
  });
  await alertes.presser('Annuler');
  expect(posts.liste()).toEqual([]);

  await panne(
    `/dossiers/${ID}/documents-libres`,
    200,
    JSON.stringify({ messages: [], redirection: `/dossiers/${ID}/signature?signer=attestation` }),
  );
  await fireEvent.press(bouton('Faire signer'));
  await alertes.presser('Faire signer à nouveau');
  expect(
    await screen.findByText(`signature ${JSON.stringify({ id: String(ID), coches: 'attestation' })}`),
  ).toBeTruthy();
});

test('ranger sans message : le texte de l’écran, puis retour ; un refus garde les choix', async () => {
  await ouvrir();
  await fireEvent.press(option('Mandat MaPrimeRénov’'));
  await panne(`/dossiers/${ID}/documents-libres`, 422, JSON.stringify({ erreur: 'Refusé.' }));
  await fireEvent.press(bouton('Générer et ranger'));
  await waitFor(() => expect(alertes.derniere()).toMatchObject({ titre: 'Documents', message: 'Refusé.' }));
  expect(desactive('Générer et ranger')).toBe(false);

  await panne(
    `/dossiers/${ID}/documents-libres`,
    200,
    JSON.stringify({ messages: [], redirection: `/dossiers/${ID}` }),
  );
  const retour = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  await fireEvent.press(bouton('Générer et ranger'));
  await waitFor(() =>
    expect(alertes.derniere()).toMatchObject({
      titre: 'C’est fait',
      message: 'Documents générés et rangés dans le dossier.',
    }),
  );
  expect(retour).toHaveBeenCalledTimes(1);
  retour.mockRestore();
  expect(posts.liste().at(-1)).toEqual([`/dossiers/${ID}/documents-libres`, { 'modele_ids[]': '5', action: 'ranger' }]);
});

test.each<[string, Partial<DonneesDossier>]>([
  ['dossier non modifiable', { droits: { gerer: true, modifiable: false, deposer: false, signer: false } }],
])('pas de « Faire signer » : %s ; une facture pas encore produite ne se coche pas', async (_cas, changes) => {
  await ouvrir(changes);
  expect(screen.queryByRole('button', { name: /Faire signer/ })).toBeNull();
  await fireEvent.press(option('Facture'));
  expect(desactive('Afficher')).toBe(true);
});
