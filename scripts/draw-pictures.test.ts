// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeCanvas, outDir, pictures } from './draw-pictures.mjs';

const drawn: Record<string, () => Parameters<typeof encodeCanvas>[0]> = pictures;

/**
 * The size comes straight from the header: 8 signature bytes, 4 of chunk length and 4 of chunk
 * type put the big-endian width at offset 16 and the height at 20. Byte 0 is not a letter, so the
 * format check reads bytes 1 to 3.
 */
function sizeOf(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('package pictures', () => {
  it.each(Object.keys(drawn))('%s is kept up to date with its drawing', (file) => {
    const path = join(outDir, file);
    // Checked before reading, so a missing file fails with the command to run instead of a read
    // error.
    expect(existsSync(path), `${file}: run node scripts/draw-pictures.mjs`).toBe(true);
    // Compares file bytes, not pixels, so a change in the encoding makes a stored file stale just
    // as a changed drawing does.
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
    // Extra drawings are allowed; a listed name without one fails.
    expect(Object.keys(drawn).sort()).toEqual(expect.arrayContaining(named.sort()));
  });
});
