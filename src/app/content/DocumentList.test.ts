/*
 * Mounts the app on the Login page with chosen stored values, registers a fake answer for the list
 * service and then opens DocumentList, so that its start runs against both. The checks read three
 * results: the request headers, the visible copies of the row templates, and the stored folder
 * keys. Moves between folders are seen in two steps, first the stored key and then, once a 0 ms
 * timer has run, the document load that the fake platform records.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { mountApp, type Harness } from '../../testing/harness';
import { isTopFolder } from './DocumentList';

const listPath = '/vorn_app/Halvane/ws_download_list.php';

/**
 * Carries its edge cases in the second entries: a folder name holding tags, which must appear as
 * plain text, and a file address that must not be opened. The `directory_image` of the first
 * folder has no mapping in the screen, so that row must still show the fixed folder picture.
 */
const folderAnswer = {
  parent: [{ parent: { parent_id: '4' } }],
  posts: [
    { post: { directory_id: '11', directory_name: 'Minutes', directory_image: 'https://img.test/ignored.png' } },
    { post: { directory_id: '12', directory_name: '<b>Forms</b>' } },
  ],
  files: [
    { file: { file_name: 'Budget 2027.pdf', file_url: 'https://docs.test/budget.pdf' } },
    { file: { file_name: 'Rota', file_url: 'javascript:alert(1)' } },
  ],
};

/**
 * The answer has to be registered before the navigation, because the screen asks for its list as
 * it starts. `stored` is spread last, so a case can replace the default `churchid`, which goes out
 * as the `org_id` header.
 */
async function library(stored: Record<string, string>, answer: FakeAnswer = { body: folderAnswer }): Promise<Harness> {
  const h = await mountApp({ page: 'Login', stored: { churchid: '1203', ...stored } });
  h.transport.on(listPath, answer);
  await h.navigate('DocumentList');
  return h;
}

/**
 * Keeps just the last path segment, so the checks do not depend on the origin or folder the app is
 * served from.
 */
const loaded = (h: Harness) => h.platform.documents.loaded.map((url) => new URL(url).pathname.split('/').pop());
const rows = (h: Harness, template: string) =>
  Array.from(h.page().querySelectorAll<HTMLElement>(`[data-copy-of="${template}"]`)).filter((r) => !r.hidden);

// The test follows `Number()`: "", blanks, "00" and "0.0" all convert to 0 and are the top, while
// "07" converts to 7. "abc" and the text "undefined" become NaN, which is not equal to 0, so they
// count as folders.
describe('top folder test', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true], ['', true], ['   ', true], ['0', true], ['00', true], ['0.0', true],
    ['7', false], ['07', false], ['abc', false], ['undefined', false],
  ])('folder_id %j is the top: %s', (value, top) => {
    expect(isTopFolder(value)).toBe(top);
  });
});

describe('document library', () => {
  it.each<{ what: string; stored: Record<string, string> }>([
    { what: 'a first visit', stored: {} },
    { what: 'the empty text left by "Home"', stored: { folder_id: '', parent_folder_id: '' } },
    { what: 'two zeros', stored: { folder_id: '00' } },
  ])('$what asks for folder "0", stores it and hides "Go Up"', async ({ stored }) => {
    const h = await library(stored);
    expect(h.transport.last(listPath)!.headers).toMatchObject({ folder_id: '0', org_id: '1203' });
    expect(h.stored('folder_id')).toBe('0');
    expect(h.el('DocumentList_mobilegrid43').hidden).toBe(true);
  });

  // With a request that hangs, no answer can overwrite the label, so the "4" found there must come
  // from the stored `parent_folder_id`.
  it('asks for a folder left by the media list unchanged, with "Go Up" shown and the stored parent until the answer', async () => {
    const h = await library({ folder_id: '37', parent_folder_id: '4' }, { hang: true });
    expect(h.transport.last(listPath)!.headers.folder_id).toBe('37');
    expect(h.el('DocumentList_mobilegrid43').hidden).toBe(false);
    expect(h.el('DocumentList_lbl_parent_folder_id').textContent).toBe('4');
  });

  it('shows the folders, then the files, in the answer order, names as text, and stores the parent', async () => {
    const h = await library({ folder_id: '9' });
    expect(rows(h, 'mobilelistitem2').map((r) => r.querySelector('[data-name="lbl_folder_name"]')!.textContent)).toEqual([
      'Minutes',
      '<b>Forms</b>',
    ]);
    // A single `b` element on the page would mean that a name had been inserted as markup.
    expect(h.page().querySelector('b')).toBeNull();
    expect(rows(h, 'mobilelistitem7').map((r) => r.querySelector('[data-name="lbl_file_name"]')!.textContent)).toEqual([
      'Budget 2027.pdf',
      'Rota',
    ]);
    expect((h.el('DocumentList_mobileimage5_0') as HTMLImageElement).src).toMatch(/folder\.png$/);
    expect(h.stored('parent_folder_id')).toBe('4');
    expect(h.el('DocumentList_lbl_parent_folder_id').textContent).toBe('4');
  });

  it.each([
    { what: 'folders and no files', body: { posts: folderAnswer.posts }, folders: 2, files: 0 },
    { what: 'neither', body: {}, folders: 0, files: 0 },
    { what: 'files only', body: { files: folderAnswer.files }, folders: 0, files: 2 },
  ])('an answer with $what shows only what it carries', async ({ body, folders, files }) => {
    const h = await library({ folder_id: '9' }, { body });
    expect(rows(h, 'mobilelistitem2').length).toBe(folders);
    expect(rows(h, 'mobilelistitem7').length).toBe(files);
  });

  // Copies are numbered from 0, so `_1` is the second folder, with id 12. The id is stored at
  // once, but the load waits for a timer; the empty list before `advance(0)` pins that order.
  it('a folder row stores its id and loads the library in full', async () => {
    const h = await library({ folder_id: '9' });
    await h.tap('DocumentList_lbl_folder_name_1');
    expect(h.stored('folder_id')).toBe('12');
    expect(loaded(h)).toEqual([]);
    await h.advance(0);
    expect(loaded(h)).toEqual(['DocumentList.html']);
  });

  // The stored parent is 2 and the answer says 4. Ending at 4 shows that the answer replaced the
  // value in the hidden label that "Go Up" reads.
  it('"Go Up" stores the parent of the answer and loads the library in full', async () => {
    const h = await library({ folder_id: '9', parent_folder_id: '2' });
    await h.tap('DocumentList_mobileimage7');
    await h.advance(0);
    expect(h.stored('folder_id')).toBe('4');
    expect(loaded(h)).toEqual(['DocumentList.html']);
  });

  // The missing parent removes the stored key, while `orEmpty` leaves an empty text in the label.
  // "Go Up" stores that text, and `isTopFolder('')` is true, so the next start asks for folder
  // "0".
  it('an answer without a parent deletes parent_folder_id, and "Go Up" then leads to the top', async () => {
    const h = await library({ folder_id: '9', parent_folder_id: '2' }, { body: { posts: [] } });
    expect(h.stored('parent_folder_id')).toBeUndefined();
    await h.tap('DocumentList_mobileimage7');
    expect(h.stored('folder_id')).toBe('');
  });

  // The success directions do not run after a failure, so the label keeps the stored parent, 2,
  // and the user can still leave the folder.
  it.each<{ what: string; answer: FakeAnswer }>([
    { what: 'an error status', answer: { status: 500 } },
    { what: 'an answer that is not JSON', answer: { notJson: true } },
    { what: 'a network failure', answer: { transportError: true } },
  ])('after $what no rows and no message; "Go Up" leads to the stored parent', async ({ answer }) => {
    const h = await library({ folder_id: '9', parent_folder_id: '2' }, answer);
    expect(rows(h, 'mobilelistitem2').length + rows(h, 'mobilelistitem7').length).toBe(0);
    expect(h.platform.dialogs.alerts).toEqual([]);
    await h.tap('DocumentList_mobileimage7');
    expect(h.stored('folder_id')).toBe('2');
  });

  it('a file row stores its address and opens it in the system browser; other addresses are not opened', async () => {
    const h = await library({ folder_id: '9' });
    await h.tap('DocumentList_lbl_file_name_0');
    expect(h.stored('file_url')).toBe('https://docs.test/budget.pdf');
    expect(h.platform.systemBrowser.opened).toEqual(['https://docs.test/budget.pdf']);
    // The second file's address is stored like the first, yet the list of opened addresses must
    // stay as it was.
    await h.tap('DocumentList_mobilelistitem7_1');
    expect(h.stored('file_url')).toBe('javascript:alert(1)');
    expect(h.platform.systemBrowser.opened).toEqual(['https://docs.test/budget.pdf']);
  });

  // Both keys must be emptied, since a remaining parent would be put into the "Go Up" row on a
  // later visit.
  it.each([
    { home_pref: 'buttons', home: 'Home' },
    { home_pref: 'graphic', home: 'HomeGraphic' },
  ])('"Home" empties both folder keys and goes to $home', async ({ home_pref, home }) => {
    const h = await library({ folder_id: '9', parent_folder_id: '2', home_pref });
    await h.tap('DocumentList_mobilebutton153');
    expect(h.stored('folder_id')).toBe('');
    expect(h.stored('parent_folder_id')).toBe('');
    expect(h.current()).toBe(home);
    expect(h.page().classList.contains('transition-flip')).toBe(true);
  });
});
