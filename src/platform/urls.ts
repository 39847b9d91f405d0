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
  /** frames inside answer markup: https pages of another origin than the app's only, sandboxed */
  markupFrame: ['https:'],
} as const satisfies Record<string, readonly string[]>;

export type AddressUse = keyof typeof addressSchemes;

const hierarchical = new Set(['http:', 'https:']);

/**
 * Uses that open or show a page: one of the app's own documents opened there, inside the app or as a tab of its
 * own, would start the app with the member's values.
 */
const pageUses: ReadonlySet<AddressUse> = new Set(['inAppPage', 'systemPage', 'markupLink', 'markupFrame']);

/** A path's segments as a server would read them: decoded, without empty or dot segments, in lower case. */
function pathSegments(pathname: string): string[] | undefined {
  let text: string;
  try {
    text = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const segments: string[] = [];
  for (const part of text.toLowerCase().split(/[/\\]/)) {
    if (part === '..') segments.pop();
    else if (part !== '' && part !== '.') segments.push(part);
  }
  return segments;
}

/**
 * Whether an address names one of the app's own documents: on the app's origin, the entry document (its folder
 * or index.html) or anything in the app/ folder beside it, where the page documents are. `appAt` is the address
 * of the document the app runs in, app/<Page>.html or the entry document. Servers may decode the path and ignore
 * case, so the path is compared as they would read it; a path of the origin that cannot be read counts as one.
 */
export function isAppDocument(address: string, appAt: string): boolean {
  let url: URL;
  let app: URL;
  try {
    url = new URL(address);
    app = new URL(appAt);
  } catch {
    return false;
  }
  if (url.origin !== app.origin) return false;
  const own = pathSegments(app.pathname) ?? [];
  const folder = app.pathname.endsWith('/') ? own : own.slice(0, -1);
  // the page documents sit in app/, the entry document beside that folder
  const base = folder[folder.length - 1] === 'app' ? folder.slice(0, -1) : folder;
  const path = pathSegments(url.pathname);
  if (!path) return true;
  if (base.some((segment, i) => path[i] !== segment)) return false;
  const rest = path.slice(base.length);
  return rest.length === 0 || rest[0] === 'app' || (rest.length === 1 && rest[0] === 'index.html');
}

function sameOrigin(url: URL, appAt: string): boolean {
  try {
    return url.origin === new URL(appAt).origin;
  } catch {
    return false;
  }
}

/**
 * The address itself when its scheme is one the use allows (http(s) ones absolute, with a host), else undefined.
 * Pages the app opens or shows are never its own documents, and frames in markup never of its origin; `appAt` is
 * where the app runs (by default the document this code runs in).
 */
export function addressFor(
  use: AddressUse,
  value: unknown,
  appAt: string | undefined = globalThis.location?.href,
): string | undefined {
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
    if (pageUses.has(use) && appAt !== undefined && isAppDocument(text, appAt)) return undefined;
    // a frame in markup shows another origin only: one of the app's would reach the app's storage
    if (use === 'markupFrame' && appAt !== undefined && sameOrigin(url, appAt)) return undefined;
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
