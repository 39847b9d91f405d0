// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { change, checkFigures, earlierFigure, formatFigure, keepRun, readRun, resultFiles } from './benchReport.mjs';

/**
 * The goal defaults to 30, so most rows below need only a value; null stands for a figure without
 * a goal.
 */
const figure = (value: number, goal: number | null = 30) => ({ module: 'lists.bench.mjs', name: 'list', value, unit: 'ms', goal });

describe('a module that has not measured', () => {
  it.each([
    ['no list', undefined, 'no figures'],
    ['an empty list', [], 'no figures'],
    ['a figure without a unit', [{ name: 'a', value: 1 }], 'not a figure'],
    ['a value that is no number', [{ name: 'a', value: undefined, unit: 'ms' }], 'no value measured'],
    ['a value that is not finite', [{ name: 'a', value: NaN, unit: 'ms' }], 'no value measured'],
  ])('%s is refused', (_, figures, message) => {
    // toThrow with a string looks for it within the message, so each row names just the part that
    // tells the refusals apart.
    expect(() => checkFigures(figures)).toThrow(message);
  });

  it('figures with values pass', () => {
    // Zero is a measured value and null a valid goal, so neither may be taken for a missing one.
    // toBe also holds checkFigures to returning the same array, not a copy.
    const figures = [{ name: 'a', value: 0, unit: 'KB', goal: null }];
    expect(checkFigures(figures)).toBe(figures);
  });
});

describe('a figure in the report', () => {
  // An earlier value of undefined asks for no comparison, while null asks for one and finds
  // nothing, hence "new". The $ in each pattern also proves that the padding is trimmed. For 15
  // against 20 the change is −5, and −5 / 20 is −25%; the sign is a true minus, not a hyphen.
  // 20.001 rounds to 20 before the subtraction, so its change is ±0.
  it.each([
    [figure(12.345), undefined, /12\.35 ms\s+goal ≤ 30 ms\s+met$/],
    [figure(31), undefined, /31 ms\s+goal ≤ 30 ms\s+missed$/],
    [figure(5, null), undefined, /5 ms$/],
    [figure(24), figure(20), /met\s+\+4 ms \(\+20%\), was 20$/],
    [figure(15), figure(20), /met\s+−5 ms \(−25%\), was 20$/],
    [figure(20), figure(20), /met\s+±0 ms \(±0%\), was 20$/],
    [figure(20.001), figure(20), /met\s+±0 ms \(±0%\), was 20$/],
    [figure(20), null, /met\s+new$/],
  ])('%o against %o', (now, earlier, line) => {
    expect(formatFigure(now, earlier)).toMatch(line);
  });

  it('is not compared across units or from zero as a share', () => {
    expect(change(figure(3), { ...figure(3), unit: 'KB' })).toBe('new');
    // A share of zero would divide by zero, so the percentage is left out.
    expect(change(figure(3), figure(0))).toBe('+3 ms, was 0');
  });
});

describe('kept runs', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('the latest becomes the previous when a run is kept, and figures are found by module and name', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-'));
    // The results folder does not exist yet, so this also covers keepRun creating it.
    const files = resultFiles(join(dir, 'results'));
    const first = { date: '1', figures: [figure(20)], crashed: [] };
    keepRun(join(dir, 'results'), first);
    // The first run finds no latest file to rename, so there is no previous one yet.
    expect(readRun(files.previous)).toBeUndefined();
    const second = { date: '2', figures: [figure(18)], crashed: ['course.bench.mjs'] };
    keepRun(join(dir, 'results'), second);
    expect(readRun(files.latest)).toEqual(second);
    expect(readRun(files.previous)).toEqual(first);
    // figure(1) differs in value from the kept 20, which shows that the value plays no part in the
    // lookup.
    expect(earlierFigure(readRun(files.previous), figure(1))?.value).toBe(20);
    expect(earlierFigure(readRun(files.previous), { ...figure(1), module: 'pages.bench.mjs' })).toBeNull();
    expect(JSON.parse(readFileSync(files.latest, 'utf8')).crashed).toEqual(['course.bench.mjs']);
  });

  it('a missing or broken file is no run', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-'));
    writeFileSync(join(dir, 'broken.json'), '{ "figures": ');
    expect(readRun(join(dir, 'broken.json'))).toBeUndefined();
    expect(readRun(join(dir, 'absent.json'))).toBeUndefined();
    // The answer must be null and not undefined, because formatFigure takes undefined to mean that
    // no comparison was asked for.
    expect(earlierFigure(undefined, figure(1))).toBeNull();
  });
});
