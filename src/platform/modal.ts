// Boxes that hold the keyboard while open (message boxes, popups, side panels, the in-app browser): the rest of
// the document is inert, Tab and Shift+Tab wrap around inside the box, Escape closes it, and focus goes back to
// a control that still exists when it closes.

/**
 * Boxes of a page (popups, side panels) lie under those over the whole window (message boxes, the in-app
 * browser): a popup that opens under a message box does not take the keys from it.
 */
export type Layer = 'page' | 'window';

export interface HoldOptions {
  layer?: Layer;
  /** what Escape does: the box's own way of closing */
  onEscape?(): void;
  /** elements beside the box that stay in reach (the screen behind a popup that closes it on a tap) */
  keep?: Element[];
}

interface Hold extends HoldOptions {
  box: HTMLElement;
}

interface DocumentHolds {
  holds: Hold[];
  /** the elements this module made inert for the box on top */
  inerted: Element[];
  home?: () => HTMLElement | undefined;
}

const state = new WeakMap<Document, DocumentHolds>();

function of(doc: Document): DocumentHolds {
  let s = state.get(doc);
  if (!s) {
    s = { holds: [], inerted: [] };
    state.set(doc, s);
    doc.addEventListener('keydown', (event) => onKey(doc, event), true);
  }
  return s;
}

const rank = (h: Hold) => (h.layer === 'window' ? 1 : 0);

/**
 * The hold that has the keys: the newest of the highest layer whose box is shown. A hold whose box has left the
 * document is dropped (it would keep a removed page alive); one on a hidden page (the first page, left) waits.
 */
function top(s: DocumentHolds): Hold | undefined {
  s.holds = s.holds.filter((h) => h.box.isConnected);
  let best: Hold | undefined;
  for (const h of s.holds) if (!h.box.closest('[hidden]') && (!best || rank(h) >= rank(best))) best = h;
  return best;
}

const liveRegion = '[aria-live], [role=status], [role=alert], [role=log]';

/** Everything outside the top box, up to the body, inert; what an earlier box made inert is given back first. */
function apply(doc: Document): void {
  const s = of(doc);
  s.inerted.forEach((el) => el.removeAttribute('inert'));
  s.inerted = [];
  const hold = top(s);
  if (!hold) return;
  for (let el: Element = hold.box; el !== doc.body && el.parentElement; el = el.parentElement) {
    for (const sibling of Array.from(el.parentElement.children)) {
      // a live region stays in reach: what it says while a box is open must still be heard
      if (sibling === el || hold.keep?.includes(sibling) || sibling.matches(`[inert], ${liveRegion}`)) continue;
      sibling.setAttribute('inert', '');
      s.inerted.push(sibling);
    }
  }
}

/** Holds the keyboard in the box until the returned function is called. */
export function holdFocus(box: HTMLElement, options: HoldOptions = {}): () => void {
  const doc = box.ownerDocument;
  const s = of(doc);
  const hold: Hold = { box, ...options };
  s.holds.push(hold);
  apply(doc);
  return () => {
    const at = s.holds.indexOf(hold);
    if (at < 0) return;
    s.holds.splice(at, 1);
    apply(doc);
  };
}

/**
 * Whether a box holds the keyboard now, called when a page has been shown; if so, the new page is put behind it
 * too (a message box outlives a page change) and focus is brought into it (a box that a screen opened before its
 * page was shown could not take it then).
 */
export function holdsFocus(doc: Document): boolean {
  const s = state.get(doc);
  const hold = s && top(s);
  if (!hold) return false;
  apply(doc);
  const active = doc.activeElement;
  if (!hold.box.contains(active) || active === hold.box) focusInto(hold.box);
  return true;
}

/** Where focus goes when the control it would go back to is gone: the current screen's title. */
export function setFocusHome(doc: Document, home: () => HTMLElement | undefined): void {
  of(doc).home = home;
}

const focusableSelector =
  'button, a[href], input:not([type=hidden]), select, textarea, summary, area[href], iframe, [tabindex]:not([tabindex="-1"])';

/** Whether the element can take focus now: in the page, shown, not disabled and not behind a box. */
export function canFocus(el: Element | null | undefined): el is HTMLElement {
  if (!el || !el.isConnected || el === el.ownerDocument.body) return false;
  if (!(el instanceof el.ownerDocument.defaultView!.HTMLElement)) return false;
  if (el.matches(':disabled') || el.closest('[inert], [hidden]')) return false;
  // what the styles hide (a closed panel slid away); where nothing is laid out, the attributes above tell
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The controls of a box that Tab reaches, in order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(focusableSelector)).filter(canFocus);
}

/** Moves focus into a box: its first control, else the box itself. */
export function focusInto(box: HTMLElement): void {
  (tabStops(box)[0] ?? box).focus({ preventScroll: true });
}

/**
 * Gives focus back after a box closed: to the control it came from when that can still take it, else into the
 * box still open beneath, else to the screen's title.
 */
export function restoreFocus(doc: Document, opener: Element | null | undefined): void {
  if (canFocus(opener)) return opener.focus({ preventScroll: true });
  const s = of(doc);
  const beneath = top(s);
  if (beneath) return focusInto(beneath.box);
  const home = s.home?.();
  if (home) focusTitle(home);
}

/** Focus on a screen's title: a heading takes it from a script only, never from Tab. */
export function focusTitle(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

function onKey(doc: Document, event: KeyboardEvent): void {
  const s = of(doc);
  const hold = top(s);
  if (!hold) return;
  if (event.key === 'Escape') {
    if (!hold.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    hold.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(hold.box);
  const active = doc.activeElement;
  const inside = active instanceof Element && hold.box.contains(active);
  const first = stops[0];
  const last = stops.at(-1);
  // between the box's controls the browser moves on its own; at either end, and from outside, it wraps
  let next: HTMLElement | undefined;
  if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === hold.box)) next = last;
  else if (!event.shiftKey && (active === last || active === hold.box)) next = first;
  if (!next && (stops.length === 0 || !inside)) next = hold.box;
  if (!next) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}
