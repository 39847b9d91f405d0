import { describe, expect, it } from 'vitest';
import { liveRegion } from '../../ui/announce';
import { questionBox } from './poll';
import { copies, documentOf, inCopy, loadsAfter, open } from './communityTesting';

const poll = '/vorn_app/Halvane/ws_poll.php';
/**
 * Holds no `answer`, so a test that needs an earlier or a chosen vote adds it itself.
 */
const stored = { churchid: '1203', member_id: '17', service_id: '2' };
const pollAnswer = {
  body: { question: 'Which <b>song</b>?', options: [{ id: '31', option: 'Amazing Grace' }, { id: '32', option: 'How Great' }] },
};

describe('poll screen', () => {
  it('shows the question and one radio per option, asked for the service', async () => {
    const h = await open('pollScreen', stored, { [poll]: pollAnswer });
    expect(h.el('pollScreen_question').textContent).toBe('Which <b>song</b>?');
    const radios = copies(h, 'option');
    expect(radios.map((r) => [r.querySelector('input')!.value, r.textContent])).toEqual([['31', 'Amazing Grace'], ['32', 'How Great']]);
    expect(h.transport.last(poll)!.query).toEqual({ service_id: '2' });
  });

  it('"Save Answer" stores the chosen id and opens the results with the pop transition', async () => {
    const h = await open('pollScreen', stored, { [poll]: pollAnswer });
    copies(h, 'option')[1].querySelector('input')!.checked = true;
    await h.tap('pollScreen_submit');
    expect(h.stored('answer')).toBe('32');
    expect(liveRegion(document).textContent).toBe('');
    expect(h.current()).toBe('pollResults');
    expect(h.page().classList.contains('transition-pop')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['nothing chosen', pollAnswer],
    ['no options', { body: { question: 'Q', options: [] } }],
    ['a failed poll', { status: 500 }],
  ])('%s: the red mark, no page change, no request', async (_, answer) => {
    const h = await open('pollScreen', { ...stored, answer: '7' }, { [poll]: answer as { status: number } });
    const before = h.transport.sent.length;
    await h.tap('pollScreen_submit');
    await h.tap('pollScreen_submit');
    const group = h.el('pollScreen_optionGroup').style;
    expect([group.backgroundColor, group.borderRadius, group.padding, group.margin]).toEqual(['rgba(255, 0, 0, 0.5)', '10px', '5px', '5px -5px']);
    // the mark is said too, for those who cannot see it
    expect(liveRegion(document).textContent).toBe('Please choose an option first.');
    expect(h.current()).toBe('pollScreen');
    expect(h.transport.sent.length).toBe(before);
    expect(h.stored('answer')).toBe('7');
  });
});

describe('poll results', () => {
  const results = {
    body: {
      question: 'Which song?',
      result: 'Thanks for voting!',
      options: [
        { icon: 'https://img.test/a.png', option_xss: 'Amazing <i>Grace</i>', percent: '75%', youAnswered: '(You guesed this one!)' },
        { icon: 'javascript:alert(1)', option_xss: 'How Great', percent: '25%', youAnswered: '' },
      ],
    },
  };

  it('sends the vote with the service and shows the standings as text', async () => {
    const h = await open('pollResults', { ...stored, answer: '31' }, { [poll]: results });
    expect(h.transport.last(poll)!.query).toEqual({ service_id: '2', answer: '31', member_id: '17' });
    expect(h.el('pollResults_question').textContent).toBe('Which song?');
    expect(h.el('pollResults_result').textContent).toBe('Thanks for voting!');
    const rows = copies(h, 'grid');
    // The tags in the first option stay visible as characters, because the labels are filled as
    // text and not as markup.
    expect(rows.map((r) => [inCopy(r, 'option').textContent, inCopy(r, 'percentage').textContent, inCopy(r, 'youAnswered').textContent]))
      .toEqual([['Amazing <i>Grace</i>', '75%', '(You guesed this one!)'], ['How Great', '25%', '']]);
    expect((inCopy(rows[0], 'icon') as HTMLImageElement).src).toBe('https://img.test/a.png');
    expect(inCopy(rows[1], 'icon').getAttribute('src')).toBe('');
  });

  it('with no answer ever stored sends an empty one', async () => {
    const h = await open('pollResults', stored, { [poll]: results });
    expect(h.transport.last(poll)!.query.answer).toBe('');
  });

  it('draws the question box for the white question text', async () => {
    // The label's white is set in the view, so its computed colour is `rgb(255, 255, 255)`. Its
    // brightness of 255 leaves a distance of 0 from white, below 105, which selects the black box.
    const h = await open('pollResults', stored, { [poll]: results });
    const box = h.el('pollResults_question').style;
    expect([box.backgroundColor, box.border, box.borderRadius, box.padding]).toEqual(['rgba(0, 0, 0, 0.5)', '1px solid rgb(0, 0, 0)', '4px', '4px']);
  });

  // The two greys sit on either side of the threshold. The three weights add up to 1, so a grey's
  // brightness is its own value: 150 gives 255 - 150 = 105, which is not below 105, hence the
  // white box; 151 gives 104, hence the black one. A red of 300 fits the three-digit pattern but
  // is refused by the range check.
  it.each<[string, Record<string, string> | undefined]>([
    ['rgb(255, 255, 255)', { 'background-color': 'rgba(0, 0, 0, .5)', border: '1px solid #000000' }],
    ['rgb(0, 0, 0)', { 'background-color': 'rgba(255, 255, 255, .5)', border: '1px solid #FFFFFF' }],
    ['rgb(150,150,150)', { 'background-color': 'rgba(255, 255, 255, .5)', border: '1px solid #FFFFFF' }],
    ['rgb(151, 151, 151)', { 'background-color': 'rgba(0, 0, 0, .5)', border: '1px solid #000000' }],
    ['rgba(255, 255, 255, 0.5)', undefined],
    ['white', undefined],
    ['rgb(300, 0, 0)', undefined],
  ])('the colour %j gives %o', (colour, expected) => {
    const box = questionBox(colour);
    if (!expected) return expect(box).toBeUndefined();
    expect(box).toEqual({ ...expected, 'border-radius': '4px', padding: '4px', 'text-shadow': '0 0 #000' });
  });

  it('pulses the result: 200 fades of 400 ms, then stops', async () => {
    const h = await open('pollResults', stored, { [poll]: results });
    const result = h.el('pollResults_result');
    // The first fade runs as soon as the answer is handled, so half opacity is already there
    // before the clock moves. This value plus 199 steps makes the 200 expected.
    const seen: string[] = [result.style.opacity];
    for (let i = 1; i < 200; i++) {
      await h.platform.clock.advance(400);
      seen.push(result.style.opacity);
    }
    expect(seen.length).toBe(200);
    expect(seen.every((o, i) => o === (i % 2 === 0 ? '0.5' : '1'))).toBe(true);
    expect(result.style.transition).toBe('opacity 400ms');
    // Fade 199 is the last and odd, so the text ends fully opaque and no further timer is set.
    expect(h.platform.clock.pending()).toEqual([]);
  });

  it('a failed request leaves only "Continue...", which loads the hub in full', async () => {
    const h = await open('pollResults', stored, { [poll]: { status: 500 } });
    expect(copies(h, 'grid')).toEqual([]);
    expect(h.el('pollResults_question').textContent).toBe('');
    await h.tap('pollResults_continue');
    expect(await loadsAfter(h)).toEqual([documentOf('HomeAtChurch')]);
  });
});
