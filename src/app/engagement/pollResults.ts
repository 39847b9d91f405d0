// The poll's results: this one request carries the member's vote (`answer`, `member_id`) and answers the
// standings, one row per option. "Continue..." loads the at-church hub in full.
import { answerToScreen, param } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { button, cell, container, grid, image, label } from '../../ui/components';
import { headerBar } from './community';
import { drawQuestionBox, pulse } from './poll';

/**
 * The `[i]` stands for each entry of the list. Mapped to `grid`, it makes one copy of the template
 * row per entry, and the longer paths built from it fill the controls inside that same copy.
 */
const option = "$['body']['options'][i]";

export default defineScreen({
  name: 'pollResults',
  view: {
    classes: ['poll-page'],
    header: [headerBar('mobileheader', 'Poll Results')],
    content: [
      container(undefined, [
        button('continue', 'Continue...'),
        label('question', '', { classes: ['poll-question'], style: { color: 'rgb(255, 255, 255)' } }),
        label('result', '', { classes: ['poll-result'] }),
        grid('grid', [
          cell(undefined, [image('icon', undefined, { alt: '' })]),
          cell(undefined, [label('option', '', { classes: ['heavy'] }), label('youAnswered', '(You guesed this one!)', { classes: ['small'] })]),
          cell(undefined, [label('percentage', '100%', { classes: ['small', 'right-aligned'] })]),
        ], { template: true, classes: ['poll-row'] }),
      ]),
    ],
  },
  dataSources: {
    pollResult: {
      service: 'pollResultService',
      beforeSend: [param('service_id'), param('answer'), param('member_id')],
      onSuccess: [
        answerToScreen([
          ["$['body']['result']", "$['result:text']"],
          ["$['body']['question']", "$['question:text']"],
          [option, "$['grid']"],
          [`${option}['icon']`, "$['grid']['icon:image']"],
          [`${option}['option_xss']`, "$['grid']['option:text']"],
          [`${option}['percent']`, "$['grid']['percentage:text']"],
          [`${option}['youAnswered']`, "$['grid']['youAnswered:text']"],
        ]),
      ],
      // The box depends on the colour the browser computes for the question label, so the label's
      // colour must stay in a form that computes to `rgb(...)`; otherwise the box is only logged
      // as missing. Each element is checked on its own, so a missing question does not stop the
      // result from pulsing.
      success(s) {
        const question = s.component('question').element;
        const result = s.component('result').element;
        if (question) drawQuestionBox(s, question);
        if (result) pulse(s, result);
      },
    },
  },
  // Opening the screen is what casts the vote, so `answer` has to be stored before navigating
  // here, as the poll screen's submit handler does.
  start: (s) => void s.run('pollResult'),
  taps: { continue: (s) => s.loadPage('HomeAtChurch') },
});
