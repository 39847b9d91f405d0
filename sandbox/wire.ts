// Reading what arrives on the wire: header texts, the query, and answers held back on purpose.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { SandboxError } from './errors';
import { freshRecord } from './state';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A header value as the app meant it. Node reads header bytes as Latin-1; the app sends text beyond Latin-1 as
 * its UTF-8 bytes, so those are read back as UTF-8, and anything that is not valid UTF-8 stays as it came.
 */
export function headerText(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value.join(', ') : (value ?? '');
  if (!/[^\x00-\x7f]/.test(text)) return text;
  try {
    return utf8.decode(Buffer.from(text, 'latin1'));
  } catch {
    return text;
  }
}

/** Compares a secret that arrived with the expected one in constant time (digests first, so lengths may differ). */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function headerRecord(headers: IncomingHttpHeaders, leaveOut: ReadonlySet<string> = new Set()) {
  const out = freshRecord<string>();
  for (const [name, value] of Object.entries(headers)) {
    if (!leaveOut.has(name)) out[name] = headerText(value);
  }
  return out;
}

/** A form-encoded query into a record (a repeated name: the last wins); bad percent-escapes are a 400. */
export function parseQuery(query: string, into: Record<string, string> = freshRecord<string>()): Record<string, string> {
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const [name, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    try {
      into[decodeURIComponent(name.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      throw new SandboxError(400, `malformed query: "${pair.slice(0, 80)}" is not form-encoded text`);
    }
  }
  return into;
}

export function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/** Requests held without an answer (scripted time-outs): each closes after its limit, or when the server stops. */
export class HeldRequests {
  private readonly held = new Set<{ timer: NodeJS.Timeout; reply: FastifyReply }>();

  hold(reply: FastifyReply, limitMs: number): void {
    reply.hijack();
    const entry = {
      reply,
      timer: setTimeout(() => {
        this.held.delete(entry);
        reply.raw.destroy();
      }, limitMs),
    };
    this.held.add(entry);
    reply.raw.once('close', () => {
      clearTimeout(entry.timer);
      this.held.delete(entry);
    });
  }

  get size(): number {
    return this.held.size;
  }

  closeAll(): void {
    for (const entry of this.held) {
      clearTimeout(entry.timer);
      entry.reply.raw.destroy();
    }
    this.held.clear();
  }
}
