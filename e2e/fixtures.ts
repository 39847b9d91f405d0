// Each Playwright worker gets a sandbox of its own (the built one, on a port of its own), so tests running side
// by side never see each other's state. A test starts from a reset sandbox and a page whose clock it drives.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { freePort, startSandbox } from '../scripts/lib.mjs';

interface Sandbox {
  baseURL: string;
  reset(): Promise<void>;
  /** the requests the sandbox received, optionally for one target path */
  requests(path?: string): Promise<SandboxRequest[]>;
  script(path: string, answers: unknown[]): Promise<void>;
  push(message: string): Promise<number>;
}

export interface SandboxRequest {
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  proxy: Record<string, string>;
  [field: string]: unknown;
}

function control(api: APIRequestContext, baseURL: string): Omit<Sandbox, 'baseURL'> {
  const ok = async (r: Awaited<ReturnType<APIRequestContext['post']>>) => {
    if (!r.ok()) throw new Error(`sandbox control: ${r.status()} ${await r.text()}`);
    return r;
  };
  return {
    reset: async () => void (await ok(await api.post(`${baseURL}__sandbox/reset`))),
    requests: async (path) => {
      const r = await ok(await api.get(`${baseURL}__sandbox/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`));
      const body = (await r.json()) as { requests?: SandboxRequest[] } | SandboxRequest[];
      return Array.isArray(body) ? body : (body.requests ?? []);
    },
    script: async (path, answers) => void (await ok(await api.post(`${baseURL}__sandbox/script`, { data: { path, answers } }))),
    push: async (message) => {
      const r = await ok(await api.post(`${baseURL}__sandbox/push/send`, { data: { message } }));
      const body = (await r.json()) as { delivered?: number };
      return body.delivered ?? 0;
    },
  };
}

export const test = base.extend<{ sandbox: Sandbox; app: Page }, { server: { baseURL: string } }>({
  server: [
    async ({}, use) => {
      // a port of its own, so workers and other programs do not collide
      const sandbox = await startSandbox({ port: await freePort(), quiet: true });
      try {
        await use({ baseURL: sandbox.baseURL });
      } finally {
        sandbox.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.baseURL),
  sandbox: async ({ server, playwright }, use) => {
    const api = await playwright.request.newContext();
    const sandbox = { baseURL: server.baseURL, ...control(api, server.baseURL) };
    await sandbox.reset();
    await use(sandbox);
    await api.dispose();
  },
  /** a page whose timers wait for the test to move them */
  app: async ({ page }, use) => {
    // Time stands still until the test moves it (before any page exists, so no app timer is skipped).
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await use(page);
  },
});

export { expect };

/** A stored value as the page's localStorage holds it. */
export const stored = (page: Page, name: string) => page.evaluate((n) => window.localStorage.getItem(n), name);

/** Two taps in one go, the second before any answer can have come: what a quick double tap does. */
export const doubleTap = (control: Locator) => control.evaluate((el: HTMLElement) => (el.click(), el.click()));

/** Out of use and shown so: announced as disabled (the control keeps its place for the keyboard), and dimmed. */
export async function expectHeld(control: Locator): Promise<void> {
  await expect(control).toBeDisabled();
  await expect(control).toHaveCSS('opacity', '0.5');
}

/** The text of the in-page alert box. */
export const alertText = (page: Page) => page.getByRole('alertdialog').locator('.dialog-text');

/**
 * Moves the page's clock on, 10 ms at a time, until `done` holds: for an app timer that is armed only once
 * something outside the page has happened (an answer, a push), and so cannot be run for in advance.
 */
export async function runClockUntil(page: Page, done: () => boolean, limitMs = 5000): Promise<void> {
  for (let waited = 0; !done() && waited < limitMs; waited += 25) {
    await page.clock.runFor(10).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** A tap on a control that loads the page document in full after the app's 0 ms timer; waits for the new one. */
export async function tapAndLoad(page: Page, selector: string): Promise<void> {
  let done = false;
  const loaded = page.waitForEvent('load').then(() => void (done = true));
  await page.locator(selector).click();
  // a check-in, say, loads the hub only after its request has been answered
  await runClockUntil(page, () => done);
  await loaded;
}

/**
 * Opens a page document with exactly these stored values, as the start-up screen and a sign-in would leave them:
 * they are written on the app's origin (from an outside page that starts nothing) before the app runs.
 */
export async function openWith(page: Page, first: string, values: Record<string, string>): Promise<void> {
  await page.goto('/outside/live.html');
  await page.evaluate((v) => {
    window.localStorage.clear();
    for (const [k, x] of Object.entries(v)) window.localStorage.setItem(k, x);
  }, values);
  await page.goto(`/app/${first}.html`);
}
