// Reading and writing the properties that mappings and screen code name: text, visible, image, rawHtml,
// value, label, checked, pressed, and what special components add (the audio player's source, the map's centre).
import { isShown } from '../runtime/visibility';
import { isShowable } from '../platform/urls';

export type PropertyWriter = (el: HTMLElement, value: unknown) => void;
export type PropertyReader = (el: HTMLElement) => unknown;

const kindWriters = new Map<string, Record<string, PropertyWriter>>();
const kindReaders = new Map<string, Record<string, PropertyReader>>();

/** Special components (audio player, map view) add their own properties. */
export function registerProperties(kind: string, writers: Record<string, PropertyWriter>, readers: Record<string, PropertyReader> = {}): void {
  kindWriters.set(kind, { ...kindWriters.get(kind), ...writers });
  kindReaders.set(kind, { ...kindReaders.get(kind), ...readers });
}

/** Fills an element with sanitised markup. */
type Sanitizer = (target: HTMLElement, markup: string) => void;
let sanitizer: Sanitizer | undefined;

/** Set by the markup module, which only the screens that show markup load. */
export function setSanitizer(fn: Sanitizer): void {
  sanitizer = fn;
}

/**
 * Marks an element whose content is answer markup. The runtime's lookup, tap dispatch and mapping writes stop at
 * it (ui/surface.ts): nothing inside is a component, whatever it bears.
 */
export const markupHostAttribute = 'data-markup-host';

// by tag name: asking the element's window for its classes costs more than the write, in a long list
const fieldTags = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const isField = (el: HTMLElement): el is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement => fieldTags.has(el.tagName);
const kindOf = (el: HTMLElement) => el.getAttribute('data-kind') ?? '';

const textOf = (value: unknown): string =>
  value === undefined ? 'undefined' : value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value);

function choiceInput(el: HTMLElement): HTMLInputElement | null {
  return el.querySelector('input');
}

/** Sets a picture: only packaged files and http(s) addresses; anything else leaves the picture as it was. */
export function setPicture(el: HTMLElement, value: unknown): void {
  if (typeof value !== 'string' || !isShowable(value)) return;
  if (el.tagName === 'IMG') {
    // a picture already shown is not set again: that would load it again
    if (el.getAttribute('src') !== value) (el as HTMLImageElement).src = value;
  } else setBackground(el, value);
}

/** A background through the style API with the address quoted; never by writing CSS text. */
export function setBackground(el: HTMLElement, address: string | undefined): void {
  if (!address || !isShowable(address)) {
    el.style.removeProperty('background-image');
    return;
  }
  const href = new URL(address, el.ownerDocument.baseURI).href;
  el.style.backgroundImage = `url("${href.replace(/["\\]/g, (c) => encodeURIComponent(c))}")`;
}

const writers: Record<string, PropertyWriter> = {
  text(el, value) {
    // a choice is a label (the tag is asked first: it costs less, in a long list)
    if (el.tagName === 'LABEL' && kindOf(el) === 'choice') {
      (el.querySelector('.choice-label') as HTMLElement).textContent = textOf(value);
    } else if (isField(el)) {
      el.value = value === undefined || value === null ? '' : textOf(value);
    } else {
      // a button's icon (its first child) stays beside its new text
      const first = el.firstElementChild;
      const icon = first?.classList.contains('icon') ? first : null;
      el.textContent = textOf(value);
      if (icon) el.prepend(icon);
    }
  },
  visible(el, value) {
    el.hidden = !isShown(value);
  },
  image: setPicture,
  rawHtml(el, value) {
    const markup = value === undefined || value === null ? '' : String(value);
    el.setAttribute(markupHostAttribute, '');
    if (sanitizer) sanitizer(el, markup);
    else el.textContent = markup;
  },
  value(el, value) {
    const text = value === undefined || value === null ? '' : textOf(value);
    const target = el.dataset.kind === 'choice' ? choiceInput(el) : isField(el) ? el : null;
    if (target) target.value = text;
    else el.dataset.value = text;
  },
  label(el, value) {
    const target = el.querySelector('.choice-label') ?? el;
    target.textContent = textOf(value);
  },
  // a toggle drawn by a picture (a heart): its state, for screen readers, which cannot see the picture
  pressed(el, value) {
    el.setAttribute('aria-pressed', value === true ? 'true' : 'false');
  },
  // a check box or radio button: ticked for true; setting it sends no change event
  checked(el, value) {
    const target = el.dataset.kind === 'choice' ? choiceInput(el) : el;
    if (target instanceof el.ownerDocument.defaultView!.HTMLInputElement) target.checked = value === true;
  },
};

const readers: Record<string, PropertyReader> = {
  text(el) {
    if (isField(el)) return el.value;
    return (el.textContent ?? '').trim();
  },
  selectedOption(el) {
    const checked = el.querySelector<HTMLInputElement>('input[type=radio]:checked');
    return checked ? checked.value.trim() : undefined;
  },
  selectedMenuItem(el) {
    return isField(el) ? el.value.trim() : '';
  },
  value(el) {
    if (el.dataset.kind === 'choice') return choiceInput(el)?.value;
    return isField(el) ? el.value : el.dataset.value;
  },
  pressed(el) {
    return el.getAttribute('aria-pressed') === 'true';
  },
  checked(el) {
    const target = el.dataset.kind === 'choice' ? choiceInput(el) : el;
    return target instanceof el.ownerDocument.defaultView!.HTMLInputElement ? target.checked : undefined;
  },
};

export function writeProperty(el: HTMLElement, prop: string, value: unknown): void {
  const w = (kindWriters.size ? kindWriters.get(kindOf(el))?.[prop] : undefined) ?? writers[prop];
  if (!w) throw new Error(`unknown property ${prop}`);
  w(el, value);
}

export function readProperty(el: HTMLElement, prop: string): unknown {
  const r = kindReaders.get(el.dataset.kind ?? '')?.[prop] ?? readers[prop];
  if (!r) throw new Error(`unknown property ${prop}`);
  return r(el);
}
