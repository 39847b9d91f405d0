// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { isStoredName, pageVariableNames, persistentNames, sampleImage } from './model';

describe('declared names', () => {
  it('declares 76 persistent names and 2 page variables, all distinct and in no list twice', () => {
    expect(persistentNames).toHaveLength(76);
    expect(pageVariableNames).toHaveLength(2);
    const all = [...persistentNames, ...pageVariableNames];
    // 76 + 2 = 78, so a name repeated within a list or shared between the two would make the set
    // smaller.
    expect(new Set(all).size).toBe(78);
  });

  it.each([
    // declared but never written or read
    'limit', 'call_cell', 'callnum', 'person_id', 'point_type', 'notes_id', 'skip_score', 'skip_score_total',
    // two names that differ only in case, with different writers
    'devicetype', 'deviceType',
    // a few from each group
    'churchid', 'home_pref', 'member_id', 'pushNotificationToken', 'button9_link', 'buttonstrevik_link',
    'content_address', 'skip', 'total', 'service_id', 'image_uri', 'image_base64',
  ])('%s is a stored name', (name) => {
    expect(isStoredName(name)).toBe(true);
  });

  // The first column just fills the test title; the second is the name under test. 'toString'
  // would be found by a lookup on a plain object, but a Set reports its own members alone.
  it.each([
    ['a page variable', 'check_notifications'],
    ['a page variable', 'form_name'],
    ['a wrong case', 'MEMBER_ID'],
    ['an undeclared name', 'button10_link'],
    ['the empty text', ''],
    ['an object property', 'toString'],
  ])('%s is not a stored name: %s', (_kind, name) => {
    expect(isStoredName(name)).toBe(false);
  });
});

describe('sampleImage', () => {
  it('is a small, valid PNG as a base64 data address', () => {
    const prefix = 'data:image/png;base64,';
    expect(sampleImage.startsWith(prefix)).toBe(true);
    const png = Buffer.from(sampleImage.slice(prefix.length), 'base64');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

    const chunks = new Map<string, Buffer>();
    // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte checksum that covers type and data but not the length.
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      chunks.set(type, png.subarray(at + 8, at + 8 + length));
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      // The 12 is length, type and checksum together: IHDR at 8 with 13 data bytes puts the next
      // chunk at 33.
      at += 12 + length;
    }
    // Map keys keep insertion order, so this checks the chunk order too.
    expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);

    const header = chunks.get('IHDR')!;
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    expect([width, height]).toEqual([2, 2]);
    // 8-bit RGB: each row is a filter byte and three bytes per pixel
    expect([header[8], header[9]]).toEqual([8, 2]);
    // For 2 x 2 pixels that is 2 * (1 + 6) = 14 bytes.
    expect(inflateSync(chunks.get('IDAT')!)).toHaveLength(height * (1 + 3 * width));
  });
});

/**
 * The CRC-32 that PNG uses, computed bit by bit without a table.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // JavaScript's XOR gives a signed number; the shift makes it unsigned, to match readUInt32BE.
  return (c ^ 0xffffffff) >>> 0;
}
