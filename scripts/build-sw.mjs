// Writes the precache list into the packaged service worker (dist/service-worker.js). The worker is packaged but
// not registered by any page; the list keeps it ready to be turned on. No run-time caching.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const workerFile = 'service-worker.js';
export const maxFileBytes = 5_000_000;
export const webKinds = [
  'html', 'js', 'mjs', 'css', 'json', 'webmanifest', 'png', 'jpg', 'jpeg', 'gif', 'svg', 'webp', 'ico',
  'woff', 'woff2', 'ttf', 'otf',
];
const marker = /const precacheList = \[\];/;

/**
 * Every packaged file of the usual web kinds under the size limit, with a content hash as its revision.
 * @param {string} dir
 * @returns {{ url: string, revision: string }[]}
 */
export function precacheList(dir) {
  const entries = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      const url = relative(dir, path).split(sep).join('/');
      const kind = entry.name.includes('.') ? entry.name.slice(entry.name.lastIndexOf('.') + 1).toLowerCase() : '';
      if (url === workerFile || !webKinds.includes(kind) || statSync(path).size >= maxFileBytes) continue;
      const revision = createHash('md5').update(readFileSync(path)).digest('hex');
      entries.push({ url, revision });
    }
  };
  walk(dir);
  return entries.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** @param {string} source the worker's template @param {{ url: string, revision: string }[]} list */
export function injectPrecacheList(source, list) {
  if (!marker.test(source)) throw new Error(`${workerFile} has no "const precacheList = [];" to fill`);
  return source.replace(marker, () => `const precacheList = ${JSON.stringify(list)};`);
}

export function buildServiceWorker(dir) {
  const file = join(dir, workerFile);
  const list = precacheList(dir);
  writeFileSync(file, injectPrecacheList(readFileSync(file, 'utf8'), list));
  return list;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  const list = buildServiceWorker(dist);
  console.log(`${workerFile}: ${list.length} files in its precache list`);
}
