import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { existsSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as pause } from 'node:timers/promises';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter, repertoireTemporaire } from '../aideTests.ts';
import { COMPTES_DEMO } from '../configuration.ts';
import erreurs, { champInattendu, champNonValable } from './erreurs.ts';
import multipart, {
  champTropLong,
  enFormulaire,
  FORMULAIRE_TROP_VOLUMINEUX,
  lireParties,
  MO,
  type Partie,
} from './multipart.ts';

const FRONTIERE = '----fenvar-essai';

type PartieEnvoyee = [nom: string, valeur: string] | [nom: string, contenu: string, fichier: string];

/** Waits for a condition the server meets after its reply (deletions run once it has gone). */
async function attendre(condition: () => boolean): Promise<boolean> {
  // a generous cap: a busy machine may take a while, and a met condition returns at once
  for (let essai = 0; essai < 1000 && !condition(); essai++) await pause(10);
  return condition();
}

function corpsMultipart(parties: PartieEnvoyee[], url = '/envoi') {
  const morceaux = parties.map(([nom, valeur, fichier]) => {
    const disposition = fichier
      ? `form-data; name="${nom}"; filename="${fichier}"\r\nContent-Type: application/pdf`
      : `form-data; name="${nom}"`;
    return `--${FRONTIERE}\r\nContent-Disposition: ${disposition}\r\n\r\n${valeur}\r\n`;
  });
  return {
    method: 'POST' as const,
    url,
    headers: { 'content-type': `multipart/form-data; boundary=${FRONTIERE}` },
    payload: morceaux.join('') + `--${FRONTIERE}--\r\n`,
  };
}

describe('lecture des envois multipart', async () => {
  const repertoire = repertoireTemporaire();
  const reste = join(repertoire, 'reste-d-un-envoi-coupe');
  writeFileSync(reste, '%PDF-');
  const deuxHeures = new Date(Date.now() - 2 * 3600_000);
  utimesSync(reste, deuxHeures, deuxHeures);
  // another instance sharing the folder is receiving this one right now
  const enCours = join(repertoire, 'envoi-d-une-autre-instance');
  writeFileSync(enCours, '%PDF-');
  const app = Fastify();
  await app.register(erreurs, { journal: false });
  await app.register(multipart, { repertoire });
  let vues: Partie[] = [];
  app.post('/envoi', async (requete) => {
    vues = await lireParties(requete, { max: 2, taille: 16 });
    const contenus = vues.map((p) => ('fichier' in p ? readFileSync(p.fichier.chemin, 'utf8') : null));
    return { formulaire: enFormulaire(vues), contenus };
  });
  app.post('/sans-fichier', async (requete) => enFormulaire(await lireParties(requete, null)));
  const adresse = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
  after(() => app.close());
  const temporaires = () => readdirSync(repertoire);

  test('le répertoire des envois est vidé au démarrage de ce qu’aucun envoi n’écrit plus', () => {
    assert.equal(existsSync(reste), false);
    assert.equal(existsSync(enCours), true);
    rmSync(enCours);
  });

  test('les parties dans l’ordre, les fichiers posés à part, puis effacés après la réponse', async () => {
    const reponse = await app.inject(
      corpsMultipart([
        ['statut', 'signe'],
        ['pieces[]', '%PDF-a', 'avis été.pdf'],
        ['motif', 'un'],
        ['pieces[]', '%PDF-b', '../../etc/passwd'],
        ['motif', 'deux'],
      ]),
    );
    assert.equal(reponse.statusCode, 200);
    const { formulaire, contenus } = reponse.json();
    assert.deepEqual(
      vues.map((p) => p.nom),
      ['statut', 'pieces[]', 'motif', 'pieces[]', 'motif'],
    );
    assert.deepEqual(contenus, [null, '%PDF-a', null, '%PDF-b', null]);
    assert.equal(formulaire.statut, 'signe');
    assert.deepEqual(formulaire.motif, ['un', 'deux']);
    assert.deepEqual(
      formulaire.pieces.map((f: { nomOriginal: string; taille: number }) => [f.nomOriginal, f.taille]),
      [
        ['avis été.pdf', 6],
        ['passwd', 6],
      ],
    );
    // the name sent is never used as a path
    for (const p of vues) if ('fichier' in p) assert.doesNotMatch(p.fichier.chemin, /avis|passwd/);
    // the deletion follows the reply, without delaying it
    assert.ok(await attendre(() => temporaires().length === 0), temporaires().join());
  });

  test('une route qui ne prend pas de fichier refuse la partie fichier en 400, sans rien écrire', async () => {
    const texte = await app.inject(corpsMultipart([['note', 'a']], '/sans-fichier'));
    assert.deepEqual([texte.statusCode, texte.json()], [200, { note: 'a' }]);
    const reponse = await app.inject(
      corpsMultipart(
        [
          ['note', 'a'],
          ['photo', '%PDF-a', 'a.pdf'],
        ],
        '/sans-fichier',
      ),
    );
    assert.deepEqual([reponse.statusCode, reponse.json()], [400, { erreur: champNonValable('photo') }]);
    assert.deepEqual(temporaires(), []);
  });

  test('un client parti en plein envoi ne laisse aucun fichier', async () => {
    const debut =
      `--${FRONTIERE}\r\nContent-Disposition: form-data; name="f"; filename="a.pdf"\r\n` +
      'Content-Type: application/pdf\r\n\r\n%PDF-';
    const socket = connect(Number(adresse.port), adresse.hostname);
    socket.on('error', () => {});
    socket.write(
      `POST /envoi HTTP/1.1\r\nHost: ${adresse.host}\r\n` +
        `Content-Type: multipart/form-data; boundary=${FRONTIERE}\r\nContent-Length: 1000\r\n\r\n${debut}`,
    );
    assert.ok(await attendre(() => temporaires().length === 1), 'le fichier est en cours d’écriture');
    socket.destroy();
    assert.ok(await attendre(() => temporaires().length === 0), temporaires().join());
  });

  test('au-delà des limites : 413 avec un texte français', async () => {
    const cas = [
      ['fichier trop gros', [['f', 'x'.repeat(17), 'gros.pdf']], 'Fichier trop volumineux.'],
      [
        'trop de fichiers',
        [
          ['f', 'a', '1.pdf'],
          ['f', 'b', '2.pdf'],
          ['f', 'c', '3.pdf'],
        ],
        'Trop de fichiers dans l’envoi.',
      ],
    ] as const;
    for (const [motif, parties, erreur] of cas) {
      const reponse = await app.inject(corpsMultipart(parties as unknown as PartieEnvoyee[]));
      assert.equal(reponse.statusCode, 413, motif);
      assert.deepEqual(reponse.json(), { erreur }, motif);
    }
    assert.ok(await attendre(() => temporaires().length === 0), temporaires().join());
  });

  test('un formulaire mal formé : 400 avec un texte français, jamais 500', async () => {
    const cas = [
      ['sans séparateur', 'multipart/form-data', 'abc'],
      [
        'tronqué',
        `multipart/form-data; boundary=${FRONTIERE}`,
        `--${FRONTIERE}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx`,
      ],
    ] as const;
    for (const [motif, type, payload] of cas) {
      const reponse = await app.inject({ method: 'POST', url: '/envoi', headers: { 'content-type': type }, payload });
      assert.equal(reponse.statusCode, 400, motif);
      assert.deepEqual(reponse.json(), { erreur: 'Requête invalide : formulaire illisible.' }, motif);
    }
  });
});

describe('les parties en un enregistrement', () => {
  const texte = (nom: string, valeur: string): Partie => ({ nom, valeur });

  test('noms entre crochets imbriqués, listes de fiches comme l’app les écrit, noms bizarres tels quels', () => {
    const cas: [motif: string, parties: Partie[], attendu: unknown][] = [
      [
        'fiche',
        [texte('client[nom]', 'Roux'), texte('client[ville]', 'Nantes')],
        { client: { nom: 'Roux', ville: 'Nantes' } },
      ],
      [
        'liste de fiches en « [] »',
        [texte('l[][prix]', '1'), texte('l[][qte]', '2'), texte('l[][prix]', '3')],
        { l: [{ prix: '1', qte: '2' }, { prix: '3' }] },
      ],
      ['index hors suite : une fiche', [texte('l[0]', 'a'), texte('l[2]', 'b')], { l: { 0: 'a', 2: 'b' } }],
      ['crochets mal formés', [texte('a]b', '1'), texte('a[b', '2')], { 'a]b': '1', 'a[b': '2' }],
      [
        'points gardés dans les clés',
        [texte('r[logement.surface_chauffee]', '95'), texte('r[pac.usages][]', 'ecs'), texte('a.b', '1')],
        { r: { 'logement.surface_chauffee': '95', 'pac.usages': ['ecs'] }, 'a.b': '1' },
      ],
      [
        'ménages par index, qualification par id',
        [texte('menage[0][nom]', 'A'), texte('menage[1][nom]', 'B'), texte('qualification[17]', 'Q-1')],
        { menage: [{ nom: 'A' }, { nom: 'B' }], qualification: { 17: 'Q-1' } },
      ],
    ];
    for (const [motif, parties, attendu] of cas) {
      assert.deepEqual(JSON.parse(JSON.stringify(enFormulaire(parties))), attendu, motif);
    }
  });

  test('« __proto__ » reste un nom de champ', () => {
    const formulaire = enFormulaire([texte('__proto__[admin]', '1'), texte('constructor[prototype][x]', '1')]);
    assert.deepEqual(Object.keys(formulaire), ['__proto__', 'constructor']);
    assert.equal(({} as Record<string, unknown>).admin, undefined);
    assert.equal(({} as Record<string, unknown>).x, undefined);
  });
});

describe('bornes des formulaires sur le serveur entier', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');
  const { liensAcces, utilisateurs } = app.depots;
  const collaborateur = utilisateurs.trouverPourConnexion(COMPTES_DEMO.collaborateur.email)!.id;
  const lien = () => `/mot-de-passe/${liensAcces.emettre(collaborateur, 'mot_de_passe', new Date())}`;
  const inconnu = `/mot-de-passe/${'x'.repeat(43)}`;
  const profond = (n: number) => 'a' + '[x]'.repeat(n);
  const champ64 = 'x'.repeat(64 * 1024);

  test('champs trop longs, trop de texte, noms trop profonds : refusés, jamais tronqués', async () => {
    const cas: [
      motif: string,
      url: () => string,
      session: boolean,
      champs: Record<string, string | string[]>,
      statut: number,
      texte: string | RegExp,
    ][] = [
      [
        'un champ de 100 Ko',
        () => '/dossiers/1/statut',
        true,
        { statut_id: '7'.repeat(100 * 1024) },
        413,
        champTropLong('statut_id'),
      ],
      [
        'un champ de 2 Mo',
        () => '/dossiers/1/statut',
        true,
        { statut_id: '7'.repeat(2 * MO) },
        413,
        FORMULAIRE_TROP_VOLUMINEUX,
      ],
      ['un champ juste à la limite', () => '/dossiers/1/statut', true, { statut_id: champ64 }, 400, /Statut inconnu/],
      [
        '16 champs de 64 Ko, plus d’1 Mo avec les noms',
        () => '/dossiers/1/statut',
        true,
        { statut_id: '1', note: Array(16).fill(champ64) },
        413,
        FORMULAIRE_TROP_VOLUMINEUX,
      ],
      ['9 crochets', () => '/dossiers/1/statut', true, { [profond(9)]: '1' }, 400, champNonValable('a')],
      ['8 crochets', () => '/dossiers/1/statut', true, { statut_id: '1', [profond(8)]: '1' }, 400, champInattendu('a')],
      ['5000 crochets sur une page publique', lien, false, { [profond(5000)]: '1' }, 400, /Requête invalide/],
      ['5 Ko sur une page publique', lien, false, { mot_de_passe: 'x'.repeat(5 * 1024) }, 413, /trop long/],
      ['2 Mo vers un lien inconnu', () => inconnu, false, { mot_de_passe: 'x'.repeat(2 * MO) }, 410, /lien/],
      [
        '2 Mo vers une signature inconnue',
        () => `/signer/${'x'.repeat(43)}`,
        false,
        { nom: 'x'.repeat(2 * MO) },
        404,
        /lien/,
      ],
    ];
    for (const [motif, url, session, champs, statut, texte] of cas) {
      const envoi = formulaire(champs);
      const reponse = await app.inject({
        method: 'POST',
        url: url(),
        headers: { ...envoi.headers, ...(session ? avecJeton(jeton) : {}) },
        payload: envoi.payload,
      });
      assert.equal(reponse.statusCode, statut, `${motif} : ${reponse.body.slice(0, 200)}`);
      if (typeof texte === 'string') assert.deepEqual(reponse.json(), { erreur: texte }, motif);
      else assert.match(reponse.body, texte, motif);
    }
  });

  test('le refus part dès la limite passée, sans attendre le reste, et la connexion se ferme', async () => {
    const adresse = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    const socket = connect(Number(adresse.port), adresse.hostname);
    let recu = '';
    socket.on('data', (morceau) => (recu += morceau));
    const ferme = new Promise((fin) => socket.on('close', fin));
    // announces 100 MB of fields, sends the start of one, then waits
    socket.write(
      `POST ${lien()} HTTP/1.1\r\nHost: ${adresse.host}\r\n` +
        `Content-Type: multipart/form-data; boundary=${FRONTIERE}\r\nContent-Length: ${100 * MO}\r\n\r\n` +
        `--${FRONTIERE}\r\nContent-Disposition: form-data; name="mot_de_passe"\r\n\r\nxxxx`,
    );
    await ferme;
    assert.match(recu, /^HTTP\/1\.1 413/);
    assert.match(recu, /connection: close/i);
  });
});
