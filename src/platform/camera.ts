// The camera: one capture, delivered as a local file address. The browser implementation asks for a picture
// through a file field with capture (the web view opens the camera for it) and hands back a blob: address; the
// fake answers what a test queues. Screens and the camera service reach it through the small registry below.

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
          resolve(URL.createObjectURL(file));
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
  current ??= browserCamera(win);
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
