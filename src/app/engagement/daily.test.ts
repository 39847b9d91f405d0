/*
 * Mounts the daily reading, good deeds and online reader screens on a fake transport and checks
 * what they send, what they show and where each tap leads. `open` answers the hub request alone,
 * so a test that needs another answer or other settings mounts the app itself. Two kinds of page
 * change are kept apart: a change by name is read from `h.current()`, a full load from the
 * recorded list of loaded documents. A recorded load leaves the screen mounted, which is why a
 * test can go on tapping after "Back".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, testOrigin } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { readings } from './reading';

const hubPath = '/vorn_app/Halvane/ws_home_at_home.php';
const stored = { churchid: '1203', member_id: '17' };
/**
 * Loads are recorded as absolute addresses, so the page name is resolved against the document's
 * base. The result is an array, ready to compare with the whole list of loads or to spread into a
 * longer one.
 */
const load = (page: string) => [new URL(`${page}.html`, document.baseURI).href];

/**
 * Both switches are on by default, so tests that are not about visibility find the award button
 * shown.
 */
async function open(page: string, answer: FakeAnswer = { body: { bible_vis: 'true', devotional_vis: 'true' } }) {
  return mountApp({ page, stored, transport: new FakeTransport().on(hubPath, answer) });
}

describe.each([readings.Bible, readings.Devotional])('$name', (r) => {
  // An element's id is the screen name, an underscore and the component name: `Bible` and
  // `mobilebutton199` give `Bible_mobilebutton199`.
  const id = (name: string) => `${r.name}_${name}`;

  it('asks the hub endpoint with churchid and member_id', async () => {
    const h = await open(r.name);
    expect(h.transport.to(hubPath)).toHaveLength(1);
    expect(h.transport.last(hubPath)!.headers).toMatchObject(stored);
    expect(h.el(id(r.heading[0])).textContent).toBe(r.heading[1]);
  });

  // Of these answers only the text 'false' hides the button; an unexpected word or a missing flag
  // leaves it shown.
  it.each<{ flag?: string; shown: boolean }>([
    { flag: 'false', shown: false },
    { flag: 'true', shown: true },
    { flag: 'yes', shown: true },
    { flag: undefined, shown: true },
  ])(`${r.flag} $flag: award button shown $shown, the online button always`, async ({ flag, shown }) => {
    // the other screen's switch says the opposite, and is not read
    const other = r.flag === 'bible_vis' ? 'devotional_vis' : 'bible_vis';
    // For Bible with flag 'false', `devotional_vis` is 'true', so a screen reading the wrong
    // switch would show the button and fail here.
    const h = await open(r.name, { body: { [r.flag]: flag, [other]: shown ? 'false' : 'true' } });
    expect(h.el(id(r.award[0])).hidden).toBe(!shown);
    expect(h.el(id(r.online[0])).hidden).toBe(false);
  });

  it.each<FakeAnswer>([{ status: 500 }, { hang: true }])('a failed or slow switch request %j leaves the award button shown', async (answer) => {
    const h = await open(r.name, answer);
    // The hanging request is still out after mounting; 20 seconds on the fake clock take it past
    // its time-out.
    await h.advance(20000);
    expect(h.el(id(r.award[0])).hidden).toBe(false);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it('"Back" and the online button load their pages in full; the award button opens its award screen by name', async () => {
    const h = await open(r.name);
    await h.tap(id(r.back));
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual(load('HomeAtHome'));
    await h.tap(id(r.online[0]));
    await h.advance(0);
    // The list keeps earlier loads, so the second one is expected after the first, in tap order.
    expect(h.platform.documents.loaded).toEqual([...load('HomeAtHome'), ...load(r.reader)]);
    await h.tap(id(r.award[0]));
    expect(h.current()).toBe(r.submit);
  });
});

describe('GoodDeeds', () => {
  it('sends nothing, always shows its award button, which opens GoodDeedsSubmit; "Back" loads the daily hub', async () => {
    const h = await open('GoodDeeds');
    expect(h.transport.sent).toEqual([]);
    expect(h.el('GoodDeeds_mobilebutton211').hidden).toBe(false);
    expect(h.el('GoodDeeds_mobilelabel156').textContent).toBe('Your Good Samaritan Deeds');
    await h.tap('GoodDeeds_mobilebutton212');
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual(load('HomeAtHome'));
    await h.tap('GoodDeeds_mobilebutton211');
    expect(h.current()).toBe('GoodDeedsSubmit');
  });
});

describe.each([
  { page: 'BibleRead', panel: 'panel__bible', back: 'Bible', title: 'Online Bible' },
  { page: 'DevotionalRead', panel: 'panel_devotional', back: 'Devotional', title: 'Devotional' },
])('$page', ({ page, panel, back, title }) => {
  // The refused-frame test replaces a setter on the shared prototype; left in place, it would make
  // every later frame throw.
  afterEach(() => vi.restoreAllMocks());
  const frameOf = (h: Awaited<ReturnType<typeof open>>) => h.el(`${page}_${panel}`).querySelector('iframe')!;

  it('embeds the online Bible site, full width, borderless, may go full screen; sends nothing; "Done" goes back by name', async () => {
    const h = await open(page);
    const frame = frameOf(h);
    // Both reader screens embed this same page, the devotional one included.
    expect(frame.getAttribute('src')).toBe(`${testOrigin}/outside/bible.html`);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.classList.contains('reading-frame')).toBe(true);
    // the outside site may run, but never navigate the app
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-forms');
    expect(h.page().querySelector('.c-header')!.textContent).toContain(title);
    expect(h.transport.sent).toEqual([]);
    await h.tap(`${page}_mobilebutton_1`);
    expect(h.current()).toBe(back);
  });

  it('a web view that refuses to load the frame: logged, and "Done" still leads back', async () => {
    // The setter is replaced before mounting because the frame gets its address while the page
    // opens. This catches an assignment to `src`, not a `setAttribute` call.
    vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(() => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    });
    const h = await open(page);
    expect(h.platform.log.lines.some((l) => l.includes('Blocked a frame'))).toBe(true);
    await h.tap(`${page}_mobilebutton_1`);
    expect(h.current()).toBe(back);
  });

  it('a site address that is not http(s) is not loaded', async () => {
    const h = await mountApp({ page, stored, settings: { bibleSiteUrl: 'javascript:alert(1)' } });
    // The attribute must be missing altogether; an empty `src` would fail too.
    expect(frameOf(h).hasAttribute('src')).toBe(false);
  });
});

describe('the daily hub\u2019s roads', () => {
  it('from the hub to Bible by name, the award, and back to the hub by a full load', async () => {
    const t = new FakeTransport()
      .on(hubPath, { body: { bible_vis: 'true' } })
      .on('/vorn_app/Halvane/ws_bible_getpoints.php', { body: { posts: [{ post: { message: 'Ten points!', new_level: '' } }] } });
    const h = await mountApp({ page: 'HomeAtHome', stored, transport: t });
    await h.tap('HomeAtHome_btn_bible');
    expect(h.current()).toBe('Bible');
    await h.tap('Bible_mobilebutton199');
    // No tap lies between opening the award screen and this text, so the screen claims its points
    // by itself.
    expect(h.el('BibleSubmit_mobilelabel154').textContent).toBe('Ten points!');
    await h.tap('BibleSubmit_mobilebutton200');
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual(load('HomeAtHome'));
  });
});
