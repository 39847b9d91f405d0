// One form as the form builder renders it: its markup sanitised (nothing in it runs, and it posts nowhere), its
// title in this screen's header. "Back" goes back one page, as a rule to the list.
import { answerToPageVariable, answerToScreen, param } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { markup } from '../../ui/markup';
import { backButton, headerBar } from './community';

// The title comes as markup: a link in it opens in the system browser, as in any answer markup.
const bar = headerBar('mobileheader', 'Form', backButton);
const titled = { ...bar, children: bar.children?.map((c) => (c.name === 'mobileheader' ? { ...c, kind: 'markup' } : c)) };

export default defineScreen({
  name: 'form_view',
  view: {
    header: [titled],
    content: [markup('form_area', { classes: ['form-area', 'server-markup'] })],
  },
  dataSources: {
    form_load_service: {
      service: 'form_load',
      beforeSend: [param('member_id'), param('org_id', 'churchid'), param('form_id', 'form_view_id')],
      onSuccess: [
        answerToScreen([["$['body']['form']", "$['form_area:rawHtml']"]]),
        answerToPageVariable('form_name', "$['body']['form_title']"),
        answerToScreen([["$['body']['form_title']", "$['mobileheader:rawHtml']"]]),
      ],
    },
  },
  start: (s) => void s.run('form_load_service'),
  taps: { [backButton.name]: (s) => s.back() },
});
