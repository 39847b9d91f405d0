import { defineConfig } from '@playwright/test';
import { findChromium, installHint } from './scripts/chromium.mjs';

// The system Chromium; Playwright never downloads a browser here.
const executablePath = findChromium();
if (!executablePath) throw new Error(`Chromium was not found. ${installHint}`);

const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  workers: 3,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    baseURL,
    launchOptions: { executablePath },
    screenshot: 'off',
    video: 'off',
    trace: 'off',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
  webServer: {
    command: 'node dist-sandbox/main.js',
    url: `${baseURL}app/Loading.html`,
    env: { PORT: String(port), HOST: '127.0.0.1', DIST: 'dist' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
