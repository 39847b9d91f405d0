// The push test page: marks each step of push registration as it happens. No screen leads here.
import { defineScreen } from '../../runtime/screen';
import { cell, grid, header, heading, label } from '../../ui/components';

/**
 * `n` goes into both label names: the title gets the suffix `_title`, while the plain `lbl_` label
 * reads 'Label' until an event overwrites it.
 */
const row = (n: string, title: string) =>
  grid(`mobilegrid_${n}`, [cell(undefined, [label(`lbl_${n}_title`, title)]), cell(undefined, [label(`lbl_${n}`, 'Label')])], {
    columns: ['1fr', '1fr'],
  });

export default defineScreen({
  name: 'push',
  view: {
    header: [header([heading('mobileheader', 'Push')])],
    content: [row('initialize', 'Initialize'), row('register', 'Register'), row('message', 'Message')],
  },
  start(s) {
    s.runtime.platform.device.whenReady(() => {
      const doc = s.page.ownerDocument;
      // Returns the listener instead of running at once, so the label is looked up when the event
      // fires.
      const mark = (name: string, text: string) => () => s.component(name).setText(text);
      doc.addEventListener('pushinit', mark('lbl_initialize', 'DONE'));
      doc.addEventListener('pushregistrationsuccess', mark('lbl_register', 'DONE'));
      doc.addEventListener('pushregistrationfail', mark('lbl_register', 'FAIL'));
      doc.addEventListener('push-notification', (event) => {
        // A missing `detail` becomes an empty object. `alert` wins over `message` even as an empty
        // string, since `??` passes over only null and undefined; with neither, the text is empty.
        const n = ((event as CustomEvent).detail ?? {}) as { alert?: unknown; message?: unknown };
        const text = String(n.alert ?? n.message ?? '');
        void s.alert(text);
        s.component('lbl_message').setText(text);
      });
    });
  },
});
