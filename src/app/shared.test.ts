/*
 * Checks the sign-in rules, the choice of home screen and the request definitions that screens
 * share. The plain functions are called directly with tables of input. The data sources need a
 * runtime, so a minimal screen declares them under the keys `log`, `launch` and `details`, and
 * each test mounts it with its own stored values. A test then starts a source by its key and looks
 * at the request that reached the fake transport, or at what is stored afterwards.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen, type ScreenApi } from '../runtime/screen';
import { mountApp } from '../testing/harness';
import { label } from '../ui/components';
import { activityLog, goHome, homeScreen, isSignedIn, isSignedInNumeric, recordActivity } from './shared';
import { churchSettingsMapping, launchReport } from './launch';

describe('isSignedIn', () => {
  // The two forms part on texts that are not exactly "0" yet read as a number below 1: "0.5", "00"
  // and " " (which Number turns into 0) pass the plain form and fail the numeric one. "1e400"
  // becomes Infinity and passes both; "A17" becomes NaN, which the numeric form lets through.
  it.each<[string | undefined, boolean, boolean]>([
    // member_id, plain form, numeric form
    [undefined, false, false],
    ['', false, false],
    ['0', false, false],
    ['1001', true, true],
    ['1', true, true],
    ['-3', true, false],
    ['0.5', true, false],
    ['0.0', true, false],
    ['00', true, false],
    [' ', true, false],
    [' 0 ', true, false],
    ['1.5', true, true],
    [' 17 ', true, true],
    ['-Infinity', true, false],
    ['-1e400', true, false],
    ['0x0', true, false],
    ['Infinity', true, true],
    ['1e400', true, true],
    // a text that does not read as a number is an id as the sign-in screen takes it
    ['A17', true, true],
    ['17x', true, true],
    ['NaN', true, true],
    ['abc', true, true],
    ['null', true, true],
  ])('member_id %j: signed in %s, in the numeric form %s', (id, plain, numeric) => {
    expect(isSignedIn(id)).toBe(plain);
    expect(isSignedInNumeric(id)).toBe(numeric);
  });
});

describe('going home', () => {
  it.each<[string | undefined, string]>([
    ['buttons', 'Home'],
    ['graphic', 'HomeGraphic'],
    [undefined, 'HomeGraphic'],
    ['', 'HomeGraphic'],
    ['Buttons', 'HomeGraphic'],
  ])('home_pref %j leads to %s', (pref, page) => {
    expect(homeScreen(pref)).toBe(page);
    const asked: unknown[][] = [];
    // Only the two methods goHome uses are given, hence the cast; the options must reach
    // navigateTo unchanged.
    goHome({ get: () => pref, navigateTo: (...args: unknown[]) => void asked.push(args) } as unknown as ScreenApi, { transition: 'flip' });
    expect(asked).toEqual([[page, { transition: 'flip' }]]);
  });
});

const activity = '/vorn_app/Halvane/ws_activity_log.php';
const launches = '/vorn_app/Halvane/ws_launch_count.php';
const details = '/vorn_app/Halvane/ws_church_details.php';

const shared = defineScreen({
  name: 'Shared',
  view: { content: [label('lbl')] },
  dataSources: {
    log: activityLog(),
    launch: launchReport(),
    details: { service: 'ChurchDetails', onSuccess: churchSettingsMapping() },
  },
});

const mount = (stored: Record<string, string>) =>
  mountApp({ page: 'Shared', stored, registry: { Shared: async () => shared } });

describe('the shared data sources', () => {
  it('recording an activity stores the word and sends it with the organisation and member, to outlive a page load', async () => {
    // The old word is there to show the order: the header is read from the store, so "archive" is
    // sent only if storing comes first. A member_id of "0" is sent as it stands.
    const h = await mount({ churchid: '1203', member_id: '0', activity: 'old' });
    recordActivity(h.rt.current!.api, 'archive', 'log');
    await h.settle();
    const sent = h.transport.last(activity)!;
    expect(h.stored('activity')).toBe('archive');
    expect(sent.headers).toMatchObject({ churchid: '1203', activity: 'archive', member_id: '0' });
    expect(sent.keepalive).toBe(true);
  });

  it('recording goes on to send even when storing fails', async () => {
    const h = await mount({ churchid: '1203' });
    const api = h.rt.current!.api;
    // Only `set` is replaced; the screen's own `guard` catches the error and logs it after the
    // screen's name, so the run that follows is still reached.
    recordActivity({ ...api, set: () => { throw new Error('quota'); } }, 'live', 'log');
    await h.settle();
    expect(h.transport.to(activity)).toHaveLength(1);
    expect(h.platform.log.lines).toContain('Shared: quota');
  });

  it('the launch report sends the member, device, organisation, token and platform', async () => {
    const h = await mount({ member_id: '1001', deviceID: 'dev-1', churchid: '1203', tokenID: 'tok-1', deviceType: 'Android' });
    await h.rt.current!.api.run('launch');
    expect(h.transport.last(launches)!.headers).toMatchObject({
      member_id: '1001',
      device_id: 'dev-1',
      churchid: '1203',
      token_id: 'tok-1',
      device_type: 'Android',
    });
    expect(h.transport.last(launches)!.keepalive).toBe(true);
  });

  it('the church settings: nine values from the answer, a missing one deleted', async () => {
    // Both values are there to be changed: home_pref is overwritten, and twitter_url, which the
    // answer lacks, must go. An empty calendar_url counts as present and is stored empty. bg_info
    // comes as a bare object although its path asks for entry [0], and its two values are expected
    // all the same.
    const h = await mount({ home_pref: 'graphic', twitter_url: 'https://tw.test/old' });
    h.transport.on(details, {
      body: {
        churchinfo: [{ churchinfo: { url: 'https://org.test/', calendar_url: '', donate_url: 'https://org.test/give', facebook_url: 'https://fb.test/o' } }],
        bg_info: { bg_info: { background_url: 'https://org.test/bg.png', home_pref: 'buttons' } },
        logo_url: [{ logo_url: 'https://org.test/logo.png' }],
        home_graphic_url: [{ home_graphic_url: 'default' }],
      },
    });
    await h.rt.current!.api.run('details');
    const names = ['calendar_url', 'donate_url', 'church_url', 'home_pref', 'logo_url', 'home_graphic_url', 'facebook_url', 'twitter_url', 'background_url'];
    expect(Object.fromEntries(names.map((n) => [n, h.stored(n)]))).toEqual({
      calendar_url: '',
      donate_url: 'https://org.test/give',
      church_url: 'https://org.test/',
      home_pref: 'buttons',
      logo_url: 'https://org.test/logo.png',
      home_graphic_url: 'default',
      facebook_url: 'https://fb.test/o',
      twitter_url: undefined,
      background_url: 'https://org.test/bg.png',
    });
  });
});
