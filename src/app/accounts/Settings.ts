// Notification settings and sign-out: the switch follows the backend's answer, a change by the member switches
// the device at the backend, and "Clear ALL" forgets the organisation and the member.
import { answerToPageVariable, answerToScreen, param } from '../../runtime/directions';
import type { ValueTransform } from '../../runtime/mapping';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { button, choice, choiceGroup, header, heading, label } from '../../ui/components';
import { goHome } from '../shared';
import { icon } from '../../ui/icons';

/** The check box is ticked when the answer's value equals 1 as a number: 1, "1" or true. */
export function receivesNotifications(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') return false;
  return Number(value) === 1;
}

const switchRequest = [param('org_id', 'churchid'), param('device_id', 'deviceID')];

// A switch the member has changed: a check answer that comes later is older than the switch request already sent.
const changedByMember = new WeakSet<HTMLElement>();
const checkedFromAnswer: ValueTransform = (value, el) =>
  el && changedByMember.has(el) ? el.querySelector('input')?.checked === true : receivesNotifications(value);

/** Sign-out's writes in their order; each is done on its own. */
const signOutValues: readonly [string, string][] = [
  ['app_type', ''],
  ['logo_url', ''],
  ['background_url', ''],
  ['setchurch', ''],
  ['churchid', ''],
  ['member_id', '0'],
  ['service_id', ''],
  ['total', ''],
];

function clearAll(s: ScreenApi): void {
  for (const [name, value] of signOutValues) s.guard(() => s.set(name, value));
  // The backend is not told: the device's notification switch stays as it is there.
  s.loadPage('FindMyChurch');
}

export default defineScreen({
  name: 'Settings',
  view: {
    header: [
      header([heading('mobileheader', 'Settings'), button('mobilebutton_1', 'Home', { icon: icon('arrow-l'), classes: ['left'] })]),
    ],
    content: [
      choiceGroup('notifications', [
        choice('notification', { type: 'checkbox', group: 'notifications', value: 'on', label: 'Receive Notifications?' }),
      ]),
      button('mobilebutton_10', 'View Push Notifications', { inline: true }),
      label('mobilelabel_7', 'Clear ALL Settings', { style: { 'font-weight': 'bold' } }),
      label('mobilelabel_9', '(logout and select another church)', { style: { 'font-size': 'var(--font-caption)' } }),
      button('mobilebutton_8', 'Clear ALL'),
    ],
  },
  dataSources: {
    serv_check_notifications: {
      service: 'check_notifications',
      beforeSend: switchRequest,
      onSuccess: [
        answerToPageVariable('check_notifications', "$['body']['receive_notifications']"),
        answerToScreen([["$['body']['receive_notifications']", "$['notification:checked']", checkedFromAnswer]]),
      ],
    },
    serv_notifications_on: { service: 'notifications_on', beforeSend: switchRequest },
    serv_notifications_off: { service: 'notifications_off', beforeSend: switchRequest },
  },
  start(s) {
    s.component('notification').write('checked', true);
    void s.run('serv_check_notifications');
  },
  taps: {
    mobilebutton_1: (s) => goHome(s, { transition: 'flip', reloadPage: false }),
    mobilebutton_10: (s) => s.navigateTo('notifications', { reverse: false }),
    mobilebutton_8: clearAll,
  },
  changes: {
    // the switch is out of use while its request is out, so two quick changes cannot reach the backend crossed
    notification: (s, tap) => {
      changedByMember.add(tap.element);
      void tap.run(s.component('notification').read('checked') === true ? 'serv_notifications_on' : 'serv_notifications_off');
    },
  },
});
