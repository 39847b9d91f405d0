import { describe, expect, it, vi } from 'vitest';
import { fetchTransport, type WireRequest } from './transport';

function browserWith(answer: Response) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(answer));
  return { fetch, transport: fetchTransport({ fetch } as unknown as Window) };
}

const tunnel = '/rest/proxy/tunnel';

describe('the browser transport', () => {
  it.each<[string, WireRequest, Partial<RequestInit>]>([
    [
      'a GET through the tunnel',
      { method: 'GET', url: tunnel, headers: { 'appery-proxy-url': 'https://backend.example/a.php' } },
      { method: 'GET', headers: { 'appery-proxy-url': 'https://backend.example/a.php' }, cache: 'no-store', keepalive: undefined },
    ],
    [
      'a POST that must outlive its document',
      { method: 'POST', url: tunnel, headers: {}, body: 'a=1', keepalive: true },
      { method: 'POST', body: 'a=1', cache: 'no-store', keepalive: true },
    ],
    [
      // a browser refuses keepalive for a streamed body
      'an upload, never kept alive',
      { method: 'POST', url: '/files', headers: {}, body: new FormData(), keepalive: true },
      { method: 'POST', cache: 'no-store', keepalive: undefined },
    ],
  ])('%s: never from a cache, since every endpoint shares the tunnel address', async (_, request, init) => {
    const { fetch, transport } = browserWith(new Response('{}'));
    const signal = new AbortController().signal;
    await transport.send(request, signal);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, sent] = fetch.mock.calls[0];
    expect(url).toBe(request.url);
    expect(sent).toMatchObject(init);
    expect(sent.signal).toBe(signal);
  });

  it('hands back the status, the headers and the text as they came', async () => {
    const { transport } = browserWith(new Response('not json', { status: 502, headers: { 'Content-Type': 'text/plain', 'X-A': '1' } }));
    const answer = await transport.send({ method: 'GET', url: tunnel, headers: {} }, new AbortController().signal);
    expect(answer).toEqual({ status: 502, headers: { 'content-type': 'text/plain', 'x-a': '1' }, text: 'not json' });
  });
});
