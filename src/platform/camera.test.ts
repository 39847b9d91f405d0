/*
 * Tests the camera's helpers for addresses and sizes first, then a whole capture in the browser. A
 * capture puts a file field on the page, the case picks a file or cancels, and the picture is
 * decoded, drawn to a canvas and encoded into a blob address. Decoding and canvas work are stubbed
 * and recorded, so sizes and formats are checked without real image data. The address is finally
 * passed to the upload's own reader, which ties the two modules together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uploadedFile } from '../runtime/deviceServices';
import { browserCamera, fittedSize, isInstalledApp, isLocalPicture, type CaptureOptions } from './camera';

const options: CaptureOptions = {
  quality: 80, encoding: 'JPEG', source: 'Camera', targetWidth: 1024, targetHeight: 768, correctOrientation: true, allowEdit: false,
};

describe('camera', () => {
  // The scheme alone decides these cases: http and https mean not installed, in capitals too.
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

  // The smaller ratio wins: 3000 x 4000 in 1024 x 768 scales by 768/4000 = 0.192 to 576 x 768.
  // Small pictures are not enlarged, and a target of 0 sets no limit on that side. For 5000 x 1
  // the height would be 0.2048, yet a side never drops below 1.
  it.each([
    [4000, 3000, 1024, 768, 1024, 768],
    [3000, 4000, 1024, 768, 576, 768],
    [2048, 512, 1024, 768, 1024, 256],
    [800, 600, 1024, 768, 800, 600],
    [4000, 3000, 0, 0, 4000, 3000],
    [4000, 3000, 1000, 0, 1000, 750],
    [5000, 1, 1024, 768, 1024, 1],
  ])('a %i x %i picture fits %i x %i as %i x %i', (w, h, tw, th, width, height) => {
    expect(fittedSize(w, h, tw, th)).toEqual({ width, height });
  });
});

describe('the browser camera', () => {
  afterEach(() => vi.restoreAllMocks());

  /** a window whose pictures decode to the given size, and whose canvas records what is drawn and encoded */
  function pictureWindow(size: { width: number; height: number } | Error) {
    const seen = { decoded: [] as unknown[], closed: 0, canvas: [] as number[], drawn: [] as unknown[], encoded: [] as unknown[] };
    const bitmap = { ...size, close: () => void seen.closed++ };
    const createImageBitmap = vi.fn(async (...args: unknown[]) => {
      seen.decoded.push(args[1]);
      if (size instanceof Error) throw size;
      return bitmap;
    });
    // A plain `function`, because `this` must be the canvas. Its size is read when the context is
    // requested, so the code has to set width and height before that.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      seen.canvas.push(this.width, this.height);
      return { drawImage: (...args: unknown[]) => void seen.drawn.push(args) } as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      seen.encoded.push([type, quality]);
      // The blob keeps the requested type, which lets the case follow the format through to the
      // upload.
      done(new Blob(['scaled'], { type }));
    });
    return { win: { document, createImageBitmap } as unknown as Window, seen, bitmap };
  }

  function pick(file: File): void {
    const field = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // A script cannot put a plain array into a file field, so an own property hides the real
    // `files`; the change event is then sent by hand.
    Object.defineProperty(field, 'files', { value: [file] });
    field.dispatchEvent(new Event('change'));
  }

  it.each([
    { type: 'image/jpeg', size: { width: 4000, height: 3000 }, canvas: [1024, 768], encoded: 'image/jpeg', extension: 'jpg' },
    { type: 'image/png', size: { width: 800, height: 600 }, canvas: [800, 600], encoded: 'image/png', extension: 'png' },
    { type: 'image/webp', size: { width: 3000, height: 4000 }, canvas: [576, 768], encoded: 'image/jpeg', extension: 'jpg' },
  ])('a $type of $size.width x $size.height goes out as $encoded at $canvas, named for the upload', async ({ type, size, canvas, encoded, extension }) => {
    const { win, seen, bitmap } = pictureWindow(size);
    const taken = browserCamera(win).capture(options);
    // Must come after `capture`, which puts the field on the page; picking first would find none.
    pick(new File(['x'], 'IMG_0001', { type }));
    const address = await taken;
    expect(seen.decoded).toEqual([{ imageOrientation: 'from-image' }]);
    expect(seen.canvas).toEqual(canvas);
    expect(seen.drawn).toEqual([[bitmap, 0, 0, ...canvas]]);
    // The quality of 80 in the options reaches the canvas as 0.8, on its scale from 0 to 1.
    expect(seen.encoded).toEqual([[encoded, 0.8]]);
    expect(seen.closed).toBe(1);
    expect(isLocalPicture(address)).toBe(true);
    const sent = uploadedFile(address);
    expect(sent.extension).toBe(extension);
    expect(sent.mimeType).toBe(encoded);
    expect(sent.fileName).toMatch(new RegExp(`^[\\w-]+\\.${extension}$`));
    // The part from '#' on is cut off, leaving the bare blob address to fetch.
    expect((await (await fetch(address.slice(0, address.indexOf('#')))).blob()).type).toBe(encoded);
  });

  it('a file that is no picture fails the capture', async () => {
    const { win } = pictureWindow(new Error('The source image could not be decoded.'));
    const taken = browserCamera(win).capture(options);
    pick(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    await expect(taken).rejects.toThrow('the picture could not be read');
  });

  it('asks a file field with capture; a cancel rejects', async () => {
    const { win } = pictureWindow({ width: 10, height: 10 });
    const cam = browserCamera(win);
    const taken = cam.capture(options);
    const field = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([field.getAttribute('capture'), field.accept]).toEqual(['environment', 'image/jpeg,image/*']);
    pick(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    expect(await taken).toMatch(/^blob:/);
    // The field is gone once a file is picked, so the next lookup finds the second capture's field
    // and not this one.
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = cam.capture({ ...options, source: 'PhotoLibrary' });
    const second = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(second.hasAttribute('capture')).toBe(false);
    second.dispatchEvent(new Event('cancel'));
    await expect(cancelled).rejects.toThrow('cancelled');
  });
});
