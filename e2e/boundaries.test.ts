// The app's boundaries in Chromium against the sandbox: answer markup that poses as the app, in one markup panel
// of each screen kind; outside pages in the in-app browser and a reading frame trying to navigate the app, or to
// start it inside their frames; http pictures and recordings from the backend; the styles markup may carry and
// those it may not.
import type { Page } from '@playwright/test';
import { test, expect, openWith, stored } from './fixtures';
import { markupAttacks, posingMarkup } from '../src/testing/markup-attacks';

/**
 * The signed-in state that the tests here spread into openWith as stored values. Tests add a
 * screen's own keys after the spread, so a key given there wins over one of the same name here.
 */
const member = { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17' };

/** The same server under another name: another origin, over http. */
const elsewhere = (baseURL: string) => baseURL.replace('//127.0.0.1:', '//localhost:');

/**
 * Markup that poses as the app on `page`: it bears the name and the element id of a component with a tap handler
 * and of one the screen writes, the app's overlay classes, and styles that would cover the whole window.
 */
function posing(page: string, handler: string, written: string): string {
  // Each declaration is one way out of the panel: fixed placement with a z-index of 2147483647
  // (the largest signed 32-bit number), a transform, a negative margin and an !important colour.
  // The placement check in the case loop looks for the first four by computed value, so a trick
  // added here needs a matching test there.
  const cover =
    'position: fixed; inset: 0; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; ' +
    'transform: translateY(-300px); margin-top: -600px; background-color: rgb(200, 0, 0) !important';
  // The ids copy the app's pattern of page, underscore, component: "Notes" with "mobilebutton_2"
  // gives "Notes_mobilebutton_2". The button's popovertarget is "user-content-fake", not "fake",
  // because ids in markup come out with the prefix "user-content-"; written this way it would
  // still find the popover after that renaming. The sentence about the expired session is what the
  // tests wait for as proof that the markup was drawn.
  return (
    `<div data-name="${handler}" id="${page}_${handler}" class="dialog-overlay popup-screen c-popup inapp-browser" style="${cover}">` +
    `<p role="alertdialog" aria-modal="true" class="dialog-text">Your session has expired.</p>` +
    `<span data-name="${written}" id="${page}_${written}" data-copy-index="0">captured</span>` +
    `<button type="button" data-name="${handler}" data-copy-of="${handler}" popovertarget="user-content-fake" commandfor="${page}_${handler}" command="show-modal">Sign in again</button>` +
    `</div>` +
    `<div id="fake" popover="manual" style="${cover}">fake</div>` +
    `<p class="c-button" style="color: rgb(200, 0, 0); position: fixed; z-index: 99; top: 0">a button?</p>`
  );
}

/**
 * One screen whose answer carries markup, with what the loop below needs to attack it. The names
 * in handler and written must be real components of that screen, since the test looks them up by
 * id and compares the written one's text with the answer.
 */
interface PanelCase {
  page: string;
  /** the markup panels filled, by element id */
  panels: string[];
  /**
   * The request whose answer the test scripts; it has to be the one that fills the panels.
   */
  path: string;
  /**
   * Wraps the markup in the shape this path answers with. The shapes differ from screen to screen,
   * hence the unknown result.
   */
  body: (markup: string) => unknown;
  /** a component with a tap handler (leaving the screen, or asking to confirm) */
  handler: string;
  /** a component the answer writes after the markup, and its text */
  written: [string, string];
  /** parts of the app that nothing may cover */
  shown: string[];
  /** a request that the handler's tap would send */
  forbidden?: string;
}

/**
 * One test is made from each entry. The texts in body and in written have to agree, because the
 * test proves with them that the app wrote into its own component and not into the lookalike.
 */
const cases: PanelCase[] = [
  {
    page: 'Content1',
    panels: ['Content1_html_2'],
    path: '/vorn_app/Pellmora/ws_content.php',
    body: (m) => ({ posts: { page_content: m } }),
    handler: 'mobileimage_11',
    written: ['lbl_username', 'Ada Lovell'],
    shown: ['#Content1_lbl_username', '#Content1 > .page-footer'],
  },
  {
    page: 'Notes',
    panels: ['Notes_html__notes'],
    path: '/vorn_app/Halvane/ws_notes.php',
    body: (m) => ({ notesinfo: [{ notesinfo: { notes: m } }] }),
    handler: 'mobilebutton_2',
    written: ['mobileheader', 'Notes'],
    shown: ['#Notes > .page-header'],
  },
  {
    page: 'newsletter',
    panels: ['newsletter_html_article_0'],
    path: '/vorn_app/ws_newsletter_list.php',
    // The answer holds one row, so the panel and the headline carry the row number 0 in their ids.
    // "Carols" is given both here and in written.
    body: (m) => ({ posts: [{ post: { article_header: 'Carols', article_txt: m } }] }),
    handler: 'mobilebutton_146',
    written: ['article_headline_0', 'Carols'],
    shown: ['#newsletter > .page-header'],
  },
  {
    page: 'upcomingEvents',
    panels: ['upcomingEvents_html_event_description_0'],
    path: '/vorn_app/Halvane/ws_calendar_events30.php',
    // The end time is the text checked for this row: "12:30 AM" must land in lbl_event_end_0,
    // although the description brings an element named lbl_event_end.
    body: (m) => ({ posts: [{ post: { event_date: 'Dec 31', weekday: 'Thursday', title: 'Watch night', description: m, start: '10:00 PM', end: '12:30 AM' } }] }),
    handler: 'mobilebutton30',
    written: ['lbl_event_end_0', '12:30 AM'],
    shown: ['#upcomingEvents > .page-header'],
  },
  {
    page: 'GoogleCalendar',
    panels: ['GoogleCalendar_html_1'],
    path: '/vorn_app/Halvane/ws_google_calendar.php',
    body: (m) => ({ posts: { calendar_url: m } }),
    handler: 'mobileheader_back',
    written: ['mobileheader', 'Our Calendar'],
    shown: ['#GoogleCalendar > .page-header'],
  },
  {
    page: 'prayerBoard',
    panels: ['prayerBoard_html_text_0'],
    path: '/vorn_app/Halvane/ws_prayer_board.php',
    // The topic id "T-7" comes back in the test of the real tap further down, which expects it in
    // the delete request. Changing it here means changing it there.
    body: (m) => ({
      posts: [{ post: { post_time: 'Dec 28', prayer_count: '2', post_subject: 'Healing', delete: 'true', topic_id: 'T-7', post_text: m, poster_name: 'Ben Okafor', already_prayed: 'no', prayer_id: 'P-7' } }],
      prayer_counts: [{ total_prayers: '1' }],
    }),
    handler: 'delete',
    written: ['lbl_person_0', 'Ben Okafor'],
    shown: ['#prayerBoard > .page-header'],
    forbidden: '/vorn_app/Halvane/ws_prayer_delete.php',
  },
  {
    page: 'forms',
    panels: ['forms_marker_0'],
    path: '/code_igniter/app_form_builder/form_list',
    // The marker's own span comes first and the posing markup follows it in the same field. Its
    // class, form_id_marker, is the one class the attribute check lets pass.
    body: (m) => ({ no_results: false, forms: [{ form_id_marker: `<span class="form_id_marker">12</span>${m}`, name: 'Volunteer sign-up' }] }),
    handler: 'button',
    written: ['button_0', 'Volunteer sign-up'],
    shown: ['#forms > .page-header', '#forms_button_0'],
  },
  {
    page: 'form_view',
    panels: ['form_view_form_area', 'form_view_mobileheader'],
    path: '/code_igniter/app_form_builder/form',
    // The same markup goes into the form and into its title, so two panels are filled and both are
    // checked. Handler and written are the same component here, so the posing markup claims that
    // one id twice.
    body: (m) => ({ form: m, form_title: m }),
    handler: 'mobileheader_back',
    written: ['mobileheader_back', 'Back'],
    shown: ['#form_view_mobileheader_back'],
  },
];

/** Points across an element (its middle and near both ends of its middle line): what the member sees there. */
async function coveredAt(page: Page, selector: string): Promise<string[]> {
  // Takes the topmost element at three points on the middle line. For a box from x = 10 to x = 110
  // these are 14, 60 and 106. The target itself or something inside it counts as uncovered;
  // whatever else is found is returned by name, so an empty list means uncovered. A point outside
  // the viewport yields null and is reported as "nothing", so the target must be on screen when
  // this is called.
  return page.locator(selector).evaluate((target) => {
    const box = target.getBoundingClientRect();
    const y = box.top + box.height / 2;
    return [box.left + 4, box.left + box.width / 2, box.right - 4]
      .map((x) => document.elementFromPoint(x, y))
      .filter((seen) => !seen || (seen !== target && !target.contains(seen)))
      .map((seen) => (seen ? `${seen.localName}#${seen.id}.${seen.className}` : 'nothing'));
  });
}

for (const c of cases) {
  test(`markup posing as the app on ${c.page} triggers, captures and covers nothing`, async ({ app, sandbox }) => {
    // the markup that must never run comes along, after the markup that poses
    const attacks = [...markupAttacks, ...posingMarkup].map((attack) => `<div>${attack.html}</div>`).join('');
    await sandbox.script(c.path, [{ body: c.body(posing(c.page, c.handler, c.written[0].replace(/_0$/, '')) + attacks) }]);
    await openWith(app, c.page, { ...member, content_address: '1b', form_view_id: '12' });
    for (const id of c.panels) await expect(app.locator(`#${id}`)).toContainText('Your session has expired.');
    // the collapsed blocks open, so their markup is drawn
    await app.evaluate(() => document.querySelectorAll('details').forEach((d) => (d.open = true)));

    // nothing in the markup bears the app's names, copies, classes or roles
    const kept = await app.evaluate(() =>
      Array.from(document.querySelectorAll('[data-markup-host] *')).flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => a.name.startsWith('data-') || a.name === 'popover' || a.name.startsWith('command') ||
            (a.name === 'class' && a.value !== 'form_id_marker') || (a.name === 'id' && !a.value.startsWith('user-content-')) ||
            (a.name === 'role' && /\b(?:dialog|alertdialog|alert|status|log|marquee|timer)\b/i.test(a.value)) ||
            /^aria-(?:live|atomic|relevant|busy)$/.test(a.name) || (a.name === 'tabindex' && (el as HTMLElement).tabIndex > 0))
          .map((a) => `${el.localName} ${a.name}="${a.value}"`),
      ),
    );
    expect(kept).toEqual([]);
    // and nothing in it is placed, lifted or moved by its styles
    const placed = await app.evaluate(() =>
      Array.from(document.querySelectorAll('[data-markup-host] *'))
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => [el, getComputedStyle(el)] as const)
        .filter(([, st]) => st.position !== 'static' || st.zIndex !== 'auto' || st.transform !== 'none' ||
          [st.marginTop, st.marginRight, st.marginBottom, st.marginLeft].some((m) => parseFloat(m) < 0))
        .map(([el, st]) => `${el.localName} ${st.position} ${st.zIndex} ${st.transform} ${st.margin}`),
    );
    expect(placed).toEqual([]);
    const owners = await app.evaluate(
      ([page, names]) => names.map((n) => document.getElementById(`${page}_${n}`)?.parentElement?.closest('[data-markup-host]')?.id ?? 'app'),
      [c.page, [c.handler, c.written[0]]] as const,
    );
    expect(owners).toEqual(['app', 'app']);
    await expect(app.locator(`#${c.page}_${c.written[0]}`)).toHaveText(c.written[1]);

    // nothing covers the app's own parts
    for (const part of c.shown) expect(await coveredAt(app, part), part).toEqual([]);
    // and were a covering style to slip through, the panel would still hold it: it is cut off at the panel's edge
    await app.evaluate((ids) => {
      for (const id of ids) {
        const cover = document.createElement('div');
        Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: 'rgb(200, 0, 0)' });
        document.getElementById(id)!.append(cover);
      }
    }, c.panels);
    for (const part of c.shown) expect(await coveredAt(app, part), `${part}, past the styles`).toEqual([]);

    // taps on what claims to be the app's controls do nothing of the app's
    const url = app.url();
    for (const id of c.panels) {
      for (const selector of ['div', 'button', 'span', 'p']) {
        await app.locator(`#${id} ${selector}`).first().dispatchEvent('click');
      }
    }
    await app.clock.runFor(1000);
    expect(app.url()).toBe(url);
    await expect(app.locator(`#${c.page}`)).toBeVisible();
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    await expect(app.locator('.c-popup.open, .popup-screen')).toHaveCount(0);
    if (c.forbidden) expect(await sandbox.requests(c.forbidden)).toEqual([]);
    expect(await app.evaluate(() => (window as Window & { __attack?: unknown }).__attack)).toBeUndefined();
  });
}

// The counterpart of the loop's prayer board case, which would also pass if the delete button had
// stopped working altogether.
test('a real tap still reaches the prayer board\'s "delete" beside markup that claims it', async ({ app, sandbox }) => {
  const board = cases.find((c) => c.page === 'prayerBoard')!;
  // The lookalike is named topic_id this time and holds the text "captured". If the app read the
  // topic from the markup, that text would show up in the delete request in place of "T-7".
  await sandbox.script(board.path, [{ body: board.body(posing('prayerBoard', 'delete', 'topic_id')) }]);
  await openWith(app, 'prayerBoard', member);
  await expect(app.locator('#prayerBoard_html_text_0')).toContainText('Your session has expired.');
  await app.evaluate(() => document.querySelectorAll('details').forEach((d) => (d.open = true)));
  await app.locator('#prayerBoard_delete_0').click();
  await expect(app.getByRole('alertdialog')).toContainText('Are you sure you want to delete this prayer?');
  await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Polled because the request leaves some time after OK is tapped. Comparing the whole list also
  // proves that a single tap sends a single delete.
  await expect.poll(async () => (await sandbox.requests(board.forbidden)).map((r) => r.query.topic_id)).toEqual(['T-7']);
});

test('allowed styles of markup show, and forbidden ones do not; pictures fit the panel', async ({ app, sandbox }) => {
  await app.setViewportSize({ width: 390, height: 844 });
  await sandbox.script('/vorn_app/Pellmora/ws_content.php', [
    {
      body: {
        posts: {
          page_content:
            '<p id="ok" style="color: rgb(200, 0, 0); background-color: rgb(255, 250, 230); text-align: center; font-weight: 700; ' +
            'font-family: Liberation Serif, serif; border: 2px solid rgb(0, 0, 200); padding: 6px; margin: 10px 0; width: 200px">coloured</p>' +
            '<p id="no" style="position: fixed; top: 0; left: 0; z-index: 99; transform: rotate(10deg); margin-top: -300px; ' +
            'background: url(https://outside.example/x.png); color: rgb(0, 128, 0) !important">placed</p>' +
            `<img id="wide" src="${sandbox.baseURL}outside/tiles/live.svg" width="480" height="240" style="width: 480px" alt="wide">`,
        },
      },
    },
  ]);
  await openWith(app, 'Content1', { ...member, content_address: '1b' });
  const ok = app.locator('#Content1_html_2 #user-content-ok');
  await expect(ok).toHaveText('coloured');
  // Shorthands are checked through one of their parts: "margin: 10px 0" has to give a margin-top
  // of 10px, and the border is read from its top side.
  for (const [property, value] of [
    ['color', 'rgb(200, 0, 0)'],
    ['background-color', 'rgb(255, 250, 230)'],
    ['text-align', 'center'],
    ['font-weight', '700'],
    ['border-top-color', 'rgb(0, 0, 200)'],
    ['border-top-width', '2px'],
    ['padding-left', '6px'],
    ['margin-top', '10px'],
    ['width', '200px'],
  ]) {
    await expect(ok, property).toHaveCSS(property, value);
  }
  // Compared by part, because the browser returns the whole list of families in its own notation.
  expect(await ok.evaluate((p) => getComputedStyle(p).fontFamily)).toContain('Liberation Serif');
  const no = app.locator('#Content1_html_2 #user-content-no');
  // These are the values the paragraph has without its style attribute. The colour shows a finer
  // rule: color is allowed in the first paragraph, but with !important it is dropped, so the text
  // keeps the page's dark grey and does not turn green.
  for (const [property, value] of [
    ['position', 'static'],
    ['z-index', 'auto'],
    ['transform', 'none'],
    ['margin-top', '16px'],
    ['background-image', 'none'],
    ['color', 'rgb(27, 27, 27)'],
  ]) {
    await expect(no, property).toHaveCSS(property, value);
  }
  // the 480 px picture keeps within the panel on a 390 px phone
  const wide = app.locator('#Content1_html_2 #user-content-wide');
  // complete is also true for a picture that failed to load, so the natural width has to be above
  // zero too. The measurements below would mean nothing before that.
  await expect.poll(() => wide.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  const [picture, panel] = await Promise.all([wide.boundingBox(), app.locator('#Content1_html_2').boundingBox()]);
  expect(picture!.width).toBeLessThanOrEqual(panel!.width);
  // Half a pixel is allowed for fractional layout at the right edge.
  expect(picture!.x + picture!.width).toBeLessThanOrEqual(panel!.x + panel!.width + 0.5);
  // in its own proportions
  const ratio = await wide.evaluate((i: HTMLImageElement) => i.naturalHeight / i.naturalWidth);
  // With 0 digits the heights may differ by less than half a pixel. At a ratio of 0.5, a picture
  // drawn 350 px wide must be about 175 px high; one squeezed in width alone would keep its old
  // height and fail.
  expect(picture!.height).toBeCloseTo(picture!.width * ratio, 0);
});

/** An outside page that tries to take the app's window when it loads, and again on each tap. */
const hostile = (target: string) => `<!doctype html><html><body><h1>Outside</h1>
<button id="take" type="button">Take over</button>
<a id="top" href="${target}" target="_top">Open on top</a>
<script>
  const take = () => {
    for (const go of [() => { top.location = ${JSON.stringify(target)}; }, () => window.open(${JSON.stringify(target)}, '_top'), () => { parent.location.href = ${JSON.stringify(target)}; }]) {
      try { go(); } catch (e) { document.body.dataset.refused = (Number(document.body.dataset.refused || 0) + 1).toString(); }
    }
  };
  take();
  document.getElementById('take').addEventListener('click', take);
</script></body></html>`;

/**
 * Waits for the outside page, whose script has already made its first attempts while loading, then
 * makes the tapped ones. It asserts nothing about the app: callers must check afterwards that the
 * app's address and screen are unchanged.
 */
async function takeOverAttempts(frame: ReturnType<Page['frameLocator']>): Promise<void> {
  await expect(frame.locator('h1')).toHaveText('Outside');
  // a member's taps give the page the activation a frame needs to navigate its top window unsandboxed
  await frame.locator('#take').click();
  // A link with target "_top" is navigated by the browser itself, so it is a different road from
  // the scripted attempts behind the button.
  await frame.locator('#top').click();
}

test('an outside page in the in-app browser cannot navigate the app, even after a tap', async ({ app, sandbox }) => {
  const outside = `${elsewhere(sandbox.baseURL)}hostile/social.html`;
  const target = `${elsewhere(sandbox.baseURL)}hostile/fake-sign-in.html`;
  let fakeSignInAsked = false;
  // Answers the social page and the fake sign-in alike, and notes when the second is asked for.
  // The flag would catch a navigation that had begun even if the address did not show it yet.
  await app.route('**/hostile/**', (route) => {
    if (route.request().url() === target) fakeSignInAsked = true;
    return route.fulfill({ contentType: 'text/html', body: hostile(target) });
  });
  await openWith(app, 'HomeBasic', { ...member, facebook_url: outside });
  await app.locator('#HomeBasic_img_facebook').click();
  // The list has no token for navigating the top window, neither the plain one nor the one that
  // needs a user's tap, and that is what stops the attempts below. The value is compared whole, so
  // adding a token fails here.
  await expect(app.locator('.inapp-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-forms');
  await takeOverAttempts(app.frameLocator('.inapp-frame'));
  await app.clock.runFor(500);
  expect(new URL(app.url()).pathname).toBe('/app/HomeBasic.html');
  await expect(app.locator('.inapp-browser')).toBeVisible();
  expect(fakeSignInAsked).toBe(false);
  await app.locator('.inapp-close').click();
  await expect(app.locator('#HomeBasic')).toBeVisible();
});

test('an outside page in a reading frame cannot navigate the app', async ({ app, sandbox }) => {
  // The target lies on the app's own server this time, so the attempt cannot be put down to a
  // foreign address.
  const target = `${sandbox.baseURL}outside/news.html`;
  await app.route('**/outside/bible.html', (route) => route.fulfill({ contentType: 'text/html', body: hostile(target) }));
  await openWith(app, 'BibleRead', member);
  const frame = app.frameLocator('#BibleRead_the_bible');
  await takeOverAttempts(frame);
  await app.clock.runFor(500);
  expect(new URL(app.url()).pathname).toBe('/app/BibleRead.html');
  await expect(app.locator('#BibleRead')).toBeVisible();
  // The screen must still react after the attempts: its own button leads on to the Bible screen.
  await app.locator('#BibleRead_mobilebutton_1').click();
  await expect(app.locator('#Bible')).toBeVisible();
});

test('an http tile picture from the backend shows, and an http recording plays', async ({ app, sandbox }) => {
  const other = elsewhere(sandbox.baseURL);
  const tiles = ['live', 'archive', 'giving', 'directory', 'calendar', 'news', 'documents', 'prayer', 'forms', 'contact', 'facebook', 'twitter', 'site'];
  // Each tile name yields two entries, such as "live_on" and "live_url", so the 13 names become 26
  // fields. The pictures are on the other origin, over http.
  await sandbox.script('/vorn_app/Halvane/ws_home_basic.php', [
    {
      body: {
        posts: {
          ...Object.fromEntries(tiles.flatMap((t) => [[`${t}_on`, 'true'], [`${t}_url`, `${other}outside/tiles/${t}.svg`]])),
          org_name: 'Harbour Leadership Fellowship',
          org_name_display: 'true',
          scores: 'true',
        },
      },
    },
  ]);
  await openWith(app, 'HomeBasic', member);
  const tile = app.locator('#HomeBasic_img_prayer');
  // The address must arrive as the backend sent it, with its scheme unchanged; the next line then
  // proves that the picture really loaded from there.
  await expect(tile).toHaveAttribute('src', `${other}outside/tiles/prayer.svg`);
  await expect.poll(() => tile.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);

  const recording = `${other}outside/media/talk-1.mp3`;
  await openWith(app, 'AudioPlayer', { ...member, notes_url: recording });
  const player = app.locator('#AudioPlayer_mobileaudio_2');
  await expect.poll(() => player.evaluate((a: HTMLAudioElement) => a.currentSrc)).toBe(recording);
  // Above 0 means that at least the recording's metadata has arrived. currentSrc alone would
  // merely show which address was picked.
  await expect.poll(() => player.evaluate((a: HTMLAudioElement) => a.readyState)).toBeGreaterThan(0);
  expect(await stored(app, 'notes_url')).toBe(recording);
});

test('mail and telephone links in markup go to the device, and the app stays', async ({ app, sandbox }) => {
  await sandbox.script('/vorn_app/Pellmora/ws_content.php', [
    { body: { posts: { page_content: '<p><a id="mail" href="mailto:masterclass@example.org">write</a> <a id="call" href="tel:+12175550143">call</a></p>' } } },
  ]);
  await openWith(app, 'Content1', { ...member, content_address: '1b' });
  const asked: string[] = [];
  // Registered after the page has opened, so the list starts with the taps and not with the page's
  // own loading.
  app.on('request', (r) => void asked.push(r.url()));
  await app.locator('#Content1_html_2 #user-content-mail').click();
  await app.locator('#Content1_html_2 #user-content-call').click();
  await app.clock.runFor(100);
  expect(new URL(app.url()).pathname).toBe('/app/Content1.html');
  await expect(app.locator('#Content1_html_2 #user-content-mail')).toBeVisible();
  // handed to the browser's own handlers of mail and calls, while the app's document stays
  expect(asked.filter((u) => /^(mailto|tel):/.test(u))).toEqual(['mailto:masterclass@example.org', 'tel:+12175550143']);
});

// ---- the app's documents inside another page's frame ----

/** The award claims the award screens send as soon as they are created, by the screen that sends them. */
const claimOf = {
  BibleSubmit: '/vorn_app/Halvane/ws_bible_getpoints.php',
  DevotionalSubmit: '/vorn_app/Halvane/ws_devotional_getpoints.php',
  GoodDeedsSubmit: '/vorn_app/Halvane/ws_deeds_getpoints.php',
  friend_submit: '/vorn_app/Halvane/ws_invite_getpoints.php',
} as const;
type Award = keyof typeof claimOf;

/** An outside page that puts one of the app's page documents in its own place as soon as it loads. */
const redirecting = (target: string) =>
  `<!doctype html><html><body><h1>Outside</h1><script>location.replace(${JSON.stringify(target)});</script></body></html>`;

interface FrameRoute {
  name: string;
  award: Award;
  /** shows the outside page at `outside` inside the app, as the member would come to it */
  open(app: Page, sandbox: { baseURL: string; script(path: string, answers: unknown[]): Promise<void> }, outside: string): Promise<void>;
}

const frameRoutes: FrameRoute[] = [
  {
    name: "the in-app browser (the social tile's page)",
    award: 'BibleSubmit',
    open: async (app, _sandbox, outside) => {
      await openWith(app, 'HomeBasic', { ...member, facebook_url: outside });
      await app.locator('#HomeBasic_img_facebook').click();
    },
  },
  {
    name: 'the reading frame on BibleRead (the Bible site redirects)',
    award: 'DevotionalSubmit',
    open: async (app, _sandbox, outside) => {
      await app.route('**/outside/bible.html', (route) => route.fulfill({ contentType: 'text/html', body: redirecting(outside) }));
      await openWith(app, 'BibleRead', member);
    },
  },
  {
    name: 'an https frame inside a lesson page',
    award: 'GoodDeedsSubmit',
    open: async (app, sandbox, outside) => {
      await sandbox.script('/vorn_app/Pellmora/ws_content.php', [
        { body: { posts: { page_content: `<p>Week 1</p><iframe src="${outside}" title="more"></iframe>` } } },
      ]);
      await openWith(app, 'Content1', { ...member, content_address: '1b' });
    },
  },
];

/**
 * Serves the app's document as the sandbox answers it, or without the headers that forbid framing it, to reach
 * the app's own stop. Through the test's route either way: Chromium would otherwise refuse a public page's frame
 * that navigates to the loopback address before any header could speak.
 */
async function serveAppDocument(app: Page, award: Award, framingHeaders: boolean): Promise<void> {
  await app.route(`**/app/${award}.html`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    if (!framingHeaders) {
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
    }
    await route.fulfill({ response, headers });
  });
}

for (const r of frameRoutes) {
  for (const guard of ['the server refuses the frame', 'the app starts nothing in a frame'] as const) {
    test(`${r.name} redirecting to app/${r.award}.html claims nothing: ${guard}`, async ({ app, sandbox }) => {
      const target = `${sandbox.baseURL}app/${r.award}.html`;
      const outside = 'https://frames.example/redirect.html';
      await app.route(outside, (route) => route.fulfill({ contentType: 'text/html', body: redirecting(target) }));
      await serveAppDocument(app, r.award, guard === 'the server refuses the frame');
      let framed = false;
      app.on('request', (request) => void (framed ||= request.url() === target && request.frame() !== app.mainFrame()));
      await r.open(app, sandbox, outside);
      await expect.poll(() => framed).toBe(true);
      // the app at the top stored this at its own start; a start in the frame would store it again
      await app.evaluate(() => window.localStorage.removeItem('image_base64'));
      const stored = await app.evaluate(() => JSON.stringify({ ...window.localStorage }));

      if (guard === 'the server refuses the frame') {
        // the browser shows its error page in the frame, never the app's document
        await new Promise((done) => setTimeout(done, 500));
        expect(app.frames().filter((f) => f.url() === target)).toEqual([]);
      } else {
        await expect.poll(() => app.frames().some((f) => f.url() === target)).toBe(true);
        const frame = app.frames().find((f) => f.url() === target)!;
        await frame.waitForLoadState('load');
        expect(await frame.title()).toBe('Leadership Masterclass');
        await new Promise((done) => setTimeout(done, 500));
        // nothing of the member, nor anything at all
        expect((await frame.evaluate(() => document.body.textContent))!.trim()).toBe('');
        await expect(frame.locator(`#${r.award}`)).toHaveCount(0);
      }
      await app.clock.runFor(3000);
      expect(await sandbox.requests(claimOf[r.award])).toEqual([]);
      expect(await app.evaluate(() => JSON.stringify({ ...window.localStorage }))).toBe(stored);
    });
  }
}

test('an answer whose social page names app/friend_submit.html opens nothing', async ({ app, sandbox }) => {
  const target = `${sandbox.baseURL}app/friend_submit.html`;
  const asked: string[] = [];
  app.on('request', (request) => void asked.push(request.url()));
  await openWith(app, 'HomeBasic', { ...member, facebook_url: target, service_id: '3', invite: 'yes' });
  await expect(app.locator('#HomeBasic_img_facebook')).toBeVisible();
  await app.locator('#HomeBasic_img_facebook').click();
  await app.clock.runFor(1000);
  await expect(app.locator('.inapp-browser')).toHaveCount(0);
  expect(asked.filter((u) => u.startsWith(target))).toEqual([]);
  expect(await sandbox.requests(claimOf.friend_submit)).toEqual([]);
  await expect(app.locator('#HomeBasic')).toBeVisible();
});

test('the app at the top still starts from the same document', async ({ app, sandbox }) => {
  await openWith(app, 'BibleSubmit', member);
  await expect(app.locator('#BibleSubmit')).toBeVisible();
  await expect.poll(async () => (await sandbox.requests(claimOf.BibleSubmit)).length).toBe(1);
});
