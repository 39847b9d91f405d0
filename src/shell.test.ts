/*
 * Checks that the app starts in a top document and nowhere else. One table hands isTopDocument a
 * plain window, a frame's window and a window whose top throws; the other runs startShell in the
 * two refused kinds and compares requests, storage, body and address with what was there before.
 * The windows are built inside each test by factories, and the clean-up afterwards removes the
 * frames and the stored values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTopDocument, startShell } from './shell';

/** A window whose `top` cannot be read, as a browser may answer for a frame of another origin. */
function withUnreadableTop(win: Window): Window {
  return new Proxy(win, {
    get(target, key) {
      if (key === 'top' || key === 'parent') throw new DOMException('Blocked a frame', 'SecurityError');
      const value = Reflect.get(target, key, target) as unknown;
      // Window methods and getters expect the real window as their this. Values are therefore read
      // from the target and functions bound to it; called on the proxy, many would throw instead
      // of working.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

function framedWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  // jsdom's frames have no fetch of their own
  Object.assign(win, { fetch: vi.fn(() => Promise.reject(new Error('no requests'))) });
  return win;
}

afterEach(() => {
  document.querySelectorAll('iframe').forEach((f) => f.remove());
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe('the top document', () => {
  it.each<[string, () => Window, boolean]>([
    ['the window itself', () => window, true],
    ["a frame inside another page's document", framedWindow, false],
    ['a window whose top cannot be read', () => withUnreadableTop(window), false],
  ])('%s', (_, win, top) => {
    expect(isTopDocument(win())).toBe(top);
  });
});

describe('start-up inside a frame', () => {
  it.each<[string, () => Window]>([
    ["another page's frame", framedWindow],
    ['a window whose top cannot be read', () => withUnreadableTop(framedWindow())],
  ])('in %s sends nothing, stores nothing and shows nothing', (_, make) => {
    window.localStorage.setItem('member_id', '17');
    window.localStorage.setItem('full_name', 'Ada Lovell');
    const win = make();
    const fetch = vi.spyOn(win, 'fetch');
    const stored = JSON.stringify({ ...window.localStorage });
    // A start that got past its guard would empty this fragment, so finding it unchanged shows
    // that the guard comes first.
    win.location.hash = 'chapter';

    expect(startShell(win)).toBeUndefined();

    expect(fetch).not.toHaveBeenCalled();
    expect(JSON.stringify({ ...window.localStorage })).toBe(stored);
    expect(win.localStorage.getItem('image_base64')).toBeNull();
    expect(win.document.body.innerHTML).toBe('');
    // not even the address is touched
    expect(win.location.hash).toBe('#chapter');
  });
});
