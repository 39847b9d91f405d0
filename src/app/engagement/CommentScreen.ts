// A comment on one activity of the daily hub's stream: the activity's phrase, the comment as typed, and back to
// the hub once the record has succeeded; a failed record keeps the dialog and the words. The comment travels as
// the request header `comment`; the request road sends line breaks in it as blanks and text beyond Latin-1 as its
// UTF-8 bytes.
import { answerToScreen, header, screenToRequest } from '../../runtime/directions';
import { defineScreen, Selection, type ScreenApi, type Tap } from '../../runtime/screen';
import { button, header as headerBox, heading, label, popup, textArea } from '../../ui/components';
import './community.css';
import { icon } from '../../ui/icons';

const commentFailedText = 'Your comment could not be sent. Please try again.';

function submit(s: ScreenApi, tap: Tap): void {
  // as typed, not trimmed: a comment of blanks is sent
  if (s.component('textarea_comment').value() === '') {
    s.component('popup_comment').openPopup();
    return;
  }
  // one record per comment: the button stays out of use until the answer or the failure
  void tap.run('activity_record_service');
}

export default defineScreen({
  name: 'CommentScreen',
  view: {
    dialog: true,
    classes: ['comment-page'],
    header: [headerBox([heading('mobileheader', 'comment'), button('dialog_close', 'Close', { icon: icon('delete'), inline: true, classes: ['right'] })])],
    content: [
      label('lbl_activity', 'activity', { classes: ['comment-activity'] }),
      // named by its placeholder; the activity's phrase above it says what the comment is about
      textArea('textarea_comment', {
        placeholder: 'enter comment',
        classes: ['comment-text'],
        style: { height: '250px' },
        attrs: { 'aria-describedby': 'CommentScreen_lbl_activity' },
      }),
      button('mobilebutton_4', 'Submit', { inline: true }),
    ],
    overlays: [popup('popup_comment', [label('mobilelabel_7', 'please enter your comment')])],
  },
  dataSources: {
    activity_lookup_service: {
      service: 'activity_lookup',
      beforeSend: [header('churchid'), header('activity_id')],
      // a member's words: text, never markup
      onSuccess: [answerToScreen([["$['body'][0]['activity_phrase']", "$['lbl_activity:text']"]])],
    },
    activity_record_service: {
      service: 'activity_record',
      beforeSend: [
        screenToRequest([['textarea_comment:text', "$['headers']['comment']"]]),
        header('churchid'),
        header('activity_id'),
        header('member_id'),
      ],
      success: (s) => s.back(),
      // the member's words stay in place for another try
      error: (s) => void s.alert(commentFailedText),
    },
  },
  start(s) {
    const content = s.page.querySelector<HTMLElement>(':scope > .page-content') ?? undefined;
    new Selection(content, s.page).setBackground(s.get('background_url'));
    void s.run('activity_lookup_service');
  },
  taps: {
    mobilebutton_4: submit,
    dialog_close: (s) => s.back(),
  },
});
