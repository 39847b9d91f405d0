// npm run bench: builds when needed, starts the sandbox on a free port, drives the system Chromium and runs every
// bench/*.bench.mjs. Each module's default export takes { browser, baseURL } and returns figures
// { name, value, unit, goal } (goal: an upper bound in the same unit, or null). Figures are printed beside their
// goals; a missed goal never fails the run, a module that cannot measure does. The figures are kept in
// bench/results/latest.json (the run before in previous.json); `--compare` prints each figure's change against the
// run before.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, installHint } from './chromium.mjs';
import { checkFigures, earlierFigure, formatFigure, keepRun, readRun, resultFiles } from './benchReport.mjs';
import { ensureInstalled, freePort, root, run, sandboxEntry, startSandbox } from './lib.mjs';

const sources = ['src', 'sandbox', 'app', 'public', 'vite.config.ts', 'package-lock.json'];
const builtApp = join(root, 'dist', 'app', 'Loading.html');

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

function needsBuild() {
  if (!existsSync(builtApp) || !existsSync(sandboxEntry)) return true;
  const built = Math.min(statSync(builtApp).mtimeMs, statSync(sandboxEntry).mtimeMs);
  return sources.some((source) => newest(join(root, source)) > built);
}

const args = process.argv.slice(2);
const compare = args.includes('--compare');
if (args.some((arg) => arg !== '--compare')) {
  console.error('usage: npm run bench [-- --compare]');
  process.exit(2);
}

await ensureInstalled();
if (needsBuild() && (await run(process.execPath, ['scripts/build.mjs'])) !== 0) process.exit(1);
const executablePath = findChromium();
if (!executablePath) {
  console.error(`Chromium was not found. ${installHint}`);
  process.exit(1);
}

const benchDir = join(root, 'bench');
const resultsDir = join(benchDir, 'results');
const before = readRun(resultFiles(resultsDir).latest);
if (compare) console.log(before ? `Changes against the run of ${before.date}.` : 'No earlier run to compare with.');
const modules = readdirSync(benchDir).filter((name) => name.endsWith('.bench.mjs')).sort();
// loaded once the packages are installed: a fresh clone has none yet
const { chromium } = await import('playwright-core');
const sandbox = await startSandbox({ port: await freePort(), quiet: true });
const browser = await chromium.launch({ executablePath });
/** @type {import('./benchReport.mjs').Run} */
const results = { date: new Date().toISOString(), figures: [], crashed: [] };
try {
  for (const name of modules) {
    console.log(name);
    try {
      const { default: measure } = await import(pathToFileURL(join(benchDir, name)).href);
      const figures = checkFigures(await measure({ browser, baseURL: sandbox.baseURL }));
      for (const figure of figures) {
        const result = { module: name, ...figure };
        results.figures.push(result);
        console.log(formatFigure(result, compare ? earlierFigure(before, result) : undefined));
      }
    } catch (error) {
      results.crashed.push(name);
      console.log(`  could not measure: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await browser.close();
  sandbox.stop();
}
keepRun(resultsDir, results);
console.log(`Figures kept in ${join('bench', 'results', 'latest.json')}.`);
if (results.crashed.length) {
  console.log(`Could not measure: ${results.crashed.join(', ')}.`);
  process.exit(1);
}
