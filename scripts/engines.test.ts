// @vitest-environment node
// The Node version the project promises is one every locked package accepts, so a fresh `npm ci` on it prints no
// engine warning; the versions pinned for that (package.json overrides) still give their dependents what they call.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/**
 * An ES module has no require of its own; this one resolves packages from this file's folder.
 */
const require = createRequire(import.meta.url);
const semver = require('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};
const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const pkg = read('package.json') as { engines: { node: string } };
const lock = read('package-lock.json') as { packages: Record<string, { engines?: unknown; optional?: boolean }> };

describe('the declared Node version', () => {
  // The lowest version the range admits stands for the whole promise: a range of >=20.5.0 would
  // give 20.5.0. The result is null only for a range no version can meet.
  const promised = semver.minVersion(pkg.engines.node)!.version;

  it('is accepted by every locked package', () => {
    // Packages that state no Node range are passed over. The rest become readable lines, so a
    // failure names each refusing package and the range it wants.
    const refusing = Object.entries(lock.packages)
      .map(([path, entry]) => [path, (entry.engines as { node?: string } | undefined)?.node] as const)
      .filter(([, node]) => typeof node === 'string' && !semver.satisfies(promised, node))
      .map(([path, node]) => `${path} wants node ${node}`);
    expect(refusing).toEqual([]);
  });

  it('is what the README says', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // One trailing .0 is dropped before the search: 20.5.0 is looked for as 20.5, while 20.5.1
    // stays whole.
    expect(readme).toContain(`Node ${promised.replace(/\.0$/, '')} or later`);
  });
});

describe('the versions pinned for it', () => {
  it('give the static plugin its content-disposition header', () => {
    // Resolving from the plugin's own location finds the copy of the header package that the
    // plugin itself would load, which may differ from one at the top level.
    const fromStatic = createRequire(require.resolve('@fastify/static'));
    const { create } = fromStatic('content-disposition') as { create(name: string): string };
    expect(create('report 1.pdf')).toBe('attachment; filename="report 1.pdf"');
  });

  it('let the server send cookies with an injected request', async () => {
    const { default: fastify } = await import('fastify');
    const app = fastify();
    app.get('/', async (request) => request.headers.cookie ?? '');
    // The handler echoes the Cookie header, so the answer shows how the injected pairs were
    // joined.
    const answer = await app.inject({ url: '/', cookies: { member: '17', church: '1203' } });
    await app.close();
    expect(answer.body).toBe('member=17; church=1203');
  });
});
