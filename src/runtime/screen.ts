// Screens: how one is declared, and what its set-up does each time its page is created.
import type { InAppBrowserWindow, Platform } from '../platform/types';
import { addressFor } from '../platform/urls';
import { mount, type ComponentSpec } from '../ui/mount';
import { closePanels, closePopups, findComponent, hideFilledContainers, markupPanelOf } from '../ui/surface';
import { bindKeys, ensureHeading, groupControlLists, linkLabels, makeControl, namePopup } from '../ui/access';
import { DataSource, type Answer, type Outcome, type RoadContext } from './dataSource';
import { holdWhile, isDisabled } from './hold';
import { Selection } from './selection';
import type { RequestFailure } from './errors';
import type { MappingDirection } from './mapping';
import type { PageChangeOptions } from './navigation';
import type { BusyIndicator } from './busy';
import type { CallValues } from './request';
import type { Catalogue } from './service';
import type { PageVariables, StoredValues } from './storage';
import type { AppSettings } from '../services/settings';
import { parsePath } from './valuePath';

// screens take the selection from here, with the rest of what they are made of
export { Selection };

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

/**
 * The page changes a screen asks for. Given the screen that asks, a change runs only while that screen is still
 * the one shown when the change's turn comes: a late answer or timer never takes the member away from where they
 * have gone since.
 */
export interface PageChanges {
  navigateTo(name: string, options?: unknown, from?: ScreenInstance): Promise<void>;
  changePageByAddress(name: string, options?: PageChangeOptions, from?: ScreenInstance): Promise<void>;
  /** false when the load was dropped */
  loadPage(name: string, from?: ScreenInstance): boolean;
  /** `byMember`: asked by a tap, which on the first page goes to the document before, as the web view's back */
  back(from?: ScreenInstance, byMember?: boolean): Promise<void>;
  /** settles when every page change asked for so far has run */
  idle(): Promise<void>;
}

/** What a screen needs of the runtime of its document; the runtime provides it, and screens know nothing more. */
export interface ScreenHost {
  readonly win: Window;
  readonly doc: Document;
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly catalogue: Catalogue;
  readonly stored: StoredValues;
  readonly pageVars: PageVariables;
  readonly busy: BusyIndicator;
  readonly road: RoadContext;
  readonly dataSources: ReadonlyMap<string, DataSource>;
  readonly navigator: PageChanges;
  current?: ScreenInstance;
  registerDataSource(ds: DataSource, owner: ScreenInstance): void;
  lookup(screen: ScreenInstance, name: string): HTMLElement | undefined;
}

/** What a screen's start work and handlers do with the runtime. */
export interface ScreenApi {
  readonly name: string;
  readonly page: HTMLElement;
  readonly runtime: ScreenHost;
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
  /**
   * runs fn (guarded) as a handler of the document rather than of this screen: the page changes it asks for run
   * whatever screen is shown by then, as a timer's do
   */
  fromAnyScreen(fn: () => void): void;
  /**
   * a page change `ms` later, as an entry that leads on after a pause does it: while one is armed on this screen,
   * asking for another does nothing, so a second tap builds nothing twice
   */
  changeLater(ms: number, change: () => void): void;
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

/** One creation of a screen's page, with its data sources. */
export class ScreenInstance {
  readonly page: HTMLElement;
  readonly api: ScreenApi;
  readonly dataSources = new Map<string, DataSource>();
  private readonly staticContainers: string[];
  private readonly specs: Record<string, DataSourceSpec>;
  /** a full page load was asked for: controls held by a run stay out of use until the document goes */
  private unloading = false;
  /** a page change asked for later (changeLater) has not run yet */
  private changeArmed = false;
  /** inside a timer or a document handler: its page change runs from wherever the member is by then */
  private inTimer = 0;
  /** inside a tap or change handler: what the member asked for themselves */
  private inTap = 0;

  constructor(
    readonly runtime: ScreenHost,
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

  /** the sender of a page change asked for now: this screen, but none from a timer or a document handler */
  private sender(): ScreenInstance | undefined {
    return this.inTimer > 0 ? undefined : this;
  }

  private untied(fn: () => void): void {
    this.inTimer++;
    try {
      this.guarded(fn);
    } finally {
      this.inTimer--;
    }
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
    const within = (name: string) => new Selection(findComponent(scope, name), this.page, (m) => this.api.log(m));
    const hold = <T>(work: () => Promise<T>, together: string[] = []): Promise<T | undefined> =>
      holdWhile([el, ...together.map((name) => within(name).element)], work, {
        after: () => this.runtime.navigator.idle(),
        log: (message) => this.api.log(`${this.definition.name}: ${message}`),
        keepHeld: () => this.unloading,
      });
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
      this.inTap++;
      try {
        this.guarded(() => handler(this.api, this.tapOf(el)));
      } finally {
        this.inTap--;
      }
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
          const address = addressFor('markupLink', anchor.getAttribute('href'), this.runtime.win.location.href);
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
      component: (name) => new Selection(rt.lookup(this, name), this.page, log),
      navigateTo: (page, options) => void rt.navigator.navigateTo(page, options, this.sender()),
      changePageByAddress: (page, options) => void rt.navigator.changePageByAddress(page, options, this.sender()),
      loadPage: (page) => {
        if (rt.navigator.loadPage(page, this.sender())) this.unloading = true;
      },
      back: () => void rt.navigator.back(this.sender(), this.inTap > 0),
      after: (ms, fn) => void rt.platform.clock.setTimeout(() => this.untied(fn), ms),
      fromAnyScreen: (fn) => this.untied(fn),
      changeLater: (ms, change) => {
        if (this.changeArmed) return;
        this.changeArmed = true;
        rt.platform.clock.setTimeout(() => {
          this.changeArmed = false;
          this.untied(change);
        }, ms);
      },
      alert: (text) => rt.platform.dialogs.alert(text),
      confirm: (text) => rt.platform.dialogs.confirm(text),
      guard: (fn) => this.guarded(fn),
      log,
      openInApp: (address, options) => {
        const safe = addressFor('inAppPage', address, rt.win.location.href);
        if (!safe) {
          log('not opened: the address is not an http(s) address');
          return undefined;
        }
        return rt.platform.inAppBrowser.open(safe, options);
      },
      openSystem: (address) => {
        const safe = addressFor('systemPage', address, rt.win.location.href);
        if (!safe) return log('not opened: the address is not an http(s) address');
        rt.platform.systemBrowser.open(safe);
      },
    };
    return api;
  }
}
