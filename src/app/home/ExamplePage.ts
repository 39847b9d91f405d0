// The builder's sample page: no screen leads here, and it has no data and no handlers.
import { defineScreen } from '../../runtime/screen';
import {
  button, choice, choiceGroup, header, heading, input, list, listItem, label, navbar, navItem, toggle,
} from '../../ui/components';

/**
 * The three list rows come from the numbers 1 to 3, so n = 2 gives mobilelistitem2 holding
 * mobilelabel_item2 with the text "Item 2". Both checkboxes share the group "example" and are told
 * apart by their values "1" and "2". The slider's bounds and start value are passed as text
 * because they are plain HTML attributes, while the toggle carries a value and a label for each of
 * its two positions.
 */
export default defineScreen({
  name: 'ExamplePage',
  view: {
    header: [header([heading('mobileheader', 'Header')])],
    content: [
      button('mobilebutton_next', 'Next'),
      button('mobilebutton_button', 'Button'),
      button('mobilebutton_datepicker', 'Open Date Picker'),
      input('mobiletextinput', { placeholder: 'Text' }),
      input('mobiledatepicker', { type: 'date', attrs: { 'data-format': 'mm/dd/yy', 'aria-label': 'Date' } }),
      toggle('mobiletoggle', { attrs: { 'aria-label': 'Switch' }, off: { value: 'off', label: 'Off' }, on: { value: 'on', label: 'On' } }),
      input('mobileslider', { type: 'range', attrs: { min: '0', max: '100', value: '50', 'aria-label': 'Slider' } }),
      list('mobilelist', [1, 2, 3].map((n) => listItem(`mobilelistitem${n}`, [label(`mobilelabel_item${n}`, `Item ${n}`)]))),
      choiceGroup('mobilecheckboxgroup', [
        choice('mobilecheckbox1', { type: 'checkbox', group: 'example', value: '1', label: 'Checkbox 1' }),
        choice('mobilecheckbox2', { type: 'checkbox', group: 'example', value: '2', label: 'Checkbox 2' }),
      ]),
    ],
    footer: [navbar('mobilenavbar', [navItem('mobilenavbaritem1', 'One', { active: true }), navItem('mobilenavbaritem2', 'Two')])],
  },
});
