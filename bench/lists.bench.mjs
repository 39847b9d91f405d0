// Lists: the daily hub's activity stream from page creation to the stream shown (20 and 500 activities with
// comments), and the writing of a 1000-element answer into a repeated template (answer arrived to copies shown).
// The sandbox answers the stream request with a list it is given.
import { median, signInDemoMember } from './measure.mjs';

const stream = (n) =>
  Array.from({ length: n }, (_, k) => ({
    activity_id: String(9000 + k),
    activity_phrase: `Member ${k} finished a lesson of the masterclass`,
    like_list: k % 3 ? `Liked by member ${k + 1}` : '',
    my_like: k % 2 ? '1' : '0',
    num_comments: '2',
    comments: [{ comment: `Well done, ${k}!` }, { comment: 'Keep going.' }],
  }));

async function measure(browser, baseURL, n) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInDemoMember(page, baseURL);
  const runs = [];
  for (let i = 0; i < 5; i++) {
    const scripted = await page.request.post(new URL('__sandbox/script', baseURL).href, {
      data: { path: '/vorn_app/Halvane/ws_activities_list.php', answers: [{ body: stream(n) }] },
    });
    if (!scripted.ok()) throw new Error(`the sandbox refused the script: ${scripted.status()}`);
    await page.addInitScript((last) => {
      const marks = (window.__marks = {});
      new MutationObserver(() => {
        if (marks.created === undefined && document.getElementById('HomeAtHome')) marks.created = performance.now();
        const copy = document.getElementById(last);
        if (marks.shown === undefined && copy && !copy.hidden) {
          marks.shown = performance.now();
          const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/rest/1/proxy/tunnel') && e.responseEnd > 0 && e.startTime > 0 && e.initiatorType === 'fetch');
          marks.answered = entry ? Math.max(...performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch').map((e) => e.responseEnd)) : undefined;
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    }, `HomeAtHome_mobilelistitem_17_${n - 1}`);
    await page.goto(new URL('app/HomeAtHome.html', baseURL).href);
    await page.waitForFunction(() => window.__marks.shown !== undefined, null, { timeout: 30_000 });
    runs.push(await page.evaluate(() => window.__marks));
  }
  await context.close();
  return {
    creationToShown: median(runs.map((m) => m.shown - m.created)),
    answerToShown: median(runs.map((m) => m.shown - (m.answered ?? m.created))),
  };
}

/** @param {{ browser: import('playwright-core').Browser, baseURL: string }} context */
export default async function lists({ browser, baseURL }) {
  const small = await measure(browser, baseURL, 20);
  const large = await measure(browser, baseURL, 500);
  const thousand = await measure(browser, baseURL, 1000);
  return [
    { name: 'daily hub: creation to stream shown, 20', value: small.creationToShown, unit: 'ms', goal: null },
    { name: 'daily hub: creation to stream shown, 500', value: large.creationToShown, unit: 'ms', goal: null },
    { name: '1000-element list written into a template', value: thousand.answerToShown, unit: 'ms', goal: 30 },
  ];
}
