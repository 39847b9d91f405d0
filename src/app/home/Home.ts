// The course home: the member's name, nine chapter buttons opened per member by the backend's unlock values,
// the course hotspot, and the footer to the tip of the week and the media archive.
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { button, cell, container, grid, image, label, popup, type ComponentSpec } from '../../ui/components';
import { activityLog, isSignedInNumeric, recordActivity, toLoginLater } from '../shared';
import '../content/course.css';

/**
 * One number builds the picture name, the answer fields, the stored key and the target page: 4
 * stands for img_button4, button4_img, button4_link and TOC4.
 */
const chapters = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const posts = "$['body']['posts']";

/**
 * Gives back nothing, so that a void handler can return the call and end in one statement.
 */
function loginPopupThenLogin(s: ScreenApi, popupName: string, ms: number): void {
  s.component(popupName).openPopup();
  toLoginLater(s, ms);
}

/**
 * The sign-in test comes first, so a signed-out visitor sees the login popup even for a locked
 * chapter. With n = 4 and button4_link "none", a signed-in member gets popup_no_access and is
 * taken to Home after 4000 ms; with "open" the page becomes TOC4.
 */
function openChapter(s: ScreenApi, n: number): void {
  if (!isSignedInNumeric(s.get('member_id'))) return loginPopupThenLogin(s, 'popup_login2', 6000);
  // Compares the exact text, capitals included, with the value home_display_service last stored.
  if (s.get(`button${n}_link`) === 'none') {
    s.component('popup_no_access').openPopup();
    s.after(4000, () => s.navigateTo('Home'));
    return;
  }
  s.navigateTo(`TOC${n}`);
}

/**
 * The blank picture holds the place until the answer supplies the image address for the same
 * component name.
 */
const chapterButtons: ComponentSpec[] = chapters.map((n) =>
  image(`img_button${n}`, 'blank_icon.png', { classes: ['chapter-button'], alt: `Chapter ${n}` }),
);

/**
 * A locked chapter's picture shows the lock; its name says it too. By the stored unlock values, which the taps
 * test: those of the last answer, or of an earlier visit until this one's answer comes.
 */
function nameChapters(s: ScreenApi): void {
  for (const n of chapters.slice(1)) {
    s.component(`img_button${n}`).setAttr('alt', s.get(`button${n}_link`) === 'none' ? `Chapter ${n}, locked` : `Chapter ${n}`);
  }
}

export default defineScreen({
  name: 'Home',
  view: {
    title: 'Home',
    content: [
      grid(
        'mobilegrid_35',
        [cell('mobilegridcell_53', [label('lbl_username', '', { classes: ['on-picture'] })]), cell('mobilegridcell_54', [], { attrs: { 'aria-label': 'Masterclass' } })],
        { columns: ['70%', '1fr'], classes: ['course-header', 'full-bleed'] },
      ),
      // the nine buttons run to the window's edges, as the picture band above them does
      container(undefined, chapterButtons, { classes: ['chapter-grid', 'full-bleed'] }),
    ],
    footer: [
      grid('mobilegrid_footer', [
        image('mobileimage_23', 'footer_left.png', { alt: 'Tip of the week' }),
        image('mobileimage_24', 'footer_center.png', { alt: '' }),
        image('mobileimage_25', 'footer_right.png', { alt: 'Media archive' }),
      ], { columns: ['1fr', '1fr', '1fr'] }),
      image('img_footer', 'footer.png', { classes: ['footer-strip'] }),
    ],
    overlays: [
      popup('popup_login2', [
        label('mobilelabel_52', 'Please Login before using this feature'),
        button('mobilebutton_53', 'Login now'),
      ]),
      popup('popup_no_access', [
        label('mobilelabel_55', 'Sorry but you haven\u2019t earned access to this part of the masterclass.'),
      ]),
      popup('popup_login101', [label('mobilelabel_56', ''), button('mobilebutton_57', 'Login Now')]),
      popup('popup_no_strevik', [label('mobilelabel_103', '')]),
    ],
  },
  dataSources: {
    home_display_service: {
      service: 'home_display',
      beforeSend: [header('churchid'), header('member_id')],
      onSuccess: [
        answerToScreen([
          ...chapters.map((n): [string, string] => [`${posts}['button${n}_img']`, `$['img_button${n}:image']`]),
          [`${posts}['full_name']`, "$['lbl_username:text']"],
        ]),
        ...chapters.map((n) => answerToStored(`button${n}_link`, `${posts}['button${n}_link']`)),
        answerToStored('most_recent_media_url', `${posts}['most_recent_url']`),
        answerToStored('buttonstrevik_link', `${posts}['button_be_strevik_link']`),
      ],
      success: nameChapters,
    },
    activity_log_service: activityLog(),
  },
  start(s) {
    s.component('mobilelabel_56').setText(s.runtime.settings.courseInfoText);
    s.component('mobilelabel_103').setText(s.runtime.settings.courseAccessText);
    nameChapters(s);
    void s.run('home_display_service');
    void s.run('activity_log_service');
  },
  taps: {
    img_button1: (s) => s.navigateTo('TOC1'),
    ...Object.fromEntries(chapters.slice(1).map((n) => [`img_button${n}`, (s: ScreenApi) => openChapter(s, n)])),
    mobilegridcell_54: (s) => {
      if (!isSignedInNumeric(s.get('member_id'))) return loginPopupThenLogin(s, 'popup_login101', 8000);
      if (s.get('buttonstrevik_link') === 'active') {
        s.set('content_address', '6h');
        s.navigateTo('Content1');
        return;
      }
      s.component('popup_no_strevik').openPopup();
      s.after(8000, () => s.navigateTo('Home'));
    },
    mobileimage_23: (s) => {
      if (!isSignedInNumeric(s.get('member_id'))) return loginPopupThenLogin(s, 'popup_login2', 6000);
      s.navigateTo('TipOfWeek');
    },
    mobileimage_25: (s) => {
      recordActivity(s, 'archive', 'activity_log_service');
      s.guard(() => s.set('skip', '0'));
      if (!isSignedInNumeric(s.get('member_id'))) return loginPopupThenLogin(s, 'popup_login2', 6000);
      s.navigateTo('OnDemand2');
    },
    // The timer the popup started is not cancelled; when it falls due it leaves a signed-in member alone.
    mobilebutton_53: (s) => s.navigateTo('Login', { transition: 'none', reverse: false }),
    mobilebutton_57: (s) => s.navigateTo('Login', { transition: 'none', reverse: false }),
  },
});
