// The poll of the service of the member's last check-in: its question and options as radios; the chosen option's
// id goes to `answer` and the results screen. Without a choice the options are marked red and the screen stays.
import { answerToScreen, param } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { announce } from '../../ui/announce';
import { button, choice, choiceGroup, container, label } from '../../ui/components';
import { backButton, headerBar } from './community';

const unanswered: Record<string, string> = {
  'background-color': 'rgba(255, 0, 0, .5)',
  'border-radius': '10px',
  padding: '5px',
  margin: '5px -5px',
};

/** What the red mark says, for those who cannot see it */
export const noChoiceText = 'Please choose an option first.';

function saveAnswer(s: ScreenApi): void {
  const chosen = s.page.querySelector<HTMLInputElement>('[data-copy-of="option"] input[type=radio]:checked')?.value ?? '';
  if (chosen === '') {
    const group = s.component('optionGroup');
    for (const [property, value] of Object.entries(unanswered)) group.css(property, value);
    announce(s.runtime.doc, noChoiceText);
    return;
  }
  s.set('answer', chosen);
  s.navigateTo('pollResults', { transition: 'pop' });
}

export default defineScreen({
  name: 'pollScreen',
  view: {
    classes: ['poll-page'],
    header: [headerBar('mobileheader', 'Poll', backButton)],
    content: [
      container(undefined, [
        label('question', '', { classes: ['poll-question'], style: { color: 'rgb(255, 255, 255)' } }),
        choiceGroup('optionGroup', [choice('option', { type: 'radio', group: 'optionGroup', template: true })]),
        button('submit', 'Save Answer'),
      ]),
    ],
  },
  dataSources: {
    pollShow: {
      service: 'pollShowService',
      beforeSend: [param('service_id')],
      onSuccess: [
        answerToScreen([
          // the poll's texts are shown as text
          ["$['body']['question']", "$['question:text']"],
          ["$['body']['options'][i]", "$['option']"],
          ["$['body']['options'][i]['id']", "$['option:value']"],
          ["$['body']['options'][i]['option']", "$['option:label']"],
        ]),
      ],
    },
  },
  start: (s) => void s.run('pollShow'),
  taps: {
    submit: saveAnswer,
    [backButton.name]: (s) => s.back(),
  },
});
