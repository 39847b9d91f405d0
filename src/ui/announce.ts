// What a screen reader says without focus moving: one polite live region per document, outside the pages, so a
// page change never takes it away. It is made when the runtime starts: a region made at the moment it is first
// filled is not yet watched by the screen reader, and that first message would go unsaid.
const regionClass = 'live-announcer';

/** The document's live region, made once. */
export function liveRegion(doc: Document): HTMLElement {
  const found = doc.body.querySelector<HTMLElement>(`:scope > .${regionClass}`);
  if (found) return found;
  const region = doc.createElement('div');
  region.className = `${regionClass} visually-hidden`;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  doc.body.append(region);
  return region;
}

/**
 * Says `text` politely. The region is emptied first and the text comes as a new node, so the same message twice
 * in a row (a second refused tap) is said again.
 */
export function announce(doc: Document, text: string): void {
  const region = liveRegion(doc);
  region.replaceChildren();
  if (text.trim()) region.append(doc.createTextNode(text));
}
