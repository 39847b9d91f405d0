/*
 * Mounts the app with a fake transport and drives the confirmation page by taps and a clock the
 * tests move forward. The helper opens the finder first and goes on from there, so going back has
 * a page to return to. The first group answers the details request at once and checks stored
 * values, request headers and the current page. The second holds the details answers back, so a
 * test can release them after the page has moved on or in reverse order.
 */
import { describe, expect, it } from 'vitest';
import type { WireRequest, WireResponse } from '../../runtime/transport';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';

const details = '/vorn_app/Halvane/ws_church_details.php';
const launch = '/vorn_app/Halvane/ws_launch_count.php';

const profile = (name: string, homePref: string) => ({
  churchinfo: [{ churchinfo: {
    org_name: name, address: '48 Mill Lane', city: 'Shelbyville', state: 'IL', zip: '62565', url: `https://${homePref}.test/`,
    calendar_url: 'https://org.test/cal', donate_url: 'https://org.test/give', facebook_url: 'https://fb.test/o', twitter_url: 'https://tw.test/o',
  } }],
  bg_info: [{ bg_info: { background_url: 'https://org.test/bg.png', home_pref: homePref } }],
  logo_url: [{ logo_url: 'https://org.test/logo.png' }],
  home_graphic_url: [{ home_graphic_url: 'https://org.test/graphic.png' }],
});

/** After sign-out, with the finder's choice stored: the confirmation as a page of the finder's document. */
async function confirmation(answer: FakeAnswer = { body: profile('Riverside Community Church', 'graphic') }, stored: Record<string, string> = {}) {
  const transport = new FakeTransport().on(details, answer);
  // The starting values differ from the default answer's ('buttons' against 'graphic', before.test
  // against graphic.test), so a check shows whether the answer was stored. The two device ids
  // differ for the same reason. A test's own entries are spread last and win.
  const h = await mountApp({
    page: 'FindMyChurch',
    transport,
    stored: {
      churchid: '1204', churchname: 'Riverside Community Church', app_type: 'basic', member_id: '0', setchurch: '',
      logo_url: '', background_url: '', home_pref: 'buttons', church_url: 'https://before.test/',
      pushNotificationDeviceID: 'dev-7', deviceID: 'old-device', tokenID: 'push-1', deviceType: 'Android', ...stored,
    },
  });
  // The page reads churchid from the store as it starts, so the stored values have to be in place
  // before this navigation.
  await h.navigate('FindChurchFinal');
  return { h, transport };
}

const labels = ['lbl_orgnamefcf', 'lbl_addressfcf', 'lbl_cityfcf', 'lbl_statefcf', 'lbl_zipfcf'];

describe('organisation confirmation', () => {
  it('asks for the chosen organisation, shows its name and address and stores its nine settings', async () => {
    const { h, transport } = await confirmation();
    expect(transport.last(details)!.headers.churchid).toBe('1204');
    expect(labels.map((l) => h.el(`FindChurchFinal_${l}`).textContent)).toEqual([
      'Riverside Community Church', '48 Mill Lane', 'Shelbyville', 'IL', '62565',
    ]);
    expect(h.el('FindChurchFinal_mobilelabel55').textContent).toBe('Are You Sure?');
    expect(['home_pref', 'church_url', 'logo_url', 'background_url', 'home_graphic_url', 'donate_url', 'calendar_url', 'facebook_url', 'twitter_url'].map((n) => h.stored(n))).toEqual([
      'graphic', 'https://graphic.test/', 'https://org.test/logo.png', 'https://org.test/bg.png', 'https://org.test/graphic.png',
      'https://org.test/give', 'https://org.test/cal', 'https://fb.test/o', 'https://tw.test/o',
    ]);
    expect(h.stored('setchurch')).toBe('');
  });

  it('"Yes": nothing for 3000 ms, then deviceID copied, one launch report with the new organisation, and Login', async () => {
    const { h, transport } = await confirmation();
    await h.tap('FindChurchFinal_mobilebutton63');
    // 2999 ms and then 1 ms pin the delay at exactly 3000: one millisecond early there is no
    // navigation, no report and no copied id.
    await h.advance(2999);
    expect(h.current()).toBe('FindChurchFinal');
    expect(transport.to(launch).length).toBe(0);
    expect(h.stored('deviceID')).toBe('old-device');
    await h.advance(1);
    expect(h.current()).toBe('Login');
    expect(h.stored('deviceID')).toBe('dev-7');
    // Comparing the whole list of reports also proves that there is exactly one.
    expect(transport.to(launch).map((r) => r.headers)).toEqual([
      expect.objectContaining({ churchid: '1204', member_id: '0', device_id: 'dev-7', token_id: 'push-1', device_type: 'Android' }),
    ]);
    // the sign-in screen sets it later, on its ways home
    expect(h.stored('setchurch')).toBe('');
  });

  it('two quick taps send two launch reports', async () => {
    const { h, transport } = await confirmation();
    await h.tap('FindChurchFinal_mobilebutton63');
    // Each tap starts a timer of its own. Both callbacks run, although the first has already moved
    // the app to Login.
    await h.tap('FindChurchFinal_mobilebutton63');
    await h.advance(3000);
    expect(transport.to(launch).length).toBe(2);
    expect(h.current()).toBe('Login');
  });

  it('"Yes" then "Oops! Nope. Go back" within 3000 ms: the finder shows, then Login all the same', async () => {
    const { h, transport } = await confirmation();
    await h.tap('FindChurchFinal_mobilebutton63');
    await h.advance(1000);
    await h.tap('FindChurchFinal_mobilebutton64');
    expect(h.current()).toBe('FindMyChurch');
    // The delay counts from the "Yes" tap, so 1000 ms and 2000 ms make up the 3000. Leaving the
    // page in between does not stop it.
    await h.advance(2000);
    expect(h.current()).toBe('Login');
    expect(transport.to(launch).length).toBe(1);
  });

  it('"Oops! Nope. Go back" undoes nothing', async () => {
    const { h } = await confirmation();
    await h.tap('FindChurchFinal_mobilebutton64');
    expect(h.current()).toBe('FindMyChurch');
    // home_pref was 'buttons' at mounting, so 'graphic' here shows that the settings from the
    // details answer also stay after going back.
    expect([h.stored('churchid'), h.stored('churchname'), h.stored('home_pref')]).toEqual(['1204', 'Riverside Community Church', 'graphic']);
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { notJson: true }],
  ])('after %s: only the question and the buttons, the settings as they were, and confirming still works', async (_, answer) => {
    const { h, transport } = await confirmation(answer);
    expect(labels.map((l) => h.el(`FindChurchFinal_${l}`).textContent)).toEqual(['', '', '', '', '']);
    expect([h.stored('home_pref'), h.stored('church_url'), h.stored('logo_url')]).toEqual(['buttons', 'https://before.test/', '']);
    // the one alert is the finder's, for the position it was not given
    expect(h.platform.dialogs.alerts.filter((a) => !a.includes('GPS'))).toEqual([]);
    await h.tap('FindChurchFinal_mobilebutton63');
    await h.advance(3000);
    expect(h.current()).toBe('Login');
    // The report's organisation id does not depend on the details answer: the stored churchid is
    // enough.
    expect(transport.last(launch)!.headers.churchid).toBe('1204');
  });

  it('without a stored push device id the copy stores the text "null"', async () => {
    const { h } = await confirmation();
    // The helper stores this id for every test, so it is taken out after mounting and before the
    // tap that leads to the copy.
    h.platform.store.removeItem('pushNotificationDeviceID');
    await h.tap('FindChurchFinal_mobilebutton63');
    await h.advance(3000);
    expect(h.stored('deviceID')).toBe('null');
  });
});

/** Details answers held until the test lets them go. */
class HeldDetails extends FakeTransport {
  held: { churchid: string; release(body: unknown): void }[] = [];
  override send(request: WireRequest): Promise<WireResponse> {
    // A proxied request carries its real target in a header, so that is looked at before the
    // request's own URL. The path alone is compared, without host or query.
    const target = new URL(request.headers['appery-proxy-url'] ?? request.url).pathname;
    // Other requests, such as the launch report, get an empty object at once, so that the details
    // answers are the one thing a test has to release.
    if (target !== details) return Promise.resolve({ status: 200, headers: {}, text: '{}' });
    return new Promise((resolve) => {
      this.held.push({
        churchid: request.headers.churchid ?? '',
        release: (body) => resolve({ status: 200, headers: {}, text: JSON.stringify(body) }),
      });
    });
  }
}

describe('a details answer that arrives late', () => {
  it('is not stored once the member has turned that organisation down and chosen another', async () => {
    const transport = new HeldDetails();
    const h = await mountApp({ page: 'FindMyChurch', transport, stored: { churchid: '1204', member_id: '0' } });
    await h.navigate('FindChurchFinal');
    await h.tap('FindChurchFinal_mobilebutton64');
    // Stands in for choosing another row in the finder, which sets the same stored value.
    h.platform.store.setItem('churchid', '1205');
    // The page starts again and sends a second request, now for 1205. From here on two answers are
    // outstanding, one for each creation of the page.
    await h.navigate('FindChurchFinal');
    const [first, second] = transport.held;
    expect([first!.churchid, second!.churchid]).toEqual(['1204', '1205']);
    second!.release(profile('Lone Star Chapel', 'buttons'));
    await h.settle();
    // The older answer arrives last. Its page asked about 1204 while the store now says 1205, so
    // storeSettings returns before writing, and 'buttons' from the newer answer stays.
    first!.release(profile('Riverside Community Church', 'graphic'));
    await h.settle();
    expect(h.stored('home_pref')).toBe('buttons');
    expect(h.el('FindChurchFinal_lbl_orgnamefcf').textContent).toBe('Lone Star Chapel');
  });

  it('is still stored after "Yes" led on to Login, since the organisation is still the chosen one', async () => {
    const transport = new HeldDetails();
    const h = await mountApp({ page: 'FindMyChurch', transport, stored: { churchid: '1204', member_id: '0', home_pref: 'buttons' } });
    await h.navigate('FindChurchFinal');
    await h.tap('FindChurchFinal_mobilebutton63');
    await h.advance(3000);
    expect(h.current()).toBe('Login');
    // Confirming left churchid at 1204, the id this page asked about, so the settings are written
    // although Login is showing by now.
    transport.held[0]!.release(profile('Riverside Community Church', 'graphic'));
    await h.settle();
    expect(h.stored('home_pref')).toBe('graphic');
  });
});
