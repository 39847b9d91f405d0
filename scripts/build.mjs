// npm run build: the app into dist/ (a page document per page name), the service worker's precache list, and
// the sandbox for Node into dist-sandbox/.
import { run, runTool, settingsRefusedCode } from './lib.mjs';

async function step(title, running) {
  const code = await running;
  if (code === settingsRefusedCode) process.exit(code);
  if (code !== 0) {
    console.error(`Build failed: ${title}`);
    process.exit(1);
  }
}

await step('the app', runTool('vite', ['build']));
await step('the service worker', run(process.execPath, ['scripts/build-sw.mjs']));
await step('the sandbox', runTool('vite', ['build', '--ssr', 'sandbox/main.ts', '--outDir', 'dist-sandbox']));
