/*
 * Mounts small screens in the harness and checks what a member notices when the screen changes or
 * a box opens: the window's title, where focus is, and which parts are inert. The title table
 * calls windowTitle directly; the other tests go through taps, navigation and key events, then
 * read the document. After a mount or a navigation, focus is read one frame later.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { defineScreen, type ScreenDefinition } from '../runtime/screen';
import { button, footer, header, heading, label, panel, popup } from './components';
import { windowTitle } from './screenChange';
import { browserDialogs } from '../platform/browser';

/**
 * Callbacks for a frame run in the order they were asked for, so focus work requested before this
 * call is done when the promise resolves.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

const screens: Record<string, ScreenDefinition> = {
  First: defineScreen({
    name: 'First',
    view: {
      header: [header([heading('title', 'Prayer Board')])],
      content: [button('btn_next', 'Next'), button('btn_box', 'Box'), button('btn_panel', 'Menu'), button('btn_hold', 'Hold')],
      footer: [footer([label('f', 'Footer')])],
      overlays: [
        popup('popup_a', [label('lbl_a', 'Please login'), button('btn_ok', 'OK')]),
        panel('panel_p', [button('entry', 'Home'), button('entry2', 'Settings')]),
      ],
    },
    taps: {
      btn_next: (s) => s.navigateTo('Second'),
      btn_box: (s) => void s.component('popup_a').openPopup(),
      btn_panel: (s) => void s.component('panel_p').openPanel(),
      btn_ok: (s) => void s.component('popup_a').closePopup(),
      // the box opens while its opener is held, as a failed sign-in's does
      btn_hold: (s, tap) => void tap.hold(async () => s.component('popup_a').openPopup()),
    },
  }),
  // a title an answer fills in; a start that opens a popup keeps focus in it
  Second: defineScreen({
    name: 'Second',
    view: { content: [label('lbl_title', '', { title: true }), button('btn_x', 'X')] },
  }),
  Boxed: defineScreen({
    name: 'Boxed',
    view: { content: [label('l', 'Boxed', { title: true })], overlays: [popup('popup_b', [button('btn_b', 'OK')])] },
    start: (s) => void s.component('popup_b').openPopup(),
  }),
};

async function mount(page = 'First', settings?: { courseName: string }): Promise<Harness> {
  // Each screen is registered under its key as a loader, so a test can navigate on from the one it
  // starts with.
  const registry = Object.fromEntries(Object.entries(screens).map(([k, v]) => [k, async () => v]));
  const h = await mountApp({ page, registry, settings });
  await frame();
  return h;
}

/**
 * Sent to whatever has focus, as a real key press would be. The result is false when a listener
 * called preventDefault, which takes effect only because the event is cancelable.
 */
const key = (k: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

describe('the window title', () => {
  it.each([
    ['Poll', 'Leadership Masterclass', 'Poll – Leadership Masterclass'],
    ['', 'Leadership Masterclass', 'Leadership Masterclass'],
    ['Poll', '', 'Poll'],
  ])('screen "%s" of "%s" is "%s"', (screen, course, title) => expect(windowTitle(screen, course)).toBe(title));

  it('names the screen shown and the course of the settings, and follows a title that an answer fills in', async () => {
    // The leading "the" of the course name does not appear in the window's title.
    const h = await mount('First', { courseName: 'the Leadership Masterclass' });
    expect(document.title).toBe('Prayer Board – Leadership Masterclass');
    await h.navigate('Second');
    // Second's title is still empty, so the course stands alone, without a dash.
    expect(document.title).toBe('Leadership Masterclass');
    h.el('Second_lbl_title').textContent = 'Lesson  One';
    // A MutationObserver reports only after the running script has yielded, so the title is not up
    // to date until this wait. The double space is folded into one.
    await h.settle();
    expect(document.title).toBe('Lesson One – Leadership Masterclass');
  });
});

describe('a screen change', () => {
  it('puts focus on the new screen\'s title, which Tab does not reach', async () => {
    const h = await mount();
    expect(document.activeElement).toBe(h.el('First_title'));
    await h.tap('First_btn_next');
    await frame();
    expect(document.activeElement).toBe(h.el('Second_lbl_title'));
    // With -1 a script can focus the heading, but Tab passes it by.
    expect(h.el('Second_lbl_title').tabIndex).toBe(-1);
  });

  it('leaves focus in a popup that the new screen opened at its start', async () => {
    const h = await mount('Boxed');
    expect(document.activeElement).toBe(h.el('Boxed_btn_b'));
  });
});

describe('popups and panels hold the keyboard', () => {
  // The last column is the box's last control, from which Tab has to go round. The popup has a
  // single button, so there it comes back to the same one.
  it.each([
    ['popup', 'First_btn_box', 'First_popup_a', 'First_btn_ok'],
    ['panel', 'First_btn_panel', 'First_panel_p', 'First_entry2'],
  ])('a %s: the page behind is inert, Tab goes round, Escape closes it and focus goes back', async (_, opener, box, last) => {
    const h = await mount();
    // Focused by hand first, so that the box has an opener to give focus back to.
    h.el(opener).focus();
    await h.tap(opener);
    const page = h.page();
    // The three parts are made inert one by one, not the page as a whole: inert covers all
    // descendants, and the box is shown within the same page.
    const behind = ['.page-header', '.page-content', '.page-footer'].map((sel) => page.querySelector(sel)!.hasAttribute('inert'));
    expect(behind).toEqual([true, true, true]);
    expect(h.el(box).hasAttribute('inert')).toBe(false);
    h.el(last).focus();
    // the browser's own move is taken over: it would leave the box
    expect(key('Tab')).toBe(false);
    expect(h.el(box).contains(document.activeElement)).toBe(true);
    key('Escape');
    expect(page.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(h.el(opener));
  });

  it('a popup opened while its opener was held gives focus to the title when it closes', async () => {
    const h = await mount();
    h.el('First_btn_hold').focus();
    await h.tap('First_btn_hold');
    // the opener is taken away meanwhile
    h.el('First_btn_hold').remove();
    key('Escape');
    // With the opener gone from the document there is nothing to go back to, so the title takes
    // its place.
    expect(document.activeElement).toBe(h.el('First_title'));
  });

  it('a popup that opens over an open panel holds the keyboard, and closing it gives it back to the panel', async () => {
    const h = await mount();
    await h.tap('First_btn_panel');
    h.el('First_entry').focus();
    // Opened without a tap, so focus is still on the panel's entry, where it must return.
    h.rt.current!.api.component('popup_a').openPopup();
    expect(h.el('First_panel_p').hasAttribute('inert')).toBe(true);
    key('Escape');
    expect(h.el('First_panel_p').hasAttribute('inert')).toBe(false);
    expect(h.el('First_panel_p').classList.contains('open')).toBe(true);
    expect(document.activeElement).toBe(h.el('First_entry'));
    // Each Escape closes the topmost box alone: the first left the panel open, this one closes it.
    key('Escape');
    expect(h.el('First_panel_p').classList.contains('open')).toBe(false);
  });

  it('leaving the screen with a box open gives the next screen the keyboard', async () => {
    const h = await mount();
    await h.tap('First_btn_box');
    await h.navigate('Second');
    await frame();
    // Asked of the whole document, so an inert mark left on either screen would be found.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(h.el('Second_lbl_title'));
  });

  it('a message box that outlives a page change keeps the new page behind it, and gives focus to its title', async () => {
    const h = await mount();
    h.el('First_btn_next').focus();
    // Kept and not awaited here: the promise settles once OK is clicked, further down.
    const told = browserDialogs(document).alert('You must login to access this feature');
    await h.navigate('Second');
    await frame();
    expect(h.page().hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.textContent).toBe('OK');
    (document.activeElement as HTMLElement).click();
    await told;
    expect(h.page().hasAttribute('inert')).toBe(false);
    // The button that had focus went away with the First screen, so the new page's title gets it.
    expect(document.activeElement).toBe(h.el('Second_lbl_title'));
  });
});
