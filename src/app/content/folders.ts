// What the document library and the media list share: both keep their place in the stored folder keys and load
// their page anew on every move, so each creation of the page starts from those keys.
import type { ScreenApi } from '../../runtime/screen';

export const parentPath = "$['body']['parent'][0]['parent']['parent_id']";

// An answer without a parent leaves no folder to go up to: "Go Up" then leads to the top, not to "undefined".
export const orEmpty = (value: unknown) => value ?? '';

export interface FolderStart {
  /** each screen's own rule for which `folder_id` texts name the top */
  isTop(folderId: string | undefined): boolean;
  /** the "Go Up" row, hidden at the top */
  goUp: string;
  /** the list request, which sends `folder_id` */
  dataSource: string;
}

/** At the top `folder_id` becomes "0" before the request; "Go Up" shows the parent stored by the last answer. */
export function startInFolder(s: ScreenApi, { isTop, goUp, dataSource }: FolderStart): void {
  if (isTop(s.get('folder_id'))) {
    s.set('folder_id', '0');
    s.component(goUp).hide();
  } else {
    s.component(goUp).show();
  }
  void s.run(dataSource);
  // until this folder's answer replaces it
  s.component('lbl_parent_folder_id').setText(s.get('parent_folder_id') ?? '');
}
