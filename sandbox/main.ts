// Starts the sandbox serving the built app: PORT (8080), HOST (127.0.0.1), DIST ("dist"; empty: the peers only,
// as behind the dev server).

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { portFromText } from '../scripts/port.mjs';
import { buildServer } from './server';

function port(text: string | undefined): number {
  // 0: a free port, which the line below shows
  const chosen = portFromText(text, { anyFree: true });
  if ('error' in chosen) {
    console.error(chosen.error);
    process.exit(2);
  }
  return chosen.port;
}

const host = process.env.HOST || '127.0.0.1';
const listenPort = port(process.env.PORT || undefined);
const distSetting = process.env.DIST ?? 'dist';
const distDir = resolve(distSetting || 'dist');
const haveDist = distSetting !== '' && existsSync(distDir);
if (!haveDist && distSetting !== '') console.warn(`Sandbox: ${distDir} does not exist; serving the peers only (build the app first)`);

/**
 * `buildServer` rejects a build directory that does not exist, so the option is left out
 * altogether in that case.
 */
const server = await buildServer(haveDist ? { distDir } : {});
try {
  await server.listen({ port: listenPort, host });
} catch (error) {
  console.error(`Sandbox could not listen on ${host}:${listenPort}: ${(error as Error).message}`);
  process.exit(1);
}
// PORT 0 picks a free port: show the one taken
const address = server.server.address();
const shownPort = typeof address === 'object' && address ? address.port : listenPort;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Sandbox serving the app at http://${shownHost}:${shownPort}/`);

// Each handler runs once, so a repeat of the same signal meets Node's default and ends the process
// even if `close` is still waiting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
