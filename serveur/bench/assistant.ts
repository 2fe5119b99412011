/**
 * Assistant measure: a dossier of three sheets with every screen answered, on a temporary file
 * base, through `app.inject`. Prints the median and p99 in ms of the assistant's read and of one
 * answer's post (engine walk, store, redirection), then the same once 500 more answers are kept.
 *   node serveur/bench/assistant.ts [number of calls]
 */
import { formulaire } from '../aideFormulaire.ts';
import { appDeBanc, connecterGerant, mesurerAppels } from './commun.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';

const APPELS = Number(process.argv[2] ?? 200);

const { app, fermer } = await appDeBanc();

try {
  const { installateur, entetes } = await connecterGerant(app);
  const id = app.depots.dossiers.creer(installateur.id, {
    reference: 'BENCH-ASSISTANT',
    creePar: null,
    client: { prenom: 'Banc', nom: 'Essai', code_postal: '69003', ville: 'Lyon' },
    dateDevis: aujourdhui(),
    operations: ['BAR-TH-171', 'BAR-TH-129', 'BAR-EN-101'],
    materiel: [],
  });
  const lire = () => app.inject({ url: `/api/dossiers/${id}/assistant?e=logement.surface_chauffee`, headers: entetes });
  const { ecrans } = (await lire()).json() as { ecrans: { cle: string }[] };
  // every screen answered, as its module stores it
  app.depots.assistant.enregistrer(id, Object.fromEntries(ecrans.map((e) => [e.cle, 'essai'])), null, 'bench');
  app.depots.assistant.enregistrer(
    id,
    { 'logement.type': 'maison', 'logement.age': 'plus_15', 'logement.residence_principale': 'oui', existant: 'gaz' },
    null,
    'bench',
  );
  const envoi = formulaire({
    e: 'logement.surface_chauffee',
    action: 'repondre',
    'r[logement.surface_chauffee]': '95',
  });
  const poster = () =>
    app.inject({
      method: 'POST',
      url: `/dossiers/${id}/assistant`,
      headers: { ...envoi.headers, ...entetes },
      payload: envoi.payload,
    });

  const mesurer = (libelle: string, appel: () => Promise<{ statusCode: number }>) =>
    mesurerAppels(libelle, APPELS, appel);

  console.log(`Assistant, ${ecrans.length} écrans tous répondus (3 fiches), ${APPELS} appels :`);
  await mesurer('  lecture (GET)', lire);
  await mesurer('  réponse (POST)', poster);
  app.depots.assistant.enregistrer(
    id,
    Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`ancienne.${i}`, { texte: `réponse ${i}` }])),
    null,
    'bench',
  );
  console.log('Avec 500 réponses de plus gardées :');
  await mesurer('  lecture (GET)', lire);
  await mesurer('  réponse (POST)', poster);
} finally {
  await fermer();
}
