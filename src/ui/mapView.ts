// The map view component: a centre given by address or by coordinates, a zoom and a location marker, drawn by a
// map provider once it is ready. Mappings write its `latitude`, `longitude` and `address`; a coordinate clears
// the address. `refresh()` centres it again: on its address (geocoded) when it has one, else on its coordinates.
import type { LatLng, MapCanvas, MapProvider } from '../platform/map';
import { container, type Common, type ComponentSpec } from './components';
import { registerProperties } from './properties';

export interface MapViewOptions {
  address?: string;
  zoom: number;
  marker: boolean;
}

export class MapView {
  address?: string;
  latitude?: number;
  longitude?: number;
  zoom: number;
  marker: boolean;
  canvas?: MapCanvas;
  /** the centre drawn last */
  centre?: LatLng;
  /** counts the refreshes: an answer of the provider for an earlier one draws nothing */
  private refreshes = 0;

  constructor(
    readonly element: HTMLElement,
    readonly provider: MapProvider,
    options: MapViewOptions,
  ) {
    this.address = options.address;
    this.zoom = options.zoom;
    this.marker = options.marker;
    void provider.ready().then(
      () => {
        this.canvas = provider.createCanvas(element);
        return this.refresh();
      },
      // the map could not be loaded: the rest of the screen works without it
      () => undefined,
    );
  }

  get ready(): boolean {
    return this.canvas !== undefined;
  }

  setCoordinate(which: 'latitude' | 'longitude', value: unknown): void {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
    this[which] = Number.isFinite(n) ? n : undefined;
    this.address = undefined;
  }

  /**
   * Centres again; before the provider is ready, as soon as it is. An address it cannot find leaves the map, and
   * a later refresh wins over an earlier one whose geocoding answers last.
   */
  async refresh(): Promise<void> {
    const canvas = this.canvas;
    // not ready yet: the first drawing, once it is, takes the view as it then is
    if (!canvas) return;
    const refresh = ++this.refreshes;
    let centre: LatLng | undefined;
    let caption: string;
    if (this.address) {
      centre = await this.provider.geocode(this.address);
      caption = this.address;
    } else {
      const { latitude: lat, longitude: lng } = this;
      centre = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      caption = centre ? `${centre.lat}, ${centre.lng}` : '';
    }
    if (!centre || refresh !== this.refreshes) return;
    this.centre = centre;
    canvas.draw({ centre, zoom: this.zoom, marker: this.marker, caption });
  }
}

const views = new WeakMap<HTMLElement, MapView>();

/** Starts the map of a map-view element; the view drawn there before, if any, is replaced. */
export function startMapView(element: HTMLElement, provider: MapProvider, options: MapViewOptions): MapView {
  const view = new MapView(element, provider, options);
  views.set(element, view);
  return view;
}

export function mapViewOf(element: HTMLElement | undefined): MapView | undefined {
  return element ? views.get(element) : undefined;
}

registerProperties(
  'mapView',
  {
    latitude: (el, value) => views.get(el)?.setCoordinate('latitude', value),
    longitude: (el, value) => views.get(el)?.setCoordinate('longitude', value),
    address: (el, value) => {
      const view = views.get(el);
      if (view) view.address = value === undefined || value === null ? undefined : String(value);
    },
  },
  {
    latitude: (el) => views.get(el)?.latitude,
    longitude: (el) => views.get(el)?.longitude,
    address: (el) => views.get(el)?.address,
  },
);

/** A map view of the given height, as wide as the window; its map starts with `startMapView`. */
export const mapView = (name: string, height: string, opts?: Common): ComponentSpec => ({
  ...container(name, [], opts),
  kind: 'mapView',
  classes: ['c-mapView', 'full-bleed', ...(opts?.classes ?? [])],
  style: { height, ...opts?.style },
});
