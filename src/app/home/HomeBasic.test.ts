/*
 * Mounts the tile home page against a fake transport and checks what it sends at page start, how
 * the menu answer shapes tiles, name and footer, and where taps lead. Tests get their app from
 * `tileHome`, which takes the stored values and the menu answer, because both must be in place
 * before the page starts. They then tap by component id, move the clock by hand and read the page,
 * the store, the opened browsers and the sent requests. The table of tiles feeds the signed-in and
 * the signed-out tests alike, so a changed row changes several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { tileComponents } from './HomeBasic';
import { tileFeatures } from './entries';
import { activityPath, expectOutcome, liveAddress, orgPages, pictureOf, recordedWords, shown, type Outcome } from './homeTesting';

/**
 * Used both to register the fake answer and to look up the sent request, without the query, which
 * the first test checks separately.
 */
const target = '/vorn_app/Halvane/ws_home_basic.php';
/**
 * The base for most tests. Variants spread it first and put their own keys after it, since the
 * later key wins: `{ ...signedIn, member_id: '0' }` is the signed-out form.
 */
const signedIn = { churchid: '1203', member_id: '17', ...orgPages };

/** every tile on, each with its picture */
const fullMenu = (): Record<string, string> => {
  // Built anew on each call, so a test may delete or overwrite keys in its own copy without
  // changing the answer of another test.
  const posts: Record<string, string> = { org_name: 'Harbour Fellowship', org_name_display: 'true', scores: 'true' };
  for (const f of tileFeatures) {
    // Keys come from `tileFeatures`, so a feature added there is covered without a change here.
    // Each picture address carries its feature's name, so a picture landing on the wrong tile
    // fails the comparison.
    posts[f.switch] = 'true';
    posts[f.picture] = `https://tiles.test/${f.feature}.png`;
  }
  return posts;
};

/**
 * An argument replaces its default whole and is not merged with it: `tileHome({ churchid: '1203'
 * })` has no member and no organisation pages. The answer is registered before mounting because
 * the page asks for its menu as it starts.
 */
async function tileHome(stored: Record<string, string> = signedIn, answer: FakeAnswer = { body: { posts: fullMenu() } }) {
  const transport = new FakeTransport().on(target, answer);
  return mountApp({ page: 'HomeBasic', stored, transport });
}

const id = (component: string) => `HomeBasic_${component}`;

describe('tile home: page start and the tile menu answer', () => {
  it('sends churchid, shows the pictures and the name, and stores skip "0"', async () => {
    // `skip` begins as "40" so that the "0" read later can only come from the page start, not from
    // an empty store.
    const h = await tileHome({ ...signedIn, skip: '40', logo_url: 'https://org.test/logo.png', background_url: 'https://org.test/bg.png' });
    const sent = h.transport.last(target)!;
    expect(sent.headers.churchid).toBe('1203');
    // The whole query is compared, so an added, missing or reordered parameter fails here.
    expect(new URL(sent.targetAddress).search).toBe('?user=4417&format=json');
    expect(h.stored('skip')).toBe('0');
    expect(pictureOf(h, id('img_home_logo'))).toBe('https://org.test/logo.png');
    expect(h.page().querySelector<HTMLElement>('.page-content')!.style.backgroundImage).toBe('url("https://org.test/bg.png")');
    expect(h.el(id('lbl_churchname')).textContent).toBe('Harbour Fellowship');
    expect(shown(h, id('lbl_churchname'))).toBe(true);
    for (const f of tileFeatures) {
      expect(pictureOf(h, id(tileComponents[f.feature]))).toBe(`https://tiles.test/${f.feature}.png`);
      expect(shown(h, id(tileComponents[f.feature]))).toBe(true);
    }
    // the tile home sends no activity record at page start
    expect(recordedWords(h)).toEqual([]);
  });

  it('without stored pictures keeps the blank logo and sets no background', async () => {
    const h = await tileHome({ churchid: '1203' });
    expect(pictureOf(h, id('img_home_logo'))).toBe('img/blank_logo_270x70.png');
    expect(h.page().querySelector<HTMLElement>('.page-content')!.style.backgroundImage).toBe('');
  });

  it('gives the footer entries their icon pictures from the settings; Settings keeps its gear', async () => {
    const h = await tileHome(signedIn, { body: { posts: fullMenu() } });
    const icon = (name: string) => h.el(id(name)).style.backgroundImage;
    expect(icon('mobilenavbaritem_home')).toBe('url("https://app.test/images/nav_home.png")');
    expect(icon('mobilenavbaritem_at_church2')).toBe('url("https://app.test/images/nav_church.png")');
    expect(icon('mobilenavbaritem_daily')).toBe('url("https://app.test/images/nav_daily.png")');
    expect(icon('mobilenavbaritem_scores')).toBe('url("https://app.test/images/nav_scores.png")');
    expect(icon('mobilenavbaritem_19')).toBe('');
    // Settings draws its gear through the data-icon attribute, which is why its inline background
    // has to stay empty while the other entries have one.
    expect(h.el(id('mobilenavbaritem_19')).dataset.icon).toBe('gear');
  });

  it.each([
    { value: 'true', tile: true },
    { value: 'false', tile: false },
    { value: 'maybe', tile: true },
    { value: 'FALSE', tile: true },
    { value: undefined, tile: true },
  ])('a switch $value: the tile is shown: $tile (shown unless exactly "false")', async ({ value, tile }) => {
    const posts = fullMenu();
    // The undefined case removes the key, so the answer carries no switch at all instead of some
    // odd value.
    if (value === undefined) delete posts.prayer_on;
    else posts.prayer_on = value;
    const h = await tileHome(signedIn, { body: { posts } });
    expect(shown(h, id('img_prayer'))).toBe(tile);
    // A second tile serves as control: hiding one tile must leave its neighbours alone.
    expect(shown(h, id('img_forms'))).toBe(true);
  });

  // A missing value works the other way round from the tile switches: without `org_name_display`
  // the name is hidden, while a tile without its switch is shown.
  it.each([
    { value: 'true', name: true },
    { value: 'false', name: false },
    { value: undefined, name: false },
  ])('org_name_display $value: the name is shown: $name', async ({ value, name }) => {
    const posts = fullMenu();
    if (value === undefined) delete posts.org_name_display;
    else posts.org_name_display = value;
    const h = await tileHome(signedIn, { body: { posts } });
    expect(shown(h, id('lbl_churchname'))).toBe(name);
  });

  it('org_name_display "maybe" is no visibility value: the mapping stops there, before the footer and scores_on', async () => {
    // Pins the order of the mapping. The name text is written before its visibility, so it
    // arrives. "maybe" then ends the run, so `scores` "false" neither swaps the footer nor
    // replaces the stored "earlier".
    const posts = { ...fullMenu(), org_name_display: 'maybe', scores: 'false' };
    const h = await tileHome({ ...signedIn, scores_on: 'earlier' }, { body: { posts } });
    expect(h.el(id('lbl_churchname')).textContent).toBe('Harbour Fellowship');
    expect(shown(h, id('navbar_four'))).toBe(true);
    expect(h.stored('scores_on')).toBe('earlier');
  });

  // Just the exact text "false" swaps the footer; "no" keeps Scores. The store takes the raw text
  // either way, so "no" is stored as "no".
  it.each([
    { scores: 'false', four: false, three: true, stored: 'false' },
    { scores: 'true', four: true, three: false, stored: 'true' },
    { scores: 'no', four: true, three: false, stored: 'no' },
    { scores: undefined, four: true, three: false, stored: undefined },
  ])('scores $scores: footer with Scores $four, without $three, scores_on $stored', async ({ scores, four, three, stored }) => {
    const posts = fullMenu();
    if (scores === undefined) delete posts.scores;
    else posts.scores = scores;
    // `scores_on` starts as "earlier" to tell a removed value from an untouched one: when the
    // answer has no `scores`, the old value must be gone, not kept.
    const h = await tileHome({ ...signedIn, scores_on: 'earlier' }, { body: { posts } });
    expect(shown(h, id('navbar_four'))).toBe(four);
    expect(shown(h, id('navbar_three'))).toBe(three);
    expect(h.stored('scores_on')).toBe(stored);
    if (three) {
      // Comparing the full list of titles checks the order as well as the absence of Scores.
      const titles = Array.from(h.el(id('navbar_three')).children, (c) => c.textContent);
      expect(titles).toEqual(['Home', 'At Church', 'Daily', 'Settings']);
    }
  });

  it('a new creation of the page starts again with the footer with Scores', async () => {
    const h = await tileHome(signedIn, { body: { posts: { ...fullMenu(), scores: 'false' } } });
    expect(shown(h, id('navbar_three'))).toBe(true);
    // The second request gets no answer, so the footer seen after the reload comes from the page's
    // own starting state. With the earlier answer still in place, `scores` "false" would swap it
    // again.
    h.transport.on(target, { hang: true });
    await h.navigate('HomeBasic', { reloadPage: true });
    expect(shown(h, id('navbar_four'))).toBe(true);
    expect(shown(h, id('navbar_three'))).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { notJson: true }],
  ])('%s: the alert, blank tiles all shown, the footer keeps Scores', async (_what, answer) => {
    const h = await tileHome(signedIn, answer);
    // The full list is compared, so a failure that alerts twice is caught too.
    expect(h.platform.dialogs.alerts).toEqual(['there was a problem loading your app']);
    for (const f of tileFeatures) {
      expect(pictureOf(h, id(tileComponents[f.feature]))).toBe('img/blank_icon.png');
      expect(shown(h, id(tileComponents[f.feature]))).toBe(true);
    }
    expect(shown(h, id('navbar_four'))).toBe(true);
  });

  it('an answer picture that is not an http(s) address leaves the blank picture', async () => {
    const h = await tileHome(signedIn, { body: { posts: { ...fullMenu(), live_url: 'javascript:alert(1)' } } });
    expect(pictureOf(h, id('img_live'))).toBe('img/blank_icon.png');
  });
});

describe('tile home: the tiles', () => {
  // `word` is the activity recorded for the tap and need not resemble the tile: giving records
  // "donate", contact "find_us". `gated` marks tiles that need a signed-in member and decides
  // which signed-out test a row joins. `outcome` is handed to `expectOutcome`.
  const tiles: { tile: string; word: string; gated: boolean; outcome: Outcome }[] = [
    { tile: 'img_live', word: 'live', gated: false, outcome: { system: liveAddress } },
    { tile: 'img_archive', word: 'archive', gated: false, outcome: { load: 'OnDemand2' } },
    { tile: 'img_giving', word: 'donate', gated: false, outcome: { system: orgPages.donate_url } },
    { tile: 'img_directory', word: 'directory', gated: true, outcome: { stays: true } },
    { tile: 'img_calendar', word: 'calendar', gated: false, outcome: { page: 'GoogleCalendar', transition: 'flip' } },
    { tile: 'img_newsletter', word: 'news', gated: false, outcome: { page: 'newsletter', transition: 'flip' } },
    { tile: 'img_documents', word: 'docs', gated: false, outcome: { page: 'DocumentList', transition: 'flip' } },
    { tile: 'img_prayer', word: 'prayer', gated: true, outcome: { page: 'prayerBoard' } },
    { tile: 'img_forms', word: 'forms', gated: false, outcome: { load: 'forms' } },
    { tile: 'img_contact', word: 'find_us', gated: false, outcome: { page: 'directions', transition: 'flip' } },
    { tile: 'img_facebook', word: 'facebook', gated: false, outcome: { inApp: orgPages.facebook_url } },
    { tile: 'img_twitter', word: 'twitter', gated: false, outcome: { inApp: orgPages.twitter_url } },
    { tile: 'img_site', word: 'website', gated: false, outcome: { system: orgPages.church_url } },
  ];

  it.each(tiles)('signed in, $tile records "$word" and leads on', async ({ tile, word, outcome }) => {
    const h = await tileHome();
    await h.tap(id(tile));
    // Exactly one record per tap: a second one, even with the same word, would fail.
    expect(recordedWords(h)).toEqual([word]);
    expect(h.transport.last(activityPath)!.headers).toMatchObject({ churchid: '1203', member_id: '17', activity: word });
    expect(h.stored('activity')).toBe(word);
    await expectOutcome(h, 'HomeBasic', outcome);
  });

  it.each(tiles.filter((t) => t.gated))('signed out ("0"), $tile still records "$word", then the notice and Login after 4000 ms', async ({ tile, word }) => {
    const h = await tileHome({ ...signedIn, member_id: '0', skip: '20' });
    await h.tap(id(tile));
    // The record goes out although the tap is refused, so recording has to come before the sign-in
    // test.
    expect(h.transport.last(activityPath)!.headers).toMatchObject({ member_id: '0', activity: word });
    expect(shown(h, id('popup_login'))).toBe(true);
    expect(h.el(id('mobilelabel_23')).textContent).toBe('Please login to access this feature');
    expect(h.stored('skip')).toBe('0');
    // 3999 and then 1 pin the delay from both sides: Login must not open early and must be open at
    // 4000.
    await h.advance(3999);
    expect(h.current()).toBe('HomeBasic');
    await h.advance(1);
    expect(h.current()).toBe('Login');
  });

  it.each(tiles.filter((t) => !t.gated))('signed out, $tile acts without a test', async ({ tile, outcome }) => {
    // An empty `member_id` here, beside the "0" and "-2" used for gated tiles.
    const h = await tileHome({ ...signedIn, member_id: '' });
    await h.tap(id(tile));
    expect(shown(h, id('popup_login'))).toBe(false);
    await expectOutcome(h, 'HomeBasic', outcome);
  });

  it('the prayer board tile resets skip to "0" (after the media list was paged) only when signed in', async () => {
    const h = await tileHome(signedIn);
    // as the media list leaves it after paging
    h.platform.store.setItem('skip', '20');
    await h.tap(id('img_prayer'));
    expect(h.stored('skip')).toBe('0');
    expect(h.current()).toBe('prayerBoard');
  });

  it('the directory tile stores "a" in first_letter before the test, signed in or not', async () => {
    // A negative id counts as signed out too. The tap is refused, yet `first_letter` is stored,
    // which shows that the store is written before the test.
    const h = await tileHome({ ...signedIn, member_id: '-2' });
    await h.tap(id('img_directory'));
    expect(h.stored('first_letter')).toBe('a');
    expect(shown(h, id('popup_login'))).toBe(true);
  });

  it.each([
    { calendar: undefined, page: 'upcomingEvents' },
    { calendar: '', page: 'upcomingEvents' },
    { calendar: 'https://org.test/cal', page: 'GoogleCalendar' },
  ])('calendar_url $calendar opens $page', async ({ calendar, page }) => {
    // A copy, because `signedIn` is shared: deleting `calendar_url` from it directly would carry
    // over into later tests.
    const stored: Record<string, string> = { ...signedIn };
    if (calendar === undefined) delete (stored as Partial<typeof stored>).calendar_url;
    else stored.calendar_url = calendar;
    const h = await tileHome(stored);
    await h.tap(id('img_calendar'));
    expect(h.current()).toBe(page);
  });

  it('the newsletter tile stores the device platform in devicetype', async () => {
    const h = await tileHome();
    await h.tap(id('img_newsletter'));
    expect(h.stored('devicetype')).toBe('Android');
  });

  it('the live stream address carries the organisation id percent-encoded', async () => {
    const h = await tileHome({ ...signedIn, churchid: '12 03&x=1#y' });
    await h.tap(id('img_live'));
    // Space becomes %20, "&" %26, "=" %3D and "#" %23. Unencoded, "&x=1" would read as a second
    // parameter and "#y" as a fragment, leaving a shortened id.
    expect(h.platform.systemBrowser.opened).toEqual(['https://app.test/outside/live.html?churchid=12%2003%26x%3D1%23y']);
  });

  it('an organisation page that is not an http(s) address is not opened', async () => {
    // One bad address for each kind of browser: giving uses the system browser, Facebook the
    // in-app one.
    const h = await tileHome({ ...signedIn, donate_url: 'javascript:alert(1)', facebook_url: 'file:///etc/passwd' });
    await h.tap(id('img_giving'));
    await h.tap(id('img_facebook'));
    expect(h.platform.systemBrowser.opened).toEqual([]);
    expect(h.platform.inAppBrowser.opened).toEqual([]);
  });

  it('a tile tapped before the answer arrives acts even when the answer would hide it', async () => {
    // The hanging request holds the page in its state before the answer, where tiles are already
    // shown and must work.
    const h = await tileHome(signedIn, { hang: true });
    await h.tap(id('img_documents'));
    expect(h.current()).toBe('DocumentList');
  });
});

describe('tile home: the footer', () => {
  const hubs = [
    { entry: 'mobilenavbaritem_at_church', hub: 'HomeAtChurch' },
    { entry: 'mobilenavbaritem_at_church2', hub: 'HomeAtChurch' },
    { entry: 'mobilenavbaritem_daily', hub: 'HomeAtHome' },
    { entry: 'mobilenavbaritem_daily2', hub: 'HomeAtHome' },
  ];

  it.each(hubs)('$entry: signed in, $hub is fetched by its address 500 ms later, with the flip', async ({ entry, hub }) => {
    const h = await tileHome();
    await h.tap(id(entry));
    // Unlike the tiles and Scores, the hub entries send no activity record.
    expect(recordedWords(h)).toEqual([]);
    await h.advance(499);
    expect(h.current()).toBe('HomeBasic');
    await h.advance(1);
    // The hub is loaded as a document of its own, so the fetched address is the file name resolved
    // against the document's base, and it is fetched once.
    expect(h.platform.documents.fetched).toEqual([new URL(`${hub}.html`, document.baseURI).href]);
    expect(h.current()).toBe(hub);
    expect(h.page().classList.contains('transition-flip')).toBe(true);
  });

  it.each(hubs)('$entry: signed out, the notice and Login after 4000 ms; the hub never opens', async ({ entry }) => {
    const h = await tileHome({ ...signedIn, member_id: '0' });
    await h.tap(id(entry));
    expect(shown(h, id('popup_login'))).toBe(true);
    // 4000 ms also runs well past the 500 ms after which a signed-in member's hub would open, so
    // the empty fetch list below is meaningful.
    await h.advance(4000);
    expect(h.current()).toBe('Login');
    expect(h.platform.documents.fetched).toEqual([]);
  });

  it('Scores: records "scores", asks for ScorePersonal by address at once, and the tile home stays', async () => {
    const h = await tileHome();
    // Made missing before the tap, so the request is noted but no page can replace the tile home.
    // The clock is not moved afterwards, which is what shows that Scores has no 500 ms wait.
    h.platform.documents.missing.add('ScorePersonal.html');
    await h.tap(id('mobilenavbaritem_scores'));
    expect(recordedWords(h)).toEqual(['scores']);
    expect(h.platform.documents.fetched).toEqual([new URL('ScorePersonal.html', document.baseURI).href]);
    expect(h.current()).toBe('HomeBasic');
  });

  it('Scores signed out: the record, then the notice', async () => {
    const h = await tileHome({ ...signedIn, member_id: '0' });
    await h.tap(id('mobilenavbaritem_scores'));
    expect(recordedWords(h)).toEqual(['scores']);
    expect(shown(h, id('popup_login'))).toBe(true);
    expect(h.platform.documents.fetched).toEqual([]);
  });

  it.each([
    { entry: 'mobilenavbaritem_19', transition: 'flip' as const },
    { entry: 'mobilenavbaritem_20', transition: undefined },
  ])('$entry opens Settings (transition $transition) without a test', async ({ entry, transition }) => {
    // No member is stored at all, so an added sign-in test on Settings would fail here.
    const h = await tileHome({ churchid: '1203' });
    await h.tap(id(entry));
    await expectOutcome(h, 'HomeBasic', { page: 'Settings', transition });
  });

  it('"Home" is the current entry and does nothing', async () => {
    const h = await tileHome();
    expect(h.el(id('mobilenavbaritem_home')).classList.contains('active')).toBe(true);
    await h.tap(id('mobilenavbaritem_home'));
    // Longer than the 500 ms delay of the hub entries, so a delayed change of page would show up.
    await h.advance(1000);
    expect(h.current()).toBe('HomeBasic');
  });

  it('timers are never cancelled: a dismissed notice still leads to Login, from wherever the member went', async () => {
    const h = await tileHome({ ...signedIn, member_id: '0' });
    await h.tap(id('mobilenavbaritem_daily'));
    // A click on the screen behind the popup closes it but leaves its timer running. The timer set
    // by the Daily tap then fires while DocumentList is open and replaces it with Login. Tying the
    // timer to the popup or to the page would break this.
    (h.page().querySelector('.popup-screen') as HTMLElement).click();
    expect(shown(h, id('popup_login'))).toBe(false);
    await h.tap(id('img_documents'));
    expect(h.current()).toBe('DocumentList');
    await h.advance(4000);
    expect(h.current()).toBe('Login');
  });
});
