// PAG animations on libpag. The library and its WebAssembly file are loaded at the first play;
// the WASM file is part of the build (its address comes from the bundler), never from a CDN.

import { platformPort } from '../port';
import { guardedListener, type EngineListener, type EngineRun } from './engine';

export interface PagRequest {
  bytes: Uint8Array;
  /** Runs to play; 0 repeats until stopped. */
  repeatCount: number;
  /**
   * Width and height are CSS pixels: they set only the canvas's drawing resolution, since on the
   * page it stretches over the host.
   */
  width: number;
  height: number;
}

export interface PagEngine {
  start(host: HTMLElement, request: PagRequest, listener: EngineListener): EngineRun;
}

interface PagViewLike {
  setRepeatCount(count: number): void;
  addListener(event: 'onAnimationRepeat' | 'onAnimationEnd', listener: () => void): void;
  duration(): number;
  play(): Promise<void>;
  destroy(): void;
}

export interface PagLibrary {
  PAGFile: { load(data: ArrayBuffer): Promise<{ destroy(): void }> };
  PAGView: {
    init(file: unknown, canvas: HTMLCanvasElement): Promise<PagViewLike | undefined>;
  };
}

/** libpag with its WebAssembly module, started once per call. */
export async function loadLibpag(): Promise<PagLibrary> {
  const [{ PAGInit }, wasm] = await Promise.all([import('libpag'), import('libpag-wasm?url')]);
  const pag = await PAGInit({ locateFile: () => wasm.default });
  return pag as unknown as PagLibrary;
}

export function libpagEngine(load: () => Promise<PagLibrary> = loadLibpag): PagEngine {
  // Holds the promise, not its result, so starts that overlap while the library loads share one
  // load.
  let library: Promise<PagLibrary> | undefined;
  return {
    start(host, request, outer) {
      const guard = guardedListener(outer);
      const { listener } = guard;
      let file: { destroy(): void } | undefined;
      let view: PagViewLike | undefined;
      let canvas: HTMLCanvasElement | undefined;
      // Frees whatever exists so far, the view before the file it was made from. Clearing both
      // variables keeps a second call from destroying them twice.
      const release = () => {
        view?.destroy();
        file?.destroy();
        canvas?.remove();
        view = undefined;
        file = undefined;
      };
      void (async () => {
        const lib = await (library ??= load());
        // Nothing has been made yet, so a plain return is enough here. The later checks must call
        // `release`, because a `stop` during their await ran before the new file or view was
        // assigned.
        if (guard.stopped) return;
        // The bytes may be a view into a larger buffer. `slice` copies just their range, so
        // `buffer` holds the file and nothing around it.
        const data = request.bytes.slice().buffer;
        file = await lib.PAGFile.load(data);
        if (guard.stopped) return release();
        canvas = document.createElement('canvas');
        const ratio = globalThis.devicePixelRatio || 1;
        // A width of 100 at a ratio of 1.5 gives 150 device pixels; a width of 0 still gives 1.
        canvas.width = Math.max(1, Math.round(request.width * ratio));
        canvas.height = Math.max(1, Math.round(request.height * ratio));
        canvas.style.cssText =
          'position:absolute;inset:0;width:100%;height:100%;pointer-events:none';
        host.appendChild(canvas);
        view = await lib.PAGView.init(file, canvas);
        if (guard.stopped) return release();
        if (!view) throw new Error('PAG view could not be made');
        view.setRepeatCount(request.repeatCount);
        // Both listeners are added before `play`, so a short movie cannot end unheard.
        view.addListener('onAnimationRepeat', () => listener.repeat?.());
        view.addListener('onAnimationEnd', () => listener.end?.());
        // libpag gives microseconds.
        listener.ready?.(view.duration() / 1000);
        await view.play();
      })().catch((error: unknown) => {
        listener.fail?.(error instanceof Error ? error.message : String(error));
      });
      return {
        stop() {
          if (guard.stopped) return;
          // The guard is stopped first, so a start still waiting on an await sees it and frees
          // what it receives.
          guard.stop();
          release();
        },
      };
    },
  };
}

const port = platformPort<PagEngine>(() => libpagEngine());

export const pagEngine = port.get;
export const setPagEngine = port.set;
