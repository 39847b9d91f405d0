// The two paged lists (the media list by 10, the prayer board by 20) share the stored pair `skip` and `total`.

/** The integer at the start of a text (blanks and a sign allowed); NaN when it does not begin with one. */
export const leadingInteger = (text: string | undefined): number => parseInt(text ?? '', 10);

/** Which page buttons the stored offset and total call for; a figure that is no number fails every test. */
export function pageButtons(skip: string | undefined, total: string | undefined, pageSize: number): { prev: boolean; next: boolean } {
  const s = leadingInteger(skip);
  const t = leadingInteger(total);
  return { prev: s > 0, next: t - s > pageSize };
}

/** The offset a page button leads to: never below the first entry, and from 0 when `skip` is no number. */
export function movedSkip(skip: string | undefined, step: number): string {
  const from = leadingInteger(skip);
  return String(Math.max(0, (Number.isNaN(from) ? 0 : from) + step));
}
