/**
 * End-of-works measures: the nameplate reading of a 2,400-px photo (median of 5, the OCR workers
 * already started), and an upload of 20 photos of 1 MB to a dossier's pieces over a real socket,
 * with the server's memory growth while it streams them to disk.
 *   node serveur/bench/fin.ts
 */
import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { formulaireOctets } from '../aideFormulaire.ts';
import { construireApp } from '../app.ts';
import { COMPTES_DEMO, lireConfiguration } from '../configuration.ts';

const PHOTOS = 20;
const TAILLE_PHOTO = 1024 * 1024;

const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-banc-fin-'));
const configuration = lireConfiguration();
const app = await construireApp({
  base: join(repertoire, 'banc.sqlite'),
  repertoireFichiers: join(repertoire, 'fichiers'),
  journal: false,
  demo: true,
  motsDePasseDemo: configuration.motsDePasseDemo,
});

const mediane = (mesures: number[]) => [...mesures].sort((a, b) => a - b)[Math.floor(mesures.length / 2)];
const mo = (octets: number) => (octets / 1024 / 1024).toFixed(1);

try {
  const connexion = await app.inject({
    method: 'POST',
    url: '/api/connexion',
    payload: { email: COMPTES_DEMO.gerant.email, mot_de_passe: configuration.motsDePasseDemo.gerant, appareil: 'banc' },
  });
  const { jeton, installateur } = connexion.json();
  // the plate drawn for the tests, brought to a phone photo's 2,400 px
  const fixture = join(import.meta.dirname, '..', 'domaine', 'plaque', 'fixtures', 'plaque-droite.jpg');
  const photo = await sharp(readFileSync(fixture)).resize({ width: 2400 }).jpeg({ quality: 88 }).toBuffer();
  const { headers, payload: plaque } = formulaireOctets([['photo', { fichier: 'plaque.jpg', octets: photo }]]);
  const entetes = { 'x-fenvar-jeton': jeton, ...headers };
  const frontiere = /boundary=(.+)$/.exec(headers['content-type'])?.[1] ?? '';
  const lire = async () => {
    const debut = performance.now();
    const reponse = await app.inject({ method: 'POST', url: '/api/plaque', headers: entetes, payload: plaque });
    if (reponse.statusCode !== 200) throw new Error(`plaque : ${reponse.statusCode} ${reponse.body}`);
    return performance.now() - debut;
  };
  await lire();
  const lectures: number[] = [];
  for (let i = 0; i < 5; i++) lectures.push(await lire());
  console.log(`Lecture de plaque 2400 px : médiane ${mediane(lectures).toFixed(0)} ms sur 5 (objectif < 4000 ms)`);

  // the upload goes through a real socket, its parts written as they go: nothing whole in memory
  await app.listen({ port: 0, host: '127.0.0.1' });
  const adresse = app.server.address();
  if (adresse === null || typeof adresse !== 'object') throw new Error('pas d’adresse');
  const dossier = app.depots.dossiers.lister(installateur.id, null)[0].id;
  const [type] = app.depots.fin.typesPieces(installateur.id);
  const entete = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  global.gc?.();
  const avant = process.memoryUsage().rss;
  let pic = avant;
  const releve = setInterval(() => {
    pic = Math.max(pic, process.memoryUsage().rss);
  }, 5);
  const debut = performance.now();
  const statut = await new Promise<number>((resoudre, rejeter) => {
    const envoi = request(
      {
        host: '127.0.0.1',
        port: adresse.port,
        method: 'POST',
        path: `/api/dossiers/${dossier}/pieces`,
        headers: entetes,
      },
      (reponse) => {
        reponse.resume();
        reponse.on('end', () => resoudre(reponse.statusCode ?? 0));
      },
    );
    envoi.on('error', rejeter);
    envoi.write(`--${frontiere}\r\nContent-Disposition: form-data; name="type_piece_id"\r\n\r\n${type.id}\r\n`);
    let rang = 0;
    const suivante = () => {
      if (rang === PHOTOS) {
        envoi.end(`--${frontiere}--\r\n`);
        return;
      }
      rang += 1;
      envoi.write(
        `--${frontiere}\r\nContent-Disposition: form-data; name="fichier[]"; filename="photo-${rang}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      );
      envoi.write(entete);
      // 1 MB in pieces of 64 kB, each waiting for the socket to drain
      let reste = TAILLE_PHOTO - entete.length;
      const morceau = () => {
        while (reste > 0) {
          const taille = Math.min(reste, 64 * 1024);
          reste -= taille;
          if (!envoi.write(randomBytes(taille))) return void envoi.once('drain', morceau);
        }
        envoi.write('\r\n');
        suivante();
      };
      morceau();
    };
    suivante();
  });
  const duree = performance.now() - debut;
  clearInterval(releve);
  if (statut !== 200) throw new Error(`pièces : ${statut}`);
  console.log(
    `Envoi de ${PHOTOS} photos de 1 Mo aux pièces : ${duree.toFixed(0)} ms, mémoire du serveur +${mo(pic - avant)} Mo au plus (objectif < 50 Mo)`,
  );
} finally {
  await app.close();
  rmSync(repertoire, { recursive: true, force: true });
}
