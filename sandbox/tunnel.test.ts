// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/services/settings';
import { buildServer } from './server';
import { entry, host, post, requestsSeen, tunnel, type TunnelCall } from './testing';

/**
 * Paths as the request log and the script endpoint name them: without host, base URL or query.
 */
const churchDetailsPath = '/vorn_app/Halvane/ws_church_details.php';
const homePath = '/vorn_app/Pellmora/ws_home.php';

let server: FastifyInstance;
// A new server per test starts with an empty request log and no scripts. The 50 ms limit keeps the
// time-out test short, since a held request is closed after it.
beforeEach(async () => {
  server = await buildServer({ answerDelayLimitMs: 50 });
});
afterEach(async () => {
  await server.close();
});

describe('the tunnel checks the proxy headers', () => {
  // The entry's full target address, fixed query included. Cases below alter it with replace,
  // which returns the text unchanged when it finds no match; such a case would then send a valid
  // target and fail on its expected status.
  const target = entry('ChurchDetails').proxy['appery-proxy-url'];
  // A case starts from a valid call and changes one thing, so its status can be pinned on one
  // check. A proxy header set to undefined is taken out by tunnel, which differs from sending it
  // empty: a missing key gives 400, an empty one 403. Port 80 is the http default, so spelling it
  // out still names the same host, while 8081 does not. Without a name the call goes to
  // ChurchDetails; without an error pattern the message's wording is left open.
  const cases: Array<{ what: string; name?: string; call: TunnelCall; status: number; error?: RegExp }> = [
    { what: 'all four headers right', call: {}, status: 200 },
    { what: 'the default port spelt out', call: { proxy: { 'appery-proxy-url': target.replace(host, `${host}:80`) } }, status: 200 },
    { what: 'no appery-transformation', call: { proxy: { 'appery-transformation': undefined } }, status: 400, error: /appery-transformation is missing/ },
    { what: 'another transformation', call: { proxy: { 'appery-transformation': 'checktunnel' } }, status: 400, error: /checkTunnel/ },
    { what: 'no appery-rest', call: { proxy: { 'appery-rest': undefined } }, status: 400, error: /appery-rest is missing/ },
    { what: 'a wrong proxy key', call: { proxy: { 'appery-rest': '00000000-0000-0000-0000-000000000000' } }, status: 403, error: /proxy key/ },
    { what: 'an empty proxy key', call: { proxy: { 'appery-rest': '' } }, status: 403 },
    { what: 'no appery-proxy-url', call: { proxy: { 'appery-proxy-url': undefined } }, status: 400, error: /appery-proxy-url is missing/ },
    { what: 'a target that is no address', call: { proxy: { 'appery-proxy-url': 'ws_church_details.php' } }, status: 400, error: /not an http/ },
    { what: 'a javascript: target', call: { proxy: { 'appery-proxy-url': 'javascript:alert(1)' } }, status: 400 },
    { what: 'a file: target', call: { proxy: { 'appery-proxy-url': 'file:///etc/passwd' } }, status: 400 },
    {
      what: 'a target outside the configured hosts',
      call: { proxy: { 'appery-proxy-url': target.replace(`http://${host}`, 'https://backend.example.org') } },
      status: 404,
      error: /not one of the configured hosts/,
    },
    {
      what: 'a target on another port of the same host',
      call: { proxy: { 'appery-proxy-url': target.replace(host, `${host}:8081`) } },
      status: 404,
    },
    {
      what: 'an unknown path on a configured host',
      call: { proxy: { 'appery-proxy-url': target.replace('ws_church_details', 'ws_nothing') } },
      status: 404,
      error: /no catalogue entry/,
    },
    {
      what: 'a known path with another fixed query',
      call: { proxy: { 'appery-proxy-url': target.replace('user=4417', 'user=1') } },
      status: 404,
    },
    { what: 'no appery-key', call: { proxy: { 'appery-key': undefined } }, status: 400, error: /appery-key is missing/ },
    {
      what: "another entry's proxy number",
      call: { proxy: { 'appery-key': entry('member_update').proxy['appery-key'] } },
      status: 403,
      error: /not the proxy number/,
    },
    { what: 'a known target without a demo answer', name: 'findState', call: {}, status: 404, error: /no demo answer/ },
    { what: 'a malformed tunnel query', call: { query: 'a=%zz' }, status: 400, error: /malformed query/ },
    { what: 'a Host header that is no host', call: { headers: { host: 'sandbox.test/evil' } }, status: 400, error: /Host/ },
  ];

  it.each(cases)('$what: $status', async ({ name, call, status, error }) => {
    // The case's own headers are spread last, and tunnel in turn puts them over its default host,
    // which is how the bad Host case gets through to the server.
    const res = await tunnel(server, name ?? 'ChurchDetails', { ...call, headers: { churchid: '1203', ...call.headers } });
    expect(res.statusCode).toBe(status);
    // Refusals have to be JSON as well, so this check stands outside the branch below.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    if (status !== 200) {
      const body = res.json() as { error: unknown };
      expect(typeof body.error).toBe('string');
      if (error) expect(body.error).toMatch(error);
    }
  });

  it('tells a failed check apart in the request log, with the proxy headers as received', async () => {
    // Just the proxy number is wrong. The target still resolves, which is why the log can name the
    // path of a request that was refused.
    await tunnel(server, 'ChurchDetails', { proxy: { 'appery-key': '1' } });
    const [seen] = await requestsSeen(server);
    // The log keeps proxy headers under proxy, apart from the app's headers, with the wrong value
    // as it was sent.
    expect(seen).toMatchObject({
      path: churchDetailsPath,
      status: 403,
      proxy: { 'appery-key': '1', 'appery-transformation': 'checkTunnel', 'appery-rest': defaultSettings.proxyKey },
    });
  });

  it('takes the configured hosts from the settings it was given', async () => {
    // The helpers' catalogue is built from the default settings with the sandbox's origin, so
    // entry() does not follow this server's backendBaseUrl. The target is therefore written out by
    // hand, while the remaining proxy headers still fit.
    const elsewhere = await buildServer({ settings: { ...defaultSettings, backendBaseUrl: 'https://backend.example.org/api' } });
    try {
      const target = 'https://backend.example.org/api/vorn_app/Halvane/ws_church_details.php?user=4417&format=json';
      const res = await tunnel(elsewhere, 'ChurchDetails', { headers: { churchid: '1203' }, proxy: { 'appery-proxy-url': target } });
      expect(res.statusCode).toBe(200);
      // The base URL's /api is absent from the logged path, so the same path constant holds
      // whatever base is configured.
      expect((await requestsSeen(elsewhere))[0]?.path).toBe(churchDetailsPath);
      // the sandbox's own origin is no backend host any more
      expect((await tunnel(elsewhere, 'ChurchDetails')).statusCode).toBe(404);
    } finally {
      // The afterEach hook closes just the shared server, so this one has to be closed even when
      // an expectation fails.
      await elsewhere.close();
    }
  });
});

describe('dispatch', () => {
  it('answers the handler JSON unchanged, not cacheable', async () => {
    const res = await tunnel(server, 'ChurchDetails', { headers: { churchid: '1203' } });
    expect(res.headers['cache-control']).toBe('no-store');
    // The array form walks the keys one by one, with 0 as a list index.
    expect(res.json()).toHaveProperty(['bg_info', 0, 'bg_info', 'home_pref'], 'buttons');
  });

  it("merges the tunnel's query over the target's fixed query and keeps the proxy headers out of the app's", async () => {
    // The fixed query is user=4417&format=json. The tunnel's format=xml replaces json, user stays,
    // and the rest is added. In name, "+" decodes to a space and %26 to "&", giving "a b&c" as one
    // value; empty= is kept as an empty string and not dropped.
    await tunnel(server, 'ChurchDetails', { headers: { churchid: '1203' }, query: 'format=xml&limit=10&name=a+b%26c&empty=' });
    const [seen] = await requestsSeen(server);
    expect(seen?.query).toEqual({ user: '4417', format: 'xml', limit: '10', name: 'a b&c', empty: '' });
    expect(seen?.headers).toMatchObject({ churchid: '1203' });
    // Header names arrive in lower case, so one prefix test is enough to find a proxy header that
    // slipped through.
    expect(Object.keys(seen?.headers as object).filter((h) => h.startsWith('appery-'))).toEqual([]);
  });

  it('dispatches entries that share a path by their own fixed query', async () => {
    // Scripts are queued by path, and both entries have this path, so they draw from one queue:
    // the first call takes a, the second b. The answers alone can't tell the entries apart; the
    // logged receive_notifications values, 1 and then 0, do that.
    await server.inject({ method: 'POST', url: '/__sandbox/script', headers: { host }, payload: {
      path: '/vorn_app/Halvane/ws_notifications.php', answers: [{ body: { a: 1 } }, { body: { b: 2 } }],
    } });
    expect((await tunnel(server, 'notifications_on')).json()).toEqual({ a: 1 });
    expect((await tunnel(server, 'notifications_off')).json()).toEqual({ b: 2 });
    const seen = await requestsSeen(server, '/vorn_app/Halvane/ws_notifications.php');
    expect(seen.map((r) => (r.query as Record<string, string>).receive_notifications)).toEqual(['1', '0']);
  });

  it('reads header text sent as UTF-8 bytes back as UTF-8, and other bytes as they came', async () => {
    // An HTTP header string holds one character per byte. The two UTF-8 bytes of "ë" therefore
    // travel as two Latin-1 characters, and the server has to join them again.
    const utf8AsLatin1 = Buffer.from('Zoë Brandt', 'utf8').toString('latin1');
    // The lone byte E9 in "café" is not valid UTF-8, so it has to stay the Latin-1 letter it
    // already is.
    await tunnel(server, 'ChurchDetails', { headers: { churchid: '1203', name: utf8AsLatin1, plain: 'caf\u00e9' } });
    const [seen] = await requestsSeen(server);
    expect(seen?.headers).toMatchObject({ name: 'Zoë Brandt', plain: 'café' });
  });
});

describe('scripted answers', () => {
  // Reads server when called, so it reaches the instance beforeEach built for the running test.
  // The answers are unknown so that malformed ones can be sent too.
  const script = (path: string, answers: unknown) => post(server, '/__sandbox/script', { path, answers });

  it('uses a status, a page that is not JSON and a body in order, then the demo handler again', async () => {
    const res = await script(homePath, [{ status: 500 }, { notJson: true }, { body: { posts: { full_name: 'Scripted' } } }]);
    // The reply's pending is the length of the path's queue after the script was added.
    expect(res.json()).toEqual({ path: homePath, pending: 3 });

    // Each tunnel call takes one answer off the queue, so the calls below must stay in the order
    // of the script.
    const failed = await tunnel(server, 'home_display');
    expect(failed.statusCode).toBe(500);
    // A bare status comes with a JSON error body made by the sandbox.
    expect(failed.json()).toHaveProperty('error');

    const page = await tunnel(server, 'home_display');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The page keeps status 200, so a client notices the problem only when it parses the body.
    expect(() => JSON.parse(page.body)).toThrow();

    expect((await tunnel(server, 'home_display')).json()).toEqual({ posts: { full_name: 'Scripted' } });
    // The queue is empty by now. These headers pick the member the demo handler answers with.
    const demo = await tunnel(server, 'home_display', { headers: { churchid: '1203', member_id: '17' } });
    expect(demo.json()).toHaveProperty(['posts', 'full_name'], 'Ada Lovell');
    for (const r of [failed, page, demo]) expect(r.headers['cache-control']).toBe('no-store');
  });

  it('answers a status with the body given, and queues scripts one after another', async () => {
    await script(homePath, [{ status: 404, body: { missing: true } }]);
    // A pending count of 2 shows that the second script was appended behind the first and did not
    // replace it.
    expect((await script(homePath, [{ body: [] }])).json()).toEqual({ path: homePath, pending: 2 });
    const first = await tunnel(server, 'home_display');
    // Given a body, the scripted status sends that body in place of the error object.
    expect([first.statusCode, first.json()]).toEqual([404, { missing: true }]);
    expect((await tunnel(server, 'home_display')).json()).toEqual([]);
  });

  it('scripts a catalogue endpoint that has no demo answer yet', async () => {
    // no screen binds the geocoding request, so it never gets a demo answer
    await script('/geocode/ws_find_state.php', [{ body: { posts: [] } }]);
    expect((await tunnel(server, 'findState')).json()).toEqual({ posts: [] });
    // The one scripted answer is used up, so the entry falls back to the 404 for a target without
    // a demo answer.
    expect((await tunnel(server, 'findState')).statusCode).toBe(404);
  });

  it('leaves a scripted answer for a request that fails the checks', async () => {
    await script(homePath, [{ body: { scripted: true } }]);
    // The checks run before an answer is taken from the queue. If the refused call used it up, the
    // next call would get the demo answer instead.
    expect((await tunnel(server, 'home_display', { proxy: { 'appery-key': 'x' } })).statusCode).toBe(403);
    expect((await tunnel(server, 'home_display')).json()).toEqual({ scripted: true });
  });

  it('holds a time-out without answering, closes it after the limit, then answers again', async () => {
    await script(homePath, [{ timeout: true }]);
    const started = Date.now();
    // The held request gets no response at all; its connection is closed, which makes inject
    // reject.
    await expect(tunnel(server, 'home_display')).rejects.toThrow();
    // The limit is 50 ms; asking for 40 leaves some slack for timers and clock rounding, yet still
    // fails if the request is dropped at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);
    expect((await tunnel(server, 'home_display')).statusCode).toBe(200);
    const seen = await requestsSeen(server, homePath);
    // A null status marks the request that was logged but not answered. The 200 after it shows
    // that the time-out was used up by one call.
    expect(seen.map((r) => r.status)).toEqual([null, 200]);
  });

  it('lets the server close while a request is held', async () => {
    // With a limit of a minute the hold can't run out during the test, so the rejection at the end
    // has to come from close.
    const slow = await buildServer({ answerDelayLimitMs: 60000 });
    await post(slow, '/__sandbox/script', { path: homePath, answers: [{ timeout: true }] });
    const held = tunnel(slow, 'home_display');
    // The promise rejects while slow.close() is being awaited, before the last line attaches its
    // own handler. Without this empty catch, Node would report an unhandled rejection and the run
    // would fail.
    held.catch(() => undefined);
    // The tunnel call was not awaited, so wait until the server really holds it; closing sooner
    // might not meet a held request.
    await expect.poll(() => slow.sandbox.held.size).toBe(1);
    await slow.close();
    await expect(held).rejects.toThrow();
  });

  // A 404 is kept for a well-formed path that the catalogue lacks; anything malformed gives 400. A
  // status may carry a body, as tested above, but not notJson, and numbers sent as text are not
  // converted.
  const bad: Array<{ what: string; payload: unknown; status: number }> = [
    { what: 'a list instead of an object', payload: [], status: 400 },
    { what: 'no path', payload: { answers: [] }, status: 400 },
    { what: 'an unknown path', payload: { path: '/vorn_app/ws_nothing.php', answers: [] }, status: 404 },
    { what: 'a path that is not text', payload: { path: 7, answers: [] }, status: 400 },
    { what: 'no answers', payload: { path: homePath }, status: 400 },
    { what: 'an answer that is no object', payload: { path: homePath, answers: ['500'] }, status: 400 },
    { what: 'an empty answer', payload: { path: homePath, answers: [{}] }, status: 400 },
    { what: 'a status that is text', payload: { path: homePath, answers: [{ status: '500' }] }, status: 400 },
    { what: 'a status out of range', payload: { path: homePath, answers: [{ status: 700 }] }, status: 400 },
    { what: 'timeout false', payload: { path: homePath, answers: [{ timeout: false }] }, status: 400 },
    { what: 'two kinds in one answer', payload: { path: homePath, answers: [{ status: 500, notJson: true }] }, status: 400 },
  ];

  it.each(bad)('refuses $what with $status and queues nothing', async ({ payload, status }) => {
    const res = await post(server, '/__sandbox/script', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
    // Looks into the server's state directly, as the error reply says nothing about the queue.
    expect(server.sandbox.state.scripts.size).toBe(0);
  });

  it('queues nothing of a script whose later answer is bad', async () => {
    // The first answer is valid alone, so this fails if answers are queued while they are still
    // being checked. The 200 below shows that the 500 was not left behind.
    const res = await script(homePath, [{ status: 500 }, { status: 'x' }]);
    expect(res.statusCode).toBe(400);
    expect((await tunnel(server, 'home_display')).statusCode).toBe(200);
  });
});

describe('request list and reset', () => {
  it('lists requests oldest first, filtered by target path', async () => {
    await tunnel(server, 'ChurchDetails', { headers: { churchid: '1203' } });
    await tunnel(server, 'home_display', { headers: { member_id: '17' } });
    // Differs from the first ChurchDetails call in churchid, so the filtered list can prove its
    // order as well as its length.
    await tunnel(server, 'ChurchDetails', { headers: { churchid: '1204' } });
    const all = await requestsSeen(server);
    expect(all.map((r) => r.path)).toEqual([churchDetailsPath, homePath, churchDetailsPath]);
    // Date.parse gives NaN for text it can't read, which rules out a time that is a string but no
    // date.
    expect(all.every((r) => typeof r.time === 'string' && !Number.isNaN(Date.parse(r.time as string)))).toBe(true);
    const church = await requestsSeen(server, churchDetailsPath);
    expect(church.map((r) => (r.headers as Record<string, string>).churchid)).toEqual(['1203', '1204']);
    // A filter for an unknown path gives an empty list, unlike a script for one, which is refused
    // with 404.
    expect(await requestsSeen(server, '/vorn_app/ws_nothing.php')).toEqual([]);
  });

  // A repeated parameter is parsed into a list, so the filter is no longer one text value.
  it('refuses a path filter given twice', async () => {
    const res = await server.inject({ url: '/__sandbox/requests?path=/a&path=/b', headers: { host } });
    expect(res.statusCode).toBe(400);
  });

  it('puts requests, scripts and registrations back to the start', async () => {
    // The three calls leave one trace each in the log, the script queue and the push
    // registrations, so that the reset has something to clear in all of them.
    await tunnel(server, 'ChurchDetails', { headers: { churchid: '1203' } });
    await post(server, '/__sandbox/script', { path: homePath, answers: [{ status: 500 }] });
    await server.inject({
      method: 'POST', url: '/rest/push/reg', headers: { host, 'x-appery-app-id': defaultSettings.projectId }, payload: { token: 't1' },
    });
    const res = await post(server, '/__sandbox/reset', {});
    expect(res.statusCode).toBe(200);
    // Has to come before the tunnel call below, which adds a log entry of its own. The reset call
    // and this listing don't show up in the log.
    expect(await requestsSeen(server)).toEqual([]);
    expect(server.sandbox.state.pushRegistrations.size).toBe(0);
    // A script that survived the reset would answer 500 here.
    expect((await tunnel(server, 'home_display')).statusCode).toBe(200);
  });
});

describe('hostile input', () => {
  it('keeps a query named __proto__ as a plain name', async () => {
    // Ordinary objects inherit both names from Object.prototype, which makes them awkward as query
    // keys.
    const res = await tunnel(server, 'ChurchDetails', { headers: { churchid: '1203' }, query: '__proto__=x&constructor=y' });
    expect(res.statusCode).toBe(200);
    const [seen] = await requestsSeen(server);
    expect(seen?.query).toMatchObject({ __proto__: 'x', constructor: 'y' });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Bodies are raw text with their own content type, since malformed JSON can't be produced from
  // an object. JSON null parses without error but is no object, hence 400. Plain text is accepted
  // as a type and refused for its content with 400, while the form type itself is refused with
  // 415. The last body, at over 1,100,000 bytes, is larger than 1 MiB (1,048,576).
  const posts: Array<{ what: string; url: string; body: string; type: string; status: number }> = [
    { what: 'malformed JSON', url: '/__sandbox/script', body: '{"path":', type: 'application/json', status: 400 },
    { what: 'a prototype-poisoning body', url: '/__sandbox/script', body: '{"__proto__":{"x":1},"path":"/a"}', type: 'application/json', status: 400 },
    { what: 'JSON null', url: '/__sandbox/script', body: 'null', type: 'application/json', status: 400 },
    { what: 'text instead of JSON', url: '/__sandbox/push/send', body: 'message=hi', type: 'text/plain', status: 400 },
    { what: 'a form body', url: '/__sandbox/push/send', body: 'message=hi', type: 'application/x-www-form-urlencoded', status: 415 },
    { what: 'a body over the limit', url: '/__sandbox/script', body: `{"path":"${'a'.repeat(1_100_000)}"}`, type: 'application/json', status: 413 },
  ];

  it.each(posts)('answers $what with $status and stays up', async ({ url, body, type, status }) => {
    const res = await server.inject({ method: 'POST', url, headers: { host, 'content-type': type }, payload: body });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
    // A valid call on the same server shows that the refused body did not bring it down or leave
    // it in a bad state.
    expect((await tunnel(server, 'ChurchDetails')).statusCode).toBe(200);
  });

  // A known address with the wrong method counts as not found, not as 405. The church details path
  // is a real target, but it can be reached through the tunnel and not by a direct GET.
  it.each([
    ['POST', '/rest/1/proxy/tunnel'],
    ['GET', '/__sandbox/nothing'],
    ['GET', '/vorn_app/Halvane/ws_church_details.php'],
    ['DELETE', '/__sandbox/reset'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    // The cast just satisfies inject's type for method; at run time POST and DELETE are sent as
    // listed.
    const res = await server.inject({ method: method as 'GET', url, headers: { host } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('error');
  });
});
