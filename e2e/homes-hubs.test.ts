// The homes and hubs in Chromium against the sandbox: signed out and signed in through the tile home to both
// hubs, a like the sandbox records, the prayer points road, the at-church hub's fall-back, and the graphic home's
// panel.
import type { Page } from '@playwright/test';
import { test, expect, stored, alertText, openWith } from './fixtures';

/**
 * Opens homes and hubs from seeded storage, moves between them signed out or signed in, and
 * compares the screens with the requests the sandbox logged. The page clock stands still, so
 * several delayed page changes are pinned by running it to just before and just after the expected
 * moment. Some moves stay in the loaded document: the screen changes while the address keeps the
 * first document's name. What the sandbox records in a test, a like or a prayer, is still there
 * when the hub is fetched again.
 */
const likePath = '/vorn_app/Halvane/ws_like.php';
const activityPath = '/vorn_app/Halvane/ws_activity_log.php';
const hubPath = '/vorn_app/Halvane/ws_home_at_home.php';
const streamPath = '/vorn_app/Halvane/ws_activities_list.php';
const churchPath = '/vorn_app/Halvane/ws_create_services.php';

/**
 * Seeds the settings of a chosen organisation, with links on the worker's own sandbox; origin must
 * end in a slash. There is no churchname, so a name shown on a home cannot have come from this
 * seed. Tests spread this first and put their own keys after it, since the later key wins.
 */
const organisation = (origin: string, churchid = '1203') => ({
  churchid,
  setchurch: 'yes',
  home_pref: 'buttons',
  logo_url: `${origin}images/logo.svg`,
  background_url: `${origin}images/background.svg`,
  home_graphic_url: 'default',
  donate_url: `${origin}outside/giving.html`,
  church_url: `${origin}outside/website.html`,
  facebook_url: `${origin}outside/social-one.html`,
  twitter_url: `${origin}outside/social-two.html`,
});
const demoMember = { member_id: '17' };

test('signed out: the tile home sends the member to Login, and each hub alerts and leaves for Login', async ({ app, sandbox }) => {
  await openWith(app, 'HomeBasic', { ...organisation(sandbox.baseURL), member_id: '0' });
  await expect(app.locator('#HomeBasic')).toBeVisible();
  // Only the end of the address is matched, as the port differs from worker to worker.
  await expect(app.locator('#HomeBasic_img_prayer')).toHaveAttribute('src', /\/outside\/tiles\/prayer\.svg$/);
  await app.locator('#HomeBasic_mobilenavbaritem_daily').click();
  await expect(app.locator('#HomeBasic_popup_login')).toContainText('Please login to access this feature');
  // The popup leaves for Login at about 4000 ms: at 3900 the home must still be there, and 200
  // more, 4100 in all, must have changed the page.
  await app.clock.runFor(3900);
  await expect(app.locator('#HomeBasic')).toBeVisible();
  await app.clock.runFor(200);
  await expect(app.locator('#Login')).toBeVisible();

  // openWith clears the storage and loads each hub anew, so the second turn does not start from
  // the Login screen of the first.
  for (const hub of ['HomeAtHome', 'HomeAtChurch']) {
    await openWith(app, hub, { ...organisation(sandbox.baseURL), member_id: '0' });
    await expect(alertText(app)).toHaveText('You must login to access this feature');
    await expect(app.locator(`#${hub}`)).toBeVisible();
    await app.clock.runFor(1500);
    await expect(app.locator('#Login')).toBeVisible();
  }
  // the hubs asked the backend all the same
  expect((await sandbox.requests(hubPath)).length).toBe(1);
  // One each, although the loop opened two hubs: the stream belongs to the daily hub and the
  // service request to the at-church hub.
  expect((await sandbox.requests(streamPath)).length).toBe(1);
  expect((await sandbox.requests(churchPath)).length).toBe(1);
});

test('signed in: tile home, the at-church hub by address, the daily hub, a like the sandbox records', async ({ app, sandbox }) => {
  await openWith(app, 'HomeBasic', { ...organisation(sandbox.baseURL), ...demoMember, service_id: '2' });
  await expect(app.locator('#HomeBasic_lbl_churchname')).toHaveText('Harbour Leadership Fellowship');
  await expect(app.locator('#HomeBasic_navbar_four')).toBeVisible();
  // the footer icons come from the settings, through the style API
  await expect(app.locator('#HomeBasic_mobilenavbaritem_daily')).toHaveCSS('background-image', /nav_daily\.png/);

  await app.locator('#HomeBasic_mobilenavbaritem_at_church').click();
  // Brackets a 500 ms delay: at 499 the tile home is still up, and 10 more bring the hub.
  await app.clock.runFor(499);
  await expect(app.locator('#HomeBasic')).toBeVisible();
  await app.clock.runFor(10);
  await expect(app.locator('#HomeAtChurch')).toBeVisible();
  // a page change by address: the document is still the tile home's
  expect(new URL(app.url()).pathname).toBe('/app/HomeBasic.html');
  await expect(app.locator('#HomeAtChurch_lbl_service_info')).toHaveText('Sunday 11:00 Worship');
  await expect(app.locator('#HomeAtChurch_lbl_welcome')).toHaveText('Welcome to church, Ada!');
  await expect(app.locator('#HomeAtChurch_btn_giving_dim')).toBeVisible();
  await expect(app.locator('#HomeAtChurch_btn_giving')).toBeHidden();
  const church = (await sandbox.requests(churchPath)).at(-1)!;
  expect(church.headers).toMatchObject({ churchid: '1203', member_id: '17', service_id: '2' });

  await app.locator('#HomeAtChurch_img_hamburger').click();
  await app.locator('#HomeAtChurch_mobilelistitem_28').click();
  await expect(app.locator('#HomeAtHome')).toBeVisible();
  await expect(app.locator('#HomeAtHome_lbl_welcome')).toHaveText('Good to see you, Ada.');
  const rows = app.locator('[data-copy-of="mobilelistitem_17"]');
  // Waiting for all 12 rows first lets the indexed checks below read a finished list.
  await expect(rows).toHaveCount(12);
  // members' words are text: the "<3" and the "<b>" stay as typed
  await expect(rows.nth(5).locator('[data-name="lbl_activity"]')).toHaveText('Ben Okafor wrote: I <3 Wednesday nights & the coffee after');
  // Backs up the text check: words parsed as markup could leave a b element behind, and there must
  // be none.
  await expect(rows.nth(5).locator('b')).toHaveCount(0);
  // An array makes the check cover number and order: exactly these two comments, in this sequence.
  await expect(rows.nth(0).locator('[data-copy-of="grid_comments"]')).toHaveText([
    'Grace Mensah: Psalm 23 again, always good to hear.', 'Ada Lovell: Amen!',
  ]);
  await expect(app.locator('#HomeAtHome_img_like_0')).toHaveAttribute('src', 'img/heart_red.png');

  const heart = app.locator('#HomeAtHome_img_like_1');
  await expect(heart).toHaveAttribute('src', 'img/heart_grey.png');
  await heart.click();
  await expect(heart).toHaveAttribute('src', 'img/heart_red.png');
  // The heart can turn red before the request has been logged, so the log is polled rather than
  // read once.
  await expect.poll(async () => (await sandbox.requests(likePath)).length).toBe(1);
  const [liked] = await sandbox.requests(likePath);
  expect(liked.headers).toMatchObject({ activity_id: '5011', member_id: '17', churchid: '1203' });
  expect(await stored(app, 'activity_id')).toBe('5011');

  // the hub fetched anew shows the like the sandbox recorded
  await app.goto('/app/HomeAtHome.html');
  // The new load drops the page's own state, so a red heart now shows more than the colour set by
  // the tap.
  await expect(app.locator('#HomeAtHome_img_like_1')).toHaveAttribute('src', 'img/heart_red.png');
  await expect(app.locator('#HomeAtHome_lbl_like_list_1')).toHaveText('Ada Lovell, Tom Reyes and Priya Nair like this');
});

test('a like the backend refuses turns the heart grey again', async ({ app, sandbox }) => {
  await sandbox.script(likePath, [{ status: 500 }]);
  await openWith(app, 'HomeAtHome', { ...organisation(sandbox.baseURL), ...demoMember });
  const heart = app.locator('#HomeAtHome_img_like_1');
  await expect(heart).toHaveAttribute('src', 'img/heart_grey.png');
  await heart.click();
  // Grey is both the starting and the final colour, so the refused request must have been seen
  // before the heart is checked again.
  await expect.poll(async () => (await sandbox.requests(likePath)).length).toBe(1);
  await expect(heart).toHaveAttribute('src', 'img/heart_grey.png');
});

test('the prayer points: the message, the prayer board 4000 ms later, and the dimmed prayer button on return', async ({ app, sandbox }) => {
  // Seeds skip with 20 so that the drop to 0 after the prayer can be seen.
  await openWith(app, 'HomeAtHome', { ...organisation(sandbox.baseURL), ...demoMember, skip: '20' });
  await expect(app.locator('#HomeAtHome_btn_prayer')).toBeVisible();
  await expect(app.locator('#HomeAtHome_btn_prayer_dim')).toBeHidden();
  await app.locator('#HomeAtHome_btn_prayer').click();
  await expect(app.locator('#HomeAtHome_popup_prayer')).toBeVisible();
  await expect(app.locator('#HomeAtHome_lbl_prayer_mesg')).toHaveText('Thank you for praying! You earned 10 points today.');
  expect(await stored(app, 'skip')).toBe('0');
  const records = await sandbox.requests(activityPath);
  expect(records.at(-1)!.headers.activity).toBe('prayer');
  await app.clock.runFor(3900);
  await expect(app.locator('#HomeAtHome')).toBeVisible();
  await app.clock.runFor(200);
  await expect(app.locator('#prayerBoard')).toBeVisible();

  // the recorded prayer dims the button; a second claim the same day gets no points
  await app.goto('/app/HomeAtHome.html');
  // The two buttons have changed places since the start of the test, where the dim one was hidden.
  await expect(app.locator('#HomeAtHome_btn_prayer_dim')).toBeVisible();
  await expect(app.locator('#HomeAtHome_btn_prayer')).toBeHidden();
  // dimmed by a paler look that still reads at 4.5:1, not by half opacity, which no text colour survives
  await expect(app.locator('#HomeAtHome_btn_prayer_dim')).toHaveCSS('color', 'rgb(85, 85, 85)');
  await expect(app.locator('#HomeAtHome_btn_prayer_dim')).toHaveCSS('opacity', '1');
});

test('a failed points request shows no earlier message and still opens the prayer board', async ({ app, sandbox }) => {
  await sandbox.script('/vorn_app/Halvane/ws_prayer_getpoints.php', [{ notJson: true }]);
  // Puts an old message in storage to show that a failed answer leaves the label empty rather than
  // falling back on it.
  await openWith(app, 'HomeAtHome', { ...organisation(sandbox.baseURL), ...demoMember, temp_message: 'You earned 10 points yesterday' });
  await app.locator('#HomeAtHome_btn_prayer').click();
  await expect(app.locator('#HomeAtHome_popup_prayer')).toBeVisible();
  await expect(app.locator('#HomeAtHome_lbl_prayer_mesg')).toHaveText('');
  // The move to the board does not depend on a good points answer; the 4000 ms run to their end
  // even after the failure.
  await app.clock.runFor(4000);
  await expect(app.locator('#prayerBoard')).toBeVisible();
});

test('the at-church hub gives way to the tile home when its request fails, whatever home_pref holds', async ({ app, sandbox }) => {
  await sandbox.script(churchPath, [{ status: 500 }]);
  // home_pref names the other home on purpose: with buttons seeded, HomeBasic could have been
  // reached through the preference.
  await openWith(app, 'HomeAtChurch', { ...organisation(sandbox.baseURL), ...demoMember, home_pref: 'graphic' });
  await expect(app.locator('#HomeBasic')).toBeVisible();
  await expect(app.locator('#HomeBasic_lbl_churchname')).toHaveText('Harbour Leadership Fellowship');
  // The fall-back changes the screen only; the loaded document is still that of the at-church hub.
  expect(new URL(app.url()).pathname).toBe('/app/HomeAtChurch.html');
});

test('graphic home: the panel follows the tile menu, opens the live stream and the daily hub', async ({ app, sandbox }) => {
  // the second organisation: its own home graphic, some entries off and no scores
  await openWith(app, 'HomeGraphic', {
    ...organisation(sandbox.baseURL, '1204'),
    home_graphic_url: `${sandbox.baseURL}images/home_graphic.svg`,
    home_pref: 'graphic',
    ...demoMember,
  });
  await expect(app.locator('#HomeGraphic')).toBeVisible();
  await expect(app.locator('#HomeGraphic .page-content')).toHaveCSS('background-image', /home_graphic\.svg/);
  // With a home graphic of its own the organisation's logo is hidden; the default case in the last
  // test shows it.
  await expect(app.locator('#HomeGraphic_img_church_logo')).toBeHidden();

  await app.locator('#HomeGraphic_mobilebutton_42').click();
  const panel = app.locator('#HomeGraphic_panel_menu');
  // Visibility alone would not do, because Playwright also counts an element lying outside the
  // screen as visible.
  await expect(panel).toBeInViewport();
  await expect(app.locator('#HomeGraphic_mobilelistitem_newsletter')).toBeHidden();
  await expect(app.locator('#HomeGraphic_mobilelistitem_scores')).toBeHidden();
  await expect(app.locator('#HomeGraphic_mobilelistitem_twitter')).toBeHidden();
  // Compares the whole visible menu in order, so an entry that is wrongly shown, hidden or moved
  // fails here.
  await expect(panel.locator('li:visible')).toHaveText([
    'Live Stream', 'Archives', 'Donate', 'Calendar', 'Documents', 'Prayer Board', 'Find Us', 'Facebook', 'Web Site',
    'At Church', 'Daily', 'Settings',
  ]);

  await app.locator('#HomeGraphic_mobilelistitem_live').click();
  const browser = app.locator('.inapp-browser');
  await expect(browser).toBeVisible();
  await expect(browser.locator('.inapp-address')).toHaveValue(`${sandbox.baseURL}outside/live.html?churchid=1204`);
  await expect(browser.frameLocator('iframe').locator('h1')).toHaveText('Live stream');
  await browser.locator('.inapp-close').click();
  const live = (await sandbox.requests(activityPath)).at(-1)!;
  expect(live.headers).toMatchObject({ activity: 'live', churchid: '1204', member_id: '17' });

  await app.locator('#HomeGraphic_mobilelistitem_daily').click();
  await app.clock.runFor(500);
  await expect(app.locator('#HomeAtHome')).toBeVisible();
  // Two rows against twelve for 1203: the stream follows the organisation in storage.
  await expect(app.locator('[data-copy-of="mobilelistitem_17"]')).toHaveCount(2);
});

test('graphic home "default": logo and name over the background', async ({ app, sandbox }) => {
  await openWith(app, 'HomeGraphic', { ...organisation(sandbox.baseURL), home_pref: 'graphic', member_id: '0' });
  await expect(app.locator('#HomeGraphic_img_church_logo')).toBeVisible();
  await expect(app.locator('#HomeGraphic_lbl_church_name')).toHaveText('Harbour Leadership Fellowship');
  await expect(app.locator('#HomeGraphic .page-content')).toHaveCSS('background-image', /background\.svg/);
  // signed out, a gated entry opens the notice and leads to Login
  await app.locator('#HomeGraphic_mobilebutton_42').click();
  await app.locator('#HomeGraphic_mobilelistitem_prayer').click();
  await expect(app.locator('#HomeGraphic_popup_login')).toBeVisible();
  // The notice gives way to Login after the same 4000 ms as on the tile home; a run of exactly
  // that length is enough, since the clock also fires timers due at its end.
  await app.clock.runFor(4000);
  await expect(app.locator('#Login')).toBeVisible();
});
