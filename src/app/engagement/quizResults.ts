// The challenge's score: this one request carries the member's ticked options and answers the score with every
// question's options marked. "Continue..." loads the at-church hub in full.
import { answerToScreen, param } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { button, container, image, label } from '../../ui/components';
import { headerBar } from './community';

/**
 * Shared start of the paths below. Its `[i]` makes one `mobilegrid_10` copy per question, and the
 * second `[i]`, after `options`, makes one `grid` row per option inside that copy. Two questions
 * with two options and one option thus give two blocks, of two rows and one row.
 */
const question = "$['body']['questions'][i]";

/**
 * `selected_options` has to be stored before this screen opens, which `submitQuiz` ensures by
 * setting it ahead of `navigateTo`. The ids travel as one string such as `3-12`. The names in the
 * mapping must match those in the view, and both `mobilegrid_10` and `grid` must stay templates
 * for the rows to repeat.
 */
export default defineScreen({
  name: 'quizResults',
  view: {
    classes: ['quiz-page'],
    header: [headerBar('mobileheader', 'Teaching Challenge')],
    content: [
      container(undefined, [
        button('continue', 'Continue...'),
        label('mobilelabel_19', 'YOU GET', { classes: ['heavy', 'centred'], style: { 'text-align': 'center' } }),
        label('score_text', '', { classes: ['quiz-score'] }),
        label('result_text', '', { classes: ['small'], style: { 'text-align': 'center' } }),
        container('mobilegrid_10', [
          label('question', '', { classes: ['poll-question'] }),
          container('grid', [
            image('selected', undefined, { alt: '' }),
            image('icon', undefined, { alt: '' }),
            label('option_value', '', { classes: ['heavy'] }),
          ], { template: true, classes: ['quiz-row'] }),
        ], { template: true }),
      ]),
    ],
  },
  dataSources: {
    quizSubmit: {
      service: 'quizSubmitService',
      beforeSend: [param('member_id'), param('selected_options'), param('service_id')],
      onSuccess: [
        answerToScreen([
          ["$['body']['score_text']", "$['score_text:text']"],
          ["$['body']['result']", "$['result_text:text']"],
          [question, "$['mobilegrid_10']"],
          [`${question}['question']`, "$['mobilegrid_10']['question:text']"],
          [`${question}['options'][i]`, "$['mobilegrid_10']['grid']"],
          [`${question}['options'][i]['selected']`, "$['mobilegrid_10']['grid']['selected:image']"],
          [`${question}['options'][i]['icon']`, "$['mobilegrid_10']['grid']['icon:image']"],
          [`${question}['options'][i]['option']`, "$['mobilegrid_10']['grid']['option_value:text']"],
        ]),
      ],
    },
  },
  // Sends the request on opening, with no check that anything was ticked; `submitQuiz` comes here
  // only with a selection that is not empty.
  start: (s) => void s.run('quizSubmit'),
  taps: { continue: (s) => s.loadPage('HomeAtChurch') },
});
