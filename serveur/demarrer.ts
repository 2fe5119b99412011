import type { AddressInfo } from 'node:net';
import { construireApp } from './app.ts';
import { comptesDemo, lireConfiguration } from './configuration.ts';

const configuration = lireConfiguration();
const app = await construireApp({
  base: configuration.base,
  repertoireFichiers: configuration.repertoireFichiers,
  repertoireWeb: configuration.repertoireWeb,
  essais: configuration.essais,
  demo: true,
  origines: configuration.origines,
  motsDePasseDemo: configuration.motsDePasseDemo,
  adressePublique: configuration.adressePublique,
  smtp: configuration.smtp,
  expediteur: configuration.expediteur,
  journal: true,
});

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
for (const compte of comptesDemo(configuration)) {
  // a password chosen through an environment variable is never shown
  const motDePasse = compte.parDefaut ? compte.motDePasse : `(variable ${compte.variable})`;
  console.log(`  ${compte.libelle} : ${compte.email} / ${motDePasse}`);
}
// the SMTP URL often carries a password: it is never shown
if (!configuration.smtp) console.log('  E-mails gardés dans la boîte d’envoi du serveur : npm run boite.');
if (configuration.essais) console.log('  Routes d’essai ouvertes (FENVAR_ESSAIS=1).');

let arret = false;
async function arreter(): Promise<void> {
  if (arret) return;
  arret = true;
  // close() also closes the base (onClose hook)
  await app.close();
  process.exit(0);
}
process.on('SIGINT', arreter);
process.on('SIGTERM', arreter);
