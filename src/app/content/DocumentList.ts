// The document library: the folders of the shown folder, then its files. Moving between folders stores the
// folder in the folder keys (shared with the media list) and loads the page anew; a file opens in the system
// browser.
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { cell, grid, image, label, list, listItem } from '../../ui/components';
import { goHome } from '../shared';
import { orEmpty, parentPath, startInFolder } from './folders';
import { titleBar } from './titleBar';
import './library.css';
import { icon } from '../../ui/icons';

/** The top folder: absent, or a text that reads as the number zero ("", blanks, "0", "00"). */
export function isTopFolder(folderId: string | undefined): boolean {
  return folderId === undefined || Number(folderId) === 0;
}

const posts = "$['body']['posts']";
const files = "$['body']['files']";

function openFolder(s: ScreenApi, folderId: string | undefined): void {
  s.set('folder_id', folderId);
  s.loadPage('DocumentList');
}

export default defineScreen({
  name: 'DocumentList',
  // its folder lives in stored values: a kept page would show the folder it was left in
  newOnEveryVisit: true,
  view: {
    header: [
      titleBar('mobileheader3', 'Documents', 'mobilebutton153', 'Home'),
    ],
    content: [
      grid('mobilegrid43', [
        cell(undefined, [image('mobileimage7', 'folder_up.png', { alt: 'Go Up', classes: ['folder-picture'] })]),
        cell(undefined, [label('lbl_parent_folder_id', '', { hidden: true }), label('mobilelabel133', 'Go Up')]),
      ], { columns: ['48px', '1fr'], classes: ['folder-up'] }),
      list('mobilelist2', [
        listItem('mobilelistitem2', [
          label('lbl_folder_id', '', { hidden: true }),
          image('mobileimage5', 'folder.png', { alt: '', classes: ['folder-picture'] }),
          label('lbl_folder_name'),
        ], { template: true, arrow: icon('list-arrow') }),
      ]),
      list('mobilelist5', [
        listItem('mobilelistitem7', [label('lbl_file_name'), label('lbl_file_url', '', { hidden: true })], {
          template: true,
          arrow: icon('list-arrow'),
        }),
      ]),
    ],
  },
  dataSources: {
    document_list: {
      service: 'documentList',
      beforeSend: [header('folder_id'), header('org_id', 'churchid')],
      onSuccess: [
        answerToStored('parent_folder_id', parentPath),
        answerToScreen([
          [parentPath, "$['lbl_parent_folder_id:text']", orEmpty],
          [`${posts}[i]`, "$['mobilelistitem2']"],
          [`${posts}[i]['post']['directory_id']`, "$['mobilelistitem2']['lbl_folder_id:text']"],
          [`${posts}[i]['post']['directory_name']`, "$['mobilelistitem2']['lbl_folder_name:text']"],
          [`${files}[i]`, "$['mobilelistitem7']"],
          [`${files}[i]['file']['file_name']`, "$['mobilelistitem7']['lbl_file_name:text']"],
          [`${files}[i]['file']['file_url']`, "$['mobilelistitem7']['lbl_file_url:text']"],
        ]),
      ],
    },
  },
  start: (s) => startInFolder(s, { isTop: isTopFolder, goUp: 'mobilegrid43', dataSource: 'document_list' }),
  taps: {
    mobilebutton153(s) {
      s.set('folder_id', '');
      s.set('parent_folder_id', '');
      goHome(s, { transition: 'flip' });
    },
    mobileimage7: (s) => openFolder(s, s.component('lbl_parent_folder_id').text()),
    mobilelistitem2: (s, tap) => openFolder(s, tap.within('lbl_folder_id').text()),
    mobilelistitem7(s, tap) {
      s.set('file_url', tap.within('lbl_file_url').text());
      s.openSystem(s.get('file_url'));
    },
  },
});
