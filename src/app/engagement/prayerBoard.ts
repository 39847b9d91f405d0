// The prayer board: the organisation's prayers twenty to a page, each a collapsed block that opens to its text.
// Members pray for a prayer or delete their own; every change loads the board anew, so its place lives only in
// the stored values `skip` and `total`.
import '../../ui/collapsible.css';
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import type { ValueTransform } from '../../runtime/mapping';
import { defineScreen, type ScreenApi, type Tap } from '../../runtime/screen';
import { button, cell, collapsible, container, grid, image, label, type ComponentSpec } from '../../ui/components';
import { markup } from '../../ui/markup';
import { activityLog, goHome, isSignedIn, recordActivity, toLoginLater } from '../shared';
import { headerBar } from './community';
import { notSignedInText } from '../shared';
import { leadingInteger, movedSkip, pageButtons } from '../paging';
import { icon } from '../../ui/icons';

export const pageSize = 20;
const post = "$['body']['posts'][i]['post']";
const inBlock = (component: string) => `$['mobilecollapsblock1']['${component}']`;

/** What the paging test shows; a figure that is no number fails every test with it. */
export function boardPaging(skip: string | undefined, total: string | undefined): { pager: boolean; prev: boolean; next: boolean } {
  return { pager: leadingInteger(total) > pageSize, ...pageButtons(skip, total, pageSize) };
}


const exactly = (text: string): ValueTransform => (value) => value === text;

/**
 * A collapsed block whose heading holds components rather than one fixed text, and the controls that stand with
 * the heading just under it, outside the heading's toggle (a control cannot lie inside another).
 */
function block(name: string, heading: ComponentSpec[], controls: ComponentSpec[], content: ComponentSpec[]): ComponentSpec {
  const spec = collapsible('', '', content, { classes: ['prayer-block'] });
  const [summary, ...rest] = spec.children ?? [];
  const details = { ...spec, name: undefined, children: [{ ...summary, text: undefined, children: heading }, ...rest] };
  return container(name, [details, ...controls], { template: true, classes: ['prayer-entry'] });
}

function toLogin(s: ScreenApi, ms: number): void {
  void s.alert(notSignedInText);
  toLoginLater(s, ms);
}

function showPaging(s: ScreenApi): void {
  const { pager, prev, next } = boardPaging(s.get('skip'), s.get('total'));
  if (pager) s.component('mobilegrid_43').show();
  else s.component('mobilegrid_43').hide();
  if (prev) s.component('prevButton').show();
  if (next) s.component('nextButton').show();
}

function move(s: ScreenApi, step: number): void {
  s.set('skip', movedSkip(s.get('skip'), step));
  s.loadPage('prayerBoard');
}

function prayFor(s: ScreenApi, tap: Tap): void {
  recordActivity(s, 'praying_for', 'service_actvity_log');
  s.set('prayer_id', tap.within('lbl_prayer_id').text());
  // the icon and its label are one control: neither sends again while the notification is out
  void tap.run('prayer_push_service', undefined, ['img_pray_for_this', 'lbl_pray_for_this']);
}

async function deletePrayer(s: ScreenApi, topicId: string | undefined): Promise<void> {
  const parameters = { topic_id: topicId ?? '', org_id: s.get('churchid') ?? '', member_id: s.get('member_id') ?? '' };
  if (!(await s.confirm('Are you sure you want to delete this prayer?'))) return;
  await s.run('serv_prayer_delete', { parameters });
}

export default defineScreen({
  name: 'prayerBoard',
  // its page lives in `skip`: a kept page would show the page it was left on
  newOnEveryVisit: true,
  view: {
    header: [
      headerBar('mobileheader', 'Prayer Board', { name: 'mobilebutton_32', text: 'Back' }, { name: 'mobilebutton31', text: 'Add New', icon: 'plus' }),
    ],
    content: [
      block(
        'mobilecollapsblock1',
        [
          label('lbl_date', '', { classes: ['prayer-date'] }),
          label('lbl_num_praying', '', { classes: ['prayer-count'] }),
          label('lbl_subject', '', { classes: ['prayer-subject'] }),
          label('topic_id', 'Topic ID', { hidden: true }),
        ],
        [label('delete', 'DELETE POST', { hidden: true, classes: ['prayer-delete'], attrs: { role: 'button' } })],
        [
          markup('html_text', { classes: ['prayer-text'] }),
          container(undefined, [label('mobilelabel8', 'Submitted By:'), label('lbl_person')], { classes: ['prayer-row'] }),
          container(undefined, [
            image('img_pray_for_this', 'pray_icon.png', { alt: 'Pray' }),
            label('lbl_pray_for_this', "I'll pray for this", { classes: ['pray-link'], attrs: { role: 'button' } }),
          ], { classes: ['prayer-row'] }),
          label('lbl_prayed_for_this', 'I prayed for this already', { hidden: true, classes: ['prayed'] }),
          label('lbl_prayer_id', '', { hidden: true }),
        ],
      ),
      grid('mobilegrid_43', [
        cell(undefined, [button('prevButton', 'Prev', { icon: icon('arrow-l'), hidden: true })]),
        cell(undefined, [button('nextButton', 'Next', { icon: icon('arrow-r'), hidden: true })]),
      ], { classes: ['pager'] }),
    ],
  },
  dataSources: {
    serv_prayer_board: {
      service: 'prayer_board',
      beforeSend: [header('churchid'), header('member_id'), header('skip')],
      onSuccess: [
        answerToScreen([
          ["$['body']['posts'][i]", "$['mobilecollapsblock1']"],
          [`${post}['post_time']`, inBlock('lbl_date:text')],
          [`${post}['prayer_count']`, inBlock('lbl_num_praying:text')],
          [`${post}['post_subject']`, inBlock('lbl_subject:text')],
          [`${post}['delete']`, inBlock('delete:visible'), exactly('true')],
          [`${post}['topic_id']`, inBlock('topic_id:text')],
          // the prayer's text is markup, sanitised: nothing in it runs
          [`${post}['post_text']`, inBlock('html_text:rawHtml')],
          [`${post}['poster_name']`, inBlock('lbl_person:text')],
          [`${post}['already_prayed']`, inBlock('img_pray_for_this:visible'), exactly('no')],
          [`${post}['already_prayed']`, inBlock('lbl_pray_for_this:visible'), exactly('no')],
          [`${post}['already_prayed']`, inBlock('lbl_prayed_for_this:visible'), exactly('yes')],
          [`${post}['prayer_id']`, inBlock('lbl_prayer_id:text')],
        ]),
        answerToStored('total', "$['body']['prayer_counts'][0]['total_prayers']"),
      ],
      // after success and failure alike
      complete: showPaging,
    },
    prayer_push_service: {
      service: 'prayer_push',
      beforeSend: [header('churchid'), header('prayer_id'), header('member_id')],
      success: (s) => s.loadPage('prayerBoard'),
    },
    serv_prayer_delete: {
      service: 'prayer_delete',
      // after success and failure alike: the board shows the backend's state again
      complete: (s) => s.loadPage('prayerBoard'),
    },
    service_actvity_log: activityLog(),
  },
  start(s) {
    if (!isSignedIn(s.get('member_id'))) return toLogin(s, 1500);
    void s.run('serv_prayer_board');
  },
  taps: {
    mobilebutton_32: (s) => goHome(s, { transition: 'flip' }),
    mobilebutton31: (s) => {
      if (!isSignedIn(s.get('member_id'))) return toLogin(s, 1000);
      s.navigateTo('prayerBoardAdd');
    },
    img_pray_for_this: prayFor,
    lbl_pray_for_this: prayFor,
    // held from the tap through the confirmation and the request: one question, one deletion
    delete: (s, tap) => void tap.hold(() => deletePrayer(s, tap.within('topic_id').text())),
    prevButton: (s) => move(s, -pageSize),
    nextButton: (s) => move(s, pageSize),
  },
});
