// The browser (and web view) implementations of the device layers.
import type {
  Clock, DebugLog, Device, Dialogs, Documents, Geolocation, InAppBrowser, InAppBrowserWindow, KeyValueStore,
  Platform, PushClient, PushNotification, PushSession, SystemBrowser,
} from './types';
import { holdFocus, restoreFocus } from './modal';
import { outsideFrameSandbox } from './urls';

/**
 * `now` counts milliseconds from the document's own start, so it suits measuring intervals and not
 * telling the date.
 */
export function browserClock(win: Window): Clock {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (h) => win.clearTimeout(h),
    now: () => win.performance.now(),
  };
}

/**
 * `Window` alone does not type globals such as `console` and `EventSource`; the intersection adds
 * them for the casts in this module.
 */
type Win = Window & typeof globalThis;

export function browserLog(win: Window): DebugLog {
  return { debug: (message) => (win as Win).console.debug('[app]', message) };
}

export function browserDialogs(doc: Document): Dialogs {
  let boxes = 0;
  /** `buttons[0]` is what Escape answers: the cancel of a question, the OK of a message */
  function box(text: string, buttons: string[]): Promise<number> {
    // focus goes back where it was when the box closes
    const before = doc.activeElement;
    return new Promise((resolve) => {
      const overlay = doc.createElement('div');
      overlay.className = 'dialog-overlay';
      const dialog = doc.createElement('div');
      dialog.className = 'dialog';
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      const message = doc.createElement('p');
      message.className = 'dialog-text';
      message.textContent = text;
      // the message names the box, so a screen reader says it when the box takes focus
      message.id = `dialog-text-${++boxes}`;
      dialog.setAttribute('aria-labelledby', message.id);
      dialog.append(message);
      const row = doc.createElement('div');
      row.className = 'dialog-buttons';
      let release = () => {};
      const answer = (index: number) => {
        if (!overlay.isConnected) return;
        overlay.remove();
        release();
        restoreFocus(doc, before);
        resolve(index);
      };
      buttons.forEach((label, index) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.addEventListener('click', () => answer(index));
        row.append(b);
      });
      dialog.append(row);
      overlay.append(dialog);
      doc.body.append(overlay);
      release = holdFocus(overlay, { layer: 'window', onEscape: () => answer(0) });
      (row.lastElementChild as HTMLButtonElement | null)?.focus();
    });
  }
  return {
    alert: async (text) => {
      await box(text, ['OK']);
    },
    confirm: async (text) => (await box(text, ['Cancel', 'OK'])) === 1,
  };
}

const deviceIdKey = '__device_id';

export function browserDevice(win: Window, store: KeyValueStore): Device {
  return {
    // A browser has no host to wait for: it is ready as soon as the shell has run.
    whenReady: (fn) => void Promise.resolve().then(fn),
    uuid: () => {
      let id = store.getItem(deviceIdKey);
      // A missing or empty id is replaced by a fresh random one and stored at once, so later calls
      // over the same store agree. Clearing the store means a new id.
      if (!id) {
        id = win.crypto.randomUUID();
        store.setItem(deviceIdKey, id);
      }
      return id;
    },
    platform: () => 'browser',
    // Minutes from local time to UTC, negative east of Greenwich: UTC+2 gives -120. It is read at
    // each call, so it follows a change to summer time.
    timezoneOffset: () => new Date().getTimezoneOffset(),
  };
}

/**
 * Push in a browser: the sandbox offers a channel (server-sent events) when it serves the app; anywhere else
 * the client reports an error, as a phone without push services would.
 */
export function browserPush(win: Window): PushClient {
  return {
    // Returns the session before the channel has answered. Handlers attached in the same turn are
    // in place in time, since the first `await` lets the caller go on. Events are not replayed: a
    // handler added after the registration was announced does not hear of it.
    init: () => {
      const registration: ((e: { registrationId: string }) => void)[] = [];
      const notification: ((n: PushNotification) => void)[] = [];
      const error: ((e: { message: string }) => void)[] = [];
      const session: PushSession = {
        onRegistration: (fn) => void registration.push(fn),
        onNotification: (fn) => void notification.push(fn),
        onError: (fn) => void error.push(fn),
      };
      const fail = (message: string) => error.forEach((fn) => fn({ message }));
      void (async () => {
        try {
          const answer = await win.fetch('/__sandbox/push/client', { method: 'POST', cache: 'no-store' });
          const token = answer.ok ? ((await answer.json()) as { token?: unknown }).token : undefined;
          // Covers both an answer that is not ok and one whose token is missing or no string; no
          // event channel is opened then.
          if (typeof token !== 'string') return fail('push notifications are not available here');
          const events = new (win as Win).EventSource('/__sandbox/push/events?token=' + encodeURIComponent(token));
          events.addEventListener('notification', (ev: Event) => {
            let data: PushNotification = {};
            try {
              data = JSON.parse((ev as MessageEvent<string>).data) as PushNotification;
            } catch {
              // a notification whose content cannot be read still counts as a notification
            }
            notification.forEach((fn) => fn(data));
          });
          // Announced only once the notification listener is attached, so a registered client is
          // already listening.
          registration.forEach((fn) => fn({ registrationId: token }));
        } catch {
          // Reached when the request rejects or its answer is not JSON, among others; the caller
          // sees the same message as for a missing token.
          fail('push notifications are not available here');
        }
      })();
      return session;
    },
  };
}

export function browserInAppBrowser(doc: Document): InAppBrowser {
  return {
    open: (url, options) => {
      const loads: ((url: string) => void)[] = [];
      const exits: (() => void)[] = [];
      const overlay = doc.createElement('div');
      overlay.className = 'inapp-browser';
      overlay.setAttribute('role', 'dialog');
      const bar = doc.createElement('div');
      bar.className = 'inapp-bar';
      const close = doc.createElement('button');
      close.type = 'button';
      close.className = 'inapp-close';
      close.textContent = 'Done';
      bar.append(close);
      const address = doc.createElement('input');
      address.className = 'inapp-address';
      address.readOnly = true;
      address.value = url;
      address.hidden = !options.addressBar;
      bar.append(address);
      const frame = doc.createElement('iframe');
      frame.className = 'inapp-frame';
      // before the first load: the sandbox counts from the frame's next navigation on
      frame.setAttribute('sandbox', outsideFrameSandbox);
      frame.src = url;
      frame.addEventListener('load', () => {
        let current: string | undefined;
        try {
          current = frame.contentWindow?.location.href;
        } catch {
          // another origin: its address cannot be read, so this load is not reported
        }
        if (!current || current === 'about:blank') return;
        address.value = current;
        loads.forEach((fn) => fn(current));
      });
      overlay.append(bar, frame);
      const before = doc.activeElement;
      doc.body.append(overlay);
      let closed = false;
      const window: InAppBrowserWindow = {
        onLoad: (fn) => void loads.push(fn),
        onExit: (fn) => void exits.push(fn),
        close: () => {
          if (closed) return;
          closed = true;
          overlay.remove();
          release();
          restoreFocus(doc, before);
          exits.forEach((fn) => fn());
        },
      };
      close.addEventListener('click', () => window.close());
      const release = holdFocus(overlay, { layer: 'window', onEscape: () => window.close() });
      close.focus({ preventScroll: true });
      return window;
    },
  };
}

export function browserSystemBrowser(win: Window): SystemBrowser {
  return {
    open: (url) => {
      // Mail and calls go to the device's own handler: such a navigation never leaves the app's document.
      if (/^(?:mailto|tel):/i.test(url)) return win.location.assign(url);
      // `noopener` gives the new page no handle on this window, and `noreferrer` keeps this
      // document's address out of its request.
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export function browserGeolocation(win: Window): Geolocation {
  return {
    // Turns the callback interface into a promise with a plain object. The browser's own position
    // exposes its values through prototype accessors, which a spread would miss, hence the copy
    // field by field.
    getPosition: (options) =>
      new Promise((resolve, reject) => {
        if (!win.navigator.geolocation) return reject(new Error('no position service'));
        win.navigator.geolocation.getCurrentPosition(
          (p) =>
            resolve({
              coords: {
                latitude: p.coords.latitude,
                longitude: p.coords.longitude,
                altitude: p.coords.altitude,
                accuracy: p.coords.accuracy,
                altitudeAccuracy: p.coords.altitudeAccuracy,
                heading: p.coords.heading,
                speed: p.coords.speed,
              },
              timestamp: p.timestamp,
            }),
          (e) => reject(new Error(e.message || 'position unavailable')),
          options,
        );
      }),
  };
}

export function browserDocuments(win: Window): Documents {
  return {
    load: (url) => win.location.assign(url),
    back: () => win.history.back(),
    exists: async (url) => {
      try {
        // Fetches the document itself and accepts a status from 200 to 299; `no-store` keeps a
        // cached copy from answering for one that is gone.
        return (await win.fetch(url, { cache: 'no-store' })).ok;
      } catch {
        // A request that fails outright counts as a missing document, so callers get false and
        // need no catch of their own.
        return false;
      }
    },
  };
}

/** The browser's layers; those that keep values keep them in `store`, the host's when it gives one. */
export function browserPlatform(win: Window, store: KeyValueStore = win.localStorage): Platform {
  return {
    clock: browserClock(win),
    log: browserLog(win),
    dialogs: browserDialogs(win.document),
    device: browserDevice(win, store),
    push: browserPush(win),
    inAppBrowser: browserInAppBrowser(win.document),
    systemBrowser: browserSystemBrowser(win),
    geolocation: browserGeolocation(win),
    documents: browserDocuments(win),
    store,
  };
}
