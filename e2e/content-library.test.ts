// The library's roads in Chromium against the sandbox: the document library's folders by full page loads and a
// document in the system browser; the news, the push archive and home; the calendar and back one page; and the
// directions screen with its map, the member's position and a driving route.
import type { Page } from '@playwright/test';
import { test, expect, stored, openWith, tapAndLoad } from './fixtures';

const listPath = '/vorn_app/Halvane/ws_download_list.php';
const archivePath = '/vorn_app/Halvane/ws_push_notification_archive.php';
const directionsPath = '/maps/api/directions';

/** Stored values as a sign-in leaves them, set on the app's origin before the first page runs. */
const openAsMember = (page: Page, first: string, values: Record<string, string> = {}) =>
  openWith(page, first, { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17', ...values });

/** what the rows show (their hidden labels left out) */
const rowTexts = async (page: Page, template: string) =>
  (await page.locator(`[data-copy-of="${template}"]:visible`).allInnerTexts()).map((t) => t.trim());

// Follows one member down two folders and back. Folders and documents come from two row templates,
// mobilelistitem2 and mobilelistitem7, each with its own numbering from 0.
test('the document library: into a folder and up again by full page loads, a document opened, then home', async ({ app, sandbox }) => {
  await openAsMember(app, 'DocumentList');
  await expect(app.locator('#DocumentList_lbl_folder_name_1')).toHaveText('Church life');
  // Only visible rows are read, so hidden copies of the template do not count. The order is part
  // of the check.
  expect(await rowTexts(app, 'mobilelistitem2')).toEqual(['Course handouts', 'Church life']);
  expect(await rowTexts(app, 'mobilelistitem7')).toEqual(['Welcome to the fellowship']);
  await expect(app.locator('#DocumentList_mobilegrid43')).toBeHidden();
  // "0" stands for the top of the library. The control for going up, mobilegrid43, is hidden there
  // and appears one folder down.
  expect((await sandbox.requests(listPath))[0].headers).toMatchObject({ folder_id: '0', org_id: '1203' });

  await tapAndLoad(app, '#DocumentList_mobilelistitem2_0');
  await expect(app.locator('#DocumentList_lbl_file_name_1')).toHaveText('Reading list');
  await expect(app.locator('#DocumentList_mobilegrid43')).toBeVisible();
  await tapAndLoad(app, '#DocumentList_lbl_folder_name_0');
  await expect(app.locator('#DocumentList_lbl_file_name_0')).toHaveText('Worksheet: chapter 1');
  // One request per page load, in the order of the path: top, folder 21, then folder 31 inside it.
  // A repeated or missing request would change the list.
  expect((await sandbox.requests(listPath)).map((r) => r.headers.folder_id)).toEqual(['0', '21', '31']);

  // The wait is set up before the tap, since a window that opened earlier than the listener would
  // be missed. The promise is awaited after the click.
  const opened = app.waitForEvent('popup');
  await app.locator('#DocumentList_mobilelistitem7_1').click();
  const doc = await opened;
  await doc.waitForLoadState();
  expect(new URL(doc.url()).pathname).toBe('/outside/docs/worksheet-2.html');
  await doc.close();
  expect(await stored(app, 'file_url')).toBe(`${sandbox.baseURL}outside/docs/worksheet-2.html`);

  // Goes up from folder 31. "Chapter worksheets" appears as a folder row again, which shows that
  // the parent was loaded and not the top.
  await tapAndLoad(app, '#DocumentList_mobileimage7');
  await expect(app.locator('#DocumentList_lbl_folder_name_0')).toHaveText('Chapter worksheets');
  await app.locator('#DocumentList_mobilebutton153').click();
  await expect(app.locator('#Home')).toBeVisible();
  // Leaving for home clears both keys, so neither the folder nor its parent remains stored from
  // this visit.
  expect(await stored(app, 'folder_id')).toBe('');
  expect(await stored(app, 'parent_folder_id')).toBe('');
});

test('the news from the tile home, an article opened, the push archive and home again', async ({ app, sandbox }) => {
  await openAsMember(app, 'HomeBasic');
  await app.locator('#HomeBasic_img_newsletter').click();
  await expect(app.locator('#newsletter')).toBeVisible();
  await expect(app.locator('#newsletter_article_headline_0')).toHaveText('Carol service on Sunday');
  // The article is in the page but collapsed; the tap on its headline opens it.
  await expect(app.locator('#newsletter_html_article_0')).toBeHidden();
  await app.locator('#newsletter_article_headline_0').click();
  await expect(app.locator('#newsletter_html_article_0 strong')).toHaveText('18:00');
  const [news] = await sandbox.requests('/vorn_app/ws_newsletter_list.php');
  expect(news.headers).toMatchObject({ churchid: '1203', devicetype: 'browser' });

  await app.locator('#newsletter_mobilebutton_146').click();
  await expect(app.locator('#notifications')).toBeVisible();
  // Ten rows match the limit of 10 that the request carries, checked two lines below.
  await expect(app.locator('[data-copy-of="results"]:visible')).toHaveCount(10);
  await expect(app.locator('#notifications_message_0')).toHaveText('Carol service tomorrow at 18:00. See you there!');
  expect((await sandbox.requests(archivePath))[0].query).toMatchObject({ limit: '10', org_id: '1203' });

  await app.locator('#notifications_mobilebutton_4').click();
  await expect(app.locator('#Home')).toBeVisible();
});

test('the calendar from the tile home shows its markup without running it, and "Back" returns', async ({ app, sandbox }) => {
  await openAsMember(app, 'HomeBasic', { calendar_url: `${sandbox.baseURL}outside/calendar.html` });
  // Scripted after the home screen has opened but before the tap that asks for the calendar. The
  // two traps set different values, 1 from the failed picture's onerror and 2 from the script
  // element, so a failure tells which one ran.
  await sandbox.script('/vorn_app/Halvane/ws_google_calendar.php', [
    { kind: 'body', body: { posts: { calendar_url: '<table><tr><td>Sun 4</td></tr></table><img src="x" onerror="window.__attack=1"><script>window.__attack=2</script>' } } },
  ]);
  await app.locator('#HomeBasic_img_calendar').click();
  await expect(app.locator('#GoogleCalendar')).toBeVisible();
  await expect(app.locator('#GoogleCalendar_html_1 td')).toHaveText('Sun 4');
  await expect(app.locator('#GoogleCalendar_html_1 script, #GoogleCalendar_html_1 [onerror]')).toHaveCount(0);
  // Needed beside the check of the elements: a handler could have run before its element was
  // cleaned away, and then this value would be the one sign of it.
  expect(await app.evaluate(() => (window as Window & { __attack?: number }).__attack)).toBeUndefined();
  await app.locator('#GoogleCalendar_mobileheader_back').click();
  await expect(app.locator('#HomeBasic')).toBeVisible();

  // without a calendar address the coming events open instead
  await app.evaluate(() => window.localStorage.setItem('calendar_url', ''));
  // The same tile as before, tapped without a reload in between, so the choice between the two
  // calendar screens has to be made from storage at the moment of the tap.
  await app.locator('#HomeBasic_img_calendar').click();
  await expect(app.locator('#upcomingEvents_lbl_event_title_1')).toHaveText('Masterclass evening');
  await app.locator('#upcomingEvents_lbl_event_title_1').click();
  await expect(app.locator('#upcomingEvents_html_event_description_1')).toContainText('small groups');
  await expect(app.locator('#upcomingEvents_lbl_event_start_1')).toHaveText('7:00 PM');
});

test('directions: the organisation on the map, the member located, a driving route and its steps', async ({ app, sandbox, context }) => {
  // Permission and position are set before the app opens, because the directions screen looks for
  // the member as soon as it is shown.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.78, longitude: -89.66 });
  await openAsMember(app, 'HomeBasic');
  await app.locator('#HomeBasic_img_contact').click();
  await expect(app.locator('#directions')).toBeVisible();
  await expect(app.locator('#directions_inputDestination')).toHaveValue('1 Market Street, Springfield, IL 62701');
  await expect(app.locator('#directions_lbl_phone')).toHaveText('(217) 555-0143');
  // The button appears and the "finding" label goes once a position is known. The last test below
  // shows the opposite state.
  await expect(app.locator('#directions_btn_directions')).toBeVisible();
  await expect(app.locator('#directions_lbl_finding_location')).toBeHidden();
  await expect(app.locator('#directions_directionsMap .map-caption')).toHaveText('1 Market Street, Springfield, IL 62701');
  await expect(app.locator('#directions_directionsMap img.leaflet-tile-loaded').first()).toBeVisible();
  expect(await stored(app, 'churchaddress')).toBe('1 Market Street, Springfield, IL 62701');

  await app.locator('#directions_btn_directions').click();
  await expect(app.locator('#directions_directionsPanel li').last()).toContainText('Arrive at 1 Market Street, Springfield, IL 62701');
  await expect(app.locator('#directions_directionsPanel')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The path must be one M point followed by at least one L point, such as "M10 20L30.5 40". A
  // lone starting point does not match, nor do negative numbers or NaN.
  await expect(app.locator('#directions_directionsMap path.map-route')).toHaveAttribute('d', /^M[\d.]+ [\d.]+(L[\d.]+ [\d.]+)+$/);
  const [routeAsked] = await sandbox.requests(directionsPath);
  // The origin is the position set at the start of the test, latitude and longitude joined by a
  // space.
  expect(routeAsked.query).toMatchObject({ origin: '39.78 -89.66', mode: 'driving' });
  // The whole recorded request is searched as text, so the map key may turn up neither in the
  // query nor in the headers.
  expect(JSON.stringify(routeAsked)).not.toContain('sandbox-map-key');

  // a typed destination; then one the map service cannot find
  await app.locator('#directions_inputDestination').fill('Union Station, Springfield');
  await app.locator('#directions_btn_directions').click();
  await expect(app.locator('#directions_directionsPanel li').last()).toContainText('Arrive at Union Station, Springfield');
  await app.locator('#directions_inputDestination').fill('Atlantis');
  await app.locator('#directions_btn_directions').click();
  await expect(app.getByRole('alertdialog').locator('.dialog-text')).toHaveText('Directions query unsuccessful. Response status: NOT_FOUND');
  // A query that fails leaves the last good route in place: the steps still end at Union Station,
  // although the input now says Atlantis.
  await expect(app.locator('#directions_directionsPanel li').last()).toContainText('Arrive at Union Station, Springfield');
});

// Unlike the test above, no permission is granted here, so the search for a position fails. The
// address of the organisation is still filled in, since it does not depend on the position.
test('directions without a position: the alert, and the button never shows', async ({ app }) => {
  await openAsMember(app, 'directions');
  await expect(app.getByRole('alertdialog').locator('.dialog-text')).toHaveText('Your GPS is either turned off or weak');
  await expect(app.locator('#directions_lbl_finding_location')).toBeVisible();
  await expect(app.locator('#directions_btn_directions')).toBeHidden();
  await expect(app.locator('#directions_inputDestination')).toHaveValue('1 Market Street, Springfield, IL 62701');
});
