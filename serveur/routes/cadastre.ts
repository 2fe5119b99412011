import { createReadStream } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Type } from 'typebox';
import { fournisseurCadastre, type FournisseurCadastre } from '../domaine/cadastre/fournisseur.ts';
import { pageCarte } from '../domaine/cadastre/page.ts';
import type { Routes } from '../schemas.ts';

const exiger = createRequire(import.meta.url);
const LEAFLET = join(dirname(exiger.resolve('leaflet/package.json')), 'dist');

const texte = Type.Optional(Type.String({ maxLength: 300 }));

/**
 * The parcel map: a page of this server opened in the app's web view without any token (the
 * parcels are public data), its scripts and Leaflet served from here.
 */
const routesCadastre: Routes<{ fournisseur?: FournisseurCadastre }> = async (app, options) => {
  const fournisseur = options.fournisseur ?? fournisseurCadastre();

  app.get(
    '/cadastre/carte',
    {
      config: { publique: true },
      schema: { querystring: Type.Object({ adresse: texte, code_postal: texte, ville: texte, choisie: texte }) },
    },
    async (requete, reponse) => {
      const q = requete.query;
      const adresse = { adresse: q.adresse ?? '', code_postal: q.code_postal ?? '', ville: q.ville ?? '' };
      const parcelles = await fournisseur.autour(adresse);
      return reponse
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(pageCarte(adresse, parcelles, q.choisie ?? ''));
    },
  );

  const statiques: Record<string, { chemin: string; type: string }> = {
    'leaflet.js': { chemin: join(LEAFLET, 'leaflet.js'), type: 'text/javascript; charset=utf-8' },
    'leaflet.css': { chemin: join(LEAFLET, 'leaflet.css'), type: 'text/css; charset=utf-8' },
    'carte.js': {
      chemin: join(import.meta.dirname, '..', 'domaine', 'cadastre', 'carte.js'),
      type: 'text/javascript; charset=utf-8',
    },
  };
  for (const [nom, { chemin, type }] of Object.entries(statiques)) {
    app.get(`/cadastre/${nom}`, { config: { publique: true } }, async (_requete, reponse) =>
      reponse.type(type).header('cache-control', 'public, max-age=3600').send(createReadStream(chemin)),
    );
  }
};

export default routesCadastre;
