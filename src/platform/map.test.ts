import { describe, expect, it } from 'vitest';
import { writeProperty } from '../ui/properties';
import { mapView, mapViewOf, startMapView } from '../ui/mapView';
import { mount } from '../ui/components';
import {
  browserMapProvider, FakeMapProvider, mapProviderOf, toDirectionsResult, useMapProvider, type CanvasMaker, type MapProvider,
} from './map';

/**
 * The import is dynamic, so Leaflet is loaded when a provider's `ready()` calls this, not when the
 * tests are collected.
 */
const loadCanvas = () => import('./leafletCanvas').then((m) => m.leafletCanvas);

const places = { 'Harbour Road 12': { lat: 50.8, lng: -1.09 }, 'Town Hall': { lat: 50.79, lng: -1.1 } };

/**
 * Returns a new fake on each call, so recorded calls and canvases never leak from one test into
 * another. Lookup is by exact text, so an address must match its key in `places`.
 */
function fakeWithPlaces(): FakeMapProvider {
  const fake = new FakeMapProvider();
  for (const [k, v] of Object.entries(places)) fake.places.set(k, v);
  return fake;
}

interface Sent {
  url: URL;
  headers: Record<string, string>;
}

/** A map service over a fake provider, as the browser implementation speaks to one. */
function serviceOver(fake: FakeMapProvider, sent: Sent[], override?: (url: URL) => Response | undefined): Window {
  // The request is recorded before anything answers it, so `sent` holds it even when `override`
  // takes over. An `override` that returns undefined falls through to the fake. A missing query
  // parameter becomes empty text, which the fake treats as no place or an invalid request.
  const fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const url = new URL(input);
    sent.push({ url, headers: init.headers as Record<string, string> });
    const answer = override?.(url);
    if (answer) return answer;
    const q = url.searchParams;
    if (url.pathname.endsWith('/geocode')) {
      const location = await fake.geocode(q.get('address') ?? '');
      return Response.json(location ? { status: 'OK', location } : { status: 'ZERO_RESULTS' });
    }
    return Response.json(await fake.directions({ origin: q.get('origin') ?? '', destination: q.get('destination') ?? '', travelMode: 'DRIVING' }));
  };
  // The cast is enough because `browserMapProvider` uses nothing of the window but `fetch`.
  return { fetch } as unknown as Window;
}

/**
 * Order matters: the percent-encoding test takes the browser entry by its index, 1.
 */
const implementations: { name: string; make(): { provider: MapProvider; sent: Sent[] } }[] = [
  { name: 'fake', make: () => ({ provider: fakeWithPlaces(), sent: [] }) },
  {
    name: 'browser',
    // The same array goes to the service and back to the caller, so a test can read the requests
    // after making them.
    make: () => {
      const sent: Sent[] = [];
      return { provider: browserMapProvider(serviceOver(fakeWithPlaces(), sent), { baseUrl: 'https://maps.test/api/', key: 'k-1', tileUrl: '/t/{z}/{x}/{y}.png', tileAttribution: '', loadCanvas }), sent };
    },
  },
];

// `make()` is called inside each case, so the cases stay independent. Both implementations must
// pass the same table, which is what lets the fake stand in for the browser provider in the view
// tests.
describe.each(implementations)('map provider ($name)', ({ make }) => {
  it.each([
    { address: 'Harbour Road 12', found: places['Harbour Road 12'] },
    { address: 'Atlantis', found: undefined },
    { address: '', found: undefined },
  ])('geocodes $address', async ({ address, found }) => {
    expect(await make().provider.geocode(address)).toEqual(found);
  });

  // The origin is not in `places`; the fake reads it as coordinates, latitude 50.81 and longitude
  // -1.08. A blank destination is refused before any lookup, hence INVALID_REQUEST, while an
  // unknown name gets as far as the lookup and gives NOT_FOUND.
  it.each([
    { origin: '50.81 -1.08', destination: 'Town Hall', status: 'OK' },
    { origin: '50.81 -1.08', destination: '', status: 'INVALID_REQUEST' },
    { origin: '50.81 -1.08', destination: 'Atlantis', status: 'NOT_FOUND' },
  ])('routes from $origin to "$destination": $status', async ({ origin, destination, status }) => {
    const result = await make().provider.directions({ origin, destination, travelMode: 'DRIVING' });
    expect(result.status).toBe(status);
    // The comparison is by value, since the browser provider's path has been through JSON and
    // holds new objects. The last point is the destination because the path runs from origin to
    // destination.
    if (status === 'OK') expect(result.route!.path.at(-1)).toEqual(places['Town Hall']);
    else expect(result.route).toBeUndefined();
  });
});

describe('browser map provider', () => {
  it('percent-encodes what it sends and sends the key in a header, not in the address', async () => {
    const { provider, sent } = implementations[1].make();
    // The answer is ignored; what was sent is the point. Left unencoded, the `&` would end the
    // value after "A " and the `#` would cut off the rest of the query, `mode` included.
    await provider.directions({ origin: '50 -1', destination: 'A & B?c=d#e', travelMode: 'DRIVING' });
    await provider.geocode('1 Rue d’Été/2');
    expect(sent[0].url.searchParams.get('destination')).toBe('A & B?c=d#e');
    expect(sent[0].url.searchParams.get('mode')).toBe('driving');
    expect(sent[1].url.pathname).toBe('/api/geocode');
    expect(sent[1].url.searchParams.get('address')).toBe('1 Rue d’Été/2');
    expect(sent.every((s) => s.headers['x-map-key'] === 'k-1' && !s.url.href.includes('k-1'))).toBe(true);
  });

  // A "/geocode" resolved directly against the base address would replace its path and lose
  // `/api`, so the service address has to be joined, with no, one or two trailing slashes giving
  // the same path.
  it.each(['https://maps.test/api', 'https://maps.test/api/', 'https://maps.test/api//'])(
    'keeps every path segment of the service address %s',
    async (baseUrl) => {
      const sent: Sent[] = [];
      const provider = browserMapProvider(serviceOver(fakeWithPlaces(), sent), { baseUrl, key: 'k', tileUrl: '/t/{z}/{x}/{y}.png', tileAttribution: '', loadCanvas });
      await provider.geocode('Town Hall');
      await provider.directions({ origin: 'a', destination: 'Town Hall', travelMode: 'DRIVING' });
      expect(sent.map((s) => s.url.pathname)).toEqual(['/api/geocode', '/api/directions']);
    },
  );

  // Each row holds a function, not a Response, because a response body can be read once and the
  // test makes two requests.
  it.each<[string, () => Response]>([
    ['an error status', () => new Response('no', { status: 500 })],
    ['an answer that is not JSON', () => new Response('<html>')],
    ['a route of the wrong shape', () => Response.json({ status: 'OK', route: { steps: 'x', path: [] } })],
    ['a status that is no status name', () => Response.json({ status: '<b>OK</b>' })],
  ])('%s is an unknown error, and no place', async (_what, answer) => {
    const provider = browserMapProvider(serviceOver(fakeWithPlaces(), [], answer), { baseUrl: 'https://maps.test/api/', key: 'k', tileUrl: '/t/{z}/{x}/{y}.png', tileAttribution: '', loadCanvas });
    expect(await provider.directions({ origin: 'a', destination: 'b', travelMode: 'DRIVING' })).toEqual({ status: 'UNKNOWN_ERROR' });
    // The wrongly shaped route still has status OK, but it carries no `location`, so geocoding
    // finds no place there either.
    expect(await provider.geocode('Town Hall')).toBeUndefined();
  });

  it('loads what draws the maps on first use, once, and again after a load that failed', async () => {
    let loads = 0;
    const drawnInto: HTMLElement[] = [];
    const maker: CanvasMaker = (el, tiles) => {
      drawnInto.push(el);
      // The provider passes its `tileAttribution` on under the name `attribution`.
      expect(tiles).toEqual({ tileUrl: '/t/{z}/{x}/{y}.png', attribution: 'Demo' });
      return { draw: () => undefined, drawRoute: () => undefined };
    };
    const provider = browserMapProvider(window, {
      baseUrl: 'https://maps.test/api/', key: 'k', tileUrl: '/t/{z}/{x}/{y}.png', tileAttribution: 'Demo',
      // The first call rejects and later ones resolve, so `loads` tells a retry from a reused
      // load.
      loadCanvas: () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(maker)),
    });
    const el = document.createElement('div');
    expect(loads).toBe(0);
    await expect(provider.ready()).rejects.toThrow('offline');
    expect(() => provider.createCanvas(el)).toThrow(/before ready/);
    // Two calls at once share one pending load, and the third reuses the finished one. With the
    // failed first attempt that makes 2 loads, not 4.
    await Promise.all([provider.ready(), provider.ready()]);
    await provider.ready();
    expect(loads).toBe(2);
    provider.createCanvas(el);
    expect(drawnInto).toEqual([el]);
  });

  it('a network failure is an unknown error, and no place', async () => {
    const win = { fetch: () => Promise.reject(new TypeError('Failed to fetch')) } as unknown as Window;
    const provider = browserMapProvider(win, { baseUrl: 'https://maps.test/api/', key: 'k', tileUrl: '/t/{z}/{x}/{y}.png', tileAttribution: '', loadCanvas });
    expect(await provider.directions({ origin: 'a', destination: 'b', travelMode: 'DRIVING' })).toEqual({ status: 'UNKNOWN_ERROR' });
    expect(await provider.geocode('x')).toBeUndefined();
  });

});

describe('the Leaflet map', () => {
  const tiles = { tileUrl: 'https://tiles.test/t/{z}/{x}/{y}.png', tileAttribution: 'Tiles <by> "us" & co' };

  /** a map element with a size, as a laid-out page gives it */
  async function canvasIn() {
    const provider = browserMapProvider(window, { baseUrl: 'https://maps.test/api/', key: 'k', ...tiles, loadCanvas });
    const el = document.createElement('div');
    document.body.append(el);
    // The canvas puts off drawing while `clientWidth` or `clientHeight` is zero, so a size is
    // defined by hand before it is made.
    Object.defineProperty(el, 'clientWidth', { value: 320 });
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    await provider.ready();
    return { el, canvas: provider.createCanvas(el) };
  }

  it('lays tiles from the template around the centre, with the pin, a caption and the attribution as text', async () => {
    const { el, canvas } = await canvasIn();
    canvas.draw({ centre: { lat: 50.8, lng: -1.09 }, zoom: 10, marker: true, caption: '<b>Harbour</b>' });
    // At zoom 10 the world is 1024 tiles wide. Longitude -1.09 gives (180 - 1.09) / 360 * 1024,
    // about 508.9, so column 508; latitude 50.8 in Web Mercator gives about 343.7, so row 343.
    const sources = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.src);
    expect(sources.length).toBeGreaterThan(0);
    // the tile that holds the centre at zoom 10
    expect(sources).toContain('https://tiles.test/t/10/508/343.png');
    expect(el.querySelector('.map-marker svg')).not.toBeNull();
    expect(el.querySelector('.map-caption')!.textContent).toBe('<b>Harbour</b>');
    expect(el.querySelector('.leaflet-control-attribution')!.textContent).toBe('Tiles <by> "us" & co');
    // Had the caption or the attribution been taken as markup, it would have left a `b` or `by`
    // element here.
    expect(el.querySelector('b, by')).toBeNull();
    // no picture of Leaflet's own: the pin is the app's
    expect(el.querySelector('img.leaflet-marker-icon')).toBeNull();
  });

  it('takes the pin away when the marker is off, and draws a route whole with the pin at its end', async () => {
    const { el, canvas } = await canvasIn();
    canvas.draw({ centre: { lat: 50.8, lng: -1.09 }, zoom: 10, marker: false, caption: 'x' });
    expect(el.querySelector('.map-marker')).toBeNull();
    canvas.drawRoute({ summary: 'A3', distance: '2 km', duration: '4 mins', steps: [], path: [{ lat: 50.8, lng: -1.09 }, { lat: 50.7, lng: -1.0 }] });
    // Two points make one move and one line in the SVG path data.
    expect(el.querySelector('path.map-route')!.getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+L[\d.]+ [\d.]+$/);
    expect(el.querySelector('.map-marker')).not.toBeNull();
    expect(el.querySelector('.map-caption')!.textContent).toBe('A3 · 2 km · 4 mins');
    // Without a route the canvas goes back to the last picture, so the line has to go.
    canvas.drawRoute(undefined);
    expect(el.querySelector('path.map-route')).toBeNull();
  });

  /** runs `body` with a ResizeObserver whose reports the test sends */
  async function withResizes(body: (report: () => void) => Promise<void>) {
    const watchers: (() => void)[] = [];
    // Kept so the `finally` below can put it back even when the body fails; otherwise later tests
    // would get an observer that never reports.
    const real = window.ResizeObserver;
    window.ResizeObserver = class {
      constructor(callback: () => void) {
        watchers.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    try {
      await body(() => watchers.forEach((w) => w()));
    } finally {
      window.ResizeObserver = real;
    }
  }

  it('is taken down when its page is left, and an answer that arrives after draws nothing', () =>
    withResizes(async (report) => {
      const { el, canvas } = await canvasIn();
      canvas.draw({ centre: { lat: 50.8, lng: -1.09 }, zoom: 10, marker: true, caption: 'x' });
      el.remove();
      // The canvas notices that its element has left the document only when the observer reports,
      // so the removal alone would not take the map down.
      report();
      expect(el.querySelector('.leaflet-pane')).toBeNull();
      expect(() => canvas.drawRoute({ summary: '', distance: '', duration: '', steps: [], path: [{ lat: 50.8, lng: -1.09 }] })).not.toThrow();
      expect(el.querySelector('.map-route, .map-marker')).toBeNull();
    }));

  it('centres once its element has a size, as a page does when it is shown after it was made', () =>
    withResizes(async (report) => {
      const provider = browserMapProvider(window, { baseUrl: 'https://maps.test/api/', key: 'k', ...tiles, loadCanvas });
      await provider.ready();
      const el = document.createElement('div');
      document.body.append(el);
      const canvas = provider.createCanvas(el);
      canvas.draw({ centre: { lat: 50.8, lng: -1.09 }, zoom: 10, marker: true, caption: 'x' });
      // The element has no size yet, so the picture is kept as pending and no tile is requested.
      expect(el.querySelector('img.leaflet-tile')).toBeNull();
      Object.defineProperty(el, 'clientWidth', { value: 320 });
      Object.defineProperty(el, 'clientHeight', { value: 300 });
      report();
      expect(el.querySelector('img.leaflet-tile')).not.toBeNull();
      expect(el.querySelector('.map-marker')).not.toBeNull();
      el.remove();
    }));
});

describe('route answers', () => {
  // One bad part spoils the whole answer: an OK without a route, an instruction that is not text,
  // or a latitude past 90. The last row passes without distances or durations, as those fall back
  // to empty text.
  it.each<[unknown, string]>([
    [null, 'UNKNOWN_ERROR'],
    [{ status: 'ZERO_RESULTS' }, 'ZERO_RESULTS'],
    [{ status: 'OK' }, 'UNKNOWN_ERROR'],
    [{ status: 'OK', route: { steps: [{ instruction: 1 }], path: [] } }, 'UNKNOWN_ERROR'],
    [{ status: 'OK', route: { steps: [], path: [{ lat: 91, lng: 0 }] } }, 'UNKNOWN_ERROR'],
    [{ status: 'OK', route: { steps: [{ instruction: 'Go' }], path: [{ lat: 1, lng: 2 }] } }, 'OK'],
  ])('%j is %s', (answer, status) => {
    expect(toDirectionsResult(answer).status).toBe(status);
  });
});

describe('map view', () => {
  const view = (provider: MapProvider) => {
    const el = mount(document, 'T', mapView('map', '300px'));
    return { el, map: startMapView(el, provider, { address: 'Town Hall', zoom: 10, marker: true }) };
  };
  // A zero timeout runs after the promise callbacks already queued, which gives the view time to
  // await the provider, geocode and draw.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('draws its address once the provider is ready, and a coordinate written clears the address', async () => {
    const fake = fakeWithPlaces();
    const { el, map } = view(fake);
    await settle();
    expect(fake.canvases[0].last).toMatchObject({ centre: places['Town Hall'], zoom: 10, marker: true });
    writeProperty(el, 'latitude', 51.5);
    // Written as text on purpose: the centre must still come out as the number -0.12.
    writeProperty(el, 'longitude', '-0.12');
    expect(map.address).toBeUndefined();
    await map.refresh();
    expect(fake.canvases[0].last).toMatchObject({ centre: { lat: 51.5, lng: -0.12 }, caption: '51.5, -0.12' });
    writeProperty(el, 'address', 'Harbour Road 12');
    await map.refresh();
    expect(fake.canvases[0].last!.centre).toEqual(places['Harbour Road 12']);
    expect(mapViewOf(el)).toBe(map);
  });

  it('a later refresh wins when the geocoding of an earlier one answers last', async () => {
    const fake = fakeWithPlaces();
    const answers: ((p: { lat: number; lng: number }) => void)[] = [];
    // Geocoding now waits for the test: `answers[0]` belongs to the view's first drawing and
    // `answers[1]` to the refresh below, and they are settled in reverse order.
    fake.geocode = () => new Promise((resolve) => answers.push(resolve));
    const { map } = view(fake);
    await settle();
    map.address = 'Harbour Road 12';
    const second = map.refresh();
    answers[1](places['Harbour Road 12']);
    await second;
    answers[0](places['Town Hall']);
    await settle();
    expect(fake.canvases[0].pictures.map((p) => p.centre)).toEqual([places['Harbour Road 12']]);
  });

  it('without an address or both coordinates it draws nothing', async () => {
    const fake = fakeWithPlaces();
    const { el, map } = view(fake);
    await settle();
    writeProperty(el, 'latitude', 'not a number');
    await map.refresh();
    // The one picture is from the starting address; the refresh after the unusable latitude adds
    // none.
    expect(fake.canvases[0].pictures.length).toBe(1);
  });
});

describe('map provider registry', () => {
  it('makes one provider per owner unless one was set', () => {
    const a = {};
    const b = {};
    const fake = new FakeMapProvider();
    useMapProvider(b, fake);
    let made = 0;
    // Counts its calls. Owner `a` uses it once and then gets the stored provider, while `b`
    // already has the fake, so the total stays 1. A map layer handed in by a host would be taken
    // before `make`, so the count relies on there being none.
    const make = () => (made++, new FakeMapProvider());
    const first = mapProviderOf(a, make);
    expect(mapProviderOf(a, make)).toBe(first);
    expect(mapProviderOf(b, make)).toBe(fake);
    expect(made).toBe(1);
  });
});
