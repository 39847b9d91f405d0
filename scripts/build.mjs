// npm run build: the app into dist/ (a page document per page name), the service worker's precache list, and
// the sandbox for Node into dist-sandbox/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, runTool } from './lib.mjs';

async function step(title, code) {
  if ((await code) !== 0) {
    console.error(`Build failed: ${title}`);
    process.exit(1);
  }
}

await step('the app', runTool('vite', ['build']));
await step('the service worker', run(process.execPath, ['scripts/build-sw.mjs']));
if (existsSync(join(root, 'sandbox', 'main.ts'))) {
  await step('the sandbox', runTool('vite', ['build', '--ssr', 'sandbox/main.ts', '--outDir', 'dist-sandbox']));
} else {
  // Only while the sandbox is still being written: the app can be built and tried without it.
  console.warn('sandbox/main.ts does not exist yet: the sandbox was not built');
}
