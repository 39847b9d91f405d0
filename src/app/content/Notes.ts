// The organisation's teaching notes: markup from the backend, sanitised (nothing in it runs).
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { markup } from '../../ui/markup';
import { titleBar } from './titleBar';
import './library.css';

export default defineScreen({
  name: 'Notes',
  view: {
    header: [titleBar('mobileheader', 'Notes', 'mobilebutton_2', 'Back')],
    content: [markup('html__notes', { classes: ['server-markup'] })],
  },
  dataSources: {
    service_notes: {
      service: 'notes',
      beforeSend: [header('churchid')],
      onSuccess: [answerToScreen([["$['body']['notesinfo'][0]['notesinfo']['notes']", "$['html__notes:rawHtml']"]])],
    },
  },
  start: (s) => void s.run('service_notes'),
  // always the at-church hub, whichever screen opened the notes
  taps: { mobilebutton_2: (s) => s.navigateTo('HomeAtChurch') },
});
