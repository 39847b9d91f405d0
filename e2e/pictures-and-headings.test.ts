// Pictures keep the sizes their screens give them when they become 44 px touch targets, and a label that became
// the page's heading keeps its own type.
import { test, expect, openWith } from './fixtures';

/**
 * The values each screen in this file starts with; a row's stored values are added to them.
 */
const ada = { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17', skip: '0', service_id: '2' };

test.describe('a tappable picture keeps its size; its touch target is padding around it', () => {
  // Width and height are those of the drawing without its padding. Rows without stored leave it
  // undefined, and spreading undefined adds nothing.
  for (const { page, picture, width, height, stored } of [
    { page: 'HomeAtChurch', picture: '#HomeAtChurch_img_hamburger', width: 40, height: 40 },
    { page: 'HomeAtHome', picture: '#HomeAtHome_img_hamburger_menu', width: 40, height: 40 },
    { page: 'Home_bak', picture: '#Home_bak_img_hamburger_menu', width: 40, height: 40 },
    { page: 'OnDemand2', picture: '#OnDemand2_mobileimage7', width: 40, height: 32, stored: { folder_id: '11' } },
    { page: 'DocumentList', picture: '#DocumentList_mobileimage7', width: 40, height: 32, stored: { folder_id: '21', parent_folder_id: '0' } },
  ]) {
    // Each picture is tested at both widths, so the title carries the width to keep the tests
    // apart.
    for (const viewport of [390, 320]) {
      test(`${picture} at ${viewport} px`, async ({ app }) => {
        await app.setViewportSize({ width: viewport, height: 700 });
        await openWith(app, page, { ...ada, ...stored });
        const el = app.locator(picture);
        await expect(el).toBeVisible();
        // With content-box sizing, the computed width leaves the padding out while the bounding
        // box includes it. A 40 by 32 picture thus needs at least 4 px more across and 12 px more
        // down to reach 44 by 44.
        const size = await el.evaluate((img: HTMLImageElement) => {
          const style = getComputedStyle(img);
          const box = img.getBoundingClientRect();
          return { width: style.width, height: style.height, boxWidth: box.width, boxHeight: box.height, left: box.left };
        });
        // Computed sizes are strings with their unit, hence "40px" and not 40.
        expect([size.width, size.height]).toEqual([`${width}px`, `${height}px`]);
        expect(size.boxWidth).toBeGreaterThanOrEqual(44);
        expect(size.boxHeight).toBeGreaterThanOrEqual(44);
        // The added padding must not push the target past the window's left edge, where a finger
        // could not reach it.
        expect(size.left).toBeGreaterThanOrEqual(0);
      });
    }
  }
});

test('the tip of the week: its heading is the page\u2019s h1 in heavy italic type, centred', async ({ app }) => {
  await openWith(app, 'TipOfWeek', ada);
  const heading = app.locator('#TipOfWeek_mobilelabel_46');
  await expect(heading).toHaveText('Tip of the Week');
  // tagName is read once, after the text has arrived, and is in capitals for HTML elements.
  expect(await heading.evaluate((el) => el.tagName)).toBe('H1');
  await expect(heading).toHaveCSS('font-weight', '900');
  await expect(heading).toHaveCSS('font-style', 'italic');
  await expect(heading).toHaveCSS('text-align', 'center');
});
