// Sign-out and choosing an organisation in Chromium against the sandbox: the settings screen's switch and
// "Clear ALL", the finder by position and by place, the confirmation's 3000 ms, and the sign-in screen.
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';

/**
 * The two paths pick requests out of the sandbox's log: `sandbox.requests(path)` gives the ones
 * for that path in order of arrival, so the tests can count them and read their query or headers.
 */
const notificationsPath = '/vorn_app/Halvane/ws_notifications.php';
const launchPath = '/vorn_app/Halvane/ws_launch_count.php';

/** A signed-in member of the demo organisation, on the settings screen. */
async function onSettings(page: Page): Promise<void> {
  // any page of the origin that starts nothing
  await page.goto('/outside/live.html');
  // Local storage belongs to an origin, so a page of that origin has to be open before anything
  // can be written. The values are in place before the settings screen loads and reads them.
  await page.evaluate(() => {
    const values = {
      member_id: '17', firstName: 'Ada', lastName: 'Lovell', churchid: '1203', setchurch: 'yes', home_pref: 'buttons',
      app_type: 'basic', logo_url: 'http://x.test/logo.png', background_url: 'http://x.test/bg.png', service_id: '3', total: '12',
      pushNotificationDeviceID: 'device-e2e', deviceID: 'device-e2e', tokenID: 'token-e2e', deviceType: 'browser',
    };
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  });
  await page.goto('/app/Settings.html');
  await expect(page.locator('#Settings')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same call follows the list as it is refilled.
 * It goes by the `data-copy-of` mark, so its count is the number of template copies in the page.
 */
const rows = (page: Page) => page.locator('[data-copy-of="mobilelistitem_11"]');

test('the switch follows the backend, and one change by the member switches this device off', async ({ app, sandbox }) => {
  await onSettings(app);
  const box = app.locator('#Settings_notification input');
  await expect(box).toBeChecked();
  // The screen's own question must be in the log before the switch is touched. Otherwise the order
  // check, then change, which the destructuring below relies on, would not be certain.
  await expect.poll(async () => (await sandbox.requests(notificationsPath)).length).toBe(1);
  // `uncheck` clicks only a box that is checked, so the assertion above that it starts checked is
  // what makes this a real change by the member.
  await box.uncheck();
  await expect.poll(async () => (await sandbox.requests(notificationsPath)).length).toBe(2);
  const [check, off] = await sandbox.requests(notificationsPath);
  expect(check!.query).toMatchObject({ org_id: '1203', device_id: 'device-e2e' });
  // Switching off goes to the same path as the check; `receive_notifications` with '0' is what
  // marks it as a change.
  expect(off!.query).toMatchObject({ org_id: '1203', device_id: 'device-e2e', receive_notifications: '0' });
  // a new page of the screen shows what the backend now holds
  await app.reload();
  await expect(app.locator('#Settings_notification input')).not.toBeChecked();
});

test('sign out, find an organisation near the position and by place, confirm it and land on Login', async ({ app, sandbox, context }) => {
  // Permission and position are set before the finder opens, since it asks for the position by
  // itself, with no tap.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.78, longitude: -89.65 });
  await onSettings(app);
  // The settings screen has made requests of its own by now. Their number is kept so that the
  // slice below looks just at what came after the tap.
  const before = (await sandbox.requests()).length;
  await app.locator('#Settings_mobilebutton_8').click();
  // Timers of the app run on Playwright's page clock, so it is moved on 10 ms to let a short timer
  // behind the tap fire.
  await app.clock.runFor(10);
  await expect(app.locator('#FindMyChurch')).toBeVisible();
  expect(new URL(app.url()).pathname).toBe('/app/FindMyChurch.html');
  // Signing out overwrites instead of removing: the member becomes '0' and the organisation values
  // become empty strings, while the first name stays. A removed key would read as null and fail
  // here.
  expect(await stored(app, 'member_id')).toBe('0');
  expect(await stored(app, 'churchid')).toBe('');
  expect(await stored(app, 'setchurch')).toBe('');
  expect(await stored(app, 'firstName')).toBe('Ada');
  // the sign-out itself told the backend nothing
  const afterSignOut = (await sandbox.requests()).slice(before).map((r) => r.path);
  // `every` also holds for an empty list, so this passes whether or not the finder's first search
  // has reached the log yet.
  expect(afterSignOut.every((p) => p === '/vorn_app/Halvane/ws_find_nearest_church.php')).toBe(true);

  // the nearest organisations first
  await expect(rows(app).first()).toContainText('Harbour Leadership Fellowship');
  await expect(app.locator('#FindMyChurch_lbl_locating')).toBeHidden();
  // Stored values are strings, hence `Number`. Two digits allow a difference below 0.005: 39.784
  // would pass, 39.79 would not.
  expect(Number(await stored(app, 'latitude'))).toBeCloseTo(39.78, 2);
  const [nearest] = await sandbox.requests('/vorn_app/Halvane/ws_find_nearest_church.php');
  // The position travels in the request's headers, not in its query.
  expect(Number(nearest!.headers.latitude)).toBeCloseTo(39.78, 2);

  // then by place: the panel, a place with none, then Illinois
  await app.locator('#FindMyChurch_btn_select_state').click();
  await app.locator('#FindMyChurch_place_WY').click();
  // The list held the nearest organisations a moment ago, so a count of 0 shows that a new place
  // clears the old rows even when it has none of its own.
  await expect(rows(app)).toHaveCount(0);
  await expect(app.locator('#FindMyChurch_btn_select_state')).toHaveText('Wyoming');
  await app.locator('#FindMyChurch_btn_select_state').click();
  await app.locator('#FindMyChurch_place_VI').click();
  await expect(app.locator('#FindMyChurch_btn_select_state')).toHaveText('US Virgin Islands');
  await expect(rows(app)).toHaveCount(1);
  await app.locator('#FindMyChurch_btn_select_state').click();
  await app.locator('#FindMyChurch_place_IL').click();
  await expect(rows(app)).toHaveCount(2);
  // `nth` counts from 0, so this is the second of the two rows, the one tapped below.
  await expect(rows(app).nth(1)).toContainText('Shelbyville');
  await expect(rows(app).nth(1)).toContainText('Riverside Community Church');

  await rows(app).nth(1).click();
  await expect(app.locator('#FindChurchFinal')).toBeVisible();
  await expect(app.locator('#FindChurchFinal_lbl_orgnamefcf')).toHaveText('Riverside Community Church');
  await expect(app.locator('#FindChurchFinal_lbl_addressfcf')).toHaveText('48 Mill Lane');
  await expect(app.locator('#FindChurchFinal_lbl_zipfcf')).toHaveText('62565');
  // These three are read once, without polling, so they must be stored by the time the
  // confirmation shows its labels. `app_type` was seeded as 'basic', so 'full' shows that the
  // choice replaced it.
  expect([await stored(app, 'churchid'), await stored(app, 'churchname'), await stored(app, 'app_type')]).toEqual([
    '1204', 'Riverside Community Church', 'full',
  ]);
  // The home preference is polled because it may arrive later than the three values above. It
  // started as 'buttons', so 'graphic' belongs to the new organisation.
  await expect.poll(() => stored(app, 'home_pref')).toBe('graphic');

  await app.locator('#FindChurchFinal_mobilebutton63').click();
  // The wait is 3000 ms, tested from both sides: at 2900 the confirmation still stands and no
  // launch has been reported; 200 more makes 3100, past the limit.
  await app.clock.runFor(2900);
  await expect(app.locator('#FindChurchFinal')).toBeVisible();
  expect(await sandbox.requests(launchPath)).toEqual([]);
  await app.clock.runFor(200);
  await expect(app.locator('#Login')).toBeVisible();
  // The page clock does not drive the network, so the report is awaited in real time.
  await expect.poll(async () => (await sandbox.requests(launchPath)).length).toBe(1);
  const [report] = await sandbox.requests(launchPath);
  // The report joins the new organisation with the signed-out member '0'. The device id was seeded
  // at the start and has to outlive the sign-out.
  expect(report!.headers).toMatchObject({ churchid: '1204', member_id: '0', device_id: 'device-e2e' });
  // Confirming an organisation does not set this flag; it is still empty on the sign-in screen.
  expect(await stored(app, 'setchurch')).toBe('');
});

test('with the position refused: the alert, then the place panel still finds organisations', async ({ app, context }) => {
  // With no geolocation permission granted, the finder's request for a position fails, which leads
  // to the alert.
  await context.clearPermissions();
  await app.goto('/app/FindMyChurch.html');
  const alert = app.getByRole('alertdialog');
  await expect(alert).toContainText('Your GPS is disabled or not functioning, please select a state');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The locating label has to go away on failure too, not just when a position is found.
  await expect(app.locator('#FindMyChurch_lbl_locating')).toBeHidden();
  await expect(rows(app)).toHaveCount(0);
  await app.locator('#FindMyChurch_btn_select_state').click();
  await app.locator('#FindMyChurch_place_INT').click();
  await expect(rows(app)).toHaveCount(1);
  await expect(rows(app).first()).toContainText('Crossroads International Fellowship');
  // "Oops! Nope. Go back" shows the finder as it was left
  await rows(app).first().click();
  await expect(app.locator('#FindChurchFinal_lbl_orgnamefcf')).toHaveText('Crossroads International Fellowship');
  // Going back must keep both the chosen place and its row, without a new choice in the panel.
  await app.locator('#FindChurchFinal_mobilebutton64').click();
  await expect(app.locator('#FindMyChurch')).toBeVisible();
  await expect(app.locator('#FindMyChurch_btn_select_state')).toHaveText('International');
  await expect(rows(app)).toHaveCount(1);
});
