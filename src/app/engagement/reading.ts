// The Bible and devotional screens of the daily hub: a reading screen with the online Bible site, and the award
// button, shown unless the hub answer's switch for the action is exactly "false".
import './engagement.css';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen, type ScreenDefinition } from '../../runtime/screen';
import { flagShown } from '../../runtime/visibility';
import { button, label } from '../../ui/components';
import { titleBar } from './common';

/**
 * The pairs hold a component's name first and its text second. readingScreen spreads them into the
 * builders and uses the name again as the key of the tap handler, so a rename in readings moves
 * both together.
 */
interface Reading {
  name: 'Bible' | 'Devotional';
  title: string;
  back: string;
  heading: [string, string];
  online: [string, string];
  award: [string, string];
  reader: 'BibleRead' | 'DevotionalRead';
  submit: 'BibleSubmit' | 'DevotionalSubmit';
  /**
   * Serves as the key of the registered request and as the name start runs, so the two stay in
   * step.
   */
  dataSource: string;
  flag: 'bible_vis' | 'devotional_vis';
}

/**
 * The Record type demands an entry for both names, so widening the union in Reading without adding
 * an entry here does not compile.
 */
export const readings: Record<Reading['name'], Reading> = {
  Bible: {
    name: 'Bible', title: '', back: 'mobilebutton201',
    heading: ['mobilelabel153', 'Bible Reading'], online: ['mobilebutton198', 'Online Bible'],
    award: ['mobilebutton199', 'I Read My Bible Today'],
    reader: 'BibleRead', submit: 'BibleSubmit', dataSource: 'button_enable_service', flag: 'bible_vis',
  },
  Devotional: {
    name: 'Devotional', title: 'Devotionals', back: 'mobilebutton124',
    heading: ['mobilelabel127', 'Your Devotionals'], online: ['mobilebutton123', 'Devotionals online'],
    award: ['mobilebutton122', 'I did my Devotional today'],
    reader: 'DevotionalRead', submit: 'DevotionalSubmit', dataSource: 'button_on_service', flag: 'devotional_vis',
  },
};

export function readingScreen(name: Reading['name']): ScreenDefinition {
  const r = readings[name];
  return defineScreen({
    name,
    view: {
      header: titleBar(r.title, { name: r.back, text: 'Back' }),
      // without a header title, the label above the buttons is the screen's title
      content: [label(r.heading[0], r.heading[1], { title: !r.title, classes: ['centred'] }), button(...r.online), button(...r.award)],
    },
    dataSources: {
      [r.dataSource]: {
        service: 'home_at_home',
        beforeSend: [header('churchid'), header('member_id')],
        onSuccess: [answerToScreen([[`$['body']['${r.flag}']`, `$['${r.award[0]}:visible']`, flagShown]])],
      },
    },
    start(s) {
      void s.run(r.dataSource);
    },
    taps: {
      [r.back]: (s) => s.loadPage('HomeAtHome'),
      [r.online[0]]: (s) => s.loadPage(r.reader),
      [r.award[0]]: (s) => s.navigateTo(r.submit),
    },
  });
}
