/*
 * Mounts the at-church hub in the test harness and checks what it shows, what it stores and where
 * its taps lead. Each test calls atChurch, which scripts the answer to the hub's one request and
 * then opens the page with the given stored values. The answer is usually a body from switches
 * with a few values replaced; a failure status, a non-JSON answer or a hanging request takes its
 * place for the error cases. Waiting times are walked through with h.advance, so a test can look
 * just before and just after a timer falls due.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { expectOutcome, pictureOf, shown, type Outcome } from './homeTesting';

/**
 * The key for both sides of the fake transport: the scripted answer is registered under this path,
 * and the tests look up the sent requests by it.
 */
const target = '/vorn_app/Halvane/ws_create_services.php';
/**
 * A member_id other than '0' or empty counts as signed in. Tests spread this object and replace
 * single values, such as home_pref, to change one condition at a time.
 */
const signedIn = { churchid: '1203', member_id: '17', service_id: '3', home_pref: 'buttons' };

/**
 * The default answer opens everything and dims nothing. Invitation and giving carry no separate
 * dim value, because the page derives both twins from the one switch. The overrides replace whole
 * top-level keys, so a test that overrides service must give the text and service_vis together.
 * Overriding with undefined stands for a value the backend left out.
 */
const switches = (over: Record<string, unknown> = {}) => ({
  quiz_vis: 'true',
  quiz_dim_vis: 'false',
  poll_vis: 'true',
  poll_dim_vis: 'false',
  invitation_vis: 'true',
  giving_vis: 'true',
  scores_vis: 'true',
  service: [{ service: { service: 'Sunday 10:00 Worship' }, service_vis: 'true' }],
  check_ins: [{ check_in: 'true' }],
  welcome: [{ welcome: { welcome: 'Welcome to church, Ada' } }],
  ...over,
});

/**
 * The answer has to be registered before the page is mounted, since the hub sends its request from
 * start.
 */
async function atChurch(stored: Record<string, string> = signedIn, answer: FakeAnswer = { body: switches() }) {
  const transport = new FakeTransport().on(target, answer);
  return mountApp({ page: 'HomeAtChurch', stored, transport });
}

/**
 * Element ids are the page's name, an underscore and the component's name.
 */
const id = (component: string) => `HomeAtChurch_${component}`;
/**
 * Listed in the order the view places them. The filter below keeps that order, so the expected
 * arrays in the tests must follow it too. The notes button is left out because no switch of its
 * own governs it.
 */
const buttons = ['btn_teaching_dim', 'btn_teaching', 'btn_poll_dim', 'btn_poll_results', 'btn_poll', 'btn_invite_dim', 'btn_invite', 'btn_giving_dim', 'btn_giving'];
const visibleButtons = (h: Awaited<ReturnType<typeof atChurch>>) => buttons.filter((b) => shown(h, id(b)));

describe('at-church hub: start and answer', () => {
  // No alert is expected at the end because member_id '17' passes the sign-in check that start
  // makes.
  it('sends churchid, service_id and member_id, shows the service and welcome lines and the logo', async () => {
    const h = await atChurch({ ...signedIn, logo_url: 'https://org.test/logo.png' });
    expect(h.transport.last(target)!.headers).toMatchObject({ churchid: '1203', service_id: '3', member_id: '17' });
    expect(h.el(id('lbl_service_info')).textContent).toBe('Sunday 10:00 Worship');
    expect(h.el(id('lbl_welcome')).textContent).toBe('Welcome to church, Ada');
    expect(pictureOf(h, id('img_church_logo'))).toBe('https://org.test/logo.png');
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // The header is still sent, with an empty string as its value, when nothing is stored under its
  // name.
  it('an absent service_id goes as an empty header', async () => {
    const h = await atChurch({ churchid: '1203', member_id: '17' });
    expect(h.transport.last(target)!.headers.service_id).toBe('');
  });

  // A request that never answers within the test leaves the page as the view builds it: the twins
  // and the poll results start hidden, while check-in and the service block start visible.
  it('until the answer arrives: check-in, the service block with its line and "Teaching Notes", nothing else', async () => {
    const h = await atChurch(signedIn, { hang: true });
    expect(shown(h, id('btn_check_in'))).toBe(true);
    expect(shown(h, id('lbl_no_service'))).toBe(false);
    expect(shown(h, id('mobilegrid_service'))).toBe(true);
    expect(h.el(id('lbl_service_info')).textContent).toBe('Service info');
    expect(shown(h, id('btn_notes'))).toBe(true);
    expect(visibleButtons(h)).toEqual([]);
  });

  // One value drives both twins through two opposite tests: the bright one hides only at 'false'
  // and the dimmed one shows only at 'false'. An unknown or missing value therefore gives the
  // bright button, and the pair can't show both or neither.
  it.each([
    { value: 'true', bright: true, dim: false },
    { value: 'false', bright: false, dim: true },
    { value: 'maybe', bright: true, dim: false },
    { value: undefined, bright: true, dim: false },
  ])('giving_vis and invitation_vis $value: bright $bright, dimmed $dim (exactly one of each pair)', async ({ value, bright, dim }) => {
    const h = await atChurch(signedIn, { body: switches({ giving_vis: value, invitation_vis: value }) });
    for (const pair of ['giving', 'invite']) {
      expect(shown(h, id(`btn_${pair}`))).toBe(bright);
      expect(shown(h, id(`btn_${pair}_dim`))).toBe(dim);
    }
  });

  // The teaching challenge has two independent switches, each hiding its button only at 'false'.
  // So both, one or neither can show, and with both values missing both buttons appear.
  it.each([
    { quiz: 'true', dim: 'true', shows: ['btn_teaching_dim', 'btn_teaching'] },
    { quiz: 'false', dim: 'false', shows: [] },
    { quiz: 'true', dim: 'false', shows: ['btn_teaching'] },
    { quiz: 'false', dim: 'true', shows: ['btn_teaching_dim'] },
    { quiz: undefined, dim: undefined, shows: ['btn_teaching_dim', 'btn_teaching'] },
  ])('quiz_vis $quiz with quiz_dim_vis $dim shows $shows', async ({ quiz, dim, shows }) => {
    const h = await atChurch(signedIn, { body: switches({ quiz_vis: quiz, quiz_dim_vis: dim }) });
    expect(visibleButtons(h).filter((b) => b.startsWith('btn_teaching'))).toEqual(shows);
  });

  // poll_dim_vis governs two buttons at once, the dimmed poll and the results, which is why they
  // come and go together. 'maybe' is not 'false', so it shows them beside the bright button.
  it.each([
    { poll: 'true', dim: 'false', shows: ['btn_poll'] },
    { poll: 'false', dim: 'false', shows: [] },
    { poll: 'false', dim: 'true', shows: ['btn_poll_dim', 'btn_poll_results'] },
    { poll: 'true', dim: 'maybe', shows: ['btn_poll_dim', 'btn_poll_results', 'btn_poll'] },
  ])('poll_vis $poll with poll_dim_vis $dim shows $shows', async ({ poll, dim, shows }) => {
    const h = await atChurch(signedIn, { body: switches({ poll_vis: poll, poll_dim_vis: dim }) });
    expect(visibleButtons(h).filter((b) => b.startsWith('btn_poll'))).toEqual(shows);
  });

  it.each([
    { check: 'false', button: false, label: true },
    { check: 'true', button: true, label: false },
    { check: 'closed', button: true, label: false },
    { check: undefined, button: true, label: false },
  ])('check_in $check: button $button, "not available" $label', async ({ check, button, label }) => {
    // The undefined case sends an empty list, so the path already finds nothing at its first
    // element; the button stays and the label remains hidden.
    const h = await atChurch(signedIn, { body: switches({ check_ins: check === undefined ? [] : [{ check_in: check }] }) });
    expect(shown(h, id('btn_check_in'))).toBe(button);
    expect(shown(h, id('lbl_no_service'))).toBe(label);
    if (label) expect(h.el(id('lbl_no_service')).textContent).toBe('Service Check-in not available');
  });

  // Only the surrounding block is hidden; its children keep their own state. That is why the test
  // checks that each one lies inside the block and does not ask each for its visibility.
  it('service_vis "false" hides the service line and every service button, "Teaching Notes" included', async () => {
    const h = await atChurch(signedIn, { body: switches({ service: [{ service: { service: 'x' }, service_vis: 'false' }] }) });
    const block = h.el(id('mobilegrid_service'));
    expect(block.hidden).toBe(true);
    for (const name of ['lbl_service_info', 'btn_notes', ...buttons]) expect(block.contains(h.el(id(name)))).toBe(true);
  });

  // The stored 'earlier' shows that a missing scores_vis removes the old value and does not leave
  // it standing.
  it.each([
    { scores: 'false', entry: false, stored: 'false' },
    { scores: 'true', entry: true, stored: 'true' },
    { scores: undefined, entry: true, stored: undefined },
  ])('scores_vis $scores: panel "Scores" shown $entry, scores_on $stored', async ({ scores, entry, stored }) => {
    const h = await atChurch({ ...signedIn, scores_on: 'earlier' }, { body: switches({ scores_vis: scores }) });
    expect(shown(h, id('mobilelistitem_scores'))).toBe(entry);
    expect(h.stored('scores_on')).toBe(stored);
  });

  it('member-written lines are set as text', async () => {
    const welcome = '<img src=x onerror="window.hacked=1">Hi';
    const h = await atChurch(signedIn, { body: switches({ welcome: [{ welcome: { welcome } }] }) });
    expect(h.el(id('lbl_welcome')).textContent).toBe(welcome);
    expect(h.el(id('lbl_welcome')).querySelector('img')).toBeNull();
  });
});

describe('at-church hub: the fall-back to the tile home', () => {
  it.each<{ what: string; answer: FakeAnswer; wait: number }>([
    { what: 'an error status', answer: { status: 500 }, wait: 0 },
    { what: 'an answer that is not JSON', answer: { notJson: true }, wait: 0 },
    { what: 'a time-out after 20000 ms', answer: { hang: true }, wait: 20000 },
  ])('$what leads to HomeBasic by its address, whatever home_pref holds', async ({ answer, wait }) => {
    // With home_pref 'graphic' the ordinary way home would lead to HomeGraphic, so arriving at
    // HomeBasic proves that the failure path ignores the preference.
    const h = await atChurch({ ...signedIn, home_pref: 'graphic' }, answer);
    if (wait) {
      // At 19999 ms the request is still open and the hub stays; the last millisecond brings the
      // time-out.
      await h.advance(wait - 1);
      expect(h.current()).toBe('HomeAtChurch');
      await h.advance(1);
    }
    // Changing page by address fetches the page as a document, resolved against the base address
    // of the current one.
    expect(h.platform.documents.fetched).toEqual([new URL('HomeBasic.html', document.baseURI).href]);
    expect(h.current()).toBe('HomeBasic');
    expect(h.page().classList.contains('transition-flip')).toBe(true);
  });

  // Two independent reactions overlap here: the failed request changes the page at once, and the
  // sign-in check's timer is not stopped by that change.
  it('signed out with a failing hub: the alert, the tile home at once, and still Login when the 1500 ms are up', async () => {
    const h = await atChurch({ churchid: '1203', member_id: '0' }, { status: 502 });
    expect(h.platform.dialogs.alerts[0]).toBe('You must login to access this feature');
    expect(h.current()).toBe('HomeBasic');
    await h.advance(1500);
    expect(h.current()).toBe('Login');
  });
});

describe('at-church hub: taps', () => {
  it.each<{ tap: string; outcome: Outcome }>([
    { tap: 'btn_check_in', outcome: { page: 'CheckIn2' } },
    { tap: 'btn_notes', outcome: { page: 'Notes' } },
    { tap: 'btn_teaching', outcome: { load: 'quizScreen2' } },
    { tap: 'btn_poll', outcome: { load: 'pollScreen' } },
    { tap: 'btn_poll_results', outcome: { load: 'pollResults' } },
    { tap: 'btn_invite', outcome: { page: 'invite_friend' } },
    { tap: 'btn_giving', outcome: { page: 'Gave' } },
    { tap: 'btn_teaching_dim', outcome: { stays: true } },
    { tap: 'btn_poll_dim', outcome: { stays: true } },
    { tap: 'btn_invite_dim', outcome: { stays: true } },
    { tap: 'btn_giving_dim', outcome: { stays: true } },
    { tap: 'mobilelistitem_28', outcome: { page: 'HomeAtHome' } },
    { tap: 'mobilelistitem_32', outcome: { page: 'Settings' } },
  ])('$tap', async ({ tap, outcome }) => {
    // The default answer hides the dimmed twins and the poll results, yet the tap reaches them by
    // id, so their handling is tested without a special answer.
    const h = await atChurch();
    await h.tap(id(tap));
    await expectOutcome(h, 'HomeAtChurch', outcome);
  });

  it('the dimmed twins, which do nothing, are named as not available now and are out of use; the bright ones are not', async () => {
    const h = await atChurch();
    // The suffix picks the half of each pair: '_dim' for the dimmed twins, an empty one for the
    // bright buttons.
    const names = (suffix: string) =>
      ['teaching', 'poll', 'invite', 'giving'].map((b) => {
        const el = h.el(id(`btn_${b}${suffix}`));
        return [el.getAttribute('aria-label'), el.getAttribute('aria-disabled')];
      });
    expect(names('_dim')).toEqual([
      ['Teaching Challenge, not available now', 'true'],
      ['Poll, not available now', 'true'],
      ['Invited/Brought Friend, not available now', 'true'],
      ['Giving, not available now', 'true'],
    ]);
    expect(names('')).toEqual(Array(4).fill([null, null]));
  });

  it.each([
    { pref: 'buttons', page: 'Home' },
    { pref: 'graphic', page: 'HomeGraphic' },
  ])('"Home" with home_pref $pref goes to $page with the flip', async ({ pref, page }) => {
    const h = await atChurch({ ...signedIn, home_pref: pref });
    await h.tap(id('mobilelistitem_26'));
    await expectOutcome(h, 'HomeAtChurch', { page, transition: 'flip' });
  });

  it('"Scores" shows the undefined-page alert and stays', async () => {
    const h = await atChurch();
    await h.tap(id('mobilelistitem_scores'));
    expect(h.platform.dialogs.alerts).toEqual(['Please define properly Page for this action']);
    expect(h.current()).toBe('HomeAtChurch');
  });

  it('the menu icon opens the side panel over the page', async () => {
    const h = await atChurch();
    await h.tap(id('img_hamburger'));
    expect(h.el(id('panel_21')).classList.contains('open')).toBe(true);
    expect(h.page().classList.contains('panel-open-overlay-left')).toBe(true);
  });

  it.each(['0', '', undefined])('member_id %j: the alert at start, and "Service Check In" alerts again and reaches Login, never CheckIn2', async (member) => {
    const stored: Record<string, string> = { churchid: '1203' };
    // The key is left out entirely for the undefined case, so the page meets a value that was
    // never stored.
    if (member !== undefined) stored.member_id = member;
    const h = await atChurch(stored);
    expect(h.platform.dialogs.alerts).toEqual(['You must login to access this feature']);
    // the hub request went out all the same
    expect(h.transport.to(target).length).toBe(1);
    // The timer from start is due at 1500 ms. The tap at 1000 ms starts a second one due at 2500
    // ms. Login is reached at 1500 ms by the first, and the last step runs to 3000 ms to show that
    // the second changes nothing.
    await h.advance(1000);
    await h.tap(id('btn_check_in'));
    expect(h.platform.dialogs.alerts.length).toBe(2);
    expect(h.current()).toBe('HomeAtChurch');
    await h.advance(500);
    expect(h.current()).toBe('Login');
    await h.advance(1500);
    expect(h.current()).toBe('Login');
  });
});
