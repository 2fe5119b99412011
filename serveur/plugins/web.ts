import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

export type OptionsWeb = { repertoire: string | null };

const PAGE_ABSENTE = `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><title>Fenvar</title></head>
<body>
<h1>Fenvar</h1>
<p>Le serveur fonctionne, mais la version web de l’app n’est pas construite.</p>
<p>Lancez <code>npm run web:build</code>, puis redémarrez le serveur.</p>
</body>
</html>
`;

const AVEC_EXTENSION = /\.[^/]*$/;
// the build names a file after a hash of its content (entry-<hash>.js, logo.<hash>@2x.png):
// a new content gets a new name, so a name never needs checking again
const EMPREINTE = /[.-][0-9a-f]{32}(?:@\d+x)?\.\w+$/;
const UN_AN = { maxAge: 365 * 24 * 3600 * 1000, immutable: true };

/** The barcode decoder the web scanner loads: served from the installed package, never from a CDN. */
export const CHEMIN_ZXING = '/zxing/zxing_reader.wasm';
const FICHIER_ZXING = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');

/** The app's web build: its files, and index.html for its routes opened directly. */
const web: FastifyPluginAsync<OptionsWeb> = async (app, options) => {
  const repertoire = options.repertoire && resolve(options.repertoire);
  const publique = { config: { publique: true } };

  app.get(CHEMIN_ZXING, publique, async (_requete, reponse) =>
    reponse
      .type('application/wasm')
      .header('content-length', statSync(FICHIER_ZXING).size)
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(FICHIER_ZXING)),
  );

  if (!repertoire || !existsSync(repertoire) || !statSync(repertoire).isDirectory()) {
    app.get('/', publique, async (_requete, reponse) => reponse.type('text/html; charset=utf-8').send(PAGE_ABSENTE));
    return;
  }

  // the build writes a .br and a .gz beside each file worth compressing
  await app.register(fastifyStatic, { root: repertoire, serve: false, preCompressed: true });
  // the server's routes, more precise, come before this wildcard
  app.get<{ Params: { '*': string } }>('/*', publique, async (requete, reponse) => {
    const chemin = requete.params['*'];
    if (chemin === 'api' || chemin.startsWith('api/')) return reponse.callNotFound();
    if (EMPREINTE.test(chemin)) return reponse.sendFile(chemin, UN_AN);
    // any other file, and index.html for an app route (/dossier/12), is checked again on each use
    reponse.header('cache-control', 'no-cache');
    return reponse.sendFile(AVEC_EXTENSION.test(chemin) ? chemin : 'index.html', { cacheControl: false });
  });
};

export default web;
