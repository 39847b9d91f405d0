/*
 * Runs the finder in the mounted app against a fake platform and transport. The screen asks for a
 * position as it starts, so each test fixes the outcome of that request first: mountWithPosition
 * takes a fix or an error, and finder is the refused case, for tests about places and rows. Where
 * the order of answers matters, HeldTransport keeps them until released. Results are read from the
 * page's visible rows, the stored values and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import type { PositionFix } from '../../platform/types';
import type { WireRequest, WireResponse } from '../../runtime/transport';
import { mountApp, type Harness } from '../../testing/harness';
import { FakeTransport } from '../../testing/fakeTransport';
import { fakePlatform } from '../../platform/fake';
import { placeRowName, places } from './places';

const nearest = '/vorn_app/Halvane/ws_find_nearest_church.php';
const byPlace = '/vorn_app/Halvane/ws_find_church.php';
const details = '/vorn_app/Halvane/ws_church_details.php';

/**
 * Each record is wrapped in a post object, as the screen's list paths expect it.
 */
const church = (org_id: string, org_name: string, city: string, app_type = 'basic') => ({ post: { org_id, org_name, city, app_type } });
/**
 * The two answers differ in length and cities, so the list itself tells which one filled it. The
 * second record has the app type 'graphic' instead of the default, which lets a row tap prove that
 * it read its own row.
 */
const illinois = { posts: [church('1203', 'Harbour Leadership Fellowship', 'Springfield'), church('1204', 'Riverside Community Church', 'Shelbyville', 'graphic')] };
const texas = { posts: [church('1205', 'Lone Star Chapel', 'Austin')] };

/**
 * The coordinates are numbers here, while the tests expect them as text in the store and in the
 * headers.
 */
const fix = (latitude: number, longitude: number): PositionFix => ({
  coords: { latitude, longitude, altitude: null, accuracy: 12, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 0,
});

/** Answers held until the test lets them go, in any order. */
class HeldTransport extends FakeTransport {
  /**
   * Every request is held, whatever its path, in the order of sending.
   */
  held: { target: string; headers: Record<string, string>; release(body: unknown): void }[] = [];
  override send(request: WireRequest): Promise<WireResponse> {
    const target = new URL(request.headers['appery-proxy-url'] ?? request.url).pathname;
    return new Promise((resolve) => {
      this.held.push({
        target,
        headers: request.headers,
        // The body is always turned into JSON and sent with status 200, so even a plain string
        // arrives as a well-formed answer.
        release: (body) => resolve({ status: 200, headers: {}, text: JSON.stringify(body) }),
      });
    });
  }
  /**
   * Keeps the order of sending, so the first entry belongs to the first tap. Released requests
   * stay in the list, and the positions do not shift.
   */
  waiting(target: string) {
    return this.held.filter((r) => r.target === target);
  }
}

function rows(h: Harness): { city: string; name: string }[] {
  // Rows are found by the attribute that names the item they were copied from. Copies that are
  // hidden do not count as shown.
  return Array.from(h.page().querySelectorAll<HTMLElement>('[data-copy-of="mobilelistitem_11"]'))
    .filter((row) => !row.hidden)
    .map((row) => ({
      city: row.querySelector<HTMLElement>('[data-name="lbl_city"]')!.textContent!,
      name: row.querySelector<HTMLElement>('[data-name="lbl_org_name"]')!.textContent!,
    }));
}

/** The finder as the first page of its document; the position answer is set before the page is created. */
async function mountWithPosition(position: PositionFix | Error, transport?: FakeTransport) {
  const platform = fakePlatform();
  // The screen's start asks for the fix while mountApp is still running, so an answer set
  // afterwards would miss that request.
  platform.geolocation.answer = position;
  // A transport passed in takes the place of both default answers, so such a test sets up each
  // answer it needs by itself.
  const t = transport ?? new FakeTransport().on(byPlace, { body: illinois }).on(nearest, { body: texas });
  const h = await mountApp({ page: 'FindMyChurch', transport: t, platform, stored: { churchid: '', member_id: '0' } });
  return { h, transport: t };
}

/** Without a position (the fix refused, its alert shown); the place panel works as ever. */
const finder = (opts: { transport?: FakeTransport } = {}) => mountWithPosition(new Error('User denied Geolocation'), opts.transport);

/** Dialogs beyond the refused fix's alert. */
const laterDialogs = (h: Harness) => h.platform.dialogs.shown.slice(1);

describe('place table', () => {
  it('has 56 rows in the page order, with the fifty states, DC, four territories and International', () => {
    expect(places.length).toBe(56);
    expect(places.slice(0, 5).map((p) => p.row)).toEqual(['Alaska', 'Alabama', 'American Somoa', 'Arkansas', 'Arizona']);
    expect(places.at(-1)).toEqual({ row: 'International', code: 'INT', button: 'International' });
    // The codes also make the row names, which are the keys of the tap handlers. With a repeated
    // code one place's handler would replace another's.
    expect(new Set(places.map((p) => p.code)).size).toBe(56);
    expect(places.filter((p) => p.code !== 'INT').every((p) => /^[A-Z]{2}$/.test(p.code))).toBe(true);
    expect(places.filter((p) => p.button !== p.row)).toEqual([{ row: 'Virgin Islands', code: 'VI', button: 'US Virgin Islands' }]);
  });

  it.each([
    ['Virgin Islands', 'VI', 'US Virgin Islands'],
    ['International', 'INT', 'International'],
    ['American Somoa', 'AS', 'American Somoa'],
    ['District of Columbia', 'DC', 'District of Columbia'],
    ['Guam', 'GU', 'Guam'],
    ['Alaska', 'AK', 'Alaska'],
  ])('the row %s sends %s and sets the button text %s', async (row, code, buttonText) => {
    const { h, transport } = await finder();
    await h.tap('FindMyChurch_btn_select_state');
    expect(h.el('FindMyChurch_panel_states').classList.contains('open')).toBe(true);
    expect(h.el(`FindMyChurch_${placeRowName(code)}`).textContent).toBe(row);
    await h.tap(`FindMyChurch_${placeRowName(code)}`);
    expect(h.stored('state_selected')).toBe(code);
    // The row text and the button text are separate fields of a place: the row 'Virgin Islands'
    // puts 'US Virgin Islands' on the button.
    expect(h.el('FindMyChurch_btn_select_state').textContent).toBe(buttonText);
    expect(transport.last(byPlace)!.headers.state).toBe(code);
    expect(h.el('FindMyChurch_panel_states').classList.contains('open')).toBe(false);
  });

  it('every one of the 56 rows sends its own code with nothing but the state header', async () => {
    const { h, transport } = await finder();
    for (const p of places) await h.tap(`FindMyChurch_${placeRowName(p.code)}`);
    const sent = transport.to(byPlace);
    expect(sent.map((r) => r.headers.state)).toEqual(places.map((p) => p.code));
    // Headers with this prefix are set aside, which leaves those the screen itself maps.
    const appHeaders = Object.keys(sent[0]!.headers).filter((k) => !k.startsWith('appery-'));
    expect(appHeaders).toEqual(['state']);
  });

  it('a place search fills the list in the answer\'s order', async () => {
    const { h } = await finder();
    await h.tap('FindMyChurch_place_IL');
    expect(rows(h)).toEqual([
      { city: 'Springfield', name: 'Harbour Leadership Fellowship' },
      { city: 'Shelbyville', name: 'Riverside Community Church' },
    ]);
  });

  // The second case has no posts field at all, and it must clear the list just as an empty one
  // does. The Illinois search runs first so that there are two rows to clear.
  it.each([[{ posts: [] }], [{}]])('a search answer without records (%j) empties the list, with no message', async (empty) => {
    const transport = new FakeTransport().on(byPlace, { body: illinois });
    const { h } = await finder({ transport });
    await h.tap('FindMyChurch_place_IL');
    transport.on(byPlace, { body: empty });
    await h.tap('FindMyChurch_place_WY');
    expect(rows(h)).toEqual([]);
    expect(laterDialogs(h)).toEqual([]);
  });

  it('a failed place search keeps the rows while the button shows the new place', async () => {
    const transport = new FakeTransport().on(byPlace, { body: illinois });
    const { h } = await finder({ transport });
    await h.tap('FindMyChurch_place_IL');
    // The rows are written on success, so a failed search leaves them alone. The stored code and
    // the button text are set by the tap itself, before any answer, and so already name Texas.
    transport.on(byPlace, { status: 500 });
    await h.tap('FindMyChurch_place_TX');
    expect(rows(h).length).toBe(2);
    expect(h.el('FindMyChurch_btn_select_state').textContent).toBe('Texas');
    expect(h.stored('state_selected')).toBe('TX');
    expect(laterDialogs(h)).toEqual([]);
  });
});

describe('position fix', () => {
  it('granted: the fix stored as decimal text, the nearest search sent with it, the rows shown, the label hidden', async () => {
    const { h, transport } = await mountWithPosition(fix(39.7817, -89.6501));
    expect(h.platform.geolocation.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 3000, timeout: 5000 }]);
    expect([h.stored('latitude'), h.stored('longitude')]).toEqual(['39.7817', '-89.6501']);
    const sent = transport.last(nearest)!;
    // The headers are read from the stored values, so the match also shows that the fix was stored
    // before the search was sent.
    expect([sent.headers.latitude, sent.headers.longitude]).toEqual(['39.7817', '-89.6501']);
    expect(sent.headers.churchid).toBeUndefined();
    expect(rows(h)).toEqual([{ city: 'Austin', name: 'Lone Star Chapel' }]);
    expect(h.el('FindMyChurch_lbl_locating').hidden).toBe(true);
  });

  it('the waiting label shows while the nearest search runs and hides when it fails', async () => {
    const held = new HeldTransport();
    const { h } = await mountWithPosition(fix(1, 2), held);
    // The fix has been granted by now, but the search it started is still held, so the label has
    // to be showing.
    expect(h.el('FindMyChurch_lbl_locating').hidden).toBe(false);
    expect(h.el('FindMyChurch_lbl_locating').textContent).toBe('Please Wait, Locating Nearby Churches...');
    // A string has no post list in it. The label must hide for such an answer too, or the page
    // would seem to go on searching.
    held.waiting(nearest)[0]!.release('not a post list');
    await h.settle();
    expect(h.el('FindMyChurch_lbl_locating').hidden).toBe(true);
  });

  it('refused: one alert with the exact text, no label, an empty list, no request; the places still work', async () => {
    const { h, transport } = await mountWithPosition(new Error('User denied Geolocation'));
    expect(h.platform.dialogs.alerts).toEqual(['Your GPS is disabled or not functioning, please select a state']);
    expect(h.el('FindMyChurch_lbl_locating').hidden).toBe(true);
    expect(rows(h)).toEqual([]);
    // The nearest search is started by a successful fix, so a refusal sends nothing and stores no
    // latitude.
    expect(transport.to(nearest).length).toBe(0);
    expect(h.stored('latitude')).toBeUndefined();
    await h.tap('FindMyChurch_place_IL');
    expect(rows(h).length).toBe(2);
  });
});

describe('arrival order', () => {
  it('two place taps: the list shows the answer that arrives last, even when it is the first place\'s', async () => {
    const held = new HeldTransport();
    const { h } = await finder({ transport: held });
    await h.tap('FindMyChurch_place_IL');
    await h.tap('FindMyChurch_place_TX');
    const [il, tx] = held.waiting(byPlace);
    tx!.release(texas);
    await h.settle();
    // Illinois was asked for first but is released last, so its two rows replace the Texas row.
    // The button keeps 'Texas', because its text follows the taps and not the answers.
    il!.release(illinois);
    await h.settle();
    expect(h.el('FindMyChurch_btn_select_state').textContent).toBe('Texas');
    expect(rows(h).map((r) => r.city)).toEqual(['Springfield', 'Shelbyville']);
  });

  it('a late nearest answer replaces the place rows; the label hides only then', async () => {
    const held = new HeldTransport();
    const { h } = await mountWithPosition(fix(30.2672, -97.7431), held);
    await h.tap('FindMyChurch_place_IL');
    held.waiting(byPlace)[0]!.release(illinois);
    await h.settle();
    expect(rows(h).length).toBe(2);
    // The label belongs to the nearest search, so the answer to a place search leaves it showing.
    expect(h.el('FindMyChurch_lbl_locating').hidden).toBe(false);
    held.waiting(nearest)[0]!.release(texas);
    await h.settle();
    expect(rows(h)).toEqual([{ city: 'Austin', name: 'Lone Star Chapel' }]);
    // A nearest answer changes the rows but not the button, which still names the place tapped
    // before.
    expect(h.el('FindMyChurch_btn_select_state').textContent).toBe('Illinois');
    expect(h.el('FindMyChurch_lbl_locating').hidden).toBe(true);
  });
});

describe('choosing an organisation', () => {
  it('a row tap stores its id, name and app type before the confirmation asks for the details', async () => {
    const transport = new FakeTransport().on(byPlace, { body: illinois });
    const { h } = await finder({ transport });
    await h.tap('FindMyChurch_place_IL');
    // Row numbers start at 0, so _1 is the second record, Riverside with id 1204.
    await h.tap('FindMyChurch_mobilelistitem_11_1');
    expect([h.stored('churchid'), h.stored('churchname'), h.stored('app_type')]).toEqual([
      '1204', 'Riverside Community Church', 'graphic',
    ]);
    expect(h.current()).toBe('FindChurchFinal');
    // The confirmation takes this header from the store as it starts, so the right id proves that
    // it was stored before the navigation.
    expect(transport.last(details)!.headers.churchid).toBe('1204');
  });

  it('back from the confirmation: the same rows and button text, no new fix and no new search', async () => {
    const transport = new FakeTransport().on(byPlace, { body: illinois });
    const { h } = await finder({ transport });
    await h.tap('FindMyChurch_place_IL');
    await h.tap('FindMyChurch_mobilelistitem_11_0');
    // The details request is left out of the count, since it comes from the confirmation and not
    // from a search.
    const sent = transport.sent.filter((r) => r.target !== details).length;
    await h.tap('FindChurchFinal_mobilebutton64');
    expect(h.current()).toBe('FindMyChurch');
    expect(rows(h).length).toBe(2);
    expect(h.el('FindMyChurch_btn_select_state').textContent).toBe('Illinois');
    expect(transport.sent.filter((r) => r.target !== details).length).toBe(sent);
    // One request in all means that the finder's start did not run again on the return.
    expect(h.platform.geolocation.asked.length).toBe(1);
  });

  it('"My Church Isn\'t Listed" opens the account-creation page without an address bar', async () => {
    const { h } = await finder();
    await h.tap('FindMyChurch_mobilebutton_22');
    expect(h.platform.inAppBrowser.opened.map((o) => [o.url, o.options])).toEqual([
      [h.rt.settings.accountCreationUrl, { addressBar: false }],
    ]);
    expect(h.current()).toBe('FindMyChurch');
  });
});
