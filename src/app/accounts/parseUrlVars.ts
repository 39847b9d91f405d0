// The social sign-in's address parser: the query's names in their order, each mapped to its value. Nothing is
// percent-decoded, and the fragment is cut off first, so a redirect ending in "#_=_" reads cleanly.

export interface UrlVars {
  /** the names in the order they stand; a repeated name stands twice */
  names: string[];
  /** each name's last value; a piece without "=" gives its name no value */
  values: Map<string, string | undefined>;
}

export function parseUrlVars(address: string): UrlVars {
  const at = address.indexOf('?');
  // Without "?" the last character stands in for the query, which then yields one empty name.
  const query = at < 0 ? address.slice(-1) : address.slice(at);
  const hash = query.indexOf('#');
  const pieces = (hash < 0 ? query : query.slice(0, hash)).slice(1).split('&');
  const names: string[] = [];
  const values = new Map<string, string | undefined>();
  for (const piece of pieces) {
    const parts = piece.split('=');
    const name = parts[0];
    names.push(name);
    values.set(name, parts.length > 1 ? parts[1] : undefined);
  }
  return { names, values };
}
