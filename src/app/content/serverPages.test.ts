/*
 * Drives five server-backed screens through the whole app against a fake transport, checking what
 * they request, what they show, how they take failures and where their buttons lead. Most cases go
 * through `visit`, which mounts the app, registers one canned answer and navigates, and then look
 * at the recorded requests or the page's elements. The markup cases also read a flag on `window`
 * that inline code in an answer would set. The cases on ways out often mount the app on a chosen
 * page instead, because the result depends on the pages visited before.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { mountApp, type Harness } from '../../testing/harness';

/**
 * The keys double as screen names: `visit` navigates to the key and registers the answer under its
 * path.
 */
const paths = {
  Notes: '/vorn_app/Halvane/ws_notes.php',
  newsletter: '/vorn_app/ws_newsletter_list.php',
  notifications: '/vorn_app/Halvane/ws_push_notification_archive.php',
  upcomingEvents: '/vorn_app/Halvane/ws_calendar_events30.php',
  GoogleCalendar: '/vorn_app/Halvane/ws_google_calendar.php',
} as const;
type ServerPage = keyof typeof paths;

/**
 * The answer is registered before navigating because the screen sends its request as it starts.
 * `stored` is spread last, so a case can add keys or override the default `churchid`.
 */
async function visit(screen: ServerPage, answer: FakeAnswer, stored: Record<string, string> = {}): Promise<Harness> {
  const h = await mountApp({ page: 'Login', stored: { churchid: '1203', ...stored } });
  h.transport.on(paths[screen], answer);
  await h.navigate(screen);
  return h;
}

/**
 * Counts the rows a repeated template has produced, leaving out copies that carry `hidden`
 * themselves; a hidden ancestor is not noticed.
 */
const copies = (h: Harness, template: string) =>
  Array.from(h.page().querySelectorAll<HTMLElement>(`[data-copy-of="${template}"]`)).filter((c) => !c.hidden);
const textOf = (h: Harness, id: string) => h.el(id).textContent;

// Inline code runs in the document's own script context: a handler that survived would set the flag there.
function attacked(): string | undefined {
  // The probe reads the flag through an inline handler of its own, in that same context. An unset
  // flag comes back as the text 'undefined', whereas a handler that did not run would leave the
  // value undefined, so the comparison with the text also proves that inline handlers work here.
  const probe = document.createElement('p');
  probe.setAttribute('onclick', 'this.dataset.out = String(window.__attack)');
  document.body.append(probe);
  probe.click();
  probe.remove();
  return probe.dataset.out;
}

/**
 * The angle brackets in the headline tell text from markup: parsed as markup, 'Harvest <supper>'
 * would lose its second word from `textContent`.
 */
const news = {
  posts: [
    { post: { article_header: 'Harvest <supper>', article_txt: '<p>Bring a <em>dish</em>.</p>' } },
    { post: { article_header: 'Choir', article_txt: '<p>Thursdays at 19:30.</p>' } },
  ],
};
/**
 * The first event carries the markup to check, the second the bracketed title and an empty
 * description, so the cases below look at index 0 for one and index 1 for the other.
 */
const events = {
  posts: [
    {
      post: {
        event_date: 'Jan 4', weekday: 'Sunday', title: 'New year service', description: '<p>With <b>brunch</b></p>',
        start: '10:00', end: '12:00',
      },
    },
    { post: { event_date: 'Jan 9', weekday: 'Friday', title: 'Leaders <night>', description: '', start: '19:00', end: '21:00' } },
  ],
};

describe('what each server page asks for', () => {
  // The second newsletter row stores no `devicetype` and still expects the header, sent empty
  // instead of left out.
  it.each<{ screen: ServerPage; stored: Record<string, string>; headers?: object; query?: object }>([
    { screen: 'Notes', stored: {}, headers: { churchid: '1203' } },
    { screen: 'newsletter', stored: { devicetype: 'Android' }, headers: { churchid: '1203', devicetype: 'Android' } },
    { screen: 'newsletter', stored: {}, headers: { churchid: '1203', devicetype: '' } },
    { screen: 'upcomingEvents', stored: {}, headers: { churchid: '1203' } },
    { screen: 'GoogleCalendar', stored: {}, headers: { churchid: '1203' } },
    { screen: 'notifications', stored: {}, query: { limit: '10', org_id: '1203' } },
  ])('$screen with $stored', async ({ screen, stored, headers, query }) => {
    const h = await visit(screen, { body: {} }, stored);
    const sent = h.transport.to(paths[screen]);
    // Exactly one request per visit: a screen that asked twice would fail here even with the right
    // headers.
    expect(sent.length).toBe(1);
    if (headers) expect(sent[0].headers).toMatchObject(headers);
    if (query) expect(sent[0].query).toMatchObject(query);
  });

  // `org_id` and `limit` are recorded in the request's `query`, apart from the target address, so
  // the address's own query string can be empty for the archive while the one for the notes holds
  // `format=json`.
  it('the archive goes without the fixed query of the other targets', async () => {
    const h = await visit('notifications', { body: {} });
    expect(new URL(h.transport.last(paths.notifications)!.targetAddress).search).toBe('');
    const notes = await visit('Notes', { body: {} });
    expect(new URL(notes.transport.last(paths.Notes)!.targetAddress).searchParams.get('format')).toBe('json');
  });
});

describe('what each server page shows', () => {
  it('notes as markup', async () => {
    const h = await visit('Notes', { body: { notesinfo: [{ notesinfo: { notes: '<h3>Week 1</h3><p>Listen first.</p>' } }] } });
    expect(h.el('Notes_html__notes').querySelector('h3')!.textContent).toBe('Week 1');
  });

  it('news: one collapsed block per article, headline as text, article as markup', async () => {
    const h = await visit('newsletter', { body: news });
    const blocks = copies(h, 'mobilegrid12');
    expect(blocks.length).toBe(2);
    // Ids inside a copy end in its zero-based position: `_0` is the first article and `_1` the
    // second.
    expect(textOf(h, 'newsletter_article_headline_0')).toBe('Harvest <supper>');
    expect(h.el('newsletter_html_article_0').querySelector('em')!.textContent).toBe('dish');
    expect((h.el('newsletter_mobilecollapsblock2_1') as HTMLDetailsElement).open).toBe(false);
  });

  it('the archive: time sent and message of each, as text', async () => {
    const results = [
      { time_sent: '2026-12-20 09:00', message: 'Carols <tonight>' },
      { time_sent: '2026-12-21 18:30', message: 'Service moved to 11:00' },
    ];
    const h = await visit('notifications', { body: { results } });
    // Children are read by position, so this relies on the view listing `time_sent` before
    // `message`.
    expect(copies(h, 'results').map((c) => [c.children[0].textContent, c.children[1].textContent])).toEqual(
      results.map((r) => [r.time_sent, r.message]),
    );
  });

  it('events: date, weekday, title and times as text, description as markup, collapsed', async () => {
    const h = await visit('upcomingEvents', { body: events });
    expect(copies(h, 'mobilegrid9').length).toBe(2);
    expect(['lbl_date', 'lbl_weekday', 'lbl_event_title', 'lbl_event_start', 'lbl_event_end'].map((n) => textOf(h, `upcomingEvents_${n}_1`))).toEqual([
      'Jan 9', 'Friday', 'Leaders <night>', '19:00', '21:00',
    ]);
    expect(h.el('upcomingEvents_html_event_description_0').querySelector('b')!.textContent).toBe('brunch');
    expect((h.el('upcomingEvents_mobilecollapsblock1_0') as HTMLDetailsElement).open).toBe(false);
  });

  it('the calendar replaces its placeholder with the calendar markup', async () => {
    // `posts` is a single object in this answer, not a list as in the news and the events.
    const h = await visit('GoogleCalendar', { body: { posts: { calendar_url: '<table><tr><td>Jan 4: service</td></tr></table>' } } });
    expect(h.el('GoogleCalendar_html_1').querySelector('td')!.textContent).toBe('Jan 4: service');
  });

  // A successful answer with no entries must leave no visible copy, not one blank row.
  it.each<{ screen: ServerPage; body: unknown; template: string }>([
    { screen: 'notifications', body: { results: [] }, template: 'results' },
    { screen: 'newsletter', body: { posts: [] }, template: 'mobilegrid12' },
    { screen: 'upcomingEvents', body: { posts: [] }, template: 'mobilegrid9' },
  ])('$screen with an empty list shows no rows under the header', async ({ screen, body, template }) => {
    const h = await visit(screen, { body });
    expect(copies(h, template)).toEqual([]);
  });
});

describe('a failed request shows nothing new and no message', () => {
  // Three ways to fail, each combined with the five screens below into fifteen cases.
  const failures: { what: string; answer: FakeAnswer }[] = [
    { what: 'an error status', answer: { status: 503 } },
    { what: 'an answer that is not JSON', answer: { notJson: true } },
    { what: 'a network failure', answer: { transportError: true } },
  ];
  const screens: { screen: ServerPage; check(h: Harness): void }[] = [
    { screen: 'Notes', check: (h) => expect(h.el('Notes_html__notes').innerHTML).toBe('') },
    { screen: 'newsletter', check: (h) => expect(copies(h, 'mobilegrid12')).toEqual([]) },
    { screen: 'notifications', check: (h) => expect(copies(h, 'results')).toEqual([]) },
    { screen: 'upcomingEvents', check: (h) => expect(copies(h, 'mobilegrid9')).toEqual([]) },
    { screen: 'GoogleCalendar', check: (h) => expect(h.el('GoogleCalendar_html_1').textContent).toBe('calendar info') },
  ];
  it.each(screens.flatMap((s) => failures.map((f) => ({ ...s, ...f }))))('$screen after $what', async ({ screen, answer, check }) => {
    const h = await visit(screen, answer);
    check(h);
    // Silence is part of the rule: no alert appears, and the member stays on the screen that was
    // opened.
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(h.current()).toBe(screen);
  });
});

describe('markup from the server never runs', () => {
  // Each sample opens with a harmless paragraph, and each sets the flag to its own number, so a
  // failing case shows which code ran.
  const attacks = [
    { kind: 'a script element', html: '<p>seen</p><script>window.__attack = 1</script>' },
    { kind: 'an error handler', html: '<p>seen</p><img src="nowhere.png" onerror="window.__attack = 2">' },
    { kind: 'a script address', html: '<p>seen</p><a href="javascript:window.__attack = 3">tap</a>' },
    { kind: 'an embedded frame', html: '<p>seen</p><iframe srcdoc="<script>parent.__attack = 4</script>"></iframe>' },
  ];
  // `answer` wraps the same markup in the shape each screen reads, and `panel` is the element it
  // should end up in; four screens by four samples give sixteen cases.
  const targets: { screen: ServerPage; answer(html: string): unknown; panel: string }[] = [
    { screen: 'Notes', answer: (notes) => ({ notesinfo: [{ notesinfo: { notes } }] }), panel: 'Notes_html__notes' },
    { screen: 'newsletter', answer: (t) => ({ posts: [{ post: { article_header: 'x', article_txt: t } }] }), panel: 'newsletter_html_article_0' },
    { screen: 'upcomingEvents', answer: (d) => ({ posts: [{ post: { title: 'x', description: d } }] }), panel: 'upcomingEvents_html_event_description_0' },
    { screen: 'GoogleCalendar', answer: (c) => ({ posts: { calendar_url: c } }), panel: 'GoogleCalendar_html_1' },
  ];
  it.each(targets.flatMap((t) => attacks.map((a) => ({ ...t, ...a }))))('$screen: $kind', async ({ screen, answer, panel, html }) => {
    const h = await visit(screen, { body: answer(html) });
    const el = h.el(panel);
    // Proves that the markup did arrive; an empty panel would otherwise pass the checks that
    // follow.
    expect(el.textContent).toContain('seen');
    expect(el.querySelector('script, iframe, [onerror]')).toBeNull();
    // Sets off by hand whatever might have survived: the error event does not depend on an image
    // really failing to load, and the click covers the script address, which the selector above
    // does not look for.
    el.querySelectorAll<HTMLElement>('*').forEach((e) => {
      e.dispatchEvent(new Event('error'));
      e.click();
    });
    // Work started by those events must finish before the flag is read.
    await h.settle();
    expect(attacked()).toBe('undefined');
    // A script address must not be handed on to the system browser either.
    expect(h.platform.systemBrowser.opened).toEqual([]);
  });

  // The link survives sanitising, but following it inside the app would replace the app's own
  // document.
  it('a link in an article opens in the system browser and the news stay', async () => {
    const h = await visit('newsletter', { body: { posts: [{ post: { article_header: 'x', article_txt: '<a href="https://news.test/a">more</a>' } }] } });
    h.el('newsletter_html_article_0').querySelector('a')!.click();
    await h.settle();
    expect(h.platform.systemBrowser.opened).toEqual(['https://news.test/a']);
    expect(h.current()).toBe('newsletter');
  });
});

describe('ways out', () => {
  // `home_pref` decides the landing page: 'buttons' gives Home and 'graphic' gives HomeGraphic.
  // `reloads` is consulted only for rows that land on Home.
  it.each<{ screen: ServerPage; button: string; home_pref: string; lands: string; reloads: boolean }>([
    { screen: 'newsletter', button: 'mobilebutton145', home_pref: 'buttons', lands: 'Home', reloads: false },
    { screen: 'upcomingEvents', button: 'mobilebutton30', home_pref: 'graphic', lands: 'HomeGraphic', reloads: false },
    { screen: 'notifications', button: 'mobilebutton_4', home_pref: 'buttons', lands: 'Home', reloads: true },
  ])('$screen "Home" goes to $lands with the flip transition', async ({ screen, button, home_pref, lands, reloads }) => {
    const h = await mountApp({ page: 'Home', stored: { churchid: '1203', home_pref } });
    // Kept before leaving, so that the page shown at the end can be compared by identity: the same
    // element means it was reused, a different one that it was built anew.
    const firstHome = h.rt.navigator.first!.page;
    await h.navigate(screen);
    await h.tap(`${screen}_${button}`);
    expect(h.current()).toBe(lands);
    expect(h.page().classList.contains('transition-flip')).toBe(true);
    // the first page is shown again as it was, unless the home page is fetched anew
    if (lands === 'Home') expect(h.page() === firstHome).toBe(!reloads);
  });

  // Starting from HomeAtHome separates a fixed target from a step back, which would have ended on
  // HomeAtHome.
  it('notes "Back" always goes to the at-church hub', async () => {
    const h = await mountApp({ page: 'HomeAtHome', stored: { churchid: '1203' } });
    await h.navigate('Notes');
    await h.tap('Notes_mobilebutton_2');
    expect(h.current()).toBe('HomeAtChurch');
  });

  // The button stands outside the repeated grid, so it has to work whether or not any article was
  // shown.
  it.each<{ what: string; answer: FakeAnswer }>([
    { what: 'the articles arrived', answer: { body: news } },
    { what: 'the request failed', answer: { status: 500 } },
  ])('"View Push Notifications" opens the archive when $what', async ({ answer }) => {
    const h = await visit('newsletter', answer);
    await h.tap('newsletter_mobilebutton_146');
    expect(h.current()).toBe('notifications');
  });

  // Settings is opened in between, so one step back lands there and not on the varied starting
  // page. The second round checks that going back left the history fit for the same trip again.
  it.each(['HomeGraphic', 'HomeBasic'])('the calendar "Back" goes back one page, to %s', async (from) => {
    const h = await mountApp({ page: from, stored: { churchid: '1203' } });
    await h.navigate('Settings');
    await h.navigate('GoogleCalendar');
    await h.tap('GoogleCalendar_mobileheader_back');
    expect(h.current()).toBe('Settings');
    await h.navigate('GoogleCalendar');
    await h.tap('GoogleCalendar_mobileheader_back');
    expect(h.current()).toBe('Settings');
  });

  it('a push that arrives while the start document runs loads the archive, whose "Home" goes home', async () => {
    // Mounting straight on the archive leaves no earlier page to return to, so "Home" has to open
    // the home page itself.
    const h = await mountApp({ page: 'notifications', stored: { churchid: '1203', home_pref: 'buttons' } });
    await h.tap('notifications_mobilebutton_4');
    expect(h.current()).toBe('Home');
  });
});
