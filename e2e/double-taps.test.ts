// A double tap sends once, in Chromium against the sandbox: the sign-in, a poll vote, a like and a prayer's
// deletion each reach the backend once, with the control out of use while its request is out.
import type { Page } from '@playwright/test';
import { test, expect, doubleTap, expectHeld, openWith, stored } from './fixtures';

const H = '/vorn_app/Halvane/';
const loginPath = H + 'ws_login.php';
const launchPath = H + 'ws_launch_count.php';
const homePath = '/vorn_app/Pellmora/ws_home.php';
const pollPath = H + 'ws_poll.php';
const likePath = H + 'ws_like.php';
const deletePath = H + 'ws_prayer_delete.php';

/**
 * The session that openWith hands to the page, with member 17 signed in. Tests of the signed-out
 * screens spread it and set member_id back to '0', as the sign-in and password reset tests do.
 */
const ada = { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17', skip: '0', service_id: '2' };
const dialog = (page: Page) => page.getByRole('alertdialog');

test('sign-in: a double tap sends one sign-in, held while it is out; then one more signs in once and goes home once', async ({ app, sandbox }) => {
  // The script holds a single time-out, so it answers only the first sign-in; the later attempt
  // gets the sandbox's normal answer. It has to be set before the first tap.
  await sandbox.script(loginPath, [{ timeout: true }]);
  await openWith(app, 'Login', { ...ada, member_id: '0' });
  await app.locator('#Login_input_email').fill('demo@example.org');
  await app.locator('#Login_input_passwd').fill('masterclass');
  const login = app.locator('#Login_mobilebutton81');
  await doubleTap(login);
  await expectHeld(login);
  // Counted while the first request is still unanswered, so the second tap has already met the
  // held button.
  expect(await sandbox.requests(loginPath)).toHaveLength(1);

  // the time-out is a failed sign-in: the popup, and "Login" in use again
  await app.clock.runFor(20000);
  await expect(app.locator('#Login_popup_login')).toBeVisible();
  await expect(login).toBeEnabled();
  // The click lands 5 px from the corner of the popup's screen, to close the popup before the
  // button beneath is tapped again.
  await app.locator('.popup-screen').click({ position: { x: 5, y: 5 } });

  await doubleTap(login);
  await expect(app.locator('#Home_lbl_username')).toHaveText('Ada Lovell');
  // The counts below are read once, without retrying. Running the clock on first lets a duplicate
  // launch or home request that waits on a short timer go out and be counted.
  await app.clock.runFor(100);
  expect(await stored(app, 'member_id')).toBe('17');
  // Two in all: the sign-in that timed out and the one that succeeded. A single launch count and a
  // single home request show that the second double tap did not go home twice.
  expect(await sandbox.requests(loginPath)).toHaveLength(2);
  expect(await sandbox.requests(launchPath)).toHaveLength(1);
  expect(await sandbox.requests(homePath)).toHaveLength(1);
});

test('a poll vote: a double tap on "Save Answer" sends one vote and opens the results once', async ({ app, sandbox }) => {
  await openWith(app, 'pollScreen', ada);
  await app.getByText('Leading through change').click();
  await doubleTap(app.locator('#pollScreen_submit'));
  await expect(app.locator('[data-copy-of="grid"] [data-name="percentage"]')).toHaveText(['44%', '33%', '22%']);
  await app.clock.runFor(100);
  // The poll path also serves requests that carry no answer, so only those with an answer
  // parameter count as votes.
  const votes = (await sandbox.requests(pollPath)).filter((r) => r.query.answer !== undefined);
  expect(votes.map((r) => r.query.answer)).toEqual(['22']);
  await expect(app.locator('#pollResults')).toBeVisible();
});

test('a like: a double tap on a heart sends one like, the heart held until it is answered', async ({ app, sandbox }) => {
  await sandbox.script(likePath, [{ timeout: true }]);
  await openWith(app, 'HomeAtHome', ada);
  const heart = app.locator('#HomeAtHome_img_like_1');
  await expect(heart).toHaveAttribute('src', 'img/heart_grey.png');
  await doubleTap(heart);
  // The heart is a picture, so its hold shows as aria-disabled and half opacity.
  await expect(heart).toHaveAttribute('aria-disabled', 'true');
  await expect(heart).toHaveCSS('opacity', '0.5');
  // With force, Playwright skips its wait for an actionable element and clicks the held heart,
  // which must send nothing.
  await heart.click({ force: true });
  expect(await sandbox.requests(likePath)).toHaveLength(1);
  // the time-out: the heart grey again and in use; a new tap likes
  await app.clock.runFor(20000);
  await expect(heart).toHaveAttribute('src', 'img/heart_grey.png');
  await expect(heart).not.toHaveAttribute('aria-disabled', 'true');
  await doubleTap(heart);
  // The poll passes as soon as the second like arrives. The count is taken again once the heart is
  // red and released, so a third like sent meanwhile would fail the test.
  await expect.poll(async () => (await sandbox.requests(likePath)).length).toBe(2);
  await expect(heart).toHaveAttribute('src', 'img/heart_red.png');
  await expect(heart).not.toHaveAttribute('aria-disabled', 'true');
  expect(await sandbox.requests(likePath)).toHaveLength(2);
});

test('"DELETE POST": a double tap asks once; after "OK" it deletes once, and a tap meanwhile asks nothing', async ({ app, sandbox }) => {
  await sandbox.script(deletePath, [{ timeout: true }]);
  await openWith(app, 'prayerBoard', ada);
  const mine = app.locator('[data-copy-of="mobilecollapsblock1"]').first();
  await expect(mine.locator('[data-name="lbl_subject"]')).toHaveText("My father's surgery");
  const del = mine.locator('[data-name="delete"]');
  await doubleTap(del);
  await expect(dialog(app)).toHaveCount(1);
  await expect(del).toHaveAttribute('aria-disabled', 'true');
  await dialog(app).getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await sandbox.requests(deletePath)).length).toBe(1);
  // A tap on the held control while the deletion is out: it must neither open a new question nor
  // send a second request.
  await del.click({ force: true });
  await expect(dialog(app)).toHaveCount(0);
  expect(await sandbox.requests(deletePath)).toHaveLength(1);
  // the time-out: the board is loaded anew all the same, with the prayer still there
  const loaded = app.waitForEvent('load');
  // The load event is awaited from before the clock moves, since the reload may happen during
  // these runs and a later listener could miss it.
  await app.clock.runFor(20000);
  await app.clock.runFor(10);
  await loaded;
  await expect(app.locator('[data-copy-of="mobilecollapsblock1"] [data-name="lbl_subject"]').first()).toHaveText("My father's surgery");
  // The sandbox's count outlives the page's reload, so a deletion sent again by the fresh page
  // would make this two.
  expect(await sandbox.requests(deletePath)).toHaveLength(1);
});

test.describe('an entry that leads to a hub after a pause: a double tap builds the hub once', () => {
  const servicesPath = H + 'ws_create_services.php';
  // Each row becomes a test of its own. A row has a menu only where the entry must first be
  // uncovered by opening one.
  for (const { page, entry, menu } of [
    { page: 'HomeBasic', entry: '#HomeBasic_mobilenavbaritem_at_church' },
    { page: 'HomeGraphic', entry: '#HomeGraphic_mobilelistitem_at_church', menu: '#HomeGraphic_mobilebutton_42' },
  ]) {
    test(`${page}: "${entry}"`, async ({ app, sandbox }) => {
      await openWith(app, page, ada);
      if (menu) await app.locator(menu).click();
      await expect(app.locator(entry)).toBeVisible();
      await doubleTap(app.locator(entry));
      // The third tap comes 200 ms after the double tap, while the pause is still running and the
      // entry still on screen. If each tap started its own pause, the next 600 ms would bring
      // several service requests.
      await app.clock.runFor(200);
      await app.locator(entry).click();
      await app.clock.runFor(600);
      await expect(app.locator('#HomeAtChurch')).toBeVisible();
      await app.clock.runFor(100);
      expect(await sandbox.requests(servicesPath)).toHaveLength(1);
      // A hub built twice would leave two elements with this id.
      await expect(app.locator('#HomeAtChurch')).toHaveCount(1);
    });
  }
});

test('a held check box keeps the keyboard\u2019s place: Space and a click change nothing while its request is out', async ({ app, sandbox }) => {
  const notificationsPath = H + 'ws_notifications.php';
  await openWith(app, 'Settings', ada);
  const box = app.locator('#Settings_notification input');
  await expect(box).toBeVisible();
  // Scripted only after the page has opened, so that a request made on opening cannot use up the
  // time-out. For the same reason, requests are counted from a baseline.
  await sandbox.script(notificationsPath, [{ timeout: true }]);
  const before = (await sandbox.requests(notificationsPath)).length;
  await box.focus();
  await app.keyboard.press('Space');
  // The state after the first Space is read, not assumed, so the check below holds whether the box
  // started on or off.
  const checked = await box.isChecked();
  await expectHeld(app.locator('#Settings_notification'));
  // Both must hold at once. The native disabled attribute would cost the box its focus, while
  // toBeDisabled also accepts aria-disabled.
  await expect(box).toBeDisabled();
  await expect(box).toBeFocused();
  await app.keyboard.press('Space');
  await box.click({ force: true });
  await expect(box).toBeChecked({ checked });
  expect((await sandbox.requests(notificationsPath)).length - before).toBe(1);
  await app.clock.runFor(20000);
  await expect(box).toBeEnabled();
  await expect(box).toBeFocused();
});

test('a held button keeps the keyboard\u2019s place: "Submit" of the password reset, pressed with Enter, stays focused', async ({ app, sandbox }) => {
  const resetPath = H + 'ws_forgot_password.php';
  await sandbox.script(resetPath, [{ timeout: true }]);
  await openWith(app, 'ForgotPassword', { ...ada, member_id: '0' });
  await app.locator('#ForgotPassword_input_user_email').fill('demo@example.org');
  const submit = app.locator('#ForgotPassword_mobilebutton_4');
  await submit.focus();
  await app.keyboard.press('Enter');
  await expectHeld(submit);
  await expect(submit).toBeFocused();
  // Since focus has stayed, this second Enter reaches the held button itself and must not submit
  // again.
  await app.keyboard.press('Enter');
  expect(await sandbox.requests(resetPath)).toHaveLength(1);
  await app.clock.runFor(20000);
  await expect(submit).toBeEnabled();
  // Focus must also survive the release after the time-out, so a keyboard user can retry from the
  // same place.
  await expect(submit).toBeFocused();
});
