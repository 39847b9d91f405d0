// One tap, one request: a control that sends a member's submission or action is out of use while its request is
// out and back in use once it has completed; a double tap that leads on changes page once, with one request.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../testing/fakeTransport';
import type { Harness } from '../testing/harness';
import { open } from './engagement/communityTesting';

const H = '/vorn_app/Halvane/';
/**
 * Every page here opens with these values stored. The id 17 is neither "0" nor below 1, so both
 * sign-in checks of shared.ts take the member as signed in.
 */
const member = { churchid: '1203', member_id: '17', home_pref: 'buttons', service_id: '2', deviceID: 'device-9' };

/**
 * Writes straight into the elements whose ids are the page name, an underscore and the key. No
 * input or change event is fired, so a screen sees the values only when it reads the field itself.
 * The cast also lets through other elements with a `value`, such as the comment's text area.
 */
const fill = (h: Harness, page: string, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) (h.el(`${page}_${name}`) as HTMLInputElement).value = value;
};
const accountForm = {
  input_first_name: 'Cara', input_last_name: 'Ng', input_email: 'cara@example.net', input_password: 'hunter22secret',
};
const churchForm = {
  input_cname: 'Hilltop Fellowship', input_caddress: '9 Ridge Road', input_ccity: 'Boulder', menu_cstate: 'CO', input_czip: '80302',
  input_pusername: 'hpastor', input_pfirst: 'Dee', input_plast: 'Marsh', input_pemail: 'dee@hilltop.example.org',
  input_pconfirm: 'dee@hilltop.example.org', input_passwd: 'pa55word!',
};
/**
 * One stream entry, so its like and comment images have the ids ending in _0 that the cases tap.
 */
const hub = { [H + 'ws_home_at_home.php']: { body: { prayer_vis: 'true' } }, [H + 'ws_activities_list.php']: { body: [{ activity_id: '101', my_like: 0 }] } };
const quizAnswer = { body: { questions: [{ question: 'Who led Israel?', options: [{ option: 'Moses', option_id: '3' }] }] } };
const pollAnswer = { body: { question: 'Which song?', options: [{ id: '31', option: 'Amazing Grace' }] } };

interface Case {
  name: string;
  page: string;
  /** the endpoint the tap sends to */
  target: string;
  /** the tapped element */
  control: (h: Harness) => HTMLElement;
  answers?: Record<string, FakeAnswer>;
  prepare?: (h: Harness) => void;
}
const byId = (id: string) => (h: Harness) => h.el(id);

// the quiz scrolls to its warning; jsdom has no scrolling
beforeEach(() => void vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined));
/**
 * Controls are held in one of two ways. The `disabled` attribute makes the browser drop clicks on
 * a button or input; `aria-disabled` is only a mark, so behind it the code itself has to ignore
 * the tap.
 */
const held = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';

describe('a second tap while the request is out sends nothing; the control is back once the request has failed', () => {
  it.each<Case>([
    { name: 'sign-in "Login"', page: 'Login', target: H + 'ws_login.php', control: byId('Login_mobilebutton81'),
      prepare: (h) => fill(h, 'Login', { input_email: 'demo@example.org', input_passwd: 'masterclass' }) },
    { name: 'password reset "Submit"', page: 'ForgotPassword', target: H + 'ws_forgot_password.php', control: byId('ForgotPassword_mobilebutton_4'),
      prepare: (h) => fill(h, 'ForgotPassword', { input_user_email: 'demo@example.org' }) },
    { name: 'account request "Send Request"', page: 'RequestAccount', target: H + 'ws_request_account.php', control: byId('RequestAccount_mobilebutton_6'),
      prepare: (h) => fill(h, 'RequestAccount', accountForm) },
    { name: 'new-church request', page: 'NewChurch', target: '/vorn_app/ws_create_church.php', control: byId('NewChurch_mobilebutton63'),
      prepare: (h) => fill(h, 'NewChurch', churchForm) },
    { name: 'the notification switch', page: 'Settings', target: H + 'ws_notifications.php',
      answers: { [H + 'ws_notifications.php']: { body: { receive_notifications: 1 } } },
      // The id belongs to the element around the switch; the input within is what a tap changes
      // and what `held` has to look at.
      control: (h) => h.el('Settings_notification').querySelector('input')! },
    { name: 'a like on the stream', page: 'HomeAtHome', target: H + 'ws_like.php', answers: hub, control: byId('HomeAtHome_img_like_0') },
    { name: 'the daily hub\u2019s prayer points', page: 'HomeAtHome', target: H + 'ws_prayer_getpoints.php', answers: hub, control: byId('HomeAtHome_btn_prayer') },
    { name: 'the quiz "Submit" with nothing ticked', page: 'quizScreen2', target: H + 'ws_quiz.php', answers: { [H + 'ws_quiz.php']: quizAnswer },
      control: byId('quizScreen2_mobilebutton_15') },
    { name: 'the older quiz "Submit"', page: 'quizScreen', target: H + 'ws_quiz.php', control: byId('quizScreen_submit') },
  ])('$name', async (c) => {
    const h = await open(c.page, member, c.answers);
    c.prepare?.(h);
    const control = c.control(h);
    const sent = () => h.transport.to(c.target).length;
    // A page may ask the same endpoint when it opens: if a quiz was loaded by one request,
    // `before` is 1 and the first submission makes 2, a difference of 1.
    const before = sent();
    // Queued only now, so that the page's own start cannot use it up. No answer ever comes, which
    // leaves the time-out as the only end of this request.
    h.transport.once(c.target, { hang: true });
    // Both clicks run with no await between them, so nothing the first has deferred is done when
    // the second arrives; a hold taken only after an await could let both through.
    control.click();
    control.click();
    await h.settle();
    expect(sent() - before).toBe(1);
    expect(held(control)).toBe(true);
    control.click();
    await h.settle();
    expect(sent() - before).toBe(1);
    // the request's time-out: a failure, on which each of these screens stays
    await h.advance(20000);
    expect(held(control)).toBe(false);
    expect(h.current()).toBe(c.page);
    control.click();
    await h.settle();
    expect(sent() - before).toBe(2);
  });
});

interface Onward {
  name: string;
  page: string;
  control: string;
  answers?: Record<string, FakeAnswer>;
  prepare?: (h: Harness) => void;
  next: string;
  /** the requests that must have gone once: the submission, and the next page's own start */
  once: [path: string, which?: (query: Record<string, string>) => boolean][];
}

/**
 * Sets the state without a change event, so the screen must read it from the input when it
 * submits. The input sits in a repeated copy, which has to be drawn first; before that the lookup
 * gives null and the assignment throws.
 */
const tickFirst = (h: Harness) => {
  (h.page().querySelector('[data-copy-of] input') as HTMLInputElement).checked = true;
};

describe('a double tap that leads on: one request, one page change', () => {
  it.each<Onward>([
    { name: 'an account request', page: 'RequestAccount', control: 'RequestAccount_mobilebutton_6', prepare: (h) => fill(h, 'RequestAccount', accountForm),
      answers: { [H + 'ws_request_account.php']: { body: { posts: [{ post: { new_member_id: '311' } }] } } },
      next: 'RequestAccount2', once: [[H + 'ws_request_account.php'], [H + 'ws_request_account_view_info.php']] },
    { name: 'a quiz with an option ticked', page: 'quizScreen2', control: 'quizScreen2_mobilebutton_15', prepare: tickFirst,
      answers: { [H + 'ws_quiz.php']: quizAnswer },
      next: 'quizResults', once: [[H + 'ws_quiz.php', (q) => q.selected_options === '3']] },
    { name: 'a poll vote', page: 'pollScreen', control: 'pollScreen_submit', prepare: tickFirst, answers: { [H + 'ws_poll.php']: pollAnswer },
      next: 'pollResults', once: [[H + 'ws_poll.php', (q) => q.answer === '31']] },
  ])('$name', async (c) => {
    const h = await open(c.page, member, c.answers);
    c.prepare?.(h);
    // Here the submission succeeds: a second click let through would send again and could change
    // the page twice.
    h.el(c.control).click();
    h.el(c.control).click();
    await h.settle();
    expect(h.current()).toBe(c.next);
    // Without `which`, every request to the path counts. The quiz and the poll pass it to pick out
    // the submission by the ticked option's id, 3 or 31, so that loading the question from the
    // same endpoint is not counted.
    for (const [path, which = () => true] of c.once) expect(h.transport.to(path).filter((r) => which(r.query)), path).toHaveLength(1);
    expect(h.page().classList.contains('reverse')).toBe(false);
  });
});

interface Late {
  name: string;
  /** the first page of the document, and the taps that lead to the sending screen */
  page: string;
  answers?: Record<string, FakeAnswer>;
  road?: string[];
  /**
   * Runs after `road`, so it fills the sending screen and not the page first opened.
   */
  prepare?: (h: Harness) => void;
  /** the tap that sends; none when the first page's own request comes late */
  control?: string;
  /** the endpoint whose answer comes late, and that answer */
  target: string;
  answer: FakeAnswer;
  /** where the member goes meanwhile */
  away: string;
  stays: string;
  /** what the late answer still stores */
  stored?: [name: string, value: string];
}

describe('a late answer takes nobody away from where they went; what it stores is still stored', () => {
  it.each<Late>([
    { name: 'a comment sent, then "Close"', page: 'HomeAtHome', answers: hub, road: ['HomeAtHome_img_comment_0'],
      prepare: (h) => fill(h, 'CommentScreen', { textarea_comment: 'Amen' }), control: 'CommentScreen_mobilebutton_4',
      target: H + 'ws_activity_record.php', answer: { body: {} }, away: 'CommentScreen_dialog_close', stays: 'HomeAtHome' },
    { name: 'a failed at-church hub request while the member types on the check-in', page: 'HomeAtChurch',
      target: H + 'ws_create_services.php', answer: { status: 500 }, away: 'HomeAtChurch_btn_check_in', stays: 'CheckIn2' },
    { name: 'a weekly giving record', page: 'HomeAtChurch', road: ['HomeAtChurch_btn_giving'], control: 'Gave_mobilebutton178',
      target: H + 'ws_gave_selected.php', answer: { body: { posts: [{ post: { gave_selected: '40' } }] } },
      away: 'Gave_mobilebutton206', stays: 'HomeAtChurch', stored: ['gave_selected', '40'] },
    { name: 'an account request', page: 'RequestAccount', prepare: (h) => fill(h, 'RequestAccount', accountForm),
      control: 'RequestAccount_mobilebutton_6', target: H + 'ws_request_account.php',
      answer: { body: { posts: [{ post: { new_member_id: '311' } }] } }, away: 'RequestAccount_mobilebutton_9', stays: 'Login' },
    { name: 'a new prayer', page: 'prayerBoard', road: ['prayerBoard_mobilebutton31'], control: 'prayerBoardAdd_mobilebutton32',
      prepare: (h) => fill(h, 'prayerBoardAdd', { input_subject: 'Healing', body_text: 'For Ann' }),
      target: '/vorn_app/ws_prayer_board_add_post.php', answer: { body: {} }, away: 'prayerBoardAdd_mobilebutton30', stays: 'prayerBoard' },
  ])('$name', async (c) => {
    // The promise's executor runs at once, so from the next statement on this holds the real
    // resolver; the empty function only gives the variable a value for the type check.
    let answerNow: () => void = () => undefined;
    const late = { until: new Promise<void>((resolve) => (answerNow = resolve)), then: c.answer };
    // With no `control`, the late request is the one the page sends on opening, so its answer has
    // to be in place beforehand. Otherwise it is queued just before the sending tap, where no
    // earlier request can take it.
    const h = await open(c.page, member, { ...c.answers, ...(c.control ? {} : { [c.target]: late }) });
    for (const id of c.road ?? []) await h.tap(id);
    c.prepare?.(h);
    if (c.control) {
      h.transport.once(c.target, late);
      await h.tap(c.control);
    }
    expect(h.transport.to(c.target)).toHaveLength(1);
    await h.tap(c.away);
    expect(h.current()).toBe(c.stays);
    // The first text-like field of the page reached, or null when it has none, which skips the
    // field checks. The text typed into it is a marker that a rebuilt or refilled page would lose.
    const typed = h.page().querySelector<HTMLInputElement>('input:not([type=checkbox]):not([type=radio])');
    if (typed) typed.value = 'typed meanwhile';
    answerNow();
    await h.advance(0);
    expect(h.current()).toBe(c.stays);
    expect(h.page().hidden).toBe(false);
    // A field no longer in the document yields false here, which fails the comparison just as a
    // changed text does.
    if (typed) expect(typed.isConnected && typed.value).toBe('typed meanwhile');
    expect([h.platform.documents.loaded, h.platform.documents.backs]).toEqual([[], 0]);
    if (c.stored) expect(h.stored(c.stored[0])).toBe(c.stored[1]);
  });
});

describe('a second tap while an entry waits to lead on does nothing: the hub is built once', () => {
  const church = [H + 'ws_create_services.php'];
  const daily = [H + 'ws_home_at_home.php', H + 'ws_activities_list.php'];
  it.each<{ page: string; taps: string[]; hub: string; requests: string[] }>([
    { page: 'HomeBasic', taps: ['mobilenavbaritem_at_church', 'mobilenavbaritem_at_church'], hub: 'HomeAtChurch', requests: church },
    { page: 'HomeBasic', taps: ['mobilenavbaritem_daily', 'mobilenavbaritem_daily2'], hub: 'HomeAtHome', requests: daily },
    { page: 'HomeBasic', taps: ['mobilenavbaritem_at_church', 'mobilenavbaritem_daily'], hub: 'HomeAtChurch', requests: church },
    { page: 'HomeGraphic', taps: ['mobilelistitem_at_church', 'mobilelistitem_at_church'], hub: 'HomeAtChurch', requests: church },
  ])('$page: $taps', async ({ page, taps, hub, requests }) => {
    const h = await open(page, member);
    await h.tap(`${page}_${taps[0]}`);
    // The second tap falls 300 ms into the wait. The 1000 ms after it would also see out a second
    // wait, had that tap started one: the last step shows that a single wait is over within 500
    // ms.
    await h.advance(300);
    await h.tap(`${page}_${taps[1]}`);
    await h.advance(1000);
    expect(h.current()).toBe(hub);
    expect(h.platform.documents.fetched).toHaveLength(1);
    // The two hubs ask different endpoints, so the counts tell which one was built. For at-church
    // followed by daily the first tap wins: the church endpoint is asked once and both daily ones
    // stay at 0.
    for (const path of [...church, ...daily]) expect(h.transport.to(path), path).toHaveLength(requests.includes(path) ? 1 : 0);
    // once the hub is there, the home leads on again
    await h.navigate(page);
    // The block on further taps must end with the page change; the fetch count going from 1 to 2
    // shows that the entry works again.
    await h.tap(`${page}_${taps[0]}`);
    await h.advance(500);
    expect(h.platform.documents.fetched).toHaveLength(2);
  });
});
