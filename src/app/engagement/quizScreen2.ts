// The teaching challenge: the questions of the service's quiz, each with its options as check boxes; "Submit"
// hands the ticked option ids to the results screen through `selected_options`.
import { answerToScreen, param } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { button, choice, choiceGroup, container, label } from '../../ui/components';
import { backButton, headerBar } from './community';
import { closingText, instructionsText, submitQuiz } from './quiz';

const question = "$['body']['questions'][i]";
/**
 * Builds a target path inside the question template. An empty argument gives the template itself,
 * the target that is repeated per question, while `['lbl_question:text']` gives
 * `$['mobilegrid_99']['lbl_question:text']`.
 */
const inQuestion = (path: string) => `$['mobilegrid_99']${path}`;

/**
 * Each option's id becomes its check box's value, and those values are what submitting joins:
 * ticking ids 3 and 7 stores `3-7`. The option's wording goes only to the label and is never sent.
 */
export default defineScreen({
  name: 'quizScreen2',
  view: {
    classes: ['quiz-page'],
    header: [headerBar('mobileheader', 'Challenge', backButton)],
    content: [
      container(undefined, [
        label('lbl_instructions', instructionsText, { classes: ['small', 'heavy'] }),
        container('mobilegrid_99', [
          label('lbl_question', '', { classes: ['quiz-question'] }),
          choiceGroup('mobilecheckboxgroup_10', [
            choice('mobilecheckbox_11', { type: 'checkbox', group: 'mobilecheckboxgroup_10', template: true }),
          ]),
        ], { template: true }),
        label('mobilelabel_14', closingText, { classes: ['small', 'heavy'] }),
        button('mobilebutton_15', 'Submit'),
      ]),
    ],
  },
  dataSources: {
    servQuizShow: {
      service: 'quizShowService',
      beforeSend: [param('member_id'), param('service_id')],
      onSuccess: [
        answerToScreen([
          [question, inQuestion('')],
          [`${question}['question']`, inQuestion("['lbl_question:text']")],
          [`${question}['options'][i]`, inQuestion("['mobilecheckbox_11']")],
          [`${question}['options'][i]['option']`, inQuestion("['mobilecheckbox_11:label']")],
          [`${question}['options'][i]['option_id']`, inQuestion("['mobilecheckbox_11:value']")],
        ]),
      ],
    },
  },
  // The same source runs again after each submit, and its answer rebuilds the question copies, so
  // ticks do not outlast it.
  start: (s) => void s.run('servQuizShow'),
  taps: {
    // The three strings are names looked up at run time: the check box template, the label that
    // warnings go above, and the data source to run again. Renaming any of them above means
    // changing it here too.
    mobilebutton_15: (s, tap) => submitQuiz(s, tap, 'mobilecheckbox_11', 'lbl_instructions', 'servQuizShow'),
    // The key is taken from `backButton`, the same object given to `headerBar`, so the handler
    // stays tied to the button's name.
    [backButton.name]: (s) => s.back(),
  },
});
