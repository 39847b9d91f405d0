// The visibility rule of mappings: true shows; a text is read as (lower-cased) JSON and shows when truthy;
// a text that is not JSON is an error that stops the mapping set; anything else hides.

export class VisibilityError extends Error {}

export function isShown(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value !== 'string') return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value.toLowerCase());
  } catch {
    throw new VisibilityError(`"${value}" is not a visibility value`);
  }
  if (Array.isArray(parsed) || (typeof parsed === 'object' && parsed !== null)) return true;
  return Boolean(parsed);
}

/** The tile home and hub rule for feature flags: shown unless exactly "false". */
export function flagShown(value: unknown): boolean {
  return value !== 'false';
}
