import { describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { liveRegion } from '../../ui/announce';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { accountFormProblem, isEmailShape, requestFailedAlert } from './RequestAccount';
import { alreadyListedAlert, isAlreadyListed } from './RequestAccount2';

const request = '/vorn_app/Halvane/ws_request_account.php';
const info = '/vorn_app/Halvane/ws_request_account_view_info.php';
const reset = '/vorn_app/Halvane/ws_forgot_password.php';

/**
 * With `undefined` the record is present but has no id key at all, which is a different case from
 * an id of "0".
 */
const newMember = (id: unknown) => ({ body: { posts: [{ post: id === undefined ? {} : { new_member_id: id } }] } });
/**
 * The information answer echoes the password, the same one `fill` types by default. Without it,
 * the searches for the password on the confirmation would prove nothing about this answer.
 */
const submitted = {
  first_name: 'Cara', last_name: 'Ng', email: 'cara@example.net', address: '', city: 'Austin', zip: '73301',
  passwd: 'hunter22secret', admin_email: 'admin@harbour.example.org', phone: '555-0100',
};

function type(h: Harness, id: string, value: string): void {
  (h.el(id) as HTMLInputElement).value = value;
}

/**
 * Both answers are set before mounting because an answered form goes straight on to the
 * information request. A test replaces just the answer or stored value it is about.
 */
async function form(answers: { request?: FakeAnswer; info?: FakeAnswer } = {}, stored: Record<string, string> = {}) {
  const transport = new FakeTransport()
    .on(request, answers.request ?? newMember('311'))
    .on(info, answers.info ?? { body: { posts: [{ post: submitted }] } });
  const h = await mountApp({ page: 'RequestAccount', transport, stored: { churchid: '1203', member_id: '0', home_pref: 'buttons', ...stored } });
  return { h, transport };
}

/**
 * Defaults apply only to values left out, so an empty string really empties the input. The address
 * is not typed, since its field is hidden, and it therefore goes out empty.
 */
function fill(h: Harness, values: Partial<Record<'first' | 'last' | 'email' | 'password' | 'city' | 'zip', string>> = {}) {
  type(h, 'RequestAccount_input_first_name', values.first ?? 'Cara');
  type(h, 'RequestAccount_input_last_name', values.last ?? 'Ng');
  type(h, 'RequestAccount_input_email', values.email ?? 'cara@example.net');
  type(h, 'RequestAccount_input_password', values.password ?? 'hunter22secret');
  type(h, 'RequestAccount_input_city', values.city ?? 'Austin');
  type(h, 'RequestAccount_input_zip', values.zip ?? '73301');
}

describe('e-mail shape', () => {
  it.each([
    ['a@b.co', true],
    ['a@bc.d', false], // one character after the last "."
    ['a@b.cd', true],
    ['a@.cd', false], // nothing between "@" and the last "."
    ['first.last@host', false], // the only "." before the "@"
    ['@b.co', false],
    ['ab.co', false],
    ['a@b@c.co', true], // the first "@" counts
    ['a@b.c.', false],
    ['x y@z w.ab', true], // blanks are not looked at
    ['', false],
  ])('%j → %s', (address, ok) => expect(isEmailShape(address)).toBe(ok));
});

describe('account form checks', () => {
  const good = { firstName: 'Cara', lastName: 'Ng', email: 'cara@example.net', password: 'secret' };
  // Each row changes a form that passes, and just the first problem is reported, in the order
  // first name, last name, e-mail, password. The row with both e-mail and password empty shows
  // that order. Blanks count as characters: six of them satisfy the minimum length of 6, while
  // `12345` is one short.
  it.each([
    ['first and last name empty: only the first alert', { firstName: '', lastName: '' }, 'Please enter a First Name'],
    ['last name empty', { lastName: '' }, 'Please enter a Last Name'],
    ['e-mail empty', { email: '', password: '' }, 'Please enter an email address'],
    ['e-mail of a bad shape', { email: 'cara@example.n' }, 'Please enter a valid e-mail address'],
    ['password empty', { password: '' }, 'Please enter a password'],
    ['a password of 5 characters', { password: '12345' }, 'Your password should be at least 6 characters'],
    ['a password of 6 characters', { password: '123456' }, undefined],
    ['a first name of blanks', { firstName: '   ' }, undefined],
    ['a password of six blanks', { password: '      ' }, undefined],
  ])('%s', (_, change, alert) => {
    expect(accountFormProblem({ ...good, ...change })).toBe(alert);
  });
});

describe('account request', () => {
  it('sends the form as typed with churchid, stores the new id and opens the confirmation', async () => {
    const { h, transport } = await form();
    // The surrounding blanks show that this form sends its values untrimmed, unlike the
    // new-organisation request.
    fill(h, { first: ' Cara ' });
    await h.tap('RequestAccount_mobilebutton_6');
    const sent = transport.last(request)!;
    expect(sent.headers).toMatchObject({
      first_name: ' Cara ', last_name: 'Ng', password: 'hunter22secret', email: 'cara@example.net', address: '',
      city: 'Austin', zip: '73301', churchid: '1203',
    });
    expect(h.stored('temp_member_id')).toBe('311');
    expect(h.current()).toBe('RequestAccount2');
    // the password is not kept once the request has completed
    const ds = h.rt.dataSources.get('service_request_account')!;
    // Searching the whole serialised request finds the password under whatever header or key it
    // might be kept.
    expect(JSON.stringify([ds.request, ds.lastSent ?? null])).not.toContain('hunter22secret');
  });

  it('sends a ZIP+4 as typed, from a text input on a number keyboard', async () => {
    const { h, transport } = await form();
    fill(h, { zip: '02134-1234' });
    const zip = h.el('RequestAccount_input_zip') as HTMLInputElement;
    expect([zip.type, zip.inputMode]).toEqual(['text', 'numeric']);
    await h.tap('RequestAccount_mobilebutton_6');
    expect(transport.last(request)!.headers).toMatchObject({ zip: '02134-1234' });
  });

  it('a failing check shows its alert, sends nothing and keeps what was typed', async () => {
    const { h, transport } = await form();
    fill(h, { first: '', last: '' });
    await h.tap('RequestAccount_mobilebutton_6');
    expect(h.platform.dialogs.alerts).toEqual(['Please enter a First Name']);
    expect(transport.to(request).length).toBe(0);
    expect((h.el('RequestAccount_input_email') as HTMLInputElement).value).toBe('cara@example.net');
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500 }],
    ['a time-out', { hang: true }],
    ['an answer that is not JSON', { notJson: true }],
  ])('a request that fails (%s) stays on the form and says it could not be sent', async (_, answer) => {
    // An earlier id is stored beforehand so that the test can tell a failure that leaves it alone
    // from one that overwrites or clears it.
    const { h } = await form({ request: answer }, { temp_member_id: '299' });
    fill(h);
    await h.tap('RequestAccount_mobilebutton_6');
    // The row that hangs needs these 20 seconds to end in a time-out; until then there is no
    // failure to report.
    await h.advance(20000);
    expect(h.current()).toBe('RequestAccount');
    expect(h.platform.dialogs.alerts).toEqual([requestFailedAlert]);
    expect(h.stored('temp_member_id')).toBe('299');
  });

  it('"back" goes to the sign-in screen', async () => {
    const { h } = await form();
    await h.tap('RequestAccount_mobilebutton_9');
    // The form is the first page mounted here, so there is no earlier sign-in page to step back to
    // and the button has to open it itself.
    expect(h.current()).toBe('Login');
  });

  it('the address field is never shown', async () => {
    const { h } = await form();
    expect(h.el('RequestAccount_input_address').style.display).toBe('none');
  });
});

describe('request confirmation', () => {
  it('shows what was submitted and the administrator, never the password, and forgets it', async () => {
    const { h, transport } = await form();
    fill(h);
    await h.tap('RequestAccount_mobilebutton_6');
    // The id comes from the first answer by way of storage, so this also proves that it was stored
    // before the confirmation sent its request.
    expect(transport.last(info)!.headers).toMatchObject({ temp_member_id: '311', churchid: '1203' });
    const shown = (n: string) => h.el(`RequestAccount2_${n}`).textContent;
    // The address stays empty, as submitted, and the last two labels show the administrator's
    // e-mail and the phone number from the same record.
    expect(['lbl_first_name', 'lbl_last_name', 'lbl_email', 'lbl_address', 'lbl_city', 'lbl_zip', 'lbl_admin_email', 'lbl_church_phone'].map(shown)).toEqual([
      'Cara', 'Ng', 'cara@example.net', '', 'Austin', '73301', 'admin@harbour.example.org', '555-0100',
    ]);
    expect(h.page().textContent).not.toContain('hunter22secret');
    // The answer itself contained the password, so it has to be removed from the response the data
    // source keeps, not merely left off the page.
    expect(JSON.stringify(h.rt.dataSources.get('service_request_account_view_info')!.response)).not.toContain('hunter22secret');
    expect(JSON.stringify([...h.platform.store.data])).not.toContain('hunter22secret');
    expect(h.platform.log.lines.join('\n')).not.toContain('hunter22secret');
    expect(h.platform.dialogs.shown).toEqual([]);
  });

  it.each([
    ['"0"', newMember('0')],
    ['no new_member_id', newMember(undefined)],
    ['-4', newMember(-4)],
  ])('a request answered with %s: the information request still goes, then "already listed" and Login', async (_, answer) => {
    const { h, transport } = await form({ request: answer });
    fill(h);
    await h.tap('RequestAccount_mobilebutton_6');
    // The id is judged without holding back the information request, so one request is expected
    // even though the visit ends on the sign-in screen.
    expect(transport.to(info).length).toBe(1);
    expect(h.platform.dialogs.alerts).toEqual([alreadyListedAlert]);
    expect(h.current()).toBe('Login');
  });

  it('the "already listed" rule', () => {
    // Missing and blank ids count as listed, as do numbers below 1, so "0.5" does and "1" does
    // not; text that is no number, such as "abc", does not. `map` also passes the index, so an
    // optional second parameter on `isAlreadyListed` would receive it here.
    expect([undefined, '', '0', ' ', '-1', '0.5', '1', '311', 'abc'].map(isAlreadyListed)).toEqual([
      true, true, true, true, true, true, false, false, false,
    ]);
  });

  it.each([['buttons', 'Home'], ['graphic', 'HomeGraphic']])('"Home" with home_pref %s opens %s', async (pref, page) => {
    const { h } = await form({}, { home_pref: pref });
    fill(h);
    await h.tap('RequestAccount_mobilebutton_6');
    await h.tap('RequestAccount2_mobilebutton_32');
    expect(h.current()).toBe(page);
  });

  it('a failed information request leaves the labels empty, with no message', async () => {
    // The form's own answer is still the good id 311, so no "already listed" alert can hide what
    // the failed information request does.
    const { h } = await form({ info: { status: 500 } });
    fill(h);
    await h.tap('RequestAccount_mobilebutton_6');
    expect(h.el('RequestAccount2_lbl_email').textContent).toBe('');
    expect(h.platform.dialogs.shown).toEqual([]);
  });
});

describe('password reset', () => {
  async function forgot(answer: FakeAnswer) {
    const transport = new FakeTransport().on(reset, answer);
    // Starting on the sign-in screen and following its link gives the reset screen a page to go
    // back to, which the last test relies on.
    const h = await mountApp({ page: 'Login', transport, stored: { churchid: '1203' } });
    await h.tap('Login_mobilelabel79');
    return { h, transport };
  }

  it('sends the address as typed, even empty, and shows the message as it comes', async () => {
    const { h, transport } = await forgot({ body: { message: 'A reset link is on its way <b>now</b>' } });
    expect(h.current()).toBe('ForgotPassword');
    expect(h.el('ForgotPassword_lbl_message').hidden).toBe(true);
    await h.tap('ForgotPassword_mobilebutton_4');
    expect(transport.last(reset)!.headers).toMatchObject({ churchid: '1203', user_email: '' });
    (h.el('ForgotPassword_input_user_email') as HTMLInputElement).value = 'Demo@Example'; // not an address: nothing is checked
    await h.tap('ForgotPassword_mobilebutton_4');
    expect(transport.last(reset)!.headers.user_email).toBe('Demo@Example');
    const message = h.el('ForgotPassword_lbl_message');
    expect(message.hidden).toBe(false);
    expect(message.textContent).toBe('A reset link is on its way <b>now</b>');
    expect(message.children.length).toBe(0);
    // shown away from the button pressed: said too
    expect(liveRegion(document).textContent).toBe('A reset link is on its way <b>now</b>');
  });

  it('a failed request shows nothing and leaves the last message', async () => {
    const { h, transport } = await forgot({ body: { message: 'first' } });
    await h.tap('ForgotPassword_mobilebutton_4');
    transport.on(reset, { status: 500 });
    await h.tap('ForgotPassword_mobilebutton_4');
    expect(h.el('ForgotPassword_lbl_message').textContent).toBe('first');
    expect(h.el('ForgotPassword_lbl_message').hidden).toBe(false);
    expect(liveRegion(document).textContent).toBe('first');
    expect(h.platform.dialogs.shown).toEqual([]);
  });

  it('"Back" goes back one page, to the sign-in screen, without adding a page to go back through', async () => {
    const { h } = await forgot({ body: {} });
    await h.tap('ForgotPassword_mobilebutton_back');
    expect(h.current()).toBe('Login');
    // Login was the document's first page: a back that no tap asked for (a late answer's) stays there, in the app
    h.rt.current!.api.back();
    await h.settle();
    expect(h.current()).toBe('Login');
    expect(h.platform.documents.backs).toBe(0);
  });
});
