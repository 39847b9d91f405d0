/*
 * Drives the start-up screen through a mounted app with fake transport and platform, after
 * checking its route rule on its own. Each mount runs the screen's start, which pins values,
 * requests the church details and sets a timer; push work waits until the test signals the device
 * ready. From then on control passes through document events: a registration id triggers the
 * registration request, and its acceptance triggers the copies, the launch report and another
 * route. Tests must therefore signal readiness and settle before they register, fail or notify.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { routeTarget } from './Loading';

const details = '/vorn_app/Halvane/ws_church_details.php';
/**
 * Only home_pref varies, since it is the one field in this answer that the route rule reads.
 */
const churchProfile = (homePref: string) => ({
  churchinfo: [{ churchinfo: { org_name: 'Grace', url: 'https://org.test/', calendar_url: 'https://org.test/cal', donate_url: 'https://org.test/give', facebook_url: 'https://fb.test/grace', twitter_url: 'https://tw.test/grace' } }],
  bg_info: [{ bg_info: { background_url: 'https://org.test/bg.png', home_pref: homePref } }],
  logo_url: [{ logo_url: 'https://org.test/logo.png' }],
  home_graphic_url: [{ home_graphic_url: 'default' }],
});

describe('route rule', () => {
  it.each([
    ['yes', '1203', 'graphic', 'HomeGraphic'],
    ['yes', '1203', 'buttons', 'Home'],
    ['yes', '1203', '', 'Home'],
    ['yes', '1203', undefined, 'Home'],
    ['yes', '1203', 'Graphic', 'Home'],
    ['yes', '', 'graphic', 'FindMyChurch'],
    ['yes', undefined, 'buttons', 'FindMyChurch'],
    ['', '1203', 'buttons', 'FindMyChurch'],
  ])('setchurch %j, churchid %j, home_pref %j → %s', (setchurch, churchid, pref, target) => {
    // The organisation test comes first, so 'graphic' with an empty churchid still gives
    // FindMyChurch. The preference is compared exactly: 'Graphic' with a capital falls through to
    // Home.
    expect(routeTarget(setchurch, churchid, pref)).toBe(target);
  });
});

describe('start-up screen', () => {
  it('pins the four values at every start, even after a sign-out emptied them', async () => {
    // Every stored value differs from its pinned one, so a start that kept existing values would
    // fail here.
    const h = await mountApp({ stored: { skip: '30', churchid: '', setchurch: '', app_type: '' } });
    expect([h.stored('skip'), h.stored('churchid'), h.stored('setchurch'), h.stored('app_type')]).toEqual(['0', '1203', 'yes', 'basic']);
    expect(h.el('Loading_logo')).toBeTruthy();
  });

  it('asks for the church details with churchid and stores the nine settings', async () => {
    const transport = new (await import('../../testing/fakeTransport')).FakeTransport();
    transport.on(details, { body: churchProfile('graphic') });
    const h = await mountApp({ transport });
    // The header is read from storage, so start has to pin churchid before it sends this request.
    expect(transport.last(details)!.headers.churchid).toBe('1203');
    expect(h.stored('home_pref')).toBe('graphic');
    expect(h.stored('church_url')).toBe('https://org.test/');
    expect(h.stored('home_graphic_url')).toBe('default');
    expect(h.stored('logo_url')).toBe('https://org.test/logo.png');
    expect(h.stored('twitter_url')).toBe('https://tw.test/grace');
  });

  it('routes after 3000 ms with home_pref as read at the start', async () => {
    const transport = new (await import('../../testing/fakeTransport')).FakeTransport();
    transport.on(details, { body: churchProfile('graphic') });
    // first start: nothing stored yet, so Home, whatever the answer says
    const h = await mountApp({ transport });
    // Stopping one millisecond short checks the delay from both sides: still Loading at 2999,
    // routed at 3000.
    await h.advance(2999);
    expect(h.current()).toBe('Loading');
    await h.advance(1);
    expect(h.current()).toBe('Home');
    // the next start follows the stored preference
    const again = await mountApp({ transport, platform: h.platform });
    // Passing on h.platform keeps the storage filled by the first start, so this start captures
    // 'graphic' before its own request is answered.
    await again.advance(3000);
    expect(again.current()).toBe('HomeGraphic');
  });

  it('an answer without bg_info deletes home_pref; a failed request changes nothing', async () => {
    const transport = new (await import('../../testing/fakeTransport')).FakeTransport();
    // The failure is queued for one request only; the second mount gets the successful answer
    // without bg_info.
    transport.once(details, { status: 500 });
    const h = await mountApp({ transport, stored: { home_pref: 'graphic', logo_url: 'https://org.test/old.png' } });
    expect(h.stored('home_pref')).toBe('graphic');
    expect(h.stored('logo_url')).toBe('https://org.test/old.png');
    expect(h.platform.dialogs.shown).toEqual([]);
    transport.once(details, { body: { churchinfo: [{ churchinfo: {} }] } });
    await mountApp({ transport, platform: h.platform });
    expect(h.stored('home_pref')).toBeUndefined();
  });

  it('registers for push once the device is ready, then copies the ids, reports the launch and routes again', async () => {
    const h = await mountApp({ stored: { member_id: '1001', home_pref: 'buttons' } });
    expect(h.platform.push.started).toEqual([]);
    // The offset must be set before readiness is signalled, because the ready callback turns it
    // into text and stores it: -330 minutes becomes UTC+5:30.
    h.platform.device.offset = -330;
    h.platform.device.signalReady();
    await h.settle();
    expect(h.stored('pushNotificationDeviceID')).toBe('device-1');
    expect(h.stored('deviceTimeZone')).toBe('UTC+5:30');
    expect(h.platform.push.started[0]).toEqual({
      android: { senderID: h.rt.settings.pushSenderId },
      ios: { alert: true, badge: true, sound: true, clearBadge: true },
    });
    // the answer of the church details arrives before the registration: the second route reads it
    h.platform.store.setItem('home_pref', 'graphic');
    // The id is stored first and the request then reads it back from storage, so token and body
    // agree.
    h.platform.push.register('tok-42');
    await h.settle();
    expect(h.stored('pushNotificationToken')).toBe('tok-42');
    const reg = h.transport.last('/rest/push/reg')!;
    expect(reg.method).toBe('POST');
    expect(reg.headers['X-Appery-App-Id']).toBe(h.rt.settings.projectId);
    expect(reg.headers['Content-Type']).toBe('application/json');
    // Comparing the serialised text also fixes the key order: the three stored fields, then the
    // computed type.
    expect(reg.body).toBe(JSON.stringify({ token: 'tok-42', deviceID: 'device-1', timeZone: 'UTC+5:30', type: 'A' }));
    expect([h.stored('deviceID'), h.stored('tokenID'), h.stored('deviceType')]).toEqual(['device-1', 'tok-42', 'Android']);
    const launch = h.transport.last('/vorn_app/Halvane/ws_launch_count.php')!;
    expect(launch.headers).toMatchObject({ member_id: '1001', device_id: 'device-1', churchid: '1203', token_id: 'tok-42', device_type: 'Android' });
    expect(h.current()).toBe('HomeGraphic');
    // the 3000 ms route still runs, with the value read at the start
    await h.advance(3000);
    // Start captured 'buttons', so the timer leads to Home although storage now says 'graphic'.
    expect(h.current()).toBe('Home');
  });

  it('a registration accepted after the 3000 ms route routes again, from the home the member is on', async () => {
    const h = await mountApp({ stored: { member_id: '1001' } });
    h.platform.device.signalReady();
    await h.settle();
    await h.advance(3000);
    expect(h.current()).toBe('Home');
    // The success handler reads storage when it fires, unlike the timer, so this late change
    // decides the second route.
    h.platform.store.setItem('home_pref', 'graphic');
    h.platform.push.register('tok-7');
    await h.settle();
    expect(h.current()).toBe('HomeGraphic');
  });

  it('a refused registration ends there: no copies, no launch report, only the 3000 ms route', async () => {
    const h = await mountApp();
    // The copies, the launch report and the immediate route all hang on the success event, which a
    // 403 never raises.
    h.transport.on('/rest/push/reg', { status: 403 });
    h.platform.device.signalReady();
    await h.settle();
    h.platform.push.register('tok-1');
    await h.settle();
    expect(h.stored('deviceID')).toBeUndefined();
    expect(h.transport.to('/vorn_app/Halvane/ws_launch_count.php')).toEqual([]);
    expect(h.current()).toBe('Loading');
    await h.advance(3000);
    expect(h.current()).toBe('Home');
  });

  it('push client errors go to the debug log only', async () => {
    const h = await mountApp();
    h.platform.device.signalReady();
    await h.settle();
    h.platform.push.fail('no push service');
    expect(h.platform.log.lines).toContain('Error: no push service');
    expect(h.platform.dialogs.shown).toEqual([]);
  });

  it('a notification loads the archive in full after 0 ms, from any screen of the start document', async () => {
    const h = await mountApp();
    h.platform.device.signalReady();
    await h.settle();
    // Lets the start route run first, so that TOC2 is opened from Home and not from the start-up
    // screen.
    await h.advance(3000);
    await h.navigate('TOC2');
    h.platform.push.notify({ message: 'New lesson' });
    // The load is deferred by a timer, so nothing has happened yet right after the notification.
    expect(h.platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual([new URL('notifications.html', document.baseURI).href]);
  });
});
