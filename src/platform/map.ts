// The map provider: draws a map into an element, geocodes addresses and answers driving directions. The browser
// implementation speaks to a map service over plain requests and draws with what it is handed (Leaflet over raster
// tiles, loaded on first use); the fake records and answers from tables. Screens get
// the provider of their runtime through the small registry at the end.
import { hostLayers } from './hostLayers';
import { joinAddress } from './urls';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface DirectionsRequest {
  origin: string;
  destination: string;
  travelMode: 'DRIVING';
}

export interface RouteStep {
  /** plain text, never markup */
  instruction: string;
  distance: string;
  duration: string;
}

export interface Route {
  summary: string;
  distance: string;
  duration: string;
  steps: RouteStep[];
  /** the line to draw, from origin to destination */
  path: LatLng[];
}

/** `status` is the provider's status name: "OK", "NOT_FOUND", "ZERO_RESULTS", "INVALID_REQUEST", … */
export interface DirectionsResult {
  status: string;
  route?: Route;
}

export interface MapPicture {
  centre: LatLng;
  zoom: number;
  marker: boolean;
  /** what the centre is: the address, or the coordinates */
  caption: string;
}

/** One map drawn into one element. */
export interface MapCanvas {
  draw(picture: MapPicture): void;
  /** the route's line over the map; none takes it away */
  drawRoute(route: Route | undefined): void;
}

export interface MapProvider {
  /** settles when the provider can draw */
  ready(): Promise<void>;
  createCanvas(element: HTMLElement): MapCanvas;
  /** the place of an address; none when the provider cannot find it (or cannot be reached) */
  geocode(address: string): Promise<LatLng | undefined>;
  /** never rejects: a failure is a status */
  directions(request: DirectionsRequest): Promise<DirectionsResult>;
}

// ---- checking what a map service answers ----

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

export function toLatLng(v: unknown): LatLng | undefined {
  if (!isRecord(v)) return undefined;
  const { lat, lng } = v;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function toStep(v: unknown): RouteStep | undefined {
  if (!isRecord(v) || !isText(v.instruction)) return undefined;
  return { instruction: v.instruction, distance: isText(v.distance) ? v.distance : '', duration: isText(v.duration) ? v.duration : '' };
}

export function toRoute(v: unknown): Route | undefined {
  if (!isRecord(v) || !Array.isArray(v.steps) || !Array.isArray(v.path)) return undefined;
  const steps = v.steps.map(toStep);
  const path = v.path.map(toLatLng);
  if (steps.some((s) => !s) || path.some((p) => !p)) return undefined;
  return {
    summary: isText(v.summary) ? v.summary : '',
    distance: isText(v.distance) ? v.distance : '',
    duration: isText(v.duration) ? v.duration : '',
    steps: steps as RouteStep[],
    path: path as LatLng[],
  };
}

/** A status name as the provider spells them; anything else is reported as an unknown error. */
const statusName = (v: unknown): string => (isText(v) && /^[A-Z_]{1,40}$/.test(v) ? v : 'UNKNOWN_ERROR');

export function toDirectionsResult(v: unknown): DirectionsResult {
  if (!isRecord(v)) return { status: 'UNKNOWN_ERROR' };
  const status = statusName(v.status);
  if (status !== 'OK') return { status };
  const route = toRoute(v.route);
  return route ? { status, route } : { status: 'UNKNOWN_ERROR' };
}

// ---- browser ----

export interface TileOptions {
  /** the tile address template, with {z}, {x} and {y} */
  tileUrl: string;
  /** shown as plain text in the map's corner; none when empty */
  attribution: string;
}

/** What draws a map into an element over raster tiles. */
export type CanvasMaker = (element: HTMLElement, tiles: TileOptions) => MapCanvas;

export interface BrowserMapOptions {
  /** the map service's address, with or without a trailing "/" */
  baseUrl: string;
  /** the provider's browser key; sent in a header, never logged */
  key: string;
  /** the tile address template, with {z}, {x} and {y} */
  tileUrl: string;
  /** the tiles' attribution, plain text */
  tileAttribution: string;
  /** loads what draws the maps, on first use, so only the screen with a map pays for it */
  loadCanvas: () => Promise<CanvasMaker>;
}

/** Over the map service's two requests: `geocode?address=` and `directions?origin=&destination=&mode=`. */
export function browserMapProvider(win: Window, options: BrowserMapOptions): MapProvider {
  let makeCanvas: CanvasMaker | undefined;
  let loading: Promise<void> | undefined;
  const get = async (name: string, query: Record<string, string>): Promise<unknown> => {
    const url = new URL(joinAddress(options.baseUrl, `/${name}`));
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    const response = await win.fetch(url.href, { headers: { 'x-map-key': options.key }, credentials: 'omit' });
    if (!response.ok) throw new Error(`map service: ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    ready: () =>
      (loading ??= options.loadCanvas().then(
        (maker) => {
          makeCanvas = maker;
        },
        (error: unknown) => {
          // a file that did not arrive is asked for again on the next visit
          loading = undefined;
          throw error;
        },
      )),
    createCanvas(element) {
      if (!makeCanvas) throw new Error('map provider: createCanvas before ready');
      return makeCanvas(element, { tileUrl: options.tileUrl, attribution: options.tileAttribution });
    },
    async geocode(address) {
      try {
        const answer = await get('geocode', { address });
        return isRecord(answer) && answer.status === 'OK' ? toLatLng(answer.location) : undefined;
      } catch {
        return undefined;
      }
    },
    async directions(request) {
      try {
        return toDirectionsResult(
          await get('directions', { origin: request.origin, destination: request.destination, mode: request.travelMode.toLowerCase() }),
        );
      } catch {
        return { status: 'UNKNOWN_ERROR' };
      }
    },
  };
}

// ---- fake ----

export class FakeMapCanvas implements MapCanvas {
  pictures: MapPicture[] = [];
  routes: (Route | undefined)[] = [];
  constructor(readonly element: HTMLElement) {}
  draw(picture: MapPicture): void {
    this.pictures.push(picture);
  }
  drawRoute(route: Route | undefined): void {
    this.routes.push(route);
  }
  get last(): MapPicture | undefined {
    return this.pictures.at(-1);
  }
}

/** Places by address, routes made from them; every call recorded. Not ready until told when `startReady` is false. */
export class FakeMapProvider implements MapProvider {
  places = new Map<string, LatLng>();
  geocoded: string[] = [];
  asked: DirectionsRequest[] = [];
  canvases: FakeMapCanvas[] = [];
  /** a status to answer the next directions with, in place of a route */
  failNext?: string;
  private whenReady: Promise<void>;
  private signal!: () => void;

  constructor(startReady = true) {
    this.whenReady = new Promise((resolve) => (this.signal = resolve));
    if (startReady) this.signal();
  }
  becomeReady(): void {
    this.signal();
  }
  ready(): Promise<void> {
    return this.whenReady;
  }
  createCanvas(element: HTMLElement): FakeMapCanvas {
    const canvas = new FakeMapCanvas(element);
    this.canvases.push(canvas);
    return canvas;
  }
  geocode(address: string): Promise<LatLng | undefined> {
    this.geocoded.push(address);
    return Promise.resolve(this.place(address));
  }
  directions(request: DirectionsRequest): Promise<DirectionsResult> {
    this.asked.push(request);
    if (this.failNext) {
      const status = this.failNext;
      this.failNext = undefined;
      return Promise.resolve({ status });
    }
    if (!request.origin.trim() || !request.destination.trim()) return Promise.resolve({ status: 'INVALID_REQUEST' });
    const from = this.place(request.origin);
    const to = this.place(request.destination);
    if (!from || !to) return Promise.resolve({ status: 'NOT_FOUND' });
    const route: Route = {
      summary: `to ${request.destination}`,
      distance: '1 km',
      duration: '2 mins',
      steps: [
        { instruction: `Leave ${request.origin}`, distance: '0.5 km', duration: '1 min' },
        { instruction: `Arrive at ${request.destination}`, distance: '0.5 km', duration: '1 min' },
      ],
      path: [from, to],
    };
    return Promise.resolve({ status: 'OK', route });
  }
  /** a known address, or "lat lng" coordinates */
  private place(text: string): LatLng | undefined {
    const known = this.places.get(text);
    if (known) return known;
    const m = /^\s*(-?\d+(?:\.\d+)?)\s+(-?\d+(?:\.\d+)?)\s*$/.exec(text);
    return m ? toLatLng({ lat: Number(m[1]), lng: Number(m[2]) }) : undefined;
  }
}

// ---- registry ----

const providers = new WeakMap<object, MapProvider>();

/** Sets the provider of an owner (a runtime); tests give theirs a fake. */
export function useMapProvider(owner: object, provider: MapProvider): void {
  providers.set(owner, provider);
}

/** The owner's provider: the one a phone's host gives, or one made once by `make`, when none was set. */
export function mapProviderOf(owner: object, make: () => MapProvider): MapProvider {
  let provider = providers.get(owner);
  if (!provider) {
    provider = hostLayers().map ?? make();
    providers.set(owner, provider);
  }
  return provider;
}
