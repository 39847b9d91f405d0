// A course chapter screen (TOC1 to TOC9): the member's name in the picture band, the chapter's nine lessons and
// the course footer. A lesson tap hands its code to the lesson page through `content_address`; the course home
// has already applied the course's access rules, so this screen applies none.
import { header } from '../../runtime/directions';
import { defineScreen, type ScreenApi, type ScreenDefinition } from '../../runtime/screen';
import { heading, image, list, listItem, type ComponentSpec } from '../../ui/components';
import { activityLog } from '../shared';
import { chapter, lessonEntries, type Chapter } from './chapters';
import { courseFooter, courseFooterTaps } from './courseFooter';
import { nameBand, nameRequest, unnamed } from './courseHeader';
import { icon } from '../../ui/icons';

function lessonEntry(name: string, title: string): ComponentSpec {
  return listItem(name, [
    unnamed(image('', 'icon50x50.png', { classes: ['lesson-icon'], style: { width: '50px', height: '50px' } })),
    { ...unnamed(heading('', title, { style: { margin: '0', 'font-size': 'var(--font-body)' } })), tag: 'h3' },
  ], { arrow: icon('list-arrow') });
}

function openLesson(s: ScreenApi, code: string): void {
  s.set('content_address', code);
  s.navigateTo('Content1');
}

export function chapterScreen(n: number): ScreenDefinition {
  const c: Chapter = chapter(n);
  return defineScreen({
    name: c.screen,
    view: {
      title: `Chapter ${n}`,
      content: [
        nameBand(),
        list('mobilelist_26', lessonEntries.map((entry, p) => lessonEntry(entry, c.titles[p])), {
          classes: ['inset'],
        }),
      ],
      footer: courseFooter(),
    },
    dataSources: {
      // the backend hears which lesson was opened last; nothing of the answer is used
      [c.contentDataSource]: { service: 'content_display', beforeSend: [header('content_address')] },
      [c.nameDataSource]: nameRequest(),
      [c.activityDataSource]: activityLog(),
    },
    start(s) {
      void s.run(c.contentDataSource);
      void s.run(c.nameDataSource);
    },
    taps: {
      ...Object.fromEntries(lessonEntries.map((entry, p) => [entry, (s: ScreenApi) => openLesson(s, c.codes[p])])),
      ...courseFooterTaps({ activityDataSource: c.activityDataSource }),
    },
  });
}
