import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin as not encapsulated: its decorations and hooks apply to the whole app, as
 * fastify-plugin would do (a documented Fastify mechanism, without the dependency).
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
