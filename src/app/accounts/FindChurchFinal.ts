// The organisation confirmation: the chosen organisation's name and address, its settings stored, and
// "Are You Sure?". Confirming leads to the sign-in screen 3000 ms later; the timer is never cancelled.
import type { Answer } from '../../runtime/dataSource';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { readPath } from '../../runtime/valuePath';
import { button, cell, grid, heading, label } from '../../ui/components';
import { churchSettingsMapping, launchReport } from '../launch';
import './accounts.css';

const info = "$['body']['churchinfo'][0]['churchinfo']";

/** The organisation each creation of the page asked about. */
const askedFor = new WeakMap<HTMLElement, string | undefined>();

/**
 * The nine settings from the details answer, as the start-up screen stores them, but only while `churchid` still
 * names the organisation asked about: a slow answer for an organisation the member turned down and replaced
 * must not overwrite the settings of the one chosen since.
 */
function storeSettings(s: ScreenApi, answer: Answer): void {
  if (s.get('churchid') !== askedFor.get(s.page)) return;
  for (const direction of churchSettingsMapping()) {
    for (const pair of direction.pairs) {
      if (pair.source === undefined) continue;
      let value: unknown;
      try {
        value = readPath(answer, pair.source);
      } catch {
        value = undefined;
      }
      s.guard(() => s.set(direction.target.name, value));
    }
  }
}

export default defineScreen({
  name: 'FindChurchFinal',
  view: {
    content: [
      heading('mobilelabel55', 'Are You Sure?', { style: { 'text-align': 'center' } }),
      label('lbl_orgnamefcf', '', { style: { 'text-align': 'center', 'font-size': 'x-large' } }),
      label('lbl_addressfcf', ''),
      grid('mobilegrid26', [
        cell(undefined, [label('lbl_cityfcf', '')]),
        cell(undefined, [label('lbl_statefcf', '')]),
        cell(undefined, [label('lbl_zipfcf', '')]),
      ], { columns: ['60%', '14%', '26%'] }),
      button('mobilebutton63', 'Yes, this is my church'),
      button('mobilebutton64', 'Oops! Nope. Go back'),
    ],
  },
  dataSources: {
    church_details: {
      service: 'ChurchDetails',
      beforeSend: [header('churchid')],
      onSuccess: [
        answerToScreen([
          [`${info}['org_name']`, "$['lbl_orgnamefcf:text']"],
          [`${info}['address']`, "$['lbl_addressfcf:text']"],
          [`${info}['city']`, "$['lbl_cityfcf:text']"],
          [`${info}['state']`, "$['lbl_statefcf:text']"],
          [`${info}['zip']`, "$['lbl_zipfcf:text']"],
        ]),
      ],
      success: storeSettings,
    },
    serv_launch_counter: launchReport(),
  },
  start(s) {
    askedFor.set(s.page, s.get('churchid'));
    void s.run('church_details');
  },
  taps: {
    mobilebutton63: (s) =>
      s.after(3000, () => {
        s.guard(() => s.setDirect('deviceID', s.get('pushNotificationDeviceID')));
        s.guard(() => void s.run('serv_launch_counter'));
        s.navigateTo('Login');
      }),
    mobilebutton64: (s) => s.navigateTo('FindMyChurch', { reverse: false }),
  },
});
