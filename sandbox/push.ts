// The builder cloud's push: device registration, and delivery to the app's browser push client. The client gets
// a token from the sandbox and listens on a server-sent-events stream for it; a test sends through the control API.

import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from './context';
import { SandboxError } from './errors';
import { sendScripted } from './scripted';
import { now, type RequestRecord } from './state';
import { headerRecord, headerText } from './wire';

/**
 * Takes device registrations, hands out client tokens and passes notifications to open event
 * streams. Registrations live in the sandbox state while open streams live in PushChannel, and the
 * two meet just when a send looks up tokens. A client may therefore listen without being
 * registered, or be registered with nobody listening, in which case the send delivers 0. Bad input
 * is thrown as a SandboxError carrying the status.
 */
export const pushRegistrationPath = '/rest/push/reg';

const tokenPattern = /^[A-Za-z0-9_-]{1,200}$/;
const heartbeatMs = 15000;

export interface Notification {
  message: string;
  title?: string;
  additionalData?: Record<string, unknown>;
}

/** The open event streams by token. */
export class PushChannel {
  /**
   * One token may have several streams, such as two tabs. Emptied sets are removed, so a map of
   * size 0 means no stream is open.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout | undefined;
  private sent = 0;

  open(token: string, reply: FastifyReply): void {
    // Takes the response out of Fastify's hands; otherwise Fastify would try to finish the reply
    // when the handler returns.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // Asks the browser to wait 3000 ms before reconnecting. The block has no data line, so it
    // raises no event.
    res.write('retry: 3000\n: connected\n\n');
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    res.once('close', () => {
      set.delete(res);
      // After closeAll() clears the map, a new stream may open under the same token before an old
      // one's close event fires. Comparing the sets keeps that late event from removing the new
      // one.
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      if (this.streams.size === 0) this.stopHeartbeat();
    });
    // proxies and browsers drop streams that stay silent for long
    this.heartbeat ??= setInterval(() => this.writeAll(': keep-alive\n\n'), heartbeatMs).unref();
  }

  /** Writes the notification to every open stream of the tokens; answers how many streams got it. */
  deliver(tokens: Iterable<string>, notification: Notification): number {
    // JSON.stringify escapes line breaks, so the data stays on one line as the stream format
    // needs. The number rises even when nobody is listening.
    const data = JSON.stringify({ ...notification, id: ++this.sent, sentAt: now() });
    let count = 0;
    // The set makes a token listed twice get the notification once.
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        // An ended response stays in its set until its close event, so it is skipped and not
        // counted.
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
    // open() starts a timer just when this field is undefined, so it must be cleared or later
    // streams would get no keep-alive.
    this.heartbeat = undefined;
  }
}

function asObject(body: unknown, what: string): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SandboxError(400, `${what} must be a JSON object`);
  }
  return body as Record<string, unknown>;
}

/**
 * Absent gives undefined, while null is refused like other values that are not strings. An empty
 * string passes.
 */
function optionalText(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new SandboxError(400, `${name} must be text`);
  return value;
}

function requiredText(record: Record<string, unknown>, name: string): string {
  const value = optionalText(record, name);
  if (value === undefined) throw new SandboxError(400, `${name} is missing`);
  return value;
}

export function registerPush(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(pushRegistrationPath, async (request, reply) => {
    const record: RequestRecord = {
      time: now(),
      path: pushRegistrationPath,
      headers: headerRecord(request.headers),
      query: {},
      proxy: {},
      body: request.body,
      status: null,
    };
    // Logged before the checks, so refused requests are listed too; the status is filled in on
    // this same object later.
    ctx.state.logRequest(record);
    try {
      // Checked before takeScript(), so a request with the wrong id does not use up a queued
      // answer.
      if (headerText(request.headers['x-appery-app-id']) !== ctx.settings.projectId) {
        throw new SandboxError(403, 'X-Appery-App-Id is not the project id');
      }
      const scripted = ctx.state.takeScript(pushRegistrationPath);
      if (scripted) return sendScripted(scripted, reply, record, ctx.held, ctx.answerDelayLimitMs);

      const body = asObject(request.body, 'the registration');
      const token = requiredText(body, 'token');
      if (!token) throw new SandboxError(400, 'token is empty');
      const registration = {
        token,
        deviceID: optionalText(body, 'deviceID'),
        timeZone: optionalText(body, 'timeZone'),
        type: optionalText(body, 'type'),
      };
      // Registering a token again replaces its earlier entry.
      ctx.state.pushRegistrations.set(token, { ...registration, time: now() });
      record.status = 200;
      return reply.header('cache-control', 'no-store').send({ _id: randomUUID(), ...registration });
    } catch (error) {
      // Notes the status for the log, then rethrows so that the error handlers still write the
      // answer.
      record.status = error instanceof SandboxError ? error.status : 500;
      throw error;
    }
  });

  app.post('/__sandbox/push/client', async (_request, reply) => {
    return reply.header('cache-control', 'no-store').send({ token: randomBytes(24).toString('base64url') });
  });

  app.get('/__sandbox/push/events', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    // A repeated query parameter arrives as an array, which the type check refuses.
    if (typeof token !== 'string' || !tokenPattern.test(token)) {
      throw new SandboxError(400, 'token must be a registration token from /__sandbox/push/client');
    }
    ctx.push.open(token, reply);
    return reply;
  });

  app.post('/__sandbox/push/send', async (request, reply) => {
    const body = asObject(request.body, 'the notification');
    const notification: Notification = { message: requiredText(body, 'message') };
    const title = optionalText(body, 'title');
    if (title !== undefined) notification.title = title;
    if (body.additionalData !== undefined) notification.additionalData = asObject(body.additionalData, 'additionalData');
    const token = optionalText(body, 'token');
    // A given token is used as it is, registered or not; without one the send goes to the
    // registered tokens.
    const tokens = token !== undefined ? [token] : ctx.state.pushRegistrations.keys();
    const delivered = ctx.push.deliver(tokens, notification);
    // Counts accepted sends, not streams reached: a send delivered to 0 streams adds 1, a refused
    // one adds nothing.
    ctx.state.pushesSent++;
    return reply.header('cache-control', 'no-store').send({ delivered });
  });
}
