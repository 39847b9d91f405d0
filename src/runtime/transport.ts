// The wire: one request out, one answer back. The browser's fetch in the app, a fake in tests.

export interface WireRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** let the request finish even when a full page load follows at once */
  keepalive?: boolean;
}

export interface WireResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export interface Transport {
  send(request: WireRequest, signal: AbortSignal): Promise<WireResponse>;
}

export function fetchTransport(win: Window): Transport {
  return {
    async send(request, signal) {
      const answer = await win.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        // Every proxied request has the same tunnel address: a cache could hand one endpoint's answer to another.
        cache: 'no-store',
        keepalive: request.keepalive && typeof request.body !== 'object' ? true : undefined,
        signal,
      });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => (headers[name] = value));
      return { status: answer.status, headers, text: await answer.text() };
    },
  };
}
