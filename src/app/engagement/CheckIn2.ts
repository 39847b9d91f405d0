// The check-in: the member's contact details for correction, the service chosen from a side panel (the
// backend's preselection until a row is tapped), and the check-in, which always ends in a full page load of the
// at-church hub. The answer's service id becomes `service_id`, which the hub and its screens send on.
import './engagement.css';
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { button, grid, label, list, listItem, panel } from '../../ui/components';
import { backButton, titleBar } from './common';
import { contactHeaders, contactIntoInputs, contactRows, keepTyped, services, textField } from './contact';
import { icon } from '../../ui/icons';

const checkInFailedText = 'problem with check in';

// The alert of a failed check-in, so the hub is loaded only once the member has read it.
const failureShown = new WeakMap<HTMLElement, Promise<void>>();

function thenLoadHub(s: ScreenApi): Promise<void> {
  return (failureShown.get(s.page) ?? Promise.resolve()).then(() => s.loadPage('HomeAtChurch'));
}

function chooseService(s: ScreenApi, id: string | undefined, title: string | undefined): void {
  s.guard(() => s.set('temp_service_id', id));
  s.guard(() => s.set('temp_service_title', title));
  s.guard(() => void s.component('btn_service').setText(s.get('temp_service_title')));
  s.guard(() => void s.component('panel_30').closePanel());
}

const captions = { address: 'address:', city: 'city:', state: 'state:', zip: 'zip:', email: 'email:', phone: 'phone:', cell: 'cell:' };

export default defineScreen({
  name: 'CheckIn2',
  view: {
    header: titleBar('Check In', { name: backButton, text: 'Back' }),
    content: [
      label('lbl_member_name', '', { classes: ['centred'] }),
      button('btn_service', 'service', { icon: icon('arrow-r'), classes: ['small-button'] }),
      // the field names are hints, never values the check-in could send back
      grid('mobilegrid_7', contactRows(captions, textField('input_')), {
        columns: ['29%', '1fr'],
        classes: ['rows-grid'],
      }),
      button('mobilebutton_29', 'Check In'),
    ],
    overlays: [
      panel('panel_30', [
        list('list_services', [
          listItem('mobilelistitem_32', [
            label('lbl_service_id', '', { hidden: true }),
            label('lbl_service_title', '', { classes: ['centred'] }),
          ], { template: true, arrow: icon('list-arrow') }),
        ]),
      ], { position: 'right', display: 'push' }),
    ],
  },
  dataSources: {
    serv_member_details: {
      service: 'member_check_inDetails',
      beforeSend: [header('churchid'), header('member_id')],
      onSuccess: [
        answerToScreen([
          ["$['body']['posts'][0]['post']['fullname']", "$['lbl_member_name:text']"],
          ...contactIntoInputs('input_'),
          ["$['body']['service1']['service']['service']", "$['btn_service:text']"],
          [`${services}['id']`, "$['mobilelistitem_32']['lbl_service_id:text']"],
          [`${services}['service']`, "$['mobilelistitem_32']['lbl_service_title:text']"],
        ]),
        answerToStored('temp_service_id', "$['body']['service1']['service']['id']"),
      ],
    },
    serv_checkin: {
      service: 'checkinUpdate',
      beforeSend: [header('churchid'), header('member_id'), contactHeaders('input_'), header('service_id', 'temp_service_id')],
      // that element of posts is the service id itself
      onSuccess: [answerToStored('service_id', "$['body']['posts'][0]['post']")],
      error: (s) => void failureShown.set(s.page, s.alert(checkInFailedText)),
      complete: thenLoadHub,
    },
  },
  start(s) {
    keepTyped(s);
    void s.run('serv_member_details');
  },
  taps: {
    btn_service: (s) => void s.component('panel_30').openPanel(),
    mobilelistitem_32: (s, tap) => chooseService(s, tap.within('lbl_service_id').text(), tap.within('lbl_service_title').text()),
    // one check-in per tap: "Check In" stays out of use until the hub is loaded
    mobilebutton_29: (s, tap) => void tap.run('serv_checkin'),
    [backButton]: (s) => s.back(),
  },
});
