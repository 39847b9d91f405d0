// Shared by the bench modules.

/** the middle of the values, the upper one of an even count */
export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * Keeps the start screen where it is while a bench counts what a document loads: the page clock is paused (no
 * timer of the app runs) and the push client is refused, as on a phone without push services, since an accepted
 * push registration routes on at once.
 */
export async function holdStartScreen(page) {
  await page.route('**/__sandbox/push/client', (route) => route.fulfill({ status: 404, body: '' }));
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Signs the demo member in for the pages a bench opens next (as a sign-in would leave the stored values). */
export async function signInDemoMember(page, baseURL) {
  await page.goto(new URL('app/Loading.html', baseURL).href);
  await page.evaluate(() => {
    localStorage.setItem('member_id', '17');
    localStorage.setItem('churchid', '1203');
  });
}

/**
 * Milliseconds from a tap on the element `tapId` until the element `waitId` is shown (and, with `filled`, has
 * children), measured inside the page.
 */
export function tapUntilShown(page, tapId, waitId, { filled = false } = {}) {
  return page.evaluate(
    ([tap, wait, needsChildren]) =>
      new Promise((resolve) => {
        const start = performance.now();
        new MutationObserver((_, obs) => {
          const el = document.getElementById(wait);
          if (el && !el.hidden && (!needsChildren || el.childElementCount > 0)) {
            obs.disconnect();
            resolve(performance.now() - start);
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
        document.getElementById(tap).click();
      }),
    [tapId, waitId, filled],
  );
}

/** A heap snapshot of the page, through a CDP session. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * Bytes of the JS heap in a snapshot, parted by kind: `code` is what the engine compiles and keeps for itself
 * (machine code and its data, bytecode, feedback, and the engine's own lists about them, "system /" natives);
 * `rest` is the app's: its objects, closures, arrays and strings. The page's DOM and the browser's own records
 * (the other native nodes) are in neither.
 */
export function jsHeapByKind(snapshot) {
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const sums = { code: 0, rest: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    if (kind === 'synthetic') continue;
    if (kind === 'native') {
      if (snapshot.strings[snapshot.nodes[i + name]].startsWith('system /')) sums.code += snapshot.nodes[i + size];
      continue;
    }
    sums[kind === 'code' ? 'code' : 'rest'] += snapshot.nodes[i + size];
  }
  return sums;
}
