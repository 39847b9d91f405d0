// npm run dev: the pages from source on Vite's dev server, with the sandbox behind them on a port of its own;
// the dev server forwards the sandbox's paths to it. Arguments go to Vite (npm run dev -- --port 3000).
import { ensureInstalled, freePort, runTool, startSandbox } from './lib.mjs';

await ensureInstalled();
// the sandbox runs built, like under npm start; building it also checks the settings
const built = await runTool('vite', ['build', '--ssr', 'sandbox/main.ts', '--outDir', 'dist-sandbox', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);

let sandbox;
try {
  sandbox = await startSandbox({ port: await freePort(), quiet: true, dist: '' });
} catch (error) {
  console.error(`The sandbox did not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
console.log(`The sandbox answers behind the dev server (at ${sandbox.baseURL}).`);
// Ctrl+C reaches Vite and the sandbox alike; this stops the sandbox when Vite stops on its own
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.stop());
const code = await runTool('vite', process.argv.slice(2), { env: { ...process.env, DEV_SANDBOX_URL: sandbox.baseURL } });
sandbox.stop();
process.exit(code);
