/*
 * Runs one shared set of checks over the five award screens and then a group of edge cases. `open`
 * mounts a screen with a single stubbed endpoint and returns the harness, the screen's entry in
 * `awards` and a lookup for its components. Component names are taken from `awards`, while
 * endpoints, headers and hubs are written out in `table`, so the table checks the configuration
 * independently.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { awards, levelUpText, type AwardScreen } from './awards';

const H = '/vorn_app/Halvane/';
/**
 * The `gave` entry is a decoy. The giving award has to fill its `gave` header from
 * `gave_selected`, so 'cash' is right and 'not-this' would show that the value was looked up under
 * the header's own name.
 */
const stored = { churchid: '1203', member_id: '17', service_id: '2', gave_selected: 'cash', invite: 'brought', gave: 'not-this' };

// Each award screen: its endpoint and the headers it sends from the stored values above.
const table: { screen: AwardScreen; target: string; headers: Record<string, string>; hub: string }[] = [
  { screen: 'BibleSubmit', target: H + 'ws_bible_getpoints.php', headers: { churchid: '1203', member_id: '17' }, hub: 'HomeAtHome' },
  { screen: 'DevotionalSubmit', target: H + 'ws_devotional_getpoints.php', headers: { churchid: '1203', member_id: '17' }, hub: 'HomeAtHome' },
  { screen: 'GoodDeedsSubmit', target: H + 'ws_deeds_getpoints.php', headers: { member_id: '17', churchid: '1203' }, hub: 'HomeAtHome' },
  {
    screen: 'GaveSubmit', target: H + 'ws_gave_getpoints.php',
    headers: { service_id: '2', churchid: '1203', gave: 'cash', member_id: '17' }, hub: 'HomeAtChurch',
  },
  {
    screen: 'friend_submit', target: H + 'ws_invite_getpoints.php',
    headers: { invite: 'brought', churchid: '1203', member_id: '17', service_id: '2' }, hub: 'HomeAtChurch',
  },
];

/**
 * Wraps the fields as the first and only record, at the path the award screens read.
 */
const post = (fields: Record<string, unknown>) => ({ body: { posts: [{ post: fields }] } });

/**
 * The last parameter replaces the stored values as a whole and does not merge with the defaults,
 * which lets a test leave some of them out.
 */
async function open(screen: AwardScreen, target: string, answer: FakeAnswer, values: Record<string, string> = stored) {
  const transport = new FakeTransport().on(target, answer);
  const h = await mountApp({ page: screen, stored: values, transport });
  const a = awards[screen];
  // Element ids carry the screen's name in front, as several screens use the same component name:
  // 'lbl_message' on GaveSubmit is found as `GaveSubmit_lbl_message`.
  const id = (name: string) => h.el(`${screen}_${name}`);
  return { h, a, id };
}

describe.each(table)('$screen', ({ screen, target, headers, hub }) => {
  it('sends one award request with its headers from the stored values, none of its own making', async () => {
    const { h } = await open(screen, target, post({ message: 'ok', new_level: '' }));
    // Counts the requests as well as reading the last one, since each request claims an award.
    expect(h.transport.to(target)).toHaveLength(1);
    const sent = h.transport.last(target)!.headers;
    expect(sent).toMatchObject(headers);
    // The match above tolerates extra headers, so this loop rules them out. For BibleSubmit it
    // demands that `service_id`, `gave`, `gave_selected` and `invite` are absent. No row of the
    // table lists `gave_selected`, so that stored name may not go out on any of the screens.
    for (const name of ['churchid', 'member_id', 'service_id', 'gave', 'gave_selected', 'invite']) {
      if (!(name in headers)) expect(sent, name).not.toHaveProperty(name);
    }
  });

  it('a message without a new level: the message alone, the panel stays hidden', async () => {
    const { h, a, id } = await open(screen, target, post({ message: 'You earned 10 points.', new_level: '', level_img: '' }));
    // The whole header text has to equal the title, which also shows that these screens have no
    // button in their header.
    expect(h.page().querySelector('.c-header')!.textContent).toBe(a.title);
    expect(id(a.message).textContent).toBe('You earned 10 points.');
    expect(id(a.panel).hidden).toBe(true);
  });

  it('a new level shows the panel with its name and picture, centred; only the first record counts', async () => {
    // The second record differs in each field, so a value taken from the wrong record shows up in
    // the comparisons below.
    const answer = {
      body: {
        posts: [
          { post: { message: 'Well done!', new_level: 'Servant', level_img: 'https://levels.test/servant.png' } },
          { post: { message: 'second', new_level: 'Other', level_img: 'https://levels.test/other.png' } },
        ],
      },
    };
    const { a, id } = await open(screen, target, answer);
    expect(id(a.message).textContent).toBe('Well done!');
    expect(id(a.panel).hidden).toBe(false);
    expect(id(a.panel).textContent).toContain(levelUpText);
    expect(id(a.levelName).textContent).toBe('Servant');
    const picture = id(a.picture) as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://levels.test/servant.png');
    // The centring is set as inline styles when the page starts, so it has to be still there after
    // the answer has set the picture.
    expect([picture.style.marginLeft, picture.style.marginRight, picture.style.display]).toEqual(['auto', 'auto', 'block']);
  });

  it('"View Levels" alerts and leaves the panel as it was; "Return" loads the hub in full after 0 ms', async () => {
    const { h, a } = await open(screen, target, post({ message: 'm', new_level: 'Leader', level_img: 'https://levels.test/l.png' }));
    await h.tap(`${screen}_${a.viewLevels}`);
    // The alert's text is written out here and not imported, so a change to the shared constant is
    // noticed.
    expect(h.platform.dialogs.alerts).toEqual(['Please define properly Page for this action']);
    expect(h.el(`${screen}_${a.panel}`).hidden).toBe(false);
    expect(h.current()).toBe(screen);
    await h.tap(`${screen}_${a.back}`);
    // The tap only schedules the page load. Nothing is loaded until the 0 ms timer runs, hence one
    // check before the clock is advanced and one after.
    expect(h.platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual([new URL(`${hub}.html`, document.baseURI).href]);
  });

  it.each<{ what: string; answer: FakeAnswer }>([
    { what: 'an error status', answer: { status: 500 } },
    { what: 'an answer that is not JSON', answer: { notJson: true } },
    { what: 'a time-out', answer: { hang: true } },
  ])('$what leaves the waiting state: empty message, no panel, no alert; "Return" still works', async ({ answer }) => {
    const { h, a, id } = await open(screen, target, answer);
    // Long enough for the hanging request to reach its time-out.
    await h.advance(20000);
    expect(id(a.message).textContent).toBe('');
    expect(id(a.panel).hidden).toBe(true);
    expect(h.platform.dialogs.alerts).toEqual([]);
    await h.tap(`${screen}_${a.back}`);
    await h.advance(0);
    // "Return" must not depend on the answer, or a failed request would leave the member stuck on
    // the screen.
    expect(h.platform.documents.loaded).toEqual([new URL(`${hub}.html`, document.baseURI).href]);
  });
});

describe('award screens: edge cases', () => {
  it('opening the same award screen twice sends two award requests', async () => {
    // Goes through the Bible screen's own button twice, so the award page is really left and
    // opened again. Each opening sends its request, and nothing on the app's side holds the second
    // one back.
    const target = H + 'ws_bible_getpoints.php';
    const transport = new FakeTransport().on(target, post({ message: 'm', new_level: '' }));
    const h = await mountApp({ page: 'Bible', stored, transport });
    await h.tap('Bible_mobilebutton199');
    await h.navigate('Bible');
    await h.tap('Bible_mobilebutton199');
    expect(h.current()).toBe('BibleSubmit');
    expect(h.transport.to(target)).toHaveLength(2);
  });

  it.each([
    ['Bible', 'mobilebutton199', 'BibleSubmit', 'ws_bible_getpoints.php'],
    ['Devotional', 'mobilebutton122', 'DevotionalSubmit', 'ws_devotional_getpoints.php'],
    ['GoodDeeds', 'mobilebutton211', 'GoodDeedsSubmit', 'ws_deeds_getpoints.php'],
  ])('a double tap on the %s award button opens %s once, with one award request', async (page, control, award, endpoint) => {
    const transport = new FakeTransport().on(H + endpoint, post({ message: 'm', new_level: '' }));
    const h = await mountApp({ page, stored, transport });
    // Plain clicks with no wait between them, so the second one lands before any asynchronous work
    // of the first can go on. Awaiting each tap would test two separate taps instead.
    h.el(`${page}_${control}`).click();
    h.el(`${page}_${control}`).click();
    await h.settle();
    expect(h.current()).toBe(award);
    expect(h.transport.to(H + endpoint)).toHaveLength(1);
  });

  // '0' is the telling case: it is a text and therefore a level name, though a reading as a number
  // or as a flag would hide the panel. An undefined level hides it just as the empty text does.
  it.each<{ new_level: unknown; panel: boolean }>([
    { new_level: '', panel: false },
    { new_level: undefined, panel: false },
    { new_level: 'Seeker', panel: true },
    { new_level: '0', panel: true },
  ])('new_level $new_level: panel shown $panel', async ({ new_level, panel }) => {
    const target = H + 'ws_deeds_getpoints.php';
    const { a, id } = await open('GoodDeedsSubmit', target, post({ message: 'm', new_level }));
    expect(id(a.panel).hidden).toBe(!panel);
  });

  it('a picture address that is not http(s) is not set; the message is text, never markup', async () => {
    const target = H + 'ws_gave_getpoints.php';
    const message = '<img src=x onerror="window.hacked=1">Thanks';
    // A new level is included so that the panel is in use while the picture's address is refused.
    const { a, id } = await open('GaveSubmit', target, post({ message, new_level: 'Giver', level_img: 'javascript:alert(1)' }));
    expect(id(a.message).textContent).toBe(message);
    expect(id(a.message).querySelector('img')).toBeNull();
    // The empty string, not null: the attribute is present but holds no address.
    expect(id(a.picture).getAttribute('src')).toBe('');
  });

  it('absent stored values go as empty headers (the screens apply no sign-in test)', async () => {
    const target = H + 'ws_invite_getpoints.php';
    // Only `churchid` is stored here. The other three headers still have to be sent, each as an
    // empty text; leaving them out would fail the match.
    const { h } = await open('friend_submit', target, post({ message: 'm' }), { churchid: '1203' });
    expect(h.transport.last(target)!.headers).toMatchObject({ invite: '', member_id: '', service_id: '', churchid: '1203' });
  });
});
