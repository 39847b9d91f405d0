// What the two quiz screens share: the ticked options joined for `selected_options`, and what "Submit" does.
import type { ScreenApi, Tap } from '../../runtime/screen';
import { announce } from '../../ui/announce';

export const instructionsText =
  'Please select each correct answer, but be careful. Some questions may have multiple correct answers!';
export const closingText =
  'If you are ready to submit your answers, simply click the button below and your score will be saved!';
const noAnswersText = "You didn't select any answers!";

/** The values of the ticked check boxes of copies of a template (or of the one named), in page order. */
function tickedValues(page: HTMLElement, checkbox: string): string {
  const boxes = page.querySelectorAll<HTMLInputElement>(
    `[data-copy-of="${checkbox}"] input[type=checkbox]:checked, [data-name="${checkbox}"]:not([data-template]) input[type=checkbox]:checked`,
  );
  return Array.from(boxes, (box) => box.value).join('-');
}

const warningStyle: Record<string, string> = {
  'background-color': 'rgba(255, 0, 0, .5)',
  'border-radius': '10px',
  padding: '5px',
  margin: '5px 0 20px 0',
  'text-align': 'center',
};

/** "Submit": stores the ticked options, then opens the results or stacks one more warning; asks anew. */
export function submitQuiz(s: ScreenApi, tap: Tap, checkbox: string, instructions: string, questions: string): void {
  const selected = tickedValues(s.page, checkbox);
  s.set('selected_options', selected);
  if (selected !== '') {
    s.navigateTo('quizResults', { transition: 'pop' });
  } else {
    const above = s.component(instructions).element;
    const warning = s.page.ownerDocument.createElement('div');
    warning.className = 'quiz-warning';
    warning.textContent = noAnswersText;
    for (const [property, value] of Object.entries(warningStyle)) warning.style.setProperty(property, value);
    above?.before(warning);
    // the box appears far from the button that was pressed: said, so it is not missed
    announce(s.runtime.doc, noAnswersText);
    s.guard(() => s.runtime.win.scrollTo(0, 0));
  }
  // held until the questions are back: a second tap would read boxes about to be rebuilt
  void tap.run(questions);
}
