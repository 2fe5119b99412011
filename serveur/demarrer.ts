import type { AddressInfo } from 'node:net';
import { construireApp } from './app.ts';
import { comptesDemo, lireReglages } from './configuration.ts';

const reglages = lireReglages();
const app = await construireApp({
  base: reglages.base,
  dossierFichiers: reglages.dossierFichiers,
  dossierWeb: reglages.dossierWeb,
  essais: reglages.essais,
  demo: true,
  origines: reglages.origines,
  motsDePasseDemo: reglages.motsDePasseDemo,
  adressePublique: reglages.adressePublique,
  smtp: reglages.smtp,
  expediteur: reglages.expediteur,
  journal: true,
});

try {
  await app.listen({ port: reglages.port, host: reglages.hote });
} catch (erreur) {
  const raison = erreur instanceof Error ? erreur.message : String(erreur);
  console.error(`Fenvar : impossible d’écouter sur ${reglages.hote}:${reglages.port} (${raison}).`);
  await app.close();
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const hote = ['0.0.0.0', '::'].includes(reglages.hote)
  ? 'localhost'
  : reglages.hote.includes(':')
    ? `[${reglages.hote}]`
    : reglages.hote;
console.log(`Fenvar : serveur prêt sur http://${hote}:${port}`);
for (const compte of comptesDemo(reglages)) {
  // un mot de passe choisi par variable d’environnement n’est jamais affiché
  const motDePasse = compte.parDefaut ? compte.motDePasse : `(variable ${compte.variable})`;
  console.log(`  ${compte.libelle} : ${compte.email} / ${motDePasse}`);
}
// l’URL SMTP porte souvent un mot de passe : elle n’est jamais affichée
if (!reglages.smtp) console.log('  E-mails gardés dans la boîte d’envoi du serveur : npm run boite.');
if (reglages.essais) console.log('  Routes d’essai ouvertes (FENVAR_ESSAIS=1).');

let arret = false;
async function arreter(): Promise<void> {
  if (arret) return;
  arret = true;
  // close() ferme aussi la base (crochet onClose)
  await app.close();
  process.exit(0);
}
process.on('SIGINT', arreter);
process.on('SIGTERM', arreter);
