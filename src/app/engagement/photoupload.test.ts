/*
 * Drives the `photoupload` screen in a mounted app, with a fake camera and a fake file transfer in
 * place of the platform's. A test sets what the fakes answer, opens the screen with or without a
 * stored `image_uri`, taps, and then reads what the fakes, the dialogs and the log recorded. The
 * fakes are new for each test and must be installed before the screen is used. The first group
 * runs with the test document's own address, the second with a `file:` address that makes the
 * screen count as the installed app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCamera, useCamera } from '../../platform/camera';
import { FakeFileTransfer, UploadError, useFileTransfer } from '../../platform/fileTransfer';
import { defaultSettings } from '../../services/settings';
import { open } from './communityTesting';
import { cameraOnlyText, uploadFailedText } from './photoupload';

let transfer: FakeFileTransfer;
let camera: FakeCamera;
/**
 * Holds the undo functions returned by `useFileTransfer` and `useCamera`, so that no fake outlives
 * its test.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  transfer = new FakeFileTransfer();
  camera = new FakeCamera();
  restore.push(useFileTransfer(transfer), useCamera(camera));
});
// `splice(0)` empties the list while handing over its entries, so an undo runs once and the next
// test starts with an empty list.
afterEach(() => restore.splice(0).forEach((undo) => undo()));

const stored = (address: string) => ({ image_uri: address });
/**
 * The store's answer is a JSON list whose first entry carries the file's address under
 * `success.fileurl`.
 */
const storeAnswer = (fileurl: string) => ({ status: 201, text: JSON.stringify([{ success: { fileurl } }]) });

describe('photo upload (in a browser)', () => {
  it('"Camera" shows the alert and takes no picture; "Web upload" has no page', async () => {
    const h = await open('photoupload', {});
    await h.tap('photoupload_mobilenavbaritem_8');
    await h.tap('photoupload_mobilenavbaritem_11');
    expect(h.platform.dialogs.alerts).toEqual([cameraOnlyText, 'Please define properly Page for this action']);
    expect(camera.asked).toEqual([]);
    expect(h.current()).toBe('photoupload');
  });

  it('uploads the stored picture with the database headers and shows the stored file\'s address', async () => {
    transfer.answer = storeAnswer('https://files.test/db/photo 1.jpg');
    const h = await open('photoupload', stored('file:///data/cache/IMG_0042.jpg'));
    await h.tap('photoupload_mobilebutton_4');
    // Comparing the whole list also proves that one tap made exactly one upload. File key and file
    // name are both the last part of the stored address, here `IMG_0042.jpg`.
    expect(transfer.uploads).toEqual([{
      fileAddress: 'file:///data/cache/IMG_0042.jpg',
      target: 'https://app.test/rest/1/db/files',
      options: {
        fileKey: 'IMG_0042.jpg',
        fileName: 'IMG_0042.jpg',
        mimeType: 'image/jpeg',
        headers: { Connection: 'Close', 'X-Appery-Master-Key': defaultSettings.databaseKey, 'X-Appery-Database-Id': defaultSettings.databaseId },
        signal: expect.objectContaining({ aborted: false }),
      },
    }]);
    expect(h.el('photoupload_imageUrl').textContent).toBe('https://files.test/db/photo 1.jpg');
    // the key is not kept once the upload has completed, and never logged
    expect(h.rt.dataSources.get('device_file_upload')!.request).toEqual({});
    expect(h.platform.log.lines.join('\n')).not.toContain(defaultSettings.databaseKey);
  });

  // The name is what follows the last slash, and the type depends on its ending, case included:
  // `a.png` goes as `image/png`, but `a.PNG` as `image/jpeg`, like a name with no ending at all.
  it.each([
    ['file:///pictures/a.png', 'a.png', 'image/png'],
    ['file:///pictures/a.PNG', 'a.PNG', 'image/jpeg'],
    ['blob:https://app.test/5e1c', '5e1c', 'image/jpeg'],
    ['content://media/external/images/7.jpeg', '7.jpeg', 'image/jpeg'],
  ])('%s goes as %s, %s', async (address, name, type) => {
    const h = await open('photoupload', stored(address));
    await h.tap('photoupload_mobilebutton_4');
    expect(transfer.uploads.map((u) => [u.options.fileName, u.options.fileKey, u.options.mimeType])).toEqual([[name, name, type]]);
  });

  // The first two cases fail in the transfer itself; the third completes with status 200 and fails
  // only when its text is read as JSON.
  it.each<[string, FakeFileTransfer['answer']]>([
    ['a refused upload', new UploadError('the server answered 403', 403)],
    ['no network', new UploadError('the upload did not reach the server')],
    ['an answer that is not JSON', { status: 200, text: '<html>oops</html>' }],
  ])('%s: the alert, and the address shown stays', async (_, answer) => {
    // A first upload succeeds, so that an address is on screen for the failing second one to leave
    // alone. The single alert expected below therefore belongs to the second tap.
    transfer.answer = storeAnswer('https://files.test/first.jpg');
    const h = await open('photoupload', stored('file:///p/x.jpg'));
    await h.tap('photoupload_mobilebutton_4');
    transfer.answer = answer;
    await h.tap('photoupload_mobilebutton_4');
    expect(h.platform.dialogs.alerts).toEqual([uploadFailedText]);
    expect(h.el('photoupload_imageUrl').textContent).toBe('https://files.test/first.jpg');
  });

  it.each<[string, FakeFileTransfer['answer']]>([
    ['stored', storeAnswer('https://files.test/once.jpg')],
    ['refused', new UploadError('the server answered 403', 403)],
  ])('a second tap while the picture goes up uploads nothing; "Upload" is back once it is %s', async (_, answer) => {
    const h = await open('photoupload', stored('file:///p/x.jpg'));
    // the transfer answers only when told to
    let finish: () => void = () => undefined;
    // Bound before the method is replaced, so the wrapper can still reach the fake's own upload
    // once `finish` is called.
    const upload = transfer.upload.bind(transfer);
    transfer.answer = answer;
    let calls = 0;
    transfer.upload = (...args) => {
      // Counted on entry, since the fake's own upload does not run until `finish` and could not
      // show a second call before then.
      calls++;
      return new Promise<void>((resolve) => (finish = resolve)).then(() => upload(...args));
    };
    const btn = h.el('photoupload_mobilebutton_4');
    // Two bare clicks with no waiting between them, so the second comes before the first upload
    // can have finished.
    btn.click();
    btn.click();
    await h.settle();
    expect(btn.getAttribute('aria-disabled')).toBe('true');
    finish();
    await h.settle();
    expect(calls).toBe(1);
    expect(btn.getAttribute('aria-disabled')).toBeNull();
  });

  it('a store that never answers: after the 20000 ms time-out the upload is ended, the alert shows and "Upload" is back', async () => {
    const h = await open('photoupload', stored('file:///p/x.jpg'));
    // This replacement records the call itself, because the signal is read from `transfer.uploads`
    // further down; its promise never settles, so only the time-out can end the wait.
    transfer.upload = (fileAddress, target, options) => {
      transfer.uploads.push({ fileAddress, target, options });
      return new Promise(() => undefined);
    };
    const btn = h.el('photoupload_mobilebutton_4');
    await h.tap('photoupload_mobilebutton_4');
    // One millisecond short of the limit nothing may have changed; the next step, 19999 + 1 =
    // 20000, must trigger the abort, the alert and the button's return together.
    await h.advance(19999);
    expect([btn.getAttribute('aria-disabled'), h.platform.dialogs.alerts]).toEqual(['true', []]);
    await h.advance(1);
    expect(transfer.uploads[0].options.signal?.aborted).toBe(true);
    expect([btn.getAttribute('aria-disabled'), h.platform.dialogs.alerts]).toEqual([null, [uploadFailedText]]);
    expect(h.rt.busy.shown).toBe(false);
  });

  it('with no stored picture nothing starts: a line in the debug log, no alert', async () => {
    const h = await open('photoupload', {});
    // Shown by hand first, so that finding it hidden afterwards proves the tap hid it, even though
    // no upload began.
    h.rt.busy.show();
    await h.tap('photoupload_mobilebutton_4');
    expect(transfer.uploads).toEqual([]);
    expect(h.rt.busy.shown).toBe(false);
    expect(h.platform.dialogs.alerts).toEqual([]);
    expect(h.platform.log.lines).toContain('device_file_upload: there is no picture to upload');
  });
});

describe('photo upload (in the installed app)', () => {
  // the installed app's document comes from its package, not from a web server
  beforeEach(() => void Object.defineProperty(document, 'URL', { value: 'file:///android_asset/www/app/photoupload.html', configurable: true }));
  // The override is a property of the document object itself, hiding the inherited `URL`. Deleting
  // it brings the real address back, which works only because it was defined as configurable.
  afterEach(() => void delete (document as { URL?: string }).URL);

  it('"Camera" takes a picture with the capture options, stores its address and shows it', async () => {
    camera.answer = 'file:///data/cache/IMG_0043.jpg';
    const h = await open('photoupload', {});
    await h.tap('photoupload_mobilenavbaritem_8');
    expect(camera.asked).toEqual([{
      quality: 80, encoding: 'JPEG', source: 'Camera', targetWidth: 1024, targetHeight: 768, correctOrientation: true, allowEdit: false,
    }]);
    // The picture's address must arrive in two places: in `image_uri`, which the upload reads, and
    // in the image on the page.
    expect(h.stored('image_uri')).toBe('file:///data/cache/IMG_0043.jpg');
    expect(h.el('photoupload_photo').getAttribute('src')).toBe('file:///data/cache/IMG_0043.jpg');
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  it('a cancelled capture changes nothing', async () => {
    const h = await open('photoupload', { image_uri: 'file:///data/cache/old.jpg' });
    // Read before the tap, so the test compares the picture with itself and need not know which
    // address the screen shows at the start.
    const before = h.el('photoupload_photo').getAttribute('src');
    await h.tap('photoupload_mobilenavbaritem_8');
    // Proves the camera was really asked, so the unchanged values below come from the cancelled
    // capture and not from a tap that did nothing.
    expect(camera.asked.length).toBe(1);
    expect(h.stored('image_uri')).toBe('file:///data/cache/old.jpg');
    expect(h.el('photoupload_photo').getAttribute('src')).toBe(before);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });
});
