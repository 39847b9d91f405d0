// The demo endpoints by target path. A new endpoint is a module exporting a `DemoEndpoint` and one line here.

import { activityLog, launchCount } from './activity';
import { churchDetails } from './churchDetails';
import { content } from './content';
import { home } from './home';
import { login } from './login';
import type { DemoEndpoint, DemoHandler } from './types';

const endpoints: readonly DemoEndpoint[] = [churchDetails, home, activityLog, launchCount, content, login];

export const demoHandlers: ReadonlyMap<string, DemoHandler> = new Map(endpoints.map((e) => [e.path, e.handle]));
