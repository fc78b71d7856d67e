// The web engine behind `VapView`'s channel: reads the file, plays a VAP file (one with a "vapc"
// box) through video-animation-player on WebGL, any other MP4 in a plain <video>, and calls back
// "playEnd", "playFrameIndex", "playFail" and, ours, "playDuration" (one run's length in ms).

import { fileStore } from '../fileStore/FileStore';
import { readMp4Kind, type VapLayout } from './vapConfig';
import {
  VAP_CHANNEL_PREFIX,
  type MethodHandler,
  type VapChannel,
  type VapNativeSide,
} from './vapNative';

/**
 * The part of the library's instance that is used here. `video` may be null, so callers have to
 * check it.
 */
interface VapInstance {
  video: HTMLVideoElement | null;
  on(event: string, callback: (...args: unknown[]) => void): unknown;
  setTime(seconds: number): void;
  pause(): void;
  destroy(): void;
}

export interface VapLibrary {
  make(options: {
    container: HTMLElement;
    src: string;
    config: VapLayout;
    width: number;
    height: number;
    fps?: number;
    loop: boolean;
    mute: boolean;
    accurate: boolean;
    precache: boolean;
    onLoadError: (error: unknown) => void;
  }): VapInstance;
}

export interface WebVapDeps {
  readFile(path: string): Promise<Uint8Array>;
  readAsset(name: string): Promise<Uint8Array>;
  loadLibrary(): Promise<VapLibrary>;
  canWebGL(): boolean;
}

/**
 * The dynamic import puts off loading the package until a VAP file is about to play.
 */
async function loadVideoAnimationPlayer(): Promise<VapLibrary> {
  const module = (await import('video-animation-player')) as unknown as { default?: unknown };
  // A CommonJS package: its maker is the default export or, by some bundlers, the default's default.
  const inner = module.default as { default?: unknown } | undefined;
  // If the default is itself the maker it is used as it stands; if it is an object such as {
  // default: maker }, the maker is taken from inside.
  const make = typeof inner === 'function' ? inner : inner?.default;
  if (typeof make !== 'function') throw new Error('video-animation-player has no maker');
  return { make: (options) => (make as VapLibrary['make'])(options) };
}

function webGLAvailable(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return !!(canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl'));
  } catch {
    return false;
  }
}

export const webVapDeps: WebVapDeps = {
  readFile: (path) => fileStore().read(path),
  async readAsset(name) {
    const response = await fetch(`${import.meta.env.BASE_URL}${name}`);
    // `fetch` resolves for a 404 too, and its error page would otherwise be handed on as the
    // file's bytes.
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${name}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  loadLibrary: loadVideoAnimationPlayer,
  canWebGL: webGLAvailable,
};

/**
 * What a view keeps of its current play. `video` is a function because the library's instance
 * appears only after the play has been stored, so the answer changes over time.
 */
interface Playing {
  video(): HTMLVideoElement | null;
  stop(): void;
}

interface View {
  host: HTMLElement;
  width: number;
  height: number;
  handler: MethodHandler | undefined;
  playing: Playing | undefined;
  /** Counts play requests, so a late file read of an older one is dropped. */
  generation: number;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Holds the views by id, and shares one library load and one WebGL answer among them. Each play
 * belongs to a view, and its calls back go through that view's handler.
 */
export function webVapSide(deps: WebVapDeps = webVapDeps): VapNativeSide {
  const views = new Map<number, View>();
  let nextId = 1;
  let library: Promise<VapLibrary> | undefined;
  let webgl: boolean | undefined;

  const send = (view: View, method: string, args: Record<string, unknown>) => {
    view.handler?.(method, args);
  };

  // Stops the old play, reads the file, sorts it by its boxes, then starts the library or a plain
  // video. After each await it checks that it is still the view's current play, as a newer command
  // or a disposal may have come in between.
  async function play(view: View, read: () => Promise<Uint8Array>, loop: number) {
    view.playing?.stop();
    view.playing = undefined;
    // Raised before the first await: if request 1 is still reading when request 2 arrives, the
    // generation is 2 and request 1 gives up.
    const generation = ++view.generation;
    const current = () => generation === view.generation && views.get(idOf(view)) === view;
    const fail = (reason: string) => {
      if (current()) send(view, 'playFail', { error: reason });
    };
    let bytes: Uint8Array;
    try {
      bytes = await read();
    } catch (error) {
      return fail(`unreadable file: ${describe(error)}`);
    }
    if (!current()) return;
    const kind = readMp4Kind(bytes);
    if (kind.kind === 'broken') return fail(kind.reason);
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }),
    );
    // `loop` counts the repeats after the first run: 0 gives 1 run, 2 gives 3, and −1 gives
    // Infinity.
    let runsLeft = loop < 0 ? Infinity : loop + 1;
    let over = false;
    let instance: VapInstance | undefined;
    const plain = kind.kind === 'plain' ? document.createElement('video') : undefined;
    // Reports the outcome of a play, complete or failed, at most once. `over` is shared with
    // `stop`, so a stopped play reports none.
    const finish = (method: string, args: Record<string, unknown>) => {
      if (over || !current()) return;
      over = true;
      send(view, method, args);
    };
    const onEnded = (video: HTMLVideoElement) => {
      runsLeft -= 1;
      if (runsLeft > 0) {
        // The video stands at its end here, so it is rewound before the next run.
        video.currentTime = 0;
        void video.play().catch((error: unknown) => finish('playFail', { error: describe(error) }));
      } else {
        finish('playEnd', { status: 'complete' });
      }
    };
    const onMetadata = (video: HTMLVideoElement) => {
      // The duration is NaN while unknown and Infinity for an unbounded stream; neither can be
      // given as a length.
      if (current() && Number.isFinite(video.duration)) {
        send(view, 'playDuration', { ms: video.duration * 1000 });
      }
    };
    // Stored before the library is awaited, so a stop during that wait still finds this play and
    // releases its address.
    view.playing = {
      video: () => instance?.video ?? plain ?? null,
      stop() {
        // Set first, so events that the teardown below sets off are not reported as a failure.
        over = true;
        const video = instance?.video ?? plain;
        instance?.destroy();
        plain?.pause();
        plain?.remove();
        // A video reads its file in parts as it plays, removed or not: its source goes first,
        // or a part read after the revoke fails as a missing file.
        video?.removeAttribute('src');
        // Removing the attribute alone doesn't make a media element drop its file; `load` resets
        // it to having no source.
        video?.load();
        URL.revokeObjectURL(url);
      },
    };
    if (kind.kind === 'vap') {
      let lib: VapLibrary;
      try {
        // The promise is kept, not its result, so plays that start while the library is loading
        // wait for the same load.
        lib = await (library ??= deps.loadLibrary());
      } catch (error) {
        return finish('playFail', { error: describe(error) });
      }
      // A stop during the load has already revoked `url`, so no instance may be made with it.
      if (!current()) return;
      try {
        instance = lib.make({
          container: view.host,
          src: url,
          config: kind.layout,
          width: view.width,
          height: view.height,
          fps: kind.layout.info.fps,
          loop: runsLeft === Infinity,
          mute: false,
          accurate: true,
          precache: false,
          onLoadError: (error) => finish('playFail', { error: describe(error) }),
        });
      } catch (error) {
        return finish('playFail', { error: describe(error) });
      }
      const video = instance.video;
      if (!video) return finish('playFail', { error: 'no video' });
      instance.on('ended', () => onEnded(video));
      instance.on('loadedmetadata', () => onMetadata(video));
      instance.on('frame', (frame) => {
        // The frame number goes out as a string, 3 as "3", and none is sent once the play is over.
        if (!over && current() && typeof frame === 'number') {
          send(view, 'playFrameIndex', { index: String(frame) });
        }
      });
      instance.on('error', (error) => finish('playFail', { error: describe(error) }));
      return;
    }
    if (!plain) return;
    const video = plain;
    video.playsInline = true;
    // A looping element starts again by itself and fires no "ended", so endless plays never reach
    // the run count.
    video.loop = runsLeft === Infinity;
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;pointer-events:none';
    // The listeners go on before the source is set, so no event of the load can be missed.
    video.addEventListener('ended', () => onEnded(video));
    video.addEventListener('loadedmetadata', () => onMetadata(video));
    video.addEventListener('error', () => finish('playFail', { error: 'video error' }));
    video.src = url;
    view.host.appendChild(video);
    // Without a user's tap a browser may refuse sound: play muted then.
    video.play().catch(() => {
      video.muted = true;
      // If the muted try is refused as well, the play fails; if it was stopped meanwhile, `finish`
      // drops the report.
      video.play().catch((error: unknown) => finish('playFail', { error: describe(error) }));
    });
  }

  // Gives −1 for a view that was disposed. Ids start at 1, so the lookup in `current` then finds
  // nothing.
  const idOf = (view: View) => {
    for (const [id, v] of views) if (v === view) return id;
    return -1;
  };

  return {
    loopRule: 'other',
    createView(host, size, created) {
      // Asked once per engine, on the first view; later views reuse the answer, be it true or
      // false.
      webgl ??= deps.canWebGL();
      if (!webgl) return undefined;
      const id = nextId++;
      const view: View = { host, ...size, handler: undefined, playing: undefined, generation: 0 };
      views.set(id, view);
      // Like a platform view, the id comes after the view is laid out.
      const timer = setTimeout(() => {
        // `created` is called only while the view is still registered under its id.
        if (views.get(id) === view) created(id);
      }, 0);
      return {
        dispose() {
          clearTimeout(timer);
          // A play still reading its file sees the changed generation and ends without making a
          // video.
          view.generation += 1;
          view.playing?.stop();
          view.playing = undefined;
          view.handler = undefined;
          views.delete(id);
        },
      };
    },
    channel(name): VapChannel {
      // "vap_player_plugin_3" gives 3. A name without a number gives 0 or NaN, which match no
      // view, so its calls do nothing.
      const id = Number(name.slice(VAP_CHANNEL_PREFIX.length));
      return {
        name,
        invokeMethod(method, args) {
          // Looked up on each call, so a channel taken earlier falls silent once its view is
          // disposed.
          const view = views.get(id);
          if (!view) return;
          // Without a numeric `loop` the file runs once.
          const loop = typeof args?.loop === 'number' ? args.loop : 0;
          if (method === 'playPath' && typeof args?.path === 'string') {
            const path = args.path;
            // The read is passed as a function, so `play` can stop the running video before the
            // new file is touched.
            void play(view, () => deps.readFile(path), loop);
          } else if (method === 'playAsset' && typeof args?.asset === 'string') {
            const asset = args.asset;
            void play(view, () => deps.readAsset(asset), loop);
          } else if (method === 'pause') {
            view.playing?.video()?.pause();
          } else if (method === 'resume') {
            // A refused resume is ignored and doesn't count as a failed play; without a current
            // video nothing happens.
            void view.playing
              ?.video()
              ?.play()
              .catch(() => {});
          }
        },
        setMethodCallHandler(handler) {
          const view = views.get(id);
          // The view holds one handler: a new one replaces the old, and undefined silences the
          // calls back while the video plays on.
          if (view) view.handler = handler;
        },
      };
    },
  };
}
