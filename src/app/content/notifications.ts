// The archive of the organisation's last ten push notifications: when each was sent and its text, as text.
import { answerToScreen, param } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { container, label } from '../../ui/components';
import { goHome } from '../shared';
import { titleBar } from './titleBar';
import './library.css';

const result = "$['body']['results'][i]";

export default defineScreen({
  name: 'notifications',
  // the archive as it stands now, also when a push made this page the first of its document
  newOnEveryVisit: true,
  view: {
    header: [titleBar('mobileheader', 'Notifications', 'mobilebutton_4', 'Home')],
    content: [
      container('results', [label('time_sent', '', { classes: ['sent-time'] }), label('message', '', { classes: ['sent-message'] })], {
        template: true,
        classes: ['archived-notification'],
      }),
    ],
  },
  dataSources: {
    // `limit` "10" is the catalogue entry's default
    notifications_service: {
      service: 'notifications',
      beforeSend: [param('org_id', 'churchid')],
      onSuccess: [
        answerToScreen([
          [result, "$['results']"],
          [`${result}['time_sent']`, "$['results']['time_sent:text']"],
          [`${result}['message']`, "$['results']['message:text']"],
        ]),
      ],
    },
  },
  start: (s) => void s.run('notifications_service'),
  taps: { mobilebutton_4: (s) => goHome(s, { transition: 'flip', reloadPage: true }) },
});
