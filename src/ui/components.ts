// The components a screen is declared from. A declaration is plain data; mount() (mount.ts) makes its elements.
import { outsideFrameSandbox } from '../platform/urls';
import { bindFilterBox, filterPlaceholder } from './listFilter';
import { spec, type Common, type ComponentSpec, type Icon } from './mount';
import './boxes.css';

export { container, gridTracks, image, mount, type Common, type ComponentSpec, type Icon } from './mount';

const iconAttrs = (icon: Icon | undefined): Record<string, string> => (icon ? { 'data-icon': icon.name } : {});

export const label = (name: string, text = '', opts?: Common) => spec('label', 'div', name, opts, { text });

export const heading = (name: string, text = '', opts?: Common) => spec('heading', 'h2', name, opts, { text });

export const button = (name: string, text: string, opts?: Common & { icon?: Icon; inline?: boolean }) =>
  spec('button', 'button', name, opts, {
    text,
    attrs: { type: 'button', ...iconAttrs(opts?.icon) },
    classes: opts?.inline ? ['inline'] : [],
    icon: opts?.icon,
  });

/** A grid: one row of cells; `columns` are CSS track sizes. */
export const grid = (name: string, cells: ComponentSpec[], opts?: Common & { columns?: string[] }) =>
  spec('grid', 'div', name, opts, {
    children: cells,
    attrs: opts?.columns ? { 'data-columns': opts.columns.join(' ') } : {},
  });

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
    bind: bindFilterBox,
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

