// What the tile home, the older tile home and the graphic home share: the tile menu's 13 features, how an entry
// records its activity word and applies the sign-in test, and where each feature leads.
import type { PageChangeOptions } from '../../runtime/navigation';
import { Selection, type ScreenApi, type TapHandler } from '../../runtime/screen';
import { isSignedInNumeric, recordActivity, toLoginLater } from '../shared';

/** One feature of the tile menu answer (`TileMenuConfig`): its switch, its picture field and its activity word. */
export interface TileFeature {
  feature: Feature;
  switch: string;
  picture: string;
  word: string;
}

export type Feature =
  | 'live' | 'archive' | 'giving' | 'directory' | 'calendar' | 'news' | 'documents' | 'prayer' | 'forms'
  | 'contact' | 'facebook' | 'twitter' | 'site';

const feature = (name: Feature, on: string, picture: string, word: string): TileFeature =>
  ({ feature: name, switch: on, picture, word });

export const tileFeatures: readonly TileFeature[] = [
  feature('live', 'live_on', 'live_url', 'live'),
  feature('archive', 'archive_on', 'archive_url', 'archive'),
  feature('giving', 'giving_on', 'giving_url', 'donate'),
  feature('directory', 'directory_on', 'directory_url', 'directory'),
  feature('calendar', 'calendar_on', 'calendar_url', 'calendar'),
  feature('news', 'news_on', 'news_url', 'news'),
  feature('documents', 'documents_on', 'documents_url', 'docs'),
  feature('prayer', 'prayer_on', 'prayer_url', 'prayer'),
  feature('forms', 'forms_on', 'forms_url', 'forms'),
  feature('contact', 'contact_on', 'contact_url', 'find_us'),
  feature('facebook', 'facebook_on', 'facebook_url', 'facebook'),
  feature('twitter', 'twitter_on', 'twitter_url', 'twitter'),
  feature('site', 'site_on', 'site_url', 'website'),
];

export const featureOf = (name: Feature): TileFeature => tileFeatures.find((f) => f.feature === name)!;

export const tilePosts = "$['body']['posts']";

/** An entry of a home: its activity word, what it stores before the sign-in test, the test, and its action. */
export interface HomeEntry {
  word?: string;
  beforeTest?(s: ScreenApi): void;
  gated?: boolean;
  act(s: ScreenApi): void;
}

export interface EntryGate {
  /** the signed-out notice */
  popup: string;
  /** the activity record's data source */
  activityLog: string;
}

const loginDelayMs = 4000;
const hubDelayMs = 500;

/** The homes' sign-in test: signed out opens the notice and changes to Login 4000 ms later (never cancelled). */
function signedInOrNotice(s: ScreenApi, popup: string): boolean {
  if (isSignedInNumeric(s.get('member_id'))) return true;
  s.component(popup).openPopup();
  toLoginLater(s, loginDelayMs);
  return false;
}

/** The record goes out before the test, for a signed-out member too; each step is guarded by itself. */
export function entryTap(entry: HomeEntry, gate: EntryGate): TapHandler {
  return (s) => {
    if (entry.word) recordActivity(s, entry.word, gate.activityLog);
    if (entry.beforeTest) s.guard(() => entry.beforeTest!(s));
    if (entry.gated && !signedInOrNotice(s, gate.popup)) return;
    entry.act(s);
  };
}

/** The live-stream page: the configured address with the organisation's id, percent-encoded, in its query. */
function liveStreamAddress(base: string, churchid: string | undefined): string {
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${joiner}churchid=${encodeURIComponent(churchid ?? '')}`;
}

const flip: PageChangeOptions = { transition: 'flip' };
const byAddress: PageChangeOptions = { transition: 'flip', reloadPage: true };

export interface FeatureVariant {
  /** which browser shows the live stream */
  live: 'system' | 'inApp';
  /** the forms list: a full page load (tile homes) or a page change with the flip transition (graphic home) */
  forms: 'load' | 'flip';
}

/** Where each of the 13 features leads, after its activity record. */
export function featureEntry(name: Feature, variant: FeatureVariant): HomeEntry {
  const word = featureOf(name).word;
  const skipToStart = (s: ScreenApi) => s.guard(() => s.set('skip', '0'));
  const inApp = (stored: string) => (s: ScreenApi) => void s.openInApp(s.get(stored), { addressBar: true });
  const system = (stored: string) => (s: ScreenApi) => s.openSystem(s.get(stored));
  const acts: Record<Feature, Omit<HomeEntry, 'word'>> = {
    live: {
      act: (s) => {
        const address = liveStreamAddress(s.runtime.settings.liveStreamUrl, s.get('churchid'));
        if (variant.live === 'system') s.openSystem(address);
        else void s.openInApp(address, { addressBar: true });
      },
    },
    archive: {
      act: (s) => {
        skipToStart(s);
        s.loadPage('OnDemand2');
      },
    },
    giving: { act: system('donate_url') },
    directory: {
      beforeTest: (s) => s.set('first_letter', 'a'),
      gated: true,
      // the member directory is not part of this app: the registry does not hold the name
      act: (s) => s.navigateTo('memberDirectory2'),
    },
    calendar: {
      act: (s) => {
        const calendar = s.get('calendar_url');
        s.navigateTo(calendar !== undefined && calendar !== '' ? 'GoogleCalendar' : 'upcomingEvents', flip);
      },
    },
    news: {
      act: (s) => {
        s.guard(() => s.set('devicetype', s.runtime.platform.device.platform()));
        s.navigateTo('newsletter', flip);
      },
    },
    documents: { act: (s) => s.navigateTo('DocumentList', flip) },
    prayer: {
      gated: true,
      act: (s) => {
        skipToStart(s);
        s.navigateTo('prayerBoard');
      },
    },
    forms: { act: (s) => (variant.forms === 'load' ? s.loadPage('forms') : s.navigateTo('forms', flip)) },
    contact: { act: (s) => s.navigateTo('directions', flip) },
    facebook: { act: inApp('facebook_url') },
    twitter: { act: inApp('twitter_url') },
    site: { act: system('church_url') },
  };
  return { word, ...acts[name] };
}

/**
 * A hub entry: signed in, the hub's page is fetched anew by its address 500 ms later. A second tap meanwhile, on
 * this entry or another hub's, does nothing: the hub would be built twice.
 */
export function hubEntry(page: 'HomeAtChurch' | 'HomeAtHome'): HomeEntry {
  return { gated: true, act: (s) => s.changeLater(hubDelayMs, () => s.changePageByAddress(page, byAddress)) };
}

/** The scores entry: the personal score page is not part of this app, so either change leaves the home shown. */
export function scoresEntry(by: 'address' | 'name'): HomeEntry {
  return {
    word: 'scores',
    gated: true,
    act: (s) => (by === 'address' ? s.changePageByAddress('ScorePersonal', byAddress) : s.navigateTo('ScorePersonal')),
  };
}

/** The content area's background: not repeated, covering, centred; none when the address is absent. */
export function setContentBackground(s: ScreenApi, address: string | undefined): void {
  const content = s.page.querySelector<HTMLElement>(':scope > .page-content');
  if (content) new Selection(content, s.page).setBackground(address);
}

/** The footer's hub, home and scores entries take their icons from the settings, through the style API. */
export function setNavIcons(s: ScreenApi, icons: Record<string, string>): void {
  for (const [name, address] of Object.entries(icons)) s.component(name).addClass('nav-icon').write('image', address);
}
