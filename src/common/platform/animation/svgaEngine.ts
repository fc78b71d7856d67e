// SVGA movies on svgaplayerweb. The library is loaded at the first play, so the start route does
// not carry it.

import { unzlibSync } from 'fflate';
import { platformPort } from '../port';
import { guardedListener, type EngineListener, type EngineRun } from './engine';
import {
  canComposite,
  compositorTracks,
  playComposited,
  spritePictures,
  type CompositedRun,
  type SvgaMovieLike,
} from './svgaCompositor';

export interface SvgaRequest {
  /** The whole SVGA file. */
  bytes: Uint8Array;
  /** Runs to play; 0 repeats until stopped. */
  runs: number;
  /** "contain" keeps the proportions inside the box; "fill" stretches to it. */
  fit: 'contain' | 'fill';
  /** Pictures by slot name, drawn in place of the file's own. */
  pictures: ReadonlyMap<string, CanvasImageSource>;
  /** The owner listens for frame and repeat reports, which only the canvas player gives. */
  watchFrames?: boolean;
}

export interface SvgaEngine {
  /** Decodes and plays into `host`; the picture is cleared from it when the last run ends. */
  start(host: HTMLElement, request: SvgaRequest, listener: EngineListener): EngineRun;
  /** Decodes into `host` a movie that its owner drives part by part (see `SvgaStage`). */
  stage(host: HTMLElement, request: SvgaStageRequest, listener: SvgaStageListener): SvgaStage;
}

export interface SvgaStageRequest {
  bytes: Uint8Array;
  fit: 'contain' | 'fill';
}

/** Reports of a staged movie. */
export interface SvgaStageListener {
  /** Where the movie stands, 0 to 1. */
  value?(fraction: number): void;
  fail?(reason: string): void;
}

/**
 * A movie whose owner says which part plays; positions are fractions of the whole movie. Commands
 * given before the movie is decoded apply once it is; the latest command wins.
 */
export interface SvgaStage {
  /** Repeats the part from `from` to `to` at normal speed until another command. */
  repeat(from: number, to: number): void;
  /** Plays once from `from` to the end and holds the last frame; `done` runs at the end. */
  forward(from: number, done: () => void): void;
  /** Draws `picture` in place of the movie's image layer `key`. */
  setImage(key: string, picture: CanvasImageSource): void;
  /** Stops and frees the movie; nothing is reported after it. */
  dispose(): void;
}

function readVarint(bytes: Uint8Array, at: number): [number, number] {
  let value = 0;
  let shift = 0;
  let pos = at;
  for (;;) {
    const byte = bytes[pos];
    if (byte === undefined || shift > 35) throw new Error('truncated varint');
    value += (byte & 0x7f) * 2 ** shift;
    pos += 1;
    if (byte < 0x80) return [value, pos];
    shift += 7;
  }
}

/** Walks the fields of one protobuf message: (field number, wire type, value or body). */
function* fields(bytes: Uint8Array): Generator<[number, number, number | Uint8Array]> {
  let pos = 0;
  while (pos < bytes.length) {
    const [key, afterKey] = readVarint(bytes, pos);
    const field = Math.floor(key / 8);
    const wire = key % 8;
    if (wire === 0) {
      const [value, next] = readVarint(bytes, afterKey);
      pos = next;
      yield [field, wire, value];
    } else if (wire === 2) {
      const [length, start] = readVarint(bytes, afterKey);
      const end = start + length;
      if (end > bytes.length) throw new Error('truncated field');
      pos = end;
      yield [field, wire, bytes.subarray(start, end)];
    } else if (wire === 5) {
      pos = afterKey + 4;
      yield [field, wire, 0];
    } else if (wire === 1) {
      pos = afterKey + 8;
      yield [field, wire, 0];
    } else {
      throw new Error(`wire type ${wire}`);
    }
  }
}

/**
 * The length in milliseconds of an SVGA 2 movie (a deflated MovieEntity: its params carry the
 * frame rate and the frame count), read without the player; undefined when the file is not one.
 */
export function svgaMovieLength(bytes: Uint8Array): number | undefined {
  try {
    const movie = unzlibSync(bytes);
    for (const [field, wire, value] of fields(movie)) {
      if (field !== 2 || wire !== 2 || !(value instanceof Uint8Array)) continue;
      let fps = 0;
      let frames = 0;
      for (const [inner, innerWire, v] of fields(value)) {
        if (innerWire !== 0 || typeof v !== 'number') continue;
        if (inner === 3) fps = v;
        if (inner === 4) frames = v;
      }
      return fps > 0 && frames > 0 ? (frames / fps) * 1000 : undefined;
    }
    return undefined;
  } catch {
    return undefined;
  }
}

interface SvgaMovie {
  FPS: number;
  frames: number;
}

interface SvgaPlayerLike {
  loops: number;
  clearsAfterStop: boolean;
  fillMode: 'Forward' | 'Backward';
  startAnimationWithRange(range: { location: number; length: number }): void;
  onPercentage(callback: (percentage: number) => void): void;
  setContentMode(mode: 'Fill' | 'AspectFit'): void;
  setVideoItem(movie: SvgaMovie): void;
  setImage(image: string, forKey: string): void;
  onFinished(callback: () => void): void;
  onFrame(callback: (frame: number) => void): void;
  startAnimation(): void;
  stopAnimation(clear?: boolean): void;
  clear(): void;
}

export interface SvgaLibrary {
  Parser: new () => {
    load(url: string, done: (movie: SvgaMovie) => void, failed?: (error: unknown) => void): void;
  };
  Player: new (host: HTMLDivElement) => SvgaPlayerLike;
}

async function loadSvgaPlayerWeb(): Promise<SvgaLibrary> {
  const module = (await import('svgaplayerweb')) as unknown as SvgaLibrary & {
    default?: SvgaLibrary;
  };
  return module.default ?? module;
}

async function parseMovie(lib: SvgaLibrary, bytes: Uint8Array): Promise<SvgaMovie> {
  // The parser reads by address; an object URL hands it the bytes we already hold.
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const movie = await new Promise<SvgaMovie>((resolve, reject) => {
    try {
      new lib.Parser().load(url, resolve, reject);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  }).finally(() => URL.revokeObjectURL(url));
  if (!(movie.frames > 0) || !(movie.FPS > 0)) throw new Error('SVGA movie without frames');
  return movie;
}

/**
 * The box the player draws in. svgaplayerweb reads its canvas's parent's size on every frame it
 * draws, and each read forces a layout of the page while the room changes around the movie: the
 * box answers with the size a ResizeObserver reported last (its own until the first report).
 */
function playerBox(host: HTMLElement): { box: HTMLDivElement; release: () => void } {
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;inset:0;pointer-events:none';
  host.appendChild(box);
  if (typeof ResizeObserver === 'undefined') return { box, release: () => box.remove() };
  let seen: { clientWidth: number; clientHeight: number } | undefined;
  for (const name of ['clientWidth', 'clientHeight'] as const) {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, name)?.get;
    Object.defineProperty(box, name, {
      configurable: true,
      get: () => seen?.[name] ?? (own?.call(box) as number | undefined) ?? 0,
    });
  }
  const observer = new ResizeObserver((entries) => {
    const rect = entries[entries.length - 1]?.contentRect;
    // Whole pixels, as the element's own sizes are.
    if (rect) seen = { clientWidth: Math.round(rect.width), clientHeight: Math.round(rect.height) };
  });
  observer.observe(box);
  return {
    box,
    release: () => {
      observer.disconnect();
      box.remove();
    },
  };
}

/**
 * svgaplayerweb sets its canvas's width and height before every frame. Each set resets the
 * canvas even at the same size and restyles it; the library clears the canvas itself before it
 * draws, so a set to the size the canvas has already is dropped.
 */
export function steadyCanvasSize(canvas: HTMLCanvasElement): void {
  for (const name of ['width', 'height'] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, name);
    if (!own?.get || !own.set) continue;
    const { get, set } = own;
    Object.defineProperty(canvas, name, {
      configurable: true,
      get: () => get.call(canvas) as number,
      set: (value: number) => {
        if (get.call(canvas) !== value) set.call(canvas, value);
      },
    });
  }
}

/** svgaplayerweb's frame clock as far as the pacing below uses it. */
export interface SvgaAnimatorLike {
  mRunning: boolean;
  mStartTime: number;
  /** One run's length, ms. */
  duration: number;
  startValue: number;
  endValue: number;
  doDeltaTime(elapsed: number): void;
  doFrame(): void;
}

/** The clock and the two ways to wait that the pacing uses (tests pass their own). */
export interface FrameTimers {
  now(): number;
  frame(run: () => void): void;
  after(ms: number, run: () => void): void;
}

const pageTimers: FrameTimers = {
  now: () => performance.now(),
  frame: (run) => void requestAnimationFrame(() => run()),
  after: (ms, run) => void setTimeout(run, ms),
};

/**
 * svgaplayerweb asks for every display frame while a movie plays, though it draws only when the
 * movie's own frame changes (20 or 30 a second, mostly): each of the frames in between still
 * costs the page a frame of its own. Paced, the clock is stepped when the movie's next frame is
 * due, so that movie frames land on the display frames they did.
 */
export function paceSvgaAnimator(animator: SvgaAnimatorLike, timers: FrameTimers): void {
  const paced = () => {
    if (!animator.mRunning) return;
    const elapsed = timers.now() - animator.mStartTime;
    animator.doDeltaTime(elapsed);
    if (!animator.mRunning) return;
    // The value runs from the start to the end over one run: a frame changes every `step`.
    const step = animator.duration / Math.max(1, animator.endValue - animator.startValue);
    const into = elapsed - Math.floor(elapsed / step) * step;
    const due = step - into;
    // Drawn when it is due (a moment past it, so that rounding never lands on the frame before):
    // a canvas drawn between frames shows at the next one, as it would have from that frame's own
    // callbacks, and the wait costs one task instead of two.
    if (!(due > 1) || !Number.isFinite(due)) timers.frame(paced);
    else timers.after(due + 1, paced);
  };
  animator.doFrame = paced;
}

interface PaceablePlayer {
  _doStart?: (...args: unknown[]) => void;
  _animator?: SvgaAnimatorLike;
}

/** A player drawing in `box`, its canvas kept from needless resets, its clock paced. */
function playerIn(lib: SvgaLibrary, box: HTMLDivElement): SvgaPlayerLike {
  const player = new lib.Player(box);
  for (const canvas of box.querySelectorAll('canvas')) steadyCanvasSize(canvas);
  // Every start makes the library a new clock; the library's own step has asked for the next
  // display frame already, from which the paced one takes over.
  const inner = player as unknown as PaceablePlayer;
  const start = inner._doStart;
  if (typeof start === 'function') {
    inner._doStart = (...args: unknown[]) => {
      start.apply(player, args);
      if (inner._animator) paceSvgaAnimator(inner._animator, pageTimers);
    };
  }
  return player;
}

type StageCommand =
  | { kind: 'repeat'; from: number; to: number }
  | { kind: 'forward'; from: number; done: () => void };

function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The web engine; `load` is the library (tests pass a scripted one). */
export function svgaPlayerWebEngine(
  load: () => Promise<SvgaLibrary> = loadSvgaPlayerWeb,
): SvgaEngine {
  let library: Promise<SvgaLibrary> | undefined;
  return {
    stage(host, request, listener) {
      let disposed = false;
      let player: SvgaPlayerLike | undefined;
      let release: (() => void) | undefined;
      let frames = 0;
      let command: StageCommand | undefined;
      const pictures = new Map<string, CanvasImageSource>();
      const apply = () => {
        const p = player;
        if (!p || !command || disposed) return;
        const from = Math.min(frames - 1, Math.round(clampFraction(command.from) * frames));
        if (command.kind === 'repeat') {
          const to = Math.round(clampFraction(command.to) * frames);
          p.loops = 0;
          p.clearsAfterStop = false;
          p.startAnimationWithRange({ location: from, length: Math.max(1, to - from) });
        } else {
          p.loops = 1;
          p.clearsAfterStop = false;
          p.fillMode = 'Forward';
          p.startAnimationWithRange({ location: from, length: Math.max(1, frames - from) });
        }
      };
      void (async () => {
        const lib = await (library ??= load());
        if (disposed) return;
        const movie = await parseMovie(lib, request.bytes);
        if (disposed) return;
        frames = movie.frames;
        const made = playerBox(host);
        release = made.release;
        const p = playerIn(lib, made.box);
        player = p;
        p.setContentMode(request.fit === 'contain' ? 'AspectFit' : 'Fill');
        for (const [slot, picture] of pictures) p.setImage(picture as unknown as string, slot);
        p.setVideoItem(movie);
        p.onPercentage((percentage) => {
          if (!disposed) listener.value?.(percentage);
        });
        p.onFinished(() => {
          const finished = command;
          if (disposed || finished?.kind !== 'forward') return;
          listener.value?.(1);
          finished.done();
        });
        apply();
      })().catch((error: unknown) => {
        if (!disposed) listener.fail?.(error instanceof Error ? error.message : String(error));
      });
      return {
        repeat(from, to) {
          command = { kind: 'repeat', from, to };
          apply();
        },
        forward(from, done) {
          command = { kind: 'forward', from, done };
          apply();
        },
        setImage(key, picture) {
          pictures.set(key, picture);
          player?.setImage(picture as unknown as string, key);
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          player?.stopAnimation(true);
          player?.clear();
          release?.();
        },
      };
    },
    start(host, request, outer) {
      const guard = guardedListener(outer);
      const { listener } = guard;
      let player: SvgaPlayerLike | undefined;
      let composited: CompositedRun | undefined;
      let release: (() => void) | undefined;
      void (async () => {
        const lib = await (library ??= load());
        if (guard.stopped) return;
        const movie = await parseMovie(lib, request.bytes);
        if (guard.stopped) return;
        if (await playOnCompositor(movie)) return;
        const made = playerBox(host);
        release = made.release;
        const p = playerIn(lib, made.box);
        player = p;
        p.loops = request.runs;
        p.clearsAfterStop = true;
        p.setContentMode(request.fit === 'contain' ? 'AspectFit' : 'Fill');
        // The library draws any canvas image source it is given, not only addresses.
        for (const [slot, picture] of request.pictures)
          p.setImage(picture as unknown as string, slot);
        p.setVideoItem(movie);
        let last = -1;
        p.onFrame((frame) => {
          if (frame < last) listener.repeat?.();
          last = frame;
          listener.frame?.(frame);
        });
        p.onFinished(() => listener.end?.());
        listener.ready?.((movie.frames / movie.FPS) * 1000);
        p.startAnimation();
      })().catch((error: unknown) => {
        listener.fail?.(error instanceof Error ? error.message : String(error));
      });
      /** Plays a movie of pictures alone as CSS animations; false when it needs the canvas. */
      async function playOnCompositor(movie: SvgaMovie): Promise<boolean> {
        if (request.watchFrames || !canComposite()) return false;
        const plain = movie as SvgaMovie & SvgaMovieLike;
        const tracks = compositorTracks(plain, request.pictures);
        const video = plain.videoSize;
        if (!tracks || !video) return false;
        const pictures = await spritePictures(plain, tracks, request.pictures).catch(
          () => undefined,
        );
        if (!pictures) return false;
        if (guard.stopped) return true;
        const run = playComposited(
          host,
          { ...plain, videoSize: video },
          tracks,
          pictures,
          request.runs,
          request.fit,
        );
        composited = run;
        listener.ready?.((movie.frames / movie.FPS) * 1000);
        void run.ended.then(() => listener.end?.());
        return true;
      }
      return {
        stop() {
          if (guard.stopped) return;
          guard.stop();
          composited?.stop();
          player?.stopAnimation(true);
          player?.clear();
          release?.();
        },
      };
    },
  };
}

const port = platformPort<SvgaEngine>(() => svgaPlayerWebEngine());

export const svgaEngine = port.get;
export const setSvgaEngine = port.set;
