// The runtime of one document: stored values, the catalogue, data sources, the busy indicator, the current
// screen and the page changes. It is handed its window and platform, so a whole app runs in a test.
import type { Platform } from '../platform/types';
import { liveRegion } from '../ui/announce';
import { readProperty } from '../ui/properties';
import { closePanels, closePopups, findComponent, leftPageAttribute, screenTarget } from '../ui/surface';
import { focusScreenTitle, nameWindow, titleOf, watchBars } from '../ui/screenChange';
import { setFocusHome } from '../platform/modal';
import { busyIndicator, type BusyIndicator } from './busy';
import type { DataSource, DeviceAdapter, RoadContext } from './dataSource';
import { positionAdapter } from './position';
import type { MappingHost } from './mapping';
import { pageChangeOptions, pageDocument, type PageChangeOptions } from './navigation';
import { ScreenInstance, type PageChanges, type ScreenDefinition, type ScreenHost } from './screen';
import type { Catalogue, DeviceServiceKind } from './service';
import { PageVariables, StoredValues } from './storage';
import { fetchTransport, type Transport } from './transport';
import { courseTitle, type AppSettings } from '../services/settings';

/** Page names and how to load their screen modules (code-split: a page loads only its own screen). */
export type PageRegistry = Readonly<Record<string, () => Promise<ScreenDefinition>>>;

export interface RuntimeOptions {
  window: Window;
  platform: Platform;
  settings: AppSettings;
  catalogue: Catalogue;
  storedNames: readonly string[];
  pageVariableNames: readonly string[];
  registry: PageRegistry;
  transport?: Transport;
  /** where pages go; the body by default */
  root?: HTMLElement;
  devices?: Partial<Record<DeviceServiceKind, DeviceAdapter>>;
}

/** A device service whose code is loaded the first time it is asked for. */
function deferred(load: () => Promise<DeviceAdapter>): DeviceAdapter {
  let adapter: Promise<DeviceAdapter> | undefined;
  return (data, def, signal) => (adapter ??= load()).then((a) => a(data, def, signal));
}

/** A component the screen registered specially (map view, audio player) is found before the page's elements. */
export type SpecialComponents = Map<string, HTMLElement>;

export class Runtime implements ScreenHost {
  readonly win: Window;
  readonly doc: Document;
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly catalogue: Catalogue;
  readonly stored: StoredValues;
  readonly pageVars: PageVariables;
  readonly busy: BusyIndicator;
  readonly road: RoadContext;
  readonly dataSources = new Map<string, DataSource>();
  readonly special: SpecialComponents = new Map();
  readonly navigator: Navigator;
  readonly root: HTMLElement;
  current?: ScreenInstance;
  private readonly owners = new WeakMap<DataSource, ScreenInstance>();

  constructor(options: RuntimeOptions) {
    this.win = options.window;
    this.doc = options.window.document;
    this.platform = options.platform;
    this.settings = options.settings;
    this.catalogue = options.catalogue;
    this.stored = new StoredValues(options.platform.store, options.storedNames);
    this.pageVars = new PageVariables(options.pageVariableNames);
    this.busy = busyIndicator(this.doc);
    // there before its first message, so that one is said too
    liveRegion(this.doc);
    this.root = options.root ?? this.doc.body;
    const transport = options.transport ?? fetchTransport(options.window);
    this.road = {
      transport,
      clock: options.platform.clock,
      busy: this.busy,
      log: options.platform.log,
      devices: {
        position: positionAdapter(options.platform.geolocation),
        // the camera and the upload come with the screens that use them, not with every page
        camera: deferred(() => import('./deviceServices').then((m) => m.cameraAdapter())),
        fileUpload: deferred(() => import('./deviceServices').then((m) => m.fileUploadHelper())),
        ...options.devices,
      },
      mappingHost: (ds) => this.mappingHost(ds),
    };
    this.navigator = new Navigator(this, options.registry);
    // focus that has nowhere left to go back to lands on the current screen's title
    setFocusHome(this.doc, () => this.current && titleOf(this.current.page));
    this.win.addEventListener('resize', () => this.current && adjustContentHeight(this.win, this.current.page));
  }

  registerDataSource(ds: DataSource, owner: ScreenInstance): void {
    this.dataSources.set(ds.name, ds);
    this.owners.set(ds, owner);
  }

  lookup(screen: ScreenInstance, name: string): HTMLElement | undefined {
    const special = this.special.get(name);
    if (special && screen.page.contains(special)) return special;
    return findComponent(screen.page, name);
  }

  private mappingHost(ds: DataSource): MappingHost {
    return {
      stored: this.stored,
      pageVars: this.pageVars,
      busy: this.busy,
      log: this.platform.log,
      dataSource: (name) => (name === '' || name === ds.name ? ds : this.dataSources.get(name)),
      readScreen: (path) => {
        const current = this.current;
        const first = path[0];
        if (!current || first?.kind !== 'prop') return undefined;
        const [component, prop = 'text'] = first.name.split(':');
        const el = this.lookup(current, component);
        return el ? readProperty(el, prop) : undefined;
      },
      screen: () => {
        const owner = this.owners.get(ds);
        const current = this.current;
        if (!current || (owner && owner !== current)) return undefined;
        return screenTarget(current.page, (m) => this.platform.log.debug(m));
      },
    };
  }
}

const historyLimit = 50;

export class Navigator implements PageChanges {
  private queue: Promise<void> = Promise.resolve();
  first?: ScreenInstance;
  /** the pages shown in this document and how each came in, oldest first, for back(); bounded */
  private shown: { name: string; transition: PageChangeOptions['transition'] }[] = [];
  /** the course as the window's title names it */
  private readonly course: string;

  constructor(
    private readonly rt: Runtime,
    private readonly registry: PageRegistry,
  ) {
    this.course = courseTitle(rt.settings.courseName);
  }

  /** settles when every page change asked for so far has run */
  idle(): Promise<void> {
    return this.queue;
  }

  isRegistered(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.registry, name);
  }

  /** The first page of the document. */
  start(name: string): Promise<void> {
    return this.enqueue(() => this.change(name, {}));
  }

  /** A page change by name; a name the registry does not hold does nothing. Runs after the caller's code. */
  navigateTo(name: string, options?: unknown, from?: ScreenInstance): Promise<void> {
    if (!this.isRegistered(name)) return Promise.resolve();
    return this.enqueue(() => this.change(name, pageChangeOptions(options)), from, name);
  }

  /**
   * Back one page: the page shown before the current one, by name, with the transition that brought the current
   * one reversed. On the first page of a document (a page loaded in full) a member's tap goes to the document
   * before, as the web view's own back would; anything else there (an answer, a timer) does nothing, so the app
   * never leaves its document unasked.
   */
  back(from?: ScreenInstance, byMember = false): Promise<void> {
    return this.enqueue(
      async () => {
        if (this.shown.length < 2) {
          if (byMember) this.rt.platform.documents.back();
          return;
        }
        const leaving = this.shown.pop()!;
        // the page gone back to keeps its entry, and with it the transition that first brought it
        await this.change(this.shown.at(-1)!.name, { transition: leaving.transition, reverse: true });
      },
      from,
      'back',
    );
  }

  /** Past the registry: the page document is fetched anew; a document the package lacks leaves the screen. */
  changePageByAddress(name: string, options: PageChangeOptions = { transition: 'flip', reloadPage: true }, from?: ScreenInstance): Promise<void> {
    return this.enqueue(
      async () => {
        const exists = await this.rt.platform.documents.exists(this.address(name));
        if (!exists || !this.isRegistered(name)) {
          this.rt.platform.log.debug(`page ${name} could not be loaded`);
          return;
        }
        await this.change(name, { ...options, reloadPage: true });
      },
      from,
      name,
    );
  }

  /** A full page load: nothing survives but the persistent stored values. */
  loadPage(name: string, from?: ScreenInstance): boolean {
    if (this.left(from, name)) return false;
    this.rt.platform.clock.setTimeout(() => this.rt.platform.documents.load(this.address(name)), 0);
    return true;
  }

  address(name: string): string {
    return pageDocument(name, this.rt.doc.baseURI);
  }

  /** The screen that asked is no longer shown: its change is dropped (what it stored stays stored). */
  private left(from: ScreenInstance | undefined, name: string): boolean {
    if (!from || from === this.rt.current) return false;
    this.rt.platform.log.debug(`page change to ${name} dropped: ${from.definition.name} is no longer shown`);
    return true;
  }

  private enqueue(work: () => Promise<void>, from?: ScreenInstance, name = ''): Promise<void> {
    // the sender is checked when the change's turn comes: a change queued before it may have left its screen
    const next = this.queue
      .then(() => (this.left(from, name) ? undefined : work()))
      .catch((e: unknown) => {
        this.rt.platform.log.debug(`page change failed: ${(e as Error).message}`);
      });
    this.queue = next;
    return next;
  }

  private async change(name: string, options: PageChangeOptions): Promise<void> {
    const rt = this.rt;
    const definition = await this.registry[name]();
    const current = rt.current;
    // the screen left keeps no popup or side panel open for its next showing
    if (current) {
      closePopups(current.page);
      closePanels(current.page);
    }
    const first = this.first;
    if (first && first.definition.name === name && !options.reloadPage) {
      if (current === first) return;
      if (!definition.newOnEveryVisit) return this.show(first, current, options);
    }
    if (current && current.definition.name === name && !options.reloadPage) return;

    const screen = new ScreenInstance(rt, definition);
    rt.root.append(screen.page);
    screen.setUp();
    const replacesFirst = this.first !== undefined && this.first.definition.name === name;
    if (!this.first || replacesFirst) {
      if (replacesFirst && this.first !== current) this.first!.page.remove();
      this.first = screen;
    }
    this.show(screen, current, options, true);
  }

  private show(screen: ScreenInstance, previous: ScreenInstance | undefined, options: PageChangeOptions, created = false): void {
    if (previous && previous !== screen) {
      // A page that has been left is dropped; the first page of the document stays.
      if (previous === this.first) {
        previous.page.hidden = true;
        previous.page.setAttribute(leftPageAttribute, '');
      } else previous.page.remove();
    }
    screen.page.removeAttribute(leftPageAttribute);
    if (this.shown.at(-1)?.name !== screen.definition.name) {
      this.shown.push({ name: screen.definition.name, transition: options.transition });
      if (this.shown.length > historyLimit) this.shown.shift();
    }
    screen.beforeShow(created);
    const page = screen.page;
    page.classList.remove('transition-flip', 'transition-pop', 'reverse');
    if (options.transition && options.transition !== 'none') {
      page.classList.add(`transition-${options.transition}`);
      if (options.reverse) page.classList.add('reverse');
    }
    page.hidden = false;
    nameWindow(page, this.course);
    watchBars(page);
    // measured and focused once the page is laid out, so the change itself forces no layout
    this.rt.win.requestAnimationFrame(() => {
      adjustContentHeight(this.rt.win, page);
      focusScreenTitle(page);
    });
  }
}

/** The content's minimum height is the window less the visible header and footer (dialogs excepted). */
export function adjustContentHeight(win: Window, page: HTMLElement): void {
  if (page.classList.contains('dialog-page')) return;
  const content = page.querySelector<HTMLElement>(':scope > .page-content');
  if (!content) return;
  const height = (sel: string) => page.querySelector<HTMLElement>(`:scope > ${sel}`)?.offsetHeight ?? 0;
  const style = win.getComputedStyle(content);
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  content.style.minHeight = `${Math.max(0, win.innerHeight - height('.page-header') - height('.page-footer') - padding)}px`;
}
