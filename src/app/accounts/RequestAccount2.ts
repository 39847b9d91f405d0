// The account request's confirmation: what was submitted and who the administrator is. The answer also
// carries the request's password, which is never shown, logged or kept.
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { button, cell, grid, heading, label } from '../../ui/components';
import { goHome } from '../shared';

/**
 * Prefix for the answer mappings below: a field name is appended, so the zip is read at
 * `$['body']['posts'][0]['post']['zip']`. The labels show the first post alone, while
 * forgetPassword walks the whole list.
 */
const record = "$['body']['posts'][0]['post']";
export const alreadyListedAlert = 'Your email address is already listed as a member with this ministry';

/** Absent, empty or a number below 1: the e-mail address already belongs to a member. */
export function isAlreadyListed(tempMemberId: string | undefined): boolean {
  // The `undefined` test is needed because `Number(undefined)` is NaN, which is not below 1 and
  // would read as a new member. Examples: "0" gives true, "57" gives false.
  if (tempMemberId === undefined || tempMemberId === '') return true;
  // a text that does not read as a number is not below 1
  return Number(tempMemberId) < 1;
}

/**
 * Returns the two cells as a flat pair, so spreading several rows keeps captions in the first
 * column and values in the second. `value` is the component name that the answer mapping writes
 * to; renaming it here means renaming it there.
 */
const row = (caption: string, value: string) => [
  cell(undefined, [label(`${value}_caption`, caption)]),
  cell(undefined, [label(value, '')]),
];

/** The kept answer loses the password as soon as the labels are filled. */
function forgetPassword(s: ScreenApi): void {
  // With no kept response the optional chain ends in undefined, and the array test returns without
  // touching anything.
  const ds = s.runtime.dataSources.get('service_request_account_view_info');
  const posts = (ds?.response as { body?: { posts?: unknown } } | undefined)?.body?.posts;
  if (!Array.isArray(posts)) return;
  for (const element of posts) {
    const post = (element as { post?: unknown } | null)?.post;
    // `typeof null` is "object", hence the separate null test. Deleting a field that is not there
    // does nothing.
    if (typeof post === 'object' && post !== null) delete (post as Record<string, unknown>).passwd;
  }
}

export default defineScreen({
  name: 'RequestAccount2',
  view: {
    content: [
      heading('mobilelabel_3', 'Your Request was Submitted'),
      label('mobilelabel_21', 'Your administrator:', { style: { 'font-style': 'italic' } }),
      label('lbl_admin_email', '', { style: { 'text-align': 'center' } }),
      label('mobilelabel_23', 'Your information:', { style: { 'font-style': 'italic' } }),
      grid('mobilegrid_4', [
        ...row('First Name:', 'lbl_first_name'),
        ...row('Last Name:', 'lbl_last_name'),
        ...row('email Address:', 'lbl_email'),
        ...row('Address:', 'lbl_address'),
        ...row('City:', 'lbl_city'),
        ...row('Zip:', 'lbl_zip'),
      ], { columns: ['auto', '1fr'], style: { 'grid-auto-flow': 'row' } }),
      label(
        'mobilelabel_24',
        "If you don't hear back from your administrator soon, you may contact them at the email address above",
        { style: { 'font-style': 'italic' } },
      ),
      grid('mobilegrid_25', row('Phone:', 'lbl_church_phone'), { columns: ['auto', '1fr'] }),
      button('mobilebutton_32', 'Home'),
    ],
  },
  dataSources: {
    service_request_account_view_info: {
      service: 'request_account_view_info',
      beforeSend: [header('temp_member_id'), header('churchid')],
      onSuccess: [
        answerToScreen([
          [`${record}['email']`, "$['lbl_email:text']"],
          [`${record}['admin_email']`, "$['lbl_admin_email:text']"],
          [`${record}['city']`, "$['lbl_city:text']"],
          [`${record}['address']`, "$['lbl_address:text']"],
          [`${record}['phone']`, "$['lbl_church_phone:text']"],
          [`${record}['zip']`, "$['lbl_zip:text']"],
          [`${record}['first_name']`, "$['lbl_first_name:text']"],
          [`${record}['last_name']`, "$['lbl_last_name:text']"],
        ]),
      ],
      success: forgetPassword,
    },
  },
  // Depends on `temp_member_id`, which RequestAccount stores from its own answer before this
  // screen opens. The lookup is sent in either case, and the move to Login waits until the alert's
  // promise has resolved.
  start(s) {
    void s.run('service_request_account_view_info');
    if (isAlreadyListed(s.get('temp_member_id'))) {
      void s.alert(alreadyListedAlert).then(() => s.navigateTo('Login'));
    }
  },
  taps: {
    mobilebutton_32: (s) => goHome(s, { transition: 'flip', reloadPage: false }),
  },
});
