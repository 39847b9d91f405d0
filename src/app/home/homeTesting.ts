// Helpers for the home and hub screen tests: what a tap led to, read off the fakes.
import { expect } from 'vitest';
import type { Harness } from '../../testing/harness';

export const activityPath = '/vorn_app/Halvane/ws_activity_log.php';

/** Where an entry leads: a page by name (and its transition), a full load, a browser, or nowhere. */
export type Outcome =
  | { page: string; transition?: 'flip' | 'pop' }
  | { load: string }
  | { system: string }
  | { inApp: string }
  | { stays: true };

/** Members' pages of the organisation, as the church settings store them. */
export const orgPages = {
  calendar_url: 'https://org.test/calendar',
  donate_url: 'https://org.test/give',
  facebook_url: 'https://social-one.test/harbour',
  twitter_url: 'https://social-two.test/harbour',
  church_url: 'https://org.test/',
};

export const liveAddress = 'https://app.test/outside/live.html?churchid=1203';

export async function expectOutcome(h: Harness, screen: string, outcome: Outcome): Promise<void> {
  const { platform } = h;
  if ('page' in outcome) {
    expect(h.current()).toBe(outcome.page);
    const page = h.page();
    expect(page.classList.contains('transition-flip')).toBe(outcome.transition === 'flip');
    expect(page.classList.contains('transition-pop')).toBe(outcome.transition === 'pop');
    return;
  }
  expect(h.current()).toBe(screen);
  if ('load' in outcome) {
    expect(platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(platform.documents.loaded).toEqual([new URL(`${outcome.load}.html`, document.baseURI).href]);
  } else if ('system' in outcome) {
    expect(platform.systemBrowser.opened).toEqual([outcome.system]);
    expect(platform.inAppBrowser.opened).toEqual([]);
  } else if ('inApp' in outcome) {
    expect(platform.inAppBrowser.opened.map((o) => [o.url, o.options.addressBar])).toEqual([[outcome.inApp, true]]);
    expect(platform.systemBrowser.opened).toEqual([]);
  } else {
    await h.advance(0);
    expect(platform.documents.loaded).toEqual([]);
    expect(platform.systemBrowser.opened).toEqual([]);
    expect(platform.inAppBrowser.opened).toEqual([]);
  }
}

/** The activity words recorded since the screen started, in order. */
export const recordedWords = (h: Harness, before = 0): string[] =>
  h.transport.to(activityPath).slice(before).map((r) => r.headers.activity as string);

/** A picture's address as the screen set it (relative for package pictures). */
export const pictureOf = (h: Harness, id: string): string => h.el(id).getAttribute('src') ?? '';

export const shown = (h: Harness, id: string): boolean => !h.el(id).hidden;
