// Fakes of the device layers, for tests: time moves only when a test says so, and everything the app asks of
// the device is recorded.
import type {
  Clock, DebugLog, Device, Dialogs, Documents, Geolocation, InAppBrowser, InAppBrowserOptions, KeyValueStore,
  Platform, PositionFix, PositionOptions, PushClient, PushNotification, PushOptions, SystemBrowser,
} from './types';

/**
 * due is a point on the fake clock, not a delay. id is both the handle for clearTimeout and the
 * tie-breaker between timers due at the same time, as ids grow in the order of setting.
 */
interface PendingTimer {
  id: number;
  due: number;
  fn: () => void;
}

export class FakeClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  /**
   * A negative delay counts as 0. Even a timer due at once waits for the next advance(), so fn
   * does not run inside this call.
   */
  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), fn });
    return id;
  }
  /**
   * A handle that is unknown, or whose timer has already run, matches nothing and leaves the list
   * as it was.
   */
  clearTimeout(handle: number): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  now(): number {
    return this.time;
  }
  /** delays of the timers still pending, from now */
  pending(): number[] {
    return this.timers.map((t) => t.due - this.time).sort((a, b) => a - b);
  }
  /** runs every timer due within ms, in order of their times, letting promises settle between them */
  async advance(ms: number): Promise<void> {
    // The end is fixed before any timer runs, so timers set on the way are measured against it.
    // With advance(1500) from 0, a timer at 1000 that sets another 500 ms later gives one due at
    // 1500, which still runs.
    const end = this.time + ms;
    for (;;) {
      // Settling comes before the choice, so that a timer set or cleared by a promise callback is
      // taken into account.
      await settle();
      // Chosen afresh on every pass, because the callback just run may have set an earlier timer
      // or cleared the next one.
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      // Taken off the list before it runs: pending() called from the callback no longer counts it,
      // and a callback that throws is not run again by a later advance.
      this.timers = this.timers.filter((t) => t !== next);
      // The clock moves to the timer's own time first, so now() and new timers inside the callback
      // count from there and not from the end of the advance.
      this.time = next.due;
      next.fn();
    }
    // The rest of the span passes even when no timer was due in it.
    this.time = end;
    await settle();
  }
}

/** lets queued promise callbacks (and what they queue) run */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets the callbacks queued so far run, so a chain of promises moves on about a step
  // a round.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  // This is the global timer, not the fake clock's: the real event loop gets a turn, which empties
  // the promise queue before the rounds below. It takes real time, but the fake clock does not
  // move.
  await new Promise<void>((r) => setTimeout(r, 0));
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export class FakeLog implements DebugLog {
  lines: string[] = [];
  debug(message: string): void {
    this.lines.push(message);
  }
}

export class FakeDialogs implements Dialogs {
  shown: { kind: 'alert' | 'confirm'; text: string }[] = [];
  /** what the next confirmations answer */
  confirmAnswer = true;
  /**
   * Resolves without waiting for anyone, so code that awaits an alert goes on; the text is kept in
   * shown, in one list with the confirmations, to preserve their order.
   */
  alert(text: string): Promise<void> {
    this.shown.push({ kind: 'alert', text });
    return Promise.resolve();
  }
  confirm(text: string): Promise<boolean> {
    this.shown.push({ kind: 'confirm', text });
    return Promise.resolve(this.confirmAnswer);
  }
  get alerts(): string[] {
    return this.shown.filter((d) => d.kind === 'alert').map((d) => d.text);
  }
}

export class FakeDevice implements Device {
  private ready = false;
  private waiting: (() => void)[] = [];
  constructor(
    public id = 'device-1',
    public platformName = 'Android',
    public offset = 0,
  ) {}
  /**
   * After the ready signal, fn runs in a promise callback, so not before this call returns; before
   * the signal it is kept and run by signalReady().
   */
  whenReady(fn: () => void): void {
    if (this.ready) void Promise.resolve().then(fn);
    else this.waiting.push(fn);
  }
  /** the host's one-time ready signal */
  signalReady(): void {
    // The flag is set and the list emptied before the callbacks run. A callback that calls
    // whenReady() is then queued as a promise instead of joining a list nobody will go through,
    // and a second signal finds nothing to repeat.
    this.ready = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((fn) => fn());
  }
  uuid(): string {
    return this.id;
  }
  platform(): string {
    return this.platformName;
  }
  timezoneOffset(): number {
    return this.offset;
  }
}

export class FakePush implements PushClient {
  started: PushOptions[] = [];
  /**
   * The handlers belong to the fake, not to one init() call: register(), notify() and fail() reach
   * the handlers of all inits so far. Events are not kept, so a handler added after an event does
   * not get it.
   */
  private registration: ((e: { registrationId: string }) => void)[] = [];
  private notification: ((n: PushNotification) => void)[] = [];
  private error: ((e: { message: string }) => void)[] = [];
  init(options: PushOptions) {
    this.started.push(options);
    return {
      onRegistration: (fn: (e: { registrationId: string }) => void) => void this.registration.push(fn),
      onNotification: (fn: (n: PushNotification) => void) => void this.notification.push(fn),
      onError: (fn: (e: { message: string }) => void) => void this.error.push(fn),
    };
  }
  register(token: string): void {
    this.registration.forEach((fn) => fn({ registrationId: token }));
  }
  notify(n: PushNotification = { message: 'hello' }): void {
    this.notification.forEach((fn) => fn(n));
  }
  fail(message: string): void {
    this.error.forEach((fn) => fn({ message }));
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  /** `load` reports a page load; `exit` is the member closing the window */
  opened: { url: string; options: InAppBrowserOptions; closed: boolean; load(url: string): void; exit(): void }[] = [];
  open(url: string, options: InAppBrowserOptions) {
    // Handlers are kept per opened window, so a load or exit in one record does not reach another
    // window's handlers.
    const loads: ((u: string) => void)[] = [];
    const exits: (() => void)[] = [];
    const close = () => {
      // Both the member's exit and the app's close() come here, and the exit handlers run once at
      // most. The flag is set before they run, so a handler that calls close() returns at once.
      if (record.closed) return;
      record.closed = true;
      exits.forEach((fn) => fn());
    };
    // close refers to this record above its declaration; that works because close is not called
    // until the record exists.
    const record = {
      url,
      options,
      closed: false,
      load: (u: string) => loads.forEach((fn) => fn(u)),
      exit: close,
    };
    this.opened.push(record);
    return {
      onLoad: (fn: (u: string) => void) => void loads.push(fn),
      onExit: (fn: () => void) => void exits.push(fn),
      close,
    };
  }
}

export class FakeSystemBrowser implements SystemBrowser {
  opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export class FakeGeolocation implements Geolocation {
  asked: PositionOptions[] = [];
  /**
   * Until a test sets a position, requests fail; the answer stays in force for later calls as
   * well.
   */
  answer: PositionFix | Error = new Error('position unavailable');
  getPosition(options: PositionOptions): Promise<PositionFix> {
    this.asked.push(options);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

export class FakeDocuments implements Documents {
  loaded: string[] = [];
  /** address endings that exists() answers false for; by default every page document exists */
  missing = new Set<string>();
  fetched: string[] = [];
  load(url: string): void {
    this.loaded.push(url);
  }
  /** times the app went back past its first page, to the document before */
  backs = 0;
  back(): void {
    this.backs++;
  }
  exists(url: string): Promise<boolean> {
    this.fetched.push(url);
    // Compared by ending, so 'ScorePersonal.html' matches that page under any folder, but not an
    // address with a query or fragment after it.
    return Promise.resolve(![...this.missing].some((m) => url.endsWith(m)));
  }
}

export class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  getItem(key: string): string | null {
    // has() tells a missing key from a stored empty string: the first gives null, the second ''.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    // String() turns a value that got past the types into text, as the browser's storage does: 5
    // is read back as '5'.
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/**
 * Narrows each member to its fake, so a test can steer and inspect it without a cast, while the
 * app takes the same object as a plain Platform.
 */
export interface FakePlatform extends Platform {
  clock: FakeClock;
  log: FakeLog;
  dialogs: FakeDialogs;
  device: FakeDevice;
  push: FakePush;
  inAppBrowser: FakeInAppBrowser;
  systemBrowser: FakeSystemBrowser;
  geolocation: FakeGeolocation;
  documents: FakeDocuments;
  store: MemoryStore;
}

/**
 * New fakes on each call, so platforms share no records or time.
 */
export function fakePlatform(): FakePlatform {
  return {
    clock: new FakeClock(),
    log: new FakeLog(),
    dialogs: new FakeDialogs(),
    device: new FakeDevice(),
    push: new FakePush(),
    inAppBrowser: new FakeInAppBrowser(),
    systemBrowser: new FakeSystemBrowser(),
    geolocation: new FakeGeolocation(),
    documents: new FakeDocuments(),
    store: new MemoryStore(),
  };
}
