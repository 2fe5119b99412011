/**
 * Dossier page measure: GET /api/dossiers/{id} on a temporary file base, through `app.inject`, for
 * a demo dossier with its documents and for a three-sheet dossier whose assistant is half answered,
 * then with 500 more answers kept. Prints the median and p99 in ms.
 *   node serveur/bench/dossier.ts [number of calls]
 */
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { appDeBanc, connecterGerant, mesurerAppels } from './commun.ts';

const APPELS = Number(process.argv[2] ?? 200);

const { app, fermer } = await appDeBanc();

try {
  const { installateur, entetes } = await connecterGerant(app);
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

  const mesurer = (libelle: string, appel: () => Promise<{ statusCode: number }>) =>
    mesurerAppels(libelle, APPELS, appel);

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
