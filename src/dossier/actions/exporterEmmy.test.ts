import fs from 'node:fs';
import path from 'node:path';

import { partagerFichier } from '@/plateforme/partage';
import { telecharger } from '@/plateforme/telechargement';
import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { dossierCache } from '@/test/telechargementNode';

import { exporterEmmy } from './exporterEmmy';
import { reseauCalme } from '@/test/reseau';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/plateforme/telechargement', () => {
  const reel = require('@/test/telechargementNode');
  return { telecharger: jest.fn(reel.telecharger) };
});
jest.mock('@/plateforme/partage', () => ({ partagerFichier: jest.fn(async () => undefined) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const CSV = 'reference;client\nD-0007;Essai\n';
const verifier = (corps: object, statut = 200) => panne('/api/dossiers/7/emmy', statut, JSON.stringify(corps));

const alertes = suiviChaqueTest(suivreAlertes);
connecterChaqueTest('gerant');
beforeEach(() => {
  jest.mocked(telecharger).mockClear();
  jest.mocked(partagerFichier).mockClear();
});

test('deux manques : « Il manque : » et les deux séparés par « , », un point final ; rien n’est téléchargé', async () => {
  await verifier({ manques: ['le numéro SIRET', 'la date de fin'], alertes: ['ignorée'], nom: 'emmy.csv' });
  await exporterEmmy(7);
  expect(alertes.vues).toEqual([
    expect.objectContaining({
      titre: 'Fichier EMMY impossible',
      message: 'Il manque : le numéro SIRET, la date de fin.',
    }),
  ]);
  expect(telecharger).not.toHaveBeenCalled();
});

test('des points à vérifier : « Annuler » ne télécharge rien, « Exporter » télécharge et partage en CSV', async () => {
  await verifier({ manques: [], alertes: ['prime à 0 €', 'pas de date de visite'], nom: 'emmy-7.csv' });
  await exporterEmmy(7);
  expect(alertes.derniere()).toMatchObject({
    titre: 'Export EMMY',
    message: 'À vérifier :\n\n- prime à 0 €\n- pas de date de visite',
  });
  expect(alertes.derniere().boutons.map((b) => [b.text, b.style])).toEqual([
    ['Annuler', 'cancel'],
    ['Exporter', undefined],
  ]);
  await alertes.presser('Annuler');
  expect(telecharger).not.toHaveBeenCalled();

  await panne('/dossiers/7/emmy', 200, CSV);
  await alertes.presser('Exporter');
  await reseauCalme();
  const uri = `file://${path.join(dossierCache, 'emmy-7.csv')}`;
  expect(jest.mocked(telecharger).mock.calls[0][0]).toMatch(/\/dossiers\/7\/emmy\?telecharger=1$/);
  expect(fs.readFileSync(path.join(dossierCache, 'emmy-7.csv'), 'utf8')).toBe(CSV);
  expect(partagerFichier).toHaveBeenCalledWith(uri, { mimeType: 'text/csv', dialogTitle: 'emmy-7.csv' });
  expect(alertes.vues).toHaveLength(1);
});

test('rien à signaler : le fichier part aussitôt, avec le jeton', async () => {
  await verifier({ manques: [], alertes: [], nom: 'emmy-7.csv' });
  await panne('/dossiers/7/emmy', 200, CSV);
  await exporterEmmy(7);
  expect(jest.mocked(telecharger).mock.calls[0][2]).toHaveProperty('X-Fenvar-Jeton');
  expect(partagerFichier).toHaveBeenCalledTimes(1);
  expect(alertes.vues).toEqual([]);
});

test.each([
  { cas: 'la vérification refusée', verif: 403, fichier: 200, message: 'Accès refusé.' },
  { cas: 'le téléchargement refusé', verif: 200, fichier: 500, message: 'statut 500' },
])('$cas : « Export EMMY » avec le message', async ({ verif, fichier, message }) => {
  await verifier(verif === 200 ? { manques: [], alertes: [], nom: 'emmy-7.csv' } : { erreur: 'Accès refusé.' }, verif);
  await panne('/dossiers/7/emmy', fichier, fichier === 200 ? CSV : '');
  await exporterEmmy(7);
  expect(alertes.vues).toEqual([expect.objectContaining({ titre: 'Export EMMY', message })]);
  expect(partagerFichier).not.toHaveBeenCalled();
});

test('un échec après « Exporter » se dit aussi dans « Export EMMY »', async () => {
  await verifier({ manques: [], alertes: ['à voir'], nom: 'emmy-7.csv' });
  await exporterEmmy(7);
  await panne('/dossiers/7/emmy', 500, '');
  await alertes.presser('Exporter');
  await reseauCalme();
  expect(alertes.derniere()).toMatchObject({ titre: 'Export EMMY', message: 'statut 500' });
});

test('un nom de fichier qui sort du cache est ramené à un simple nom', async () => {
  await verifier({ manques: [], alertes: [], nom: '../../etc/emmy.csv' });
  await panne('/dossiers/7/emmy', 200, CSV);
  await exporterEmmy(7);
  expect(jest.mocked(telecharger).mock.calls[0][1]).toBe('.._.._etc_emmy.csv');
});
