// Rules and data sources that several screens share.
import { answerToStored, header } from '../runtime/directions';
import type { MappingDirection } from '../runtime/mapping';
import type { DataSourceSpec, ScreenApi } from '../runtime/screen';

/** The hubs' and community screens' alert when a feature needs a signed-in member. */
export const notSignedInText = 'You must login to access this feature';

/** The alert of a control whose target page was never defined; the screen stays. */
export const undefinedPageText = 'Please define properly Page for this action';

/** A member is signed in when `member_id` is present, not empty and not "0". */
export function isSignedIn(memberId: string | undefined): boolean {
  return memberId !== undefined && memberId !== '' && memberId !== '0';
}

/**
 * The homes' numeric form: signed out when the id is absent, empty, or reads as a number below 1 ("0", "-Infinity");
 * an id that does not read as a number ("A17") is signed in, as the sign-in screen takes it.
 */
export function isSignedInNumeric(memberId: string | undefined): boolean {
  if (memberId === undefined || memberId === '') return false;
  const n = Number(memberId);
  return Number.isNaN(n) || n >= 1;
}

/**
 * The sign-in notice's page change to Login, `ms` later. The timer is never cancelled; a member who has signed in
 * by then stays where they are.
 */
export function toLoginLater(s: ScreenApi, ms: number): void {
  s.after(ms, () => {
    if (!isSignedInNumeric(s.get('member_id'))) s.navigateTo('Login');
  });
}

/** Back to the home screen the organisation prefers. */
export function homeScreen(homePref: string | undefined): 'Home' | 'HomeGraphic' {
  return homePref === 'buttons' ? 'Home' : 'HomeGraphic';
}

export function goHome(s: ScreenApi, options?: unknown): void {
  s.navigateTo(homeScreen(s.get('home_pref')), options);
}

/** The activity record: churchid, activity and member_id from the stored values; the answer is not read. */
export const activityLog = (): DataSourceSpec => ({
  service: 'activity_log',
  beforeSend: [header('churchid'), header('activity'), header('member_id')],
  keepalive: true,
});

/** Stores the activity word and sends the record without waiting for it; a failed store still sends it. */
export function recordActivity(s: ScreenApi, word: string, dataSource: string): void {
  s.guard(() => s.set('activity', word));
  // run() guards its own start
  void s.run(dataSource);
}

/** The launch report: member, device, organisation, push token and platform; the answer is ignored. */
export const launchReport = (): DataSourceSpec => ({
  service: 'launch_count',
  beforeSend: [
    header('member_id'),
    header('device_id', 'deviceID'),
    header('churchid'),
    header('token_id', 'tokenID'),
    header('device_type', 'deviceType'),
  ],
  keepalive: true,
});

/** The build's one-letter platform code, sent with the push registration. */
export const targetPlatform = 'A';

/** The nine organisation values stored from the church-details answer, in their order. */
const info = "$['body']['churchinfo'][0]['churchinfo']";
const look = "$['body']['bg_info'][0]['bg_info']";
export const churchSettingsMapping = (): MappingDirection[] => [
  answerToStored('calendar_url', `${info}['calendar_url']`),
  answerToStored('donate_url', `${info}['donate_url']`),
  answerToStored('church_url', `${info}['url']`),
  answerToStored('home_pref', `${look}['home_pref']`),
  answerToStored('logo_url', "$['body']['logo_url'][0]['logo_url']"),
  answerToStored('home_graphic_url', "$['body']['home_graphic_url'][0]['home_graphic_url']"),
  answerToStored('facebook_url', `${info}['facebook_url']`),
  answerToStored('twitter_url', `${info}['twitter_url']`),
  answerToStored('background_url', `${look}['background_url']`),
];
