/*
 * Types values straight into the form's controls, taps the create button, and judges the result by
 * the alerts shown and the requests a fake transport recorded. Each test mounts its own app
 * through `newChurch`, so no typed value or answer carries over from one test to the next. The
 * checks run on the values as typed while the request carries them trimmed, and the cases below
 * pin both sides of that difference.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { FakeTransport } from '../../testing/fakeTransport';
import { requiredFields, stateCodes } from './NewChurch';

const create = '/vorn_app/ws_create_church.php';

/**
 * A form that passes all the checks, keyed by component name without the screen prefix. The two
 * e-mails have to stay identical, or the tests that expect a request would get the mismatch alert
 * instead.
 */
const filled: Record<string, string> = {
  input_cname: 'Hilltop Fellowship', input_caddress: '9 Ridge Road', input_caddress2: 'Suite 2', input_caddress3: 'Rear entrance',
  input_ccity: 'Boulder', menu_cstate: 'CO', input_czip: '80302', input_cphone: '555-0199', input_curl: 'https://hilltop.example.org',
  input_pusername: 'hpastor', input_pfirst: 'Dee', input_plast: 'Marsh', input_pemail: 'dee@hilltop.example.org',
  input_pconfirm: 'dee@hilltop.example.org', input_passwd: 'pa55word!',
};

async function newChurch(values: Record<string, string> = {}): Promise<{ h: Harness; transport: FakeTransport }> {
  const transport = new FakeTransport().on(create, { body: { result: 'ok' } });
  const h = await mountApp({ page: 'NewChurch', transport, stored: { churchid: '1203' } });
  // Overrides are spread last and win by key, so an empty string is written to its control too and
  // does not fall back to the filled value.
  for (const [name, value] of Object.entries({ ...filled, ...values })) {
    // A select only takes a value that one of its options has, so `CO` sticks because the state
    // menu lists it.
    (h.el(`NewChurch_${name}`) as HTMLInputElement | HTMLSelectElement).value = value;
  }
  return { h, transport };
}

const blank = (shown: string) => `You can't leave ${shown} blank`;

describe('new-organisation request', () => {
  it('the state menu: "Select" first with no value, then the fifty codes, each shown as its value', async () => {
    const { h } = await newChurch();
    const options = Array.from((h.el('NewChurch_menu_cstate') as HTMLSelectElement).options).map((o) => [o.value, o.text]);
    expect(options[0]).toEqual(['', 'Select']);
    expect(options.slice(1)).toEqual(stateCodes.map((c) => [c, c]));
    expect(stateCodes.length).toBe(50);
    // Pins the order by position: AL is at index 0, so indexes 4 to 7 are CO, DE, DC and FL.
    expect(stateCodes.slice(4, 8)).toEqual(['CO', 'DE', 'DC', 'FL']);
  });

  it('all eleven required values empty: eleven alerts in order, nothing sent', async () => {
    // The fields to empty come from `requiredFields`, but the expected alerts are spelled out, so
    // reordering or renaming an entry there fails here.
    const { h, transport } = await newChurch(Object.fromEntries(requiredFields.map(([c]) => [c, ''])));
    await h.tap('NewChurch_mobilebutton63');
    expect(h.platform.dialogs.alerts).toEqual([
      "You can't leave Church Name blank", "You can't leave Address blank", "You can't leave City blank",
      "You can't leave State blank", "You can't leave ZIP blank", "You can't leave User Name blank",
      "You can't leave First Name blank", "You can't leave Last Name blank", "You can't leave Email blank",
      "You can't leave Email Confirm blank", "You can't leave Password blank",
    ]);
    expect(transport.to(create).length).toBe(0);
  });

  // An empty confirmation also differs from the e-mail, yet gives one alert, because the
  // comparison is reached only when no required value is empty. The last row shows that the
  // comparison uses untrimmed values: the trailing blank is a mismatch although trimming would
  // make the two equal.
  it.each<[string, Record<string, string>, string[]]>([
    ['Name, ZIP and Password empty', { input_cname: '', input_czip: '', input_passwd: '' }, [blank('Church Name'), blank('ZIP'), blank('Password')]],
    ['the state menu left on "Select"', { menu_cstate: '' }, [blank('State')]],
    ['Confirm Email empty (not also a mismatch)', { input_pconfirm: '' }, [blank('Email Confirm')]],
    ['the e-mails differing in one letter\'s case', { input_pconfirm: 'Dee@hilltop.example.org' }, ['Email and Email Confirm do not match']],
    ['the e-mails differing by a trailing blank', { input_pconfirm: 'dee@hilltop.example.org ' }, ['Email and Email Confirm do not match']],
  ])('%s', async (_, values, alerts) => {
    const { h, transport } = await newChurch(values);
    await h.tap('NewChurch_mobilebutton63');
    expect(h.platform.dialogs.alerts).toEqual(alerts);
    expect(transport.to(create).length).toBe(0);
  });

  it('a filled form sends sixteen headers, trimmed, with the screen\'s referrer; Confirm Email is not among them', async () => {
    const { h, transport } = await newChurch({ input_cname: '  Hilltop Fellowship ', input_pfirst: '   ' });
    await h.tap('NewChurch_mobilebutton63');
    // Headers with this prefix are dropped so that the exact comparison covers just the form's
    // own: thirteen trimmed inputs, the state and two defaults make sixteen. An extra header, such
    // as one for the confirmation, would fail it.
    const headers = Object.fromEntries(Object.entries(transport.last(create)!.headers).filter(([k]) => !k.startsWith('appery-')));
    expect(headers).toEqual({
      church_number: 'not_listed', referrer: 'halvane',
      churchname: 'Hilltop Fellowship', address: '9 Ridge Road', address2: 'Suite 2', address3: 'Rear entrance', city: 'Boulder',
      zip: '80302', phone: '555-0199', url: 'https://hilltop.example.org', user_name: 'hpastor',
      // blanks count as filled for the check, and go trimmed
      first_name: '', last_name: 'Marsh', email: 'dee@hilltop.example.org', password: 'pa55word!', state: 'CO',
    });
    expect(h.platform.dialogs.shown).toEqual([]);
    expect(h.current()).toBe('NewChurch');
  });

  it('empty optional fields go as empty headers; each later tap sends again with the same two defaults', async () => {
    const { h, transport } = await newChurch({ input_caddress2: '', input_caddress3: '', input_cphone: '', input_curl: '' });
    await h.tap('NewChurch_mobilebutton63');
    // The first tap was answered with a success and the second gets an error status; neither may
    // show a dialog or clear the form.
    transport.on(create, { status: 500 });
    await h.tap('NewChurch_mobilebutton63');
    const sent = transport.to(create);
    expect(sent.length).toBe(2);
    for (const r of sent) {
      // The two defaults are set at the first run and kept, so the second request is the one that
      // proves they survive.
      expect(r.headers).toMatchObject({ address2: '', address3: '', phone: '', url: '', church_number: 'not_listed', referrer: 'halvane' });
    }
    expect(h.platform.dialogs.shown).toEqual([]);
    expect((h.el('NewChurch_input_cname') as HTMLInputElement).value).toBe('Hilltop Fellowship');
  });
});
