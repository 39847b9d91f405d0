// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ProxiedDefinition, ServiceDefinition } from '../runtime/service';
import { createCatalogue, neverBoundEntries, proxyTarget } from './catalogue';
import { defaultSettings, resolveSettings, type AppSettings } from './settings';

const origin = 'http://app.test:8080';
// the defaults resolved as the runtime does: the backend base then ends in "/"
const settings = resolveSettings(defaultSettings, origin);
const catalogue = createCatalogue(settings);

function proxied(name: string, from = catalogue): ProxiedDefinition {
  const def = from.get(name);
  if (def?.kind !== 'proxied') throw new Error(`${name} is not a proxied entry`);
  return def;
}

// the declaration order of the tables, with each proxied entry's proxy number
const proxiedOrder = `
  member_update 1
  prayer_delete 2, rest_member_list 2, tip_of_the_week 2, activity_log 2, quizQuestions 2, bibleGetPoints 2,
  quizGetPoints 2, devotionalGetPoints 2, inviteGetPoints 2, home_display 2, inviteFriend 2, content_display 2
  checkinUpdate 3, gaveSelected 3, gavePage 3, gaveGetPoints 3, create_church_services 3, home_page2 3,
  sermon_list1363905005056 3, HomeBasic 3, polls 3, gooddeedsGetPoints 3, pollsView 3, pollsVote 3,
  check_notifications 3, member_details 3
  member_srv 4, findChurch 4, facebook_twitter 4, ChurchDetails 4, GetData 4, GetToken 4, login_service 4,
  checkFBemailAddress 4, sermonNotes 4, member_check_inDetails 4, find_nearest_church 4, notifications_off 4,
  calender_events 4, notifications_on 4, sermon_list 4
  show_levels 5, createChurch 5, form_list 5, personalScore 5, notifications 5, personalScoreDetails 5, homePage 5,
  leaderBoard 5, address 5, request_account_view_info 5, request_account 5, prayer_push 5, prayer_board 5
  findState 6, form_load 6, prayer_add 6, launch_count 6, pollResultService 6, pollShowService 6, activity_lookup 6,
  poll_check 6, activities_list 6, member_details1363977538023 6, service_member_details 6,
  calender_events1363978792515 6, ForgotPassword 6, newsletter_list 6, documentList 6
  activity_record 7, googleCalendar 7, add_like_serv 7, quizShowService 7, notes 7, audio_info 7,
  quizSubmitService 7, home 7, prayer_points_service 7, home_at_home 7`
  .split(/[,\n]/)
  .map((s) => s.trim())
  .filter(Boolean)
  .map((s) => {
    const [name, n] = s.split(' ');
    return { name: name!, proxy: Number(n) };
  });

describe('entries and their order', () => {
  it('declares the 80 proxied entries in table order, then the direct and device entries', () => {
    expect(proxiedOrder).toHaveLength(80);
    expect([...catalogue.keys()]).toEqual([
      ...proxiedOrder.map((e) => e.name),
      'FileUpload_service',
      'RESTService',
      'push_registration',
      'CameraService',
      'Geolocation_service',
      'FileUpload_Device_service',
    ]);
    expect([...catalogue.values()].map((d) => d.kind).join(' ')).toBe(
      [...Array<string>(80).fill('proxied'), 'direct', 'direct', 'direct', 'device', 'device', 'device'].join(' '),
    );
    for (const [name, def] of catalogue) expect(def.name).toBe(name);
  });

  it('gives each proxied entry its number: 1, then runs of 12, 14, 15, 13, 15 and 10 with numbers 2 to 7', () => {
    const keys = [...catalogue.values()].filter((d) => d.kind === 'proxied').map((d) => d.proxy['appery-key']);
    const runs: { key: string; length: number }[] = [];
    for (const key of keys) {
      const last = runs.at(-1);
      if (last?.key === key) last.length++;
      else runs.push({ key, length: 1 });
    }
    expect(runs).toEqual(
      [1, 12, 14, 15, 13, 15, 10].map((length, i) => ({ key: settings.proxyNumbers[i], length })),
    );
    for (const { name, proxy } of proxiedOrder) {
      expect(proxied(name).proxy['appery-key'], name).toBe(settings.proxyNumbers[proxy - 1]);
    }
  });

  it('sends every proxied entry as a JSON GET through the tunnel with the fixed proxy headers', () => {
    for (const name of proxiedOrder.map((e) => e.name)) {
      const def = proxied(name);
      expect(def.method, name).toBe('get');
      expect(def.expects, name).toBe('json');
      expect(def.address, name).toBe('http://app.test:8080/rest/1/proxy/tunnel');
      expect(def.proxy['appery-transformation'], name).toBe('checkTunnel');
      expect(def.proxy['appery-rest'], name).toBe(defaultSettings.proxyKey);
    }
  });
});

describe('targets', () => {
  it.each([
    // form A, on each of the three backend folders
    ['ChurchDetails', '/vorn_app/Halvane/ws_church_details.php?user=4417&format=json'],
    ['home_display', '/vorn_app/Pellmora/ws_home.php?user=4417&format=json'],
    ['createChurch', '/vorn_app/ws_create_church.php?user=4417&format=json'],
    ['rest_member_list', '/vorn_app/Bramholt/ws_member_dir2.php?user=4417&format=json'],
    // form B puts format first
    ['create_church_services', '/vorn_app/Halvane/ws_create_services.php?format=json&user=4417'],
    ['home_at_home', '/vorn_app/Halvane/ws_home_at_home.php?format=json&user=4417'],
    // form C: the account number alone
    ['activity_log', '/vorn_app/Halvane/ws_activity_log.php?user=4417'],
    ['add_like_serv', '/vorn_app/Halvane/ws_like.php?user=4417'],
    // form D: an empty random
    ['sermon_list1363905005056', '/vorn_app/Halvane/ws_sermon_list.php?user=4417&format=json&random='],
    // form E: a placeholder that nothing fills
    ['facebook_twitter', '/vorn_app/ws_facebook_twitter_url.php?user=4417&format=json&random={rand_num}'],
    ['sermon_list', '/vorn_app/ws_demand_sermon_list_test.php?user=4417&format=json&random={rand_num}'],
    // no query
    ['prayer_delete', '/vorn_app/Halvane/ws_prayer_delete.php'],
    ['form_list', '/code_igniter/app_form_builder/form_list'],
    ['form_load', '/code_igniter/app_form_builder/form'],
    ['quizShowService', '/vorn_app/Halvane/ws_quiz.php'],
    // the switch alone
    ['notifications_on', '/vorn_app/Halvane/ws_notifications.php?receive_notifications=1'],
    // other hosts
    ['GetData', '/graph/me'],
    ['GetToken', '/graph/oauth/access_token'],
    ['findState', '/geocode/ws_find_state.php?user=4417&format=json'],
  ])('%s targets %s', (name, target) => {
    expect(proxyTarget(proxied(name))).toBe(origin + target);
  });

  it('reaches the notification endpoint three ways that differ only in their fixed query', () => {
    const split = (name: string) => {
      const [path, query = ''] = proxyTarget(proxied(name))!.split('?');
      return { path, query };
    };
    expect(['check_notifications', 'notifications_off', 'notifications_on'].map(split)).toEqual([
      { path: origin + '/vorn_app/Halvane/ws_notifications.php', query: '' },
      { path: origin + '/vorn_app/Halvane/ws_notifications.php', query: 'receive_notifications=0' },
      { path: origin + '/vorn_app/Halvane/ws_notifications.php', query: 'receive_notifications=1' },
    ]);
  });

  it('gives every proxied entry its own target but for the three pairs that share one', () => {
    const byTarget = new Map<string, string[]>();
    for (const def of catalogue.values()) {
      const target = proxyTarget(def);
      if (target !== undefined) byTarget.set(target, [...(byTarget.get(target) ?? []), def.name]);
    }
    const shared = [...byTarget.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([
      ['pollResultService', 'pollShowService'],
      ['member_details1363977538023', 'service_member_details'],
      ['quizShowService', 'quizSubmitService'],
    ]);
  });

  it.each([
    ['home_page2', '/vorn_app/Halvane/ws_home_page.php', 'homePage', '/vorn_app/ws_home_page.php'],
    ['home_display', '/vorn_app/Pellmora/ws_home.php', 'home', '/vorn_app/Halvane/ws_home.php'],
  ])('keeps %s and %s on two endpoints', (a, pathA, b, pathB) => {
    expect(proxyTarget(proxied(a))).toBe(`${origin}${pathA}?user=4417&format=json`);
    expect(proxyTarget(proxied(b))).toBe(`${origin}${pathB}?user=4417&format=json`);
  });

  it('has no target for entries that do not go through the tunnel', () => {
    for (const name of ['FileUpload_service', 'RESTService', 'push_registration', 'CameraService']) {
      expect(proxyTarget(catalogue.get(name)!), name).toBeUndefined();
    }
  });
});

describe('default requests', () => {
  it.each<[string, Partial<ServiceDefinition['defaults']>]>([
    ['sermon_list1363905005056', { headers: { num_to_show: '10' }, parameters: {} }],
    ['notifications', { headers: {}, parameters: { limit: '10' } }],
    ['createChurch', { headers: { church_number: 'not_listed', referrer: 'plovane_app' }, parameters: {} }],
    ['personalScoreDetails', { headers: { pagination: 'yes' }, parameters: {} }],
    [
      'GetToken',
      {
        headers: {},
        parameters: {
          client_id: defaultSettings.socialClientId,
          redirect_uri: origin + '/social/login_success.html',
          client_secret: defaultSettings.socialClientSecret,
        },
      },
    ],
    [
      'FileUpload_service',
      {
        headers: { 'X-Appery-Database-Id': '{database_id}', 'X-Appery-Master-Key': '{database_master_key}' },
        parameters: {},
      },
    ],
    ['CameraService', {
      headers: {},
      parameters: {},
      data: {
        quality: 80, destinationType: 'Data URL', sourceType: 'Camera', encodingType: 'JPEG',
        targetWidth: 1024, targetHeight: 768,
      },
    }],
    ['Geolocation_service', {
      headers: {}, parameters: {}, data: { maximumAge: 3000, timeout: 5000, enableHighAccuracy: true },
    }],
    ['FileUpload_Device_service', {
      headers: {}, parameters: {}, data: { request_options: { headers: { Connection: 'Close' } } },
    }],
  ])('%s', (name, defaults) => {
    expect(catalogue.get(name)!.defaults).toEqual(defaults);
  });

  it('leaves every other entry with empty headers and parameters and no body or data', () => {
    const withDefaults = new Set([
      'sermon_list1363905005056', 'notifications', 'createChurch', 'personalScoreDetails', 'GetToken',
      'FileUpload_service', 'CameraService', 'Geolocation_service', 'FileUpload_Device_service',
    ]);
    const others = [...catalogue.values()].filter((d) => !withDefaults.has(d.name));
    expect(others).toHaveLength(86 - withDefaults.size);
    for (const def of others) expect(def.defaults, def.name).toEqual({ headers: {}, parameters: {} });
  });

  it('gives each entry its own default request, so a change to one leaves the others alone', () => {
    const a = catalogue.get('home')!.defaults;
    const b = catalogue.get('home_display')!.defaults;
    expect(a).not.toBe(b);
    expect(a.headers).not.toBe(b.headers);
  });
});

describe('direct and device entries', () => {
  const fileStore = {
    database_id: defaultSettings.databaseId,
    database_url: origin + '/rest/1/db',
    database_master_key: defaultSettings.databaseKey,
  };

  it.each<[string, Record<string, unknown>]>([
    ['FileUpload_service', {
      kind: 'direct', method: 'post', address: origin + '/rest/1/db/files', expects: 'json', settings: fileStore,
    }],
    ['RESTService', { kind: 'direct', method: 'get', address: '', expects: 'json' }],
    ['push_registration', {
      kind: 'direct', method: 'post', address: origin + '/rest/push/reg', contentType: 'application/json',
      expects: 'json',
    }],
    ['CameraService', { kind: 'device', device: 'camera' }],
    ['Geolocation_service', { kind: 'device', device: 'position' }],
    ['FileUpload_Device_service', { kind: 'device', device: 'fileUpload', settings: fileStore }],
  ])('%s', (name, fields) => {
    expect(catalogue.get(name)).toMatchObject(fields);
  });

  it('sends the file-store upload without a content type, for the caller\'s multipart body', () => {
    expect(catalogue.get('FileUpload_service')).not.toHaveProperty('contentType');
  });
});

describe('never-bound entries', () => {
  it('names 24 distinct declared entries', () => {
    expect(neverBoundEntries).toHaveLength(24);
    expect(new Set(neverBoundEntries).size).toBe(24);
    for (const name of neverBoundEntries) expect(catalogue.has(name), name).toBe(true);
  });

  it('are the only entries with placeholders in their targets or defaults', () => {
    const withPlaceholders = [...catalogue.values()]
      .filter((def) => /\{[a-z_]+\}/.test(JSON.stringify({ target: proxyTarget(def), defaults: def.defaults })))
      .map((def) => def.name);
    expect(withPlaceholders).toEqual(['facebook_twitter', 'sermon_list', 'FileUpload_service']);
    for (const name of withPlaceholders) expect(neverBoundEntries).toContain(name);
  });
});

describe('settings', () => {
  const other: AppSettings = {
    ...settings,
    backendBaseUrl: 'https://backend.example.org',
    graphBaseUrl: 'https://graph.example.net/v2/',
    geocodeBaseUrl: 'https://geo.example.com',
    cloudBaseUrl: 'https://cloud.example.com/',
    accountNumber: '9001',
    proxyKey: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee',
    proxyNumbers: ['1000000000001', '1000000000002', '1000000000003', '1000000000004', '1000000000005',
      '1000000000006', '1000000000007'],
    databaseId: 'ffffffffffffffffffffffff',
    databaseKey: '11111111-2222-4333-8444-555555555555',
    socialClientId: 'client-2',
    socialClientSecret: 'secret-2',
    socialRedirectUrl: 'https://app.example.org/done.html',
  };
  const changed = createCatalogue(other);

  it.each([
    ['ChurchDetails', 'https://backend.example.org/vorn_app/Halvane/ws_church_details.php?user=9001&format=json',
      '1000000000004'],
    ['member_update', 'https://backend.example.org/vorn_app/Halvane/ws_member_update.php?user=9001&format=json',
      '1000000000001'],
    ['home_at_home', 'https://backend.example.org/vorn_app/Halvane/ws_home_at_home.php?format=json&user=9001',
      '1000000000007'],
    ['GetData', 'https://graph.example.net/v2/me', '1000000000004'],
    ['findState', 'https://geo.example.com/geocode/ws_find_state.php?user=9001&format=json', '1000000000006'],
  ])('%s follows the hosts, account number and proxy numbers', (name, target, key) => {
    const def = proxied(name, changed);
    expect(def.proxy).toEqual({
      'appery-proxy-url': target,
      'appery-transformation': 'checkTunnel',
      'appery-key': key,
      'appery-rest': other.proxyKey,
    });
    expect(def.address).toBe('https://cloud.example.com/rest/1/proxy/tunnel');
  });

  it('fills the cloud addresses, the file store and the social sign-in from the settings', () => {
    expect(changed.get('push_registration')).toMatchObject({ address: 'https://cloud.example.com/rest/push/reg' });
    expect(changed.get('FileUpload_service')).toMatchObject({
      address: 'https://cloud.example.com/rest/1/db/files',
      settings: {
        database_id: other.databaseId,
        database_url: 'https://cloud.example.com/rest/1/db',
        database_master_key: other.databaseKey,
      },
    });
    expect(changed.get('FileUpload_Device_service')!.settings).toEqual(changed.get('FileUpload_service')!.settings);
    expect(changed.get('GetToken')!.defaults.parameters).toEqual({
      client_id: 'client-2',
      redirect_uri: 'https://app.example.org/done.html',
      client_secret: 'secret-2',
    });
  });

  it('form-encodes an account number that would break the query', () => {
    const def = proxied('activity_log', createCatalogue({ ...settings, accountNumber: '44&x=1' }));
    expect(proxyTarget(def)).toBe(origin + '/vorn_app/Halvane/ws_activity_log.php?user=44%26x%3D1');
  });

  it('refuses settings with a missing proxy number instead of sending an empty key', () => {
    expect(() => createCatalogue({ ...settings, proxyNumbers: settings.proxyNumbers.slice(0, 6) })).toThrow(
      /proxy number 7/,
    );
  });
});
