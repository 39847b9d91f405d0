// The tile home: the organisation's logo and name above up to 13 picture tiles, and a footer to the two hubs,
// the scores and the settings. The organisation's tile menu decides which tiles show, with which pictures, and
// whether the footer offers "Scores".
import './homes.css';
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import type { ValueTransform } from '../../runtime/mapping';
import { defineScreen, type TapHandler } from '../../runtime/screen';
import { flagShown } from '../../runtime/visibility';
import { cell, footer, grid, image, label, navbar, navItem, popup } from '../../ui/components';
import { activityLog } from '../shared';
import {
  entryTap, featureEntry, hubEntry, scoresEntry, setContentBackground, setNavIcons, tileFeatures, tilePosts,
  type EntryGate, type Feature,
} from './entries';
import { icon } from '../../ui/icons';

/** The tile component of each feature, in the grid's order. */
export const tileComponents: Record<Feature, string> = {
  live: 'img_live',
  archive: 'img_archive',
  giving: 'img_giving',
  directory: 'img_directory',
  calendar: 'img_calendar',
  news: 'img_newsletter',
  documents: 'img_documents',
  prayer: 'img_prayer',
  forms: 'img_forms',
  contact: 'img_contact',
  facebook: 'img_facebook',
  twitter: 'img_twitter',
  site: 'img_site',
};

/**
 * Both strings must match names declared further down: the popup in the overlays and the key of
 * the activity log data source. Rename them together.
 */
const gate: EntryGate = { popup: 'popup_login', activityLog: 'service_activity_log' };
/**
 * The const assertion keeps 'system' and 'load' as literal types; without it they would widen to
 * string. Every tile's featureEntry call gets this object, though it holds a choice for live and
 * forms only.
 */
const variant = { live: 'system', forms: 'load' } as const;

// The swap to the footer without "Scores" is one-way for the life of the page.
const withScores: ValueTransform = (value, el) => (value === 'false' ? false : !el!.hidden);
/**
 * Tests the same text as withScores, so one footer shows at a time. A first answer of "true"
 * leaves navbar_three as declared: hidden is true, so the result is false. An answer of "false"
 * gives true here and false there, and a later "true" then finds navbar_three no longer hidden and
 * keeps it.
 */
const withoutScores: ValueTransform = (value, el) => (value === 'false' ? true : !el!.hidden);

/**
 * tileFeatures drives the tiles, their visibility, their pictures and their taps, and
 * tileComponents ties these together by component name. Both footers are built at once with
 * separate item names, so a change to an item in one usually needs the same change to its twin, in
 * the taps and the icon list too.
 */
export default defineScreen({
  name: 'HomeBasic',
  view: {
    title: 'Home',
    content: [
      image('img_home_logo', 'blank_logo_270x70.png', { classes: ['home-logo'], alt: 'Logo' }),
      label('lbl_churchname', '', { classes: ['church-name'] }),
      grid(
        'mobilegrid_9',
        [cell('mobilegridcell_10', tileFeatures.map((f) => image(tileComponents[f.feature], 'blank_icon.png', { classes: ['tile'], alt: f.title })))],
        { classes: ['tile-grid'] },
      ),
    ],
    footer: [
      footer([
        navbar('navbar_four', [
          navItem('mobilenavbaritem_home', 'Home', { active: true }),
          navItem('mobilenavbaritem_at_church', 'Church'),
          navItem('mobilenavbaritem_daily', 'Daily'),
          navItem('mobilenavbaritem_scores', 'Scores'),
          navItem('mobilenavbaritem_19', 'Settings', { icon: icon('gear') }),
        ]),
        navbar('navbar_three', [
          navItem('mobilenavbaritem_home2', 'Home', { active: true }),
          navItem('mobilenavbaritem_at_church2', 'At Church'),
          navItem('mobilenavbaritem_daily2', 'Daily'),
          navItem('mobilenavbaritem_20', 'Settings', { icon: icon('gear') }),
        ], { hidden: true }),
      ], { classes: ['home-footer'] }),
    ],
    overlays: [popup('popup_login', [label('mobilelabel_23', 'Please login to access this feature')])],
  },
  dataSources: {
    Service_HomeBasic: {
      service: 'HomeBasic',
      beforeSend: [header('churchid')],
      onSuccess: [
        answerToScreen([
          ...tileFeatures.map((f): [string, string, ValueTransform] => [
            `${tilePosts}['${f.switch}']`, `$['${tileComponents[f.feature]}:visible']`, flagShown,
          ]),
          ...tileFeatures.map((f): [string, string] => [`${tilePosts}['${f.picture}']`, `$['${tileComponents[f.feature]}:image']`]),
          [`${tilePosts}['org_name']`, "$['lbl_churchname:text']"],
          [`${tilePosts}['org_name_display']`, "$['lbl_churchname:visible']"],
          [`${tilePosts}['scores']`, "$['navbar_four:visible']", withScores],
          [`${tilePosts}['scores']`, "$['navbar_three:visible']", withoutScores],
        ]),
        answerToStored('scores_on', `${tilePosts}['scores']`),
      ],
      // The screen and store mappings belong to onSuccess, so after a failed first load the tiles
      // keep blank_icon.png, the name label stays empty and scores_on is not rewritten.
      error: (s) => void s.alert('there was a problem loading your app'),
    },
    service_activity_log: activityLog(),
  },
  start(s) {
    // Not awaited: the steps below read stored values and settings, so the logo, background and
    // footer icons do not depend on this answer.
    void s.run('Service_HomeBasic');
    s.component('img_home_logo').setImage(s.get('logo_url'));
    // Stored as the text '0', the same value the daily hub writes before it opens the prayer
    // board.
    s.guard(() => s.set('skip', '0'));
    setContentBackground(s, s.get('background_url'));
    const { navIconHomeUrl, navIconChurchUrl, navIconDailyUrl, navIconScoresUrl } = s.runtime.settings;
    // Both footers get their icons now, so the one without "Scores" is complete if the answer
    // swaps it in later. The two Settings items are absent because they carry the built-in gear.
    setNavIcons(s, {
      mobilenavbaritem_home: navIconHomeUrl,
      mobilenavbaritem_home2: navIconHomeUrl,
      mobilenavbaritem_at_church: navIconChurchUrl,
      mobilenavbaritem_at_church2: navIconChurchUrl,
      mobilenavbaritem_daily: navIconDailyUrl,
      mobilenavbaritem_daily2: navIconDailyUrl,
      mobilenavbaritem_scores: navIconScoresUrl,
    });
  },
  taps: {
    ...Object.fromEntries(
      tileFeatures.map((f): [string, TapHandler] => [tileComponents[f.feature], entryTap(featureEntry(f.feature, variant), gate)]),
    ),
    mobilenavbaritem_at_church: entryTap(hubEntry('HomeAtChurch'), gate),
    mobilenavbaritem_at_church2: entryTap(hubEntry('HomeAtChurch'), gate),
    mobilenavbaritem_daily: entryTap(hubEntry('HomeAtHome'), gate),
    mobilenavbaritem_daily2: entryTap(hubEntry('HomeAtHome'), gate),
    mobilenavbaritem_scores: entryTap(scoresEntry('address'), gate),
    // Settings bypasses entryTap, so neither the login popup nor the activity log of the gate is
    // involved.
    mobilenavbaritem_19: (s) => s.navigateTo('Settings', { transition: 'flip' }),
    mobilenavbaritem_20: (s) => s.navigateTo('Settings'),
  },
});
