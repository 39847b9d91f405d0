/*
 * Mounts the push test page and the sample page directly by name, feeds the push page its events
 * by hand on the document, and checks the texts, alerts and requests that result.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';

describe('push test page', () => {
  it('marks each registration step and shows an arriving notification', async () => {
    const h = await mountApp({ page: 'push' });
    expect(h.el('push_lbl_register').textContent).toBe('Label');
    // The page attaches its listeners only in the device's ready callback; events dispatched
    // before this would be lost and the labels would stay 'Label'.
    h.platform.device.signalReady();
    await h.settle();
    document.dispatchEvent(new CustomEvent('pushinit', { detail: { registrationId: 't' } }));
    document.dispatchEvent(new CustomEvent('pushregistrationfail'));
    expect(h.el('push_lbl_initialize').textContent).toBe('DONE');
    expect(h.el('push_lbl_register').textContent).toBe('FAIL');
    // Both outcomes write the same label, so a success after a failure has to replace FAIL.
    document.dispatchEvent(new CustomEvent('pushregistrationsuccess'));
    expect(h.el('push_lbl_register').textContent).toBe('DONE');
    // With no `alert` in the detail, the page falls back to `message`.
    document.dispatchEvent(new CustomEvent('push-notification', { detail: { message: 'Service at 10' } }));
    await h.settle();
    expect(h.platform.dialogs.alerts).toEqual(['Service at 10']);
    expect(h.el('push_lbl_message').textContent).toBe('Service at 10');
  });
});

describe('sample page', () => {
  it('shows its sample components and has no data sources', async () => {
    const h = await mountApp({ page: 'ExamplePage' });
    expect(h.el('ExamplePage_mobileheader').textContent).toBe('Header');
    const buttons = { next: 'Next', button: 'Button', datepicker: 'Open Date Picker' };
    for (const [name, text] of Object.entries(buttons)) expect(h.el(`ExamplePage_mobilebutton_${name}`).textContent).toBe(text);
    expect(h.el('ExamplePage_mobilelabel_item3').textContent).toBe('Item 3');
    expect(h.transport.sent).toEqual([]);
  });
});
