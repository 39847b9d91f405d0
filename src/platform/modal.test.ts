/*
 * Drives the focus holds and message boxes through a live DOM: a test builds a page, opens a box,
 * sends keydown events to whatever has focus, then reads back document.activeElement and the inert
 * attributes. All tests share one document, and holds and the focus home are kept per document, so
 * holds taken through hold are released after each test. Message boxes are not on that list; their
 * tests answer the box before ending. Synthetic keys move no focus themselves, so a move after
 * press is the handler's work.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserDialogs } from './browser';
import { holdFocus, holdsFocus, restoreFocus, setFocusHome } from './modal';

// A page with a header, content and a box, as the screen framework lays them out.
function layout() {
  // Replacing the body also disconnects boxes of earlier tests, so top drops their holds. The
  // boxes' tabindex of -1 lets a script focus them without making them tab stops.
  document.body.innerHTML = `
    <div class="page" id="P">
      <div class="page-header"><button id="back">Back</button><h1 id="title">Poll</h1></div>
      <div class="page-content"><button id="opener">Open</button><button id="held" disabled>Held</button><p id="already" inert>x</p></div>
      <div class="screen" id="screen"></div>
      <div class="box" id="box" tabindex="-1"><button id="first">First</button><span>text</span><button id="last">Last</button></div>
      <div class="box" id="empty" tabindex="-1"><p>Nothing to press</p></div>
    </div>
    <div id="busy"></div>
    <div id="said" aria-live="polite"></div>`;
  // Looks the id up on each call, so an element taken out of the document comes back as null
  // despite the cast.
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  return { $ };
}

/**
 * True means the handler took the key with preventDefault; false means it was left to the browser.
 * Without cancelable the result would stay false.
 */
const press = (key: string, shiftKey = false) => {
  const target = (document.activeElement ?? document.body) as HTMLElement;
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

/**
 * The header and content have no id and appear by class name.
 */
const inert = () => Array.from(document.querySelectorAll('[inert]'), (el) => el.id || el.className);

let releases: (() => void)[] = [];
/**
 * Releasing twice does no harm: the second call no longer finds the hold and returns, so a test
 * may release early.
 */
const hold = (...args: Parameters<typeof holdFocus>) => {
  const release = holdFocus(...args);
  releases.push(release);
  return release;
};

beforeEach(() => {
  releases = [];
});
afterEach(() => releases.forEach((r) => r()));

describe('a box that holds the keyboard', () => {
  it('leaves everything but itself, what it keeps and live regions inert, and gives back only what it took', () => {
    const { $ } = layout();
    const release = hold($('box'), { keep: [$('screen')] });
    // Walking up from the box marks its siblings page-header, page-content and empty, then busy
    // beside the page. The kept screen and the live region said are passed over; already was inert
    // from the start, so release leaves it so.
    expect(inert().sort()).toEqual(['already', 'busy', 'empty', 'page-content', 'page-header'].sort());
    release();
    expect(inert()).toEqual(['already']);
  });

  // Columns: name, where focus starts, Shift, where it ends. For opener it makes no difference
  // whether an inert button accepts focus: the active element is outside the box either way.
  it.each([
    ['Tab on the last control goes round to the first', 'last', false, 'first'],
    ['Shift+Tab on the first control goes round to the last', 'first', true, 'last'],
    ['Tab on the box itself goes to the first control', 'box', false, 'first'],
    ['Shift+Tab on the box itself goes to the last control', 'box', true, 'last'],
    ['Tab from outside the box comes into it', 'opener', false, 'first'],
    ['Shift+Tab from outside the box comes into it from the end', 'opener', true, 'last'],
  ])('%s', (_, from, shift, to) => {
    const { $ } = layout();
    hold($('box'));
    $(from).focus();
    expect(press('Tab', shift)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it('leaves Tab between its controls to the browser, and keeps focus on a box with no controls', () => {
    const { $ } = layout();
    const release = hold($('box'));
    $('first').focus();
    expect(press('Tab')).toBe(false);
    release();
    hold($('empty'));
    $('empty').focus();
    // With no tab stops, first and last are undefined, so the handler falls back to the box and
    // still cancels the key.
    expect(press('Tab')).toBe(true);
    expect(document.activeElement?.id).toBe('empty');
  });

  it('closes on Escape through its own way, and only the box on top', () => {
    const { $ } = layout();
    const closed: string[] = [];
    hold($('box'), { onEscape: () => closed.push('box') });
    // Both holds rank 0, and top lets a later hold win a tie, so this one gets Escape.
    hold($('empty'), { onEscape: () => closed.push('empty') });
    $('empty').focus();
    expect(press('Escape')).toBe(true);
    expect(closed).toEqual(['empty']);
  });

  it('under a message box, a popup opened later neither takes the keys nor lies over it', () => {
    const { $ } = layout();
    const closed: string[] = [];
    const message = document.createElement('div');
    message.id = 'message';
    message.innerHTML = '<button id="ok">OK</button>';
    document.body.append(message);
    hold(message, { layer: 'window', onEscape: () => closed.push('message') });
    // Newer, but its rank 0 is below the message's 1, so the message stays on top and the whole
    // page, this box included, stays inert.
    hold($('box'), { onEscape: () => closed.push('box') });
    expect(inert()).toContain('P');
    expect(inert()).not.toContain('message');
    press('Escape');
    expect(closed).toEqual(['message']);
  });

  it.each([
    ['on a hidden page waits, leaving the page shown in reach', (page: HTMLElement) => (page.hidden = true)],
    ['on a page taken out of the document is dropped', (page: HTMLElement) => page.remove()],
  ])('a box %s', (_, leave) => {
    const { $ } = layout();
    const shown = document.createElement('div');
    shown.id = 'shown';
    shown.innerHTML = '<button id="there">There</button>';
    document.body.append(shown);
    // Fetched before leave runs, since a removed page's box can no longer be found by id.
    const box = $('box');
    leave($('P'));
    // An onEscape is given so that an unhandled Escape proves the hold is not on top, not merely
    // that it has no way to close.
    hold(box, { onEscape: () => void 0 });
    expect(inert()).not.toContain('shown');
    $('there').focus();
    expect(press('Tab')).toBe(false);
    expect(press('Escape')).toBe(false);
  });

  it('a box on a hidden page takes the keys once its page is shown again', () => {
    const { $ } = layout();
    $('P').hidden = true;
    hold($('box'));
    expect(inert()).toEqual(['already']);
    $('P').hidden = false;
    // Unhiding the page does not itself update anything; this call finds the box on top again,
    // makes the rest inert and moves focus into it.
    expect(holdsFocus(document)).toBe(true);
    expect(inert()).toContain('busy');
  });
});

describe('focus given back when a box closes', () => {
  it.each([
    ['the opener, while it can take focus', 'opener', () => undefined, 'opener'],
    ['the title, when the opener is gone', 'opener', ($: (id: string) => HTMLElement) => $('opener').remove(), 'title'],
    ['the title, when the opener is held', 'held', () => undefined, 'title'],
    ['the title, when nothing had focus', null, () => undefined, 'title'],
    ['the box still open beneath, when the opener is gone', 'opener', ($: (id: string) => HTMLElement) => {
      // This hold is still open when focus is given back, so the box's first control comes before
      // the title.
      hold($('box'));
      $('opener').remove();
    }, 'first'],
  ])('%s', (_, opener, meanwhile, to) => {
    const { $ } = layout();
    setFocusHome(document, () => $('title'));
    meanwhile($);
    // A removed opener is passed as null and a missing one as the body; canFocus refuses both.
    restoreFocus(document, opener ? $(opener) : document.body);
    expect(document.activeElement?.id).toBe(to);
    // a heading takes focus from a script only
    if (to === 'title') expect($('title').tabIndex).toBe(-1);
  });
});

describe('message boxes', () => {
  // An alert resolves with no value, so it is mapped to 'closed' to give the test something to
  // compare.
  const open = (kind: 'alert' | 'confirm') => {
    const dialogs = browserDialogs(document);
    const settled = kind === 'alert' ? dialogs.alert('Login Unsuccessful').then(() => 'closed') : dialogs.confirm('Delete this post?');
    return settled as Promise<unknown>;
  };
  const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.dialog-buttons button'));

  it.each([
    ['alert', 'closed'],
    ['confirm', false],
  ] as const)('Escape answers a %s as its first button does: %s', async (kind, answer) => {
    const { $ } = layout();
    $('opener').focus();
    const settled = open(kind);
    expect(document.querySelector('.dialog-overlay')).not.toBeNull();
    press('Escape');
    await expect(settled).resolves.toBe(answer);
    expect(document.querySelector('.dialog-overlay')).toBeNull();
    expect(document.activeElement?.id).toBe('opener');
    expect(inert()).toEqual(['already']);
  });

  it('holds Tab between its buttons and keeps the page behind out of reach until answered', async () => {
    const { $ } = layout();
    $('opener').focus();
    const settled = open('confirm');
    const [cancel, ok] = buttons();
    expect(document.activeElement).toBe(ok);
    expect(inert()).toContain('P');
    // Focus starts on the last button, so Tab wraps to the first and Shift+Tab wraps back.
    press('Tab');
    expect(document.activeElement).toBe(cancel);
    press('Tab', true);
    expect(document.activeElement).toBe(ok);
    ok.click();
    await expect(settled).resolves.toBe(true);
  });

  it('closing gives focus to the screen\'s title when the control it came from was held', async () => {
    const { $ } = layout();
    setFocusHome(document, () => $('title'));
    // a held button lost focus to the body before the box opened
    document.body.focus();
    // With only the body active there is no control to return to, which leaves the focus home.
    const settled = open('alert');
    buttons()[0].click();
    await settled;
    expect(document.activeElement?.id).toBe('title');
  });
});
