// A stand-in map service for the app's map provider: geocoding from a small table of demo places (or "lat lng"
// coordinates) and a driving route drawn as two straight legs, with its steps. It wants the build's map key in
// the `x-map-key` header, as a real provider wants its browser key.

import type { FastifyInstance, FastifyReply } from 'fastify';
import places from './data/places.json' with { type: 'json' };
import type { SandboxContext } from './context';
import { now, type RequestRecord } from './state';
import { headerRecord, headerText } from './wire';

export interface LatLng {
  lat: number;
  lng: number;
}

const normal = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();
const known = new Map<string, LatLng>(Object.entries(places).map(([name, [lat, lng]]) => [normal(name), { lat, lng }]));

/** A demo place or a "lat lng" pair (the app's route origin); none for anything else. */
export function placeOf(text: string): LatLng | undefined {
  const found = known.get(normal(text));
  if (found) return found;
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s+(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/** Great-circle distance. */
export function kilometres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // rounding can put h a hair above 1, where asin has no value
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const distanceText = (km: number) => (km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`);
// at 40 km/h in town
const durationText = (km: number) => {
  const minutes = Math.max(1, Math.round((km / 40) * 60));
  return minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
};

export function route(origin: string, destination: string) {
  if (!origin.trim() || !destination.trim()) return { status: 'INVALID_REQUEST' };
  const from = placeOf(origin);
  const to = placeOf(destination);
  if (!from || !to) return { status: 'NOT_FOUND' };
  const corner = { lat: to.lat, lng: from.lng };
  const first = kilometres(from, corner);
  const second = kilometres(corner, to);
  const steps = [
    { instruction: `Head ${to.lat >= from.lat ? 'north' : 'south'}`, distance: distanceText(first), duration: durationText(first) },
    {
      instruction: `Turn ${(to.lng >= from.lng) === (to.lat >= from.lat) ? 'right' : 'left'} and drive ${to.lng >= from.lng ? 'east' : 'west'}`,
      distance: distanceText(second),
      duration: durationText(second),
    },
    { instruction: `Arrive at ${destination.trim()}`, distance: '', duration: '' },
  ].filter((s) => s.distance !== '0 m');
  const total = first + second;
  return {
    status: 'OK',
    route: { summary: 'Driving route', distance: distanceText(total), duration: durationText(total), steps, path: [from, corner, to] },
  };
}

export function registerMaps(app: FastifyInstance, ctx: SandboxContext): void {
  const answer = (reply: FastifyReply, record: RequestRecord, body: unknown) => {
    record.status = 200;
    return reply.header('cache-control', 'no-store').send(body);
  };
  const incoming = (path: string, headers: Record<string, string | string[] | undefined>, query: unknown): RequestRecord => {
    const all = headerRecord(headers);
    // the key is a secret: the request log never holds it
    delete all['x-map-key'];
    const q: Record<string, string> = {};
    for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) if (typeof v === 'string') q[k] = v;
    const record: RequestRecord = { time: now(), path, headers: all, query: q, proxy: {}, status: null };
    ctx.state.logRequest(record);
    return record;
  };
  const keyOk = (headers: Record<string, string | string[] | undefined>) => headerText(headers['x-map-key']) === ctx.settings.mapKey;
  const text = (query: Record<string, string>, name: string) => query[name] ?? '';

  app.get('/maps/api/geocode', async (request, reply) => {
    const record = incoming('/maps/api/geocode', request.headers, request.query);
    if (!keyOk(request.headers)) return answer(reply, record, { status: 'REQUEST_DENIED' });
    const location = placeOf(text(record.query, 'address'));
    return answer(reply, record, location ? { status: 'OK', location } : { status: 'ZERO_RESULTS' });
  });

  app.get('/maps/api/directions', async (request, reply) => {
    const record = incoming('/maps/api/directions', request.headers, request.query);
    if (!keyOk(request.headers)) return answer(reply, record, { status: 'REQUEST_DENIED' });
    if (text(record.query, 'mode') !== 'driving') return answer(reply, record, { status: 'INVALID_REQUEST' });
    return answer(reply, record, route(text(record.query, 'origin'), text(record.query, 'destination')));
  });
}
