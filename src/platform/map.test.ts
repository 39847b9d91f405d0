import { describe, expect, it } from 'vitest';
import { writeProperty } from '../ui/properties';
import { mapView, mapViewOf, startMapView } from '../ui/mapView';
import { mount } from '../ui/components';
import {
  browserMapProvider, FakeMapProvider, fittingZoom, mapProviderOf, toDirectionsResult, useMapProvider, type MapProvider,
} from './map';

const places = { 'Harbour Road 12': { lat: 50.8, lng: -1.09 }, 'Town Hall': { lat: 50.79, lng: -1.1 } };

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
  return { fetch } as unknown as Window;
}

const implementations: { name: string; make(): { provider: MapProvider; sent: Sent[] } }[] = [
  { name: 'fake', make: () => ({ provider: fakeWithPlaces(), sent: [] }) },
  {
    name: 'browser',
    make: () => {
      const sent: Sent[] = [];
      return { provider: browserMapProvider(serviceOver(fakeWithPlaces(), sent), { baseUrl: 'https://maps.test/api/', key: 'k-1' }), sent };
    },
  },
];

describe.each(implementations)('map provider ($name)', ({ make }) => {
  it.each([
    { address: 'Harbour Road 12', found: places['Harbour Road 12'] },
    { address: 'Atlantis', found: undefined },
    { address: '', found: undefined },
  ])('geocodes $address', async ({ address, found }) => {
    expect(await make().provider.geocode(address)).toEqual(found);
  });

  it.each([
    { origin: '50.81 -1.08', destination: 'Town Hall', status: 'OK' },
    { origin: '50.81 -1.08', destination: '', status: 'INVALID_REQUEST' },
    { origin: '50.81 -1.08', destination: 'Atlantis', status: 'NOT_FOUND' },
  ])('routes from $origin to "$destination": $status', async ({ origin, destination, status }) => {
    const result = await make().provider.directions({ origin, destination, travelMode: 'DRIVING' });
    expect(result.status).toBe(status);
    if (status === 'OK') expect(result.route!.path.at(-1)).toEqual(places['Town Hall']);
    else expect(result.route).toBeUndefined();
  });
});

describe('browser map provider', () => {
  it('percent-encodes what it sends and sends the key in a header, not in the address', async () => {
    const { provider, sent } = implementations[1].make();
    await provider.directions({ origin: '50 -1', destination: 'A & B?c=d#e', travelMode: 'DRIVING' });
    await provider.geocode('1 Rue d’Été/2');
    expect(sent[0].url.searchParams.get('destination')).toBe('A & B?c=d#e');
    expect(sent[0].url.searchParams.get('mode')).toBe('driving');
    expect(sent[1].url.pathname).toBe('/api/geocode');
    expect(sent[1].url.searchParams.get('address')).toBe('1 Rue d’Été/2');
    expect(sent.every((s) => s.headers['x-map-key'] === 'k-1' && !s.url.href.includes('k-1'))).toBe(true);
  });

  it.each(['https://maps.test/api', 'https://maps.test/api/', 'https://maps.test/api//'])(
    'keeps every path segment of the service address %s',
    async (baseUrl) => {
      const sent: Sent[] = [];
      const provider = browserMapProvider(serviceOver(fakeWithPlaces(), sent), { baseUrl, key: 'k' });
      await provider.geocode('Town Hall');
      await provider.directions({ origin: 'a', destination: 'Town Hall', travelMode: 'DRIVING' });
      expect(sent.map((s) => s.url.pathname)).toEqual(['/api/geocode', '/api/directions']);
    },
  );

  it.each<[string, () => Response]>([
    ['an error status', () => new Response('no', { status: 500 })],
    ['an answer that is not JSON', () => new Response('<html>')],
    ['a route of the wrong shape', () => Response.json({ status: 'OK', route: { steps: 'x', path: [] } })],
    ['a status that is no status name', () => Response.json({ status: '<b>OK</b>' })],
  ])('%s is an unknown error, and no place', async (_what, answer) => {
    const provider = browserMapProvider(serviceOver(fakeWithPlaces(), [], answer), { baseUrl: 'https://maps.test/api/', key: 'k' });
    expect(await provider.directions({ origin: 'a', destination: 'b', travelMode: 'DRIVING' })).toEqual({ status: 'UNKNOWN_ERROR' });
    expect(await provider.geocode('Town Hall')).toBeUndefined();
  });

  it('a network failure is an unknown error, and no place', async () => {
    const win = { fetch: () => Promise.reject(new TypeError('Failed to fetch')) } as unknown as Window;
    const provider = browserMapProvider(win, { baseUrl: 'https://maps.test/api/', key: 'k' });
    expect(await provider.directions({ origin: 'a', destination: 'b', travelMode: 'DRIVING' })).toEqual({ status: 'UNKNOWN_ERROR' });
    expect(await provider.geocode('x')).toBeUndefined();
  });

  it('draws the caption and step-free route as text and the marker only when it is on', async () => {
    const provider = browserMapProvider(window, { baseUrl: 'https://maps.test/api/', key: 'k' });
    const el = document.createElement('div');
    const canvas = provider.createCanvas(el);
    canvas.draw({ centre: { lat: 50.8, lng: -1.09 }, zoom: 10, marker: true, caption: '<b>Harbour</b>' });
    expect(el.querySelector('.map-caption')!.textContent).toBe('<b>Harbour</b>');
    expect(el.querySelector('b')).toBeNull();
    expect((el.querySelector('.map-marker') as SVGElement).style.display).toBe('');
    canvas.draw({ centre: { lat: 50.8, lng: -1.09 }, zoom: 10, marker: false, caption: 'x' });
    expect((el.querySelector('.map-marker') as SVGElement).style.display).toBe('none');
    canvas.drawRoute({ summary: 'A3', distance: '2 km', duration: '4 mins', steps: [], path: [{ lat: 50.8, lng: -1.09 }, { lat: 50.7, lng: -1.0 }] });
    expect(el.querySelector('.map-route')!.getAttribute('points')!.split(' ').length).toBe(2);
    expect(el.querySelector('.map-caption')!.textContent).toBe('A3 · 2 km · 4 mins');
  });
});

describe('route answers', () => {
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

  it.each([
    { points: [{ lat: 50.8, lng: -1.09 }, { lat: 50.79, lng: -1.1 }], more: 12 },
    { points: [{ lat: 51.5, lng: -0.12 }, { lat: 50.8, lng: -1.09 }], less: 10 },
  ])('fits a route of nearby points closer than a long one', ({ points, more, less }) => {
    const zoom = fittingZoom(points, 320, 300);
    if (more) expect(zoom).toBeGreaterThanOrEqual(more);
    if (less) expect(zoom).toBeLessThanOrEqual(less);
  });
});

describe('map view', () => {
  const view = (provider: MapProvider) => {
    const el = mount(document, 'T', mapView('map', '300px'));
    return { el, map: startMapView(el, provider, { address: 'Town Hall', zoom: 10, marker: true }) };
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('draws its address once the provider is ready, and a coordinate written clears the address', async () => {
    const fake = fakeWithPlaces();
    const { el, map } = view(fake);
    await settle();
    expect(fake.canvases[0].last).toMatchObject({ centre: places['Town Hall'], zoom: 10, marker: true });
    writeProperty(el, 'latitude', 51.5);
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
    const make = () => (made++, new FakeMapProvider());
    const first = mapProviderOf(a, make);
    expect(mapProviderOf(a, make)).toBe(first);
    expect(mapProviderOf(b, make)).toBe(fake);
    expect(made).toBe(1);
  });
});
