// The leader board: the organisation's members ranked by points, in the answer's order with the answer's ranks,
// and the member's own row under them. Nothing leads here yet; it works when opened by name.
import './engagement.css';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { cell, grid, label } from '../../ui/components';
import { backButton, titleBar } from './common';

// the name column takes what the window leaves, so the points stand at the row's end
const columns = ['24px', 'minmax(134px,1fr)', '34px'];
const row = "$['body']['posts'][i]";
const inRow = (component: string) => `$['grid_leaders']['${component}']`;

export default defineScreen({
  name: 'LeaderBoard',
  view: {
    header: titleBar('', { name: backButton, text: 'Back' }),
    content: [
      label('mobilelabel77', 'Leader Board', { title: true, classes: ['centred'] }),
      grid('grid_leaders', [
        cell(undefined, [label('lbl_rank', '', { classes: ['rank'] })]),
        cell(undefined, [label('lbl_name'), label('lbl_level_name', '', { classes: ['italic'] })]),
        cell(undefined, [label('lbl_level_points', '', { classes: ['centred'] })]),
      ], { template: true, columns, classes: ['leader-row'] }),
      label('mobilelabel80', 'Your Rank:'),
      grid('mobilegrid36', [
        cell(undefined, [label('lbl_yourrank', '', { classes: ['rank'] })]),
        cell(undefined, [label('lbl_youname'), label('lbl_your_level', '', { classes: ['italic'] })]),
        cell(undefined, [label('lbl_yourscore', '', { classes: ['centred'] })]),
      ], { columns, classes: ['leader-row', 'own'] }),
    ],
  },
  dataSources: {
    restservice39: {
      service: 'leaderBoard',
      beforeSend: [header('churchid'), header('member_id')],
      onSuccess: [
        answerToScreen([
          ["$['body']['my_position']", "$['lbl_yourrank:text']"],
          ["$['body']['my_level_name']", "$['lbl_your_level:text']"],
          ["$['body']['my_full_name']", "$['lbl_youname:text']"],
          ["$['body']['my_total_point']", "$['lbl_yourscore:text']"],
          [`${row}['position']`, inRow('lbl_rank:text')],
          [`${row}['level_name']`, inRow('lbl_level_name:text')],
          [`${row}['post']['full_name']`, inRow('lbl_name:text')],
          [`${row}['post']['total_points']`, inRow('lbl_level_points:text')],
        ]),
      ],
    },
  },
  start(s) {
    void s.run('restservice39');
  },
  taps: {
    [backButton]: (s) => s.back(),
  },
});
