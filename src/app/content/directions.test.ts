/*
 * Drives the directions screen through a mounted app with a fake transport, a fake map provider
 * and a fake geolocation, checking what ends up on the map, in the fields, in storage and in
 * alerts. `directions()` sets up the fakes, opens the screen and hands back the readers and taps
 * the tests use. The address answer and the position fix can each be held back, and the map
 * provider can start out not ready, so tests choose the order in which the three arrive. The
 * second group taps the button and reads the route drawn and the steps in the panel.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapProvider, useMapProvider } from '../../platform/map';
import type { PositionFix } from '../../platform/types';
import type { WireRequest, WireResponse } from '../../runtime/transport';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { mountApp, type Harness } from '../../testing/harness';
import { mapViewOf } from '../../ui/mapView';

const addressPath = '/vorn_app/ws_full_address.php';
/**
 * Has to equal the app's configured default centre: the screen takes its first map address from
 * the settings, and the tests recognise that state by this caption.
 */
const defaultCentre = '1 Market Street, Springfield';
const orgAddress = '12 Harbour Road, Portsmouth';
/**
 * What the fake provider can geocode, keyed by the exact address text. An address left out of here
 * counts as not found.
 */
const places = {
  [defaultCentre]: { lat: 39.8, lng: -89.65 },
  [orgAddress]: { lat: 50.8, lng: -1.09 },
  'Town Hall, Portsmouth': { lat: 50.79, lng: -1.1 },
};

const fix = (latitude: number, longitude: number): PositionFix => ({
  coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 0,
});
/**
 * Same nesting as the screen's mapping reads, `posts[0].post`, so one answer feeds the
 * destination, the phone and the stored address.
 */
const addressAnswer = (full_address: string, phone = '023 9200 0000'): FakeAnswer => ({ body: { posts: [{ post: { full_address, phone } }] } });

/** answers the address request only when the test says so */
class HeldTransport extends FakeTransport {
  private held: (() => void)[] = [];
  holding = false;
  /**
   * While `holding` is true every request waits here, whatever its path. The real send happens at
   * release, so the fake answer is looked up then, not when the screen asked.
   */
  override send(request: WireRequest, signal: AbortSignal): Promise<WireResponse> {
    if (!this.holding) return super.send(request, signal);
    return new Promise((resolve, reject) => this.held.push(() => void super.send(request, signal).then(resolve, reject)));
  }
  release(): void {
    // `splice(0)` empties the queue before anything runs, so a second release cannot send the same
    // request twice. `holding` stays as it was, and later requests queue again.
    this.held.splice(0).forEach((go) => go());
  }
}

/** a position fix that arrives only when the test says so */
function heldPosition(h: Harness, answer: PositionFix) {
  // Assigned when the screen calls `getPosition`, so the returned function works only after the
  // screen has asked. It is wrapped as `() => give()` because `give` has no value yet at the time
  // of returning.
  let give!: () => void;
  h.platform.geolocation.getPosition = () => new Promise((resolve) => (give = () => resolve(answer)));
  return () => give();
}

interface Setup {
  stored?: Record<string, string>;
  address?: FakeAnswer;
  /**
   * An Error makes the position request fail. With `holdPosition` this must be a fix, since the
   * held promise can only resolve.
   */
  position?: PositionFix | Error;
  maps?: FakeMapProvider;
  holdAddress?: boolean;
  holdPosition?: boolean;
}

async function directions(setup: Setup = {}) {
  const transport = new HeldTransport();
  // Set before the app mounts, so the hold is in place before the screen sends its address
  // request.
  transport.holding = setup.holdAddress ?? false;
  const h = await mountApp({ page: 'Login', stored: { churchid: '1203', ...setup.stored }, transport });
  const maps = setup.maps ?? new FakeMapProvider();
  for (const [k, v] of Object.entries(places)) maps.places.set(k, v);
  // The provider, the answers and the position must be in place before `navigate`, because the
  // screen's `start` looks up the provider and launches both requests at once.
  useMapProvider(h.rt, maps);
  transport.on(addressPath, setup.address ?? addressAnswer(orgAddress));
  h.platform.geolocation.answer = setup.position ?? fix(51.5, -0.12);
  const givePosition = setup.holdPosition ? heldPosition(h, setup.position as PositionFix) : undefined;
  await h.navigate('directions');
  // A function rather than a value: with a provider that is not ready there is no canvas yet, and
  // one appears later.
  const canvas = () => maps.canvases[0];
  const map = () => mapViewOf(h.el('directions_directionsMap'))!;
  const tapDirections = () => h.tap('directions_btn_directions');
  const destination = () => h.el('directions_inputDestination') as HTMLInputElement;
  return { h, maps, transport, canvas, map, tapDirections, destination, givePosition };
}

/**
 * The first span of each step holds the instruction; the second, with distance and duration, is
 * left out.
 */
const stepsShown = (h: Harness) => Array.from(h.el('directions_directionsPanel').querySelectorAll('li > span:first-child')).map((s) => s.textContent);

describe('directions: the map, the address and the position', () => {
  it('asks for the address with the organisation and for one position fix with its options', async () => {
    const { h } = await directions();
    expect(h.transport.last(addressPath)!.headers.churchid).toBe('1203');
    expect(h.platform.geolocation.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 3000, timeout: 5000 }]);
  });

  it('fills the destination and the phone, stores the address, and shows the button once located', async () => {
    const { h } = await directions();
    expect((h.el('directions_inputDestination') as HTMLInputElement).value).toBe(orgAddress);
    expect(h.el('directions_lbl_phone').textContent).toBe('023 9200 0000');
    expect(h.stored('churchaddress')).toBe(orgAddress);
    expect((h.el('directions_lbl_latitude') as HTMLInputElement).value).toBe('51.5');
    expect((h.el('directions_lbl_longitude') as HTMLInputElement).value).toBe('-0.12');
    expect(h.el('directions_lbl_finding_location').hidden).toBe(true);
    expect(h.el('directions_btn_directions').hidden).toBe(false);
  });

  // Either arrival alone must leave the map at the default centre. `centreOnOrganisation` returns
  // early until both `located` and `addressDone` are set, so whichever comes second moves the map.
  it.each([
    { order: 'position first, then the address', first: 'position' },
    { order: 'the address first, then the position', first: 'address' },
  ])('ends centred on the organisation with $order', async ({ first }) => {
    const { h, transport, canvas, givePosition } = await directions({ holdAddress: true, holdPosition: true, position: fix(51.5, -0.12) });
    // waiting: the map at its default centre, the waiting line shown, no button
    expect(canvas().last).toMatchObject({ centre: places[defaultCentre], zoom: 10, marker: true, caption: defaultCentre });
    expect(h.el('directions_lbl_finding_location').hidden).toBe(false);
    expect(h.el('directions_btn_directions').hidden).toBe(true);
    if (first === 'position') givePosition!();
    else transport.release();
    await h.settle();
    expect(canvas().last!.caption).toBe(defaultCentre);
    if (first === 'position') transport.release();
    else givePosition!();
    await h.settle();
    expect(canvas().last).toMatchObject({ centre: places[orgAddress], marker: true, caption: orgAddress });
  });

  // An empty stored address differs from none stored: '' is passed on to the map view, which then
  // falls back to the coordinates of the fix, while undefined selects the default centre.
  it('an empty address centres the map on the member', async () => {
    const { canvas } = await directions({ address: addressAnswer('') });
    expect(canvas().last).toMatchObject({ centre: { lat: 51.5, lng: -0.12 }, caption: '51.5, -0.12' });
  });

  // The success mappings do not run on a 500, so the phone label keeps its initial text 'phone'
  // and the destination stays empty. The request still counts as over, which lets the centring
  // step run.
  it('a failed address request on a first visit leaves the map at its default centre and the texts as they were', async () => {
    const { h, canvas, destination } = await directions({ address: { status: 500 } });
    expect(canvas().last!.caption).toBe(defaultCentre);
    expect(destination().value).toBe('');
    expect(h.el('directions_lbl_phone').textContent).toBe('phone');
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // The fix clears the view's address, so a map drawn afterwards could come up on the member. The
  // last picture must be the default centre in each order, and the button still shows because it
  // depends on the fix alone.
  it.each([
    ['the fix, the failure, then the map ready', ['position', 'address', 'ready']],
    ['the fix, the map ready, then the failure', ['position', 'ready', 'address']],
    ['the failure, the fix, then the map ready', ['address', 'position', 'ready']],
  ])('no address stored and a failed request: the default centre whatever comes first (%s)', async (_, order) => {
    const maps = new FakeMapProvider(false);
    const { h, canvas, givePosition, transport } = await directions({ maps, address: { status: 500 }, holdAddress: true, holdPosition: true, position: fix(51.5, -0.12) });
    const step = { position: () => givePosition!(), address: () => transport.release(), ready: () => maps.becomeReady() };
    for (const which of order) {
      step[which as keyof typeof step]();
      await h.settle();
    }
    expect(canvas().last).toMatchObject({ centre: places[defaultCentre], caption: defaultCentre });
    expect(h.el('directions_btn_directions').hidden).toBe(false);
  });

  // A failed request does not overwrite `churchaddress`, so the value from the earlier visit is
  // still there when the map is centred.
  it('a failed address request uses the address a visit before stored', async () => {
    const { canvas } = await directions({ address: { transportError: true }, stored: { churchaddress: orgAddress } });
    expect(canvas().last!.caption).toBe(orgAddress);
  });

  it('an address the provider cannot find leaves the map where it was', async () => {
    const { canvas, maps } = await directions({ address: addressAnswer('Nowhere at all') });
    expect(maps.geocoded).toContain('Nowhere at all');
    expect(canvas().last!.caption).toBe(defaultCentre);
  });

  it('a provider that becomes ready late takes the address then', async () => {
    const maps = new FakeMapProvider(false);
    const { h, canvas } = await directions({ maps });
    expect(maps.canvases).toEqual([]);
    maps.becomeReady();
    await h.settle();
    // Exactly one picture: the address was already set when the map became ready, so the default
    // centre is never drawn first.
    expect(canvas().pictures.map((p) => p.caption)).toEqual([orgAddress]);
  });

  // Without a fix `located` stays false, so the map does not move even though the address request
  // succeeded.
  it('a failed position fix alerts, keeps the waiting line and never shows the button', async () => {
    const { h, canvas } = await directions({ position: new Error('denied') });
    expect(h.platform.dialogs.alerts).toEqual(['Your GPS is either turned off or weak']);
    expect(h.el('directions_lbl_finding_location').hidden).toBe(false);
    expect(h.el('directions_btn_directions').hidden).toBe(true);
    expect(canvas().last!.caption).toBe(defaultCentre);
  });

  it('"Back" goes home with the flip transition', async () => {
    const { h } = await directions({ stored: { home_pref: 'buttons' } });
    await h.tap('directions_mobilebutton42');
    expect(h.current()).toBe('Home');
    expect(h.page().classList.contains('transition-flip')).toBe(true);
  });
});

describe('directions: the route', () => {
  it('goes from "latitude longitude" to the destination by car, draws the route and lists its steps as text', async () => {
    const { h, maps, canvas, tapDirections } = await directions();
    await tapDirections();
    // The origin is the text of the two hidden fields joined by a space, without a comma: 51.5 and
    // -0.12 give '51.5 -0.12'.
    expect(maps.asked).toEqual([{ origin: '51.5 -0.12', destination: orgAddress, travelMode: 'DRIVING' }]);
    expect(canvas().routes.at(-1)!.path).toEqual([{ lat: 51.5, lng: -0.12 }, places[orgAddress]]);
    expect(stepsShown(h)).toEqual(['Leave 51.5 -0.12', `Arrive at ${orgAddress}`]);
    expect(h.el('directions_directionsPanel').style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('leads to the place the member typed instead', async () => {
    const { h, maps, destination, tapDirections } = await directions();
    // The field is read at the moment of the tap, so setting its value is enough, with no input
    // event.
    destination().value = 'Town Hall, Portsmouth';
    await tapDirections();
    expect(maps.asked[0].destination).toBe('Town Hall, Portsmouth');
    expect(stepsShown(h).at(-1)).toBe('Arrive at Town Hall, Portsmouth');
  });

  it.each([
    { what: 'an empty destination', typed: '', status: 'INVALID_REQUEST' },
    { what: 'a place the provider cannot find', typed: 'Atlantis', status: 'NOT_FOUND' },
  ])('$what reports the status in the alert', async ({ typed, status }) => {
    const { h, destination, tapDirections } = await directions();
    destination().value = typed;
    await tapDirections();
    expect(h.platform.dialogs.alerts).toEqual([`Directions query unsuccessful. Response status: ${status}`]);
  });

  it('a second route replaces the first; a failed one leaves the last route', async () => {
    const { h, maps, canvas, destination, tapDirections } = await directions();
    await tapDirections();
    destination().value = 'Town Hall, Portsmouth';
    await tapDirections();
    // The fake canvas keeps a record of each route drawn, so two successes count 2, while the
    // panel holds just the latest steps. The failed third request must change neither, since the
    // renderer is called only on status OK.
    expect(canvas().routes.length).toBe(2);
    expect(stepsShown(h)).toEqual(['Leave 51.5 -0.12', 'Arrive at Town Hall, Portsmouth']);
    maps.failNext = 'OVER_QUERY_LIMIT';
    await tapDirections();
    expect(h.platform.dialogs.alerts).toEqual(['Directions query unsuccessful. Response status: OVER_QUERY_LIMIT']);
    expect(canvas().routes.length).toBe(2);
    expect(stepsShown(h)).toEqual(['Leave 51.5 -0.12', 'Arrive at Town Hall, Portsmouth']);
  });

  it('step texts that look like markup stay text', async () => {
    const { h, maps, destination, tapDirections } = await directions();
    // The odd name has to be a known place, otherwise the answer would be NOT_FOUND and there
    // would be no steps to inspect.
    maps.places.set('<img src=x onerror=alert(1)>', { lat: 50, lng: -1 });
    destination().value = '<img src=x onerror=alert(1)>';
    await tapDirections();
    expect(h.el('directions_directionsPanel').querySelector('img')).toBeNull();
    expect(stepsShown(h).at(-1)).toBe('Arrive at <img src=x onerror=alert(1)>');
  });
});
