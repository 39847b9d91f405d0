// Draws the package's one photo-like picture (a JPEG) with the system Chromium's canvas, since Node alone has
// no JPEG encoder: node scripts/draw-photos.mjs. The result is committed; the build does not run this.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { root } from './lib.mjs';

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const dataUrl = await page.evaluate(() => {
  const c = document.createElement('canvas');
  c.width = 640;
  c.height = 960;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, c.height);
  sky.addColorStop(0, '#1f3b5a');
  sky.addColorStop(0.55, '#2d6cdf');
  sky.addColorStop(1, '#9cc3f0');
  g.fillStyle = sky;
  g.fillRect(0, 0, c.width, c.height);
  // soft light circles
  for (const [x, y, r, a] of [[120, 220, 180, 0.12], [520, 420, 240, 0.1], [300, 820, 300, 0.08]]) {
    const glow = g.createRadialGradient(x, y, 0, x, y, r);
    glow.addColorStop(0, `rgba(255,255,255,${a})`);
    glow.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, c.width, c.height);
  }
  return c.toDataURL('image/jpeg', 0.82);
});
await browser.close();
const file = join(root, 'public', 'app', 'img', 'background_blue.jpg');
writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
console.log(`wrote ${file}`);
