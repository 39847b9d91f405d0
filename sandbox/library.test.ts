// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/services/settings';
import { placeOf, route } from './maps';
import { host, origin, requestsSeen, tunnel, useSandbox } from './testing';

/**
 * `useSandbox` hands the server over through its callback, which is why the variable is declared
 * without a value. The helpers below read it at the moment they are called, not when they are
 * defined, so they must run inside a test.
 */
let server!: FastifyInstance;
useSandbox((s) => (server = s));

/**
 * The services in these tests take their parameters as headers; only the notifications tests pass
 * a query string. The status is not looked at here, so each test judges an answer by its JSON body
 * alone.
 */
const call = async (entry: string, headers: Record<string, string> = {}, query?: string) =>
  (await tunnel(server, entry, { headers, query })).json();

/**
 * `parent` is optional because an unknown folder answers without it, while `posts` and `files` are
 * present even when they are empty.
 */
interface DocAnswer {
  parent?: { parent: { parent_id: string } }[];
  posts: { post: { directory_id: string; directory_name: string } }[];
  files: { file: { file_name: string; file_url: string } }[];
}
const folder = async (folder_id: string, org_id = '1203') => (await call('documentList', { folder_id, org_id })) as DocAnswer;

describe('document library', () => {
  it('the top folder "0": its folders and a file, its parent "0"', async () => {
    const top = await folder('0');
    // The top folder names itself as its parent, so going up from "0" stays at "0".
    expect(top.parent).toEqual([{ parent: { parent_id: '0' } }]);
    expect(top.posts.map((p) => p.post.directory_name)).toEqual(['Course handouts', 'Church life']);
    expect(top.files.map((f) => f.file.file_name)).toEqual(['Welcome to the fellowship']);
  });

  it('a folder two levels down names its parent, and its files are served by the sandbox', async () => {
    const deep = await folder('31');
    expect(deep.parent![0].parent.parent_id).toBe('21');
    for (const f of deep.files) {
      expect(f.file.file_url.startsWith(`${origin}/outside/docs/`)).toBe(true);
      // `inject` is given the path alone, such as `/outside/docs/reading-list.html`. The prefix
      // check above makes sure the cut falls exactly at the end of the origin.
      const res = await server.inject({ url: f.file.file_url.slice(origin.length), headers: { host } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
    }
  });

  // The first three rows keep a good organisation and vary the folder, and the last does the
  // reverse. "00" shows that ids are compared as text: as numbers, "00" and "0" would be the same
  // folder. "__proto__" is a key that a plain object lookup finds through its prototype.
  it.each([
    ['an unknown folder', '999', '1203'],
    ['a folder asked as "00"', '00', '1203'],
    ['a prototype name', '__proto__', '1203'],
    ['an unknown organisation', '0', '9999'],
  ])('%s is an empty folder without a parent', async (_what, folderId, orgId) => {
    expect(await folder(folderId, orgId)).toEqual({ posts: [], files: [] });
  });

  // Each name breaks the route's pattern in its own way: a dot and a slash, capital letters,
  // another ending. Encoding turns the slash into `%2F`, so "../x.html" arrives as one route
  // parameter and is turned down by the pattern rather than by the routing.
  it.each(['../x.html', 'UPPER.html', 'welcome.txt'])('answers 404 for the document %j', async (name) => {
    const res = await server.inject({ url: `/outside/docs/${encodeURIComponent(name)}`, headers: { host } });
    expect(res.statusCode).toBe(404);
  });
});

describe('server pages and the archive', () => {
  it('notes, news, events and the calendar of the demo organisation, links made absolute', async () => {
    const notes = (await call('notes', { churchid: '1203' })) as { notesinfo: { notesinfo: { notes: string } }[] };
    // The quoted `href` with the origin in front fails if the notes still hold a relative link.
    expect(notes.notesinfo[0].notesinfo.notes).toContain(`href="${origin}/outside/docs/reading-list.html"`);
    const news = (await call('newsletter_list', { churchid: '1203', devicetype: 'Android' })) as { posts: { post: Record<string, string> }[] };
    expect(news.posts.map((p) => p.post.article_header)).toEqual(['Carol service on Sunday', 'Masterclass: chapter 3 opens', 'Volunteers wanted']);
    const events = (await call('calender_events1363978792515', { churchid: '1203' })) as { posts: { post: Record<string, string> }[] };
    // Sorting the keys leaves their order out of the test, but the set has to match exactly: a
    // seventh field fails as much as a missing one.
    expect(Object.keys(events.posts[0].post).sort()).toEqual(['description', 'end', 'event_date', 'start', 'title', 'weekday']);
    // Here `posts` is a single object, not a list as in news and events, so its empty form in the
    // next test is `{}` and not `[]`.
    const calendar = (await call('googleCalendar', { churchid: '1203' })) as { posts: { calendar_url: string } };
    expect(calendar.posts.calendar_url).toContain('<table>');
  });

  it.each(['9999', '', '__proto__'])('an unknown organisation %j gets empty answers', async (churchid) => {
    expect(await call('notes', { churchid })).toEqual({ notesinfo: [] });
    expect(await call('newsletter_list', { churchid })).toEqual({ posts: [] });
    expect(await call('calender_events1363978792515', { churchid })).toEqual({ posts: [] });
    expect(await call('googleCalendar', { churchid })).toEqual({ posts: {} });
    // Notifications read the organisation from the query and not from a header, and answer under
    // `results`. With an empty id the query is `org_id=&limit=10`, so the parameter is present but
    // blank.
    expect(await call('notifications', {}, `org_id=${encodeURIComponent(churchid)}&limit=10`)).toEqual({ results: [] });
  });

  // A limit that is blank, not a number or negative falls back to 10, while "3" is taken as given.
  // "1000" gives 12 entries and no error.
  it.each([
    ['10', 10], ['3', 3], ['', 10], ['ten', 10], ['-1', 10], ['1000', 12],
  ])('the archive with limit %j answers %i notifications, newest first', async (limit, count) => {
    const answer = (await call('notifications', {}, `org_id=1203&limit=${limit}`)) as { results: { time_sent: string; message: string }[] };
    expect(answer.results.length).toBe(count);
    // The same first message is expected for every limit, so the order has to be settled before
    // the list is cut. Cutting an oldest-first list to 3 would lose the newest entry.
    expect(answer.results[0].message).toBe('Carol service tomorrow at 18:00. See you there!');
  });

  it('the full address and phone of each demo organisation', async () => {
    expect(await call('address', { churchid: '1203' })).toEqual({
      posts: [{ post: { full_address: '1 Market Street, Springfield, IL 62701', phone: '(217) 555-0143' } }],
    });
    // An organisation without a phone keeps the field as an empty string, whereas an unknown one
    // gets no post at all.
    expect(await call('address', { churchid: '1205' })).toEqual({
      posts: [{ post: { full_address: '310 Congress Avenue, Austin, TX 78701', phone: '' } }],
    });
    expect(await call('address', { churchid: 'nope' })).toEqual({ posts: [] });
  });
});

describe('map service', () => {
  // Leaving the key out, or passing undefined, sends the right key by default. Null is therefore
  // the value that means no `x-map-key` header at all.
  const get = (url: string, key: string | null = defaultSettings.mapKey) =>
    server.inject({ url, headers: { host, ...(key === null ? {} : { 'x-map-key': key }) } });

  // `placeOf` trims, joins runs of spaces and lowers the case on both sides, so "1 market street,
  // Springfield" is looked up as "1 market street, springfield".
  it('geocodes a demo place, in any case and spacing, and not an unknown one', async () => {
    expect((await get('/maps/api/geocode?address=1%20market%20street,%20%20Springfield')).json()).toEqual({
      status: 'OK',
      location: { lat: 39.8017, lng: -89.6436 },
    });
    expect((await get('/maps/api/geocode?address=Atlantis')).json()).toEqual({ status: 'ZERO_RESULTS' });
  });

  it.each([null, 'wrong'])('denies a request with the key %j and never logs a key', async (key) => {
    expect((await get('/maps/api/geocode?address=Atlantis', key)).json()).toEqual({ status: 'REQUEST_DENIED' });
    // This second request carries the right key, and without it the check for the key's text would
    // prove nothing. Both requests are logged because the record is made before the key is
    // compared, which gives the length 2. That count also needs a log that starts empty for each
    // row.
    await get('/maps/api/geocode?address=Atlantis');
    const seen = await requestsSeen(server, '/maps/api/geocode');
    expect(seen.length).toBe(2);
    expect(JSON.stringify(seen)).not.toContain(defaultSettings.mapKey);
  });

  // The mode is checked before the places, so walking to a known station is still INVALID_REQUEST.
  // With driving, a blank destination is INVALID_REQUEST too, and only a text that matches no
  // place becomes NOT_FOUND.
  it.each([
    { origin: '39.78 -89.66', destination: '1 Market Street, Springfield, IL 62701', mode: 'driving', status: 'OK' },
    { origin: '39.78 -89.66', destination: '', mode: 'driving', status: 'INVALID_REQUEST' },
    { origin: '39.78 -89.66', destination: 'Atlantis', mode: 'driving', status: 'NOT_FOUND' },
    { origin: '39.78 -89.66', destination: 'Union Station, Springfield', mode: 'walking', status: 'INVALID_REQUEST' },
  ])('a route to "$destination" by $mode: $status', async ({ origin: from, destination, mode, status }) => {
    const q = new URLSearchParams({ origin: from, destination, mode });
    const answer = (await get(`/maps/api/directions?${q}`)).json() as { status: string; route?: { steps: { instruction: string }[] } };
    expect(answer.status).toBe(status);
    // The arrival step has an empty distance, so the filter in `route` that drops "0 m" steps
    // never removes it and it stays last.
    if (status === 'OK') expect(answer.route!.steps.at(-1)!.instruction).toBe(`Arrive at ${destination}`);
  });

  // Coordinates need white space between them, so the comma form fails the pattern. "91 0" fits
  // the pattern but is dropped because a latitude may not pass 90.
  it.each<[string, boolean]>([
    ['51.5 -0.12', true], ['51.5,-0.12', false], ['91 0', false], ['state capitol, springfield', true], ['', false],
  ])('the place of %j is known: %s', (text, found) => {
    expect(placeOf(text) !== undefined).toBe(found);
  });

  it('a route runs from the origin to the destination in two legs', () => {
    const r = route('39.78 -89.66', 'Union Station, Springfield') as { route: { path: { lat: number; lng: number }[] } };
    // The middle point takes the destination's latitude and the origin's longitude. The route
    // first runs north from 39.78 to 39.8025 along -89.66, then east to -89.6484.
    expect(r.route.path).toEqual([{ lat: 39.78, lng: -89.66 }, { lat: 39.8025, lng: -89.66 }, { lat: 39.8025, lng: -89.6484 }]);
  });
});
