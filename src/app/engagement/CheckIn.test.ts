/*
 * Runs the `CheckIn` screen in the test harness against a fake transport and checks what it shows,
 * sends and stores and which page follows. `older` mounts the screen with both backend paths
 * answered; a test then taps components and reads the recorded headers, the stored values and the
 * current page. Three service ids are in play, so a value taken from the wrong place shows:
 * `service_id` is stored as 1, `temp_service_id` as 3, and the answer's `service1` is 2.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';

const details = '/vorn_app/Halvane/ws_connection_details.php';
const checkin = '/vorn_app/Halvane/ws_check_in_update.php';
const stored = { churchid: '1203', member_id: '17', service_id: '1', temp_service_id: '3' };
const record = { fullname: 'Ada Lovell', address: '1 Harbour Way', city: 'Portsmouth', state: 'HA', zip: '01234', email: 'ada@example.org', phone: '5550100', cell: '5550199' };
const answer: FakeAnswer = {
  body: {
    posts: [{ post: record }],
    services: [{ service: { id: '1', service: 'Early' } }, { service: { id: '2', service: 'Worship' } }],
    service1: { service: { id: '2', service: 'Worship' } },
  },
};

async function older(checkinAnswer: FakeAnswer = { body: { posts: [{ post: '3' }] } }) {
  const transport = new FakeTransport().on(details, answer).on(checkin, checkinAnswer);
  return mountApp({ page: 'CheckIn', stored, transport });
}
const id = (name: string) => `CheckIn_${name}`;

describe('the older check-in screen', () => {
  // `service1` in the answer names service 2, yet the stored 3 must survive: unlike `CheckIn2`,
  // this screen has no direction that writes `temp_service_id`.
  it('opens its left service panel at once, fills the form and the list, and leaves temp_service_id alone', async () => {
    const h = await older();
    expect(h.el(id('panel_154')).classList.contains('open')).toBe(true);
    expect(h.el(id('lbl_member')).textContent).toBe('Ada Lovell');
    expect((h.el(id('inp_zip')) as HTMLInputElement).value).toBe('01234');
    const rows = Array.from(h.page().querySelectorAll('[data-copy-of="mobilelistitem_156"] [data-name="lbl_service"]'));
    expect(rows.map((r) => r.textContent)).toEqual(['Early', 'Worship']);
    expect(h.stored('temp_service_id')).toBe('3');
  });

  // The details request hangs, so the form is seen as it is before an answer. The check-in can
  // still be sent then, and the telephone number with its plus sign and brackets goes out
  // unchanged, which a number input could not hold.
  it('starts with empty inputs hinted by their field names; phone and cell take a telephone number, zip a ZIP+4 on a number keyboard', async () => {
    const transport = new FakeTransport().on(details, { hang: true });
    const h = await mountApp({ page: 'CheckIn', stored, transport });
    const field = (f: string) => h.el(id(`inp_${f}`)) as HTMLInputElement;
    const fields = ['address', 'city', 'state', 'zip', 'email', 'phone', 'cell'];
    expect(fields.map((f) => [f, field(f).value, field(f).placeholder, field(f).type])).toEqual(
      fields.map((f) => [f, '', f, f === 'phone' || f === 'cell' ? 'tel' : 'text']),
    );
    expect(field('zip').inputMode).toBe('numeric');
    field('zip').value = '02134-1234';
    field('phone').value = '555-0100';
    field('cell').value = '+44 (0)23 9200 0000';
    await h.tap(id('mobilebutton54'));
    expect(h.transport.last(checkin)!.headers).toMatchObject({ zip: '02134-1234', phone: '555-0100', cell: '+44 (0)23 9200 0000', address: '', city: '' });
  });

  it('a second tap on "Check In" while the request is out sends nothing', async () => {
    const h = await older({ hang: true });
    // Two bare `click()` calls with no settling between them, so the second falls while the first
    // request is out.
    h.el(id('mobilebutton54')).click();
    h.el(id('mobilebutton54')).click();
    await h.settle();
    expect(h.transport.to(checkin)).toHaveLength(1);
    expect(h.el(id('mobilebutton54')).getAttribute('aria-disabled')).toBe('true');
  });

  it('a tap on the list closes the panel and records nothing', async () => {
    const h = await older();
    // The tap lands on a row, but the handler sits on `list_services` around it and does no more
    // than close the panel.
    await h.tap(id('mobilelistitem_156_0'));
    expect(h.el(id('panel_154')).classList.contains('open')).toBe(false);
    expect([h.stored('temp_service_id'), h.stored('temp_service_title')]).toEqual(['3', undefined]);
  });

  it('sends the contact fields and temp_service_id, stores the answer\u2019s service id, and changes to the hub by name', async () => {
    const h = await older();
    await h.tap(id('mobilebutton54'));
    const { fullname: _, ...contact } = record;
    // The `service_id` header carries the stored `temp_service_id`, 3, and not the stored
    // `service_id`, 1.
    expect(h.transport.last(checkin)!.headers).toMatchObject({ churchid: '1203', member_id: '17', service_id: '3', ...contact });
    expect(h.stored('service_id')).toBe('3');
    expect(h.current()).toBe('HomeAtChurch');
    // A full page load would show up after this 0 ms step, as it does in the `CheckIn2` tests; the
    // empty list proves that the change stays within the document.
    await h.advance(0);
    expect(h.platform.documents.loaded).toEqual([]);
  });

  it('a failed check-in alerts with its own text, then changes to the hub by name', async () => {
    const h = await older({ status: 500 });
    await h.tap(id('mobilebutton54'));
    expect(h.platform.dialogs.alerts).toEqual(['there was  problem with the check in']);
    expect(h.current()).toBe('HomeAtChurch');
    // The success directions do not run on a failure, so the 1 from `stored` is still there.
    expect(h.stored('service_id')).toBe('1');
  });

  it('its own "Back" changes to the hub by name', async () => {
    const h = await older();
    await h.tap(id('mobilebutton150'));
    expect(h.current()).toBe('HomeAtChurch');
    expect(h.transport.to(checkin)).toHaveLength(0);
  });
});
