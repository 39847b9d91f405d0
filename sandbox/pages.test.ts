// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inkCover } from '../scripts/outline.mjs';
import { decodePng } from '../scripts/png.mjs';
import { defaultSettings } from '../src/services/settings';
import { buildServer } from './server';
import { host } from './testing';

/**
 * One server, started on a small temporary build, answers the requests of all the tests here: the
 * built app's pages, the outside pages and the pictures. The tests only read from it, so their
 * order does not matter.
 */
let dist: string;
let server: FastifyInstance;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
  mkdirSync(join(dist, 'app'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>entry</title>');
  writeFileSync(join(dist, 'app', 'Loading.html'), '<!doctype html><title>Loading</title>');
  // The directory has to exist by now, because `buildServer` rejects a missing one, as a test
  // below checks.
  server = await buildServer({ distDir: dist });
});
// The server is closed before the directory it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * `inject` runs a request through the server without opening a port. The Host header is given
 * because the sandbox derives its own origin from it.
 */
const get = (url: string) => server.inject({ url, headers: { host } });

describe('the built app', () => {
  // The two titles differ, so answering every address with the entry page would fail the second
  // case.
  it.each([
    ['/', 'entry'],
    ['/app/Loading.html', 'Loading'],
  ])('serves %s', async (url, title) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<title>${title}</title>`);
  });

  // Both headers state the same ban: `frame-ancestors` for browsers that know it,
  // `x-frame-options` for older ones.
  it.each(['/', '/index.html', '/app/Loading.html'])('forbids every other page to frame %s', async (url) => {
    const res = await get(url);
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // The app shows these pages in a frame, and either header would leave that frame blank, even on
  // the same origin.
  it.each(['/outside/bible.html', '/social/login_success.html'])('lets the app frame its outside page %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-frame-options']).toBeUndefined();
  });

  // A missing page, then two paths that climb upwards, with plain and with percent-encoded dots.
  // The word looked for in the body is one that a `package.json` would contain.
  it.each(['/app/Nothing.html', '/../package.json', '/app/%2e%2e/%2e%2e/package.json'])(
    'answers %s with a 404 and nothing from outside the build',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('devDependencies');
    },
  );

  it('refuses to start on a build directory that does not exist', async () => {
    await expect(buildServer({ distDir: join(dist, 'missing') })).rejects.toThrow(/does not exist/);
  });
});

describe('outside pages', () => {
  // Taken from the default settings, so a changed default address is tested without touching this
  // list. The last one is a base that needs an organisation's id appended.
  const settingsPages = [
    defaultSettings.liveStreamUrl,
    defaultSettings.accountCreationUrl,
    defaultSettings.inviteEmailUrl,
    defaultSettings.newsPageUrl,
    defaultSettings.shareFacebookUrl,
    defaultSettings.shareTwitterUrl,
    defaultSettings.bibleSiteUrl,
    defaultSettings.orgPublicPageBase + '1203',
  ];

  it.each(settingsPages)('serves %s as a page with a title and a line of text', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toMatch(/<title>[^<]+<\/title>/);
    // The paragraph must follow the heading directly, and neither may be empty or hold markup.
    expect(res.body).toMatch(/<h1>[^<]+<\/h1><p>[^<]+<\/p>/);
  });

  // Every plain object inherits `__proto__` and `constructor`, so a page lookup that did not check
  // for own keys would find something under those names.
  it.each(['/outside/nothing.html', '/outside/__proto__', '/outside/constructor'])('answers %s with a JSON 404', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('error');
  });
});

describe('pictures', () => {
  // The SVG names that `drawAll` fills in; the PNG icons have their own test below.
  const svgs = [
    'logo.svg', 'background.svg', 'home_graphic.svg', 'lesson_1.svg', 'lesson_2.svg', 'lesson_3.svg', 'lesson_capstone.svg',
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => [`chapter_${n}.svg`, `chapter_${n}_locked.svg`]),
  ];

  it.each(svgs)('serves %s as SVG', async (name) => {
    const res = await get(`/images/${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
  });

  // The pattern needs the number right after a tag, so the caption "Chapter 3" cannot satisfy it
  // in place of the large 3.
  it('draws each chapter button with its number', async () => {
    for (let n = 1; n <= 9; n++) expect((await get(`/images/chapter_${n}.svg`)).body).toContain(`>${n}</text>`);
  });

  it.each(['nav_home.png', 'nav_church.png', 'nav_daily.png', 'nav_scores.png'])('serves %s as an 18 by 18 PNG', async (name) => {
    const res = await get(`/images/${name}`);
    expect(res.headers['content-type']).toBe('image/png');
    // The raw bytes are needed, as `body` is decoded to text, which would spoil binary data.
    const png = res.rawPayload;
    // A PNG opens with this 8-byte signature. The header chunk follows: its length at 8, its type
    // at 12, the width at 16 and the height at 20. The closing chunk is 12 bytes with its type in
    // the middle, hence -8 to -4.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([18, 18]);
    expect(png.subarray(-8, -4).toString('latin1')).toBe('IEND');
    // the app's outline style, as the fifth entry's inline gear
    const cover = inkCover(decodePng(png));
    // The bounds tell an outline from a nearly empty picture and from a solidly filled one.
    expect(cover).toBeGreaterThan(0.1);
    expect(cover).toBeLessThan(0.5);
  });

  it('draws the four navigation icons differently', async () => {
    const bodies = await Promise.all(
      ['home', 'church', 'daily', 'scores'].map(async (n) => (await get(`/images/nav_${n}.png`)).rawPayload.toString('hex')),
    );
    // A Set compares Buffers by identity and would count four even if the icons were equal; the
    // hex texts compare by content.
    expect(new Set(bodies).size).toBe(4);
  });

  it('answers an unknown picture with a JSON 404', async () => {
    const res = await get('/images/nothing.png');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('error');
  });
});
