/*
 * Checks going back on a mounted app. Each test lays down a road of pages with `after`, leaves
 * pages through `back` (a tap) or `unasked` (a direct call), then reads the current page, its
 * transition classes and the count of backs handed to the document. The start handlers and `after`
 * share one list, which records the order in which pages were started.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { button, label } from '../ui/components';
import type { PageRegistry } from './runtime';
import { defineScreen } from './screen';

let starts: string[] = [];
const screen = (name: string) =>
  defineScreen({
    name,
    view: { content: [label('lbl', name), button('btn_back', 'Back')] },
    start: () => void starts.push(name),
    taps: { btn_back: (s) => s.back() },
  });
const registry: PageRegistry = Object.fromEntries(['First', 'A', 'B', 'C'].map((n) => [n, async () => screen(n)]));

async function after(changes: string[]): Promise<Harness> {
  // Emptied before mounting, because mounting already starts First and that start belongs in the
  // list.
  starts = [];
  const h = await mountApp({ page: 'First', registry });
  for (const name of changes) await h.navigate(name, { transition: 'flip' });
  return h;
}

/** the member's own back: a tap on the screen's Back */
async function back(h: Harness): Promise<void> {
  await h.tap(`${h.current()}_btn_back`);
}

/** a back that no tap asked for: an answer's or a timer's */
async function unasked(h: Harness): Promise<void> {
  // Calling the API directly means no tap is under way, which is the difference the last table
  // depends on. The call is not awaited, so the settle lets the page change finish.
  h.rt.current!.api.back();
  await h.settle();
}

describe('back one page', () => {
  // In the road A, B, A the second A is a step of its own, so one back lands on B instead of
  // collapsing to the earlier A.
  it.each<{ road: string[]; backs: number; lands: string }>([
    { road: ['A'], backs: 1, lands: 'First' },
    { road: ['A', 'B'], backs: 1, lands: 'A' },
    { road: ['A', 'B', 'C'], backs: 2, lands: 'A' },
    { road: ['A', 'B', 'A'], backs: 1, lands: 'B' },
    // a page asked for again while shown is one step of the road
    { road: ['A', 'B', 'B'], backs: 1, lands: 'A' },
  ])('after $road, $backs back(s) land on $lands', async ({ road, backs, lands }) => {
    const h = await after(road);
    for (let i = 0; i < backs; i++) await back(h);
    expect(h.current()).toBe(lands);
    expect(Array.from(h.page().classList)).toEqual(expect.arrayContaining(['transition-flip', 'reverse']));
  });

  it('reverses the transition that brought the page left, none when it came without one', async () => {
    const h = await after([]);
    await h.navigate('A');
    // A came without a transition and B with pop. Leaving B therefore plays pop in reverse, while
    // leaving A adds no class at all.
    await h.navigate('B', { transition: 'pop' });
    await back(h);
    expect(Array.from(h.page().classList)).toEqual(['page', 'transition-pop', 'reverse']);
    await back(h);
    expect(h.current()).toBe('First');
    expect(Array.from(h.page().classList)).toEqual(['page']);
  });

  it('a tap on the first page of the document goes back to the document before (a page loaded in full)', async () => {
    const h = await after([]);
    await back(h);
    expect(h.current()).toBe('First');
    expect(h.platform.documents.backs).toBe(1);
  });

  it('goes back through the pages of the document first, then to the document before', async () => {
    const h = await after(['A']);
    await back(h);
    expect(h.current()).toBe('First');
    expect(h.platform.documents.backs).toBe(0);
    await back(h);
    expect(h.current()).toBe('First');
    expect(h.platform.documents.backs).toBe(1);
  });

  it.each<{ road: string[]; backs: number }>([
    { road: [], backs: 1 },
    { road: ['A'], backs: 2 },
    { road: ['A', 'B'], backs: 4 },
  ])('a back no tap asked for stops at the first page: the app never leaves its document ($road)', async ({ road, backs }) => {
    const h = await after(road);
    // More backs than steps: with A and B, two backs reach First and the other two must change
    // nothing.
    for (let i = 0; i < backs; i++) await unasked(h);
    expect(h.current()).toBe('First');
    expect(h.page().hidden).toBe(false);
    expect(h.platform.documents.backs).toBe(0);
  });

  it('a page gone back to is created anew (a page that has been left is dropped)', async () => {
    const h = await after(['A', 'B']);
    await back(h);
    expect(starts).toEqual(['First', 'A', 'B', 'A']);
  });
});
