// What every route of the sandbox shares.

import type { AppSettings } from '../src/services/settings';
import type { OriginView } from './origin';
import type { PushChannel } from './pushChannel';
import type { SandboxState } from './state';
import type { HeldRequests } from './wire';

export interface SandboxContext {
  /** the settings before resolving (addresses may start with "/") */
  settings: AppSettings;
  state: SandboxState;
  /** settings and catalogue resolved against one origin */
  view(origin: string): OriginView;
  held: HeldRequests;
  /** how long a scripted time-out holds its request before closing it */
  answerDelayLimitMs: number;
  push: PushChannel;
}
