/*
 * Runs the `CheckIn2` screen against a fake transport and follows a check-in from the details
 * request to the load of the hub. `checkIn` mounts the screen with default answers that a test can
 * replace one at a time, and the small readers below it fetch inputs and list rows by their
 * page-prefixed ids. The tests go in the order of a visit: what the details fill in, what the
 * check-in sends, and how success, failure and a second tap end. One group runs on `CheckIn` as
 * well, because both screens must keep typed text when the details come late.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';

const details = '/vorn_app/Halvane/ws_connection_details.php';
const checkin = '/vorn_app/Halvane/ws_check_in_update.php';
/**
 * A function, so the address is built from `document.baseURI` at the moment of the comparison,
 * when the app is already mounted.
 */
const hubLoad = () => [new URL('HomeAtChurch.html', document.baseURI).href];
/**
 * There is no `temp_service_id` here, so one found later comes from the details answer or from a
 * tapped row.
 */
const stored = { churchid: '1203', member_id: '17', service_id: '1' };

/**
 * `fullname` is for display only; the other seven are contact fields and travel as headers of the
 * same name. The leading zero of the zip would be lost if it were ever treated as a number.
 */
const record = {
  fullname: 'Ada Lovell', address: '1 Harbour Way', city: 'Portsmouth', state: 'HA', zip: '01234',
  email: 'ada@example.org', phone: '555-0100', cell: '555-0199',
};
const serviceList = [
  { service: { id: '1', service: 'Sunday 9:00 Early Service' } },
  { service: { id: '2', service: 'Sunday 11:00 Worship' } },
  { service: { id: '3', service: 'Wednesday 19:00 Leadership Evening' } },
];
/**
 * The preselection is the middle entry of the list, so it cannot be mistaken for a default to the
 * first or last row. `post` is loosely typed to let a test leave fields out or spoil them.
 */
const detailsAnswer = (post: Record<string, unknown> = record): FakeAnswer => ({
  body: { posts: [{ post }], services: serviceList, service1: { service: { id: '2', service: 'Sunday 11:00 Worship' } } },
});

async function checkIn(options: { details?: FakeAnswer; checkin?: FakeAnswer; values?: Record<string, string>; platform?: ReturnType<typeof fakePlatform> } = {}) {
  const transport = new FakeTransport()
    .on(details, options.details ?? detailsAnswer())
    .on(checkin, options.checkin ?? { body: { posts: [{ post: '2' }] } });
  return mountApp({ page: 'CheckIn2', stored: options.values ?? stored, transport, platform: options.platform });
}

type H = Awaited<ReturnType<typeof checkIn>>;
const id = (name: string) => `CheckIn2_${name}`;
const value = (h: H, name: string) => (h.el(id(name)) as HTMLInputElement).value;
const fields = ['address', 'city', 'state', 'zip', 'email', 'phone', 'cell'] as const;
/**
 * Finds the copies made from the row template, not the template itself, which stays in the page
 * hidden. Before an answer the result is therefore empty.
 */
const rows = (h: H) => Array.from(h.page().querySelectorAll<HTMLElement>('[data-copy-of="mobilelistitem_32"]'));

describe('check-in: the details', () => {
  it('asks with churchid and member_id and shows the name, the contact fields, the preselected service and the list', async () => {
    const h = await checkIn();
    expect(h.transport.last(details)!.headers).toMatchObject({ churchid: '1203', member_id: '17' });
    expect(h.el(id('lbl_member_name')).textContent).toBe('Ada Lovell');
    for (const f of fields) expect(value(h, `input_${f}`), f).toBe(record[f]);
    expect(h.el(id('btn_service')).textContent).toBe('Sunday 11:00 Worship');
    // `textContent` includes hidden elements, so a row reads as its id followed by its title:
    // `1Sunday 9:00 Early Service`. The check after this one proves that the id is not visible.
    expect(rows(h).map((r) => [r.querySelector('[data-name="lbl_service_id"]')!.textContent, r.textContent])).toEqual([
      ['1', '1Sunday 9:00 Early Service'],
      ['2', '2Sunday 11:00 Worship'],
      ['3', '3Wednesday 19:00 Leadership Evening'],
    ]);
    expect(rows(h).every((r) => !r.hidden && (r.querySelector('[data-name="lbl_service_id"]') as HTMLElement).hidden)).toBe(true);
    // The preselected id must be stored at once, because the check-in sends `temp_service_id` even
    // if no row is tapped.
    expect(h.stored('temp_service_id')).toBe('2');
  });

  it('until the answer arrives: the inputs are empty with their field names as hints, the button "service", an empty list and name', async () => {
    const h = await checkIn({ details: { hang: true } });
    for (const f of fields) {
      expect(value(h, `input_${f}`)).toBe('');
      expect(h.el(id(`input_${f}`)).getAttribute('placeholder')).toBe(f);
    }
    expect(h.el(id('btn_service')).textContent).toBe('service');
    expect(h.el(id('lbl_member_name')).textContent).toBe('');
    expect(rows(h)).toHaveLength(0);
    expect(h.el(id('mobilelistitem_32')).hidden).toBe(true);
  });

  it('member-written fields are text, never markup', async () => {
    const fullname = '<img src=x onerror="window.hacked=1">Ada';
    const h = await checkIn({ details: detailsAnswer({ ...record, fullname }) });
    // The whole string comes back as text and no `img` element exists, so the label was filled as
    // text and not parsed.
    expect(h.el(id('lbl_member_name')).textContent).toBe(fullname);
    expect(h.el(id('lbl_member_name')).querySelector('img')).toBeNull();
  });
});

describe('check-in: what is sent', () => {
  it('at once: the seven contact fields trimmed, and the preselected service', async () => {
    // `  1 Harbour Way ` must go out as `1 Harbour Way`; the blanks come from the record, so
    // trimming has to cover values the member never touched.
    const padded = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, `  ${v} `]));
    const h = await checkIn({ details: detailsAnswer(padded) });
    await h.tap(id('mobilebutton_29'));
    const { fullname: _, ...contact } = record;
    expect(h.transport.last(checkin)!.headers).toMatchObject({ churchid: '1203', member_id: '17', service_id: '2', ...contact });
    expect(h.transport.last(checkin)!.headers).not.toHaveProperty('fullname');
  });

  it('two rows tapped one after the other: the second one\u2019s id is sent and its text is on the button', async () => {
    const h = await checkIn();
    await h.tap(id('btn_service'));
    expect(h.el(id('panel_30')).classList.contains('open')).toBe(true);
    expect(h.page().classList.contains('panel-open-push-right')).toBe(true);
    // Row copies carry a zero-based suffix: `_0` is service 1 and `_2` is service 3. The first tap
    // hits the row and the second a label inside it, and both must resolve to the ids and titles
    // of their own copy.
    await h.tap(id('mobilelistitem_32_0'));
    expect(h.el(id('panel_30')).classList.contains('open')).toBe(false);
    await h.tap(id('btn_service'));
    await h.tap(id('lbl_service_title_2'));
    expect(h.el(id('btn_service')).textContent).toBe('Wednesday 19:00 Leadership Evening');
    expect([h.stored('temp_service_id'), h.stored('temp_service_title')]).toEqual(['3', 'Wednesday 19:00 Leadership Evening']);
    await h.tap(id('mobilebutton_29'));
    expect(h.transport.last(checkin)!.headers.service_id).toBe('3');
  });

  // A missing `phone` must give an empty input and an empty header, not the text "undefined" or
  // the hint. The city is set after the details have come, so the answer cannot overwrite it.
  it('a contact field missing from the answer empties its input and goes empty; typed values are sent trimmed', async () => {
    const { phone: _, ...withoutPhone } = record;
    const h = await checkIn({ details: detailsAnswer(withoutPhone) });
    expect(value(h, 'input_phone')).toBe('');
    (h.el(id('input_city')) as HTMLInputElement).value = '  Southsea  ';
    await h.tap(id('mobilebutton_29'));
    expect(h.transport.last(checkin)!.headers).toMatchObject({ phone: '', city: 'Southsea' });
  });

  // In both cases the success directions have not run, so the inputs are still empty and the
  // stored 3 has not been replaced by the preselected 2. The callback's `details` hides the path
  // constant of the same name; here it is the answer.
  it.each<[string, FakeAnswer]>([
    ['a failed details request', { status: 500 }],
    ['a details request still out', { hang: true }],
  ])('%s: the contact fields go empty, never as their names, with the service an earlier visit chose', async (_, details) => {
    const h = await checkIn({ details, values: { ...stored, temp_service_id: '3' } });
    await h.tap(id('mobilebutton_29'));
    expect(h.transport.last(checkin)!.headers).toMatchObject(Object.fromEntries([...fields.map((f) => [f, '']), ['service_id', '3']]));
  });

  // A field name counts as no value whatever its case and outer blanks: `City` and ` zip ` are
  // shown empty, while `HA` stays. The same holds when sending, where a typed ` state ` becomes an
  // empty header.
  it('a record that holds the field names (left by an earlier check-in) shows them as hints and sends them empty', async () => {
    const junk = { ...record, address: 'address', city: 'City', zip: ' zip ', email: 'email' };
    const h = await checkIn({ details: detailsAnswer(junk) });
    expect(fields.map((f) => value(h, `input_${f}`))).toEqual(['', '', 'HA', '', '', '555-0100', '555-0199']);
    (h.el(id('input_state')) as HTMLInputElement).value = ' state ';
    await h.tap(id('mobilebutton_29'));
    expect(h.transport.last(checkin)!.headers).toMatchObject({ address: '', city: '', state: '', zip: '', email: '', phone: '555-0100' });
  });
});

// The two screens differ in page name, input prefix and button id, so these are the parameters;
// the expected behaviour is the same.
describe.each([
  { page: 'CheckIn2', prefix: 'input_', button: 'mobilebutton_29' },
  { page: 'CheckIn', prefix: 'inp_', button: 'mobilebutton54' },
])('$page: a details answer that comes after the member has started typing', ({ page, prefix, button }) => {
  /** a backend whose details answer comes only when the test lets it */
  function lateDetails() {
    const transport = new FakeTransport().on(details, detailsAnswer()).on(checkin, { body: { posts: [{ post: '2' }] } });
    // The original method is kept, bound to its object, before it is replaced; otherwise the
    // replacement would call itself without end.
    const send = transport.send.bind(transport);
    let arrive: () => void = () => undefined;
    transport.send = (request, signal) => {
      // The request is passed on at once, so the transport handles it in its normal order; only
      // the handing over of a details answer is delayed. Other requests go through untouched.
      const answer = send(request, signal);
      if (!request.headers['appery-proxy-url']?.includes('ws_connection_details')) return answer;
      return new Promise<void>((resolve) => (arrive = resolve)).then(() => answer);
    };
    // The arrow looks `arrive` up when it is called. Returning the variable itself would hand out
    // the initial function that does nothing, since the real one is assigned only when the details
    // request is sent.
    return { transport, arrive: () => arrive() };
  }
  const field = (h: H, f: string) => h.el(`${page}_${prefix}${f}`) as HTMLInputElement;
  // Setting `value` from a script fires no event, so the `input` event is sent by hand; without it
  // the field would not count as typed in. It bubbles to reach listeners further up.
  const typeInto = (h: H, f: string, text: string) => {
    field(h, f).value = text;
    field(h, f).dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('keeps what was typed, emptied fields included, fills the others, and sends the typed values', async () => {
    const { transport, arrive } = lateDetails();
    // `temp_service_id` is stored beforehand because `CheckIn` does not take it from the details
    // answer.
    const h = await mountApp({ page, stored: { ...stored, temp_service_id: '2' }, transport });
    typeInto(h, 'city', 'Southsea');
    typeInto(h, 'phone', '555');
    // The phone is typed and then emptied. It must stay empty although the answer brings 555-0100,
    // so an empty input alone does not tell that a field is untouched.
    typeInto(h, 'phone', '');
    arrive();
    await h.settle();
    expect(fields.map((f) => field(h, f).value)).toEqual(['1 Harbour Way', 'Southsea', 'HA', '01234', 'ada@example.org', '', '555-0199']);
    await h.tap(`${page}_${button}`);
    expect(h.transport.last(checkin)!.headers).toMatchObject({ address: '1 Harbour Way', city: 'Southsea', phone: '', cell: '555-0199' });
  });
});

describe('check-in: the outcome', () => {
  it('success stores the answer\u2019s service id and loads the hub in full after 0 ms', async () => {
    const h = await checkIn();
    await h.tap(id('mobilebutton_29'));
    expect(h.stored('service_id')).toBe('2');
    // The hub load waits for a 0 ms timer, so nothing is loaded until the clock is advanced.
    expect(h.platform.documents.loaded).toEqual([]);
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual(hubLoad());
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // With `posts` empty the path leads nowhere, and the direction then removes the stored 1 instead
  // of keeping it.
  it('an answer without posts[0].post deletes service_id', async () => {
    const h = await checkIn({ checkin: { body: { posts: [] } } });
    await h.tap(id('mobilebutton_29'));
    expect(h.stored('service_id')).toBeUndefined();
  });

  // `wait` is how far the clock must move before the failure shows: 0 for answers that fail at
  // once, 20000 ms for the request that never gets one.
  it.each<{ what: string; answer: FakeAnswer; wait: number }>([
    { what: 'an error status', answer: { status: 500 }, wait: 0 },
    { what: 'an answer that is not JSON', answer: { notJson: true }, wait: 0 },
    { what: 'a time-out', answer: { hang: true }, wait: 20000 },
  ])('$what: the alert, then the hub in full; service_id kept', async ({ answer, wait }) => {
    const h = await checkIn({ checkin: answer });
    await h.tap(id('mobilebutton_29'));
    await h.advance(wait);
    expect(h.platform.dialogs.alerts).toEqual(['problem with check in']);
    // The load has its own 0 ms timer, started after the alert, hence a second step.
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual(hubLoad());
    expect(h.stored('service_id')).toBe('1');
  });

  it('the hub is loaded only once the member has dismissed the failure alert', async () => {
    const platform = fakePlatform();
    let dismiss!: () => void;
    platform.dialogs.alert = (text: string) => {
      // The replaced alert must still record itself, as the check of `alerts` below depends on it.
      // Its promise stays open until the test calls `dismiss`.
      platform.dialogs.shown.push({ kind: 'alert', text });
      return new Promise<void>((resolve) => (dismiss = resolve));
    };
    const h = await checkIn({ checkin: { status: 502 }, platform });
    await h.tap(id('mobilebutton_29'));
    // A full second passes to show that the load waits for the member and not for a timer.
    await h.advance(1000);
    expect(platform.dialogs.alerts).toEqual(['problem with check in']);
    expect(platform.documents.loaded).toEqual([]);
    expect(h.el(id('mobilebutton_29')).getAttribute('aria-disabled')).toBe('true');
    dismiss();
    await h.advance(0);
    expect(platform.documents.loaded).toEqual(hubLoad());
  });

  it('a second tap on "Check In" sends nothing: the button stays out of use until the hub is loaded', async () => {
    const h = await checkIn({ checkin: { hang: true } });
    const btn = h.el(id('mobilebutton_29'));
    btn.click();
    btn.click();
    await h.settle();
    expect(h.transport.to(checkin)).toHaveLength(1);
    // The button is marked with `aria-disabled` and not with the `disabled` attribute, so clicks
    // still reach it and the screen has to ignore them.
    expect([btn.hasAttribute('disabled'), btn.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    await h.advance(20000);
    expect(h.platform.dialogs.alerts).toEqual(['problem with check in']);
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual(hubLoad());
    expect(btn.getAttribute('aria-disabled')).toBe('true');
    // The fake platform only records the load and the old page stays mounted, which makes it
    // possible to tap once more after the hub was asked for.
    await h.tap(id('mobilebutton_29'));
    expect(h.transport.to(checkin)).toHaveLength(1);
  });

  it('the header\u2019s "Back" goes back one page, to the hub it came from', async () => {
    const transport = new FakeTransport().on(details, detailsAnswer());
    // The test starts on the hub, because going back needs an earlier page in the history.
    const h = await mountApp({ page: 'HomeAtChurch', stored, transport });
    await h.tap('HomeAtChurch_btn_check_in');
    expect(h.current()).toBe('CheckIn2');
    await h.tap(id('mobilebutton_back'));
    expect(h.current()).toBe('HomeAtChurch');
    expect(h.transport.to(checkin)).toHaveLength(0);
  });
});
