// The account request form: six checks on the values as typed (nothing is trimmed), then the request, then
// the confirmation screen. A request that fails keeps the member on the form and says so.
import { answerToStored, header, screenToRequest } from '../../runtime/directions';
import { defineScreen, type ScreenApi, type Tap } from '../../runtime/screen';
import { button, header as headerBar, heading, input, label } from '../../ui/components';
import { icon } from '../../ui/icons';

/**
 * The e-mail shape: an "@" after the first character, a "." at least two characters after it, and at least two
 * characters after the last ".".
 */
export function isEmailShape(address: string): boolean {
  const at = address.indexOf('@');
  const dot = address.lastIndexOf('.');
  return !(at < 1 || dot < at + 2 || dot + 2 >= address.length);
}

export interface AccountForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/** The alert of the first check that fails, in the form's order; none when all pass. */
export function accountFormProblem(form: AccountForm): string | undefined {
  if (form.firstName === '') return 'Please enter a First Name';
  if (form.lastName === '') return 'Please enter a Last Name';
  if (form.email === '') return 'Please enter an email address';
  if (!isEmailShape(form.email)) return 'Please enter a valid e-mail address';
  if (form.password === '') return 'Please enter a password';
  if (Array.from(form.password).length < 6) return 'Your password should be at least 6 characters';
  return undefined;
}

export const requestFailedAlert = 'Your request could not be sent. Please try again.';

function sendRequest(s: ScreenApi, tap: Tap): void {
  const value = (name: string) => s.component(name).value();
  const problem = accountFormProblem({
    firstName: value('input_first_name'),
    lastName: value('input_last_name'),
    email: value('input_email'),
    password: value('input_password'),
  });
  if (problem) {
    void s.alert(problem);
    return;
  }
  // one account request per tap: "Send Request" is out of use until it has completed
  void tap.run('service_request_account');
}

export default defineScreen({
  name: 'RequestAccount',
  view: {
    header: [
      headerBar([heading('mobileheader', 'Member'), button('mobilebutton_9', 'back', { icon: icon('arrow-l'), classes: ['left'] })]),
    ],
    content: [
      heading('mobilelabel_1', 'Request Account'),
      label(
        'mobilelabel_2',
        'Please complete this form to request your account. The administrator will review your request and follow up with you at the email you enter below.',
        { style: { 'font-style': 'italic' } },
      ),
      input('input_first_name', { placeholder: 'First Name (required)' }),
      input('input_last_name', { placeholder: 'Last Name (required)' }),
      input('input_password', { type: 'password', placeholder: 'desired password (required)' }),
      input('input_email', { type: 'email', placeholder: 'email address (required)' }),
      label(
        'mobilelabel_8',
        'note - if you use the email address you use to login to Facebook, you will be able to login with Facebook (once approved)',
        { style: { 'font-style': 'italic' } },
      ),
      input('input_address', { placeholder: 'your address', style: { display: 'none' } }),
      input('input_city', { placeholder: 'your city' }),
      // a number input would send a ZIP+4 such as 02134-1234 as empty: text, on a number keyboard
      input('input_zip', { placeholder: 'postal code', attrs: { inputmode: 'numeric' } }),
      button('mobilebutton_6', 'Send Request'),
    ],
  },
  dataSources: {
    service_request_account: {
      service: 'request_account',
      beforeSend: [
        screenToRequest([
          ['input_first_name:text', "$['headers']['first_name']"],
          ['input_last_name:text', "$['headers']['last_name']"],
          ['input_password:text', "$['headers']['password']"],
          ['input_email:text', "$['headers']['email']"],
          ['input_address:text', "$['headers']['address']"],
          ['input_city:text', "$['headers']['city']"],
          ['input_zip:text', "$['headers']['zip']"],
        ]),
        header('churchid'),
      ],
      onSuccess: [answerToStored('temp_member_id', "$['body']['posts'][0]['post']['new_member_id']")],
      // the password is not kept once the request has completed
      forgetRequest: true,
      complete(s, outcome) {
        if (outcome.answer) s.navigateTo('RequestAccount2', { reverse: false });
        else void s.alert(requestFailedAlert);
      },
    },
  },
  taps: {
    mobilebutton_9: (s) => s.navigateTo('Login', { reverse: false }),
    mobilebutton_6: sendRequest,
  },
});
