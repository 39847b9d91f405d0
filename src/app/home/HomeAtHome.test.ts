/*
 * Mounts the daily hub and checks its action buttons, the activity stream with its likes and
 * comments, and the timed way through the prayer points to the prayer board. Each test opens the
 * page through daily, which scripts the hub and stream answers separately, so that one can fail or
 * hang while the other succeeds. Answers for likes and points are registered after mounting,
 * because those requests go out only on a tap. The tests then read the rendered elements, the
 * stored values and the headers of the sent requests, and step through timers with h.advance.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { expectOutcome, pictureOf, recordedWords, shown, type Outcome } from './homeTesting';

/**
 * This path and the next are requested as the page starts; the like and points paths only after a
 * tap.
 */
const hubPath = '/vorn_app/Halvane/ws_home_at_home.php';
const streamPath = '/vorn_app/Halvane/ws_activities_list.php';
const likePath = '/vorn_app/Halvane/ws_like.php';
const pointsPath = '/vorn_app/Halvane/ws_prayer_getpoints.php';
/**
 * home_pref 'buttons' matters only to the panel's "Home" row; the other two values are the headers
 * both opening requests carry.
 */
const signedIn = { churchid: '1203', member_id: '17', home_pref: 'buttons' };

/**
 * With every switch at 'true' only the bright buttons show. An override replaces a whole top-level
 * key, and undefined stands for a value missing from the answer.
 */
const hubAnswer = (over: Record<string, unknown> = {}) => ({
  bible_vis: 'true',
  devotional_vis: 'true',
  prayer_vis: 'true',
  deeds_vis: 'true',
  scores_vis: 'true',
  welcome: [{ welcome: { welcome: 'Good morning, Ada' } }],
  ...over,
});

/**
 * The id is 100 plus the number, as text, so the second row of the default stream carries '102'.
 * Rows are counted from 0 on the page but activities from 1 here: img_like_1 belongs to
 * activity(2).
 */
const activity = (n: number, over: Record<string, unknown> = {}) => ({
  activity_id: String(100 + n),
  activity_phrase: `Member ${n} read the Bible`,
  like_list: '',
  my_like: 0,
  num_comments: 0,
  comments: [],
  ...over,
});

/**
 * An answer left out falls back to the successful default in daily.
 */
interface Answers {
  hub?: FakeAnswer;
  stream?: FakeAnswer;
}

/**
 * Both answers are registered before mounting because start sends both requests without waiting
 * for a tap.
 */
async function daily(stored: Record<string, string> = signedIn, answers: Answers = {}) {
  const transport = new FakeTransport()
    .on(hubPath, answers.hub ?? { body: hubAnswer() })
    .on(streamPath, answers.stream ?? { body: [activity(1), activity(2)] });
  return mountApp({ page: 'HomeAtHome', stored, transport });
}

/**
 * For a component inside a stream row the caller adds the row's index, as in lbl_like_list_0.
 */
const id = (component: string) => `HomeAtHome_${component}`;
/**
 * Copies name their template in data-copy-of. The template row itself has no such mark for its own
 * name, so the hidden original is not counted.
 */
const rows = (h: Awaited<ReturnType<typeof daily>>) =>
  Array.from(h.page().querySelectorAll<HTMLElement>('[data-copy-of="mobilelistitem_17"]'));
/**
 * Each word builds both the switch, such as bible_vis, and the button names btn_bible and
 * btn_bible_dim.
 */
const twins = ['bible', 'devotional', 'prayer', 'deeds'];

describe('daily hub: start and the hub answer', () => {
  it('sends both requests with member_id and churchid, shows the logo and the welcome line', async () => {
    const h = await daily({ ...signedIn, logo_url: 'https://org.test/logo.png' });
    for (const path of [hubPath, streamPath]) {
      expect(h.transport.last(path)!.headers).toMatchObject({ member_id: '17', churchid: '1203' });
    }
    expect(pictureOf(h, id('img_church_logo'))).toBe('https://org.test/logo.png');
    expect(h.el(id('lbl_welcome')).textContent).toBe('Good morning, Ada');
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // The bright button hides only at 'false' and the dimmed one only at 'true'. Any other value, or
  // none, therefore shows both, unlike the invitation and giving pairs of the at-church hub, where
  // exactly one shows.
  it.each([
    { value: 'true', bright: true, dim: false },
    { value: 'false', bright: false, dim: true },
    { value: 'yes', bright: true, dim: true },
    { value: undefined, bright: true, dim: true },
  ])('an action switch $value: bright $bright, dimmed $dim', async ({ value, bright, dim }) => {
    const over = Object.fromEntries(twins.map((t) => [`${t}_vis`, value]));
    const h = await daily(signedIn, { hub: { body: hubAnswer(over) } });
    for (const t of twins) {
      // The word is passed as the message so that a failure inside the loop names the pair it
      // concerns.
      expect(shown(h, id(`btn_${t}`)), t).toBe(bright);
      expect(shown(h, id(`btn_${t}_dim`)), t).toBe(dim);
    }
  });

  // Dimmed means something else here than on the at-church hub: the action is done for today but
  // still open. So the twin carries no aria-disabled and its tap leads on.
  it('a dimmed twin is named as done today and stays in use: it still opens its screen', async () => {
    const h = await daily(signedIn, { hub: { body: hubAnswer({ bible_vis: 'false' }) } });
    const twin = h.el(id('btn_bible_dim'));
    expect([twin.getAttribute('aria-label'), twin.getAttribute('aria-disabled')]).toEqual(['Bible, done today', null]);
    expect(h.el(id('btn_bible')).hasAttribute('aria-label')).toBe(false);
    await h.tap(id('btn_bible_dim'));
    expect(h.current()).toBe('Bible');
  });

  it('each pair follows its own switch', async () => {
    // Four different values in one answer catch a switch wired to the wrong pair: 'true' leaves
    // the bright button, 'false' the dimmed one, and 'yes' and the missing value both twins.
    const h = await daily(signedIn, { hub: { body: hubAnswer({ bible_vis: 'true', devotional_vis: 'false', prayer_vis: 'yes', deeds_vis: undefined }) } });
    const visible = twins.flatMap((t) => [`btn_${t}_dim`, `btn_${t}`]).filter((b) => shown(h, id(b)));
    expect(visible).toEqual(['btn_bible', 'btn_devotional_dim', 'btn_prayer_dim', 'btn_prayer', 'btn_deeds_dim', 'btn_deeds']);
  });

  // A failed hub request changes nothing on the page and leads nowhere, so it looks the same as
  // one still waiting.
  it.each<[string, FakeAnswer]>([
    ['before the answer', { hang: true }],
    ['after a failed request', { status: 500 }],
  ])('%s: all eight buttons hidden, the welcome label at its default, no message', async (_when, hub) => {
    const h = await daily(signedIn, { hub });
    expect(twins.flatMap((t) => [`btn_${t}`, `btn_${t}_dim`]).some((b) => shown(h, id(b)))).toBe(false);
    expect(h.el(id('lbl_welcome')).textContent).toBe('welcome');
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // The earlier stored value must disappear when the answer has no scores_vis; the panel row still
  // shows, because only 'false' hides it.
  it.each([
    { scores: 'false', entry: false, stored: 'false' },
    { scores: 'true', entry: true, stored: 'true' },
    { scores: undefined, entry: true, stored: undefined },
  ])('scores_vis $scores: panel "Scores" shown $entry, scores_on $stored', async ({ scores, entry, stored }) => {
    const h = await daily({ ...signedIn, scores_on: 'earlier' }, { hub: { body: hubAnswer({ scores_vis: scores }) } });
    expect(shown(h, id('mobilelistitem_scores'))).toBe(entry);
    expect(h.stored('scores_on')).toBe(stored);
  });

  // The missing sign-in does not stop the opening requests. The member stays on the hub up to 1499
  // ms and is moved at 1500.
  it.each(['0', '', undefined])('member_id %j: the alert, both requests still sent, Login after 1500 ms', async (member) => {
    const stored: Record<string, string> = { churchid: '1203' };
    if (member !== undefined) stored.member_id = member;
    const h = await daily(stored);
    expect(h.platform.dialogs.alerts).toEqual(['You must login to access this feature']);
    expect(h.transport.to(hubPath).length).toBe(1);
    expect(h.transport.to(streamPath).length).toBe(1);
    await h.advance(1499);
    expect(h.current()).toBe('HomeAtHome');
    await h.advance(1);
    expect(h.current()).toBe('Login');
  });
});

describe('daily hub: the activity stream', () => {
  it('makes one row per activity, in order, with phrase, like list and hidden id', async () => {
    // The third activity has a number as its id, which must come out as the text '7' in the hidden
    // label.
    const stream = [activity(1, { like_list: 'Ben Okafor likes this' }), activity(2), activity(3, { activity_id: 7 })];
    const h = await daily(signedIn, { stream: { body: stream } });
    expect(h.el(id('mobilelabel_29')).textContent).toBe('Activity Stream');
    const shownRows = rows(h);
    expect(shownRows.map((r) => r.hidden)).toEqual([false, false, false]);
    expect(shownRows.map((r) => r.querySelector('[data-name="lbl_activity"]')!.textContent)).toEqual([
      'Member 1 read the Bible', 'Member 2 read the Bible', 'Member 3 read the Bible',
    ]);
    expect(h.el(id('lbl_like_list_0')).textContent).toBe('Ben Okafor likes this');
    expect(h.el(id('lbl_activity_id_2')).textContent).toBe('7');
    expect(h.el(id('lbl_activity_id_2')).hidden).toBe(true);
    // The template row stays in the page, hidden, beside its copies.
    expect(h.el(id('mobilelistitem_17')).hidden).toBe(true);
  });

  // An empty list is a valid answer: no copy is made, and the template must not appear as a blank
  // row.
  it('an empty stream shows the heading and no rows', async () => {
    const h = await daily(signedIn, { stream: { body: [] } });
    expect(shown(h, id('mobilelabel_29'))).toBe(true);
    expect(rows(h)).toEqual([]);
  });

  it('a failed stream request leaves the stream empty under its heading', async () => {
    const h = await daily(signedIn, { stream: { status: 500 } });
    expect(rows(h)).toEqual([]);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // Only the number 1 counts as liked. The text '1' and the value true leave the heart grey, so
  // the comparison is by type as well as by value.
  it.each([
    { my_like: 1, heart: 'img/heart_red.png', pressed: 'true' },
    { my_like: '1', heart: 'img/heart_grey.png', pressed: 'false' },
    { my_like: 0, heart: 'img/heart_grey.png', pressed: 'false' },
    { my_like: true, heart: 'img/heart_grey.png', pressed: 'false' },
    { my_like: undefined, heart: 'img/heart_grey.png', pressed: 'false' },
  ])('my_like $my_like shows $heart, and "Like" pressed $pressed', async ({ my_like, heart, pressed }) => {
    const h = await daily(signedIn, { stream: { body: [activity(1, { my_like })] } });
    expect(pictureOf(h, id('img_like_0'))).toBe(heart);
    expect([h.el(id('img_like_0')).getAttribute('alt'), h.el(id('img_like_0')).getAttribute('aria-pressed')]).toEqual(['Like', pressed]);
  });

  // The count decides, not the list: with num_comments 0 the block stays hidden even though a
  // comment came along. A count sent as text works too, with '2' showing the block and '0' hiding
  // it.
  it.each([
    { num: 0, comments: ['Amen'], icon: 'img/comment_grey.png', block: false },
    { num: 2, comments: ['First!', 'Well said'], icon: 'img/comment_blue.png', block: true },
    { num: '2', comments: ['a', 'b'], icon: 'img/comment_blue.png', block: true },
    { num: '0', comments: [], icon: 'img/comment_grey.png', block: false },
    { num: undefined, comments: undefined, icon: 'img/comment_grey.png', block: false },
  ])('num_comments $num: $icon, comments shown $block', async ({ num, comments, icon, block }) => {
    // An undefined list stays undefined, which covers an activity without any comments key.
    const entry = activity(1, { num_comments: num, comments: comments?.map((comment) => ({ comment })) });
    const h = await daily(signedIn, { stream: { body: [entry] } });
    expect(pictureOf(h, id('img_comment_0'))).toBe(icon);
    const blockEl = h.el(id('mobilegrid_comments_0'));
    expect(!blockEl.hidden).toBe(block);
    if (block) {
      const texts = Array.from(blockEl.querySelectorAll<HTMLElement>('[data-copy-of="grid_comments"]'), (c) => c.textContent);
      expect(texts).toEqual(comments);
    }
  });

  // The comments are a list nested in a list; the two rows have different counts so that a comment
  // landing in the wrong row would show.
  it('keeps each row\'s comments in its own row, in answer order', async () => {
    const stream = [
      activity(1, { num_comments: 2, comments: [{ comment: 'one-a' }, { comment: 'one-b' }] }),
      activity(2, { num_comments: 1, comments: [{ comment: 'two-a' }] }),
    ];
    const h = await daily(signedIn, { stream: { body: stream } });
    const comments = rows(h).map((r) => Array.from(r.querySelectorAll('[data-copy-of="grid_comments"]'), (c) => c.textContent));
    expect(comments).toEqual([['one-a', 'one-b'], ['two-a']]);
  });

  it('phrases, like lists and comments are set as text, never as markup', async () => {
    const attack = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    const entry = activity(1, { activity_phrase: attack, like_list: attack, num_comments: 1, comments: [{ comment: attack }] });
    const h = await daily(signedIn, { stream: { body: [entry] } });
    const row = rows(h)[0];
    expect(row.querySelector('[data-name="lbl_activity"]')!.textContent).toBe(attack);
    expect(row.querySelector('[data-name="lbl_like_list"]')!.textContent).toBe(attack);
    expect(row.querySelector('[data-copy-of="grid_comments"]')!.textContent).toBe(attack);
    expect(row.querySelector('b')).toBeNull();
    // The two pictures are the row's own heart and comment icon. A third would mean that the text
    // had been read as markup.
    expect(row.querySelectorAll('img').length).toBe(2);
  });
});

describe('daily hub: likes and comments', () => {
  // The second row is tapped so that its id, '102', can't be confused with the first row's. The
  // single stream request is the one from start; the heart is changed on the page without a
  // reload.
  it('a like turns the heart red at once, stores the row\'s id and sends it; the stream is not asked again', async () => {
    const h = await daily();
    await h.tap(id('img_like_1'));
    expect(pictureOf(h, id('img_like_1'))).toBe('img/heart_red.png');
    expect(pictureOf(h, id('img_like_0'))).toBe('img/heart_grey.png');
    expect(h.stored('activity_id')).toBe('102');
    expect(h.transport.last(likePath)!.headers).toMatchObject({ member_id: '17', activity_id: '102', churchid: '1203' });
    expect(h.transport.to(streamPath).length).toBe(1);
  });

  // A tap on a red heart does not take the like back: it sends the same like again and the heart
  // stays red.
  it('two taps on the same heart send two likes with the same activity_id', async () => {
    const h = await daily(signedIn, { stream: { body: [activity(1, { my_like: 1 })] } });
    await h.tap(id('img_like_0'));
    await h.tap(id('img_like_0'));
    expect(h.transport.to(likePath).map((r) => r.headers.activity_id)).toEqual(['101', '101']);
    expect(pictureOf(h, id('img_like_0'))).toBe('img/heart_red.png');
  });

  // The heart turns red before the answer is known, so a failure must restore what was there
  // before the tap: grey for an activity not yet liked, red for one already liked. No alert tells
  // of the failure.
  it.each<{ what: string; liked: number; answer: FakeAnswer; heart: string }>([
    { what: 'a failed like of a grey heart turns it grey again', liked: 0, answer: { status: 500 }, heart: 'img/heart_grey.png' },
    { what: 'a like answered with no JSON counts as failed', liked: 0, answer: { notJson: true }, heart: 'img/heart_grey.png' },
    { what: 'a failed like of a red heart leaves it red', liked: 1, answer: { status: 500 }, heart: 'img/heart_red.png' },
    { what: 'a like that succeeds stays red', liked: 0, answer: { body: { result: 'ok' } }, heart: 'img/heart_red.png' },
  ])('$what, and says so as its pressed state', async ({ liked, answer, heart }) => {
    const h = await daily(signedIn, { stream: { body: [activity(1, { my_like: liked })] } });
    // Registered after mounting, which is early enough because the like is sent only by the tap
    // that follows.
    h.transport.on(likePath, answer);
    await h.tap(id('img_like_0'));
    expect(pictureOf(h, id('img_like_0'))).toBe(heart);
    // The pressed state must follow the picture, including when a failure turns it back.
    expect(h.el(id('img_like_0')).getAttribute('aria-pressed')).toBe(String(heart === 'img/heart_red.png'));
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // The lock is held per heart and lasts until the like succeeds or fails. Without it a second tap
  // would send another like while the first was still open.
  it('a second tap while the like is out sends nothing: the heart is out of use, red, until the like settles', async () => {
    const h = await daily();
    // Only the first like hangs; the later one from the other row is not caught by this answer.
    h.transport.once(likePath, { hang: true });
    await h.tap(id('img_like_0'));
    await h.tap(id('img_like_0'));
    expect(h.transport.to(likePath)).toHaveLength(1);
    expect([pictureOf(h, id('img_like_0')), h.el(id('img_like_0')).getAttribute('aria-disabled')]).toEqual(['img/heart_red.png', 'true']);
    // another row's heart is another control
    await h.tap(id('img_like_1'));
    expect(h.transport.to(likePath).map((r) => r.headers.activity_id)).toEqual(['101', '102']);
    // The hanging like times out after 20000 ms, which counts as a failure: the heart goes back to
    // grey and can be tapped again.
    await h.advance(20000);
    expect([pictureOf(h, id('img_like_0')), h.el(id('img_like_0')).getAttribute('aria-disabled')]).toEqual(['img/heart_grey.png', null]);
  });

  // Once a like has succeeded, red becomes the state that a failure returns to. The heart was grey
  // when the stream arrived, so going back to the stream's value would be wrong here.
  it('a like that succeeded keeps the heart red through a later failure', async () => {
    const h = await daily();
    h.transport.once(likePath, { body: {} }).once(likePath, { status: 500 });
    await h.tap(id('img_like_0'));
    await h.tap(id('img_like_0'));
    expect(pictureOf(h, id('img_like_0'))).toBe('img/heart_red.png');
  });

  it('a comment tap turns the icon blue, stores the row\'s id and opens CommentScreen with the pop', async () => {
    const h = await daily();
    // The element is fetched before the tap because the tap leaves the page; its picture can then
    // still be read.
    const icon = h.el(id('img_comment_1'));
    await h.tap(id('img_comment_1'));
    expect(icon.getAttribute('src')).toBe('img/comment_blue.png');
    expect(h.stored('activity_id')).toBe('102');
    await expectOutcome(h, 'HomeAtHome', { page: 'CommentScreen', transition: 'pop' });
  });
});

describe('daily hub: the actions', () => {
  // Rows without a word expect no activity record. The bright buttons record their action before
  // leading on, while their dimmed twins open the same page without recording it.
  it.each<{ tap: string; word?: string; outcome: Outcome }>([
    { tap: 'btn_bible', word: 'bible', outcome: { page: 'Bible' } },
    { tap: 'btn_bible_dim', outcome: { page: 'Bible' } },
    { tap: 'btn_devotional', word: 'devotional', outcome: { page: 'Devotional' } },
    { tap: 'btn_devotional_dim', outcome: { page: 'Devotional' } },
    { tap: 'btn_deeds', word: 'deeds', outcome: { page: 'GoodDeeds' } },
    { tap: 'btn_deeds_dim', outcome: { page: 'GoodDeeds' } },
    { tap: 'mobilelistitem_54', outcome: { page: 'HomeAtChurch' } },
    { tap: 'mobilelistitem_58', outcome: { page: 'Settings' } },
  ])('$tap records $word and leads on', async ({ tap, word, outcome }) => {
    const h = await daily();
    await h.tap(id(tap));
    // A missing word becomes an empty list, so the test also fails when something is recorded that
    // should not be.
    expect(recordedWords(h)).toEqual(word ? [word] : []);
    await expectOutcome(h, 'HomeAtHome', outcome);
  });

  it.each([
    { pref: 'buttons', page: 'Home' },
    { pref: 'graphic', page: 'HomeGraphic' },
  ])('"Home" with home_pref $pref goes to $page with the flip', async ({ pref, page }) => {
    // The preference is the only thing that differs between the two cases; the tap and the
    // transition are the same.
    const h = await daily({ ...signedIn, home_pref: pref });
    await h.tap(id('mobilelistitem_52'));
    await expectOutcome(h, 'HomeAtHome', { page, transition: 'flip' });
  });

  it('"Scores" shows the undefined-page alert and stays', async () => {
    const h = await daily();
    await h.tap(id('mobilelistitem_scores'));
    expect(h.platform.dialogs.alerts).toEqual(['Please define properly Page for this action']);
    expect(h.current()).toBe('HomeAtHome');
  });

  it('the menu icon stays fixed and opens the side panel', async () => {
    const h = await daily();
    expect(h.el(id('img_hamburger_menu')).classList.contains('fixed-menu')).toBe(true);
    await h.tap(id('img_hamburger_menu'));
    expect(h.el(id('panel_50')).classList.contains('open')).toBe(true);
  });

  // The stored skip of '40' would open the board further on, so it must be back at '0' before the
  // page changes. The points request belongs to the bright button alone.
  it('the dimmed prayer button opens the prayer board at its first page, without a record or points', async () => {
    const h = await daily({ ...signedIn, skip: '40' });
    await h.tap(id('btn_prayer_dim'));
    expect(h.stored('skip')).toBe('0');
    expect(h.current()).toBe('prayerBoard');
    expect(recordedWords(h)).toEqual([]);
    expect(h.transport.to(pointsPath)).toEqual([]);
  });
});

describe('daily hub: the prayer points road', () => {
  // Builds the nested answer of the points request. Without an argument the post is present but
  // empty, which is different from a failed request.
  const points = (message?: string) => ({ body: { posts: [{ post: message === undefined ? {} : { message } }] } });

  // The message travels through storage: the answer is stored as temp_message and appears in the
  // popup's label. The 4000 ms start with the answer, which comes at once here, so the hub is
  // still there at 3999 ms.
  it('records "prayer", resets skip, claims the points and shows the message; the prayer board 4000 ms later', async () => {
    const h = await daily({ ...signedIn, skip: '40' });
    h.transport.on(pointsPath, points('You earned 10 points!'));
    await h.tap(id('btn_prayer'));
    expect(recordedWords(h)).toEqual(['prayer']);
    expect(h.stored('skip')).toBe('0');
    expect(h.transport.last(pointsPath)!.headers).toMatchObject({ member_id: '17', churchid: '1203' });
    expect(h.stored('temp_message')).toBe('You earned 10 points!');
    expect(shown(h, id('popup_prayer'))).toBe(true);
    expect(h.el(id('lbl_prayer_mesg')).textContent).toBe('You earned 10 points!');
    await h.advance(3999);
    expect(h.current()).toBe('HomeAtHome');
    await h.advance(1);
    expect(h.current()).toBe('prayerBoard');
    // The prayer board comes without the flip that the way home uses.
    expect(h.page().classList.contains('transition-flip')).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { notJson: true }],
  ])('after %s the popup never shows an earlier claim\'s message, and the prayer board still follows', async (_what, failure) => {
    // An earlier claim's message is planted in storage. If it were not removed, a failed claim
    // would show points that were not earned this time.
    const h = await daily({ ...signedIn, temp_message: 'You earned 10 points!' });
    h.transport.on(pointsPath, failure);
    await h.tap(id('btn_prayer'));
    expect(h.stored('temp_message')).toBeUndefined();
    expect(shown(h, id('popup_prayer'))).toBe(true);
    expect(h.el(id('lbl_prayer_mesg')).textContent).toBe('');
    // The popup and the timer follow a failed claim just as they follow a successful one, so the
    // member still gets to the board.
    await h.advance(4000);
    expect(h.current()).toBe('prayerBoard');
  });

  // A successful answer lacking the message must clear the old text as well, since the label would
  // otherwise show 'old'.
  it('an answer without a message deletes temp_message and shows an empty popup', async () => {
    const h = await daily({ ...signedIn, temp_message: 'old' });
    h.transport.on(pointsPath, points());
    await h.tap(id('btn_prayer'));
    expect(h.stored('temp_message')).toBeUndefined();
    expect(h.el(id('lbl_prayer_mesg')).textContent).toBe('');
  });

  it('a dismissed popup or another action in between still ends on the prayer board', async () => {
    const h = await daily();
    h.transport.on(pointsPath, points('+10'));
    await h.tap(id('btn_prayer'));
    // A click on the screen behind the popup dismisses it. Neither this nor the move to Bible
    // stops the timer, which is why the board replaces Bible in the end.
    (h.page().querySelector('.popup-screen') as HTMLElement).click();
    await h.tap(id('btn_bible_dim'));
    expect(h.current()).toBe('Bible');
    await h.advance(4000);
    expect(h.current()).toBe('prayerBoard');
  });

  // The 4000 ms count from the moment the claim settles, not from the tap. The request times out
  // at 20000 ms, so the board follows 24000 ms after the tap, even from another page.
  it('a hub left before the points answer opens no popup, yet the prayer board follows 4000 ms after it', async () => {
    const h = await daily();
    h.transport.on(pointsPath, { hang: true });
    await h.tap(id('btn_prayer'));
    // Kept before leaving, because h.page() gives the Settings page afterwards and the popup has
    // to be looked up in the hub that was left.
    const hub = h.page();
    await h.tap(id('mobilelistitem_58'));
    expect(h.current()).toBe('Settings');
    await h.advance(20000);
    expect(hub.querySelector('[data-name="popup_prayer"]')!.classList.contains('open')).toBe(false);
    expect(h.current()).toBe('Settings');
    await h.advance(4000);
    expect(h.current()).toBe('prayerBoard');
  });
});
