// The lesson page: the markup the backend serves for the code stored in `content_address`, under the member's
// name, with the course footer. The markup is sanitised (nothing in it runs) and its links open in the system
// browser, not in the app's own document.
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { markup } from '../../ui/markup';
import { activityLog } from '../shared';
import { courseFooter, courseFooterTaps } from './courseFooter';
import { nameBand, nameRequest } from './courseHeader';

export default defineScreen({
  name: 'Content1',
  view: {
    title: 'Lesson',
    content: [
      nameBand(),
      // wide content scrolls sideways inside the panel rather than widening the page
      markup('html_2', { classes: ['lesson-markup'], attrs: { tabindex: '0', role: 'region', 'aria-label': 'Lesson' }, style: { 'overflow-x': 'auto', 'max-width': '100%' } }),
    ],
    footer: courseFooter(),
  },
  dataSources: {
    content_service: {
      service: 'content_display',
      beforeSend: [header('content_address')],
      onSuccess: [answerToScreen([["$['body']['posts']['page_content']", "$['html_2:rawHtml']"]])],
    },
    service_home_display: nameRequest(),
    srevice_activity_log: activityLog(),
  },
  start(s) {
    void s.run('content_service');
    void s.run('service_home_display');
  },
  taps: courseFooterTaps({ activityDataSource: 'srevice_activity_log' }),
});
