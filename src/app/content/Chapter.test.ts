/*
 * Checks the chapter table and the nine TOC screens built from it. The first group recomputes the
 * lesson codes by formula and compares them with what a tap stores, then pins the form of the
 * titles. The second group watches one screen at a time: the two requests it sends on start, the
 * name it shows, and that lessons open whatever those requests return. Stored values and fake
 * answers are set up before the screen is entered, since entering it sends the requests.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { chapters, lessonEntries } from './chapters';

const contentPath = '/vorn_app/Pellmora/ws_content.php';
const homePath = '/vorn_app/Pellmora/ws_home.php';

/** The ContentCode of course item n: digit 1 + n div 15, letter n mod 15 of a..r without i, l and o. */
const letters = 'abcdefghjkmnpqr';
/**
 * Item 1 gives `1b`, item 15 moves on to `2a`, and item 81, the last lesson, gives `6g`. Items 0
 * and 82 would give `1a` and `6h`, the two codes that must not appear among the lessons.
 */
const codeOfItem = (n: number) => `${1 + Math.floor(n / 15)}${letters[n % 15]}`;

describe('chapter table', () => {
  it.each(chapters.map((c) => [c.screen, c.number] as const))(
    '%s: lesson position p stores the code of course item 9(k-1)+p and opens Content1',
    async (screen, k) => {
      const h = await mountApp({ page: screen, stored: { churchid: '1203' } });
      for (let p = 1; p <= 9; p++) {
        await h.tap(`${screen}_${lessonEntries[p - 1]}`);
        // For chapter 2, position 1 this is item 9 * 1 + 1 = 10, hence `1m`.
        expect(h.stored('content_address'), `position ${p}`).toBe(codeOfItem(9 * (k - 1) + p));
        expect(h.current()).toBe('Content1');
        // The tap has moved to Content1, so the chapter must be opened again before its next entry
        // can be tapped.
        await h.navigate(screen);
      }
    },
  );

  it('the 81 lesson codes are distinct, "1a" never occurs, and "6h" stays the course item', () => {
    const codes = chapters.flatMap((c) => c.codes);
    expect(codes).toHaveLength(81);
    // The length above counts duplicates and the set does not, so both being 81 rules out a
    // repeated code.
    expect(new Set(codes).size).toBe(81);
    expect(codes).not.toContain('1a');
    expect(codes).not.toContain('6h');
  });

  it('the lesson titles keep the edition form', () => {
    // Trimmed because one title carries a trailing space, which the last check of this test reads
    // from the untrimmed table.
    const shown = chapters.flatMap((c) => c.titles.map((t) => t.trim()));
    expect(new Set(shown).size).toBe(81);
    for (const t of shown) {
      expect(t.length, t).toBeGreaterThanOrEqual(9);
      expect(t.length, t).toBeLessThanOrEqual(28);
      expect(t.split(/\s+/).length, t).toBeGreaterThanOrEqual(2);
      expect(t.split(/\s+/).length, t).toBeLessThanOrEqual(5);
    }
    const quoted = shown.filter((t) => t.includes('"'));
    expect(quoted).toHaveLength(4);
    expect(quoted.filter((t) => t.endsWith('"'))).toHaveLength(3);
    const withColon = chapters.flatMap((c) => c.titles.map((t, p) => [c.number, p, t] as const)).filter(([, , t]) => t.includes(':'));
    // `p` is an index from 0, so 1 is added to name the position. The order follows the table,
    // which lets the next two checks take the first eight as chapter 4 and index 8 as lesson 8.1.
    expect(withColon.map(([k, p]) => `${k}.${p + 1}`)).toEqual(['4.1', '4.2', '4.3', '4.4', '4.5', '4.6', '4.7', '4.8', '8.1']);
    expect(new Set(withColon.slice(0, 8).map(([, , t]) => t.split(':')[0])).size).toBe(1);
    expect(withColon[8][2].split(':')[0].split(' ')).toHaveLength(2);
    expect(shown.filter((t) => /\d/.test(t))).toHaveLength(2);
    expect(shown.filter((t) => t.includes('-'))).toHaveLength(1);
    expect(shown.filter((t) => t.includes('.'))).toHaveLength(1);
    expect(chapters[8].titles[8]).toMatch(/\S $/);
  });
});

describe('chapter screen', () => {
  it('shows its nine titles in lesson order, each with the lesson picture', async () => {
    const h = await mountApp({ page: 'TOC4' });
    const entries = lessonEntries.map((e) => h.el(`TOC4_${e}`));
    // Index 3 is chapter 4, as the table counts from 0.
    expect(entries.map((e) => e.querySelector('h3')!.textContent!.trim())).toEqual(chapters[3].titles.map((t) => t.trim()));
    expect(entries.every((e) => e.querySelector('img')!.getAttribute('src') === 'img/icon50x50.png')).toBe(true);
    expect(h.el('TOC4_mobilelist_26').children).toHaveLength(9);
  });

  it.each<{ what: string; stored: Record<string, string>; header: string }>([
    { what: 'no code stored (fresh install)', stored: {}, header: '' },
    { what: 'the course item opened last', stored: { content_address: '6h' }, header: '6h' },
    { what: "another chapter's lesson", stored: { content_address: '1b' }, header: '1b' },
  ])('sends its content request with $what', async ({ stored, header }) => {
    const h = await mountApp({ page: 'TOC7', stored: { churchid: '1203', ...stored } });
    const sent = h.transport.to(contentPath);
    expect(sent).toHaveLength(1);
    // With nothing stored the header is still sent, as an empty string.
    expect(sent[0].headers.content_address).toBe(header);
  });

  it('fills the name from the course home answer, sent with churchid and the stored member_id', async () => {
    // Starting on Loading leaves time to register the home answer before TOC2 asks for it.
    const h = await mountApp({ page: 'Loading', stored: { churchid: '1203', member_id: '0' } });
    h.transport.on(homePath, { body: { posts: { full_name: 'Ada Lovell', button2_link: 'none' } } });
    await h.navigate('TOC2');
    expect(h.el('TOC2_lbl_username').textContent).toBe('Ada Lovell');
    expect(h.transport.last(homePath)!.headers).toMatchObject({ churchid: '1203', member_id: '0' });
    // the chapter screen applies no unlock rule of its own
    await h.tap('TOC2_mobilelistitem_27');
    expect(h.current()).toBe('Content1');
  });

  it.each([
    { what: 'an answer without full_name', answer: { body: { posts: {} } }, shown: 'undefined' },
    { what: 'a failed name request', answer: { status: 500 }, shown: '' },
    { what: 'an answer that is not JSON', answer: { notJson: true as const }, shown: '' },
  ])('$what shows "$shown" as the name and the lessons still open', async ({ answer, shown }) => {
    const h = await mountApp({ page: 'Loading', stored: { churchid: '1203' } });
    // The content request fails in each case as well, so the lesson tap below depends on neither
    // answer.
    h.transport.on(homePath, answer).on(contentPath, { status: 500 });
    await h.navigate('TOC9');
    // A successful answer lacking the field writes the text `undefined`, whereas a failed request
    // leaves the label empty.
    expect(h.el('TOC9_lbl_username').textContent).toBe(shown);
    await h.tap('TOC9_mobilelistitem_43');
    // This is position 9 of chapter 9: item 9 * 8 + 9 = 81, whose code is `6g`.
    expect(h.stored('content_address')).toBe('6g');
  });

  it('runs both requests again on every visit', async () => {
    const h = await mountApp({ page: 'Login' });
    await h.navigate('TOC1');
    await h.navigate('Content1');
    await h.navigate('TOC1');
    // Three, not two: the lesson page visited in between sends the same two requests as the
    // chapter screen.
    expect(h.transport.to(contentPath)).toHaveLength(3);
    expect(h.transport.to(homePath)).toHaveLength(3);
  });
});
