// What a screen reader hears, read from the accessibility tree in Chromium against the sandbox: every control
// named by what it does, the states that pictures show (locked, liked, not available now), fields and groups of
// choices named by their own captions, a heading with text on every screen, and what the live region says when a refusal or a route
// comes in where nothing has focus.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openWith } from './fixtures';

/**
 * Each test in this file hands these values to openWith. They are strings throughout, ids and the
 * "0" marks included.
 */
const ada = {
  churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17', firstName: 'Ada', lastName: 'Lovell',
  service_id: '2', skip: '0', folder_id: '0', parent_folder_id: '0', activity_id: '5012',
};

/**
 * The roles the table may use. Each goes to getByRole unchanged, so a new one must be a role that
 * getByRole knows.
 */
type Role = 'button' | 'textbox' | 'heading' | 'group';

/**
 * One expectation about a control. Leaving out pressed or disabled means either state is accepted,
 * which is not the same as false; leaving out count means exactly one.
 */
interface Named {
  role: Role;
  name: string;
  /** a toggle's state */
  pressed?: boolean;
  /** out of use, and said to be */
  disabled?: boolean;
  /** what a field is said to be about */
  description?: string;
  /** how many such controls the page shows (default 1) */
  count?: number;
}

/**
 * One screen and what it must and must not expose. The page name is also the test's title, so a
 * page may stand in the table once only: Playwright refuses two tests with the same title in one
 * describe block.
 */
interface Case {
  page: string;
  shown: Named[];
  /** names no control may bear: activity words, file names, paragraphs */
  never?: Named[];
}

const tileTitles = [
  'Live Stream', 'Archives', 'Donate', 'Directory', 'Calendar', 'Newsletter', 'Documents', 'Prayer Board', 'Forms',
  'Find Us', 'Facebook', 'Twitter', 'Web Site',
];
/**
 * These stand in the same order as tileTitles. Several differ from the title by a capital alone,
 * such as "donate" and "Donate", so the check that they are absent works only because located
 * matches names exactly, with case.
 */
const activityWords = ['live', 'archive', 'donate', 'directory', 'calendar', 'news', 'docs', 'prayer', 'forms', 'find_us', 'facebook', 'twitter', 'website'];
const buttons = (names: string[]): Named[] => names.map((name) => ({ role: 'button', name }));
/**
 * chapter(5, true) expects "Chapter 5, locked" and chapter(4, false) expects "Chapter 4". Since
 * names are matched whole, a locked chapter cannot pass for an open one.
 */
const chapter = (n: number, locked: boolean): Named => ({ role: 'button', name: locked ? `Chapter ${n}, locked` : `Chapter ${n}` });
const title = (name: string): Named => ({ role: 'heading', name });

/**
 * Every entry becomes one test below. Counts are exact, so an extra control with an expected name
 * fails the test just as a missing one does.
 */
const cases: Case[] = [
  { page: 'HomeBasic', shown: buttons(tileTitles), never: buttons(activityWords) },
  { page: 'Home_bak', shown: buttons(tileTitles), never: buttons(activityWords) },
  { page: 'OnDemand2', shown: buttons(['Sunday sermons', 'Leadership talks']) },
  // the demo member has earned chapters 1 to 4
  { page: 'Home', shown: [1, 2, 3, 4].map((n) => chapter(n, false)).concat([5, 6, 7, 8, 9].map((n) => chapter(n, true))) },
  {
    page: 'HomeAtChurch',
    shown: [
      { role: 'button', name: 'Poll' },
      { role: 'button', name: 'Poll, not available now', disabled: true },
      { role: 'button', name: 'Giving, not available now', disabled: true },
      { role: 'button', name: 'Teaching Challenge', disabled: false },
    ],
  },
  {
    page: 'HomeAtHome',
    shown: [
      { role: 'button', name: 'Like', pressed: true, count: 3 },
      { role: 'button', name: 'Like', pressed: false, count: 9 },
    ],
  },
  {
    page: 'RequestAccount',
    shown: [{ role: 'textbox', name: 'First Name (required)' }, { role: 'textbox', name: 'your city' }],
    never: [{ role: 'textbox', name: 'Please complete this form to request your account. The administrator will review your request and follow up with you at the email you enter below.' }],
  },
  {
    page: 'ForgotPassword',
    shown: [{ role: 'textbox', name: 'enter your email address' }, { role: 'heading', name: 'Forgot Password' }],
    never: [{ role: 'textbox', name: 'Forgot Password' }],
  },
  {
    page: 'CommentScreen',
    shown: [{ role: 'textbox', name: 'enter comment', description: 'Ben Okafor read the daily Bible passage' }],
    never: [{ role: 'textbox', name: 'Ben Okafor read the daily Bible passage' }],
  },
  // a group of choices by the question or caption above it
  { page: 'pollScreen', shown: [{ role: 'group', name: 'What should the leadership evening study next?' }] },
  { page: 'quizScreen2', shown: [{ role: 'group', name: 'Who led Israel out of Egypt?' }, { role: 'group', name: 'How many chapters has the masterclass?' }] },
  { page: 'invite_friend', shown: [{ role: 'group', name: 'I have:' }, title('Invite/Brought a Friend')] },
  // captions that are captions still name their fields
  { page: 'Login', shown: [{ role: 'textbox', name: 'Login:' }, { role: 'textbox', name: 'Password:' }] },
  { page: 'prayerBoardAdd', shown: [{ role: 'textbox', name: 'Subject:' }, { role: 'textbox', name: 'Body:' }] },
  // screens whose header title is blank
  { page: 'Bible', shown: [title('Bible Reading')] },
  { page: 'GoodDeeds', shown: [title('Your Good Samaritan Deeds')] },
  { page: 'Gave', shown: [title('Your Giving'), { role: 'group', name: 'Today I gave:' }] },
  { page: 'LeaderBoard', shown: [title('Leader Board')] },
];

/**
 * Searches the page that is not hidden and spreads in a state only when the table gives one. For
 * example, "Poll" with no state finds the button of just that name and not "Poll, not available
 * now", because exact compares the whole name.
 */
const located = (page: Page, n: Named): Locator =>
  page.locator('.page:not([hidden])').getByRole(n.role, {
    name: n.name,
    exact: true,
    ...(n.pressed === undefined ? {} : { pressed: n.pressed }),
    ...(n.disabled === undefined ? {} : { disabled: n.disabled }),
  });

test.describe('names and states in the accessibility tree', () => {
  for (const c of cases) {
    test(c.page, async ({ app }) => {
      await openWith(app, c.page, ada);
      // The screen has to be filled before anything is counted. The checks for absent names and
      // the snapshot would otherwise pass on a page whose answers have not come in yet.
      await app.waitForLoadState('networkidle');
      await expect(app.locator('.busy-indicator')).toBeHidden();
      for (const n of c.shown) {
        const found = located(app, n);
        // Retries until the number fits. HomeAtHome, for instance, needs 3 pressed and 9 unpressed
        // "Like" buttons at the same name, told apart by the pressed filter.
        await expect(found, `${n.role} "${n.name}"`).toHaveCount(n.count ?? 1);
        // This assertion needs a locator that finds a single element, so a description belongs
        // only on entries whose count is 1.
        if (n.description !== undefined) await expect(found).toHaveAccessibleDescription(n.description);
      }
      // Runs after the expected controls were found, because a count of 0 is met at once by a
      // screen that is still blank.
      for (const n of c.never ?? []) await expect(located(app, n), `${n.role} "${n.name}"`).toHaveCount(0);
      // The snapshot is taken once and not retried, and the locator must match exactly one page. A
      // named control reads as - button "Poll"; one without a name has nothing but states in
      // brackets after its role, and that is the form the next pattern catches.
      const tree = await app.locator('.page:not([hidden])').ariaSnapshot();
      // no control without a name, no heading without text
      expect(tree).not.toMatch(/^\s*- (button|textbox|link)( \[[^\]]*\])*:?$/m);
      // A heading with text has its name between the role and the level, so "[level=1]" straight
      // after "heading" means an empty one. Deeper levels are not looked at.
      expect(tree).not.toMatch(/^\s*- heading \[level=1\]/m);
    });
  }
});

test.describe('what the live region says', () => {
  // Looks in the whole document, not just in the shown page. The text assertions need one single
  // status element, and they wait for its words to arrive.
  const said = (page: Page) => page.getByRole('status');

  test('a poll saved with no choice: the red mark, and its words', async ({ app }) => {
    await openWith(app, 'pollScreen', ada);
    const save = app.getByRole('button', { name: 'Save Answer' });
    // Focus and Enter stand in for a click, so the test knows where focus was before the refusal
    // and can check at the end that it has not moved.
    await save.focus();
    await app.keyboard.press('Enter');
    // The mark is a colour and nothing more, which a screen reader does not speak; the live region
    // has to carry the reason in words.
    await expect(app.locator('#pollScreen_optionGroup')).toHaveCSS('background-color', 'rgba(255, 0, 0, 0.5)');
    await expect(said(app)).toHaveText('Please choose an option first.');
    await expect(save).toBeFocused();
  });

  test('the challenge submitted with nothing ticked: the box far above, and its text said', async ({ app }) => {
    await openWith(app, 'quizScreen2', ada);
    // Waits for both copies of the grid, so that Submit is pressed on a screen that has its
    // questions.
    await expect(app.locator('[data-copy-of="mobilegrid_99"]')).toHaveCount(2);
    await app.getByRole('button', { name: 'Submit' }).focus();
    await app.keyboard.press('Enter');
    // The box and the live region must say the same sentence, since the box may be out of sight
    // from the button that has focus.
    await expect(app.locator('.quiz-warning')).toHaveText("You didn't select any answers!");
    await expect(said(app)).toHaveText("You didn't select any answers!");
  });

  test('the reset message that comes back is said', async ({ app }) => {
    await openWith(app, 'ForgotPassword', ada);
    await app.getByRole('textbox', { name: 'enter your email address' }).fill('ada@example.org');
    // Filling leaves focus in the field, so one Tab must land on Submit. This also proves that no
    // other control comes between the two in keyboard order.
    await app.keyboard.press('Tab');
    await expect(app.getByRole('button', { name: 'Submit' })).toBeFocused();
    await app.keyboard.press('Enter');
    const message = app.locator('#ForgotPassword_lbl_message');
    // The message must be showing before its text is read below, because textContent reads once
    // while the assertion around it retries.
    await expect(message).toBeVisible();
    // The expected words are taken from the screen itself, so the wording of the message can
    // change without touching this test.
    await expect(said(app)).toHaveText((await message.textContent()) ?? '');
  });

  test('a route found is said with its number of steps', async ({ app, context }) => {
    // Permission and position are set on the context before the page opens, so both are in place
    // whenever the page asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.78, longitude: -89.66 });
    await openWith(app, 'directions', ada);
    const go = app.getByRole('button', { name: 'Get Directions' });
    await go.focus();
    await app.keyboard.press('Enter');
    const steps = app.locator('#directions_directionsPanel li');
    // The arrival is the last step. Waiting for it means the list is complete when its items are
    // counted on the next line.
    await expect(steps.last()).toContainText('Arrive at 1 Market Street, Springfield, IL 62701');
    // The count is read from the list, so a list of 5 items expects the region to begin "Route
    // found, 5 steps: ". What follows the colon is left open.
    await expect(said(app)).toHaveText(new RegExp(`^Route found, ${await steps.count()} steps: `));
  });

  test('a heart liked from the keyboard is said to be pressed', async ({ app }) => {
    await openWith(app, 'HomeAtHome', ada);
    const hearts = app.locator('[data-copy-of="mobilelistitem_17"] [data-name="img_like"]');
    // The 12 hearts are the 3 pressed and 9 unpressed ones of the table above. All must be there
    // before one is picked by position.
    await expect(hearts).toHaveCount(12);
    // Positions start at 0, so this is the second heart. It has to be one that starts unpressed,
    // or the change to "true" would prove nothing.
    const heart = hearts.nth(1);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.focus();
    await app.keyboard.press('Enter');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The name stays "Like" after the press. The state is told by aria-pressed alone; a name that
    // changed as well would announce it twice.
    await expect(heart).toHaveAccessibleName('Like');
  });
});
