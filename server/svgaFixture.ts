// A small SVGA 2 movie written field by field: one picture per slot name ("gift" unless told
// otherwise), each drawn by one sprite that moves across the stage on its own row. Players fill a
// slot or draw the file's own picture.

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

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: number[] | Uint8Array): number[] {
  const body = Uint8Array.from([...type].map((c) => c.charCodeAt(0)).concat([...data]));
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** A PNG of one opaque colour (0xRRGGBB). */
export function solidPng(size: number, rgb: number): Uint8Array {
  const row = [
    0,
    ...Array.from({ length: size }, () => [rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff, 255]).flat(),
  ];
  const raw = Uint8Array.from(Array.from({ length: size }, () => row).flat());
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', [...u32(size), ...u32(size), 8, 6, 0, 0, 0]),
    ...chunk('IDAT', zlibSync(raw)),
    ...chunk('IEND', []),
  ]);
}

function varint(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

function float(field: number, n: number): number[] {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, n, true);
  return [(field << 3) | 5, ...bytes];
}

function message(field: number, body: number[] | Uint8Array): number[] {
  return [(field << 3) | 2, ...varint(body.length), ...body];
}

const text = (s: string) => [...new TextEncoder().encode(s)];

export interface SvgaFixtureOptions {
  stage?: number;
  fps?: number;
  frames?: number;
  /** The pictures' colour. */
  colour?: number;
  /** The slot names, one picture and one sprite each. */
  slots?: readonly string[];
  /** The pictures' side; the stage's side covers the whole stage. */
  size?: number;
}

/** The SVGA file: deflated MovieEntity (version, params, images, one sprite). */
export function svgaFixture({
  stage = 300,
  fps = 20,
  frames = 20,
  colour = 0xff3366,
  slots = ['gift'],
  size = 60,
}: SvgaFixtureOptions = {}): Uint8Array {
  const params = [
    ...float(1, stage),
    ...float(2, stage),
    0x18,
    ...varint(fps),
    0x20,
    ...varint(frames),
  ];
  const picture = solidPng(size, colour);
  const images: number[] = [];
  const sprites: number[] = [];
  // One row per slot, the middle of the stage for a single one.
  const rowHeight = (stage - size) / (slots.length + 1);
  slots.forEach((name, row) => {
    images.push(...message(3, [...message(1, text(name)), ...message(2, picture)]));
    const y = slots.length === 1 ? (stage - size) / 2 : rowHeight * (row + 1);
    const sprite: number[] = [...message(1, text(name))];
    for (let i = 0; i < frames; i++) {
      const x = ((stage - size) * i) / Math.max(1, frames - 1);
      const layout = [...float(1, 0), ...float(2, 0), ...float(3, size), ...float(4, size)];
      const transform = [
        ...float(1, 1),
        ...float(2, 0),
        ...float(3, 0),
        ...float(4, 1),
        ...float(5, x),
        ...float(6, y),
      ];
      sprite.push(...message(2, [...float(1, 1), ...message(2, layout), ...message(3, transform)]));
    }
    sprites.push(...message(4, sprite));
  });
  const movie = [...message(1, text('2.0')), ...message(2, params), ...images, ...sprites];
  return zlibSync(Uint8Array.from(movie));
}
