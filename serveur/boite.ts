/**
 * Prints the latest e-mails of the outbox (when no SMTP is set):
 * `npm run boite` for the last 5, `npm run boite -- 20` for more.
 * Reads the same base as the server (FENVAR_BASE); the links shown give access to the accounts.
 */
import { existsSync } from 'node:fs';
import { baseAffichable, estUrlPostgres, ouvrirBase } from './donnees/base.ts';
import { creerDepotBoiteEnvoi } from './donnees/boiteEnvoi.ts';
import { lireConfiguration } from './configuration.ts';

const argument = process.argv[2];
const nombre = argument === undefined ? 5 : Number(argument);
if (!Number.isSafeInteger(nombre) || nombre < 1) {
  console.error(`Nombre de messages attendu (1 ou plus), reçu « ${argument} ».`);
  process.exit(1);
}

const { base: chemin } = lireConfiguration();
if (chemin === ':memory:') {
  console.error('FENVAR_BASE vaut ":memory:" : la boîte d’envoi disparaît avec le serveur.');
  process.exit(1);
}
if (!estUrlPostgres(chemin) && !existsSync(chemin)) {
  console.error(`Aucune base en ${baseAffichable(chemin)} : démarrez d’abord le serveur (npm run serveur).`);
  process.exit(1);
}
const base = ouvrirBase(chemin);
try {
  const courriers = creerDepotBoiteEnvoi(base).derniers(nombre);
  if (courriers.length === 0) console.log(`Boîte d’envoi vide (${baseAffichable(chemin)}).`);
  // oldest to newest: the last one sent ends at the bottom of the screen
  for (const courrier of courriers.reverse()) {
    console.log(`──── n° ${courrier.id} · ${courrier.creeLe}`);
    console.log(`À : ${courrier.a}`);
    console.log(`Objet : ${courrier.sujet}`);
    console.log('');
    console.log(courrier.texte);
    console.log('');
  }
} finally {
  base.close();
}
