// Which addresses from answers the app opens, shows, plays or embeds: one table of schemes per use. The page's
// content policy is built from the same table, so what the check lets through the page lets load, and the
// reverse. The app's own packaged files are named by code (packageFile), never taken from an answer.

export const addressSchemes = {
  /** pictures and backgrounds */
  picture: ['http:', 'https:'],
  /** the audio player's sources */
  recording: ['http:', 'https:'],
  /** pages shown in the in-app browser and in the reading frames */
  inAppPage: ['http:', 'https:'],
  /** pages handed to the system browser by the app's own controls */
  systemPage: ['http:', 'https:'],
  /** links inside answer markup: they open through the system browser, which also takes mail and calls */
  markupLink: ['http:', 'https:', 'mailto:', 'tel:'],
  /** frames inside answer markup: https pages of another origin only, sandboxed */
  markupFrame: ['https:'],
} as const satisfies Record<string, readonly string[]>;

export type AddressUse = keyof typeof addressSchemes;

const hierarchical = new Set(['http:', 'https:']);

/** The address itself when its scheme is one the use allows (http(s) ones absolute, with a host), else undefined. */
export function addressFor(use: AddressUse, value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Control characters and blanks inside a scheme are how filters get fooled; such an address is refused.
  if (/[\u0000-\u001f\u007f]/.test(value)) return undefined;
  const text = value.trim();
  const allowed: readonly string[] = addressSchemes[use];
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(text)?.[1].toLowerCase();
  if (!scheme || !allowed.includes(scheme)) return undefined;
  if (hierarchical.has(scheme) && !/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== scheme) return undefined;
    if (!hierarchical.has(scheme) && url.pathname === '') return undefined;
    return text;
  } catch {
    return undefined;
  }
}

const packagePrefix = 'img/';

/** A picture of the package, relative to the page documents (dist/app/img/...). */
export function packageFile(name: string): string {
  return packagePrefix + name;
}

/** An address the app may show as a picture: a packaged file named by code, or an allowed outside address. */
export function isShowable(value: string): boolean {
  return value.startsWith(packagePrefix) && !value.includes('..') ? true : addressFor('picture', value) !== undefined;
}

/** Joins a base address and an absolute path without doubling the slash (a base may end in "/" or not). */
export function joinAddress(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/**
 * Every frame that shows an outside page: its scripts, forms and pop-ups run as its own origin, but it can never
 * navigate the app's window (no allow-top-navigation of any kind).
 */
export const outsideFrameSandbox = 'allow-scripts allow-same-origin allow-popups allow-forms';
