// The tip of the week: the one media item the backend names for the organisation, in one row under the member's
// name. A tap on the row opens it by the media-open rule (the audio player for an mp3, else the system browser).
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { container, image, label, list, listItem } from '../../ui/components';
import { activityLog } from '../shared';
import { courseFooter, courseFooterTaps } from './courseFooter';
import { nameBand, nameRequest } from './courseHeader';
import { openMedia } from './mediaOpen';
import './media.css';
import { icon } from '../../ui/icons';

const tip = "$['body']['files'][0]['file']";

export default defineScreen({
  name: 'TipOfWeek',
  view: {
    content: [
      nameBand(),
      label('mobilelabel_46', 'Tip of the Week', { title: true, classes: ['tip-heading'] }),
      list('mobilelist_49', [
        listItem('mobilelistitem_50', [
          image('img_thumbnail', 'media_placeholder.png', { classes: ['tip-picture'] }),
          container(undefined, [
            label('lbl_title', '', { classes: ['tip-title'] }),
            label('lbl_description', '', { classes: ['tip-description'] }),
            label('lbl_notes_url', '', { hidden: true }),
          ], { classes: ['tip-texts'] }),
        ], { arrow: icon('list-arrow') }),
      ], { classes: ['inset', 'tip-list'] }),
    ],
    footer: courseFooter(),
  },
  dataSources: {
    service_home_display_clone_2: nameRequest(),
    service_tip_of_the_week: {
      service: 'tip_of_the_week',
      beforeSend: [header('org_id', 'churchid')],
      onSuccess: [
        answerToScreen([
          [`${tip}['album_art']`, "$['img_thumbnail:image']"],
          [`${tip}['title']`, "$['lbl_title:text']"],
          [`${tip}['description']`, "$['lbl_description:text']"],
          [`${tip}['url']`, "$['lbl_notes_url:text']"],
        ]),
      ],
    },
    srevice_activity_log_clone_2: activityLog(),
  },
  start(s) {
    s.component('mobilelistitem_50').addClass('list-button');
    void s.run('service_home_display_clone_2');
    void s.run('service_tip_of_the_week');
  },
  taps: {
    mobilelistitem_50: openMedia,
    // the left button would lead to this very screen: it does nothing here
    ...courseFooterTaps({ activityDataSource: 'srevice_activity_log_clone_2', tipButton: false }),
  },
});
