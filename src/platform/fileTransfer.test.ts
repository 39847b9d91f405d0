/*
 * Checks which addresses may be read for an upload, what the browser implementation sends, and how
 * it fails. A stub window stands in for the network: its one fetch serves both steps of an upload,
 * first reading the file by its address, then posting the form to the target. The calls are
 * recorded in that order.
 */
import { describe, expect, it } from 'vitest';
import { browserFileTransfer, isUploadable, UploadError } from './fileTransfer';

const origin = 'https://app.test';
const options = { fileKey: 'a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', headers: { 'X-Appery-Database-Id': 'db' } };

/**
 * A call is recorded before it is answered, so a refused one is in the list too. The stub has just
 * location.origin and fetch, the two members the upload takes from the window.
 */
function stubWindow(answers: (url: string, init?: RequestInit) => Response) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const win = {
    location: { origin },
    fetch: async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      return answers(url, init);
    },
  } as unknown as Window;
  return { win, calls };
}

describe('file transfer', () => {
  it.each([
    ['file:///data/a.jpg', true],
    ['blob:https://app.test/1', true],
    ['/img/a.png', true],
    ['https://app.test/img/a.png', true],
    ['https://elsewhere.test/a.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s may be uploaded: %s', (address, allowed) => {
    expect(isUploadable(address, origin)).toBe(allowed);
  });

  it('reads the file and posts it as multipart form data with the headers; answers the server\'s text', async () => {
    const { win, calls } = stubWindow((url) => (url.startsWith('blob:') ? new Response('jpeg bytes') : new Response('[{"ok":1}]', { status: 201 })));
    const result = await browserFileTransfer(win).upload('blob:https://app.test/1', 'https://app.test/rest/1/db/files', options);
    expect(result).toEqual({ status: 201, text: '[{"ok":1}]' });
    // calls[0] is the read of the blob: address; the post comes second.
    const post = calls[1];
    expect([post.url, post.init?.method, post.init?.headers]).toEqual(['https://app.test/rest/1/db/files', 'POST', options.headers]);
    const file = (post.init?.body as FormData).get('a.jpg') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['a.jpg', 'image/jpeg', 'jpeg bytes']);
  });

  // The last column is the error's status: it is set when the server answered the post, here 403.
  // An outside address is refused before any fetch, and a 404 while reading the file counts as
  // unreadable, so both leave it undefined.
  it.each<[string, string, (url: string) => Response, number | undefined]>([
    ['an outside address', 'https://elsewhere.test/a.jpg', () => new Response(''), undefined],
    ['a missing file', 'blob:https://app.test/gone', () => new Response('', { status: 404 }), undefined],
    ['a refused upload', 'blob:https://app.test/1', (url) => (url.startsWith('blob:') ? new Response('x') : new Response('no', { status: 403 })), 403],
  ])('%s fails', async (_, address, answer, status) => {
    const { win } = stubWindow(answer);
    // The rejection becomes a value to inspect; an upload that wrongly succeeded would give a
    // plain result and fail the instance check.
    const failure = await browserFileTransfer(win).upload(address, 'https://app.test/rest/1/db/files', options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadError);
    expect((failure as UploadError).status).toBe(status);
  });
});
