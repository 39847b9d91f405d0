// Everything the sandbox remembers between requests. All of it lives in memory and `reset()` puts it back to the
// start, so each test begins from the same demo data.

import { AccountsState } from './accounts';

/** One request that reached the tunnel or the push registration, as the control API lists it. */
export interface RequestRecord {
  time: string;
  /** the target's path (`/vorn_app/Halvane/ws_login.php`, `/rest/push/reg`); null when it could not be read */
  path: string | null;
  /** the app's headers: every header but the four proxy headers */
  headers: Record<string, string>;
  /** the merged query (the target's fixed query with the tunnel's query over it) */
  query: Record<string, string>;
  /** the proxy headers as they arrived; absent ones are left out */
  proxy: Record<string, string>;
  /** the JSON body of a POST */
  body?: unknown;
  /** the status answered; null while an answer is held back or when none was sent */
  status: number | null;
}

/** A scripted answer of one endpoint, used once in place of the demo handler. */
export type ScriptedAnswer =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'timeout' }
  | { kind: 'notJson' }
  | { kind: 'body'; body: unknown };

export interface PushRegistration {
  token: string;
  deviceID?: string;
  timeZone?: string;
  type?: string;
  time: string;
}

export interface SignInRecord {
  time: string;
  email: string;
  churchid: string;
  memberID: string;
}

export interface LaunchRecord {
  time: string;
  churchid: string;
  member_id: string;
  device_id: string;
  token_id: string;
  device_type: string;
}

export interface ActivityRecord {
  time: string;
  churchid: string;
  member_id: string;
  activity: string;
}

// Long browser runs (the benchmarks make hundreds of requests) must not grow the log without bound.
const requestLogLimit = 5000;

/** A record whose keys come from outside input: no prototype, so `__proto__` is just a name. */
export function freshRecord<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

export class SandboxState {
  requests: RequestRecord[] = [];
  scripts = new Map<string, ScriptedAnswer[]>();
  pushRegistrations = new Map<string, PushRegistration>();
  signIns: SignInRecord[] = [];
  launches: LaunchRecord[] = [];
  activities: ActivityRecord[] = [];
  /** activity id → the member ids that like it */
  likes = new Map<string, Set<string>>();
  pushesSent = 0;
  /** notification switches, account requests and the social network's sign-ins */
  accounts = new AccountsState();

  reset(): void {
    this.requests = [];
    this.scripts.clear();
    this.pushRegistrations.clear();
    this.signIns = [];
    this.launches = [];
    this.activities = [];
    this.likes.clear();
    this.pushesSent = 0;
    this.accounts.reset();
  }

  logRequest(record: RequestRecord): void {
    this.requests.push(record);
    if (this.requests.length > requestLogLimit) this.requests.splice(0, this.requests.length - requestLogLimit);
  }

  addScript(path: string, answers: readonly ScriptedAnswer[]): number {
    const queue = this.scripts.get(path) ?? [];
    queue.push(...answers);
    if (queue.length > 0) this.scripts.set(path, queue);
    return queue.length;
  }

  /** The next scripted answer of a path, taken off its queue; none when the demo handler answers. */
  takeScript(path: string): ScriptedAnswer | undefined {
    const queue = this.scripts.get(path);
    if (!queue) return undefined;
    const next = queue.shift();
    if (queue.length === 0) this.scripts.delete(path);
    return next;
  }
}

export const now = (): string => new Date().toISOString();

/** The day of `now()` (UTC), for what is due once a day. */
export const today = (): string => now().slice(0, 10);

/**
 * State a module keeps beside the sandbox's own, made afresh after each reset: a reset starts a new request log,
 * so the value lives as long as the log it was made with.
 */
export function keptUntilReset<T>(make: () => T): (state: SandboxState) => T {
  const kept = new WeakMap<SandboxState, { log: RequestRecord[]; value: T }>();
  return (state) => {
    const known = kept.get(state);
    if (known && known.log === state.requests) return known.value;
    const value = make();
    kept.set(state, { log: state.requests, value });
    return value;
  };
}
