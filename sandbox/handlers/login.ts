// Member sign-in (`MemberSignIn`): the member's id and name with no envelope; a failed sign-in is member id "0".

import { now } from '../state';
import { belongsTo } from './organisation';
import { memberByEmail, passwordMatches, type Member } from './members';
import { field, type DemoEndpoint, type DemoRequest } from './types';

function signIn(request: DemoRequest, email: string, churchid: string): Member | undefined {
  const member = memberByEmail(email);
  if (!member || !belongsTo(member, churchid, request)) return undefined;
  return passwordMatches(member, field(request.headers, 'login_passwd')) ? member : undefined;
}

export const login: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_login.php',
  handle(request) {
    const email = field(request.headers, 'login_email');
    const churchid = field(request.headers, 'churchid');
    const member = signIn(request, email, churchid);
    // the password is never kept, only who tried and how it went
    request.state.signIns.push({ time: now(), email, churchid, memberID: member?.memberID ?? '0' });
    return {
      memberID: member
        ? { memberID: member.memberID, firstName: member.firstName, lastName: member.lastName }
        : { memberID: '0', firstName: '', lastName: '' },
    };
  },
};
