// A screen's page as the runtime sees it: components found by name, repeated templates copied, popups and
// panels opened and closed.
import { transformed, type ScreenTarget, type ValueTransform } from '../runtime/mapping';
import type { PathStep } from '../runtime/valuePath';
import { markupHostAttribute, writeProperty } from './properties';
import { focusBack, focusInto } from './access';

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

/** A new copy n of a template: named <template>_n, its ids suffixed _n, placed before the template. */
function makeCopy(template: HTMLElement, n: number): HTMLElement {
  const name = template.dataset.name as string;
  const copy = template.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-template');
  copy.setAttribute('data-name', `${name}_${n}`);
  copy.setAttribute('data-copy-of', name);
  copy.setAttribute('data-copy-index', String(n));
  const suffix = `_${n}`;
  if (copy.id) copy.id += suffix;
  for (const el of copy.querySelectorAll<HTMLElement>('[id]')) el.id += suffix;
  for (const el of copy.querySelectorAll<HTMLElement>('[for]')) el.setAttribute('for', el.getAttribute('for') + suffix);
  // a caption inside the copy names the copy's own field
  for (const el of copy.querySelectorAll<HTMLElement>('[aria-labelledby]')) {
    const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/);
    el.setAttribute('aria-labelledby', ids.map((id) => (copy.querySelector(`[id="${id + suffix}"]`) ? id + suffix : id)).join(' '));
  }
  template.before(copy);
  return copy;
}

export function screenTarget(page: HTMLElement, log: (message: string) => void): ScreenTarget {
  const toShow = new Set<HTMLElement>();
  // the copies of each template met in this write, by their names: a long list is written pair by pair, and
  // looking its copies up again for every pair would cost the square of its length
  const copies = new Map<HTMLElement, Map<string, HTMLElement>>();
  const copyOf = (template: HTMLElement, n: number): HTMLElement => {
    let known = copies.get(template);
    if (!known) {
      known = new Map();
      for (const c of Array.from(template.parentElement?.children ?? []) as HTMLElement[]) {
        if (c.dataset.copyOf === template.dataset.name) known.set(c.dataset.name as string, c);
      }
      copies.set(template, known);
    }
    const name = `${template.dataset.name}_${n}`;
    let copy = known.get(name);
    if (!copy) {
      copy = makeCopy(template, n);
      known.set(name, copy);
    }
    return copy;
  };
  const debugLog = { debug: log };
  const transformedAt = (value: unknown, el: HTMLElement, transform?: ValueTransform) =>
    transformed(debugLog, value, transform, el);

  const writeIn = (scope: HTMLElement, steps: PathStep[], value: unknown, transform?: ValueTransform): void => {
    const [step, ...rest] = steps;
    if (!step || step.kind !== 'prop') throw new Error('a screen path names a component');
    const colon = step.name.indexOf(':');
    const name = colon < 0 ? step.name : step.name.slice(0, colon);
    const prop = colon < 0 ? undefined : step.name.slice(colon + 1);
    const el = named(scope, name);
    if (!el) throw new Error(`no component ${name} on the screen`);

    if (isTemplate(el) && Array.isArray(value)) {
      value.forEach((element, n) => {
        const copy = copyOf(el, n);
        toShow.add(copy);
        if (prop) writeProperty(copy, prop, transformedAt(element, copy, transform));
        else if (rest.length) writeIn(copy, rest, element, transform);
        else transformedAt(element, copy, transform);
      });
      return;
    }
    if (prop) return writeProperty(el, prop, transformedAt(value, el, transform));
    if (rest.length) return writeIn(el, rest, value, transform);
    // A component named without a property: called for the transformation's effect, and shown as filled.
    transformedAt(value, el, transform);
    if (!isTemplate(el)) toShow.add(el);
  };

  return {
    clearCopies(templates) {
      copies.clear();
      for (const name of templates) {
        page.querySelectorAll(`[data-copy-of="${name}"]`).forEach((c) => !insideMarkup(c) && c.remove());
      }
    },
    write(path, value, transform) {
      writeIn(page, path, value, transform);
    },
    finish() {
      toShow.forEach((el) => (el.hidden = false));
      toShow.clear();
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

export function openPopup(page: HTMLElement, popup: HTMLElement): void {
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
  focusInto(popup);
}

export function closePopups(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('[data-kind="popup"].open').forEach((p) => {
    const hadFocus = p.contains(p.ownerDocument.activeElement);
    p.classList.remove('open');
    p.hidden = true;
    if (hadFocus || p.ownerDocument.activeElement === p.ownerDocument.body) focusBack(p, openers.get(p) ?? null);
  });
  page.querySelectorAll('.popup-screen').forEach((s) => s.remove());
}

export function openPanel(page: HTMLElement, panel: HTMLElement): void {
  const opener = page.ownerDocument.activeElement;
  closePanels(page);
  panel.classList.add('open');
  openers.set(panel, opener);
  focusInto(panel);
  page.classList.add(`panel-open-${panel.dataset.display ?? 'overlay'}-${panel.dataset.position ?? 'left'}`);
  const screen = page.ownerDocument.createElement('div');
  screen.className = 'panel-screen';
  screen.addEventListener('click', () => closePanels(page));
  panel.after(screen);
}

export function closePanels(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('[data-kind="panel"].open').forEach((p) => {
    const hadFocus = p.contains(p.ownerDocument.activeElement);
    p.classList.remove('open');
    if (hadFocus || p.ownerDocument.activeElement === p.ownerDocument.body) focusBack(p, openers.get(p) ?? null);
  });
  Array.from(page.classList).forEach((c) => c.startsWith('panel-open-') && page.classList.remove(c));
  page.querySelectorAll('.panel-screen').forEach((s) => s.remove());
}

