// @vitest-environment node
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { host } from './testing';
import { colours, demoArea } from './tiles';

/**
 * Shared by the whole file: the tests here just GET tiles and leave nothing behind that another
 * test would have to clear.
 */
let server: FastifyInstance;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.close());

const get = (url: string) => server.inject({ url, headers: { host } });

/** Reads back an 8-bit RGBA PNG without filters, as the sandbox's encoder writes them. */
function decode(png: Buffer): { width: number; height: number; colours: Set<string> } {
  // These eight bytes are the fixed PNG signature, so the first chunk starts at offset 8.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
  // length. The CRC is passed over without being checked.
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they have to be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  // A row is one filter byte plus four bytes per pixel: a 256 px tile inflates to 1025 * 256 =
  // 262400 bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  const seen = new Set<string>();
  for (let y = 0; y < height; y++) {
    // The + 1 skips the row's filter byte. A pixel is kept as text such as "236,236,232,255",
    // because a Set would compare arrays by identity.
    for (let x = 0; x < width; x++) seen.add([...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)].join());
  }
  return { width, height, colours: seen };
}

/** the tile that holds a place at a zoom */
function tileAt(lat: number, lng: number, z: number): string {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  // At zoom 10 the organisation's longitude gives (-89.6436 + 180) / 360 * 1024, about 257.01, so
  // x is 257.
  const x = Math.floor(((lng + 180) / 360) * n);
  // The inverse of the latitude formula in tilePixels; y counts down from the north.
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return `/maps/tiles/${z}/${x}/${y}.png`;
}

/**
 * Must build the same text as decode does, or no colour would be found in its set.
 */
const key = (c: readonly number[]) => c.join();
const organisation = { lat: 39.8017, lng: -89.6436 };

describe('map tiles', () => {
  // At zoom 20 the highest x and y are 1048575, which just fits the seven digits tileAddress
  // accepts.
  it.each([
    ['the whole world', '/maps/tiles/0/0/0.png'],
    ['the last tile of the deepest zoom', `/maps/tiles/20/${2 ** 20 - 1}/${2 ** 20 - 1}.png`],
    ['the organisation close up', tileAt(organisation.lat, organisation.lng, 16)],
  ])('answer %s with a 256 px PNG', async (_what, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const { width, height } = decode(res.rawPayload);
    expect([width, height]).toEqual([256, 256]);
  });

  // Near the town a pixel covers about 3.7 m at zoom 15 and 117 m at zoom 10. Side streets 160 m
  // apart are then about 44 or 1.4 pixels apart, against the 6 that colourAt asks for; main
  // streets 800 m apart still reach 6.8 at zoom 10.
  it.each([
    { zoom: 15, has: ['street', 'block', 'mainStreet'], lacks: ['ground'] },
    // seen from afar the town is its main streets and blocks; its side streets would run together
    { zoom: 10, has: ['mainStreet', 'block', 'country', 'highway'], lacks: ['street'] },
  ] as const)('draw the town at zoom $zoom with streets apart from blocks', async ({ zoom, has, lacks }) => {
    const seen = decode((await get(tileAt(organisation.lat, organisation.lng, zoom))).rawPayload).colours;
    for (const name of has) expect(seen, name).toContain(key(colours[name]));
    for (const name of lacks) expect(seen, name).not.toContain(key(colours[name]));
  });

  it('draw a plain ground outside the demo area', async () => {
    // Five degrees clear of the corner is ample, as a zoom 12 tile spans under 0.09 degrees of
    // longitude, so no pixel can touch the demo area.
    const seen = decode((await get(tileAt(demoArea.north + 5, demoArea.west - 5, 12))).rawPayload).colours;
    expect([...seen]).toEqual([key(colours.ground)]);
  });

  // At zoom 3 x and y run from 0 to 7, so 8 is the first value outside. The forty nines fail on
  // their digit count, before any conversion to a number.
  it.each([
    'a/0/0.png',
    '1.5/0/0.png',
    '21/0/0.png',
    '3/8/0.png',
    '3/0/8.png',
    '3/-1/0.png',
    '3/0/0.jpg',
    '3/0/0',
    '3/0/%2e%2e.png',
    `3/${'9'.repeat(40)}/0.png`,
  ])('refuse /maps/tiles/%s with a 400 that says what a tile is', async (path) => {
    const res = await get(`/maps/tiles/${path}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/z from 0 to 20/);
  });

  // The route needs three parts after /maps/tiles, so two match no route and tileAddress is not
  // reached.
  it('answer a path with a part missing as not found', async () => {
    expect((await get('/maps/tiles/3/0')).statusCode).toBe(404);
  });
});
