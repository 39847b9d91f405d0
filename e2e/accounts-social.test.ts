// The social sign-in in Chromium against the sandbox's social network: the dialog in the in-app browser, its
// redirect on the app's origin, the token exchange, the profile and the member lookup, to a home or the message.
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';

/**
 * Leaves the page on the sign-in screen, signed out, with the home preference that decides which
 * home follows a sign-in.
 */
async function onLogin(page: Page, homePref: string): Promise<void> {
  // any page of the origin that starts nothing
  await page.goto('/outside/live.html');
  // The function runs inside the page and can't see this scope, so the preference is handed over
  // as an argument.
  await page.evaluate((pref) => {
    for (const [k, v] of Object.entries({ churchid: '1203', member_id: '0', home_pref: pref, deviceID: 'device-e2e' })) {
      window.localStorage.setItem(k, v);
    }
  }, homePref);
  await page.goto('/app/Login.html');
  await expect(page.locator('#Login')).toBeVisible();
}

/** Opens the dialog and takes one of its offers. */
async function choose(page: Page, offer: string | RegExp): Promise<void> {
  await page.locator('#Login_mobileimage_113').click();
  // The dialog is a document in a frame, which locators of the outer page don't reach into;
  // `frameLocator` does, and waits until the frame is there.
  const dialog = page.frameLocator('.inapp-frame');
  await dialog.getByRole('link', { name: offer }).click();
}

// One test for each preference: 'buttons' must end on HomeBasic, 'graphic' on HomeGraphic. Both
// values are in the title because Playwright refuses two tests of the same title in a file.
for (const [pref, home] of [['buttons', 'HomeBasic'], ['graphic', 'HomeGraphic']] as const) {
  test(`a known member through the dialog to ${home} (home_pref "${pref}")`, async ({ app, sandbox }) => {
    await onLogin(app, pref);
    await choose(app, /Continue as Ada Lovell/);
    await expect(app.locator(`#${home}`)).toBeVisible();
    // The frame has to be gone as well: a home shown beneath an open dialog would pass the check
    // above.
    await expect(app.locator('.inapp-browser')).toHaveCount(0);
    expect(await stored(app, 'member_id')).toBe('17');
    expect(await stored(app, 'email_addr')).toBe('demo@example.org');
    expect(await stored(app, 'setchurch')).toBe('yes');
    // Null means that the key does not exist, so neither the code nor the token may be left in
    // storage once the sign-in is done.
    expect(await stored(app, 'code')).toBeNull();
    expect(await stored(app, 'access_token')).toBeNull();

    const [exchange] = await sandbox.requests('/oauth/access_token');
    // the secret and the code travel, but the sandbox's log never shows them
    expect(exchange!.query).toMatchObject({ client_secret: '[hidden]', code: '[hidden]', client_id: expect.any(String) });
    const [lookup] = await sandbox.requests('/vorn_app/Halvane/ws_check_FB_email.php');
    // The lookup needs the organisation as well as the address, since it asks about membership in
    // that one.
    expect(lookup!.headers).toMatchObject({ churchid: '1203', fb_email: 'demo@example.org' });
    await expect.poll(async () => (await sandbox.requests('/vorn_app/Halvane/ws_launch_count.php')).length).toBe(1);
    const [report] = await sandbox.requests('/vorn_app/Halvane/ws_launch_count.php');
    // The launch is reported with the new member's id. A report sent before the lookup was
    // answered would still carry '0'.
    expect(report!.headers.member_id).toBe('17');
  });
}

test('someone who is not a member sees the message, and "Return" loads the sign-in screen', async ({ app, sandbox }) => {
  await onLogin(app, 'buttons');
  await choose(app, /Continue as Sam Rivers/);
  await expect(app.locator('#FacebookLogin2_facebook_msg_grid')).toBeVisible();
  // A plain string must match the label's whole text, where a regular expression would accept a
  // part of it.
  await expect(app.locator('#FacebookLogin2_mobilelabel_3')).toHaveText(
    'I am sorry but we were not able to find your Facebook email address in our Member Directory',
  );
  expect(await stored(app, 'member_id')).toBe('0');
  // No launch is reported for someone who was not signed in.
  expect(await sandbox.requests('/vorn_app/Halvane/ws_launch_count.php')).toEqual([]);
  await app.locator('#FacebookLogin2_mobilebutton_4').click();
  // "Return" needs the page clock moved on before the sign-in screen is there; the path below
  // shows that its own document is open.
  await app.clock.runFor(10);
  await expect(app.locator('#Login')).toBeVisible();
  expect(new URL(app.url()).pathname).toBe('/app/Login.html');
});

test('without an e-mail address the lookup goes empty and finds no one', async ({ app, sandbox }) => {
  await onLogin(app, 'buttons');
  await choose(app, /without sharing an e-mail address/);
  await expect(app.locator('#FacebookLogin2_facebook_msg_grid')).toBeVisible();
  const [lookup] = await sandbox.requests('/vorn_app/Halvane/ws_check_FB_email.php');
  // The header is sent empty, not left out: a missing one would be undefined and fail this check.
  expect(lookup!.headers.fb_email).toBe('');
  // The missing address is not stored either, not even as an empty string.
  expect(await stored(app, 'email_addr')).toBeNull();
});

test('refusing in the dialog ends on "Login Unsuccessful" with nothing sent', async ({ app, sandbox }) => {
  await onLogin(app, 'buttons');
  await choose(app, 'Cancel');
  await expect(app.locator('#Login_popup_login')).toBeVisible();
  await expect(app.locator('#Login_popup_login')).toContainText('Login Unsuccessful');
  await expect(app.locator('.inapp-browser')).toHaveCount(0);
  // Checked after the popup is shown, when the refusal has been handled; by then no token exchange
  // may have been started.
  expect(await sandbox.requests('/oauth/access_token')).toEqual([]);
});
