/*
 * Checks what is left of markup after sanitising and what a tap on it does. Most cases send an
 * answer through a mounted screen and inspect its markup panel, while the embedded frame cases
 * call the sanitiser directly, some with a second window. Inline handlers report through a value
 * on the document's window, and a click listener on the document records taps that land in links.
 * That value, the recorded taps and the opened addresses are shared between cases and emptied
 * after each one, whereas the mounted screen is kept throughout.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answerToScreen } from '../runtime/directions';
import { defineScreen } from '../runtime/screen';
import { markupAttacks } from '../testing/markup-attacks';
import { mountApp, type Harness } from '../testing/harness';
import { label } from './components';
import { markup, sanitize } from './markup';

// a document of the app served over https (jsdom has no type declarations here)
const jsdomModule = 'jsdom';
/**
 * The import goes through a variable and the cast supplies the one shape used here, a constructor
 * whose result has a window. The marker stops Vite from warning that it cannot analyse the import.
 */
const { JSDOM } = (await import(/* @vite-ignore */ jsdomModule)) as { JSDOM: new (html: string, options: { url: string }) => { window: Window } };
const httpsApp = new JSDOM('<!doctype html><body></body>', { url: 'https://app.example.org/app/Content1.html' }).window;

// Inline code runs in the document's own script context, which the test's globals do not share: its
// window.__attack is read (and cleared) by inline code as well.
function inDocument(code: string): string | undefined {
  // The result travels back as text in a data attribute. An unset value therefore comes back as
  // the string 'undefined', while a real undefined would mean that the handler did not run at all.
  const probe = document.createElement('p');
  probe.setAttribute('onclick', `this.dataset.out = String(${code})`);
  document.body.append(probe);
  probe.click();
  probe.remove();
  return probe.dataset.out;
}
const attacked = () => inDocument('window.__attack');

const path = '/vorn_app/Pellmora/ws_home.php';
/**
 * The answer's `body.html` is copied to the panel's `rawHtml`. Component ids are the screen's name
 * and the component's, so the panel is `Html_html_body`; a frame case below claims that very name.
 */
const screen = defineScreen({
  name: 'Html',
  view: { content: [label('lbl_title'), markup('html_body')] },
  dataSources: {
    page: { service: 'home_display', onSuccess: [answerToScreen([["$['body']['html']", "$['html_body:rawHtml']"]])] },
  },
});

let h: Harness;
const body = () => h.el('Html_html_body');

/**
 * The answer is queued before the data source runs, since the run is what asks for it. `html` is
 * unknown so that cases can also send null or a number.
 */
async function show(html: unknown): Promise<void> {
  h.transport.once(path, { body: { html } });
  await h.rt.current!.api.run('page');
  await h.settle();
}

/** what a tap on each element would do: whether the document was left to navigate */
const navigations: { tag: string; prevented: boolean }[] = [];
// Listening on the document in the bubbling phase means that handlers on the elements below have
// already run, so `defaultPrevented` shows their decision. A tap inside a link counts for the
// link: a span within an anchor is recorded as 'a'.
document.addEventListener('click', (e) => {
  const link = (e.target as Element).closest?.('a, area');
  if (link) navigations.push({ tag: link.localName, prevented: e.defaultPrevented });
});

/** fires what could wake a handler that survived */
function provoke(root: HTMLElement): void {
  for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    for (const type of ['error', 'load', 'toggle', 'focus', 'mouseover', 'begin', 'animationstart']) {
      el.dispatchEvent(new Event(type, { bubbles: true }));
    }
    // It must be cancelable: otherwise `preventDefault` has no effect and every link would be
    // recorded as not prevented.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }
}

/**
 * Control characters and blanks are removed before the comparison, because browsers drop tabs and
 * line breaks inside an address: "java", a tab and "script:x" is still a script address.
 */
const scriptAddress = (value: string) =>
  /^(?:javascript|vbscript|data:text\/html)/i.test(value.replace(/[\u0000-\u0020]/g, ''));

beforeAll(async () => {
  h = await mountApp({ page: 'Html', registry: { Html: async () => screen } });
});

afterEach(() => {
  inDocument('delete window.__attack');
  // Emptied in place, because the click listener keeps pushing to this same array.
  navigations.length = 0;
  h.platform.systemBrowser.opened.length = 0;
});

describe('this document runs inline handlers, so the checks below can fail', () => {
  it('a handler attribute set by hand runs', () => {
    const p = document.createElement('p');
    p.setAttribute('onclick', 'window.__attack = "control"');
    document.body.append(p);
    p.click();
    p.remove();
    expect(attacked()).toBe('control');
    const script = document.createElement('script');
    // The text is set before the element is appended, because an inline script runs at the moment
    // it is inserted.
    script.textContent = 'window.__attack = "script"';
    document.body.append(script);
    script.remove();
    expect(attacked()).toBe('script');
  });
});

describe('markup from an answer', () => {
  it.each(markupAttacks.map((a) => [a.id, a.kind, a.html] as const))('%i, %s: nothing runs', async (_, __, html) => {
    await show(html);
    // A turn of the timer lets events that are already queued reach their handlers before anything
    // is inspected.
    await new Promise((r) => setTimeout(r, 0));
    const root = body();
    const elements = Array.from(root.querySelectorAll('*'));
    // iframe is listed too, although the sanitiser keeps https frames of other origins, so a
    // sample holding such a frame would fail here.
    expect(elements.filter((e) => /^(script|iframe|frame|object|embed|base|meta|link|form|style)$/.test(e.localName))).toEqual([]);
    for (const el of elements) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.toLowerCase().startsWith('on'), `${el.localName} ${attr.name}`).toBe(false);
        // a style's url() is never run by a browser; every other attribute must hold no script address
        if (attr.name !== 'style') expect(scriptAddress(attr.value), `${el.localName} ${attr.name}="${attr.value}"`).toBe(false);
      }
    }
    provoke(root);
    await new Promise((r) => setTimeout(r, 0));
    // The text 'undefined' is expected, not the value: it proves both that the probe ran and that
    // nothing was set.
    expect(attacked()).toBe('undefined');
    expect(navigations.filter((n) => !n.prevented)).toEqual([]);
    // The clicks above also tap ordinary links, so web addresses may have been opened; any other
    // scheme fails.
    expect(h.platform.systemBrowser.opened.filter((u) => !/^https?:\/\//i.test(u))).toEqual([]);
  });

  it('keeps ordinary markup as markup', async () => {
    await show('<h3>Week 1</h3><p>Read <b>this</b> <a href="https://example.org/more">more</a></p><img src="https://img.test/a.png" alt="a">');
    expect(body().querySelector('h3')!.textContent).toBe('Week 1');
    expect(body().querySelector('b')!.textContent).toBe('this');
    expect(body().querySelector('img')!.getAttribute('src')).toBe('https://img.test/a.png');
    expect(body().querySelector('a')!.getAttribute('href')).toBe('https://example.org/more');
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [42, '42'],
  ])('%j shows %j', async (value, shown) => {
    // Filling the panel first shows that an empty answer clears it, rather than leaving it as it
    // was.
    await show('<p>earlier</p>');
    await show(value);
    expect(body().innerHTML).toBe(shown);
  });

  it('the sanitiser hands back a fragment, so nothing is parsed into the live document before it is clean', () => {
    const fragment = sanitize('<img src=x onerror="window.__attack=1"><p>x</p>');
    expect(fragment.nodeType).toBe(Node.DOCUMENT_FRAGMENT_NODE);
    expect(fragment.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });
});

describe('links in markup', () => {
  it.each<[string, string, string[]]>([
    ['a link', '<a id="t" href="https://example.org/x">x</a>', ['https://example.org/x']],
    ['a link around other markup', '<a href="https://example.org/y"><span id="t">in</span></a>', ['https://example.org/y']],
    ['a link in svg', '<svg><a href="https://example.org/s"><text id="t">t</text></a></svg>', ['https://example.org/s']],
    ['an image map area', '<map name="m"><area id="t" shape="rect" coords="0,0,9,9" href="https://example.org/z"></map>', ['https://example.org/z']],
    ['a link with a target', '<a id="t" href="https://example.org/top" target="_top">x</a>', ['https://example.org/top']],
    ['a relative link', '<a id="t" href="page.html">x</a>', []],
    ['a link to another host without scheme', '<a id="t" href="//example.org/p">x</a>', []],
    ['a link whose script address was removed', '<a id="t" href="javascript:alert(1)">x</a>', []],
    ['a mail link', '<a id="t" href="mailto:someone@example.org">x</a>', ['mailto:someone@example.org']],
    ['a telephone link', '<a id="t" href="tel:+15550143">x</a>', ['tel:+15550143']],
    ['a mail link without an address', '<a id="t" href="mailto:">x</a>', []],
  ])('%s opens in the system browser on tap, or nowhere, and never replaces the app', async (_, html, opened) => {
    await show(html);
    // The sanitiser prefixes ids, so the `t` of each sample is found as `user-content-t`.
    const target = body().querySelector<Element>('#user-content-t')!;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(h.platform.systemBrowser.opened).toEqual(opened);
    // Exactly one record means that the tap landed within a link, even where its address was
    // removed.
    expect(navigations).toHaveLength(1);
    expect(navigations[0].prevented).toBe(true);
    expect(h.current()).toBe('Html');
  });
});

describe('embedded outside pages', () => {
  // what the app gives every kept frame, whatever the markup asked for
  const outside = { sandbox: 'allow-scripts allow-same-origin allow-popups allow-forms', referrerpolicy: 'no-referrer' };
  const calendar = 'https://calendar.example.org/embed?src=a';
  // Each row gives a title, the markup, the attributes expected on the kept frame, or undefined
  // when the frame must go, and optionally the window to sanitise for.
  it.each<[string, string, Record<string, string> | undefined, Window?]>([
    [
      'an https page of another origin, sandboxed',
      `<iframe src="${calendar}" width="300" onload="x()" style="border:0"></iframe>`,
      { src: calendar, width: '300', ...outside },
    ],
    [
      'a frame that asks for more: its own sandbox, powers, referrer, name and id',
      `<iframe src="${calendar}" height="200" title="Calendar" sandbox="allow-top-navigation allow-scripts" ` +
        'allow="camera; geolocation" referrerpolicy="unsafe-url" name="Html_html_body" id="Html_lbl_title" ' +
        'crossorigin="use-credentials" loading="lazy" aria-label="Back" hidden></iframe>',
      { src: calendar, height: '200', title: 'Calendar', ...outside },
    ],
    ['an http page', '<iframe src="http://calendar.example.org/embed"></iframe>', undefined],
    ["a page of the app's own origin", `<iframe src="${window.location.origin}/app/Home.html"></iframe>`, undefined],
    ["an outside page of the app's own origin", `<iframe src="${window.location.origin}/outside/bible.html"></iframe>`, undefined],
    ['an inline document', '<iframe srcdoc="<p>x</p>" src="https://calendar.example.org/"></iframe>', { src: 'https://calendar.example.org/', ...outside }],
    ['no address', '<iframe></iframe>', undefined],
    // the app served over https: only the origin rule tells its own pages from outside ones
    ["a page of the app's own https origin", '<iframe src="https://app.example.org/app/Home.html"></iframe>', undefined, httpsApp],
    ["the app's own entry document over https", '<iframe src="https://APP.example.org/%61pp/"></iframe>', undefined, httpsApp],
    [
      'an https page of another origin beside an https app',
      '<iframe src="https://calendar.example.org/"></iframe>',
      { src: 'https://calendar.example.org/', ...outside },
      httpsApp,
    ],
  ])('%s', (_, html, kept, win = window) => {
    const frame = sanitize(html, win).querySelector('iframe');
    // The whole attribute set is compared, so a leftover such as `loading` or `name` fails as
    // surely as a missing `sandbox`. With no frame left, both sides are null.
    expect(frame && Object.fromEntries(frame.getAttributeNames().map((a) => [a, frame.getAttribute(a)]))).toEqual(kept ?? null);
  });
});
