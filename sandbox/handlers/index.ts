// The demo endpoints by target path. A new endpoint is a module exporting a `DemoEndpoint` and one line here.

import { activityLog, launchCount } from './activity';
import { checkFbEmail, createChurch, forgotPassword, requestAccount, requestAccountViewInfo } from './accounts';
import { churchDetails } from './churchDetails';
import {
  activityLookup, activityRecord, formList, formLoad, poll, prayerAdd, prayerBoard, prayerDelete, prayerNotification, quiz,
} from './community';
import { content } from './content';
import {
  biblePoints, checkIn, checkInDetails, deedsPoints, devotionalPoints, gavePage, gavePoints, gaveSelected, invitePage,
  invitePoints, leaderBoard,
} from './engagement';
import { findChurch, findNearestChurch } from './finder';
import { accessToken, me } from './graph';
import { home } from './home';
import { login } from './login';
import { libraryEndpoints } from './library';
import { audioInfo, sermonList, tipOfTheWeek } from './media';
import { notifications } from './notifications';
import { atChurch, atHome } from './hubs';
import { prayerPoints } from './prayerPoints';
import { activityStream, like } from './stream';
import { olderHome, tileMenu } from './tileMenu';
import type { DemoEndpoint, DemoHandler } from './types';

const endpoints: readonly DemoEndpoint[] = [
  // points awards, check-in, giving and invitations, leader board
  biblePoints, devotionalPoints, deedsPoints, gavePoints, invitePoints, gavePage, gaveSelected, invitePage,
  checkInDetails, checkIn, leaderBoard,
  churchDetails, home, activityLog, launchCount, content, login,
  // the homes and hubs
  tileMenu, olderHome, atChurch, atHome, activityStream, like, prayerPoints,
  // accounts and church choice, and the social network's graph interface
  findChurch, findNearestChurch, notifications, checkFbEmail, requestAccount, requestAccountViewInfo, forgotPassword,
  createChurch, accessToken, me,
  // media on demand and the tip of the week
  sermonList, tipOfTheWeek, audioInfo,
  // the document library, the server pages, the push archive and the full address
  ...libraryEndpoints,
  // the prayer board, comments, polls, quizzes and forms
  prayerBoard, prayerNotification, prayerDelete, prayerAdd, activityLookup, activityRecord, poll, quiz, formList, formLoad,
];

export const demoHandlers: ReadonlyMap<string, DemoHandler> = new Map(endpoints.map((e) => [e.path, e.handle]));
