/*
 * These tests mount a quiz screen with a stubbed answer at the one quiz address, act on it as a
 * member would, and check the page, the stored values and the requests sent. The first group
 * covers ticking and "Submit": ticked option ids are joined with "-" into the stored
 * `selected_options`, and an empty join keeps the member on the screen with a warning. The second
 * group starts from such a stored value and checks what the results screen sends and shows.
 * Questions and results share the address, so requests are told apart by their query.
 */
import { describe, expect, it } from 'vitest';
import { liveRegion } from '../../ui/announce';
import { copies, documentOf, inCopy, loadsAfter, open } from './communityTesting';

const quiz = '/vorn_app/Halvane/ws_quiz.php';
/**
 * `member_id` and `service_id` come back in the query of the questions request, while `churchid`
 * does not.
 */
const stored = { churchid: '1203', member_id: '17', service_id: '2' };
/**
 * Option ids differ across the questions, so a joined string shows exactly which boxes were read.
 * The markup in the first question and the empty id of "Ten" are there for the edge cases below.
 */
const questions = {
  body: {
    questions: [
      { question: 'Who led <i>Israel</i>?', options: [{ option: 'Moses', option_id: '3' }, { option: 'Pharaoh', option_id: '5' }, { option: 'Aaron', option_id: '7' }] },
      { question: 'How many chapters?', options: [{ option: 'Nine', option_id: '12' }, { option: 'Ten', option_id: '' }, { option: 'Eleven', option_id: '13' }] },
    ],
  },
};

/**
 * Both arguments count from zero and are positions, not ids: question 0 with options 0 and 2 ticks
 * Moses and Aaron, whose ids are 3 and 7. Setting `checked` without firing an event is enough,
 * because "Submit" reads the checked state at the tap.
 */
function tick(h: Awaited<ReturnType<typeof open>>, question: number, options: number[]): void {
  const boxes = copies(h, 'mobilegrid_99')[question].querySelectorAll<HTMLInputElement>('[data-copy-of="mobilecheckbox_11"] input');
  options.forEach((n) => (boxes[n].checked = true));
}

/**
 * Reads the current page on each call, in page order, so it must be called again after a tap to
 * see new boxes.
 */
const warnings = (h: Awaited<ReturnType<typeof open>>) => Array.from(h.page().querySelectorAll('.quiz-warning'));

describe('teaching challenge', () => {
  it('shows each question with its options as check boxes, asked for the member and the service', async () => {
    const h = await open('quizScreen2', stored, { [quiz]: questions });
    const shown = copies(h, 'mobilegrid_99').map((q) => [
      inCopy(q, 'lbl_question').textContent,
      Array.from(q.querySelectorAll('[data-copy-of="mobilecheckbox_11"]'), (c) => [c.textContent, c.querySelector('input')!.value]),
    ]);
    // The tags of the first question appear literally in its text, so the question is set as plain
    // text and not parsed as markup. "Ten" keeps its empty value instead of falling back to "on".
    expect(shown).toEqual([
      ['Who led <i>Israel</i>?', [['Moses', '3'], ['Pharaoh', '5'], ['Aaron', '7']]],
      ['How many chapters?', [['Nine', '12'], ['Ten', ''], ['Eleven', '13']]],
    ]);
    expect(h.transport.last(quiz)!.query).toEqual({ member_id: '17', service_id: '2' });
  });

  // Each tick entry pairs a question's position with the positions of its ticked options. An empty
  // id still takes its place in the join, so 12, empty and 13 give "12--13", and ids from separate
  // questions run together in page order.
  it.each<[string, [number, number[]][], string]>([
    ['3 and 7, then 12', [[0, [0, 2]], [1, [0]]], '3-7-12'],
    ['an empty id between two others', [[1, [0, 1, 2]]], '12--13'],
    ['one option', [[1, [0]]], '12'],
  ])('%s: selected_options %j and the results open; the questions are asked for again', async (_, ticks, joined) => {
    const h = await open('quizScreen2', stored, { [quiz]: questions });
    ticks.forEach(([q, options]) => tick(h, q, options));
    await h.tap('quizScreen2_mobilebutton_15');
    expect(h.stored('selected_options')).toBe(joined);
    expect(h.current()).toBe('quizResults');
    expect(h.page().classList.contains('transition-pop')).toBe(true);
    // The first request is the screen's start and the second is "Submit" asking for the questions
    // again. Only the third, sent by the results screen, carries the joined options.
    expect(h.transport.to(quiz).map((r) => r.query.selected_options)).toEqual([undefined, undefined, joined]);
  });

  // Starts with "3" stored from an earlier submission, so the empty value checked at the end
  // proves that a tap with nothing ticked overwrites the old answer.
  it('nothing ticked: one more box above the instructions per tap, stored empty, asked again, no page change', async () => {
    const h = await open('quizScreen2', { ...stored, selected_options: '3' }, { [quiz]: questions });
    for (let i = 0; i < 3; i++) await h.tap('quizScreen2_mobilebutton_15');
    expect(warnings(h).map((w) => w.textContent)).toEqual(Array(3).fill("You didn't select any answers!"));
    // and said, each time: the box lies far above the button
    expect(liveRegion(document).textContent).toBe("You didn't select any answers!");
    // Each new box goes directly before the instructions, below the earlier ones. So a warning is
    // followed either by another warning or by the instructions, with nothing in between.
    expect(warnings(h).every((w) => w.nextElementSibling === h.el('quizScreen2_lbl_instructions') || w.nextElementSibling?.classList.contains('quiz-warning'))).toBe(true);
    const style = (warnings(h)[0] as HTMLElement).style;
    // These are the values as the DOM reads them back: the margin set as "5px 0 20px 0" is
    // shortened to three parts, and the opacity .5 gains its leading zero.
    expect([style.backgroundColor, style.borderRadius, style.padding, style.margin, style.textAlign]).toEqual(['rgba(255, 0, 0, 0.5)', '10px', '5px', '5px 0px 20px', 'center']);
    expect(h.stored('selected_options')).toBe('');
    // One request at the start and one for each of the three taps, since the questions are asked
    // for again even when nothing was ticked.
    expect(h.transport.to(quiz).length).toBe(4);
    expect(h.current()).toBe('quizScreen2');
    // the list is built anew from each answer
    expect(copies(h, 'mobilegrid_99').length).toBe(2);
  });

  // Both answers leave the screen without check boxes, so the join is empty and "Submit" takes the
  // warning path, just as with boxes left unticked.
  it.each<[string, unknown]>([
    ['no questions', { body: { questions: [] } }],
    ['a failed request', { status: 500 }],
  ])('%s: no copies, and "Submit" inserts the box', async (_, answer) => {
    // The cast only satisfies the type of the stub, as the table declares its answers `unknown`;
    // the first case passes a body and no status.
    const h = await open('quizScreen2', stored, { [quiz]: answer as { status: number } });
    expect(copies(h, 'mobilegrid_99')).toEqual([]);
    await h.tap('quizScreen2_mobilebutton_15');
    expect(warnings(h).length).toBe(1);
  });

  it('the older screen shows nothing of its answer; its one box sends "on"', async () => {
    const h = await open('quizScreen', stored, { [quiz]: questions });
    // The stub does hold questions, but this screen's data source maps nothing from the answer, so
    // the label stays empty.
    expect(h.el('quizScreen_question').textContent).toBe('');
    // No directions are declared for this request, so even the stored member and service stay out
    // of the query.
    expect(h.transport.last(quiz)!.query).toEqual({});
    await h.tap('quizScreen_submit');
    expect(warnings(h).length).toBe(1);
    expect(warnings(h)[0].nextElementSibling).toBe(h.el('quizScreen_instructions'));
    // This box is not a copy of a template, so it is found by its own name, the second half of the
    // selector that collects ticked boxes.
    h.el('quizScreen_option').querySelector('input')!.checked = true;
    await h.tap('quizScreen_submit');
    expect(h.stored('selected_options')).toBe('on');
    expect(h.current()).toBe('quizResults');
  });
});

describe('challenge results', () => {
  // Options are nested inside questions, and the two questions have different numbers of them, so
  // a row placed under the wrong question would show. One icon is a data: address, to see how it
  // is treated beside the https ones.
  const score = {
    body: {
      score_text: '2/3',
      result: 'Well done!',
      questions: [
        { question: 'Who led Israel?', options: [
          { option: 'Moses', selected: 'https://img.test/ticked.png', icon: 'https://img.test/right.png' },
          { option: 'Pharaoh', selected: 'https://img.test/blank.png', icon: 'data:image/png;base64,AAAA' },
        ] },
        { question: 'How many chapters?', options: [{ option: 'Nine', selected: 'https://img.test/ticked.png', icon: 'https://img.test/right.png' }] },
      ],
    },
  };

  it('sends the ticked options and shows the score with each question\'s options marked', async () => {
    const h = await open('quizResults', { ...stored, selected_options: '3-12' }, { [quiz]: score });
    // The stored "3-12" is sent as it stands, next to the same member and service that the
    // questions request uses.
    expect(h.transport.last(quiz)!.query).toEqual({ member_id: '17', selected_options: '3-12', service_id: '2' });
    expect(h.el('quizResults_score_text').textContent).toBe('2/3');
    expect(h.el('quizResults_result_text').textContent).toBe('Well done!');
    // Rows are looked up inside their own question's copy, which checks the nesting as well as the
    // texts.
    const shown = copies(h, 'mobilegrid_10').map((q) => [
      inCopy(q, 'question').textContent,
      Array.from(q.querySelectorAll<HTMLElement>('[data-copy-of="grid"]'), (row) => [
        inCopy(row, 'option_value').textContent, inCopy(row, 'selected').getAttribute('src'), inCopy(row, 'icon').getAttribute('src'),
      ]),
    ]);
    // Pharaoh's data: icon ends up with an empty `src`, while the https addresses arrive
    // unchanged.
    expect(shown).toEqual([
      ['Who led Israel?', [['Moses', 'https://img.test/ticked.png', 'https://img.test/right.png'], ['Pharaoh', 'https://img.test/blank.png', '']]],
      ['How many chapters?', [['Nine', 'https://img.test/ticked.png', 'https://img.test/right.png']]],
    ]);
  });

  // "YOU GET" belongs to the screen itself and needs no answer, whereas the score has nothing to
  // show after a failure. "Continue..." must work all the same, so a failed request does not trap
  // the member here.
  it('a failed request leaves "YOU GET" and empty texts; "Continue..." loads the hub in full', async () => {
    const h = await open('quizResults', stored, { [quiz]: { status: 500 } });
    expect(h.el('quizResults_mobilelabel_19').textContent).toBe('YOU GET');
    expect(h.el('quizResults_score_text').textContent).toBe('');
    await h.tap('quizResults_continue');
    // Checks for a load of the hub's document, not a change of page inside the running app.
    expect(await loadsAfter(h)).toEqual([documentOf('HomeAtChurch')]);
  });
});
