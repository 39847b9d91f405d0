// The first road: start-up, routing, the tunnel, the course home's gates, and a push opening the archive.
import { test, expect, runClockUntil, stored } from './fixtures';

test('a first start pins its values, stores the church settings and routes to Home after 3000 ms', async ({ app, sandbox }) => {
  // an accepted push registration would route at once; refused, only the 3000 ms route is left
  await sandbox.script('/rest/push/reg', [{ status: 500 }]);
  await app.goto('/');
  await expect(app.locator('#Loading')).toBeVisible();
  await expect(app.locator('#Loading_logo')).toBeVisible();
  // Polled because the value arrives only with the backend's answer. The reads below are made once
  // and rely on this wait.
  await expect.poll(() => stored(app, 'home_pref')).toBe('buttons');
  expect(await stored(app, 'skip')).toBe('0');
  expect(await stored(app, 'churchid')).toBe('1203');
  expect(await stored(app, 'setchurch')).toBe('yes');
  expect(await stored(app, 'app_type')).toBe('basic');
  for (const name of ['calendar_url', 'donate_url', 'church_url', 'logo_url', 'home_graphic_url', 'facebook_url', 'twitter_url', 'background_url']) {
    // The second argument names the value in a failure message. Only null fails, so an empty
    // string counts as stored.
    expect(await stored(app, name), name).not.toBeNull();
  }
  // The two steps bracket the 3000 ms route: at 2900 ms the start screen must still stand, and at
  // 3100 ms Home must have replaced it. A much shorter or longer timer fails one of the checks.
  await app.clock.runFor(2900);
  await expect(app.locator('#Loading')).toBeVisible();
  await app.clock.runFor(200);
  await expect(app.locator('#Home')).toBeVisible();

  const [details] = await sandbox.requests('/vorn_app/Halvane/ws_church_details.php');
  expect(details.headers.churchid).toBe('1203');
  // Sorted and compared whole, so a missing proxy header fails and so does an extra one, whatever
  // order they were sent in.
  expect(Object.keys(details.proxy).sort()).toEqual(['appery-key', 'appery-proxy-url', 'appery-rest', 'appery-transformation']);
  expect(details.proxy['appery-transformation']).toBe('checkTunnel');
  // Checks the target address up to "user=" and leaves the value after it open.
  expect(details.proxy['appery-proxy-url']).toContain('/vorn_app/Halvane/ws_church_details.php?user=');
});

test('a start with home_pref "graphic" routes to HomeGraphic by name', async ({ app, sandbox }) => {
  // Must be set before the page is opened, because the start-up sends its registration by itself.
  // An accepted one would route before the timer this test runs.
  await sandbox.script('/rest/push/reg', [{ status: 500 }]);
  // as an earlier start's answer would have left it
  await app.addInitScript(() => window.localStorage.setItem('home_pref', 'graphic'));
  await app.goto('/app/Loading.html');
  await expect(app.locator('#Loading')).toBeVisible();
  // A timer due exactly at the end of the span still fires, so 3000 ms is enough here.
  await app.clock.runFor(3000);
  await expect(app.locator('#HomeGraphic')).toBeVisible();
  // a page change by name: the document stays the start document
  expect(new URL(app.url()).pathname).toBe('/app/Loading.html');
});

test('signed out, chapter 2 opens the login popup and changes to Login 6000 ms later', async ({ app }) => {
  // Nothing signs a member in before this load, so the chapter button meets the signed-out gate.
  await app.goto('/app/Home.html');
  await expect(app.locator('#Home')).toBeVisible();
  await app.locator('#Home_img_button2').click();
  await expect(app.locator('#Home_popup_login2')).toBeVisible();
  await expect(app.locator('#Home_popup_login2')).toContainText('Please Login before using this feature');
  // 5900 ms is just short of the 6000 ms change, and the 200 ms below carry the clock past it to
  // 6100.
  await app.clock.runFor(5900);
  await expect(app.locator('#Home')).toBeVisible();
  await app.clock.runFor(200);
  await expect(app.locator('#Login')).toBeVisible();
});

test('a locked chapter opens the no-access popup and returns to Home after 4000 ms', async ({ app, sandbox }) => {
  await app.goto('/app/Home.html');
  // Local storage belongs to an origin, so the page has to be open before the values can be
  // written. The reload then lets Home start with them.
  await app.evaluate(() => {
    window.localStorage.setItem('member_id', '17');
    window.localStorage.setItem('churchid', '1203');
  });
  await app.reload();
  await expect(app.locator('#Home_lbl_username')).not.toBeEmpty();
  // Takes the latest call, since the load before the values were stored may have asked as well.
  const home = (await sandbox.requests('/vorn_app/Pellmora/ws_home.php')).at(-1)!;
  expect(home.headers.member_id).toBe('17');
  await app.locator('#Home_img_button5').click();
  await expect(app.locator('#Home_popup_no_access')).toContainText('earned access to this part of the masterclass');
  await app.clock.runFor(4100);
  await expect(app.locator('#Home')).toBeVisible();
  // Clicking chapter 2 shows that the popup no longer covers the page, as Playwright waits until
  // the button itself receives the click. With member 17 signed in it leads to the contents page
  // instead of the login popup.
  await app.locator('#Home_img_button2').click();
  await expect(app.locator('#TOC2')).toBeVisible();
});

test('a push sent through the sandbox loads the notification archive in full', async ({ app, sandbox }) => {
  await app.goto('/');
  await app.waitForURL('**/app/Loading.html');
  // the registration is accepted: ids copied, launch reported, routed again (the start screen may already be gone)
  await expect.poll(() => stored(app, 'tokenID')).not.toBeNull();
  await expect(app.locator('#Home')).toBeVisible();
  // Waits for the launch report, so the push is sent only after the accepted registration has been
  // worked through.
  await expect.poll(async () => (await sandbox.requests('/vorn_app/Halvane/ws_launch_count.php')).length).toBe(1);
  // The poll sends the push again until the answer is 1, so a first try made too early does no
  // harm.
  await expect.poll(() => sandbox.push('A new lesson is out')).toBe(1);
  // the notification reaches the page in its own time; its 0 ms timer runs after that
  await runClockUntil(app, () => app.url().endsWith('/app/notifications.html'));
  await app.waitForURL('**/app/notifications.html');
  await expect(app.locator('#notifications')).toBeVisible();
});
