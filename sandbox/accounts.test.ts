// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/services/settings';
import directory from './data/directory.json' with { type: 'json' };
import { host, origin, post, requestsSeen, tunnel, useSandbox } from './testing';

/**
 * Filled in by the callback below, hence the "!". The helpers read the variable when they are
 * called, so they can be defined here before a server exists.
 */
let server!: FastifyInstance;
useSandbox((s) => (server = s));

/**
 * Asks the server directly, without the tunnel and without opening a network port. The social
 * dialog's pages are fetched this way, while backend services go through json or tunnel.
 */
const get = (url: string) => server.inject({ url, headers: { host } });
/**
 * Calls a named service through the tunnel and parses its body. Parameters go as headers or as a
 * ready-made query string, depending on the service. The status is not checked, so a JSON error
 * body would come back like an answer.
 */
const json = async (name: string, headers: Record<string, string> = {}, query?: string) =>
  (await tunnel(server, name, { headers, query })).json() as Record<string, unknown>;
/**
 * The list shape many services share: each row is wrapped in an object of its own under "post".
 */
type Posts = { posts: { post: Record<string, string> }[] };

describe('organisation finder', () => {
  // Place codes with the ids expected in this order. "__proto__" is there because looking it up in
  // a plain object finds the object's prototype instead of nothing; it must answer an empty list
  // as WY does.
  it.each([
    ['IL', ['1203', '1204']],
    ['TX', ['1205']],
    ['VI', ['1206']],
    ['INT', ['1207']],
    ['DC', ['1208']],
    ['WY', []],
    ['', []],
    ['__proto__', []],
  ])('place %j answers %j', async (state, ids) => {
    const body = (await json('findChurch', { state })) as Posts;
    expect(body.posts.map((p) => p.post.org_id)).toEqual(ids);
    // The exact key set of a row: the state that was searched for is not among them. For a place
    // without organisations the loop has nothing to check.
    for (const { post } of body.posts) expect(Object.keys(post).sort()).toEqual(['app_type', 'city', 'org_id', 'org_name']);
  });

  it('the nearest search gives the three nearest, nearest first', async () => {
    const body = (await json('find_nearest_church', { latitude: '30.5', longitude: '-97.9' })) as Posts;
    // Order is part of the result: for this position 1205 comes first, then 1203 and 1204, and the
    // other organisations are cut off after the third.
    expect(body.posts.map((p) => p.post.org_id)).toEqual(['1205', '1203', '1204']);
    const london = (await json('find_nearest_church', { latitude: '51.4', longitude: '0.1' })) as Posts;
    expect(london.posts[0]!.post).toEqual({ org_id: '1207', org_name: 'Crossroads International Fellowship', city: 'London', app_type: 'full' });
  });

  // No position, an empty one, one that is no number, and a latitude beyond 90. The empty case
  // matters because Number('') is 0 in JavaScript, which would otherwise pass as a real place at
  // 0, 0.
  it.each([
    [{}], [{ latitude: '', longitude: '' }], [{ latitude: 'north', longitude: '3' }], [{ latitude: '91', longitude: '0' }],
  ])('a position it cannot read (%j) finds nothing', async (headers) => {
    expect(await json('find_nearest_church', headers)).toEqual({ posts: [] });
  });

  it('every organisation of the finder has its church details, under the same name and place', async () => {
    // Compares two sets of data: each entry of the directory must have details that repeat its
    // name, city and state. An organisation added to the directory alone fails here.
    for (const entry of directory) {
      const body = (await json('ChurchDetails', { churchid: entry.org_id })) as { churchinfo: { churchinfo: Record<string, string> }[] };
      const info = body.churchinfo[0]!.churchinfo;
      expect([info.org_name, info.city, info.state]).toEqual([entry.org_name, entry.city, entry.state]);
    }
  });
});

describe('notification switch', () => {
  // Reads the switch of one device in one organisation. The answer is the number 1 or 0, not a
  // boolean, and both ids travel in the query rather than in headers.
  const check = async (org_id: string, device_id: string) =>
    (await json('check_notifications', {}, `org_id=${org_id}&device_id=${device_id}`)).receive_notifications;

  // The state belongs to the pair of organisation and device. After 1203/dev-1 is switched off,
  // 1203/dev-2 and 1204/dev-1 must still answer 1, so neither id alone may serve as the key.
  it('is on for a new device, and kept per organisation and device', async () => {
    expect(await check('1203', 'dev-1')).toBe(1);
    expect(await json('notifications_off', {}, 'org_id=1203&device_id=dev-1')).toEqual({ receive_notifications: 0 });
    expect(await check('1203', 'dev-1')).toBe(0);
    expect(await check('1203', 'dev-2')).toBe(1);
    expect(await check('1204', 'dev-1')).toBe(1);
    await json('notifications_on', {}, 'org_id=1203&device_id=dev-1');
    expect(await check('1203', 'dev-1')).toBe(1);
  });

  it('a reset switches every device back on', async () => {
    await json('notifications_off', {}, 'org_id=1203&device_id=dev-1');
    // After the reset the device counts as new again, and a new device is on.
    await post(server, '/__sandbox/reset', {});
    expect(await check('1203', 'dev-1')).toBe(1);
  });
});

describe('accounts', () => {
  // The last column is the member id expected, with the string '0' for "no such member". The
  // second case needs the address trimmed and compared without regard to case; the third shows
  // that a known address counts only within its own organisation.
  it.each([
    ['a member of the organisation', 'demo@example.org', '1203', '17'],
    ['the address in other case', ' DEMO@example.org', '1203', '17'],
    ['a member of another organisation', 'demo@example.org', '1204', '0'],
    ['an unknown address', 'sam.rivers@example.net', '1203', '0'],
    ['no address', '', '1203', '0'],
  ])('the e-mail lookup: %s → %s', async (_, FB_email, churchid, id) => {
    const body = (await json('checkFBemailAddress', { churchid, FB_email })) as { memberID: Record<string, string> };
    expect(body.memberID.memberID).toBe(id);
  });

  it('an account request gets a new id, and its information comes back with the administrator', async () => {
    // Organisation 1205 decides which administrator's address and telephone number come back
    // below.
    const request = { first_name: 'Cara', last_name: 'Ng', password: 'hunter22', email: 'cara@example.net', address: '', city: 'Austin', zip: '73301', churchid: '1205' };
    const answer = (await json('request_account', request)) as Posts;
    const id = answer.posts[0]!.post.new_member_id!;
    expect(Number(id)).toBeGreaterThan(0);
    // The same person with another address is a separate request, so it must not share the first
    // one's id.
    const second = (await json('request_account', { ...request, email: 'dan@example.net' })) as Posts;
    expect(second.posts[0]!.post.new_member_id).not.toBe(id);
    const info = (await json('request_account_view_info', { temp_member_id: id, churchid: '1205' })) as Posts;
    // Compared whole: the password sent as "password" returns as "passwd", churchid is left out,
    // and the administrator's contact details are added.
    expect(info.posts[0]!.post).toEqual({
      first_name: 'Cara', last_name: 'Ng', email: 'cara@example.net', address: '', city: 'Austin', zip: '73301', passwd: 'hunter22',
      admin_email: 'hello@lonestar.example.org', phone: '512-555-0110',
    });
    // The password may appear in the answer above but not in the request log, even though it was
    // sent to the service in a header.
    const logged = JSON.stringify(await requestsSeen(server));
    expect(logged).not.toContain('hunter22');
  });

  it('an address that already belongs to a member gets "0", and an unknown id no information', async () => {
    const answer = (await json('request_account', { email: 'ben@example.org', churchid: '1203' })) as Posts;
    // '0' stands for "no request made". Asking for its information, or for an id such as
    // "__proto__" that every plain object seems to have, gives an empty list.
    expect(answer.posts[0]!.post.new_member_id).toBe('0');
    expect(await json('request_account_view_info', { temp_member_id: '0' })).toEqual({ posts: [] });
    expect(await json('request_account_view_info', { temp_member_id: '__proto__' })).toEqual({ posts: [] });
  });

  it('a password reset answers the same message for a member and a stranger', async () => {
    const known = (await json('ForgotPassword', { user_email: 'demo@example.org', churchid: '1203' })).message as string;
    const unknown = (await json('ForgotPassword', { user_email: 'x@example.net', churchid: '1203' })).message as string;
    // Each message may repeat the address that was typed, so both are masked before comparing. Any
    // other difference would tell a stranger which addresses have an account.
    expect(known.replace('demo@example.org', '*')).toBe(unknown.replace('x@example.net', '*'));
    expect(typeof (await json('ForgotPassword', { user_email: '' })).message).toBe('string');
  });

  it('a new-organisation request is recorded without its password', async () => {
    expect(await json('createChurch', { churchname: 'Hilltop', password: 'pa55word!', referrer: 'halvane', church_number: 'not_listed' })).toEqual({ result: 'ok' });
    // Read straight from the sandbox's state, as the service itself answers only "ok".
    const [recorded] = server.sandbox.state.accounts.churchRequests;
    expect(recorded).toMatchObject({ churchname: 'Hilltop', referrer: 'halvane', church_number: 'not_listed' });
    // toMatchObject above ignores extra fields, so it would not notice a stored password. This
    // searches the record and the request log together as text.
    expect(JSON.stringify([recorded, await requestsSeen(server)])).not.toContain('pa55word!');
  });
});

describe('social network', () => {
  // The default redirect is a path. The origin in front makes it the absolute address that the
  // dialog and the exchange compare with.
  const settings = { ...defaultSettings, socialRedirectUrl: origin + defaultSettings.socialRedirectUrl };
  const dialog = (query: Record<string, string>) => get(`/social/dialog/oauth?${new URLSearchParams(query)}`);
  // A request the dialog accepts. The refusal cases spread one changed field over it, so each
  // refusal has a single cause.
  const validDialog = { client_id: defaultSettings.socialClientId, redirect_uri: settings.socialRedirectUrl, scope: 'email', state: 'Abc123xyz' };

  /** Opens the dialog and makes the choice; gives the redirect address. */
  async function choose(choice: string, state = 'Abc123xyz'): Promise<URL> {
    const page = await dialog({ ...validDialog, state });
    expect(page.statusCode).toBe(200);
    // Addresses inside HTML attributes write "&" as "&amp;" and have to be turned back, or the
    // query would be split into wrong names. The wanted link is known by its ending, such as
    // "choice=member".
    const link = [...page.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&')).find((h) => h.endsWith(`choice=${choice}`))!;
    const decided = await get(link);
    expect(decided.statusCode).toBe(302);
    // The injected request does not follow redirects, so the target can be read from the header.
    // new URL also demands that it is absolute.
    return new URL(decided.headers.location as string);
  }

  const exchange = (query: Record<string, string>) =>
    tunnel(server, 'GetToken', { query: new URLSearchParams(query).toString() });
  // The four values an exchange has to get right. Tests overwrite one at a time to see which check
  // refuses it.
  const goodExchange = (code: string) => ({
    client_id: defaultSettings.socialClientId, redirect_uri: settings.socialRedirectUrl, client_secret: defaultSettings.socialClientSecret, code,
  });

  it('the dialog offers the three people and a refusal', async () => {
    const page = await dialog(validDialog);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    for (const text of ['Continue as Ada Lovell', 'Continue as Sam Rivers', 'without sharing an e-mail address', 'Cancel']) {
      expect(page.body).toContain(text);
    }
  });

  // The third case begins with the registered address and goes on after it, so comparing only the
  // beginning would let it through; the whole address has to match.
  it.each([
    ['an unknown client id', { client_id: '1' }],
    ['another redirect address', { redirect_uri: 'https://evil.test/social/login_success.html' }],
    ['a redirect address that only starts alike', { redirect_uri: settings.socialRedirectUrl + '.evil.test/' }],
    ['no redirect address', { redirect_uri: '' }],
  ])('the dialog refuses %s with an error page and no redirect', async (_, change) => {
    const page = await dialog({ ...validDialog, ...change });
    expect(page.statusCode).toBe(400);
    // The error stays on the sandbox's own page: with neither a redirect nor a link, nothing leads
    // on to an unregistered address.
    expect(page.headers.location).toBeUndefined();
    expect(page.body).not.toContain('href=');
  });

  it('approving leads to the registered redirect with a code, the state and the fragment "#_=_"', async () => {
    const to = await choose('member');
    // Origin and path only, since the query and the fragment are checked separately below.
    expect(to.origin + to.pathname).toBe(settings.socialRedirectUrl);
    expect(to.searchParams.get('state')).toBe('Abc123xyz');
    expect(to.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(to.hash).toBe('#_=_');
    // Follows the redirect's path by hand, which proves that the sandbox serves the landing page
    // as well.
    const landing = await get(to.pathname);
    expect(landing.statusCode).toBe(200);
  });

  it('refusing leads back with an error and the state, without a code', async () => {
    const to = await choose('refuse');
    expect(to.searchParams.get('error')).toBe('access_denied');
    expect(to.searchParams.get('state')).toBe('Abc123xyz');
    expect(to.searchParams.has('code')).toBe(false);
  });

  // A dialog takes one decision. The id "nope" was never handed out, and the second use of a real
  // link finds its dialog already used up.
  it('a choice on a dialog that was never opened, or twice, is refused', async () => {
    expect((await get('/social/dialog/decide?dialog=nope&choice=member')).statusCode).toBe(400);
    const page = await dialog(validDialog);
    const link = page.body.match(/href="([^"]+choice=member)"/)![1]!.replace(/&amp;/g, '&');
    expect((await get(link)).statusCode).toBe(302);
    expect((await get(link)).statusCode).toBe(400);
  });

  it('the token exchange answers form text once per code; the profile follows the token', async () => {
    const code = (await choose('member')).searchParams.get('code')!;
    const res = await exchange(goodExchange(code));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The successful answer is form text like "access_token=...&expires=...", not JSON, so it is
    // parsed as a query string. The key list below also pins the order of the two fields.
    const answer = new URLSearchParams(res.body);
    expect([...answer.keys()]).toEqual(['access_token', 'expires']);
    const token = answer.get('access_token')!;
    const me = (await tunnel(server, 'GetData', { query: `access_token=${encodeURIComponent(token)}` })).json();
    expect(me).toMatchObject({ first_name: 'Ada', last_name: 'Lovell', email: 'demo@example.org' });
    // The same correct values a second time: only the spent code can be the cause of the refusal,
    // and the error comes as JSON unlike the success.
    const again = await exchange(goodExchange(code));
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ error: { type: 'OAuthException' } });
  });

  it.each([
    ['a wrong client secret', { client_secret: '0'.repeat(32) }, 'client_secret'],
    ['another client id', { client_id: '999' }, 'client_id'],
    ['another redirect address', { redirect_uri: origin + '/social/other.html' }, 'redirect_uri'],
    ['an unknown code', { code: 'made-up' }, 'code'],
  ])('the exchange refuses %s', async (_, change, reason) => {
    // Each case first gets a valid code, so that the changed field is the only thing wrong. In the
    // last case the change replaces the code itself.
    const code = (await choose('member')).searchParams.get('code')!;
    const res = await exchange({ ...goodExchange(code), ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: { type: 'OAuthException' } });
    // The answer checked above looks alike for all four cases; the recorded reason shows which
    // check refused. The list of one entry also shows that no other exchange was recorded.
    expect(server.sandbox.state.accounts.exchanges.map((e) => e.reason)).toEqual([reason]);
  });

  it('the person without an e-mail address has a profile without it; a wrong token has none', async () => {
    const code = (await choose('noEmail')).searchParams.get('code')!;
    const token = new URLSearchParams((await exchange(goodExchange(code))).body).get('access_token')!;
    const me = (await tunnel(server, 'GetData', { query: `access_token=${encodeURIComponent(token)}` })).json() as Record<string, string>;
    expect(me.first_name).toBe('Kim');
    // The field must be absent, not empty, so that code reading the profile meets a person who
    // shared no address.
    expect(me).not.toHaveProperty('email');
    const wrong = await tunnel(server, 'GetData', { query: 'access_token=EAAnothing' });
    expect(wrong.statusCode).toBe(400);
  });

  it('the request log hides the client secret, the code and the token', async () => {
    const code = (await choose('stranger')).searchParams.get('code')!;
    const token = new URLSearchParams((await exchange(goodExchange(code))).body).get('access_token')!;
    await tunnel(server, 'GetData', { query: `access_token=${encodeURIComponent(token)}` });
    const logged = JSON.stringify(await requestsSeen(server));
    // All three values have passed through the sandbox by now, the code and client secret in the
    // exchange and the token in the profile call.
    for (const secret of [defaultSettings.socialClientSecret, code, token]) expect(logged).not.toContain(secret);
    // Shows that the values were masked in entries that do exist; an empty log would pass the loop
    // above.
    expect(logged).toContain('[hidden]');
  });

  it('a reset forgets every code and token', async () => {
    // The code is fetched but not exchanged before the reset, so the refusal cannot come from its
    // having been used.
    const code = (await choose('member')).searchParams.get('code')!;
    await post(server, '/__sandbox/reset', {});
    expect((await exchange(goodExchange(code))).statusCode).toBe(400);
  });
});
