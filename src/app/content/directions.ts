// Directions: a map of the organisation and a driving route to it from the member's position. The address
// request and the position fix run together; the map is centred on the organisation once both are in, in
// whichever order they arrive, while the waiting line and the button follow the position fix alone.
import { browserMapProvider, mapProviderOf } from '../../platform/map';
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { button, container, input, label } from '../../ui/components';
import { mapView, mapViewOf, startMapView, type MapView } from '../../ui/mapView';
import { goHome } from '../shared';
import { directionsScript, type DirectionsScript } from './directionsScript';
import { titleBar } from './titleBar';
import './library.css';

const gpsFailedText = 'Your GPS is either turned off or weak';

interface Visit {
  map: MapView;
  script: DirectionsScript;
  located: boolean;
  addressDone: boolean;
}

const visits = new WeakMap<HTMLElement, Visit>();

function provider(s: ScreenApi) {
  const rt = s.runtime;
  return mapProviderOf(rt, () =>
    browserMapProvider(rt.win, {
      baseUrl: rt.settings.mapBaseUrl,
      key: rt.settings.mapKey,
      tileUrl: rt.settings.mapTileUrl,
      tileAttribution: rt.settings.mapTileAttribution,
      loadCanvas: () => import('../../platform/leafletCanvas').then((m) => m.leafletCanvas),
    }),
  );
}

/** Once the position is known and the address request is over: the map goes to the stored address. */
function centreOnOrganisation(visit: Visit, s: ScreenApi): void {
  if (!visit.located || !visit.addressDone) return;
  const address = s.get('churchaddress');
  if (address === undefined) {
    // none stored (the first visit's request failed): the default centre. The fix's coordinates cleared the
    // view's address; a map not drawn yet would otherwise come up on the member
    const fallback = s.runtime.settings.mapDefaultCenter;
    if (visit.map.address === fallback) return;
    visit.map.address = fallback;
    void visit.map.refresh();
    return;
  }
  // an empty one leaves the map on its coordinates, the member's
  visit.map.address = address;
  void visit.map.refresh();
}

const post = "$['body']['posts'][0]['post']";

export default defineScreen({
  name: 'directions',
  view: {
    header: [titleBar('mobileheader6', 'Directions', 'mobilebutton42', 'Back')],
    content: [
      mapView('directionsMap', '300px'),
      input('lbl_latitude', { hidden: true }),
      input('lbl_longitude', { hidden: true }),
      input('inputDestination', { attrs: { 'aria-label': 'Destination' } }),
      label('lbl_phone', 'phone', { classes: ['centred-note'] }),
      label('lbl_finding_location', 'Determining Your Location...', { classes: ['centred-note'] }),
      button('btn_directions', 'Get Directions', { hidden: true }),
      container('directionsPanel', [], { classes: ['directions-panel'] }),
    ],
  },
  dataSources: {
    restservice15: {
      service: 'address',
      beforeSend: [header('churchid')],
      onSuccess: [
        answerToScreen([
          [`${post}['full_address']`, "$['inputDestination:text']"],
          [`${post}['phone']`, "$['lbl_phone:text']"],
        ]),
        answerToStored('churchaddress', `${post}['full_address']`),
      ],
    },
    geolocation4: {
      service: 'Geolocation_service',
      onSuccess: [
        answerToScreen([
          ["$['data']['coords']['latitude']", "$['lbl_latitude:text']"],
          ["$['data']['coords']['longitude']", "$['lbl_longitude:text']"],
          ["$['data']['coords']['latitude']", "$['directionsMap:latitude']"],
          ["$['data']['coords']['longitude']", "$['directionsMap:longitude']"],
        ]),
      ],
      success(s) {
        s.component('lbl_finding_location').hide();
        s.component('btn_directions').show();
        const visit = visits.get(s.page);
        if (!visit) return;
        visit.located = true;
        centreOnOrganisation(visit, s);
      },
      error: (s) => void s.alert(gpsFailedText),
    },
  },
  start(s) {
    const element = s.component('directionsMap').element!;
    const map = startMapView(element, provider(s), { address: s.runtime.settings.mapDefaultCenter, zoom: 10, marker: true });
    const visit: Visit = { map, script: directionsScript((text) => s.alert(text)), located: false, addressDone: false };
    visits.set(s.page, visit);
    visit.script.initialize();
    void s.run('restservice15').then(() => {
      visit.addressDone = true;
      centreOnOrganisation(visit, s);
    });
    void s.run('geolocation4');
  },
  beforeShow(s) {
    const map = mapViewOf(s.component('directionsMap').element);
    if (map?.ready) void map.refresh();
  },
  taps: {
    mobilebutton42: (s) => goHome(s, { transition: 'flip' }),
    btn_directions(s) {
      const visit = visits.get(s.page);
      if (!visit) return;
      const origin = `${s.component('lbl_latitude').value()} ${s.component('lbl_longitude').value()}`;
      const destination = s.component('inputDestination').value();
      void visit.script.displayDirections(origin, destination, visit.map, s.component('directionsPanel').element);
      s.component('directionsPanel').css('background-color', '#ffffff');
    },
  },
});
