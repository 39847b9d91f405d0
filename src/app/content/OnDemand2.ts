// Media on demand: the organisation's archive, folder by folder, with the shown folder's files ten to a page.
// Every move (into a folder, up one, to another page) stores the new position and loads this page anew, so the
// position lives only in the stored values `folder_id`, `parent_folder_id` and `skip`.
import { answerToScreen, answerToStored, header } from '../../runtime/directions';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import { button, cell, container, grid, image, label, list, listItem } from '../../ui/components';
import { unnamed } from './courseHeader';
import { orEmpty, parentPath, startInFolder } from './folders';
import { openMedia } from './mediaOpen';
import './media.css';
import { movedSkip, pageButtons } from '../paging';
import { icon } from '../../ui/icons';
import './course.css';

/**
 * Serves both as the step of the Prev and Next buttons and as the page length in the test for a
 * further page. It has to match the number of files the service returns per request (the tests
 * expect the header `num_to_show` to be 10); otherwise paging would skip or repeat files.
 */
export const pageSize = 10;

/** The top folder is "0" exactly, the empty text or none; "00" or " 0" name a folder. */
export function isTopFolder(folderId: string | undefined): boolean {
  // Compares texts, not numbers, so "00" is sent as it stands. DocumentList shares the stored key
  // but reads "00" as the top, so the two tests are not interchangeable.
  return folderId === undefined || folderId === '' || folderId === '0';
}

/** Which paging buttons the stored offset and total call for. */
export const paging = (skip: string | undefined, total: string | undefined) => pageButtons(skip, total, pageSize);

/**
 * The `[i]` added to these paths in the mappings repeats a template once per array entry, in the
 * order of the answer.
 */
const posts = "$['body']['posts']";
const files = "$['body']['files']";
const maxNote = "$['body']['max_note'][0]['max_note']";
/**
 * Written as a negation so that a count that is not a number stays visible: `Number('many')` is
 * NaN, NaN <= 0 is false, and the result is true. 0, "0" and -3 give false.
 */
const hasViews = (views: unknown) => !(Number(views) <= 0);

function reload(s: ScreenApi): void {
  s.loadPage('OnDemand2');
}

/**
 * The offset must be stored before the reload, because the new page knows its position from the
 * stored value alone. A step back stops at 0: from 15 it leads to 5, and from 5 to 0 rather than
 * -5.
 */
function moveBy(s: ScreenApi, step: number): void {
  s.set('skip', movedSkip(s.get('skip'), step));
  reload(s);
}

/**
 * Only shows buttons and hides none. That is enough because both are built hidden and each move
 * makes a new page. With offset 30 and total 41 both appear; with total 40 only Prev does. After a
 * failed request the total is the one stored earlier.
 */
function showPaging(s: ScreenApi): void {
  const { prev, next } = paging(s.get('skip'), s.get('total'));
  if (prev) s.component('prevButton').show();
  if (next) s.component('nextButton').show();
}

export default defineScreen({
  name: 'OnDemand2',
  // its folder and page live in stored values: a kept page would show the place it was left
  newOnEveryVisit: true,
  view: {
    title: 'Media on demand',
    content: [
      grid('grid_go_up', [
        cell(undefined, [image('mobileimage7', 'folder_up.png', { alt: 'Go Up' })]),
        cell(undefined, [label('lbl_parent_folder_id', '', { hidden: true }), label('mobilelabel133', 'Go Up')]),
      ], { columns: ['48px', '1fr'], classes: ['folder-up'] }),
      container(undefined, [
        container('mobilegrid_folders', [
          // the picture is the folder's button; the name under it says which folder it opens
          image('img_folder', 'folder.png', { alt: '', attrs: { 'aria-labelledby': 'OnDemand2_lbl_folder_name' } }),
          label('lbl_folder_id', '', { hidden: true }),
          label('lbl_folder_name'),
        ], { template: true, classes: ['folder-tile'] }),
      ], { classes: ['folder-band'] }),
      list('mobilelist5', [
        listItem('mobilelistitem7', [
          label('lbl_notes_url', '', { hidden: true }),
          label('lbl_notes_id', '', { hidden: true }),
          image('image_thumb', 'media_placeholder.png', { classes: ['media-thumb'] }),
          container(undefined, [
            label('lbl_sermon_title', '', { classes: ['media-title'] }),
            container(undefined, [
              label('lbl_sermon_date'),
              label('lbl_num_views'),
              label('mobilelabel152', 'views'),
            ], { classes: ['media-meta'] }),
            label('lbl_description', '', { classes: ['media-description'] }),
          ], { classes: ['media-texts'] }),
        ], { template: true, arrow: icon('list-arrow'), classes: ['media-row'] }),
      ], { filter: true }),
      unnamed(grid('', [
        cell(undefined, [button('prevButton', 'Prev', { icon: icon('arrow-l'), hidden: true })]),
        cell(undefined, [button('nextButton', 'Next', { icon: icon('arrow-r'), hidden: true })]),
      ], { columns: ['1fr', '1fr'], classes: ['media-paging'] })),
    ],
    footer: [
      grid('mobilegrid_245', [
        image('mobileimage_251', 'footer_left.png', { alt: 'Tip of the week' }),
        image('mobileimage_252', 'footer_center.png', { alt: 'Home' }),
        image('mobileimage_253', 'footer_right.png', { alt: 'Media on demand' }),
      ], { columns: ['1fr', '1fr', '1fr'] }),
      image('img_footer', 'footer.png', { classes: ['footer-strip'] }),
    ],
  },
  dataSources: {
    restservice64: {
      service: 'sermon_list1363905005056',
      beforeSend: [header('org_id', 'churchid'), header('folder_id'), header('skip')],
      onSuccess: [
        answerToStored('parent_folder_id', parentPath),
        answerToStored('total', `${maxNote}['total_sermons']`),
        answerToStored('max_notes_id', `${maxNote}['max_note_id']`),
        answerToScreen([
          [parentPath, "$['lbl_parent_folder_id:text']", orEmpty],
          [`${posts}[i]`, "$['mobilegrid_folders']"],
          [`${posts}[i]['post']['directory_id']`, "$['mobilegrid_folders']['lbl_folder_id:text']"],
          [`${posts}[i]['post']['directory_name']`, "$['mobilegrid_folders']['lbl_folder_name:text']"],
          [`${posts}[i]['post']['directory_image']`, "$['mobilegrid_folders']['img_folder:image']"],
          [`${files}[i]`, "$['mobilelistitem7']"],
          [`${files}[i]['file']['title']`, "$['mobilelistitem7']['lbl_sermon_title:text']"],
          [`${files}[i]['file']['sermon_date']`, "$['mobilelistitem7']['lbl_sermon_date:text']"],
          [`${files}[i]['file']['views']`, "$['mobilelistitem7']['lbl_num_views:text']"],
          [`${files}[i]['file']['views']`, "$['mobilelistitem7']['lbl_num_views:visible']", hasViews],
          [`${files}[i]['file']['views']`, "$['mobilelistitem7']['mobilelabel152:visible']", hasViews],
          [`${files}[i]['file']['description']`, "$['mobilelistitem7']['lbl_description:text']"],
          [`${files}[i]['file']['album_art']`, "$['mobilelistitem7']['image_thumb:image']"],
          [`${files}[i]['file']['url']`, "$['mobilelistitem7']['lbl_notes_url:text']"],
          [`${files}[i]['file']['notes_id']`, "$['mobilelistitem7']['lbl_notes_id:text']"],
        ]),
      ],
      // after success and after failure alike
      complete: showPaging,
    },
  },
  start: (s) => startInFolder(s, { isTop: isTopFolder, goUp: 'grid_go_up', dataSource: 'restservice64' }),
  taps: {
    img_folder(s, tap) {
      s.set('folder_id', tap.within('lbl_folder_id').text());
      s.set('skip', '0');
      reload(s);
    },
    // the offset stays: going up keeps the page number
    mobileimage7(s) {
      s.set('folder_id', s.component('lbl_parent_folder_id').text());
      reload(s);
    },
    mobilelistitem7: openMedia,
    prevButton: (s) => moveBy(s, -pageSize),
    nextButton: (s) => moveBy(s, pageSize),
    mobileimage_251: (s) => s.loadPage('TipOfWeek'),
    // always the course home, not the preferred home
    mobileimage_252: (s) => s.navigateTo('Home'),
  },
});
