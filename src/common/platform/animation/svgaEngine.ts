// SVGA movies on svgaplayerweb. The library is loaded at the first play, so the start route does
// not carry it.

import { platformPort } from '../port';
import { guardedListener, type EngineListener, type EngineRun } from './engine';

export interface SvgaRequest {
  /** The whole SVGA file. */
  bytes: Uint8Array;
  /** Runs to play; 0 repeats until stopped. */
  runs: number;
  /** "contain" keeps the proportions inside the box; "fill" stretches to it. */
  fit: 'contain' | 'fill';
  /** Pictures by slot name, drawn in place of the file's own. */
  pictures: ReadonlyMap<string, CanvasImageSource>;
}

export interface SvgaEngine {
  /** Decodes and plays into `host`; the picture is cleared from it when the last run ends. */
  start(host: HTMLElement, request: SvgaRequest, listener: EngineListener): EngineRun;
}

interface SvgaMovie {
  FPS: number;
  frames: number;
}

interface SvgaPlayerLike {
  loops: number;
  clearsAfterStop: boolean;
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

/** The web engine; `load` is the library (tests pass a scripted one). */
export function svgaPlayerWebEngine(
  load: () => Promise<SvgaLibrary> = loadSvgaPlayerWeb,
): SvgaEngine {
  let library: Promise<SvgaLibrary> | undefined;
  return {
    start(host, request, outer) {
      const guard = guardedListener(outer);
      const { listener } = guard;
      let player: SvgaPlayerLike | undefined;
      let box: HTMLDivElement | undefined;
      void (async () => {
        const lib = await (library ??= load());
        if (guard.stopped) return;
        // The parser reads by address; an object URL hands it the bytes we already hold.
        const url = URL.createObjectURL(new Blob([request.bytes as Uint8Array<ArrayBuffer>]));
        const movie = await new Promise<SvgaMovie>((resolve, reject) => {
          try {
            new lib.Parser().load(url, resolve, reject);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }).finally(() => URL.revokeObjectURL(url));
        if (guard.stopped) return;
        if (!(movie.frames > 0) || !(movie.FPS > 0)) throw new Error('SVGA movie without frames');
        box = document.createElement('div');
        box.style.cssText = 'position:absolute;inset:0;pointer-events:none';
        host.appendChild(box);
        const p = new lib.Player(box);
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
      return {
        stop() {
          if (guard.stopped) return;
          guard.stop();
          player?.stopAnimation(true);
          player?.clear();
          box?.remove();
        },
      };
    },
  };
}

const port = platformPort<SvgaEngine>(() => svgaPlayerWebEngine());

export const svgaEngine = port.get;
export const setSvgaEngine = port.set;
