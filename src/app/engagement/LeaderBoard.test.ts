/*
 * Mounts the leader board over a fake transport and checks both the request it sends and the texts
 * it renders. `board` and `entry` build an answer, `leaders` mounts the page with it, and `text`
 * and `rows` read the page back. The last test mounts another page first, because "Back" needs a
 * page to return to.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';

const target = '/vorn_app/Halvane/ws_leader_board.php';
const stored = { churchid: '1203', member_id: '17' };
const board = (posts: unknown[]) => ({
  body: { my_position: '2', my_full_name: 'Ada Lovell', my_level_name: 'Servant', my_total_point: '120', posts },
});
/**
 * The position and level name sit beside `post` while the name and points sit inside it, the same
 * nesting that the screen's mapping paths read.
 */
const entry = (position: string, full_name: string, level_name: string, total_points: string) => ({ position, level_name, post: { full_name, total_points } });

async function leaders(answer: FakeAnswer) {
  return mountApp({ page: 'LeaderBoard', stored, transport: new FakeTransport().on(target, answer) });
}
type H = Awaited<ReturnType<typeof leaders>>;
const text = (h: H, name: string) => h.el(`LeaderBoard_${name}`).textContent;
/**
 * Counts only the copies made from the row template, so an empty list reads as []. Cells come out
 * as rank, name, level, points, whatever their place in the markup.
 */
const rows = (h: H) =>
  Array.from(h.page().querySelectorAll<HTMLElement>('[data-copy-of="grid_leaders"]')).map((r) =>
    ['lbl_rank', 'lbl_name', 'lbl_level_name', 'lbl_level_points'].map((n) => r.querySelector(`[data-name="${n}"]`)!.textContent),
  );

describe('leader board', () => {
  it('sends churchid and member_id; lists the answer in its order with its ranks, and the member\u2019s own row', async () => {
    // Rank 3 comes before rank 1 on purpose: a screen that sorted the list or numbered the rows
    // itself would fail the comparison below.
    const h = await leaders(board([entry('3', 'Ben Okafor', 'Helper', '90'), entry('1', 'Zoë Brandt', 'Leader', '300')]));
    expect(h.transport.last(target)!.headers).toMatchObject(stored);
    expect(rows(h)).toEqual([
      ['3', 'Ben Okafor', 'Helper', '90'],
      ['1', 'Zoë Brandt', 'Leader', '300'],
    ]);
    expect(['lbl_yourrank', 'lbl_youname', 'lbl_your_level', 'lbl_yourscore'].map((n) => text(h, n))).toEqual(['2', 'Ada Lovell', 'Servant', '120']);
    expect(text(h, 'mobilelabel77')).toBe('Leader Board');
  });

  it('an empty list: no rows, only "Your Rank:" and the own row', async () => {
    const h = await leaders(board([]));
    expect(rows(h)).toEqual([]);
    expect(h.el('LeaderBoard_grid_leaders').hidden).toBe(true);
    expect(text(h, 'mobilelabel80')).toBe('Your Rank:');
    expect(text(h, 'lbl_youname')).toBe('Ada Lovell');
  });

  it.each<FakeAnswer>([{ status: 500 }, { notJson: true }, { hang: true }])('a failed request %j: the list hidden, the own row empty, no alert', async (answer) => {
    const h = await leaders(answer);
    // The hanging case ends only by a time-out, so the clock has to be moved far enough for that;
    // the other two cases merely wait along.
    await h.advance(20000);
    expect(h.el('LeaderBoard_grid_leaders').hidden).toBe(true);
    expect(rows(h)).toEqual([]);
    expect(['lbl_yourrank', 'lbl_youname', 'lbl_your_level', 'lbl_yourscore'].map((n) => text(h, n))).toEqual(['', '', '', '']);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it('names are text, never markup', async () => {
    const name = '<b onmouseover="window.hacked=1">Eve</b>';
    const h = await leaders(board([entry('1', name, 'x', '1')]));
    // Equal text shows that the tags arrived as characters, and the query below shows that no
    // element was built from them.
    expect(rows(h)[0][1]).toBe(name);
    expect(h.page().querySelector('b')).toBeNull();
  });

  it('every opening asks again; "Back" goes back one page', async () => {
    const t = new FakeTransport().on(target, board([]));
    const h = await mountApp({ page: 'GoodDeeds', stored, transport: t });
    await h.navigate('LeaderBoard');
    await h.tap('LeaderBoard_mobilebutton_back');
    expect(h.current()).toBe('GoodDeeds');
    await h.navigate('LeaderBoard');
    // Two openings make two requests, so the first answer is not reused on the second visit.
    expect(t.to(target)).toHaveLength(2);
  });
});
