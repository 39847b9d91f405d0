/*
 * Checks the browser layers from ./browser one at a time, each through the object its factory
 * returns. Message boxes and the in-app browser are built in the test document, driven by clicks
 * and keys, and read back from the DOM. Layers that would touch the network, the location or other
 * windows get a small stub window carrying just what they read. Several layers answer in a later
 * microtask, so their tests call settle() between starting something and expecting its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserDevice, browserDialogs, browserDocuments, browserGeolocation, browserInAppBrowser, browserPush,
  browserSystemBrowser,
} from './browser';
import { MemoryStore, settle } from './fake';

// Some tests leave a box or an in-app browser open, and the lookups take the first match in the
// document, so a leftover would be found instead.
beforeEach(() => document.body.replaceChildren());

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll('button') ?? []).map((b) => b.textContent);
const press = (label: string) =>
  Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent === label)!.click();

describe('message boxes', () => {
  it('an alert is an in-page box with "OK" that settles when pressed', async () => {
    const dialogs = browserDialogs(document);
    let done = false;
    // Not awaited, because the promise stays pending until a button is pressed. The box itself is
    // built synchronously, so the next line can look for it at once.
    void dialogs.alert('Please Login before using this feature').then(() => (done = true));
    expect(dialog()!.textContent).toContain('Please Login before using this feature');
    expect(buttons()).toEqual(['OK']);
    // Gives a promise that resolved too early the chance to set done; without this the false below
    // would prove nothing.
    await settle();
    expect(done).toBe(false);
    press('OK');
    await settle();
    expect(done).toBe(true);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('a confirmation answers %s with %s', async (label, answer) => {
    const asked = browserDialogs(document).confirm('Delete?');
    // The order carries the answer: a click resolves with the button's index, and confirm is true
    // just for index 1. OK gives 1 === 1, Cancel gives 0 === 1.
    expect(buttons()).toEqual(['Cancel', 'OK']);
    press(label);
    await expect(asked).resolves.toBe(answer);
  });

  it('takes focus on its last button and gives it back to the control that had it', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const asked = browserDialogs(document).confirm('Delete?');
    expect(document.activeElement?.textContent).toBe('OK');
    expect(document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent).toBe('Delete?');
    press('Cancel');
    await asked;
    expect(document.activeElement).toBe(opener);
  });

  it('its text is text, not markup', () => {
    void browserDialogs(document).alert('<img src=x onerror=alert(1)>');
    expect(dialog()!.querySelector('img')).toBeNull();
  });
});

describe('the device in a browser', () => {
  it('is ready at once, but after the caller', async () => {
    const device = browserDevice(window, new MemoryStore());
    let ready = false;
    device.whenReady(() => (ready = true));
    // The callback runs as a microtask, so it cannot have run in the same turn as whenReady;
    // callers may finish their own setup first.
    expect(ready).toBe(false);
    await settle();
    expect(ready).toBe(true);
  });

  it('keeps one random id in storage and names its platform "browser"', () => {
    const store = new MemoryStore();
    const id = browserDevice(window, store).uuid();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // This is a new device object, so the id can match solely through the shared store; the fresh
    // store in the next line gets a new one.
    expect(browserDevice(window, store).uuid()).toBe(id);
    expect(browserDevice(window, new MemoryStore()).uuid()).not.toBe(id);
    expect(browserDevice(window, store).platform()).toBe('browser');
  });
});

type FakeWin = Record<string, unknown>;
const asWindow = (w: FakeWin) => w as unknown as Window;

describe('push in a browser', () => {
  it('reports an error where no push channel answers', async () => {
    // Two routes to one message: a rejected fetch lands in the catch, while ok: false leaves the
    // token undefined without json() being called, so that stub needs none.
    for (const fetch of [() => Promise.reject(new TypeError('offline')), () => Promise.resolve({ ok: false })]) {
      const errors: string[] = [];
      const session = browserPush(asWindow({ fetch })).init({} as never);
      // Registering after init is in time because init awaits its fetch before it reports
      // anything.
      session.onError((e) => errors.push(e.message));
      await settle();
      expect(errors).toEqual(['push notifications are not available here']);
    }
  });

  it('registers with the token the channel gives, and hands on each notification, readable or not', async () => {
    const sources: { url: string; listeners: Record<string, (e: unknown) => void> }[] = [];
    class FakeEventSource {
      listeners: Record<string, (e: unknown) => void> = {};
      constructor(readonly url: string) {
        sources.push(this);
      }
      addEventListener(type: string, fn: (e: unknown) => void) {
        this.listeners[type] = fn;
      }
    }
    const fetch = vi.fn(() => Promise.resolve({ ok: true, json: () => Promise.resolve({ token: 'tok 1' }) }));
    const session = browserPush(asWindow({ fetch, EventSource: FakeEventSource })).init({} as never);
    const tokens: string[] = [];
    const notes: unknown[] = [];
    session.onRegistration((e) => tokens.push(e.registrationId));
    session.onNotification((n) => notes.push(n));
    await settle();
    expect(tokens).toEqual(['tok 1']);
    expect(sources[0].url).toBe('/__sandbox/push/events?token=tok%201');
    sources[0].listeners.notification({ data: '{"message":"hello"}' });
    // JSON.parse throws here and the data stays the empty object it began as, hence the {} in the
    // expected list. Listeners run synchronously, so no settle() is needed.
    sources[0].listeners.notification({ data: 'not json' });
    expect(notes).toEqual([{ message: 'hello' }, {}]);
  });
});

describe('the in-app browser', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with the address bar %s, the bar is hidden: %s', (addressBar, hidden) => {
    browserInAppBrowser(document).open('https://example.org/a', { addressBar });
    const bar = document.querySelector<HTMLInputElement>('.inapp-address')!;
    expect(bar.hidden).toBe(hidden);
    expect(bar.value).toBe('https://example.org/a');
    expect(bar.readOnly).toBe(true);
    expect(document.querySelector<HTMLIFrameElement>('.inapp-frame')!.getAttribute('src')).toBe('https://example.org/a');
  });

  it('its frame is sandboxed without top navigation before the page loads', () => {
    // Bound before the spy is in place: the mock must reach the real method, and calling
    // document.createElement inside it would call the mock again.
    const original = document.createElement.bind(document);
    // Stays undefined if src is never set and turns null if src is set without a sandbox
    // attribute, so both failures differ from the expected string.
    let sandboxAtLoad: string | null | undefined;
    const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      // The own src property defined below shadows the frame's built-in one: assigning it records
      // the sandbox attribute at that moment and starts no load.
      const el = original(tag);
      // the sandbox must already stand when the address is given
      if (tag === 'iframe') Object.defineProperty(el, 'src', { set: () => void (sandboxAtLoad = el.getAttribute('sandbox')) });
      return el;
    });
    browserInAppBrowser(document).open('https://example.org/a', { addressBar: false });
    spy.mockRestore();
    expect(sandboxAtLoad).toBe('allow-scripts allow-same-origin allow-popups allow-forms');
  });

  it('its close control removes it and reports the exit once', () => {
    const win = browserInAppBrowser(document).open('https://example.org/', { addressBar: false });
    let exits = 0;
    win.onExit(() => exits++);
    document.querySelector<HTMLButtonElement>('.inapp-close')!.click();
    // A second close after the click returns early on the closed flag, so exit handlers do not run
    // again and the count stays 1.
    win.close();
    expect(exits).toBe(1);
    expect(document.querySelector('.inapp-browser')).toBeNull();
  });

  it('holds the keyboard over the page: Done has focus, Escape closes it as Done does, focus goes back', () => {
    const page = document.createElement('div');
    const opener = document.createElement('button');
    page.append(opener);
    document.body.append(page);
    opener.focus();
    const win = browserInAppBrowser(document).open('https://example.org/', { addressBar: false });
    let exits = 0;
    win.onExit(() => exits++);
    expect(document.activeElement?.textContent).toBe('Done');
    expect(page.hasAttribute('inert')).toBe(true);
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([exits, page.hasAttribute('inert'), document.activeElement]).toEqual([1, false, opener]);
  });
});

describe('the system browser', () => {
  it('opens a new window without a way back to the app', () => {
    const open = vi.fn();
    browserSystemBrowser(asWindow({ open })).open('https://example.org/');
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });

  it.each(['mailto:someone@example.org', 'tel:+15550143'])('hands %s to the device, leaving the app where it is', (address) => {
    const open = vi.fn();
    const assign = vi.fn();
    browserSystemBrowser(asWindow({ open, location: { assign } })).open(address);
    expect(assign).toHaveBeenCalledWith(address);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('page documents', () => {
  // A failed request counts as a missing document: exists catches the rejection and resolves to
  // false instead of passing the error on.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['found', () => Promise.resolve({ ok: true }), true],
    ['missing', () => Promise.resolve({ ok: false }), false],
    ['unreachable', () => Promise.reject(new TypeError('offline')), false],
  ])('a document that is %s exists: %s', async (_, fetch, exists) => {
    await expect(browserDocuments(asWindow({ fetch })).exists('https://app.test/app/X.html')).resolves.toBe(exists);
  });

  it('a full load replaces the document', () => {
    const assign = vi.fn();
    browserDocuments(asWindow({ location: { assign } })).load('https://app.test/app/Home.html');
    expect(assign).toHaveBeenCalledWith('https://app.test/app/Home.html');
  });
});

describe('the position in a browser', () => {
  const options = { maximumAge: 3000, timeout: 5000, enableHighAccuracy: true };

  it('asks once with the options given and answers the fix', async () => {
    const getCurrentPosition = vi.fn((ok: (p: unknown) => void, _fail: unknown, _options: unknown) =>
      ok({ coords: { latitude: 1, longitude: 2, altitude: null, accuracy: 3, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 9 }),
    );
    const fix = await browserGeolocation(asWindow({ navigator: { geolocation: { getCurrentPosition } } })).getPosition(options);
    // The fix is copied field by field, and toEqual tells null from undefined, so leaving out even
    // a null field would fail here.
    expect(fix).toEqual({ coords: { latitude: 1, longitude: 2, altitude: null, accuracy: 3, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 9 });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
  });

  // The first message is the layer's own, given when navigator has no geolocation; the second is
  // the service's message passed on in a new Error.
  it.each<[string, FakeWin]>([
    ['no position service', { navigator: {} }],
    ['denied', { navigator: { geolocation: { getCurrentPosition: (_: unknown, fail: (e: unknown) => void) => fail({ message: 'denied' }) } } }],
  ])('fails when %s', async (message, win) => {
    await expect(browserGeolocation(asWindow(win)).getPosition(options)).rejects.toThrow(message);
  });
});
