// Coming back to a page that was loaded in full, in Chromium against the sandbox: the screens that show what the
// backend holds now are built anew and ask again; the course home's sign-in timer leaves a member who signed in
// meanwhile where they are.
import type { Page } from '@playwright/test';
import { test, expect, openWith, stored } from './fixtures';

/**
 * Backend addresses as the sandbox records them. The tests pass them to sandbox.requests and count
 * the answers or read their headers, which shows whether a page asked again or only came back into
 * sight.
 */
const paths = {
  media: '/vorn_app/Halvane/ws_sermon_list.php',
  docs: '/vorn_app/Halvane/ws_download_list.php',
  archive: '/vorn_app/Halvane/ws_push_notification_archive.php',
  stream: '/vorn_app/Halvane/ws_activities_list.php',
  atChurch: '/vorn_app/Halvane/ws_create_services.php',
};

/**
 * Stored values of a signed-in member. Tests spread it first and put their own keys after it, so
 * theirs win: the first test's skip '10' replaces the '0' here.
 */
const ada = { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17', skip: '0', service_id: '2' };
/**
 * Titles of the sermon rows on show. Without :visible, rows that are in the document but hidden
 * would be counted too.
 */
const titles = (page: Page) => page.locator('[data-copy-of="mobilelistitem7"]:visible [data-name="lbl_sermon_title"]');

test('the archive loaded in full, left for the course home and opened from it again, starts at its first page', async ({ app, sandbox }) => {
  // skip '10' makes the first load ask for the second page, so both the "previous" button and the
  // reset to '0' can be observed later.
  await openWith(app, 'OnDemand2', { ...ada, folder_id: '11', skip: '10' });
  await expect(app.locator('#OnDemand2_prevButton')).toBeVisible();
  // A full page of ten rows also proves that the first answer has been drawn before the test
  // leaves the screen.
  await expect(titles(app)).toHaveCount(10);
  await app.locator('#OnDemand2_mobileimage_252').click();
  await expect(app.locator('#Home')).toBeVisible();
  await app.locator('#Home_mobileimage_25').click();
  await expect(app.locator('#OnDemand2')).toBeVisible();
  // The hidden button is the visible sign of offset 0. It was in sight at offset 10, so a page
  // merely shown again as it was left would fail here.
  await expect(app.locator('#OnDemand2_prevButton')).toBeHidden();
  await expect(titles(app).first()).toHaveText('Grace at work');
  // The complete list of calls, in order. The folder stays '11' while skip goes from '10' to '0';
  // a page that did not ask again would leave one pair, and one that kept its offset would repeat
  // '10'.
  expect((await sandbox.requests(paths.media)).map((r) => [r.headers.folder_id, r.headers.skip])).toEqual([['11', '10'], ['11', '0']]);
  // still one document: the kept page was built anew in it
  expect(new URL(app.url()).pathname).toBe('/app/OnDemand2.html');
});

test('the library left by "Home" from a sub-folder opens at the top again from the graphic home', async ({ app, sandbox }) => {
  // Starts inside folder 21, whose parent is the top folder '0'. The grid checked next is shown in
  // a sub-folder and hidden at the top, so it tells the two levels apart.
  await openWith(app, 'DocumentList', { ...ada, home_pref: 'graphic', folder_id: '21', parent_folder_id: '0' });
  await expect(app.locator('#DocumentList_mobilegrid43')).toBeVisible();
  await app.locator('#DocumentList_mobilebutton153').click();
  await expect(app.locator('#HomeGraphic')).toBeVisible();
  // The entry clicked next sits in the menu this button opens, so the order of the two clicks
  // matters.
  await app.locator('#HomeGraphic_mobilebutton_42').click();
  await app.locator('#HomeGraphic_mobilelistitem_documents').click();
  await expect(app.locator('#DocumentList')).toBeVisible();
  await expect(app.locator('#DocumentList_mobilegrid43')).toBeHidden();
  await expect(app.locator('#DocumentList_lbl_folder_name_1')).toHaveText('Church life');
  // Folder '21' comes from the full load and '0' from the second opening. The leftover folder_id
  // of the first visit must not reach the second call.
  expect((await sandbox.requests(paths.docs)).map((r) => r.headers.folder_id)).toEqual(['21', '0']);
});

test('the push archive loaded in full is asked again when the news opens it', async ({ app, sandbox }) => {
  await openWith(app, 'notifications', { ...ada, home_pref: 'graphic' });
  await expect(app.locator('#notifications_message_0')).toBeVisible();
  await app.locator('#notifications_mobilebutton_4').click();
  await expect(app.locator('#HomeGraphic')).toBeVisible();
  await app.locator('#HomeGraphic_mobilebutton_42').click();
  await app.locator('#HomeGraphic_mobilelistitem_newsletter').click();
  await app.locator('#newsletter_mobilebutton_146').click();
  await expect(app.locator('#notifications')).toBeVisible();
  await expect(app.locator('#notifications_message_0')).toBeVisible();
  // A visible message could still be the one from the first load, so only the second recorded call
  // proves a new question. It is polled because the page can be on show before the sandbox has
  // logged the call.
  await expect.poll(async () => (await sandbox.requests(paths.archive)).length).toBe(2);
});

test('the daily hub shows a comment as soon as the member is back on the stream', async ({ app, sandbox }) => {
  await openWith(app, 'HomeAtHome', ada);
  await app.locator('#HomeAtHome_img_comment_1').click();
  await app.locator('#CommentScreen_textarea_comment').fill('Good to see you');
  await app.locator('#CommentScreen_mobilebutton_4').click();
  // Given an array, toHaveText wants exactly one matching element per entry, so a comment drawn
  // twice would fail as well as a missing one.
  await expect(app.locator('#HomeAtHome_mobilelistitem_17_1 [data-copy-of="grid_comments"]')).toHaveText(['Ada Lovell: Good to see you']);
  // One call for the full load and one for the return from the comment screen; the new comment
  // reaches the stream by the second answer.
  expect(await sandbox.requests(paths.stream)).toHaveLength(2);
});

test('a hub kept as the first page comes back built anew, its side panel closed', async ({ app, sandbox }) => {
  await openWith(app, 'HomeAtHome', ada);
  await app.locator('#HomeAtHome_img_hamburger_menu').click();
  // Tests the position rather than mere visibility: a panel moved outside the window can still
  // count as visible to Playwright.
  await expect(app.locator('#HomeAtHome_panel_50')).toBeInViewport();
  await app.locator('#HomeAtHome_mobilelistitem_54').click();
  await expect(app.locator('#HomeAtChurch')).toBeVisible();
  await app.locator('#HomeAtChurch_img_hamburger').click();
  await app.locator('#HomeAtChurch_mobilelistitem_28').click();
  await expect(app.locator('#HomeAtHome')).toBeVisible();
  await expect(app.locator('#HomeAtHome_panel_50')).not.toBeInViewport();
  // The screen element that goes with an open panel must be gone from the document, not just
  // hidden.
  await expect(app.locator('.panel-screen')).toHaveCount(0);
  // The stream was left and entered again, so it asks twice, while the other hub was opened once
  // and asks once.
  expect(await sandbox.requests(paths.stream)).toHaveLength(2);
  expect(await sandbox.requests(paths.atChurch)).toHaveLength(1);
});

test('"Login now", a sign-in before the popup timer falls due, and the member stays on the course home', async ({ app, sandbox }) => {
  // member_id '0' means signed out, which is what makes the chapter button open the login popup.
  await openWith(app, 'Home', { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '0' });
  await app.locator('#Home_img_button2').click();
  await expect(app.locator('#Home_popup_login2')).toBeVisible();
  // Leaves for the sign-in form while the popup's timer is still pending; the clock is not run
  // forward until the sign-in has finished.
  await app.locator('#Home_mobilebutton_53').click();
  await app.locator('#Login_input_email').fill('demo@example.org');
  await app.locator('#Login_input_passwd').fill('masterclass');
  await app.locator('#Login_mobilebutton81').click();
  await expect(app.locator('#Home_lbl_username')).toHaveText('Ada Lovell');
  expect(await stored(app, 'member_id')).toBe('17');
  // The popup's change to Login is due 6000 ms after it opens. Running the full span after the
  // sign-in passes that moment, so a timer still in force would move the member away here.
  await app.clock.runFor(6000);
  await expect(app.locator('#Home')).toBeVisible();
  // A count of 0 means no Login page is left in the document at all, which is stricter than
  // finding it hidden.
  await expect(app.locator('#Login')).toHaveCount(0);
  expect(await sandbox.requests('/vorn_app/Halvane/ws_login.php')).toHaveLength(1);
});
