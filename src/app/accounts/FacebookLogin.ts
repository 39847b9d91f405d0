// The social sign-in's chain: the code for an access token, the token for the member's profile, the profile's
// e-mail address for a member of the organisation. Each step starts from the completion of the one before;
// the outcome goes to FacebookLogin2 through the document's memory.
import type { Outcome } from '../../runtime/dataSource';
import { answerToStored, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { header as headerBar, heading } from '../../ui/components';
import { answeredMemberId } from './memberRecord';
import { socialSession } from './social';

/** The access token of the exchange's answer: its `access_token` field, read by name from form-encoded text. */
export function tokenOf(outcome: Outcome): string | undefined {
  const status = outcome.answer?.status ?? outcome.failure?.status;
  // An error status is a refused exchange, whatever its text says.
  if (outcome.text === undefined || status === undefined || status < 200 || status >= 300) return undefined;
  const token = new URLSearchParams(outcome.text.trim()).get('access_token');
  return token ? token : undefined;
}

/** Found: the lookup's member id is present, not empty, and does not read as the number zero. */
export function isFoundMember(memberId: unknown): boolean {
  if (typeof memberId === 'number') return memberId !== 0;
  return typeof memberId === 'string' && memberId !== '' && Number(memberId) !== 0;
}

function finish(s: ScreenApi, found: boolean): void {
  const session = socialSession(s.runtime);
  session.code = undefined;
  session.accessToken = undefined;
  session.found = found;
  s.guard(() => s.set('code', undefined));
  s.guard(() => s.set('access_token', undefined));
  s.navigateTo('FacebookLogin2', { transition: 'pop' });
}

export default defineScreen({
  name: 'FacebookLogin',
  view: {
    header: [headerBar([heading('mobileheader', 'Facebook')])],
    content: [],
  },
  dataSources: {
    // client_id, redirect_uri and client_secret come from the entry's default request; the code from memory
    get_token: {
      service: 'GetToken',
      // the code and the client secret are not kept once the exchange has completed
      forgetRequest: true,
      complete(s, outcome) {
        const token = tokenOf(outcome);
        if (!token) return finish(s, false);
        socialSession(s.runtime).accessToken = token;
        void s.run('get_data', { parameters: { access_token: token } });
      },
    },
    get_data: {
      service: 'GetData',
      forgetRequest: true,
      onSuccess: [
        answerToStored('firstName', "$['body']['first_name']"),
        answerToStored('email_addr', "$['body']['email']"),
        answerToStored('lastName', "$['body']['last_name']"),
      ],
      complete(s, outcome) {
        if (!outcome.answer) return finish(s, false);
        void s.run('check_FB_email');
      },
    },
    check_FB_email: {
      service: 'checkFBemailAddress',
      beforeSend: [header('churchid'), header('FB_email', 'email_addr')],
      onSuccess: [
        answerToStored('firstName', "$['body']['memberID']['firstName']"),
        answerToStored('member_id', "$['body']['memberID']['memberID']"),
        answerToStored('lastName', "$['body']['memberID']['lastName']"),
      ],
      complete(s, outcome) {
        // this lookup's answer, not whatever an earlier sign-in left stored
        finish(s, isFoundMember(answeredMemberId(outcome)));
      },
    },
  },
  start(s) {
    const session = socialSession(s.runtime);
    const code = session.code;
    session.code = undefined;
    // Created without a fresh code (a page made anew): a used code is never sent again.
    if (!code) return finish(s, false);
    void s.run('get_token', { parameters: { code } });
  },
});
