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
 * there for screen readers only. A header whose title is blank keeps its heading, which then holds the screen's
 * title (or the first heading or text of the content) for screen readers only: never an empty heading.
 */
export function ensureHeading(page: HTMLElement, title: string | undefined): void {
  const doc = page.ownerDocument;
  const headings = Array.from(page.querySelectorAll('h1'));
  if (headings.some((h1) => h1.textContent?.trim())) return;
  const content = page.querySelector<HTMLElement>(':scope > .page-content');
  const first = content?.querySelector<HTMLElement>(':scope h2.c-heading');
  const usable = first && !first.closest('[data-template], li') ? first : undefined;
  const hidden = (text: string) => {
    const el = doc.createElement(headings.length ? 'span' : 'h1');
    el.className = 'visually-hidden';
    el.textContent = text;
    return el;
  };
  if (headings.length) {
    const text = title ?? usable?.textContent?.trim() ?? firstText(content);
    if (text) headings[0].replaceChildren(hidden(text));
    return;
  }
  if (usable) {
    const h1 = doc.createElement('h1');
    for (const a of Array.from(usable.attributes)) if (a.name !== 'style') h1.setAttribute(a.name, a.value);
    // through the style object: the page's policy refuses style attributes
    h1.style.cssText = usable.style.cssText;
    h1.append(...Array.from(usable.childNodes));
    usable.replaceWith(h1);
    return;
  }
  const text = title ?? firstText(content);
  if (text) (content ?? page).prepend(hidden(text));
}

/** The first text a screen shows of its own (not an answer's): the title of a screen whose header has none. */
function firstText(content: HTMLElement | null | undefined): string | undefined {
  if (!content) return undefined;
  // the page itself is hidden until it is shown: only what hides inside the content counts
  const shown = (el: HTMLElement | null): boolean =>
    !el || el === content || (!el.hidden && !el.hasAttribute('data-template') && shown(el.parentElement));
  for (const el of Array.from(content.querySelectorAll<HTMLElement>('.c-label, .c-heading'))) {
    const text = el.textContent?.trim();
    if (text && shown(el)) return text;
  }
  return undefined;
}

const field = 'input:not([type=hidden]):not([type=checkbox]):not([type=radio]), select, textarea';
const captionKind = '.c-label';

/**
 * Whether a label can be the caption of this field: not a heading (it names a part of the screen, not one field),
 * not a paragraph (a sentence or a long note says how to fill in a form, not what this field is), and not the
 * text the field is said to be about (what the screen declares as its description).
 */
function canCaption(caption: Element, el: HTMLElement): boolean {
  if (!caption.matches(captionKind) || /^H[1-6]$/.test(caption.tagName)) return false;
  const text = (caption.textContent ?? '').trim();
  if (/[.!]$/.test(text) || text.length > maxCaptionLength) return false;
  return !(el.getAttribute('aria-describedby') ?? '').split(/\s+/).includes(caption.id);
}

/** Longer than this, a text is a note beside the form rather than a field's caption. */
const maxCaptionLength = 60;

/** The caption a field is shown with: the label just before it, or the one label of the cell before its cell. */
function captionOf(el: HTMLElement): HTMLElement | undefined {
  const before = el.previousElementSibling;
  if (before) return canCaption(before, el) ? (before as HTMLElement) : undefined;
  const cell = el.parentElement;
  if (!cell?.matches('.c-cell') || cell.children.length !== 1) return undefined;
  const previousCell = cell.previousElementSibling;
  if (!previousCell?.matches('.c-cell')) return undefined;
  const captions = previousCell.querySelectorAll<HTMLElement>(captionKind);
  return captions.length === 1 && canCaption(captions[0], el) ? captions[0] : undefined;
}

/**
 * Names each field that has no label of its own by its caption; a group of choices, and a choice without a text,
 * by the group's.
 */
export function linkLabels(page: HTMLElement): void {
  // a group of choices by the question or caption above it, so moving into it says what is being chosen; a
  // template's caption names its copy's group once filled
  for (const group of Array.from(page.querySelectorAll<HTMLElement>('.c-choiceGroup'))) {
    if (group.hasAttribute('aria-labelledby') || group.hasAttribute('aria-label') || group.querySelector(':scope > legend')) continue;
    const caption = captionOf(group);
    if (caption?.id) group.setAttribute('aria-labelledby', caption.id);
  }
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
