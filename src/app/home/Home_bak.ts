// The older tile home: the registry holds it, but no screen leads here. Two tiles to a row under a full-width
// logo, and a menu picture that opens a side panel to the hubs, the scores and the settings.
import './homes.css';
import { answerToScreen, header } from '../../runtime/directions';
import type { ValueTransform } from '../../runtime/mapping';
import { defineScreen, type TapHandler } from '../../runtime/screen';
import { flagShown } from '../../runtime/visibility';
import { image, label, list, listItem, panel, popup } from '../../ui/components';
import { activityLog } from '../shared';
import {
  entryTap, featureEntry, featureOf, hubEntry, scoresEntry, tilePosts, type EntryGate, type Feature,
} from './entries';
import { menuPicture } from './hub';

/** The tiles in the page's order, each with its component. */
export const oldTiles: readonly [string, Feature][] = [
  ['img_archive', 'archive'],
  ['img_live', 'live'],
  ['img_donate', 'giving'],
  ['img_directory', 'directory'],
  ['img_calendar', 'calendar'],
  ['img_newsletter', 'news'],
  ['img_docs', 'documents'],
  ['img_prayer', 'prayer'],
  ['img_forms', 'forms'],
  ['img_contact', 'contact'],
  ['img_facebook', 'facebook'],
  ['img_twitter', 'twitter'],
  ['img_site', 'site'],
];

/**
 * Names popup_login2, the popup these taps are meant to use, and not mobilepopup_16, whose text
 * differs only in capitals. The second name must stay equal to the activity log's key in
 * dataSources.
 */
const gate: EntryGate = { popup: 'popup_login2', activityLog: 'service_activity_log' };
// As the tile home, but the live stream shows in the in-app browser.
const variant = { live: 'inApp', forms: 'load' } as const;

/**
 * Each pair in oldTiles gives a component and its feature; featureOf then supplies the title,
 * switch and picture, and featureEntry the destination. The list's order is the page's order, so
 * archive comes before live. Tile switches go through flagShown, while the Scores row takes its
 * value as it comes. Unlike the tile home, this screen does not store scores_on, so a value stored
 * earlier stays as it was.
 */
export default defineScreen({
  name: 'Home_bak',
  view: {
    title: 'Home',
    content: [
      menuPicture('img_hamburger_menu'),
      image('img_logo', 'blank_logo_270x70.png', { classes: ['wide-logo'], alt: 'Logo' }),
      ...oldTiles.map(([component, f]) => image(component, 'blank_icon.png', { classes: ['tile-half'], alt: featureOf(f).title })),
    ],
    overlays: [
      panel('panel_4', [
        list('mobilelist_5', [
          listItem('mobilelistitem_at_church', [label('mobilelabel_at_church', 'I am at Church')]),
          listItem('mobilelistitem_daily', [label('mobilelabel_daily', 'Daily')]),
          listItem('mobilelistitem_scores', [label('mobilelabel_scores', 'Scores')]),
          listItem('mobilelistitem_settings', [label('mobilelabel_settings', 'Settings')]),
        ]),
      ], { position: 'left', display: 'overlay' }),
      popup('popup_login2', [label('mobilelabel_login2', 'Please login to access this feature')]),
      // never opened
      popup('mobilepopup_16', [label('mobilelabel_16', 'Please Login to Access this Feature')]),
    ],
  },
  dataSources: {
    home_service: {
      service: 'home',
      beforeSend: [header('churchid')],
      onSuccess: [
        answerToScreen([
          ...oldTiles.map(([component, f]): [string, string, ValueTransform] => [
            `${tilePosts}['${featureOf(f).switch}']`, `$['${component}:visible']`, flagShown,
          ]),
          ...oldTiles.map(([component, f]): [string, string] => [`${tilePosts}['${featureOf(f).picture}']`, `$['${component}:image']`]),
          // unconverted, under the visibility rule
          [`${tilePosts}['scores']`, "$['mobilelistitem_scores:visible']"],
        ]),
      ],
      // Reached when the home request fails. The tiles then keep the blank pictures from the view,
      // since their real ones come only with a successful answer.
      error: (s) => void s.alert('there was a problem loading your app'),
    },
    service_activity_log: activityLog(),
  },
  start(s) {
    // Started without waiting, so the two steps below run whether or not the answer ever arrives.
    void s.run('home_service');
    s.guard(() => s.set('skip', '0'));
    // The logo comes from the store and not from the home answer, so it can replace the blank one
    // even when that request fails.
    s.component('img_logo').setImage(s.get('logo_url'));
  },
  taps: {
    // This page has no footer, so the panel is its only route to the hubs, the scores and the
    // settings.
    img_hamburger_menu: (s) => void s.component('panel_4').openPanel(),
    ...Object.fromEntries(oldTiles.map(([component, f]): [string, TapHandler] => [component, entryTap(featureEntry(f, variant), gate)])),
    mobilelistitem_at_church: entryTap(hubEntry('HomeAtChurch'), gate),
    mobilelistitem_daily: entryTap(hubEntry('HomeAtHome'), gate),
    mobilelistitem_scores: entryTap(scoresEntry('name'), gate),
    // The one panel row that is not given the gate, so it opens Settings directly. It uses
    // loadPage, where the other homes call navigateTo for the same screen.
    mobilelistitem_settings: (s) => s.loadPage('Settings'),
  },
});
