/*
 * Checks what mount() builds from the plain declarations that the component functions return:
 * tags, ids, nesting, hidden state, grid tracks, icons, headings and form controls. A declaration
 * goes through spec(), which settles tag, classes and attributes, and then through mount(), which
 * creates the elements recursively. The mounted elements are not attached to the page, so the
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  button, cell, choice, choiceGroup, collapsible, container, frame, grid, gridTracks, header, heading, image, input, label, link, list,
  listItem, mount, navbar, navItem, panel, popup, selectMenu, textArea, toggle, type ComponentSpec,
} from './components';
import { icon } from './icons';

/**
 * The screen name is fixed to Home, so a part named lbl_a gets the id Home_lbl_a; as nothing is
 * attached to the document, parts are looked up through the returned element.
 */
const m = (spec: ComponentSpec) => mount(document, 'Home', spec);

describe('mounting a declaration', () => {
  it.each<[ComponentSpec, string, string]>([
    [label('lbl_username', 'Ada'), 'div', 'label'],
    [heading('hd', 'Title'), 'h2', 'heading'],
    [image('logo', 'logo.png'), 'img', 'image'],
    [button('btn_go', 'Go'), 'button', 'button'],
    [container('box'), 'div', 'container'],
    [grid('grid_a', []), 'div', 'grid'],
    [cell('cell_a'), 'div', 'cell'],
    [list('list_a', []), 'ul', 'list'],
    [listItem('item_a', []), 'li', 'listItem'],
    [input('input_email'), 'input', 'input'],
    [textArea('ta'), 'textarea', 'textarea'],
    [selectMenu('menu', []), 'select', 'select'],
    [choiceGroup('grp', []), 'fieldset', 'choiceGroup'],
    [choice('opt', { type: 'radio', group: 'g' }), 'label', 'choice'],
    [toggle('sw', { off: { value: '0', label: 'Off' }, on: { value: '1', label: 'On' } }), 'select', 'toggle'],
    [collapsible('coll', 'More', []), 'details', 'collapsible'],
    [navbar('nav', []), 'div', 'navbar'],
    [navItem('nav_home', 'Home'), 'button', 'navItem'],
    [frame('frm'), 'iframe', 'frame'],
    [link('lnk', 'More'), 'a', 'link'],
    [popup('popup_a', []), 'div', 'popup'],
    [panel('panel_a', []), 'nav', 'panel'],
  ])('%# gives <%s> of kind %s, its id the screen and its name', (spec, tag, kind) => {
    const el = m(spec);
    expect(el.localName).toBe(tag);
    expect(el.dataset.kind).toBe(kind);
    expect(el.dataset.name).toBe(spec.name);
    expect(el.id).toBe(`Home_${spec.name}`);
    expect(el.classList.contains(`c-${kind}`)).toBe(true);
  });

  it('children are mounted inside, and unnamed parts get no id', () => {
    const el = m(container('box', [label('lbl_a', 'A'), container(undefined, [label('lbl_b', 'B')])]));
    expect(el.querySelector('#Home_lbl_a')!.textContent).toBe('A');
    // The id joins only the screen and the part's own name, so a label inside an unnamed container
    // is still Home_lbl_b, with no trace of its parents.
    expect(el.querySelector('#Home_lbl_b')!.textContent).toBe('B');
    expect(el.children[1].id).toBe('');
  });

  it('a template and a popup start hidden; a template is marked as one', () => {
    // mount() hides an element for template as well as for hidden; the marker is an empty
    // data-template, so code must test for its presence, not its value.
    const tmpl = m(listItem('row', [], { template: true }));
    expect([tmpl.hidden, tmpl.dataset.template]).toEqual([true, '']);
    // popup() puts hidden after the caller's options, so a declaration cannot start one open.
    const pop = m(popup('popup_login', [label('lbl', 'Please Login')]));
    expect([pop.hidden, pop.getAttribute('role')]).toEqual([true, 'dialog']);
    expect(m(label('lbl', 'x', { hidden: true })).hidden).toBe(true);
    expect(m(label('lbl', 'x')).hidden).toBe(false);
  });

  it('a packaged picture is addressed inside the package', () => {
    expect(m(image('logo', 'logo.png')).getAttribute('src')).toBe('img/logo.png');
    expect(m(image('pic')).getAttribute('src')).toBe('');
  });

  it('options, classes, styles and attributes are applied', () => {
    const el = m(label('lbl', 'x', { classes: ['big'], style: { color: 'red' }, attrs: { 'data-x': '1' } }));
    expect(el.className).toBe('c-label big');
    expect(el.style.color).toBe('red');
    expect(el.dataset.x).toBe('1');
    // The columns are joined to '1fr 2fr' in data-columns, which mount() reads back and passes to
    // gridTracks().
    const g = m(grid('g', [cell('c1'), cell('c2')], { columns: ['1fr', '2fr'] }));
    expect(g.style.gridTemplateColumns).toBe('minmax(0, 1fr) minmax(0, 2fr)');
  });

  // a row of shares plus its gaps must never be wider than the grid
  it.each([
    ['40% 60%', 'minmax(0, 40fr) minmax(0, 60fr)'],
    ['33.3% 33.3% 33.3%', 'minmax(0, 33.3fr) minmax(0, 33.3fr) minmax(0, 33.3fr)'],
    ['70% 1fr', '70% minmax(0, 1fr)'],
    ['auto 1fr', 'auto minmax(0, 1fr)'],
    ['120px 40%', '120px 40%'],
  ])('grid columns %s are laid out as %s', (columns, tracks) => {
    // Percentages turn into fr only when the whole row is percentages: 40% 60% with a 10px gap
    // would take the full width plus 10px, while 40fr 60fr divide what the gap leaves. In 70% 1fr
    // the flexible track already absorbs the gap, so 70% stays.
    expect(gridTracks(columns)).toBe(tracks);
  });

  it('an icon is inline SVG beside the text, after a list row\'s content, and says nothing itself', () => {
    const b = m(button('b', 'Back', { icon: icon('arrow-l') }));
    expect(b.dataset.icon).toBe('arrow-l');
    // mount() sets the text before it prepends the drawing; setting textContent afterwards would
    // remove the svg.
    const svg = b.firstElementChild as SVGSVGElement;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // an outline in the text's colour by the .icon style (the browser check of every page looks at its colour)
    expect(svg.getAttribute('class')).toBe('icon');
    // the set's own outline: a left arrow is two strokes
    expect(Array.from(svg.children, (c) => [c.tagName, c.hasAttribute('d')])).toEqual([['path', true], ['path', true]]);
    expect(b.textContent).toBe('Back');
    const row = m(listItem('r', [label('l', 'Row')], { arrow: icon('list-arrow') }));
    expect(row.lastElementChild?.tagName).toBe('svg');
    expect(row.classList.contains('arrow')).toBe(true);
  });

  it('the header\'s title is the page heading; a declared title is one too', () => {
    const h = m(header([heading('t', 'Settings'), button('b', 'Home', { classes: ['left'] })]));
    expect(h.querySelector('#Home_t')?.tagName).toBe('H1');
    expect(m(label('l', 'Member Login', { title: true })).tagName).toBe('H1');
    expect(m(heading('h', 'Elsewhere')).tagName).toBe('H2');
  });

  it('inputs, menus and choices carry what they are declared with', () => {
    const field = m(input('input_email', { type: 'email', placeholder: 'E-mail', value: 'a@b.c' })) as HTMLInputElement;
    // The value is set as an attribute, which an untouched input reports as its value; the
    // placeholder doubles as the accessible name.
    expect([field.type, field.placeholder, field.getAttribute('aria-label'), field.value]).toEqual(['email', 'E-mail', 'E-mail', 'a@b.c']);
    const menu = m(selectMenu('menu', [{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }])) as HTMLSelectElement;
    expect(Array.from(menu.options).map((o) => [o.value, o.text])).toEqual([['a', 'A'], ['b', 'B']]);
    const opt = m(choice('opt', { type: 'checkbox', group: 'g', value: 'v', label: 'Choose' }));
    const box = opt.querySelector('input')!;
    // The input's name is the group, which is what makes radio buttons exclude one another; the
    // choice's own name goes on the surrounding label element.
    expect([box.type, box.name, box.value, opt.querySelector('.choice-label')!.textContent]).toEqual(['checkbox', 'g', 'v', 'Choose']);
    expect(m(link('lnk', 'More')).getAttribute('href')).toBe('#');
    // Without an explicit type a button inside a form would submit it.
    expect(m(button('b', 'Go')).getAttribute('type')).toBe('button');
  });
});
