// PNG writing for the local server's drawn pictures: RGBA pixels in, a small file out (a palette
// when the picture has few enough colours, as drawn stand-ins do).

import { zlibSync } from 'fflate';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function join(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const MAGIC = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function header(width: number, height: number, colourType: number): Uint8Array {
  const out = new Uint8Array(13);
  const view = new DataView(out.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  out.set([8, colourType, 0, 0, 0], 8);
  return out;
}

/** Rows of `bytesPerRow`, each behind filter 0 (none). */
function unfilteredRows(data: Uint8Array, bytesPerRow: number, height: number): Uint8Array {
  const rows = new Uint8Array((bytesPerRow + 1) * height);
  for (let y = 0; y < height; y++) {
    rows.set(data.subarray(y * bytesPerRow, (y + 1) * bytesPerRow), y * (bytesPerRow + 1) + 1);
  }
  return rows;
}

/** The colour of the pixel at byte `o`, rounded to `step`, as 0xRRGGBBAA; 0 for any transparent one. */
function colourKey(rgba: Uint8Array, o: number, step: number): number {
  const a = Math.min(255, Math.round((rgba[o + 3] ?? 0) / step) * step);
  if (a === 0) return 0;
  const r = Math.min(255, Math.round((rgba[o] ?? 0) / step) * step);
  const g = Math.min(255, Math.round((rgba[o + 1] ?? 0) / step) * step);
  const b = Math.min(255, Math.round((rgba[o + 2] ?? 0) / step) * step);
  return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

/** The picture's colours rounded to `step` (alpha too); at most 256 of them, or undefined. */
function paletteOf(rgba: Uint8Array, step: number): Map<number, number> | undefined {
  const palette = new Map<number, number>();
  for (let o = 0; o < rgba.length; o += 4) {
    const key = colourKey(rgba, o, step);
    if (!palette.has(key)) {
      if (palette.size === 256) return undefined;
      palette.set(key, palette.size);
    }
  }
  return palette;
}

/**
 * An 8-bit PNG of `rgba` (width × height × 4 bytes): a palette of the exact colours when there
 * are at most 256, else of colours rounded a little, else RGBA. Level 9 packs committed files
 * smaller; pictures drawn on request take the quicker 6.
 */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  { level = 6 }: { level?: 6 | 9 } = {},
): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error('pixels do not match the size');
  let palette: Map<number, number> | undefined;
  const step = [1, 4, 8, 12, 16].find((s) => (palette = paletteOf(rgba, s)) !== undefined);
  if (step === undefined || palette === undefined) {
    return join([
      MAGIC,
      chunk('IHDR', header(width, height, 6)),
      chunk('IDAT', zlibSync(unfilteredRows(rgba, width * 4, height), { level })),
      chunk('IEND', new Uint8Array()),
    ]);
  }
  const indices = new Uint8Array(width * height);
  for (let i = 0; i < indices.length; i++) {
    const key = colourKey(rgba, i * 4, step);
    indices[i] = palette.get(key) ?? 0;
  }
  const colours = new Uint8Array(palette.size * 3);
  const alphas = new Uint8Array(palette.size);
  for (const [key, index] of palette) {
    colours.set([(key >>> 24) & 0xff, (key >>> 16) & 0xff, (key >>> 8) & 0xff], index * 3);
    alphas[index] = key & 0xff;
  }
  return join([
    MAGIC,
    chunk('IHDR', header(width, height, 3)),
    chunk('PLTE', colours),
    chunk('tRNS', alphas),
    chunk('IDAT', zlibSync(unfilteredRows(indices, width, height), { level })),
    chunk('IEND', new Uint8Array()),
  ]);
}
