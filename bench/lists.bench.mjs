// Lists: the daily hub's activity stream from page creation to the stream shown (20 and 500 activities with
// comments), and two 1000-row answers written through the mapping engine into a repeated template, from the answer
// to its last copy shown: the daily hub's rich rows (about 21 elements each, with nested comments), and the document
// library's file rows, a label and an arrow each (the work a classic list view refresh of 1000 links does). The
// sandbox answers each request with a list it is given.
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

const hub = (n) => ({
  path: '/vorn_app/Halvane/ws_activities_list.php',
  body: stream(n),
  page: 'HomeAtHome',
  last: `HomeAtHome_mobilelistitem_17_${n - 1}`,
});

const files = (n) => ({
  path: '/vorn_app/Halvane/ws_download_list.php',
  body: { posts: [], files: Array.from({ length: n }, (_, k) => ({ file: { file_name: `Handout ${k + 1}.pdf`, file_url: `https://example.org/handouts/${k + 1}.pdf` } })) },
  page: 'DocumentList',
  last: `DocumentList_mobilelistitem7_${n - 1}`,
});

async function measure(browser, baseURL, { path, body, page: pageName, last }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInDemoMember(page, baseURL);
  const runs = [];
  for (let i = 0; i < 9; i++) {
    const scripted = await page.request.post(new URL('__sandbox/script', baseURL).href, { data: { path, answers: [{ body }] } });
    if (!scripted.ok()) throw new Error(`the sandbox refused the script: ${scripted.status()}`);
    await page.addInitScript(
      ([pageId, last]) => {
        const marks = (window.__marks = {});
        new MutationObserver(() => {
          if (marks.created === undefined && document.getElementById(pageId)) marks.created = performance.now();
          const copy = document.getElementById(last);
          if (marks.shown === undefined && copy && !copy.hidden) {
            marks.shown = performance.now();
            const answers = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch' && e.name.includes('/rest/1/proxy/tunnel'));
            marks.answered = answers.length ? Math.max(...answers.map((e) => e.responseEnd)) : undefined;
            console.debug('list shown');
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      },
      [pageName, last],
    );
    // told by a console message: waiting in the page would have Playwright compile its own script there, at times
    // while the answer waits for the page's thread
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'list shown', timeout: 30_000 });
    await page.goto(new URL(`app/${pageName}.html`, baseURL).href);
    await shown;
    const marks = await page.evaluate(() => window.__marks);
    if (marks.answered === undefined) throw new Error(`${pageName}: no answer was seen before its list was shown`);
    runs.push(marks);
  }
  await context.close();
  return {
    creationToShown: median(runs.map((m) => m.shown - m.created)),
    answerToShown: median(runs.map((m) => m.shown - m.answered)),
  };
}

/** @param {{ browser: import('playwright-core').Browser, baseURL: string }} context */
export default async function lists({ browser, baseURL }) {
  const small = await measure(browser, baseURL, hub(20));
  const large = await measure(browser, baseURL, hub(500));
  const rich = await measure(browser, baseURL, hub(1000));
  const plain = await measure(browser, baseURL, files(1000));
  return [
    { name: 'daily hub: creation to stream shown, 20', value: small.creationToShown, unit: 'ms', goal: null },
    { name: 'daily hub: creation to stream shown, 500', value: large.creationToShown, unit: 'ms', goal: null },
    { name: '1000 daily-hub rows into a template, answer to shown', value: rich.answerToShown, unit: 'ms', goal: 150 },
    { name: '1000 label-and-arrow rows, answer to shown', value: plain.answerToShown, unit: 'ms', goal: 30 },
  ];
}
