/*
 * Mounts the Settings screen on a fake transport and checks what the member sees, what is sent and
 * what ends up in storage; one test calls receivesNotifications directly. The first group follows
 * the notification check that the screen sends on opening, then the on and off requests that a
 * click causes. The second group taps the buttons and looks at stored values, page loads and the
 * current screen. The transport's answer has to be registered before mounting, because the check
 * goes out during the mount.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport } from '../../testing/fakeTransport';
import { receivesNotifications } from './Settings';

const target = '/vorn_app/Halvane/ws_notifications.php';
/**
 * `churchid` and `deviceID` come back in the requests as `org_id` and `device_id`; `home_pref`
 * decides which home screen opens.
 */
const signedIn = { churchid: '1203', deviceID: 'device-9', member_id: '17', home_pref: 'buttons' };

/** the three requests share one path; the fixed query tells them apart */
function kinds(transport: FakeTransport): string[] {
  // An unknown query is returned as it stands rather than dropped, so an unexpected request shows
  // up in the compared list.
  return transport.to(target).map((r) => {
    const q = new URL(r.targetAddress).search;
    return q === '?receive_notifications=1' ? 'on' : q === '?receive_notifications=0' ? 'off' : q === '' ? 'check' : q;
  });
}

/**
 * Returns with the check already answered, unless the test holds the answer back by other means.
 * `checkAnswer` stays registered for the later switch requests too, since they share the path.
 */
async function settings(checkAnswer: unknown, stored: Record<string, string> = signedIn) {
  const transport = new FakeTransport();
  transport.on(target, checkAnswer as never);
  const h = await mountApp({ page: 'Settings', stored, transport });
  const box = h.el('Settings_notification').querySelector('input') as HTMLInputElement;
  return { h, transport, box };
}

describe('notification switch', () => {
  // The screen ticks the box before the check is sent, so the unticked rows show that the answer
  // was applied. The page variable is compared with `toBe`, which tells the text "1" from the
  // number 1 and from true.
  it.each([
    ['the number 0', { receive_notifications: 0 }, false],
    ['the text "1"', { receive_notifications: '1' }, true],
    ['the number 1', { receive_notifications: 1 }, true],
    ['true', { receive_notifications: true }, true],
    ['the text "0"', { receive_notifications: '0' }, false],
    ['no field', {}, false],
  ])('answer %s (%j): ticked %s, the value kept unchanged, and no switch request', async (_, body, ticked) => {
    const { h, transport, box } = await settings({ body });
    expect(box.checked).toBe(ticked);
    expect(kinds(transport)).toEqual(['check']);
    expect(h.rt.pageVars.get('check_notifications')).toBe((body as Record<string, unknown>).receive_notifications);
  });

  it('sends the check with org_id and device_id as query parameters', async () => {
    const { transport } = await settings({ body: { receive_notifications: 1 } });
    expect(transport.last(target)!.query).toEqual({ org_id: '1203', device_id: 'device-9' });
  });

  // Neither answer reaches the mappings, so the tick written on opening remains.
  it.each([[{ status: 500 }], [{ notJson: true }]])('a failed check (%j) leaves the box ticked', async (answer) => {
    const { box, transport } = await settings(answer);
    expect(box.checked).toBe(true);
    expect(kinds(transport)).toEqual(['check']);
  });

  it('sends one request per change by the member, and a failed switch is neither shown nor undone', async () => {
    const { h, transport, box } = await settings({ body: { receive_notifications: 1 } });
    // `once` fails the next request alone, which is the "off" caused by the first click. The
    // second click gets the registered answer again.
    transport.once(target, { status: 500 });
    box.click();
    await h.settle();
    expect(box.checked).toBe(false);
    expect(kinds(transport)).toEqual(['check', 'off']);
    expect(transport.last(target)!.query).toEqual({ org_id: '1203', device_id: 'device-9' });
    box.click();
    await h.settle();
    expect(kinds(transport)).toEqual(['check', 'off', 'on']);
    expect(box.checked).toBe(true);
    expect(h.platform.dialogs.shown).toEqual([]);
  });

  it('a check answer that comes after the member has switched leaves the switch as the member set it', async () => {
    const transport = new FakeTransport().on(target, { body: { receive_notifications: 1 } });
    // The original method is bound before it is replaced, so the wrapper can still record and
    // answer requests.
    const send = transport.send.bind(transport);
    let arrive: () => void = () => undefined;
    // the check (the first request) answers only when the test lets it
    transport.send = (request, signal) => {
      const answer = send(request, signal);
      // The request is already counted in `sent` here: the check makes the length 1 and is held,
      // the member's switch makes it 2 and passes straight through.
      return transport.sent.length > 1 ? answer : new Promise<void>((resolve) => (arrive = resolve)).then(() => answer);
    };
    const h = await mountApp({ page: 'Settings', stored: signedIn, transport });
    const box = h.el('Settings_notification').querySelector('input') as HTMLInputElement;
    box.click();
    await h.settle();
    arrive();
    await h.settle();
    expect(kinds(transport)).toEqual(['check', 'off']);
    expect(box.checked).toBe(false);
    // The late answer still reaches the page variable; the member's change protects the box alone.
    // Hence 1 here beside an unticked box.
    expect(h.rt.pageVars.get('check_notifications')).toBe(1);
  });

  it('the answer value test', () => {
    // `Number` ignores the spaces in " 1 ", turns "" into 0 and "01x" into NaN. `[1]` would
    // convert to 1 as well, so its false comes from the type test that runs first.
    expect([1, '1', true, ' 1 ', 0, '', '01x', null, undefined, [1], { v: 1 }].map(receivesNotifications)).toEqual([
      true, true, true, true, false, false, false, false, false, false, false,
    ]);
  });
});

describe('settings buttons', () => {
  it('"Clear ALL" writes exactly the sign-out values, sends nothing, and loads the finder in full', async () => {
    // Gives the sign-out values something to overwrite, plus names outside that list, which must
    // survive.
    const before = {
      ...signedIn, app_type: 'basic', logo_url: 'https://org.test/logo.png', background_url: 'https://org.test/bg.png',
      setchurch: 'yes', service_id: '5', total: '40', firstName: 'Ada', lastName: 'Lovell', donate_url: 'https://org.test/give',
    };
    const { h, transport } = await settings({ body: { receive_notifications: 1 } }, before);
    // Counted after the mount, so the opening check does not blur the claim that sign-out sends
    // nothing.
    const sentBefore = transport.sent.length;
    await h.tap('Settings_mobilebutton_8');
    expect(Object.fromEntries(['app_type', 'logo_url', 'background_url', 'setchurch', 'churchid', 'member_id', 'service_id', 'total'].map((n) => [n, h.stored(n)]))).toEqual({
      app_type: '', logo_url: '', background_url: '', setchurch: '', churchid: '', member_id: '0', service_id: '', total: '',
    });
    // the rest stays as it was
    expect([h.stored('firstName'), h.stored('lastName'), h.stored('home_pref'), h.stored('donate_url'), h.stored('deviceID')]).toEqual([
      'Ada', 'Lovell', 'buttons', 'https://org.test/give', 'device-9',
    ]);
    // The load is put off to a timer: nothing is loaded right after the tap, and `advance(0)` lets
    // it happen.
    expect(h.platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual([h.rt.navigator.address('FindMyChurch')]);
    expect(h.platform.documents.loaded[0]).toMatch(/\/FindMyChurch\.html$/);
    expect(transport.sent.length).toBe(sentBefore);
  });

  it('a failing write during sign-out is logged and the others still happen', async () => {
    const { h } = await settings({ body: {} });
    const store = h.platform.store;
    const setItem = store.setItem.bind(store);
    // "setchurch" is the fourth of eight writes. `member_id` and `total` come after it, so their
    // new values prove that the loop went on past the error.
    store.setItem = (k, v) => {
      if (k === 'setchurch') throw new Error('quota exceeded');
      setItem(k, v);
    };
    await h.tap('Settings_mobilebutton_8');
    await h.advance(0);
    expect(h.stored('member_id')).toBe('0');
    expect(h.stored('total')).toBe('');
    expect(h.platform.log.lines.some((l) => l.includes('quota exceeded'))).toBe(true);
    expect(h.platform.documents.loaded.length).toBe(1);
  });

  it.each([
    ['buttons', 'Home'],
    ['graphic', 'HomeGraphic'],
  ])('"Home" with home_pref %s opens %s', async (pref, page) => {
    // The later `home_pref` overrides the one spread in from `signedIn`.
    const { h } = await settings({ body: {} }, { ...signedIn, home_pref: pref });
    await h.tap('Settings_mobilebutton_1');
    expect(h.current()).toBe(page);
  });

  it('"View Push Notifications" opens the archive', async () => {
    const { h } = await settings({ body: {} });
    await h.tap('Settings_mobilebutton_10');
    expect(h.current()).toBe('notifications');
  });
});
