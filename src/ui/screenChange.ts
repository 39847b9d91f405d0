// What a screen change tells the member: the window's title names the screen and the course, focus goes to the
// screen's title so a screen reader reads it out, and the page scrolls a focused control clear of the bars.
import { focusTitle, holdsFocus } from '../platform/modal';

/** "<screen> – <course>", or either alone when the other is empty. */
export function windowTitle(screen: string, course: string): string {
  return [screen, course].filter(Boolean).join(' – ');
}

/** The screen's title: its page heading, else the page itself. */
export function titleOf(page: HTMLElement): HTMLElement {
  return page.querySelector<HTMLElement>('h1') ?? page;
}

const textOf = (el: HTMLElement) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Titles that an answer fills in later change the window's title with them. */
const watchers = new WeakMap<Document, MutationObserver>();

/** Names the window after the page's title, now and whenever the title's text changes while it is shown. */
export function nameWindow(page: HTMLElement, course: string): void {
  const doc = page.ownerDocument;
  const title = page.querySelector<HTMLElement>('h1');
  const update = () => (doc.title = windowTitle(title ? textOf(title) : '', course));
  update();
  const win = doc.defaultView;
  if (!win?.MutationObserver) return;
  let watcher = watchers.get(doc);
  watcher?.disconnect();
  if (!title) return;
  watcher = new win.MutationObserver(update);
  watchers.set(doc, watcher);
  watcher.observe(title, { childList: true, characterData: true, subtree: true });
}

/**
 * Focus on the title of a page just shown, so the new screen is read out; a box open on it has focus instead, a
 * screen whose start work put focus on a control of its own keeps it there, and a page left again meanwhile is
 * passed over.
 */
export function focusScreenTitle(page: HTMLElement): void {
  const doc = page.ownerDocument;
  if (!page.isConnected || page.hidden || holdsFocus(doc)) return;
  const active = doc.activeElement;
  if (active && active !== doc.body && page.contains(active)) return;
  focusTitle(titleOf(page));
}

/**
 * The heights of the page's header and footer, as --page-header-height and --page-footer-height on the root,
 * kept as they change (pictures that load, a turned phone): the shared styles keep scrolling clear of both.
 */
const barWatchers = new WeakMap<Document, ResizeObserver>();

export function watchBars(page: HTMLElement): void {
  const doc = page.ownerDocument;
  const win = doc.defaultView;
  const root = doc.documentElement;
  const bars: [string, HTMLElement | null][] = [
    ['--page-header-height', page.querySelector<HTMLElement>(':scope > .page-header')],
    ['--page-footer-height', page.querySelector<HTMLElement>(':scope > .page-footer')],
  ];
  const measure = () => {
    for (const [name, bar] of bars) root.style.setProperty(name, `${bar && !page.hidden ? bar.offsetHeight : 0}px`);
  };
  barWatchers.get(doc)?.disconnect();
  if (!win?.ResizeObserver) return measure();
  const watcher = new win.ResizeObserver(measure);
  barWatchers.set(doc, watcher);
  let watched = false;
  for (const [, bar] of bars) {
    if (!bar) continue;
    watcher.observe(bar);
    watched = true;
  }
  if (!watched) measure();
}
