// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeCanvas, outDir, pictures } from './draw-pictures.mjs';
import { inkCover } from './outline.mjs';
import { decodePng } from './png.mjs';

/**
 * Object.keys gives plain strings, so the pictures are retyped to be indexed by any string.
 */
const drawn: Record<string, () => Parameters<typeof encodeCanvas>[0]> = pictures;

/**
 * A PNG opens with eight signature bytes, the second to fourth spelling PNG. The header chunk
 * follows: four bytes of length, four of type, then the width at 16 and the height at 20, both
 * big-endian.
 */
function sizeOf(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('package pictures', () => {
  it.each(Object.keys(drawn))('%s is kept up to date with its drawing', (file) => {
    const path = join(outDir, file);
    // Checked before the read, so that a missing picture fails with the command to run and not
    // with a file error.
    expect(existsSync(path), `${file}: run node scripts/draw-pictures.mjs`).toBe(true);
    // The encoded bytes are compared, not the pixels, so an encoder change that alters its output
    // also asks for redrawn files.
    expect(readFileSync(path).equals(encodeCanvas(drawn[file]())), `${file}: run node scripts/draw-pictures.mjs`).toBe(true);
  });

  it.each([
    ['logo.png', 320, 233],
    ['fb_login_icon.png', 154, 22],
    ['blank_logo_270x70.png', 270, 70],
    ['icon50x50.png', 50, 50],
    ['hamburger_menu.png', 40, 40],
  ])('%s is %i by %i', (file, width, height) => {
    expect(sizeOf(readFileSync(join(outDir, file)))).toEqual([width, height]);
  });

  it('draws every picture the course, the homes and the sign-in name', () => {
    const named = [
      'blank_icon.png', 'logo.png', 'header_bg.png', 'footer_left.png', 'footer_center.png', 'footer_right.png',
      'footer.png', 'blank_logo_270x70.png', 'hamburger_menu.png', 'icon50x50.png', 'fb_login_icon.png',
      ...['archive', 'donate', 'directory', 'calendar', 'newsletter', 'documents', 'forms', 'find_us', 'facebook',
        'twitter', 'site', 'scores', 'settings'].map((m) => `menu_${m}.png`),
    ];
    expect(Object.keys(drawn).sort()).toEqual(expect.arrayContaining(named.sort()));
  });

  // The icons the screens show as pictures are drawn in the inline icons' outline style, at the sizes the screens
  // lay out; a filled shape covers well over half of its bounds.
  it.each([
    ['hamburger_menu.png', 40, 40],
    ['heart_red.png', 25, 25],
    ['heart_grey.png', 25, 25],
    ['comment_blue.png', 25, 25],
    ['comment_grey.png', 25, 25],
    ['folder.png', 40, 32],
    ['folder_up.png', 40, 32],
    ['pray_icon.png', 24, 24],
  ])('%s is an outline icon of %i by %i', (file, width, height) => {
    const png = readFileSync(join(outDir, file));
    expect(sizeOf(png)).toEqual([width, height]);
    // Ink is measured against its own bounding box, not the whole picture. A square outline 24
    // pixels wide with a 2-pixel line has 576 - 400 = 176 ink pixels, about 0.31; a filled square
    // gives 1 and a blank picture 0.
    const cover = inkCover(decodePng(png));
    expect(cover).toBeGreaterThan(0.1);
    expect(cover).toBeLessThan(0.5);
  });

  it('tells the liked heart and the open comments by colour alone, not by shape', () => {
    // Lists the alpha values row by row: in a picture 25 wide, i = 27 is x 2, y 1. Red, green and
    // blue are left out, so a difference in them cannot fail the comparison.
    const alphas = (file: string) => {
      const { width, height, pixel } = decodePng(readFileSync(join(outDir, file)));
      return Array.from({ length: width * height }, (_, i) => pixel(i % width, Math.floor(i / width))[3]);
    };
    expect(alphas('heart_red.png')).toEqual(alphas('heart_grey.png'));
    expect(alphas('comment_blue.png')).toEqual(alphas('comment_grey.png'));
  });
});
