// The daily hub: the four daily actions (Bible, devotional, prayer board, good deed), each bright or dimmed as
// the hub answer says, and the organisation's activity stream with likes and comments.
import './homes.css';
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import type { ValueTransform } from '../../runtime/mapping';
import { defineScreen, Selection, type ScreenApi, type Tap } from '../../runtime/screen';
import { flagShown } from '../../runtime/visibility';
import { packageFile } from '../../platform/urls';
import { container, image, label, list, listItem, panel, popup } from '../../ui/components';
import { activityLog, goHome, recordActivity } from '../shared';
import { bright, dimmed, hubLogo, menuPicture, panelRow, signedInOrAlert } from './hub';
import { undefinedPageText } from '../shared';

export const pictures = {
  likeOn: packageFile('heart_red.png'),
  likeOff: packageFile('heart_grey.png'),
  commentsOn: packageFile('comment_blue.png'),
  commentsOff: packageFile('comment_grey.png'),
};

/** Only the number 1 is a like; the text "1" is not. */
const likedIn = (myLike: unknown): boolean => myLike === 1;
/** A numeric text counts by its value. */
const hasComments = (numComments: unknown): boolean => Number(numComments) > 0;

const body = "$['body']";
const row = "$['body'][i]";
const inRow = (component: string) => `$['mobilelistitem_17']['${component}']`;
const dimmedUnlessTrue: ValueTransform = (value) => value !== 'true';

const actions = [
  { name: 'bible', text: 'Bible', switch: 'bible_vis' },
  { name: 'devotional', text: 'Devotional', switch: 'devotional_vis' },
  { name: 'prayer', text: 'Prayer Board', switch: 'prayer_vis' },
  { name: 'deeds', text: 'Good Deed', switch: 'deeds_vis' },
] as const;

/** The heart's picture, and its state as a pressed "Like" for those who cannot see the picture. */
function showLiked(heart: Selection, liked: boolean): void {
  heart.setImage(liked ? pictures.likeOn : pictures.likeOff).write('pressed', liked);
}

// A heart shows red while its like is on its way; one that fails turns back unless it was red before. The heart is
// out of use meanwhile, so no second like of it can be on its way.
function like(s: ScreenApi, tap: Tap): void {
  const heart = new Selection(tap.element, s.page);
  const wasLiked = heart.attr('src') === pictures.likeOn;
  showLiked(heart, true);
  s.guard(() => s.set('activity_id', tap.within('lbl_activity_id').text()));
  void tap.run('add_like_service').then((outcome) => {
    if (!outcome?.answer && !wasLiked) showLiked(heart, false);
  });
}

/** After the points request, success or failure: the message popup, and the prayer board 4000 ms later. */
function prayerPopupThenBoard(s: ScreenApi): void {
  s.component('lbl_prayer_mesg').setText(s.get('temp_message') ?? '');
  s.component('popup_prayer').openPopup();
  s.after(4000, () => s.navigateTo('prayerBoard'));
}

export default defineScreen({
  name: 'HomeAtHome',
  // a comment or an award made meanwhile shows on return
  newOnEveryVisit: true,
  view: {
    title: 'Daily',
    content: [
      menuPicture('img_hamburger_menu'),
      hubLogo(),
      label('lbl_welcome', 'welcome', { classes: ['hub-welcome'] }),
      container(undefined, [
        ...actions.flatMap((a) => [dimmed(`btn_${a.name}_dim`, a.text, 'doneToday'), bright(`btn_${a.name}`, a.text)]),
        label('mobilelabel_29', 'Activity Stream', { classes: ['stream-heading'] }),
        list('mobilelist_16', [
          listItem('mobilelistitem_17', [
            label('lbl_activity', '', { classes: ['stream-phrase'] }),
            label('lbl_activity_id', '', { hidden: true }),
            container(undefined, [
              image('img_like', 'heart_grey.png', { classes: ['stream-icon'], alt: 'Like', attrs: { 'aria-pressed': 'false' } }),
              image('img_comment', 'comment_grey.png', { classes: ['stream-icon'], alt: 'Comments' }),
            ], { classes: ['stream-icons'] }),
            label('lbl_like_list', '', { classes: ['stream-likes'] }),
            container('mobilegrid_comments', [
              container('grid_comments', [label('lbl_comment', '')], { template: true, classes: ['stream-comment'] }),
            ], { hidden: true }),
          ], { template: true, classes: ['stream-row'] }),
        ]),
      ], { classes: ['hub-content'] }),
    ],
    overlays: [
      popup('popup_prayer', [label('lbl_prayer_mesg', 'message')]),
      panel('panel_50', [
        list('mobilelist_51', [
          panelRow('mobilelistitem_52', 'Home', 'home'),
          panelRow('mobilelistitem_54', 'I am at Church', 'at-church'),
          panelRow('mobilelistitem_scores', 'Scores', 'scores'),
          panelRow('mobilelistitem_58', 'Settings', 'settings'),
        ]),
      ], { position: 'left', display: 'overlay' }),
    ],
  },
  dataSources: {
    home_at_home_service: {
      service: 'home_at_home',
      beforeSend: [header('member_id'), header('churchid')],
      onSuccess: [
        answerToScreen([
          // "true" only the bright button, "false" only the dimmed one, anything else both
          ...actions.flatMap((a): [string, string, ValueTransform][] => [
            [`${body}['${a.switch}']`, `$['btn_${a.name}:visible']`, flagShown],
            [`${body}['${a.switch}']`, `$['btn_${a.name}_dim:visible']`, dimmedUnlessTrue],
          ]),
          [`${body}['welcome'][0]['welcome']['welcome']`, "$['lbl_welcome:text']"],
          [`${body}['scores_vis']`, "$['mobilelistitem_scores:visible']", flagShown],
        ]),
        answerToStored('scores_on', `${body}['scores_vis']`),
      ],
    },
    activity_list_service: {
      service: 'activities_list',
      beforeSend: [header('churchid'), header('member_id')],
      // Phrases, like lists and comments are members' words: written as text, never as markup.
      onSuccess: [
        answerToScreen([
          [`${row}['activity_phrase']`, inRow('lbl_activity:text')],
          [`${row}['like_list']`, inRow('lbl_like_list:text')],
          [`${row}['activity_id']`, inRow('lbl_activity_id:text')],
          [`${row}['my_like']`, inRow('img_like:image'), (v) => (likedIn(v) ? pictures.likeOn : pictures.likeOff)],
          [`${row}['my_like']`, inRow('img_like:pressed'), likedIn],
          [`${row}['num_comments']`, inRow('img_comment:image'), (v) => (hasComments(v) ? pictures.commentsOn : pictures.commentsOff)],
          [`${row}['num_comments']`, inRow('mobilegrid_comments:visible'), hasComments],
          [`${row}['comments'][i]['comment']`, "$['mobilelistitem_17']['mobilegrid_comments']['grid_comments']['lbl_comment:text']"],
        ]),
      ],
    },
    add_like_service: {
      service: 'add_like_serv',
      beforeSend: [header('member_id'), header('activity_id'), header('churchid')],
    },
    prayer_pointsService: {
      service: 'prayer_points_service',
      beforeSend: [header('member_id'), header('churchid')],
      onSuccess: [answerToStored('temp_message', "$['body']['posts'][0]['post']['message']")],
    },
    serv_activity_log: activityLog(),
  },
  start(s) {
    s.component('img_church_logo').setImage(s.get('logo_url'));
    signedInOrAlert(s);
    void s.run('home_at_home_service');
    void s.run('activity_list_service');
  },
  taps: {
    img_hamburger_menu: (s) => void s.component('panel_50').openPanel(),
    btn_bible: (s) => {
      recordActivity(s, 'bible', 'serv_activity_log');
      s.navigateTo('Bible');
    },
    btn_bible_dim: (s) => s.navigateTo('Bible'),
    btn_devotional: (s) => {
      recordActivity(s, 'devotional', 'serv_activity_log');
      s.navigateTo('Devotional');
    },
    btn_devotional_dim: (s) => s.navigateTo('Devotional'),
    btn_prayer: (s, tap) => {
      recordActivity(s, 'prayer', 'serv_activity_log');
      s.guard(() => s.set('skip', '0'));
      // Emptied first, so a failed request never shows an earlier claim's message.
      s.guard(() => s.set('temp_message', undefined));
      // one claim per tap: the button is out of use while the points request is out
      void tap.run('prayer_pointsService').then(() => prayerPopupThenBoard(s));
    },
    btn_prayer_dim: (s) => {
      s.guard(() => s.set('skip', '0'));
      s.navigateTo('prayerBoard');
    },
    btn_deeds: (s) => {
      recordActivity(s, 'deeds', 'serv_activity_log');
      s.navigateTo('GoodDeeds');
    },
    // as the other dimmed twins: the screen, without an activity record
    btn_deeds_dim: (s) => s.navigateTo('GoodDeeds'),
    img_like: like,
    img_comment: (s, tap) => {
      new Selection(tap.element, s.page).setImage(pictures.commentsOn);
      s.guard(() => s.set('activity_id', tap.within('lbl_activity_id').text()));
      s.navigateTo('CommentScreen', { transition: 'pop' });
    },
    mobilelistitem_52: (s) => goHome(s, { transition: 'flip' }),
    mobilelistitem_54: (s) => s.navigateTo('HomeAtChurch'),
    mobilelistitem_scores: (s) => void s.alert(undefinedPageText),
    mobilelistitem_58: (s) => s.navigateTo('Settings'),
  },
});
