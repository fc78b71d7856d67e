// Animated GIFs on a canvas: gifuct-js decodes the frames, this file composes and times them. The
// browser's own <img> cannot be reset or told to play a set number of runs, so it is not used.

import { decompressFrames, parseGIF, type ParsedFrame } from 'gifuct-js';
import { platformPort } from '../port';
import { guardedListener, type EngineListener, type EngineRun } from './engine';

export interface GifRequest {
  bytes: Uint8Array;
  /** Runs to play; 0 repeats until stopped. */
  runs: number;
  width: number;
  height: number;
}

export interface GifEngine {
  start(host: HTMLElement, request: GifRequest, listener: EngineListener): EngineRun;
}

/** Browsers show frames that ask for less than this as 100 ms; so does this engine. */
export const MIN_FRAME_DELAY_MS = 20;
export const DEFAULT_FRAME_DELAY_MS = 100;
/** Restore-to-background: the frame's rectangle is cleared before the next one. */
const DISPOSE_BACKGROUND = 2;

export interface GifMovie {
  width: number;
  height: number;
  frames: ParsedFrame[];
}

/**
 * A delay of 19 becomes 100, while 20 is kept. Both the timing in playFrames and the reported run
 * length go through here, so they agree.
 */
export function frameDelay(frame: { delay: number }): number {
  return frame.delay < MIN_FRAME_DELAY_MS ? DEFAULT_FRAME_DELAY_MS : frame.delay;
}

/** The length of one run, in milliseconds. */
export function runLength(frames: readonly { delay: number }[]): number {
  return frames.reduce((sum, frame) => sum + frameDelay(frame), 0);
}

/**
 * Throws when the bytes cannot be parsed or hold nothing to draw; start turns that into a fail
 * report.
 */
export function decodeGif(bytes: Uint8Array): GifMovie {
  // The copy's buffer holds exactly these bytes. The buffer behind a view may be larger and begin
  // elsewhere.
  const gif = parseGIF(bytes.slice().buffer);
  // The true asks gifuct-js for each frame's RGBA patch, which the composer paints.
  const frames = decompressFrames(gif, true);
  if (frames.length === 0 || gif.lsd.width <= 0 || gif.lsd.height <= 0) {
    throw new Error('no frames');
  }
  return { width: gif.lsd.width, height: gif.lsd.height, frames };
}

export interface GifTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const windowTimers: GifTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Draws frame by frame; `draw` is given the frame index and paints it. */
export function playFrames(
  frames: readonly { delay: number }[],
  runs: number,
  draw: (index: number) => void,
  listener: EngineListener,
  timers: GifTimers = windowTimers,
): () => void {
  let index = 0;
  // Counts the run now playing, from 1. With runs at 2, the first pass ends in a repeat and the
  // second in the end report.
  let run = 1;
  let timer: unknown;
  let stopped = false;
  const step = () => {
    // A listener may stop the animation from within its repeat report; the step that follows then
    // draws nothing.
    if (stopped) return;
    draw(index);
    listener.frame?.(index);
    const frame = frames[index];
    // The next timer is set after the current one has fired, so one handle is enough for stopping.
    timer = timers.setTimeout(
      () => {
        index += 1;
        if (index < frames.length) return step();
        // With runs at 0 the first test fails, and the animation repeats until it is stopped.
        if (runs > 0 && run >= runs) {
          listener.end?.();
          return;
        }
        run += 1;
        index = 0;
        listener.repeat?.();
        step();
      },
      frame ? frameDelay(frame) : DEFAULT_FRAME_DELAY_MS,
    );
  };
  step();
  return () => {
    // Clearing handles a timer still pending; the flag handles a stop made from inside a timer's
    // callback, where there is nothing left to clear.
    stopped = true;
    timers.clearTimeout(timer);
  };
}

/**
 * Frames must be painted in order from index 0, since a GIF frame may cover just part of the
 * picture and build on what is already there.
 */
function composer(
  movie: GifMovie,
  canvas: HTMLCanvasElement,
): ((index: number) => void) | undefined {
  const context = canvas.getContext('2d');
  // putImageData overwrites pixels, transparent ones included, while drawImage blends. Going
  // through this second canvas lets earlier frames show through a patch's transparent parts.
  const scratch = document.createElement('canvas');
  const scratchContext = scratch.getContext('2d');
  if (!context || !scratchContext) return undefined;
  let previous: ParsedFrame | undefined;
  return (index) => {
    const frame = movie.frames[index];
    if (!frame) return;
    // A new run starts from an empty canvas; otherwise the last frame of the run before would show
    // through.
    if (index === 0) context.clearRect(0, 0, movie.width, movie.height);
    else if (previous?.disposalType === DISPOSE_BACKGROUND) {
      const d = previous.dims;
      context.clearRect(d.left, d.top, d.width, d.height);
    }
    const { width, height, left, top } = frame.dims;
    scratch.width = width;
    scratch.height = height;
    scratchContext.putImageData(
      new ImageData(new Uint8ClampedArray(frame.patch), width, height),
      0,
      0,
    );
    context.drawImage(scratch, left, top);
    previous = frame;
  };
}

export function gifuctEngine(timers: GifTimers = windowTimers): GifEngine {
  return {
    // Decoding, the ready report and frame 0 all happen before this returns, so a caller can
    // receive reports before it holds the handle.
    start(host, request, outer) {
      const guard = guardedListener(outer);
      const { listener } = guard;
      let canvas: HTMLCanvasElement | undefined;
      let stopFrames: (() => void) | undefined;
      try {
        const movie = decodeGif(request.bytes);
        canvas = document.createElement('canvas');
        canvas.width = movie.width;
        canvas.height = movie.height;
        canvas.style.cssText =
          'position:absolute;inset:0;width:100%;height:100%;pointer-events:none';
        const draw = composer(movie, canvas);
        if (!draw) throw new Error('no 2d canvas');
        // The canvas joins the page after decoding and context creation have succeeded, so those
        // failures never put one in the box.
        host.appendChild(canvas);
        listener.ready?.(runLength(movie.frames));
        stopFrames = playFrames(movie.frames, request.runs, draw, listener, timers);
      } catch (error) {
        // The canvas is still undefined if decoding threw. It is removed before the failure is
        // reported, so the listener finds the box without it.
        canvas?.remove();
        listener.fail?.(error instanceof Error ? error.message : String(error));
      }
      return {
        stop() {
          if (guard.stopped) return;
          // Reports are cut off first, then the timer and the canvas go. After a normal end the
          // canvas stays on its last frame until this is called.
          guard.stop();
          stopFrames?.();
          canvas?.remove();
        },
      };
    },
  };
}

/**
 * Called without arguments, gifuctEngine runs on the global timers; tests pass their own.
 */
const port = platformPort<GifEngine>(() => gifuctEngine());

export const gifEngine = port.get;
export const setGifEngine = port.set;
