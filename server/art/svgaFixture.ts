// SVGA 2 movies written field by field: pictures and where each sprite stands frame by frame
// (`svgaMovie`), and a small square one with one picture per slot name ("gift" unless told
// otherwise), each moving across the stage on its own row (`svgaFixture`). Players fill a slot or
// draw the file's own picture.

import { zlibSync } from 'fflate';
import { encodePng } from './png';

/** A PNG of one opaque colour (0xRRGGBB). */
export function solidPng(size: number, rgb: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  for (let o = 0; o < pixels.length; o += 4)
    pixels.set([rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff, 255], o);
  return encodePng(size, size, pixels);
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

/** Where a sprite stands at one frame: its top-left in stage units, scale and turn about its centre, alpha. */
export interface SpritePlace {
  x: number;
  y: number;
  scale?: number;
  /** Degrees, clockwise. */
  turn?: number;
  alpha?: number;
}

export interface MovieSprite {
  /** The picture's key: players fill a slot by this name. */
  key: string;
  /** PNG bytes; sprites naming the same key share the first one's picture. */
  picture: Uint8Array;
  /** The picture's box in stage units. */
  width: number;
  height: number;
  place: (frame: number, frames: number) => SpritePlace;
}

export interface MovieOptions {
  width: number;
  height: number;
  fps: number;
  frames: number;
  sprites: readonly MovieSprite[];
}

/** A PNG's width and height from its header. */
function pngSize(png: Uint8Array): [number, number] | undefined {
  if (png.length < 24 || png[12] !== 0x49 || png[13] !== 0x48) return undefined;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

/** An SVGA 2 file: a deflated MovieEntity of the pictures and each sprite's place frame by frame. */
export function svgaMovie({ width, height, fps, frames, sprites }: MovieOptions): Uint8Array {
  const params = [
    ...float(1, width),
    ...float(2, height),
    0x18,
    ...varint(fps),
    0x20,
    ...varint(frames),
  ];
  const images: number[] = [];
  const keys = new Set<string>();
  const bodies: number[] = [];
  for (const sprite of sprites) {
    if (!keys.has(sprite.key)) {
      keys.add(sprite.key);
      images.push(...message(3, [...message(1, text(sprite.key)), ...message(2, sprite.picture)]));
    }
    const body: number[] = [...message(1, text(sprite.key))];
    // Players draw a movie's own picture at its pixel size in stage units: a larger picture (a
    // 2× drawing) is scaled into its box by the sprite's transform. A picture that fills a slot
    // is drawn at its box's size, so a player's own picture takes the same box.
    const [naturalWidth, naturalHeight] = pngSize(sprite.picture) ?? [sprite.width, sprite.height];
    const sx = sprite.width / naturalWidth;
    const sy = sprite.height / naturalHeight;
    const layout = [
      ...float(1, 0),
      ...float(2, 0),
      ...float(3, naturalWidth),
      ...float(4, naturalHeight),
    ];
    for (let i = 0; i < frames; i++) {
      const { x, y, scale = 1, turn = 0, alpha = 1 } = sprite.place(i, frames);
      const r = (turn * Math.PI) / 180;
      const a = scale * Math.cos(r);
      const b = scale * Math.sin(r);
      // Scale and turn about the picture's centre, then move its top-left to (x, y).
      const cx = sprite.width / 2;
      const cy = sprite.height / 2;
      const tx = x + cx - (a * cx - b * cy);
      const ty = y + cy - (b * cx + a * cy);
      const transform = [
        ...float(1, a * sx),
        ...float(2, b * sx),
        ...float(3, -b * sy),
        ...float(4, a * sy),
        ...float(5, tx),
        ...float(6, ty),
      ];
      body.push(
        ...message(2, [...float(1, alpha), ...message(2, layout), ...message(3, transform)]),
      );
    }
    bodies.push(...message(4, body));
  }
  const movie = [...message(1, text('2.0')), ...message(2, params), ...images, ...bodies];
  return zlibSync(Uint8Array.from(movie));
}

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
  /** A drawn picture per slot name (PNG) instead of the colour. */
  pictures?: Readonly<Record<string, Uint8Array>>;
}

/** A square movie whose pictures each move across the stage on their own row. */
export function svgaFixture({
  stage = 300,
  fps = 20,
  frames = 20,
  colour = 0xff3366,
  slots = ['gift'],
  size = 60,
  pictures = {},
}: SvgaFixtureOptions = {}): Uint8Array {
  const solid = solidPng(size, colour);
  // One row per slot, the middle of the stage for a single one.
  const rowHeight = (stage - size) / (slots.length + 1);
  return svgaMovie({
    width: stage,
    height: stage,
    fps,
    frames,
    sprites: slots.map((key, row) => ({
      key,
      picture: pictures[key] ?? solid,
      width: size,
      height: size,
      place: (i) => ({
        x: ((stage - size) * i) / Math.max(1, frames - 1),
        y: slots.length === 1 ? (stage - size) / 2 : rowHeight * (row + 1),
      }),
    })),
  });
}
