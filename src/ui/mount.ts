// What a component declaration is, and mount(), which turns one into elements whose id is <Screen>_<name> and
// which carry their name in data-name, so the runtime can find them by name. The start-up screen's two
// declarations are here too; the others (components.ts) come with the screens that use them, not with the shell.
import { packageFile } from '../platform/urls';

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
  /** what the element needs once it is made (a filter box listens to what is typed) */
  bind?(el: HTMLElement): void;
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

/** A declaration of a kind of component; the declarations below and in components.ts are made with it. */
export function spec(kind: string, tag: string, name: string | undefined, opts: Common = {}, extra: Partial<ComponentSpec> = {}): ComponentSpec {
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
    bind: extra.bind,
  };
}

/** A picture of the package (by file name) or, later, from an answer. */
export const image = (name: string, file?: string, opts?: Common & { alt?: string }) =>
  spec('image', 'img', name, opts, { attrs: { src: file ? packageFile(file) : '', alt: opts?.alt ?? '' } });

export const container = (name: string | undefined, children: ComponentSpec[] = [], opts?: Common) =>
  spec('container', 'div', name, opts, { children });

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
  c.bind?.(el);
  return el;
}

