// Helpers for the sandbox's tests: requests shaped as the app's request road sends them.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from './server';
import type { ProxiedDefinition } from '../src/runtime/service';
import { createCatalogue } from '../src/services/catalogue';
import { defaultSettings, resolveSettings } from '../src/services/settings';

export const host = 'sandbox.test';
export const origin = `http://${host}`;

const catalogue = createCatalogue(resolveSettings(defaultSettings, origin));

export function entry(name: string): ProxiedDefinition {
  const def = catalogue.get(name);
  if (def?.kind !== 'proxied') throw new Error(`${name} is not a proxied entry`);
  return def;
}

export interface TunnelCall {
  headers?: Record<string, string>;
  /** the tunnel's own query, without "?" */
  query?: string;
  /** proxy headers over the entry's own; undefined takes a header out */
  proxy?: Record<string, string | undefined>;
}

/** A tunnel request for a catalogue entry, with its four proxy headers. */
export function tunnel(server: FastifyInstance, name: string, call: TunnelCall = {}): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { host, ...call.headers, ...entry(name).proxy };
  for (const [key, value] of Object.entries(call.proxy ?? {})) {
    if (value === undefined) delete headers[key];
    else headers[key] = value;
  }
  const url = '/rest/1/proxy/tunnel' + (call.query ? `?${call.query}` : '');
  return server.inject({ method: 'GET', url, headers });
}

export function post(server: FastifyInstance, url: string, payload: unknown): Promise<LightMyRequestResponse> {
  return server.inject({ method: 'POST', url, headers: { host }, payload: payload as object });
}

export async function requestsSeen(server: FastifyInstance, path?: string) {
  const url = '/__sandbox/requests' + (path ? `?path=${encodeURIComponent(path)}` : '');
  const res = await server.inject({ method: 'GET', url, headers: { host } });
  return (res.json() as { requests: Array<Record<string, unknown>> }).requests;
}

/** One sandbox for a test file, reset before each test; `set` receives it once it is built. */
export function useSandbox(set: (server: FastifyInstance) => void): void {
  let server: FastifyInstance | undefined;
  beforeAll(async () => {
    server = await buildServer({});
    set(server);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await post(server!, '/__sandbox/reset', {});
  });
}
