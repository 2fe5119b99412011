/**
 * Creates the first super administrator of the base (FENVAR_BASE), outside the demo:
 * `npm run admin`, or `npm run admin -- adresse@exemple.fr`.
 * On a terminal, asks the e-mail, then the password twice without showing it. From a pipe (scripts),
 * reads the e-mail and the password, one per line:
 *   printf '%s\n%s\n' adresse@exemple.fr "$MOT_DE_PASSE" | npm run -s admin
 * The password never goes on the command line, where any user of the machine can read it.
 * Refuses when the base already has a super administrator: the others are for them to invite.
 */
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { lireConfiguration } from './configuration.ts';
import { baseAffichable, ouvrirBase } from './donnees/base.ts';
import { hacherMotDePasse } from './donnees/motsDePasse.ts';
import { creerDepotUtilisateurs, emailValable } from './donnees/utilisateurs.ts';
import { refusMotDePasse } from './regleMotDePasse.ts';

process.umask(0o077);

class Abandon extends Error {}

const interactif = process.stdin.isTTY === true;
let masque = false;
// what the terminal echoes while the password is typed goes nowhere
const sortie = new Writable({
  write(morceau, codage, suite) {
    if (!masque) process.stdout.write(morceau, codage);
    suite();
  },
});
const lecteur = createInterface({ input: process.stdin, output: sortie, terminal: interactif });
lecteur.on('SIGINT', () => {
  process.stdout.write('\n');
  process.exit(130);
});
// an iterator keeps the lines that a pipe delivers before they are asked for
const lignes = lecteur[Symbol.asyncIterator]();

async function demander(question: string, cache = false): Promise<string> {
  if (interactif) process.stdout.write(question);
  masque = cache;
  const { value, done } = await lignes.next();
  masque = false;
  if (interactif && cache) process.stdout.write('\n');
  if (done) throw new Abandon('Entrée terminée avant la réponse : rien n’a été créé.');
  return value;
}

const { base: chemin } = lireConfiguration();
if (chemin === ':memory:') {
  console.error('FENVAR_BASE vaut ":memory:" : un compte créé ici disparaîtrait aussitôt.');
  process.exit(1);
}
const base = ouvrirBase(chemin);
try {
  const utilisateurs = creerDepotUtilisateurs(base);
  if (utilisateurs.superAdminExiste()) {
    throw new Abandon(`La base ${baseAffichable(chemin)} a déjà un super administrateur : rien n’a été créé.`);
  }
  const email = (process.argv[2] ?? (await demander('E-mail du super administrateur : '))).trim();
  if (!emailValable(email)) throw new Abandon(`« ${email} » n’est pas une adresse e-mail valable.`);
  if (utilisateurs.trouverPourConnexion(email)) throw new Abandon(`${email} est déjà celle d’un compte.`);

  const motDePasse = await demander('Mot de passe : ', true);
  const refus = refusMotDePasse(motDePasse);
  if (refus) throw new Abandon(refus);
  if (interactif && (await demander('Le même, encore une fois : ', true)) !== motDePasse) {
    throw new Abandon('Les deux mots de passe diffèrent : rien n’a été créé.');
  }

  const empreinte = await hacherMotDePasse(motDePasse);
  utilisateurs.creer({
    installateurId: null,
    prenom: '',
    nom: '',
    email,
    motDePasse: empreinte,
    roleId: null,
    superAdmin: true,
  });
  console.log(`Super administrateur créé : ${email}.`);
} catch (erreur) {
  if (!(erreur instanceof Abandon)) throw erreur;
  console.error(erreur.message);
  process.exitCode = 1;
} finally {
  lecteur.close();
  base.close();
}
