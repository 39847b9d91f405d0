// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultSettings, envName, type SettingName } from './settings';
import { SettingsRefused, nearestSetting, settingsFromEnv } from './settingsEnv';

function refusal(env: Record<string, string>): readonly string[] {
  try {
    settingsFromEnv(env);
  } catch (error) {
    if (error instanceof SettingsRefused) return error.lines;
    throw error;
  }
  return [];
}

const seven = (first: string) => [first, ...defaultSettings.proxyNumbers.slice(1)].join(',');

describe('settingsFromEnv refuses, one line naming the variable, the value and the rule', () => {
  it.each<[string, string, string]>([
    ['APP_ORG_ID', '', 'Setting refused: APP_ORG_ID="" must not be empty'],
    ['APP_ORG_ID', '   ', 'Setting refused: APP_ORG_ID="   " must not be empty'],
    ['APP_ORG_ID', '12 03', 'Setting refused: APP_ORG_ID="12 03" must be one word without blanks'],
    ['APP_BACKEND_BASE_URL', '', 'Setting refused: APP_BACKEND_BASE_URL="" must not be empty'],
    ['APP_PROXY_KEY', '', 'Setting refused: APP_PROXY_KEY=(a secret of 0 characters, not shown) must not be empty'],
    [
      'APP_PROXY_KEY',
      'not-a-key-at-all',
      'Setting refused: APP_PROXY_KEY=(a secret of 16 characters, not shown) must be in UUID form (8-4-4-4-12 hexadecimal digits)',
    ],
    [
      'APP_DATABASE_KEY',
      '9e8d7c6b5a4948378a2615f4e3d2c1b0a0',
      'Setting refused: APP_DATABASE_KEY=(a secret of 34 characters, not shown) must be in UUID form (8-4-4-4-12 hexadecimal digits)',
    ],
    ['APP_PROJECT_ID', 'my-project', 'Setting refused: APP_PROJECT_ID="my-project" must be in UUID form (8-4-4-4-12 hexadecimal digits)'],
    ['APP_DATABASE_ID', '5a1b2c3d', 'Setting refused: APP_DATABASE_ID="5a1b2c3d" must be 24 hexadecimal digits'],
    [
      'APP_SOCIAL_CLIENT_SECRET',
      'zz1e2d3c4b5a69788796a5b4c3d2e1f0',
      'Setting refused: APP_SOCIAL_CLIENT_SECRET=(a secret of 32 characters, not shown) must be 32 hexadecimal digits',
    ],
    [
      'APP_PROXY_NUMBERS',
      '1363905000101,1363905000202',
      'Setting refused: APP_PROXY_NUMBERS="1363905000101,1363905000202" must be seven numbers of 13 digits, comma-separated (2 given)',
    ],
    [
      'APP_PROXY_NUMBERS',
      seven('136390500010'),
      `Setting refused: APP_PROXY_NUMBERS="${seven('136390500010')}" must be seven numbers of 13 digits, comma-separated (the 1st is "136390500010")`,
    ],
    [
      'APP_BACKEND_BASE_URL',
      'backend.example.org',
      'Setting refused: APP_BACKEND_BASE_URL="backend.example.org" must be an http(s) address or a path on the app\u2019s origin starting with "/"',
    ],
    [
      'APP_BACKEND_BASE_URL',
      'javascript:alert(1)',
      'Setting refused: APP_BACKEND_BASE_URL="javascript:alert(1)" must be an http(s) address or a path on the app\u2019s origin starting with "/"',
    ],
    [
      'APP_NEWS_PAGE_URL',
      '//news.example.org/',
      'Setting refused: APP_NEWS_PAGE_URL="//news.example.org/" must be an http(s) address or a path on the app\u2019s origin starting with "/"',
    ],
    ['APP_NEWS_PAGE_URL', 'https://news.example.org/a page', 'Setting refused: APP_NEWS_PAGE_URL="https://news.example.org/a page" must be an address without blanks'],
    [
      'APP_BACKEND_BASE_URL',
      'http://backend.example.org/',
      'Setting refused: APP_BACKEND_BASE_URL="http://backend.example.org/" must be an https address (http only on localhost and 127.0.0.1)',
    ],
    [
      'APP_CLOUD_BASE_URL',
      'http://192.168.1.20:8080',
      'Setting refused: APP_CLOUD_BASE_URL="http://192.168.1.20:8080" must be an https address (http only on localhost and 127.0.0.1)',
    ],
    [
      'APP_MAP_BASE_URL',
      'http://maps.example.org/api/',
      'Setting refused: APP_MAP_BASE_URL="http://maps.example.org/api/" must be an https address (http only on localhost and 127.0.0.1)',
    ],
    [
      'APP_GRAPH_BASE_URL',
      'http://graph.example.org',
      'Setting refused: APP_GRAPH_BASE_URL="http://graph.example.org" must be an https address (http only on localhost and 127.0.0.1)',
    ],
    [
      'APP_SOCIAL_DIALOG_URL',
      'http://social.example.org/dialog/oauth',
      'Setting refused: APP_SOCIAL_DIALOG_URL="http://social.example.org/dialog/oauth" must be an https address (http only on localhost and 127.0.0.1)',
    ],
    [
      'APP_MAP_TILE_URL',
      'http://tiles.example.org/{z}/{x}/{y}.png',
      'Setting refused: APP_MAP_TILE_URL="http://tiles.example.org/{z}/{x}/{y}.png" must be an https address (http only on localhost and 127.0.0.1)',
    ],
    ['APP_MAP_TILE_URL', 'https://tiles.example.org/tile.png', 'Setting refused: APP_MAP_TILE_URL="https://tiles.example.org/tile.png" must hold {z}, {x} and {y}'],
    [
      'APP_MAP_TILE_URL',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      'Setting refused: APP_MAP_TILE_URL="https://{s}.tiles.example.org/{z}/{x}/{y}.png" must name its host without placeholders',
    ],
    ['APP_COURSE_CONTACT_EMAIL', 'masterclass.example.org', 'Setting refused: APP_COURSE_CONTACT_EMAIL="masterclass.example.org" must be an e-mail address'],
    ['APP_COURSE_NAME', 'two\nlines', 'Setting refused: APP_COURSE_NAME="two\\nlines" must be one line without control characters'],
    ['APP_ORGID', '9999', 'Setting refused: APP_ORGID="9999" is not a setting of this app (did you mean APP_ORG_ID?)'],
    ['APP_PROXYKEY', 'a-secret', 'Setting refused: APP_PROXYKEY=(a secret of 8 characters, not shown) is not a setting of this app (did you mean APP_PROXY_KEY?)'],
    ['APP_COLOUR', 'blue', 'Setting refused: APP_COLOUR="blue" is not a setting of this app'],
  ])('%s=%j', (variable, value, line) => {
    expect(refusal({ [variable]: value })).toEqual([line]);
  });

  it('never repeats a secret it refuses, whatever the fault', () => {
    const secret = 'sk_live_0123456789';
    const lines = refusal({ APP_PROXY_KEY: secret, APP_DATABASE_KEY: secret, APP_SOCIAL_CLIENT_SECRET: secret, APP_MAP_KEY: `${secret}\n` });
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toContain('0123456789');
  });

  it('gives every fault its own line', () => {
    expect(refusal({ APP_ORG_ID: '', APP_ORGID: '9999', APP_CLOUD_BASE_URL: 'ftp://x' })).toHaveLength(3);
  });
});

describe('settingsFromEnv takes', () => {
  it('the defaults, which pass their own rules', () => {
    expect(settingsFromEnv({})).toEqual(defaultSettings);
    const all = Object.fromEntries(
      (Object.keys(defaultSettings) as SettingName[]).map((name) => [envName(name), String(defaultSettings[name])]),
    );
    expect(settingsFromEnv(all)).toEqual(defaultSettings);
  });

  it.each<[string, string, Partial<Record<SettingName, unknown>>]>([
    ['an https backend', 'https://backend.example.org/', { backendBaseUrl: 'https://backend.example.org/' }],
    ['http on localhost', 'http://localhost:9000/', { backendBaseUrl: 'http://localhost:9000/' }],
    ['http on 127.0.0.1', 'http://127.0.0.1:9000', { backendBaseUrl: 'http://127.0.0.1:9000' }],
    ['a path on the origin', '/api/', { backendBaseUrl: '/api/' }],
  ])('%s', (_name, value, expected) => {
    expect(settingsFromEnv({ APP_BACKEND_BASE_URL: value })).toMatchObject(expected);
  });

  it('an http outside page, which carries no key', () => {
    expect(settingsFromEnv({ APP_LIVE_STREAM_URL: 'http://stream.example.org/' }).liveStreamUrl).toBe('http://stream.example.org/');
  });

  it('an empty cloud address (the origin) and an empty map key', () => {
    expect(settingsFromEnv({ APP_CLOUD_BASE_URL: '', APP_MAP_KEY: '' })).toMatchObject({ cloudBaseUrl: '', mapKey: '' });
  });

  it('proxy numbers with blanks around the commas', () => {
    const numbers = defaultSettings.proxyNumbers.map((n) => n.replace(/1$/, '9'));
    expect(settingsFromEnv({ APP_PROXY_NUMBERS: numbers.join(' , ') }).proxyNumbers).toEqual(numbers);
  });

  it('the variables of other programs, which do not start with APP_', () => {
    expect(settingsFromEnv({ PATH: '/bin', APPLICATION: 'x', PORT: '1' })).toEqual(defaultSettings);
  });
});

describe('the course texts', () => {
  it.each<[string, Record<string, string>, string, string]>([
    [
      'follow the name and the address',
      { APP_COURSE_NAME: 'the Baking Course', APP_COURSE_CONTACT_EMAIL: 'bake@example.net' },
      'To find out more about the Baking Course, please write to bake@example.net.',
      'To gain access to the Baking Course, please write to bake@example.net.',
    ],
    [
      'follow the address alone',
      { APP_COURSE_CONTACT_EMAIL: 'bake@example.net' },
      'To find out more about the Leadership Masterclass, please write to bake@example.net.',
      'To gain access to the Leadership Masterclass, please write to bake@example.net.',
    ],
    [
      'stay as set when set themselves',
      { APP_COURSE_NAME: 'the Baking Course', APP_COURSE_INFO_TEXT: 'Ask at the desk.', APP_COURSE_ACCESS_TEXT: 'Ask again.' },
      'Ask at the desk.',
      'Ask again.',
    ],
  ])('%s', (_name, env, info, access) => {
    expect(settingsFromEnv(env)).toMatchObject({ courseInfoText: info, courseAccessText: access });
  });
});

describe('nearestSetting', () => {
  it.each([
    ['APP_ORGID', 'APP_ORG_ID'],
    ['APP_BACKEND_URL', undefined],
    ['APP_MAP_TILES_URL', 'APP_MAP_TILE_URL'],
    ['APP_PROXY_NUMBER', 'APP_PROXY_NUMBERS'],
    ['APP_SOMETHING_ELSE', undefined],
  ])('%s → %s', (variable, near) => {
    expect(nearestSetting(variable)).toBe(near);
  });
});
