import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync, statSync } from 'node:fs';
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

/** The app's web build: its files, and index.html for its routes opened directly. */
const web: FastifyPluginAsync<OptionsWeb> = async (app, options) => {
  const repertoire = options.repertoire && resolve(options.repertoire);
  const publique = { config: { publique: true } };

  if (!repertoire || !existsSync(repertoire) || !statSync(repertoire).isDirectory()) {
    app.get('/', publique, async (_requete, reponse) => reponse.type('text/html; charset=utf-8').send(PAGE_ABSENTE));
    return;
  }

  await app.register(fastifyStatic, { root: repertoire, serve: false });
  // the server's routes, more precise, come before this wildcard
  app.get<{ Params: { '*': string } }>('/*', publique, async (requete, reponse) => {
    const chemin = requete.params['*'];
    if (chemin === 'api' || chemin.startsWith('api/')) return reponse.callNotFound();
    if (AVEC_EXTENSION.test(chemin)) return reponse.sendFile(chemin);
    // an app route (/dossier/12): the app resolves it
    return reponse.header('cache-control', 'no-cache').sendFile('index.html');
  });
};

export default web;
