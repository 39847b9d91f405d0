// The older teaching challenge, in the page registry though no screen opens it: its request shows nothing, and
// its one check box sends its own value.
import { defineScreen } from '../../runtime/screen';
import { button, choice, choiceGroup, container, label } from '../../ui/components';
import { backButton, headerBar } from './community';
import { closingText, instructionsText, submitQuiz } from './quiz';

export default defineScreen({
  name: 'quizScreen',
  view: {
    classes: ['quiz-page'],
    header: [headerBar('mobileheader', 'Teaching Challenge', backButton)],
    content: [
      container(undefined, [
        label('instructions', instructionsText, { classes: ['small', 'heavy'] }),
        container('mobilegrid_2', [
          label('question', '', { classes: ['quiz-question'] }),
          // a check box without a value of its own sends "on", as a browser does
          // its only text is the question, which its request leaves empty: the instructions name it too
          choiceGroup('optionGroup', [choice('option', {
            type: 'checkbox', group: 'optionGroup', value: 'on',
            inputAttrs: { 'aria-labelledby': 'quizScreen_question quizScreen_instructions' },
          })]),
        ]),
        label('submitLabel', closingText, { classes: ['small', 'heavy'] }),
        button('submit', 'Submit'),
      ]),
    ],
  },
  dataSources: { quizShow: { service: 'quizShowService' } },
  start: (s) => void s.run('quizShow'),
  taps: {
    submit: (s, tap) => submitQuiz(s, tap, 'option', 'instructions', 'quizShow'),
    [backButton.name]: (s) => s.back(),
  },
});
