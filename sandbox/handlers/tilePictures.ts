// The organisation's own tile pictures, as its site would host them: one 85 by 100 picture per tile, a coloured
// card with a simple sign and the tile's title.

import { font, svgMarkup } from '../images';

/**
 * Each key is a tile's name as `tilePosts` derives it: the switch `live_on` gives the address
 * `/outside/tiles/live.svg`, which asks for the key `live` here. A tile added to the menu data
 * needs an entry of the same name, or its address finds no picture. Signs are drawn in the card's
 * 85 by 100 units, above the title; `currentColor` in them takes the card's colour, so those parts
 * look cut out of the white. Titles and signs go into the markup as they stand.
 */
const tiles: Record<string, { title: string; hue: number; sign: string }> = {
  live: { title: 'Live', hue: 0, sign: '<circle cx="42.5" cy="40" r="14" fill="#fff"/><circle cx="42.5" cy="40" r="7" fill="currentColor"/>' },
  archive: { title: 'Archive', hue: 30, sign: '<rect x="24" y="28" width="37" height="26" rx="3" fill="#fff"/><path d="M38 34v14l12-7z" fill="currentColor"/>' },
  giving: { title: 'Giving', hue: 50, sign: '<path d="M42.5 56l-16-16a9 9 0 0 1 16-9 9 9 0 0 1 16 9z" fill="#fff"/>' },
  directory: { title: 'Directory', hue: 90, sign: '<circle cx="42.5" cy="34" r="8" fill="#fff"/><path d="M28 56a14.5 12 0 0 1 29 0z" fill="#fff"/>' },
  calendar: { title: 'Calendar', hue: 130, sign: '<rect x="26" y="26" width="33" height="30" rx="3" fill="#fff"/><rect x="26" y="26" width="33" height="8" fill="currentColor" opacity="0.5"/>' },
  news: { title: 'News', hue: 170, sign: '<rect x="26" y="26" width="33" height="30" rx="2" fill="#fff"/><path d="M31 34h23M31 41h23M31 48h15" stroke="currentColor" stroke-width="3"/>' },
  documents: { title: 'Documents', hue: 200, sign: '<path d="M30 24h17l9 9v24H30z" fill="#fff"/><path d="M47 24v9h9" fill="none" stroke="currentColor" stroke-width="2"/>' },
  prayer: { title: 'Prayer', hue: 230, sign: '<path d="M42.5 22l6 20-6 16-6-16z" fill="#fff"/>' },
  forms: { title: 'Forms', hue: 260, sign: '<rect x="28" y="24" width="29" height="33" rx="2" fill="#fff"/><path d="M33 33l3 3 5-6M33 45l3 3 5-6" stroke="currentColor" stroke-width="2.5" fill="none"/>' },
  contact: { title: 'Find Us', hue: 290, sign: '<path d="M42.5 58s-13-15-13-24a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="#fff"/><circle cx="42.5" cy="34" r="5" fill="currentColor"/>' },
  facebook: { title: 'Facebook', hue: 220, sign: '<rect x="27" y="25" width="31" height="31" rx="6" fill="#fff"/><text x="42.5" y="51" font-size="26" font-weight="bold" fill="currentColor" text-anchor="middle" ' + font + '>f</text>' },
  twitter: { title: 'Twitter', hue: 195, sign: '<path d="M26 48c10 6 26 2 30-14l4-4-5 1c-3-5-11-4-12 3-7 0-12-3-16-7-2 6 0 10 4 12-2 0-3 0-4-1 0 4 3 7 7 8-2 1-4 1-5 0 1 3 4 5 8 5-3 2-7 3-11 2z" fill="#fff"/>' },
  site: { title: 'Web Site', hue: 150, sign: '<circle cx="42.5" cy="40" r="15" fill="none" stroke="#fff" stroke-width="3"/><path d="M27.5 40h30M42.5 25c-8 9-8 21 0 30M42.5 25c8 9 8 21 0 30" stroke="#fff" stroke-width="2" fill="none"/>' },
};

/** The picture of a tile by its file name (`live.svg`), or none. */
export function tilePicture(file: string): string | undefined {
  // The ending is required, not merely removed: `live.png` finds nothing although `live` is a
  // tile.
  const name = file.endsWith('.svg') ? file.slice(0, -4) : undefined;
  // A plain index would answer `__proto__` with the object's prototype, which is truthy and would
  // be drawn as a card without a title.
  const tile = name !== undefined && Object.hasOwn(tiles, name) ? tiles[name] : undefined;
  if (!tile) return undefined;
  // Only the hue differs between tiles; the fixed saturation and lightness keep the white sign and
  // title readable on every card.
  const colour = `hsl(${tile.hue},60%,42%)`;
  // The group's `color` is what `currentColor` in the sign resolves to; the title stands outside
  // the group with its own white fill.
  return svgMarkup(
    85,
    100,
    `<g color="${colour}"><rect x="2" y="2" width="81" height="96" rx="12" fill="${colour}"/>${tile.sign}</g>` +
      `<text x="42.5" y="84" ${font} font-size="13" font-weight="bold" fill="#fff" text-anchor="middle">${tile.title}</text>`,
  );
}
