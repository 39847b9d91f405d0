// Rules and data sources that several screens share.
import { header } from '../runtime/directions';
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
