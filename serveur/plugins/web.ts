import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

export type OptionsWeb = { dossier: string | null };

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

/** La version web de l’app : ses fichiers, et index.html pour ses routes ouvertes directement. */
const web: FastifyPluginAsync<OptionsWeb> = async (app, options) => {
  const dossier = options.dossier && resolve(options.dossier);
  const publique = { config: { publique: true } };

  if (!dossier || !existsSync(dossier) || !statSync(dossier).isDirectory()) {
    app.get('/', publique, async (_requete, reponse) => reponse.type('text/html; charset=utf-8').send(PAGE_ABSENTE));
    return;
  }

  await app.register(fastifyStatic, { root: dossier, serve: false });
  // les routes du serveur, plus précises, passent avant ce joker
  app.get<{ Params: { '*': string } }>('/*', publique, async (requete, reponse) => {
    const chemin = requete.params['*'];
    if (chemin === 'api' || chemin.startsWith('api/')) return reponse.callNotFound();
    if (AVEC_EXTENSION.test(chemin)) return reponse.sendFile(chemin);
    // une route de l’app (/dossier/12) : c’est l’app qui la résout
    return reponse.header('cache-control', 'no-cache').sendFile('index.html');
  });
};

export default web;
