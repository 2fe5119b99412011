import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { DonneesDossier, ListeDossiers } from '../../contrat/dossier.ts';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { CODE_POSTAL_NON_VALABLE, EMAIL_NON_VALABLE, SIREN_NON_VALABLE } from '../domaine/clients.ts';
import { CLIENT_ENREGISTRE, CLIENT_INTROUVABLE } from './clients.ts';

const app = await appDeTest();
const gerant = (await connecter(app, 'gerant')).jeton;
const autre = (await connecter(app, 'autre')).jeton;

function poster(url: string, jeton: string, champs: Record<string, string>) {
  const { headers, payload } = formulaire(champs);
  return app.inject({ method: 'POST', url, payload, headers: { ...headers, ...avecJeton(jeton) } });
}

const { dossiers } = (await app.inject({ url: '/api/dossiers', headers: avecJeton(gerant) })).json<ListeDossiers>();
const dossier = (
  await app.inject({ url: `/api/dossiers/${dossiers[0].id}`, headers: avecJeton(gerant) })
).json<DonneesDossier>();
const { id: clientId, ...client } = dossier.fiche_client;

test('the client record is saved, trimmed, and the reply goes back to the dossier only', async () => {
  const r = await poster(`/clients/${clientId}`, gerant, {
    ...client,
    nom: '  DURAND ',
    email: 'nouveau@example.fr',
    retour: `/dossiers/${dossier.id}`,
  });
  assert.equal(r.statusCode, 200, r.body);
  assert.deepEqual(r.json(), { messages: [CLIENT_ENREGISTRE], redirection: `/dossiers/${dossier.id}` });
  const relu = (
    await app.inject({ url: `/api/dossiers/${dossier.id}`, headers: avecJeton(gerant) })
  ).json<DonneesDossier>();
  assert.equal(relu.fiche_client.nom, 'DURAND');
  assert.equal(relu.fiche_client.email, 'nouveau@example.fr');
  const ailleurs = await poster(`/clients/${clientId}`, gerant, { ...client, retour: 'https://ailleurs.example/' });
  assert.equal(ailleurs.json<{ redirection: string }>().redirection, '/dossiers');
});

test('postcode, e-mail and SIREN are checked; another company’s client is not found', async () => {
  const cas: [Record<string, string>, string][] = [
    [{ code_postal: '690' }, CODE_POSTAL_NON_VALABLE],
    [{ code_postal: '69OO3' }, CODE_POSTAL_NON_VALABLE],
    [{ email: 'pas-une-adresse' }, EMAIL_NON_VALABLE],
    [{ type: 'personne_morale', raison_sociale: 'SCI LES TILLEULS', siren: '12345678' }, SIREN_NON_VALABLE],
  ];
  for (const [champs, erreur] of cas) {
    const r = await poster(`/clients/${clientId}`, gerant, { ...client, ...champs });
    assert.deepEqual([r.statusCode, r.json()], [400, { erreur }], JSON.stringify(champs));
  }
  // a SIREN typed in groups is kept as nine digits
  const sci = await poster(`/clients/${clientId}`, gerant, {
    ...client,
    type: 'personne_morale',
    siren: '123 456 789',
  });
  assert.equal(sci.statusCode, 200, sci.body);
  for (const id of [String(clientId), '999999', 'abc']) {
    const r = await poster(`/clients/${id}`, autre, { ...client, nom: 'PIRATE' });
    assert.deepEqual([r.statusCode, r.json()], [404, { erreur: CLIENT_INTROUVABLE }], id);
  }
  const sansSession = await app.inject({ method: 'POST', url: `/clients/${clientId}`, ...formulaire({ nom: 'X' }) });
  assert.equal(sansSession.statusCode, 401);
});
