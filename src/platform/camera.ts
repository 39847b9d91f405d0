// The camera: one capture, delivered as a local file address. The browser implementation asks for a picture
// through a file field with capture (the web view opens the camera for it), scales it to the capture's target
// size and quality, and hands back a blob: address; the fake answers what a test queues. Screens and the camera
// service reach it through the small registry below.
import { hostLayers } from './hostLayers';

export interface CaptureOptions {
  /** 0 to 100 */
  quality: number;
  encoding: 'JPEG' | 'PNG';
  source: 'Camera' | 'PhotoLibrary';
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
  allowEdit: boolean;
}

export interface Camera {
  /** the local address of the picture taken; rejects when the capture is cancelled or fails */
  capture(options: CaptureOptions): Promise<string>;
}

/** True when the running document does not come from a web server, that is, from the installed package. */
export function isInstalledApp(documentAddress: string): boolean {
  return !/^\s*https?:/i.test(documentAddress);
}

const localSchemes = ['blob:', 'file:', 'cdvfile:', 'content:'];

/** A local file address the camera gives (never one from an answer): only such addresses are shown as pictures. */
export function isLocalPicture(address: unknown): address is string {
  if (typeof address !== 'string' || /[\u0000-\u001f\u007f]/.test(address)) return false;
  const lower = address.trim().toLowerCase();
  return localSchemes.some((scheme) => lower.startsWith(scheme));
}

/** A w x h picture fitted into the target box, keeping its proportions and never enlarged; a target of 0 is no bound. */
export function fittedSize(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  const scale = Math.min(1, targetWidth > 0 ? targetWidth / width : 1, targetHeight > 0 ? targetHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A PNG stays a PNG and a JPEG a JPEG; any other picture is encoded as the capture asks. */
function encodingOf(file: Blob, options: CaptureOptions): { type: string; extension: string } {
  const png = file.type === 'image/png' || (file.type !== 'image/jpeg' && options.encoding === 'PNG');
  return png ? { type: 'image/png', extension: 'png' } : { type: 'image/jpeg', extension: 'jpg' };
}

/** The picked picture drawn at the target size, upright when asked, and encoded at the capture's quality. */
async function scaledPicture(win: Window, file: Blob, options: CaptureOptions): Promise<{ picture: Blob; extension: string }> {
  const bitmap = await win.createImageBitmap(file, options.correctOrientation ? { imageOrientation: 'from-image' } : {});
  const { type, extension } = encodingOf(file, options);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = win.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the picture could not be drawn');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality / 100));
    if (!picture) throw new Error('the picture could not be encoded');
    return { picture, extension };
  } finally {
    bitmap.close();
  }
}

/**
 * A blob: address has no file name, and the upload takes the name and the type from the address. Its fragment
 * carries one (the address's own id with the right extension); loading the address ignores the fragment.
 */
export function namedPictureAddress(blobAddress: string, extension: string): string {
  const id = blobAddress.split(/[/:]/).pop();
  return `${blobAddress}#/${id}.${extension}`;
}

export function browserCamera(win: Window): Camera {
  return {
    capture(options) {
      return new Promise((resolve, reject) => {
        const field = win.document.createElement('input');
        field.type = 'file';
        field.accept = options.encoding === 'PNG' ? 'image/png' : 'image/jpeg,image/*';
        if (options.source === 'Camera') field.setAttribute('capture', 'environment');
        field.hidden = true;
        field.addEventListener('change', () => {
          const file = field.files?.[0];
          field.remove();
          if (!file) return reject(new Error('no picture was taken'));
          scaledPicture(win, file, options).then(
            ({ picture, extension }) => resolve(namedPictureAddress(URL.createObjectURL(picture), extension)),
            (e: unknown) => reject(new Error(`the picture could not be read: ${(e as Error)?.message ?? 'no reason given'}`)),
          );
        });
        field.addEventListener('cancel', () => {
          field.remove();
          reject(new Error('the capture was cancelled'));
        });
        win.document.body.append(field);
        field.click();
      });
    },
  };
}

export class FakeCamera implements Camera {
  asked: CaptureOptions[] = [];
  /** what the next capture gives: an address, or an error for a cancelled or failed one */
  answer: string | Error = new Error('the capture was cancelled');
  capture(options: CaptureOptions): Promise<string> {
    this.asked.push(options);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

let current: Camera | undefined;

export function camera(win: Window = window): Camera {
  current ??= hostLayers().camera ?? browserCamera(win);
  return current;
}

/** Replaces the camera (a test's fake); returns what puts the previous one back. */
export function useCamera(replacement: Camera): () => void {
  const previous = current;
  current = replacement;
  return () => {
    current = previous;
  };
}
