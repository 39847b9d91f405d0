// The five award screens: on every creation of the page one award request, and its answer shown: the server's
// message and, when the action lifted the member to a new level, the level-up panel. The app counts nothing.
import './engagement.css';
import { answerToScreen, header } from '../../runtime/directions';
import type { MappingDirection, ValueTransform } from '../../runtime/mapping';
import { defineScreen, type ScreenDefinition } from '../../runtime/screen';
import { button, grid, image, label } from '../../ui/components';
import { undefinedPageText } from '../shared';
import { caption, titleBar } from './common';

/**
 * These names are the keys of `awards`, so a name added here without an entry there does not
 * compile.
 */
export type AwardScreen = 'BibleSubmit' | 'DevotionalSubmit' | 'GoodDeedsSubmit' | 'GaveSubmit' | 'friend_submit';

/**
 * What differs between the screens. The fields from `message` to `back` are component names:
 * `awardScreen` uses each one to create the component and again to fill it or bind its tap, so a
 * name is changed in one place only.
 */
interface Award {
  dataSource: string;
  service: string;
  /**
   * With one argument the stored value and the header share a name. `header('gave',
   * 'gave_selected')` sends the stored `gave_selected` as the header `gave`.
   */
  headers: MappingDirection[];
  title: string;
  /**
   * The page that "Return" loads.
   */
  hub: 'HomeAtHome' | 'HomeAtChurch';
  message: string;
  panel: string;
  picture: string;
  levelName: string;
  viewLevels: string;
  back: string;
}

const congratulations = 'Congratulations!';

/**
 * The record type demands an entry for each award screen. Component names are unique only within a
 * screen, so 'lbl_message' can appear in several entries.
 */
export const awards: Record<AwardScreen, Award> = {
  BibleSubmit: {
    dataSource: 'restservice120', service: 'bibleGetPoints', headers: [header('churchid'), header('member_id')],
    title: congratulations, hub: 'HomeAtHome',
    message: 'mobilelabel154', panel: 'mobilegrid_new_level', picture: 'level_img', levelName: 'lbl_level_name',
    viewLevels: 'mobilebutton_210', back: 'mobilebutton200',
  },
  DevotionalSubmit: {
    dataSource: 'devotional_points', service: 'devotionalGetPoints', headers: [header('churchid'), header('member_id')],
    title: congratulations, hub: 'HomeAtHome',
    message: 'lbl_message', panel: 'mobilegrid_new_level', picture: 'img_level', levelName: 'lbl_level_name',
    viewLevels: 'mobilebutton_222', back: 'mobilebutton210',
  },
  GoodDeedsSubmit: {
    dataSource: 'good_deeds_service', service: 'gooddeedsGetPoints', headers: [header('member_id'), header('churchid')],
    title: congratulations, hub: 'HomeAtHome',
    message: 'lbl_message', panel: 'mobilegrid_levels', picture: 'img_level', levelName: 'lbl_level_name',
    viewLevels: 'mobilebutton_226', back: 'mobilebutton213',
  },
  GaveSubmit: {
    dataSource: 'restservice113', service: 'gaveGetPoints',
    headers: [header('service_id'), header('churchid'), header('gave', 'gave_selected'), header('member_id')],
    title: 'Thank You!', hub: 'HomeAtChurch',
    message: 'mobilelabel127', panel: 'mobilegrid_new_level', picture: 'img_level', levelName: 'lbl_new_level_name',
    viewLevels: 'mobilebutton_192', back: 'mobilebutton179',
  },
  friend_submit: {
    dataSource: 'inviteGetPoints_Service', service: 'inviteGetPoints',
    headers: [header('invite'), header('churchid'), header('member_id'), header('service_id')],
    title: 'Invitation Points', hub: 'HomeAtChurch',
    message: 'lbl_message', panel: 'mobilegrid_new_level', picture: 'img_level', levelName: 'lbl_new_level',
    viewLevels: 'mobilebutton_33', back: 'mobilebutton21',
  },
};

export const levelUpText = "Congrats! You've just made it to the next level! Your new level is:";

/** The empty text means no new level; so does a missing one, which has no name to show. */
const reachedLevel: ValueTransform = (value) => value !== undefined && value !== null && value !== '';

/**
 * Only the first record is read; further ones in the answer are ignored.
 */
const award = "$['body']['posts'][0]['post']";

/**
 * Builds a whole screen from its entry in `awards`. The panel starts hidden and `new_level` is
 * mapped twice: through `reachedLevel` to the panel's visibility, and unchanged to the name label.
 * 'Servant' therefore shows the panel with that name, while '' leaves it hidden. If the request
 * fails, the message stays empty and the panel hidden, but both buttons still work.
 */
export function awardScreen(name: AwardScreen): ScreenDefinition {
  const a = awards[name];
  return defineScreen({
    name,
    view: {
      header: titleBar(a.title),
      content: [
        label(a.message, '', { classes: ['centred'] }),
        grid(a.panel, [
          caption(levelUpText, ['centred']),
          image(a.picture, undefined, { classes: ['level-picture'], alt: 'New level' }),
          label(a.levelName, '', { classes: ['centred'] }),
          button(a.viewLevels, 'View Levels'),
        ], { hidden: true, classes: ['rows-grid', 'level-panel'], columns: ['1fr'] }),
        button(a.back, 'Return'),
      ],
    },
    dataSources: {
      [a.dataSource]: {
        service: a.service,
        beforeSend: a.headers,
        onSuccess: [
          answerToScreen([
            [`${award}['message']`, `$['${a.message}:text']`],
            [`${award}['new_level']`, `$['${a.panel}:visible']`, reachedLevel],
            [`${award}['new_level']`, `$['${a.levelName}:text']`],
            [`${award}['level_img']`, `$['${a.picture}:image']`],
          ]),
        ],
      },
    },
    start(s) {
      // Opening the page is itself the claim: the request goes out at each start, without a tap.
      // Whatever leads here must therefore open the page once per award.
      void s.run(a.dataSource);
      // Automatic side margins centre only a block element, so the display value is needed along
      // with them.
      s.component(a.picture).css('margin-left', 'auto').css('margin-right', 'auto').css('display', 'block');
    },
    taps: {
      // Shows the shared notice only; the member stays on this screen and the panel remains as it
      // was.
      [a.viewLevels]: (s) => void s.alert(undefinedPageText),
      // Loads the hub as a full page, unlike `navigateTo`, which the screens leading here use.
      [a.back]: (s) => s.loadPage(a.hub),
    },
  });
}
