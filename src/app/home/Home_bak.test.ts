/*
 * Mounts the older tile home on a fake transport and checks what it requests, what it shows from
 * the answer and where taps lead. A menu answer is built, registered for the home endpoint and
 * served while the page starts. The tests then read component state, recorded activity words and
 * the fake platform's lists. Delayed changes happen only when a test advances the clock, so the
 * assertions before and after an advance see different screens.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { oldTiles } from './Home_bak';
import { featureOf, tileFeatures } from './entries';
import { expectOutcome, liveAddress, orgPages, pictureOf, recordedWords, shown, type Outcome } from './homeTesting';

const target = '/vorn_app/Halvane/ws_home.php';
const signedIn = { churchid: '1203', member_id: '17', ...orgPages };

/**
 * Builds an answer with the tiles switched on and a distinct picture per feature, so a crossed
 * mapping shows up as a wrong address. Overrides are spread last: menu({ scores: undefined })
 * replaces the default 'true' with undefined instead of leaving it in place.
 */
const menu = (over: Record<string, string | undefined> = {}) => {
  const posts: Record<string, string | undefined> = { scores: 'true' };
  for (const f of tileFeatures) {
    posts[f.switch] = 'true';
    posts[f.picture] = `https://tiles.test/${f.feature}.png`;
  }
  return { posts: { ...posts, ...over } };
};

/**
 * The answer is registered before mounting because the screen sends its request as soon as it
 * starts. The default member_id '17' passes the sign-in test.
 */
async function oldHome(stored: Record<string, string> = signedIn, answer: FakeAnswer = { body: menu() }) {
  const transport = new FakeTransport().on(target, answer);
  return mountApp({ page: 'Home_bak', stored, transport });
}

const id = (component: string) => `Home_bak_${component}`;

describe('older tile home', () => {
  it('asks the Halvane home endpoint, maps switches and pictures onto its own tiles, and stores skip "0"', async () => {
    // skip starts at '20' so that the '0' found later must come from the screen. The two overrides
    // probe the switch rule: 'false' hides img_donate, while the unexpected word 'maybe' leaves
    // img_docs shown.
    const h = await oldHome({ ...signedIn, skip: '20', logo_url: 'https://org.test/logo.png' }, { body: menu({ giving_on: 'false', documents_on: 'maybe' }) });
    const sent = h.transport.last(target)!;
    expect(sent.headers.churchid).toBe('1203');
    expect(new URL(sent.targetAddress).search).toBe('?user=4417&format=json');
    expect(h.stored('skip')).toBe('0');
    expect(pictureOf(h, id('img_logo'))).toBe('https://org.test/logo.png');
    expect(shown(h, id('img_donate'))).toBe(false);
    expect(shown(h, id('img_docs'))).toBe(true);
    // Pictures don't depend on the switches: img_donate is hidden in this answer, yet it still
    // receives giving.png.
    for (const [component, f] of oldTiles) {
      expect(pictureOf(h, id(component))).toBe(`https://tiles.test/${featureOf(f).feature}.png`);
    }
    // the page's order: archive first, then live
    const order = Array.from(h.page().querySelectorAll('.tile-half'), (el) => (el as HTMLElement).dataset.name);
    expect(order).toEqual(oldTiles.map(([component]) => component));
  });

  it.each([
    { scores: 'true', entry: true },
    { scores: 'false', entry: false },
    { scores: undefined, entry: false },
  ])('scores $scores goes to the "Scores" entry unconverted: shown $entry', async ({ scores, entry }) => {
    const h = await oldHome(signedIn, { body: menu({ scores }) });
    expect(shown(h, id('mobilelistitem_scores'))).toBe(entry);
  });

  it('a failed request shows the same alert as the tile home', async () => {
    const h = await oldHome(signedIn, { status: 500 });
    expect(h.platform.dialogs.alerts).toEqual(['there was a problem loading your app']);
  });

  it.each<{ tile: string; word: string; outcome: Outcome }>([
    { tile: 'img_live', word: 'live', outcome: { inApp: liveAddress } },
    { tile: 'img_donate', word: 'donate', outcome: { system: orgPages.donate_url } },
    { tile: 'img_docs', word: 'docs', outcome: { page: 'DocumentList', transition: 'flip' } },
    { tile: 'img_forms', word: 'forms', outcome: { load: 'forms' } },
    { tile: 'img_prayer', word: 'prayer', outcome: { page: 'prayerBoard' } },
  ])('$tile records "$word" and acts as the tile home\'s tile', async ({ tile, word, outcome }) => {
    const h = await oldHome();
    // Each case mounts its own app, so the record holds just this tap's word. That word can differ
    // from the feature's name: img_donate belongs to giving but records "donate".
    await h.tap(id(tile));
    expect(recordedWords(h)).toEqual([word]);
    await expectOutcome(h, 'Home_bak', outcome);
  });

  it('signed out, a gated tile opens popup_login2 and Login follows after 4000 ms; the other popup never opens', async () => {
    // A stored member_id of '0' counts as signed out, although the value is not empty.
    const h = await oldHome({ ...signedIn, member_id: '0' });
    await h.tap(id('img_directory'));
    expect(shown(h, id('popup_login2'))).toBe(true);
    expect(h.el(id('popup_login2')).textContent).toBe('Please login to access this feature');
    expect(shown(h, id('mobilepopup_16'))).toBe(false);
    // Login comes from a timer that the tap started, not from closing the notice.
    await h.advance(4000);
    expect(h.current()).toBe('Login');
  });

  it('the menu picture opens the panel that lies over the page', async () => {
    const h = await oldHome();
    await h.tap(id('img_hamburger_menu'));
    expect(h.el(id('panel_4')).classList.contains('open')).toBe(true);
    expect(h.page().classList.contains('panel-open-overlay-left')).toBe(true);
  });

  it.each([
    { entry: 'mobilelistitem_at_church', hub: 'HomeAtChurch' },
    { entry: 'mobilelistitem_daily', hub: 'HomeAtHome' },
  ])('$entry fetches $hub by its address 500 ms later', async ({ entry, hub }) => {
    const h = await oldHome();
    await h.tap(id(entry));
    // Member 17 passes the gate, and the tap then only starts a timer. The fetch and the page
    // change happen once these 500 ms have passed.
    await h.advance(500);
    expect(h.platform.documents.fetched).toEqual([new URL(`${hub}.html`, document.baseURI).href]);
    expect(h.current()).toBe(hub);
  });

  it('"Scores" records its word and changes by name to a page the registry lacks: the screen stays', async () => {
    const h = await oldHome();
    await h.tap(id('mobilelistitem_scores'));
    expect(recordedWords(h)).toEqual(['scores']);
    await expectOutcome(h, 'Home_bak', { stays: true });
    // The empty list shows that the change went by name; the hub entries, which go by address, do
    // fetch a document.
    expect(h.platform.documents.fetched).toEqual([]);
  });

  it('"Settings" loads the settings page in full', async () => {
    // No member_id is stored here, because Settings opens without the sign-in test that the
    // panel's other entries apply.
    const h = await oldHome({ churchid: '1203' });
    await h.tap(id('mobilelistitem_settings'));
    await expectOutcome(h, 'Home_bak', { load: 'Settings' });
  });
});
