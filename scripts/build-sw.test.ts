// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServiceWorker, injectPrecacheList, maxFileBytes, precacheList } from './build-sw.mjs';

let dist: string;

/**
 * Creates the parent folders too, so a test can name nested paths directly; a Buffer gives a file
 * of an exact size.
 */
function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), content);
}

// A new folder for each test, because the lists are compared whole and a leftover file would show
// up in them.
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'sw-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('precacheList', () => {
  it('lists the packaged web files under the size limit, with forward slashes, sorted', () => {
    put('index.html', '<!doctype html>');
    put('app/Home.html', 'home');
    put('assets/shell-abc.js', 'js');
    put('assets/shell-abc.css', 'css');
    put('app/img/Logo.PNG', 'png');
    put('manifest.webmanifest', '{}');
    // The limit itself is excluded: 4,999,999 bytes are listed, 5,000,000 are not.
    put('app/img/just-under.jpg', Buffer.alloc(maxFileBytes - 1));
    put('app/img/at-limit.jpg', Buffer.alloc(maxFileBytes));
    // The kind is what follows the last dot, so this counts as "map" and not as "js".
    put('assets/shell-abc.js.map', 'map');
    put('notes.txt', 'text');
    put('LICENSE', 'no kind');
    put('service-worker.js', 'const precacheList = [];');

    // The order is by character code, where capitals come before small letters: Logo.PNG stands
    // before just-under.jpg. The worker is absent because it must not list itself.
    expect(precacheList(dist).map((entry: { url: string }) => entry.url)).toEqual([
      'app/Home.html',
      'app/img/Logo.PNG',
      'app/img/just-under.jpg',
      'assets/shell-abc.css',
      'assets/shell-abc.js',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('gives each file a revision that changes with its content only', () => {
    put('a.js', 'same');
    put('b.js', 'same');
    put('c.js', 'other');
    // Relies on the list being sorted by url, which puts a.js, b.js and c.js in this order.
    const [a, b, c] = precacheList(dist);
    expect(a.revision).toBe(b.revision);
    expect(c.revision).not.toBe(a.revision);
  });
});

describe('writing the list into the worker', () => {
  it('fills the list in the built worker and leaves the rest as it was', () => {
    put('service-worker.js', "const precacheList = [];\nself.addEventListener('install', () => self.skipWaiting());\n");
    put('index.html', 'x');
    const list = buildServiceWorker(dist);
    const worker = readFileSync(join(dist, 'service-worker.js'), 'utf8');
    expect(worker).toContain(`const precacheList = ${JSON.stringify(list)};`);
    expect(worker).toContain("self.addEventListener('install'");
    // The worker file lies in the same folder but is left out of its own list.
    expect(list.map((entry: { url: string }) => entry.url)).toEqual(['index.html']);
  });

  it('refuses a worker without the list to fill, rather than shipping it without one', () => {
    expect(() => injectPrecacheList('self.skipWaiting();', [])).toThrow(/precacheList/);
  });

  it('keeps "$" patterns in file names as they are', () => {
    // In a replacement string, $& would insert the matched text and $' the text after it. The
    // replacer function in injectPrecacheList has its result inserted literally, so the name
    // survives.
    const out = injectPrecacheList('const precacheList = [];', [{ url: "a$&b$'.js", revision: '1' }]);
    expect(out).toBe('const precacheList = [{"url":"a$&b$\'.js","revision":"1"}];');
  });
});
