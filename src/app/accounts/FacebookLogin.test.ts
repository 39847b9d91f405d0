/*
 * Checks the social sign-in from the badge on the Login screen to its outcome, with a fake
 * transport answering each request. Two groups of tables first test the helpers that read the
 * token, judge a member id and choose the home page. The chain tests then go through road(), which
 * mounts the app, plays the provider's redirect and lets the requests run on the given answers.
 * What was sent, what was stored and which screen is showing tell whether the chain went on or
 * stopped at the right step.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { isFoundMember, tokenOf } from './FacebookLogin';
import { socialHome } from './FacebookLogin2';

/**
 * These paths serve twice: as keys for the fake answers, and to pick the chain's own requests out
 * of everything that was sent.
 */
const token = '/graph/oauth/access_token';
const profile = '/graph/me';
const lookup = '/vorn_app/Halvane/ws_check_FB_email.php';
const launch = '/vorn_app/Halvane/ws_launch_count.php';

/**
 * Form-encoded text, because tokenOf reads the field with URLSearchParams; the same token in JSON
 * would end the chain.
 */
const formToken: FakeAnswer = { status: 200, text: 'access_token=EAAtoken123&expires=5183999' };
const ada = { id: '901', first_name: 'Ada', last_name: 'Lovell', email: 'demo@example.org' };
/**
 * The lookup nests the id in an object of the same name, body.memberID.memberID. The id is unknown
 * so that tests can pass '17', '0' or the number 42.
 */
const member = (memberID: unknown) => ({ body: { memberID: { memberID, firstName: 'Ada', lastName: 'Lovell' } } });

/**
 * An answer left out falls back to a successful one, so a test names only the step it changes.
 */
interface Road {
  token?: FakeAnswer;
  profile?: FakeAnswer;
  lookup?: FakeAnswer;
  stored?: Record<string, string>;
}

/** From the badge on Login through an accepted redirect; the chain runs on the answers given. */
async function road(answers: Road = {}) {
  const transport = new FakeTransport()
    .on(token, answers.token ?? formToken)
    .on(profile, answers.profile ?? { body: ada })
    .on(lookup, answers.lookup ?? member('17'));
  // The stored values of a test are spread last and so override these defaults.
  const h = await mountApp({
    page: 'Login',
    transport,
    stored: { churchid: '1203', deviceID: 'dev-1', tokenID: 'push-1', deviceType: 'Android', home_pref: 'buttons', ...answers.stored },
  });
  await h.tap('Login_mobileimage_113');
  const dialog = h.platform.inAppBrowser.opened.at(-1)!;
  // The state comes from the address the dialog was opened with and goes back in the redirect, as
  // the provider would return it; the code is then taken up by the chain.
  const state = new URL(dialog.url).searchParams.get('state');
  dialog.load(`${h.rt.settings.socialRedirectUrl}?code=CODE-1&state=${state}#_=_`);
  await h.settle();
  return { h, transport };
}

/**
 * Both parts are needed: the chain ends on FacebookLogin2 either way, and only the visible message
 * marks a sign-in that found no member.
 */
const notFoundShown = (h: Awaited<ReturnType<typeof road>>['h']) =>
  h.current() === 'FacebookLogin2' && !h.el('FacebookLogin2_facebook_msg_grid').hidden;

describe('token answer', () => {
  // JSON text has no access_token parameter when read as a form, so it gives undefined. The
  // encoded row shows decoding: a%2Bb%3D becomes a+b=. An error status wins even over text that
  // holds a token.
  it.each<[string, { status?: number; text?: string }, string | undefined]>([
    ['form text, token first', { status: 200, text: 'access_token=abc&expires=5183999' }, 'abc'],
    ['form text, token not first', { status: 200, text: 'expires=5183999&access_token=abc' }, 'abc'],
    ['form text, token encoded', { status: 200, text: 'access_token=a%2Bb%3D&expires=1' }, 'a+b='],
    ['JSON', { status: 200, text: '{"access_token":"abc","token_type":"bearer"}' }, undefined],
    ['an error in JSON', { status: 400, text: '{"error":{"message":"Invalid verification code","type":"OAuthException"}}' }, undefined],
    ['form text with an error status', { status: 400, text: 'access_token=abc' }, undefined],
    ['an empty token', { status: 200, text: 'access_token=&expires=1' }, undefined],
    ['no text (time-out)', {}, undefined],
  ])('%s', (_, { status, text }, expected) => {
    // The status is handed over through failure, without an answer, so these rows use tokenOf's
    // fallback to failure.status. With no text the outcome is empty, as after a time-out.
    const outcome = text === undefined ? {} : { text, failure: Object.assign(new Error('x'), { status }) as never };
    expect(tokenOf(outcome)).toBe(expected);
  });
});

describe('found member id', () => {
  // Strings are compared as numbers: '00', '0.0' and ' ' all read as 0 and are not found, while
  // 'abc' gives NaN, which differs from 0, and counts as found. Other types, such as true, are
  // refused.
  it.each([
    ['42', true], [42, true], ['abc', true], ['0', false], ['00', false], ['0.0', false], [0, false], ['', false],
    [' ', false], [undefined, false], [null, false], [true, false],
  ])('%j → %s', (id, found) => expect(isFoundMember(id)).toBe(found));

  // An unset preference leads to the graphic home, as 'graphic' does.
  it.each([['buttons', 'HomeBasic'], ['graphic', 'HomeGraphic'], [undefined, 'HomeGraphic']])('home %s → %s', (pref, page) =>
    expect(socialHome(pref)).toBe(page));
});

describe('the chain', () => {
  it('found: the three requests in turn, the member stored, one launch report and the tile home', async () => {
    const { h, transport } = await road();
    const [exchange] = transport.to(token);
    const params = Object.fromEntries(new URL(exchange!.url).searchParams);
    // toEqual compares the whole query, so an extra or missing parameter fails too.
    expect(params).toEqual({
      client_id: h.rt.settings.socialClientId,
      redirect_uri: h.rt.settings.socialRedirectUrl,
      client_secret: h.rt.settings.socialClientSecret,
      code: 'CODE-1',
    });
    expect(new URL(transport.last(profile)!.url).searchParams.get('access_token')).toBe('EAAtoken123');
    expect(transport.last(lookup)!.headers).toMatchObject({ churchid: '1203', FB_email: 'demo@example.org' });
    // The order is compared as well as the set; the launch report is filtered out because it is
    // checked on its own below.
    expect(transport.sent.map((r) => r.target).filter((t) => [token, profile, lookup].includes(t))).toEqual([token, profile, lookup]);
    expect([h.stored('member_id'), h.stored('firstName'), h.stored('lastName'), h.stored('email_addr')]).toEqual([
      '17', 'Ada', 'Lovell', 'demo@example.org',
    ]);
    expect(h.stored('setchurch')).toBe('yes');
    // Comparing with a list of one also proves that a single report went out, carrying the new
    // member id.
    expect(transport.to(launch).map((r) => r.headers)).toEqual([
      expect.objectContaining({ member_id: '17', churchid: '1203', device_id: 'dev-1', token_id: 'push-1', device_type: 'Android' }),
    ]);
    expect(h.current()).toBe('HomeBasic');
    // the code and the token were never written to the key-value store, nor kept by the requests
    expect(h.stored('code')).toBeUndefined();
    expect(h.stored('access_token')).toBeUndefined();
    // The data sources are marked forgetRequest, so the code, the client secret and the token are
    // gone once each request completes.
    expect(h.rt.dataSources.get('get_token')!.lastSent).toBeUndefined();
    expect(h.rt.dataSources.get('get_data')!.lastSent).toBeUndefined();
    // Searches the whole store, so a secret saved under any key would be caught, not just under
    // the two names above.
    expect(JSON.stringify([...h.platform.store.data])).not.toMatch(/EAAtoken123|CODE-1/);
    expect(h.platform.log.lines.join('\n')).not.toMatch(/EAAtoken123|CODE-1|0f1e2d3c/);
  });

  it('found with another home preference goes to the graphic home', async () => {
    // The lookup answers with the number 42, and the store gives it back as the string '42'.
    const { h } = await road({ stored: { home_pref: 'graphic' }, lookup: member(42) });
    expect(h.stored('member_id')).toBe('42');
    expect(h.current()).toBe('HomeGraphic');
  });

  // The last column lists the requests that may go out, and so the step where the chain stops: a
  // refused token means no profile request, a refused profile no lookup.
  it.each<[string, Road, string[]]>([
    ['the token in JSON', { token: { body: { access_token: 'abc' } } }, [token]],
    ['the exchange refused', { token: { status: 400, text: '{"error":{"message":"Invalid code"}}' } }, [token]],
    ['the exchange not reachable', { token: { transportError: true } }, [token]],
    ['the profile refused', { profile: { status: 400, text: '{"error":{}}' } }, [token, profile]],
    ['the lookup answering member id "0"', { lookup: member('0') }, [token, profile, lookup]],
    ['the lookup without a member', { lookup: { body: {} } }, [token, profile, lookup]],
    ['the lookup failing', { lookup: { status: 500 } }, [token, profile, lookup]],
  ])('not found after %s: the message, "Return", no launch report', async (_, answers, sent) => {
    // An earlier member id is stored on purpose: the outcome must come from this lookup's answer,
    // not from what a former sign-in left behind.
    const { h, transport } = await road({ ...answers, stored: { member_id: '23', ...answers.stored } });
    expect(transport.sent.map((r) => r.target).filter((t) => [token, profile, lookup].includes(t))).toEqual(sent);
    expect(notFoundShown(h)).toBe(true);
    expect(transport.to(launch).length).toBe(0);
    expect(h.stored('setchurch')).toBeUndefined();
    expect(h.stored('code')).toBeUndefined();
    expect(h.stored('access_token')).toBeUndefined();
  });

  it('a failed lookup keeps the earlier member id (a failed step writes nothing) and still does not sign in', async () => {
    const { h } = await road({ lookup: { status: 500 }, stored: { member_id: '23' } });
    expect(h.stored('member_id')).toBe('23');
    // 'Ada' was written by the profile step, which had succeeded before the lookup failed.
    expect(h.stored('firstName')).toBe('Ada');
    expect(notFoundShown(h)).toBe(true);
  });

  it('lookup "0": member_id holds "0" and the message shows', async () => {
    const { h } = await road({ lookup: member('0'), stored: { member_id: '23' } });
    // The answer's fields are stored before the id is judged, so '0' replaces '23' although the
    // sign-in is refused.
    expect(h.stored('member_id')).toBe('0');
    expect(notFoundShown(h)).toBe(true);
  });

  it('the exchange timing out ends on the message after 20000 ms', async () => {
    // With a hanging exchange the app stays on FacebookLogin until the clock is moved on by hand.
    const { h, transport } = await road({ token: { hang: true } });
    expect(h.current()).toBe('FacebookLogin');
    await h.advance(20000);
    expect(notFoundShown(h)).toBe(true);
    expect(transport.to(profile).length).toBe(0);
  });

  it('a profile without e-mail: email_addr deleted, the lookup goes with FB_email empty and decides', async () => {
    // A stale address is stored first: were it not deleted, the lookup would ask for the wrong
    // person.
    const { h, transport } = await road({
      profile: { body: { id: '7', first_name: 'Cy', last_name: 'Nobody' } },
      lookup: { body: { memberID: { memberID: '0', firstName: '', lastName: '' } } },
      stored: { email_addr: 'old@example.org' },
    });
    expect(h.stored('email_addr')).toBeUndefined();
    expect(transport.last(lookup)!.headers.FB_email).toBe('');
    expect(notFoundShown(h)).toBe(true);
  });

  it('"Return" loads the sign-in screen in full after 0 ms; the close control goes back to it', async () => {
    const { h } = await road({ lookup: member('0') });
    await h.tap('FacebookLogin2_mobilebutton_4');
    // The load is deferred by a timer of 0 ms, so nothing has happened right after the tap;
    // advancing the clock by 0 lets it fire.
    expect(h.platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual([h.rt.navigator.address('Login')]);
    await h.tap('FacebookLogin2_dialog_close');
    expect(h.current()).toBe('Login');
  });

  it('FacebookLogin made anew without a fresh code sends nothing and ends on the message', async () => {
    const { h, transport } = await road({ lookup: member('0') });
    // The first pass has already used up the code, so the second visit finds none in the session
    // and finishes as not found. The unchanged count shows that no request of any kind went out.
    const before = transport.sent.length;
    await h.navigate('FacebookLogin');
    expect(transport.sent.length).toBe(before);
    expect(notFoundShown(h)).toBe(true);
  });
});
