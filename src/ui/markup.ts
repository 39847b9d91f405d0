// Markup from answers (lesson pages, notes, news, events, the calendar, forms, prayers) is shown as markup, with
// nothing in it able to run in the app or pass for a part of it: DOMPurify removes scripts, event handlers and
// script addresses, and the hooks below take away what the app wires itself through (data-* attributes, ids and
// names, class names) and every style that could lift markup over the app. Only the screens that show markup
// import this module, so only they load the sanitiser.
import DOMPurify from 'dompurify';
import { addressFor, outsideFrameSandbox, type AddressUse } from '../platform/urls';
import { container, type Common, type ComponentSpec } from './components';
import { markupHostAttribute, setSanitizer } from './properties';
import './markup.css';

const config = {
  // Forms would post away from the app, base/meta/link would change how the page itself behaves, and a dialog
  // draws over the page as the app's own dialogs do.
  FORBID_TAGS: ['form', 'base', 'meta', 'link', 'style', 'frame', 'object', 'embed', 'dialog'],
  // an embedded outside page (the organisation's calendar) is kept, under the rules of keepFrame below
  ADD_TAGS: ['iframe'],
  FORBID_ATTR: [
    'formaction', 'action', 'srcdoc', 'ping', 'form',
    // these show, hide or command other elements by id, the app's among them, or lift one into the top layer
    'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'interestfor', 'anchor',
    // picture sets: their addresses pass no address check
    'srcset', 'imagesrcset',
    'aria-modal',
    // live regions: a screen reader would announce markup as if the app said it
    'aria-live', 'aria-atomic', 'aria-relevant', 'aria-busy',
  ],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  // the app finds its components by data-name and its copies by data-copy-*: markup carries none of them
  ALLOW_DATA_ATTR: false,
  // ids and names get the prefix "user-content-", which no component id (<Screen>_<name>) can bear
  SANITIZE_NAMED_PROPS: true,
};

const namedPrefix = 'user-content-';

/** Attributes that name other elements by id: they follow the prefix, so they only ever reach markup. */
const idReferences = new Set([
  'for', 'headers', 'list', 'aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns',
  'aria-activedescendant', 'aria-details', 'aria-errormessage', 'aria-flowto',
]);

/** Class names that the app looks for in markup; every other class is dropped. */
const markupClasses: ReadonlySet<string> = new Set([
  // the form builder's marker of a form's id, which the forms screen reads
  'form_id_marker',
]);

/**
 * Roles markup may not take: those of the app's own popups and message boxes, and live regions, which a screen
 * reader announces as the app's messages.
 */
const refusedRoles: ReadonlySet<string> = new Set(['dialog', 'alertdialog', 'alert', 'status', 'log', 'marquee', 'timer']);

/** A tabindex as browsers read it: leading blanks, a sign and digits, whatever follows ignored. */
function tabIndexOf(value: string): number | undefined {
  const digits = /^[\t\n\f\r ]*([-+]?\d+)/.exec(value)?.[1];
  return digits === undefined ? undefined : Number(digits);
}

/**
 * Style properties that markup may carry: colours, fonts and text, alignment, spacing, borders and sizes.
 * Nothing that places an element (position, inset, z-index, transform, float, display) and nothing that loads.
 */
const markupStyleProperties: ReadonlySet<string> = new Set([
  'color', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant', 'line-height',
  'letter-spacing', 'word-spacing', 'text-decoration', 'text-decoration-line', 'text-decoration-color',
  'text-decoration-style', 'text-transform', 'text-indent', 'white-space',
  'text-align', 'vertical-align',
  ...['margin', 'padding'].flatMap((p) => [p, `${p}-top`, `${p}-right`, `${p}-bottom`, `${p}-left`]),
  'border', 'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => ['', '-width', '-style', '-color'].map((part) => `border-${side}${part}`)),
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height',
]);

// colours may be written as functions; any other function (url, image-set, expression, calc, var…) is refused,
// so nothing loads and no value is computed past the checks below
const colourFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']);

export type StyleDeclaration = [property: string, value: string];

const digit = /[0-9]/;
const nameStart = /[a-zA-Z_\u0080-\uffff]/;
const nameChar = /[a-zA-Z0-9_\-\u0080-\uffff]/;

/**
 * Whether a value holds a number below zero, read as a browser reads CSS: "0-400px" is the two numbers 0 and
 * -400px, while "a-1" and "-x" are names and "2e-1" is one positive number. Strings are passed over.
 */
function hasNegativeNumber(value: string): boolean {
  const at = (i: number) => value[i] ?? '';
  const startsNumber = (i: number) =>
    digit.test(at(i)) ||
    (at(i) === '.' && digit.test(at(i + 1))) ||
    ((at(i) === '+' || at(i) === '-') && (digit.test(at(i + 1)) || (at(i + 1) === '.' && digit.test(at(i + 2)))));
  const startsName = (i: number) => nameStart.test(at(i)) || (at(i) === '-' && (nameStart.test(at(i + 1)) || at(i + 1) === '-'));
  const skipName = (i: number) => {
    while (i < value.length && nameChar.test(at(i))) i++;
    return i;
  };
  let i = 0;
  while (i < value.length) {
    const ch = at(i);
    if (ch === '"' || ch === "'") {
      const end = value.indexOf(ch, i + 1);
      i = end < 0 ? value.length : end + 1;
    } else if (startsName(i) || ch === '#') {
      // a name, a function's name or a colour's hex digits: any digits and dashes in it belong to it
      i = skipName(i + 1);
    } else if (startsNumber(i)) {
      if (ch === '-') return true;
      if (ch === '+') i++;
      while (digit.test(at(i))) i++;
      if (at(i) === '.' && digit.test(at(i + 1))) for (i++; digit.test(at(i)); ) i++;
      const sign = at(i + 1) === '+' || at(i + 1) === '-' ? 1 : 0;
      if ((at(i) === 'e' || at(i) === 'E') && digit.test(at(i + 1 + sign))) for (i += 1 + sign; digit.test(at(i)); ) i++;
      // its unit, or a per cent sign
      if (startsName(i)) i = skipName(i);
      else if (at(i) === '%') i++;
    } else i++;
  }
  return false;
}

/** The declarations of a style attribute, split at semicolons outside strings and brackets; comments dropped. */
function declarationsOf(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quote = '';
  let depth = 0;
  const source = text.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ' ');
  for (const ch of source) {
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  parts.push(current);
  return parts;
}

/** What of a style attribute markup may keep: allowed properties with plain values, in their order. */
export function allowedStyle(text: string): StyleDeclaration[] {
  const kept: StyleDeclaration[] = [];
  for (const declaration of declarationsOf(text)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!markupStyleProperties.has(property) || !value) continue;
    // an insisting value could beat the app's own rules; escapes could spell a refused word
    if (/!|\\/.test(value)) continue;
    const functions = Array.from(value.matchAll(/([a-z-]*)\s*\(/gi), (m) => m[1].toLowerCase());
    if (functions.some((name) => !colourFunctions.has(name))) continue;
    // a negative length pulls markup over what stands before it
    if (hasNegativeNumber(value)) continue;
    kept.push([property, value]);
  }
  return kept;
}

const pictureElements = new Set(['img', 'input', 'image']);
const recordingElements = new Set(['audio', 'video', 'source', 'track']);

/** The address table a loading attribute of markup is checked against, if it loads anything. */
function loadingUse(tag: string, attribute: string): AddressUse | undefined {
  if (attribute === 'background' || attribute === 'poster') return 'picture';
  if (attribute === 'src') {
    if (pictureElements.has(tag)) return 'picture';
    if (recordingElements.has(tag)) return 'recording';
  }
  if ((attribute === 'href' || attribute === 'xlink:href') && tag === 'image') return 'picture';
  return undefined;
}

const frameAttributes = new Set(['src', 'width', 'height', 'title', 'allowfullscreen']);

/**
 * A frame stays only when it shows an https page of another origin than the app's, sandboxed: its scripts run
 * as that other origin and can neither reach the app nor navigate it.
 */
function keepFrame(frame: Element, win: Window): boolean {
  if (!addressFor('markupFrame', frame.getAttribute('src'), win.location.href)) return false;
  for (const attr of Array.from(frame.attributes)) if (!frameAttributes.has(attr.name)) frame.removeAttribute(attr.name);
  frame.setAttribute('sandbox', outsideFrameSandbox);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  return true;
}

interface Cleaned {
  fragment: DocumentFragment;
  /** the allowed styles of the markup's elements, applied once they are in the page */
  styles: [Element, StyleDeclaration[]][];
}

const purifiers = new WeakMap<Window, (markup: string) => Cleaned>();

function purifierFor(win: Window): (markup: string) => Cleaned {
  const known = purifiers.get(win);
  if (known) return known;
  const purifier = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  let styles: [Element, StyleDeclaration[]][] = [];
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const tag = node.nodeName.toLowerCase();
    if (name === 'style') {
      // The attribute never stays (the page's policy would drop it anyway); what is allowed of it is applied
      // through the element's style object.
      data.keepAttr = false;
      const kept = tag === 'iframe' ? [] : allowedStyle(data.attrValue);
      if (kept.length) styles.push([node, kept]);
    } else if (name === 'class') {
      const kept = data.attrValue.split(/\s+/).filter((c) => markupClasses.has(c));
      if (kept.length) data.attrValue = kept.join(' ');
      else data.keepAttr = false;
    } else if (idReferences.has(name)) {
      data.attrValue = data.attrValue
        .split(/\s+/)
        .filter(Boolean)
        .map((id) => (id.startsWith(namedPrefix) ? id : namedPrefix + id))
        .join(' ');
    } else if (name === 'usemap') {
      const id = data.attrValue.replace(/^#/, '');
      data.attrValue = `#${id.startsWith(namedPrefix) ? id : namedPrefix + id}`;
    } else if (name === 'role') {
      // a role attribute is a list of fallbacks, each compared without regard to case
      if (data.attrValue.toLowerCase().split(/\s+/).some((r) => refusedRoles.has(r))) data.keepAttr = false;
    } else if (name === 'tabindex') {
      // a positive one would put markup ahead of the app's own controls in the tab order
      if ((tabIndexOf(data.attrValue) ?? 0) > 0) data.keepAttr = false;
    } else if (tag !== 'iframe') {
      // a picture's fill or clip names a gradient or a path by id: the markup's own, prefixed as its ids are
      data.attrValue = data.attrValue.replace(/url\(\s*(['"]?)#(?!user-content-)/gi, `url($1#${namedPrefix}`);
      const use = loadingUse(tag, name);
      if (use && !addressFor(use, data.attrValue)) data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME' && !keepFrame(node as Element, win)) node.parentNode?.removeChild(node);
  });
  const clean = (markup: string): Cleaned => {
    styles = [];
    const fragment = purifier.sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
    const found = styles.filter(([el]) => fragment.contains(el));
    styles = [];
    return { fragment, styles: found };
  };
  purifiers.set(win, clean);
  return clean;
}

export function sanitize(markup: string, win: Window = window): DocumentFragment {
  return purifierFor(win)(markup).fragment;
}

/** Puts sanitised markup into an element, then gives its elements their allowed styles through the style API. */
export function showMarkup(target: HTMLElement, markup: string): void {
  const { fragment, styles } = purifierFor(target.ownerDocument.defaultView ?? window)(markup);
  target.replaceChildren(fragment);
  for (const [el, declarations] of styles) {
    const style = (el as HTMLElement | SVGElement).style;
    if (!style) continue;
    for (const [property, value] of declarations) style.setProperty(property, value);
  }
}

setSanitizer(showMarkup);

/** A panel that shows answer markup; links in it open in the system browser. */
export const markup = (name: string, opts?: Common): ComponentSpec => {
  const panel = container(name, [], opts);
  return { ...panel, kind: 'markup', classes: ['c-markup', ...(opts?.classes ?? [])], attrs: { ...panel.attrs, [markupHostAttribute]: '' } };
};
