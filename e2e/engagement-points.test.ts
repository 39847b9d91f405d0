// The points road in Chromium against the sandbox: a check-in that the at-church hub then follows, the
// invitation and giving awards with a level-up, and the daily reading road through the online Bible site.
import type { Page } from '@playwright/test';
import { test, expect, stored, alertText, openWith, tapAndLoad } from './fixtures';

/**
 * Walks a seeded member through the earning screens and checks both what the page shows and which
 * headers the sandbox received. openWith fills localStorage before the app starts, and from then
 * on the page's clock moves only when a helper or the test moves it. Sandbox state builds up
 * within one test and is reset before the next, so the steps of a test must keep their order. The
 * paths below are the exact targets by which the request log is filtered.
 */
const H = '/vorn_app/Halvane/';
const checkinPath = H + 'ws_check_in_update.php';
const churchPath = H + 'ws_create_services.php';
const invitePointsPath = H + 'ws_invite_getpoints.php';
const gavePointsPath = H + 'ws_gave_getpoints.php';
const biblePointsPath = H + 'ws_bible_getpoints.php';

/**
 * Takes the origin as a parameter because each worker's sandbox has its own port; it must end in a
 * slash. No service_id is included, and openWith clears the storage first, so a test that needs a
 * stored service adds one itself. The ampersand in the church name matters to the invitation test,
 * which checks its encoding.
 */
const signedIn = (origin: string) => ({
  churchid: '1203',
  setchurch: 'yes',
  home_pref: 'buttons',
  member_id: '17',
  churchname: 'Harbour & Bay',
  logo_url: `${origin}images/logo.svg`,
  donate_url: `${origin}outside/giving.html`,
});

/** A tap that ends in a full page load of the given document. */
async function tapAndLoadDocument(page: Page, selector: string, document: string): Promise<void> {
  // Waits for the new document's load event, so the address is read after the change. A page
  // change inside the running document would fire no load.
  await tapAndLoad(page, selector);
  expect(new URL(page.url()).pathname).toBe(`/app/${document}.html`);
}

test('check in to another service, and the hub follows it; an invitation lifts Ada a level', async ({ app, sandbox }) => {
  await openWith(app, 'HomeAtChurch', signedIn(sandbox.baseURL));
  await app.locator('#HomeAtChurch_btn_check_in').click();
  await expect(app.locator('#CheckIn2')).toBeVisible();
  await expect(app.locator('#CheckIn2_lbl_member_name')).toHaveText('Ada Lovell');
  await expect(app.locator('#CheckIn2_input_city')).toHaveValue('Portsmouth');
  await expect(app.locator('#CheckIn2_btn_service')).toHaveText('Sunday 11:00 Worship');

  // Picks a service other than the preselected one, so that the id 3 expected below reflects the
  // member's choice rather than a default.
  await app.locator('#CheckIn2_btn_service').click();
  await expect(app.locator('#CheckIn2_panel_30')).toHaveClass(/open/);
  await app.locator('#CheckIn2_mobilelistitem_32_2').click();
  await expect(app.locator('#CheckIn2_btn_service')).toHaveText('Wednesday 19:00 Leadership Evening');
  // The blanks around the number must be gone on arrival: the header is expected to be exactly
  // 555-0123.
  await app.locator('#CheckIn2_input_phone').fill('  555-0123 ');
  await tapAndLoadDocument(app, '#CheckIn2_mobilebutton_29', 'HomeAtChurch');

  const [sent] = await sandbox.requests(checkinPath);
  expect(sent.headers).toMatchObject({ churchid: '1203', member_id: '17', service_id: '3', phone: '555-0123', city: 'Portsmouth' });
  expect(await stored(app, 'service_id')).toBe('3');
  await expect(app.locator('#HomeAtChurch_lbl_service_info')).toHaveText('Wednesday 19:00 Leadership Evening');
  // The hub has been loaded twice by now, before and after the check-in, so the last request is
  // the one that must carry the new service.
  expect((await sandbox.requests(churchPath)).at(-1)!.headers.service_id).toBe('3');

  await app.locator('#HomeAtChurch_btn_invite').click();
  await expect(app.locator('#invite_friend_lbl_service_info')).toHaveText('Wednesday 19:00 Leadership Evening');
  await app.locator('#invite_friend_invite_via_twitter').click();
  const browser = app.locator('.inapp-browser');
  const org = `${sandbox.baseURL}outside/org/1203`;
  // The name is percent-encoded, Harbour & Bay becoming Harbour%20%26%20Bay, because a bare
  // ampersand would end the text parameter early. The organisation's address appears twice, as url
  // and at the end of the text.
  await expect(browser.locator('.inapp-address')).toHaveValue(
    `${sandbox.baseURL}outside/share-social-two.html?url=${org}&text=Check%20out%20my%20church%20Harbour%20%26%20Bay%20at%20${org}`,
  );
  await browser.locator('.inapp-close').click();

  await app.getByText('Brought a friend', { exact: true }).click();
  await app.locator('#invite_friend_mobilebutton20').click();
  await expect(app.locator('#friend_submit')).toBeVisible();
  await expect(app.locator('#friend_submit_lbl_message')).toHaveText('Thank you for inviting a friend! You earned 25 points.');
  await expect(app.locator('#friend_submit_mobilegrid_new_level')).toBeVisible();
  await expect(app.locator('#friend_submit_lbl_new_level')).toHaveText('Helper');
  await expect(app.locator('#friend_submit_img_level')).toHaveAttribute('src', `${sandbox.baseURL}outside/levels/helper.svg`);
  expect((await sandbox.requests(invitePointsPath))[0].headers).toMatchObject({ invite: 'brought', service_id: '3', member_id: '17' });

  await app.locator('#friend_submit_mobilebutton_33').click();
  await expect(alertText(app)).toHaveText('Please define properly Page for this action');
  await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await tapAndLoadDocument(app, '#friend_submit_mobilebutton21', 'HomeAtChurch');
});

test('a failed check-in alerts, and the hub is loaded once the alert is dismissed', async ({ app, sandbox }) => {
  await sandbox.script(checkinPath, [{ status: 500 }]);
  await openWith(app, 'CheckIn2', { ...signedIn(sandbox.baseURL), service_id: '1' });
  await expect(app.locator('#CheckIn2_btn_service')).toHaveText('Sunday 11:00 Worship');
  await app.locator('#CheckIn2_mobilebutton_29').click();
  await expect(alertText(app)).toHaveText('problem with check in');
  // Gives a timer 100 ms to fire while the alert is still open; the address must not change, since
  // it is the dismissal that leads to the hub.
  await app.clock.runFor(100);
  expect(new URL(app.url()).pathname).toBe('/app/CheckIn2.html');
  // Listening starts before the tap, as a load that came first would be missed. The 10 ms step
  // below lets the app's pending timer run; the stopped clock would otherwise hold the page change
  // back.
  const loaded = app.waitForEvent('load');
  await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await app.clock.runFor(10);
  await loaded;
  expect(new URL(app.url()).pathname).toBe('/app/HomeAtChurch.html');
  expect(await stored(app, 'service_id')).toBe('1');
});

test('giving: the choice goes through the backend into the award; a second claim earns nothing', async ({ app, sandbox }) => {
  await openWith(app, 'Gave', { ...signedIn(sandbox.baseURL), service_id: '2' });
  await expect(app.locator('#Gave_lbl_service_info')).toHaveText('Sunday 11:00 Worship');
  // The giving site opens as a separate browser page, unlike the in-app browser of the invitation
  // test, and the event has to be awaited from before the tap.
  const opened = app.context().waitForEvent('page');
  await app.locator('#Gave_mobilebutton177').click();
  const giving = await opened;
  await expect(giving).toHaveURL(`${sandbox.baseURL}outside/giving.html`);
  await giving.close();
  await expect(app.locator('#Gave')).toBeVisible();
  await app.getByText('I gave online').click();
  await app.locator('#Gave_mobilebutton178').click();
  await expect(app.locator('#GaveSubmit_mobilelabel127')).toHaveText('Thank you for your giving! You earned 20 points.');
  expect((await sandbox.requests(gavePointsPath))[0].headers).toMatchObject({ gave: 'online', service_id: '2', member_id: '17' });
  expect(await stored(app, 'gave_selected')).toBe('online');
  await tapAndLoadDocument(app, '#GaveSubmit_mobilebutton179', 'HomeAtChurch');

  // Reopens the form with the storage and sandbox state of the first claim left in place, which
  // makes this a repeated claim by member 17.
  await app.goto('/app/Gave.html');
  await app.getByText('I gave online').click();
  await app.locator('#Gave_mobilebutton178').click();
  await expect.poll(async () => (await sandbox.requests(gavePointsPath)).length).toBe(2);
  await expect(app.locator('#GaveSubmit_mobilelabel127')).toHaveText('You have already received these points today. Thank you!');
  // Checked after the message, because the grid could also be hidden before the answer has
  // arrived.
  await expect(app.locator('#GaveSubmit_mobilegrid_new_level')).toBeHidden();
});

test('daily reading: the online Bible in its frame, back to Bible, the award, and home to the daily hub', async ({ app, sandbox }) => {
  await openWith(app, 'Bible', signedIn(sandbox.baseURL));
  await expect(app.locator('#Bible_mobilebutton199')).toBeVisible();
  await tapAndLoadDocument(app, '#Bible_mobilebutton198', 'BibleRead');
  // The site lives in a frame, so its heading is reached through frameLocator; a plain page
  // locator does not look inside frames.
  await expect(app.frameLocator('#BibleRead_the_bible').locator('h1')).toHaveText('Online Bible');
  await app.locator('#BibleRead_mobilebutton_1').click();
  await expect(app.locator('#Bible')).toBeVisible();
  await expect(app.locator('#Bible_mobilebutton199')).toBeVisible();
  await app.locator('#Bible_mobilebutton199').click();
  await expect(app.locator('#BibleSubmit_mobilelabel154')).toHaveText('Well done for reading your Bible today! You earned 10 points.');
  await expect(app.locator('#BibleSubmit_lbl_level_name')).toHaveText('Helper');
  expect((await sandbox.requests(biblePointsPath)).length).toBe(1);
  await tapAndLoadDocument(app, '#BibleSubmit_mobilebutton200', 'HomeAtHome');
  await expect(app.locator('#HomeAtHome')).toBeVisible();
});
