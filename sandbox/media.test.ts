// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { host, origin, tunnel, useSandbox } from './testing';

/**
 * Filled by the callback given to `useSandbox`; `call` and the tests read it only when they run.
 */
let server!: FastifyInstance;
useSandbox((s) => (server = s));

const call = async (entry: string, headers: Record<string, string>) => (await tunnel(server, entry, { headers })).json();

/**
 * `parent` and `max_note` are lists of exactly one entry. The totals and ids are strings, but
 * `views` is a number.
 */
interface ListAnswer {
  parent: [{ parent: { parent_id: string } }];
  max_note: [{ max_note: { total_sermons: string; max_note_id: string } }];
  posts: { post: { directory_id: string; directory_name: string; directory_image: string } }[];
  files: { file: { notes_id: string; title: string; views: number; url: string; album_art: string } }[];
}

/**
 * The caller's headers are spread last, so a test names only what differs from the first page of
 * the top folder. Paging numbers are strings because they travel as headers.
 */
const list = (headers: Record<string, string>) =>
  call('sermon_list1363905005056', { org_id: '1203', num_to_show: '10', skip: '0', folder_id: '0', ...headers }) as Promise<ListAnswer>;

describe('sermon list', () => {
  it('the top folder holds two folders and two files, its parent is the top', async () => {
    const a = await list({});
    expect(a.parent[0].parent.parent_id).toBe('0');
    expect(a.posts.map((p) => [p.post.directory_id, p.post.directory_name])).toEqual([['11', 'Sunday sermons'], ['12', 'Leadership talks']]);
    expect(a.posts[0].post.directory_image).toBe(`${origin}/images/chapter_1.svg`);
    expect(a.files.map((f) => f.file.notes_id)).toEqual(['101', '102']);
    expect(a.max_note[0].max_note).toEqual({ total_sermons: '2', max_note_id: '403' });
  });

  // The folder holds 23 files, numbered from 201. Skipping 20 leaves three, and skipping 30 runs
  // past the end and gives an empty page, not an error. A blank or negative skip counts as 0.
  it.each<{ skip: string; first: string; count: number }>([
    { skip: '0', first: '201', count: 10 },
    { skip: '10', first: '211', count: 10 },
    { skip: '20', first: '221', count: 3 },
    { skip: '30', first: '', count: 0 },
    { skip: '', first: '201', count: 10 },
    { skip: '-10', first: '201', count: 10 },
  ])('a sub-folder pages by skip $skip', async ({ skip, first, count }) => {
    const a = await list({ folder_id: '11', skip });
    // The total is that of the whole folder and not of the page, so it stays 23 even where the
    // page is empty.
    expect(a.max_note[0].max_note.total_sermons).toBe('23');
    expect(a.parent[0].parent.parent_id).toBe('0');
    expect(a.posts.map((p) => p.post.directory_id)).toEqual(['111']);
    expect(a.files).toHaveLength(count);
    // An empty page has no first file, and the fallback turns that into the empty string the table
    // expects for skip 30.
    expect(a.files[0]?.file.notes_id ?? '').toBe(first);
  });

  it('every media address is absolute on the sandbox, and the mp3 files are served', async () => {
    const a = await list({ folder_id: '12' });
    expect(a.parent[0].parent.parent_id).toBe('0');
    for (const { file } of a.files) {
      expect(file.url.startsWith(`${origin}/outside/media/`)).toBe(true);
      const res = await server.inject({ url: file.url.slice(origin.length), headers: { host } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('audio/mpeg');
      // These are the first two bytes of the frame header in `media.ts`. They are read from the
      // raw payload because decoding the body as text would change bytes above 0x7f.
      expect([...res.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    }
    // `toContain` compares strictly, so a file without views has to report the number 0, not "0"
    // or a missing field.
    expect(a.files.map((f) => f.file.views)).toContain(0);
  });

  it.each<{ what: string; headers: Record<string, string> }>([
    { what: 'an unknown organisation', headers: { org_id: '9999' } },
    { what: 'an unknown folder', headers: { folder_id: '77' } },
    { what: 'a folder named like a prototype key', headers: { folder_id: '__proto__' } },
  ])('$what has nothing in it', async ({ headers }) => {
    const a = await list(headers);
    // Only the total is compared within `max_note`, so the test sets no rule for `max_note_id` or
    // the parent of an empty answer.
    expect([a.posts, a.files, a.max_note[0].max_note.total_sermons]).toEqual([[], [], '0']);
  });

  // `isMediaName` is anchored at both ends and knows only lower case, so "welcome.MP3" fails on
  // its ending and "__proto__.mp3x" on both its underscores and the extra letter.
  it.each(['../package.json', 'welcome.MP3', 'welcome.wav', '__proto__.mp3x'])('serves no media file called %j', async (name) => {
    const res = await server.inject({ url: `/outside/media/${encodeURIComponent(name)}`, headers: { host } });
    expect(res.statusCode).toBe(404);
  });
});

describe('tip of the week and audio details', () => {
  it('the tip is one media file of the organisation', async () => {
    const a = (await call('tip_of_the_week', { org_id: '1203' })) as ListAnswer;
    expect(a.files).toHaveLength(1);
    expect(a.files[0].file).toMatchObject({ title: 'Leading from the middle', url: `${origin}/outside/media/talk-1.mp3` });
    expect(((await call('tip_of_the_week', { org_id: '0' })) as ListAnswer).files).toEqual([]);
  });

  it('the details of an item are found by its full address; any other address has no record', async () => {
    const found = await call('audio_info', { churchid: '1203', notes_url: `${origin}/outside/media/talk-1.mp3` });
    expect(found).toEqual({ posts: [{ post: { title: 'Leading from the middle', date: 'Mar 3, 2026', type: 'audio/mpeg' } }] });
    // The path without its origin is refused although it names the same file, since the lookup
    // goes by the full address.
    for (const notes_url of ['', '/outside/media/talk-1.mp3', 'https://elsewhere.test/talk-1.mp3']) {
      expect(await call('audio_info', { churchid: '1203', notes_url })).toEqual({ posts: [] });
    }
    // The address that was found for 1203 gives nothing for 1204, so the record depends on the
    // organisation as well as the address.
    expect(await call('audio_info', { churchid: '1204', notes_url: `${origin}/outside/media/talk-1.mp3` })).toEqual({ posts: [] });
  });
});
