// The cloud's paths answer requests from any origin, as the real cloud must: an edition runs in a web view on an
// origin of its own, not the cloud's. The app sends no cookies there, so any origin may read the answers.
import type { FastifyInstance } from 'fastify';
import { crossOriginPaths } from './paths';

// a comma-separated list of header names (RFC 9110 tokens)
const headerList = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+(?:\s*,\s*[!#$%&'*+.^_`|~0-9A-Za-z-]+)*$/;

const crossOrigin = (url: string) => {
  const path = url.split('?')[0];
  return crossOriginPaths.some((prefix) => path.startsWith(prefix));
};

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (crossOrigin(request.url)) reply.header('access-control-allow-origin', '*');
  });
  // the preflight: the tunnel passes on whatever headers the app's request carries (the proxy headers and the
  // app's own), so it allows the ones asked for
  for (const prefix of crossOriginPaths) {
    app.options(`${prefix}*`, async (request, reply) => {
      const asked = request.headers['access-control-request-headers'];
      reply.header('access-control-allow-methods', 'GET, POST');
      if (typeof asked === 'string' && headerList.test(asked.trim())) reply.header('access-control-allow-headers', asked.trim());
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    });
  }
}
