// The sandbox's small icons are drawn with the project's PNG encoder.

import { encodePng as encode } from '../scripts/png.mjs';

export type Rgba = readonly [number, number, number, number];

/** Encodes a picture given as a function from pixel position to colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encode(width, height, pixel);
}
