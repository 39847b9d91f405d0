// How a page is reached without a pointer: every component with a tap handler is a control the keyboard reaches,
// every field is named by the caption beside it, Enter and Space press a control, Escape closes what is open.
import { restoreFocus } from '../platform/modal';

const native = 'button, a[href], input, select, textarea, summary, area';

/**
 * A tappable component that is no control of its own becomes a button (a link keeps its role). A tappable list
 * makes its rows the buttons, and a list of buttons is a group of them.
 */
export function makeControl(el: HTMLElement): void {
  if (el.matches('ul, ol')) {
    Array.from(el.children).forEach((row) => row.matches('li') && makeControl(row as HTMLElement));
    return;
  }
  // a wrapper around controls stays a wrapper: controls inside controls cannot be reached
  if (el.matches(native) || el.querySelector(native)) return;
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  el.classList.add('tap-control');
}

/** A list whose rows are all buttons is a group of buttons: a button cannot be a list's item. */
export function groupControlLists(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('ul, ol').forEach((list) => {
    const rows = Array.from(list.children).filter((row) => row.matches('li'));
    if (rows.length && rows.every((row) => row.classList.contains('tap-control'))) list.setAttribute('role', 'group');
  });
}

/**
 * The page's one heading: the header's title; else the first heading of the content; else the screen's title,
 * there for screen readers only.
 */
export function ensureHeading(page: HTMLElement, title: string | undefined): void {
  if (page.querySelector('h1')) return;
  const doc = page.ownerDocument;
  const first = page.querySelector<HTMLElement>(':scope > .page-content h2.c-heading');
  if (first && !first.closest('[data-template], li')) {
    const h1 = doc.createElement('h1');
    for (const a of Array.from(first.attributes)) if (a.name !== 'style') h1.setAttribute(a.name, a.value);
    // through the style object: the page's policy refuses style attributes
    h1.style.cssText = first.style.cssText;
    h1.append(...Array.from(first.childNodes));
    first.replaceWith(h1);
    return;
  }
  if (title === undefined) return;
  const h1 = doc.createElement('h1');
  h1.className = 'visually-hidden';
  h1.textContent = title;
  (page.querySelector(':scope > .page-content') ?? page).prepend(h1);
}

const field = 'input:not([type=hidden]):not([type=checkbox]):not([type=radio]), select, textarea';
const captionKind = '.c-label, .c-heading';

/** The caption a field is shown with: the label just before it, or the one label of the cell before its cell. */
function captionOf(el: HTMLElement): HTMLElement | undefined {
  const before = el.previousElementSibling;
  if (before) return before.matches(captionKind) ? (before as HTMLElement) : undefined;
  const cell = el.parentElement;
  if (!cell?.matches('.c-cell') || cell.children.length !== 1) return undefined;
  const previousCell = cell.previousElementSibling;
  if (!previousCell?.matches('.c-cell')) return undefined;
  const captions = previousCell.querySelectorAll<HTMLElement>(captionKind);
  return captions.length === 1 ? captions[0] : undefined;
}

/** Names each field that has no label of its own by its caption; a choice without a text by its group's. */
export function linkLabels(page: HTMLElement): void {
  for (const el of Array.from(page.querySelectorAll<HTMLInputElement>('input[type=checkbox], input[type=radio]'))) {
    // a template's choices get their texts from the answer
    if (el.closest('[data-template]') || el.hasAttribute('aria-labelledby')) continue;
    if (Array.from(el.labels ?? []).some((l) => l.textContent?.trim())) continue;
    const group = el.closest<HTMLElement>('.c-choiceGroup');
    const caption = group && captionOf(group);
    if (caption?.id) el.setAttribute('aria-labelledby', caption.id);
  }
  for (const el of Array.from(page.querySelectorAll<HTMLElement>(field))) {
    if (el.hasAttribute('aria-labelledby') || (el as HTMLInputElement).labels?.length) continue;
    const caption = captionOf(el);
    if (!caption) continue;
    if (!caption.id) {
      if (!el.id) continue;
      caption.id = `${el.id}_caption`;
    }
    el.setAttribute('aria-labelledby', caption.id);
  }
}

/** A popup is named by its first named part, so a screen reader says what opened. */
export function namePopup(popup: HTMLElement): void {
  if (popup.hasAttribute('aria-label') || popup.hasAttribute('aria-labelledby')) return;
  const first = popup.querySelector<HTMLElement>('[id]');
  if (first) popup.setAttribute('aria-labelledby', first.id);
}

/** Enter and Space press a control drawn from a plain element; Escape runs `close`. */
export function bindKeys(page: HTMLElement, close: () => void): void {
  page.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement;
    if (event.key === 'Escape') return close();
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (target.matches(native) || !target.matches('[role=button], [role=link]')) return;
    event.preventDefault();
    target.click();
  });
}

/** Moves focus into an opened popup or panel: its first control, else the box itself. */
export { focusInto } from '../platform/modal';

/**
 * Gives focus back when a popup or panel closes with focus left inside (or lost): to the control that had it
 * before, while that can take it, else to the screen's title.
 */
export function focusBack(box: HTMLElement, opener: Element | null): void {
  const active = box.ownerDocument.activeElement;
  const lost = !active || active === box.ownerDocument.body || box.contains(active);
  if (lost) restoreFocus(box.ownerDocument, opener);
}
