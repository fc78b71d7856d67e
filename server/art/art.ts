// The drawn stand-in pictures (scripts/make-artwork.ts) as the server's archives and movies use
// them: a picture of the image host by its path, or one of the movies' own by name, and the
// movies made of them, which move their picture.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { solidPng, svgaMovie, type MovieSprite } from './svgaFixture';

// From the module's own path text: browser-like test environments replace the URL class.
// The server's folder, which holds cdn/ and fixtures/.
const HERE = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cache = new Map<string, Uint8Array>();
/** While the artwork is drawn its catalogue reads a world whose pictures may not exist yet. */
let drawing = false;

function read(file: string): Uint8Array {
  let bytes = cache.get(file);
  if (!bytes) {
    try {
      bytes = new Uint8Array(readFileSync(resolve(HERE, file)));
    } catch (e) {
      if (drawing) return solidPng(2, 0);
      throw e;
    }
    cache.set(file, bytes);
  }
  return bytes;
}

/** Runs `build` with any missing picture read as a blank one: for the artwork script alone. */
export function beforeTheArt<T>(build: () => T): T {
  drawing = true;
  try {
    return build();
  } finally {
    drawing = false;
  }
}

/** A drawn picture of the image host by its path ("/gift/1.png" or "gift/1.png"). */
export const cdnPicture = (path: string) => read(`cdn/${path.replace(/^\//, '')}`);

/** The drawn picture of the image host at `path`, or what `otherwise` draws when there is none. */
export function cdnPictureOr(path: string, otherwise: () => Uint8Array): Uint8Array {
  try {
    return cdnPicture(path);
  } catch {
    return otherwise();
  }
}

/** One of the movies' own drawn pictures ("star", "slot-icon"…). */
export const art = (name: string) => read(`fixtures/art/${name}.png`);

/** What a slot shows until a player fills it, by the slot's kind. */
export const SLOT_LABELS = { icon: '头像', level: '等级', name: '名字', id: 'ID' } as const;
export type SlotKind = keyof typeof SLOT_LABELS;

/** The slots the archives' movies carry, each drawn at the size a player fills it with. */
export const SLOT_SIZES: readonly (readonly [SlotKind, number, number])[] = [
  ['icon', 60, 60],
  ['icon', 56, 56],
  ['level', 52, 30],
  ['name', 200, 24],
  ['name', 186, 20],
  ['name', 160, 30],
  ['name', 150, 26],
  ['name', 150, 24],
  ['id', 140, 14],
];

export const slotArtName = (kind: SlotKind, width: number, height: number) =>
  `slot-${kind}-${width}x${height}`;

/** A slot sprite: the slot's key, its drawn placeholder and its box. */
export function slot(key: string, kind: SlotKind, width: number, height: number) {
  return { key, picture: art(slotArtName(kind, width, height)), width, height };
}

/** A square movie of one sprite. */
function squareMovie(stage: number, fps: number, frames: number, sprite: MovieSprite): Uint8Array {
  return svgaMovie({ width: stage, height: stage, fps, frames, sprites: [sprite] });
}

/** A gift's movie: its picture rises into the middle of the stage, grows and settles. */
export function giftMovie(
  picture: Uint8Array,
  { stage = 300, frames = 40, fps = 20, key = 'gift' } = {},
): Uint8Array {
  const size = stage * 0.4;
  return squareMovie(stage, fps, frames, {
    key,
    picture,
    width: size,
    height: size,
    place: (i, n) => {
      const t = n <= 1 ? 1 : i / (n - 1);
      const rise = Math.min(1, t * 2);
      return {
        x: (stage - size) / 2 + Math.sin(t * Math.PI * 4) * stage * 0.04,
        y: stage - size - (stage - size) * 0.5 * rise,
        scale: 0.6 + 0.4 * rise,
        alpha: t > 0.9 ? (1 - t) * 10 : 1,
      };
    },
  });
}

/** Slots a player fills (avatar, level, name…) drawn as their own pictures, gliding in one after another. */
export function slotMovie(
  slots: readonly { key: string; picture: Uint8Array; width: number; height: number }[],
  { stage = 300, frames = 40, fps = 20 } = {},
): Uint8Array {
  const rows = slots.length + 1;
  const sprites: MovieSprite[] = slots.map((slot, row) => ({
    ...slot,
    place: (i, n) => {
      const t = Math.max(0, Math.min(1, (i / Math.max(1, n - 1)) * 2 - row * 0.15));
      return {
        x: -slot.width + ((stage + slot.width) / 2) * t,
        y: (stage * (row + 1)) / rows - slot.height / 2,
        alpha: Math.min(1, t * 2),
      };
    },
  }));
  return svgaMovie({ width: stage, height: stage, fps, frames, sprites });
}

/** A room background: the scene over the whole stage and a star drifting across it. */
export function backgroundMovie(
  scene: Uint8Array,
  { width = 375, height = 812, frames = 60, fps = 20 } = {},
): Uint8Array {
  return svgaMovie({
    width,
    height,
    fps,
    frames,
    sprites: [
      { key: 'bg', picture: scene, width, height, place: () => ({ x: 0, y: 0 }) },
      {
        key: 'star',
        picture: art('star'),
        width: 48,
        height: 48,
        place: (i, n) => ({
          x: width * 0.1 + (width * 0.7 * i) / n,
          y: height * 0.12 + Math.sin((i / n) * Math.PI * 2) * 20,
          turn: (360 * i) / n,
          alpha: 0.6 + 0.4 * Math.abs(Math.sin((i / n) * Math.PI * 3)),
        }),
      },
    ],
  });
}

/**
 * A picture that beats: grows and shrinks in place, `beats` times over the movie. On a stage
 * taller than wide (a full screen) it beats in the middle, `box` wide.
 */
export function pulseMovie(
  picture: Uint8Array,
  options: {
    stage?: number;
    height?: number;
    box?: number;
    frames?: number;
    fps?: number;
    beats?: number;
    key?: string;
  } = {},
): Uint8Array {
  const { stage = 60, frames = 20, fps = 20, beats = 1, key = 'gift' } = options;
  const { height = stage, box = stage } = options;
  return svgaMovie({
    width: stage,
    height,
    fps,
    frames,
    sprites: [
      {
        key,
        picture,
        width: box,
        height: box,
        place: (i, n) => ({
          x: (stage - box) / 2,
          y: (height - box) / 2,
          scale: 0.85 + 0.15 * Math.abs(Math.sin((i / n) * Math.PI * beats)),
        }),
      },
    ],
  });
}

/** The app's own movies (public/assets/svga), by the path each is written to. */
export function appMovies(): [string, Uint8Array][] {
  const svga = (name: string) => `public/assets/svga/${name}.svga`;
  // The cat game paints its prize into the slot "gift"; three seconds a movie, so each third is a second.
  const catMovie = (cat: Uint8Array) =>
    svgaMovie({
      width: 300,
      height: 300,
      fps: 20,
      frames: 60,
      sprites: [
        {
          key: 'cat',
          picture: cat,
          width: 180,
          height: 180,
          place: (i, n) => ({ x: 60, y: 70 + Math.sin((i / n) * Math.PI * 6) * 8 }),
        },
        {
          key: 'gift',
          picture: art('star'),
          width: 96,
          height: 96,
          place: (i, n) => ({
            x: 105,
            y: 150 - (140 * i) / n,
            scale: 0.5 + (0.5 * i) / n,
            alpha: i / n < 0.2 ? 0 : 1,
          }),
        },
      ],
    });
  // The quick-match start screen: hearts rise through the first 96 frames (the loop, seamless at
  // frame 96), then gather in the middle and grow over the last 49.
  const LOOP = 96;
  const FRAMES = 145;
  const hearts: MovieSprite[] = Array.from({ length: 5 }, (_, k) => ({
    key: 'heart',
    picture: art('cp-heart'),
    width: 80,
    height: 80,
    place: (i) => {
      const phase = ((i % LOOP) / LOOP + k / 5) % 1;
      const looping = { x: 30 + k * 66, y: 812 - phase * 900, alpha: 0.85 };
      if (i < LOOP) return looping;
      const t = (i - LOOP) / (FRAMES - 1 - LOOP);
      return {
        x: looping.x + (147 - looping.x) * t,
        y: looping.y + (366 - looping.y) * t,
        scale: 1 + t * 1.5,
        alpha: 0.85 + 0.15 * t,
      };
    },
  }));
  return [
    [svga('cat'), catMovie(art('cat'))],
    [svga('angelCat'), catMovie(art('angel-cat'))],
    // The room's loading cover fills the screen with these.
    [
      svga('catLoading'),
      pulseMovie(art('cat-loading'), { stage: 375, height: 812, box: 160, frames: 30, beats: 2 }),
    ],
    [
      svga('bgLoading'),
      pulseMovie(art('bg-loading'), { stage: 375, height: 812, box: 160, frames: 20 }),
    ],
    [svga('new_message'), pulseMovie(art('new-message'), { stage: 60, frames: 20, beats: 2 })],
    [
      svga('cpquickbg'),
      svgaMovie({
        width: 375,
        height: 812,
        fps: 24,
        frames: FRAMES,
        sprites: [
          {
            key: 'bg',
            picture: art('cp-bg'),
            width: 375,
            height: 812,
            place: () => ({ x: 0, y: 0 }),
          },
          ...hearts,
        ],
      }),
    ],
    [
      svga('cp_quick_new_player_answer'),
      pulseMovie(art('cp-answer'), { stage: 77, frames: 24, beats: 2 }),
    ],
    [svga('cp_quick_new_player_waiting'), pulseMovie(art('cp-waiting'), { stage: 77, frames: 24 })],
  ];
}
