// The older check-in screen: nothing leads to it any more. Its services stand in a left panel that opens at
// once and records no choice; the check-in sends the service last chosen on the newer screen (`temp_service_id`),
// and both outcomes return to the at-church hub by name.
import './engagement.css';
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { button, grid, label, list, listItem, panel } from '../../ui/components';
import { titleBar } from './common';
import { contactHeaders, contactIntoInputs, contactRows, keepTyped, services, textField } from './contact';

const olderCheckInFailedText = 'there was  problem with the check in';

const captions = { address: 'Address:', city: 'City:', state: 'State:', zip: 'Zip:', email: 'email:', phone: 'Phone#:', cell: 'Cell:' };

export default defineScreen({
  name: 'CheckIn',
  view: {
    header: titleBar('Check In', { name: 'mobilebutton150', text: 'Back' }),
    content: [
      label('lbl_member', '', { classes: ['centred'] }),
      // a telephone number such as 555-0100 is no number: phone and cell are telephone inputs, and zip is text
      // with a number keyboard
      grid('mobilegrid_contact', contactRows(captions, textField('inp_', { zip: 'numeric', phone: 'tel', cell: 'tel' })), {
        columns: ['29%', '1fr'],
        classes: ['rows-grid'],
      }),
      button('mobilebutton54', 'Check In'),
    ],
    overlays: [
      panel('panel_154', [
        list('list_services', [
          listItem('mobilelistitem_156', [
            label('lbl_service_id', '', { hidden: true }),
            label('lbl_service', '', { classes: ['centred'] }),
          ], { template: true }),
        ]),
      ], { position: 'left', display: 'overlay' }),
    ],
  },
  dataSources: {
    srv_member_details: {
      service: 'member_check_inDetails',
      beforeSend: [header('churchid'), header('member_id')],
      onSuccess: [
        answerToScreen([
          ["$['body']['posts'][0]['post']['fullname']", "$['lbl_member:text']"],
          ...contactIntoInputs('inp_'),
          [`${services}['id']`, "$['mobilelistitem_156']['lbl_service_id:text']"],
          [`${services}['service']`, "$['mobilelistitem_156']['lbl_service:text']"],
        ]),
      ],
    },
    srv_checkinUpdate: {
      service: 'checkinUpdate',
      beforeSend: [header('churchid'), header('member_id'), contactHeaders('inp_'), header('service_id', 'temp_service_id')],
      onSuccess: [answerToStored('service_id', "$['body']['posts'][0]['post']")],
      error: (s) => void s.alert(olderCheckInFailedText),
      complete: (s) => s.navigateTo('HomeAtChurch'),
    },
  },
  start(s) {
    keepTyped(s);
    void s.run('srv_member_details');
    s.component('panel_154').openPanel();
  },
  taps: {
    list_services: (s) => void s.component('panel_154').closePanel(),
    mobilebutton54: (s, tap) => void tap.run('srv_checkinUpdate'),
    mobilebutton150: (s) => s.navigateTo('HomeAtChurch'),
  },
});
