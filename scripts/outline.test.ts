// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coverage, outlineShape, pathPolylines } from './outline.mjs';

const round = (lines: number[][][]) => lines.map((l) => l.map(([x, y]) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100]));

describe('outline icons as pixels', () => {
  it.each([
    { what: 'absolute lines and a close', d: 'M2 2L6 2L6 6Z', lines: [[[2, 2], [6, 2], [6, 6], [2, 2]]] },
    { what: 'relative and level moves', d: 'm2 2h4v4h-4z', lines: [[[2, 2], [6, 2], [6, 6], [2, 6], [2, 2]]] },
    { what: 'pairs after a move are lines', d: 'M1 1 3 1 3 3', lines: [[[1, 1], [3, 1], [3, 3]]] },
    { what: 'a new move starts a new line', d: 'M1 1h2M5 5v2', lines: [[[1, 1], [3, 1]], [[5, 5], [5, 7]]] },
    { what: 'numbers run together as the set writes them', d: 'M.5.5l-.5.5', lines: [[[0.5, 0.5], [0, 1]]] },
  ])('reads $what', ({ d, lines }) => {
    expect(round(pathPolylines(d))).toEqual(lines);
  });

  it.each([
    // from (0, 0) to (10, 0) on a circle of 5: the sweep flag picks the half above (y down) or below
    { sweep: 1, through: [5, -5] },
    { sweep: 0, through: [5, 5] },
  ])('draws an arc with sweep $sweep through $through and ends at its end point', ({ sweep, through }) => {
    const [line] = pathPolylines(`M0 0A5 5 0 0 ${sweep} 10 0`);
    const mid = line[Math.floor(line.length / 2)];
    expect(mid[0]).toBeCloseTo(through[0], 0);
    expect(mid[1]).toBeCloseTo(through[1], 0);
    expect(line.at(-1)).toEqual([10, 0]);
  });

  it('grows radii too small to reach the end point', () => {
    const line = pathPolylines('M0 0a1 1 0 0 1 10 0')[0];
    expect(Math.min(...line.map(([, y]) => y))).toBeCloseTo(-5, 0);
  });

  it.each(['M0 0T4 4', 'M0 0a5 5 0 01 10 0'])('refuses path data it cannot draw right: %s', (d) => {
    expect(() => pathPolylines(d)).toThrow();
  });

  it('strokes the set grid on the given square: 2 units wide, round at the ends, empty inside', () => {
    // a 24 by 24 square outline drawn on 48 pixels: the stroke is 4 px wide around the edge at 12 px in
    const { inside } = outlineShape([['rect', { x: '6', y: '6', width: '12', height: '12' }]], { size: 48 });
    expect(coverage(inside, 11, 24)).toBe(1);
    expect(coverage(inside, 24, 24)).toBe(0);
    expect(coverage(inside, 8, 24)).toBe(0);
    // the round end of a line reaches one half-width past its end and no more
    const line = outlineShape([['line', { x1: '6', y1: '12', x2: '18', y2: '12' }]], { x: 10, y: 10, size: 24 });
    expect(line.inside(10 + 5.2, 22)).toBe(true);
    expect(line.inside(10 + 4.8, 22)).toBe(false);
    expect(line.box).toEqual([15, 21, 29, 23]);
  });
});
