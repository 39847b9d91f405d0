// The organisation's coming events: date and weekday, then a collapsed block with the title, the description
// as sanitised markup and the start and end times.
import '../../ui/collapsible.css';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { cell, container, grid, label } from '../../ui/components';
import { markup } from '../../ui/markup';
import { goHome } from '../shared';
import { collapsedBlock } from './collapsedBlock';
import { unnamed } from './courseHeader';
import { titleBar } from './titleBar';
import './library.css';

/**
 * The answer wraps an event's fields in a `post` object, so the field paths go one level deeper
 * than the repeat, which runs over `posts[i]` itself. The `[i]` must stand in both, as it ties a
 * field to the copy of `mobilegrid9` that belongs to its element.
 */
const post = "$['body']['posts'][i]['post']";
/**
 * `inEvent('lbl_date:text')` gives `$['mobilegrid9']['lbl_date:text']`: a component inside the
 * template and, after the colon, the property to write. The description goes to `rawHtml` instead
 * of `text` because it holds markup.
 */
const inEvent = (component: string) => `$['mobilegrid9']['${component}']`;

/**
 * The row is used twice on this screen, so `time_row` and `caption` occur twice and go through
 * `unnamed`. The value label keeps its name, since the answer's start or end is written to it by
 * that name.
 */
const timeRow = (caption: string, name: string) =>
  unnamed(grid('time_row', [cell(undefined, [unnamed(label('caption', caption))]), cell(undefined, [label(name)])], { columns: ['40%', '60%'] }));

export default defineScreen({
  name: 'upcomingEvents',
  view: {
    header: [titleBar('mobileheader4', 'Calendar', 'mobilebutton30', 'Home')],
    content: [
      container('mobilegrid9', [
        unnamed(grid('date_row', [
          cell(undefined, [label('lbl_date', '', { classes: ['event-date'] })]),
          cell(undefined, [label('lbl_weekday', '', { classes: ['event-date'] })]),
        ], { columns: ['35%', '65%'] })),
        collapsedBlock('mobilecollapsblock1', label('lbl_event_title'), [
          unnamed(label('description_caption', 'Description', { style: { 'text-decoration': 'underline' } })),
          markup('html_event_description', { classes: ['server-markup'] }),
          timeRow('Start Time:', 'lbl_event_start'),
          timeRow('End Time:', 'lbl_event_end'),
        ]),
      ], { template: true, classes: ['event'] }),
    ],
  },
  dataSources: {
    restservice4: {
      service: 'calender_events1363978792515',
      beforeSend: [header('churchid')],
      onSuccess: [
        answerToScreen([
          ["$['body']['posts'][i]", "$['mobilegrid9']"],
          [`${post}['event_date']`, inEvent('lbl_date:text')],
          [`${post}['weekday']`, inEvent('lbl_weekday:text')],
          [`${post}['title']`, inEvent('lbl_event_title:text')],
          [`${post}['description']`, inEvent('html_event_description:rawHtml')],
          [`${post}['start']`, inEvent('lbl_event_start:text')],
          [`${post}['end']`, inEvent('lbl_event_end:text')],
        ]),
      ],
    },
  },
  start: (s) => void s.run('restservice4'),
  taps: { mobilebutton30: (s) => goHome(s, { transition: 'flip' }) },
});
