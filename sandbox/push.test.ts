// @vitest-environment node
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/services/settings';
import { buildServer } from './server';
import { host, post, requestsSeen } from './testing';

/**
 * Exercises push registration and delivery against a sandbox server built anew for each test. The
 * registration tests inject requests and then look into the server's state and request log.
 * Delivery needs responses that stay open, so those tests listen on a local port, and openStream
 * gathers parsed events in an array that keeps filling while the test runs. Assertions about
 * arriving events or closed streams therefore poll instead of reading once.
 */
const appId = defaultSettings.projectId;

let server: FastifyInstance;
beforeEach(async () => {
  server = await buildServer({});
});
afterEach(async () => {
  await server.close();
});

/**
 * Headers passed by a caller replace the default instead of joining it, so passing {} sends no
 * project id; host is added either way.
 */
const register = (body: unknown, headers: Record<string, string> = { 'x-appery-app-id': appId }) =>
  server.inject({ method: 'POST', url: '/rest/push/reg', headers: { host, ...headers }, payload: body as object });

describe('push registration', () => {
  const registration = { token: 'tok-1', deviceID: 'dev-1', timeZone: 'UTC+1:00', type: 'A' };

  it('records the registration and answers JSON', async () => {
    const res = await register(registration);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(registration);
    expect(server.sandbox.state.pushRegistrations.get('tok-1')).toMatchObject(registration);
    // The log holds the same record object that the route later fills in, which is why status is
    // 200 here and not the initial null.
    const [seen] = await requestsSeen(server, '/rest/push/reg');
    expect(seen).toMatchObject({ body: registration, status: 200, headers: { 'x-appery-app-id': appId } });
  });

  it('takes a registration whose absent stored values left their fields out', async () => {
    expect((await register({ token: 'tok-2' })).statusCode).toBe(200);
  });

  // The first two rows fail at the project id, before the body is looked at. The other rows carry
  // the right id and reach the body checks. An empty token is still a string, so it passes the
  // type check and is refused by a separate one.
  it.each<{ what: string; headers: Record<string, string>; body: unknown; status: number }>([
    { what: 'no project id', headers: {}, body: registration, status: 403 },
    { what: 'another project id', headers: { 'x-appery-app-id': 'other' }, body: registration, status: 403 },
    { what: 'no token', headers: { 'x-appery-app-id': appId }, body: { deviceID: 'd' }, status: 400 },
    { what: 'an empty token', headers: { 'x-appery-app-id': appId }, body: { token: '' }, status: 400 },
    { what: 'a token that is no text', headers: { 'x-appery-app-id': appId }, body: { token: 12 }, status: 400 },
    { what: 'a list for a body', headers: { 'x-appery-app-id': appId }, body: [registration], status: 400 },
  ])('refuses $what with $status and records nothing', async ({ headers, body, status }) => {
    const res = await register(body, headers);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
    expect(server.sandbox.state.pushRegistrations.size).toBe(0);
  });

  it('answers a scripted failure, then registers again', async () => {
    await post(server, '/__sandbox/script', { path: '/rest/push/reg', answers: [{ status: 503 }] });
    expect((await register(registration)).statusCode).toBe(503);
    // The scripted answer goes out before the route stores anything. It is used up by that one
    // request, so the next registration succeeds.
    expect(server.sandbox.state.pushRegistrations.size).toBe(0);
    expect((await register(registration)).statusCode).toBe(200);
  });
});

/** One open event stream, collecting the events it receives. */
interface Stream {
  events: Array<{ event: string; data: unknown }>;
  response: IncomingMessage;
  close(): void;
}

/**
 * Resolves when the response headers arrive. The server adds the stream to its map in the same
 * synchronous call that writes them, so a send after the await finds it.
 */
function openStream(port: number, token: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = get({ host: '127.0.0.1', port, path: `/__sandbox/push/events?token=${token}` }, (response) => {
      const stream: Stream = { events: [], response, close: () => req.destroy() };
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (text: string) => {
        // Network chunks need not match event blocks: one may hold half a block or several. With
        // "data: 1\n\nda" the loop takes "data: 1" and leaves "da" to be completed by the next
        // chunk.
        buffer += text;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // The opening retry block and the keep-alive comments have neither field and are
          // dropped, so the array's length counts real events.
          if (event && data) stream.events.push({ event, data: JSON.parse(data) });
        }
      });
      resolve(stream);
    });
    // Rejecting after the promise has resolved does nothing, so an error raised by a later close()
    // does not fail the test.
    req.on('error', reject);
  });
}

describe('push delivery', () => {
  it('gives each push client a new token', async () => {
    const tokens = await Promise.all([1, 2, 3].map(async () => (await post(server, '/__sandbox/push/client', {})).json().token));
    expect(new Set(tokens).size).toBe(3);
    // 24 random bytes give 32 base64url characters, well over the 20 asked for here.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it('delivers a notification to the open streams of registered tokens, or of the one token given', async () => {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const registered = await openStream(port, 'registered-token');
    const unregistered = await openStream(port, 'other-token');
    expect(registered.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(registered.response.headers['cache-control']).toBe('no-store');
    await register({ token: 'registered-token', deviceID: 'd' });

    const toRegistered = await post(server, '/__sandbox/push/send', { message: 'New lesson out' });
    expect(toRegistered.json()).toEqual({ delivered: 1 });
    // The send is answered once the server has written the event, which may be before this client
    // has read it from its socket.
    await expect.poll(() => registered.events.length).toBe(1);
    expect(registered.events[0]).toMatchObject({ event: 'notification', data: { message: 'New lesson out' } });

    const toOne = await post(server, '/__sandbox/push/send', {
      message: 'Just you', token: 'other-token', title: 'Hello', additionalData: { page: 'notifications' },
    });
    expect(toOne.json()).toEqual({ delivered: 1 });
    await expect.poll(() => unregistered.events.length).toBe(1);
    expect(unregistered.events[0]?.data).toMatchObject({ message: 'Just you', title: 'Hello', additionalData: { page: 'notifications' } });
    expect(registered.events).toHaveLength(1);

    registered.close();
    unregistered.close();
    // The server drops a stream when its close event fires, some time after the client hangs up.
    // Without this wait the next send could still count it.
    await expect.poll(() => server.sandbox.push.openCount()).toBe(0);
    expect((await post(server, '/__sandbox/push/send', { message: 'nobody listens' })).json()).toEqual({ delivered: 0 });
  });

  it('closes open streams when the server stops', async () => {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const stream = await openStream(port, 'tok');
    // The listener is attached before the server closes, or the event could pass unseen and the
    // test would hang.
    const ended = new Promise((resolve) => stream.response.once('close', resolve));
    await server.close();
    await ended;
  });

  it.each([
    { what: 'no message', url: '/__sandbox/push/send', body: { token: 't' } },
    { what: 'a message that is no text', url: '/__sandbox/push/send', body: { message: 5 } },
    { what: 'extra data that is no object', url: '/__sandbox/push/send', body: { message: 'm', additionalData: 'x' } },
  ])('refuses to send with $what', async ({ url, body }) => {
    const res = await post(server, url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });

  // The cases are too short, a character outside the pattern, one over the 200 limit, and dots
  // with a slash. Encoding keeps the space and slash intact, so the pattern judges the token
  // itself.
  it.each(['', 'a b', 'x'.repeat(201), '../x'])('refuses the stream token %j', async (token) => {
    const res = await server.inject({ url: `/__sandbox/push/events?token=${encodeURIComponent(token)}`, headers: { host } });
    expect(res.statusCode).toBe(400);
  });
});
