import type { AddressInfo } from 'node:net';
import { construireApp } from './app.ts';
import { COMPTES_DEMO, lireConfiguration } from './configuration.ts';
import { lireSignatureExterieure } from './domaine/signature/fournisseurs.ts';
import { garderEnVie } from './plugins/erreurs.ts';

// Everything the server writes (base, stored files, uploads on their way) is for its user alone
process.umask(0o077);
garderEnVie();

const configuration = lireConfiguration();
// a start that fails (base unreachable, schema newer than this server…) must not end as a success:
// whatever restarts the server has to see it
const app = await construireApp({
  base: configuration.base,
  repertoireFichiers: configuration.repertoireFichiers,
  cleLiens: configuration.cleLiens,
  repertoireWeb: configuration.repertoireWeb,
  essais: configuration.essais,
  demo: configuration.demo,
  origines: configuration.origines,
  motsDePasseDemo: configuration.motsDePasseDemo,
  adressePublique: configuration.adressePublique,
  smtp: configuration.smtp,
  expediteur: configuration.expediteur,
  connexions: configuration.connexions,
  travaux: configuration.travaux,
  conservationAvis: configuration.conservationAvis,
  tentatives: configuration.tentatives,
  expirationSessions: configuration.expirationSessions,
  signatureExterieure: lireSignatureExterieure(process.env),
  journal: true,
}).catch((erreur: unknown) => {
  console.error('Fenvar : démarrage impossible :', erreur);
  process.exit(1);
});

// taken before the server says it is ready: a stop asked at once still closes cleanly
let arret = false;
async function arreter(): Promise<void> {
  if (arret) return;
  arret = true;
  // close() ends the idle sockets at once; a request still arriving, or a socket that never sent
  // one, would keep the process alive until its own delay: it gets a grace period, then is cut
  const coupure = setTimeout(() => app.server.closeAllConnections(), configuration.connexions.delaiArret);
  // close() also closes the base (onClose hook)
  await app.close();
  clearTimeout(coupure);
  process.exit(0);
}
process.on('SIGINT', arreter);
process.on('SIGTERM', arreter);
process.on('SIGHUP', arreter);

try {
  await app.listen({ port: configuration.port, host: configuration.hote });
} catch (erreur) {
  const raison = erreur instanceof Error ? erreur.message : String(erreur);
  console.error(`Fenvar : impossible d’écouter sur ${configuration.hote}:${configuration.port} (${raison}).`);
  await app.close();
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const hote = ['0.0.0.0', '::'].includes(configuration.hote)
  ? 'localhost'
  : configuration.hote.includes(':')
    ? `[${configuration.hote}]`
    : configuration.hote;
console.log(`Fenvar : serveur prêt sur http://${hote}:${port}`);
// no password is ever printed: the demo ones are in the README, the others are nobody's business
if (configuration.demo) {
  console.log('  Démonstration (FENVAR_DEMO=1) ; comptes et mots de passe dans le README :');
  for (const compte of Object.values(COMPTES_DEMO)) console.log(`    ${compte.libelle} : ${compte.email}`);
}
if (!app.depots.utilisateurs.superAdminExiste()) {
  console.log('  Aucun super administrateur : créez le premier avec npm run admin.');
}
// the SMTP URL often carries a password: it is never shown
if (!configuration.smtp) console.log('  E-mails gardés dans la boîte d’envoi du serveur : npm run boite.');
if (configuration.essais) console.log('  Routes d’essai ouvertes (FENVAR_ESSAIS=1).');
