/*
 * Checks the camera's option reading and the picture upload against a fake file transfer. `fake`
 * installs the transfer that the service looks up at run time, and a test reads what was uploaded
 * from that object; the hook then calls the undo function the installation gave.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFileTransfer, useFileTransfer } from '../platform/fileTransfer';
import { captureOptions, fileUploadHelper, uploadedFile, uploadPhoto } from './deviceServices';
import type { DeviceDefinition } from './service';

let restore: (() => void) | undefined;
// Optional, because tests that never install a fake may run before any has been set.
afterEach(() => restore?.());

function fake(text = '[]'): FakeFileTransfer {
  const transfer = new FakeFileTransfer();
  transfer.answer = { status: 201, text };
  restore = useFileTransfer(transfer);
  return transfer;
}

describe('device services', () => {
  it.each([
    ['file:///p/IMG_1.png', 'IMG_1.png', 'png', 'image/png'],
    ['file:///p/IMG_1.PNG', 'IMG_1.PNG', 'PNG', 'image/jpeg'],
    ['file:///p.d/IMG_1', 'IMG_1', 'd/IMG_1', 'image/jpeg'],
    ['IMG_2.jpg', 'IMG_2.jpg', 'jpg', 'image/jpeg'],
  ])('%s: name %s, extension %s, %s', (address, fileName, extension, mimeType) => {
    expect(uploadedFile(address)).toEqual({ fileName, extension, mimeType });
  });

  it('reads the capture options of the camera service\'s fields', () => {
    // 'Photo Library' with a space becomes `PhotoLibrary`, and the absent `allowEdit` becomes
    // false, as only `true` counts.
    expect(captureOptions({ quality: 80, encodingType: 'PNG', sourceType: 'Photo Library', targetWidth: 10, targetHeight: 20, correctOrientation: true }))
      .toEqual({ quality: 80, encoding: 'PNG', source: 'PhotoLibrary', targetWidth: 10, targetHeight: 20, correctOrientation: true, allowEdit: false });
  });

  it('uploads to the address-encoded files address and answers the store\'s JSON as response', async () => {
    const transfer = fake('[{"success":{"fileurl":"u"}}]');
    expect(await uploadPhoto('file:///p/a b.jpg', { headers: { n: 1 } }, 'https://cloud.test/rest/1/db')).toEqual({ response: [{ success: { fileurl: 'u' } }] });
    expect(transfer.uploads[0].target).toBe('https://cloud.test/rest/1/db/files');
    // Header values are made text, so the number 1 arrives as '1'.
    expect(transfer.uploads[0].options.headers).toEqual({ n: '1' });
    expect(transfer.uploads[0].options.fileName).toBe('a b.jpg');
  });

  // The first two rows fail before any transfer; only the third reaches the fake and trips over
  // its text, which is not JSON.
  it.each<[string, unknown, string]>([
    ['no picture', undefined, 'there is no picture to upload'],
    ['an empty address', '', 'there is no picture to upload'],
    ['an answer that is not JSON', 'file:///p/a.jpg', 'the file store did not answer JSON'],
  ])('%s fails', async (_, address, message) => {
    fake('<html>');
    await expect(uploadPhoto(address, {}, 'https://cloud.test/rest/1/db')).rejects.toThrow(message);
  });

  it('the helper keeps its default headers under those of the request', async () => {
    const transfer = fake();
    const def = {
      name: 'FileUpload_Device_service', kind: 'device', device: 'fileUpload',
      settings: { database_url: 'https://cloud.test/rest/1/db' },
      defaults: { headers: {}, parameters: {}, data: { request_options: { headers: { Connection: 'Close', 'X-Appery-Database-Id': 'old' } } } },
    } satisfies DeviceDefinition;
    // The headers are merged one by one: 'db' replaces 'old' while `Connection` stays. Spreading
    // the request options alone would swap the whole headers object and lose it.
    await fileUploadHelper()({ image_uri: 'file:///a.jpg', request_options: { headers: { 'X-Appery-Database-Id': 'db' } } }, def);
    expect(transfer.uploads[0].options.headers).toEqual({ Connection: 'Close', 'X-Appery-Database-Id': 'db' });
  });
});
