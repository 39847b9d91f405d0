// The device layers the app stands on. Each has a browser implementation (browser.ts) and a fake for tests
// (fake.ts); the runtime is handed one set and never reaches past it.

export type TimerHandle = number;

export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  now(): number;
}

export interface DebugLog {
  debug(message: string): void;
}

/** In-page message boxes (role="alertdialog"), so timers keep their times while one is open. */
export interface Dialogs {
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
}

export interface Device {
  /** runs fn once the device is ready; at once (asynchronously) when it already is */
  whenReady(fn: () => void): void;
  /** the device's unique id */
  uuid(): string;
  /** the platform name as device information reports it ("Android", "iOS"; "browser" in a browser) */
  platform(): string;
  /** minutes, UTC minus local time (positive west of UTC), as Date#getTimezoneOffset gives it */
  timezoneOffset(): number;
}

export interface PushOptions {
  android: { senderID: string };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
}

export interface PushNotification {
  message?: string;
  [field: string]: unknown;
}

export interface PushSession {
  onRegistration(fn: (event: { registrationId: string }) => void): void;
  onNotification(fn: (notification: PushNotification) => void): void;
  onError(fn: (error: { message: string }) => void): void;
}

export interface PushClient {
  init(options: PushOptions): PushSession;
}

export interface InAppBrowserOptions {
  addressBar: boolean;
}

export interface InAppBrowserWindow {
  /** each page load whose address the browser can read */
  onLoad(fn: (url: string) => void): void;
  /** the member closed it (or the app did) */
  onExit(fn: () => void): void;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
}

export interface SystemBrowser {
  open(url: string): void;
}

export interface PositionOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

export interface Geolocation {
  getPosition(options: PositionOptions): Promise<PositionFix>;
}

/** Page documents: loading one in full, and asking whether the package holds one. */
export interface Documents {
  /** replaces the running document with the one at url */
  load(url: string): void;
  /** fetches the document anew; false when the package does not hold it */
  exists(url: string): Promise<boolean>;
  /** back to the document shown before this one, if the web view has one */
  back(): void;
}

/** The persistent key-value store (localStorage in the web view). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Platform {
  clock: Clock;
  log: DebugLog;
  dialogs: Dialogs;
  device: Device;
  push: PushClient;
  inAppBrowser: InAppBrowser;
  systemBrowser: SystemBrowser;
  geolocation: Geolocation;
  documents: Documents;
  store: KeyValueStore;
}
