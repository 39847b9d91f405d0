/*
 * These tests mount the app on Home over a fake backend and follow the unlock values from the
 * answer into storage, where the chapter names and the taps read them. A tap then opens its target
 * at once or shows a popup whose timer changes the page later. Time moves only through `advance`,
 * so the delays are checked to the millisecond. Sign-in is decided by the stored `member_id`,
 * which each test sets to suit its case.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport } from '../../testing/fakeTransport';
import { activityPath } from './homeTesting';

/**
 * `button_be_strevik_link` is stored under another name, `buttonstrevik_link`, and there is no
 * `button7_link`, so the tests can check both a renamed value and an absent one.
 */
const homeAnswer = {
  posts: {
    full_name: 'Ada Member',
    button1_img: 'https://img.test/1.png',
    button2_img: 'https://img.test/2.png',
    button2_link: 'open',
    button4_link: 'none',
    button_be_strevik_link: 'active',
    most_recent_url: 'https://media.test/latest.mp3',
  },
};

/**
 * Home has already been mounted when this returns. A test that needs its own answer registers it
 * afterwards and navigates to Home with `reloadPage`, so that the request is made again. The
 * spread comes last, so a test could also replace `churchid`.
 */
async function home(stored: Record<string, string> = {}) {
  const h = await mountApp({ page: 'Home', stored: { churchid: '1203', ...stored } });
  return h;
}

describe('course home', () => {
  it('shows the answer and stores the unlock values', async () => {
    const h = await home({ member_id: '1001' });
    h.transport.on('/vorn_app/Pellmora/ws_home.php', { body: homeAnswer });
    await h.navigate('Home', { reloadPage: true });
    expect(h.el('Home_lbl_username').textContent).toBe('Ada Member');
    expect((h.el('Home_img_button2') as HTMLImageElement).src).toBe('https://img.test/2.png');
    expect(h.stored('button4_link')).toBe('none');
    expect(h.stored('buttonstrevik_link')).toBe('active');
    // A field the answer lacks leaves no stored value behind, not an empty string or the word
    // "undefined".
    expect(h.stored('button7_link')).toBeUndefined();
    const sent = h.transport.last('/vorn_app/Pellmora/ws_home.php')!;
    expect(sent.headers).toMatchObject({ churchid: '1203', member_id: '1001' });
  });

  // In the first case chapter 3 is stored as "none" but missing from a successful answer, and it
  // ends up open: such an answer replaces the old unlock values, and only the exact "none" of
  // chapter 4 locks. After a failure nothing is replaced, so 3 and 9 stay locked.
  it.each<{ what: string; before: Record<string, string>; answer: { status: number } | { body: unknown }; locked: number[] }>([
    {
      what: 'the answer\'s "none" (exactly) locks; another value or none leaves open',
      before: { button3_link: 'none' },
      answer: { body: { posts: { button4_link: 'none', button5_link: 'None', button6_link: 'open' } } },
      locked: [4],
    },
    { what: 'a failed answer leaves the stored values, and their names', before: { button3_link: 'none', button9_link: 'none' }, answer: { status: 500 }, locked: [3, 9] },
    { what: 'chapter 1 is never locked: it has no unlock test', before: { button1_link: 'none' }, answer: { status: 500 }, locked: [] },
  ])('a locked chapter is named so, by the unlock values the taps test: $what', async ({ before, answer, locked }) => {
    // The answer is registered before mounting, so the very first load of Home already receives it
    // and no reload is needed.
    const transport = new FakeTransport().on('/vorn_app/Pellmora/ws_home.php', answer);
    const h = await mountApp({ page: 'Home', stored: { churchid: '1203', member_id: '1001', ...before }, transport });
    const names = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => h.el(`Home_img_button${n}`).getAttribute('alt'));
    // All nine names are compared, so a chapter locked by mistake fails the test as surely as one
    // left open.
    expect(names).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => (locked.includes(n) ? `Chapter ${n}, locked` : `Chapter ${n}`)));
  });

  // "0.5" is above zero and still counts as signed out, so a plain test for a positive number
  // would not be enough.
  it.each([
    ['0'], [''], ['-3'], ['0.5'],
  ])('member_id %j counts as signed out: chapter 2 opens the login popup, Login after 6000 ms', async (id) => {
    const h = await home({ member_id: id });
    await h.tap('Home_img_button2');
    expect(h.el('Home_popup_login2').hidden).toBe(false);
    // One millisecond short of the delay the page must still be Home; the next one completes the
    // 6000 ms and brings Login.
    await h.advance(5999);
    expect(h.current()).toBe('Home');
    await h.advance(1);
    expect(h.current()).toBe('Login');
  });

  // No `member_id` is stored here at all, so chapter 1 opens without a sign-in as well as without
  // an unlock value.
  it('opens chapter 1 without any test', async () => {
    const h = await home();
    await h.tap('Home_img_button1');
    expect(h.current()).toBe('TOC1');
  });

  it('a locked chapter opens the no-access popup and returns Home after 4000 ms', async () => {
    const h = await home({ member_id: '1001' });
    h.transport.on('/vorn_app/Pellmora/ws_home.php', { body: { posts: { button4_link: 'none', button5_link: 'None' } } });
    await h.navigate('Home', { reloadPage: true });
    await h.tap('Home_img_button4');
    expect(h.el('Home_popup_no_access').hidden).toBe(false);
    await h.advance(4000);
    expect(h.current()).toBe('Home');
    // Chapter 5 was answered with "None", which differs from "none" in case only, and it opens.
    await h.tap('Home_img_button5');
    expect(h.current()).toBe('TOC5');
  });

  it('the hotspot opens the course item only when it is active', async () => {
    // The hotspot works the opposite way to the chapters: it needs the exact word "active" to
    // open, so the capitalised "Active" is refused, whereas a chapter opens unless its value is
    // "none".
    const h = await home({ member_id: '1001', buttonstrevik_link: 'Active' });
    await h.tap('Home_mobilegridcell_54');
    expect(h.el('Home_popup_no_strevik').hidden).toBe(false);
    // The value is written straight to storage, without a new answer, and the second tap finds it
    // there once the popup's 8000 ms have passed.
    h.platform.store.setItem('buttonstrevik_link', 'active');
    await h.advance(8000);
    expect(h.current()).toBe('Home');
    await h.tap('Home_mobilegridcell_54');
    expect(h.stored('content_address')).toBe('6h');
    expect(h.current()).toBe('Content1');
  });

  it('the media tap records "archive" and resets skip even when signed out', async () => {
    const h = await home({ member_id: '0', skip: '20', activity: 'live' });
    // Starting Home sends activity records of its own, so the tap is judged by the increase of one
    // and not by the total.
    const before = h.transport.to(activityPath).length;
    await h.tap('Home_mobileimage_25');
    const records = h.transport.to(activityPath);
    expect(records.length).toBe(before + 1);
    // The tap's own word "archive" is sent instead of the stored "live". The record goes out with
    // member "0", so it does not wait for the sign-in test that then opens the popup.
    expect(records.at(-1)!.headers).toMatchObject({ activity: 'archive', member_id: '0', churchid: '1203' });
    expect(h.stored('skip')).toBe('0');
    expect(h.el('Home_popup_login2').hidden).toBe(false);
  });

  // Rows with a `popup` also give `ms`, and the page must change exactly when that delay ends.
  // Rows without one expect to be on the target right after the tap. The hotspot's popup waits
  // 8000 ms and the tip's 6000.
  it.each([
    { what: 'the hotspot signed out', tap: 'mobilegridcell_54', member: '0', popup: 'popup_login101', ms: 8000, to: 'Login' },
    { what: 'the tip signed out', tap: 'mobileimage_23', member: '', popup: 'popup_login2', ms: 6000, to: 'Login' },
    { what: 'the tip signed in', tap: 'mobileimage_23', member: '1001', to: 'TipOfWeek' },
    { what: 'the media picture signed in', tap: 'mobileimage_25', member: '1001', to: 'OnDemand2' },
    { what: 'the centre footer picture', tap: 'mobileimage_24', member: '1001', to: 'Home' },
  ])('$what leads to $to', async ({ tap, member, popup, ms, to }) => {
    const h = await home({ member_id: member });
    await h.tap(`Home_${tap}`);
    if (popup) {
      expect(h.el(`Home_${popup}`).hidden).toBe(false);
      await h.advance(ms! - 1);
      expect(h.current()).toBe('Home');
      await h.advance(1);
    }
    expect(h.current()).toBe(to);
  });

  // The activity word is whatever was stored before the start; Home sends it on without putting
  // its own in place.
  it('the start sends the activity word stored last, and the two popups carry the course texts', async () => {
    const h = await home({ member_id: '1001', activity: 'prayer' });
    const records = h.transport.to(activityPath);
    expect(records.at(-1)!.headers).toMatchObject({ activity: 'prayer', member_id: '1001', churchid: '1203' });
    expect(h.el('Home_mobilelabel_56').textContent).toBe(h.rt.settings.courseInfoText);
    expect(h.el('Home_mobilelabel_103').textContent).toBe(h.rt.settings.courseAccessText);
    // The comparison with the settings would also hold if both texts were empty, so this line
    // makes sure that there is a text to show.
    expect(h.el('Home_mobilelabel_56').textContent).not.toBe('');
  });

  // Leaving through the button does not cancel the popup's timer. The test moves on to TOC1 first,
  // because on Login the late change could not be seen; after 8000 ms the member is taken from
  // TOC1 to Login.
  it('"Login Now" of the course popup leaves at once, and its timer still changes to Login later', async () => {
    const h = await home({ member_id: '0' });
    await h.tap('Home_mobilegridcell_54');
    await h.tap('Home_mobilebutton_57');
    expect(h.current()).toBe('Login');
    await h.navigate('TOC1');
    await h.advance(8000);
    expect(h.current()).toBe('Login');
  });

  // The same rule for the other login popup, opened by the tip picture, whose timer runs for 6000
  // ms.
  it('"Login now" leaves at once, and the popup timer still changes to Login later', async () => {
    const h = await home({ member_id: '0' });
    await h.tap('Home_mobileimage_23');
    await h.tap('Home_mobilebutton_53');
    expect(h.current()).toBe('Login');
    await h.navigate('TOC1');
    await h.advance(6000);
    expect(h.current()).toBe('Login');
  });
});
