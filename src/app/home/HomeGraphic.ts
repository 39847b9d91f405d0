// The graphic home: a full-screen picture (the organisation's home graphic, or its logo and name over its
// background) with a "Menu" button that opens a side panel of 17 entries. The tile menu answer writes its switches
// to the entries' visibility as they come, so "true" shows an entry and "false" or a missing switch hides it.
import './homes.css';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen, type TapHandler } from '../../runtime/screen';
import { button, image, label, list, listItem, panel, popup, type ComponentSpec } from '../../ui/components';
import { activityLog } from '../shared';
import {
  entryTap, featureEntry, hubEntry, scoresEntry, setContentBackground, tilePosts, type EntryGate, type Feature,
  type HomeEntry,
} from './entries';
import { icon, type IconName } from '../../ui/icons';

interface MenuEntry {
  component: string;
  title: string;
  /** its icon in the menu */
  icon: IconName;
  /** the tile menu switch that shows it; none: always shown */
  shownBy?: string;
  entry: HomeEntry;
}

const gate: EntryGate = { popup: 'popup_login', activityLog: 'activity_service' };
const variant = { live: 'inApp', forms: 'flip' } as const;
const of = (name: Feature) => featureEntry(name, variant);

export const menuEntries: readonly MenuEntry[] = [
  { component: 'mobilelistitem_live', icon: 'live', title: 'Live Stream', shownBy: 'live_on', entry: of('live') },
  { component: 'mobilelistitem_archives', icon: 'archive', title: 'Archives', shownBy: 'archive_on', entry: of('archive') },
  { component: 'mobilelistitem_donate', icon: 'donate', title: 'Donate', shownBy: 'giving_on', entry: of('giving') },
  { component: 'mobilelistitem_directory', icon: 'directory', title: 'Directory', shownBy: 'directory_on', entry: of('directory') },
  { component: 'mobilelistitem_calendar', icon: 'calendar', title: 'Calendar', shownBy: 'calendar_on', entry: of('calendar') },
  { component: 'mobilelistitem_newsletter', icon: 'news', title: 'Newsletter', shownBy: 'news_on', entry: of('news') },
  { component: 'mobilelistitem_documents', icon: 'documents', title: 'Documents', shownBy: 'documents_on', entry: of('documents') },
  { component: 'mobilelistitem_prayer', icon: 'prayer', title: 'Prayer Board', shownBy: 'prayer_on', entry: of('prayer') },
  { component: 'mobilelistitem_forms', icon: 'forms', title: 'Forms', shownBy: 'forms_on', entry: of('forms') },
  { component: 'mobilelistitem_find_us', icon: 'find-us', title: 'Find Us', shownBy: 'contact_on', entry: of('contact') },
  { component: 'mobilelistitem_facebook', icon: 'facebook', title: 'Facebook', shownBy: 'facebook_on', entry: of('facebook') },
  { component: 'mobilelistitem_twitter', icon: 'twitter', title: 'Twitter', shownBy: 'twitter_on', entry: of('twitter') },
  { component: 'mobilelistitem_website', icon: 'website', title: 'Web Site', shownBy: 'site_on', entry: of('site') },
  { component: 'mobilelistitem_at_church', icon: 'at-church', title: 'At Church', entry: hubEntry('HomeAtChurch') },
  { component: 'mobilelistitem_daily', icon: 'daily', title: 'Daily', entry: hubEntry('HomeAtHome') },
  { component: 'mobilelistitem_scores', icon: 'scores', title: 'Scores', shownBy: 'scores', entry: scoresEntry('name') },
  {
    component: 'mobilelistitem_settings',
    title: 'Settings',
    icon: 'settings',
    entry: { act: (s) => s.navigateTo('Settings', { transition: 'flip' }) },
  },
];

/** A panel row: an icon and a title, neither of them a component of its own. */
const menuRow = (e: MenuEntry): ComponentSpec =>
  listItem(e.component, [
    { kind: 'icon', tag: 'span', classes: ['menu-row-icon'], icon: icon(e.icon) },
    { kind: 'label', tag: 'span', classes: ['c-label'], text: e.title },
  ]);

export default defineScreen({
  name: 'HomeGraphic',
  view: {
    title: 'Home',
    content: [
      button('mobilebutton_42', 'Menu', { inline: true, icon: icon('arrow-l'), classes: ['menu-button'] }),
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
