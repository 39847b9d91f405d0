// The sandbox's map tiles: 256 px PNGs in the usual z/x/y scheme, drawn from a made-up plan of the demo area (two
// towns with street grids, blocks and parks, a lake, three highways) and a plain ground everywhere else.
// Streets are drawn only from the zoom at which they stand apart, as on a real map.

import type { FastifyInstance } from 'fastify';
import { SandboxError } from './errors';
import { encodePng, type Rgba } from './png';

export const tileSize = 256;
export const maxTileZoom = 20;

/** The demo area, in degrees: the organisation's town and its neighbour. */
export const demoArea = { south: 39.2, north: 40.05, west: -90.1, east: -88.4 };

export const colours = {
  ground: [236, 236, 232, 255],
  country: [233, 240, 220, 255],
  block: [229, 222, 210, 255],
  park: [196, 226, 176, 255],
  water: [164, 201, 234, 255],
  street: [255, 255, 255, 255],
  mainStreet: [252, 214, 122, 255],
  highway: [236, 152, 64, 255],
} satisfies Record<string, Rgba>;

// the plan is laid out in metres east and north of one point, which the grids start from
const origin = { lat: 39.8, lng: -89.65 };
const metresPerDegreeLat = 110574;
const metresPerDegreeLng = 111320 * Math.cos((origin.lat * Math.PI) / 180);
const toMetres = (lat: number, lng: number) => ({ e: (lng - origin.lng) * metresPerDegreeLng, n: (lat - origin.lat) * metresPerDegreeLat });

const towns = [
  { ...toMetres(39.8, -89.646), radius: 5500 },
  { ...toMetres(39.406, -88.79), radius: 2500 },
];
const lake = { ...toMetres(39.735, -89.595), a: 2600, b: 900 };
/** straight highways, end to end: past the first town north to south and west to east, and on to the second */
const highwayLines = [
  [toMetres(40.05, -89.7), toMetres(39.2, -89.7)],
  [toMetres(39.78, -90.1), toMetres(39.78, -88.4)],
  [toMetres(39.8, -89.646), toMetres(39.406, -88.79)],
] as const;
const highwayWidth = 28;

/** a grid of lines every `spacing` metres, `width` wide */
interface Grid {
  spacing: number;
  width: number;
}
const minorStreets: Grid = { spacing: 160, width: 9 };
const mainStreets: Grid = { spacing: 800, width: 18 };
/** a kind of line is drawn from the zoom where its lines lie this many pixels apart */
const apartPixels = 6;

const offGrid = (v: number, spacing: number) => {
  const d = ((v % spacing) + spacing) % spacing;
  return Math.min(d, spacing - d);
};

function distanceToLine(e: number, n: number, from: { e: number; n: number }, to: { e: number; n: number }): number {
  const de = to.e - from.e;
  const dn = to.n - from.n;
  const t = Math.max(0, Math.min(1, ((e - from.e) * de + (n - from.n) * dn) / (de * de + dn * dn)));
  return Math.hypot(e - (from.e + t * de), n - (from.n + t * dn));
}

/** a few blocks are parks, the same ones at every zoom */
const isPark = (e: number, n: number) => {
  const i = Math.floor(e / minorStreets.spacing);
  const j = Math.floor(n / minorStreets.spacing);
  return ((i * 73856093) ^ (j * 19349663)) % 11 === 0;
};

/** The colour of the plan at a point, seen at `mpp` metres per pixel. */
export function colourAt(lat: number, lng: number, mpp: number): Rgba {
  const { south, north, west, east } = demoArea;
  if (lat < south || lat > north || lng < west || lng > east) return colours.ground;
  const { e, n } = toMetres(lat, lng);
  // a line at least one pixel wide, and only where its kind stands apart
  const on = (grid: Grid, v: number) => grid.spacing / mpp >= apartPixels && offGrid(v, grid.spacing) < Math.max(grid.width, mpp) / 2;
  const onGrid = (grid: Grid) => on(grid, e) || on(grid, n);

  if (highwayLines.some(([from, to]) => distanceToLine(e, n, from, to) < Math.max(highwayWidth, mpp) / 2)) return colours.highway;
  if (((e - lake.e) / lake.a) ** 2 + ((n - lake.n) / lake.b) ** 2 <= 1) return colours.water;
  const inTown = towns.some((t) => Math.hypot(e - t.e, n - t.n) <= t.radius);
  if (!inTown) return colours.country;
  if (onGrid(mainStreets)) return colours.mainStreet;
  if (onGrid(minorStreets)) return colours.street;
  return isPark(e, n) ? colours.park : colours.block;
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** The tile's picture as a function from pixel to colour (Web Mercator). */
export function tilePixels({ z, x, y }: TileAddress): (px: number, py: number) => Rgba {
  const world = tileSize * 2 ** z;
  const lngs = Array.from({ length: tileSize }, (_, px) => ((x * tileSize + px + 0.5) / world) * 360 - 180);
  const lats = Array.from({ length: tileSize }, (_, py) => {
    const m = Math.PI * (1 - (2 * (y * tileSize + py + 0.5)) / world);
    return (Math.atan(Math.sinh(m)) * 180) / Math.PI;
  });
  // the ground's metres per pixel along each row
  const mpps = lats.map((lat) => (40075016.686 * Math.cos((lat * Math.PI) / 180)) / world);
  return (px, py) => colourAt(lats[py]!, lngs[px]!, mpps[py]!);
}

// a map view asks for the same few dozen tiles again and again, and each takes some milliseconds to draw
const drawn = new Map<string, Buffer>();
const keptTiles = 512;

export function drawTile(address: TileAddress): Buffer {
  const key = `${address.z}/${address.x}/${address.y}`;
  let png = drawn.get(key);
  if (!png) {
    png = encodePng(tileSize, tileSize, tilePixels(address));
    if (drawn.size >= keptTiles) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, png);
  }
  return png;
}

const badTile = () =>
  new SandboxError(400, `a tile is /maps/tiles/{z}/{x}/{y}.png with whole numbers: z from 0 to ${maxTileZoom}, x and y from 0 to 2^z - 1`);

/** z, x and y from the address's three parts; a 400 for anything that names no tile. */
export function tileAddress(z: string, x: string, yPng: string): TileAddress {
  const y = /^(\d{1,7})\.png$/.exec(yPng)?.[1];
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || y === undefined) throw badTile();
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  const count = 2 ** address.z;
  if (address.z > maxTileZoom || address.x >= count || address.y >= count) throw badTile();
  return address;
}

export function registerTiles(app: FastifyInstance): void {
  app.get('/maps/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const png = drawTile(tileAddress(z, x, y));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
