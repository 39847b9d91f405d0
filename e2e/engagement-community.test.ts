// The community features in Chromium against the sandbox: the prayer board (paging, praying, adding, deleting),
// a comment on the activity stream, a poll and its results, the teaching challenge, the forms, and the photo
// upload to the file store.
import type { Page } from '@playwright/test';
import { test, expect, stored, openWith } from './fixtures';

/**
 * skip is the board's paging offset, so '0' starts on the first page.
 */
const ada = { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17', skip: '0', service_id: '2' };
const dialog = (page: Page) => page.getByRole('alertdialog');
/** Moves the clock on until what a full page load shows is there: the load waits on an answer, then a 0 ms timer. */
async function afterLoad(page: Page, check: () => Promise<void>): Promise<void> {
  // The answer may arrive after any given step of the clock, so the step is repeated with the
  // check. Checks passed in need a short timeout of their own: at 300 ms some thirty attempts fit
  // into the 10 seconds, while one long wait would use them up with the clock standing still.
  await expect(async () => {
    await page.clock.runFor(10);
    await check();
  }).toPass({ timeout: 10_000 });
}

/**
 * A locator is looked up afresh at each use, so the same call also works after the board has been
 * loaded anew.
 */
const blocks = (page: Page) => page.locator('[data-copy-of="mobilecollapsblock1"]');

test('prayer board: pages of twenty, praying for a prayer, adding one and deleting it', async ({ app, sandbox }) => {
  await openWith(app, 'prayerBoard', ada);
  // 20 blocks here and 4 on the next page make 24 prayers in the sandbox, the fewest pages that
  // still show both buttons at work.
  await expect(blocks(app)).toHaveCount(20);
  // a script in a prayer's text does not run
  await expect(blocks(app).nth(2).locator('[data-name="html_text"]')).toContainText('For the youth camp');
  await expect(blocks(app).nth(2).locator('script')).toHaveCount(0);
  await expect(app.locator('#prayerBoard_nextButton')).toBeVisible();
  await expect(app.locator('#prayerBoard_prevButton')).toBeHidden();

  await app.locator('#prayerBoard_nextButton').click();
  await app.clock.runFor(10);
  await expect(app).toHaveURL(/\/app\/prayerBoard\.html$/);
  await expect(blocks(app)).toHaveCount(4);
  // The offset moves by a whole page, from 0 to 20, and is kept in storage because the next page
  // is a full load that loses everything else.
  expect(await stored(app, 'skip')).toBe('20');
  await expect(app.locator('#prayerBoard_prevButton')).toBeVisible();
  await app.locator('#prayerBoard_prevButton').click();
  await app.clock.runFor(10);
  await expect(blocks(app)).toHaveCount(20);

  const second = blocks(app).nth(1);
  await second.locator('summary').click();
  await second.locator('[data-name="lbl_pray_for_this"]').click();
  // the board loaded anew shows the backend's state of the prayer
  await afterLoad(app, () => expect(blocks(app).nth(1).locator('[data-name="lbl_num_praying"]')).toHaveText('1 praying', { timeout: 300 }));
  // The new load has closed the block again, so it must be opened before the labels inside can be
  // visible.
  await blocks(app).nth(1).locator('summary').click();
  await expect(blocks(app).nth(1).locator('[data-name="lbl_prayed_for_this"]')).toBeVisible();
  await expect(blocks(app).nth(1).locator('[data-name="lbl_pray_for_this"]')).toBeHidden();
  const [prayed] = await sandbox.requests('/vorn_app/Halvane/ws_prayer_notification.php');
  // p902 is the id of the second block, which ties the request to the prayer that was tapped.
  expect(prayed.headers).toMatchObject({ churchid: '1203', member_id: '17', prayer_id: 'p902' });
  const activity = await sandbox.requests('/vorn_app/Halvane/ws_activity_log.php');
  expect(activity.at(-1)!.headers).toMatchObject({ activity: 'praying_for' });

  await app.locator('#prayerBoard_mobilebutton31').click();
  await expect(app.locator('#prayerBoardAdd')).toBeVisible();
  // Saving an empty form raises two alerts in a row: closing the one about the subject brings up
  // the one about the body, with no second tap on the button.
  await app.locator('#prayerBoardAdd_mobilebutton32').click();
  await expect(dialog(app)).toContainText('Please enter a subject');
  await dialog(app).getByRole('button').click();
  await expect(dialog(app)).toContainText('Please enter a prayer in the Body area');
  await dialog(app).getByRole('button').click();
  // The ampersand and angle brackets must come back as plain text on the board and unchanged in
  // the request. Markup handling would swallow the word in brackets.
  await app.locator('#prayerBoardAdd_input_subject').fill('Exams & <results>');
  await app.locator('#prayerBoardAdd_body_text').fill('For the students sitting exams this week.');
  await app.locator('#prayerBoardAdd_mobilebutton32').click();
  await afterLoad(app, () => expect(blocks(app).first().locator('[data-name="lbl_subject"]')).toHaveText('Exams & <results>', { timeout: 300 }));
  // This service takes the member as memberid, whereas the others in this test use member_id.
  const [added] = await sandbox.requests('/vorn_app/ws_prayer_board_add_post.php');
  expect(added.query).toMatchObject({ churchid: '1203', memberid: '17', input_subject: 'Exams & <results>' });

  // This locator means "the first block at the moment of use", not a fixed prayer. It stands for
  // the new prayer while that is on top; after the deletion it would match the next one.
  const mine = blocks(app).first();
  await mine.locator('[data-name="delete"]').click();
  await expect(dialog(app)).toContainText('Are you sure you want to delete this prayer?');
  await dialog(app).getByRole('button', { name: 'OK' }).click();
  // The prayer that now leads the board shows that the added one has gone from the backend's list,
  // not just from the screen.
  await afterLoad(app, () => expect(blocks(app).first().locator('[data-name="lbl_subject"]')).toHaveText("My father's surgery", { timeout: 300 }));
  expect((await sandbox.requests('/vorn_app/Halvane/ws_prayer_delete.php')).at(-1)!.query).toMatchObject({ org_id: '1203', member_id: '17' });
});

test('prayer board signed out: the alert, Login after 1500 ms, no board request', async ({ app, sandbox }) => {
  await openWith(app, 'prayerBoard', { ...ada, member_id: '0' });
  await expect(dialog(app)).toContainText('You must login to access this feature');
  await app.clock.runFor(1500);
  await expect(app.locator('#Login')).toBeVisible();
  // Checked at the end, after the wait, so a request sent late would be caught as well.
  expect(await sandbox.requests('/vorn_app/Halvane/ws_prayer_board.php')).toEqual([]);
});

test('a comment on the activity stream is recorded and shows in the stream', async ({ app, sandbox }) => {
  await openWith(app, 'HomeAtHome', ada);
  await app.locator('#HomeAtHome_img_comment_1').click();
  await expect(app.locator('#CommentScreen_lbl_activity')).toHaveText('Zoë Brandt checked in at Sunday 11:00 Worship');
  // The first tap sends an empty comment and must end in the popup. The single destructured
  // request further down is therefore the first one recorded.
  await app.locator('#CommentScreen_mobilebutton_4').click();
  await expect(app.locator('#CommentScreen_popup_comment')).toContainText('please enter your comment');
  await app.locator('.popup-screen').click({ position: { x: 5, y: 5 } });
  await app.locator('#CommentScreen_textarea_comment').fill('Welcome, Zoë!');
  await app.locator('#CommentScreen_mobilebutton_4').click();
  await expect(app.locator('#HomeAtHome')).toBeVisible();
  const [recorded] = await sandbox.requests('/vorn_app/Halvane/ws_activity_record.php');
  expect(recorded.headers).toMatchObject({ churchid: '1203', member_id: '17', activity_id: '5011' });
  // A full load fetches the stream again, so the comment seen next comes from the backend and not
  // from what the screen remembered.
  await app.goto('/app/HomeAtHome.html');
  // A list of one text also demands exactly one comment in this entry.
  await expect(app.locator('#HomeAtHome_mobilelistitem_17_1 [data-copy-of="grid_comments"]')).toHaveText(['Ada Lovell: Welcome, Zoë!']);
});

test('a poll: no choice marks the options, a vote shows the results, "Continue..." returns to the hub', async ({ app, sandbox }) => {
  await openWith(app, 'pollScreen', ada);
  await expect(app.locator('#pollScreen_question')).toHaveText('What should the leadership evening study next?');
  // The list fixes number and order of the options, and the brackets in the last one show that
  // option text is not read as markup.
  await expect(app.locator('[data-copy-of="option"]')).toHaveText(['Servant leadership', 'Leading through change', 'Mentoring & <coaching>']);
  await app.locator('#pollScreen_submit').click();
  await expect(app.locator('#pollScreen_optionGroup')).toHaveCSS('background-color', 'rgba(255, 0, 0, 0.5)');
  await app.getByText('Leading through change').click();
  await app.locator('#pollScreen_submit').click();
  await expect(app.locator('#pollResults')).toBeVisible();
  // The shares add up to 99, as rounded ones may: 4, 3 and 2 votes out of 9 are 44.4, 33.3 and
  // 22.2 percent.
  await expect(app.locator('[data-copy-of="grid"] [data-name="percentage"]')).toHaveText(['44%', '33%', '22%']);
  await expect(app.locator('#pollResults_question')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
  // Loading the poll uses this path too, so the newest entry is taken and its answer checked.
  const vote = (await sandbox.requests('/vorn_app/Halvane/ws_poll.php')).at(-1)!;
  expect(vote.query).toMatchObject({ service_id: '2', answer: '22', member_id: '17' });
  await app.locator('#pollResults_continue').click();
  await app.clock.runFor(10);
  await expect(app).toHaveURL(/\/app\/HomeAtChurch\.html$/);
});

test('the teaching challenge: nothing ticked warns, ticked options give the score', async ({ app, sandbox }) => {
  await openWith(app, 'quizScreen2', ada);
  await expect(app.locator('[data-copy-of="mobilegrid_99"] [data-name="lbl_question"]')).toHaveCount(2);
  await app.locator('#quizScreen2_mobilebutton_15').click();
  // There are two questions but one warning: the list of one text fails if each question brings
  // its own.
  await expect(app.locator('.quiz-warning')).toHaveText(["You didn't select any answers!"]);
  await app.getByText('Moses').click();
  await app.getByText('Nine').click();
  await app.locator('#quizScreen2_mobilebutton_15').click();
  await expect(app.locator('#quizResults_score_text')).toHaveText('4/5');
  // The ids of the ticked options are joined with a hyphen, 301 and 312 giving '301-312', and the
  // same text goes out in the request.
  expect(await stored(app, 'selected_options')).toBe('301-312');
  // The quiz is fetched from the same path. The presence of selected_options tells a submission
  // from a fetch.
  const submitted = (await sandbox.requests('/vorn_app/Halvane/ws_quiz.php')).filter((r) => 'selected_options' in r.query);
  expect(submitted.at(-1)!.query).toMatchObject({ member_id: '17', service_id: '2', selected_options: '301-312' });
  await expect(app.locator('[data-copy-of="mobilegrid_10"]')).toHaveCount(2);
});

test('forms: the list, one form shown without its scripts, and back to the list', async ({ app }) => {
  await openWith(app, 'forms', ada);
  await expect(app.locator('[data-copy-of="grid"] [data-name="button"]')).toHaveText(['Volunteer sign-up', 'Prayer team']);
  await app.getByRole('button', { name: 'Volunteer sign-up' }).click();
  await expect(app.locator('#form_view_mobileheader')).toHaveText('Volunteer sign-up');
  // Taking out the scripts must leave the form's controls in place, so an input and a select are
  // looked for.
  await expect(app.locator('#form_view_form_area input')).toBeVisible();
  await expect(app.locator('#form_view_form_area select')).toBeVisible();
  expect(await stored(app, 'form_view_id')).toBe('12');
  await app.locator('#form_view_mobileheader_back').click();
  await expect(app.locator('#forms_mobileheader')).toHaveText('Choose Form');
});

test('photo upload: no camera in a browser; the stored picture goes to the file store', async ({ app, sandbox }) => {
  // A picture address is stored beforehand, since the browser run has no camera to provide one.
  // The upload button then works from that value.
  await openWith(app, 'photoupload', { ...ada, image_uri: `${sandbox.baseURL}app/img/photo_placeholder.png` });
  await app.locator('#photoupload_mobilenavbaritem_8').click();
  await expect(dialog(app)).toContainText('Camera service available only when app is installed on the device as binary.');
  await dialog(app).getByRole('button').click();
  await app.locator('#photoupload_mobilebutton_4').click();
  // The stored file's address has a folder of 24 hex digits and a prefix of 8 before the original
  // name.
  await expect(app.locator('#photoupload_imageUrl')).toHaveText(/\/rest\/1\/db\/files\/[0-9a-f]{24}\/[0-9a-f]{8}-photo_placeholder\.png$/);
  const [upload] = await sandbox.requests('/rest/1/db/files');
  // The log shows a placeholder in place of the key, so this proves that the header was sent, not
  // what it held.
  expect(upload.headers).toMatchObject({ 'x-appery-master-key': '[hidden]' });
  expect(upload.body).toMatchObject({ field: 'photo_placeholder.png', filename: 'photo_placeholder.png', type: 'image/png' });
  const address = await app.locator('#photoupload_imageUrl').textContent();
  // The picture is fetched back outside the page, which shows that the displayed address really
  // serves it, with its type kept.
  const back = await app.request.get(address!);
  expect(back.headers()['content-type']).toBe('image/png');
});

/**
 * A large picture made in the page: a JPEG whose EXIF orientation says "turn 90°" (so it stands upright as
 * `height` x `width`), or a PNG. Returned as bytes for the file picker.
 */
async function largePicture(page: Page, type: 'image/jpeg' | 'image/png', width: number, height: number): Promise<Buffer> {
  // evaluate can hand back serialisable values but not a Buffer, so the bytes travel as base64
  // text and are decoded on the test's side.
  const bytes = await page.evaluate(
    async ({ type, width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      const shade = g.createLinearGradient(0, 0, width, height);
      shade.addColorStop(0, '#1d4f91');
      shade.addColorStop(1, '#f2b134');
      g.fillStyle = shade;
      g.fillRect(0, 0, width, height);
      // quality applies to JPEG; PNG is lossless and ignores it.
      let picture = new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
      if (type === 'image/jpeg') {
        // APP1 "Exif" after the start marker: a big-endian TIFF header and one entry, Orientation (0x0112) = 6
        const exif = [
          0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
          0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
        ];
        // The segment has to follow the 2-byte start marker directly. It is 36 bytes long: 2 for
        // its own marker and 0x22 = 34 for the length field and the rest. So the original goes on
        // at offset 38.
        const turned = new Uint8Array(picture.length + exif.length);
        turned.set(picture.subarray(0, 2));
        turned.set(exif, 2);
        turned.set(picture.subarray(2), 2 + exif.length);
        picture = turned;
      }
      let text = '';
      // Spreading passes each byte as an argument, and engines limit how many a call can take.
      // Pieces of 0x8000 = 32768 stay below that, where a whole picture would not.
      for (let i = 0; i < picture.length; i += 0x8000) text += String.fromCharCode(...picture.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { type, width, height },
  );
  return Buffer.from(bytes, 'base64');
}

/**
 * The photo upload as the installed app runs it: its document does not come from a web server. A blob: copy of
 * the page document, on the sandbox's origin, stands in for the package; the start-up screen then opens the
 * upload screen by name, as a tool would.
 */
async function openAsInstalled(page: Page, values: Record<string, string>): Promise<void> {
  // The ordinary load comes first: it stores the values on the sandbox's origin, which the blob:
  // document made from it shares.
  await openWith(page, 'photoupload', values);
  await page.evaluate(async () => {
    const html = await (await fetch('/app/photoupload.html')).text();
    // Relative addresses do not resolve against a blob: address. The base points them back to
    // /app/, and stands first in the head so that it precedes whatever uses one.
    const packaged = html.replace('<head>', `<head><base href="${location.origin}/app/">`);
    location.href = URL.createObjectURL(new Blob([packaged], { type: 'text/html' }));
  });
  await page.waitForURL(/^blob:/);
  // The app object appears some time after the document. The empty object stands in until then,
  // because "in" throws on undefined.
  await page.waitForFunction(() => 'navigateTo' in ((window as { __memberApp?: object }).__memberApp ?? {}));
  await page.evaluate(() => (window as unknown as { __memberApp: { navigateTo(n: string): void } }).__memberApp.navigateTo('photoupload'));
  await expect(page.locator('#photoupload_mobileheader')).toHaveText('Upload');
}

test.describe('photo upload from the camera', () => {
  // The smaller ratio decides the size. For 2400 x 1200, 1024 / 2400 is about 0.43 and 768 / 1200
  // is 0.64, so the width sets the scale and the result is 1024 x 512.
  for (const { type, width, height, fits, extension } of [
    // 4000 x 3000 turned upright is 3000 x 4000, and fits 1024 x 768 as 576 x 768
    { type: 'image/jpeg', width: 4000, height: 3000, fits: [576, 768], extension: 'jpg' },
    { type: 'image/png', width: 2400, height: 1200, fits: [1024, 512], extension: 'png' },
  ] as const) {
    test(`a ${width} x ${height} ${type} goes up upright at ${fits.join(' x ')}, as ${type}`, async ({ app, sandbox }) => {
      await openAsInstalled(app, ada);
      const picture = await largePicture(app, type, width, height);
      // The wait is set up before the tap, so the event cannot be missed. It is not awaited yet,
      // as the test would then never reach the tap.
      const chooser = app.waitForEvent('filechooser');
      await app.locator('#photoupload_mobilenavbaritem_8').click();
      await (await chooser).setFiles({ name: `IMG_0001.${extension}`, mimeType: type, buffer: picture });
      // The blob: address carries a file name after #, whose extension follows the picture's type.
      // The stored image_uri must end the same way.
      await expect(app.locator('#photoupload_photo')).toHaveAttribute('src', new RegExp(`^blob:.*#/[\\w-]+\\.${extension}$`));
      expect(await stored(app, 'image_uri')).toMatch(new RegExp(`\\.${extension}$`));

      await app.locator('#photoupload_mobilebutton_4').click();
      await expect(app.locator('#photoupload_imageUrl')).toHaveText(new RegExp(`/rest/1/db/files/[0-9a-f]{24}/[0-9a-f]{8}-[\\w-]+\\.${extension}$`));
      const [upload] = await sandbox.requests('/rest/1/db/files');
      expect(upload.body).toMatchObject({ type });
      // The size falls below the original's, so the reduced picture went up and not the one
      // chosen.
      expect((upload.body as { size: number }).size).toBeLessThan(picture.length);
      const address = (await app.locator('#photoupload_imageUrl').textContent())!;
      const size = await app.evaluate(async (a) => {
        // Decoding applies an orientation tag if there is one, so this measures the picture as a
        // viewer sees it. For the JPEG that must be the upright 576 x 768, not 768 x 576.
        const bitmap = await createImageBitmap(await (await fetch(a)).blob());
        return [bitmap.width, bitmap.height];
      }, address);
      expect(size).toEqual(fits);
    });
  }
});
