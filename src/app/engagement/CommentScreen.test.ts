/*
 * Opens the comment dialog over the daily hub and checks the phrase it shows, the record it sends
 * and when it goes back. `fromHub` takes the same way as the app, hub first, so that "back" has a
 * page to return to; `typed` fills the text area, and a tap on the submit button does the rest.
 * Success closes the dialog, whereas an empty comment or a failed request keeps it open, the
 * latter with the words still in place.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { open } from './communityTesting';

const lookup = '/vorn_app/Halvane/ws_activity_lookup.php';
const record = '/vorn_app/Halvane/ws_activity_record.php';
const stored = { churchid: '1203', member_id: '17', activity_id: '5012', background_url: 'https://img.test/bg.jpg' };

/** the daily hub's road: the hub first, then the dialog with the pop transition */
async function fromHub(answers: Parameters<typeof open>[2], values: Record<string, string> = stored) {
  const h = await open('HomeAtHome', values, answers);
  await h.navigate('CommentScreen', { transition: 'pop' });
  return h;
}

/**
 * No `input` event is sent, so the screen has to read the text area at the moment of the tap.
 */
const typed = (h: Awaited<ReturnType<typeof open>>, text: string) =>
  void ((h.el('CommentScreen_textarea_comment') as HTMLTextAreaElement).value = text);

describe('comment screen', () => {
  it('shows the activity\'s phrase as text, asked for with the organisation and the activity', async () => {
    const h = await fromHub({ [lookup]: { body: [{ activity_phrase: 'Ben <b>read</b> the passage' }] } });
    // The tags are visible as characters: the phrase is set as text, not as markup.
    expect(h.el('CommentScreen_lbl_activity').textContent).toBe('Ben <b>read</b> the passage');
    expect(h.transport.last(lookup)!.headers).toMatchObject({ churchid: '1203', activity_id: '5012' });
    const content = h.page().querySelector<HTMLElement>('.page-content')!;
    expect(content.style.backgroundImage).toContain('https://img.test/bg.jpg');
  });

  it('a failed lookup leaves "activity"; without background_url there is no picture', async () => {
    const { background_url: _, ...rest } = stored;
    const h = await fromHub({ [lookup]: { status: 500 } }, rest);
    // "activity" is the label's initial text, which only a successful lookup replaces.
    expect(h.el('CommentScreen_lbl_activity').textContent).toBe('activity');
    expect(h.page().querySelector<HTMLElement>('.page-content')!.style.backgroundImage).toBe('');
  });

  it('an empty comment opens the popup and sends nothing', async () => {
    const h = await fromHub({});
    await h.tap('CommentScreen_mobilebutton_4');
    expect(h.el('CommentScreen_popup_comment').hidden).toBe(false);
    expect(h.el('CommentScreen_mobilelabel_7').textContent).toBe('please enter your comment');
    expect(h.transport.to(record)).toEqual([]);
    expect(h.current()).toBe('CommentScreen');
  });

  // Only a comment of length zero is refused. Three blanks count as a comment and go out as three
  // blanks, without trimming.
  it.each<[string, string, { body: unknown }]>([
    ['a comment', 'Amen to that!', { body: {} }],
    ['blanks only, as typed', '   ', { body: {} }],
  ])('%s: sent in the headers, then back to the hub', async (_, comment, answer) => {
    const h = await fromHub({ [record]: answer });
    typed(h, comment);
    await h.tap('CommentScreen_mobilebutton_4');
    expect(h.transport.last(record)!.headers).toMatchObject({ comment, churchid: '1203', activity_id: '5012', member_id: '17' });
    expect(h.current()).toBe('HomeAtHome');
  });

  it.each<[string, FakeAnswer, number]>([
    ['an error status', { status: 500 }, 0],
    ['an answer that is not JSON', { notJson: true }, 0],
    ['a time-out', { hang: true }, 20000],
  ])('%s: the dialog stays with the words in place and says so; a second try is sent', async (_, answer, wait) => {
    const h = await fromHub({ [record]: answer });
    typed(h, 'Not lost');
    await h.tap('CommentScreen_mobilebutton_4');
    // The hanging request needs the 20000 ms to run into its time-out; the other two have failed
    // already.
    await h.advance(wait);
    expect(h.platform.dialogs.alerts).toEqual(['Your comment could not be sent. Please try again.']);
    expect(h.current()).toBe('CommentScreen');
    expect((h.el('CommentScreen_textarea_comment') as HTMLTextAreaElement).value).toBe('Not lost');
    // The button must be usable again, or the second try below could not be sent.
    expect(h.el('CommentScreen_mobilebutton_4').getAttribute('aria-disabled')).toBeNull();
    h.transport.on(record, { body: {} });
    await h.tap('CommentScreen_mobilebutton_4');
    expect(h.transport.to(record)).toHaveLength(2);
    expect(h.current()).toBe('HomeAtHome');
  });

  it('a double tap on "Submit" sends one record and goes back once, to the hub', async () => {
    // The history is three pages deep, so going back twice would end on `HomeBasic` and be
    // noticed.
    const h = await open('HomeBasic', stored, { [record]: { body: {} } });
    await h.navigate('HomeAtHome');
    await h.navigate('CommentScreen', { transition: 'pop' });
    typed(h, 'Once');
    const submit = h.el('CommentScreen_mobilebutton_4');
    submit.click();
    expect([submit.hasAttribute('disabled'), submit.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    submit.click();
    await h.settle();
    expect(h.transport.to(record)).toHaveLength(1);
    expect(h.current()).toBe('HomeAtHome');
  });

  it('a line break goes as a blank, and text beyond Latin-1 as its UTF-8 bytes', async () => {
    const h = await fromHub({ [record]: { body: {} } });
    typed(h, 'Zoë\nthanks ✓');
    await h.tap('CommentScreen_mobilebutton_4');
    const sent = h.transport.last(record)!.headers.comment;
    // A header value cannot hold a line break or a character above 255, so the text travels as
    // UTF-8 with one character for each byte: `ë` is sent as the two characters 0xC3 and 0xAB.
    // Taking the character codes as bytes and decoding them gives the text back, with a blank for
    // the line break.
    expect(new TextDecoder().decode(Uint8Array.from(sent, (c) => c.charCodeAt(0)))).toBe('Zoë thanks ✓');
  });

  it('the close button goes back without sending', async () => {
    const h = await fromHub({});
    await h.tap('CommentScreen_dialog_close');
    expect(h.current()).toBe('HomeAtHome');
    expect(h.transport.to(record)).toEqual([]);
  });
});
