// The course's main road in Chromium against the sandbox: start, sign in, a chapter, a lesson and its markup,
// a locked chapter, the course item behind the hotspot, and the footer's full page loads.
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';

/**
 * The sandbox's request log is looked up by these exact paths, so each must match what the app
 * sends, letter for letter.
 */
const contentPath = '/vorn_app/Pellmora/ws_content.php';
const loginPath = '/vorn_app/Halvane/ws_login.php';
const activityPath = '/vorn_app/Halvane/ws_activity_log.php';

/** a signed-in member without going through the sign-in screen */
async function asDemoMember(page: Page, first: string): Promise<void> {
  // Storage belongs to an origin, so a page of the app has to be open before the values can be
  // written.
  await page.goto('/app/Loading.html');
  await page.evaluate(() => {
    // The callback runs in the browser and cannot see variables of the test, so the values stand
    // inside it. Storage holds text, hence '17' and not 17.
    for (const [k, v] of Object.entries({ member_id: '17', churchid: '1203', setchurch: 'yes', home_pref: 'buttons' })) {
      window.localStorage.setItem(k, v);
    }
  });
  // This is a second full load, so the wanted screen starts with the member's values already
  // stored.
  await page.goto(`/app/${first}.html`);
}

test('start, sign in as the demo member, a locked chapter, chapter 2, lesson 3 and its markup', async ({ app, sandbox }) => {
  // an accepted push registration would route at once; the road starts from the 3000 ms route
  await sandbox.script('/rest/push/reg', [{ status: 500 }]);
  await app.goto('/');
  await expect(app.locator('#Loading')).toBeVisible();
  await app.clock.runFor(3000);
  await expect(app.locator('#Home')).toBeVisible();

  // signed out, chapter 2 asks for a sign-in
  await app.locator('#Home_img_button2').click();
  await app.locator('#Home_mobilebutton_53').click();
  await expect(app.locator('#Login')).toBeVisible();
  // the popup's 6000 ms timer is never cancelled: let it fall due on the sign-in screen
  await app.clock.runFor(6000);
  // The same check as before the wait: had the late timer moved the app to another screen, it
  // would fail here.
  await expect(app.locator('#Login')).toBeVisible();
  await app.locator('#Login_input_email').fill('demo@example.org');
  await app.locator('#Login_input_passwd').fill('masterclass');
  await app.locator('#Login_mobilebutton81').click();

  await expect(app.locator('#Home')).toBeVisible();
  await expect(app.locator('#Home_lbl_username')).toHaveText('Ada Lovell');
  expect(await stored(app, 'member_id')).toBe('17');
  expect(await stored(app, 'setchurch')).toBe('yes');
  const [signIn] = await sandbox.requests(loginPath);
  expect(signIn.headers.login_email).toBe('demo@example.org');
  // This proves that the typed password does not go out as it stands. It does not check which form
  // is sent instead.
  expect(signIn.headers.login_passwd).not.toBe('masterclass');

  // chapter 5 is closed to this member
  await app.locator('#Home_img_button5').click();
  await expect(app.locator('#Home_popup_no_access')).toBeVisible();
  // The wait lets the popup's delayed work fall due, so the next check sees where the member
  // really ends up. Chapter 2 is tapped from Home, so the road needs that screen back.
  await app.clock.runFor(4100);
  await expect(app.locator('#Home')).toBeVisible();

  // The same button led to the sign-in screen earlier; what has changed since is the stored
  // member.
  await app.locator('#Home_img_button2').click();
  await expect(app.locator('#TOC2')).toBeVisible();
  await expect(app.locator('#TOC2_lbl_username')).toHaveText('Ada Lovell');
  await expect(app.locator('#TOC2_mobilelistitem_31')).toContainText('Saying "no" well');
  await app.locator('#TOC2_mobilelistitem_31').click();

  await expect(app.locator('#Content1')).toBeVisible();
  await expect(app.locator('#Content1_html_2 h2')).toHaveText('Saying no well');
  await expect(app.locator('#Content1_lbl_username')).toHaveText('Ada Lovell');
  const contents = await sandbox.requests(contentPath);
  // at(-1) takes the newest content request, so the address is that of the lesson just opened,
  // even if others were logged before it.
  expect(contents.at(-1)!.headers.content_address).toBe('1p');
  // the whole road ran inside the start document
  expect(new URL(app.url()).pathname).toBe('/app/Loading.html');
});

test('a wrong password opens "Login Unsuccessful" and signs nobody in', async ({ app }) => {
  await app.goto('/app/Login.html');
  await app.locator('#Login_input_email').fill('demo@example.org');
  await app.locator('#Login_input_passwd').fill('not the password');
  await app.locator('#Login_mobilebutton81').click();
  await expect(app.locator('#Login_popup_login')).toBeVisible();
  await expect(app.locator('#Login_popup_login')).toHaveText('Login Unsuccessful');
  // Signed out reads as the text '0', not as a missing value.
  expect(await stored(app, 'member_id')).toBe('0');
  await expect(app.locator('#Login')).toBeVisible();
});

test('the hotspot opens the course item for a member whose course item is active', async ({ app, sandbox }) => {
  await asDemoMember(app, 'Home');
  await expect(app.locator('#Home_lbl_username')).toHaveText('Ada Lovell');
  // The link's state can arrive after the user name shows. Polling storage until it says 'active'
  // keeps the tap below from coming too early.
  await expect.poll(() => stored(app, 'buttonstrevik_link')).toBe('active');
  await app.locator('#Home_mobilegridcell_54').click();
  await expect(app.locator('#Content1')).toBeVisible();
  await expect(app.locator('#Content1_html_2 h2')).toHaveText('The capstone session');
  // The address is checked twice: in the request that fetched the item, and in storage on the next
  // line.
  expect((await sandbox.requests(contentPath)).at(-1)!.headers.content_address).toBe('6h');
  expect(await stored(app, 'content_address')).toBe('6h');
});

// Each name yields a test of its own. Element ids are built from it, so a screen added here needs
// images 10, 11 and 12 under its own prefix.
for (const screen of ['TOC3', 'Content1']) {
  test(`the course footer on ${screen} loads its three pages in full`, async ({ app, sandbox }) => {
    await asDemoMember(app, screen);
    await expect(app.locator(`#${screen}`)).toBeVisible();

    await app.locator(`#${screen}_mobileimage_10`).click();
    // Moves the page's clock far enough for a short timer ahead of the page load to fall due.
    await app.clock.runFor(10);
    // A screen swapped in place would leave the address as it was, so waiting for the new address
    // is what proves a full load.
    await app.waitForURL('**/app/TipOfWeek.html');

    // The footer tap has left the screen, so it is opened again. The member's values are still in
    // storage and need no second writing.
    await app.goto(`/app/${screen}.html`);
    await app.locator(`#${screen}_mobileimage_11`).click();
    await app.clock.runFor(10);
    await app.waitForURL('**/app/Home.html');
    await expect(app.locator('#Home')).toBeVisible();

    await app.goto(`/app/${screen}.html`);
    // The log's length is taken before the tap. With 2 entries at this point, slice(2) later
    // leaves just those that came after it.
    const before = (await sandbox.requests(activityPath)).length;
    await app.locator(`#${screen}_mobileimage_12`).click();
    await app.clock.runFor(10);
    await app.waitForURL('**/app/OnDemand2.html');
    expect(await stored(app, 'skip')).toBe('0');
    // The log entry may arrive after the new page has opened, hence the poll. toContain allows for
    // other activities logged in between.
    await expect
      .poll(async () => (await sandbox.requests(activityPath)).slice(before).map((r) => r.headers.activity))
      .toContain('archive');
  });
}

test('lesson markup never runs, and its links open outside the app', async ({ app, sandbox }) => {
  // An init script runs in each new document before the page's own scripts, so window.open is
  // replaced before the app can call it, and the list starts empty again on each load.
  await app.addInitScript(() => {
    const w = window as Window & { __opened?: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened!.push(String(url));
      return null;
    };
  });
  // The answer has to be scripted before the screen asks for it. Each piece of markup writes its
  // own number to __ran: 1 for the image's error handler, 2 for the script, 3 for the animation, 4
  // for the javascript: link. A failure thus shows which one ran last.
  await sandbox.script(contentPath, [
    {
      body: {
        posts: {
          page_content:
            '<p id="first">lesson</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
            '<svg><animate onbegin="window.__ran=3" attributeName="x" dur="1s"></animate></svg>' +
            '<a id="js" href="javascript:window.__ran=4">js</a><a id="out" href="https://example.org/reading">out</a>',
        },
      },
    },
  ]);
  await asDemoMember(app, 'Content1');
  // Ids from the lesson come out with the prefix user-content-, which keeps them apart from the
  // app's own ids. The locators here rely on it.
  await expect(app.locator('#Content1_html_2 #user-content-first')).toHaveText('lesson');
  await app.locator('#Content1_html_2 #user-content-js').click();
  await app.locator('#Content1_html_2 #user-content-out').click();
  await app.clock.runFor(100);
  expect(await app.evaluate(() => (window as Window & { __ran?: number }).__ran)).toBeUndefined();
  // Both links were tapped, yet the list must hold exactly one address: the javascript: link may
  // not be handed to window.open either.
  expect(await app.evaluate(() => (window as Window & { __opened?: string[] }).__opened)).toEqual(['https://example.org/reading']);
  expect(new URL(app.url()).pathname).toBe('/app/Content1.html');
});
