// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { sandboxPaths } from './paths';
import { host, tunnel } from './testing';

/**
 * Both describe blocks share this one server, and requests reach it through inject, so no port is
 * opened.
 */
let server: FastifyInstance;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.close());

const preflight = (url: string, method: string, headers: string) =>
  server.inject({
    method: 'OPTIONS',
    url,
    headers: { host, origin: 'https://localhost', 'access-control-request-method': method, 'access-control-request-headers': headers },
  });

describe("the cloud's paths answer other origins", () => {
  it.each([
    ['the tunnel', '/rest/1/proxy/tunnel', 'GET', 'appery-key,appery-proxy-url,appery-rest,appery-transformation,churchid,member_id'],
    ['the push registration', '/rest/push/reg', 'POST', 'content-type,x-appery-app-id'],
    ['the file store', '/rest/1/db/files', 'POST', 'x-appery-database-id,x-appery-master-key'],
    ['the map service', '/maps/api/directions', 'GET', 'x-map-key'],
  ])('a preflight for %s allows its method and the headers asked for', async (_name, url, method, headers) => {
    const answer = await preflight(url, method, headers);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(String(answer.headers['access-control-allow-methods'])).toContain(method);
    // The allowed list is the asked one echoed back, so a header the app starts sending needs no
    // change in the sandbox.
    expect(answer.headers['access-control-allow-headers']).toBe(headers);
  });

  it('allows no header list that is not one', async () => {
    // The line break between x and y is neither a token character nor space around a comma, so the
    // whole list fails the pattern and the header is left out.
    const answer = await preflight('/rest/1/proxy/tunnel', 'GET', 'churchid, x\r\ny');
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('lets any origin read the answers, refusals included', async () => {
    const ok = await tunnel(server, 'ChurchDetails', { headers: { origin: 'https://localhost', churchid: '1203' } });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['access-control-allow-origin']).toBe('*');
    // The onRequest hook sets the origin header before the route runs, so it is still there when
    // the tunnel refuses with 403.
    const refused = await tunnel(server, 'ChurchDetails', { proxy: { 'appery-rest': 'wrong' } });
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });

  it.each(['/__sandbox/requests', '/outside/live.html', '/social/dialog/oauth'])('keeps %s to its own origin', async (url) => {
    const answer = await server.inject({ method: 'GET', url, headers: { host, origin: 'https://localhost' } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('sandboxPaths', () => {
  it('hold every route of the sandbox, so the dev server forwards them all', async () => {
    // Routes from plugins still loading would be absent from the printout.
    await server.ready();
    // Only lines starting with a branch mark at column 0 match; nested routes are indented and
    // drop out. A line "├── /rest/push/reg (POST)" gives "/rest/push/reg".
    const tops = server
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /^[├└]── (\/\S*)/.exec(line)?.[1])
      .filter((path): path is string => path !== undefined);
    // Without this, a printout the pattern no longer matches would give an empty list and the next
    // check would pass on nothing.
    expect(tops.length).toBeGreaterThan(10);
    expect(tops.filter((path) => !sandboxPaths.some((prefix) => path.startsWith(prefix)))).toEqual([]);
  });
});
