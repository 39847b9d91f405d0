// Media on demand and the tip of the week in Chromium against the sandbox: the archive's folders and pages by
// full page loads, the filter box, the media-open rule into the audio player (which loads the sandbox's mp3) or
// out to the system browser, and "Back" to the page that opened the player.
import type { Page } from '@playwright/test';
import { test, expect, stored, tapAndLoad } from './fixtures';

const listPath = '/vorn_app/Halvane/ws_sermon_list.php';
const tipPath = '/vorn_app/Pellmora/ws_tip_of_week.php';
const audioPath = '/vorn_app/Halvane/ws_audio.php';

/**
 * Titles in visible rows only, so rows hidden by the filter box drop out and the tests can compare
 * what is left as a plain list.
 */
const titles = (page: Page) => page.locator('[data-copy-of="mobilelistitem7"]:visible [data-name="lbl_sermon_title"]');

/** a signed-in member of the demo organisation, then a page loaded in full */
async function asDemoMember(page: Page, first: string, extra: Record<string, string> = {}): Promise<void> {
  // Runs before the page's own scripts on each full load, so the app finds the replaced
  // window.open from the start and the record begins empty again after a load. Addresses are noted
  // and null is returned; no window opens.
  await page.addInitScript(() => {
    const w = window as Window & { __opened?: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened!.push(String(url));
      return null;
    };
  });
  // Storage belongs to an origin, so a page of the app has to be open before values can be
  // written. The page under test is loaded afterwards and finds them in place.
  await page.goto('/app/Loading.html');
  // The function runs inside the page and cannot see this module's variables, so the values are
  // passed as its argument. Those in extra come last and replace a default of the same name.
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  }, { member_id: '17', churchid: '1203', setchurch: 'yes', home_pref: 'buttons', ...extra });
  await page.goto(`/app/${first}.html`);
}

test('the tip of the week plays in the audio player, and "Back" shows the tip again as it was', async ({ app, sandbox }) => {
  await asDemoMember(app, 'TipOfWeek');
  await expect(app.locator('#TipOfWeek_lbl_username')).toHaveText('Ada Lovell');
  await expect(app.locator('#TipOfWeek_lbl_title')).toHaveText('Leading from the middle');
  await expect(app.locator('#TipOfWeek_img_thumbnail')).toHaveAttribute('src', /\/images\/chapter_4\.svg$/);
  // The latest request is the one of interest, as the page loaded last is the one under test.
  expect((await sandbox.requests(tipPath)).at(-1)!.headers.org_id).toBe('1203');

  await app.locator('#TipOfWeek_mobilelistitem_50').click();
  await expect(app.locator('#AudioPlayer')).toBeVisible();
  await expect(app.locator('#AudioPlayer_lbl_title')).toHaveText('Leading from the middle');
  await expect(app.locator('#AudioPlayer_lbl_date')).toHaveText('Mar 3, 2026');
  const address = `${sandbox.baseURL}outside/media/talk-1.mp3`;
  expect(await stored(app, 'notes_url')).toBe(address);
  // The player asks for the title and date by the recording's address, so the header must equal
  // the stored notes_url.
  const [info] = await sandbox.requests(audioPath);
  expect(info.headers).toMatchObject({ notes_url: address, churchid: '1203' });
  // the player took the stored address and loaded the file
  const player = app.locator('#AudioPlayer_mobileaudio_2');
  await expect(player.locator('source').first()).toHaveAttribute('type', 'audio/mpeg');
  await expect.poll(() => player.evaluate((a: HTMLAudioElement) => a.currentSrc)).toBe(address);
  await expect.poll(() => player.evaluate((a: HTMLAudioElement) => a.readyState)).toBeGreaterThan(0);

  // Counted before going back and compared at the end: the tip must reappear without being asked
  // for again. The archive list below behaves the other way.
  const asked = (await sandbox.requests(tipPath)).length;
  await app.locator('#AudioPlayer_mobilebutton_back').click();
  await expect(app.locator('#TipOfWeek')).toBeVisible();
  await expect(app.locator('#AudioPlayer')).toHaveCount(0);
  await expect(app.locator('#TipOfWeek_lbl_title')).toHaveText('Leading from the middle');
  expect(await sandbox.requests(tipPath)).toHaveLength(asked);
});

test('a failed info request shows the alert and plays nothing', async ({ app, sandbox }) => {
  // Set before the tap, because the player asks for the recording's details as soon as it opens.
  await sandbox.script(audioPath, [{ status: 500 }]);
  await asDemoMember(app, 'TipOfWeek');
  await expect(app.locator('#TipOfWeek_lbl_title')).toHaveText('Leading from the middle');
  await app.locator('#TipOfWeek_mobilelistitem_50').click();
  await expect(app.getByRole('alertdialog')).toContainText('there was a problem accessing the mp3');
  // "Title" is the label's text from before an answer fills it, so it shows that nothing from the
  // failed request was written.
  await expect(app.locator('#AudioPlayer_lbl_title')).toHaveText('Title');
  expect(await app.locator('#AudioPlayer_mobileaudio_2').evaluate((a: HTMLAudioElement) => a.currentSrc)).toBe('');
});

test('from the course footer into the archive: a folder, its pages, "Go Up" at the same offset', async ({ app, sandbox }) => {
  // The stored offset of 40 is a leftover on purpose. The top folder's rows and the hidden "Prev"
  // below show that entering from the footer does not carry it along.
  await asDemoMember(app, 'TOC3', { folder_id: '0', skip: '40' });
  await tapAndLoad(app, '#TOC3_mobileimage_12');
  expect(new URL(app.url()).pathname).toBe('/app/OnDemand2.html');
  await expect(app.locator('[data-copy-of="mobilegrid_folders"] [data-name="lbl_folder_name"]')).toHaveText(['Sunday sermons', 'Leadership talks']);
  await expect(titles(app)).toHaveText(['Welcome to the archive', 'Most recent service (video)']);
  await expect(app.locator('#OnDemand2_grid_go_up')).toBeHidden();
  await expect(app.locator('#OnDemand2_prevButton')).toBeHidden();
  await expect(app.locator('#OnDemand2_nextButton')).toBeHidden();

  await tapAndLoad(app, '#OnDemand2_img_folder_0');
  // A full page is ten rows, matching num_to_show in the request. "Next" shows because the folder
  // goes on after them.
  await expect(titles(app)).toHaveCount(10);
  await expect(titles(app).first()).toHaveText('Grace at work');
  await expect(app.locator('#OnDemand2_grid_go_up')).toBeVisible();
  await expect(app.locator('#OnDemand2_nextButton')).toBeVisible();
  await expect(app.locator('#OnDemand2_prevButton')).toBeHidden();
  expect(await stored(app, 'folder_id')).toBe('11');
  expect((await sandbox.requests(listPath)).at(-1)!.headers).toMatchObject({ folder_id: '11', skip: '0', num_to_show: '10', org_id: '1203' });

  // the filter box searches the rows of this page only, and leaves the folder tiles
  await app.locator('#OnDemand2_mobilelist5_filter').fill('lead');
  await expect(titles(app)).toHaveText(['Leading through loss', 'The listening leader']);
  await expect(app.locator('[data-copy-of="mobilegrid_folders"]:visible')).toHaveCount(1);

  // Two taps move the offset from 0 to 10 to 20. The last page holds three rows, so the folder has
  // 23 files, and "Next" disappears. The filter typed above does not survive the load: "Humility
  // that lasts" shows again.
  await tapAndLoad(app, '#OnDemand2_nextButton');
  await tapAndLoad(app, '#OnDemand2_nextButton');
  await expect(titles(app)).toHaveText(['Sabbath for leaders', 'Humility that lasts', 'Finishing well']);
  await expect(app.locator('#OnDemand2_nextButton')).toBeHidden();
  await expect(app.locator('#OnDemand2_prevButton')).toBeVisible();

  // up one folder keeps the offset: the top folder has nothing at 20, and "Prev" shows
  await tapAndLoad(app, '#OnDemand2_mobileimage7');
  await expect(app.locator('#OnDemand2_grid_go_up')).toBeHidden();
  await expect(app.locator('#OnDemand2_prevButton')).toBeVisible();
  // The folder changed from 11 to 0 while the offset stayed at 20, which is why the page is empty
  // and "Prev" is the way back to its rows.
  expect((await sandbox.requests(listPath)).at(-1)!.headers).toMatchObject({ folder_id: '0', skip: '20' });
  await expect(titles(app)).toHaveCount(0);
});

test('a file row plays an mp3 in the player and "Back" returns to the list asked anew; other files open outside', async ({ app, sandbox }) => {
  await asDemoMember(app, 'OnDemand2', { folder_id: '12', skip: '0' });
  await expect(titles(app)).toHaveText(['Leading from the middle', 'Delegation without fear', 'Feedback that helps']);
  // no count and no "views" for an item nobody has viewed
  const second = app.locator('#OnDemand2_mobilelistitem7_1');
  await expect(second.locator('[data-name="lbl_num_views"]')).toBeHidden();
  await expect(app.locator('#OnDemand2_mobilelistitem7_0 [data-name="lbl_num_views"]')).toHaveText('41');
  await expect(app.locator('#OnDemand2_mobilelistitem7_0 [data-name="mobilelabel152"]')).toHaveText('views');

  // Taken before the player opens, so that the request made on return can be told apart.
  const asked = (await sandbox.requests(listPath)).length;
  await second.click();
  await expect(app.locator('#AudioPlayer_lbl_title')).toHaveText('Delegation without fear');
  await expect.poll(() => app.locator('#AudioPlayer_mobileaudio_2').evaluate((a: HTMLAudioElement) => a.currentSrc)).toBe(
    `${sandbox.baseURL}outside/media/talk-2.mp3`,
  );
  await app.locator('#AudioPlayer_mobilebutton_back').click();
  await expect(app.locator('#OnDemand2')).toBeVisible();
  await expect(titles(app)).toHaveCount(3);
  // the list is asked again, for the same folder and offset
  const lists = await sandbox.requests(listPath);
  // Exactly one more: going back asks for the list afresh, while the tip of the week was shown
  // again from what was there.
  expect(lists).toHaveLength(asked + 1);
  expect(lists.at(-1)!.headers).toMatchObject({ folder_id: '12', skip: '0' });

  // the top folder's video page goes to the system browser
  await tapAndLoad(app, '#OnDemand2_mobileimage7');
  await expect(titles(app)).toHaveText(['Welcome to the archive', 'Most recent service (video)']);
  await app.locator('#OnDemand2_mobilelistitem7_1').click();
  // The record comes from the replaced window.open. It was emptied by the full load just before,
  // so the single entry belongs to this tap.
  await expect.poll(() => app.evaluate(() => (window as Window & { __opened?: string[] }).__opened)).toEqual([
    `${sandbox.baseURL}outside/recent-media.html`,
  ]);
  await expect(app.locator('#OnDemand2')).toBeVisible();
});
