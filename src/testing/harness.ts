// Mounts the app in the test's document with fake devices, a fake backend and a clock that moves on demand.
import { fakePlatform, settle, type FakePlatform } from '../platform/fake';
import { FakeMapProvider, useMapProvider } from '../platform/map';
import { Runtime, type PageRegistry } from '../runtime/runtime';
import { createCatalogue } from '../services/catalogue';
import { pageVariableNames, persistentNames } from '../services/model';
import { defaultSettings, resolveSettings, type AppSettings } from '../services/settings';
import { registry as appRegistry } from '../pages';
import { FakeTransport } from './fakeTransport';

export const testOrigin = 'https://app.test';

export interface Harness {
  rt: Runtime;
  platform: FakePlatform;
  transport: FakeTransport;
  /** the page element of the current screen */
  page(): HTMLElement;
  current(): string | undefined;
  /** an element by id (`Home_lbl_username`) */
  el(id: string): HTMLElement;
  tap(id: string): Promise<void>;
  advance(ms: number): Promise<void>;
  settle(): Promise<void>;
  stored(name: string): string | undefined;
  navigate(name: string, options?: unknown): Promise<void>;
}

export interface HarnessOptions {
  page?: string;
  stored?: Record<string, string>;
  settings?: Partial<AppSettings>;
  registry?: PageRegistry;
  transport?: FakeTransport;
  platform?: FakePlatform;
}

export async function mountApp(options: HarnessOptions = {}): Promise<Harness> {
  document.body.replaceChildren();
  const platform = options.platform ?? fakePlatform();
  for (const [k, v] of Object.entries(options.stored ?? {})) platform.store.setItem(k, v);
  const transport = options.transport ?? new FakeTransport();
  const settings = resolveSettings({ ...defaultSettings, ...options.settings }, testOrigin);
  const rt = new Runtime({
    window,
    platform,
    settings,
    catalogue: createCatalogue(settings),
    storedNames: persistentNames,
    pageVariableNames,
    registry: options.registry ?? appRegistry,
    transport,
  });
  // no screen test reaches a map service; a test that looks at the map sets a fake of its own
  useMapProvider(rt, new FakeMapProvider());
  const h: Harness = {
    rt,
    platform,
    transport,
    page: () => rt.current!.page,
    current: () => rt.current?.definition.name,
    el: (id) => {
      const found = document.getElementById(id);
      if (!found) throw new Error(`no element #${id}`);
      return found;
    },
    tap: async (id) => {
      h.el(id).click();
      await h.settle();
    },
    advance: async (ms) => {
      await platform.clock.advance(ms);
      await h.settle();
    },
    settle: async () => {
      await settle();
      await rt.navigator.idle();
      await settle();
    },
    stored: (name) => platform.store.getItem(name) ?? undefined,
    navigate: async (name, opts) => {
      await rt.navigator.navigateTo(name, opts);
      await h.settle();
    },
  };
  // the camera and upload services load on first use; have them ready so a test's settle covers their answers
  await import('../runtime/deviceServices');
  await rt.navigator.start(options.page ?? 'Loading');
  await h.settle();
  return h;
}
