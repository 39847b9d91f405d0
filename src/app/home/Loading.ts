// The start-up screen: pins the organisation, stores its settings, registers for push and routes home twice
// (after 3000 ms with the values read at the start, and when the cloud accepts the push registration).
import { bodyField, computed, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { container, image } from '../../ui/mount';
import { churchSettingsMapping, launchReport, targetPlatform } from '../launch';
import { timeZoneText } from './timeZone';

/** The route rule: the organisation is set when setchurch is "yes" and churchid is not empty. */
export function routeTarget(setchurch: string | undefined, churchid: string | undefined, homePref: string | undefined): string {
  // Absent and empty are both tested, because a sign-out can leave churchid stored as an empty
  // string.
  const set = setchurch === 'yes' && churchid !== undefined && churchid !== '';
  if (!set) return 'FindMyChurch';
  // Only the exact word 'graphic' selects the graphic home; undefined, '' and 'Graphic' all fall
  // through to Home.
  return homePref === 'graphic' ? 'HomeGraphic' : 'Home';
}

function route(s: ScreenApi, setchurch: string | undefined, churchid: string | undefined, homePref: string | undefined): void {
  s.navigateTo(routeTarget(setchurch, churchid, homePref));
}

/**
 * Reads storage at the moment of the call, so it sees a home_pref that the church details stored
 * after the start. The timer's route uses the earlier values instead.
 */
const routeNow = (s: ScreenApi) => route(s, s.get('setchurch'), s.get('churchid'), s.get('home_pref'));

/** Push handling lives in the start document only; binding it again replaces the earlier handlers. */
const bound = new WeakMap<Document, { notification: EventListener; success: EventListener; init: EventListener }>();

function bindPush(s: ScreenApi): void {
  const doc = s.page.ownerDocument;
  const earlier = bound.get(doc);
  if (earlier) {
    doc.removeEventListener('push-notification', earlier.notification);
    doc.removeEventListener('pushregistrationsuccess', earlier.success);
    doc.removeEventListener('pushinit', earlier.init);
  }
  const handlers = {
    // An arriving notification opens the archive in full; its content is not used.
    // Document handlers: they lead on from whatever screen of the start document is shown.
    notification: () => s.fromAnyScreen(() => s.loadPage('notifications')),
    success: () => {
      s.guard(() => s.setDirect('deviceID', s.get('pushNotificationDeviceID')));
      s.guard(() => s.setDirect('tokenID', s.get('pushNotificationToken')));
      s.guard(() => s.set('deviceType', s.runtime.platform.device.platform()));
      s.guard(() => void s.run('serv_launch_count'));
      s.fromAnyScreen(() => routeNow(s));
    },
    init: (event: Event) => {
      const { registrationId } = (event as CustomEvent<{ registrationId: string }>).detail;
      s.set('pushNotificationToken', registrationId);
      void s.run('push_registration_service');
    },
  };
  doc.addEventListener('push-notification', handlers.notification);
  doc.addEventListener('pushregistrationsuccess', handlers.success);
  doc.addEventListener('pushinit', handlers.init);
  bound.set(doc, handlers);
}

/**
 * Turns the push client's callbacks into document events, which the handlers from bindPush pick
 * up. A registration id thus travels through 'pushinit' into storage and on to the registration
 * request. Bind first, or an early event would find no listener.
 */
function startPush(s: ScreenApi): void {
  const doc = s.page.ownerDocument;
  const raise = (type: string, detail?: unknown) => doc.dispatchEvent(new CustomEvent(type, { detail }));
  const session = s.runtime.platform.push.init({
    android: { senderID: s.runtime.settings.pushSenderId },
    ios: { alert: true, badge: true, sound: true, clearBadge: true },
  });
  session.onRegistration((e) => raise('pushinit', e));
  session.onNotification((n) => raise('push-notification', n));
  session.onError((e) => s.log('Error: ' + e.message));
}

export default defineScreen({
  name: 'Loading',
  view: {
    title: 'Loading',
    content: [container('mobilecontainer1', [image('logo', 'logo.png', { classes: ['start-logo'], alt: 'Logo' })])],
    classes: ['no-chrome'],
  },
  // A function of the settings, because the registration header needs the project id from them.
  dataSources: (settings) => ({
    church_details_service: {
      service: 'ChurchDetails',
      beforeSend: [header('churchid')],
      onSuccess: churchSettingsMapping(),
    },
    push_registration_service: {
      service: 'push_registration',
      beforeSend: [
        bodyField('token', 'pushNotificationToken'),
        bodyField('deviceID', 'pushNotificationDeviceID'),
        bodyField('timeZone', 'deviceTimeZone'),
        computed("$['headers']['X-Appery-App-Id']", () => settings.projectId),
        computed("$['body']['type']", () => targetPlatform),
      ],
      // Raises an event instead of calling the next step directly; the listener bound in bindPush
      // continues with the copies, the launch report and the route.
      success: (s) => {
        s.log('the app is registered with the push service');
        s.page.ownerDocument.dispatchEvent(new CustomEvent('pushregistrationsuccess'));
      },
      error: (s) => void s.page.ownerDocument.dispatchEvent(new CustomEvent('pushregistrationfail')),
    },
    serv_launch_count: launchReport(),
  }),
  start(s) {
    // Each pinned write is guarded on its own.
    s.guard(() => s.set('skip', '0'));
    // Overwrites any stored organisation at each start. This has to precede the church details
    // request, which sends churchid as its header.
    s.guard(() => s.set('churchid', s.runtime.settings.orgId));
    s.guard(() => s.set('setchurch', 'yes'));
    s.guard(() => s.set('app_type', 'basic'));
    const setchurch = s.get('setchurch');
    const churchid = s.get('churchid');
    const homePref = s.get('home_pref');
    // The three values are read before the request is sent, so its answer can't affect this route.
    // On a first start home_pref is undefined and the route is Home, even if the answer stores
    // 'graphic' a moment later.
    s.after(3000, () => route(s, setchurch, churchid, homePref));
    void s.run('church_details_service');
    // The order inside matters: handlers are bound first, then the device id and time zone are
    // stored, and push starts last, because the registration request reads both values from
    // storage.
    s.runtime.platform.device.whenReady(() => {
      bindPush(s);
      s.guard(() => s.set('pushNotificationDeviceID', s.runtime.platform.device.uuid()));
      s.guard(() => s.set('deviceTimeZone', timeZoneText(s.runtime.platform.device.timezoneOffset())));
      s.guard(() => startPush(s));
    });
  },
});
