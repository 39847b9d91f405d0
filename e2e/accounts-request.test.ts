// An account request in Chromium against the sandbox: from the sign-in screen to the form, its checks, the
// request and its confirmation, which never shows the password the backend answers back.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Filters the sandbox's log, and is also the path whose answer the last test replaces.
 */
const requestPath = '/vorn_app/Halvane/ws_request_account.php';

/**
 * Reaches the form through the link on the sign-in screen, as a signed-out member ('0') of
 * organisation 1203, so that the way in is tested along with the form.
 */
async function onForm(page: Page): Promise<void> {
  // any page of the origin that starts nothing
  await page.goto('/outside/live.html');
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ churchid: '1203', member_id: '0', home_pref: 'buttons' })) window.localStorage.setItem(k, v);
  });
  await page.goto('/app/Login.html');
  await page.locator('#Login_mobilelabel80').click();
  // The tap's page change may wait on a short timer, which fires only when the page clock is moved
  // on.
  await page.clock.runFor(10);
  await expect(page.locator('#RequestAccount')).toBeVisible();
}

/**
 * Fills the form without sending it; the caller taps the button. The address is the one value that
 * varies, because it decides how the request ends.
 */
async function fill(page: Page, email: string): Promise<void> {
  await page.locator('#RequestAccount_input_first_name').fill('Cara');
  await page.locator('#RequestAccount_input_last_name').fill('Ng');
  await page.locator('#RequestAccount_input_password').fill('hunter22secret');
  await page.locator('#RequestAccount_input_email').fill(email);
  await page.locator('#RequestAccount_input_city').fill('Springfield');
  await page.locator('#RequestAccount_input_zip').fill('62701');
}

test('an account request to its confirmation, with the administrator and without the password', async ({ app, sandbox }) => {
  await onForm(app);
  // An address without a dot after the @ is refused by the page itself, as the empty request log
  // below shows.
  await fill(app, 'cara@example');
  await app.locator('#RequestAccount_mobilebutton_6').click();
  const alert = app.getByRole('alertdialog');
  await expect(alert).toHaveText(/Please enter a valid e-mail address/);
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await sandbox.requests(requestPath)).toEqual([]);

  // `fill` replaces the field's old content. The other fields are not typed again, so the
  // confirmation showing 'Cara' and 'Springfield' also proves that they survived the alert.
  await app.locator('#RequestAccount_input_email').fill('cara@example.net');
  await app.locator('#RequestAccount_mobilebutton_6').click();
  await expect(app.locator('#RequestAccount2')).toBeVisible();
  await expect(app.locator('#RequestAccount2_lbl_email')).toHaveText('cara@example.net');
  await expect(app.locator('#RequestAccount2_lbl_first_name')).toHaveText('Cara');
  await expect(app.locator('#RequestAccount2_lbl_city')).toHaveText('Springfield');
  // The administrator's address and the phone number were not typed into the form, so they have to
  // come from elsewhere than its fields.
  await expect(app.locator('#RequestAccount2_lbl_admin_email')).toHaveText('office@harbour.example.org');
  await expect(app.locator('#RequestAccount2_lbl_church_phone')).toHaveText('217-555-0142');
  // A negative check passes as soon as the text is absent, so it has to come after the labels
  // above are filled. Checked earlier, it would prove nothing.
  await expect(app.locator('body')).not.toContainText('hunter22secret');
  // Storage is spread into a plain object and searched as one string, so the password is found
  // under whatever key it might be kept.
  expect(await app.evaluate(() => JSON.stringify({ ...window.localStorage }))).not.toContain('hunter22secret');

  const [sent] = await sandbox.requests(requestPath);
  // The sandbox's log masks the password. Matching '[hidden]' still proves that the header was
  // sent.
  expect(sent!.headers).toMatchObject({ first_name: 'Cara', email: 'cara@example.net', churchid: '1203', password: '[hidden]' });
  await app.locator('#RequestAccount2_mobilebutton_32').click();
  await expect(app.locator('#Home')).toBeVisible();
});

test('an address that already belongs to a member: the alert, then the sign-in screen', async ({ app }) => {
  await onForm(app);
  // This address is well formed, so it gets past the check that stops 'cara@example'.
  await fill(app, 'ben@example.org');
  await app.locator('#RequestAccount_mobilebutton_6').click();
  const alert = app.getByRole('alertdialog');
  await expect(alert).toHaveText(/Your email address is already listed as a member with this ministry/);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(app.locator('#Login')).toBeVisible();
});

test('a request that fails stays on the form and says so', async ({ app, sandbox }) => {
  await onForm(app);
  // The failure is scripted before the tap, so that it is in place when the request arrives.
  await sandbox.script(requestPath, [{ status: 500 }]);
  await fill(app, 'cara@example.net');
  await app.locator('#RequestAccount_mobilebutton_6').click();
  await expect(app.getByRole('alertdialog')).toHaveText(/Your request could not be sent/);
  await expect(app.locator('#RequestAccount')).toBeVisible();
  // What was typed must still be there after the failure, so that the member can try again.
  await expect(app.locator('#RequestAccount_input_first_name')).toHaveValue('Cara');
});
