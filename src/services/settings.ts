// The settings of the build. Each one is filled at build time from the environment variable `APP_` + its name
// in upper snake case (orgId ← APP_ORG_ID); the defaults point at the local sandbox. An address that starts
// with "/" is taken on the origin the page is served from, so a build works behind any server that serves it.
// Keys and secrets live here like any other setting: nothing logs or shows them.

export interface AppSettings {
  /** the organisation this edition is for (`churchid` at every start) */
  orgId: string;
  /** host of every backend target (`/vorn_app/…`, `/code_igniter/…`) */
  backendBaseUrl: string;
  /** the account number, `user=` of the fixed queries */
  accountNumber: string;
  /** the builder cloud (tunnel, push registration, file store); empty: the page's own origin */
  cloudBaseUrl: string;
  /** the builder project id, sent as X-Appery-App-Id */
  projectId: string;
  /** the seven 13-digit proxy numbers, `appery-key` of the entries */
  proxyNumbers: readonly string[];
  /** the proxy key, `appery-rest` */
  proxyKey: string;
  /** the file store: cloud database id and key */
  databaseId: string;
  databaseKey: string;
  /** social network sign-in */
  socialClientId: string;
  socialClientSecret: string;
  socialRedirectUrl: string;
  socialDialogUrl: string;
  /** host of the social network's graph interface (`/me`, `/oauth/access_token`) */
  graphBaseUrl: string;
  /** host of the one geocoding target */
  geocodeBaseUrl: string;
  pushSenderId: string;
  /** the map provider's service (places and driving directions) */
  mapBaseUrl: string;
  /** the map provider's browser key */
  mapKey: string;
  /** the map's default centre, an address */
  mapDefaultCenter: string;
  /** the map's raster tiles: an address template with {z}, {x} and {y} */
  mapTileUrl: string;
  /** the tiles' attribution, as the tile server asks for it (plain text) */
  mapTileAttribution: string;
  /** outside pages */
  liveStreamUrl: string;
  accountCreationUrl: string;
  inviteEmailUrl: string;
  newsPageUrl: string;
  orgPublicPageBase: string;
  shareFacebookUrl: string;
  shareTwitterUrl: string;
  bibleSiteUrl: string;
  /** icons of the hubs' navigation-bar entries, 18 by 18 px, on the backend's host */
  navIconHomeUrl: string;
  navIconChurchUrl: string;
  navIconDailyUrl: string;
  navIconScoresUrl: string;
  /** the course */
  courseName: string;
  courseContactEmail: string;
  courseInfoText: string;
  courseAccessText: string;
}

const courseName = 'the Leadership Masterclass';
const courseContactEmail = 'masterclass@example.org';

/** The course's two popup texts, as a build that sets only the name and the address gets them. */
export function courseTexts(name: string, email: string): Pick<AppSettings, 'courseInfoText' | 'courseAccessText'> {
  return {
    courseInfoText: `To find out more about ${name}, please write to ${email}.`,
    courseAccessText: `To gain access to ${name}, please write to ${email}.`,
  };
}

/** The course's name as a title names it, in the documents, the window and the manifest: "the Leadership
 * Masterclass" reads "Leadership Masterclass". */
export function courseTitle(name: string): string {
  return name.trim().replace(/^the\s+/i, '');
}

export const defaultSettings: AppSettings = {
  orgId: '1203',
  backendBaseUrl: '/',
  accountNumber: '4417',
  cloudBaseUrl: '',
  projectId: '6f1d2c3b-8a4e-4b7f-9c21-5e0d7a9b3c11',
  proxyNumbers: [
    '1363905000101',
    '1363905000202',
    '1363905000303',
    '1363905000404',
    '1363905000505',
    '1363905000606',
    '1363905000707',
  ],
  proxyKey: '2b7e1f90-4c3d-4e5a-8f61-0a9b8c7d6e5f',
  databaseId: '5a1b2c3d4e5f60718293a4b5',
  databaseKey: '9e8d7c6b-5a49-4837-a261-5f4e3d2c1b0a',
  socialClientId: '271828182845904',
  socialClientSecret: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  socialRedirectUrl: '/social/login_success.html',
  socialDialogUrl: '/social/dialog/oauth',
  graphBaseUrl: '/graph',
  geocodeBaseUrl: '/',
  pushSenderId: '314159265358',
  mapBaseUrl: '/maps/api/',
  mapKey: 'sandbox-map-key',
  mapDefaultCenter: '1 Market Street, Springfield',
  mapTileUrl: '/maps/tiles/{z}/{x}/{y}.png',
  mapTileAttribution: 'Demo tiles',
  liveStreamUrl: '/outside/live.html',
  accountCreationUrl: '/outside/create-account.html',
  inviteEmailUrl: '/outside/invite.html',
  newsPageUrl: '/outside/news.html',
  orgPublicPageBase: '/outside/org/',
  shareFacebookUrl: '/outside/share-social-one.html',
  shareTwitterUrl: '/outside/share-social-two.html',
  bibleSiteUrl: '/outside/bible.html',
  navIconHomeUrl: '/images/nav_home.png',
  navIconChurchUrl: '/images/nav_church.png',
  navIconDailyUrl: '/images/nav_daily.png',
  navIconScoresUrl: '/images/nav_scores.png',
  courseName,
  courseContactEmail,
  ...courseTexts(courseName, courseContactEmail),
};

export type SettingName = keyof AppSettings;

/** orgId → APP_ORG_ID */
export function envName(name: SettingName): string {
  return 'APP_' + name.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

/** Addresses beginning with "/" are taken on the given origin; the cloud's empty address is the origin. */
export function resolveSettings(settings: AppSettings, origin: string): AppSettings {
  const out: Record<string, unknown> = { ...settings };
  for (const [name, value] of Object.entries(settings)) {
    if (name.endsWith('Url') || name.endsWith('Base')) {
      const text = value as string;
      if (text.startsWith('/')) out[name] = origin + text;
    }
  }
  if (!settings.cloudBaseUrl) out.cloudBaseUrl = origin;
  return out as unknown as AppSettings;
}

declare const __APP_SETTINGS__: AppSettings | undefined;

/** The settings compiled into this build (the defaults where the build gave none, as in unit tests). */
export const buildSettings: AppSettings =
  typeof __APP_SETTINGS__ !== 'undefined' ? __APP_SETTINGS__ : defaultSettings;
