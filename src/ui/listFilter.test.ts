/*
 * Runs the filter box on a mounted list: rows are copied from a hidden template, text is typed
 * through an input event, and the titles of the rows left visible are compared. rows() builds this
 * page and hands back its parts. The list must be in the document before rows() looks it up by id,
 * and the body is emptied before each test because the ids repeat.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { label, list, listItem, mount } from './components';
import { filterRows } from './listFilter';

beforeEach(() => document.body.replaceChildren());

/** a filtered list of rows: a shown title and a hidden address each, plus its hidden template */
function rows(titles: string[]) {
  const wrap = mount(document, 'P', list('lst', [
    listItem('row', [label('title'), label('address', '', { hidden: true })], { template: true }),
  ], { filter: true }));
  document.body.append(wrap);
  const ul = document.getElementById('P_lst')!;
  const template = ul.querySelector<HTMLElement>('[data-template]')!;
  titles.forEach((t, n) => {
    // The copy inherits the template's marker and hidden state; both must go, or filterRows()
    // would skip the row.
    const copy = template.cloneNode(true) as HTMLElement;
    delete copy.dataset.template;
    copy.hidden = false;
    copy.querySelector('[data-name="title"]')!.textContent = t;
    copy.querySelector('[data-name="address"]')!.textContent = `https://media.test/${n}.mp3`;
    // Inserting before the template keeps the titles in order and leaves the template last.
    template.before(copy);
  });
  const box = document.getElementById('P_lst_filter') as HTMLInputElement;
  const type = (text: string) => {
    box.value = text;
    // Setting value from code fires no event, so the one bindFilterBox() listens for is dispatched
    // by hand.
    box.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const shown = () => Array.from(ul.children as HTMLCollectionOf<HTMLElement>).filter((r) => !r.hidden).map((r) => r.querySelector('[data-name="title"]')!.textContent);
  return { ul, box, type, shown, template };
}

describe('list filter box', () => {
  it('stands above its list with the usual prompt', () => {
    const { ul, box } = rows([]);
    expect(box.nextElementSibling).toBe(ul);
    expect([box.type, box.placeholder]).toEqual(['search', 'Filter items...']);
  });

  it.each<{ typed: string; shown: string[] }>([
    { typed: '', shown: ['Leading well', 'Rest and work', 'Serving others'] },
    { typed: 'ing', shown: ['Leading well', 'Serving others'] },
    { typed: 'LEAD', shown: ['Leading well'] },
    { typed: '  rest ', shown: ['Rest and work'] },
    { typed: 'nothing like it', shown: [] },
    // the hidden address is not part of what the member sees
    { typed: 'mp3', shown: [] },
  ])('typing $typed shows $shown', ({ typed, shown }) => {
    const r = rows(['Leading well', 'Rest and work', 'Serving others']);
    r.type(typed);
    expect(r.shown()).toEqual(shown);
  });

  it('shows the rows again as the text is taken back, but never the template or a row hidden before', () => {
    const r = rows(['Leading well', 'Rest and work']);
    const second = r.template.previousElementSibling as HTMLElement;
    // Hidden without the data-filtered-out mark, this row is one filterRows() neither tests nor
    // shows again when the box is emptied.
    second.hidden = true;
    r.type('zzz');
    r.type('');
    expect(r.shown()).toEqual(['Leading well']);
    expect(r.template.hidden).toBe(true);
  });

  it('filters the rows a list holds when called directly', () => {
    const r = rows(['One', 'Two']);
    filterRows(r.ul, 'two');
    expect(r.shown()).toEqual(['Two']);
  });

  it('a list without the option has no box', () => {
    const el = mount(document, 'P', list('plain', []));
    expect(el.localName).toBe('ul');
    expect(el.querySelector('input')).toBeNull();
  });
});
