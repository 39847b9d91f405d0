// What a member sends, in Chromium against the sandbox: sent once however often the control is tapped, kept on
// the screen when the post fails, and never made of the form's own hints or of an earlier week's choice.
import type { Locator, Page } from '@playwright/test';
import { test, expect, alertText, doubleTap, expectHeld, openWith, stored } from './fixtures';

/**
 * Drives the check-in, giving, comment, prayer and quiz screens by tap and key, then judges them
 * by what the screen shows and by which requests the sandbox has recorded for a path. A failing
 * answer is scripted before the request that should meet it, and one scripted entry spoils one
 * request, so a retry succeeds. The page's clock stands still, so a time-out or a delayed route
 * comes only when a test runs the clock on, whereas requests travel in real time and have to be
 * polled for.
 */
const H = '/vorn_app/Halvane/';
const detailsPath = H + 'ws_connection_details.php';
const checkinPath = H + 'ws_check_in_update.php';
const gaveSelectedPath = H + 'ws_gave_selected.php';
const gavePointsPath = H + 'ws_gave_getpoints.php';
const recordPath = H + 'ws_activity_record.php';
const notifyPath = H + 'ws_prayer_notification.php';
const addPath = '/vorn_app/ws_prayer_board_add_post.php';

/**
 * openWith clears the storage before writing these, so a key that is absent here, such as
 * gave_selected, really is absent when the app starts.
 */
const ada = { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17', skip: '0', service_id: '2' };
const contactFields = ['address', 'city', 'state', 'zip', 'email', 'phone', 'cell'];
const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('check-in', () => {
  test('a failed details request: empty inputs hinted by their names, and one check-in that sends none of them', async ({ app, sandbox }) => {
    // The screen asks for the details as it loads, so the failure has to be scripted before
    // openWith.
    await sandbox.script(detailsPath, [{ status: 500 }]);
    await openWith(app, 'CheckIn2', { ...ada, temp_service_id: '1' });
    await expect.poll(async () => (await sandbox.requests(detailsPath)).length).toBe(1);
    for (const f of contactFields) {
      await expect(app.locator(`#CheckIn2_input_${f}`)).toHaveValue('');
      await expect(app.locator(`#CheckIn2_input_${f}`)).toHaveAttribute('placeholder', f);
    }
    await sandbox.script(checkinPath, [{ timeout: true }]);
    await doubleTap(app.locator('#CheckIn2_mobilebutton_29'));
    await expectHeld(app.locator('#CheckIn2_mobilebutton_29'));
    const sent = await sandbox.requests(checkinPath);
    expect(sent).toHaveLength(1);
    // All seven contact fields must arrive as empty strings: a hint sent by mistake would show up
    // as address: 'address'. The service is the one picked for this visit, temp_service_id '1',
    // and not the stored service_id '2'.
    expect(sent[0].headers).toMatchObject({ ...Object.fromEntries(contactFields.map((f) => [f, ''])), service_id: '1' });

    // the time-out: the alert, then the hub, with the button out of use all along
    await app.clock.runFor(20000);
    await expect(alertText(app)).toHaveText('problem with check in');
    await expectHeld(app.locator('#CheckIn2_mobilebutton_29'));
    // The wait for the load is set up before the tap on OK, because a load that came before anyone
    // listened would be missed.
    const loaded = app.waitForEvent('load');
    await dialog(app).getByRole('button', { name: 'OK' }).click();
    await app.clock.runFor(10);
    await loaded;
    expect(new URL(app.url()).pathname).toBe('/app/HomeAtChurch.html');
    // Neither the time-out nor the tap on OK may send the check-in a second time.
    expect(await sandbox.requests(checkinPath)).toHaveLength(1);
  });

  test('the older screen takes a telephone number in phone and cell and sends it whole', async ({ app, sandbox }) => {
    await openWith(app, 'CheckIn', { ...ada, temp_service_id: '2' });
    await expect(app.locator('#CheckIn_lbl_member')).toHaveText('Ada Lovell');
    await app.locator('#CheckIn_panel_154 [data-copy-of="mobilelistitem_156"]').first().click();
    for (const f of ['phone', 'cell']) {
      // The type matters because of the hyphen: a number input cannot hold '555-0100', while a tel
      // input keeps the text as typed.
      await expect(app.locator(`#CheckIn_inp_${f}`)).toHaveAttribute('type', 'tel');
      await app.locator(`#CheckIn_inp_${f}`).fill('555-0100');
      await expect(app.locator(`#CheckIn_inp_${f}`)).toHaveValue('555-0100');
    }
    await app.locator('#CheckIn_mobilebutton54').click();
    await expect(app.locator('#HomeAtChurch')).toBeVisible();
    const [sent] = await sandbox.requests(checkinPath);
    expect(sent.headers).toMatchObject({ phone: '555-0100', cell: '555-0100', service_id: '2' });
  });
});

test('giving: a failed choice request lets the award claim with no choice, not last week\u2019s', async ({ app, sandbox }) => {
  await sandbox.script(gaveSelectedPath, [{ notJson: true }]);
  // The old choice is planted so that the empty gave checked below means something. Without it, an
  // empty value would not show that last week's 'online' had been kept out.
  await openWith(app, 'Gave', { ...ada, gave_selected: 'online' });
  await app.getByText('I gave online').click();
  await app.locator('#Gave_mobilebutton178').click();
  await expect(app.locator('#GaveSubmit')).toBeVisible();
  // The award claim may still be on its way when the next screen shows, so the test waits for it
  // before reading the first entry.
  await expect.poll(async () => (await sandbox.requests(gavePointsPath)).length).toBe(1);
  expect((await sandbox.requests(gavePointsPath))[0].headers).toMatchObject({ gave: '', service_id: '2' });
  // getItem gives null only for a missing key, so this asks for the old choice to be removed, not
  // merely overwritten with an empty string.
  expect(await stored(app, 'gave_selected')).toBeNull();
});

test.describe('a comment on the activity stream', () => {
  // Leaves the dialog open with known words in it and hands back the submit button untapped, so
  // each test decides how to tap it. An answer for the record must be scripted before that tap.
  async function openComment(app: Page): Promise<Locator> {
    await openWith(app, 'HomeAtHome', ada);
    await app.locator('#HomeAtHome_img_comment_1').click();
    await expect(app.locator('#CommentScreen_lbl_activity')).toHaveText('Zoë Brandt checked in at Sunday 11:00 Worship');
    await app.locator('#CommentScreen_textarea_comment').fill('Welcome, Zoë!');
    return app.locator('#CommentScreen_mobilebutton_4');
  }

  test('a double tap records it once and goes back once, to the hub', async ({ app, sandbox }) => {
    const submit = await openComment(app);
    await doubleTap(submit);
    await expect(app.locator('#HomeAtHome')).toBeVisible();
    // Gives a second, delayed step back the time to run. openWith visited /outside/live.html just
    // before the hub, so one step too many would leave the app, and the path check below would
    // catch it.
    await app.clock.runFor(100);
    expect(new URL(app.url()).pathname).toBe('/app/HomeAtHome.html');
    await expect(app.locator('#HomeAtHome')).toBeVisible();
    expect(await sandbox.requests(recordPath)).toHaveLength(1);
  });

  test('a record that times out keeps the dialog and the words, and the member can send it again', async ({ app, sandbox }) => {
    await sandbox.script(recordPath, [{ timeout: true }]);
    const submit = await openComment(app);
    await submit.click();
    await expectHeld(submit);
    // Without force, Playwright would wait for the button to become enabled, which cannot happen
    // while the clock stands still. The forced tap shows that a held button sends nothing.
    await submit.click({ force: true });
    await app.clock.runFor(20000);
    await expect(alertText(app)).toHaveText('Your comment could not be sent. Please try again.');
    await dialog(app).getByRole('button', { name: 'OK' }).click();
    await expect(app.locator('#CommentScreen_textarea_comment')).toHaveValue('Welcome, Zoë!');
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(app.locator('#HomeAtHome')).toBeVisible();
    // Two is the record that timed out plus the one sent again; had the forced tap counted, there
    // would be three.
    expect(await sandbox.requests(recordPath)).toHaveLength(2);
  });
});

test.describe('the prayer board', () => {
  const blocks = (page: Page) => page.locator('[data-copy-of="mobilecollapsblock1"]');

  test('a prayer that is not accepted stays in the form; a double tap then adds it once', async ({ app, sandbox }) => {
    await sandbox.script(addPath, [{ status: 503 }]);
    await openWith(app, 'prayerBoardAdd', ada);
    await app.locator('#prayerBoardAdd_input_subject').fill('Exams');
    await app.locator('#prayerBoardAdd_body_text').fill('For the students sitting exams this week.');
    await app.locator('#prayerBoardAdd_mobilebutton32').click();
    await expect(alertText(app)).toHaveText('Your prayer could not be sent. Please try again.');
    await dialog(app).getByRole('button', { name: 'OK' }).click();
    // Runs any delayed route or clearing of the form before the fields are read, so that the words
    // are seen to stay.
    await app.clock.runFor(100);
    await expect(app.locator('#prayerBoardAdd_input_subject')).toHaveValue('Exams');
    await expect(app.locator('#prayerBoardAdd_body_text')).toHaveValue('For the students sitting exams this week.');

    // Counting starts after the refused attempt, so the single load expected below belongs to the
    // accepted prayer alone.
    let loads = 0;
    app.on('load', () => void loads++);
    const submit = app.locator('#prayerBoardAdd_mobilebutton32');
    await doubleTap(submit);
    // The refused post is the first request, so a double tap that sends once brings the total to
    // two, and one that sends twice would make it three.
    await expect.poll(async () => (await sandbox.requests(addPath)).length).toBe(2);
    await tapAndLoadAfter(app);
    expect(new URL(app.url()).pathname).toBe('/app/prayerBoard.html');
    // The anchored pattern matches the whole subject, so a longer one containing "Exams" is not
    // counted. A count of one rules out both a lost prayer and a doubled one.
    await expect(blocks(app).locator('[data-name="lbl_subject"]').filter({ hasText: /^Exams$/ })).toHaveCount(1);
    expect(loads).toBe(1);
    expect(await sandbox.requests(addPath)).toHaveLength(2);
  });

  test('"I\u2019ll pray for this" is out of use, icon and label, while its notification is out', async ({ app, sandbox }) => {
    await sandbox.script(notifyPath, [{ timeout: true }]);
    await openWith(app, 'prayerBoard', ada);
    const second = blocks(app).nth(1);
    await second.locator('summary').click();
    const label = second.locator('[data-name="lbl_pray_for_this"]');
    const icon = second.locator('[data-name="img_pray_for_this"]');
    await doubleTap(label);
    // This is the third tap, after two on the label. Label and icon share one action, so holding
    // only the part that was tapped would let a second notification out here.
    await icon.click({ force: true });
    await expect(label).toHaveAttribute('aria-disabled', 'true');
    await expect(label).toHaveCSS('opacity', '0.5');
    await expect(icon).toHaveAttribute('aria-disabled', 'true');
    expect(await sandbox.requests(notifyPath)).toHaveLength(1);
    // the time-out is a failure: the board stays as it was, and the prayer can be prayed for again
    await app.clock.runFor(20000);
    await expect(label).not.toHaveAttribute('aria-disabled', 'true');
    await app.clock.runFor(100);
    expect(new URL(app.url()).pathname).toBe('/app/prayerBoard.html');
    // The failure must not lead to a resend by the app itself; praying again is left to the
    // member.
    expect(await sandbox.requests(notifyPath)).toHaveLength(1);
  });
});

/** Moves the clock on until the full page load that an answer led to has come. */
async function tapAndLoadAfter(page: Page): Promise<void> {
  // The caller has already tapped. Each round moves the clock 10 ms and checks again, because the
  // app's timer is armed only after the answer arrives. An error thrown while the document is
  // being replaced just starts another round, for up to ten real seconds.
  await expect(async () => {
    await page.clock.runFor(10);
    expect(new URL(page.url()).pathname).toBe('/app/prayerBoard.html');
    await expect(page.locator('#prayerBoard')).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 10_000 });
}

/** Holds the answers to requests for `path` until the test lets them through. */
async function holdAnswers(page: Page, path: string): Promise<() => void> {
  // The promise's executor runs at once, so by the time this function returns, release is the real
  // resolver and no longer this placeholder.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The app's calls share one tunnel address and carry their real target in a header, so the path
  // has to be read from there. The request itself waits here, which means the sandbox records
  // nothing until release is called. Once released, later requests pass straight through.
  await page.route('**/rest/1/proxy/tunnel**', async (route) => {
    const target = route.request().headers()['appery-proxy-url'] ?? '';
    // The base address lets a relative or empty target parse as well: an empty one gives the path
    // '/', which differs from the service paths held here.
    if (new URL(target, 'https://x.test').pathname === path) await released;
    await route.continue();
  });
  return release;
}

test.describe('an answer that comes while the member has moved on does not move them', () => {
  test('a comment sent, then "Close": the member stays on the hub, in the app', async ({ app, sandbox }) => {
    const release = await holdAnswers(app, recordPath);
    await openWith(app, 'HomeAtHome', ada);
    await app.locator('#HomeAtHome_img_comment_1').click();
    await app.locator('#CommentScreen_textarea_comment').fill('Welcome!');
    await app.locator('#CommentScreen_mobilebutton_4').click();
    // Nothing has reached the sandbox yet, so the "Close" below is certain to come before any
    // answer.
    await expect.poll(async () => (await sandbox.requests(recordPath)).length).toBe(0);
    await app.locator('#CommentScreen_dialog_close').click();
    await expect(app.locator('#HomeAtHome')).toBeVisible();
    release();
    await expect.poll(async () => (await sandbox.requests(recordPath)).length).toBe(1);
    await app.clock.runFor(100);
    // Page timers follow the paused clock, but the answer comes back in real time, so both are
    // given a moment before the hub is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(new URL(app.url()).pathname).toBe('/app/HomeAtHome.html');
    await expect(app.locator('#HomeAtHome')).toBeVisible();
  });

  test('a weekly giving record, then "Back": the member stays on the hub, and the choice is still stored', async ({ app, sandbox }) => {
    const release = await holdAnswers(app, gaveSelectedPath);
    await openWith(app, 'Gave', ada);
    await app.getByText('I gave online').click();
    await app.locator('#Gave_mobilebutton178').click();
    await app.locator('#Gave_mobilebutton206').click();
    await expect(app.locator('#HomeAtChurch')).toBeVisible();
    release();
    await expect.poll(async () => (await sandbox.requests(gaveSelectedPath)).length).toBe(1);
    // Leaving the screen cancels only the route onward. The storage began without this key, so a
    // value here comes from this visit.
    await expect.poll(() => stored(app, 'gave_selected')).not.toBeNull();
    await app.clock.runFor(100);
    await new Promise((r) => setTimeout(r, 300));
    await expect(app.locator('#HomeAtChurch')).toBeVisible();
    await expect(app.locator('#GaveSubmit')).toHaveCount(0);
  });
});

test('the quiz: an empty "Submit" pressed with the keyboard leaves the window at its top when the questions return', async ({ app, sandbox }) => {
  await app.setViewportSize({ width: 390, height: 420 });
  await openWith(app, 'quizScreen2', ada);
  await expect(app.locator('[data-copy-of="mobilegrid_99"] [data-name="lbl_question"]')).toHaveCount(2);
  const submit = app.locator('#quizScreen2_mobilebutton_15');
  await submit.focus();
  // Guards the test itself: the low window puts the button below the first view, so focusing it
  // has scrolled the page. If it had not, the zero expected at the end would prove nothing.
  expect(await app.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  // Loading the screen has already asked for questions, so the reload is measured as one more than
  // this count.
  const asked = (await sandbox.requests('/vorn_app/Halvane/ws_quiz.php')).length;
  await app.keyboard.press('Enter');
  await expect(app.locator('.quiz-warning')).toHaveCount(1);
  await expect.poll(async () => (await sandbox.requests('/vorn_app/Halvane/ws_quiz.php')).length).toBe(asked + 1);
  await expect(submit).toBeEnabled();
  await app.clock.runFor(100);
  expect(await app.evaluate(() => window.scrollY)).toBe(0);
  await expect(submit).toBeFocused();
});
