import { describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { mountApp, type Harness } from '../../testing/harness';

const social = vi.hoisted(() => ({ started: [] as unknown[] }));
vi.mock('./social', async (original) => ({
  ...(await original<typeof import('./social')>()),
  startSocialSignIn: (s: unknown) => void social.started.push(s),
}));

const loginPath = '/vorn_app/Halvane/ws_login.php';
const launchPath = '/vorn_app/Halvane/ws_launch_count.php';
const homePath = '/vorn_app/Pellmora/ws_home.php';
const secret = 'correct horse battery';

const answer = (memberID: unknown): FakeAnswer => ({ body: { memberID } });
const member17 = answer({ memberID: '17', firstName: 'Ada', lastName: 'Lovell' });

async function login(stored: Record<string, string> = {}, page = 'Login') {
  const h = await mountApp({ page, stored: { churchid: '1203', ...stored } });
  if (page !== 'Login') await h.navigate('Login');
  return h;
}

function type(h: Harness, email: string, password: string): void {
  (h.el('Login_input_email') as HTMLInputElement).value = email;
  (h.el('Login_input_passwd') as HTMLInputElement).value = password;
}

async function signIn(h: Harness, reply: FakeAnswer, email = 'demo@example.org', password = secret) {
  h.transport.once(loginPath, reply);
  type(h, email, password);
  await h.tap('Login_mobilebutton81');
}

const popupOpen = (h: Harness) => !h.el('Login_popup_login').hidden;
const identity = (h: Harness) => ['member_id', 'firstName', 'lastName'].map((n) => h.stored(n));

describe('sign-in decision', () => {
  it.each([
    { what: 'an error status', reply: { status: 500 } },
    { what: 'an answer that is not JSON', reply: { notJson: true } },
    { what: 'a network failure', reply: { transportError: true } },
  ] as { what: string; reply: FakeAnswer }[])('$what: the popup opens and the earlier member stays stored', async ({ reply }) => {
    const h = await login({ member_id: '23', firstName: 'Ben', lastName: 'Okafor', setchurch: 'no' });
    await signIn(h, reply);
    expect(popupOpen(h)).toBe(true);
    expect(h.el('Login_mobilelabel_116').textContent).toBe('Login Unsuccessful');
    expect(identity(h)).toEqual(['23', 'Ben', 'Okafor']);
    expect(h.stored('setchurch')).toBe('no');
    expect(h.transport.to(launchPath)).toEqual([]);
    expect(h.current()).toBe('Login');
  });

  it('a request that times out while a member is stored: popup after 20 s, the member kept, the screen stays', async () => {
    const h = await login({ member_id: '23' });
    await signIn(h, { hang: true });
    expect(popupOpen(h)).toBe(false);
    await h.advance(20000);
    expect(popupOpen(h)).toBe(true);
    expect(h.stored('member_id')).toBe('23');
    expect(h.current()).toBe('Login');
  });

  it('a request that cannot even start is a failed sign-in, with nothing stored', async () => {
    const h = await login({ member_id: '23' });
    const getItem = h.platform.store.getItem.bind(h.platform.store);
    h.platform.store.getItem = (key) => {
      if (key === 'churchid') throw new Error('storage unavailable');
      return getItem(key);
    };
    await signIn(h, member17);
    expect(h.transport.to(loginPath)).toEqual([]);
    expect(popupOpen(h)).toBe(true);
    expect(h.stored('member_id')).toBe('23');
    expect(h.stored('setchurch')).toBeUndefined();
    expect(h.current()).toBe('Login');
  });

  it.each([
    { what: 'member id "0"', reply: answer({ memberID: '0', firstName: '', lastName: '' }), after: ['0', '', ''] },
    { what: 'an empty member id', reply: answer({ memberID: '', firstName: 'Ada', lastName: 'Lovell' }), after: ['', 'Ada', 'Lovell'] },
    { what: 'no memberID record', reply: { body: { error: 'no such member' } }, after: [undefined, undefined, undefined] },
    { what: 'a record without its id', reply: answer({ firstName: 'Ada' }), after: [undefined, 'Ada', undefined] },
  ] as { what: string; reply: FakeAnswer; after: (string | undefined)[] }[])(
    '$what: the answer is stored as given, the popup opens, no launch report',
    async ({ reply, after }) => {
      const h = await login({ member_id: '23', firstName: 'Ben', lastName: 'Okafor' });
      await signIn(h, reply);
      expect(identity(h)).toEqual(after);
      expect(popupOpen(h)).toBe(true);
      expect(h.transport.to(launchPath)).toEqual([]);
      expect(h.current()).toBe('Login');
    },
  );

  it.each([
    { pref: 'buttons', home: 'Home' },
    { pref: 'graphic', home: 'HomeGraphic' },
    { pref: undefined, home: 'HomeGraphic' },
  ])('a real member id with home_pref $pref: stored, setchurch "yes", one launch report, then $home', async ({ pref, home }) => {
    const h = await login({ deviceID: 'dev-1', tokenID: 'tok-1', deviceType: 'Android', ...(pref ? { home_pref: pref } : {}) });
    await signIn(h, member17);
    expect(identity(h)).toEqual(['17', 'Ada', 'Lovell']);
    expect(h.stored('setchurch')).toBe('yes');
    const reports = h.transport.to(launchPath);
    expect(reports).toHaveLength(1);
    expect(reports[0].headers).toMatchObject({ member_id: '17', churchid: '1203', token_id: 'tok-1', device_type: 'Android', device_id: 'dev-1' });
    expect(h.current()).toBe(home);
    expect(popupOpen(h)).toBe(false);
  });

  it('as the first page of its document, it comes back with empty inputs after a sign-in', async () => {
    const h = await login({ home_pref: 'buttons' });
    await signIn(h, member17);
    expect(h.current()).toBe('Home');
    await h.navigate('Login');
    expect(h.current()).toBe('Login');
    expect(['Login_input_email', 'Login_input_passwd'].map((id) => (h.el(id) as HTMLInputElement).value)).toEqual(['', '']);
  });

  it('a member id sent as a number counts like its text', async () => {
    const h = await login({ home_pref: 'buttons' });
    await signIn(h, answer({ memberID: 17, firstName: 'Ada', lastName: 'Lovell' }));
    expect(h.stored('member_id')).toBe('17');
    expect(h.current()).toBe('Home');
  });

  it('sends the inputs as typed with churchid, both empty too', async () => {
    const h = await login();
    await signIn(h, answer({ memberID: '0' }), '', '');
    expect(h.transport.last(loginPath)!.headers).toMatchObject({ login_email: '', login_passwd: '', churchid: '1203' });
    await signIn(h, answer({ memberID: '0' }), 'Demo@Example.ORG', 'p@ss word');
    expect(h.transport.last(loginPath)!.headers).toMatchObject({ login_email: 'Demo@Example.ORG', login_passwd: 'p@ss word' });
    expect(new URL(h.transport.last(loginPath)!.targetAddress).search).toMatch(/^\?user=\d+&format=json$/);
    // both inputs still hold what was typed
    expect((h.el('Login_input_email') as HTMLInputElement).value).toBe('Demo@Example.ORG');
  });

  it('a second tap while the sign-in is out sends nothing; "Login" comes back when it has failed', async () => {
    const h = await login({ home_pref: 'buttons' });
    h.transport.once(loginPath, { hang: true });
    type(h, 'demo@example.org', secret);
    const btn = h.el('Login_mobilebutton81');
    btn.click();
    btn.click();
    await h.settle();
    expect(btn.getAttribute('aria-disabled')).toBe('true');
    expect(h.transport.to(loginPath)).toHaveLength(1);
    await h.advance(20000);
    expect(popupOpen(h)).toBe(true);
    expect(btn.getAttribute('aria-disabled')).toBeNull();
    await signIn(h, member17);
    expect(h.current()).toBe('Home');
    expect(h.transport.to(loginPath)).toHaveLength(2);
  });

  it('a double tap with a member in the answer signs in once: one request, one launch report, home built once', async () => {
    const h = await login({ home_pref: 'buttons', member_id: '0' }, 'Home');
    h.transport.once(loginPath, member17);
    type(h, 'demo@example.org', secret);
    h.el('Login_mobilebutton81').click();
    h.el('Login_mobilebutton81').click();
    await h.settle();
    expect(h.current()).toBe('Home');
    expect([h.transport.to(loginPath), h.transport.to(launchPath)].map((r) => r.length)).toEqual([1, 1]);
    expect(h.transport.to(homePath).map((r) => r.headers.member_id)).toEqual(['0', '17']);
  });

  it('signing in builds a course home kept as the first page anew, for the member who signed in', async () => {
    const h = await login({ home_pref: 'buttons', member_id: '0' }, 'Home');
    expect(h.transport.to(homePath).map((r) => r.headers.member_id)).toEqual(['0']);
    h.transport.on(homePath, { body: { posts: { full_name: 'Ada Lovell' } } });
    await signIn(h, member17);
    expect(h.current()).toBe('Home');
    expect(h.transport.to(homePath).map((r) => r.headers.member_id)).toEqual(['0', '17']);
    expect(h.el('Home_lbl_username').textContent).toBe('Ada Lovell');
  });

  it('keeps the password nowhere once the request has completed, and never logs it', async () => {
    const h = await login();
    h.transport.once(loginPath, { status: 500, text: 'bad' });
    type(h, 'demo@example.org', secret);
    await h.tap('Login_mobilebutton81');
    const ds = h.rt.dataSources.get('longin_yup')!;
    expect(JSON.stringify([ds.request, ds.lastSent ?? null])).not.toContain(secret);
    expect(h.platform.log.lines.join('\n')).not.toContain(secret);
    expect([...h.platform.store.data.values()].join('\n')).not.toContain(secret);
  });
});

describe('leaving without signing in', () => {
  it.each([
    { stored: '0', after: '0' },
    { stored: '17', after: '17' },
  ])('"Continue without login" with member_id $stored: setchurch "yes", a launch report, home, member unchanged', async ({ stored, after }) => {
    const h = await login({ member_id: stored, home_pref: 'buttons', setchurch: 'no' });
    await h.tap('Login_mobilebutton102');
    expect(h.stored('setchurch')).toBe('yes');
    expect(h.transport.to(launchPath)).toHaveLength(1);
    expect(h.transport.last(launchPath)!.headers.member_id).toBe(stored);
    expect(h.current()).toBe('Home');
    expect(h.stored('member_id')).toBe(after);
    expect(h.transport.to(loginPath)).toEqual([]);
  });

  it('a double tap on "Continue without login": one launch report, home built once', async () => {
    const h = await login({ home_pref: 'buttons', member_id: '17' }, 'Home');
    h.el('Login_mobilebutton102').click();
    h.el('Login_mobilebutton102').click();
    await h.settle();
    expect(h.current()).toBe('Home');
    expect(h.transport.to(launchPath)).toHaveLength(1);
    expect(h.transport.to(homePath)).toHaveLength(2);
  });

  it('"Continue without login" builds a kept course home anew', async () => {
    const h = await login({ home_pref: 'buttons', member_id: '17' }, 'Home');
    await h.tap('Login_mobilebutton102');
    expect(h.current()).toBe('Home');
    expect(h.transport.to(homePath)).toHaveLength(2);
  });

  it('header "Home": nothing for 500 ms, then home as home_pref is then; no launch report', async () => {
    const h = await login({ home_pref: 'buttons', member_id: '17' });
    await h.tap('Login_mobilebutton_114');
    expect(h.stored('setchurch')).toBe('yes');
    h.platform.store.setItem('home_pref', 'graphic');
    await h.advance(499);
    expect(h.current()).toBe('Login');
    await h.advance(1);
    expect(h.current()).toBe('HomeGraphic');
    expect(h.page().classList.contains('transition-flip')).toBe(true);
    expect(h.transport.to(launchPath)).toEqual([]);
    expect(h.stored('member_id')).toBe('17');
  });

  it('header "Home" still goes home when storing setchurch fails', async () => {
    const h = await login({ home_pref: 'buttons' });
    const setItem = h.platform.store.setItem.bind(h.platform.store);
    h.platform.store.setItem = (key, value) => {
      if (key === 'setchurch') throw new Error('storage is full');
      setItem(key, value);
    };
    await h.tap('Login_mobilebutton_114');
    await h.advance(500);
    expect(h.current()).toBe('Home');
    expect(h.platform.log.lines.some((l) => l.includes('storage is full'))).toBe(true);
  });
});

describe('links of the sign-in screen', () => {
  it('"Forgot your password?" changes page by name to ForgotPassword', async () => {
    const h = await login();
    await h.tap('Login_mobilelabel79');
    expect(h.current()).toBe('ForgotPassword');
    expect(h.page().classList.contains('reverse')).toBe(false);
  });

  it('"Request an account" loads RequestAccount in full after a 0 ms timer', async () => {
    const h = await login();
    await h.tap('Login_mobilelabel80');
    expect(h.platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(h.platform.documents.loaded.map((u) => new URL(u).pathname.split('/').pop())).toEqual(['RequestAccount.html']);
  });

  it('the social badge starts the social sign-in', async () => {
    const h = await login();
    social.started.length = 0;
    await h.tap('Login_mobileimage_113');
    expect(social.started).toHaveLength(1);
    expect(h.transport.to(loginPath)).toEqual([]);
  });

  it('a disabled control does nothing', async () => {
    const h = await login();
    h.el('Login_mobilebutton81').setAttribute('disabled', '');
    await h.tap('Login_mobilebutton81');
    expect(h.transport.to(loginPath)).toEqual([]);
  });
});
