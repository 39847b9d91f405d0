/*
 * Runs two small screens, S and Held, in the app harness and checks what a screen instance
 * promises: set-up, component lookup, taps and changes, the services it asks of the runtime, and
 * controls kept out of use while their work runs. Handlers write into module-level records, and
 * each test compares those records, the log, the sent requests or the DOM with what it expects.
 * Element ids are the page name, an underscore and the component name, with the copy's index at
 * the end for copies of a template, as in S_lbl_row_1. Time moves when a test calls advance, and
 * promises are let through by settle, so the order of these calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { settle } from '../platform/fake';
import { button, choice, choiceGroup, container, input, label, link, list, listItem, popup } from '../ui/components';
import { answerToScreen } from './directions';
import { defineScreen, type ScreenApi, type Tap } from './screen';

/**
 * Both screens' data sources use the home_display service, so an answer registered under this path
 * reaches any of them.
 */
const path = '/vorn_app/Pellmora/ws_home.php';

/**
 * Filled by the handlers of S in the order they fire, so a comparison with the whole array also
 * proves which handlers stayed silent.
 */
let taps: { name: string; copy?: number; inner?: string }[] = [];
let atStart: Record<string, unknown> = {};

/**
 * One definition serves all the tests of S. It holds a template row, a single list item with a
 * link inside, a disabled button and a popup, so each lookup and tap rule has a component to act
 * on.
 */
const screen = defineScreen({
  name: 'S',
  view: {
    content: [
      label('lbl_title', 'Title'),
      container('box', [label('lbl_box')]),
      list('rows', [
        listItem('row', [label('lbl_row'), input('input_row'), button('btn_row', 'Go')], { template: true }),
      ]),
      link('link_more', 'More'),
      listItem('li_single', [link('link_inner', 'inner'), label('lbl_li', 'text')]),
      button('btn_off', 'Off', { attrs: { disabled: 'disabled' } }),
      input('input_name'),
    ],
    overlays: [popup('popup_x', [label('lbl_popup', 'Hi')])],
  },
  dataSources: {
    fill: {
      service: 'home_display',
      onSuccess: [
        answerToScreen([
          ["$['body']['box']", "$['box']"],
          ["$['body']['rows'][i]", "$['row']"],
          ["$['body']['rows'][i]['x']", "$['row']['lbl_row:text']"],
        ]),
      ],
    },
  },
  // The state is recorded before the throw, so each mount of S yields both a snapshot and a failed
  // start. All the S tests therefore also run on a screen whose start work broke.
  start: (s) => {
    atStart = {
      current: s.runtime.current?.definition.name,
      dataSource: s.runtime.dataSources.has('fill'),
      templateHidden: s.component('row').shown === false,
      boxHidden: s.component('box').shown === false,
    };
    throw new Error('start failed late');
  },
  taps: {
    // Reading through t.within ties the text to the tapped copy; s.component would give the first
    // copy whichever row was tapped.
    row: (_, t) => void taps.push({ name: 'row', copy: t.copyIndex, inner: t.within('lbl_row').text() }),
    btn_row: (_, t) => void taps.push({ name: 'btn_row', copy: t.copyIndex, inner: t.within('lbl_row').text() }),
    link_more: () => void taps.push({ name: 'link_more' }),
    li_single: () => void taps.push({ name: 'li_single' }),
    link_inner: () => void taps.push({ name: 'link_inner' }),
    btn_off: () => void taps.push({ name: 'btn_off' }),
    // The push comes before the throw, so a test can tell a handler that failed from one that
    // never ran.
    lbl_title: () => {
      taps.push({ name: 'lbl_title' });
      throw new Error('handler failed');
    },
  },
  changes: {
    input_name: (s: ScreenApi, t: Tap) => void taps.push({ name: 'change', inner: (t.element as HTMLInputElement).value }),
  },
});

/**
 * Mounts S and, given rows, fills the list through the real data source. With ['a', 'b'] the
 * answer's rows are [{ x: 'a' }, { x: 'b' }], which become S_row_0 and S_row_1 with those texts in
 * their labels. Without rows no request is made and the template stays uncopied.
 */
async function mount(rows: string[] = []): Promise<Harness> {
  const h = await mountApp({ page: 'S', registry: { S: async () => screen } });
  if (rows.length) {
    h.transport.once(path, { body: { box: 1, rows: rows.map((x) => ({ x })) } });
    await api(h).run('fill');
  }
  return h;
}

/**
 * Looks up the current screen on each call, so after a navigation the same expression speaks for
 * the new instance. It throws if no screen is shown yet.
 */
const api = (h: Harness) => h.rt.current!.api;

// The handlers read these variables when they fire, so assigning new values here is enough even
// though the screen definition is shared.
beforeEach(() => {
  taps = [];
  atStart = {};
});

describe('set-up', () => {
  it('the start work runs on the current screen, with its data sources made and templates and containers hidden', async () => {
    await mount();
    // The name is 'S' only if the runtime has already made the new instance current when the start
    // work runs; set-up work that asks for the current screen depends on that order.
    expect(atStart).toEqual({ current: 'S', dataSource: true, templateHidden: true, boxHidden: true });
  });

  it('an error in the start work is logged and the tap handlers are still bound', async () => {
    const h = await mount();
    expect(h.platform.log.lines).toContain('S: start failed late');
    await h.tap('S_link_more');
    expect(taps).toEqual([{ name: 'link_more' }]);
  });

  it('a data source created later under the same name replaces the earlier one', async () => {
    const h = await mount();
    const earlier = h.rt.dataSources.get('fill');
    // Without reloadPage the navigator returns early, because S is already the current and first
    // page, and no second set of data sources would be made.
    await h.navigate('S', { reloadPage: true });
    expect(h.rt.dataSources.get('fill')).not.toBe(earlier);
    // The screen's own map and the runtime's map must hold the same object, or a run from the
    // screen and a mapping that names the source would work on different data.
    expect(h.rt.current!.dataSources.get('fill')).toBe(h.rt.dataSources.get('fill'));
  });
});

describe('component lookup', () => {
  it('a template without copies is found as itself', async () => {
    const h = await mount();
    expect(api(h).component('row').element!.id).toBe('S_row');
    expect(api(h).component('lbl_row').element!.id).toBe('S_lbl_row');
  });

  it("a template, or a component inside one, is found in the template's first copy", async () => {
    const h = await mount(['a', 'b']);
    expect(api(h).component('row').element!.id).toBe('S_row_0');
    expect(api(h).component('lbl_row').element!.id).toBe('S_lbl_row_0');
    // The text shows that the copy was filled, and not just that an element with the right id was
    // found.
    expect(api(h).component('lbl_row').text()).toBe('a');
  });

  it('a specially registered component comes first', async () => {
    const h = await mount();
    const special = document.createElement('div');
    // It has to be inside the page: Runtime.lookup passes over a special component that the
    // current page does not contain and falls back to the ordinary search.
    h.page().append(special);
    h.rt.special.set('lbl_title', special);
    expect(api(h).component('lbl_title').element).toBe(special);
  });

  it('the page itself bears its name', async () => {
    const h = await mount();
    // The lookup must test the page element as well as its descendants; a plain querySelector on
    // the page would never return the page itself.
    h.page().dataset.name = 'S';
    expect(api(h).component('S').element).toBe(h.page());
  });

  it('a name that matches nothing gives an empty selection on which every action does nothing', async () => {
    const h = await mount();
    // The markup is kept as text, so a stray write anywhere in the page by one of the chained
    // calls would show up in the last comparison.
    const before = h.page().outerHTML;
    const none = api(h).component('nothing_here');
    expect(none.exists).toBe(false);
    none
      .show()
      .hide()
      .setText('x')
      .setImage('https://img.test/a.png')
      .setBackground('https://img.test/a.png')
      .css('color', 'red')
      .addClass('a')
      .removeClass('a')
      .setAttr('x', 'y')
      .openPopup()
      .openPanel()
      .write('visible', 'true');
    // The empty reads differ by kind: text and attributes give undefined, value gives an empty
    // string, and the two flags are false. Callers can therefore use value() as a string without a
    // check.
    expect([none.text(), none.value(), none.shown, none.disabled, none.attr('x')]).toEqual([undefined, '', false, false, undefined]);
    expect(h.page().outerHTML).toBe(before);
  });

  it('looks only at the current screen', async () => {
    const other = defineScreen({ name: 'Other', view: { content: [label('lbl_other')] } });
    const h = await mountApp({ page: 'S', registry: { S: async () => screen, Other: async () => other } });
    await h.navigate('Other');
    // S is the first page and stays in the document, hidden
    expect(document.getElementById('S_lbl_title')).not.toBeNull();
    expect(api(h).component('lbl_title').exists).toBe(false);
    expect(api(h).component('lbl_other').exists).toBe(true);
  });
});

describe('taps', () => {
  // The label has no handler of its own, so its tap counts for row 1. The button has one, and its
  // tap goes on to the row afterwards: two taps, three records, the inner handler first.
  it("a template's handler fires on each copy, and reads inside the tapped copy", async () => {
    const h = await mount(['a', 'b']);
    await h.tap('S_lbl_row_1');
    await h.tap('S_btn_row_0');
    expect(taps).toEqual([
      { name: 'row', copy: 1, inner: 'b' },
      { name: 'btn_row', copy: 0, inner: 'a' },
      { name: 'row', copy: 0, inner: 'a' },
    ]);
  });

  it('a disabled element does nothing', async () => {
    const h = await mount();
    await h.tap('S_btn_off');
    expect(taps).toEqual([]);
  });

  // Three taps leave two records. The link's handler runs without li_single, the field in the row
  // records nothing, and the plain label passes its tap on to li_single.
  it('a tap on a link or a field inside a bound row does not reach the row', async () => {
    const h = await mount(['a']);
    await h.tap('S_link_inner');
    await h.tap('S_input_row_0');
    await h.tap('S_lbl_li');
    expect(taps.map((t) => t.name)).toEqual(['link_inner', 'li_single']);
  });

  it('a link of the screen does not navigate the document', async () => {
    const h = await mount();
    const link = h.el('S_link_more');
    // The event must be cancelable, since preventDefault has no effect on one that is not and
    // defaultPrevented would stay false. It bubbles so that a listener higher up in the page can
    // see it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('an error in a handler is logged', async () => {
    const h = await mount();
    await h.tap('S_lbl_title');
    expect(taps).toEqual([{ name: 'lbl_title' }]);
    expect(h.platform.log.lines).toContain('S: handler failed');
  });

  it('change events reach the change handlers', async () => {
    const h = await mount();
    const field = h.el('S_input_name') as HTMLInputElement;
    // Setting a value from script fires no change event, so the test sends one itself, bubbling as
    // a browser's does.
    field.value = 'Ada';
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(taps).toEqual([{ name: 'change', inner: 'Ada' }]);
  });

  it('a popup opens in place and closes on a tap outside it, and on a page change', async () => {
    const h = await mount();
    api(h).component('popup_x').openPopup();
    const popupEl = h.el('S_popup_x');
    expect(popupEl.hidden).toBe(false);
    (h.page().querySelector('.popup-screen') as HTMLElement).click();
    expect(popupEl.hidden).toBe(true);
    // Opened again so that the page change meets an open popup; the navigator closes the popups of
    // the page being left before it builds the next instance.
    api(h).component('popup_x').openPopup();
    await h.navigate('S', { reloadPage: true });
    expect(h.page().querySelectorAll('.popup-screen')).toHaveLength(0);
  });
});

describe('what screens ask of the runtime', () => {
  // Both timers fall due at 1500. The reload comes between setting them and their time, and the
  // first one throws, so [1, 2] shows that neither the page change nor the failure stops the
  // second.
  it('timers run guarded, after their time, and are not cancelled by a page change', async () => {
    const h = await mount();
    const ran: number[] = [];
    api(h).after(1500, () => {
      ran.push(1);
      throw new Error('timer failed');
    });
    api(h).after(1500, () => void ran.push(2));
    await h.navigate('S', { reloadPage: true });
    await h.advance(1499);
    expect(ran).toEqual([]);
    await h.advance(1);
    expect(ran).toEqual([1, 2]);
    expect(h.platform.log.lines).toContain('S: timer failed');
  });

  it('guard logs an error and lets the caller go on', async () => {
    const h = await mount();
    expect(() =>
      api(h).guard(() => {
        throw new Error('write failed');
      }),
    ).not.toThrow();
    expect(h.platform.log.lines).toContain('S: write failed');
  });

  // Each row gives an address and whether it may open. Just absolute http and https addresses
  // outside the app's own origin pass; relative, empty and missing ones are refused like script
  // addresses.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/b', true],
    ['javascript:alert(1)', false],
    ['img/logo.png', false],
    // one of the app's own documents, as a tab of its own, would start the app with the member's values
    [new URL('/app/friend_submit.html', window.location.href).href, false],
    ['', false],
    [undefined, false],
  ])('the browsers open %j: %s', async (address, opens) => {
    const h = await mount();
    // A refused address gives undefined instead of a window, so callers must check the result
    // before using it.
    const win = api(h).openInApp(address, { addressBar: true });
    api(h).openSystem(address);
    expect(win !== undefined).toBe(opens);
    expect(h.platform.inAppBrowser.opened.map((o) => o.url)).toEqual(opens ? [address] : []);
    expect(h.platform.systemBrowser.opened).toEqual(opens ? [address] : []);
  });

  it('the in-app browser is asked with or without its address bar', async () => {
    const h = await mount();
    api(h).openInApp('https://example.org/', { addressBar: false });
    expect(h.platform.inAppBrowser.opened[0].options).toEqual({ addressBar: false });
  });

  // Stored values are kept as text: 10 comes back as '10', and a value that was never set is
  // written by setDirect as the text 'null'. Page variables hold objects as they are. Setting
  // undefined leaves nothing stored under the name.
  it('stored values and page variables through the screen', async () => {
    const h = await mount();
    api(h).set('skip', 10);
    api(h).setDirect('deviceID', api(h).get('pushNotificationDeviceID'));
    api(h).setPageVar('form_name', { a: 1 });
    expect([h.stored('skip'), h.stored('deviceID')]).toEqual(['10', 'null']);
    expect(api(h).pageVar('form_name')).toEqual({ a: 1 });
    api(h).set('skip', undefined);
    expect(h.stored('skip')).toBeUndefined();
  });
});

describe('a run tied to the control that started it', () => {
  // The completion of the wait source puts its promise's resolve function here, so a test decides
  // when that run ends. Until such a completion has started, calling it does nothing.
  let release: () => void = () => undefined;
  // Read when btn_fails_later is tapped, so a test has to assign its promise before the tap.
  let failLater: Promise<unknown> = Promise.resolve();
  // Each button stands for one way a run can end or drag on. Handlers start work through t.run or
  // t.hold, which know the tapped control and so can keep it out of use until the work settles.
  const held = defineScreen({
    name: 'Held',
    view: {
      content: [
        button('btn_send', 'Send'),
        button('btn_load', 'Send and leave'),
        button('btn_wait', 'Send and wait'),
        button('btn_broken', 'Broken'),
        button('btn_confirm', 'Ask, then send'),
        button('btn_throws', 'Throws'),
        button('btn_next', 'Send and go on'),
        button('btn_fails_later', 'Fails later'),
        choiceGroup('switches', [choice('switch', { type: 'checkbox', group: 'switches', value: 'on', label: 'On' })]),
        list('rows', [
          listItem('row', [label('lbl_a', 'A', { attrs: { role: 'button' } }), label('lbl_b', 'B', { attrs: { role: 'button' } })], { template: true }),
        ]),
      ],
    },
    dataSources: {
      send: { service: 'home_display' },
      fill: { service: 'home_display', onSuccess: [answerToScreen([["$['body']['rows'][i]", "$['row']"]])] },
      leave: { service: 'home_display', complete: (s) => s.loadPage('Held') },
      next: { service: 'home_display', complete: (s) => s.navigateTo('Next') },
      // the run settles only once what the completion waits for (an alert, say) is over
      wait: { service: 'home_display', complete: () => new Promise<void>((resolve) => (release = resolve)) },
    },
    taps: {
      btn_send: (_, t) => void t.run('send'),
      btn_load: (_, t) => void t.run('leave'),
      btn_wait: (_, t) => void t.run('wait'),
      btn_broken: (_, t) => void t.run('no_such_source'),
      // The hold begins before the question is asked and covers the request too. Tying just the
      // request to the control would leave it open to a second tap while the dialog is up.
      btn_confirm: (s, t) =>
        void t.hold(async () => {
          if (await s.confirm('Sure?')) await s.run('send');
        }),
      btn_throws: (_, t) =>
        void t.hold(() => {
          throw new Error('work failed');
        }),
      btn_next: (_, t) => void t.run('next'),
      btn_fails_later: (_, t) => void t.hold(() => failLater),
      // The third argument names partner components to be kept out of use along with the tapped
      // one, so the two labels of a row exclude each other.
      lbl_a: (_, t) => void t.run('send', undefined, ['lbl_b']),
      lbl_b: (_, t) => void t.run('send', undefined, ['lbl_a']),
    },
    changes: { switch: (_, t) => void t.run('send') },
  });

  // The single answer is used up by fill, whose two empty rows make the copies _0 and _1. The
  // standing answer is set after that, so it applies to the requests the test causes. By default
  // they hang, which keeps a control held for as long as the test needs.
  async function mountHeld(answer: Parameters<Harness['transport']['on']>[1] = { hang: true }) {
    const h = await mountApp({ page: 'Held', registry: { Held: async () => held } });
    h.transport.once(path, { body: { rows: [{}, {}] } });
    await api(h).run('fill');
    h.transport.on(path, answer);
    return h;
  }
  // A held control reads [false, 'true'] and a free one [false, null]. The first entry shows that
  // the native disabled attribute is not used; a held control can then keep the focus, which some
  // tests check.
  const out = (el: HTMLElement) => [el.hasAttribute('disabled'), el.getAttribute('aria-disabled')];

  // The number is how far the clock must move before the run ends. It is 0 where an answer arrives
  // and 20000 for the request that hangs until its time-out.
  it.each<[string, Parameters<Harness['transport']['on']>[1], number]>([
    ['an answer', { body: {} }, 0],
    ['an error status', { status: 500 }, 0],
    ['an answer that is not JSON', { notJson: true }, 0],
    ['a time-out', { hang: true }, 20000],
  ])('a second tap while the request is out sends nothing; %s puts the button back', async (_, answer, wait) => {
    const h = await mountHeld({ hang: true });
    const sent = () => h.transport.sent.length;
    // Filling the list has already sent a request, so the tests count from here and not from zero.
    const before = sent();
    h.transport.on(path, answer);
    const btn = h.el('Held_btn_send');
    btn.focus();
    // The two clicks follow each other with no promise settled between them, so the control has to
    // be held synchronously within the first one.
    btn.click();
    btn.click();
    expect(sent() - before).toBe(1);
    if (wait) {
      await h.settle();
      expect(out(btn)).toEqual([false, 'true']);
      btn.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(sent() - before).toBe(1);
      await h.advance(wait);
    } else await h.settle();
    expect(out(btn)).toEqual([false, null]);
    expect(document.activeElement).toBe(btn);
    // The hold must be gone in effect and not just in its attributes: this tap sends the second
    // request.
    await h.tap('Held_btn_send');
    expect(sent() - before).toBe(2);
  });

  it('a control without a disabled attribute is marked aria-disabled, with its partners in the same copy only', async () => {
    const h = await mountHeld();
    const before = h.transport.sent.length;
    await h.tap('Held_lbl_a_1');
    await h.tap('Held_lbl_b_1');
    expect(h.transport.sent.length - before).toBe(1);
    expect([out(h.el('Held_lbl_a_1')), out(h.el('Held_lbl_b_1'))]).toEqual([[false, 'true'], [false, 'true']]);
    // The screen's lookup gives the first copy, lbl_a_0, which is free while copy 1 is held. The
    // tap on lbl_b_0 below then sends its own request.
    expect(api(h).component('lbl_a').disabled).toBe(false);
    await h.tap('Held_lbl_b_0');
    expect(h.transport.sent.length - before).toBe(2);
  });

  it('stays out of use once its completion has asked for a full page load: the document is going', async () => {
    const h = await mountHeld({ body: {} });
    await h.tap('Held_btn_load');
    // The navigator loads a document from a timer of 0 ms, so the clock has to be run once even
    // though no time passes. The fake platform records the load and the page stays, which lets the
    // button still be examined.
    await h.advance(0);
    expect(h.platform.documents.loaded).toHaveLength(1);
    expect(out(h.el('Held_btn_load'))).toEqual([false, 'true']);
  });

  it('stays out of use while its completion waits', async () => {
    const h = await mountHeld({ body: {} });
    await h.tap('Held_btn_wait');
    expect(out(h.el('Held_btn_wait'))).toEqual([false, 'true']);
    release();
    await h.settle();
    expect(out(h.el('Held_btn_wait'))).toEqual([false, null]);
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('held from the tap through a step before the request (%s): a second tap asks nothing more', async (_, yes, requests) => {
    const h = await mountHeld({ body: {} });
    const before = h.transport.sent.length;
    let answer: (yes: boolean) => void = () => undefined;
    // This confirm stays open until the test calls answer, so the second click lands while the
    // question is still unanswered. One dialog shown means that click was ignored.
    h.platform.dialogs.confirm = (text) => {
      h.platform.dialogs.shown.push({ kind: 'confirm', text });
      return new Promise((resolve) => (answer = resolve));
    };
    const btn = h.el('Held_btn_confirm');
    btn.click();
    btn.click();
    await h.settle();
    expect(h.platform.dialogs.shown).toHaveLength(1);
    expect(out(btn)).toEqual([false, 'true']);
    answer(yes);
    await h.settle();
    expect(h.transport.sent.length - before).toBe(requests);
    expect(out(btn)).toEqual([false, null]);
  });

  it('a check box in its label: the box itself is out of use too, so it cannot change unsent', async () => {
    const h = await mountHeld();
    const before = h.transport.sent.length;
    const label = h.el('Held_switch');
    const box = label.querySelector('input')!;
    // The hold is asked for by the switch component, which is the label, yet the user works the
    // input inside it. Both have to be marked, or the box could change with no request to match.
    box.click();
    expect(box.checked).toBe(true);
    await h.settle();
    box.focus();
    // A browser flips a check box before its click handlers run and flips it back if the click is
    // cancelled. The box staying checked therefore means the click was cancelled, not merely
    // ignored by the handler.
    box.click();
    // still the keyboard's place, announced as disabled, and the click changed nothing
    expect([box.checked, box.getAttribute('aria-disabled'), label.getAttribute('aria-disabled')]).toEqual([true, 'true', 'true']);
    expect(document.activeElement).toBe(box);
    label.click();
    box.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    expect(box.checked).toBe(true);
    expect(h.transport.sent.length - before).toBe(1);
    // The hanging request times out and frees both elements. The next click then unchecks the box
    // and sends request number two.
    await h.advance(20000);
    expect([box.getAttribute('aria-disabled'), label.getAttribute('aria-disabled')]).toEqual([null, null]);
    box.click();
    expect(box.checked).toBe(false);
    expect(h.transport.sent.length - before).toBe(2);
  });

  it('stays out of use until the page change its completion asked for has run, while the next screen still loads', async () => {
    let loaded: () => void = () => undefined;
    // Keeps the loader of Next pending. The navigator waits for the definition before it touches
    // the current page, so Held stays on screen, and the promise its completion returned stays
    // open, until loaded is called.
    const slow = new Promise<void>((resolve) => (loaded = resolve));
    const h = await mountApp({ page: 'Held', registry: { Held: async () => held, Next: () => slow.then(() => defineScreen({ name: 'Next', view: { content: [] } })) } });
    h.transport.on(path, { body: {} });
    const btn = h.el('Held_btn_next');
    const before = h.transport.sent.length;
    btn.click();
    await settle();
    expect(out(btn)).toEqual([false, 'true']);
    btn.click();
    await settle();
    expect(h.transport.sent.length - before).toBe(1);
    loaded();
    await h.settle();
    expect(h.current()).toBe('Next');
  });

  it('work that fails later is logged and puts the control back', async () => {
    const h = await mountHeld();
    let fail: (e: Error) => void = () => undefined;
    // The promise is made before the tap and rejected after it, so the hold is seen first in force
    // and then released by the failure.
    failLater = new Promise((_, reject) => (fail = reject));
    await h.tap('Held_btn_fails_later');
    expect(out(h.el('Held_btn_fails_later'))).toEqual([false, 'true']);
    fail(new Error('the answer was refused'));
    await h.settle();
    expect(out(h.el('Held_btn_fails_later'))).toEqual([false, null]);
    expect(h.platform.log.lines).toContain('Held: the answer was refused');
  });

  // Here the work throws before it returns a promise, so hold must catch a synchronous error as
  // well as a rejection.
  it('work that throws is logged and puts the control back', async () => {
    const h = await mountHeld();
    await h.tap('Held_btn_throws');
    expect(out(h.el('Held_btn_throws'))).toEqual([false, null]);
    expect(h.platform.log.lines).toContain('Held: work failed');
  });

  it('a run that cannot start puts the control back at once', async () => {
    const h = await mountHeld();
    await h.tap('Held_btn_broken');
    expect(out(h.el('Held_btn_broken'))).toEqual([false, null]);
    // The message is logged under the data source's name and not the screen's, unlike errors
    // thrown by handlers and held work.
    expect(h.platform.log.lines).toContain('no_such_source: no data source no_such_source');
  });
});
