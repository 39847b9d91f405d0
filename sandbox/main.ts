// Starts the sandbox serving the built app: PORT (8080), HOST (127.0.0.1), DIST ("dist"; empty: the peers only,
// as behind the dev server).

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './server';

function port(text: string | undefined): number {
  if (text === undefined) return 8080;
  const value = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  // 0: a free port, which the line below shows
  if (!(value >= 0 && value <= 65535)) {
    console.error(`PORT ${JSON.stringify(text)} is not a port number (0\u201365535)`);
    process.exit(2);
  }
  return value;
}

const host = process.env.HOST || '127.0.0.1';
const listenPort = port(process.env.PORT || undefined);
const distSetting = process.env.DIST ?? 'dist';
const distDir = resolve(distSetting || 'dist');
const haveDist = distSetting !== '' && existsSync(distDir);
if (!haveDist && distSetting !== '') console.warn(`Sandbox: ${distDir} does not exist; serving the peers only (build the app first)`);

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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
