/*
 * Encodes generated pictures and decodes them again, comparing size and every channel value, then
 * checks that a wrong byte count throws.
 */
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../src/test/pictureCheck';
import { encodePng } from './png';

/** A picture of `width` × `height` whose pixel colours come from `colour(x, y)`. */
function picture(width: number, height: number, colour: (x: number, y: number) => number[]) {
  const rgba = new Uint8Array(width * height * 4);
  // Pixels are row-major: in a 16-wide picture, (3, 2) starts at byte (2 × 16 + 3) × 4 = 140.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  return rgba;
}

describe('PNG writing', () => {
  it.each([
    [
      'a few colours and transparency',
      (x: number) => (x < 4 ? [0, 0, 0, 0] : x < 8 ? [255, 0, 0, 255] : [10, 200, 30, 128]),
      0,
    ],
    ['up to 256 colours', (x: number, y: number) => [x * 16, y * 16, 99, 255], 0],
    [
      'thousands of colours, rounded a little',
      (x: number, y: number) => [x * 4, y * 4, (x * y) % 256, 255],
      16,
    ],
  ])('keeps %s', (_, colour, tolerance) => {
    // 16 × 16 is 256 pixels, so the exact cases cannot exceed a 256-colour palette.
    const [width, height] = tolerance === 0 ? [16, 16] : [64, 64];
    const rgba = picture(width, height, colour);
    const back = decodePng(encodePng(width, height, rgba));
    expect([back.width, back.height]).toEqual([width, height]);
    const worst = rgba.reduce((m, v, i) => Math.max(m, Math.abs(v - (back.pixels[i] ?? 0))), 0);
    // Rounding to a step of 16 moves a channel by at most 8; tolerance 0 demands equality.
    expect(worst).toBeLessThanOrEqual(tolerance / 2);
  });

  it('refuses pixels that do not match the size', () => {
    // A 4 × 4 picture needs 64 bytes, not 10.
    expect(() => encodePng(4, 4, new Uint8Array(10))).toThrow();
  });
});
