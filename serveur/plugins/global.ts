import type { FastifyPluginAsync } from 'fastify';

/**
 * Marque un plugin comme non encapsulé : ses décorations et ses crochets valent pour toute
 * l’app, comme le ferait fastify-plugin (mécanisme documenté de Fastify, sans dépendance).
 */
export function global<Options extends Record<string, unknown>>(
  nom: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: nom,
  });
}
