import { beforeEach, describe, expect, it } from 'vitest';
import { parsePath } from '../runtime/valuePath';
import { choice, container, label, list, listItem, mount, panel, popup } from './components';
import {
  closePanels, closePopups, findComponent, hideFilledContainers, openPanel, openPopup, screenTarget,
} from './surface';

function page(): HTMLElement {
  const el = mount(
    document,
    'P',
    container('P', [
      label('lbl_top', 'top'),
      container('box', [label('lbl_box')]),
      list('rows', [
        listItem('row', [label('lbl_row'), choice('opt', { type: 'radio', group: 'g', label: 'x' })], { template: true }),
      ]),
      popup('popup_a', [label('lbl_popup')]),
      popup('popup_b', []),
      panel('panel_a', [], { position: 'right', display: 'push' }),
    ]),
  );
  document.body.replaceChildren(el);
  return el;
}

const log: string[] = [];
const write = (p: HTMLElement, path: string, value: unknown) => {
  const target = screenTarget(p, (m) => log.push(m));
  target.write(parsePath(path), value);
  target.finish();
};

beforeEach(() => {
  log.length = 0;
});

describe('copies of a repeated template', () => {
  it('carry the suffix _n on every id and label reference, and name the template they copy', () => {
    const p = page();
    p.querySelector('#P_row label')!.setAttribute('for', 'P_opt');
    write(p, "$['row']", [{}, {}]);
    const copy = p.querySelector<HTMLElement>('#P_row_1')!;
    expect([copy.dataset.name, copy.dataset.copyOf, copy.dataset.copyIndex, copy.dataset.template]).toEqual([
      'row_1',
      'row',
      '1',
      undefined,
    ]);
    expect(Array.from(copy.querySelectorAll('[id]')).map((e) => e.id)).toEqual(['P_lbl_row_1', 'P_opt_1']);
    expect(copy.querySelector('label')!.getAttribute('for')).toBe('P_opt_1');
  });

  it('are kept when written again, and removed by clearing', () => {
    const p = page();
    write(p, "$['row']['lbl_row:text']", ['a', 'b']);
    const first = p.querySelector('#P_row_0');
    write(p, "$['row']['lbl_row:text']", ['c']);
    expect(p.querySelector('#P_row_0')).toBe(first);
    expect(p.querySelector('#P_lbl_row_0')!.textContent).toBe('c');
    expect(p.querySelector('#P_lbl_row_1')!.textContent).toBe('b');
    screenTarget(p, () => {}).clearCopies(['row']);
    expect(p.querySelectorAll('[data-copy-of]')).toHaveLength(0);
  });

  it('a component that is not on the page is an error', () => {
    const p = page();
    expect(() => write(p, "$['nowhere:text']", 'x')).toThrow('no component nowhere on the screen');
    expect(() => write(p, '$[0]', 'x')).toThrow();
  });
});

describe('component lookup', () => {
  it.each([
    ['lbl_top', 'P_lbl_top', 'P_lbl_top'],
    ['row', 'P_row', 'P_row_0'],
    ['lbl_row', 'P_lbl_row', 'P_lbl_row_0'],
    ['P', 'P_P', 'P_P'],
  ])('%s is %s before copies and %s after', (name, before, after) => {
    const p = page();
    expect(findComponent(p, name)!.id).toBe(before);
    write(p, "$['row']", [{}, {}]);
    expect(findComponent(p, name)!.id).toBe(after);
  });

  it('a name that matches nothing gives nothing', () => {
    expect(findComponent(page(), 'lbl_none')).toBeUndefined();
  });
});

describe('hiding what mappings fill', () => {
  it('hides templates and static containers, and leaves copies shown', () => {
    const p = page();
    write(p, "$['row']", [{}]);
    write(p, "$['box']", { a: 1 });
    expect(p.querySelector<HTMLElement>('#P_box')!.hidden).toBe(false);
    p.querySelector<HTMLElement>('#P_row')!.hidden = false;
    hideFilledContainers(p, ['box', 'missing']);
    expect(p.querySelector<HTMLElement>('#P_box')!.hidden).toBe(true);
    expect(p.querySelector<HTMLElement>('#P_row')!.hidden).toBe(true);
    expect(p.querySelector<HTMLElement>('#P_row_0')!.hidden).toBe(false);
  });
});

describe('popups and panels', () => {
  it('one popup at a time, with a screen behind it that closes it', () => {
    const p = page();
    const a = p.querySelector<HTMLElement>('#P_popup_a')!;
    const b = p.querySelector<HTMLElement>('#P_popup_b')!;
    openPopup(p, a);
    openPopup(p, b);
    expect([a.hidden, b.hidden]).toEqual([true, false]);
    expect(p.querySelectorAll('.popup-screen')).toHaveLength(1);
    p.querySelector<HTMLElement>('.popup-screen')!.click();
    expect(b.hidden).toBe(true);
    expect(p.querySelectorAll('.popup-screen')).toHaveLength(0);
    openPopup(p, a);
    closePopups(p);
    expect(a.hidden).toBe(true);
  });

  it('a panel opens with its position and display on the page, and a tap beside it closes it', () => {
    const p = page();
    const nav = p.querySelector<HTMLElement>('#P_panel_a')!;
    openPanel(p, nav);
    expect(nav.classList.contains('open')).toBe(true);
    expect(p.classList.contains('panel-open-push-right')).toBe(true);
    p.querySelector<HTMLElement>('.panel-screen')!.click();
    expect(nav.classList.contains('open')).toBe(false);
    expect(Array.from(p.classList).some((c) => c.startsWith('panel-open-'))).toBe(false);
    openPanel(p, nav);
    closePanels(p);
    expect(p.querySelectorAll('.panel-screen')).toHaveLength(0);
  });
});
