// The password reset: the e-mail address goes as typed, and the backend's message is shown as it comes.
import { answerToScreen, header, screenToRequest } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { announce } from '../../ui/announce';
import { button, header as headerBar, heading, input, label } from '../../ui/components';
import { icon } from '../../ui/icons';

export default defineScreen({
  name: 'ForgotPassword',
  view: {
    header: [
      headerBar([heading('mobileheader', ''), button('mobilebutton_back', 'Back', { icon: icon('arrow-l'), classes: ['left'] })]),
    ],
    content: [
      heading('mobilelabel_2', 'Forgot Password'),
      input('input_user_email', { type: 'email', placeholder: 'enter your email address' }),
      button('mobilebutton_4', 'Submit'),
      label('mobilelabel_5', 'a reset link will be emailed to this address', {
        style: { 'font-style': 'italic', 'font-size': 'var(--font-caption)' },
      }),
      label('lbl_message', '', { hidden: true, style: { 'font-size': 'var(--font-section)' } }),
    ],
  },
  dataSources: {
    Forgot_Password_Service: {
      service: 'ForgotPassword',
      beforeSend: [header('churchid'), screenToRequest([['input_user_email:text', "$['headers']['user_email']"]])],
      onSuccess: [answerToScreen([["$['body']['message']", "$['lbl_message:text']"]])],
      // shown away from the held Submit: said as well, refusal or not
      success(s) {
        const message = s.component('lbl_message').show();
        announce(s.runtime.doc, message.text() ?? '');
      },
    },
  },
  taps: {
    // one reset mail per tap: "Submit" is out of use while its request is out
    mobilebutton_4: (s, tap) => void tap.run('Forgot_Password_Service'),
    // the framework's back button: one page back, to the sign-in screen that led here
    mobilebutton_back: (s) => s.back(),
  },
});
