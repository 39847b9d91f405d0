// Bytes of JS and CSS that the start document loads, raw and gzip (each file compressed on its own, as a server
// sends it). The start screen is held so that it does not move on to the next page while we count.
import { gzipSync } from 'node:zlib';
import { holdStartScreen } from './measure.mjs';

/** @param {{ browser: import('playwright-core').Browser, baseURL: string }} context */
export default async function bundleSize({ browser, baseURL }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const files = new Map();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && response.ok()) files.set(response.url(), { type, response });
  });
  await holdStartScreen(page);
  await page.goto(new URL('app/Loading.html', baseURL).href, { waitUntil: 'load' });
  // The start screen's own timers up to 2 s, short of its first route.
  await page.clock.runFor(2000);
  await page.waitForLoadState('networkidle');

  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const { type, response } of files.values()) {
    const body = await response.body();
    const size = type === 'script' ? sizes.js : sizes.css;
    size.raw += body.length;
    size.gzip += gzipSync(body, { level: 9 }).length;
  }
  await context.close();
  const kb = (bytes) => bytes / 1024;
  return [
    { name: `start document JS (${[...files.values()].filter((f) => f.type === 'script').length} files), gzip`, value: kb(sizes.js.gzip), unit: 'KB', goal: null },
    { name: 'start document CSS, gzip', value: kb(sizes.css.gzip), unit: 'KB', goal: null },
    { name: 'start document JS + CSS, raw', value: kb(sizes.js.raw + sizes.css.raw), unit: 'KB', goal: null },
    { name: 'start document JS + CSS, gzip', value: kb(sizes.js.gzip + sizes.css.gzip), unit: 'KB', goal: 25 },
  ];
}
