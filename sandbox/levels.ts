// The level pictures the award answers point at: a 250 by 75 px badge with the level's name.

import engagement from './data/engagement.json' with { type: 'json' };
import { font, svgMarkup } from './images';
const colours = ['#6a9fd4', '#5fb37a', '#e0a03a', '#c2504a'];

/** The file name of a level's picture. */
export const levelPictureName = (level: string): string => `${level.toLowerCase()}.svg`;

/** The SVG of a level's picture, or none for a name that is no level. */
export function levelPicture(name: string): string | undefined {
  const n = engagement.levels.findIndex((l) => levelPictureName(l.name) === name);
  if (n < 0) return undefined;
  const level = engagement.levels[n];
  const stars = '\u2605'.repeat(n + 1);
  return svgMarkup(
    250,
    75,
    `<rect x="2" y="2" width="246" height="71" rx="14" fill="${colours[n % colours.length]}"/>` +
      `<text x="125" y="38" ${font} font-size="26" font-weight="bold" fill="#fff" text-anchor="middle">${level.name}</text>` +
      `<text x="125" y="62" ${font} font-size="16" fill="#fff" text-anchor="middle">${stars}</text>`,
  );
}
