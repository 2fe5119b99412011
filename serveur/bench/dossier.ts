/**
 * Dossier page measure: GET /api/dossiers/{id} on a temporary file base, through `app.inject`, for
 * a demo dossier with its documents and for a three-sheet dossier whose assistant is half answered,
 * then with 500 more answers kept. Prints the median and p99 in ms.
 *   node serveur/bench/dossier.ts [number of calls]
 */
import { performance } from 'node:perf_hooks';
import { COMPTES_DEMO, lireConfiguration } from '../configuration.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { appDeBanc, centile } from './commun.ts';

const APPELS = Number(process.argv[2] ?? 200);

const configuration = lireConfiguration();
const { app, fermer } = await appDeBanc();

try {
  const connexion = await app.inject({
    method: 'POST',
    url: '/api/connexion',
    payload: {
      email: COMPTES_DEMO.gerant.email,
      mot_de_passe: configuration.motsDePasseDemo.gerant,
      appareil: 'bench',
    },
  });
  const { jeton, installateur } = connexion.json();
  const entetes = { 'x-fenvar-jeton': jeton as string };
  const lire = (id: number) => () => app.inject({ url: `/api/dossiers/${id}`, headers: entetes });

  const demo = app.depots.dossiers.lister(installateur.id, null)[0].id;
  const id = app.depots.dossiers.creer(installateur.id, {
    reference: 'BENCH-FICHE',
    creePar: null,
    client: { prenom: 'Banc', nom: 'Essai', code_postal: '69003', ville: 'Lyon' },
    dateDevis: aujourdhui(),
    operations: ['BAR-TH-171', 'BAR-TH-129', 'BAR-EN-101'],
    materiel: [],
  });
  app.depots.assistant.enregistrer(
    id,
    {
      coordonnees: 'essai',
      revenus: 'essai',
      'logement.type': 'maison',
      'logement.age': 'plus_15',
      'logement.residence_principale': 'oui',
      'logement.surface_chauffee': 95,
      existant: 'gaz',
    },
    null,
    'bench',
  );

  async function mesurer(libelle: string, appel: () => Promise<{ statusCode: number }>) {
    for (let i = 0; i < 20; i++) await appel();
    const durees: number[] = [];
    for (let i = 0; i < APPELS; i++) {
      const debut = performance.now();
      const reponse = await appel();
      durees.push(performance.now() - debut);
      if (reponse.statusCode !== 200) throw new Error(`${libelle} : ${reponse.statusCode}`);
    }
    console.log(
      `${libelle} : médiane ${centile(durees, 0.5).toFixed(2)} ms, p99 ${centile(durees, 0.99).toFixed(2)} ms`,
    );
  }

  console.log(`GET /api/dossiers/{id}, ${APPELS} appels :`);
  await mesurer('  dossier de démonstration (documents, envois)', lire(demo));
  await mesurer('  trois fiches, assistant à moitié répondu', lire(id));
  app.depots.assistant.enregistrer(
    id,
    Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`ancienne.${i}`, { texte: `réponse ${i}` }])),
    null,
    'bench',
  );
  await mesurer('  le même, 500 réponses de plus gardées', lire(id));
} finally {
  await fermer();
}
