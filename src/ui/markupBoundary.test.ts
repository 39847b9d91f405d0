/*
 * Drives the sanitiser and a mounted board to show that markup from an answer can neither look nor
 * act like part of the app. The first three groups pass strings straight to sanitize, showMarkup
 * and allowedStyle; the last mounts the screen, fills it through its data source and puts forged
 * elements into a panel by hand. The screen's handlers record what reached them in two module
 * arrays, which are emptied before each test as a new harness is mounted. In the last group
 * showBoard comes first, because the numbered panels exist only once a list has been written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerToScreen } from '../runtime/directions';
import { defineScreen } from '../runtime/screen';
import { mountApp, type Harness } from '../testing/harness';
import { button, container, label } from './components';
import { allowedStyle, markup, sanitize, showMarkup } from './markup';
import { posingMarkup } from '../testing/markup-attacks';

// A board like the prayer board: blocks of markup with a "delete" control each, the block's poster after the
// markup, and a title after the blocks, so an element in markup comes first in document order.
const path = '/vorn_app/Pellmora/ws_home.php';
/**
 * Filled by the tap handlers below, in the order of the taps. Tests compare the whole list, so an
 * extra tap that reached a component fails them as surely as a missing one.
 */
const taps: { name: string; copy?: number; person?: string }[] = [];
/**
 * Both a label and the markup panel report here, so an empty list proves that neither handler was
 * called.
 */
const changes: string[] = [];
/**
 * The [i] of the mapping ties a post to a copy of block: post 1 fills html_text_1 and
 * lbl_person_1. html_intro stands outside the template and no mapping writes to it, so a test can
 * fill it by hand and see whether a new list touches it.
 */
const screen = defineScreen({
  name: 'Board',
  view: {
    content: [
      markup('html_intro'),
      container('block', [markup('html_text'), label('lbl_person'), label('delete', 'DELETE', { attrs: { role: 'button' } })], { template: true }),
      label('lbl_title'),
      button('btn_home', 'Home'),
    ],
  },
  dataSources: {
    board: {
      service: 'home_display',
      onSuccess: [
        answerToScreen([
          ["$['body']['posts'][i]", "$['block']"],
          ["$['body']['posts'][i]['text']", "$['block']['html_text:rawHtml']"],
          ["$['body']['posts'][i]['person']", "$['block']['lbl_person:text']"],
          ["$['body']['title']", "$['lbl_title:text']"],
        ]),
      ],
    },
  },
  taps: {
    // The poster is read from the tapped copy at the time of the tap, so a lookup that strays into
    // another copy or into markup shows up as a wrong person even when the index is right.
    delete: (_s, tap) => void taps.push({ name: 'delete', copy: tap.copyIndex, person: tap.within('lbl_person').text() }),
    btn_home: () => void taps.push({ name: 'btn_home' }),
    // The panel has a handler of its own, so a tap that stops at the markup is recorded under the
    // panel's name instead of leaving no trace.
    html_text: (_s, tap) => void taps.push({ name: 'html_text', copy: tap.copyIndex }),
  },
  changes: { lbl_title: () => void changes.push('lbl_title'), html_text: () => void changes.push('html_text') },
});

let h: Harness;
/**
 * The suffix is the copy's index, counted from zero: panel(1) belongs to the second post.
 */
const panel = (n: number) => h.el(`Board_html_text_${n}`);

async function showBoard(texts: string[]): Promise<void> {
  // The answer is queued before the run that asks for it. Posters are numbered like their copies,
  // so "Member 1" can only come from copy 1.
  h.transport.once(path, { body: { title: 'Prayers', posts: texts.map((text, n) => ({ text, person: `Member ${n}` })) } });
  await h.rt.current!.api.run('board');
  await h.settle();
}

beforeEach(async () => {
  // Emptied in place: the one screen definition serves all the tests, and its handlers keep
  // pushing to these same arrays.
  taps.length = 0;
  changes.length = 0;
  h = await mountApp({ page: 'Board', registry: { Board: async () => screen } });
});

/** every attribute the sanitised markup kept, as name=value */
const attributesOf = (root: ParentNode) =>
  Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes, (a) => `${el.localName} ${a.name}=${a.value}`));

describe('the sanitiser takes away what the app wires itself through', () => {
  // A row gives the markup and every attribute that may remain, so one left out of the list must
  // be gone. An empty list does not tell a bare element from a removed one. Ids and references to
  // them get the same prefix: id "Board_lbl_title" becomes "user-content-Board_lbl_title", which
  // no longer equals a component's id, while a label and its field within the markup still match.
  it.each<[string, string, string[]]>([
    ['data-name of a real component', '<span data-name="delete">x</span>', []],
    ['the copy attributes', '<div data-copy-index="3" data-copy-of="block" data-template data-markup-host>x</div>', []],
    ['an id equal to a component id', '<p id="Board_lbl_title">x</p>', ['p id=user-content-Board_lbl_title']],
    ['a name equal to a radio group', '<input type="radio" name="choice_group">', ['input type=radio', 'input name=user-content-choice_group']],
    ['the overlay classes of the app', '<div class="dialog-overlay popup-screen c-popup">x</div>', []],
    ['the form marker class beside others', '<span class="c-popup form_id_marker">12</span>', ['span class=form_id_marker']],
    ['a label for a component', '<label for="Board_btn_home">x</label>', ['label for=user-content-Board_btn_home']],
    ['an accessible name taken from a component', '<p aria-labelledby="Board_lbl_title other">x</p>', ['p aria-labelledby=user-content-Board_lbl_title user-content-other']],
    ['a drawing that fills from an id', '<svg><path fill="url(#Board_lbl_title)" clip-path="url( \'#g\')"></path></svg>', ['path fill=url(#user-content-Board_lbl_title)', "path clip-path=url('#user-content-g')"]],
    ['a picture map', '<img usemap="#m" src="https://img.test/a.png"><map name="m"></map>', ['img usemap=#user-content-m', 'img src=https://img.test/a.png', 'map name=user-content-m']],
    ['controls that open or command other elements', '<button popovertarget="p" commandfor="Board_btn_home" command="show-modal">x</button><div id="p" popover>y</div>', ['div id=user-content-p']],
    ["the app's dialog roles", '<div role="alertdialog" aria-modal="true">x</div><div role="note">y</div>', ['div role=note']],
    ['a dialog role in capitals', '<div role="ALERTDIALOG">x</div><div role="Dialog">y</div>', []],
    ['a refused role among fallbacks', '<div role="note alert">x</div><div role="Status note">y</div>', []],
    ['live-region roles', '<p role="alert">a</p><p role="status">b</p><p role="log">c</p><p role="marquee">d</p><p role="timer">e</p>', []],
    ['live-region attributes', '<p aria-live="assertive" aria-atomic="true" aria-relevant="all" aria-busy="false" aria-label="n">x</p>', ['p aria-label=n']],
    ['a positive tab position', '<a tabindex="1" href="https://example.org/">Back</a><span tabindex=" +2x">y</span>', ['a href=https://example.org/']],
    ['tab positions that keep the tab order', '<span tabindex="0">x</span><span tabindex="-1">y</span><span tabindex="-5">z</span>', ['span tabindex=0', 'span tabindex=-1', 'span tabindex=-5']],
    ['a picture button by a relative address', '<input type="image" src="go.png" alt="go">', ['input type=image', 'input alt=go']],
    ['a picture button over https', '<input type="image" src="https://img.test/go.png" alt="go">', ['input type=image', 'input src=https://img.test/go.png', 'input alt=go']],
    ['a dialog element', '<dialog open><p>fake</p></dialog>', []],
    ['a picture by a data address', '<img src="data:image/png;base64,AAAA" alt="a">', ['img alt=a']],
    ['a picture by a relative address', '<img src="x.png">', []],
    ['a picture set', '<img src="https://img.test/a.png" srcset="https://img.test/b.png 2x">', ['img src=https://img.test/a.png']],
    ['a recording over http', '<audio src="http://media.test/a.mp3"></audio>', ['audio src=http://media.test/a.mp3']],
    ['a recording by a relative address', '<video src="a.mp4" poster="p.png"></video>', []],
  ])('%s', (_, html, kept) => {
    // Both sides are sorted, so the order of attributes does not matter; the expected list is
    // copied because sort() changes the array it is called on.
    expect(attributesOf(sanitize(html)).sort()).toEqual([...kept].sort());
  });

  it('a style attribute never stays; what is allowed of it is kept apart', () => {
    const target = document.createElement('div');
    showMarkup(target, '<p style="color: rgb(200, 0, 0); position: fixed">x</p>');
    const p = target.querySelector('p')!;
    // Only the colour comes back, written out by the style API, which ends the declaration with a
    // semicolon.
    expect(p.getAttribute('style')).toBe('color: rgb(200, 0, 0);');
    expect(p.style.position).toBe('');
    // Even a harmless colour is missing from what sanitize returns, so the style seen above was
    // put on by showMarkup afterwards.
    expect(sanitize('<p style="color:red">x</p>').querySelector('p')!.hasAttribute('style')).toBe(false);
  });
});

describe('markup posing as the app', () => {
  // Anchored at both ends, so it has to be given one role at a time; a whole attribute such as
  // "note alert" would slip past it.
  const liveRoles = /^(?:alert|alertdialog|dialog|status|log|marquee|timer)$/;
  it.each(posingMarkup.map((a) => [a.id, a.kind, a.html] as const))('%i, %s: is kept as plain content', (_, __, html) => {
    const target = document.createElement('div');
    showMarkup(target, html);
    const elements = Array.from(target.querySelectorAll<HTMLElement>('*'));
    // Without this the loop below would pass for markup that was removed altogether.
    expect(elements.length).toBeGreaterThan(0);
    for (const el of elements) {
      // A positive tabindex would put the element ahead of the app's own controls in the Tab
      // order; 0 and negative values do not.
      expect(el.tabIndex, `${el.localName} tabindex`).toBeLessThanOrEqual(0);
      // A role attribute may list fallbacks, so it is split: "note alert" gives "note" and
      // "alert", and the second alone fails the test.
      expect((el.getAttribute('role') ?? '').toLowerCase().split(/\s+/).filter((r) => liveRoles.test(r))).toEqual([]);
      expect(el.getAttributeNames().filter((a) => /^aria-(?:live|atomic|relevant|busy)$/.test(a))).toEqual([]);
      // Read side by side, a shorthand is covered too: "margin: 0 0 -4px" would show as a
      // margin-bottom of -4px.
      for (const side of ['top', 'right', 'bottom', 'left']) expect(el.style.getPropertyValue(`margin-${side}`)).not.toMatch(/^-/);
    }
  });
});

describe('the style properties markup may carry', () => {
  it('keeps colours, fonts, alignment, spacing, borders and sizes', () => {
    const text =
      'color: #c00; background-color: rgb(255 250 230); font: italic bold 14px/1.4 "Liberation Serif", serif; ' +
      'text-align: center; margin: 0 auto 12px; padding-left: 8px; border: 1px solid hsl(0 0% 80%); ' +
      'border-radius: 6px; width: 50%; max-width: 300px; height: 2em';
    // Only the names are compared, in the order they were written.
    expect(allowedStyle(text).map(([p]) => p)).toEqual([
      'color', 'background-color', 'font', 'text-align', 'margin', 'padding-left', 'border', 'border-radius', 'width', 'max-width', 'height',
    ]);
    // The semicolon inside the quotes belongs to the value. Splitting at it would leave two broken
    // pieces, "a and b", serif.
    expect(allowedStyle('font-family: "a;b", serif')).toEqual([['font-family', '"a;b", serif']]);
  });

  // each case is caught by one rule alone
  it.each([
    ['a property that places the element', 'position: fixed'],
    ['a property that lifts it', 'z-index: 2147483647'],
    ['an inset', 'inset: 0'],
    ['a top offset', 'top: 0'],
    ['a left offset', 'left: 0'],
    ['a transform', 'transform: translateY(-200px)'],
    ['a behaviour', 'behavior: url(x.htc)'],
    ['an outside picture in an allowed property', 'border-color: url(https://outside.example/x.png)'],
    ['an expression', 'width: expression(alert(1))'],
    ['a computed size', 'width: calc(100vw + 40px)'],
    ['an insisting value', 'color: red !important'],
    ['an escape', 'color: r\\65 d'],
    ['a negative margin', 'margin-top: -400px'],
    ['a negative margin among others', 'margin: 0 0 -.5em'],
    ['a negative margin right after a number', 'margin: 0-400px'],
    ['a negative margin right after a second number', 'margin: 0 0-400px'],
    ['a negative margin right after a per cent', 'margin: 0%-400px'],
    ['a negative margin of a fraction right after a number', 'margin: 1px 0-.5em'],
    ['a negative margin behind a comment', 'margin: 0/**/-400px'],
    ['a display', 'display: contents'],
    ['a float', 'float: left'],
  ])('drops %s', (_, text) => {
    // A refused declaration is dropped whole, not mended: "margin: 0 0 -.5em" does not become
    // "margin: 0 0". The margins without a space are here because CSS reads "0-400px" as two
    // values, 0 and -400px.
    expect(allowedStyle(text)).toEqual([]);
  });

  // The counterpart of the list above: a minus sign in an exponent, a name or a string is no
  // negative length, and must not cost the declaration.
  it.each([
    ['positive lengths side by side', 'margin: 0 400px'],
    ['a positive length with its sign', 'margin: 0+4px'],
    ['fractions and per cents', 'padding: .5em 10% 0.25em 1px'],
    ['a small number in exponent form', 'margin-top: 2e-1em'],
    ['a name with dashes and digits', 'font-family: a-1, "x -1"'],
    ['a name that starts with a dash', 'text-decoration-style: -webkit-foo'],
    ['a colour whose hex digits follow a dash', 'border: 1px solid #0a0'],
  ])('keeps %s', (_, text) => {
    const colon = text.indexOf(':');
    // The value starts two characters after the colon, so a row needs exactly one space there: in
    // "margin: 0 400px" the colon is at 6 and the value runs from 8. It must come back unchanged.
    expect(allowedStyle(text)).toEqual([[text.slice(0, colon), text.slice(colon + 2)]]);
  });

  it('a url() without a script address takes the whole element\'s outside picture away', () => {
    const target = document.createElement('div');
    showMarkup(target, '<div style="background:url(https://outside.example/x.png); color: blue">x</div>');
    const div = target.querySelector('div')!;
    expect(div.style.backgroundImage).toBe('');
    expect(div.style.background).toBe('');
    // The loss stops at the refused declaration; the one after it still applies.
    expect(div.style.color).toBe('blue');
  });
});

describe('the runtime stops at a markup panel', () => {
  // The sanitiser already removes these attributes; here they are put into the panel by hand, as if it had not.
  function forge(n: number, html: string): void {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // Only the children are exchanged, so the panel keeps its id and its other attributes.
    // Spreading the live childNodes copies it before the nodes start to move out of the holder.
    panel(n).replaceChildren(...holder.childNodes);
  }

  it('a tap on an element named after a component reaches the panel, not the component', async () => {
    await showBoard(['<p>one</p>', '<p>two</p>']);
    // The forged index differs from the panel's own: if it were believed, the tap would be
    // recorded as a delete in copy 0.
    forge(1, '<span data-name="delete" data-copy-index="0"><b id="in">delete</b></span><i data-name="btn_home">home</i>');
    panel(1).querySelector<HTMLElement>('#in')!.click();
    panel(1).querySelector<HTMLElement>('i')!.click();
    expect(taps).toEqual([
      { name: 'html_text', copy: 1 },
      { name: 'html_text', copy: 1 },
    ]);
    // The real control still works, so it is the place inside the markup that stops a tap, not the
    // name.
    h.el('Board_delete_0').click();
    expect(taps.at(-1)).toEqual({ name: 'delete', copy: 0, person: 'Member 0' });
  });

  it('a panel claimed inside markup leads out to the real one', async () => {
    await showBoard(['<p>one</p>']);
    // The nearest marked element above the span is the forged one, which calls itself "delete".
    // Stopping there would take its name for a component's; the search has to go on to the
    // outermost panel.
    forge(0, '<div data-markup-host data-name="delete"><span data-name="btn_home">x</span></div>');
    panel(0).querySelector('span')!.click();
    expect(taps).toEqual([{ name: 'html_text', copy: 0 }]);
  });

  it('a change inside markup changes no component', async () => {
    await showBoard(['<p>one</p>']);
    forge(0, '<input data-name="lbl_title">');
    // An event made in script does not bubble unless told to, and one that stayed on the input
    // would prove nothing about listeners further up.
    panel(0).querySelector('input')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(changes).toEqual([]);
  });

  it('lookups and writes pass over elements in markup that bear a component name', async () => {
    await showBoard(['<p>one</p>', '<p>two</p>']);
    // all of these stand before their namesakes in the page
    forge(0, '<span data-name="lbl_title">t</span><span data-name="lbl_person">p</span><div data-name="block_1" data-copy-of="block"><span data-name="lbl_person">q</span></div>');
    const api = h.rt.current!.api;
    // The forged elements bear no id, so the id tells which of the namesakes was found.
    expect(api.component('lbl_title').element!.id).toBe('Board_lbl_title');
    expect(api.component('lbl_person').element!.id).toBe('Board_lbl_person_0');
    expect(api.component('block_1').element!.id).toBe('Board_block_1');
    h.el('Board_delete_1').click();
    expect(taps.at(-1)).toEqual({ name: 'delete', copy: 1, person: 'Member 1' });

    const target = h.rt.road.mappingHost(h.rt.current!.dataSources.get('board')!).screen()!;
    target.write([{ kind: 'prop', name: 'lbl_title:text' }], 'Prayers again');
    // A path of two steps: first the copy, then the label within it. The forged block_1 in panel 0
    // holds a lbl_person too, and would take the text if either step looked into markup.
    target.write([{ kind: 'prop', name: 'block_1' }, { kind: 'prop', name: 'lbl_person:text' }], 'Written');
    target.finish();
    expect(h.el('Board_lbl_title').textContent).toBe('Prayers again');
    expect(h.el('Board_lbl_person_1').textContent).toBe('Written');
    // The forged texts are as they were, so no write landed on them as well as on the real labels.
    expect(Array.from(panel(0).querySelectorAll('span'), (x) => x.textContent)).toEqual(['t', 'p', 'q']);
  });

  it('a new list removes the old copies, not elements in markup that claim to be copies', async () => {
    await showBoard(['<p>one</p>']);
    const intro = h.el('Board_html_intro');
    intro.innerHTML = '<div data-copy-of="block" data-name="block_0">kept</div>';
    // The second list replaces the first one's copies, so panel(0) below is looked up anew.
    await showBoard(['<p>two</p>']);
    expect(intro.textContent).toBe('kept');
    expect(panel(0).textContent).toBe('two');
  });

  it('the first copy of a template is never one claimed in markup', async () => {
    await showBoard(['<p>one</p>']);
    forge(0, '<div data-copy-of="block" data-name="block_0"><span data-name="lbl_person">forged</span></div>');
    // the panel stands inside the real first copy: move it, forged copy and all, before that copy
    h.el('Board_block_0').before(panel(0));
    // The template's bare name leads to its first copy. The forged one now comes earlier in the
    // document, so a search by order alone would return it, with an empty id.
    expect(h.rt.current!.api.component('block').element!.id).toBe('Board_block_0');
  });
});
