/*
 * Checks the lesson page: which markup it asks for, how it shows it and what it strips from it. A
 * helper stores the given values, registers the answers and then opens the page, so its requests
 * go out with both in place. The tests follow the stored code into the request header and the
 * answer into the markup panel, including answers that are unusable. The rest feed the panel
 * active markup and links, and look at the resulting elements, a flag on the window and the fake
 * platform's record of opened addresses.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { mountApp } from '../../testing/harness';

const contentPath = '/vorn_app/Pellmora/ws_content.php';
const homePath = '/vorn_app/Pellmora/ws_home.php';
/**
 * Here `posts` is a single record, not a list; a list counts as an answer without markup, as a
 * case below shows.
 */
const page = (markup: string): FakeAnswer => ({ body: { posts: { page_content: markup } } });

async function lesson(stored: Record<string, string>, answers: { content?: FakeAnswer; home?: FakeAnswer } = {}) {
  // Login comes first so that the answers can be registered before Content1 sends its requests.
  const h = await mountApp({ page: 'Login', stored: { churchid: '1203', ...stored } });
  if (answers.content) h.transport.on(contentPath, answers.content);
  if (answers.home) h.transport.on(homePath, answers.home);
  await h.navigate('Content1');
  return h;
}

// Markup that must never run, and what must stay of it.
const attacks = [
  { what: 'a script element', markup: '<p>ok</p><script>window.__ran = 1</script>', gone: 'script' },
  { what: 'an event handler', markup: '<img src="https://img.test/x.png" onerror="window.__ran = 1">', gone: '[onerror]' },
  { what: 'a svg with onload', markup: '<svg onload="window.__ran = 1"><circle r="2"></circle></svg>', gone: '[onload]' },
  { what: 'a javascript: link', markup: '<a href="javascript:window.__ran = 1">go</a>', gone: 'a[href^="javascript"]' },
  { what: 'an entity-hidden javascript: link', markup: '<a href="jav&#x09;ascript:window.__ran=1">go</a>', gone: 'a[href*="script:"]' },
  { what: 'a frame with its own document', markup: '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>', gone: 'iframe' },
  { what: 'an outside frame left unsandboxed', markup: '<iframe src="https://evil.test/"></iframe>', gone: 'iframe:not([sandbox])' },
  { what: 'a form posting away', markup: '<form action="https://evil.test/"><input name="p"></form>', gone: 'form' },
];

describe('lesson page', () => {
  it('shows the markup served for the stored code under the member name', async () => {
    const h = await lesson(
      { content_address: '1p', member_id: '17' },
      { content: page('<h2>Saying no well</h2><p>Every yes costs.</p>'), home: { body: { posts: { full_name: 'Ada Lovell' } } } },
    );
    // Finding an `h2` element shows that the answer was rendered as markup and not written as
    // text.
    expect(h.el('Content1_html_2').querySelector('h2')!.textContent).toBe('Saying no well');
    expect(h.el('Content1_lbl_username').textContent).toBe('Ada Lovell');
    expect(h.transport.last(contentPath)!.headers.content_address).toBe('1p');
    expect(h.transport.last(homePath)!.headers).toMatchObject({ churchid: '1203', member_id: '17' });
  });

  it('with no code stored, asks with an empty content_address and shows what the answer carries', async () => {
    const h = await lesson({}, { content: page('<p>Pick a lesson first.</p>') });
    expect(h.transport.last(contentPath)!.headers.content_address).toBe('');
    expect(h.el('Content1_html_2').textContent).toBe('Pick a lesson first.');
  });

  it.each<{ what: string; content: FakeAnswer }>([
    { what: 'an answer without page_content', content: { body: { posts: {} } } },
    { what: 'posts as a list, not a record', content: { body: { posts: [] } } },
    { what: 'an error status', content: { status: 500 } },
    { what: 'an answer that is not JSON', content: { notJson: true } },
    { what: 'a network failure', content: { transportError: true } },
  ])('$what leaves the markup panel empty and shows nothing else', async ({ content }) => {
    const h = await lesson({ content_address: 'zz' }, { content });
    // `innerHTML` is compared because empty elements left in the panel would not show up in its
    // text.
    expect(h.el('Content1_html_2').innerHTML).toBe('');
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(h.current()).toBe('Content1');
  });

  it('reads content_address at each creation: the course item, then a lesson, each shows its own markup', async () => {
    const h = await lesson({ content_address: '6h' }, { content: page('<p>capstone</p>') });
    expect(h.el('Content1_html_2').textContent).toBe('capstone');
    // Registering the path again changes the answer for the next visit; the page already shown
    // keeps its markup.
    h.transport.on(contentPath, page('<p>first lesson</p>'));
    await h.navigate('TOC1');
    await h.tap('TOC1_mobilelistitem_27');
    // The first entry of TOC1 is course item 1, code `1b`, which has replaced the stored `6h`.
    expect(h.transport.last(contentPath)!.headers.content_address).toBe('1b');
    expect(h.el('Content1_html_2').textContent).toBe('first lesson');
  });

  it.each(attacks)('never runs $what', async ({ markup, gone }) => {
    const win = window as Window & { __ran?: number };
    // The window is shared by the cases, so a flag left by one would make the next fail.
    delete win.__ran;
    // The paragraphs around the markup show that the rest of the lesson survives when a part is
    // removed.
    const h = await lesson({ content_address: '1b' }, { content: page(`<p>before</p>${markup}<p>after</p>`) });
    const panel = h.el('Content1_html_2');
    // The selector names only what must be gone: a link may stay without its address, and an
    // outside frame may stay if it is sandboxed.
    expect(panel.querySelector(gone)).toBeNull();
    expect(panel.textContent).toContain('after');
    // A script address in a link runs only on a click, so the absence of the flag proves nothing
    // until the links that remain have been clicked.
    panel.querySelectorAll('a').forEach((a) => a.click());
    await h.settle();
    expect(win.__ran).toBeUndefined();
    // Such an address must not be handed to the system browser either.
    expect(h.platform.systemBrowser.opened).toEqual([]);
  });

  it('opens a link of the lesson in the system browser and stays on the page', async () => {
    const h = await lesson({ content_address: '1c' }, { content: page('<p><a href="https://bible.test/john/13">Read John 13</a></p>') });
    const link = h.el('Content1_html_2').querySelector('a')!;
    // The event must bubble to reach a listener on an ancestor of the link, and must be
    // cancelable, as otherwise `preventDefault` has no effect and `defaultPrevented` stays false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    await h.settle();
    expect(event.defaultPrevented).toBe(true);
    expect(h.platform.systemBrowser.opened).toEqual(['https://bible.test/john/13']);
    // An empty list shows that the link did not also load a document in place of the app's own.
    expect(h.platform.documents.loaded).toEqual([]);
    expect(h.current()).toBe('Content1');
  });
});
