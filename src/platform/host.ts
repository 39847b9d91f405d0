// The device layers a phone's host hands in. A host (the native Android or iOS project around the web view)
// sets `window.memberAppPlatform` before the page's script runs, to an object holding any of the layers of
// HostPlatform; start-up takes each one given and the browser's for the rest. Without it, the browser's alone.
import { browserPlatform } from './browser';
import { useHostLayers, type HostPlatform } from './hostLayers';
import type { KeyValueStore, Platform } from './types';

export type { HostPlatform };

declare global {
  interface Window {
    memberAppPlatform?: HostPlatform;
  }
}

const layerNames: readonly (keyof HostPlatform)[] = [
  'clock', 'log', 'dialogs', 'device', 'push', 'inAppBrowser', 'systemBrowser', 'geolocation', 'documents', 'store',
  'camera', 'fileTransfer', 'audio', 'map',
];

/** The platform start-up runs on: the host's layers where it gives them, the browser's for the rest. */
export function startPlatform(
  win: Window,
  browser: (win: Window, store?: KeyValueStore) => Platform = browserPlatform,
): Platform {
  const host: unknown = win.memberAppPlatform;
  if (host === undefined) return browser(win);
  // a host's mistake shows at its first start, not as a screen that quietly does nothing
  if (typeof host !== 'object' || host === null) throw new TypeError('window.memberAppPlatform must be an object of device layers');
  for (const [name, layer] of Object.entries(host)) {
    if (!layerNames.includes(name as keyof HostPlatform)) {
      throw new TypeError(`window.memberAppPlatform.${name} is not a device layer (${layerNames.join(', ')})`);
    }
    if (typeof layer !== 'object' || layer === null) throw new TypeError(`window.memberAppPlatform.${name} must be an object`);
  }
  // the camera, the file transfer, the audio player and the map are taken where they are first used
  useHostLayers(host as HostPlatform);
  // the browser's layers keep what they keep (the device id) where the host keeps the rest
  return { ...browser(win, (host as HostPlatform).store), ...(host as HostPlatform) };
}
