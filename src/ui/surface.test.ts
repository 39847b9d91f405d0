/*
 * Checks how values written by path end up in a mounted page, and how lookup, hiding, popups and
 * panels treat that page afterwards. A test builds a fresh page, attaches it to the document and
 * writes through a screen target, whose finish step places new copies and shows what was filled.
 * Tests that look at the state between writing and finishing, or after a failed write, drive the
 * target by hand instead of using the write helper. Ids join page and component name, as in
 * P_lbl_top, and copies add _n.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parsePath } from '../runtime/valuePath';
import { choice, container, image, label, list, listItem, mount, panel, popup } from './components';
import {
  closePanels, closePopups, findComponent, hideFilledContainers, openPanel, openPopup, screenTarget,
} from './surface';
import { makeControl } from './access';
import { icon } from './icons';

/**
 * The row is a template, so an array written to it makes copies, while box is an ordinary
 * container. Two popups are needed to see one replace the other; the panel's push and right
 * reappear in the page class panel-open-push-right.
 */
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
  // Attached because opening popups and panels reads and moves focus, which needs elements in the
  // document. Replacing the children also drops the previous test's page, so its ids cannot be
  // matched by mistake.
  document.body.replaceChildren(el);
  return el;
}

const log: string[] = [];
/**
 * Runs one complete write. The target is new on each call, so its cache of copies starts empty and
 * copies from an earlier call are found again through their attributes in the page. If the write
 * throws, finish is not reached.
 */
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
    // Set on the template before the write, because preparing a template notes once whether
    // anything in it has a for attribute, and copies are only searched for such references if so.
    p.querySelector('#P_row label')!.setAttribute('for', 'P_opt');
    write(p, "$['row']", [{}, {}]);
    const copy = p.querySelector<HTMLElement>('#P_row_1')!;
    // data-template must be gone from the copy; otherwise a later write or lookup would take the
    // copy for a template.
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
    // One element against two existing copies: copy 0 is reused as the same node and gets 'c',
    // while copy 1 keeps 'b'. A shorter array never removes copies; only clearing does.
    write(p, "$['row']['lbl_row:text']", ['c']);
    expect(p.querySelector('#P_row_0')).toBe(first);
    expect(p.querySelector('#P_lbl_row_0')!.textContent).toBe('c');
    expect(p.querySelector('#P_lbl_row_1')!.textContent).toBe('b');
    screenTarget(p, () => {}).clearCopies(['row']);
    expect(p.querySelectorAll('[data-copy-of]')).toHaveLength(0);
  });

  const pictured = () => {
    const el = mount(
      document,
      'P',
      container('P', [
        list('rows', [
          listItem('row', [
            image('img_row', 'grey.png'),
            container('replies', [container('reply', [image('img_reply', 'reply.png'), label('lbl_reply')], { template: true })]),
          ], { template: true }),
        ]),
      ]),
    );
    document.body.replaceChildren(el);
    return el;
  };
  const srcs = (p: HTMLElement, selector: string) => Array.from(p.querySelectorAll(selector), (e) => e.getAttribute('src'));

  // The array gives one value to each copy. Values that setPicture turns down leave the image
  // without a source, so finishing fills in the template's picture. In the last case copy 0 falls
  // back to img/grey.png and copy 1 keeps img/red.png.
  it.each([
    ['another picture', ['img/red.png', 'https://x.test/a.png'], ['img/red.png', 'https://x.test/a.png']],
    ['no picture', [undefined, 5], ['img/grey.png', 'img/grey.png']],
    ['an address that is not shown', ['javascript:alert(1)', 'img/red.png'], ['img/grey.png', 'img/red.png']],
  ])("show the template's picture unless the write sets %s", (_, pictures, shown) => {
    const p = pictured();
    write(p, "$['row']['img_row:image']", pictures);
    expect(srcs(p, '[data-copy-of="row"] > img')).toEqual(shown);
    expect(srcs(p, '#P_row > img')).toEqual(['img/grey.png']);
  });

  it("nested copies show their template's pictures, and all are placed in order before their templates", () => {
    const p = pictured();
    p.querySelector('#P_lbl_reply')!.setAttribute('for', 'P_img_reply');
    // Both writes share one target, so the second fills copies that are still held outside the
    // page.
    const target = screenTarget(p, () => {});
    target.write(parsePath("$['row']"), [{}, {}]);
    // The outer array is spread over the row copies and each inner one over that row's own reply
    // template: two replies in row 0, one in row 1.
    target.write(parsePath("$['row']['replies']['reply']['lbl_reply:text']"), [['a', 'b'], ['c']]);
    // not in the page until the write is done
    expect(p.querySelector('#P_row_0')).toBeNull();
    target.finish();
    expect(Array.from(p.querySelectorAll('[data-copy-of]'), (e) => e.id)).toEqual([
      'P_row_0', 'P_reply_0_0', 'P_reply_0_1', 'P_row_1', 'P_reply_1_0',
    ]);
    expect(srcs(p, '[data-copy-of="reply"] img')).toEqual(['img/reply.png', 'img/reply.png', 'img/reply.png']);
    // The id carries both numbers, row 1 then reply 0, but the name only the reply's own number.
    const reply = p.querySelector<HTMLElement>('#P_reply_1_0')!;
    expect([reply.dataset.name, reply.textContent, reply.querySelector('img')!.id, reply.querySelector('[for]')!.getAttribute('for')]).toEqual([
      'reply_0', 'c', 'P_img_reply_1_0', 'P_img_reply_1_0',
    ]);
    // the templates inside the copies, then the row template's own two pictures
    expect(srcs(p, '[data-template] img')).toEqual(['img/reply.png', 'img/reply.png', 'img/grey.png', 'img/reply.png']);
    // Only P_row_2 is new here, and it lands after the others because copies are inserted directly
    // before the template.
    write(p, "$['row']['lbl_reply:text']", ['x', 'y', 'z']);
    expect(Array.from(p.querySelectorAll('[data-copy-of="row"]'), (e) => e.id)).toEqual(['P_row_0', 'P_row_1', 'P_row_2']);
  });

  it('a write that stops at an error leaves the copies made so far in the page, hidden, with their pictures', () => {
    const p = pictured();
    const target = screenTarget(p, () => {});
    target.write(parsePath("$['row']"), [{}, {}]);
    // The first write succeeded but was not finished. The error makes the target place what it
    // holds, pictures included; only finish unhides, so the copies stay hidden.
    expect(() => target.write(parsePath("$['row']['nowhere:text']"), ['a', 'b'])).toThrow('no component nowhere');
    const made = Array.from(p.querySelectorAll<HTMLElement>('[data-copy-of="row"]'));
    expect(made.map((c) => [c.id, c.hidden, c.querySelector('img')!.getAttribute('src')])).toEqual([
      ['P_row_0', true, 'img/grey.png'],
      ['P_row_1', true, 'img/grey.png'],
    ]);
  });

  it('a record written to a component is its own: changing the answer later does not reach it', () => {
    const p = page();
    const record = { a: 1 };
    const seen: unknown[] = [];
    const target = screenTarget(p, () => {});
    // The transformation returns undefined, and the record is still what gets written. It is
    // handed a copy, hence the identity check at the end.
    target.write(parsePath("$['lbl_top:text']"), record, (value) => void seen.push(value));
    record.a = 2;
    target.finish();
    expect(p.querySelector('#P_lbl_top')!.textContent).toBe('{"a":1}');
    expect(seen).toEqual([{ a: 1 }]);
    expect(seen[0]).not.toBe(record);
  });

  it('a component a write has replaced in a new copy is no longer found there', () => {
    const p = page();
    const target = screenTarget(p, () => {});
    target.write(parsePath("$['row']['lbl_row:text']"), ['a', 'b']);
    // Setting the row's text replaces the copy's children, which detaches the label. The target
    // still remembers that label by position, so it must check that the copy contains it before
    // using it.
    target.write(parsePath("$['row:text']"), ['plain', 'plain']);
    expect(() => target.write(parsePath("$['row']['lbl_row:text']"), ['c', 'd'])).toThrow('no component lbl_row');
  });

  // however a row's parts with ids stand, each copy carries its template's ids in order and gets its own texts
  it.each([
    ['side by side', [label('a'), label('b')]],
    ['one deep inside the other\'s box', [container('c', [container(undefined, [label('a')]), label('b')])]],
    ['with unnamed boxes between', [container(undefined, [container(undefined, []), label('a')]), container(undefined, [label('b')])]],
  ])('copies of a row with its parts %s', (_, parts) => {
    const el = mount(document, 'P', container('P', [list('rows', [listItem('row', parts, { template: true })])]));
    document.body.replaceChildren(el);
    const target = screenTarget(el, () => {});
    target.write(parsePath("$['row']['a:text']"), ['a0', 'a1']);
    target.write(parsePath("$['row']['b:text']"), ['b0', 'b1']);
    target.finish();
    // The template's ids are the reference: copies must repeat them in the same order with _n
    // added, which fails if the walk to elements with ids miscounts those without.
    const ids = Array.from(el.querySelector('#P_row')!.querySelectorAll('[id]'), (e) => e.id);
    for (const n of [0, 1]) {
      const copy = el.querySelector(`#P_row_${n}`)!;
      expect(Array.from(copy.querySelectorAll('[id]'), (e) => e.id)).toEqual(ids.map((id) => `${id}_${n}`));
      expect([`#P_a_${n}`, `#P_b_${n}`].map((id) => copy.querySelector(id)?.textContent)).toEqual([`a${n}`, `b${n}`]);
    }
  });

  it('copies of a tappable row with an arrow keep its role, focus, icon and name', () => {
    const el = mount(document, 'P', container('P', [list('rows', [listItem('row', [label('lbl_name')], { template: true, arrow: icon('list-arrow') })])]));
    document.body.replaceChildren(el);
    // Done before copying, so the copies get the role, focus and class by being cloned from the
    // template.
    makeControl(el.querySelector<HTMLElement>('#P_row')!);
    write(el, "$['row']['lbl_name:text']", ['Handout 1.pdf', 'Handout 2.pdf']);
    const copy = el.querySelector<HTMLElement>('#P_row_1')!;
    expect([copy.getAttribute('role'), copy.tabIndex, copy.classList.contains('tap-control'), copy.hidden, copy.textContent]).toEqual([
      'button', 0, true, false, 'Handout 2.pdf',
    ]);
    const svg = copy.lastElementChild!;
    expect([svg.tagName, svg.getAttribute('class'), svg.getAttribute('aria-hidden'), svg.firstElementChild?.hasAttribute('d')]).toEqual([
      'svg', 'icon', 'true', true,
    ]);
  });

  it('a component that is not on the page is an error', () => {
    const p = page();
    expect(() => write(p, "$['nowhere:text']", 'x')).toThrow('no component nowhere on the screen');
    // A path has to begin with a component name; an index in first place is refused.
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
    // Copies stand before their template, so lbl_row is met in copy 0 directly. The name row
    // matches only the template, since the copy is called row_0, and lookup then moves on to that
    // copy.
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
    // Unhidden by hand, so that the check below proves the call hides it again.
    p.querySelector<HTMLElement>('#P_row')!.hidden = false;
    // A name with no component is skipped without an error.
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
    // Opening b closes a first and removes its screen, so exactly one screen remains.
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
    // Closing strips classes by their prefix, whatever display and position the panel had.
    expect(Array.from(p.classList).some((c) => c.startsWith('panel-open-'))).toBe(false);
    openPanel(p, nav);
    closePanels(p);
    expect(p.querySelectorAll('.panel-screen')).toHaveLength(0);
  });
});
