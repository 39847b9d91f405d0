// The three page changes: by name through the registry, by document address past it, and the full load of a
// page document as a new document.

export interface PageChangeOptions {
  transition?: 'flip' | 'pop' | 'none';
  reverse?: boolean;
  reloadPage?: boolean;
}

/** Options count only when given as a record; a text such as "transition:flip" is ignored. */
export function pageChangeOptions(options: unknown): PageChangeOptions {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) return {};
  const o = options as Record<string, unknown>;
  return {
    transition: o.transition === 'flip' || o.transition === 'pop' ? o.transition : undefined,
    reverse: o.reverse === true,
    reloadPage: o.reloadPage === true,
  };
}

/** The page document of a name, beside the running one (app/<Page>.html). */
export function pageDocument(name: string, base: string): string {
  return new URL(`${encodeURIComponent(name)}.html`, base).href;
}
