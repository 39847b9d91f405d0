import { defineConfig } from '@playwright/test';
import { findChromium, installHint } from './scripts/chromium.mjs';

// The system Chromium; Playwright never downloads a browser here.
const executablePath = findChromium();
if (!executablePath) throw new Error(`Chromium was not found. ${installHint}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // each worker starts a sandbox of its own (e2e/fixtures.ts)
  workers: 4,
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath },
    screenshot: 'off',
    video: 'off',
    trace: 'off',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
});
