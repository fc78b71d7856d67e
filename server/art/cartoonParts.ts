// The avatar parts the local server draws: one PNG per classifier and facing, a shaded part in its
// classifier's place and colour, shifted with the facing so turning shows.

import { CartoonClassifier as C } from '../../src/pb/pb/cartoon.ext_pb';
import {
  circle,
  ellipse,
  outline,
  paintPng,
  roundRect,
  union,
  type Layer,
  type Shape,
} from './raster';

type Rect = [x: number, y: number, w: number, h: number];
export type Rgb = readonly [number, number, number];

/** Drawn at 2× the 84 × 100 avatar. */
const SCALE = 2;
export const W = 84 * SCALE;
export const H = 100 * SCALE;

/** Where each classifier draws on the 84 × 100 avatar, and in which colour. */
const LOOK: Record<number, { rect: Rect; rgb: Rgb }> = {
  [C.CARTOON_HAIR]: { rect: [24, 6, 36, 16], rgb: [70, 40, 20] },
  [C.CARTOON_Face]: { rect: [28, 18, 28, 26], rgb: [255, 220, 190] },
  [C.CARTOON_CLOTHING]: { rect: [20, 46, 44, 44], rgb: [90, 130, 255] },
  [C.CARTOON_HEAD_WEAR_ONE]: { rect: [30, 0, 24, 8], rgb: [255, 200, 0] },
  [C.CARTOON_HEAD_WEAR_TWO]: { rect: [22, 14, 40, 5], rgb: [240, 80, 160] },
  [C.CARTOON_HEAD_WEAR_THREE]: { rect: [30, 30, 24, 6], rgb: [40, 200, 160] },
  [C.CARTOON_HEAD_WEAR_MIX]: { rect: [18, 0, 48, 20], rgb: [160, 90, 255] },
};

const clamp = (c: number) => Math.max(0, Math.min(255, c));
export const shade = (rgb: Rgb, by: number): readonly [number, number, number, number] => [
  clamp(rgb[0] + by),
  clamp(rgb[1] + by),
  clamp(rgb[2] + by),
  255,
];

/** The part's outline within its box (in avatar pixels), with its details. */
function partShapes(
  classifier: number,
  [x, y, w, h]: Rect,
  back: boolean,
): { body: (inset: number) => Shape; details: Shape[] } {
  const cx = x + w / 2;
  const box = (inset: number) =>
    roundRect(
      x + inset,
      y + inset,
      x + w - inset,
      y + h - inset,
      Math.max(1, Math.min(w, h) / 2 - inset),
    );
  switch (classifier) {
    case C.CARTOON_Face:
      return {
        body: (i) => ellipse(cx, y + h / 2, w / 2 - i, h / 2 - i),
        details: back
          ? []
          : [
              circle(cx - w * 0.2, y + h * 0.45, 2.2 * SCALE),
              circle(cx + w * 0.2, y + h * 0.45, 2.2 * SCALE),
              ellipse(cx, y + h * 0.72, w * 0.12, 1.2 * SCALE),
            ],
      };
    case C.CARTOON_HEAD_WEAR_ONE: {
      // A crown: three points over a band.
      const crown =
        (i: number): Shape =>
        (px, py) =>
          px >= x + i &&
          px <= x + w - i &&
          py <= y + h - i &&
          py >= y + i + h * 0.6 * Math.abs(Math.sin(((px - x) / w) * Math.PI * 3));
      return { body: crown, details: [circle(cx, y + h * 0.75, 1.5 * SCALE)] };
    }
    case C.CARTOON_HEAD_WEAR_THREE:
      // Glasses: two rings and a bridge.
      return {
        body: (i) =>
          union(
            circle(x + w * 0.25, y + h / 2, h / 2 + 2 * SCALE - i),
            circle(x + w * 0.75, y + h / 2, h / 2 + 2 * SCALE - i),
            roundRect(x + w * 0.4, y + h * 0.3, x + w * 0.6, y + h * 0.6, 1),
          ),
        details: [circle(x + w * 0.25, y + h / 2, h / 2), circle(x + w * 0.75, y + h / 2, h / 2)],
      };
    case C.CARTOON_HEAD_WEAR_MIX:
      // Ears over a band.
      return {
        body: (i) =>
          union(
            ellipse(x + w * 0.25, y + h * 0.4, w * 0.12 - i, h * 0.45 - i),
            ellipse(x + w * 0.75, y + h * 0.4, w * 0.12 - i, h * 0.45 - i),
            roundRect(x + i, y + h * 0.7 + i, x + w - i, y + h - i, 2),
          ),
        details: [
          ellipse(x + w * 0.25, y + h * 0.42, w * 0.05, h * 0.28),
          ellipse(x + w * 0.75, y + h * 0.42, w * 0.05, h * 0.28),
        ],
      };
    case C.CARTOON_CLOTHING:
      return {
        body: (i) => roundRect(x + i, y + i, x + w - i, y + h - i, 8 * SCALE - i),
        details: [
          (px, py) => py >= y && py <= y + h * 0.3 && Math.abs(px - cx) <= (y + h * 0.3 - py) * 0.7,
          circle(cx, y + h * 0.5, 1.6 * SCALE),
          circle(cx, y + h * 0.7, 1.6 * SCALE),
        ],
      };
    default:
      return { body: box, details: [] };
  }
}

const drawnFacings = new Map<string, Uint8Array>();

/** One facing of a part: its shape with an outline, a highlight and its details (drawn once). */
export function facingPng(
  classifier: number,
  facing: number,
  tint = 0,
  backHair = false,
  /** The part's own colour (a dyed variant), in place of the classifier's tinted one. */
  colour?: Rgb,
): Uint8Array {
  const key = `${classifier}/${facing}/${tint}/${backHair}/${colour?.join(',') ?? ''}`;
  let png = drawnFacings.get(key);
  if (!png) {
    png = drawFacing(classifier, facing, tint, backHair, colour);
    drawnFacings.set(key, png);
  }
  return png;
}

function drawFacing(
  classifier: number,
  facing: number,
  tint: number,
  backHair: boolean,
  colour: Rgb | undefined,
): Uint8Array {
  const look = LOOK[classifier] ?? { rect: [30, 36, 24, 24] as Rect, rgb: [255, 210, 80] as Rgb };
  const [x, y, w, h] = backHair ? ([20, 14, 44, 34] as Rect) : look.rect;
  // Turning moves the part sideways and narrows it, so each facing looks different.
  const shift = [0, 4, 8, 0, -8, -4][facing] ?? 0;
  const narrow = facing === 0 || facing === 3 ? 0 : 6;
  const back = facing === 3;
  // Seen from behind (facing 3) the face shows the back of the head.
  const base: Rgb = backHair
    ? [50, 28, 14]
    : back && classifier === C.CARTOON_Face
      ? [70, 40, 20]
      : look.rgb;
  const rgb: Rgb =
    colour !== undefined && !backHair && !(back && classifier === C.CARTOON_Face)
      ? colour
      : [clamp(base[0] - tint), clamp(base[1] - tint), clamp(base[2] - tint)];
  const rect: Rect = [(x + shift + narrow / 2) * SCALE, y * SCALE, (w - narrow) * SCALE, h * SCALE];
  const { body, details } = partShapes(backHair ? -1 : classifier, rect, back);
  const [rx, ry, rw, rh] = rect;
  // Every shape of the part stays near its box.
  const margin = 6 * SCALE;
  const box = [rx - margin, ry - margin, rx + rw + margin, ry + rh + margin] as const;
  const layers: Layer[] = [
    { shape: body(0), paint: shade(rgb, 0) },
    { shape: outline(body, 2), paint: shade(rgb, -60) },
    {
      shape: (px, py) => body(3)(px, py) && py < ry + rh * 0.35 && px < rx + rw * 0.6,
      paint: [255, 255, 255, 70],
    },
    ...details.map((shape) => ({
      shape,
      paint: shade(rgb, classifier === C.CARTOON_Face ? -150 : 70),
    })),
  ];
  for (const layer of layers) layer.box = box;
  return paintPng(W, H, layers);
}
