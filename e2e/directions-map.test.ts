// The directions map in Chromium on a phone-sized touch screen: Leaflet lays the sandbox's tiles, the app's pin on
// the organisation and the route's line, pans and zooms by touch, and the page's content policy blocks nothing.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, openWith } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const organisation = '1 Market Street, Springfield, IL 62701';

interface Point {
  x: number;
  y: number;
}

/** the pin's tip, which marks the place */
async function pinTip(pin: Locator): Promise<Point> {
  const box = (await pin.boundingBox())!;
  return { x: box.x + 12, y: box.y + 31 };
}

async function centreOf(element: Locator): Promise<Point> {
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** the tiles on the map that have arrived, by zoom */
const loadedTiles = (map: Locator) =>
  map.locator('img.leaflet-tile-loaded').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ path: new URL(img.src).pathname, width: img.naturalWidth })),
  );
const zoomOf = (path: string) => Number(/^\/maps\/tiles\/(\d+)\//.exec(path)?.[1]);
const deepestZoom = async (map: Locator) => Math.max(-1, ...(await loadedTiles(map)).map((t) => zoomOf(t.path)));

/** Fingers moved in steps, the page's clock moved between them: Leaflet follows a gesture frame by frame. */
async function gesture(page: Page, cdp: CDPSession, from: Point[], to: Point[], steps = 8): Promise<void> {
  const at = (k: number) =>
    from.map((p, i) => ({ x: p.x + ((to[i]!.x - p.x) * k) / steps, y: p.y + ((to[i]!.y - p.y) * k) / steps, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await page.clock.runFor(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  await page.clock.runFor(16);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // the gesture's end: its glide and its zoom animation
  await page.clock.runFor(1500);
}

test('the map lays the sandbox tiles, pins the organisation, draws the route and moves by touch', async ({ app, context }) => {
  const policyErrors: string[] = [];
  app.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text())) policyErrors.push(message.text());
  });
  const thrown: string[] = [];
  app.on('pageerror', (error) => thrown.push(error.message));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.78, longitude: -89.66 });
  await openWith(app, 'directions', { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17' });

  const map = app.locator('#directions_directionsMap');
  const pin = map.locator('.map-marker');
  await expect(map.locator('.map-caption')).toHaveText(organisation);
  await expect(pin).toBeVisible();
  await expect(map.locator('img.leaflet-tile-loaded').nth(3)).toBeVisible();

  // tiles from the sandbox, whole 256 px pictures, at the screen's zoom 10
  const first = await loadedTiles(map);
  expect(first.every((t) => /^\/maps\/tiles\/\d+\/\d+\/\d+\.png$/.test(t.path) && t.width === 256)).toBe(true);
  expect(first.map((t) => zoomOf(t.path))).toContain(10);
  // Leaflet's own marker pictures are not used: the pin is the app's
  await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(0);

  // the map is centred on the organisation, and the pin stands on it
  const mapCentre = await centreOf(map);
  const tip = await pinTip(pin);
  expect(Math.abs(tip.x - mapCentre.x)).toBeLessThan(2);
  expect(Math.abs(tip.y - mapCentre.y)).toBeLessThan(2);

  // the route: a line on the map, inside it, with the pin at its end
  await app.locator('#directions_btn_directions').click();
  const line = map.locator('path.map-route');
  await expect(line).toBeVisible();
  const lineBox = (await line.boundingBox())!;
  const mapBox = (await map.boundingBox())!;
  expect(lineBox.width + lineBox.height).toBeGreaterThan(100);
  expect(lineBox.x >= mapBox.x && lineBox.x + lineBox.width <= mapBox.x + mapBox.width).toBe(true);
  await expect(map.locator('.map-caption')).toContainText('Driving route');
  // the route is shown whole, closer than the first view
  await expect.poll(async () => deepestZoom(map)).toBeGreaterThan(10);
  const routeZoom = await deepestZoom(map);

  // the zoom buttons take a finger
  const zoomIn = map.getByRole('button', { name: 'Zoom in' });
  const buttonBox = (await zoomIn.boundingBox())!;
  expect(Math.min(buttonBox.width, buttonBox.height)).toBeGreaterThanOrEqual(44);

  const cdp = await context.newCDPSession(app);
  // one finger pans: the pin moves with it
  const before = await pinTip(pin);
  const start = { x: mapCentre.x - 60, y: mapCentre.y + 40 };
  await gesture(app, cdp, [start], [{ x: start.x + 100, y: start.y - 50 }]);
  const after = await pinTip(pin);
  expect(after.x - before.x).toBeGreaterThan(80);
  expect(before.y - after.y).toBeGreaterThan(40);

  // two fingers spread apart zoom in, and the deeper zoom's tiles arrive
  await gesture(
    app,
    cdp,
    [{ x: mapCentre.x - 30, y: mapCentre.y }, { x: mapCentre.x + 30, y: mapCentre.y }],
    [{ x: mapCentre.x - 100, y: mapCentre.y }, { x: mapCentre.x + 100, y: mapCentre.y }],
  );
  await expect.poll(async () => deepestZoom(map)).toBeGreaterThan(routeZoom);

  expect(policyErrors).toEqual([]);
  expect(thrown).toEqual([]);
});

test('a message box over the map lies wholly above it', async ({ app }) => {
  // short enough that the centred box and the map overlap
  await app.setViewportSize({ width: 320, height: 640 });
  // no position permission: the screen says the signal is weak while the map draws its default centre
  await openWith(app, 'directions', { churchid: '1203', setchurch: 'yes', home_pref: 'buttons', member_id: '17' });
  const box = app.getByRole('alertdialog');
  await expect(box).toBeVisible();
  const map = app.locator('#directions_directionsMap');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
  const b = (await box.boundingBox())!;
  const m = (await map.boundingBox())!;
  expect(b.y).toBeLessThan(m.y + m.height);
  // where the two overlap, the box looks the same with the map there or not
  // clear of the rounded corners, where the page shows through
  const clip = { x: b.x + 12, y: b.y, width: b.width - 24, height: m.y + m.height - b.y };
  const withMap = await app.screenshot({ clip, animations: 'disabled' });
  await map.evaluate((el) => (el.style.visibility = 'hidden'));
  expect((await app.screenshot({ clip, animations: 'disabled' })).equals(withMap)).toBe(true);
});
