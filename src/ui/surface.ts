// A screen's page as the runtime sees it: components found by name, repeated templates copied, popups and
// panels opened and closed.
import { transformed, type ScreenTarget, type ValueTransform } from '../runtime/mapping';
import type { PathStep } from '../runtime/valuePath';
import { markupHostAttribute, writeProperty } from './properties';
import { focusBack, focusInto } from './access';
import { holdFocus } from '../platform/modal';

const byName = (name: string) => `[data-name="${name}"]`;
const hostSelector = `[${markupHostAttribute}]`;

/**
 * The outermost markup panel that holds the node (or is it), if any. Outermost: an element inside markup that
 * claims to be a panel itself only ever leads out to the real one.
 */
export function markupPanelOf(node: Node | null): HTMLElement | undefined {
  let panel: HTMLElement | undefined;
  let el = node instanceof Element ? node : (node?.parentElement ?? null);
  while (el) {
    const found = el.closest<HTMLElement>(hostSelector);
    if (!found) break;
    panel = found;
    el = found.parentElement;
  }
  return panel;
}

/** Whether the element lies inside a markup panel's content, where nothing is a component. */
export function insideMarkup(el: Element): boolean {
  return el.parentElement?.closest(hostSelector) != null;
}

/** The first element of the scope that matches, leaving out markup content. */
function firstOutsideMarkup(scope: HTMLElement, selector: string): HTMLElement | null {
  const first = scope.querySelector<HTMLElement>(selector);
  if (!first || !insideMarkup(first)) return first;
  for (const el of scope.querySelectorAll<HTMLElement>(selector)) if (!insideMarkup(el)) return el;
  return null;
}

function named(scope: HTMLElement, name: string): HTMLElement | null {
  if (scope.dataset.name === name) return scope;
  return firstOutsideMarkup(scope, byName(name));
}

const isTemplate = (el: HTMLElement) => el.hasAttribute('data-template');

/**
 * Component lookup on a page: the first element bearing the name (or the page itself); when that is a hidden
 * repeated template, or lies inside one, the same component in the template's first copy, if there is one.
 */
export function findComponent(page: HTMLElement, name: string): HTMLElement | undefined {
  const el = named(page, name);
  if (!el) return undefined;
  const template = el.closest<HTMLElement>('[data-template]');
  if (!template || !page.contains(template)) return el;
  const first = firstOutsideMarkup(page, `[data-copy-of="${template.dataset.name}"]`);
  if (!first) return el;
  return template === el ? first : (named(first, name) ?? el);
}

/**
 * A template made ready for copying, once per write: its copy-only state set and its pictures taken out, so each
 * copy is one clone. A picture would be fetched (from the cache, yet at a cost) once per clone and again when the
 * write sets another; each copy gets its own when the write is done.
 */
interface PreparedTemplate {
  name: string;
  row: HTMLElement;
  /** the ids inside the template, in tree order */
  ids: string[];
  /** where each element with an id stands among all the elements inside the template, in tree order */
  places: number[];
  /** where each name inside the template first stands among the elements with ids */
  names: Map<string, number>;
  /** whether a label inside names a field by its id */
  refers: boolean;
  /** whether a field inside is named by a caption's id */
  labelled: boolean;
  /** the picture of each image of the template, in tree order (null: none) */
  pictures: (string | null)[];
  /** the same, by the images of `row`: templates inside it are prepared from it, once for all its copies */
  sources: Map<HTMLImageElement, string | null>;
  /** those templates, by where they stand among the elements with ids */
  inner: Map<number, PreparedTemplate>;
}

const imagesIn = (el: HTMLElement): HTMLImageElement[] => [
  ...(el.tagName === 'IMG' ? [el as HTMLImageElement] : []),
  ...Array.from(el.getElementsByTagName('img')),
];

/** `pictureOf`: the picture of an image of the template that has been taken out of it */
function prepare(template: HTMLElement, pictureOf: (img: HTMLImageElement) => string | undefined): PreparedTemplate {
  const row = template.cloneNode(true) as HTMLElement;
  row.removeAttribute('data-template');
  row.setAttribute('data-copy-of', template.dataset.name as string);
  const originals = imagesIn(template);
  const sources = new Map<HTMLImageElement, string | null>();
  const pictures = imagesIn(row).map((img, k) => {
    const src = img.getAttribute('src') ?? pictureOf(originals[k]) ?? null;
    img.removeAttribute('src');
    sources.set(img, src);
    return src;
  });
  const withIds = Array.from(row.querySelectorAll('[id]'));
  const order = new Map(Array.from(row.querySelectorAll('*'), (el, k) => [el, k]));
  const names = new Map<string, number>();
  for (const el of row.querySelectorAll<HTMLElement>('[data-name]')) {
    const name = el.dataset.name as string;
    // what lies in a markup panel is the answer's, not the screen's: such names are left to the search
    if (!names.has(name)) names.set(name, insideMarkup(el) ? -1 : withIds.indexOf(el));
  }
  return {
    name: template.dataset.name as string,
    row,
    ids: withIds.map((el) => el.id),
    places: withIds.map((el) => order.get(el) as number),
    names,
    refers: row.querySelector('[for]') !== null,
    labelled: row.querySelector('[aria-labelledby]') !== null,
    pictures,
    sources,
    inner: new Map(),
  };
}

/** A copy made in this write, and its elements with ids (in the prepared template's order) */
interface FreshCopy {
  name: string;
  prepared: PreparedTemplate;
  withIds: HTMLElement[];
}

/**
 * The elements inside `root` at these places in tree order (ascending), walked by their links: a search and
 * reads from its list cost more, once for every copy.
 */
function elementsAt(root: Element, places: number[]): HTMLElement[] {
  const found: HTMLElement[] = [];
  let el = root.firstElementChild;
  for (let place = 0; el && found.length < places.length; place++) {
    if (place === places[found.length]) found.push(el as HTMLElement);
    if (el.firstElementChild) {
      el = el.firstElementChild;
      continue;
    }
    while (el !== root && !el.nextElementSibling) el = el.parentElement as Element;
    el = el === root ? null : el.nextElementSibling;
  }
  return found;
}

/**
 * A new copy n of a template: named <template>_n, its ids suffixed _n (after `outer`, the suffixes of the copies
 * the template lies in, when it was prepared from their template); its pictures are left to `pending`.
 */
function makeCopy(
  prepared: PreparedTemplate,
  outer: string,
  n: number,
  pending: Map<HTMLImageElement, string>,
  made: Map<HTMLElement, FreshCopy>,
): HTMLElement {
  const copy = prepared.row.cloneNode(true) as HTMLElement;
  const name = `${prepared.name}_${n}`;
  copy.setAttribute('data-name', name);
  copy.setAttribute('data-copy-index', String(n));
  const suffix = `${outer}_${n}`;
  if (prepared.row.id) copy.id = prepared.row.id + suffix;
  const withIds = elementsAt(copy, prepared.places);
  for (let k = 0; k < withIds.length; k++) withIds[k].id = prepared.ids[k] + suffix;
  made.set(copy, { name, prepared, withIds });
  if (prepared.refers) {
    for (const el of copy.querySelectorAll('[for]')) el.setAttribute('for', el.getAttribute('for') + suffix);
  }
  // a caption inside the copy names the copy's own field
  if (prepared.labelled) {
    for (const el of copy.querySelectorAll<HTMLElement>('[aria-labelledby]')) {
      const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/);
      el.setAttribute('aria-labelledby', ids.map((id) => (prepared.ids.includes(id) ? id + suffix : id)).join(' '));
    }
  }
  if (prepared.pictures.length) {
    imagesIn(copy).forEach((img, k) => {
      const src = prepared.pictures[k];
      if (src !== null) pending.set(img, src);
    });
  }
  return copy;
}

export function screenTarget(page: HTMLElement, log: (message: string) => void): ScreenTarget {
  const toShow = new Set<HTMLElement>();
  // the copies of each template met in this write, by their numbers: a long list is written pair by pair, and
  // looking its copies up again for every pair would cost the square of its length
  const copies = new Map<HTMLElement, HTMLElement[]>();
  const prepared = new Map<HTMLElement, { ready: PreparedTemplate; outer: string }>();
  // templates written into as themselves: copied from what they now are
  const rewritten = new Set<HTMLElement>();
  // pictures of new copies, set once the write is done unless it set them
  const pending = new Map<HTMLImageElement, string>();
  const fresh = new Map<HTMLElement, FreshCopy>();
  // New copies are filled out of the document and placed before their templates when the write is done: a
  // copy that is not yet in the page costs less to fill, and the page takes them all in one step.
  const held = new Map<HTMLElement, DocumentFragment>();
  /** copies 0 to count-1 of a template; the missing ones are made */
  const copiesOf = (template: HTMLElement, count: number): HTMLElement[] => {
    let known = copies.get(template);
    if (!known) {
      known = [];
      for (const c of Array.from(template.parentElement?.children ?? []) as HTMLElement[]) {
        if (c.dataset.copyOf === template.dataset.name) known[Number(c.dataset.copyIndex)] = c;
      }
      copies.set(template, known);
    }
    let entry: { ready: PreparedTemplate; outer: string } | undefined;
    let waiting: DocumentFragment | undefined;
    for (let n = 0; n < count; n++) {
      if (known[n]) continue;
      if (!entry || !waiting) {
        entry = prepared.get(template);
        if (!entry) {
          entry = inherited(template) ?? { ready: prepare(template, (img) => pending.get(img)), outer: '' };
          prepared.set(template, entry);
        }
        waiting = held.get(template);
        if (!waiting) held.set(template, (waiting = page.ownerDocument.createDocumentFragment()));
      }
      known[n] = makeCopy(entry.ready, entry.outer, n, pending, fresh);
      waiting.append(known[n]);
    }
    return known;
  };
  /** a template inside a copy made in this write: prepared once from the copy's own template, for all copies */
  const inherited = (template: HTMLElement): { ready: PreparedTemplate; outer: string } | undefined => {
    if (rewritten.has(template)) return undefined;
    let holder = template.parentElement;
    while (holder && !fresh.has(holder)) holder = holder.parentElement;
    const copy = holder && fresh.get(holder);
    const at = copy ? copy.withIds.indexOf(template) : -1;
    if (!copy || at < 0) return undefined;
    let ready = copy.prepared.inner.get(at);
    if (!ready) {
      const original = copy.prepared.row.querySelectorAll<HTMLElement>('[id]')[at];
      ready = prepare(original, (img) => copy.prepared.sources.get(img) ?? undefined);
      copy.prepared.inner.set(at, ready);
    }
    const base = ready.row.id;
    return base && template.id.startsWith(base) ? { ready, outer: template.id.slice(base.length) } : undefined;
  };
  /** the new copies, with their pictures, into the page */
  const place = () => {
    pending.forEach((src, img) => img.hasAttribute('src') || img.setAttribute('src', src));
    pending.clear();
    // inner copies first: a copy is held before the templates inside it are met, and goes in once filled
    for (const [template, waiting] of [...held].reverse()) template.before(waiting);
    held.clear();
    fresh.clear();
  };
  /**
   * A component by name in a scope; in a copy made in this write, from where the name stands in its template
   * (the same element a search would find first, as nothing is placed in the copy before the write is done).
   */
  const namedIn = (scope: HTMLElement, name: string): HTMLElement | null => {
    const copy = fresh.get(scope);
    const at = copy?.prepared.names.get(name);
    const el = at === undefined || at < 0 ? undefined : copy!.withIds[at];
    // a write may have replaced what held it
    return el && copy!.name !== name && scope.contains(el) ? el : named(scope, name);
  };
  const debugLog = { debug: log };
  const transformedAt = (value: unknown, el: HTMLElement, transform?: ValueTransform) =>
    transformed(debugLog, value, transform, el);
  // what a component keeps is its own: the answer it came from is read without being copied
  const writeOwn = (el: HTMLElement, prop: string, value: unknown) =>
    writeProperty(el, prop, typeof value === 'object' && value !== null ? structuredClone(value) : value);

  /** writes value at steps[at...] inside scope */
  const writeIn = (scope: HTMLElement, steps: PathStep[], at: number, value: unknown, transform?: ValueTransform): void => {
    const step = steps[at];
    if (!step || step.kind !== 'prop') throw new Error('a screen path names a component');
    const colon = step.name.indexOf(':');
    const name = colon < 0 ? step.name : step.name.slice(0, colon);
    const prop = colon < 0 ? undefined : step.name.slice(colon + 1);
    const more = at + 1 < steps.length;
    const el = namedIn(scope, name);
    if (!el) throw new Error(`no component ${name} on the screen`);
    const template = isTemplate(el);

    if (template && Array.isArray(value)) {
      const made = copiesOf(el, value.length);
      value.forEach((element, n) => {
        const copy = made[n];
        toShow.add(copy);
        if (prop) writeOwn(copy, prop, transformedAt(element, copy, transform));
        else if (more) writeIn(copy, steps, at + 1, element, transform);
        else transformedAt(element, copy, transform);
      });
      return;
    }
    // a template written into as itself: later copies are cloned from it as it now is
    if (template) {
      prepared.delete(el);
      rewritten.add(el);
    }
    if (prop) return writeOwn(el, prop, transformedAt(value, el, transform));
    if (more) return writeIn(el, steps, at + 1, value, transform);
    // A component named without a property: called for the transformation's effect, and shown as filled.
    transformedAt(value, el, transform);
    if (!template) toShow.add(el);
  };

  return {
    clearCopies(templates) {
      copies.clear();
      prepared.clear();
      for (const name of templates) {
        page.querySelectorAll(`[data-copy-of="${name}"]`).forEach((c) => !insideMarkup(c) && c.remove());
      }
    },
    write(path, value, transform) {
      try {
        writeIn(page, path, 0, value, transform);
      } catch (e) {
        // the direction stops here: the copies made so far stay, hidden, as they would have been made
        place();
        throw e;
      }
    },
    finish() {
      toShow.forEach((el) => (el.hidden = false));
      toShow.clear();
      place();
    },
  };
}

/** Hides repeated templates and static containers (copies already made stay shown). */
export function hideFilledContainers(page: HTMLElement, staticContainers: readonly string[]): void {
  page.querySelectorAll<HTMLElement>('[data-template]').forEach((t) => (t.hidden = true));
  for (const name of staticContainers) {
    const el = named(page, name);
    if (el && !isTemplate(el)) el.hidden = true;
  }
}

/** The control that had focus when each popup or panel opened; focus goes back to it when it closes. */
const openers = new WeakMap<HTMLElement, Element | null>();
/** What gives the keyboard back to the page when each open popup or panel closes. */
const holds = new WeakMap<HTMLElement, () => void>();

function release(box: HTMLElement): void {
  holds.get(box)?.();
  holds.delete(box);
}

/** Marks the first page of the document while it is kept hidden behind another. */
export const leftPageAttribute = 'data-left';

/**
 * Whether a popup or panel of the page may open: a page the member has left (kept hidden as the first page, or
 * dropped) opens nothing, as a box there would take the keys from the page shown. A page still being built
 * opens its boxes; they take the keys once it is shown.
 */
function canOpenOn(page: HTMLElement, box: HTMLElement, log?: (message: string) => void): boolean {
  if (page.isConnected && !page.hasAttribute(leftPageAttribute)) return true;
  log?.(`${box.dataset.name ?? box.dataset.kind}: not opened, its page has been left`);
  return false;
}

export function openPopup(page: HTMLElement, popup: HTMLElement, log?: (message: string) => void): void {
  if (!canOpenOn(page, popup, log)) return;
  const doc = page.ownerDocument;
  // a popup that replaces another gives focus back where the first one found it
  const open = page.querySelector<HTMLElement>('[data-kind="popup"].open');
  const opener = open ? (openers.get(open) ?? null) : doc.activeElement;
  closePopups(page);
  const screen = doc.createElement('div');
  screen.className = 'popup-screen';
  screen.addEventListener('click', () => closePopups(page));
  popup.before(screen);
  popup.hidden = false;
  popup.classList.add('open');
  openers.set(popup, opener);
  holds.set(popup, holdFocus(popup, { keep: [screen], onEscape: () => closePopups(page) }));
  focusInto(popup);
}

export function closePopups(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('[data-kind="popup"].open').forEach((p) => {
    const hadFocus = p.contains(p.ownerDocument.activeElement);
    p.classList.remove('open');
    p.hidden = true;
    release(p);
    if (hadFocus || p.ownerDocument.activeElement === p.ownerDocument.body) focusBack(p, openers.get(p) ?? null);
  });
  page.querySelectorAll('.popup-screen').forEach((s) => s.remove());
}

export function openPanel(page: HTMLElement, panel: HTMLElement, log?: (message: string) => void): void {
  if (!canOpenOn(page, panel, log)) return;
  const opener = page.ownerDocument.activeElement;
  closePanels(page);
  panel.classList.add('open');
  openers.set(panel, opener);
  page.classList.add(`panel-open-${panel.dataset.display ?? 'overlay'}-${panel.dataset.position ?? 'left'}`);
  const screen = page.ownerDocument.createElement('div');
  screen.className = 'panel-screen';
  screen.addEventListener('click', () => closePanels(page));
  panel.after(screen);
  holds.set(panel, holdFocus(panel, { keep: [screen], onEscape: () => closePanels(page) }));
  focusInto(panel);
}

export function closePanels(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('[data-kind="panel"].open').forEach((p) => {
    const hadFocus = p.contains(p.ownerDocument.activeElement);
    p.classList.remove('open');
    release(p);
    if (hadFocus || p.ownerDocument.activeElement === p.ownerDocument.body) focusBack(p, openers.get(p) ?? null);
  });
  Array.from(page.classList).forEach((c) => c.startsWith('panel-open-') && page.classList.remove(c));
  page.querySelectorAll('.panel-screen').forEach((s) => s.remove());
}
