// SVGA movies that only move, turn, scale and fade pictures, played as CSS animations of their
// sprites: the compositor steps them, so a looping background costs the page's main thread nothing
// between its frames (drawn on a canvas, each movie frame is a script task, a canvas repaint and a
// frame of the whole page). Frames change when svgaplayerweb would change them.

/** One frame of a sprite as svgaplayerweb decodes it. */
export interface SvgaFrameLike {
  alpha: number;
  transform: { a: number; b: number; c: number; d: number; tx: number; ty: number };
  maskPath?: unknown;
  shapes?: readonly unknown[];
}

export interface SvgaSpriteLike {
  imageKey?: string | null;
  matteKey?: string | null;
  frames?: readonly SvgaFrameLike[];
}

/** The decoded movie, as far as this player reads it. */
export interface SvgaMovieLike {
  FPS: number;
  frames: number;
  videoSize?: { width: number; height: number };
  sprites?: readonly SvgaSpriteLike[];
  /** Pictures by key: base64 PNG or JPEG, or an address. */
  images?: Readonly<Record<string, unknown>>;
}

/** A sprite's state at one frame: what a CSS keyframe sets. */
interface SpriteLook {
  transform: string;
  opacity: number;
}

export interface SpriteTrack {
  key: string;
  /** The look at the first frame, and the keyframes of its changes (none for a still sprite). */
  first: SpriteLook;
  keyframes: Keyframe[];
}

/** The library draws nothing of a sprite this faint. */
const FAINTEST = 0.05;
/** Each keyframe holds until the next: the movie's frames, not a blend between them. */
const HOLD = 'steps(1, end)';

function lookOf(frame: SvgaFrameLike): SpriteLook {
  const { a, b, c, d, tx, ty } = frame.transform;
  const alpha = Number.isFinite(frame.alpha) ? Math.min(1, frame.alpha) : 0;
  return {
    transform: `matrix(${a}, ${b}, ${c}, ${d}, ${tx}, ${ty})`,
    opacity: alpha < FAINTEST ? 0 : alpha,
  };
}

function isPictureData(value: unknown): value is string {
  return typeof value === 'string' && (value.startsWith('iVBO') || value.startsWith('/9j/2w'));
}

/**
 * Each sprite's keyframes, or undefined when the movie draws more than pictures (shapes, clip
 * paths, mattes, pictures by address) and needs the canvas player. The library's clock runs frame
 * 0 to the last over one run, so frame k shows from k / (frames − 1) of the run and the last frame
 * only as the run ends: the keyframes hold each frame over exactly that part.
 */
export function compositorTracks(
  movie: SvgaMovieLike,
  pictures: ReadonlyMap<string, unknown>,
): SpriteTrack[] | undefined {
  const { sprites, videoSize, frames } = movie;
  if (!sprites || sprites.length === 0 || !videoSize) return undefined;
  if (!(videoSize.width > 0 && videoSize.height > 0 && frames > 0 && movie.FPS > 0)) {
    return undefined;
  }
  const tracks: SpriteTrack[] = [];
  for (const sprite of sprites) {
    const key = sprite.imageKey;
    const spriteFrames = sprite.frames;
    if (typeof key !== 'string' || key.includes('.matte') || sprite.matteKey) return undefined;
    if (!pictures.has(key) && !isPictureData(movie.images?.[key])) return undefined;
    if (!spriteFrames || spriteFrames.length < frames) return undefined;
    const shown = frames === 1 ? 1 : frames - 1;
    const keyframes: Keyframe[] = [];
    let last: SpriteLook | undefined;
    for (let k = 0; k < shown; k += 1) {
      const frame = spriteFrames[k] as SvgaFrameLike;
      if (frame.maskPath != null || (frame.shapes?.length ?? 0) > 0) return undefined;
      const look = lookOf(frame);
      if (last && look.transform === last.transform && look.opacity === last.opacity) continue;
      keyframes.push({ offset: frames === 1 ? 0 : k / (frames - 1), ...look, easing: HOLD });
      last = look;
    }
    const first = lookOf(spriteFrames[0] as SvgaFrameLike);
    if (keyframes.length <= 1) {
      tracks.push({ key, first, keyframes: [] });
    } else {
      keyframes.push({ ...(last as SpriteLook), offset: 1 });
      tracks.push({ key, first, keyframes });
    }
  }
  return tracks;
}

/** The stage's transform into a box, as the library fits a movie: stretched, or whole and centred. */
export function stageTransform(
  box: { width: number; height: number },
  video: { width: number; height: number },
  fit: 'contain' | 'fill',
): string {
  const sx = box.width / video.width;
  const sy = box.height / video.height;
  if (fit === 'fill') return `matrix(${sx}, 0, 0, ${sy}, 0, 0)`;
  const s = Math.min(sx, sy);
  const tx = (box.width - video.width * s) / 2;
  const ty = (box.height - video.height * s) / 2;
  return `matrix(${s}, 0, 0, ${s}, ${tx}, ${ty})`;
}

/** Whether this page can play movies on the compositor. */
export function canComposite(): boolean {
  return (
    typeof Element !== 'undefined' &&
    typeof Element.prototype.animate === 'function' &&
    typeof ResizeObserver !== 'undefined'
  );
}

function sizeOf(source: CanvasImageSource): { width: number; height: number } | undefined {
  if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement) {
    return { width: source.naturalWidth, height: source.naturalHeight };
  }
  if (typeof HTMLVideoElement !== 'undefined' && source instanceof HTMLVideoElement) {
    return { width: source.videoWidth, height: source.videoHeight };
  }
  const sized = source as { width?: unknown; height?: unknown };
  return typeof sized.width === 'number' && typeof sized.height === 'number'
    ? { width: sized.width, height: sized.height }
    : undefined;
}

async function decodePicture(data: string): Promise<HTMLImageElement> {
  const img = new Image();
  // As the library does, whatever the picture's type.
  img.src = `data:image/png;base64,${data}`;
  await img.decode();
  return img;
}

/** The pictures the sprites draw: the owner's for their slots, the movie's own for the rest. */
export async function spritePictures(
  movie: SvgaMovieLike,
  tracks: readonly SpriteTrack[],
  pictures: ReadonlyMap<string, CanvasImageSource>,
): Promise<Map<string, CanvasImageSource> | undefined> {
  const found = new Map<string, CanvasImageSource>();
  for (const { key } of tracks) {
    if (found.has(key)) continue;
    const given = pictures.get(key);
    const source = given ?? (await decodePicture(movie.images?.[key] as string));
    const size = sizeOf(source);
    if (!size) return undefined;
    found.set(key, source);
  }
  return found;
}

export interface CompositedRun {
  /** Settles when the last run ends (never for a movie that loops). */
  ended: Promise<void>;
  stop(): void;
}

/**
 * Plays the movie in `box`: a stage of the movie's size fitted to the box, one canvas per sprite
 * holding its picture once, each moved by its keyframes. `runs` 0 repeats until stopped; after the
 * last run the stage is taken away, as the canvas player clears its picture.
 */
export function playComposited(
  box: HTMLElement,
  movie: SvgaMovieLike & { videoSize: { width: number; height: number } },
  tracks: readonly SpriteTrack[],
  pictures: ReadonlyMap<string, CanvasImageSource>,
  runs: number,
  fit: 'contain' | 'fill',
): CompositedRun {
  const video = movie.videoSize;
  const runMs = (movie.frames / movie.FPS) * 1000;
  const stage = document.createElement('div');
  stage.style.cssText =
    `position:absolute;left:0;top:0;width:${video.width}px;height:${video.height}px;` +
    'overflow:hidden;transform-origin:0 0;pointer-events:none';
  const animations: Animation[] = [];
  for (const track of tracks) {
    const picture = pictures.get(track.key);
    const size = picture ? sizeOf(picture) : undefined;
    if (!picture || !size) continue;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.style.cssText =
      `position:absolute;left:0;top:0;width:${size.width}px;height:${size.height}px;` +
      `transform-origin:0 0;transform:${track.first.transform};opacity:${track.first.opacity}`;
    canvas.getContext('2d')?.drawImage(picture, 0, 0);
    stage.appendChild(canvas);
    if (track.keyframes.length > 0) {
      animations.push(
        canvas.animate(track.keyframes, {
          duration: runMs,
          iterations: runs > 0 ? runs : Infinity,
        }),
      );
    }
  }
  // Fitted from the box's size as its observer reports it, before the first frame paints.
  const observer = new ResizeObserver((entries) => {
    const rect = entries[entries.length - 1]?.contentRect;
    if (rect) stage.style.transform = stageTransform(rect, video, fit);
  });
  observer.observe(box);
  box.appendChild(stage);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    observer.disconnect();
    for (const animation of animations) animation.cancel();
    stage.remove();
  };
  const ended =
    runs > 0
      ? new Promise<void>((done) => {
          const over = () => {
            if (stopped) return;
            stop();
            done();
          };
          const clock = animations[0];
          if (clock) clock.finished.then(over, () => {});
          else timer = setTimeout(over, runMs * runs);
        })
      : new Promise<void>(() => {});
  return { ended, stop };
}
