// Only http(s) addresses are opened in a browser, set as a picture, played or used as a background. The app's
// own packaged files are named by code (packageFile), never taken from an answer.

/** The address itself when it is an absolute http(s) address, else undefined. */
export function safeAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Control characters and blanks inside a scheme are how filters get fooled; such an address is refused.
  if (/[\u0000-\u001f\u007f]/.test(value)) return undefined;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

const packagePrefix = 'img/';

/** A picture of the package, relative to the page documents (dist/app/img/...). */
export function packageFile(name: string): string {
  return packagePrefix + name;
}

/** An address the app may show: a packaged file named by code, or a safe outside address. */
export function isShowable(value: string): boolean {
  return value.startsWith(packagePrefix) && !value.includes('..') ? true : safeAddress(value) !== undefined;
}

/** Joins a base address and an absolute path without doubling the slash (a base may end in "/" or not). */
export function joinAddress(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}
