// Every page at phone widths, signed in, with the sandbox's demo answers, drawn by the one design system: text
// and controls keep the page gutter, header titles are centred on the window and their bars one bar high, the
// screen's title takes the title size, and form controls that come in an answer's markup take a finger and read
// at body size.
import { pageNames } from '../src/pageNames';
import { test, expect } from './fixtures';
import { openPage, signInEveryDocument } from './everyPage';

/** The design checks, run in the page: each returns the problems it finds. */
function designProblems(): string[] {
  const problems: string[] = [];
  const width = window.innerWidth;
  const edge = 12;
  const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.textContent?.trim() ? ` "${el.textContent.trim().slice(0, 30)}"` : ''}`;
  // bars run to the edges; panels, popups and message boxes lie over the page
  const exempt = '.page-header, .page-footer, .c-panel, .c-popup, .dialog-overlay, .inapp-browser';
  // full-bleed bands and pictures (the map's own controls among them) too; a control as wide as the window is a bar
  const bleeds = '.full-bleed, .c-mapView';
  const page = document.querySelector<HTMLElement>('.page:not([hidden])');
  if (!page) return ['no page shown'];

  // What a box that clips its overflow cuts off is not shown.
  const clipOf = (el: Element): DOMRect => {
    let clip = new DOMRect(0, -1e6, width, 2e6);
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (getComputedStyle(at).overflow === 'visible') continue;
      const b = at.getBoundingClientRect();
      const left = Math.max(clip.left, b.left);
      const right = Math.min(clip.right, b.right);
      clip = new DOMRect(left, clip.top, right - left, clip.height);
    }
    return clip;
  };
  const tooClose = (r: DOMRect, clip: DOMRect) => {
    const left = Math.max(r.left, clip.left);
    const right = Math.min(r.right, clip.right);
    return right - left >= 1 && r.height >= 1 && (left < edge - 0.5 || right > width - edge + 0.5);
  };

  const controls = 'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [tabindex="0"]';
  for (const c of Array.from(page.querySelectorAll<HTMLElement>(`.page-content :is(${controls})`))) {
    const r = c.getBoundingClientRect();
    if (!shown(c) || c.closest(`${exempt}, ${bleeds}`) || (r.left <= 0.5 && r.right >= width - 0.5)) continue;
    if (tooClose(r, clipOf(c))) problems.push(`${describe(c)} lies within ${edge} px of the window's side`);
  }
  const walker = document.createTreeWalker(page.querySelector('.page-content') ?? page, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !node.textContent?.trim() || !shown(owner) || owner.closest(`${exempt}, .c-mapView, option, .visually-hidden`)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const clip = clipOf(owner);
    if (Array.from(range.getClientRects()).some((r) => tooClose(r, clip)))
      problems.push(`"${node.textContent.trim().slice(0, 30)}" lies within ${edge} px of the window's side`);
  }

  // Header titles sit in the middle of the window, whatever buttons stand beside them.
  for (const title of Array.from(page.querySelectorAll<HTMLElement>('.page-header :is(h1, .c-heading)'))) {
    if (!shown(title) || !title.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(title);
    const r = range.getBoundingClientRect();
    const off = r.left + r.width / 2 - width / 2;
    if (Math.abs(off) > 4) problems.push(`the title "${title.textContent.trim()}" is ${Math.round(off)} px off the window's centre`);
  }

  // A header bar stays one bar high: its buttons and title never wrap onto more lines (a navigation bar in it
  // takes a row of its own).
  for (const bar of Array.from(page.querySelectorAll<HTMLElement>('.page-header .c-header'))) {
    const height = bar.getBoundingClientRect().height;
    if (shown(bar) && !bar.querySelector('.c-navbar') && height > 56.5) problems.push(`the header bar is ${Math.round(height)} px high`);
  }

  // The screen's title takes the title size.
  const titleSize = getComputedStyle(document.documentElement).getPropertyValue('--font-title').trim();
  for (const h1 of Array.from(page.querySelectorAll<HTMLElement>('h1:not(.visually-hidden)'))) {
    if (!shown(h1) || !h1.textContent?.trim()) continue;
    const size = getComputedStyle(h1).fontSize;
    if (size !== titleSize) problems.push(`the title "${h1.textContent.trim().slice(0, 30)}" is ${size}, not ${titleSize}`);
  }

  // Form controls in an answer's markup: a finger's height and body-size text; check boxes and radios 24 px.
  for (const c of Array.from(page.querySelectorAll<HTMLElement>('[data-markup-host] :is(input:not([type=hidden]), select, textarea, button)'))) {
    if (!shown(c)) continue;
    const r = c.getBoundingClientRect();
    const size = parseFloat(getComputedStyle(c).fontSize);
    if (c.matches('[type=checkbox], [type=radio]')) {
      if (r.width < 24 - 0.5 || r.height < 24 - 0.5) problems.push(`${describe(c)} in markup is ${Math.round(r.width)} by ${Math.round(r.height)} px`);
    } else if (r.height < 44 - 0.5 || size < 16) {
      problems.push(`${describe(c)} in markup is ${Math.round(r.height)} px tall with ${size} px text`);
    }
  }
  return problems;
}

for (const width of [390, 320]) {
  test(`every page keeps the design system ${width} px wide`, async ({ page, sandbox }) => {
    test.setTimeout(3 * 60_000);
    await page.setViewportSize({ width, height: 844 });
    await signInEveryDocument(page, sandbox.baseURL);
    const findings: string[] = [];
    for (const name of pageNames) {
      await openPage(page, name, sandbox);
      for (const problem of await page.evaluate(designProblems)) findings.push(`${name}: ${problem}`);
    }
    expect(findings).toEqual([]);
  });
}

test('the form of an answer shows its controls at the app\'s size', async ({ page, sandbox }) => {
  // the check above must have form controls to measure: the demo answer's form has a field, a menu and a button
  await page.setViewportSize({ width: 320, height: 844 });
  await signInEveryDocument(page, sandbox.baseURL);
  await openPage(page, 'form_view', sandbox);
  const form = page.locator('[data-markup-host]');
  for (const control of [form.locator('input'), form.locator('select'), form.getByRole('button', { name: 'Send' })]) {
    await expect(control).toBeVisible();
    expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await expect(control).toHaveCSS('font-size', '16px');
  }
});

test('blocks show that they open, a prayer keeps its delete in its card, the leader board stands on one grid', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 320, height: 844 });
  await signInEveryDocument(page, sandbox.baseURL);

  await openPage(page, 'prayerBoard', sandbox);
  const entry = page.locator('.prayer-entry', { has: page.getByText('DELETE POST') }).first();
  const summary = entry.locator('summary');
  const marker = () => summary.evaluate((el) => getComputedStyle(el, '::after').transform);
  const closed = await marker();
  expect(closed).not.toBe('none');
  await summary.focus();
  await page.keyboard.press('Enter');
  await expect(entry.locator('details')).toHaveAttribute('open', '');
  await expect.poll(marker).not.toBe(closed);
  // the card is drawn, and the control stands inside its frame
  expect(parseFloat(await entry.evaluate((el) => getComputedStyle(el).borderTopWidth))).toBeGreaterThanOrEqual(1);
  const card = (await entry.boundingBox())!;
  const remove = (await entry.getByText('DELETE POST').boundingBox())!;
  expect(remove.y).toBeGreaterThan(card.y);
  expect(remove.y + remove.height).toBeLessThan(card.y + card.height - 1);

  await openPage(page, 'LeaderBoard', sandbox);
  // the texts of the member's own row start where those of the rows above start
  const lefts = (row: string) => page.locator(`${row} > .c-cell > .c-label:first-child`).evaluateAll((labels) => labels.map((l) => Math.round(l.getBoundingClientRect().left)));
  const own = await lefts('#LeaderBoard_mobilegrid36');
  expect(await lefts('#LeaderBoard_grid_leaders_0')).toEqual(own);
  // the points column ends where the rows end
  const row = (await page.locator('#LeaderBoard_grid_leaders_0').boundingBox())!;
  const points = (await page.locator('#LeaderBoard_grid_leaders_0 > .c-cell').last().boundingBox())!;
  expect(Math.round(points.x + points.width)).toBe(Math.round(row.x + row.width));

  // a navigation bar in the header takes its own row; the bar of the title stays one line high
  await openPage(page, 'photoupload', sandbox);
  const title = (await page.locator('#photoupload_mobileheader').boundingBox())!;
  for (const item of await page.locator('.page-header .c-navItem').all()) {
    const box = (await item.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(title.y + title.height);
    expect(box.height).toBeLessThan(50);
  }
});
