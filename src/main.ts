// The shell of every page document: settings, storage model, catalogue, runtime, then the page's screen.
import './ui/styles.css';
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

export function startShell(win: Window): Runtime {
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

const runtime = startShell(window);
// Tools and benchmarks drive page changes through this handle, as a tap would.
(window as Window & { __memberApp?: unknown }).__memberApp = {
  navigateTo: (name: string, options?: unknown) => runtime.navigator.navigateTo(name, options),
};
