import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin so what it adds (hooks, parsers, handlers, decorations) applies to the whole
 * service rather than to the plugin's own scope, as the fastify-plugin package does.
 */
export function acrossService<Options extends object>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
