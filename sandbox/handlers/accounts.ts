// Accounts: the social sign-in's member lookup by e-mail, account requests and what they submitted, password
// resets and new-organisation requests.

import { demoDirectory } from './finder';
import { memberByEmail } from './members';
import { belongsTo } from './organisation';
import { field, type DemoEndpoint } from './types';

const noMember = { memberID: { memberID: '0', firstName: '', lastName: '' } };

export const checkFbEmail: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_check_FB_email.php',
  handle(request) {
    // only a member of the organisation asked about
    const member = memberByEmail(field(request.headers, 'fb_email'));
    if (!member || !belongsTo(member, field(request.headers, 'churchid'), request)) return noMember;
    return { memberID: { memberID: member.memberID, firstName: member.firstName, lastName: member.lastName } };
  },
};

export const requestAccount: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_request_account.php',
  handle({ headers, state }) {
    const email = field(headers, 'email');
    // an address that already belongs to a member gets "0"
    if (memberByEmail(email)) return { posts: [{ post: { new_member_id: '0' } }] };
    const accounts = state.accounts;
    const new_member_id = accounts.nextMemberId();
    accounts.accountRequests.push({
      new_member_id,
      churchid: field(headers, 'churchid'),
      first_name: field(headers, 'first_name'),
      last_name: field(headers, 'last_name'),
      email,
      address: field(headers, 'address'),
      city: field(headers, 'city'),
      zip: field(headers, 'zip'),
      passwd: field(headers, 'password'),
    });
    return { posts: [{ post: { new_member_id } }] };
  },
};

const defaultContact = { admin_email: 'office@harbour.example.org', phone: '217-555-0142' };

export const requestAccountViewInfo: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_request_account_view_info.php',
  handle({ headers, state }) {
    const id = field(headers, 'temp_member_id');
    const found = state.accounts.accountRequests.find((r) => r.new_member_id === id);
    if (!found) return { posts: [] };
    const org = demoDirectory.find((e) => e.org_id === found.churchid) ?? defaultContact;
    const { new_member_id: _id, churchid: _org, ...submitted } = found;
    return { posts: [{ post: { ...submitted, admin_email: org.admin_email, phone: org.phone } }] };
  },
};

export const forgotPassword: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_forgot_password.php',
  handle({ headers }) {
    const email = field(headers, 'user_email').trim();
    if (!email) return { message: 'Please enter the email address you use to login.' };
    // the same answer whether or not the address is known, so it tells no one who is a member
    return { message: `If ${email} belongs to a member, a password reset link has been sent to it.` };
  },
};

const churchFields = [
  'churchname', 'address', 'address2', 'address3', 'city', 'state', 'zip', 'phone', 'url', 'user_name', 'first_name',
  'last_name', 'email', 'church_number', 'referrer',
];

export const createChurch: DemoEndpoint = {
  path: '/vorn_app/ws_create_church.php',
  handle({ headers, state }) {
    // everything but the password is kept
    state.accounts.churchRequests.push(Object.fromEntries(churchFields.map((name) => [name, field(headers, name)])));
    return { result: 'ok' };
  },
};
