/*
 * Checks how rendered screens present themselves to keyboards and screen readers: captions of
 * fields, roles of tapped parts, focus around popups and panels, and the single page heading. Each
 * test mounts a screen definition through the harness and then reads attributes, focus or headings
 * from the live document. Most groups share one large screen named S, while the caption and
 * heading tables build small screens of their own. Tap handlers report into a shared array that is
 * replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { defineScreen, type ScreenDefinition } from '../runtime/screen';
import {
  button, cell, choice, choiceGroup, container, grid, header, heading, image, input, label, list, listItem, panel,
  popup, selectMenu,
} from './components';
import { screenTarget } from './surface';
import { parsePath } from '../runtime/valuePath';

let tapped: string[] = [];
/**
 * The handler looks up the variable when it runs, not when it is made. The screen is defined once
 * for the whole module, yet its taps land in the fresh array of the current test.
 */
const tap = (name: string) => () => void tapped.push(name);

/**
 * Each part stands for one case below. In the two-column grid, menu_state follows a cell with one
 * label and input_unclear a cell with two. The lists differ in where the tap sits: on the item, on
 * the list, or nowhere. Handlers are keyed by the bare component name; in the document the id
 * gains the screen's name, so img_tile is found as S_img_tile.
 */
const screen = defineScreen({
  name: 'S',
  view: {
    content: [
      label('lbl_email', 'Login:'),
      input('input_email', { type: 'email' }),
      input('input_search', { placeholder: 'Search' }),
      grid('form', [
        cell(undefined, [label('cap_state', 'State')]),
        cell(undefined, [selectMenu('menu_state', [{ value: '', label: 'Select' }])]),
        cell(undefined, [container(undefined, [label('a', 'A'), label('b', 'B')])]),
        cell(undefined, [input('input_unclear')]),
      ], { columns: ['40%', '60%'] }),
      container('rows', [
        label('cap_row', 'Name'),
        input('input_row'),
      ], { template: true }),
      label('question', 'Agree?'),
      choiceGroup('group', [choice('agree', { type: 'checkbox', group: 'g' })]),
      image('img_tile', 'tile.png', { alt: 'Chapter 2' }),
      label('lbl_link', 'Forgot your password?'),
      button('btn_go', 'Go'),
      container('box_with_button', [button('btn_inner', 'Inner')]),
      list('list_rows', [listItem('row', [label('lbl_row', 'Row')], { template: true })]),
      list('list_whole', [listItem('whole_row', [label('lbl_whole', 'Whole')])]),
      list('list_plain', [listItem('plain_row', [label('lbl_plain', 'Plain')])]),
      image('img_still', 'still.png'),
    ],
    overlays: [
      popup('popup_a', [label('lbl_popup', 'Please login'), button('btn_popup', 'OK')]),
      popup('popup_b', [label('lbl_b', 'Second')]),
      panel('panel_p', [list('panel_list', [listItem('entry', [label('lbl_entry', 'Home')])])], { position: 'right', display: 'push' }),
    ],
  },
  taps: {
    img_tile: tap('img_tile'),
    lbl_link: tap('lbl_link'),
    btn_go: tap('btn_go'),
    box_with_button: tap('box_with_button'),
    row: tap('row'),
    list_whole: tap('list_whole'),
    entry: tap('entry'),
  },
});

/**
 * The registry holds just this definition, under the same name the app is told to start on, so no
 * real page is loaded. Mounting clears the body first, which lets tests reuse screen names and
 * ids.
 */
async function mount(definition: ScreenDefinition = screen): Promise<Harness> {
  return mountApp({ page: definition.name, registry: { [definition.name]: async () => definition } });
}

/**
 * Returns what dispatchEvent returns: false if a listener prevented the default action, true if
 * the key was left to the browser. The event must bubble for listeners on ancestors, such as a
 * popup around its button, to hear it.
 */
const key = (el: HTMLElement, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
/**
 * Resolves aria-labelledby to the text it points at, joining several ids with blanks. Without the
 * attribute the result is undefined; an id that matches no element adds an empty text.
 */
const nameOf = (h: Harness, id: string) => {
  const by = h.el(id).getAttribute('aria-labelledby');
  return by?.split(' ').map((i) => document.getElementById(i)?.textContent).join(' ');
};

beforeEach(() => {
  tapped = [];
});

describe('fields are named by their captions', () => {
  it('the label just before a field, the one label of the cell before its cell, a template copy\'s own', async () => {
    const h = await mount();
    expect(nameOf(h, 'S_input_email')).toBe('Login:');
    expect(nameOf(h, 'S_menu_state')).toBe('State');
    expect(nameOf(h, 'S_input_row')).toBe('Name');
    // a choice without a text of its own: the caption of its group
    expect((h.el('S_agree').querySelector('input') as HTMLInputElement).getAttribute('aria-labelledby')).toBe('S_question');
  });

  it('a field with no caption beside it, or two candidates, is left to its own name', async () => {
    const h = await mount();
    // The element just before this field is another input, not a label, so there is no caption and
    // the placeholder serves as the name.
    expect(h.el('S_input_search').getAttribute('aria-labelledby')).toBeNull();
    expect(h.el('S_input_search').getAttribute('aria-label')).toBe('Search');
    // The cell before holds the labels A and B, and picking either would be a guess.
    expect(h.el('S_input_unclear').getAttribute('aria-labelledby')).toBeNull();
  });

  it('a copy of a template names its field by the copy\'s caption', async () => {
    const h = await mount();
    const target = screenTarget(h.page(), () => undefined);
    // Two items make two copies of the template, with ids ending in _0 and _1. The second copy's
    // field must point at S_cap_row_1; pointing at the template's own label would give every copy
    // the same name.
    target.write(parsePath("$['rows']"), [1, 2]);
    target.finish();
    expect(h.el('S_input_row_1').getAttribute('aria-labelledby')).toBe('S_cap_row_1');
  });
});

describe('a heading, a paragraph or a described text is no field\'s caption', () => {
  const form = (content: ScreenDefinition['view']['content']) => defineScreen({ name: 'F', view: { content } });
  // The last column is the id expected in aria-labelledby, or null where the attribute must be
  // absent. Most refused texts stand exactly where a caption would, so it is their kind that rules
  // them out. The word "activity" is short enough to be a caption, but the field already names it
  // as its description, and it should not be read out twice.
  it.each<[string, ScreenDefinition['view']['content'], string | null]>([
    ['a short label names the field after it', [label('cap', 'Subject:'), input('field')], 'F_cap'],
    ['a question names it too', [label('cap', 'Who led Israel out of Egypt?'), input('field')], 'F_cap'],
    ['a section heading does not', [heading('cap', 'Forgot Password'), input('field', { placeholder: 'enter your email address' })], null],
    ['nor a title label', [label('cap', 'Member Login', { title: true }), input('field')], null],
    ['nor a sentence', [label('cap', 'Please complete this form to request your account.'), input('field', { placeholder: 'First Name' })], null],
    ['nor an exclamation', [label('cap', 'Some questions may have multiple correct answers!'), input('field')], null],
    ['nor a long note', [label('cap', 'note - if you use the email address you use to login to Facebook, you will be able to login (once approved)'), input('field')], null],
    ['nor the text the field is said to be about', [label('cap', 'activity'), input('field', { attrs: { 'aria-describedby': 'F_cap' } })], null],
    ['nor a note in the cell before', [grid('g', [cell(undefined, [label('cap', 'Fill in every field below.')]), cell(undefined, [input('field')])]) ], null],
  ])('%s', async (_, content, caption) => {
    const h = await mount(form(content));
    expect(h.el('F_field').getAttribute('aria-labelledby')).toBe(caption);
  });

  it('a choice group under a paragraph keeps its choices unnamed by it', async () => {
    const h = await mount(form([
      label('cap', 'Please select each correct answer, but be careful!'),
      choiceGroup('group', [choice('agree', { type: 'checkbox', group: 'g' })]),
    ]));
    // A choice without a text of its own would take the caption of its group, as S_agree does, so
    // both the input and the group are checked here.
    expect(h.el('F_agree').querySelector('input')!.hasAttribute('aria-labelledby')).toBe(false);
    expect(h.el('F_group').hasAttribute('aria-labelledby')).toBe(false);
  });

  it.each<[string, ScreenDefinition['view']['content'], string | null]>([
    ['its caption names a group of choices with texts', [label('cap', 'Today I gave:'), choiceGroup('group', [choice('c', { type: 'radio', group: 'g', label: 'Online' })])], 'F_cap'],
    ['its legend is its name already', [label('cap', 'I have:'), choiceGroup('group', [choice('c', { type: 'radio', group: 'g', label: 'Invited' })], { legend: 'Friends' })], null],
    ['a question in a template names each copy\'s group', [container('rows', [label('q', ''), choiceGroup('group', [choice('c', { type: 'checkbox', group: 'g', template: true })])], { template: true })], 'F_q'],
  ])('%s', async (_, content, caption) => {
    const h = await mount(form(content));
    expect(h.el('F_group').getAttribute('aria-labelledby')).toBe(caption);
    // Only the template case goes on to write data; the other two screens have no rows container.
    if (caption !== 'F_q') return;
    const target = screenTarget(h.page(), () => undefined);
    target.write(parsePath("$['rows']['q:text']"), ['Who led Israel out of Egypt?', 'How many chapters?']);
    target.finish();
    // Both copies are resolved to text, not just to ids. If a copy still pointed at the template's
    // label, the two questions would not come out in order.
    expect(['F_group_0', 'F_group_1'].map((g) => nameOf(h, g))).toEqual(['Who led Israel out of Egypt?', 'How many chapters?']);
  });
});

describe('what has a tap handler is a control', () => {
  // For list_whole the tap is declared on the list, but the role and tab stop are expected on its
  // item, since the row is what a member presses.
  it.each([
    ['S_img_tile', 'button', '0'],
    ['S_lbl_link', 'button', '0'],
    ['S_row', 'button', '0'],
    ['S_whole_row', 'button', '0'],
  ])('%s has the role %s and is reached by Tab', async (id, role, tabindex) => {
    const h = await mount();
    expect(h.el(id).getAttribute('role')).toBe(role);
    expect(h.el(id).getAttribute('tabindex')).toBe(tabindex);
  });

  it('native controls, wrappers of controls and untapped parts stay as they are', async () => {
    const h = await mount();
    expect(h.el('S_btn_go').hasAttribute('role')).toBe(false);
    // This container has a tap handler, yet it stays without a role because it holds a real
    // button, and a control nested in a control confuses screen readers.
    expect(h.el('S_box_with_button').hasAttribute('role')).toBe(false);
    expect(h.el('S_img_still').hasAttribute('tabindex')).toBe(false);
  });

  it('a list of buttons is a group of them; a list of plain rows stays a list', async () => {
    const h = await mount();
    // Once its rows are buttons the list has no list items left to announce, so it becomes a
    // group.
    expect(h.el('S_list_rows').getAttribute('role')).toBe('group');
    expect(h.el('S_list_whole').getAttribute('role')).toBe('group');
    expect(h.el('S_list_plain').hasAttribute('role')).toBe(false);
  });

  it('Enter and Space press it; other keys and native buttons are left to the browser', async () => {
    const h = await mount();
    key(h.el('S_img_tile'), 'Enter');
    key(h.el('S_lbl_link'), ' ');
    key(h.el('S_lbl_link'), 'a');
    // True means the key was not prevented. A browser turns Enter on a native button into a click
    // by itself, so handling it here too would press twice. A scripted keydown triggers no such
    // click, which is why btn_go is missing from the taps below.
    expect(key(h.el('S_btn_go'), 'Enter')).toBe(true);
    expect(tapped).toEqual(['img_tile', 'lbl_link']);
  });
});

describe('popups and panels take focus and give it back', () => {
  it('focus goes to the popup\'s first control, and back to the opener when it closes', async () => {
    const h = await mount();
    const opener = h.el('S_btn_go');
    // The opener must hold focus before the popup opens, because that is the element focus should
    // return to.
    opener.focus();
    h.rt.current!.api.component('popup_a').openPopup();
    expect(document.activeElement).toBe(h.el('S_btn_popup'));
    expect(h.el('S_popup_a').getAttribute('aria-labelledby')).toBe('S_lbl_popup');
    h.rt.current!.api.component('popup_a').closePopup();
    expect(document.activeElement).toBe(opener);
  });

  it('a popup without controls takes focus itself; one replacing it gives focus back to the first opener', async () => {
    const h = await mount();
    const opener = h.el('S_img_tile');
    opener.focus();
    h.rt.current!.api.component('popup_b').openPopup();
    expect(document.activeElement).toBe(h.el('S_popup_b'));
    // popup_b is still open and holds focus at this moment. Escape must nevertheless lead back to
    // the picture that opened the first popup, not to the popup that was replaced.
    h.rt.current!.api.component('popup_a').openPopup();
    key(h.el('S_btn_popup'), 'Escape');
    expect(h.el('S_popup_a').hidden).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('a panel takes focus on its first entry and gives it back on Escape', async () => {
    const h = await mount();
    const opener = h.el('S_btn_go');
    opener.focus();
    h.rt.current!.api.component('panel_p').openPanel();
    // The entry is a list item, not a native control; it can take focus because its tap handler
    // gives it a tab stop.
    expect(document.activeElement).toBe(h.el('S_entry'));
    expect(h.page().classList.contains('panel-open-push-right')).toBe(true);
    key(h.el('S_entry'), 'Escape');
    expect(h.el('S_panel_p').classList.contains('open')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

describe('each screen has one page heading', () => {
  const titled = (name: string, view: ScreenDefinition['view']) => defineScreen({ name, view });
  // The columns after the definition are the heading's text and whether it is visually hidden.
  // Screen B has both a title and a heading in its content, and the visible heading wins.
  it.each([
    ['the header\'s title', titled('A', { header: [header([heading('t', 'Settings')])], content: [heading('h', 'Other')] }), 'Settings', false],
    ['the content\'s first heading', titled('B', { content: [label('l', 'x'), heading('h', 'Are You Sure?', { style: { 'text-align': 'center' } })], title: 'B' }), 'Are You Sure?', false],
    ['a declared title', titled('C', { content: [label('l', 'Member Login', { title: true })] }), 'Member Login', false],
    ['the screen\'s title, for screen readers', titled('D', { content: [label('l', 'x')], title: 'Daily' }), 'Daily', true],
    // a header without a title text leaves the heading to the content
    ['the content\'s heading under an untitled header', titled('E', { header: [header([heading('t', ''), button('b', 'Back')])], content: [heading('h', 'Forgot Password')] }), 'Forgot Password', false],
    ['a declared title under an untitled header', titled('F', { header: [header([heading('t', '')])], content: [label('l', 'Leader Board', { title: true })] }), 'Leader Board', false],
  ])('%s', async (_, definition, text, hidden) => {
    const h = await mount(definition);
    const headings = h.page().querySelectorAll('h1');
    // Comparing the whole list checks the text and the count together: a second h1, or an empty
    // one left in the header, fails too.
    expect(Array.from(headings, (el) => el.textContent)).toEqual([text]);
    expect(headings[0].classList.contains('visually-hidden')).toBe(hidden);
    // The id and the centring show that the screen's own heading became the h1, with its style
    // kept, rather than a copy added beside it.
    if (definition.name === 'B') expect([headings[0].id, headings[0].style.textAlign]).toEqual(['B_h', 'center']);
  });

  // Under a header whose title is blank, the content's heading is the title, else the title is said unseen.
  const blank = (name: string, content: ScreenDefinition['view']['content'], title?: string, text = '') =>
    titled(name, { header: [header([heading('t', text), button('back', 'Back')])], content, title });
  it.each([
    ['the declared title', blank('E', [label('l', 'Bible Reading')], 'Bible'), 'Bible', true],
    ['else the content\'s first heading', blank('F', [label('x', 'Note'), heading('h', 'Forgot Password')]), 'Forgot Password', false],
    ['else the content\'s first text', blank('G', [label('l', 'Your Giving'), button('b', 'GIVE ONLINE')]), 'Your Giving', true],
    ['a title of blanks is blank too', blank('H', [label('l', 'Leader Board')], undefined, '  '), 'Leader Board', true],
    [
      'hidden and repeated texts are not the title',
      blank('I', [label('gone', 'Hidden', { hidden: true }), container('rows', [label('row', 'Row')], { template: true }), label('l', 'Invite/Brought a Friend')]),
      'Invite/Brought a Friend',
      true,
    ],
  ])('an empty header title leaves one heading: %s', async (_, definition, text, unseen) => {
    const h = await mount(definition);
    const headings = h.page().querySelectorAll('h1');
    expect(Array.from(headings, (el) => el.textContent)).toEqual([text]);
    expect(headings[0].classList.contains('visually-hidden')).toBe(unseen);
  });
});
