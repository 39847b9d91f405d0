// The course's main road: a tap on a lesson of a chapter to the lesson's markup shown, and what a chapter page
// and the lesson page load beyond the shell (sandbox on loopback, medians of several runs).
import { holdStartScreen, median, signInDemoMember, tapUntilShown } from './measure.mjs';
import { gzipSync } from 'node:zlib';

/** JS, CSS and pictures a page document loads, in gzip bytes per file as a server sends them. */
async function loads(browser, url, waitFor) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const files = new Map();
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (['script', 'stylesheet', 'image'].includes(type) && r.ok()) files.set(r.url(), r);
  });
  // held, so the start screen does not move on while its files are counted
  await holdStartScreen(page);
  await page.goto(url);
  await page.locator(waitFor).waitFor();
  await page.waitForLoadState('networkidle');
  const sizes = new Map();
  for (const [address, r] of files) sizes.set(address, gzipSync(await r.body(), { level: 9 }).length);
  await context.close();
  return sizes;
}

async function beyondShell(browser, baseURL, page, waitFor) {
  const shell = await loads(browser, new URL('app/Loading.html', baseURL).href, '#Loading');
  const own = await loads(browser, new URL(`app/${page}.html`, baseURL).href, waitFor);
  let bytes = 0;
  for (const [address, size] of own) if (!shell.has(address)) bytes += size;
  return bytes / 1024;
}

async function roadTime(browser, baseURL) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInDemoMember(page, baseURL);
  const runs = [];
  for (let i = 0; i < 9; i++) {
    await page.goto(new URL('app/TOC2.html', baseURL).href);
    await page.locator('#TOC2_mobilelistitem_31').waitFor();
    runs.push(await tapUntilShown(page, 'TOC2_mobilelistitem_31', 'Content1_html_2', { filled: true }));
  }
  await context.close();
  return median(runs);
}

/** @param {{ browser: import('playwright-core').Browser, baseURL: string }} context */
export default async function course({ browser, baseURL }) {
  return [
    { name: 'chapter tap to lesson markup shown', value: await roadTime(browser, baseURL), unit: 'ms', goal: null },
    { name: 'chapter page beyond the shell, gzip', value: await beyondShell(browser, baseURL, 'TOC2', '#TOC2'), unit: 'KB', goal: null },
    { name: 'lesson page beyond the shell, gzip', value: await beyondShell(browser, baseURL, 'Content1', '#Content1'), unit: 'KB', goal: null },
  ];
}
