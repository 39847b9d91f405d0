/*
 * Mounts the graphic home in the test harness with stored values and a faked tile menu answer,
 * then checks what is displayed, stored, recorded and opened. The first group covers the choice
 * between logo and full-screen picture, the second how the answer's switches reach the panel
 * entries, and the third what a tap on each entry leads to, signed in and signed out. Delays are
 * crossed by advancing the harness clock, so the 500 ms and 4000 ms steps are tested at exact
 * moments. Each test mounts its own app, so no stored value or record carries over.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { menuEntries } from './HomeGraphic';
import { tileFeatures } from './entries';
import { expectOutcome, liveAddress, orgPages, recordedWords, shown, type Outcome } from './homeTesting';

/**
 * Path under which the fake answer is registered and the sent request looked up. It has no query,
 * although the request itself carries one.
 */
const target = '/vorn_app/Halvane/ws_home_basic.php';
/**
 * A member_id of "17" counts as signed in; the tests below use "0" and "0.5" for signed out. The
 * spread adds the organisation's link addresses, which the donate, facebook, twitter and website
 * entries open.
 */
const signedIn = { churchid: '1203', member_id: '17', ...orgPages };

/**
 * Builds a new record on every call, so a test can delete or overwrite a switch without affecting
 * the others. The values are the strings "true" and "false", not booleans, because the screen
 * writes them on unconverted.
 */
const allOn = (): Record<string, string> => {
  const posts: Record<string, string> = { org_name: 'Harbour Fellowship', scores: 'true' };
  for (const f of tileFeatures) posts[f.switch] = 'true';
  return posts;
};

/**
 * The answer is registered before mounting because the screen sends its request from start.
 * Without arguments this gives a signed-in member with all entries switched on.
 */
async function graphicHome(stored: Record<string, string> = signedIn, answer: FakeAnswer = { body: { posts: allOn() } }) {
  const transport = new FakeTransport().on(target, answer);
  return mountApp({ page: 'HomeGraphic', stored, transport });
}

/**
 * Element ids carry the page name in front, whereas menuEntries and the tables below hold bare
 * component names: panel_menu becomes HomeGraphic_panel_menu.
 */
const id = (component: string) => `HomeGraphic_${component}`;
/**
 * Reads the inline style only, so an empty string means that no picture was set on the content.
 */
const background = (h: Awaited<ReturnType<typeof graphicHome>>) =>
  h.page().querySelector<HTMLElement>('.page-content')!.style.backgroundImage;

describe('graphic home: the display rule', () => {
  it.each([
    { graphic: 'default', logo: true, picture: 'url("https://org.test/bg.png")' },
    { graphic: 'https://org.test/graphic.png', logo: false, picture: 'url("https://org.test/graphic.png")' },
    { graphic: 'Default', logo: false, picture: '' },
    { graphic: undefined, logo: false, picture: '' },
  ])('home_graphic_url $graphic: logo and name shown $logo, background $picture', async ({ graphic, logo, picture }) => {
    // A copy, so that signedIn stays unchanged for the other tests. The home_graphic_url key is
    // added only when the case has one, which makes the undefined case a truly absent key.
    const stored: Record<string, string> = { ...signedIn, logo_url: 'https://org.test/logo.png', background_url: 'https://org.test/bg.png' };
    if (graphic !== undefined) stored.home_graphic_url = graphic;
    const h = await graphicHome(stored);
    // Only the exact word "default" brings up the logo display. "Default" takes the other branch,
    // is handed over as the background address and yields no picture.
    expect(shown(h, id('img_church_logo'))).toBe(logo);
    expect(shown(h, id('lbl_church_name'))).toBe(logo);
    expect(background(h)).toBe(picture);
    // The logo address and the name are written in every case, including those where both
    // components stay hidden.
    expect(h.el(id('img_church_logo')).getAttribute('src')).toBe('https://org.test/logo.png');
    expect(h.el(id('lbl_church_name')).textContent).toBe('Harbour Fellowship');
  });

  it('"default" without a stored background: logo display over no picture; no logo_url keeps the placeholder', async () => {
    const h = await graphicHome({ ...signedIn, home_graphic_url: 'default' });
    expect(shown(h, id('img_church_logo'))).toBe(true);
    expect(h.el(id('img_church_logo')).getAttribute('src')).toBe('img/blank_logo_270x70.png');
    expect(background(h)).toBe('');
  });

  it('sends churchid with the fixed query and no activity record at page start', async () => {
    // The stored "20" shows that opening this page does not reset skip, unlike the tile home,
    // which does so in its start.
    const h = await graphicHome({ ...signedIn, skip: '20' });
    const sent = h.transport.last(target)!;
    expect(sent.headers.churchid).toBe('1203');
    expect(new URL(sent.targetAddress).search).toBe('?user=4417&format=json');
    expect(recordedWords(h)).toEqual([]);
    expect(h.stored('skip')).toBe('20');
  });
});

describe('graphic home: the panel', () => {
  it('"Menu" opens the side panel, which pushes the page aside, with the 17 entries in order', async () => {
    const h = await graphicHome();
    await h.tap(id('mobilebutton_42'));
    expect(h.el(id('panel_menu')).classList.contains('open')).toBe(true);
    expect(h.page().classList.contains('panel-open-push-left')).toBe(true);
    // The rows are compared in document order, so moving an item in menuEntries changes this
    // expectation too.
    const titles = Array.from(h.el(id('mobilelist_7')).children, (row) => row.textContent);
    expect(titles).toEqual([
      'Live Stream', 'Archives', 'Donate', 'Directory', 'Calendar', 'Newsletter', 'Documents', 'Prayer Board', 'Forms',
      'Find Us', 'Facebook', 'Twitter', 'Web Site', 'At Church', 'Daily', 'Scores', 'Settings',
    ]);
    // each entry is drawn with an icon of its own, the rows with no package picture too
    const drawings = Array.from(h.el(id('mobilelist_7')).children, (row) => row.querySelector('svg.icon')?.innerHTML);
    // A row without an icon gives undefined here and fails the check. The set then drops equal
    // drawings, so a size of 17 means that no two rows share one.
    expect(drawings.every((d) => d && d.includes('<'))).toBe(true);
    expect(new Set(drawings).size).toBe(17);
  });

  it.each([
    { value: 'true', entry: true },
    { value: 'TRUE', entry: true },
    { value: 'false', entry: false },
    { value: undefined, entry: false },
  ])('prayer_on $value is written unconverted: "Prayer Board" shown $entry', async ({ value, entry }) => {
    // Only the prayer switch varies. The forms entry, which comes right after it in the mapping,
    // must still show, proving that a missing or "false" value does not stop the later writes.
    const posts = allOn();
    if (value === undefined) delete posts.prayer_on;
    else posts.prayer_on = value;
    const h = await graphicHome(signedIn, { body: { posts } });
    expect(shown(h, id('mobilelistitem_prayer'))).toBe(entry);
    expect(shown(h, id('mobilelistitem_forms'))).toBe(true);
  });

  it('prayer_on "maybe" is no visibility value: the entries before it take the answer, the rest and the name do not', async () => {
    // The writes run in menuEntries order with the name last. archive_on comes before the bad
    // value and hides its entry; "maybe" ends the run, so Prayer Board keeps its initial visible
    // state, the "false" for forms is never applied and the name stays empty.
    const posts = { ...allOn(), archive_on: 'false', prayer_on: 'maybe', forms_on: 'false' };
    const h = await graphicHome(signedIn, { body: { posts } });
    expect(shown(h, id('mobilelistitem_archives'))).toBe(false);
    expect(shown(h, id('mobilelistitem_prayer'))).toBe(true);
    expect(shown(h, id('mobilelistitem_forms'))).toBe(true);
    expect(h.el(id('lbl_church_name')).textContent).toBe('');
  });

  it('an answer with every switch off hides the 14 switched entries; At Church, Daily and Settings always show', async () => {
    // The 13 tile switches and scores make 14, which leaves 3 of the 17 entries.
    const posts: Record<string, string> = { scores: 'false' };
    for (const f of tileFeatures) posts[f.switch] = 'false';
    const h = await graphicHome(signedIn, { body: { posts } });
    const visible = menuEntries.filter((e) => shown(h, id(e.component))).map((e) => e.component);
    expect(visible).toEqual(['mobilelistitem_at_church', 'mobilelistitem_daily', 'mobilelistitem_settings']);
  });

  // Entries start out visible and only an answer hides them, so a pending or failed request leaves
  // the full menu. This screen declares no error handler, hence no alert, where the tile home
  // shows one.
  it.each<[string, FakeAnswer]>([
    ['before the answer', { hang: true }],
    ['after a failed request', { status: 503 }],
  ])('%s all 17 entries show, no message, no name', async (_when, answer) => {
    const h = await graphicHome(signedIn, answer);
    expect(menuEntries.every((e) => shown(h, id(e.component)))).toBe(true);
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(h.el(id('lbl_church_name')).textContent).toBe('');
  });
});

describe('graphic home: the entries', () => {
  // One row per entry. A missing word means that the tap writes no activity record, gated marks
  // entries that need a login, outcome is the state right after a signed-in tap, and later names
  // the page that follows 500 ms afterwards.
  const entries: { entry: string; word?: string; gated: boolean; outcome: Outcome; later?: string }[] = [
    { entry: 'mobilelistitem_live', word: 'live', gated: false, outcome: { inApp: liveAddress } },
    { entry: 'mobilelistitem_archives', word: 'archive', gated: false, outcome: { load: 'OnDemand2' } },
    { entry: 'mobilelistitem_donate', word: 'donate', gated: false, outcome: { system: orgPages.donate_url } },
    { entry: 'mobilelistitem_directory', word: 'directory', gated: true, outcome: { stays: true } },
    { entry: 'mobilelistitem_calendar', word: 'calendar', gated: false, outcome: { page: 'GoogleCalendar', transition: 'flip' } },
    { entry: 'mobilelistitem_newsletter', word: 'news', gated: false, outcome: { page: 'newsletter', transition: 'flip' } },
    { entry: 'mobilelistitem_documents', word: 'docs', gated: false, outcome: { page: 'DocumentList', transition: 'flip' } },
    { entry: 'mobilelistitem_prayer', word: 'prayer', gated: true, outcome: { page: 'prayerBoard' } },
    { entry: 'mobilelistitem_forms', word: 'forms', gated: false, outcome: { page: 'forms', transition: 'flip' } },
    { entry: 'mobilelistitem_find_us', word: 'find_us', gated: false, outcome: { page: 'directions', transition: 'flip' } },
    { entry: 'mobilelistitem_facebook', word: 'facebook', gated: false, outcome: { inApp: orgPages.facebook_url } },
    { entry: 'mobilelistitem_twitter', word: 'twitter', gated: false, outcome: { inApp: orgPages.twitter_url } },
    { entry: 'mobilelistitem_website', word: 'website', gated: false, outcome: { system: orgPages.church_url } },
    { entry: 'mobilelistitem_at_church', gated: true, outcome: { stays: true }, later: 'HomeAtChurch' },
    { entry: 'mobilelistitem_daily', gated: true, outcome: { stays: true }, later: 'HomeAtHome' },
    { entry: 'mobilelistitem_scores', word: 'scores', gated: true, outcome: { stays: true } },
    { entry: 'mobilelistitem_settings', gated: false, outcome: { page: 'Settings', transition: 'flip' } },
  ];

  it.each(entries)('signed in, $entry records $word and leads on', async ({ entry, word, outcome, later }) => {
    const h = await graphicHome();
    await h.tap(id(entry));
    expect(recordedWords(h)).toEqual(word ? [word] : []);
    await expectOutcome(h, 'HomeGraphic', outcome);
    if (later) {
      // A hub tap first leaves the page in place, which the outcome has already confirmed. After
      // the delay the hub's own document must have been fetched exactly once and shown with the
      // flip transition.
      await h.advance(500);
      expect(h.platform.documents.fetched).toEqual([new URL(`${later}.html`, document.baseURI).href]);
      expect(h.current()).toBe(later);
      expect(h.page().classList.contains('transition-flip')).toBe(true);
    }
  });

  it.each(entries.filter((e) => e.gated))('signed out, $entry records $word, opens the notice and Login follows after 4000 ms', async ({ entry, word }) => {
    // "0.5" is a number above zero and still counts as signed out. The tap is recorded before or
    // despite the refusal, so the expected words are the same as for a signed-in member.
    const h = await graphicHome({ ...signedIn, member_id: '0.5', skip: '20' });
    await h.tap(id(entry));
    expect(recordedWords(h)).toEqual(word ? [word] : []);
    expect(shown(h, id('popup_login'))).toBe(true);
    expect(h.el(id('mobilelabel_44')).textContent).toBe('Please login to access this feature');
    // the prayer board is not opened and skip stays
    expect(h.stored('skip')).toBe('20');
    // 3999 ms must still show the home and one more must bring Login, which pins the delay at
    // exactly 4000 ms.
    await h.advance(3999);
    expect(h.current()).toBe('HomeGraphic');
    await h.advance(1);
    expect(h.current()).toBe('Login');
    // No document was fetched, so a refused hub entry does not load its hub in the background.
    expect(h.platform.documents.fetched).toEqual([]);
  });

  it.each(['mobilelistitem_live', 'mobilelistitem_archives', 'mobilelistitem_calendar', 'mobilelistitem_settings'])(
    'signed out, %s acts without a test',
    async (entry) => {
      // These entries give a signed-out member the same outcome as the table expects for a
      // signed-in one.
      const h = await graphicHome({ ...signedIn, member_id: '0' });
      await h.tap(id(entry));
      expect(shown(h, id('popup_login'))).toBe(false);
      await expectOutcome(h, 'HomeGraphic', entries.find((e) => e.entry === entry)!.outcome);
    },
  );

  it('the prayer board entry resets skip after the media list was paged', async () => {
    // The stored "40" must become "0" by the time the board is open; otherwise the board would
    // start with the position left by the other list.
    const h = await graphicHome({ ...signedIn, skip: '40' });
    await h.tap(id('mobilelistitem_prayer'));
    expect(h.stored('skip')).toBe('0');
    expect(h.current()).toBe('prayerBoard');
  });

  it('the 500 ms change to a hub runs even after the member went elsewhere', async () => {
    const h = await graphicHome();
    // The hub change is pending when Documents opens and is not cancelled by leaving the page. The
    // clock has not moved between the taps, so 500 ms later the hub replaces DocumentList.
    await h.tap(id('mobilelistitem_daily'));
    await h.tap(id('mobilelistitem_documents'));
    expect(h.current()).toBe('DocumentList');
    await h.advance(500);
    expect(h.current()).toBe('HomeAtHome');
  });

  it('an entry tapped before the answer arrives acts even when the answer will hide it', async () => {
    // The request never completes, which holds the page in its initial state, where the entries
    // are visible and their taps already work.
    const transport = new FakeTransport().on(target, { hang: true });
    const h = await mountApp({ page: 'HomeGraphic', stored: signedIn, transport });
    await h.tap(id('mobilelistitem_find_us'));
    expect(h.current()).toBe('directions');
  });
});
