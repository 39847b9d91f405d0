/*
 * Drives the OnDemand2 screen through the test harness: the stored values set its position, a fake
 * transport answers the list request, and the checks read the page, the stored values and the
 * recorded document loads. Paging is tested twice, as the plain function `paging` and through the
 * buttons that appear when a request completes. A fake audio player is installed around each test,
 * because tapping an mp3 row opens the AudioPlayer page. Moves store the new position first and
 * load the page on a 0 ms timer, so those tests advance the clock before looking for the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer, useAudioPlayer } from '../../platform/audio';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { mountApp, type Harness } from '../../testing/harness';
import { isTopFolder, paging } from './OnDemand2';

const listPath = '/vorn_app/Halvane/ws_sermon_list.php';

/**
 * Builds one file entry whose fields all derive from `n`, so a mixed-up row or field shows in a
 * comparison: `file(2)` has id "102" and the title "Sermon 2". `extra` is spread last and replaces
 * single fields.
 */
const file = (n: number, extra: Record<string, unknown> = {}) => ({
  file: {
    notes_id: String(100 + n),
    title: `Sermon ${n}`,
    sermon_date: `Dec ${n}, 2026`,
    views: n,
    description: `About part ${n}`,
    album_art: `https://img.test/art-${n}.png`,
    url: `https://media.test/sermon-${n}.mp3`,
    ...extra,
  },
});

/**
 * `body` replaces whole top-level keys and does not merge into them: passing `files` drops both
 * default files but keeps the parent, the totals and the folders. The second folder has a picture
 * address that must not be used, and the second file has 0 views.
 */
const listAnswer = (body: Record<string, unknown> = {}): FakeAnswer => ({
  body: {
    parent: [{ parent: { parent_id: '4' } }],
    max_note: [{ max_note: { total_sermons: '23', max_note_id: '140' } }],
    posts: [
      { post: { directory_id: '11', directory_name: 'Advent', directory_image: 'https://img.test/advent.png' } },
      { post: { directory_id: '12', directory_name: 'Lent', directory_image: 'javascript:alert(1)' } },
    ],
    files: [file(1), file(2, { views: 0 })],
    ...body,
  },
});

/**
 * Holds the function that puts the previous player back, so that the fake of one test does not
 * stay installed for the next.
 */
let restore: () => void;
beforeEach(() => (restore = useAudioPlayer(new FakeAudioPlayer())));
afterEach(() => restore());

/** OnDemand2 with the given stored values, its list answered as given */
async function archive(stored: Record<string, string> = {}, answer: FakeAnswer = listAnswer()): Promise<Harness> {
  // Starting on Login lets the list answer be registered before OnDemand2 sends its request.
  // `skip` is "0" unless a case sets it, which means the first page.
  const h = await mountApp({ page: 'Login', stored: { churchid: '1203', skip: '0', ...stored } });
  h.transport.on(listPath, answer);
  await h.navigate('OnDemand2');
  return h;
}

const loaded = (h: Harness) => h.platform.documents.loaded.map((url) => new URL(url).pathname.split('/').pop());
/**
 * Finds the copies made from a template by their `data-copy-of` mark and drops those hidden
 * themselves, so rows removed by the filter box are not counted.
 */
const shownCopies = (h: Harness, template: string) =>
  Array.from(h.page().querySelectorAll<HTMLElement>(`[data-copy-of="${template}"]`)).filter((r) => !r.hidden);
const shown = (h: Harness, id: string) => !h.el(id).hidden;

describe('top folder and request', () => {
  // The comparison is by text, unlike the numeric one in DocumentList: "00" and " 0" are folders
  // here, though both convert to the number 0.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['0', true],
    ['00', false],
    [' 0', false],
    ['12', false],
  ])('folder_id %j is the top: %s', (value, top) => {
    expect(isTopFolder(value)).toBe(top);
  });

  // Each case hangs the request, so the checks see what the start alone does: the folder sent, the
  // same folder stored, and the "Go Up" row. A missing or empty id becomes "0", while "00" goes
  // out unchanged and keeps "Go Up" visible.
  it.each<{ what: string; stored: Record<string, string>; sent: string; goUp: boolean }>([
    { what: 'a first start', stored: {}, sent: '0', goUp: false },
    { what: 'the empty text left by the library', stored: { folder_id: '' }, sent: '0', goUp: false },
    { what: 'two zeros', stored: { folder_id: '00' }, sent: '00', goUp: true },
    { what: 'a sub-folder', stored: { folder_id: '11' }, sent: '11', goUp: true },
  ])('$what asks for folder $sent, "Go Up" shown: $goUp', async ({ stored, sent, goUp }) => {
    const h = await archive(stored, { hang: true });
    const request = h.transport.last(listPath)!;
    expect(request.headers).toMatchObject({ folder_id: sent, org_id: '1203', skip: '0', num_to_show: '10' });
    // The address must end directly after `random=`, so the parameter is sent with an empty value.
    expect(request.targetAddress).toMatch(/[?&]format=json&random=$/);
    expect(h.stored('folder_id')).toBe(sent);
    expect(shown(h, 'OnDemand2_grid_go_up')).toBe(goUp);
  });

  it('puts the stored parent into the "Go Up" row until the answer replaces it', async () => {
    const h = await archive({ folder_id: '11', parent_folder_id: '3' }, { hang: true });
    expect(h.el('OnDemand2_lbl_parent_folder_id').textContent).toBe('3');
  });
});

describe('the answer', () => {
  it('stores parent, total and highest id, and shows the folder tiles and the file rows in order', async () => {
    const h = await archive({ folder_id: '11' });
    expect([h.stored('parent_folder_id'), h.stored('total'), h.stored('max_notes_id')]).toEqual(['4', '23', '140']);
    expect(h.el('OnDemand2_lbl_parent_folder_id').textContent).toBe('4');
    const tiles = shownCopies(h, 'mobilegrid_folders');
    expect(tiles.map((t) => t.querySelector('[data-name="lbl_folder_name"]')!.textContent)).toEqual(['Advent', 'Lent']);
    // The second folder's picture address is refused, so its tile keeps the default picture of the
    // template.
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual(['https://img.test/advent.png', 'img/folder.png']);
    const rows = shownCopies(h, 'mobilelistitem7');
    expect(rows.map((r) => r.querySelector('[data-name="lbl_sermon_title"]')!.textContent)).toEqual(['Sermon 1', 'Sermon 2']);
    const first = rows[0];
    const text = (name: string) => first.querySelector(`[data-name="${name}"]`)!.textContent;
    expect([text('lbl_sermon_date'), text('lbl_description'), text('lbl_notes_url'), text('lbl_notes_id')]).toEqual([
      'Dec 1, 2026', 'About part 1', 'https://media.test/sermon-1.mp3', '101',
    ]);
    expect(first.querySelector('[data-name="image_thumb"]')!.getAttribute('src')).toBe('https://img.test/art-1.png');
  });

  // The count and the word "views" must appear or vanish together, for numbers and for numeric
  // texts alike. Zero and negative counts hide both, so the text is compared for the visible cases
  // only.
  it.each<[unknown, boolean]>([
    [12, true],
    ['12', true],
    [1, true],
    [0, false],
    ['0', false],
    [-3, false],
  ])('views %j: the count and "views" shown: %s', async (views, visible) => {
    const h = await archive({}, listAnswer({ files: [file(1, { views })] }));
    const row = shownCopies(h, 'mobilelistitem7')[0];
    const count = row.querySelector<HTMLElement>('[data-name="lbl_num_views"]')!;
    const word = row.querySelector<HTMLElement>('[data-name="mobilelabel152"]')!;
    expect([!count.hidden, !word.hidden]).toEqual([visible, visible]);
    if (visible) expect([count.textContent, word.textContent]).toEqual([String(views), 'views']);
  });

  // Looks for an `img` inside the title label alone, because the row has a thumbnail of its own
  // that would match a wider search.
  it('shows titles and descriptions as text, never as markup', async () => {
    const h = await archive({}, listAnswer({ files: [file(1, { title: '<img src=x onerror="window.__ran=1">' })], posts: [] }));
    const row = shownCopies(h, 'mobilelistitem7')[0];
    expect(row.querySelector('[data-name="lbl_sermon_title"] img')).toBeNull();
  });

  // The old total of 50 would call for "Next" at offset 0, since 0 + 10 is below 50. The button
  // staying hidden shows that the stale total was deleted before the buttons were worked out.
  it('an answer without max_note or parent deletes total and parent, and "Next" stays hidden', async () => {
    const h = await archive({ folder_id: '11', total: '50', parent_folder_id: '4' }, { body: { posts: [], files: [file(1)] } });
    expect([h.stored('total'), h.stored('parent_folder_id')]).toEqual([undefined, undefined]);
    expect(h.el('OnDemand2_lbl_parent_folder_id').textContent).toBe('');
    expect(shown(h, 'OnDemand2_nextButton')).toBe(false);
  });
});

describe('paging', () => {
  // "Next" needs files beyond the current page: from offset 30 a page ends at 40, so a total of 40
  // gives no button and 41 does. Leading digits are enough, so "20abc" counts as 20 and "45 files"
  // as 45; a text with no number gives neither button.
  it.each<{ skip?: string; total?: string; prev: boolean; next: boolean }>([
    { skip: '30', total: '35', prev: true, next: false },
    { skip: '30', total: '40', prev: true, next: false },
    { skip: '30', total: '41', prev: true, next: true },
    { skip: '0', total: '11', prev: false, next: true },
    { skip: '0', total: '10', prev: false, next: false },
    { skip: '20abc', total: '45 files', prev: true, next: true },
    { skip: 'abc', total: '50', prev: false, next: false },
    { skip: undefined, total: undefined, prev: false, next: false },
  ])('skip $skip, total $total: Prev $prev, Next $next', ({ skip, total, prev, next }) => {
    expect(paging(skip, total)).toEqual({ prev, next });
  });

  // The stored total of 35 gives no "Next" at offset 30, but the answered 41 does. The first case
  // therefore proves that the new total is stored before the completion step reads it; the other
  // two prove that this step also runs after a failure, with the old total.
  it.each<{ what: string; answer: FakeAnswer; prev: boolean; next: boolean }>([
    { what: 'the answer total', answer: listAnswer({ max_note: [{ max_note: { total_sermons: '41', max_note_id: '9' } }] }), prev: true, next: true },
    { what: 'the total stored before, after a failure', answer: { status: 500 }, prev: true, next: false },
    { what: 'the total stored before, after an answer that is not JSON', answer: { notJson: true }, prev: true, next: false },
  ])('the completion shows the buttons by $what', async ({ answer, prev, next }) => {
    const h = await archive({ skip: '30', total: '35' }, answer);
    expect([shown(h, 'OnDemand2_prevButton'), shown(h, 'OnDemand2_nextButton')]).toEqual([prev, next]);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it('a failed request shows no tiles and no rows', async () => {
    const h = await archive({}, { status: 500 });
    expect([shownCopies(h, 'mobilegrid_folders'), shownCopies(h, 'mobilelistitem7')]).toEqual([[], []]);
  });

  it.each<{ button: string; skip: string; after: string }>([
    { button: 'nextButton', skip: '10', after: '20' },
    { button: 'prevButton', skip: '20', after: '10' },
    { button: 'prevButton', skip: '15', after: '5' },
    // never an offset below the first file
    { button: 'prevButton', skip: '5', after: '0' },
  ])('$button from skip $skip stores $after and loads the page anew', async ({ button, skip, after }) => {
    // The total of 100 is replaced by the 23 of the default answer. From offset 10 that still
    // leaves a next page, as 20 is below 23.
    const h = await archive({ skip, total: '100' });
    await h.tap(`OnDemand2_${button}`);
    expect(h.stored('skip')).toBe(after);
    expect(loaded(h)).toEqual([]);
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
  });
});

describe('moving in the archive', () => {
  // The offset goes from 20 back to 0, because a position counted in the old folder has no meaning
  // in the new one.
  it('a folder picture stores its id and offset 0, then loads the page after a 0 ms timer', async () => {
    const h = await archive({ skip: '20', total: '23' });
    const second = shownCopies(h, 'mobilegrid_folders')[1];
    second.querySelector<HTMLElement>('[data-name="img_folder"]')!.click();
    await h.settle();
    expect([h.stored('folder_id'), h.stored('skip')]).toEqual(['12', '0']);
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
  });

  // The tap handler belongs to the picture alone, so a click on the name beside it must neither
  // store a folder nor load a page.
  it('a folder name takes no tap', async () => {
    const h = await archive();
    shownCopies(h, 'mobilegrid_folders')[0].querySelector<HTMLElement>('[data-name="lbl_folder_name"]')!.click();
    await h.advance(0);
    expect([h.stored('folder_id'), loaded(h)]).toEqual(['0', []]);
  });

  it('"Go Up" opens the parent at the same offset', async () => {
    const h = await archive({ folder_id: '11', skip: '20', total: '23' });
    await h.tap('OnDemand2_mobileimage7');
    expect([h.stored('folder_id'), h.stored('skip')]).toEqual(['4', '20']);
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
  });

  // The label was filled from the stored value 3 at the start, so "Go Up" works while the request
  // is still pending.
  it('"Go Up" before the answer goes to the stored parent of the folder shown before', async () => {
    const h = await archive({ folder_id: '11', parent_folder_id: '3' }, { hang: true });
    await h.tap('OnDemand2_mobileimage7');
    expect(h.stored('folder_id')).toBe('3');
  });

  // The empty text stored here is read as the top folder on the next start, which then asks for
  // "0".
  it('"Go Up" after an answer without a parent leads to the top', async () => {
    const h = await archive({ folder_id: '11' }, { body: { posts: [], files: [] } });
    await h.tap('OnDemand2_mobileimage7');
    expect(h.stored('folder_id')).toBe('');
  });
});

describe('file rows', () => {
  // The ending is tested on the path and is case-sensitive: a query after `.mp3` still opens the
  // player, while `.MP3` goes to the system browser. The last address opens in neither, although
  // `notes_url` is stored in every case.
  it.each<{ url: string; player: boolean; browser: string[] }>([
    { url: 'https://media.test/sermon-1.mp3', player: true, browser: [] },
    { url: 'https://media.test/sermon-1.mp3?dl=0', player: true, browser: [] },
    { url: 'https://media.test/SERMON-1.MP3', player: false, browser: ['https://media.test/SERMON-1.MP3'] },
    { url: 'https://video.test/watch?v=1', player: false, browser: ['https://video.test/watch?v=1'] },
    { url: 'javascript:alert(1)', player: false, browser: [] },
  ])('$url opens the player: $player', async ({ url, player, browser }) => {
    const h = await archive({}, listAnswer({ files: [file(1), file(2, { url })] }));
    await h.tap('OnDemand2_mobilelistitem7_1');
    expect(h.stored('notes_url')).toBe(url);
    expect(h.current()).toBe(player ? 'AudioPlayer' : 'OnDemand2');
    expect(h.platform.systemBrowser.opened).toEqual(browser);
  });

  // Matching ignores case and accepts part of a word, so "grace" keeps both "Grace at work" and
  // "Graceful exits". The folder tiles lie outside the filtered list and must stay.
  it('the filter box hides the rows of this page that do not match, and leaves the tiles', async () => {
    const h = await archive({}, listAnswer({ files: [file(1, { title: 'Grace at work' }), file(2, { title: 'Rest' }), file(3, { title: 'Graceful exits' })] }));
    const box = h.el('OnDemand2_mobilelist5_filter') as HTMLInputElement;
    box.value = 'grace';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shownCopies(h, 'mobilelistitem7').map((r) => r.querySelector('[data-name="lbl_sermon_title"]')!.textContent)).toEqual([
      'Grace at work', 'Graceful exits',
    ]);
    expect(shownCopies(h, 'mobilegrid_folders')).toHaveLength(2);
  });
});

describe('footer', () => {
  // `home_pref` is "graphic" on purpose: a centre picture that followed the preference would not
  // end on Home. The picture without a handler is tapped first, while the list of loads is still
  // empty, so a stray load would show.
  it('the left picture loads TipOfWeek, the centre one changes to Home by name, the right does nothing', async () => {
    const h = await archive({ home_pref: 'graphic' });
    await h.tap('OnDemand2_mobileimage_253');
    await h.advance(0);
    expect([h.current(), loaded(h)]).toEqual(['OnDemand2', []]);
    await h.tap('OnDemand2_mobileimage_251');
    await h.advance(0);
    expect(loaded(h)).toEqual(['TipOfWeek.html']);
    await h.tap('OnDemand2_mobileimage_252');
    expect(h.current()).toBe('Home');
  });

  // When OnDemand2 is the first page, the answer can be registered only after mounting, so the
  // page is opened again with `reloadPage` to get its rows. The request count is noted before the
  // player opens; one more on return shows that the list is rebuilt from the stored folder and
  // offset, not taken from a kept page.
  it('the player goes back to the list at the same place, asked anew also when it is the first page', async () => {
    const h = await mountApp({ page: 'OnDemand2', stored: { churchid: '1203', folder_id: '12', skip: '10' } });
    h.transport.on(listPath, listAnswer());
    await h.navigate('OnDemand2', { reloadPage: true });
    const asked = h.transport.to(listPath).length;
    await h.tap('OnDemand2_mobilelistitem7_0');
    expect(h.current()).toBe('AudioPlayer');
    await h.tap('AudioPlayer_mobilebutton_back');
    expect(h.current()).toBe('OnDemand2');
    expect(h.transport.to(listPath)).toHaveLength(asked + 1);
    expect(h.transport.last(listPath)!.headers).toMatchObject({ folder_id: '12', skip: '10' });
    expect(shownCopies(h, 'mobilelistitem7')).toHaveLength(2);
  });
});
