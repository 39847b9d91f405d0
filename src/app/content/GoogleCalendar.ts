// The organisation's calendar as markup from the backend, sanitised: nothing in it runs; an embedded https page
// of another origin is kept, sandboxed, and any other frame is removed. "Back" goes back one page.
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { markup } from '../../ui/markup';
import { titleBar } from './titleBar';
import './library.css';

const panel = markup('html_1', { classes: ['server-markup', 'calendar-markup'] });

export default defineScreen({
  name: 'GoogleCalendar',
  view: {
    header: [titleBar('mobileheader', 'Our Calendar', 'mobileheader_back', 'Back')],
    content: [{ ...panel, children: [{ kind: 'paragraph', tag: 'p', text: 'calendar info' }] }],
  },
  dataSources: {
    serv_google_calendar: {
      service: 'googleCalendar',
      beforeSend: [header('churchid')],
      onSuccess: [answerToScreen([["$['body']['posts']['calendar_url']", "$['html_1:rawHtml']"]])],
    },
  },
  start: (s) => void s.run('serv_google_calendar'),
  taps: { mobileheader_back: (s) => s.back() },
});
