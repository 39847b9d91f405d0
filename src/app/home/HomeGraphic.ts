// The graphic home: a full-screen picture (the organisation's home graphic, or its logo and name over its
// background) with a "Menu" button that opens a side panel of 17 entries. The tile menu answer writes its switches
// to the entries' visibility as they come, so "true" shows an entry and "false" or a missing switch hides it.
import './homes.css';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen, type TapHandler } from '../../runtime/screen';
import { packageFile } from '../../platform/urls';
import { button, image, label, list, listItem, panel, popup, type ComponentSpec } from '../../ui/components';
import { activityLog } from '../shared';
import {
  entryTap, featureEntry, hubEntry, scoresEntry, setContentBackground, tilePosts, type EntryGate, type Feature,
  type HomeEntry,
} from './entries';

interface MenuEntry {
  component: string;
  title: string;
  /** a package picture; none: the placeholder */
  picture?: string;
  /** the tile menu switch that shows it; none: always shown */
  shownBy?: string;
  entry: HomeEntry;
}

const gate: EntryGate = { popup: 'popup_login', activityLog: 'activity_service' };
const variant = { live: 'inApp', forms: 'flip' } as const;
const of = (name: Feature) => featureEntry(name, variant);

export const menuEntries: readonly MenuEntry[] = [
  { component: 'mobilelistitem_live', title: 'Live Stream', shownBy: 'live_on', entry: of('live') },
  { component: 'mobilelistitem_archives', title: 'Archives', picture: 'menu_archive.png', shownBy: 'archive_on', entry: of('archive') },
  { component: 'mobilelistitem_donate', title: 'Donate', picture: 'menu_donate.png', shownBy: 'giving_on', entry: of('giving') },
  { component: 'mobilelistitem_directory', title: 'Directory', picture: 'menu_directory.png', shownBy: 'directory_on', entry: of('directory') },
  { component: 'mobilelistitem_calendar', title: 'Calendar', picture: 'menu_calendar.png', shownBy: 'calendar_on', entry: of('calendar') },
  { component: 'mobilelistitem_newsletter', title: 'Newsletter', picture: 'menu_newsletter.png', shownBy: 'news_on', entry: of('news') },
  { component: 'mobilelistitem_documents', title: 'Documents', picture: 'menu_documents.png', shownBy: 'documents_on', entry: of('documents') },
  { component: 'mobilelistitem_prayer', title: 'Prayer Board', shownBy: 'prayer_on', entry: of('prayer') },
  { component: 'mobilelistitem_forms', title: 'Forms', picture: 'menu_forms.png', shownBy: 'forms_on', entry: of('forms') },
  { component: 'mobilelistitem_find_us', title: 'Find Us', picture: 'menu_find_us.png', shownBy: 'contact_on', entry: of('contact') },
  { component: 'mobilelistitem_facebook', title: 'Facebook', picture: 'menu_facebook.png', shownBy: 'facebook_on', entry: of('facebook') },
  { component: 'mobilelistitem_twitter', title: 'Twitter', picture: 'menu_twitter.png', shownBy: 'twitter_on', entry: of('twitter') },
  { component: 'mobilelistitem_website', title: 'Web Site', picture: 'menu_site.png', shownBy: 'site_on', entry: of('site') },
  { component: 'mobilelistitem_at_church', title: 'At Church', entry: hubEntry('HomeAtChurch') },
  { component: 'mobilelistitem_daily', title: 'Daily', entry: hubEntry('HomeAtHome') },
  { component: 'mobilelistitem_scores', title: 'Scores', picture: 'menu_scores.png', shownBy: 'scores', entry: scoresEntry('name') },
  {
    component: 'mobilelistitem_settings',
    title: 'Settings',
    picture: 'menu_settings.png',
    entry: { act: (s) => s.navigateTo('Settings', { transition: 'flip' }) },
  },
];

const placeholderPicture = 'blank_icon.png';

/** A panel row: a small package picture and a title, neither of them a component of its own. */
const menuRow = (e: MenuEntry): ComponentSpec =>
  listItem(e.component, [
    { kind: 'image', tag: 'img', classes: ['c-image', 'menu-row-icon'], attrs: { src: packageFile(e.picture ?? placeholderPicture), alt: '' } },
    { kind: 'label', tag: 'span', classes: ['c-label'], text: e.title },
  ]);

export default defineScreen({
  name: 'HomeGraphic',
  view: {
    content: [
      button('mobilebutton_42', 'Menu', { inline: true, icon: 'arrow-l', classes: ['menu-button'] }),
      label('lbl_church_name', '', { classes: ['church-name'], hidden: true }),
      image('img_church_logo', 'blank_logo_270x70.png', { classes: ['home-logo'], hidden: true, alt: 'Logo' }),
    ],
    overlays: [
      panel('panel_menu', [list('mobilelist_7', menuEntries.map(menuRow))], { position: 'left', display: 'push' }),
      popup('popup_login', [label('mobilelabel_44', 'Please login to access this feature')]),
    ],
    classes: ['graphic-home'],
  },
  dataSources: {
    HomeBasicservice: {
      service: 'HomeBasic',
      beforeSend: [header('churchid')],
      // Unconverted: the visibility rule reads "true" as shown and "false" or nothing as hidden.
      onSuccess: [
        answerToScreen([
          ...menuEntries
            .filter((e) => e.shownBy)
            .map((e): [string, string] => [`${tilePosts}['${e.shownBy}']`, `$['${e.component}:visible']`]),
          [`${tilePosts}['org_name']`, "$['lbl_church_name:text']"],
        ]),
      ],
    },
    activity_service: activityLog(),
  },
  start(s) {
    void s.run('HomeBasicservice');
    // The display rule: the logo display over the background, or the home graphic itself.
    const logo = s.component('img_church_logo').setImage(s.get('logo_url'));
    const graphic = s.get('home_graphic_url');
    if (graphic === 'default') {
      logo.show().addClass('centred-block');
      s.component('lbl_church_name').show();
      setContentBackground(s, s.get('background_url'));
    } else {
      setContentBackground(s, graphic);
    }
  },
  taps: {
    mobilebutton_42: (s) => void s.component('panel_menu').openPanel(),
    ...Object.fromEntries(menuEntries.map((e): [string, TapHandler] => [e.component, entryTap(e.entry, gate)])),
  },
});
