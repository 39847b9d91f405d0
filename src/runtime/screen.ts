// Screens: how one is declared, and what its set-up does each time its page is created.
import type { InAppBrowserWindow } from '../platform/types';
import { addressFor } from '../platform/urls';
import { mount, type ComponentSpec } from '../ui/components';
import { readProperty, setBackground, writeProperty } from '../ui/properties';
import { closePanels, closePopups, findComponent, hideFilledContainers, markupPanelOf, openPanel, openPopup } from '../ui/surface';
import { bindKeys, ensureHeading, groupControlLists, linkLabels, makeControl, namePopup } from '../ui/access';
import { DataSource, type Answer, type Outcome } from './dataSource';
import type { RequestFailure } from './errors';
import type { MappingDirection } from './mapping';
import type { PageChangeOptions } from './navigation';
import type { CallValues } from './request';
import type { Runtime } from './runtime';
import type { AppSettings } from '../services/settings';
import { parsePath } from './valuePath';

export interface DataSourceSpec {
  /** the catalogue entry */
  service: string;
  beforeSend?: MappingDirection[];
  onSuccess?: MappingDirection[];
  success?(s: ScreenApi, answer: Answer): void;
  error?(s: ScreenApi, failure: RequestFailure): void;
  complete?(s: ScreenApi, outcome: Outcome): void | Promise<unknown>;
  /** background records that must outlive a full page load following at once */
  keepalive?: boolean;
  /** the request carries secrets (a password): nothing of it is kept once it has completed */
  forgetRequest?: boolean;
}

export interface Tap {
  /** the element the handler is bound to (a copy's, for a repeated template) */
  element: HTMLElement;
  /** n of the template copy tapped (or that the element lies in), if any */
  copyIndex?: number;
  /** a component inside the tapped element's copy (or the page) */
  within(name: string): Selection;
  /**
   * runs a data source on behalf of the tapped control: the control, and the components named in `together`
   * (of the same copy), are out of use while its request is out, so a second tap sends nothing. They come back
   * once the run has settled and the page changes it asked for have run, unless the page is being loaded anew.
   */
  run(dataSource: string, call?: CallValues, together?: string[]): Promise<Outcome | undefined>;
  /**
   * holds the control (and `together`) as run() does, while `work` runs: for a tap whose request follows a step
   * of its own, such as a confirmation. An error in `work` is logged and settles as undefined.
   */
  hold<T>(work: () => Promise<T>, together?: string[]): Promise<T | undefined>;
}

export type TapHandler = (s: ScreenApi, tap: Tap) => void;

export interface ScreenView {
  header?: ComponentSpec[];
  content: ComponentSpec[];
  footer?: ComponentSpec[];
  /** popups and side panels, named elements of the page */
  overlays?: ComponentSpec[];
  /** shown as a dialog page (no content-height adjustment) */
  dialog?: boolean;
  /** extra class names of the page */
  classes?: string[];
  /** the title of a screen that shows none of its own: its page heading, for screen readers */
  title?: string;
}

export interface ScreenDefinition {
  name: string;
  view: ScreenView;
  /** the data sources; a function when they need the build's settings */
  dataSources?: Record<string, DataSourceSpec> | ((settings: AppSettings) => Record<string, DataSourceSpec>);
  /** the screen's own start work, after the common set-up */
  start?(s: ScreenApi): void;
  /** after the common before-show step, on every showing */
  beforeShow?(s: ScreenApi): void;
  /**
   * built anew on every visit, also when kept as the first page of its document: a screen that shows what the
   * backend holds now (a list, a hub) must not come back as it was left
   */
  newOnEveryVisit?: boolean;
  taps?: Record<string, TapHandler>;
  /** change events of inputs, menus, switches and choice groups */
  changes?: Record<string, TapHandler>;
}

export function defineScreen(definition: ScreenDefinition): ScreenDefinition {
  return definition;
}

/** A component found by name, or nothing; every action on nothing does nothing. */
export class Selection {
  constructor(
    readonly element: HTMLElement | undefined,
    private readonly page: HTMLElement,
  ) {}
  get exists(): boolean {
    return this.element !== undefined;
  }
  read(prop: string): unknown {
    return this.element ? readProperty(this.element, prop) : undefined;
  }
  write(prop: string, value: unknown): this {
    if (this.element) writeProperty(this.element, prop, value);
    return this;
  }
  text(): string | undefined {
    return this.read('text') as string | undefined;
  }
  setText(value: unknown): this {
    return this.write('text', value);
  }
  value(): string {
    return this.text() ?? '';
  }
  show(): this {
    if (this.element) this.element.hidden = false;
    return this;
  }
  hide(): this {
    if (this.element) this.element.hidden = true;
    return this;
  }
  get shown(): boolean {
    return this.element !== undefined && !this.element.hidden;
  }
  setImage(address: string | undefined): this {
    if (this.element && address !== undefined) writeProperty(this.element, 'image', address);
    return this;
  }
  /** a background picture: not repeated, covering, centred; none when the address is absent or unsafe */
  setBackground(address: string | undefined): this {
    if (!this.element) return this;
    setBackground(this.element, address);
    this.element.classList.add('cover-background');
    return this;
  }
  css(property: string, value: string): this {
    this.element?.style.setProperty(property, value);
    return this;
  }
  addClass(...names: string[]): this {
    this.element?.classList.add(...names);
    return this;
  }
  removeClass(...names: string[]): this {
    this.element?.classList.remove(...names);
    return this;
  }
  attr(name: string): string | undefined {
    return this.element?.getAttribute(name) ?? undefined;
  }
  setAttr(name: string, value: string | undefined): this {
    if (!this.element) return this;
    if (value === undefined) this.element.removeAttribute(name);
    else this.element.setAttribute(name, value);
    return this;
  }
  get disabled(): boolean {
    return this.element !== undefined && isDisabled(this.element);
  }
  openPopup(): this {
    if (this.element) openPopup(this.page, this.element);
    return this;
  }
  closePopup(): this {
    closePopups(this.page);
    return this;
  }
  openPanel(): this {
    if (this.element) openPanel(this.page, this.element);
    return this;
  }
  closePanel(): this {
    closePanels(this.page);
    return this;
  }
}

/** What a screen's start work and handlers do with the runtime. */
export interface ScreenApi {
  readonly name: string;
  readonly page: HTMLElement;
  readonly runtime: Runtime;
  /** a stored value: its text, or undefined when absent */
  get(name: string): string | undefined;
  /** a storage-entry write: undefined deletes the name */
  set(name: string, value: unknown): void;
  /** a direct write: the text form of the value ("null" for an absent one) */
  setDirect(name: string, value: unknown): void;
  pageVar(name: string): unknown;
  setPageVar(name: string, value: unknown): void;
  /**
   * starts a data source under a guard: an error while starting is logged and the busy indicator hidden; settles
   * after the handlers with the outcome (none when the start failed)
   */
  run(dataSource: string, call?: CallValues): Promise<Outcome | undefined>;
  component(name: string): Selection;
  navigateTo(page: string, options?: unknown): void;
  changePageByAddress(page: string, options?: PageChangeOptions): void;
  /** a full page load of the page document, after a 0 ms timer */
  loadPage(page: string): void;
  /** back one page: the page shown before this one in the document, if any */
  back(): void;
  after(ms: number, fn: () => void): void;
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
  /** runs fn; an error goes to the debug log and the caller goes on */
  guard(fn: () => void): void;
  log(message: string): void;
  /** the in-app browser, for http(s) addresses only */
  openInApp(address: string | undefined, options: { addressBar: boolean }): InAppBrowserWindow | undefined;
  /** the system browser, for http(s) addresses only */
  openSystem(address: string | undefined): void;
}

function staticContainersOf(specs: Record<string, DataSourceSpec>): string[] {
  const names = new Set<string>();
  for (const ds of Object.values(specs)) {
    for (const d of [...(ds.beforeSend ?? []), ...(ds.onSuccess ?? [])]) {
      if (d.target.kind !== 'Screen') continue;
      for (const pair of d.pairs) {
        const steps = parsePath(pair.target);
        if (steps.length === 1 && steps[0].kind === 'prop' && !steps[0].name.includes(':')) names.add(steps[0].name);
      }
    }
  }
  return [...names];
}

/** The disabled mark: the attribute, or aria-disabled (what a control without that attribute carries). */
function isDisabled(el: Element): boolean {
  return el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
}

const nativeControl = 'button, input, select, textarea, fieldset';

/** Takes a control out of use (shown dimmed, announced as disabled); gives the function that puts it back. */
function holdControl(el: HTMLElement): () => void {
  const doc = el.ownerDocument;
  // a control such as a check box in its label: the field inside would still change without its handler
  const natives = el.matches(nativeControl) ? [el] : Array.from(el.querySelectorAll<HTMLElement>(nativeControl)).filter((c) => !isDisabled(c));
  const focused = natives.find((c) => doc.activeElement === c) ?? (doc.activeElement === el ? el : undefined);
  el.setAttribute('aria-disabled', 'true');
  natives.forEach((c) => c.setAttribute('disabled', ''));
  return () => {
    el.removeAttribute('aria-disabled');
    natives.forEach((c) => c.removeAttribute('disabled'));
    // a disabled button loses the keyboard's focus; give it back if nothing else took it
    if (focused && (doc.activeElement === null || doc.activeElement === doc.body)) focused.focus();
  };
}

/** One creation of a screen's page, with its data sources. */
export class ScreenInstance {
  readonly page: HTMLElement;
  readonly api: ScreenApi;
  readonly dataSources = new Map<string, DataSource>();
  private readonly staticContainers: string[];
  private readonly specs: Record<string, DataSourceSpec>;
  /** a full page load was asked for: controls held by a run stay out of use until the document goes */
  private unloading = false;

  constructor(
    readonly runtime: Runtime,
    readonly definition: ScreenDefinition,
  ) {
    const doc = runtime.doc;
    const def = definition;
    this.specs = typeof def.dataSources === 'function' ? def.dataSources(runtime.settings) : (def.dataSources ?? {});
    this.staticContainers = staticContainersOf(this.specs);
    // Components, registered by name with their element ids.
    const page = doc.createElement('div');
    page.id = def.name;
    page.dataset.name = def.name;
    page.dataset.kind = 'page';
    page.className = ['page', ...(def.view.dialog ? ['dialog-page'] : []), ...(def.view.classes ?? [])].join(' ');
    page.hidden = true;
    const part = (tag: string, cls: string, specs: ComponentSpec[]) => {
      const el = doc.createElement(tag);
      el.className = cls;
      specs.forEach((c) => el.append(mount(doc, def.name, c)));
      return el;
    };
    if (def.view.header) page.append(part('div', 'page-header', def.view.header));
    page.append(part('div', 'page-content', def.view.content));
    if (def.view.footer) page.append(part('div', 'page-footer', def.view.footer));
    (def.view.overlays ?? []).forEach((c) => page.append(mount(doc, def.name, c)));
    // Reached without a pointer: what has a tap handler is a control, fields are named by their captions.
    if (def.taps) {
      // one pass over the named elements, not one search per handler
      const tapped = def.taps;
      page.querySelectorAll<HTMLElement>('[data-name]').forEach((el) => Object.hasOwn(tapped, el.dataset.name as string) && makeControl(el));
    }
    groupControlLists(page);
    linkLabels(page);
    ensureHeading(page, def.view.title);
    page.querySelectorAll<HTMLElement>('[data-kind="popup"]').forEach(namePopup);
    this.page = page;
    this.api = this.makeApi();
  }

  /** The set-up of a created page, in its order; the page is in the document but not yet shown. */
  setUp(): void {
    const rt = this.runtime;
    const def = this.definition;
    // Mapping sets and data sources; a data source replaces an earlier one of the same name.
    for (const [name, spec] of Object.entries(this.specs)) {
      const service = rt.catalogue.get(spec.service);
      if (!service) throw new Error(`no catalogue entry ${spec.service}`);
      const ds = new DataSource(name, service, rt.road, {
        beforeSend: spec.beforeSend,
        onSuccess: spec.onSuccess,
        keepalive: spec.keepalive,
        forgetRequest: spec.forgetRequest,
        setNames: {
          beforeSend: `${def.name}_${name}_onbeforesend_mapping_0`,
          onSuccess: `${def.name}_${name}_onsuccess_mapping_0`,
        },
        handlers: {
          success: spec.success && ((a) => spec.success!(this.api, a)),
          error: spec.error && ((f) => spec.error!(this.api, f)),
          complete: spec.complete && ((o) => spec.complete!(this.api, o)),
        },
      });
      this.dataSources.set(name, ds);
      rt.registerDataSource(ds, this);
    }
    this.becomeCurrent();
    this.guarded(() => def.start?.(this.api));
    this.bindEvents();
  }

  /** The common step before every showing. */
  becomeCurrent(): void {
    this.runtime.current = this;
    hideFilledContainers(this.page, this.staticContainers);
  }

  /** Before every showing; on the first one, set-up has already made the screen current. */
  beforeShow(firstShowing = false): void {
    if (!firstShowing) this.becomeCurrent();
    this.guarded(() => this.definition.beforeShow?.(this.api));
  }

  private guarded(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.runtime.platform.log.debug(`${this.definition.name}: ${(e as Error).message}`);
    }
  }

  private tapOf(el: HTMLElement): Tap {
    const copy = el.closest<HTMLElement>('[data-copy-index]');
    const scope = copy && this.page.contains(copy) ? copy : this.page;
    const within = (name: string) => new Selection(findComponent(scope, name), this.page);
    const hold = <T>(work: () => Promise<T>, together: string[] = []): Promise<T | undefined> => {
      const controls = [el, ...together.map((name) => within(name).element)];
      const held = [...new Set(controls)].filter((c): c is HTMLElement => c !== undefined && !isDisabled(c)).map(holdControl);
      const failed = (e: unknown) => {
        this.api.log(`${this.definition.name}: ${(e as Error).message}`);
        return undefined;
      };
      let settled: Promise<T | undefined>;
      try {
        // at once, not a tick later: the request is out before a second tap can come
        settled = Promise.resolve(work()).catch(failed);
      } catch (e) {
        settled = Promise.resolve(failed(e));
      }
      void settled
        .then(() => this.runtime.navigator.idle())
        .then(() => {
          if (!this.unloading) held.forEach((release) => release());
        });
      return settled;
    };
    return {
      element: el,
      copyIndex: copy ? Number(copy.dataset.copyIndex) : undefined,
      within,
      run: (dataSource, call, together) => hold(() => this.api.run(dataSource, call), together),
      hold,
    };
  }

  private dispatch(event: Event, handlers: Record<string, TapHandler> | undefined): void {
    if (!handlers) return;
    const start = event.target as HTMLElement | null;
    // Nothing inside answer markup names a handler: a tap there is a tap on its panel, and a change there
    // changes no component.
    const panel = markupPanelOf(start);
    if (panel && panel !== start && event.type === 'change') return;
    for (let el: HTMLElement | null = panel ?? start; el && el !== this.page.parentElement; el = el.parentElement) {
      const name = el.dataset?.name;
      if (!name) continue;
      const handler = handlers[name] ?? (el.dataset.copyOf ? handlers[el.dataset.copyOf] : undefined);
      if (!handler) continue;
      // A tap on a field or a link inside a bound link or list row does not reach it.
      const inner = start?.closest('input, select, textarea, a, label');
      if (inner && inner !== el && el.contains(inner) && el.matches('a, li')) continue;
      if (isDisabled(el)) continue;
      this.guarded(() => handler(this.api, this.tapOf(el)));
    }
  }

  private bindEvents(): void {
    this.page.addEventListener('click', (event) => {
      // an image map's area is a link too
      const anchor = (event.target as HTMLElement).closest?.('a, area');
      if (anchor && this.page.contains(anchor)) {
        // Links inside answer markup open through the system browser instead of replacing the app.
        if (markupPanelOf(anchor)) {
          event.preventDefault();
          const address = addressFor('markupLink', anchor.getAttribute('href'));
          if (address) this.runtime.platform.systemBrowser.open(address);
          else this.runtime.platform.log.debug('not opened: the link is not an http(s), mail or telephone address');
          return;
        }
        if (anchor.getAttribute('href') === '#') event.preventDefault();
      }
      this.dispatch(event, this.definition.taps);
    });
    this.page.addEventListener('change', (event) => this.dispatch(event, this.definition.changes));
    bindKeys(this.page, () => {
      closePopups(this.page);
      closePanels(this.page);
    });
  }

  private makeApi(): ScreenApi {
    const rt = this.runtime;
    const log = (message: string) => rt.platform.log.debug(message);
    const api: ScreenApi = {
      name: this.definition.name,
      page: this.page,
      runtime: rt,
      get: (name) => rt.stored.get(name),
      set: (name, value) => rt.stored.set(name, value),
      setDirect: (name, value) => rt.stored.setDirect(name, value),
      pageVar: (name) => rt.pageVars.get(name),
      setPageVar: (name, value) => rt.pageVars.set(name, value),
      run: (name, call) => {
        try {
          const ds = this.dataSources.get(name) ?? rt.dataSources.get(name);
          if (!ds) throw new Error(`no data source ${name}`);
          return ds.run(call);
        } catch (e) {
          log(`${name}: ${(e as Error).message}`);
          rt.busy.hide();
          return Promise.resolve(undefined);
        }
      },
      component: (name) => new Selection(rt.lookup(this, name), this.page),
      navigateTo: (page, options) => rt.navigator.navigateTo(page, options),
      changePageByAddress: (page, options) => rt.navigator.changePageByAddress(page, options),
      loadPage: (page) => {
        this.unloading = true;
        rt.navigator.loadPage(page);
      },
      back: () => void rt.navigator.back(),
      after: (ms, fn) => void rt.platform.clock.setTimeout(() => this.guarded(fn), ms),
      alert: (text) => rt.platform.dialogs.alert(text),
      confirm: (text) => rt.platform.dialogs.confirm(text),
      guard: (fn) => this.guarded(fn),
      log,
      openInApp: (address, options) => {
        const safe = addressFor('inAppPage', address);
        if (!safe) {
          log('not opened: the address is not an http(s) address');
          return undefined;
        }
        return rt.platform.inAppBrowser.open(safe, options);
      },
      openSystem: (address) => {
        const safe = addressFor('systemPage', address);
        if (!safe) return log('not opened: the address is not an http(s) address');
        rt.platform.systemBrowser.open(safe);
      },
    };
    return api;
  }
}
