// Every name the app keeps state under. Values are texts and are never decoded: "true" and "0" stay texts.

/** The persistent stored values, each kept in localStorage under its own name. */
export const persistentNames = [
  // organisation choice: the organisation set at start or picked in the finder, and its address
  'churchid',
  'setchurch',
  'app_type',
  'churchname',
  'state_selected',
  'latitude',
  'longitude',
  'churchaddress',
  'first_letter',

  // the organisation's settings, stored from the church-details answer (start-up and confirmation)
  'home_pref',
  'background_url',
  'logo_url',
  'home_graphic_url',
  'church_url',
  'calendar_url',
  'donate_url',
  'facebook_url',
  'twitter_url',

  // member identity; social sign-in keeps `access_token` and `code` only while its chain runs
  'member_id',
  'firstName',
  'lastName',
  'temp_member_id',
  'email_addr',
  'access_token',
  'code',

  // device and push; `devicetype` is a name of its own beside `deviceType`, with other writers
  'pushNotificationDeviceID',
  'deviceTimeZone',
  'pushNotificationToken',
  'deviceID',
  'tokenID',
  'deviceType',
  'devicetype',

  // home hub: activity records, the course unlock values and the hubs' switches
  'activity',
  'activity_id',
  'button1_link',
  'button2_link',
  'button3_link',
  'button4_link',
  'button5_link',
  'button6_link',
  'button7_link',
  'button8_link',
  'button9_link',
  'buttonstrevik_link',
  'most_recent_media_url',
  'temp_message',
  'scores_on',

  // content: the course item to show, the one paging pair of both paged lists, folders and files
  'content_address',
  'skip',
  'total',
  'folder_id',
  'parent_folder_id',
  'file_url',
  'notes_url',
  'max_notes_id',

  // engagement: check-in, giving, invitations, polls, quizzes, prayers, forms and the photo upload
  'service_id',
  'temp_service_id',
  'temp_service_title',
  'gave_selected',
  'invite',
  'answer',
  'selected_options',
  'prayer_id',
  'input_subject',
  'body_text',
  'form_view_id',
  'image_uri',

  // the sample picture written at every document load; nothing reads it
  'image_base64',

  // declared by the template and never written or read
  'limit',
  'call_cell',
  'callnum',
  'person_id',
  'point_type',
  'notes_id',
  'skip_score',
  'skip_score_total',
] as const;

export type StoredName = (typeof persistentNames)[number];

/** Held by the running document only, unconverted; a namespace apart from catalogue entries of the same name. */
export const pageVariableNames = ['check_notifications', 'form_name'] as const;

export type PageVariableName = (typeof pageVariableNames)[number];

/** A 2 x 2 px PNG, stored in `image_base64` at every document load. */
export const sampleImage =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR42mOQ96v8tNGE4dNGE3m/SgAnLAV7wcrtXQAAAABJRU5ErkJggg==';

const storedNameSet: ReadonlySet<string> = new Set(persistentNames);

export function isStoredName(name: string): name is StoredName {
  return storedNameSet.has(name);
}
