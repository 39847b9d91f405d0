// The sandbox: the local stand-in for the backend, the builder cloud and the outside pages, on one port with
// the built app. Every answer is made from demo data in memory; nothing is fetched from elsewhere.

import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildSettings, type AppSettings } from '../src/services/settings';
import type { SandboxContext } from './context';
import { registerControl } from './control';
import { registerCors } from './cors';
import { installErrorHandlers } from './errors';
import { registerFileStore } from './fileStore';
import { registerImages } from './images';
import { registerMaps } from './maps';
import { originViews } from './origin';
import { registerOutside } from './outside';
import { registerPush } from './push';
import { PushChannel } from './pushChannel';
import { registerSocial } from './social';
import { SandboxState } from './state';
import { registerTiles } from './tiles';
import { registerTunnel } from './tunnel';
import { HeldRequests } from './wire';

/** What the server sends with the app's files, its documents among them; older web views know only the second. */
export const appDocumentHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

export interface SandboxOptions {
  /** the built app, served at "/" */
  distDir?: string;
  /** the settings the app was built with (default: the build's own) */
  settings?: AppSettings;
  /** how long a scripted time-out holds its request before closing it (default 60000 ms) */
  answerDelayLimitMs?: number;
}

export async function buildServer(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const settings = opts.settings ?? buildSettings;
  const app = Fastify({ logger: false });
  const ctx: SandboxContext = {
    settings,
    state: new SandboxState(),
    view: originViews(settings),
    held: new HeldRequests(),
    answerDelayLimitMs: opts.answerDelayLimitMs ?? 60000,
    push: new PushChannel(),
  };
  app.decorate('sandbox', ctx);
  // settings whose host addresses cannot be read would fail every tunnel request: say so at the start
  try {
    ctx.view('http://localhost');
  } catch (error) {
    throw new Error(`the sandbox cannot use these settings: ${(error as Error).message}`);
  }

  installErrorHandlers(app);
  registerCors(app);
  // the file store's upload endpoint reads multipart bodies
  await app.register(fastifyMultipart);

  registerTunnel(app, ctx);
  registerPush(app, ctx);
  registerControl(app, ctx);
  registerImages(app);
  registerOutside(app);
  // the map service of the directions screen
  registerMaps(app, ctx);
  // and the tiles of its map
  registerTiles(app);
  registerSocial(app, ctx);
  registerFileStore(app, ctx);

  if (opts.distDir !== undefined) {
    const root = resolve(opts.distDir);
    if (!existsSync(root) || !statSync(root).isDirectory()) {
      throw new Error(`the app's build directory ${root} does not exist (run the build first)`);
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      cacheControl: false,
      setHeaders: (reply) => {
        // the app changes with every build: let the browser check each time
        reply.header('cache-control', 'no-cache');
        // No other page may show the app's documents in a frame: there the app would start with the member's
        // stored values on that page's behalf. A policy in the document's meta cannot say this.
        reply.headers(appDocumentHeaders);
      },
    });
  }

  // open streams and held answers would keep close() waiting for ever
  app.addHook('preClose', async () => {
    ctx.push.closeAll();
    ctx.held.closeAll();
  });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the sandbox's state and channels, for tests that need to look inside */
    sandbox: SandboxContext;
  }
}
