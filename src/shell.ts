// The shell of every page document: settings, storage model, catalogue, runtime, then the page's screen.
import { startPlatform } from './platform/host';
import { Runtime } from './runtime/runtime';
import { createCatalogue } from './services/catalogue';
import { pageVariableNames, persistentNames, sampleImage } from './services/model';
import { buildSettings, resolveSettings } from './services/settings';
import { registry } from './pages';
import { isPageName } from './pageNames';

function pageOfDocument(path: string): string {
  const file = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.html$/, '');
  return isPageName(file) ? file : 'Loading';
}

/**
 * Whether the window is the top document. Inside another page's frame the app would run with the member's stored
 * values on that page's behalf; a top that cannot even be read counts as another page's.
 */
export function isTopDocument(win: Window): boolean {
  try {
    return win.top === win.self && win.parent === win.self;
  } catch {
    return false;
  }
}

/** Starts the app in its window; in anything but the top document it starts nothing and shows nothing. */
export function startShell(win: Window): Runtime | undefined {
  // before any request, stored value or screen
  if (!isTopDocument(win)) return undefined;
  // The address's fragment is emptied at every document load.
  if (win.location.hash) win.history.replaceState(null, '', win.location.pathname + win.location.search);
  const settings = resolveSettings(buildSettings, win.location.origin);
  // a phone's host may hand in its own device layers (window.memberAppPlatform)
  const platform = startPlatform(win);
  const runtime = new Runtime({
    window: win,
    platform,
    settings,
    catalogue: createCatalogue(settings),
    storedNames: persistentNames,
    pageVariableNames,
    registry,
    root: win.document.getElementById('app') ?? win.document.body,
  });
  if (platform.device.platform() === 'iOS') win.document.documentElement.classList.add('ios');
  try {
    runtime.stored.set('image_base64', sampleImage);
  } catch (e) {
    platform.log.debug((e as Error).message);
  }
  void runtime.navigator.start(pageOfDocument(win.location.pathname));
  return runtime;
}
