/*
 * Drives the TipOfWeek screen in a mounted test app, from the tip answer to what a tap on the row
 * or the footer leads to. The helper registers the tip and name answers before mounting, since the
 * screen sends both requests as it starts. The tests then read the labels, the stored keys, the
 * current page and the recorded requests. Much depends on the hidden address label: the answer
 * fills it, and a tap stores its text under notes_url before deciding where to go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer, useAudioPlayer } from '../../platform/audio';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { mountApp, type Harness } from '../../testing/harness';

const tipPath = '/vorn_app/Pellmora/ws_tip_of_week.php';
const homePath = '/vorn_app/Pellmora/ws_home.php';
const audioPath = '/vorn_app/Halvane/ws_audio.php';
const activityPath = '/vorn_app/Halvane/ws_activity_log.php';

/**
 * The complete record that the tests vary one or two fields at a time. Its address contains .mp3
 * and its picture is an https address, so without changes a tap leads to the audio player and the
 * picture is shown.
 */
const tipRecord = {
  album_art: 'https://img.test/tip.png',
  title: 'Leading from the middle',
  description: 'Ten minutes on serving up and down.',
  url: 'https://media.test/tip-12.mp3',
  notes_id: '12',
};
/**
 * Wraps the record as files[0].file in the body, the path the screen reads its four fields from.
 */
const tip = (file: Record<string, unknown> = tipRecord): FakeAnswer => ({ body: { files: [{ file }] } });

/**
 * Holds the function that undoes the fake audio player, so that one test's player does not stay in
 * place for the next.
 */
let restore: () => void;
beforeEach(() => (restore = useAudioPlayer(new FakeAudioPlayer())));
afterEach(() => restore());

/**
 * Opens the screen in one of two ways. By default the app starts on Login and navigates by name;
 * with first it starts on TipOfWeek itself, which changes what going back does. Values in
 * options.stored are spread last and so replace the default churchid or member_id.
 */
async function tipOfWeek(answer: FakeAnswer = tip(), options: { first?: boolean; stored?: Record<string, string> } = {}) {
  const stored = { churchid: '1203', member_id: '17', ...options.stored };
  const transport = new FakeTransport();
  transport.on(tipPath, answer).on(homePath, { body: { posts: { full_name: 'Ada Lovell' } } });
  const h = await mountApp({ page: options.first ? 'TipOfWeek' : 'Login', stored, transport });
  if (!options.first) await h.navigate('TipOfWeek');
  return h;
}

const loaded = (h: Harness) => h.platform.documents.loaded.map((url) => new URL(url).pathname.split('/').pop());
/**
 * Reads the attribute as written; the src property would resolve a relative path such as
 * img/media_placeholder.png to a full address.
 */
const picture = (h: Harness) => h.el('TipOfWeek_img_thumbnail').getAttribute('src');

describe('tip of the week', () => {
  it('shows the member name and the tip: picture, title, description and its hidden address', async () => {
    const h = await tipOfWeek();
    expect(h.el('TipOfWeek_lbl_username').textContent).toBe('Ada Lovell');
    expect(h.el('TipOfWeek_mobilelabel_46').textContent).toBe('Tip of the Week');
    expect(picture(h)).toBe('https://img.test/tip.png');
    expect(h.el('TipOfWeek_lbl_title').textContent).toBe('Leading from the middle');
    expect(h.el('TipOfWeek_lbl_description').textContent).toBe('Ten minutes on serving up and down.');
    expect(h.el('TipOfWeek_lbl_notes_url').hidden).toBe(true);
    expect(h.el('TipOfWeek_mobilelistitem_50').classList.contains('list-button')).toBe(true);
    // The tip request carries the stored churchid under the header name org_id, while the name
    // request sends it as churchid.
    expect(h.transport.last(tipPath)!.headers.org_id).toBe('1203');
    expect(h.transport.last(homePath)!.headers).toMatchObject({ churchid: '1203', member_id: '17' });
  });

  it('shows member texts as text, never as markup', async () => {
    // Parsed as markup, the title would hold an img element and the description's text would
    // shrink to "bold"; both checks fail in that case.
    const h = await tipOfWeek(tip({ ...tipRecord, title: '<img src=x onerror="window.__ran=1">', description: '<b>bold</b>' }));
    expect(h.el('TipOfWeek_lbl_title').querySelector('img')).toBeNull();
    expect(h.el('TipOfWeek_lbl_description').textContent).toBe('<b>bold</b>');
  });

  // The title column serves for the description too. A failed or unreadable answer writes nothing,
  // so both labels keep their initial empty text. An answer with an empty files list still counts
  // as a success: the missing fields are written as the text "undefined", yet the picture keeps
  // its placeholder.
  it.each<{ what: string; answer: FakeAnswer; title: string }>([
    { what: 'a failed request', answer: { status: 500 }, title: '' },
    { what: 'an answer that is not JSON', answer: { notJson: true }, title: '' },
    { what: 'an answer without a record', answer: { body: { files: [] } }, title: 'undefined' },
  ])('$what keeps the placeholder picture and shows no message', async ({ answer, title }) => {
    const h = await tipOfWeek(answer);
    expect(picture(h)).toBe('img/media_placeholder.png');
    expect(h.el('TipOfWeek_lbl_title').textContent).toBe(title);
    expect(h.el('TipOfWeek_lbl_description').textContent).toBe(title);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it('a tip picture that is not an http(s) address leaves the placeholder', async () => {
    const h = await tipOfWeek(tip({ ...tipRecord, album_art: 'javascript:alert(1)' }));
    expect(picture(h)).toBe('img/media_placeholder.png');
  });
});

describe('media-open rule on the tip row', () => {
  // The rows pin down the test for the player: "tip.mp3?from=app" qualifies, so .mp3 need not end
  // the address, while "TIP.MP3" goes to the browser, so case matters. The blanks around an
  // address are removed before it is stored.
  it.each<{ url: string; stored: string; player: boolean; browser: string[] }>([
    { url: 'https://media.test/tip-12.mp3', stored: 'https://media.test/tip-12.mp3', player: true, browser: [] },
    { url: 'https://media.test/tip.mp3?from=app', stored: 'https://media.test/tip.mp3?from=app', player: true, browser: [] },
    { url: '  https://media.test/tip.mp3  ', stored: 'https://media.test/tip.mp3', player: true, browser: [] },
    { url: 'https://media.test/TIP.MP3', stored: 'https://media.test/TIP.MP3', player: false, browser: ['https://media.test/TIP.MP3'] },
    { url: 'https://video.test/watch/12', stored: 'https://video.test/watch/12', player: false, browser: ['https://video.test/watch/12'] },
    // an address that is no web address opens nowhere
    { url: 'javascript:alert(1)', stored: 'javascript:alert(1)', player: false, browser: [] },
  ])('$url: stored trimmed, player $player', async ({ url, stored, player, browser }) => {
    const h = await tipOfWeek(tip({ ...tipRecord, url }));
    await h.tap('TipOfWeek_mobilelistitem_50');
    expect(h.stored('notes_url')).toBe(stored);
    expect(h.current()).toBe(player ? 'AudioPlayer' : 'TipOfWeek');
    expect(h.platform.systemBrowser.opened).toEqual(browser);
  });

  it.each<{ what: string; answer: FakeAnswer; stored: string }>([
    { what: 'before the tip has arrived', answer: { hang: true }, stored: '' },
    { what: 'after a failed tip request', answer: { status: 500 }, stored: '' },
    { what: 'after an answer without a record', answer: { body: { files: [] } }, stored: 'undefined' },
  ])('a tap $what stores the hidden label text and opens nothing', async ({ answer, stored }) => {
    // An older address is stored first, to show that the tap overwrites it even when the label is
    // empty, and that the older media is not opened in its place.
    const h = await tipOfWeek(answer, { stored: { notes_url: 'https://media.test/older.mp3' } });
    await h.tap('TipOfWeek_mobilelistitem_50');
    expect(h.stored('notes_url')).toBe(stored);
    expect(h.current()).toBe('TipOfWeek');
    expect(h.platform.systemBrowser.opened).toEqual([]);
  });

  it('records no activity and makes no sign-in test', async () => {
    // A member_id of "0" stands for signed out; the tap still reaches the player.
    const h = await tipOfWeek(tip(), { stored: { member_id: '0' } });
    await h.tap('TipOfWeek_mobilelistitem_50');
    expect(h.current()).toBe('AudioPlayer');
    expect(h.transport.to(activityPath)).toEqual([]);
  });

  it('loaded in full, the page is shown again as it was when the player goes back, without new requests', async () => {
    const h = await tipOfWeek(tip(), { first: true });
    await h.tap('TipOfWeek_mobilelistitem_50');
    expect(h.current()).toBe('AudioPlayer');
    // The player page sends the address the tap stored, which ties the two screens together
    // through notes_url.
    expect(h.transport.last(audioPath)!.headers.notes_url).toBe('https://media.test/tip-12.mp3');
    // Counted just before going back, so that the comparison covers the return alone.
    const asked = h.transport.to(tipPath).length;
    await h.tap('AudioPlayer_mobilebutton_back');
    expect(h.current()).toBe('TipOfWeek');
    expect(h.transport.to(tipPath)).toHaveLength(asked);
    expect(h.el('TipOfWeek_lbl_title').textContent).toBe('Leading from the middle');
  });

  it('reached by name, the page is made anew when the player goes back, and asks again', async () => {
    const h = await tipOfWeek();
    await h.tap('TipOfWeek_mobilelistitem_50');
    // The same count as in the test before, but here the return adds one request, because the page
    // is built and started again.
    const asked = h.transport.to(tipPath).length;
    await h.tap('AudioPlayer_mobilebutton_back');
    expect(h.current()).toBe('TipOfWeek');
    expect(h.transport.to(tipPath)).toHaveLength(asked + 1);
  });
});

describe('course footer on the tip of the week', () => {
  it('the left button does nothing; the right stores "archive", sends the record and loads OnDemand2', async () => {
    const h = await tipOfWeek();
    await h.tap('TipOfWeek_mobileimage_10');
    // Page loads run from a 0 ms timer. Without this step the empty list would prove nothing, as
    // even a working button would not have loaded yet.
    await h.advance(0);
    expect(loaded(h)).toEqual([]);
    await h.tap('TipOfWeek_mobileimage_12');
    expect(h.transport.last(activityPath)!.headers).toMatchObject({ activity: 'archive', churchid: '1203', member_id: '17' });
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
    expect(h.stored('skip')).toBe('0');
  });
});
