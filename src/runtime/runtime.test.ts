/*
 * Runs small made-up screens in a mounted app and checks how pages are created, kept, replaced and
 * left. Most tests change page through the harness, which waits for the change, or through a
 * screen's own api followed by settle or advance, because those changes do not happen within the
 * call. Two counters, one for set-ups and one for showings, tell a page built anew from one shown
 * again. The last groups look at new documents, loads by address, the height of the content and
 * the order of a page's parts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { container, footer, header, label, list, listItem, panel, popup } from '../ui/components';
import { answerToScreen, initialRequest } from './directions';
import { adjustContentHeight, type PageRegistry } from './runtime';
import { defineScreen, type ScreenApi, type ScreenDefinition } from './screen';

/**
 * Where the `fill` data source sends its request; tests answer it and count requests here.
 */
const path = '/vorn_app/Pellmora/ws_home.php';
/**
 * Keyed by screen name. The screens read these variables at each call, so swapping in empty
 * records before a test also resets screens defined once for the whole module.
 */
let starts: Record<string, number> = {};
let shows: Record<string, number> = {};

/**
 * Builds a screen that counts itself: `starts` goes up once per page created, `shows` once per
 * showing. Only view, dataSources, start and newOnEveryVisit are taken from `extra`; other members
 * given there have no effect.
 */
const counted = (name: string, extra: Partial<ScreenDefinition> = {}): ScreenDefinition =>
  defineScreen({
    name,
    view: { content: [label('lbl_name', name)] },
    start: (s) => {
      starts[name] = (starts[name] ?? 0) + 1;
      extra.start?.(s);
    },
    beforeShow: () => void (shows[name] = (shows[name] ?? 0) + 1),
    ...(extra.view ? { view: extra.view } : {}),
    ...(extra.dataSources ? { dataSources: extra.dataSources } : {}),
    newOnEveryVisit: extra.newOnEveryVisit,
  });

/**
 * Has one static container and one list template, both filled from the answer. An answer with box
 * 'x' and two rows shows the box and makes the copies First_row_0 and First_row_1 beside the
 * template.
 */
const first = counted('First', {
  view: {
    content: [
      container('box', [label('lbl_box', 'box')]),
      list('rows', [listItem('row', [label('lbl_row')], { template: true })]),
    ],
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
  // Sends one request per set-up, so an unchanged request count later proves that the screen was
  // not set up again.
  start: (s) => void s.run('fill'),
});

/**
 * The kept request starts empty and gets its header only when `kept` is run, so its content shows
 * whether the data source state is old or new.
 */
const a = counted('A', {
  dataSources: { kept: { service: 'home_display', beforeSend: [initialRequest(() => ({ headers: { made: 'yes' } }))] } },
});

const withOverlays = counted('Overlays', {
  view: {
    content: [label('lbl_body')],
    overlays: [popup('popup_note', [label('lbl_note', 'note')]), panel('panel_menu', [label('lbl_entry', 'entry')], { display: 'push' })],
  },
});

/**
 * Each entry is a function, so a screen is loaded, or fails to load, only when it is asked for.
 * `Broken` stands in for a module that cannot be fetched.
 */
const registry: PageRegistry = {
  First: async () => first,
  Fresh: async () => counted('Fresh', { newOnEveryVisit: true }),
  Overlays: async () => withOverlays,
  A: async () => a,
  B: async () => counted('B'),
  Broken: () => Promise.reject(new Error('chunk failed')),
};

const mount = (): Promise<Harness> => mountApp({ page: 'First', registry });

/**
 * Lists pages in document order, hidden ones included, so a kept first page shows up next to the
 * current one.
 */
const pagesInDocument = () => Array.from(document.querySelectorAll<HTMLElement>('[data-kind="page"]')).map((p) => p.id);

beforeEach(() => {
  starts = {};
  shows = {};
});

describe('page change by name', () => {
  it('a name that is not registered does nothing and shows nothing', async () => {
    const h = await mount();
    await h.navigate('A');
    // The last two names exist on every plain object through its prototype, so a bare lookup in
    // the registry would find something for them. Only the registry's own names may count.
    for (const name of ['memberDirectory2', 'ScorePersonal', 'toString', '__proto__']) await h.navigate(name);
    expect(h.current()).toBe('A');
    expect(h.platform.dialogs.shown).toEqual([]);
    expect(pagesInDocument()).toEqual(['First', 'A']);
  });

  it('runs after the code that asked for it', async () => {
    const h = await mount();
    h.rt.current!.api.navigateTo('A');
    // Still the old screen: the change is queued, and the code that asked for it finishes first.
    expect(h.current()).toBe('First');
    await h.settle();
    expect(h.current()).toBe('A');
  });

  // Options given as text are dropped whole, so the first row ends up with no transition class,
  // just like undefined.
  it.each<[unknown, string[]]>([
    ['transition:flip', []],
    [{ transition: 'flip' }, ['transition-flip']],
    [{ transition: 'pop', reverse: true }, ['transition-pop', 'reverse']],
    [undefined, []],
  ])('options %j give the page classes %j', async (options, classes) => {
    const h = await mount();
    await h.navigate('A', options);
    expect(Array.from(h.page().classList).filter((c) => c !== 'page')).toEqual(classes);
  });

  it('the screen already shown is left as it is, or built anew with reloadPage', async () => {
    const h = await mount();
    await h.navigate('A');
    const page = h.page();
    // Asking for the shown screen is a no-op: same element, and the set-up count stays at 1. Only
    // reloadPage raises it to 2, and the new page takes the old one's place.
    await h.navigate('A');
    expect(h.page()).toBe(page);
    expect(starts.A).toBe(1);
    await h.navigate('A', { reloadPage: true });
    expect(starts.A).toBe(2);
    expect(h.page()).not.toBe(page);
    expect(pagesInDocument()).toEqual(['First', 'A']);
  });

  it('a page that has been left is dropped, and coming back creates it anew with new data sources', async () => {
    const h = await mount();
    await h.navigate('A');
    // Running the source writes its kept request, which gives the later visit something it must
    // not inherit.
    await h.rt.current!.api.run('kept');
    const kept = h.rt.dataSources.get('kept')!;
    expect(kept.request).toEqual({ headers: { made: 'yes' } });
    await h.navigate('B');
    // A was not the first page, so leaving it removed it, while First remains, hidden.
    expect(pagesInDocument()).toEqual(['First', 'B']);
    expect(document.getElementById('First')!.hidden).toBe(true);
    await h.navigate('A');
    expect(starts.A).toBe(2);
    const again = h.rt.dataSources.get('kept')!;
    expect(again).not.toBe(kept);
    expect(again.request).toEqual({});
  });

  it('the first page stays: shown again without a new set-up, its templates and static containers hidden again', async () => {
    const h = await mount();
    h.transport.on(path, { body: { box: 'x', rows: [{ x: 'r0' }, { x: 'r1' }] } });
    // The mount already ran `fill` before an answer was registered, so the page is rebuilt to get
    // one that is filled. That makes this the second set-up.
    await h.navigate('First', { reloadPage: true });
    expect(starts.First).toBe(2);
    expect(document.getElementById('First_box')!.hidden).toBe(false);
    const page = h.page();
    const sent = h.transport.to(path).length;

    await h.navigate('A');
    await h.navigate('First');
    expect(h.page()).toBe(page);
    expect(starts.First).toBe(2);
    // the screen's own before-show work runs at every showing: once per creation, and now again
    expect(shows.First).toBe(3);
    expect(h.transport.to(path).length).toBe(sent);
    // Coming back hides the static container and the template again although no new answer
    // arrived; only the copies made from the earlier answer remain visible.
    expect(document.getElementById('First_box')!.hidden).toBe(true);
    expect(document.getElementById('First_row')!.hidden).toBe(true);
    // copies already made stay shown
    expect(['First_row_0', 'First_row_1'].map((id) => document.getElementById(id)!.hidden)).toEqual([false, false]);
    expect(pagesInDocument()).toEqual(['First']);
  });

  it('the first page asked with reloadPage is built anew and replaces the old one', async () => {
    const h = await mount();
    const old = h.page();
    await h.navigate('A');
    await h.navigate('First', { reloadPage: true });
    expect(starts.First).toBe(2);
    expect(h.page()).not.toBe(old);
    expect(pagesInDocument()).toEqual(['First']);
    // the new page is the first page from now on
    await h.navigate('B');
    expect(pagesInDocument()).toEqual(['First', 'B']);
  });

  // The set-up count runs 1 at the mount, still 1 when asked for while shown, 2 on coming back by
  // name from A, and 3 on going back from B.
  it('a screen built anew on every visit is built anew as the kept first page too, by name or by going back', async () => {
    const h = await mountApp({ page: 'Fresh', registry });
    const old = h.page();
    // asked for while it is shown, it is left as it is
    await h.navigate('Fresh');
    expect([starts.Fresh, h.page()]).toEqual([1, old]);
    await h.navigate('A');
    await h.navigate('Fresh');
    expect(starts.Fresh).toBe(2);
    expect(h.page()).not.toBe(old);
    expect(pagesInDocument()).toEqual(['Fresh']);
    await h.navigate('B');
    h.rt.current!.api.back();
    await h.settle();
    expect([h.current(), starts.Fresh]).toEqual(['Fresh', 3]);
    // the new page is the first page from now on, kept while another is shown
    await h.navigate('A');
    expect(pagesInDocument()).toEqual(['Fresh', 'A']);
  });

  it('a page change closes the popups and side panels of the screen it leaves', async () => {
    const h = await mountApp({ page: 'Overlays', registry });
    h.rt.current!.api.component('popup_note').openPopup();
    h.rt.current!.api.component('panel_menu').openPanel();
    expect(h.page().className).toContain('panel-open-push-left');
    await h.navigate('A');
    await h.navigate('Overlays');
    const page = h.page();
    // One set-up means this is the very page that was left with its popup and panel open, so the
    // checks below prove they were closed rather than rebuilt.
    expect(starts.Overlays).toBe(1);
    expect(Array.from(page.classList)).toEqual(['page']);
    expect(h.el('Overlays_panel_menu').classList.contains('open')).toBe(false);
    expect(h.el('Overlays_popup_note').hidden).toBe(true);
    expect(page.querySelectorAll('.panel-screen, .popup-screen')).toHaveLength(0);
  });

  it.each([
    ['kept hidden as the first page', 'popup_note', 'Overlays'],
    ['kept hidden as the first page', 'panel_menu', 'Overlays'],
    ['taken out of the document', 'popup_note', 'First'],
    ['taken out of the document', 'panel_menu', 'First'],
  ])('a page %s opens no %s late, and the page shown stays in reach', async (_, box, start) => {
    // The starting page decides the case. Started on Overlays, that page is the first one and
    // stays hidden in the document; started on First, it is the second one and is removed when B
    // replaces A.
    const h = await mountApp({ page: start, registry });
    if (start !== 'Overlays') await h.navigate('Overlays');
    const left = h.rt.current!.api;
    await h.navigate('A');
    await h.navigate('B');
    const open = (s: ScreenApi) => (box.startsWith('popup') ? s.component(box).openPopup() : s.component(box).openPanel());
    // The api was taken while its screen was shown and is used two changes later, as a late answer
    // might do.
    open(left);
    expect(left.page.querySelector(`[data-name="${box}"]`)!.classList.contains('open')).toBe(false);
    // An overlay opened on a left page could mark the shown page inert and lock the member out, so
    // nothing may carry that attribute.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(h.platform.log.lines).toContain(`${box}: not opened, its page has been left`);
    await h.navigate('A');
    expect(h.current()).toBe('A');
  });

  it('a screen module that fails to load leaves the screen shown', async () => {
    const h = await mount();
    await h.navigate('A');
    await h.navigate('Broken');
    expect(h.current()).toBe('A');
    expect(h.platform.log.lines).toContain('page change failed: chunk failed');
  });
});

// A screen's api keeps working after the screen is left, so each request is checked against the
// screen shown at the time. Requests made inside a timer of that api are exempt.
describe('a page change asked for by a screen', () => {
  type Ask = (api: ScreenApi) => void;
  it.each<[string, Ask, string[]]>([
    ['by name', (s) => s.navigateTo('B'), []],
    ['by address', (s) => s.changePageByAddress('B'), []],
    ['back', (s) => s.back(), []],
    ['in full', (s) => s.loadPage('B'), []],
  ])('%s is dropped once that screen is no longer shown; from a timer it still runs', async (_, ask, loads) => {
    const h = await mount();
    await h.navigate('A');
    const left = h.rt.current!.api;
    await h.navigate('Fresh');
    ask(left);
    // A full load goes through a 0 ms timer of its own; advancing the clock gives it the chance to
    // run, so the empty list of loads means it was really dropped.
    await h.advance(0);
    expect([h.current(), h.platform.documents.loaded]).toEqual(['Fresh', loads]);
    expect(h.platform.log.lines.some((l) => l.includes('dropped: A is no longer shown'))).toBe(true);
    // a timer is never cancelled: what it asks runs from wherever the member is by then
    left.after(10, () => left.navigateTo('B'));
    await h.advance(10);
    expect(h.current()).toBe('B');
  });

  it('is checked when its turn comes: a change asked for before it may have left the screen meanwhile', async () => {
    const h = await mount();
    const api = h.rt.current!.api;
    api.navigateTo('A');
    // Both are asked for while First is shown. A goes first, and by B's turn First has been left,
    // so B is dropped and A stays.
    api.navigateTo('B');
    await h.settle();
    expect(h.current()).toBe('A');
  });

  it('a change asked for later runs once, however often it is asked while armed', async () => {
    const h = await mount();
    const api = h.rt.current!.api;
    api.changeLater(500, () => api.navigateTo('A'));
    // Ignored because the earlier one is still armed: the first request wins and is not replaced
    // or postponed, so B is never set up.
    api.changeLater(500, () => api.navigateTo('B'));
    await h.advance(500);
    expect([h.current(), starts.B]).toEqual(['A', undefined]);
    // once it has run, a new one may be asked
    api.changeLater(500, () => api.navigateTo('B'));
    // This api belongs to First while A is shown; the change still goes through because it is
    // asked for from a timer.
    await h.advance(500);
    expect([h.current(), starts.B]).toEqual(['B', 1]);
  });
});

describe('a new document', () => {
  it('starts page variables afresh and keeps the stored values', async () => {
    const h = await mount();
    h.rt.current!.api.set('skip', '20');
    h.rt.current!.api.setPageVar('form_name', 'Survey');
    // Mounting again on the same platform plays the part of a new document: what the platform
    // stores is shared, while the runtime and its page variables are new.
    const next = await mountApp({ page: 'B', registry, platform: h.platform });
    expect(next.rt.current!.api.pageVar('form_name')).toBeUndefined();
    expect(next.stored('skip')).toBe('20');
  });

  // Page variables have their own name space. The same name may stand for a service in the
  // catalogue, and setting the variable must neither replace that entry nor create a data source.
  it('a page variable leaves the catalogue entry and data sources of the same name alone', async () => {
    const h = await mount();
    const entry = h.rt.catalogue.get('check_notifications');
    h.rt.current!.api.setPageVar('check_notifications', 1);
    expect(h.rt.catalogue.get('check_notifications')).toBe(entry);
    expect(entry?.kind).toBe('proxied');
    expect(h.rt.dataSources.has('check_notifications')).toBe(false);
    expect(h.rt.current!.api.pageVar('check_notifications')).toBe(1);
  });
});

describe('full page load and page change by address', () => {
  it('a full page load happens after a 0 ms timer, as the page document', async () => {
    const h = await mount();
    h.rt.current!.api.loadPage('B');
    expect(h.platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(h.platform.documents.loaded).toHaveLength(1);
    expect(h.platform.documents.loaded[0]).toMatch(/\/B\.html$/);
  });

  it('a document the package lacks leaves the current screen shown', async () => {
    const h = await mount();
    await h.navigate('A');
    // B is in the registry all the same; the change by address fetches the page document, and when
    // that is missing the registered screen is not used instead.
    h.platform.documents.missing.add('B.html');
    h.rt.current!.api.changePageByAddress('B');
    await h.settle();
    expect(h.current()).toBe('A');
    expect(h.platform.documents.fetched.at(-1)).toMatch(/\/B\.html$/);
  });

  it('goes past the registry with the flip transition and builds the page anew', async () => {
    const h = await mount();
    const old = h.page();
    await h.navigate('A');
    // By name, First would be shown again as it was kept. By address it is set up a second time,
    // and the flip transition applies without being asked for.
    h.rt.current!.api.changePageByAddress('First');
    await h.settle();
    expect(h.current()).toBe('First');
    expect(h.page()).not.toBe(old);
    expect(h.page().classList.contains('transition-flip')).toBe(true);
    expect(starts.First).toBe(2);
  });
});

describe('content height', () => {
  function page(dialog: boolean) {
    const el = document.createElement('div');
    el.className = dialog ? 'page dialog-page' : 'page';
    const part = (cls: string, height: number) => {
      const p = document.createElement('div');
      p.className = cls;
      // offsetHeight is a read-only getter computed from layout, so the number is set on the
      // element itself to give the parts a known height.
      Object.defineProperty(p, 'offsetHeight', { value: height });
      el.append(p);
      return p;
    };
    part('page-header', 44);
    const content = part('page-content', 0);
    // Only the vertical padding counts: 10 above and 6 below make the 16 subtracted in the test.
    content.style.padding = '10px 0 6px';
    part('page-footer', 50);
    document.body.append(el);
    return { el, content };
  }

  it('is the window less the header, the footer and the padding of the content', () => {
    const { el, content } = page(false);
    adjustContentHeight(window, el);
    // In a window 768 pixels high this gives 768 - 44 - 50 - 16 = 658px.
    expect(content.style.minHeight).toBe(`${window.innerHeight - 44 - 50 - 16}px`);
  });

  it('is left alone on a dialog', () => {
    const { el, content } = page(true);
    adjustContentHeight(window, el);
    // An empty string means no inline height was written at all, not a height of zero.
    expect(content.style.minHeight).toBe('');
  });

  it('a page without header or footer takes the whole window once shown', async () => {
    const h = await mountApp({ page: 'B', registry });
    // The height is not read straight after the mount but one animation frame later, once the page
    // has been shown and measured.
    await new Promise((frame) => requestAnimationFrame(frame));
    const content = h.page().querySelector<HTMLElement>('.page-content')!;
    expect(content.style.minHeight).toBe(`${window.innerHeight}px`);
  });
});

describe('page parts', () => {
  it('header, content, footer and overlays in order, the page named after its screen', async () => {
    const screen = defineScreen({
      name: 'Parts',
      view: {
        header: [header([label('lbl_head', 'Head')])],
        content: [label('lbl_body')],
        footer: [footer([label('lbl_foot')])],
        overlays: [container('popup_x')],
      },
    });
    const h = await mountApp({ page: 'Parts', registry: { Parts: async () => screen } });
    const page = h.page();
    expect(page.id).toBe('Parts');
    // Overlays come after the footer as direct children of the page, not inside the content. The
    // id is compared only for a part that has no class.
    expect(Array.from(page.children).map((c) => c.className || c.id)).toEqual([
      'page-header',
      'page-content',
      'page-footer',
      'c-container',
    ]);
    expect(h.el('Parts_lbl_head').textContent).toBe('Head');
  });
});
