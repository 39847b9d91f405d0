// The demo endpoints by target path. A new endpoint is a module exporting a `DemoEndpoint` and one line here.

import { activityLog, launchCount } from './activity';
import { churchDetails } from './churchDetails';
import { content } from './content';
import { home } from './home';
import { login } from './login';
import { atChurch, atHome } from './hubs';
import { prayerPoints } from './prayerPoints';
import { activityStream, like } from './stream';
import { olderHome, tileMenu } from './tileMenu';
import type { DemoEndpoint, DemoHandler } from './types';

const endpoints: readonly DemoEndpoint[] = [
  churchDetails, home, activityLog, launchCount, content, login,
  // the homes and hubs
  tileMenu, olderHome, atChurch, atHome, activityStream, like, prayerPoints,
];

export const demoHandlers: ReadonlyMap<string, DemoHandler> = new Map(endpoints.map((e) => [e.path, e.handle]));
