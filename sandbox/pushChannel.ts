// The open event streams of the app's browser push clients, by token: what the push routes deliver through.

import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';
import { now } from './state';

const heartbeatMs = 15000;

export interface Notification {
  message: string;
  title?: string;
  additionalData?: Record<string, unknown>;
}

/** The open event streams by token. */
export class PushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout | undefined;
  private sent = 0;

  open(token: string, reply: FastifyReply): void {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write('retry: 3000\n: connected\n\n');
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    res.once('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      if (this.streams.size === 0) this.stopHeartbeat();
    });
    // proxies and browsers drop streams that stay silent for long
    this.heartbeat ??= setInterval(() => this.writeAll(': keep-alive\n\n'), heartbeatMs).unref();
  }

  /** Writes the notification to every open stream of the tokens; answers how many streams got it. */
  deliver(tokens: Iterable<string>, notification: Notification): number {
    const data = JSON.stringify({ ...notification, id: ++this.sent, sentAt: now() });
    let count = 0;
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        if (res.destroyed || res.writableEnded) continue;
        res.write(`event: notification\ndata: ${data}\n\n`);
        count++;
      }
    }
    return count;
  }

  openCount(token?: string): number {
    if (token !== undefined) return this.streams.get(token)?.size ?? 0;
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.stopHeartbeat();
  }

  private writeAll(text: string): void {
    for (const set of this.streams.values()) {
      for (const res of set) if (!res.destroyed && !res.writableEnded) res.write(text);
    }
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }
}
