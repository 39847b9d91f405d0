// The keyboard alone, checked in Chromium's accessibility tree: boxes and side panels hold focus and give it back,
// a screen change puts focus on the new screen's title and names the window, the focus ring shows whole at every
// Tab stop and reads on its background, and no Tab stop hides under the fixed footer of a phone turned sideways.
import type { Page } from '@playwright/test';
import { test, expect, openWith } from './fixtures';

/**
 * Opens screens with a member's stored values, moves through them by key press and then reads,
 * inside the page, which element has focus, what the accessibility tree calls it or where its box
 * lies. The clock stands still, so open runs just enough of it for the first frame, and a test
 * that waits for a later timer has to run it further itself. Functions handed to evaluate run in
 * the browser and can use only their own locals and arguments. Most checks gather their findings
 * in a list and compare it once, so a failure shows every offender.
 */
const ada = {
  churchid: '1203',
  setchurch: 'yes',
  home_pref: 'buttons',
  home_graphic_url: 'default',
  member_id: '17',
  firstName: 'Ada',
  lastName: 'Lovell',
  service_id: '2',
  skip: '0',
};

/** Opens a page document and lets the app's first frame run (the clock stands still otherwise). */
async function open(app: Page, name: string, values: Record<string, string> = {}): Promise<void> {
  // The caller's values win over the defaults: { member_id: '0' } replaces '17' and leaves the
  // other eight keys alone.
  await openWith(app, name, { ...ada, ...values });
  await expect(app.locator(`#${name}`)).toBeVisible();
  // The first answers are waited for before the clock moves, so the frame that runs next can
  // already show them.
  await app.waitForLoadState('networkidle');
  await app.clock.runFor(50);
}

/**
 * An element without an id is reported by its tag name, so 'BODY' means that no control has focus.
 * The ring test relies on that to know when to stop.
 */
const activeId = (app: Page) => app.evaluate(() => document.activeElement?.id || document.activeElement?.tagName || '');

/** What the accessibility tree says has focus. */
async function focusedNode(app: Page): Promise<{ role: string; name: string }> {
  // The tree is read over Chromium's own debugging protocol, so this helper works in no other
  // browser engine. The session is detached after each read.
  const cdp = await app.context().newCDPSession(app);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value: string }; name?: { value: string }; properties?: { name: string; value: { value: unknown } }[] }[];
  };
  await cdp.detach();
  // the document itself counts as focused too: the node inside it is the one
  const node = nodes.filter((n) => n.properties?.some((p) => p.name === 'focused' && p.value.value === true)).at(-1);
  // With nothing focused both parts are empty, so a comparison fails with a readable difference
  // instead of an exception.
  return { role: node?.role?.value ?? '', name: node?.name?.value ?? '' };
}

/** Presses Tab (or Shift+Tab) `times` times and gives the id that had focus after each. */
async function tabs(app: Page, times: number, key = 'Tab'): Promise<string[]> {
  const seen: string[] = [];
  for (let k = 0; k < times; k++) {
    await app.keyboard.press(key);
    seen.push(await activeId(app));
  }
  return seen;
}

test.describe('a box holds focus until it is closed, then gives it back', () => {
  // Each row opens its box from the keyboard with the opener focused, so that there is a place for
  // focus to return to. back lists the ids that count as returned, and board asks for a scripted
  // prayer list.
  const cases = [
    {
      what: 'an alert of the account request',
      page: 'RequestAccount',
      values: { member_id: '0' },
      async open(app: Page) {
        await app.locator('#RequestAccount_input_email').fill('cara@example');
        await app.locator('#RequestAccount_mobilebutton_6').focus();
        await app.keyboard.press('Enter');
      },
      box: '.dialog-overlay',
      back: ['RequestAccount_mobilebutton_6'],
    },
    {
      what: 'the question before a prayer is deleted (Escape is its Cancel)',
      page: 'prayerBoard',
      async open(app: Page, sandbox: { script(path: string, answers: unknown[]): Promise<void> }) {
        // The runner passes the sandbox to each row's open; this only marks the parameter as used.
        void sandbox;
        await app.locator('#prayerBoard .prayer-block summary').first().click();
        await app.locator('#prayerBoard_delete_0').focus();
        await app.keyboard.press('Enter');
      },
      box: '.dialog-overlay',
      back: ['prayerBoard_delete_0'],
      board: true,
    },
    {
      what: 'the popup of a failed sign-in (its button was held when it opened)',
      page: 'Login',
      values: { member_id: '0' },
      async open(app: Page) {
        await app.locator('#Login_input_email').fill('ada@example.org');
        await app.locator('#Login_input_passwd').fill('wrong password');
        await app.locator('#Login_mobilebutton81').focus();
        await app.keyboard.press('Enter');
      },
      box: '#Login_popup_login',
      // the button, once it keeps focus while held; else the screen's title
      back: ['Login_mobilebutton81', 'Login_mobilelabel81'],
    },
    {
      what: 'the sign-in popup of a chapter',
      page: 'Home',
      values: { member_id: '0' },
      async open(app: Page) {
        await app.locator('#Home_img_button2').focus();
        await app.keyboard.press('Enter');
      },
      box: '#Home_popup_login2',
      back: ['Home_img_button2'],
    },
  ];

  for (const c of cases) {
    test(c.what, async ({ app, sandbox }) => {
      if (c.board) {
        // Scripted before the page opens, because the board fetches its posts on loading. The one
        // post has delete set to 'true', which gives the row its prayerBoard_delete_0 button.
        await sandbox.script('/vorn_app/Halvane/ws_prayer_board.php', [
          {
            body: {
              posts: [{ post: { post_time: 'Dec 28', prayer_count: '2', post_subject: 'Healing', delete: 'true', topic_id: 'T-7', post_text: 'For healing.', poster_name: 'Ada Lovell', already_prayed: 'no', prayer_id: 'P-7' } }],
              prayer_counts: [{ total_prayers: '1' }],
            },
          },
        ]);
      }
      await open(app, c.page, c.values);
      await c.open(app, sandbox);
      const box = app.locator(c.box);
      await expect(box).toBeVisible();
      // The box can be visible a moment before focus has moved into it, hence the poll.
      await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      // the page behind is out of reach: Tab and Shift+Tab go round inside the box
      const behind = (name: string) => document.querySelector(`#${name} > .page-content`)?.closest('[inert]') != null;
      // The helper gives false both when no ancestor is inert and when the content is not found.
      // The true expected here shows that the element exists, which makes the false after closing
      // meaningful.
      expect(await app.evaluate(behind, c.page)).toBe(true);
      for (const key of ['Tab', 'Shift+Tab']) {
        await tabs(app, 3, key);
        expect(await box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      }
      await app.keyboard.press('Escape');
      await expect(box).toBeHidden();
      // The ids become one anchored pattern, for example
      // ^(Login_mobilebutton81|Login_mobilelabel81)$, so an id that merely begins with one of them
      // does not pass.
      await expect.poll(() => activeId(app)).toMatch(new RegExp(`^(${c.back.join('|')})$`));
      expect(await app.evaluate(behind, c.page)).toBe(false);
      // Escape has to act as Cancel, so no delete request may have been sent.
      if (c.board) expect(await sandbox.requests('/vorn_app/Halvane/ws_prayer_delete.php')).toEqual([]);
    });
  }
});

test.describe('a side panel holds focus, Escape closes it, and focus goes back to its opener', () => {
  // The ids are completed with the page name, so the first row means HomeAtHome_img_hamburger_menu
  // and HomeAtHome_panel_50.
  const panels = [
    { page: 'HomeAtHome', opener: 'img_hamburger_menu', panel: 'panel_50' },
    { page: 'HomeAtChurch', opener: 'img_hamburger', panel: 'panel_21' },
    { page: 'HomeGraphic', opener: 'mobilebutton_42', panel: 'panel_menu' },
    { page: 'Home_bak', opener: 'img_hamburger_menu', panel: 'panel_4' },
    { page: 'CheckIn2', opener: 'btn_service', panel: 'panel_30' },
    { page: 'FindMyChurch', opener: 'btn_select_state', panel: 'panel_states' },
  ];
  for (const p of panels) {
    test(p.page, async ({ app }) => {
      await open(app, p.page, { background_url: '', logo_url: '' });
      // the finder cannot locate this browser and says so first
      const message = app.getByRole('alertdialog');
      // isVisible answers at once without waiting. That is enough here, because open has already
      // let the first answers and the first frame through.
      if (await message.isVisible()) await app.keyboard.press('Escape');
      const opener = app.locator(`#${p.page}_${p.opener}`);
      const panel = app.locator(`#${p.page}_${p.panel}`);
      await opener.focus();
      await app.keyboard.press('Enter');
      await expect(panel).toBeVisible();
      // Counts what Tab could stop at, in order to press often enough to go past the end: five
      // candidates give seven presses. Hidden ones only add presses.
      const stops = await panel.evaluate(
        (el) => el.querySelectorAll('button, a[href], input, select, textarea, summary, [tabindex="0"]').length,
      );
      for (const key of ['Tab', 'Shift+Tab']) {
        const seen = await tabs(app, stops + 2, key);
        // getElementById gives null for a tag name such as 'BODY', and contains(null) is false, so
        // focus lost to the document is reported as outside. A stop inside the panel therefore
        // needs an id of its own.
        const outside = await panel.evaluate((el, ids) => ids.filter((id) => !el.contains(document.getElementById(id))), seen);
        expect(outside).toEqual([]);
      }
      await expect(app.locator(`#${p.page} > .page-content`)).toHaveAttribute('inert', '');
      await app.keyboard.press('Escape');
      await expect(panel).toBeHidden();
      await expect(opener).toBeFocused();
      await expect(app.locator('[inert]')).toHaveCount(0);
    });
  }
});

test('a popup that the first page opens after the member has left it keeps nothing out of reach', async ({ app, sandbox }) => {
  // Keeps the points request open while the member goes to Settings, so that its completion falls
  // on a screen that has been left.
  await sandbox.script('/vorn_app/Halvane/ws_prayer_getpoints.php', [{ timeout: true }]);
  await open(app, 'HomeAtHome', { background_url: '', logo_url: '' });
  await app.locator('#HomeAtHome_btn_prayer').click();
  await app.locator('#HomeAtHome_img_hamburger_menu').click();
  await app.locator('#HomeAtHome_mobilelistitem_58').click();
  await expect(app.locator('#Settings')).toBeVisible();
  // the points request times out, and its completion would open the hub's popup
  await app.clock.runFor(20500);
  await expect(app.locator('#HomeAtHome_popup_prayer')).toBeHidden();
  await expect(app.locator('[inert]')).toHaveCount(0);
  // the screen shown still takes the keys
  for (let k = 0; k < 3; k++) {
    await app.keyboard.press('Tab');
    expect(await app.evaluate(() => document.getElementById('Settings')!.contains(document.activeElement))).toBe(true);
  }
});

test('a screen change puts focus on the new screen\'s title, and the window names screen and course', async ({ app }) => {
  const changes = [
    { from: 'Home', control: '#Home_img_button1', to: 'TOC1', title: 'Chapter 1' },
    { from: 'TOC1', control: '#TOC1 .c-listItem >> nth=0', to: 'Content1', title: 'Lesson' },
    { from: 'Login', control: '#Login_mobilelabel80', to: 'RequestAccount', title: 'Member' },
    { from: 'prayerBoard', control: '#prayerBoard_mobilebutton31', to: 'prayerBoardAdd', title: 'Add Prayer' },
    { from: 'HomeAtHome', control: '#HomeAtHome_btn_devotional, #HomeAtHome_btn_devotional_dim >> visible=true', to: 'Devotional', title: 'Devotionals' },
  ];
  const seen: string[] = [];
  for (const c of changes) {
    // Each row starts from a fresh document, so one change cannot affect the next.
    await open(app, c.from);
    await app.locator(c.control).focus();
    await app.keyboard.press('Enter');
    // some changes wait for a timer of the app (500 ms before a hub opens)
    await app.clock.runFor(600);
    await expect(app.locator(`#${c.to}`)).toBeVisible();
    // The title takes focus in a frame after the screen appears, and that frame needs the clock to
    // move.
    await app.clock.runFor(50);
    const title = app.locator(`#${c.to} h1`);
    await expect(title).toBeFocused();
    expect(await focusedNode(app)).toEqual({ role: 'heading', name: c.title });
    seen.push(await app.title());
    // Tab goes on from the title into the screen; Shift+Tab comes back before it
    await app.keyboard.press('Tab');
    await expect(title).not.toBeFocused();
  }
  expect(seen).toEqual(changes.map((c) => `${c.title} – Leadership Masterclass`));
});

test('a page document loaded in full names the window and has its title focused', async ({ app }) => {
  const pages = [
    ['Login', 'Member Login'],
    ['TipOfWeek', 'Tip of the Week'],
    ['pollScreen', 'Poll'],
    ['Settings', 'Settings'],
    ['HomeAtChurch', 'At Church'],
  ];
  const seen: [string, string, { role: string; name: string }][] = [];
  for (const [name] of pages) {
    await open(app, name);
    seen.push([name, await app.title(), await focusedNode(app)]);
  }
  // Each page is compared as a whole, so Login needs the window name 'Member Login – Leadership
  // Masterclass' and a focused heading called 'Member Login'.
  expect(seen).toEqual(pages.map(([name, title]) => [name, `${title} – Leadership Masterclass`, { role: 'heading', name: title }]));
});

/** The focused element's ring, checked in the page: what is wrong with it, if anything. */
function ringProblem(): string {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return 'nothing has focus';
  const s = getComputedStyle(el);
  const width = parseFloat(s.outlineWidth) || 0;
  if (s.outlineStyle === 'none' || width < 2) return 'no ring';
  const offset = parseFloat(s.outlineOffset) || 0;
  const r = el.getBoundingClientRect();
  // How far the ring reaches beyond the element: an offset of 2 and a width of 3 give 5 pixels. An
  // inset ring, with offset -3 and width 3, gives 0, so the element's own box is used.
  const grow = Math.max(0, offset + width);
  const ring = { left: r.left - grow, top: r.top - grow, right: r.right + grow, bottom: r.bottom + grow };
  // Only the sides are checked, since a page normally scrolls up and down. The half pixel here and
  // below absorbs rounding.
  if (ring.left < -0.5 || ring.right > window.innerWidth + 0.5) return 'the ring runs off the window';
  for (let a = el.parentElement; a; a = a.parentElement) {
    const cs = getComputedStyle(a);
    const b = a.getBoundingClientRect();
    const edge = (side: 'Left' | 'Top' | 'Right' | 'Bottom') => parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0;
    // Overflow is cut at the inner edge of the border. With a box at left 10 and a border of 2, a
    // ring starting at 10 is clipped, because 10 is less than 11.5.
    if (cs.overflowX !== 'visible' && (ring.left < b.left + edge('Left') - 0.5 || ring.right > b.right - edge('Right') + 0.5))
      return `the ring is clipped by ${a.id || a.className}`;
    if (cs.overflowY !== 'visible' && (ring.top < b.top + edge('Top') - 0.5 || ring.bottom > b.bottom - edge('Bottom') + 0.5))
      return `the ring is clipped by ${a.id || a.className}`;
  }
  // one of the ring's two colours reads at 3:1 against what lies around it
  const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
  const luminance = ([r8, g8, b8]: number[]) => {
    const [lr, lg, lb] = [r8, g8, b8].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const contrast = (a: number[], b: number[]) => {
    // The lighter colour goes first, so the order of the arguments does not matter. White on black
    // gives 1.05 / 0.05, which is 21.
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  let around: number[] | undefined;
  // An inset ring is drawn on the element itself, so the search starts there; otherwise it starts
  // at the parent.
  for (let a: Element | null = offset < 0 ? el : el.parentElement; a && !around; a = a.parentElement) {
    const cs = getComputedStyle(a);
    // over a picture the two colours stand for themselves: one of them reads on any part of it
    if (cs.backgroundImage !== 'none') return '';
    const c = rgb(cs.backgroundColor);
    // A see-through background parses as four numbers with a low alpha and is passed over, so the
    // next ancestor decides.
    if (c.length >= 3 && (c.length < 4 || c[3] > 0.9)) around = c;
  }
  around ??= [255, 255, 255];
  // A computed shadow begins with its colour, so its first three numbers are the ones compared. A
  // shadow of 'none' holds no numbers and is filtered out.
  const colours = [rgb(s.outlineColor), rgb(s.boxShadow)].filter((c) => c.length >= 3);
  const best = Math.max(...colours.map((c) => contrast(c, around!)));
  return best >= 3 ? '' : `the ring reads at ${best.toFixed(1)}:1 on rgb(${around.join(', ')})`;
}

test.describe('the focus ring shows whole at every Tab stop and reads on its background', () => {
  const screens = [
    { page: 'TipOfWeek', note: 'a list in a box that clips' },
    { page: 'pollScreen', note: 'the dark poll screen' },
    { page: 'prayerBoard', note: 'the dark header bar' },
    { page: 'TOC1', note: 'the course footer' },
    { page: 'HomeBasic', note: 'tiles over the background picture' },
    { page: 'HomeAtHome', note: 'a hub with its menu picture' },
  ];
  for (const s of screens) {
    test(`${s.page}: ${s.note}`, async ({ app }) => {
      await app.setViewportSize({ width: 390, height: 844 });
      await open(app, s.page);
      await app.emulateMedia({ reducedMotion: 'reduce' });
      const problems: string[] = [];
      const first = await (async () => {
        await app.keyboard.press('Tab');
        return activeId(app);
      })();
      // Walks until focus comes round to the first stop or leaves for the document, with 60 as the
      // limit should neither happen. A screen without any Tab stop still fails, since its first
      // check reports that nothing has focus.
      for (let k = 0, id = first; k < 60; k++) {
        const problem = await app.evaluate(ringProblem);
        if (problem) problems.push(`${id}: ${problem}`);
        await app.keyboard.press('Tab');
        id = await activeId(app);
        if (id === first || id === 'BODY') break;
      }
      expect(problems).toEqual([]);
    });
  }
});

test.describe('sideways, no Tab stop hides under the fixed header or footer', () => {
  for (const name of ['TOC1', 'OnDemand2', 'TOC9']) {
    test(name, async ({ app }) => {
      await app.setViewportSize({ width: 844, height: 390 });
      await open(app, name);
      const hidden: string[] = [];
      for (let k = 0; k < 40; k++) {
        await app.keyboard.press('Tab');
        const found = await app.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          if (!el || el === document.body) return 'end';
          const page = el.closest('.page')!;
          const r = el.getBoundingClientRect();
          for (const bar of Array.from(page.querySelectorAll(':scope > .page-header, :scope > .page-footer'))) {
            // A control that sits in a bar is not hidden by that bar.
            if (bar.contains(el)) continue;
            const b = bar.getBoundingClientRect();
            // True when the two overlap in height by more than the tolerance: with a footer
            // starting at 340, a control ending at 350 is hidden and one ending at 340 is not.
            if (r.bottom > b.top + 0.5 && r.top < b.bottom - 0.5) return `${el.id || el.className} lies under ${bar.className}`;
          }
          return el.closest('.page-footer') ? 'footer' : '';
        });
        // Reaching the footer ends the walk, as does running out of stops.
        if (found === 'end' || found === 'footer') break;
        if (found) hidden.push(found);
      }
      expect(hidden).toEqual([]);
    });
  }
});

test('reduced motion: no flip, no pop and no sliding panel', async ({ app }) => {
  await app.emulateMedia({ reducedMotion: 'reduce' });
  await open(app, 'HomeGraphic', { background_url: '', logo_url: '' });
  await app.locator('#HomeGraphic_mobilebutton_42').click();
  const motion = await app.evaluate(() => {
    const panel = document.querySelector('.c-panel')!;
    // The flip and pop classes are tried on an element made for the purpose, so no screen change
    // has to be caught midway. It must be in the document for the style rules to apply to it.
    const probe = document.createElement('div');
    probe.className = 'transition-flip';
    document.body.append(probe);
    const found = [getComputedStyle(panel).transitionDuration, getComputedStyle(probe).animationName];
    probe.className = 'transition-pop';
    found.push(getComputedStyle(probe).animationName);
    probe.remove();
    return found;
  });
  // In the order gathered: the panel's transition time, then the flip and pop animation names.
  expect(motion).toEqual(['0s', 'none', 'none']);
});
