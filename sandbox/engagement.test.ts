// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { host, origin, post, tunnel, useSandbox } from './testing';
import { levelOf } from './handlers/engagement';

let server!: FastifyInstance;
useSandbox((s) => (server = s));

/**
 * Returns the status next to the body, because the check-in tests need to tell a 403 from a 400.
 * The any type spares a cast for each differently shaped answer.
 */
const call = async (entry: string, headers: Record<string, string>) => {
  const res = await tunnel(server, entry, { headers });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
};
/**
 * Awards come wrapped as the first entry of posts; an answer without posts makes this throw.
 */
const awardOf = async (entry: string, headers: Record<string, string>) =>
  (await call(entry, headers)).body.posts[0].post as Record<string, string>;

const ada = { churchid: '1203', member_id: '17' };

describe('award endpoints', () => {
  // Giving and inviting need a service and a choice as well; the other three need just the member.
  // The points are text, as the sandbox sends them.
  it.each([
    { entry: 'bibleGetPoints', headers: ada, points: '10' },
    { entry: 'devotionalGetPoints', headers: ada, points: '10' },
    { entry: 'gooddeedsGetPoints', headers: ada, points: '15' },
    { entry: 'gaveGetPoints', headers: { ...ada, service_id: '2', gave: 'online' }, points: '20' },
    { entry: 'inviteGetPoints', headers: { ...ada, service_id: '2', invite: 'brought' }, points: '25' },
  ])('$entry: points once a day, then a message without points', async ({ entry, headers, points }) => {
    const first = await awardOf(entry, headers);
    expect(first.points).toBe(points);
    expect(first.message).toContain(`${points} points`);
    const again = await awardOf(entry, headers);
    // The second claim still succeeds as a call, but the exact comparison shows that no points
    // field comes with it.
    expect(again).toEqual({ message: 'You have already received these points today. Thank you!', new_level: '', level_img: '' });
  });

  it('a member lifted to a new level hears its name and gets its picture, served by the sandbox', async () => {
    // Ada starts at 25 points (Seeker); ten more make her a Helper
    const award = await awardOf('bibleGetPoints', ada);
    expect(award.new_level).toBe('Helper');
    expect(award.level_img).toBe(`${origin}/outside/levels/helper.svg`);
    const res = await server.inject({ url: '/outside/levels/helper.svg', headers: { host } });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // 35 plus 10 is 45, still below the 60 needed for the next level, so new_level stays empty
    // although points were given.
    expect((await awardOf('devotionalGetPoints', ada)).new_level).toBe('');
  });

  // __proto__ is a name that a plain object inherits, so a careless lookup would find something;
  // helper.png shows that the extension counts, since helper.svg exists.
  it.each(['nothing.svg', '__proto__', 'helper.png'])('has no level picture %j', async (name) => {
    expect((await server.inject({ url: `/outside/levels/${name}`, headers: { host } })).statusCode).toBe(404);
  });

  // A choice of none is known and earns a thank-you, while an empty or unknown choice asks the
  // member to choose. The word null is sent as text, since headers carry strings.
  it.each([
    { what: 'signed out', entry: 'bibleGetPoints', headers: { churchid: '1203', member_id: '0' }, message: 'Please sign in to receive points.' },
    { what: 'a member of another organisation', entry: 'bibleGetPoints', headers: { churchid: '1204', member_id: '17' }, message: 'Please sign in to receive points.' },
    { what: 'no giving choice', entry: 'gaveGetPoints', headers: { ...ada, service_id: '2', gave: '' }, message: 'Please choose what you did first.' },
    { what: 'no gift', entry: 'gaveGetPoints', headers: { ...ada, service_id: '2', gave: 'none' }, message: 'Thank you for letting us know. No giving points this time.' },
    { what: 'an unknown invitation', entry: 'inviteGetPoints', headers: { ...ada, service_id: '2', invite: 'null' }, message: 'Please choose what you did first.' },
  ])('$what: a message, no points', async ({ entry, headers, message }) => {
    expect(await awardOf(entry, headers)).toEqual({ message, new_level: '', level_img: '' });
  });

  // Services 1 and 2 pay 20 points each on the same day. After the reset, service 1 pays again,
  // which shows that the record of earlier awards is cleared.
  it('giving is due once per service and day; a reset starts the day again', async () => {
    expect((await awardOf('gaveGetPoints', { ...ada, service_id: '1', gave: 'online' })).points).toBe('20');
    expect((await awardOf('gaveGetPoints', { ...ada, service_id: '2', gave: 'offering' })).points).toBe('20');
    await post(server, '/__sandbox/reset', {});
    expect((await awardOf('gaveGetPoints', { ...ada, service_id: '1', gave: 'online' })).points).toBe('20');
  });

  // Tests both sides of the first threshold, 29 and 30, then the exact starts of the next two
  // levels. 1000 shows that Leader has no level above it.
  it.each([
    [0, 'Seeker'], [29, 'Seeker'], [30, 'Helper'], [60, 'Servant'], [100, 'Leader'], [1000, 'Leader'],
  ])('%i points: %s', (points, level) => {
    expect(levelOf(points)).toBe(level);
  });
});

describe('choices and the giving choice', () => {
  // Service 3 is used because it differs from the service 2 that is preselected at the start, so
  // an answer that ignored the header would fail.
  it.each(['gavePage', 'inviteFriend'])('%s names the service of the check-in and lists its choices', async (entry) => {
    const { body } = await call(entry, { ...ada, service_id: '3' });
    expect(body.service).toEqual([{ service: { service: 'Wednesday 19:00 Leadership Evening' } }]);
    expect(body.posts.length).toBeGreaterThan(1);
    // Object.keys follows insertion order, so this fixes the order of the two fields as well as
    // their names.
    for (const p of body.posts) expect(Object.keys(p.post)).toEqual(['event_title', 'value']);
  });

  it('an unknown service has no text', async () => {
    expect((await call('gavePage', { ...ada, service_id: '' })).body.service[0].service.service).toBe('');
  });

  // A choice that is not on the list is answered as empty text, the same as no choice.
  it.each([
    ['online', 'online'], ['', ''], ['not-a-choice', ''],
  ])('gaveSelected %j answers %j', async (chosen, recorded) => {
    expect((await call('gaveSelected', { churchid: '1203', gave_selected: chosen })).body).toEqual({ posts: [{ post: { gave_selected: recorded } }] });
  });
});

describe('check-in', () => {
  it('gives the member\u2019s contact record, the services and the preselected one', async () => {
    const { body } = await call('member_check_inDetails', ada);
    expect(body.posts[0].post).toMatchObject({ fullname: 'Ada Lovell', city: 'Portsmouth', email: 'demo@example.org' });
    expect(body.services.map((s: any) => s.service.id)).toEqual(['1', '2', '3']);
    // Before any check-in, service 2 is the preselected one; the next test sees this change.
    expect(body.service1).toEqual({ service: { id: '2', service: 'Sunday 11:00 Worship' } });
  });

  it('a check-in answers the service id itself, and the details then show what was sent', async () => {
    const contact = { address: '9 New Road', city: 'Havant', state: 'HA', zip: '02345', email: 'ada@new.example', phone: '1', cell: '2' };
    const { status, body } = await call('checkinUpdate', { ...ada, ...contact, service_id: '3' });
    // The post holds the id as bare text, where other answers hold an object.
    expect([status, body]).toEqual([200, { posts: [{ post: '3' }] }]);
    const details = (await call('member_check_inDetails', ada)).body;
    // The contact fields are replaced by what was sent, while the full name, which was not sent,
    // stays.
    expect(details.posts[0].post).toEqual({ fullname: 'Ada Lovell', ...contact });
    expect(details.service1.service.id).toBe('3');
  });

  // A signed-out member gets 403; a service that is unknown or missing gets 400 for a member who
  // is signed in.
  it.each([
    { what: 'signed out', headers: { churchid: '1203', member_id: '0', service_id: '2' }, status: 403 },
    { what: 'an unknown service', headers: { ...ada, service_id: '9' }, status: 400 },
    { what: 'no service', headers: ada, status: 400 },
  ])('$what: refused with $status', async ({ headers, status }) => {
    expect((await call('checkinUpdate', headers)).status).toBe(status);
  });

  it('signed out, the details are empty', async () => {
    const { body } = await call('member_check_inDetails', { churchid: '1203', member_id: '' });
    // All the fields are still present, as empty text, so a form can be filled without checking
    // for missing ones. Here signed out is an empty member_id, not 0.
    expect(body.posts[0].post).toEqual({ fullname: '', address: '', city: '', state: '', zip: '', email: '', phone: '', cell: '' });
  });
});

describe('leader board', () => {
  it('ranks the organisation\u2019s members by points and gives the member\u2019s own row', async () => {
    // Claims ten points first, which lifts Ada from 25 to 35 and so to Helper, the values expected
    // in her own row below.
    await awardOf('bibleGetPoints', ada);
    const { body } = await call('leaderBoard', ada);
    const rows = body.posts.map((p: any) => [p.position, p.post.full_name, p.level_name, p.post.total_points]);
    expect(rows[0][0]).toBe('1');
    // The totals are text and must become numbers first; compared as text, 100 would sort before
    // 35.
    const points = rows.map((r: string[]) => Number(r[3]));
    // sort works in place, so it runs on a copy; sorting points itself would compare the list with
    // itself and pass whatever the order.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    const mine = rows.find((r: string[]) => r[1] === 'Ada Lovell');
    // Her own position must equal the one in the list, so the two parts of the answer cannot
    // disagree.
    expect(body).toMatchObject({ my_position: mine[0], my_full_name: 'Ada Lovell', my_level_name: 'Helper', my_total_point: '35' });
  });

  it('signed out: the list without an own row; an unknown organisation: nothing', async () => {
    const out = (await call('leaderBoard', { churchid: '1203', member_id: '0' })).body;
    expect(out.posts.length).toBeGreaterThan(0);
    expect([out.my_position, out.my_full_name]).toEqual(['', '']);
    // Member 17 exists, but the organisation does not, so the list is empty.
    expect((await call('leaderBoard', { churchid: '9999', member_id: '17' })).body.posts).toEqual([]);
  });
});
