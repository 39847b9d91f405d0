// The sign-in notices of the homes and the at-church hub lead to Login some seconds later, by a timer that is
// never cancelled. A member who signs in before it falls due is not sent back to the sign-in screen.
import { describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';

const loginPath = '/vorn_app/Halvane/ws_login.php';

interface Notice {
  page: string;
  /** the signed-out tap that opens the notice; none: the screen's start shows it */
  tap?: string;
  ms: number;
  /** the notice's own "Login now" button, if it has one */
  loginNow?: string;
}

async function signInMeanwhile(h: Harness, loginNow: string | undefined): Promise<void> {
  if (loginNow) await h.tap(loginNow);
  else await h.navigate('Login');
  expect(h.current()).toBe('Login');
  h.transport.once(loginPath, { body: { memberID: { memberID: '17', firstName: 'Ada', lastName: 'Lovell' } } });
  (h.el('Login_input_email') as HTMLInputElement).value = 'ada@example.org';
  (h.el('Login_input_passwd') as HTMLInputElement).value = 'a password';
  await h.tap('Login_mobilebutton81');
}

describe('the timer of a sign-in notice', () => {
  const notices: Notice[] = [
    { page: 'Home', tap: 'Home_img_button2', ms: 6000, loginNow: 'Home_mobilebutton_53' },
    { page: 'Home', tap: 'Home_mobilegridcell_54', ms: 8000, loginNow: 'Home_mobilebutton_57' },
    { page: 'HomeGraphic', tap: 'HomeGraphic_mobilelistitem_prayer', ms: 4000 },
    { page: 'HomeBasic', tap: 'HomeBasic_img_prayer', ms: 4000 },
    { page: 'Home_bak', tap: 'Home_bak_img_prayer', ms: 4000 },
    { page: 'HomeAtChurch', ms: 1500 },
    { page: 'HomeAtChurch', tap: 'HomeAtChurch_btn_check_in', ms: 1500 },
  ];

  it.each(notices)('$page $tap: a member who signed in meanwhile stays where they are', async ({ page, tap, ms, loginNow }) => {
    const h = await mountApp({ page, stored: { churchid: '1203', member_id: '0', home_pref: 'buttons' } });
    if (tap) await h.tap(tap);
    await signInMeanwhile(h, loginNow);
    expect([h.current(), h.stored('member_id')]).toEqual(['Home', '17']);
    await h.advance(ms);
    expect(h.current()).toBe('Home');
  });

  it.each(notices)('$page $tap: a member still signed out reaches Login after $ms ms', async ({ page, tap, ms }) => {
    const h = await mountApp({ page, stored: { churchid: '1203', member_id: '0', home_pref: 'buttons' } });
    if (tap) await h.tap(tap);
    await h.navigate('Settings');
    await h.advance(ms - 1);
    expect(h.current()).toBe('Settings');
    await h.advance(1);
    expect(h.current()).toBe('Login');
  });
});
