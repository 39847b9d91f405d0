// npm run bench: builds when needed, starts the sandbox on a free port, drives the system Chromium and runs every
// bench/*.bench.mjs. Each module's default export takes { browser, baseURL } and returns figures
// { name, value, unit, goal } (goal: an upper bound in the same unit, or null). Figures are printed beside their
// goals; a missed goal never fails the run.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, installHint } from './chromium.mjs';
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

/** @param {{ name: string, value: number, unit: string, goal?: number | null }} figure */
function formatFigure(figure) {
  const value = `${Number(figure.value.toFixed(2))} ${figure.unit}`;
  const goal = figure.goal == null ? '' : `goal ≤ ${figure.goal} ${figure.unit}`;
  const verdict = figure.goal == null ? '' : figure.value <= figure.goal ? 'met' : 'missed';
  return `  ${figure.name.padEnd(44)} ${value.padStart(14)}   ${goal.padEnd(22)} ${verdict}`;
}

await ensureInstalled();
if (needsBuild() && (await run(process.execPath, ['scripts/build.mjs'])) !== 0) process.exit(1);
const executablePath = findChromium();
if (!executablePath) {
  console.error(`Chromium was not found. ${installHint}`);
  process.exit(1);
}

const benchDir = join(root, 'bench');
const modules = readdirSync(benchDir).filter((name) => name.endsWith('.bench.mjs')).sort();
const sandbox = await startSandbox({ port: await freePort(), quiet: true });
const browser = await chromium.launch({ executablePath });
let crashed = 0;
try {
  for (const name of modules) {
    console.log(name);
    try {
      const { default: measure } = await import(pathToFileURL(join(benchDir, name)).href);
      const figures = await measure({ browser, baseURL: sandbox.baseURL });
      for (const figure of figures) console.log(formatFigure(figure));
    } catch (error) {
      crashed++;
      console.log(`  could not measure: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await browser.close();
  sandbox.stop();
}
process.exit(crashed ? 1 : 0);
