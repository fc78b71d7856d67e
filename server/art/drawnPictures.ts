// Pictures the image host holds by number rather than by a file of their own: the level badges
// ("upload/admin/<kind>/big/<level>.png", a pill with the level, pink for charm, gold for wealth)
// and, for ids no drawn file names, a gift's picture (a wrapped box with its id) and an avatar (a
// head and shoulders with the id). PNG, drawn at 2× on request: the app paints these into
// animation slots, which take no SVG.

import type { ServerResponse } from 'node:http';
import {
  circle,
  horizontal,
  minus,
  outline,
  paintPng,
  rect,
  roundRect,
  textLayer,
  strokeTextWidth,
  union,
  type Layer,
} from './raster';

const WHITE = [255, 255, 255, 255] as const;

const BADGE = /^upload\/admin\/(charm|wealth)\/big\/(\d{1,3})\.png$/;

const BADGE_COLOURS = {
  charm: [
    [255, 122, 182],
    [255, 79, 139],
  ],
  wealth: [
    [255, 211, 107],
    [245, 166, 35],
  ],
} as const;

const BADGE_WIDTH = 160;
const BADGE_HEIGHT = 68;

/** A level badge: a pill with a heart (charm) or a diamond (wealth) and "Lv<level>". */
export function levelBadgePng(kind: 'charm' | 'wealth', level: number): Uint8Array {
  const [from, to] = BADGE_COLOURS[kind];
  const W = BADGE_WIDTH;
  const H = BADGE_HEIGHT;
  const icon =
    kind === 'charm'
      ? union(
          circle(26, 30, 9),
          circle(42, 30, 9),
          (x, y) => y >= 30 && y <= 50 && Math.abs(x - 34) <= (50 - y) * 0.85,
        )
      : (x: number, y: number) => Math.abs(x - 34) / 16 + Math.abs(y - 34) / 18 <= 1;
  const text = `Lv${level}`;
  // The text fills the pill right of the icon; a long level draws smaller.
  const room = W - 62 - 16;
  const textHeight = Math.min(34, (34 * room) / strokeTextWidth(text, 34));
  const left = 62 + (room - strokeTextWidth(text, textHeight)) / 2;
  const pill = (inset: number) =>
    roundRect(2 + inset, 2 + inset, W - 2 - inset, H - 2 - inset, (H - 4) / 2 - inset);
  const layers: Layer[] = [
    { shape: pill(0), paint: horizontal(from, to, 0, W) },
    { shape: outline(pill, 4), paint: [255, 255, 255, 110] },
    { shape: circle(34, 34, 24), paint: [255, 255, 255, 230] },
    { shape: icon, paint: [...to, 255] },
    textLayer(text, left, (H - textHeight) / 2, textHeight, WHITE),
  ];
  return paintPng(W, H, layers);
}

/** A gift's picture when no drawn file names it: a wrapped box with the gift's id. */
export function numberedGiftPng(id: string): Uint8Array {
  const S = 240;
  const digits = textLayer(id, (S - strokeTextWidth(id, 40)) / 2, 150, 40, WHITE);
  return paintPng(S, S, [
    { shape: roundRect(40, 100, 200, 214, 12), paint: [255, 111, 163, 255] },
    { shape: roundRect(24, 70, 216, 110, 10), paint: [255, 79, 139, 255] },
    { shape: rect(108, 70, 132, 214), paint: [255, 211, 107, 255] },
    { shape: union(circle(94, 56, 22), circle(146, 56, 22)), paint: [255, 211, 107, 255] },
    { shape: union(circle(94, 56, 10), circle(146, 56, 10)), paint: [255, 79, 139, 255] },
    { shape: roundRect(36, 138, 204, 198, 18), paint: [120, 40, 90, 150] },
    digits,
  ]);
}

/** An avatar when no drawn file names it: a head and shoulders over the id. */
export function numberedAvatarPng(id: string): Uint8Array {
  const S = 200;
  const digits = textLayer(id, (S - strokeTextWidth(id, 26)) / 2, 150, 26, WHITE);
  return paintPng(S, S, [
    { shape: circle(100, 100, 100), paint: [176, 158, 255, 255] },
    { shape: circle(100, 78, 34), paint: [255, 255, 255, 235] },
    {
      shape: (x, y) =>
        circle(100, 100, 98)(x, y) && ((x - 100) / 62) ** 2 + ((y - 170) / 58) ** 2 <= 1,
      paint: [255, 255, 255, 235],
    },
    { shape: (x, y) => circle(100, 100, 100)(x, y) && y >= 140, paint: [90, 60, 170, 200] },
    digits,
  ]);
}

/** A room's cover when no drawn file names it: a house on a rounded tile over the room's id. */
export function numberedCoverPng(id: string): Uint8Array {
  const S = 240;
  const digits = textLayer(id, (S - strokeTextWidth(id, 36)) / 2, 176, 36, WHITE);
  const roof = (x: number, y: number) => y >= 40 && y <= 110 && Math.abs(x - 120) <= (y - 40) * 1.2;
  return paintPng(S, S, [
    { shape: roundRect(0, 0, 240, 240, 24), paint: [120, 150, 255, 255] },
    { shape: roof, paint: [255, 255, 255, 235] },
    {
      shape: minus(rect(66, 104, 174, 158), rect(106, 122, 134, 158)),
      paint: [255, 255, 255, 235],
    },
    { shape: roundRect(40, 166, 200, 222, 14), paint: [60, 50, 150, 170] },
    digits,
  ]);
}

/**
 * The picture of a player who has none of its own (a listener, a guest): drawn with its own
 * number, so it never shows another player's picture and name.
 */
export function numberedAvatarPath(id: bigint): string {
  return `/avatar/${id}.png`;
}

const GIFT = /^gift\/(\d{1,6})(?:-small)?\.png$/;
const COVER = /^room\/cover\/(\d{1,12})\.png$/;
const AVATAR = /^avatar\/(\d{1,12})\.png$/;

/** A drawn picture for a path of the image host, or undefined when the path is not one. */
export function drawnPicture(path: string): Uint8Array | undefined {
  const badge = BADGE.exec(path);
  if (badge) return levelBadgePng(badge[1] === 'charm' ? 'charm' : 'wealth', Number(badge[2]));
  const gift = GIFT.exec(path);
  if (gift) return numberedGiftPng(gift[1] ?? '');
  const avatar = AVATAR.exec(path);
  if (avatar) return numberedAvatarPng(avatar[1] ?? '');
  const cover = COVER.exec(path);
  if (cover) return numberedCoverPng(cover[1] ?? '');
  return undefined;
}

const drawn = new Map<string, Uint8Array>();

/** Answers a drawn picture's request; false when the path is not one. */
export function serveDrawnPicture(path: string, res: ServerResponse): boolean {
  let png = drawn.get(path);
  if (png === undefined) {
    png = drawnPicture(path);
    if (png === undefined) return false;
    if (drawn.size < 500) drawn.set(path, png);
  }
  res.writeHead(200, {
    'content-type': 'image/png',
    'cache-control': 'max-age=3600',
    'content-length': png.length,
  });
  res.end(Buffer.from(png.buffer, png.byteOffset, png.length));
  return true;
}
