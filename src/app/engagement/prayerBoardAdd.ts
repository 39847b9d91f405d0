// A new prayer: subject and body as typed, both needed; the board is loaded anew once the request has
// succeeded, and a failed one keeps the form and the member's words.
import { defineScreen, type ScreenApi, type Tap } from '../../runtime/screen';
import { param } from '../../runtime/directions';
import { button, container, input, label, textArea } from '../../ui/components';
import { headerBar } from './community';

const prayerFailedText = 'Your prayer could not be sent. Please try again.';

async function submit(s: ScreenApi, tap: Tap): Promise<void> {
  const subject = s.component('input_subject').value();
  const body = s.component('body_text').value();
  s.set('input_subject', subject);
  s.set('body_text', body);
  // a field of blanks is not empty; both alerts show, one after the other, when both are empty
  if (subject === '') await s.alert('Please enter a subject');
  if (body === '') await s.alert('Please enter a prayer in the Body area');
  if (subject === '' || body === '') return;
  // one prayer per submission: the button stays out of use until the answer or the failure
  void tap.run('srv_prayer_add');
}

export default defineScreen({
  name: 'prayerBoardAdd',
  view: {
    header: [headerBar('mobileheader', 'Add Prayer', { name: 'mobilebutton30', text: 'Back' })],
    content: [
      container(undefined, [
        container(undefined, [label('mobilelabel2', 'Subject:'), input('input_subject')], { classes: ['prayer-row'] }),
        label('mobilelabel3', 'Body:', { style: { 'text-decoration': 'underline' } }),
        textArea('body_text'),
        button('mobilebutton32', 'Submit'),
      ]),
    ],
  },
  dataSources: {
    srv_prayer_add: {
      service: 'prayer_add',
      // the backend names the member `memberid` here
      beforeSend: [param('churchid'), param('memberid', 'member_id'), param('input_subject'), param('body_text')],
      success: (s) => s.loadPage('prayerBoard'),
      error: (s) => void s.alert(prayerFailedText),
    },
  },
  taps: {
    mobilebutton30: (s) => s.navigateTo('prayerBoard'),
    mobilebutton32: (s, tap) => void submit(s, tap),
  },
});
