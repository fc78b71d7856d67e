// Pictures the local server draws itself, pixel by pixel: shapes given as "is this point inside"
// tests, painted in order with 4 × 4 samples a pixel for smooth edges, and a stroke font for the
// Latin letters and digits of level badges and numbered stand-ins. Pictures with Chinese names
// are drawn once by scripts/make-artwork.ts instead (they need the system's fonts).

import { encodePng } from './png';

/** Inside test on the picture's own pixel grid (x right, y down, in pixels). */
export type Shape = (x: number, y: number) => boolean;

/** A colour for a point: RGBA, 0–255. */
export type Paint = (x: number, y: number) => readonly [number, number, number, number];

export interface Layer {
  shape: Shape;
  paint: Paint | readonly [number, number, number, number];
  /** Left, top, right, bottom: the shape lies inside it (points outside are not tested). */
  box?: readonly [number, number, number, number];
}

const SAMPLES = 4;

/** Paints the layers in order over a transparent picture; returns RGBA pixels. */
export function paint(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const colourAt = (layer: Layer, x: number, y: number) =>
    typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint;
  // Only the pixels some layer's box reaches are painted; the rest stay transparent.
  const boxes = layers.map((l) => l.box ?? ([0, 0, width, height] as const));
  const left = Math.max(0, Math.floor(Math.min(...boxes.map((b) => b[0]))));
  const top = Math.max(0, Math.floor(Math.min(...boxes.map((b) => b[1]))));
  const right = Math.min(width, Math.ceil(Math.max(...boxes.map((b) => b[2]))));
  const bottom = Math.min(height, Math.ceil(Math.max(...boxes.map((b) => b[3]))));
  const here: Layer[] = [];
  /** Composes the layers of `here` over each other at one point, into `mix` (premultiplied). */
  const mix = [0, 0, 0, 0];
  const compose = (x: number, y: number) => {
    mix[0] = 0;
    mix[1] = 0;
    mix[2] = 0;
    mix[3] = 0;
    for (const layer of here) {
      if (!layer.shape(x, y)) continue;
      const [lr, lg, lb, la] = colourAt(layer, x, y);
      const alpha = la / 255;
      const keep = 1 - alpha;
      mix[0] = lr * alpha + (mix[0] ?? 0) * keep;
      mix[1] = lg * alpha + (mix[1] ?? 0) * keep;
      mix[2] = lb * alpha + (mix[2] ?? 0) * keep;
      mix[3] = alpha + (mix[3] ?? 0) * keep;
    }
  };
  const count = layers.length;
  for (let py = top; py < bottom; py++) {
    for (let px = left; px < right; px++) {
      here.length = 0;
      for (let i = 0; i < count; i++) {
        const box = boxes[i];
        const layer = layers[i];
        if (!box || !layer) continue;
        if (px + 1 >= box[0] && px <= box[2] && py + 1 >= box[1] && py <= box[3]) here.push(layer);
      }
      if (here.length === 0) continue;
      // A pixel every shape covers alike at its centre and corners is one colour: no samples.
      let uniform = true;
      for (let i = 0; i < here.length && uniform; i++) {
        const shape = (here[i] as Layer).shape;
        const inside = shape(px + 0.5, py + 0.5);
        uniform =
          shape(px + 0.05, py + 0.05) === inside &&
          shape(px + 0.95, py + 0.05) === inside &&
          shape(px + 0.05, py + 0.95) === inside &&
          shape(px + 0.95, py + 0.95) === inside;
      }
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const n = uniform ? 1 : SAMPLES * SAMPLES;
      for (let s = 0; s < n; s++) {
        const x = uniform ? px + 0.5 : px + ((s % SAMPLES) + 0.5) / SAMPLES;
        const y = uniform ? py + 0.5 : py + (Math.floor(s / SAMPLES) + 0.5) / SAMPLES;
        compose(x, y);
        r += mix[0] ?? 0;
        g += mix[1] ?? 0;
        b += mix[2] ?? 0;
        a += mix[3] ?? 0;
      }
      const o = (py * width + px) * 4;
      // The sums are premultiplied: divide the colour by the coverage.
      out[o] = a > 0 ? Math.round(r / a) : 0;
      out[o + 1] = a > 0 ? Math.round(g / a) : 0;
      out[o + 2] = a > 0 ? Math.round(b / a) : 0;
      out[o + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

export function paintPng(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  return encodePng(width, height, paint(width, height, layers));
}

// ---- shapes

export const rect =
  (left: number, top: number, right: number, bottom: number): Shape =>
  (x, y) =>
    x >= left && x <= right && y >= top && y <= bottom;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export function roundRect(
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
): Shape {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const cx = Math.min(Math.max(x, left + r), right - r);
    const cy = Math.min(Math.max(y, top + r), bottom - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

/** A ring of the shape: inside it but not inside it shrunk by `width` on every side. */
export function outline(shape: (inset: number) => Shape, width: number): Shape {
  return minus(shape(0), shape(width));
}

function distanceToSegment(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

type Point = readonly [number, number];

/** Round-capped strokes along polylines. */
export function strokes(lines: readonly (readonly Point[])[], width: number): Shape {
  const half = width / 2;
  const segments = lines.flatMap((line) =>
    line.slice(1).map((b, i) => {
      const a = line[i] ?? b;
      // The segment's box, grown by the half width: most points fall outside it.
      const box = [
        Math.min(a[0], b[0]) - half,
        Math.min(a[1], b[1]) - half,
        Math.max(a[0], b[0]) + half,
        Math.max(a[1], b[1]) + half,
      ] as const;
      return { a, b, box };
    }),
  );
  return (x, y) =>
    segments.some(
      ({ a, b, box }) =>
        x >= box[0] &&
        y >= box[1] &&
        x <= box[2] &&
        y <= box[3] &&
        distanceToSegment(x, y, a, b) <= half,
    );
}

// ---- a stroke font: each glyph on a 0..1 wide, 0..1 high box (y down), as polylines

const GLYPHS: Record<string, readonly (readonly Point[])[]> = {
  '0': [
    [
      [0.5, 0],
      [0.9, 0.15],
      [0.9, 0.85],
      [0.5, 1],
      [0.1, 0.85],
      [0.1, 0.15],
      [0.5, 0],
    ],
  ],
  '1': [
    [
      [0.25, 0.2],
      [0.55, 0],
      [0.55, 1],
    ],
    [
      [0.25, 1],
      [0.85, 1],
    ],
  ],
  '2': [
    [
      [0.1, 0.2],
      [0.5, 0],
      [0.9, 0.2],
      [0.9, 0.4],
      [0.1, 1],
      [0.9, 1],
    ],
  ],
  '3': [
    [
      [0.1, 0.1],
      [0.5, 0],
      [0.9, 0.2],
      [0.5, 0.48],
      [0.9, 0.75],
      [0.5, 1],
      [0.1, 0.9],
    ],
  ],
  '4': [
    [
      [0.7, 1],
      [0.7, 0],
      [0.1, 0.7],
      [0.95, 0.7],
    ],
  ],
  '5': [
    [
      [0.9, 0],
      [0.15, 0],
      [0.1, 0.45],
      [0.55, 0.38],
      [0.9, 0.6],
      [0.85, 0.9],
      [0.5, 1],
      [0.1, 0.9],
    ],
  ],
  '6': [
    [
      [0.85, 0.1],
      [0.45, 0],
      [0.1, 0.35],
      [0.1, 0.85],
      [0.5, 1],
      [0.9, 0.8],
      [0.85, 0.5],
      [0.45, 0.42],
      [0.1, 0.6],
    ],
  ],
  '7': [
    [
      [0.1, 0],
      [0.9, 0],
      [0.4, 1],
    ],
  ],
  '8': [
    [
      [0.5, 0],
      [0.85, 0.2],
      [0.5, 0.47],
      [0.15, 0.2],
      [0.5, 0],
    ],
    [
      [0.5, 0.47],
      [0.9, 0.72],
      [0.5, 1],
      [0.1, 0.72],
      [0.5, 0.47],
    ],
  ],
  '9': [
    [
      [0.9, 0.4],
      [0.55, 0.58],
      [0.15, 0.5],
      [0.1, 0.2],
      [0.5, 0],
      [0.9, 0.15],
      [0.9, 0.65],
      [0.55, 1],
      [0.15, 0.9],
    ],
  ],
  L: [
    [
      [0.15, 0],
      [0.15, 1],
      [0.85, 1],
    ],
  ],
  v: [
    [
      [0.1, 0.35],
      [0.5, 1],
      [0.9, 0.35],
    ],
  ],
};

/** The text's strokes, `height` high, starting at (left, top); each glyph `0.62 × height` wide. */
export function strokeText(text: string, left: number, top: number, height: number): Shape {
  const advance = height * 0.62;
  const glyphWidth = height * 0.5;
  const lines: Point[][] = [];
  [...text].forEach((ch, i) => {
    for (const line of GLYPHS[ch] ?? []) {
      lines.push(line.map(([gx, gy]) => [left + i * advance + gx * glyphWidth, top + gy * height]));
    }
  });
  return strokes(lines, Math.max(1.5, height * 0.16));
}

/** The text as a layer of one colour, with the box its strokes stay in. */
export function textLayer(
  text: string,
  left: number,
  top: number,
  height: number,
  paint: Layer['paint'],
): Layer {
  const pad = Math.max(1.5, height * 0.16);
  const box = [
    left - pad,
    top - pad,
    left + strokeTextWidth(text, height) + pad,
    top + height + pad,
  ] as const;
  return { shape: strokeText(text, left, top, height), paint, box };
}

/** How wide `strokeText` draws the text. */
export function strokeTextWidth(text: string, height: number): number {
  return text.length === 0 ? 0 : (text.length - 1) * height * 0.62 + height * 0.5;
}

/** A horizontal blend between two colours over [from, to]. */
export function horizontal(
  from: readonly [number, number, number],
  to: readonly [number, number, number],
  left: number,
  right: number,
): Paint {
  return (x) => {
    const t = Math.max(0, Math.min(1, (x - left) / (right - left)));
    return [
      Math.round(from[0] + (to[0] - from[0]) * t),
      Math.round(from[1] + (to[1] - from[1]) * t),
      Math.round(from[2] + (to[2] - from[2]) * t),
      255,
    ];
  };
}
