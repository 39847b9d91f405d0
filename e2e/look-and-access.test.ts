// Every page at phone widths, signed in, with the sandbox's demo answers: nothing wider than the window, no text
// under a control that is not its own, every header title in sight, one page heading with text, every control
// named, big enough and reachable, and no serious or critical WCAG 2.2 AA finding of axe-core. One page is reused for all 65 documents.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { pageNames } from '../src/pageNames';
import { test, expect } from './fixtures';
import { openPage, signInEveryDocument } from './everyPage';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Finding {
  page: string;
  problem: string;
}

/** The layout checks, run in the page: each returns the problems it finds. */
function layoutProblems(): string[] {
  const problems: string[] = [];
  const shown = (el: Element) => el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true });
  const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.textContent?.trim() ? ` "${el.textContent.trim().slice(0, 30)}"` : ''}`;
  const width = window.innerWidth;
  const doc = document.documentElement;
  if (doc.scrollWidth > width) problems.push(`the page is ${doc.scrollWidth} px wide in a window of ${width} px`);

  const controls = Array.from(
    document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [tabindex="0"]',
    ),
  ).filter((c) => shown(c) && !c.closest('[inert], .c-panel:not(.open)') && !(c as HTMLInputElement).disabled);
  // an open popup, panel or message box lies over the page by design
  const overlay = '.c-popup.open, .c-panel.open, .dialog-overlay';
  const overlaid = document.querySelector(overlay) !== null;

  // Controls big enough for a finger; a check box or radio button counts by the row that holds it. A link in the
  // text of an answer's markup is exempt, as links inside sentences are.
  for (const c of controls) {
    if (c.matches('[data-kind="markup"] a')) continue;
    const target = c.matches('input[type=checkbox], input[type=radio]') ? (c.closest('label') ?? c) : c;
    const r = target.getBoundingClientRect();
    if (r.width < 44 - 0.5 || r.height < 44 - 0.5) problems.push(`${describe(c)} is ${Math.round(r.width)} by ${Math.round(r.height)} px`);
  }

  // Anything drawn as tappable is a control that the keyboard reaches.
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.page *'))) {
    if (!shown(el) || getComputedStyle(el).cursor !== 'pointer') continue;
    if (el.closest('button, a[href], input, select, textarea, summary, label, [role=button], [role=link]')) continue;
    problems.push(`${describe(el)} looks tappable but is no control`);
  }

  // Text under a control it does not belong to.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !node.textContent?.trim() || !shown(owner) || owner.closest('.c-panel:not(.open), option')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // what a box that clips its overflow cuts off is not shown
    let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
    for (let el: Element | null = owner; el; el = el.parentElement) {
      if (getComputedStyle(el).overflow === 'visible') continue;
      const b = el.getBoundingClientRect();
      const left = Math.max(clip.left, b.left);
      const top = Math.max(clip.top, b.top);
      clip = new DOMRect(left, top, Math.min(clip.right, b.right) - left, Math.min(clip.bottom, b.bottom) - top);
    }
    for (const whole of Array.from(range.getClientRects())) {
      const left = Math.max(whole.left, clip.left);
      const top = Math.max(whole.top, clip.top);
      const t = new DOMRect(left, top, Math.min(whole.right, clip.right) - left, Math.min(whole.bottom, clip.bottom) - top);
      if (t.width < 1 || t.height < 1) continue;
      for (const c of controls) {
        if (c.contains(owner) || owner.contains(c)) continue;
        if (!c.closest(overlay) !== !owner.closest(overlay)) continue;
        const r = c.getBoundingClientRect();
        const w = Math.min(t.right, r.right) - Math.max(t.left, r.left);
        const h = Math.min(t.bottom, r.bottom) - Math.max(t.top, r.top);
        if (w > 2 && h > 2) problems.push(`"${node.textContent.trim().slice(0, 30)}" lies under ${describe(c)}`);
      }
    }
  }

  // Icons are outlines in their text's colour.
  for (const svg of Array.from(document.querySelectorAll<SVGSVGElement>('.page svg.icon'))) {
    if (!shown(svg)) continue;
    const style = getComputedStyle(svg);
    const box = svg.getBoundingClientRect();
    if (style.stroke !== style.color || style.fill !== 'none' || !(parseFloat(style.strokeWidth) > 0) || box.width < 16 || box.height < 16)
      problems.push(`the icon of ${describe(svg.parentElement!)} is not drawn as an outline in its text's colour`);
  }

  // The header's title is the page's heading and can be seen.
  for (const title of Array.from(document.querySelectorAll<HTMLElement>('.page-header h1'))) {
    if (!shown(title) || !title.textContent?.trim() || overlaid) continue;
    const r = title.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (r.right > width || r.left < 0 || !hit || !(title.contains(hit) || hit.contains(title)))
      problems.push(`the title "${title.textContent.trim()}" cannot be seen`);
  }
  const headings = Array.from(document.querySelectorAll('.page h1')).filter(shown);
  if (headings.length !== 1) problems.push(`${headings.length} page headings`);
  else if (!headings[0].textContent?.trim()) problems.push('the page heading is empty');
  return problems;
}

async function checkPage(page: Page, name: string, findings: Finding[], sandbox: { script(path: string, answers: unknown[]): Promise<void> }): Promise<void> {
  await openPage(page, name, sandbox);
  for (const problem of await page.evaluate(layoutProblems)) findings.push({ page: name, problem });
  // what a screen reader would hear: a control without a name says only what kind of thing it is
  const tree = await page.locator('.page:not([hidden])').first().ariaSnapshot();
  for (const line of tree.match(/^\s*- (button|link|textbox|searchbox|spinbutton|combobox|checkbox|radio|slider)( \[[^\]]*\])*:?$/gm) ?? [])
    findings.push({ page: name, problem: `a control without a name: ${line.trim()}` });
  const axe = await new AxeBuilder({ page }).withTags(wcagTags).exclude('iframe').analyze();
  for (const v of axe.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) findings.push({ page: name, problem: `${v.id}: ${n.target.join(' ')}` });
  }
}

for (const width of [390, 320]) {
  test(`every page reads well ${width} px wide`, async ({ page: app, sandbox }) => {
    // the real clock: axe-core times its own work; the start-up screen's 3000 ms route comes after its checks
    test.setTimeout(5 * 60_000);
    await app.setViewportSize({ width, height: 844 });
    await signInEveryDocument(app, sandbox.baseURL);
    const findings: Finding[] = [];
    for (const name of pageNames) await checkPage(app, name, findings, sandbox);
    expect(findings.map((f) => `${f.page}: ${f.problem}`)).toEqual([]);
  });
}

test('side panels push the page aside on their own side, take focus, and cast no shadow while closed', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInEveryDocument(page, sandbox.baseURL);
  const contentLeft = (name: string) =>
    page.locator(`#${name} > .page-content`).evaluate((el) => Math.round(el.getBoundingClientRect().left));
  for (const { name, opener, panel, side } of [
    { name: 'FindMyChurch', opener: 'btn_select_state', panel: 'panel_states', side: -1 },
    { name: 'HomeGraphic', opener: 'mobilebutton_42', panel: 'panel_menu', side: 1 },
  ]) {
    await page.goto(`/app/${name}.html`);
    await page.waitForLoadState('networkidle');
    // the finder cannot locate this browser and says so first
    const message = page.getByRole('alertdialog');
    if (await message.isVisible()) await message.getByRole('button').click();
    const box = page.locator(`#${name}_${panel}`);
    await expect(box).toHaveCSS('box-shadow', 'none');
    await expect(box).toBeHidden();
    await page.locator(`#${name}_${opener}`).click();
    await expect(box).toBeVisible();
    const width = await box.evaluate((el) => Math.round(el.getBoundingClientRect().width));
    await expect.poll(() => contentLeft(name)).toBe(side * width);
    await expect(box).not.toHaveCSS('box-shadow', 'none');
    expect(await box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
    await expect(page.locator(`#${name}_${opener}`)).toBeFocused();
  }
});
