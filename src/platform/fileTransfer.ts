// The file transfer: a multipart upload of a local file with request headers, answering the server's text. The
// browser implementation reads the file by its address and posts it as form data; the fake records each upload
// and answers what a test queues. The upload service reaches it through the small registry below.
import { isLocalPicture } from './camera';
import { hostLayers } from './hostLayers';

export interface UploadOptions {
  /** the multipart field name */
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
  /** ends the upload (its time-out) */
  signal?: AbortSignal;
}

export interface UploadResult {
  status: number;
  text: string;
}

export interface FileTransfer {
  /** rejects on a missing file, no network or an answer that is not a 2xx */
  upload(fileAddress: string, target: string, options: UploadOptions): Promise<UploadResult>;
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Only local files (and the app's own origin) are read for an upload, never an outside address. */
export function isUploadable(fileAddress: string, documentOrigin: string): boolean {
  if (isLocalPicture(fileAddress)) return true;
  try {
    return new URL(fileAddress, documentOrigin).origin === documentOrigin;
  } catch {
    return false;
  }
}

export function browserFileTransfer(win: Window): FileTransfer {
  return {
    async upload(fileAddress, target, options) {
      if (!isUploadable(fileAddress, win.location.origin)) throw new UploadError('the file is not a local file');
      let file: ArrayBuffer;
      try {
        const read = await win.fetch(fileAddress);
        if (!read.ok) throw new Error(String(read.status));
        file = await read.arrayBuffer();
      } catch {
        throw new UploadError('the file could not be read');
      }
      const form = new FormData();
      form.append(options.fileKey, new Blob([file], { type: options.mimeType }), options.fileName);
      // the browser sets the multipart boundary itself and leaves out headers it does not let pages set
      const answer = await win.fetch(target, { method: 'POST', headers: options.headers, body: form, signal: options.signal }).catch(() => {
        throw new UploadError('the upload did not reach the server');
      });
      const text = await answer.text();
      if (!answer.ok) throw new UploadError(`the server answered ${answer.status}`, answer.status);
      return { status: answer.status, text };
    },
  };
}

export interface RecordedUpload {
  fileAddress: string;
  target: string;
  options: UploadOptions;
}

export class FakeFileTransfer implements FileTransfer {
  uploads: RecordedUpload[] = [];
  /** what the next uploads answer: the server's text, or an error for a failed transfer */
  answer: UploadResult | Error = { status: 201, text: '[]' };
  upload(fileAddress: string, target: string, options: UploadOptions): Promise<UploadResult> {
    this.uploads.push({ fileAddress, target, options });
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

let current: FileTransfer | undefined;

export function fileTransfer(win: Window = window): FileTransfer {
  current ??= hostLayers().fileTransfer ?? browserFileTransfer(win);
  return current;
}

/** Replaces the transfer (a test's fake); returns what puts the previous one back. */
export function useFileTransfer(replacement: FileTransfer): () => void {
  const previous = current;
  current = replacement;
  return () => {
    current = previous;
  };
}
