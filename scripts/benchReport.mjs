// The bench's report: figures beside their goals, kept as JSON so that a run can be set against the one before.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {{ name: string, value: number, unit: string, goal?: number | null }} Figure */
/** @typedef {Figure & { module: string }} Result */
/** @typedef {{ date: string, figures: Result[], crashed: string[] }} Run */

/**
 * The figures a module returned, or why they are not figures: a bench that gives no number has not measured.
 * @param {unknown} figures @returns {Figure[]}
 */
export function checkFigures(figures) {
  if (!Array.isArray(figures) || figures.length === 0) throw new Error('the module gave no figures');
  for (const f of figures) {
    if (typeof f?.name !== 'string' || typeof f.unit !== 'string') throw new Error(`not a figure: ${JSON.stringify(f)}`);
    if (typeof f.value !== 'number' || !Number.isFinite(f.value)) throw new Error(`${f.name}: no value measured (${f.value})`);
  }
  return figures;
}

const round = (value) => Number(value.toFixed(2));

/** The change from an earlier value, as "+1.5 ms (+12%), was 12.5"; "new" when there is none to compare with. */
export function change(figure, earlier) {
  if (!earlier || earlier.unit !== figure.unit) return 'new';
  // as printed: a change too small to show is none
  const delta = round(figure.value) - round(earlier.value);
  const sign = Math.abs(delta) < 0.005 ? '±' : delta > 0 ? '+' : '−';
  const percent = earlier.value === 0 ? '' : ` (${sign}${Math.abs(Math.round((delta / earlier.value) * 100))}%)`;
  return `${sign}${round(Math.abs(delta))} ${figure.unit}${percent}, was ${round(earlier.value)}`;
}

/** One line of the report; with `earlier` (the same figure of the previous run, or null) its change too. */
export function formatFigure(figure, earlier) {
  const value = `${round(figure.value)} ${figure.unit}`;
  const goal = figure.goal == null ? '' : `goal ≤ ${figure.goal} ${figure.unit}`;
  const verdict = figure.goal == null ? '' : figure.value <= figure.goal ? 'met' : 'missed';
  const line = `  ${figure.name.padEnd(54)} ${value.padStart(14)}   ${goal.padEnd(22)} ${verdict.padEnd(6)}`;
  return (earlier === undefined ? line : `${line} ${change(figure, earlier)}`).trimEnd();
}

/** The same figure in an earlier run, by module and name. @param {Run | undefined} run @param {Result} result */
export function earlierFigure(run, result) {
  return run?.figures.find((f) => f.module === result.module && f.name === result.name) ?? null;
}

/** Where runs are kept: the last one, and the one before it. */
export function resultFiles(dir) {
  return { latest: join(dir, 'latest.json'), previous: join(dir, 'previous.json') };
}

/** @returns {Run | undefined} */
export function readRun(file) {
  if (!existsSync(file)) return undefined;
  try {
    const run = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(run?.figures) ? run : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a run as the latest; the latest before it becomes the previous. @param {Run} run */
export function keepRun(dir, run) {
  const files = resultFiles(dir);
  mkdirSync(dir, { recursive: true });
  if (existsSync(files.latest)) renameSync(files.latest, files.previous);
  writeFileSync(files.latest, JSON.stringify(run, null, 2) + '\n');
}
