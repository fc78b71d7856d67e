// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineListener } from './engine';
import { libpagEngine, type PagLibrary } from './pagEngine';
import {
  paceSvgaAnimator,
  svgaPlayerWebEngine,
  type FrameTimers,
  type SvgaAnimatorLike,
  type SvgaLibrary,
} from './svgaEngine';

// The URL methods and canvas size setters are spies, while ResizeObserver is a stubbed global, so
// each kind needs its own undo. Without them a later test would run against an earlier test's
// fakes.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * All reports go into one array, names with arguments, so a single toEqual checks order, values
 * and the absence of extra reports.
 */
function recorder() {
  const reports: unknown[][] = [];
  const listener: EngineListener = {
    ready: (ms) => reports.push(['ready', ms]),
    frame: (i) => reports.push(['frame', i]),
    repeat: () => reports.push(['repeat']),
    end: () => reports.push(['end']),
    fail: (reason) => reports.push(['fail', reason]),
  };
  return { reports, listener };
}

/** svgaplayerweb as far as the engine uses it; a movie decodes unless its first byte is 0. */
function svgaLibrary() {
  // The parser reads by address: keep what each object URL was made of.
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The number is the map's size before the insert, so the first URL is blob:test/0. Entries are
    // never deleted, which keeps the URLs distinct.
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Revoking leaves the map entry in place, so a load finds its blob however early the engine lets
  // go of the URL.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const players: FakeSvgaPlayer[] = [];
  class FakeSvgaPlayer {
    /**
     * The starting values differ from those the first test expects (1, true, 'AspectFit', 1), so a
     * match proves the engine set them.
     */
    loops = -1;
    clearsAfterStop = false;
    mode = '';
    images = new Map<string, unknown>();
    /**
     * These hold the engine's callbacks. The fake has no clock of its own, so a frame or a finish
     * happens when a test calls them.
     */
    finished: () => void = () => {};
    framed: (frame: number) => void = () => {};
    started = 0;
    stopped = false;
    readonly canvas = document.createElement('canvas');
    constructor(readonly host: HTMLDivElement) {
      // Players are recorded on construction, so an empty list shows that no player was ever
      // built.
      players.push(this);
      host.appendChild(this.canvas);
    }
    setContentMode(mode: string) {
      this.mode = mode;
    }
    setVideoItem() {}
    setImage(image: unknown, key: string) {
      this.images.set(key, image);
    }
    onFinished(callback: () => void) {
      this.finished = callback;
    }
    onFrame(callback: (frame: number) => void) {
      this.framed = callback;
    }
    startAnimation() {
      this.started += 1;
    }
    stopAnimation() {
      this.stopped = true;
    }
    clear() {}
  }
  const library = {
    Parser: class {
      load(
        url: string,
        done: (m: { FPS: number; frames: number }) => void,
        failed: (e: unknown) => void,
      ) {
        // The outcome arrives asynchronously, after start has returned. A first byte of 0 calls
        // failed; other bytes give 40 frames at 20 a second, a run of 2000 ms. An unknown URL
        // calls neither callback, and the waiting test would time out.
        void blobs
          .get(url)
          ?.arrayBuffer()
          .then((b) =>
            new Uint8Array(b)[0] === 0
              ? failed(new Error('bad SVGA'))
              : done({ FPS: 20, frames: 40 }),
          );
      }
    },
    Player: FakeSvgaPlayer,
  } as unknown as SvgaLibrary;
  return { library, players };
}

describe('SVGA engine', () => {
  it('plays the decoded movie with its runs, fit and pictures, and reports frames, repeats and the end', async () => {
    const { library, players } = svgaLibrary();
    const { reports, listener } = recorder();
    const host = document.createElement('div');
    const picture = { picture: 1 } as unknown as CanvasImageSource;
    svgaPlayerWebEngine(() => Promise.resolve(library)).start(
      host,
      {
        bytes: new Uint8Array([1, 2]),
        runs: 1,
        fit: 'contain',
        pictures: new Map([['gift', picture]]),
      },
      listener,
    );
    // The library promise and the blob read have to settle before a player exists, so the test
    // polls instead of looking right after start.
    await vi.waitFor(() => expect(players).toHaveLength(1));
    const player = players[0]!;
    expect([player.loops, player.clearsAfterStop, player.mode, player.started]).toEqual([
      1,
      true,
      'AspectFit',
      1,
    ]);
    expect([...player.images]).toEqual([['gift', picture]]);
    // The callbacks are fired by hand. Going from frame 38 back to frame 2 is what must be
    // reported as a repeat, and before the new frame. The second finish must add nothing, as the
    // end is reported once. The 2000 in the ready report is 40 frames / 20 per second * 1000.
    player.framed(38);
    player.framed(2);
    player.finished();
    player.finished();
    expect(reports).toEqual([['ready', 2000], ['frame', 38], ['repeat'], ['frame', 2], ['end']]);
  });

  it('undecodable bytes fail once and draw nothing', async () => {
    const { library, players } = svgaLibrary();
    const { reports, listener } = recorder();
    svgaPlayerWebEngine(() => Promise.resolve(library)).start(
      document.createElement('div'),
      { bytes: new Uint8Array([0, 9]), runs: 1, fit: 'fill', pictures: new Map() },
      listener,
    );
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports).toEqual([['fail', 'bad SVGA']]);
    // A player is made after a successful decode, so a failed one must leave this list empty.
    expect(players).toEqual([]);
  });

  it("answers the library's per-frame size reads from the box's observed size, and lets go of it on stop", async () => {
    const { library, players } = svgaLibrary();
    const observers: { report: (width: number, height: number) => void; disconnected: boolean }[] =
      [];
    // The stub has to be in place before start, so that the engine's observer is this one. Its
    // observe does nothing, and sizes arrive when the test calls report.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        disconnected = false;
        constructor(private readonly callback: ResizeObserverCallback) {
          observers.push(this);
        }
        report(width: number, height: number) {
          // Just contentRect is filled in, and the cast hides the rest. An engine that read
          // another field of the entry would get undefined here.
          const entry = { contentRect: { width, height } } as ResizeObserverEntry;
          this.callback([entry], this as unknown as ResizeObserver);
        }
        observe() {}
        disconnect() {
          this.disconnected = true;
        }
      },
    );
    const host = document.createElement('div');
    const run = svgaPlayerWebEngine(() => Promise.resolve(library)).start(
      host,
      { bytes: new Uint8Array([1]), runs: 0, fit: 'fill', pictures: new Map() },
      recorder().listener,
    );
    await vi.waitFor(() => expect(players).toHaveLength(1));
    const box = players[0]!.host;
    expect(box.parentNode).toBe(host);
    // Until the first report, the box's own size.
    expect([box.clientWidth, box.clientHeight]).toEqual([0, 0]);
    // One value rounds up (374.6 to 375) and the other down (811.4 to 811), which rules out plain
    // flooring or ceiling.
    observers[0]!.report(374.6, 811.4);
    expect([box.clientWidth, box.clientHeight]).toEqual([375, 811]);
    run.stop();
    expect([observers[0]!.disconnected, box.parentNode]).toEqual([true, null]);
  });

  it("drops the library's per-frame canvas size sets that would change nothing", async () => {
    const { library, players } = svgaLibrary();
    // Spying on the prototype counts the sets that reach the real canvas. The spies still call the
    // real setters, which is why the canvas reads 200 by 400 at the end.
    const width = vi.spyOn(HTMLCanvasElement.prototype, 'width', 'set');
    const height = vi.spyOn(HTMLCanvasElement.prototype, 'height', 'set');
    svgaPlayerWebEngine(() => Promise.resolve(library)).start(
      document.createElement('div'),
      { bytes: new Uint8Array([1]), runs: 0, fit: 'fill', pictures: new Map() },
      recorder().listener,
    );
    await vi.waitFor(() => expect(players).toHaveLength(1));
    const canvas = players[0]!.canvas;
    // The first 375 differs from a canvas's default width of 300 and must pass. The next two
    // repeat it and must be dropped, and 200 passes again: four sets, two calls. Heights are
    // doubled, giving 750 and 400.
    for (const size of [375, 375, 375, 200]) {
      canvas.width = size;
      canvas.height = size * 2;
    }
    expect(width.mock.calls).toEqual([[375], [200]]);
    expect(height.mock.calls).toEqual([[750], [400]]);
    expect([canvas.width, canvas.height]).toEqual([200, 400]);
  });

  it('stopped before decoding ends, it makes no player and says nothing', async () => {
    const { library, players } = svgaLibrary();
    const { reports, listener } = recorder();
    const run = svgaPlayerWebEngine(() => Promise.resolve(library)).start(
      document.createElement('div'),
      { bytes: new Uint8Array([1]), runs: 0, fit: 'fill', pictures: new Map() },
      listener,
    );
    // Stop comes in the same turn as start, before any promise can settle.
    run.stop();
    // No report is expected, so there is nothing to poll for. A fixed wait gives the fake decode
    // time to finish and show an unwanted player or report.
    await new Promise((r) => setTimeout(r, 20));
    expect([players, reports]).toEqual([[], []]);
  });
});

/**
 * svgaplayerweb's frame clock, as the library steps it: its value runs from the start to the end
 * frame over each run, and a step of the clock asks for the next display frame.
 */
class LibraryClock implements SvgaAnimatorLike {
  mRunning = true;
  /**
   * Zero is also where the manual display clock begins, so a clock made at the start of a test
   * begins at its first frame.
   */
  mStartTime = 0;
  drawn: number[] = [];
  constructor(
    readonly timers: FrameTimers,
    readonly startValue: number,
    readonly endValue: number,
    readonly duration: number,
    readonly loops = Infinity,
  ) {}
  /**
   * Example for 0 to 59 over 3000 ms: at 1000 ms the fraction is 1/3, and floor(19.67) gives frame
   * 19. Once all runs are over the fraction is fixed at 1, because the remainder would be 0 and
   * jump back to the first frame. With infinite loops that limit is never reached.
   */
  doDeltaTime(elapsed: number) {
    const fraction =
      elapsed >= this.duration * this.loops ? 1 : (elapsed % this.duration) / this.duration;
    if (elapsed >= this.duration * this.loops) this.mRunning = false;
    const frame = Math.floor((this.endValue - this.startValue) * fraction + this.startValue);
    // Steps that land on the frame already shown are not recorded, so lists from differently paced
    // clocks can be compared.
    if (this.drawn.at(-1) !== frame) this.drawn.push(frame);
  }
  doFrame() {
    // The flag is checked twice. This check drops a display frame that was asked for before a
    // stop; the one below keeps a finished clock from asking for another.
    if (!this.mRunning) return;
    this.doDeltaTime(this.timers.now() - this.mStartTime);
    if (this.mRunning) this.timers.frame(() => this.doFrame());
  }
}

/** A 60 Hz display and timers on one manual clock; counts the display frames asked for. */
function displayTimers() {
  let now = 0;
  let frames: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  const counts = { frames: 0 };
  const t: FrameTimers = {
    now: () => now,
    frame: (run) => {
      counts.frames += 1;
      frames.push(run);
    },
    after: (ms, run) => timers.push({ at: now + ms, run }),
  };
  let vsyncs = 0;
  const runFor = (ms: number) => {
    // Vsyncs are counted instead of adding up milliseconds, so rounding does not build up over
    // several calls: 2000 ms is 120 vsyncs.
    const last = vsyncs + Math.round((ms * 60) / 1000);
    while (vsyncs < last) {
      vsyncs += 1;
      const vsync = (vsyncs * 1000) / 60;
      for (;;) {
        // Sorting again on each pass lets a timer set by another timer run before this vsync if it
        // is due. Display frames asked for by these timers are served at this same vsync.
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > vsync) break;
        timers.shift();
        now = Math.max(now, next.at);
        next.run();
      }
      now = vsync;
      // The list is swapped before it is run, so a callback that asks for another frame gets the
      // next vsync. Running the live list would never finish with a clock that asks again each
      // time.
      const due = frames;
      frames = [];
      for (const run of due) run();
    }
  };
  return { timers: t, counts, runFor };
}

describe('SVGA frame pacing', () => {
  it('asks for a display frame only when the movie has a new frame to draw, and draws the frames the library would', () => {
    // 20 frames a second, 60 frames in all: the room background's kind of movie.
    const unpaced = displayTimers();
    // The unpaced clock is the yardstick: the paced one must draw the same frames from far fewer
    // requests.
    const plain = new LibraryClock(unpaced.timers, 0, 59, 3000);
    plain.doFrame();
    unpaced.runFor(2000);

    const display = displayTimers();
    const paced = new LibraryClock(display.timers, 0, 59, 3000);
    paceSvgaAnimator(paced, display.timers);
    paced.doFrame();
    display.runFor(2000);

    expect(paced.drawn).toEqual(plain.drawn);
    // At 2000 ms the frame is floor(59 * 2000 / 3000) = 39, so frames 0 to 39 have been drawn, 40
    // in all.
    expect(plain.drawn).toHaveLength(40);
    // Unpaced, the clock asks once at the start and once at each of 120 vsyncs, 121 times. The
    // paced limit of 41 allows one request per drawn frame and one over.
    expect(unpaced.counts.frames).toBeGreaterThanOrEqual(119);
    expect(display.counts.frames).toBeLessThanOrEqual(41);
  });

  it('ends on the last frame of its runs and asks for nothing after, or after a stop', () => {
    const display = displayTimers();
    // With an end value of 9, flooring gives at most 8 until the run is over. Frame 9 appears just
    // at the closing step, so the pacing must still wake the clock at 500 ms.
    const once = new LibraryClock(display.timers, 0, 9, 500, 1);
    paceSvgaAnimator(once, display.timers);
    once.doFrame();
    display.runFor(1000);
    expect([once.mRunning, once.drawn.at(-1)]).toEqual([false, 9]);
    const asked = display.counts.frames;
    display.runFor(1000);
    expect(display.counts.frames).toBe(asked);

    // The display clock already stands at 2000 ms while mStartTime is 0, so this movie starts at
    // frame 39 and not at 0.
    const stopped = new LibraryClock(display.timers, 0, 59, 3000);
    paceSvgaAnimator(stopped, display.timers);
    stopped.doFrame();
    display.runFor(300);
    // Clearing the flag cancels nothing that is already queued. Whatever is pending must find it
    // false and draw nothing.
    stopped.mRunning = false;
    const drawn = stopped.drawn.length;
    display.runFor(1000);
    expect(stopped.drawn).toHaveLength(drawn);
  });
});

describe('PAG engine', () => {
  // With refuse set, loading rejects whatever the bytes are; empty bytes are rejected in either
  // case.
  function pagLibrary(refuse = false) {
    const views: { repeat: number; listeners: Map<string, () => void>; destroyed: boolean }[] = [];
    const files: { destroyed: boolean }[] = [];
    const library: PagLibrary = {
      PAGFile: {
        load: (data) => {
          if (refuse || data.byteLength === 0) return Promise.reject(new Error('not a PAG file'));
          const file = { destroyed: false, destroy: () => (file.destroyed = true) };
          files.push(file);
          return Promise.resolve(file);
        },
      },
      PAGView: {
        init: () => {
          const view = {
            repeat: -1,
            listeners: new Map<string, () => void>(),
            destroyed: false,
            setRepeatCount: (n: number) => (view.repeat = n),
            addListener: (event: string, listener: () => void) =>
              view.listeners.set(event, listener),
            // PAG durations are in microseconds: 3,000,000 must be reported as 3000 ms.
            duration: () => 3_000_000,
            play: () => Promise.resolve(),
            destroy: () => (view.destroyed = true),
          };
          views.push(view);
          return Promise.resolve(view);
        },
      },
    };
    return { library, views, files };
  }

  it('plays with its repeat count and reports repeats and the end; stop releases the file and view', async () => {
    const { library, views, files } = pagLibrary();
    const { reports, listener } = recorder();
    const run = libpagEngine(() => Promise.resolve(library)).start(
      document.createElement('div'),
      { bytes: new Uint8Array([0x50, 0x41, 0x47]), repeatCount: 3, width: 100, height: 50 },
      listener,
    );
    await vi.waitFor(() => expect(views).toHaveLength(1));
    // The view is recorded before the promise for it settles, so its existence does not yet mean
    // that ready was reported or listeners were added.
    await vi.waitFor(() => expect(reports).toEqual([['ready', 3000]]));
    const view = views[0]!;
    expect(view.repeat).toBe(3);
    // If the engine had not registered for an event, the optional call would do nothing and the
    // comparison below would show the missing report.
    view.listeners.get('onAnimationRepeat')?.();
    view.listeners.get('onAnimationEnd')?.();
    expect(reports).toEqual([['ready', 3000], ['repeat'], ['end']]);
    // The animation has already ended here. Stop must still destroy the view and the file.
    run.stop();
    expect([view.destroyed, files[0]?.destroyed]).toEqual([true, true]);
  });

  it('a file libpag refuses fails once', async () => {
    const { library } = pagLibrary(true);
    const { reports, listener } = recorder();
    libpagEngine(() => Promise.resolve(library)).start(
      document.createElement('div'),
      { bytes: new Uint8Array([1]), repeatCount: 0, width: 1, height: 1 },
      listener,
    );
    await vi.waitFor(() => expect(reports).toEqual([['fail', 'not a PAG file']]));
  });
});
