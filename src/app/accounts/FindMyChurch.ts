// The organisation finder: the organisations near the phone's position, the list by place from the side panel,
// and the account-creation page. Both searches write the one result list; the answer that arrives last wins.
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi, type TapHandler } from '../../runtime/screen';
import { button, cell, grid, label, link, list, listItem, panel } from '../../ui/components';
import { placeRowName, places, type Place } from './places';
import { icon } from '../../ui/icons';
import './accounts.css';

/**
 * The path of one record's fields: each entry of `posts` wraps them in a `post` object, and `[i]`
 * is the same index that copies the row in listMapping.
 */
const post = "$['body']['posts'][i]['post']";

/** One direction: the rows copied once per record, each with its four values; a run replaces the last run's rows. */
const listMapping = () => [
  answerToScreen([
    ["$['body']['posts'][i]", "$['mobilelistitem_11']"],
    [`${post}['city']`, "$['mobilelistitem_11']['lbl_city:text']"],
    [`${post}['org_name']`, "$['mobilelistitem_11']['lbl_org_name:text']"],
    [`${post}['app_type']`, "$['mobilelistitem_11']['lbl_app_type:text']"],
    [`${post}['org_id']`, "$['mobilelistitem_11']['lbl_org_id:text']"],
  ]),
];

/**
 * Shown when the position cannot be read; choosing a state is the way on, because that search
 * needs no coordinates.
 */
const gpsAlert = 'Your GPS is disabled or not functioning, please select a state';

/**
 * Builds the tap handler for one place of the side panel. The code is stored before the search
 * runs because the request takes its `state` header from `state_selected`. The panel closes at
 * once, without waiting for the answer.
 */
function choosePlace(place: Place): TapHandler {
  return (s: ScreenApi) => {
    s.set('state_selected', place.code);
    s.component('btn_select_state').setText(place.button);
    void s.run('serv_list_state_churches');
    s.component('panel_states').closePanel();
  };
}

export default defineScreen({
  name: 'FindMyChurch',
  view: {
    content: [
      label('lbl_find_church', 'Find My Church:', { title: true }),
      grid('mobilegrid_state', [
        cell(undefined, [label('lbl_state', 'State:')]),
        cell(undefined, [button('btn_select_state', 'Select', { inline: true, icon: icon('arrow-r') })]),
      ], { columns: ['auto', '1fr'] }),
      list('mobilelist_10', [
        listItem('mobilelistitem_11', [
          label('lbl_city', ''),
          label('lbl_org_name', ''),
          label('lbl_app_type', '', { hidden: true }),
          label('lbl_org_id', '', { hidden: true }),
        ], { template: true, arrow: icon('list-arrow'), classes: ['stacked-row'] }),
      ], { classes: ['inset'] }),
      label('lbl_locating', 'Please Wait, Locating Nearby Churches...', { hidden: true }),
      button('mobilebutton_22', "My Church Isn't Listed", { inline: true }),
    ],
    overlays: [
      panel('panel_states', [
        list('mobilelist_25', places.map((p) => listItem(`${placeRowName(p.code)}_row`, [link(placeRowName(p.code), p.row)])), {
          classes: ['inset'],
        }),
      ], { position: 'right', display: 'push' }),
    ],
  },
  dataSources: {
    geolocation1: {
      service: 'Geolocation_service',
      onSuccess: [
        answerToStored('latitude', "$['data']['coords']['latitude']"),
        answerToStored('longitude', "$['data']['coords']['longitude']"),
      ],
      // Run from here and not from start, since the search's headers read the latitude and
      // longitude that this answer stores.
      success: (s) => void s.run('serv_find_nearest_church'),
      // Without a position the nearest search is not started, so its `complete` cannot take the
      // "Please Wait" label away; it is hidden here instead.
      error(s) {
        s.component('lbl_locating').hide();
        void s.alert(gpsAlert);
      },
    },
    serv_find_nearest_church: {
      service: 'find_nearest_church',
      beforeSend: [header('longitude'), header('latitude')],
      onSuccess: listMapping(),
      // On completion rather than on success, so a failed search does not leave the label
      // standing.
      complete: (s) => void s.component('lbl_locating').hide(),
    },
    serv_list_state_churches: {
      service: 'findChurch',
      beforeSend: [header('state', 'state_selected')],
      onSuccess: listMapping(),
    },
  },
  // The label covers two requests in a row, the position and then the nearest search. Choosing a
  // state meanwhile does not hide it.
  start(s) {
    void s.run('geolocation1');
    s.component('lbl_locating').show();
  },
  taps: {
    btn_select_state: (s) => void s.component('panel_states').openPanel(),
    // The rows are copies of one template, so the values are read within the tapped row; the id
    // and type come from its hidden labels. They are stored before the page change because
    // FindChurchFinal reads `churchid` as it starts, to request that organisation's details and to
    // check later that the answer still belongs to the stored choice.
    mobilelistitem_11(s, tap) {
      s.set('churchid', tap.within('lbl_org_id').text());
      s.set('churchname', tap.within('lbl_org_name').text());
      s.set('app_type', tap.within('lbl_app_type').text());
      s.navigateTo('FindChurchFinal', { reverse: false });
    },
    // The page's address comes from the runtime settings, and it opens without an address bar.
    mobilebutton_22: (s) => void s.openInApp(s.runtime.settings.accountCreationUrl, { addressBar: false }),
    ...Object.fromEntries(places.map((p) => [placeRowName(p.code), choosePlace(p)])),
  },
});
