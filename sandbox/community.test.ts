// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/services/settings';
import { host, origin, requestsSeen, tunnel, useSandbox } from './testing';

/**
 * The callback given to useSandbox hands over the server, so the variable is set by the time a
 * test body runs; the exclamation mark tells the compiler to accept that. Reading it at the top
 * level of the module would give undefined.
 */
let server!: FastifyInstance;
useSandbox((s) => (server = s));

/**
 * Drops the status code and returns just the parsed body, so refusals show up here as a result of
 * error, not as a failed call. The return type is a cast: entries that answer a bare list need a
 * second cast through unknown.
 */
const call = async (entry: string, headers: Record<string, string> = {}, query = '') =>
  (await tunnel(server, entry, { headers, query })).json() as Record<string, unknown>;
const ada = { churchid: '1203', member_id: '17' };

type Post = { post: Record<string, string> };
/**
 * The headers carry text, so skip is a string, and the total comes back as text too. The who
 * parameter lets a test read the board as somebody else.
 */
const board = async (skip = '0', who = ada) => (await call('prayer_board', { ...who, skip })) as { posts: Post[]; prayer_counts: { total_prayers: string }[] };

describe('prayer board', () => {
  // With 24 prayers in the starting data, skip 0 gives a full page of 20 and skip 20 gives the
  // remaining 4. The total counts the whole board, not the page.
  it('pages twenty at a time with the total, marks the member\'s own and prayed-for prayers', async () => {
    const first = await board();
    expect(first.posts.length).toBe(20);
    expect(first.prayer_counts[0].total_prayers).toBe('24');
    expect((await board('20')).posts.length).toBe(4);
    // Relies on the order of the starting data: the first prayer is the member's own, the second
    // is one not yet prayed for, the third is one already prayed for. Reordering that data breaks
    // this test and the ones that pick posts by index.
    const [own, other, prayed] = first.posts.map((p) => p.post);
    // already_prayed has three values, own, yes and no, and delete is the text true or false, not
    // a boolean.
    expect([own.delete, own.already_prayed, own.poster_name]).toEqual(['true', 'own', 'Ada Lovell']);
    expect([other.delete, other.already_prayed]).toEqual(['false', 'no']);
    expect(prayed.already_prayed).toBe('yes');
  });

  // Member 0 stands for signed out, and member 17 belongs to organisation 1203, so asking through
  // 1204 finds nothing. Both get an empty list instead of an error.
  it.each([[{ churchid: '1203', member_id: '0' }], [{ churchid: '1204', member_id: '17' }]])('%o sees no prayers', async (who) => {
    expect((await board('0', who)).posts).toEqual([]);
  });

  it('praying for a prayer counts the member once', async () => {
    // The repeated push also answers ok: praying twice is no error, it just leaves the count at
    // one.
    for (let i = 0; i < 2; i++) expect(await call('prayer_push', { ...ada, prayer_id: 'p902' })).toMatchObject({ result: 'ok' });
    const post = (await board()).posts[1].post;
    expect([post.already_prayed, post.prayer_count]).toEqual(['yes', '1 praying']);
  });

  it('a member adds a prayer, its body kept as text, and deletes only their own', async () => {
    // The body text is percent-encoded and decodes to a script element. It must come back inside a
    // paragraph with its angle brackets as numeric entities, so it shows as text.
    const added = await call('prayer_add', {}, 'churchid=1203&memberid=17&input_subject=Exams&body_text=%3Cscript%3Ex%3C%2Fscript%3E');
    expect(added).toMatchObject({ result: 'ok' });
    // A new prayer goes to the top of the board, which is how the test finds the topic_id it needs
    // for the deletion below.
    const top = (await board()).posts[0].post;
    expect([top.post_subject, top.post_text, top.delete]).toEqual(['Exams', '<p>&#60;script&#62;x&#60;/script&#62;</p>', 'true']);
    // Topic 902 is somebody else's prayer, so this deletion must fail before the member's own one
    // succeeds.
    expect(await call('prayer_delete', {}, 'topic_id=902&org_id=1203&member_id=17')).toMatchObject({ result: 'error' });
    expect(await call('prayer_delete', {}, `topic_id=${top.topic_id}&org_id=1203&member_id=17`)).toMatchObject({ result: 'ok' });
    // 24 prayers plus the added one less the deleted one is 24 again; had the refused deletion
    // removed anything, this would read 23.
    expect((await board()).prayer_counts[0].total_prayers).toBe('24');
  });

  // The first query is signed out (memberid 0), the second has an empty subject; the other fields
  // are filled in, so the refusal can be put down to that one value.
  it.each(['churchid=1203&memberid=0&input_subject=a&body_text=b', 'churchid=1203&memberid=17&input_subject=&body_text=b'])(
    'an addition %s is refused',
    async (query) => {
      expect(await call('prayer_add', {}, query)).toMatchObject({ result: 'error' });
    },
  );
});

describe('comments', () => {
  it('looks the activity up as a bare array, and a recorded comment joins the stream', async () => {
    expect(await call('activity_lookup', { churchid: '1203', activity_id: '5011' })).toEqual([
      { activity_id: '5011', activity_phrase: 'Zoë Brandt checked in at Sunday 11:00 Worship' },
    ]);
    // An unknown activity gives an empty list, in the same bare form as a hit.
    expect(await call('activity_lookup', { churchid: '1203', activity_id: 'nope' })).toEqual([]);
    expect(await call('activity_record', { ...ada, activity_id: '5011', comment: 'Welcome!' })).toMatchObject({ result: 'ok' });
    const stream = (await call('activities_list', ada)) as unknown as { activity_id: string; num_comments: number; comments: { comment: string }[] }[];
    // If the activity were missing from the stream, row would be undefined and the next line would
    // throw, which still fails the test.
    const row = stream.find((a) => a.activity_id === '5011')!;
    // num_comments is a real number here, unlike the prayer total, and the stored comment is
    // prefixed with the member's name.
    expect([row.num_comments, row.comments]).toEqual([1, [{ comment: 'Ada Lovell: Welcome!' }]]);
  });

  // A signed-out member and an empty comment are each refused; the rest of each row is valid.
  it.each([
    [{ churchid: '1203', member_id: '0', activity_id: '5011', comment: 'x' }],
    [{ ...ada, activity_id: '5011', comment: '' }],
  ])('%o is not recorded', async (headers) => {
    expect(await call('activity_record', headers)).toMatchObject({ result: 'error' });
  });
});

describe('polls and quizzes', () => {
  it('the poll has no results; a vote counts once per member and marks the member\'s option', async () => {
    const shown = await call('pollShowService', {}, 'service_id=2');
    // toEqual compares the whole object, so a results field added to this answer would fail the
    // test. The options are checked just for being a list.
    expect(shown).toEqual({ question: 'What should the leadership evening study next?', options: expect.any(Array) });
    // The same member sends two different answers, one after the other; awaiting inside the loop
    // keeps their order fixed.
    for (const answer of ['22', '21']) await call('pollResultService', {}, `service_id=2&answer=${answer}&member_id=17`);
    // An empty answer reads the results without casting a vote.
    const results = (await call('pollResultService', {}, 'service_id=2&answer=&member_id=17')) as { options: Record<string, string>[] };
    // Just one option is marked although two answers were sent. The shares are rounded to whole
    // percents.
    expect(results.options.map((o) => [o.percent, o.youAnswered !== ''])).toEqual([['56%', true], ['22%', false], ['22%', false]]);
    expect(results.options[0].icon).toBe(`${origin}/images/community/poll-mine.svg`);
    // The icon address is absolute, while inject takes a path, so the picture is requested by its
    // path with the sandbox's host header.
    const picture = await server.inject({ url: '/images/community/poll-mine.svg', headers: { host } });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('the quiz hides which options are right until the answers come, then scores them', async () => {
    const shown = (await call('quizShowService', {}, 'member_id=17&service_id=2')) as { questions: { options: Record<string, unknown>[] }[] };
    // The exact comparison is the point: any extra key that gave away the right option would fail
    // here.
    expect(shown.questions[0].options[0]).toEqual({ option: 'Moses', option_id: '301' });
    // The chosen option ids travel as one string joined by hyphens.
    const scored = (await call('quizSubmitService', {}, 'member_id=17&selected_options=301-303-312&service_id=2')) as Record<string, unknown>;
    expect(scored.score_text).toBe('5/5');
    const half = (await call('quizSubmitService', {}, 'member_id=17&selected_options=&service_id=2')) as { score_text: string; questions: { options: { selected: string }[] }[] };
    // Choosing nothing still scores 2 of 5, and three chosen ids scored 5, so the score is not
    // simply the number of options chosen.
    expect(half.score_text).toBe('2/5');
    expect(half.questions[0].options[0].selected).toBe(`${origin}/images/community/quiz-blank.svg`);
  });
});

describe('forms', () => {
  it('lists the organisation\'s forms with their markers; none for another', async () => {
    const list = await call('form_list', {}, 'org_id=1203');
    expect(list.no_results).toBe(false);
    // The form id arrives inside a piece of HTML, here 12 within a span, not as a field of its
    // own.
    expect((list.forms as Record<string, string>[])[0]).toEqual({ form_id_marker: '<span class="form_id_marker">12</span>', name: 'Volunteer sign-up' });
    expect(await call('form_list', {}, 'org_id=1204')).toEqual({ no_results: true, forms: [] });
    expect(await call('form_load', {}, 'member_id=17&org_id=1203&form_id=14')).toMatchObject({ form_title: 'Prayer team' });
    // An unknown form id does not fail; the answer falls back to the plain title Form.
    expect(await call('form_load', {}, 'member_id=17&org_id=1203&form_id=99')).toMatchObject({ form_title: 'Form' });
  });
});

describe('file store', () => {
  const boundary = 'sandboxboundary';
  // Builds the body by hand. The CRLF line ends, the blank line before the content and the two
  // hyphens after the last boundary are required by the multipart format. The name serves as both
  // field name and file name.
  const multipart = (name: string, type: string, content: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n--${boundary}--\r\n`;
  // The caller's headers are spread last, so they can replace the defaults. The boundary in the
  // content type must equal the one in the payload, hence the shared constant.
  const upload = (headers: Record<string, string>, payload = multipart('IMG 1.jpg', 'image/jpeg', 'jpeg bytes')) =>
    server.inject({
      method: 'POST',
      url: '/rest/1/db/files',
      headers: { host, 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
      payload,
    });
  const keys = { 'x-appery-database-id': defaultSettings.databaseId, 'x-appery-master-key': defaultSettings.databaseKey };

  it('stores the file and answers its address, where it is served back; the key stays out of the log', async () => {
    const res = await upload(keys);
    expect(res.statusCode).toBe(200);
    const [{ success }] = res.json() as [{ success: { fileurl: string } }];
    // The stored name gets eight hex digits in front, and the space in IMG 1.jpg becomes an
    // underscore.
    expect(success.fileurl).toMatch(new RegExp(`^${origin}/rest/1/db/files/${defaultSettings.databaseId}/[0-9a-f]{8}-IMG_1\\.jpg$`));
    const back = await server.inject({ url: success.fileurl.slice(origin.length), headers: { host } });
    expect([back.statusCode, back.headers['content-type'], back.body]).toEqual([200, 'image/jpeg', 'jpeg bytes']);
    const [seen] = await requestsSeen(server, '/rest/1/db/files');
    // The master key is sent with the upload but must appear masked in the request log, which
    // tests and tools can read.
    expect(seen.headers).toMatchObject({ 'x-appery-master-key': '[hidden]' });
    // The log describes the file without its content; size 10 is the length of the text "jpeg
    // bytes".
    expect(seen.body).toEqual({ field: 'IMG 1.jpg', filename: 'IMG 1.jpg', type: 'image/jpeg', size: 10 });
  });

  // Each row spoils or omits one of the two headers and leaves the other valid, so both are shown
  // to be checked.
  it.each<[string, Record<string, string>, number]>([
    ['a wrong database id', { ...keys, 'x-appery-database-id': '000000000000000000000000' }, 403],
    ['no key', { 'x-appery-database-id': defaultSettings.databaseId }, 403],
    ['a wrong key', { ...keys, 'x-appery-master-key': 'nope' }, 403],
  ])('%s is refused', async (_, headers, status) => {
    expect((await upload(headers)).statusCode).toBe(status);
  });

  it('a body that is not multipart is refused; a file of another type is served as a download', async () => {
    // The keys are valid here, so the 400 comes from the body's type and not from a failed key
    // check.
    const plain = await server.inject({ method: 'POST', url: '/rest/1/db/files', headers: { host, ...keys, 'content-type': 'application/json' }, payload: '{}' });
    expect(plain.statusCode).toBe(400);
    const html = await upload(keys, multipart('x.html', 'text/html', '<script>1</script>'));
    const address = (html.json() as [{ success: { fileurl: string } }])[0].success.fileurl;
    const back = await server.inject({ url: address.slice(origin.length), headers: { host } });
    // The declared text/html is not repeated when the file is served, whereas image/jpeg was in
    // the test above.
    expect(back.headers['content-type']).toBe('application/octet-stream');
  });
});
