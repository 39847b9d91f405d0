// The builder cloud's push: device registration, and delivery to the app's browser push client. The client gets
// a token from the sandbox and listens on a server-sent-events stream for it; a test sends through the control API.

import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { SandboxError } from './errors';
import type { Notification } from './pushChannel';
import { sendScripted } from './scripted';
import { now, type RequestRecord } from './state';
import { headerRecord, headerText } from './wire';

export const pushRegistrationPath = '/rest/push/reg';

/**
 * A token made by the client route is 24 random bytes in base64url, which is 32 characters of this
 * alphabet.
 */
const tokenPattern = /^[A-Za-z0-9_-]{1,200}$/;

/**
 * Null and arrays also have typeof 'object', so each is refused by its own test.
 */
function asObject(body: unknown, what: string): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SandboxError(400, `${what} must be a JSON object`);
  }
  return body as Record<string, unknown>;
}

/**
 * Only an absent field gives undefined. An explicit null is a 400, and an empty string passes
 * through, so requiredText lets one through too.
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
    // Logged before any check, so refused requests are listed as well. The log holds this same
    // object, and the status set on it later shows there.
    ctx.state.logRequest(record);
    try {
      // Checked before takeScript, so a request with the wrong project id does not use up a queued
      // answer.
      if (headerText(request.headers['x-appery-app-id']) !== ctx.settings.projectId) {
        throw new SandboxError(403, 'X-Appery-App-Id is not the project id');
      }
      const scripted = ctx.state.takeScript(pushRegistrationPath);
      // A scripted answer goes out before the body is read: nothing is validated or registered.
      // sendScripted fills in the status, which stays null for a time-out.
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
      // Keyed by token, so registering the same token again replaces the earlier entry.
      ctx.state.pushRegistrations.set(token, { ...registration, time: now() });
      record.status = 200;
      return reply.header('cache-control', 'no-store').send({ _id: randomUUID(), ...registration });
    } catch (error) {
      record.status = error instanceof SandboxError ? error.status : 500;
      throw error;
    }
  });

  app.post('/__sandbox/push/client', async (_request, reply) => {
    return reply.header('cache-control', 'no-store').send({ token: randomBytes(24).toString('base64url') });
  });

  app.get('/__sandbox/push/events', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !tokenPattern.test(token)) {
      throw new SandboxError(400, 'token must be a registration token from /__sandbox/push/client');
    }
    // Opening the stream sends the 200 header at once, so the token has to be checked before this.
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
    // A named token needs no registration, only an open stream; without one, the notification goes
    // to every registered token.
    const tokens = token !== undefined ? [token] : ctx.state.pushRegistrations.keys();
    // Counts streams, not tokens: one token open in two tabs gives 2, and a token with no open
    // stream adds 0, with nothing kept for later.
    const delivered = ctx.push.deliver(tokens, notification);
    // Goes up once per accepted send, even when delivered is 0.
    ctx.state.pushesSent++;
    return reply.header('cache-control', 'no-store').send({ delivered });
  });
}
