// The components a screen is declared from. A declaration is plain data; mount() turns it into elements whose
// id is <Screen>_<name> and which carry their name in data-name, so the runtime can find them by name.
import { outsideFrameSandbox, packageFile } from '../platform/urls';
import { bindFilterBox, filterPlaceholder } from './listFilter';

export interface ComponentSpec {
  kind: string;
  name?: string;
  tag: string;
  text?: string;
  attrs?: Record<string, string>;
  classes?: string[];
  style?: Record<string, string>;
  children?: ComponentSpec[];
  /** a repeated template: it stays hidden and gets one copy per element of the list written to it */
  template?: boolean;
  hidden?: boolean;
  /** an icon drawn as inline SVG before the text (after it, for a list row's arrow) */
  icon?: Icon;
}

/** An icon of the set (src/ui/icons.ts): the framework's name for it, which data-icon keeps, and its drawing. */
export interface Icon {
  name: string;
  draw(doc: Document): SVGSVGElement;
}

export interface Common {
  classes?: string[];
  style?: Record<string, string>;
  hidden?: boolean;
  template?: boolean;
  attrs?: Record<string, string>;
  /** the screen's title: its page heading */
  title?: boolean;
}

function spec(kind: string, tag: string, name: string | undefined, opts: Common = {}, extra: Partial<ComponentSpec> = {}): ComponentSpec {
  return {
    kind,
    tag: opts.title ? 'h1' : tag,
    name,
    classes: [`c-${kind}`, ...(opts.classes ?? []), ...(extra.classes ?? [])],
    style: opts.style,
    hidden: opts.hidden,
    template: opts.template,
    attrs: { ...extra.attrs, ...opts.attrs },
    text: extra.text,
    children: extra.children,
    icon: extra.icon,
  };
}

const iconAttrs = (icon: Icon | undefined): Record<string, string> => (icon ? { 'data-icon': icon.name } : {});

export const label = (name: string, text = '', opts?: Common) => spec('label', 'div', name, opts, { text });

export const heading = (name: string, text = '', opts?: Common) => spec('heading', 'h2', name, opts, { text });

/** A picture of the package (by file name) or, later, from an answer. */
export const image = (name: string, file?: string, opts?: Common & { alt?: string }) =>
  spec('image', 'img', name, opts, { attrs: { src: file ? packageFile(file) : '', alt: opts?.alt ?? '' } });

export const button = (name: string, text: string, opts?: Common & { icon?: Icon; inline?: boolean }) =>
  spec('button', 'button', name, opts, {
    text,
    attrs: { type: 'button', ...iconAttrs(opts?.icon) },
    classes: opts?.inline ? ['inline'] : [],
    icon: opts?.icon,
  });

export const container = (name: string | undefined, children: ComponentSpec[] = [], opts?: Common) =>
  spec('container', 'div', name, opts, { children });

/** A grid: one row of cells; `columns` are CSS track sizes. */
export const grid = (name: string, cells: ComponentSpec[], opts?: Common & { columns?: string[] }) =>
  spec('grid', 'div', name, opts, {
    children: cells,
    attrs: opts?.columns ? { 'data-columns': opts.columns.join(' ') } : {},
  });

/**
 * The tracks a grid is laid out with. Shares of the width only ("40% 60%") become shares of what the gaps leave
 * ("40fr 60fr"); beside a flexible track a share stays as it is. No flexible track grows past its share for its
 * content, so a row never runs off the window.
 */
export function gridTracks(columns: string): string {
  const tracks = columns.split(/\s+/).filter(Boolean);
  const percent = /^(\d+(?:\.\d+)?)%$/;
  const allShares = tracks.every((c) => percent.test(c));
  return tracks
    .map((c) => {
      const share = percent.exec(c);
      if (share) return allShares ? `minmax(0, ${share[1]}fr)` : c;
      return /^\d+(?:\.\d+)?fr$/.test(c) ? `minmax(0, ${c})` : c;
    })
    .join(' ');
}

export const cell = (name: string | undefined, children: ComponentSpec[] = [], opts?: Common) =>
  spec('cell', 'div', name, opts, { children });

/**
 * A header bar; its title is the page's heading. A bar without a title text leaves the page's heading to the
 * content (a title there, else its first heading).
 */
export const header = (children: ComponentSpec[], opts?: Common & { name?: string }) =>
  spec('header', 'header', opts?.name, opts, {
    children: children.map((c) => (c.kind === 'heading' ? { ...c, tag: c.text?.trim() ? 'h1' : 'div' } : c)),
  });

export const footer = (children: ComponentSpec[], opts?: Common & { name?: string }) =>
  spec('footer', 'footer', opts?.name, opts, { children });

/** A popup, closed at first; a tap outside it closes it. */
export const popup = (name: string, children: ComponentSpec[], opts?: Common) =>
  spec('popup', 'div', name, { ...opts, hidden: true }, { children, attrs: { role: 'dialog', tabindex: '-1' } });

/** A side panel, closed at first. */
export const panel = (name: string, children: ComponentSpec[], opts?: Common & { position?: 'left' | 'right'; display?: 'push' | 'overlay' }) =>
  spec('panel', 'nav', name, opts, {
    children,
    attrs: { 'data-position': opts?.position ?? 'left', 'data-display': opts?.display ?? 'overlay', tabindex: '-1' },
  });

/** A list view; with `filter`, a filter box above it (named <list>_filter) in an unnamed wrapper. */
export function list(name: string, items: ComponentSpec[], opts?: Common & { filter?: boolean }): ComponentSpec {
  const view = spec('list', 'ul', name, opts, { children: items, attrs: opts?.filter ? { 'data-filter': 'true' } : {} });
  if (!opts?.filter) return view;
  const box = spec('listFilter', 'input', `${name}_filter`, { classes: ['c-input'] }, {
    attrs: { type: 'search', placeholder: filterPlaceholder, 'aria-label': filterPlaceholder, autocomplete: 'off' },
  });
  return spec('listFilterWrap', 'div', undefined, {}, { children: [box, view] });
}

/** A list row; `arrow` is the icon at its end that says it leads on. */
export const listItem = (name: string, children: ComponentSpec[], opts?: Common & { arrow?: Icon }) =>
  spec('listItem', 'li', name, opts, { children, classes: opts?.arrow ? ['arrow'] : [], icon: opts?.arrow });

export const input = (
  name: string,
  opts?: Common & { type?: 'text' | 'email' | 'password' | 'number' | 'search' | 'tel' | 'date' | 'range'; placeholder?: string; value?: string },
) =>
  spec('input', 'input', name, opts, {
    attrs: {
      type: opts?.type ?? 'text',
      ...(opts?.placeholder ? { placeholder: opts.placeholder, 'aria-label': opts.placeholder } : {}),
      ...(opts?.value ? { value: opts.value } : {}),
    },
  });

export const textArea = (name: string, opts?: Common & { placeholder?: string }) =>
  spec('textarea', 'textarea', name, opts, {
    attrs: opts?.placeholder ? { placeholder: opts.placeholder, 'aria-label': opts.placeholder } : {},
  });

export const selectMenu = (name: string, options: { value: string; label: string }[], opts?: Common) =>
  spec('select', 'select', name, opts, {
    children: options.map((o) => ({ kind: 'option', tag: 'option', text: o.label, attrs: { value: o.value } })),
  });

/** A group of radio buttons or check boxes; its choices may be a repeated template. */
export const choiceGroup = (name: string, choices: ComponentSpec[], opts?: Common & { legend?: string }) =>
  spec('choiceGroup', 'fieldset', name, opts, {
    children: [
      ...(opts?.legend ? [{ kind: 'legend', tag: 'legend', text: opts.legend }] : []),
      ...choices,
    ],
  });

export const choice = (
  name: string,
  opts: Common & { type: 'radio' | 'checkbox'; group: string; value?: string; label?: string; inputAttrs?: Record<string, string> },
) =>
  spec('choice', 'label', name, opts, {
    children: [
      { kind: 'choiceInput', tag: 'input', attrs: { type: opts.type, name: opts.group, value: opts.value ?? '', ...opts.inputAttrs } },
      { kind: 'choiceLabel', tag: 'span', text: opts.label ?? '', classes: ['choice-label'] },
    ],
  });

/** An on/off switch (a select of two entries, as phone frameworks draw it). */
export const toggle = (name: string, opts: Common & { off: { value: string; label: string }; on: { value: string; label: string } }) =>
  spec('toggle', 'select', name, opts, {
    attrs: { 'data-role': 'switch' },
    children: [opts.off, opts.on].map((o) => ({ kind: 'option', tag: 'option', text: o.label, attrs: { value: o.value } })),
  });

export const collapsible = (name: string, title: string, children: ComponentSpec[], opts?: Common & { open?: boolean }) =>
  spec('collapsible', 'details', name, opts, {
    attrs: opts?.open ? { open: '' } : {},
    children: [{ kind: 'summary', tag: 'summary', text: title }, ...children],
  });

export const navbar = (name: string, items: ComponentSpec[], opts?: Common) =>
  spec('navbar', 'div', name, opts, { children: items, attrs: { role: 'navigation' } });

export const navItem = (name: string, text: string, opts?: Common & { icon?: Icon; active?: boolean }) =>
  spec('navItem', 'button', name, opts, {
    text,
    attrs: { type: 'button', ...iconAttrs(opts?.icon) },
    classes: opts?.active ? ['active'] : [],
    icon: opts?.icon,
  });

/** A frame for an outside page, sandboxed before anything loads in it. */
export const frame = (name: string, opts?: Common & { src?: string }) =>
  spec('frame', 'iframe', name, opts, { attrs: { sandbox: outsideFrameSandbox, ...(opts?.src ? { src: opts.src } : {}) } });

export const link = (name: string, text: string, opts?: Common) =>
  spec('link', 'a', name, opts, { text, attrs: { href: '#', role: 'button' } });

/** Creates the elements of a declaration for a screen. */
export function mount(doc: Document, screen: string, c: ComponentSpec): HTMLElement {
  const el = doc.createElement(c.tag);
  if (c.name) {
    el.id = `${screen}_${c.name}`;
    el.dataset.name = c.name;
  }
  el.dataset.kind = c.kind;
  if (c.classes?.length) el.classList.add(...c.classes);
  for (const [k, v] of Object.entries(c.attrs ?? {})) el.setAttribute(k, v);
  if (c.attrs?.['data-columns']) el.style.gridTemplateColumns = gridTracks(c.attrs['data-columns']);
  for (const [k, v] of Object.entries(c.style ?? {})) el.style.setProperty(k, v);
  if (c.text) el.textContent = c.text;
  if (c.template) el.dataset.template = '';
  if (c.hidden || c.template) el.hidden = true;
  for (const child of c.children ?? []) el.append(mount(doc, screen, child));
  if (c.icon) {
    const svg = c.icon.draw(doc);
    if (c.kind === 'listItem') el.append(svg);
    else el.prepend(svg);
  }
  if (c.kind === 'listFilter') bindFilterBox(el);
  return el;
}

