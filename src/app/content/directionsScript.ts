// The two calls into the map provider's directions service: `initialize` makes the screen's one renderer, and
// `displayDirections` asks for a driving route and has the renderer draw it on the map and list its steps in
// the panel. The steps are written as text: nothing the provider answers is taken as markup.
import type { DirectionsResult, Route } from '../../platform/map';
import type { MapView } from '../../ui/mapView';

const routeFailedText = 'Directions query unsuccessful. Response status: ';

/** "Route found, 7 steps: Main Street, 5.2 km, 9 mins" */
export function routeFoundText(route: Route): string {
  const count = route.steps.length;
  const about = [route.summary, route.distance, route.duration].filter(Boolean).join(', ');
  return `Route found, ${count} ${count === 1 ? 'step' : 'steps'}${about ? `: ${about}` : ''}`;
}

class DirectionsRenderer {
  private map?: MapView;
  private panel?: HTMLElement;

  /** `said`: tells screen readers of a route drawn, which arrives with nothing focused in it */
  constructor(private readonly said: (text: string) => void) {}

  setMap(map: MapView): void {
    this.map = map;
  }
  setPanel(panel: HTMLElement): void {
    this.panel = panel;
  }
  /** replaces the route drawn before, on the map and in the panel */
  setDirections(route: Route): void {
    this.map?.canvas?.drawRoute(route);
    const panel = this.panel;
    if (!panel) return;
    const doc = panel.ownerDocument;
    const summary = doc.createElement('p');
    summary.className = 'route-summary';
    summary.textContent = [route.summary, route.distance, route.duration].filter(Boolean).join(' \u00b7 ');
    const steps = doc.createElement('ol');
    steps.className = 'route-steps';
    for (const step of route.steps) {
      const li = doc.createElement('li');
      const what = doc.createElement('span');
      what.textContent = step.instruction;
      const far = doc.createElement('span');
      far.className = 'route-step-distance';
      far.textContent = [step.distance, step.duration].filter(Boolean).join(', ');
      li.append(what, far);
      steps.append(li);
    }
    panel.replaceChildren(summary, steps);
    this.said(routeFoundText(route));
  }
}

export interface DirectionsScript {
  initialize(): void;
  displayDirections(origin: string, destination: string, map: MapView, panel?: HTMLElement): Promise<void>;
}

export function directionsScript(alert: (text: string) => unknown, said: (text: string) => void): DirectionsScript {
  let renderer: DirectionsRenderer | undefined;
  return {
    initialize() {
      renderer = new DirectionsRenderer(said);
    },
    async displayDirections(origin, destination, map, panel) {
      const result: DirectionsResult = await map.provider.directions({ origin, destination, travelMode: 'DRIVING' });
      const r = (renderer ??= new DirectionsRenderer(said));
      if (panel) r.setPanel(panel);
      r.setMap(map);
      if (result.status === 'OK' && result.route) r.setDirections(result.route);
      else void alert(routeFailedText + result.status);
    },
  };
}
