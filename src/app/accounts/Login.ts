// Member sign-in: e-mail and password go to the backend as request headers (its protocol); the answer's member
// id and name become the stored member identity. The request is forgotten once it has completed, and nothing
// of it is logged. Also: going on without signing in, the password reset, the account request and the social
// sign-in.
import { answerToStored, header, screenToRequest } from '../../runtime/directions';
import type { Outcome } from '../../runtime/dataSource';
import { defineScreen, type ScreenApi, type Tap } from '../../runtime/screen';
import { button, container, header as headerBar, image, input, label, popup } from '../../ui/components';
import { goHome, isSignedIn } from '../shared';
import { launchReport } from '../launch';
import { answeredMemberId } from './memberRecord';
import { startSocialSignIn } from './social';
import { icon } from '../../ui/icons';

const member = "$['body']['memberID']";

const linkLabel = { style: { 'text-decoration': 'underline', cursor: 'pointer', color: '#2d6cdf', padding: 'var(--space-2) 0' }, attrs: { role: 'link', tabindex: '0' } };

function unsuccessful(s: ScreenApi): void {
  s.component('popup_login').openPopup();
}

/** From "Continue without login", the button is held while its report is out: one report, one page change. */
function goHomeWithReport(s: ScreenApi, tap?: Tap): void {
  s.set('setchurch', 'yes');
  void (tap ? tap.run('service_launch2') : s.run('service_launch2'));
  // built anew: a course home kept as the document's first page would still show the signed-out page
  goHome(s, { reloadPage: true });
}

/** Each completion decides on its own request: a failure or an answer without a member ends on the popup. */
function decide(s: ScreenApi, outcome: Outcome): void {
  if (outcome.failure || !outcome.answer) return unsuccessful(s);
  if (!isSignedIn(answeredMemberId(outcome))) return unsuccessful(s);
  goHomeWithReport(s);
}

export default defineScreen({
  name: 'Login',
  // kept as a document's first page it would come back with the last e-mail and password still typed in
  newOnEveryVisit: true,
  view: {
    header: [headerBar([button('mobilebutton_114', 'Home', { icon: icon('home'), inline: true, classes: ['left'] })])],
    content: [container(undefined, [
      label('mobilelabel81', 'Member Login', { title: true, classes: ['title'] }),
      label('mobilelabel77', 'Login:'),
      input('input_email', { type: 'email', attrs: { autocomplete: 'username', autocapitalize: 'off' } }),
      label('mobilelabel78', 'Password:'),
      input('input_passwd', { type: 'password', attrs: { autocomplete: 'current-password' } }),
      button('mobilebutton81', 'Login'),
      image('mobileimage_113', 'fb_login_icon.png', { alt: 'Log in with Facebook', style: { width: '154px', height: '22px', margin: '0 auto', padding: '11px 0', 'box-sizing': 'content-box', 'min-height': '0', cursor: 'pointer' } }),
      label('mobilelabel79', 'Forgot your password?', linkLabel),
      label('mobilelabel80', 'Request an account', linkLabel),
      button('mobilebutton102', 'Continue without login'),
      label('mobilelabel112', "REMEMBER, IF YOU DON'T LOGIN YOU WILL HAVE LIMITED ACCESS. LOGGING IN OR REQUESTING AN ACCOUNT IS HIGHLY RECOMMENDED", { classes: ['caption'], style: { 'margin-top': 'var(--space-2)' } }),
    ], { style: { 'padding-bottom': 'var(--space-4)' } })],
    overlays: [popup('popup_login', [label('mobilelabel_116', 'Login Unsuccessful')])],
  },
  dataSources: {
    longin_yup: {
      service: 'login_service',
      // the inputs go as typed; the backend decides on them
      beforeSend: [
        screenToRequest([
          ['input_email:text', "$['headers']['login_email']"],
          ['input_passwd:text', "$['headers']['login_passwd']"],
        ]),
        header('churchid'),
      ],
      onSuccess: [
        answerToStored('member_id', `${member}['memberID']`),
        answerToStored('firstName', `${member}['firstName']`),
        answerToStored('lastName', `${member}['lastName']`),
      ],
      complete: decide,
      forgetRequest: true,
    },
    service_launch2: launchReport(),
  },
  taps: {
    mobilebutton81: (s, tap) => {
      // one sign-in per tap, "Login" held until it completes; a request that cannot even start is a failed sign-in too
      void tap.run('longin_yup').then((outcome) => {
        if (!outcome) unsuccessful(s);
      });
    },
    mobilebutton102: goHomeWithReport,
    mobilebutton_114: (s) => {
      s.guard(() => s.set('setchurch', 'yes'));
      // home_pref is read when the timer fires
      s.after(500, () => goHome(s, { transition: 'flip', reloadPage: false }));
    },
    // one dialog at a time: a second would replace the state that the first one's redirect is checked against
    mobileimage_113: (s, tap) => void tap.hold(() => startSocialSignIn(s)),
    mobilelabel79: (s) => s.navigateTo('ForgotPassword', { reverse: false }),
    mobilelabel80: (s) => s.loadPage('RequestAccount'),
  },
});
