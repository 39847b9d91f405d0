// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/services/settings';
import { buildServer } from './server';
import { host, origin, post, requestsSeen, tunnel, useSandbox } from './testing';

/**
 * Calls the demo endpoints through an injected server and checks the JSON that comes back: tunnel
 * takes an endpoint name and request headers, and small helpers in most groups peel the envelope
 * off the answer. Addresses found in answers go back into the same server through expectServed, so
 * a picture the sandbox does not serve fails here. Some tests also read server.sandbox.state or
 * the request log to see what a call left behind. Their exact counts need a server whose state is
 * empty when the test starts.
 */
let server!: FastifyInstance;
// Helpers read server when they run, not when the describe blocks are collected, so they use
// whichever server this callback assigned last.
useSandbox((s) => (server = s));

/** Every address in an answer must be absolute and served by the sandbox itself. */
async function expectServed(address: string): Promise<void> {
  // The slash after the origin matters: without it a longer host that merely begins with the same
  // text would pass. It also means the slice below leaves a path that starts with a slash.
  expect(address.startsWith(origin + '/')).toBe(true);
  const res = await server.inject({ url: address.slice(origin.length), headers: { host } });
  expect(res.statusCode, address).toBe(200);
}

describe('church details', () => {
  // The default for s is evaluated on each call, so it picks up the current server; pass another
  // one to query a differently configured sandbox.
  const details = async (churchid: string, s = server) =>
    (await tunnel(s, 'ChurchDetails', { headers: { churchid } })).json() as Record<string, Array<Record<string, unknown>>>;

  it('gives the demo organisation in its four section envelopes, with addresses on the sandbox', async () => {
    const body = await details('1203');
    // Comparing the key list fixes the order of the sections as well as their names.
    expect(Object.keys(body)).toEqual(['churchinfo', 'bg_info', 'logo_url', 'home_graphic_url']);
    const info = body.churchinfo?.[0]?.churchinfo as Record<string, string>;
    const look = body.bg_info?.[0]?.bg_info as Record<string, string>;
    expect(look.home_pref).toBe('buttons');
    // The word default is a marker and not an address, so it must come through unchanged and is
    // left out of the loop below.
    expect(body.home_graphic_url).toEqual([{ home_graphic_url: 'default' }]);
    expect(info.org_name).toBeTruthy();
    for (const address of [
      info.url, info.calendar_url, info.donate_url, info.facebook_url, info.twitter_url, look.background_url,
      body.logo_url?.[0]?.logo_url as string,
    ]) {
      await expectServed(address as string);
    }
  });

  it('has a second organisation that prefers the graphic home', async () => {
    const body = await details('1204');
    expect(body.bg_info?.[0]?.bg_info).toHaveProperty('home_pref', 'graphic');
    await expectServed(body.home_graphic_url?.[0]?.home_graphic_url as string);
  });

  // The id __proto__ exists on every plain object by inheritance; findOrganisation must test own
  // keys, or this id would find a truthy object and miss the empty answer.
  it.each(['', '0', '9999', '__proto__'])('answers the unknown organisation %j with empty sections', async (id) => {
    expect(await details(id)).toEqual({ churchinfo: [], bg_info: [], logo_url: [], home_graphic_url: [] });
  });

  it('serves the demo organisation for the organisation id the build is configured with', async () => {
    // The data has no 5150 entry of its own, so findOrganisation falls back to 1203, the
    // organisation whose home_pref is buttons.
    const other = await buildServer({ settings: { ...defaultSettings, orgId: '5150' } });
    try {
      expect((await details('5150', other)).bg_info?.[0]?.bg_info).toHaveProperty('home_pref', 'buttons');
    } finally {
      // This server is built by the test itself, so the test closes it, even when the assertion
      // throws.
      await other.close();
    }
  });
});

describe('course home', () => {
  const homeOf = async (member_id: string, churchid = '1203') =>
    ((await tunnel(server, 'home_display', { headers: { churchid, member_id } })).json() as { posts: Record<string, string> })
      .posts;
  const links = (posts: Record<string, string>) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => posts[`button${n}_link`]);

  // In these rows locked lists the chapter numbers expected to be closed, and course is the
  // separate course item. Signed-out and unknown members share one expectation: only chapter 1
  // open and no name.
  it.each([
    { who: 'the demo member', id: '17', name: 'Ada Lovell', locked: [5, 6, 7, 8, 9], course: 'active' },
    { who: 'a member with the course item closed', id: '23', name: 'Ben Okafor', locked: [7, 8, 9], course: 'closed' },
    { who: 'signed out ("0")', id: '0', name: '', locked: [2, 3, 4, 5, 6, 7, 8, 9], course: 'closed' },
    { who: 'signed out (empty)', id: '', name: '', locked: [2, 3, 4, 5, 6, 7, 8, 9], course: 'closed' },
    { who: 'a member the sandbox does not know', id: '999', name: '', locked: [2, 3, 4, 5, 6, 7, 8, 9], course: 'closed' },
  ])('$who: name, unlock values and course item', async ({ id, name, locked, course }) => {
    const posts = await homeOf(id);
    expect(posts.full_name).toBe(name);
    // Builds the nine expected values from the locked list: for member 23 chapters 1 to 6 give
    // open and 7 to 9 give none.
    expect(links(posts)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => (locked.includes(n) ? 'none' : 'open')));
    expect(posts.button_be_strevik_link).toBe(course);
  });

  it('does not show a member of one organisation to another', async () => {
    // Member 17 belongs to 1203, so asking with 1204 must look like being signed out.
    expect((await homeOf('17', '1204')).full_name).toBe('');
  });

  it('points every chapter picture and the recent media at the sandbox, locked chapters with their own picture', async () => {
    const posts = await homeOf('17');
    for (let n = 1; n <= 9; n++) await expectServed(posts[`button${n}_img`] as string);
    // Chapters 4 and 5 sit on either side of member 17's boundary: 4 is the last open one and 5
    // the first locked one.
    expect(posts.button4_img).toMatch(/chapter_4\.svg$/);
    expect(posts.button5_img).toMatch(/chapter_5_locked\.svg$/);
    await expectServed(posts.most_recent_url as string);
  });
});

describe('sign-in', () => {
  const signIn = async (login_email: string, login_passwd: string, churchid = '1203') =>
    (await tunnel(server, 'login_service', { headers: { login_email, login_passwd, churchid } })).json();

  // The e-mail is matched without regard to case or surrounding blanks, while the password is
  // exact: Masterclass with a capital fails where masterclass succeeds.
  it.each([
    { what: 'the right password', email: 'demo@example.org', password: 'masterclass', id: '17' },
    { what: 'the e-mail in other case with blanks', email: ' Demo@Example.ORG ', password: 'masterclass', id: '17' },
    { what: 'another member', email: 'ben@example.org', password: 'leading-well', id: '23' },
    { what: 'a wrong password', email: 'demo@example.org', password: 'Masterclass', id: '0' },
    { what: "another member's password", email: 'demo@example.org', password: 'leading-well', id: '0' },
    { what: 'an unknown e-mail', email: 'nobody@example.org', password: 'masterclass', id: '0' },
    { what: 'both inputs empty', email: '', password: '', id: '0' },
  ])('$what: member id $id', async ({ email, password, id }) => {
    const body = (await signIn(email, password)) as { memberID: Record<string, string> };
    expect(Object.keys(body)).toEqual(['memberID']);
    expect(body.memberID.memberID).toBe(id);
    // Every refusal has the same body, so the answer does not reveal whether the e-mail or the
    // password was wrong.
    if (id === '0') expect(body.memberID).toEqual({ memberID: '0', firstName: '', lastName: '' });
  });

  it('answers the name, in UTF-8', async () => {
    const res = await tunnel(server, 'login_service', {
      headers: { login_email: 'zoe@example.org', login_passwd: 'open-door', churchid: '1203' },
    });
    expect(res.headers['content-type']).toMatch(/charset=utf-8/);
    expect(res.json()).toEqual({ memberID: { memberID: '42', firstName: 'Zoë', lastName: 'Brandt' } });
  });

  it("signs nobody in to an organisation that is not the member's", async () => {
    expect(await signIn('demo@example.org', 'masterclass', '1204')).toHaveProperty(['memberID', 'memberID'], '0');
  });

  it('keeps the password out of the request log and the sign-in record', async () => {
    await signIn('demo@example.org', 'masterclass');
    // An empty password stays empty in the log instead of becoming [hidden], which keeps a missing
    // password distinguishable. The refused attempt is still recorded, with member id 0.
    await signIn('demo@example.org', '');
    const headers = (await requestsSeen(server)).map((r) => r.headers as Record<string, string>);
    expect(headers.map((h) => [h.login_email, h.login_passwd])).toEqual([
      ['demo@example.org', '[hidden]'],
      ['demo@example.org', ''],
    ]);
    expect(JSON.stringify(server.sandbox.state.signIns)).not.toContain('masterclass');
    expect(server.sandbox.state.signIns.map((s) => s.memberID)).toEqual(['17', '0']);
  });
});

describe('lesson pages', () => {
  // Fifteen letters, leaving out i, l and o; the length must stay equal to the 15 used in the
  // arithmetic below.
  const letters = 'abcdefghjkmnpqr';
  // The i + 1 skips 1a, so the codes start at 1b. Index 14 gives 15, which rolls over to 2a, and
  // index 81 gives 82, which is 5 times 15 plus 7, hence 6h.
  const codes = Array.from({ length: 82 }, (_, i) => `${1 + Math.floor((i + 1) / 15)}${letters[(i + 1) % 15]}`);
  const pageOf = async (content_address: string) =>
    ((await tunnel(server, 'content_display', { headers: { content_address } })).json() as { posts: Record<string, string> })
      .posts;

  it('has a page of its own for each of the 82 course codes', async () => {
    expect(codes[0]).toBe('1b');
    expect(codes[11]).toBe('1p');
    expect(codes[81]).toBe('6h');
    const pages = await Promise.all(codes.map(pageOf));
    for (const page of pages) expect(page.page_content).toMatch(/^<h2>.+<\/h2>/);
    // A set drops equal texts, so a size of 82 proves that no two codes share a page.
    expect(new Set(pages.map((p) => p.page_content)).size).toBe(82);
  });

  it('puts a picture and a link in a few pages, each served by the sandbox', async () => {
    const pages = await Promise.all(codes.map(pageOf));
    const addresses = (attr: string) =>
      pages.flatMap((p) => [...(p.page_content ?? '').matchAll(new RegExp(`${attr}="([^"]+)"`, 'g'))].map((m) => m[1] as string));
    const pictures = addresses('src');
    const links = addresses('href');
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    expect(links.length).toBeGreaterThanOrEqual(3);
    for (const address of [...pictures, ...links]) await expectServed(address);
  });

  // 1a and 6j lie just outside the two ends of the range, 1B checks that case counts, and toString
  // is an inherited property name that must not be taken for a page.
  it.each(['', '1a', '6j', '7b', '1B', 'toString'])('answers the unknown code %j with an empty record', async (code) => {
    expect(await pageOf(code)).toEqual({});
  });
});

describe('activity record and launch report', () => {
  it('records each activity word with its member and organisation', async () => {
    const res = await tunnel(server, 'activity_log', { headers: { churchid: '1203', member_id: '17', activity: 'archive' } });
    // Sent without member_id and activity to show that absent headers are recorded as empty
    // strings and the call is not refused.
    await tunnel(server, 'activity_log', { headers: { churchid: '1203' } });
    expect(res.json()).toEqual({ result: 'ok' });
    // The time differs from run to run, so it is taken out before the comparison.
    expect(server.sandbox.state.activities.map(({ time: _, ...rest }) => rest)).toEqual([
      { churchid: '1203', member_id: '17', activity: 'archive' },
      { churchid: '1203', member_id: '', activity: '' },
    ]);
  });

  it('records each launch report with its device fields', async () => {
    const headers = { churchid: '1203', member_id: '0', device_id: 'd-1', token_id: 't-1', device_type: 'browser' };
    const res = await tunnel(server, 'launch_count', { headers });
    // The count includes the launch just reported, so the first report answers 1, as a string.
    expect(res.json()).toEqual({ result: 'ok', launches: '1' });
    expect(server.sandbox.state.launches.map(({ time: _, ...rest }) => rest)).toEqual([headers]);
  });
});
