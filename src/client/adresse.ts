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
