// Every operation a screen can bind to a data source, declared once per document. The catalogue holds no
// behaviour: the request road (runtime/) turns an entry into the request that leaves the phone.

import type {
  Catalogue,
  DeviceDefinition,
  DirectDefinition,
  ProxiedDefinition,
  RequestParts,
  ServiceDefinition,
} from '../runtime/service';
import { joinAddress } from '../platform/urls';
import type { AppSettings } from './settings';

/** Which host a proxied target lives on. */
type Host = 'backend' | 'graph' | 'geocode';

/** The fixed query of a target; '-' is none, the others are the query forms or a literal query. */
type QueryForm = 'A' | 'B' | 'C' | 'D' | 'E' | '-' | `receive_notifications=${0 | 1}`;

/** 1 to 7: which of the seven proxy numbers goes out as `appery-key`. */
type ProxyNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * One line of the table below, turned into a full entry by createCatalogue. The name becomes the
 * key in the catalogue's map, so it must differ from the other rows and from the direct and device
 * entries added after them.
 */
interface ProxiedRow {
  name: string;
  path: string;
  query: QueryForm;
  /**
   * Counts from 1, while settings.proxyNumbers counts from 0; createCatalogue subtracts one when
   * it looks the number up.
   */
  proxy: ProxyNumber;
  host?: Host;
}

/**
 * Leaves the host key off when none is passed instead of storing undefined. createCatalogue reads
 * an absent host as 'backend', so just the graph and geocode rows name theirs.
 */
const row = (name: string, path: string, query: QueryForm, proxy: ProxyNumber, host?: Host): ProxiedRow =>
  host ? { name, path, query, proxy, host } : { name, path, query, proxy };

/**
 * These prefixes start and end with a slash because rows append a bare file name by plain
 * concatenation: H + 'ws_login.php' gives '/vorn_app/Halvane/ws_login.php'.
 */
const H = '/vorn_app/Halvane/';
const P = '/vorn_app/Pellmora/';
const V = '/vorn_app/';
const FORMS = '/code_igniter/app_form_builder/';

// In declaration order; the proxy numbers run 1, then 2 to 7 in runs (a test pins the runs).
const proxiedRows: readonly ProxiedRow[] = [
  row('member_update', H + 'ws_member_update.php', 'A', 1),

  row('prayer_delete', H + 'ws_prayer_delete.php', '-', 2),
  row('rest_member_list', '/vorn_app/Bramholt/ws_member_dir2.php', 'A', 2),
  row('tip_of_the_week', P + 'ws_tip_of_week.php', 'A', 2),
  row('activity_log', H + 'ws_activity_log.php', 'C', 2),
  row('quizQuestions', V + 'ws_quiz_questions.php', 'A', 2),
  row('bibleGetPoints', H + 'ws_bible_getpoints.php', 'A', 2),
  row('quizGetPoints', V + 'ws_quiz_answers.php', 'A', 2),
  row('devotionalGetPoints', H + 'ws_devotional_getpoints.php', 'A', 2),
  row('inviteGetPoints', H + 'ws_invite_getpoints.php', 'A', 2),
  row('home_display', P + 'ws_home.php', 'A', 2),
  row('inviteFriend', H + 'ws_invite_friend.php', 'A', 2),
  row('content_display', P + 'ws_content.php', 'A', 2),

  row('checkinUpdate', H + 'ws_check_in_update.php', 'A', 3),
  row('gaveSelected', H + 'ws_gave_selected.php', 'A', 3),
  row('gavePage', H + 'ws_gave_page.php', 'A', 3),
  row('gaveGetPoints', H + 'ws_gave_getpoints.php', 'A', 3),
  row('create_church_services', H + 'ws_create_services.php', 'B', 3),
  row('home_page2', H + 'ws_home_page.php', 'A', 3),
  row('sermon_list1363905005056', H + 'ws_sermon_list.php', 'D', 3),
  row('HomeBasic', H + 'ws_home_basic.php', 'A', 3),
  row('polls', V + 'ws_polls.php', 'A', 3),
  row('gooddeedsGetPoints', H + 'ws_deeds_getpoints.php', 'A', 3),
  row('pollsView', V + 'ws_polls_view.php', 'A', 3),
  row('pollsVote', V + 'ws_polls_vote.php', 'A', 3),
  row('check_notifications', H + 'ws_notifications.php', '-', 3),
  row('member_details', V + 'ws_member_details.php', 'A', 3),

  row('member_srv', V + 'ws_member_dir.php', 'A', 4),
  row('findChurch', H + 'ws_find_church.php', 'A', 4),
  row('facebook_twitter', V + 'ws_facebook_twitter_url.php', 'E', 4),
  row('ChurchDetails', H + 'ws_church_details.php', 'A', 4),
  row('GetData', '/me', '-', 4, 'graph'),
  row('GetToken', '/oauth/access_token', '-', 4, 'graph'),
  row('login_service', H + 'ws_login.php', 'A', 4),
  row('checkFBemailAddress', H + 'ws_check_FB_email.php', 'A', 4),
  row('sermonNotes', V + 'ws_sermon_notes.php', 'A', 4),
  row('member_check_inDetails', H + 'ws_connection_details.php', 'A', 4),
  row('find_nearest_church', H + 'ws_find_nearest_church.php', 'A', 4),
  row('notifications_off', H + 'ws_notifications.php', 'receive_notifications=0', 4),
  row('calender_events', V + 'ws_calendar_events_test.php', 'A', 4),
  row('notifications_on', H + 'ws_notifications.php', 'receive_notifications=1', 4),
  row('sermon_list', V + 'ws_demand_sermon_list_test.php', 'E', 4),

  row('show_levels', H + 'ws_show_levels.php', 'A', 5),
  row('createChurch', V + 'ws_create_church.php', 'A', 5),
  row('form_list', FORMS + 'form_list', '-', 5),
  row('personalScore', H + 'ws_personal_score.php', 'A', 5),
  row('notifications', H + 'ws_push_notification_archive.php', '-', 5),
  row('personalScoreDetails', H + 'ws_personal_score_details.php', 'A', 5),
  row('homePage', V + 'ws_home_page.php', 'A', 5),
  row('leaderBoard', H + 'ws_leader_board.php', 'A', 5),
  row('address', V + 'ws_full_address.php', 'A', 5),
  row('request_account_view_info', H + 'ws_request_account_view_info.php', 'C', 5),
  row('request_account', H + 'ws_request_account.php', 'A', 5),
  row('prayer_push', H + 'ws_prayer_notification.php', 'A', 5),
  row('prayer_board', H + 'ws_prayer_board.php', 'A', 5),

  row('findState', '/geocode/ws_find_state.php', 'A', 6, 'geocode'),
  row('form_load', FORMS + 'form', '-', 6),
  row('prayer_add', V + 'ws_prayer_board_add_post.php', 'A', 6),
  row('launch_count', H + 'ws_launch_count.php', 'A', 6),
  row('pollResultService', H + 'ws_poll.php', '-', 6),
  row('pollShowService', H + 'ws_poll.php', '-', 6),
  row('activity_lookup', H + 'ws_activity_lookup.php', 'C', 6),
  row('poll_check', H + 'ws_check_poll.php', '-', 6),
  row('activities_list', H + 'ws_activities_list.php', 'C', 6),
  row('member_details1363977538023', H + 'ws_member_details.php', 'A', 6),
  row('service_member_details', H + 'ws_member_details.php', 'A', 6),
  row('calender_events1363978792515', H + 'ws_calendar_events30.php', 'A', 6),
  row('ForgotPassword', H + 'ws_forgot_password.php', 'A', 6),
  row('newsletter_list', V + 'ws_newsletter_list.php', 'A', 6),
  row('documentList', H + 'ws_download_list.php', 'A', 6),

  row('activity_record', H + 'ws_activity_record.php', 'C', 7),
  row('googleCalendar', H + 'ws_google_calendar.php', 'A', 7),
  row('add_like_serv', H + 'ws_like.php', 'C', 7),
  row('quizShowService', H + 'ws_quiz.php', '-', 7),
  row('notes', H + 'ws_notes.php', 'A', 7),
  row('audio_info', H + 'ws_audio.php', 'A', 7),
  row('quizSubmitService', H + 'ws_quiz.php', '-', 7),
  row('home', H + 'ws_home.php', 'A', 7),
  row('prayer_points_service', H + 'ws_prayer_getpoints.php', 'B', 7),
  row('home_at_home', H + 'ws_home_at_home.php', 'B', 7),
];

/** The entries that no screen binds; declared like the others, and the only ones carrying placeholders. */
export const neverBoundEntries = [
  'member_update',
  'FileUpload_service',
  'rest_member_list',
  'quizQuestions',
  'quizGetPoints',
  'home_page2',
  'polls',
  'pollsView',
  'pollsVote',
  'member_details',
  'member_srv',
  'facebook_twitter',
  'sermonNotes',
  'calender_events',
  'sermon_list',
  'show_levels',
  'personalScore',
  'personalScoreDetails',
  'homePage',
  'findState',
  'poll_check',
  'member_details1363977538023',
  'service_member_details',
  'RESTService',
] as const;


/**
 * Returns the query with its leading '?', or nothing at all, so the caller can append it straight
 * to a path that has no query of its own. With account number 4417, form A gives
 * '?user=4417&format=json', B gives the same two pairs in reverse order, and C drops the format.
 */
function fixedQuery(form: QueryForm, accountNumber: string): string {
  // Encoded so that a character such as '&' or '=' in the setting stays inside the value instead
  // of starting another pair; plain digits pass through unchanged.
  const user = 'user=' + encodeURIComponent(accountNumber);
  switch (form) {
    case 'A':
      return `?${user}&format=json`;
    case 'B':
      return `?format=json&${user}`;
    case 'C':
      return `?${user}`;
    case 'D':
      return `?${user}&format=json&random=`;
    case 'E':
      // left for the request road's placeholders, which nothing fills
      return `?${user}&format=json&random={rand_num}`;
    // No question mark either, so the address ends with the path and the account number is not
    // sent in it.
    case '-':
      return '';
    default:
      // By the QueryForm type, just the two receive_notifications literals get here.
      // notifications_off ends up with '?receive_notifications=0', again without the user pair. A
      // new one-letter form without a case of its own would also land here and go out as its bare
      // letter.
      return '?' + form;
  }
}

/**
 * There is no default branch, so under strict type checking a host added to the Host type without
 * a case here is reported at compile time instead of yielding undefined.
 */
function hostBase(host: Host, settings: AppSettings): string {
  switch (host) {
    case 'backend':
      return settings.backendBaseUrl;
    case 'graph':
      return settings.graphBaseUrl;
    case 'geocode':
      return settings.geocodeBaseUrl;
  }
}

/**
 * A function and not a shared constant: each call makes new header and parameter objects, so a
 * change to one entry's defaults cannot show up in another's.
 */
const empty = (): RequestParts => ({ headers: {}, parameters: {} });

/** Default requests that are not empty, by entry name. */
function proxiedDefaults(name: string, settings: AppSettings): RequestParts {
  // Matched on the exact entry name. A row renamed in the table but not here falls through to the
  // empty request without any error, and 'sermon_list' does not receive the header of
  // 'sermon_list1363905005056'.
  switch (name) {
    case 'sermon_list1363905005056':
      // Sent as a header, whereas the limit of 'notifications' below travels as a parameter. The
      // numbers are written as text in both.
      return { headers: { num_to_show: '10' }, parameters: {} };
    case 'notifications':
      return { headers: {}, parameters: { limit: '10' } };
    case 'createChurch':
      return { headers: { church_number: 'not_listed', referrer: 'plovane_app' }, parameters: {} };
    case 'GetToken':
      return {
        headers: {},
        parameters: {
          client_id: settings.socialClientId,
          redirect_uri: settings.socialRedirectUrl,
          client_secret: settings.socialClientSecret,
        },
      };
    case 'personalScoreDetails':
      return { headers: { pagination: 'yes' }, parameters: {} };
    default:
      return empty();
  }
}

/** The file store's settings; they fill the `{database_id}` / `{database_master_key}` placeholders. */
function fileUploadSettings(settings: AppSettings): Record<string, string> {
  // The key names are part of the contract: the upload entry's headers refer to database_id and
  // database_master_key in braces, so renaming a key here means renaming its placeholder too.
  // createCatalogue also builds the upload address from database_url.
  return {
    database_id: settings.databaseId,
    database_url: joinAddress(settings.cloudBaseUrl, '/rest/1/db'),
    database_master_key: settings.databaseKey,
  };
}

/** Builds every entry from settings already resolved to absolute addresses (`resolveSettings`). */
export function createCatalogue(settings: AppSettings): Catalogue {
  // A Map iterates in insertion order, so the proxied rows come first in table order, followed by
  // the direct and device entries in the order they are added below.
  const entries = new Map<string, ServiceDefinition>();
  // Every entry goes in through this helper. Map.set alone would silently replace an earlier entry
  // of the same name; throwing makes a duplicate stop the whole build of the catalogue.
  const add = (def: ServiceDefinition): void => {
    if (entries.has(def.name)) throw new Error(`catalogue entry declared twice: ${def.name}`);
    entries.set(def.name, def);
  };

  // All proxied entries share this one address. What tells them apart is the target in their
  // 'appery-proxy-url' value, together with the key and the defaults.
  const tunnel = joinAddress(settings.cloudBaseUrl, '/rest/1/proxy/tunnel');
  for (const r of proxiedRows) {
    // Proxy 1 reads index 0 and proxy 7 reads index 6, so the order of the numbers in the settings
    // matters: swapping two of them changes the key of every row in both runs.
    const key = settings.proxyNumbers[r.proxy - 1];
    // Reached when the settings hold fewer numbers than the table uses. settingsFromEnv checks for
    // seven, but this function accepts settings from any source, and the message names the first
    // row affected.
    if (key === undefined) throw new Error(`proxy number ${r.proxy} is not set (entry ${r.name})`);
    // For 'findChurch' the target is the backend base joined with
    // '/vorn_app/Halvane/ws_find_church.php', then '?user=4417&format=json' for that account
    // number, and the key is the fourth proxy number. The query is appended after the join, so
    // joinAddress sees just the base and the path.
    const def: ProxiedDefinition = {
      name: r.name,
      kind: 'proxied',
      method: 'get',
      address: tunnel,
      expects: 'json',
      proxy: {
        'appery-proxy-url':
          joinAddress(hostBase(r.host ?? 'backend', settings), r.path) + fixedQuery(r.query, settings.accountNumber),
        'appery-transformation': 'checkTunnel',
        'appery-key': key,
        'appery-rest': settings.proxyKey,
      },
      defaults: proxiedDefaults(r.name, settings),
    };
    add(def);
  }

  // Built once; the direct upload and the device upload below hold this same object, so a change
  // made through one entry would be seen by the other.
  const fileStore = fileUploadSettings(settings);
  const fileUpload: DirectDefinition = {
    name: 'FileUpload_service',
    kind: 'direct',
    method: 'post',
    address: fileStore.database_url + '/files',
    expects: 'json',
    // no content type: the caller supplies a multipart body
    settings: fileStore,
    defaults: {
      headers: { 'X-Appery-Database-Id': '{database_id}', 'X-Appery-Master-Key': '{database_master_key}' },
      parameters: {},
    },
  };
  add(fileUpload);

  const rest: DirectDefinition = {
    name: 'RESTService',
    kind: 'direct',
    method: 'get',
    address: '',
    expects: 'json',
    defaults: empty(),
  };
  add(rest);

  // its project id header and platform letter are computed by the start-up screen's mapping
  const pushRegistration: DirectDefinition = {
    name: 'push_registration',
    kind: 'direct',
    method: 'post',
    address: joinAddress(settings.cloudBaseUrl, '/rest/push/reg'),
    contentType: 'application/json',
    expects: 'json',
    defaults: empty(),
  };
  add(pushRegistration);

  // Device entries have neither address nor method. Their options sit in defaults.data, next to
  // the empty headers and parameters that the other kinds carry as well.
  const camera: DeviceDefinition = {
    name: 'CameraService',
    kind: 'device',
    device: 'camera',
    defaults: {
      ...empty(),
      data: {
        quality: 80,
        destinationType: 'Data URL',
        sourceType: 'Camera',
        encodingType: 'JPEG',
        targetWidth: 1024,
        targetHeight: 768,
      },
    },
  };
  add(camera);

  // These are the browser's geolocation options, with times in milliseconds: a position up to 3
  // seconds old may be reused, and the wait for a new one ends after 5 seconds.
  const position: DeviceDefinition = {
    name: 'Geolocation_service',
    kind: 'device',
    device: 'position',
    defaults: { ...empty(), data: { maximumAge: 3000, timeout: 5000, enableHighAccuracy: true } },
  };
  add(position);

  // Differs from FileUpload_service in kind: it names a device function and passes its header
  // inside request_options, within data, while its own headers stay empty.
  const deviceUpload: DeviceDefinition = {
    name: 'FileUpload_Device_service',
    kind: 'device',
    device: 'fileUpload',
    settings: fileStore,
    defaults: { ...empty(), data: { request_options: { headers: { Connection: 'Close' } } } },
  };
  add(deviceUpload);

  return entries;
}

/** The target address (host, path and fixed query) of a proxied entry; none for any other kind. */
export function proxyTarget(def: ServiceDefinition): string | undefined {
  // The kind check also narrows the type, since proxy exists on proxied definitions alone. For
  // 'GetData' the result is the graph base joined with '/me', without a query.
  return def.kind === 'proxied' ? def.proxy['appery-proxy-url'] : undefined;
}
