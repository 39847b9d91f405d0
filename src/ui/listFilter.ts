// The filter box of a list view: as the member types, the list's rows whose shown text does not contain the typed
// text are hidden (letter case aside); emptying the box shows them again. Only the rows the list holds now are
// searched: a paged list filters its current page.

export const filterPlaceholder = 'Filter items...';

/** The text a member sees in an element: hidden parts (labels that only hold values) do not count. */
function shownText(node: Node): string {
  if (node.nodeType === node.TEXT_NODE) return node.textContent ?? '';
  if (node.nodeType !== node.ELEMENT_NODE || (node as HTMLElement).hidden) return '';
  return Array.from(node.childNodes, shownText).join(' ');
}

export function filterRows(list: HTMLElement, typed: string): void {
  const wanted = typed.trim().toLowerCase();
  for (const row of Array.from(list.children) as HTMLElement[]) {
    if (row.dataset.template !== undefined) continue;
    const filteredOut = row.dataset.filteredOut !== undefined;
    // a row hidden for another reason stays as it is
    if (!filteredOut && row.hidden) continue;
    const keep = wanted === '' || shownText(row).toLowerCase().includes(wanted);
    if (!keep) {
      row.hidden = true;
      row.dataset.filteredOut = '';
    } else if (filteredOut) {
      row.hidden = false;
      delete row.dataset.filteredOut;
    }
  }
}

/** Binds a filter box to the list that follows it in its wrapper. */
export function bindFilterBox(box: HTMLElement): void {
  box.addEventListener('input', () => {
    const list = box.parentElement?.querySelector<HTMLElement>(':scope > [data-kind="list"]');
    if (list) filterRows(list, (box as HTMLInputElement).value);
  });
}
