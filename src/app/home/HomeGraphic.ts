// The graphic home: a full-screen picture (the organisation's home graphic, or its logo and name over its
// background) with a "Menu" button that opens a side panel of 17 entries. The tile menu answer writes its switches
// to the entries' visibility as they come, so "true" shows an entry and "false" or a missing switch hides it.
import './homes.css';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen, type TapHandler } from '../../runtime/screen';
import { button, image, label, list, listItem, panel, popup, type ComponentSpec } from '../../ui/components';
import { activityLog } from '../shared';
import {
  entryTap, featureEntry, featureOf, hubEntry, scoresEntry, setContentBackground, tilePosts, type EntryGate, type Feature,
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

/** A menu entry of a tile feature: the feature's title, its switch and where it leads. */
const featureRow = (component: string, rowIcon: IconName, name: Feature): MenuEntry => {
  const { title, switch: shownBy } = featureOf(name);
  return { component, icon: rowIcon, title, shownBy, entry: featureEntry(name, variant) };
};

export const menuEntries: readonly MenuEntry[] = [
  featureRow('mobilelistitem_live', 'live', 'live'),
  featureRow('mobilelistitem_archives', 'archive', 'archive'),
  featureRow('mobilelistitem_donate', 'donate', 'giving'),
  featureRow('mobilelistitem_directory', 'directory', 'directory'),
  featureRow('mobilelistitem_calendar', 'calendar', 'calendar'),
  featureRow('mobilelistitem_newsletter', 'news', 'news'),
  featureRow('mobilelistitem_documents', 'documents', 'documents'),
  featureRow('mobilelistitem_prayer', 'prayer', 'prayer'),
  featureRow('mobilelistitem_forms', 'forms', 'forms'),
  featureRow('mobilelistitem_find_us', 'find-us', 'contact'),
  featureRow('mobilelistitem_facebook', 'facebook', 'facebook'),
  featureRow('mobilelistitem_twitter', 'twitter', 'twitter'),
  featureRow('mobilelistitem_website', 'website', 'site'),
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
