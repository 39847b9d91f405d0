// Start-up, page changes and memory, measured in Chromium against the sandbox (medians of several runs). The
// page's own clock runs: none of these roads reaches a timer of the app within the time measured.
import { jsHeapByKind, median, takeHeapSnapshot, tapUntilShown } from './measure.mjs';

/** Records, from navigation start, when an element with the given id first appears. */
const appearanceProbe = (id) => `
  window.__shownAt = undefined;
  new MutationObserver((_, obs) => {
    const el = document.getElementById(${JSON.stringify(id)});
    if (el && !el.hidden) { window.__shownAt = performance.now(); obs.disconnect(); }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function timeToShown(browser, url, id) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(appearanceProbe(id));
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined);
  const ms = await page.evaluate(() => window.__shownAt);
  await context.close();
  return ms;
}

/** A page change by name (tap on chapter 1 to the chapter page shown), no timers in between. */
async function pageChangeByName(browser, baseURL) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL('app/Home.html', baseURL).href);
  await page.locator('#Home').waitFor();
  const runs = [];
  for (let i = 0; i < 15; i++) {
    runs.push(await tapUntilShown(page, 'Home_img_button1', 'TOC1'));
    await page.evaluate(() => window.__memberApp.navigateTo('Home'));
    await page.locator('#Home').waitFor();
  }
  await context.close();
  // the first change also loads the chapter screen's code; the later ones show the page change itself
  return median(runs.slice(1));
}

/**
 * The JS heap after 300 page changes less after 10 (Home and the chapter page in turn), as the runtime counts it;
 * with `split`, from heap snapshots instead, parted into the engine's code (what it compiles as the app's functions
 * grow hot, with its data) and the app's objects. The split is its own run, as taking a snapshot changes the heap.
 */
async function heapAfterPageChanges(browser, baseURL, { split = false } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL('app/Home.html', baseURL).href);
  await page.locator('#Home').waitFor();
  const cdp = await context.newCDPSession(page);
  const collect = async () => {
    // the browser's own resource-timing buffer (up to 250 entries) is not the app's memory
    await page.evaluate(() => performance.clearResourceTimings());
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  };
  const heap = async () => {
    await collect();
    if (!split) return { used: (await cdp.send('Runtime.getHeapUsage')).usedSize };
    await collect();
    return jsHeapByKind(await takeHeapSnapshot(cdp));
  };
  const changes = async (n) => {
    for (let i = 0; i < n; i++) {
      await page.evaluate((name) => window.__memberApp.navigateTo(name), i % 2 === 0 ? 'TOC1' : 'Home');
    }
    await page.locator('#Home').waitFor();
  };
  await changes(10);
  const after10 = await heap();
  await changes(290);
  const after300 = await heap();
  await context.close();
  const kb = (kind) => (after300[kind] - after10[kind]) / 1024;
  return split ? { code: kb('code'), rest: kb('rest') } : kb('used');
}

/** @param {{ browser: import('playwright-core').Browser, baseURL: string }} context */
export default async function pages({ browser, baseURL }) {
  const loading = [];
  const fullLoad = [];
  for (let i = 0; i < 7; i++) {
    loading.push(await timeToShown(browser, new URL('app/Loading.html', baseURL).href, 'Loading'));
    fullLoad.push(await timeToShown(browser, new URL('app/TOC1.html', baseURL).href, 'TOC1'));
  }
  const split = await heapAfterPageChanges(browser, baseURL, { split: true });
  return [
    { name: 'navigation start to Loading shown', value: median(loading), unit: 'ms', goal: 60 },
    { name: 'page change by name (tap to page shown)', value: await pageChangeByName(browser, baseURL), unit: 'ms', goal: 5 },
    { name: 'full page load (navigation to page shown)', value: median(fullLoad), unit: 'ms', goal: null },
    { name: 'JS heap after 300 page changes less after 10', value: await heapAfterPageChanges(browser, baseURL), unit: 'KB', goal: 50 },
    { name: '  of which the engine\'s code (heap snapshots)', value: split.code, unit: 'KB', goal: null },
    { name: '  of which the app\'s objects (heap snapshots)', value: split.rest, unit: 'KB', goal: null },
  ];
}
