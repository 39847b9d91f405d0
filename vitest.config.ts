import { defineConfig } from 'vitest/config';

// Unit and screen tests only; the browser tests in e2e/ belong to Playwright. __APP_SETTINGS__ stays undefined,
// so the settings module falls back to its defaults.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
  },
});
