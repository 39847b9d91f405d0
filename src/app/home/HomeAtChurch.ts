// The at-church hub: check-in, and for the service of the member's last check-in the teaching notes, the
// teaching challenge, the poll and its results, the invitation and the giving records. One answer decides what
// shows; when that request fails the hub gives way to the tile home.
import './homes.css';
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import type { ValueTransform } from '../../runtime/mapping';
import { defineScreen } from '../../runtime/screen';
import { flagShown } from '../../runtime/visibility';
import { button, container, label, list, panel } from '../../ui/components';
import { goHome } from '../shared';
import { bright, dimmed, hubLogo, menuPicture, panelRow, signedInOrAlert } from './hub';
import { undefinedPageText } from '../shared';
import { icon } from '../../ui/icons';

/**
 * Common start of the answer paths; the mapping rows append their own keys to it.
 */
const body = "$['body']";
/**
 * The counterpart of flagShown for the dimmed twins and the "not available" label. Only the string
 * 'false' gives true; a missing value or any other text gives false and keeps the component
 * hidden. Mapped beside flagShown from the same value, it ensures that exactly one of the two
 * shows: 'false' gives the dimmed button, 'maybe' the bright one.
 */
const exactlyFalse: ValueTransform = (value) => value === 'false';

/**
 * Visibility is decided in the answer mapping, not in the tap handlers. Invitation, giving and
 * check-in each read one value twice, with opposite transforms, while teaching and poll have
 * separate values for bright and dimmed. A new button that follows the answer therefore needs its
 * mapping row as well as its place in the view.
 */
export default defineScreen({
  name: 'HomeAtChurch',
  // a check-in made meanwhile shows on return
  newOnEveryVisit: true,
  view: {
    title: 'At Church',
    content: [
      menuPicture('img_hamburger'),
      hubLogo(),
      label('lbl_welcome', '', { classes: ['hub-welcome'] }),
      container(undefined, [
        button('btn_check_in', 'Service Check In', { icon: icon('check') }),
        label('lbl_no_service', 'Service Check-in not available', { classes: ['centred'], hidden: true }),
        container('mobilegrid_service', [
          label('lbl_service_info', 'Service info', { classes: ['service-line'] }),
          button('btn_notes', 'Teaching Notes'),
          dimmed('btn_teaching_dim', 'Teaching Challenge', 'unavailable'),
          bright('btn_teaching', 'Teaching Challenge'),
          dimmed('btn_poll_dim', 'Poll', 'unavailable'),
          button('btn_poll_results', 'Poll Results', { hidden: true }),
          bright('btn_poll', 'Poll'),
          dimmed('btn_invite_dim', 'Invited/Brought Friend', 'unavailable'),
          bright('btn_invite', 'Invited/Brought Friend'),
          dimmed('btn_giving_dim', 'Giving', 'unavailable'),
          bright('btn_giving', 'Giving'),
        ]),
      ], { classes: ['hub-content'] }),
    ],
    overlays: [
      panel('panel_21', [
        list('mobilelist_25', [
          panelRow('mobilelistitem_26', 'Home', 'home'),
          panelRow('mobilelistitem_28', 'Daily', 'daily'),
          panelRow('mobilelistitem_scores', 'Scores', 'scores'),
          panelRow('mobilelistitem_32', 'Settings', 'settings'),
        ]),
      ], { position: 'left', display: 'overlay' }),
    ],
  },
  dataSources: {
    create_service_times: {
      service: 'create_church_services',
      beforeSend: [header('churchid'), header('service_id'), header('member_id')],
      onSuccess: [
        answerToScreen([
          [`${body}['quiz_vis']`, "$['btn_teaching:visible']", flagShown],
          [`${body}['poll_vis']`, "$['btn_poll:visible']", flagShown],
          [`${body}['invitation_vis']`, "$['btn_invite:visible']", flagShown],
          [`${body}['giving_vis']`, "$['btn_giving:visible']", flagShown],
          [`${body}['quiz_dim_vis']`, "$['btn_teaching_dim:visible']", flagShown],
          [`${body}['poll_dim_vis']`, "$['btn_poll_dim:visible']", flagShown],
          [`${body}['poll_dim_vis']`, "$['btn_poll_results:visible']", flagShown],
          [`${body}['invitation_vis']`, "$['btn_invite_dim:visible']", exactlyFalse],
          [`${body}['giving_vis']`, "$['btn_giving_dim:visible']", exactlyFalse],
          [`${body}['check_ins'][0]['check_in']`, "$['btn_check_in:visible']", flagShown],
          [`${body}['check_ins'][0]['check_in']`, "$['lbl_no_service:visible']", exactlyFalse],
          [`${body}['service'][0]['service_vis']`, "$['mobilegrid_service:visible']", flagShown],
          [`${body}['service'][0]['service']['service']`, "$['lbl_service_info:text']"],
          [`${body}['welcome'][0]['welcome']['welcome']`, "$['lbl_welcome:text']"],
          [`${body}['scores_vis']`, "$['mobilelistitem_scores:visible']", flagShown],
        ]),
        answerToStored('scores_on', `${body}['scores_vis']`),
      ],
      // An error status, a time-out or an answer that is not JSON: the tile home, whatever home_pref holds.
      error: (s) => s.changePageByAddress('HomeBasic', { transition: 'flip', reloadPage: true }),
    },
  },
  // The sign-in check does not hold back the request: a signed-out member's hub still asks for its
  // data, and the alert comes on top.
  start(s) {
    // The run is not awaited, so the logo and the sign-in check don't wait for the network. Its
    // outcome is handled by the data source's onSuccess and error.
    void s.run('create_service_times');
    s.component('img_church_logo').setImage(s.get('logo_url'));
    // The result is ignored here because the call itself raises the alert and starts the 1500 ms
    // timer to Login.
    signedInOrAlert(s);
  },
  taps: {
    img_hamburger: (s) => void s.component('panel_21').openPanel(),
    // Check-in tests the sign-in again, since the page stays usable until the timer from start has
    // run out. A signed-out tap gets a second alert and does not reach CheckIn2.
    btn_check_in: (s) => {
      if (signedInOrAlert(s)) s.navigateTo('CheckIn2');
    },
    btn_notes: (s) => s.navigateTo('Notes'),
    // The dimmed twins have no entry in this table, so tapping them does nothing. The quiz and
    // poll pages are opened with loadPage, the others with navigateTo; the tests expect a
    // different outcome for each.
    btn_teaching: (s) => s.loadPage('quizScreen2'),
    btn_poll: (s) => s.loadPage('pollScreen'),
    btn_poll_results: (s) => s.loadPage('pollResults'),
    btn_invite: (s) => s.navigateTo('invite_friend'),
    btn_giving: (s) => s.navigateTo('Gave'),
    // goHome chooses the page by the stored home_pref: 'buttons' leads to Home, 'graphic' to
    // HomeGraphic.
    mobilelistitem_26: (s) => goHome(s, { transition: 'flip' }),
    mobilelistitem_28: (s) => s.navigateTo('HomeAtHome'),
    // The row has no page to lead to, so it only shows the text and the member stays on the hub.
    mobilelistitem_scores: (s) => void s.alert(undefinedPageText),
    mobilelistitem_32: (s) => s.navigateTo('Settings'),
  },
});
