// The giving screen: the organisation's online giving page, and the giving choice of today for the service of
// the last check-in. The backend turns the choice into the value the giving award then sends.
import './engagement.css';
import { answerToStored, header, screenToRequest } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { button, grid, label } from '../../ui/components';
import { choices, choicesRequest } from './choices';
import { titleBar } from './common';

export default defineScreen({
  name: 'Gave',
  view: {
    header: titleBar('', { name: 'mobilebutton206', text: 'Back' }),
    content: [
      label('mobilelabel125', 'Your Giving', { title: true, classes: ['centred'] }),
      button('mobilebutton177', 'GIVE ONLINE'),
      grid('mobilegrid_207', [
        label('lbl_service_info', 'service info', { classes: ['centred', 'underlined'] }),
        label('mobilelabel126', 'Today I gave:'),
        choices('mobileradiogroup1', 'mobileradiobutton1'),
        button('mobilebutton178', 'Record Weekly Giving'),
      ], { columns: ['1fr'], classes: ['rows-grid', 'framed'] }),
    ],
  },
  dataSources: {
    service_gavePage: choicesRequest('gavePage', 'mobileradiogroup1', 'mobileradiobutton1', ['service_id', 'member_id', 'churchid']),
    service_gaveSelected: {
      service: 'gaveSelected',
      // no member id: the backend only maps the choice to its value; nothing selected goes as an empty header
      beforeSend: [
        screenToRequest([['mobileradiogroup1:selectedOption', "$['headers']['gave_selected']"]]),
        header('churchid'),
      ],
      onSuccess: [answerToStored('gave_selected', "$['body']['posts'][0]['post']['gave_selected']")],
      // after a failure too: the award then sends no choice
      complete: (s) => s.navigateTo('GaveSubmit'),
    },
  },
  start(s) {
    void s.run('service_gavePage');
  },
  taps: {
    mobilebutton177: (s) => s.openSystem(s.get('donate_url')),
    mobilebutton178: (s, tap) => {
      // emptied first, so a failed choice request cannot let the award claim with an earlier week's value
      s.guard(() => s.set('gave_selected', undefined));
      void tap.run('service_gaveSelected');
    },
    mobilebutton206: (s) => s.navigateTo('HomeAtChurch'),
  },
});
