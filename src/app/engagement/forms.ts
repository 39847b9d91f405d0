// The organisation's forms as buttons. Each row carries the form builder's marker markup (sanitised, kept out
// of sight); a tap hands the marker's content to `form_view` through `form_view_id`.
import { answerToScreen, param } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { button, container, label } from '../../ui/components';
import { markup } from '../../ui/markup';
import { goHome } from '../shared';
import { headerBar, readsTrue } from './community';

/**
 * One entry of the answer's list. The mapping below uses it bare for the repeated `grid` row and
 * extended for that row's marker and name.
 */
const form = "$['body']['forms'][i]";

/**
 * Starting the screen requests the list with the stored `churchid` sent as `org_id`. Both "nothing
 * here" labels begin hidden and follow the same `no_results` flag through `readsTrue`, so a value
 * that cannot be read leaves them hidden.
 */
export default defineScreen({
  name: 'forms',
  view: {
    header: [headerBar('mobileheader', 'Choose Form', { name: 'mobilebutton_10', text: 'Back' })],
    content: [
      container(undefined, [
        container('grid', [markup('marker', { classes: ['form-marker'] }), button('button', '')], { template: true }),
        label('mobilelabel_8', "There's nothing here!", { hidden: true, style: { 'text-align': 'center', 'font-size': 'var(--font-title)', 'font-weight': 'bold' } }),
        label('mobilelabel_9', '(Please check back soon!)', { hidden: true, style: { 'text-align': 'center', 'font-size': 'var(--font-caption)' } }),
      ]),
    ],
  },
  dataSources: {
    form_list_service: {
      service: 'form_list',
      beforeSend: [param('org_id', 'churchid')],
      onSuccess: [
        answerToScreen([
          ["$['body']['no_results']", "$['mobilelabel_9:visible']", readsTrue],
          ["$['body']['no_results']", "$['mobilelabel_8:visible']", readsTrue],
          [form, "$['grid']"],
          [`${form}['form_id_marker']`, "$['grid']['marker:rawHtml']"],
          [`${form}['name']`, "$['grid']['button:text']"],
        ]),
      ],
    },
  },
  start: (s) => void s.run('form_list_service'),
  taps: {
    mobilebutton_10: (s) => goHome(s, { transition: 'flip' }),
    // Every row's button has the same name, so the marker is looked up through the tap, within the
    // tapped row, and not on the whole screen.
    button(s, tap) {
      // the content as it stands, untrimmed
      const marker = tap.within('marker').element?.querySelector('.form_id_marker');
      // Stored before the navigation, because `form_view` requests its form as soon as it starts
      // and sends this value as `form_id`.
      s.set('form_view_id', marker?.innerHTML);
      s.navigateTo('form_view');
    },
  },
});
