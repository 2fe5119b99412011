import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { Refus } from './erreurs.ts';

describe('réponses d’échec', async () => {
  const app = await appDeTest({
    supplements: [
      async (scope) => {
        scope.get('/api/panne-interne', async () => {
          throw new Error('SQLITE_CORRUPT: détail interne à ne pas montrer');
        });
        scope.get('/api/refus', async () => {
          throw new Refus(409, 'Ce devis est déjà émis.');
        });
        scope.post('/api/lecture', async (requete) => ({ recu: requete.body ?? null }));
      },
    ],
  });
  const { jeton } = await connecter(app, 'gerant');
  const entetes = avecJeton(jeton);

  test('une exception répond 500 avec le seul texte générique', async () => {
    const reponse = await app.inject({ url: '/api/panne-interne', headers: entetes });
    assert.equal(reponse.statusCode, 500);
    assert.deepEqual(reponse.json(), { erreur: 'Une erreur interne est survenue.' });
  });

  test('un refus prévu garde son statut et son texte', async () => {
    const reponse = await app.inject({ url: '/api/refus', headers: entetes });
    assert.equal(reponse.statusCode, 409);
    assert.deepEqual(reponse.json(), { erreur: 'Ce devis est déjà émis.' });
  });

  test('requêtes mal formées : statut juste et texte français, jamais celui de Fastify', async () => {
    const json = { ...entetes, 'content-type': 'application/json' };
    const cas = [
      ['JSON mal formé', { method: 'POST', url: '/api/lecture', headers: json, payload: '{"a":' }, 400],
      [
        'JSON trop gros',
        { method: 'POST', url: '/api/lecture', headers: json, payload: JSON.stringify({ a: 'x'.repeat(1_100_000) }) },
        413,
      ],
      [
        'type inconnu',
        {
          method: 'POST',
          url: '/api/lecture',
          headers: { ...entetes, 'content-type': 'application/x-inconnu' },
          payload: 'a',
        },
        415,
      ],
      ['adresse mal encodée', { method: 'GET', url: '/api/%E0%A4%A' }, 400],
      [
        'poison de prototype',
        { method: 'POST', url: '/api/lecture', headers: json, payload: '{"__proto__":{"x":1}}' },
        400,
      ],
    ] as const;
    for (const [motif, requete, statut] of cas) {
      const reponse = await app.inject(requete);
      assert.equal(reponse.statusCode, statut, motif);
      const corps = reponse.json();
      assert.deepEqual(Object.keys(corps), ['erreur'], motif);
      assert.match(corps.erreur, /^(Requête|Type de contenu)/, motif);
    }
  });

  test('chemin inconnu, sous /api comme pour une action, avec ou sans jeton : 404 JSON', async () => {
    const cas = [
      { url: '/api/inconnu' },
      { url: '/api/inconnu', headers: entetes },
      { method: 'POST' as const, url: '/dossiers/12/inconnu', headers: entetes },
    ];
    for (const requete of cas) {
      const reponse = await app.inject(requete);
      assert.equal(reponse.statusCode, 404, requete.url);
      assert.deepEqual(reponse.json(), { erreur: 'Introuvable.' });
    }
  });
});

describe('requête HTTP illisible', async () => {
  const app = await appDeTest();
  const adresse = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));

  test('la connexion reçoit un 400 en français avant d’être coupée', async () => {
    const socket = connect(Number(adresse.port), adresse.hostname);
    socket.write('PAS DU HTTP\r\n\r\n');
    let recu = '';
    for await (const morceau of socket) recu += morceau;
    assert.match(recu, /^HTTP\/1\.1 400 /);
    assert.ok(recu.endsWith('{"erreur":"Requête invalide."}'));
  });
});

test('une erreur que personne n’attend (rappel, promesse, travailleur) est journalisée, le processus continue', () => {
  const script = `
    import { garderEnVie } from ${JSON.stringify(join(import.meta.dirname, 'erreurs.ts'))};
    garderEnVie();
    setImmediate(() => { throw new Error('rappel en panne'); });
    void Promise.reject(new Error('promesse oubliée'));
    setImmediate(() => setImmediate(() => console.log('toujours là')));
  `;
  const resultat = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  assert.equal(resultat.status, 0, resultat.stderr);
  assert.match(resultat.stdout, /toujours là/);
  assert.match(resultat.stderr, /rappel en panne/);
  assert.match(resultat.stderr, /promesse oubliée/);
});
