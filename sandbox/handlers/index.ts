// The demo endpoints by target path. A new endpoint is a module exporting a `DemoEndpoint` and one line here.

import { activityLog, launchCount } from './activity';
import { checkFbEmail, createChurch, forgotPassword, requestAccount, requestAccountViewInfo } from './accounts';
import { churchDetails } from './churchDetails';
import { content } from './content';
import { findChurch, findNearestChurch } from './finder';
import { accessToken, me } from './graph';
import { home } from './home';
import { login } from './login';
import { notifications } from './notifications';
import { atChurch, atHome } from './hubs';
import { prayerPoints } from './prayerPoints';
import { activityStream, like } from './stream';
import { olderHome, tileMenu } from './tileMenu';
import type { DemoEndpoint, DemoHandler } from './types';

const endpoints: readonly DemoEndpoint[] = [
  churchDetails, home, activityLog, launchCount, content, login,
  // the homes and hubs
  tileMenu, olderHome, atChurch, atHome, activityStream, like, prayerPoints,
  // accounts and church choice, and the social network's graph interface
  findChurch, findNearestChurch, notifications, checkFbEmail, requestAccount, requestAccountViewInfo, forgotPassword,
  createChurch, accessToken, me,
];

export const demoHandlers: ReadonlyMap<string, DemoHandler> = new Map(endpoints.map((e) => [e.path, e.handle]));
