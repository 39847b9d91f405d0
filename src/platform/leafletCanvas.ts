// The map drawn with Leaflet: raster tiles from the build's tile address, the app's own pin and the route's line,
// zoomed and panned by touch. It is imported only when a map is first drawn, so Leaflet and its style sheet come
// with the directions screen and never with the start document.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletCanvas.css';
import type { CanvasMaker, LatLng, MapCanvas, MapPicture, Route, TileOptions } from './map';

const svgNs = 'http://www.w3.org/2000/svg';
const maxZoom = 19;

/** The app's pin, drawn in place of Leaflet's marker pictures: its tip is the place. */
function pinElement(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '-12 -31 24 32');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '32');
  svg.setAttribute('aria-hidden', 'true');
  const pin = doc.createElementNS(svgNs, 'path');
  pin.setAttribute('d', 'M0 0 C-4 -8 -10 -12 -10 -19 A10 10 0 1 1 10 -19 C10 -12 4 -8 0 0 Z');
  const dot = doc.createElementNS(svgNs, 'circle');
  dot.setAttribute('cy', '-19');
  dot.setAttribute('r', '4');
  svg.append(pin, dot);
  return svg;
}

// Leaflet writes an attribution as markup: the setting is text
const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.lat, p.lng];

const canvases = new WeakMap<HTMLElement, LeafletCanvas>();

export class LeafletCanvas implements MapCanvas {
  private readonly map: L.Map;
  private readonly pin: L.Marker;
  private readonly line: L.Polyline;
  private readonly caption: HTMLElement;
  private picture?: MapPicture;
  private route?: Route;
  /** what was asked is not on the map yet (the element had no size) */
  private pending = false;
  /** the page was left and the map taken down: a late answer draws nothing */
  private removed = false;
  private observer?: ResizeObserver;

  constructor(private readonly element: HTMLElement, tiles: TileOptions) {
    canvases.get(element)?.remove();
    canvases.set(element, this);
    element.replaceChildren();
    element.classList.add('map-canvas');
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', 'Map');
    // No window resize listener: it would hold the map after its page is gone; the observer below does the work.
    // Tiles show the moment they arrive, without a fade that waits on animation frames.
    this.map = L.map(element, { attributionControl: false, trackResize: false, fadeAnimation: false, maxZoom });
    if (tiles.attribution) L.control.attribution({ prefix: false }).addAttribution(escapeText(tiles.attribution)).addTo(this.map);
    L.tileLayer(tiles.tileUrl, { maxZoom }).addTo(this.map);

    const doc = element.ownerDocument;
    this.caption = doc.createElement('div');
    this.caption.className = 'map-caption';
    L.DomEvent.disableClickPropagation(this.caption);
    const captionControl = new L.Control({ position: 'topright' });
    captionControl.onAdd = () => this.caption;
    captionControl.addTo(this.map);

    const icon = L.divIcon({ html: pinElement(doc), className: 'map-marker', iconSize: [24, 32], iconAnchor: [12, 31] });
    this.pin = L.marker([0, 0], { icon, interactive: false, keyboard: false });
    // SVG whatever the browser prefers, so the line is one element that can be found and styled
    this.line = L.polyline([], { renderer: L.svg(), className: 'map-route', color: '#2d6cdf', weight: 5, opacity: 0.85, interactive: false });

    const Observer = doc.defaultView?.ResizeObserver;
    if (Observer) {
      this.observer = new Observer(() => {
        // the page was left: let the map go with it
        if (!element.isConnected) return this.remove();
        if (this.removed) return;
        this.map.invalidateSize(false);
        if (this.pending) this.render();
      });
      this.observer.observe(element);
    }
  }

  /** takes the map down; it draws nothing after */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.observer?.disconnect();
    this.map.remove();
    if (canvases.get(this.element) === this) canvases.delete(this.element);
  }

  draw(picture: MapPicture): void {
    this.picture = picture;
    this.render();
  }

  drawRoute(route: Route | undefined): void {
    this.route = route?.path.length ? route : undefined;
    this.render();
  }

  private render(): void {
    if (this.removed) return;
    // Leaflet cannot fit or centre in an element that has no size yet: once it has one. The element is asked, not
    // the map, which keeps the first size it read until it has a view.
    this.pending = !this.element.clientWidth || !this.element.clientHeight;
    if (this.pending) return;
    this.map.invalidateSize(false);
    const { picture, route } = this;
    // a route is shown whole; otherwise the picture's centre and zoom
    if (route) this.map.fitBounds(L.latLngBounds(route.path.map(toLeaflet)), { padding: [24, 24], maxZoom: 16, animate: false });
    else if (picture) this.map.setView(toLeaflet(picture.centre), picture.zoom, { animate: false });
    else return;

    if (route) this.line.setLatLngs(route.path.map(toLeaflet)).addTo(this.map);
    else this.line.remove();

    const pinAt = route ? route.path[route.path.length - 1] : picture?.centre;
    if (pinAt && (route !== undefined || picture?.marker === true)) this.pin.setLatLng(toLeaflet(pinAt)).addTo(this.map);
    else this.pin.remove();

    const parts = route ? [route.summary, route.distance, route.duration].filter(Boolean) : [picture?.caption ?? ''];
    this.caption.textContent = parts.join(' \u00b7 ');
    this.caption.hidden = !this.caption.textContent;
  }
}

export const leafletCanvas: CanvasMaker = (element, tiles) => new LeafletCanvas(element, tiles);
