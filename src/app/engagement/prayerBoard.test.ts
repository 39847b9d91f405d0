import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { movedSkip } from '../paging';
import { boardPaging } from './prayerBoard';
import { copies, documentOf, expectShown, inCopy, loadsAfter, open } from './communityTesting';

const board = '/vorn_app/Halvane/ws_prayer_board.php';
const push = '/vorn_app/Halvane/ws_prayer_notification.php';
const remove = '/vorn_app/Halvane/ws_prayer_delete.php';
const activity = '/vorn_app/Halvane/ws_activity_log.php';
const add = '/vorn_app/ws_prayer_board_add_post.php';

/**
 * The number runs through every field, so a test can tell which prayer a value came from; `p2` and
 * `t2` also keep the prayer's id apart from its topic's. Overrides are spread last and therefore
 * win. The date pattern suits numbers 1 to 9 only.
 */
const prayer = (n: number, over: Record<string, unknown> = {}) => ({
  post: {
    post_time: `2026-12-0${n} 09:00`,
    post_subject: `Subject ${n}`,
    prayer_count: n,
    prayer_id: `p${n}`,
    topic_id: `t${n}`,
    poster_name: `Member ${n}`,
    already_prayed: 'no',
    delete: 'false',
    post_text: `<p>Text <b>${n}</b></p>`,
    ...over,
  },
});
/**
 * Without a total the whole `prayer_counts` list is left out, not sent empty, which is the case
 * where the stored total gets deleted.
 */
const answer = (posts: unknown[], total?: string) => ({
  body: { posts, ...(total === undefined ? {} : { prayer_counts: [{ total_prayers: total }] }) },
});
const member = { churchid: '1203', member_id: '17', skip: '0' };

describe('prayer board', () => {
  it('shows each prayer as a block, its text as markup whose scripts do not run, and stores the total', async () => {
    // Two separate attempts to run code, an event handler and a script element, each of which
    // would leave its own number in `window.__ran`. The harmless italic text must survive, so
    // dropping the whole text would not pass.
    const attack = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><i>Please pray</i>';
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1), prayer(2, { post_text: attack })], '2') });
    const blocks = copies(h, 'mobilecollapsblock1');
    expect(blocks.map((b) => inCopy(b, 'lbl_subject').textContent)).toEqual(['Subject 1', 'Subject 2']);
    expect(inCopy(blocks[0], 'lbl_date').textContent).toBe('2026-12-01 09:00');
    expect(inCopy(blocks[0], 'lbl_num_praying').textContent).toBe('1');
    expect(inCopy(blocks[0], 'lbl_person').textContent).toBe('Member 1');
    expect(inCopy(blocks[0], 'html_text').querySelector('b')?.textContent).toBe('1');
    const text = inCopy(blocks[1], 'html_text');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(text.querySelector('i')?.textContent).toBe('Please pray');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(h.stored('total')).toBe('2');
    expect(h.transport.last(board)!.headers).toMatchObject({ churchid: '1203', member_id: '17', skip: '0' });
  });

  // The third value shows that both words are matched exactly: anything other than "no" or "yes"
  // shows neither the offer to pray nor the note that one has prayed.
  it.each<[string, Record<string, boolean>]>([
    ['no', { img_pray_for_this: true, lbl_pray_for_this: true, lbl_prayed_for_this: false }],
    ['yes', { img_pray_for_this: false, lbl_pray_for_this: false, lbl_prayed_for_this: true }],
    ['maybe', { img_pray_for_this: false, lbl_pray_for_this: false, lbl_prayed_for_this: false }],
  ])('already_prayed %j shows %o', async (already, shown) => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1, { already_prayed: already })], '1') });
    expectShown(copies(h, 'mobilecollapsblock1')[0], shown);
  });

  // The flag is the word "true" as a string, so "yes" hides the control just as "false" does.
  it('"DELETE POST" shows on the prayers whose delete is "true" alone', async () => {
    const h = await open('prayerBoard', member, {
      [board]: answer([prayer(1, { delete: 'true' }), prayer(2), prayer(3, { delete: 'yes' })], '3'),
    });
    expect(copies(h, 'mobilecollapsblock1').map((b) => !inCopy(b, 'delete').hidden)).toEqual([true, false, false]);
  });

  // A page holds 20 prayers. From 20 of 45 the next page starts at 40, which exists; from 40 it
  // would start at 60, so only "previous" remains. A total of 20 fits one page and needs no pager,
  // while 21 does. Without a total the pager is hidden although "previous" is still worked out as
  // true, and a skip that is no number turns both buttons off.
  it.each<[string, string | undefined, { pager: boolean; prev: boolean; next: boolean }]>([
    ['0', '20', { pager: false, prev: false, next: false }],
    ['0', '21', { pager: true, prev: false, next: true }],
    ['20', '45', { pager: true, prev: true, next: true }],
    ['40', '45', { pager: true, prev: true, next: false }],
    ['20', undefined, { pager: false, prev: true, next: false }],
    ['x', '45', { pager: true, prev: false, next: false }],
  ])('skip %j and total %j: %o', async (skip, total, expected) => {
    // The rule is checked first by itself and then on the screen, so a failure shows whether the
    // calculation or its use is at fault.
    expect(boardPaging(skip, total)).toEqual(expected);
    const h = await open('prayerBoard', { ...member, skip }, { [board]: answer([prayer(1)], total) });
    const shown = (id: string) => !h.el(`prayerBoard_${id}`).hidden;
    expect({ pager: shown('mobilegrid_43'), prev: shown('prevButton'), next: shown('nextButton') }).toEqual(expected);
    // an answer without the count deletes the total
    expect(h.stored('total')).toBe(total);
  });

  // The failed request neither updates nor deletes the total, so the old 45 still decides: at skip
  // 20 there is a page before, and one after starting at 40.
  it('a failed board shows no blocks and pages by the total stored before', async () => {
    const h = await open('prayerBoard', { ...member, skip: '20', total: '45' }, { [board]: { status: 500 } });
    expect(copies(h, 'mobilecollapsblock1')).toEqual([]);
    expect(h.el('prayerBoard_prevButton').hidden).toBe(false);
    expect(h.el('prayerBoard_nextButton').hidden).toBe(false);
  });

  it.each<[string, string, string]>([
    ['nextButton', '20', '40'],
    ['prevButton', '20', '0'],
    // never below the first page, and from the start when skip is no number
    ['prevButton', '10', '0'],
    ['nextButton', 'x', '20'],
  ])('%s from skip %j stores %j and loads the board anew', async (button, skip, stored) => {
    // A step is 20 either way. From 10 back gives -10, which is raised to 0; a skip of "x" counts
    // as 0, so forward gives 20.
    expect(movedSkip(skip, button === 'nextButton' ? 20 : -20)).toBe(stored);
    const h = await open('prayerBoard', { ...member, skip, total: '100' }, { [board]: answer([], '100') });
    // The paging rule hides both buttons when skip is no number, so the button is shown by hand to
    // let every case be tapped.
    h.el(`prayerBoard_${button}`).hidden = false;
    await h.tap(`prayerBoard_${button}`);
    expect(h.stored('skip')).toBe(stored);
    // The new skip takes effect through a fresh load of the document, so it has to be in storage
    // before that load starts.
    expect(await loadsAfter(h)).toEqual([documentOf('prayerBoard')]);
  });

  // A member id of "0", an empty one and a missing one all count as signed out.
  it.each(['0', '', undefined])('member_id %j: the alert, Login after 1500 ms, and no board request', async (id) => {
    const stored: Record<string, string> = { churchid: '1203' };
    if (id !== undefined) stored.member_id = id;
    const h = await open('prayerBoard', stored);
    expect(h.platform.dialogs.alerts).toEqual(['You must login to access this feature']);
    // Stopping one millisecond short and then adding it pins the delay to exactly 1500 ms.
    await h.advance(1499);
    expect(h.current()).toBe('prayerBoard');
    await h.advance(1);
    expect(h.current()).toBe('Login');
    expect(h.transport.to(board)).toEqual([]);
  });

  it('"Add New" opens the form when signed in; signed out the alert and Login after 1000 ms', async () => {
    const h = await open('prayerBoard', member, { [board]: answer([], '0') });
    await h.tap('prayerBoard_mobilebutton31');
    expect(h.current()).toBe('prayerBoardAdd');

    const out = await open('prayerBoard', { churchid: '1203', member_id: '0' });
    // Lets the delay from opening the board signed out run its course, so that its move to Login
    // cannot be mistaken for the one the button causes.
    await out.advance(1500);
    await out.navigate('prayerBoard');
    // Emptied after coming back, so that the list holds only what the tap raises.
    out.platform.dialogs.shown = [];
    await out.tap('prayerBoard_mobilebutton31');
    expect(out.platform.dialogs.alerts).toEqual(['You must login to access this feature']);
    await out.advance(999);
    expect(out.current()).toBe('prayerBoard');
    await out.advance(1);
    expect(out.current()).toBe('Login');
  });

  it.each<[string, number, boolean]>([
    ['at the start', 1500, false],
    ['after "Add New"', 1000, true],
  ])('a member who has signed in meanwhile stays where they are when the timer %s is up', async (_, ms, addNew) => {
    const h = await open('prayerBoard', { churchid: '1203', member_id: '0' }, { [board]: answer([], '0') });
    if (addNew) {
      await h.advance(1500);
      await h.navigate('prayerBoard');
      await h.tap('prayerBoard_mobilebutton31');
    }
    h.platform.store.setItem('member_id', '17');
    await h.advance(ms);
    expect(h.current()).toBe('prayerBoard');
  });

  // A missing preference behaves like "graphic"; "buttons" is the value that leads to the plain
  // home screen.
  it.each([['buttons', 'Home'], ['graphic', 'HomeGraphic'], [undefined, 'HomeGraphic']])('"Back" with home_pref %j goes to %s', async (pref, home) => {
    const h = await open('prayerBoard', { ...member, ...(pref ? { home_pref: pref } : {}) }, { [board]: answer([], '0') });
    await h.tap('prayerBoard_mobilebutton_32');
    expect(h.current()).toBe(home);
    expect(h.page().classList.contains('transition-flip')).toBe(true);
  });

  // The control ids end in the row's index counted from 0, so `_1` is the second prayer and `p2`
  // must be sent. The icon and the label have to do the same thing.
  it.each(['img_pray_for_this', 'lbl_pray_for_this'])('%s records the activity, sends the row\'s prayer and reloads on success', async (control) => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1), prayer(2)], '2'), [push]: { body: {} } });
    await h.tap(`prayerBoard_${control}_1`);
    expect(h.stored('activity')).toBe('praying_for');
    // The activity is stored before its request goes out, since the request takes its headers from
    // the stored values.
    expect(h.transport.last(activity)!.headers).toMatchObject({ activity: 'praying_for', member_id: '17', churchid: '1203' });
    expect(h.stored('prayer_id')).toBe('p2');
    expect(h.transport.last(push)!.headers).toMatchObject({ churchid: '1203', prayer_id: 'p2', member_id: '17' });
    expect(await loadsAfter(h)).toEqual([documentOf('prayerBoard')]);
  });

  it('a failed prayer notification changes nothing', async () => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1)], '1'), [push]: { status: 500 } });
    await h.tap('prayerBoard_lbl_pray_for_this_0');
    expect(await loadsAfter(h)).toEqual([]);
    // Failure has to release the control, or the member could not try again without reloading.
    expect(h.el('prayerBoard_lbl_pray_for_this_0').getAttribute('aria-disabled')).toBeNull();
  });

  // The hold covers one prayer's icon and label together, because either would send the same
  // notification. It is kept per row, so a slow request for the first prayer does not block the
  // second.
  it('while a notification is out, neither the icon nor the label of that prayer sends again; other prayers can', async () => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1), prayer(2)], '2'), [push]: { hang: true } });
    await h.tap('prayerBoard_lbl_pray_for_this_0');
    await h.tap('prayerBoard_lbl_pray_for_this_0');
    await h.tap('prayerBoard_img_pray_for_this_0');
    // The activity is counted too: a refused tap must not log a second one even though logging is
    // a separate request.
    expect(h.transport.to(push)).toHaveLength(1);
    expect(h.transport.to(activity)).toHaveLength(1);
    for (const c of ['lbl_pray_for_this_0', 'img_pray_for_this_0']) expect(h.el(`prayerBoard_${c}`).getAttribute('aria-disabled')).toBe('true');
    await h.tap('prayerBoard_img_pray_for_this_1');
    expect(h.transport.to(push).map((r) => r.headers.prayer_id)).toEqual(['p1', 'p2']);
    // the time-out is a failure: the board stays, and the prayer can be prayed for again
    await h.advance(20000);
    expect(h.el('prayerBoard_lbl_pray_for_this_0').getAttribute('aria-disabled')).toBeNull();
    expect(await loadsAfter(h)).toEqual([]);
  });

  // Success and failure both reload, so the board shows what the server holds afterwards. The
  // stored `churchid` goes out under the name `org_id`, and the topic's id is sent, not the
  // prayer's.
  it.each([{ body: {} }, { status: 500 }])('a confirmed deletion sends the row\'s topic and reloads, whatever the answer (%o)', async (result) => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1), prayer(2, { delete: 'true' })], '2'), [remove]: result });
    await h.tap('prayerBoard_delete_1');
    expect(h.platform.dialogs.shown).toEqual([{ kind: 'confirm', text: 'Are you sure you want to delete this prayer?' }]);
    expect(h.transport.last(remove)!.query).toEqual({ topic_id: 't2', org_id: '1203', member_id: '17' });
    expect(await loadsAfter(h)).toEqual([documentOf('prayerBoard')]);
  });

  it('"DELETE POST" is held from the tap through its question and its request: one question, one deletion, one reload', async () => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1, { delete: 'true' }), prayer(2, { delete: 'true' })], '2') });
    // The fake dialog is replaced by one whose promise stays open until the test calls `confirm`,
    // which makes the time between question and answer observable. It still adds to `shown`, so
    // questions can be counted.
    let confirm: (yes: boolean) => void = () => undefined;
    h.platform.dialogs.confirm = (text) => {
      h.platform.dialogs.shown.push({ kind: 'confirm', text });
      return new Promise((resolve) => (confirm = resolve));
    };
    // Holds the deletion request open, so the control can be tapped again while the request is
    // out.
    h.transport.once(remove, { hang: true });
    const del = h.el('prayerBoard_delete_0');
    // Two direct clicks with no waiting in between: the second arrives while the first question is
    // still open and must be dropped.
    del.click();
    del.click();
    await h.settle();
    expect(h.platform.dialogs.shown).toHaveLength(1);
    expect(del.getAttribute('aria-disabled')).toBe('true');
    confirm(true);
    await h.settle();
    // confirmed: a tap now asks nothing and deletes nothing more
    await h.tap('prayerBoard_delete_0');
    expect([h.platform.dialogs.shown.length, h.transport.to(remove).length]).toEqual([1, 1]);
    // another prayer's "DELETE POST" is another control
    expect(h.el('prayerBoard_delete_1').getAttribute('aria-disabled')).toBeNull();
    // The time-out ends the hanging deletion, and as with any other failure the board is reloaded.
    await h.advance(20000);
    // the document is going: the control stays out of use until it has gone
    expect(await loadsAfter(h)).toEqual([documentOf('prayerBoard')]);
    expect(del.getAttribute('aria-disabled')).toBe('true');
    expect(h.transport.to(remove)).toHaveLength(1);
  });

  // Unlike a confirmed deletion, a cancelled one starts no reload, so the control has to be
  // released explicitly. The second tap proves it works again: two questions in all, but one
  // request.
  it('a cancelled deletion puts "DELETE POST" back', async () => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1, { delete: 'true' })], '1') });
    h.platform.dialogs.confirmAnswer = false;
    await h.tap('prayerBoard_delete_0');
    expect(h.el('prayerBoard_delete_0').getAttribute('aria-disabled')).toBeNull();
    h.platform.dialogs.confirmAnswer = true;
    await h.tap('prayerBoard_delete_0');
    expect(h.platform.dialogs.shown).toHaveLength(2);
    expect(h.transport.to(remove)).toHaveLength(1);
  });

  it('a cancelled deletion sends nothing', async () => {
    const h = await open('prayerBoard', member, { [board]: answer([prayer(1, { delete: 'true' })], '1') });
    h.platform.dialogs.confirmAnswer = false;
    await h.tap('prayerBoard_delete_0');
    expect(h.transport.to(remove)).toEqual([]);
    expect(await loadsAfter(h)).toEqual([]);
  });
});

describe('adding a prayer', () => {
  // Fills in and submits the form with no answer set up for the posting path, which suits the
  // cases where nothing may be sent.
  async function form(subject: string, body: string) {
    const h = await open('prayerBoardAdd', member);
    (h.el('prayerBoardAdd_input_subject') as HTMLInputElement).value = subject;
    (h.el('prayerBoardAdd_body_text') as HTMLTextAreaElement).value = body;
    await h.tap('prayerBoardAdd_mobilebutton32');
    return h;
  }

  // The two fields are checked independently and the subject first, so an empty form raises both
  // alerts in that order instead of stopping at the first.
  it.each<[string, string, string[]]>([
    ['', '', ['Please enter a subject', 'Please enter a prayer in the Body area']],
    ['Exams', '', ['Please enter a prayer in the Body area']],
    ['', 'For my exams', ['Please enter a subject']],
  ])('subject %j and body %j: alerts %o, nothing sent', async (subject, body, alerts) => {
    const h = await form(subject, body);
    expect(h.platform.dialogs.alerts).toEqual(alerts);
    expect(h.transport.to(add)).toEqual([]);
    // The subject is stored even when the form is refused, as the case with "Exams" and no body
    // shows.
    expect(h.stored('input_subject')).toBe(subject === '' ? '' : subject);
  });

  it('sends the fields with the member as memberid, then loads the board', async () => {
    const h = await open('prayerBoardAdd', member, { [add]: { body: {} } });
    // A single space passes as a subject, since only an empty one is refused, and it is sent
    // untrimmed.
    (h.el('prayerBoardAdd_input_subject') as HTMLInputElement).value = ' ';
    (h.el('prayerBoardAdd_body_text') as HTMLTextAreaElement).value = 'For the new term & after';
    await h.tap('prayerBoardAdd_mobilebutton32');
    expect(h.platform.dialogs.alerts).toEqual([]);
    const sent = h.transport.last(add)!;
    // The stored `member_id` goes out under the name `memberid` here, unlike in the board's own
    // requests.
    expect(sent.query).toEqual({ churchid: '1203', memberid: '17', input_subject: ' ', body_text: 'For the new term & after' });
    expect(h.stored('body_text')).toBe('For the new term & after');
    expect(await loadsAfter(h)).toEqual([documentOf('prayerBoard')]);
  });

  // The number is how far the clock must move before the failure is known: the first two fail at
  // once, while the unanswered request fails only at the 20000 ms time-out.
  it.each<[string, FakeAnswer, number]>([
    ['an error status', { status: 500 }, 0],
    ['an answer that is not JSON', { notJson: true }, 0],
    ['a time-out', { hang: true }, 20000],
  ])('%s: the form stays with the words in place and says so; a second try is sent', async (_, failure, wait) => {
    const h = await open('prayerBoardAdd', member, { [add]: failure });
    (h.el('prayerBoardAdd_input_subject') as HTMLInputElement).value = 'Exams';
    (h.el('prayerBoardAdd_body_text') as HTMLTextAreaElement).value = 'For the students';
    await h.tap('prayerBoardAdd_mobilebutton32');
    await h.advance(wait);
    expect(h.platform.dialogs.alerts).toEqual(['Your prayer could not be sent. Please try again.']);
    // A load would throw away the typed words, so a failure must not start one.
    expect(await loadsAfter(h)).toEqual([]);
    expect(h.current()).toBe('prayerBoardAdd');
    expect((h.el('prayerBoardAdd_input_subject') as HTMLInputElement).value).toBe('Exams');
    expect((h.el('prayerBoardAdd_body_text') as HTMLTextAreaElement).value).toBe('For the students');
    // Replaces the failing answer for the same path. The second request also proves that "Submit"
    // was released after the failure.
    h.transport.on(add, { body: {} });
    await h.tap('prayerBoardAdd_mobilebutton32');
    expect(h.transport.to(add)).toHaveLength(2);
    expect(await loadsAfter(h)).toEqual([documentOf('prayerBoard')]);
  });

  it('a double tap on "Submit" sends one prayer and loads the board once', async () => {
    const h = await open('prayerBoardAdd', member, { [add]: { body: {} } });
    (h.el('prayerBoardAdd_input_subject') as HTMLInputElement).value = 'Exams';
    (h.el('prayerBoardAdd_body_text') as HTMLTextAreaElement).value = 'For the students';
    const submit = h.el('prayerBoardAdd_mobilebutton32');
    submit.click();
    submit.click();
    await h.settle();
    expect(h.transport.to(add)).toHaveLength(1);
    expect(await loadsAfter(h)).toEqual([documentOf('prayerBoard')]);
    expect(submit.getAttribute('aria-disabled')).toBe('true');
  });

  it('"Back" returns to the board', async () => {
    const h = await open('prayerBoardAdd', member, { [board]: answer([], '0') });
    await h.tap('prayerBoardAdd_mobilebutton30');
    expect(h.current()).toBe('prayerBoard');
  });
});
