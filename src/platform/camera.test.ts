import { describe, expect, it } from 'vitest';
import { browserCamera, isInstalledApp, isLocalPicture, type CaptureOptions } from './camera';

const options: CaptureOptions = {
  quality: 80, encoding: 'JPEG', source: 'Camera', targetWidth: 1024, targetHeight: 768, correctOrientation: true, allowEdit: false,
};

describe('camera', () => {
  it.each([
    ['file:///android_asset/www/app/photoupload.html', true],
    ['app://localhost/app/photoupload.html', true],
    ['http://127.0.0.1:8080/app/photoupload.html', false],
    ['HTTPS://app.test/app/photoupload.html', false],
  ])('a document at %s is the installed app: %s', (address, installed) => {
    expect(isInstalledApp(address)).toBe(installed);
  });

  it.each([
    ['file:///data/cache/a.jpg', true],
    ['blob:https://app.test/5e1c', true],
    ['content://media/7', true],
    ['cdvfile://localhost/temporary/a.jpg', true],
    ['https://img.test/a.jpg', false],
    ['javascript:alert(1)', false],
    ['file:\n///a.jpg', false],
    [undefined, false],
  ])('%j is a local picture: %s', (address, local) => {
    expect(isLocalPicture(address)).toBe(local);
  });

  it('the browser camera asks a file field with capture and gives a blob address; a cancel rejects', async () => {
    const cam = browserCamera(window);
    const taken = cam.capture(options);
    const field = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([field.getAttribute('capture'), field.accept]).toEqual(['environment', 'image/jpeg,image/*']);
    Object.defineProperty(field, 'files', { value: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] });
    field.dispatchEvent(new Event('change'));
    expect(await taken).toMatch(/^blob:/);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = cam.capture({ ...options, source: 'PhotoLibrary' });
    const second = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(second.hasAttribute('capture')).toBe(false);
    second.dispatchEvent(new Event('cancel'));
    await expect(cancelled).rejects.toThrow('cancelled');
  });
});
