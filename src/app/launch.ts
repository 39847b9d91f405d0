// What a start stores and reports, which the start-up screen shares with the screens that pin an organisation or
// sign a member in; it comes with the shell, the rest of what screens share (shared.ts) with them.
import { answerToStored, header } from '../runtime/directions';
import type { MappingDirection } from '../runtime/mapping';
import type { DataSourceSpec } from '../runtime/screen';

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
