// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { host, origin, post, tunnel, useSandbox } from './testing';
import { likeList } from './handlers/stream';

/**
 * Assigned by the callback below before a test reads it, hence the `!`. The tests count on
 * starting with fresh state: the refused likes expect no likes at all, although an earlier test
 * records one.
 */
let server!: FastifyInstance;
useSandbox((s) => (server = s));

/**
 * Goes through the tunnel by entry name, as the app does, and sends headers only. The parsed JSON
 * has no type of its own, so the helpers below cast it to the shape they read.
 */
const call = async (entry: string, headers: Record<string, string>) => (await tunnel(server, entry, { headers })).json();

/**
 * The switch names without `_on`, which are also the file names of the tile pictures. A filter
 * over this list keeps its order, so the expected lists below follow it too.
 */
const features = ['live', 'archive', 'giving', 'directory', 'calendar', 'news', 'documents', 'prayer', 'forms', 'contact', 'facebook', 'twitter', 'site'];

describe('tile menu', () => {
  // Takes the record out of the `posts` envelope; the second argument picks the older home
  // endpoint, which answers in the same envelope.
  const menu = async (churchid: string, entry = 'HomeBasic') =>
    ((await call(entry, { churchid })) as { posts: Record<string, string> }).posts;

  it('the demo organisation has every tile on, each with its own picture served by the sandbox', async () => {
    const posts = await menu('1203');
    expect(posts).toMatchObject({ org_name: 'Harbour Leadership Fellowship', org_name_display: 'true', scores: 'true' });
    for (const f of features) {
      // The second argument names the tile in a failure, which the loop would otherwise hide.
      expect(posts[`${f}_on`], f).toBe('true');
      const address = posts[`${f}_url`] as string;
      expect(address.startsWith(`${origin}/outside/tiles/`)).toBe(true);
      // The answer holds an absolute address while `inject` is given a path, so the origin is cut
      // off: what remains is, for instance, `/outside/tiles/live.svg`. Fetching it proves that the
      // menu data and the drawn tiles use the same names.
      const res = await server.inject({ url: address.slice(origin.length), headers: { host } });
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
    }
  });

  it('the second organisation has some tiles off, its name hidden and no scores', async () => {
    const posts = await menu('1204');
    expect(posts).toMatchObject({ org_name: 'Riverside Community Church', org_name_display: 'false', scores: 'false' });
    expect(features.filter((f) => posts[`${f}_on`] === 'false')).toEqual(['directory', 'news', 'forms', 'twitter']);
  });

  // An empty id is what a missing header reads as, `9999` is simply unknown, and `__proto__` must
  // not reach what objects inherit.
  it.each(['', '9999', '__proto__'])('an unknown organisation %j gets an empty record', async (churchid) => {
    expect(await menu(churchid)).toEqual({});
  });

  // Both endpoints build their record with `tilePosts`; only the two name fields depend on which
  // one was called.
  it('the older home endpoint answers the same switches and pictures without the name', async () => {
    const older = await menu('1204', 'home');
    const basic = await menu('1204');
    expect(older).not.toHaveProperty('org_name');
    expect(older).not.toHaveProperty('org_name_display');
    for (const f of features) expect(older[`${f}_on`]).toBe(basic[`${f}_on`]);
    expect(older.scores).toBe('false');
  });

  it('answers 404 for a tile picture it does not have', async () => {
    // Three ways to miss: no such tile, a known tile with the wrong ending, and a name every
    // object inherits.
    for (const name of ['nothing.svg', 'live.png', '__proto__.svg']) {
      const res = await server.inject({ url: `/outside/tiles/${name}`, headers: { host } });
      expect(res.statusCode, name).toBe(404);
    }
  });
});

describe('at-church hub', () => {
  // The record part lets the tests read flags such as `quiz_vis` without listing them; the
  // one-element tuples let `[0]` be read without a check for undefined.
  type Church = Record<string, unknown> & {
    service: [{ service: { service: string }; service_vis: string }];
    check_ins: [{ check_in: string }];
    welcome: [{ welcome: { welcome: string } }];
  };
  const hub = async (headers: Record<string, string>) => (await call('create_church_services', headers)) as Church;

  // The flags are the texts 'true' and 'false', not booleans, so a truthiness check would pass for
  // both.
  it('shows the service of the last check-in and greets the member by name', async () => {
    const body = await hub({ churchid: '1203', member_id: '17', service_id: '2' });
    expect(body.service).toEqual([{ service: { service: 'Sunday 11:00 Worship' }, service_vis: 'true' }]);
    expect(body.check_ins).toEqual([{ check_in: 'true' }]);
    expect(body.welcome[0].welcome.welcome).toBe('Welcome to church, Ada!');
    expect(body).toMatchObject({ quiz_vis: 'true', quiz_dim_vis: 'false', giving_vis: 'false', scores_vis: 'true' });
  });

  // The empty id stands for no check-in yet and `99` for a service that is not found; both must
  // hide the block rather than fail.
  it.each(['', '99'])('service_id %j (no check-in yet): the service block stays away', async (service_id) => {
    const body = await hub({ churchid: '1203', member_id: '17', service_id });
    expect(body.service[0].service_vis).toBe('false');
  });

  // Member 17 belongs to 1203, so under 1204 the greeting falls back to the one without a name,
  // although the id itself is known.
  it('the second organisation has check-in closed and no scores; a member of another organisation is not greeted', async () => {
    const body = await hub({ churchid: '1204', member_id: '17', service_id: '1' });
    expect(body.check_ins[0].check_in).toBe('false');
    expect(body.scores_vis).toBe('false');
    expect(body.welcome[0].welcome.welcome).toBe('Welcome to church!');
  });

  it('an unknown organisation gets everything closed', async () => {
    const body = await hub({ churchid: '77', member_id: '17', service_id: '1' });
    expect(body.check_ins[0].check_in).toBe('false');
    expect(body.service[0].service_vis).toBe('false');
    expect(body.quiz_vis).toBe('false');
  });
});

describe('daily hub', () => {
  // The member comes first because nearly every test stays with the first organisation.
  const daily = async (member_id: string, churchid = '1203') =>
    (await call('home_at_home', { churchid, member_id })) as Record<string, unknown>;
  // Returns the raw response, as the tests want only the effect of the recorded activity, not its
  // answer.
  const record = (member_id: string, activity: string) =>
    tunnel(server, 'activity_log', { headers: { churchid: '1203', member_id, activity } });

  // The order of the steps matters: the logged `bible` activity is checked on its own before the
  // points are claimed, to show that only the claim dims reading. Prayer works the other way,
  // dimmed by the logged activity alone. The claim for good deeds is made by member 23, so it must
  // dim that member's hub and leave member 17's bright.
  it('reading and good deeds are bright until their points are claimed today, prayer until the board is visited', async () => {
    expect(await daily('17')).toMatchObject({ bible_vis: 'true', devotional_vis: 'true', prayer_vis: 'true', deeds_vis: 'true', scores_vis: 'true' });
    // the hub's own tap records the activity before the reading screen opens: that alone dims nothing
    await record('17', 'bible');
    expect((await daily('17')).bible_vis).toBe('true');
    await call('bibleGetPoints', { churchid: '1203', member_id: '17' });
    await record('17', 'prayer');
    await call('gooddeedsGetPoints', { churchid: '1203', member_id: '23' });
    expect(await daily('17')).toMatchObject({ bible_vis: 'false', devotional_vis: 'true', prayer_vis: 'false', deeds_vis: 'true' });
    expect((await daily('23')).deeds_vis).toBe('false');
  });

  it('greets the member by first name; signed out gets a plain welcome', async () => {
    expect(((await daily('23')).welcome as [{ welcome: { welcome: string } }])[0].welcome.welcome).toBe('Good to see you, Ben.');
    // Id `0` is how a signed-out app identifies itself in these tests; no member is found for it.
    expect(((await daily('0')).welcome as [{ welcome: { welcome: string } }])[0].welcome.welcome).toBe('Welcome!');
  });

  it('the second organisation has no scores', async () => {
    expect((await daily('17', '1204')).scores_vis).toBe('false');
  });
});

describe('activity stream and likes', () => {
  type Entry = { activity_id: string; activity_phrase: string; like_list: string; my_like: number; num_comments: number; comments: { comment: string }[] };
  const stream = async (member_id: string, churchid = '1203') =>
    (await call('activities_list', { churchid, member_id })) as Entry[];
  // Answers the parsed result, `ok` or `error`, so that refusals can be checked as well as likes.
  const likeIt = async (member_id: string, activity_id: string) =>
    call('add_like_serv', { churchid: '1203', member_id, activity_id }) as Promise<{ result: string }>;

  it('answers a bare array of a dozen activities, some liked by the demo member, some with comments', async () => {
    const rows = await stream('17');
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.length).toBe(12);
    expect(rows.filter((r) => r.my_like === 1).length).toBeGreaterThan(1);
    expect(rows.filter((r) => r.num_comments > 0).length).toBeGreaterThan(1);
    for (const r of rows) expect(r.num_comments).toBe(r.comments.length);
    // The stream is newest first, so this row also pins the order.
    const first = rows[0];
    expect(first).toMatchObject({ activity_id: '5012', my_like: 1, like_list: 'Ada Lovell and Grace Mensah like this' });
  });

  // The same rows are read by two members and by nobody: `my_like` must follow the `member_id`
  // header and not the mere presence of likes.
  it('my_like is per member', async () => {
    const ben = await stream('23');
    expect(ben.find((r) => r.activity_id === '5012')!.my_like).toBe(0);
    expect(ben.find((r) => r.activity_id === '5010')!.my_like).toBe(1);
    expect((await stream('0')).every((r) => r.my_like === 0)).toBe(true);
  });

  it('records a like, so the next stream shows it; a second like of the same activity counts once', async () => {
    expect((await stream('17')).find((r) => r.activity_id === '5011')!.my_like).toBe(0);
    expect(await likeIt('17', '5011')).toEqual({ result: 'ok' });
    // The likes of an activity are a set of member ids, so this second call is answered like the
    // first and adds nothing.
    await likeIt('17', '5011');
    const row = (await stream('17')).find((r) => r.activity_id === '5011')!;
    expect(row.my_like).toBe(1);
    // The recorded member comes ahead of the other two because `activityStream` lists the names
    // found through member ids first and appends the activity's `others` after them.
    expect(row.like_list).toBe('Ada Lovell, Tom Reyes and Priya Nair like this');
    expect((await stream('23')).find((r) => r.activity_id === '5011')!.my_like).toBe(0);
  });

  // Activity 6001 exists, but in the stream of 1204: the like handler searches only the stream of
  // the caller's own organisation.
  it.each([
    { who: 'signed out', member: '0', activity: '5011' },
    { who: 'an unknown activity', member: '17', activity: '9' },
    { who: 'an activity of another organisation', member: '17', activity: '6001' },
  ])('does not record a like for $who', async ({ member, activity }) => {
    expect((await likeIt(member, activity)).result).toBe('error');
    // Looks at the state itself: a refused like must not even leave an empty set behind.
    expect(server.sandbox.state.likes.size).toBe(0);
  });

  it('a reset forgets the likes', async () => {
    await likeIt('17', '5011');
    await post(server, '/__sandbox/reset', {});
    expect((await stream('17')).find((r) => r.activity_id === '5011')!.my_like).toBe(0);
  });

  it('an unknown organisation has an empty stream; the second one a short one of its own', async () => {
    expect(await stream('17', '404')).toEqual([]);
    // The second organisation's rows are newest first as well.
    expect((await stream('17', '1204')).map((r) => r.activity_id)).toEqual(['6002', '6001']);
  });

  // One case for each form of the sentence: nobody, one name with "likes", two joined by "and",
  // and more with commas before the last.
  it.each([
    { names: [], text: '' },
    { names: ['Ada'], text: 'Ada likes this' },
    { names: ['Ada', 'Ben'], text: 'Ada and Ben like this' },
    { names: ['Ada', 'Ben', 'Zoë'], text: 'Ada, Ben and Zoë like this' },
  ])('the like list of $names', ({ names, text }) => {
    expect(likeList(names)).toBe(text);
  });
});

describe('prayer points', () => {
  // `points` is optional because a refused claim leaves the field out instead of sending a zero.
  const claim = async (member_id: string) =>
    ((await call('prayer_points_service', { churchid: '1203', member_id })) as { posts: [{ post: { message: string; points?: string } }] }).posts[0].post;

  // Points are the text '10', not a number. The last line shows that the day is kept per member:
  // one member's claim does not use up another's.
  it('awards points once a day per member; a second claim answers a message without points', async () => {
    const first = await claim('17');
    expect(first.points).toBe('10');
    expect(first.message).toContain('You earned 10 points');
    const second = await claim('17');
    expect(second.points).toBeUndefined();
    expect(second.message).toContain('already received');
    expect((await claim('23')).points).toBe('10');
  });

  // The claims are held through `keptUntilReset`, apart from the likes, so their reset is checked
  // separately.
  it('a reset gives the points again', async () => {
    await claim('17');
    await post(server, '/__sandbox/reset', {});
    expect((await claim('17')).points).toBe('10');
  });

  // A refusal for being signed out lacks points just as a repeated claim does; only the message
  // tells the two apart.
  it('signed out gets no points', async () => {
    const answer = await claim('0');
    expect(answer.points).toBeUndefined();
    expect(answer.message).toContain('sign in');
  });
});
