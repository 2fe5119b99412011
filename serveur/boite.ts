/**
 * Affiche les derniers e-mails de la boîte d’envoi (quand aucun SMTP n’est réglé) :
 * `npm run boite` pour les 5 derniers, `npm run boite -- 20` pour plus.
 * Lit la même base que le serveur (FENVAR_BASE) ; les liens affichés donnent accès aux comptes.
 */
import { existsSync } from 'node:fs';
import { ouvrirBase } from './donnees/base.ts';
import { creerDepotBoiteEnvoi } from './donnees/boiteEnvoi.ts';
import { lireReglages } from './configuration.ts';

const argument = process.argv[2];
const nombre = argument === undefined ? 5 : Number(argument);
if (!Number.isSafeInteger(nombre) || nombre < 1) {
  console.error(`Nombre de messages attendu (1 ou plus), reçu « ${argument} ».`);
  process.exit(1);
}

const { base: chemin } = lireReglages();
if (chemin === ':memory:') {
  console.error('FENVAR_BASE vaut ":memory:" : la boîte d’envoi disparaît avec le serveur.');
  process.exit(1);
}
if (!existsSync(chemin)) {
  console.error(`Aucune base en ${chemin} : démarrez d’abord le serveur (npm run serveur).`);
  process.exit(1);
}
const base = ouvrirBase(chemin);
try {
  const courriers = creerDepotBoiteEnvoi(base).derniers(nombre);
  if (courriers.length === 0) console.log(`Boîte d’envoi vide (${chemin}).`);
  // du plus ancien au plus récent : le dernier envoyé finit en bas de l’écran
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
