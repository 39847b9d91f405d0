// How particular screens are laid out at phone widths, in Chromium with the sandbox's demo answers: the finder's
// title and place row, the confirmation's address block, the hubs' logo beside the fixed menu picture, the tab
// icons on one line, the social result's background, the tip card, and the directions' steps panel.
import type { Page } from '@playwright/test';
import { test, expect, openWith } from './fixtures';
import { signedIn } from './everyPage';

/**
 * A rectangle in CSS pixels, measured from the window's top left corner and not the page's. Two
 * boxes can be compared only if nothing scrolled or moved between the two measurements.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}


/**
 * Copies a rectangle into a plain object. It runs in the test process, so it serves only for
 * results that have already come back from the browser.
 */
const asBox = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height });

/** The element's border box. */
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The fields are written out here because the function given to evaluate runs in the browser,
    // where asBox does not exist.
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });

/** Where the element's text is drawn, which a wide label's box does not tell. */
const textOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((el) => {
    const range = document.createRange();
    // The range covers everything inside the element, so its rectangle encloses all lines of a
    // wrapped text. For a short caption in a label as wide as the window, it ends where the words
    // end.
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });

/** Where a picture is drawn inside its box: scaled to fit and centred, as `object-fit: contain` lays it. */
const pictureOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((el) => {
    // The measurement needs a loaded picture: until then the natural sizes are 0 and the scale
    // below has no meaning. hubLogoClearOfMenu waits for this before it calls.
    const img = el as HTMLImageElement;
    const s = getComputedStyle(img);
    const r = img.getBoundingClientRect();
    // Turns "8px" into 8, and a value that is no number into 0.
    const px = (v: string) => parseFloat(v) || 0;
    // Border and padding are taken off all four sides first, because the picture is fitted into
    // the content box and not the border box.
    const left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
    const top = r.top + px(s.borderTopWidth) + px(s.paddingTop);
    const w = r.right - px(s.borderRightWidth) - px(s.paddingRight) - left;
    const h = r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom) - top;
    // The smaller ratio wins, so the whole picture fits. A 400 by 100 picture in a space of 300 by
    // 100 gets min(0.75, 1) = 0.75 and is drawn 300 by 75.
    const scale = Math.min(w / img.naturalWidth, h / img.naturalHeight);
    const dw = img.naturalWidth * scale;
    const dh = img.naturalHeight * scale;
    // What is left over is halved on both sides. In the 300 by 75 example the picture starts 12.5
    // px below the top of its space.
    const x = left + (w - dw) / 2;
    const y = top + (h - dh) / 2;
    return { left: x, top: y, right: x + dw, bottom: y + dh, width: dw, height: dh };
  });

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 50 and
 * another starting at 50 gives false.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/**
 * The height of the box's centre line, for telling whether two things of different heights stand
 * on one row.
 */
const middle = (b: Box) => (b.top + b.bottom) / 2;

/**
 * Compares the menu picture's whole box with the drawn part of the logo only, so empty space
 * inside the logo's box may reach under the menu. The ids are built from the screen's name, the
 * menu first and the logo second.
 */
async function hubLogoClearOfMenu(page: Page, hub: string, menu: string, logo: string): Promise<void> {
  const picture = page.locator(`#${hub}_${logo}`);
  await expect(picture).toHaveAttribute('src', /logo\.svg$/);
  // The src attribute can be right before the file has loaded. A natural width above 0 shows that
  // the picture is there to be measured.
  await expect.poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const menuBox = await boxOf(page, `#${hub}_${menu}`);
  const drawn = await pictureOf(page, `#${hub}_${logo}`);
  // Both boxes go into the message, so a failure shows by how much they overlap.
  expect(overlap(menuBox, drawn), `menu ${JSON.stringify(menuBox)} over logo ${JSON.stringify(drawn)}`).toBe(false);
  expect(drawn.top).toBeGreaterThanOrEqual(8);
  // and the logo is not shrunk to nothing to get there
  expect(drawn.width).toBeGreaterThan(150);
}

/**
 * One screen and its check. Without values the screen opens with those of signedIn; check is given
 * the window's width so that it can work out right edges and margins.
 */
interface Screen {
  page: string;
  what: string;
  values?: (origin: string) => Record<string, string>;
  geolocation?: boolean;
  check(page: Page, width: number): Promise<void>;
}

const screens: Screen[] = [
  {
    page: 'FindMyChurch',
    what: 'the heading is a page title and "State:" stands beside its button on one row',
    // Opens the finder with nothing stored, in place of the signed-in values the other screens
    // get.
    values: () => ({}),
    async check(page) {
      const title = page.locator('#FindMyChurch_lbl_find_church');
      await expect(title).toHaveText('Find My Church:');
      const [titleSize, bodySize] = await page.evaluate(() => [
        parseFloat(getComputedStyle(document.querySelector('#FindMyChurch_lbl_find_church')!).fontSize),
        parseFloat(getComputedStyle(document.querySelector('#FindMyChurch_lbl_state')!).fontSize),
      ]);
      // The title must be at least a fifth larger than the caption: with a caption of 16 px, 19.2
      // px or more.
      expect(titleSize).toBeGreaterThanOrEqual(bodySize * 1.2);
      // The caption is measured by its text and the button by its box, since a label's box can be
      // wider than its words and would hide the true gap.
      const caption = await textOf(page, '#FindMyChurch_lbl_state');
      const select = await boxOf(page, '#FindMyChurch_btn_select_state');
      // The centres may differ by 4 px, which allows for a caption and a button of unlike heights
      // on the same row.
      expect(Math.abs(middle(caption) - middle(select))).toBeLessThanOrEqual(4);
      expect(caption.right).toBeLessThanOrEqual(select.left);
      // The title's whole box, not just its text, has to end above the button.
      expect((await boxOf(page, '#FindMyChurch_lbl_find_church')).bottom).toBeLessThanOrEqual(select.top);
    },
  },
  {
    page: 'FindChurchFinal',
    what: 'the city, state and postcode line up under the street as one block',
    async check(page) {
      // The postcode arrives with the church's data. The measurements that follow are taken once,
      // so they have to wait for it.
      await expect(page.locator('#FindChurchFinal_lbl_zipfcf')).toHaveText('62701');
      const street = await textOf(page, '#FindChurchFinal_lbl_addressfcf');
      const city = await textOf(page, '#FindChurchFinal_lbl_cityfcf');
      const zip = await textOf(page, '#FindChurchFinal_lbl_zipfcf');
      expect(Math.abs(city.left - street.left)).toBeLessThanOrEqual(1);
      // The city starts below the street; 1 px of overlap is let through for rounding and tight
      // line boxes.
      expect(city.top).toBeGreaterThanOrEqual(street.bottom - 1);
      // the postcode ends near the street's line, not at the window's far side
      expect(zip.right - street.left).toBeLessThanOrEqual(240);
      // With 0 digits toBeCloseTo allows a difference below 0.5 px, so the postcode and the city
      // must share a line.
      expect(zip.top).toBeCloseTo(city.top, 0);
    },
  },
  {
    page: 'HomeAtChurch',
    what: 'the logo keeps clear of the menu picture and of the top edge',
    // The promise is handed back so that the test waits for it. The width is not needed, as the
    // check compares the two pictures with each other.
    check: (page) => hubLogoClearOfMenu(page, 'HomeAtChurch', 'img_hamburger', 'img_church_logo'),
  },
  {
    page: 'HomeAtHome',
    what: 'the logo keeps clear of the menu picture and of the top edge',
    check: (page) => hubLogoClearOfMenu(page, 'HomeAtHome', 'img_hamburger_menu', 'img_church_logo'),
  },
  {
    page: 'Home_bak',
    what: 'the logo keeps clear of the menu picture and of the top edge',
    check: (page) => hubLogoClearOfMenu(page, 'Home_bak', 'img_hamburger_menu', 'img_logo'),
  },
  {
    page: 'HomeBasic',
    what: 'the five tab icons and their titles stand on one line',
    async check(page) {
      // evaluateAll does not wait and gives an empty list when nothing matches, so the bar has to
      // be visible first.
      await expect(page.locator('#HomeBasic_navbar_four')).toBeVisible();
      const tabs = await page.locator('#HomeBasic_navbar_four .c-navItem').evaluateAll((items) =>
        items.map((b) => {
          const s = getComputedStyle(b);
          const r = b.getBoundingClientRect();
          const svg = b.querySelector('svg');
          // a picture from the settings is the button's background, placed from its padding box
          const iconTop = svg ? svg.getBoundingClientRect().top : r.top + parseFloat(s.borderTopWidth) + parseFloat(s.backgroundPositionY);
          // The range takes in everything in the button, an inline icon included. The last
          // rectangle is therefore the one used for the title, which follows the icon.
          const text = document.createRange();
          text.selectNodeContents(b);
          const lines = Array.from(text.getClientRects());
          return { iconTop, textTop: lines.at(-1)!.top, picture: svg ? 'inline' : s.backgroundImage };
        }),
      );
      // Checked before tabs[0] serves as the measure for the others.
      expect(tabs).toHaveLength(5);
      // Tabs with an inline icon are left out. The rest must have a background file such as
      // nav_home.png; if no tab is left, the check passes.
      expect(tabs.filter((t) => t.picture !== 'inline').every((t) => /nav_\w+\.png/.test(t.picture))).toBe(true);
      for (const t of tabs) {
        // Each tab is held against the first, so two tabs can differ from each other by 1 px at
        // the very most.
        expect(Math.abs(t.iconTop - tabs[0].iconTop)).toBeLessThanOrEqual(0.5);
        expect(Math.abs(t.textTop - tabs[0].textTop)).toBeLessThanOrEqual(0.5);
      }
    },
  },
  {
    page: 'FacebookLogin2',
    what: 'the background fills the window and "Return" stands within the gutter',
    async check(page, width) {
      await expect(page.locator('#FacebookLogin2_mobilebutton_4')).toBeVisible();
      const background = await boxOf(page, '#FacebookLogin2_mobilecontainer1');
      const height = await page.evaluate(() => window.innerHeight);
      // The background must reach the window's bottom and may go beyond it; 1 px is allowed for
      // rounding.
      expect(background.bottom).toBeGreaterThanOrEqual(height - 1);
      // The sides are compared exactly: in a window of 390 px the background runs from 0 to 390.
      expect([background.left, background.right]).toEqual([0, width]);
      // The gutter is 12 px on both sides, so at 320 px the button and the label must lie between
      // 12 and 308.
      for (const selector of ['#FacebookLogin2_mobilebutton_4', '#FacebookLogin2_mobilelabel_3']) {
        const b = await boxOf(page, selector);
        expect(b.left).toBeGreaterThanOrEqual(12);
        expect(b.right).toBeLessThanOrEqual(width - 12);
      }
    },
  },
  {
    page: 'TipOfWeek',
    what: 'the heading clears the banner and the tip\'s texts are not squeezed beside the picture',
    async check(page) {
      // The tip's text comes in after the screen does, and it changes the height of the card.
      // Nothing is measured until it is there.
      await expect(page.locator('#TipOfWeek_lbl_description')).not.toBeEmpty();
      const band = await boxOf(page, '#TipOfWeek_mobilegrid_13');
      const heading = await textOf(page, '#TipOfWeek_mobilelabel_46');
      // Measured from the heading's text, so space within the heading's own box counts towards the
      // 8 px.
      expect(heading.top - band.bottom).toBeGreaterThanOrEqual(8);
      const picture = await boxOf(page, '#TipOfWeek_img_thumbnail');
      expect([picture.width, picture.height]).toEqual([150, 150]);
      // beside the texts the picture takes under half the card; where it cannot, it stands above them
      const card = await boxOf(page, '#TipOfWeek_mobilelistitem_50');
      const texts = await boxOf(page, '#TipOfWeek_mobilelistitem_50 .tip-texts');
      // The picture is 150 px wide, so it may stand beside the texts only in a card wider than 300
      // px. A card of 366 px gives 0.41 and passes; one of 290 px gives 0.52, and then the picture
      // must end above the texts.
      expect(picture.width / card.width < 0.5 || picture.bottom <= texts.top).toBe(true);
      // "A ten-minute leadership talk: leading from the middle." in four lines at most
      const lineHeight = await page.locator('#TipOfWeek_lbl_description').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 18.4);
      const description = await textOf(page, '#TipOfWeek_lbl_description');
      // With that 18.4 px, the text may be up to 74.6 px high: four lines and 1 px for rounding.
      expect(description.height).toBeLessThanOrEqual(4 * lineHeight + 1);
    },
  },
  {
    page: 'directions',
    what: 'no blank under "Get Directions" before a route, then the 290 by 700 steps panel centred',
    geolocation: true,
    async check(page, width) {
      const get = page.locator('#directions_btn_directions');
      await expect(get).toBeVisible();
      // Taken before the click, while the page is unscrolled and without its route, so the
      // button's bottom can be compared with the page's height.
      const button = await boxOf(page, '#directions_btn_directions');
      // the page ends with the window or just under the button, never a scroll of blank further
      const [pageEnd, windowHeight] = await page.evaluate(() => [document.documentElement.scrollHeight, window.innerHeight]);
      // In a window 800 px high, a button ending at 300 allows a page of 800 px, and one ending at
      // 780 allows 828 px.
      expect(pageEnd).toBeLessThanOrEqual(Math.max(windowHeight, button.bottom + 48));

      await get.click();
      // The panel is measured once its first step shows, since before the route there is nothing
      // in it to place.
      await expect(page.locator('#directions_directionsPanel li').first()).toBeVisible();
      const panel = asBox(await page.locator('#directions_directionsPanel').evaluate((el) => el.getBoundingClientRect()));
      expect([panel.width, panel.height]).toEqual([290, 700]);
      // Compares the space on the left with that on the right. At 390 px a centred panel runs from
      // 50 to 340, leaving 50 on both sides; at 320 px it leaves 15.
      expect(Math.abs(panel.left - (width - panel.right))).toBeLessThanOrEqual(1);
      // the summary and the steps' numbers share the panel's left edge
      const summary = await textOf(page, '#directions_directionsPanel .route-summary');
      const firstStep = await boxOf(page, '#directions_directionsPanel .route-steps');
      expect(Math.abs(summary.left - firstStep.left)).toBeLessThanOrEqual(1);
    },
  },
];

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    // The size is set for the whole group, so the page is created at this width and never laid out
    // at another one first.
    test.use({ viewport: { width, height: 800 } });
    for (const screen of screens) {
      test(`${screen.page}: ${screen.what}`, async ({ page, sandbox, context }) => {
        // Only the directions screen asks for this. It is done before the page opens, so the
        // position is ready when the button is pressed.
        if (screen.geolocation) {
          await context.grantPermissions(['geolocation']);
          await context.setGeolocation({ latitude: 39.78, longitude: -89.66 });
        }
        // The brackets choose the function first and then call it with the sandbox's address. A
        // values function that gives an empty object still counts, so it is not replaced by
        // signedIn.
        await openWith(page, screen.page, (screen.values ?? signedIn)(sandbox.baseURL));
        // Each check can take for granted that the screen's own element is showing, but must
        // itself wait for any data it measures.
        await expect(page.locator(`#${screen.page}`)).toBeVisible();
        await screen.check(page, width);
      });
    }
  });
}
