// A scripted backend for screen tests: answers by target path, records every request it is sent.
import type { Transport, WireRequest, WireResponse } from '../runtime/transport';

export type FakeAnswer =
  | { body: unknown; status?: number }
  | { status: number; text?: string }
  | { notJson: true }
  | { hang: true }
  | { transportError: true }
  /** answers once `until` has settled: an answer that comes late, while the member goes on */
  | { until: Promise<unknown>; then: FakeAnswer };

export interface SentRequest extends WireRequest {
  /** the target path (from appery-proxy-url, or the address for a direct request) */
  target: string;
  /** the target's full address with its fixed query */
  targetAddress: string;
  /** the tunnel's query parameters */
  query: Record<string, string>;
}

export class FakeTransport implements Transport {
  sent: SentRequest[] = [];
  private scripted = new Map<string, FakeAnswer[]>();
  private standing = new Map<string, FakeAnswer>();

  /** every later request to the path gets this answer */
  on(path: string, answer: FakeAnswer): this {
    this.standing.set(path, answer);
    return this;
  }
  /** the next request to the path gets this answer, then the standing one */
  once(path: string, answer: FakeAnswer): this {
    this.scripted.set(path, [...(this.scripted.get(path) ?? []), answer]);
    return this;
  }
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.target === path);
  }
  last(path: string): SentRequest | undefined {
    return this.to(path).at(-1);
  }

  send(request: WireRequest, signal: AbortSignal): Promise<WireResponse> {
    const url = new URL(request.url);
    const targetAddress = request.headers['appery-proxy-url'] ?? request.url;
    const target = new URL(targetAddress).pathname;
    this.sent.push({ ...request, target, targetAddress, query: Object.fromEntries(url.searchParams) });
    const queue = this.scripted.get(target);
    const answer = queue?.shift() ?? this.standing.get(target) ?? { body: {} };
    return this.answer(answer, signal);
  }

  private answer(answer: FakeAnswer, signal: AbortSignal): Promise<WireResponse> {
    if ('until' in answer) return answer.until.then(() => this.answer(answer.then, signal));
    return new Promise((resolve, reject) => {
      const aborted = () => reject(new DOMException('aborted', 'AbortError'));
      if (signal.aborted) return aborted();
      signal.addEventListener('abort', aborted);
      if ('hang' in answer) return;
      if ('transportError' in answer) return reject(new TypeError('Failed to fetch'));
      if ('notJson' in answer) return resolve({ status: 200, headers: {}, text: '<html>not json</html>' });
      if ('body' in answer) return resolve({ status: answer.status ?? 200, headers: {}, text: JSON.stringify(answer.body) });
      resolve({ status: answer.status, headers: {}, text: answer.text ?? '' });
    });
  }
}
