/*
 * Covers the social sign-in from its text handling up to the screen. The first two groups call the
 * parser and the state, address and code functions directly, with tables of addresses. The last
 * group mounts the sign-in screen, taps the badge and plays the network's part by loading
 * addresses into the fake in-app browser. There the state read from the dialog's address links the
 * steps: a redirect that returns it with a code leads to FacebookLogin and the code exchange, and
 * another outcome leaves the member on Login.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport } from '../../testing/fakeTransport';
import { parseUrlVars } from './parseUrlVars';
import { acceptedCode, dialogAddress, isRedirect, makeState, stateLength } from './social';

describe('address parser', () => {
  // Turns the Map into a plain object so the table can use literals. `toEqual` treats a key
  // holding undefined like a missing key, so it is `names` that proves "flag" was seen.
  const vars = (address: string) => {
    const { names, values } = parseUrlVars(address);
    return { names, values: Object.fromEntries(values) };
  };

  it.each([
    ['a redirect with a fragment', 'https://x.test/ok.html?code=AB-c_1&state=Q7#_=_', ['code', 'state'], { code: 'AB-c_1', state: 'Q7' }],
    ['a name twice, a name without "=" between', 'https://x.test/?a=1&flag&a=2', ['a', 'flag', 'a'], { a: '2', flag: undefined }],
    ['an empty value', 'https://x.test/?code=&state=S', ['code', 'state'], { code: '', state: 'S' }],
    ['a value holding "=": only up to the second "="', 'https://x.test/?t=a=b=c', ['t'], { t: 'a' }],
    ['percent escapes stay as they are', 'https://x.test/?e=a%40b.test&s=x+y', ['e', 's'], { e: 'a%40b.test', s: 'x+y' }],
    ['the query from the first "?"', 'https://x.test/p?x=1?y=2', ['x'], { x: '1?y' }],
    ['no "?": one empty name without a value', 'https://x.test/page#code=1', [''], { '': undefined }],
    ['only a fragment after "?"', 'https://x.test/?#code=1', [''], { '': undefined }],
  ])('%s', (_, address, names, values) => {
    expect(vars(address)).toEqual({ names, values });
  });
});

describe('dialog state and address', () => {
  it('makes 17 letters and digits, fresh each time', () => {
    // Fifty draws from the real random source; the set's size drops below 50 if two are equal.
    const states = new Set(Array.from({ length: 50 }, () => makeState(crypto)));
    expect(states.size).toBe(50);
    // The anchors make the pattern check the length as well as the alphabet.
    for (const s of states) expect(s).toMatch(new RegExp(`^[0-9A-Za-z]{${stateLength}}$`));
  });

  it('throws away the bytes that would favour the first characters', () => {
    // 248..255 would map onto "0".."7" a fifth time; they are skipped, 61 is "z", 62 wraps to "0"
    let call = 0;
    // A scripted random source. The first call offers two usable bytes, 61 and 62, among values
    // from 248 up, so makeState has to ask again; later calls hand out zeros, which map to "0".
    const source = {
      getRandomValues<T extends ArrayBufferView | null>(array: T): T {
        const bytes = array as unknown as Uint8Array;
        if (call++ === 0) {
          bytes.fill(250);
          bytes.set([248, 61, 255, 62], 0);
        } else {
          bytes.fill(0);
        }
        // Hands back the same array it filled, as the platform's `getRandomValues` does.
        return array;
      },
    };
    // Two characters from the first call and fifteen from the zeros make 17. Were 248 not skipped,
    // it would map to "0" and the text would begin with "0z".
    expect(makeState(source)).toBe('z0' + '0'.repeat(15));
  });

  it('percent-encodes the redirect address and the client id', () => {
    // Both values hold an "&", which would start a new parameter if left unencoded. Comparing the
    // full list of pairs shows that no stray "b" appears and that the order is kept.
    const address = dialogAddress('https://social.test/dialog/oauth', 'id 1&x', 'https://app.test/ok.html?a=1&b=2', 'S');
    const url = new URL(address);
    expect(url.pathname).toBe('/dialog/oauth');
    expect([...url.searchParams]).toEqual([
      ['client_id', 'id 1&x'],
      ['redirect_uri', 'https://app.test/ok.html?a=1&b=2'],
      ['scope', 'email'],
      ['state', 'S'],
    ]);
  });

  const redirect = 'https://app.test/social/login_success.html';
  // The address has to be compared in parsed form: "APP.test:443" is the same https origin as
  // "app.test", while a plain prefix test would accept the rows with a longer host or a longer
  // path. The redirect address inside another address's query does not count, and text that is no
  // address gives false instead of throwing.
  it.each([
    [`${redirect}?code=1&state=2#_=_`, true],
    [redirect, true],
    ['https://APP.test:443/social/login_success.html?code=1', true],
    [`${redirect}.evil.test/?code=1`, false],
    ['https://app.test.evil.test/social/login_success.html?code=1', false],
    ['https://app.test/social/login_success.html/more?code=1', false],
    ['https://app.test/social/login_success.htm?code=1', false],
    ['http://app.test/social/login_success.html?code=1', false],
    ['https://evil.test/?next=https://app.test/social/login_success.html', false],
    ['https://app.test/social/dialog/oauth?redirect_uri=https%3A%2F%2Fapp.test%2Fsocial%2Flogin_success.html', false],
    ['not an address', false],
  ])('%s is the redirect: %s', (address, expected) => {
    expect(isRedirect(address, redirect)).toBe(expected);
  });

  // The row with no state on either side matters most: undefined equals undefined, so a bare
  // comparison would accept the code. An empty code is refused even though its state matches.
  it.each([
    ['matching state and a code', '?code=C&state=S', 'S', 'C'],
    ['a state one character off', '?code=C&state=T', 'S', undefined],
    ['no state', '?code=C', 'S', undefined],
    ['no state held', '?code=C&state=S', undefined, undefined],
    ['no state held and none in the redirect', '?code=C', undefined, undefined],
    ['an empty code', '?code=&state=S', 'S', undefined],
    ['no code (refused)', '?error=access_denied&state=S#_=_', 'S', undefined],
    ['the code cut at its fragment', '?state=S&code=C#_=_', 'S', 'C'],
  ])('%s', (_, query, held, code) => {
    expect(acceptedCode(redirect + query, held)).toBe(code);
  });
});

describe('the badge on the sign-in screen', () => {
  async function login() {
    // the exchange waits, so the chain stays on its first screen
    const transport = new FakeTransport().on('/graph/oauth/access_token', { hang: true });
    // The stored `code` is a marker: later tests expect "earlier" to be still there, which shows
    // that the redirect's code was not written over it.
    const h = await mountApp({ page: 'Login', transport, stored: { churchid: '1203', code: 'earlier' } });
    await h.tap('Login_mobileimage_113');
    // Takes the newest dialog.
    const dialog = h.platform.inAppBrowser.opened.at(-1)!;
    // The state is random, so tests have to read it from the opened address to build a matching
    // redirect.
    const state = new URL(dialog.url).searchParams.get('state')!;
    const redirect = h.rt.settings.socialRedirectUrl;
    return { h, dialog, state, redirect };
  }

  it('opens the dialog without an address bar, with the settings and a fresh state', async () => {
    const { h, dialog, state } = await login();
    const url = new URL(dialog.url);
    expect(url.origin + url.pathname).toBe(h.rt.settings.socialDialogUrl);
    expect(url.searchParams.get('client_id')).toBe(h.rt.settings.socialClientId);
    expect(url.searchParams.get('redirect_uri')).toBe(h.rt.settings.socialRedirectUrl);
    // `searchParams.get` decodes, so it cannot show whether the address was encoded; this looks at
    // the raw text.
    expect(dialog.url).toContain('redirect_uri=' + encodeURIComponent(h.rt.settings.socialRedirectUrl));
    expect(url.searchParams.get('scope')).toBe('email');
    expect(state).toMatch(/^[0-9A-Za-z]{17}$/);
    expect(dialog.options).toEqual({ addressBar: false });
    expect(dialog.url).not.toContain(h.rt.settings.socialClientSecret);
  });

  it('ignores the network\'s own pages, then takes the redirect: window closed, FacebookLogin, code never stored', async () => {
    const { h, dialog, state, redirect } = await login();
    dialog.load('https://app.test/social/dialog/oauth?x=1');
    // This address carries the right state and a code, so the host is the one thing that can rule
    // it out.
    dialog.load(`${redirect}.evil.test/?code=X&state=${state}`);
    await h.settle();
    expect(dialog.closed).toBe(false);
    expect(h.current()).toBe('Login');
    dialog.load(`${redirect}?code=GOOD&state=${state}#_=_`);
    await h.settle();
    expect(dialog.closed).toBe(true);
    expect(h.current()).toBe('FacebookLogin');
    const exchange = h.transport.last('/graph/oauth/access_token')!;
    // "GOOD" without the "#_=_" shows that the fragment was cut before the code was passed on.
    expect(new URL(exchange.url).searchParams.get('code')).toBe('GOOD');
    expect(h.stored('code')).toBe('earlier');
  });

  // The first row changes the state's last character: "a" becomes "b" and anything else becomes
  // "a", so the result differs whatever was drawn. The second row keeps the state and leaves out
  // the code.
  it.each([
    ['a state one character off', (state: string) => `?code=GOOD&state=${state.slice(0, -1)}${state.endsWith('a') ? 'b' : 'a'}`],
    ['the held state without a code (refused)', (state: string) => `?error=access_denied&error_reason=user_denied&state=${state}#_=_`],
  ])('%s: window closed, "Login Unsuccessful", nothing sent', async (_, query) => {
    const { h, dialog, state, redirect } = await login();
    // Counted before the redirect, so the comparison below covers just what the redirect caused.
    const sent = h.transport.sent.length;
    dialog.load(redirect + query(state));
    await h.settle();
    expect(dialog.closed).toBe(true);
    expect(h.current()).toBe('Login');
    expect(h.el('Login_popup_login').hidden).toBe(false);
    expect(h.transport.sent.length).toBe(sent);
    expect(h.stored('code')).toBe('earlier');
  });

  it('a second opening replaces the held state: the first dialog\'s redirect fails', async () => {
    const { h, dialog: first, state: firstState, redirect } = await login();
    // The first window has to close before the second tap, because the badge does not respond
    // while a dialog is open.
    first.exit();
    await h.settle();
    await h.tap('Login_mobileimage_113');
    const second = h.platform.inAppBrowser.opened.at(-1)!;
    expect(new URL(second.url).searchParams.get('state')).not.toBe(firstState);
    // The old state arrives in the new window; it was valid once, but the second opening has
    // replaced it.
    second.load(`${redirect}?code=OLD&state=${firstState}`);
    await h.settle();
    expect(h.el('Login_popup_login').hidden).toBe(false);
    expect(h.current()).toBe('Login');
  });

  it('a double tap opens one dialog: the badge is out of use until the dialog has closed', async () => {
    const { h, dialog, state, redirect } = await login();
    const badge = h.el('Login_mobileimage_113');
    // `login()` has already tapped the badge once, so this is the second tap.
    await h.tap('Login_mobileimage_113');
    expect(h.platform.inAppBrowser.opened).toHaveLength(1);
    expect(badge.getAttribute('aria-disabled')).toBe('true');
    // the one dialog's redirect still matches
    dialog.load(`${redirect}?code=GOOD&state=${state}`);
    await h.settle();
    expect(h.current()).toBe('FacebookLogin');
    // The attribute is removed altogether, not set to "false".
    expect(badge.getAttribute('aria-disabled')).toBeNull();
  });

  it('a redirect only counts once', async () => {
    const { h, dialog, state, redirect } = await login();
    // Both redirects are loaded before anything settles, so the first must use up the state at
    // once and not in a later step.
    dialog.load(`${redirect}?code=A&state=${state}`);
    dialog.load(`${redirect}?code=B&state=${state}`);
    await h.settle();
    expect(h.transport.to('/graph/oauth/access_token').length).toBe(1);
  });

  // Two ways in which the held state goes away. Afterwards a redirect without a state meets an
  // absent held state, and this must not pass as a match.
  it.each([
    ['the window was closed', (dialog: { exit(): void }) => dialog.exit()],
    ['an earlier redirect took it', (dialog: { load(url: string): void }, state: string, redirect: string) => dialog.load(`${redirect}?error=access_denied&state=${state}`)],
  ])('a redirect without a state of its own, after the held one was cleared (%s), is refused', async (_, clear) => {
    const { h, dialog, state, redirect } = await login();
    clear(dialog, state, redirect);
    await h.settle();
    h.platform.inAppBrowser.opened.at(-1)!.load(`${redirect}?code=STATELESS`);
    await h.settle();
    expect(h.current()).toBe('Login');
    // Staying on Login is not enough as proof; the empty list shows that the code was not
    // exchanged either.
    expect(h.transport.to('/graph/oauth/access_token')).toEqual([]);
  });

  it('closing the window without a redirect leaves the sign-in screen as it was', async () => {
    const { h, dialog } = await login();
    dialog.exit();
    await h.settle();
    expect(h.current()).toBe('Login');
    // Closing the window is no failed sign-in, so unlike a refused redirect it does not open the
    // popup.
    expect(h.el('Login_popup_login').hidden).toBe(true);
    expect(h.transport.sent.filter((r) => r.target.startsWith('/graph')).length).toBe(0);
  });
});
