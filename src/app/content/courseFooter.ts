// The course footer of the chapter screens, the lesson page and the tip of the week: three picture buttons (tip
// of the week, Home, media on demand), each leaving by a full page load, over the footer strip.
import type { ScreenApi, TapHandler } from '../../runtime/screen';
import { grid, image, type ComponentSpec } from '../../ui/components';
import { unnamed } from './courseHeader';
import './course.css';

export function courseFooter(): ComponentSpec[] {
  return [
    unnamed(
      grid('', [
        image('mobileimage_10', 'footer_left.png', { alt: 'Tip of the week' }),
        image('mobileimage_11', 'footer_center.png', { alt: 'Home' }),
        image('mobileimage_12', 'footer_right.png', { alt: 'Media on demand' }),
      ], { columns: ['1fr', '1fr', '1fr'], classes: ['course-footer'] }),
    ),
    image('img_footer', 'footer.png', { classes: ['footer-strip'] }),
  ];
}

/** Media on demand: the activity word and the first page of the list are stored before the record starts. */
function mediaOnDemand(s: ScreenApi, activityDataSource: string): void {
  s.guard(() => s.set('activity', 'archive'));
  s.guard(() => s.set('skip', '0'));
  // not awaited: the page load does not wait for the record's answer
  s.guard(() => void s.run(activityDataSource));
  s.loadPage('OnDemand2');
}

export interface CourseFooterOptions {
  /** the screen's own activity-log data source */
  activityDataSource: string;
  /** false on the tip of the week itself, where the left button does nothing */
  tipButton?: boolean;
}

export function courseFooterTaps({ activityDataSource, tipButton = true }: CourseFooterOptions): Record<string, TapHandler> {
  return {
    ...(tipButton ? { mobileimage_10: (s: ScreenApi) => s.loadPage('TipOfWeek') } : {}),
    // always the course home, whatever home_pref holds
    mobileimage_11: (s) => s.loadPage('Home'),
    mobileimage_12: (s) => mediaOnDemand(s, activityDataSource),
  };
}
