/*
 * Checks both halves of holding a control against a small page of real elements. The first group
 * holds single controls and looks at focus, the disabled announcement, blocked events and what
 * release restores. The second wraps asynchronous work and follows when the hold ends relative to
 * the work and to what comes after it. The fixture is rebuilt before each test, so elements must
 * be looked up inside the test that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdControl, holdWhile } from './hold';

beforeEach(() => {
  document.body.innerHTML = `
    <button id="send">Send</button>
    <label id="choice"><input id="box" type="checkbox"> On</label>
    <input id="name" value="Ada"><input id="fixed" readonly>
    <select id="menu"><option>a</option><option>b</option></select>
    <button id="other">Other</button>`;
});
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Gives what dispatchEvent returns: false when a listener cancelled the key, true when it went
 * through. That works only because the event is made cancelable.
 */
const key = (target: HTMLElement, k: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

describe('a held control', () => {
  it('keeps focus, is announced as disabled without the disabled attribute, and is back as it was', () => {
    const send = el('send');
    send.focus();
    const release = holdControl(send);
    expect([document.activeElement, send.getAttribute('aria-disabled'), send.hasAttribute('disabled')]).toEqual([send, 'true', false]);
    release();
    expect([document.activeElement, send.getAttribute('aria-disabled')]).toEqual([send, null]);
  });

  it('stops taps, and keys other than Tab and Escape, before any listener of the page', () => {
    const seen: string[] = [];
    document.body.addEventListener('click', () => seen.push('click'));
    document.body.addEventListener('keydown', (e) => seen.push(e.key));
    const release = holdControl(el('send'));
    el('send').click();
    const stopped = ['Enter', ' ', 'ArrowDown'].map((k) => key(el('send'), k));
    const passed = ['Tab', 'Escape'].map((k) => key(el('send'), k));
    // The page's listeners saw just the two allowed keys: no click, and none of the three
    // cancelled ones.
    expect([seen, stopped, passed]).toEqual([['Tab', 'Escape'], [false, false, false], [true, true]]);
    release();
    el('send').click();
    expect(seen).toContain('click');
  });

  it('a check box in its label: neither a click on the box nor one on the label changes it', () => {
    const box = el<HTMLInputElement>('box');
    // The hold sits on the label, so a click on the box inside is caught on its way down, and
    // cancelling it makes the browser undo the tick.
    const release = holdControl(el('choice'));
    box.click();
    el('choice').click();
    expect([box.checked, box.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    release();
    box.click();
    expect([box.checked, box.getAttribute('aria-disabled')]).toEqual([true, null]);
  });

  it('a field cannot be typed into while held; one that was read-only stays so', () => {
    const name = el<HTMLInputElement>('name');
    const fixed = el<HTMLInputElement>('fixed');
    // Only fields that were editable are made read-only and later reset, which is why `fixed`
    // stays read-only after release. The menu has no read-only state, so the key guard alone
    // protects it.
    const releases = [holdControl(name), holdControl(fixed), holdControl(el('menu'))];
    expect([name.readOnly, fixed.readOnly, key(el('menu'), 'ArrowDown')]).toEqual([true, true, false]);
    releases.forEach((r) => r());
    expect([name.readOnly, fixed.readOnly]).toEqual([false, true]);
  });

  it.each<[string, (send: HTMLElement) => void, string]>([
    ['lost to the body (the control was hidden)', (send) => ((send.hidden = true), send.blur(), (send.hidden = false)), 'send'],
    ['moved on to another control', () => el('other').focus(), 'other'],
  ])('focus %s: given back without scrolling only if nothing else took it', (_, meanwhile, after) => {
    const send = el('send');
    send.focus();
    // The spy starts after the test's own focus call, so it records only what release does.
    const focus = vi.spyOn(send, 'focus');
    const release = holdControl(send);
    meanwhile(send);
    release();
    expect(document.activeElement).toBe(el(after));
    expect(focus.mock.calls).toEqual(after === 'send' ? [[{ preventScroll: true }]] : []);
  });
});

describe('holding while work runs', () => {
  const hooks = (after: Promise<unknown> = Promise.resolve()) => {
    const lines: string[] = [];
    return { lines, after: () => after, log: (m: string) => void lines.push(m), keepHeld: () => false };
  };
  const held = () => el('send').getAttribute('aria-disabled') === 'true';

  it('work that fails later is logged, settles as undefined and gives the control back', async () => {
    const h = hooks();
    // Replaced by the real reject function during the holdWhile call, because the work is started
    // synchronously.
    let fail: (e: Error) => void = () => undefined;
    const settled = holdWhile([el('send')], () => new Promise((_, reject) => (fail = reject)), h);
    expect(held()).toBe(true);
    fail(new Error('the store went away'));
    expect(await settled).toBeUndefined();
    // The result settles before the release steps run, and a 0 ms timer lets those remaining
    // promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect([held(), h.lines]).toEqual([false, ['the store went away']]);
  });

  it('stays held after the work until what follows it (the page change it asked for) has run', async () => {
    let changed: () => void = () => undefined;
    const h = hooks(new Promise<void>((resolve) => (changed = resolve)));
    // Resolves although `changed` has not been called: the caller gets the result without waiting
    // for the page change.
    await holdWhile([el('send')], async () => 'sent', h);
    await new Promise((r) => setTimeout(r, 0));
    expect(held()).toBe(true);
    changed();
    await new Promise((r) => setTimeout(r, 0));
    expect(held()).toBe(false);
  });
});
