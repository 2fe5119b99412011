import { SERVEUR } from '@/client/adresse';
import { alerte } from '@/plateforme/alerte';

// Parsed by hand: React Native's URL does not give the host name on every platform.
function nomHote(adresse: string): string {
  const autorite = adresse.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  const hote = autorite.slice(autorite.lastIndexOf('@') + 1);
  return hote.startsWith('[') ? hote.slice(0, hote.indexOf(']') + 1) : hote.split(':')[0];
}

/** A dossier file is renamed on the web site only: the alert says where, nothing is posted. */
export function renommer(titre: string): void {
  alerte(titre, `Renommez ce fichier depuis le site ${nomHote(SERVEUR)}.`);
}
