import { origineParDefaut } from '@/plateforme/origine';

function lireServeur(): string {
  // Written out in full so the bundler inlines the build setting.
  const reglage = process.env.EXPO_PUBLIC_SERVEUR?.trim();
  return (reglage || origineParDefaut()).replace(/\/+$/, '');
}

/** Base address of the service: scheme and host, without a trailing slash. */
export const SERVEUR = lireServeur();

/** Full address of a stored file's thumbnail. */
export const urlMiniature = (fichier: string | number): string =>
  `${SERVEUR}/fichiers/${encodeURIComponent(String(fichier))}/miniature?v=2`;

// Parsed by hand: React Native's URL does not give the host name on every platform.
/** The host name alone (no scheme, account, port or path) of an address, the service's own by default. */
export function hoteServeur(adresse: string = SERVEUR): string {
  const autorite = adresse.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  const hote = autorite.slice(autorite.lastIndexOf('@') + 1);
  return hote.startsWith('[') ? hote.slice(0, hote.indexOf(']') + 1) : hote.split(':')[0];
}
