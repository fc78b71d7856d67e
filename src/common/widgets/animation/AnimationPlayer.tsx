// The one component behind every animation of the app: SVGA, PAG and GIF from bytes or a stored file,
// VAP (and plain MP4) through `VapView`. A mounted player is one playback: it starts once when
// mounted and never again on a re-render; its owner decides by the element's key whether a redraw
// keeps it. A one-run player with `onFinish` always reports: at the end, at once on a failure, or,
// against an engine that never reports, at the run's length + 2 s (30 s when the length is unknown).

import { useEffect, useRef } from 'react';
import { myLog } from '../../log';
import type { EngineListener, EngineRun } from '../../platform/animation/engine';
import { gifEngine } from '../../platform/animation/gifEngine';
import { pagEngine } from '../../platform/animation/pagEngine';
import { svgaEngine } from '../../platform/animation/svgaEngine';
import { fileStore } from '../../platform/fileStore/FileStore';
import type { LottiePlaceholderModel } from '../drawImages';
import { VapPlayerController } from '../vap/VapPlayerController';
import { VapView } from '../vap/VapView';

export type AnimationKind = 'svga' | 'pag' | 'gif' | 'vap';

/** Waits for an engine that has said nothing of the run's length. */
export const UNKNOWN_LENGTH_WATCHDOG_MS = 30_000;
/** Grace after the known length of the runs. */
export const WATCHDOG_GRACE_MS = 2_000;
/** A VAP command waits this long after the player's first frame, so the engine's view exists. */
export const VAP_START_DELAY_MS = 100;

export interface AnimationPlayerProps {
  kind: AnimationKind;
  /** The stored file (or, for a VAP asset, the asset's name); with `bytes`, only their name. */
  path: string;
  /** SVGA, PAG and GIF: the file's content, when the caller holds it already. */
  bytes?: Uint8Array;
  width: number;
  height: number;
  /** Runs to play; -1 loops for ever. */
  repeatCount?: number;
  /** "contain" keeps the proportions inside the box, "fill" stretches. */
  fit?: 'contain' | 'fill';
  /** SVGA: pictures by slot name; the later entry of a name wins, one without a picture is skipped. */
  slots?: readonly LottiePlaceholderModel[];
  /** VAP: `path` names an asset packed with the app. */
  asset?: boolean;
  onFinish?: () => void;
  /** The file could not be played (the engine refused it); told once. */
  onFail?: (reason: string) => void;
  onFrameIndex?: (index: string | undefined) => void;
  onRepeat?: () => void;
}

let nextPlayerId = 1;

/**
 * Reports the end of a one-run player: each end report of the engine passes on; a failure or the
 * watchdog ends the run once, and nothing of that run is reported after it.
 */
class FinishReporter {
  private reported = false;
  private cutOff = false;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private live = true;

  constructor(
    private readonly props: () => AnimationPlayerProps,
    private readonly runs: number,
  ) {}

  /** Only one-run players whose owner waits for the end are watched. */
  arm(ms: number) {
    if (!this.live || this.reported || this.cutOff) return;
    if (!(this.runs > 0 && this.props().onFinish)) return;
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      myLog(`animation ${this.props().path}: no end report, ended by the watchdog`);
      this.cut();
    }, ms);
  }

  knownLength(runMs: number | undefined) {
    if (runMs !== undefined && runMs > 0) this.arm(runMs * this.runs + WATCHDOG_GRACE_MS);
  }

  end() {
    if (!this.live || this.cutOff) return;
    this.reported = true;
    clearTimeout(this.watchdog);
    this.props().onFinish?.();
  }

  failed(reason: string) {
    if (!this.live || this.cutOff) return;
    myLog(`animation ${this.props().path} failed: ${reason}`);
    this.props().onFail?.(reason);
    if (this.reported) return;
    this.cut();
  }

  private cut() {
    this.cutOff = true;
    clearTimeout(this.watchdog);
    this.props().onFinish?.();
  }

  dispose() {
    this.live = false;
    clearTimeout(this.watchdog);
  }
}

function picturesOf(slots: readonly LottiePlaceholderModel[] | undefined) {
  const pictures = new Map<string, CanvasImageSource>();
  for (const slot of slots ?? []) if (slot.uiImage) pictures.set(slot.img, slot.uiImage);
  return pictures;
}

async function readStored(path: string): Promise<Uint8Array> {
  const store = fileStore();
  if (!(await store.exists(path))) throw new Error('no such file');
  return store.read(path);
}

/** SVGA, PAG and GIF: decoded in this component, drawn by the engine into its box. */
function DecodedAnimation(props: AnimationPlayerProps & { playerId: number }) {
  const { kind, path, width, height, repeatCount = -1, playerId } = props;
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const runs = repeatCount < 0 ? 0 : repeatCount;
    const reporter = new FinishReporter(() => latest.current, runs);
    reporter.arm(UNKNOWN_LENGTH_WATCHDOG_MS);
    let run: EngineRun | undefined;
    let live = true;
    const listener: EngineListener = {
      ready: (ms) => reporter.knownLength(ms),
      frame: (index) => latest.current.onFrameIndex?.(String(index)),
      repeat: () => latest.current.onRepeat?.(),
      end: () => reporter.end(),
      fail: (reason) => reporter.failed(reason),
    };
    const given = latest.current.bytes;
    void (given ? Promise.resolve(given) : readStored(path)).then(
      (bytes) => {
        if (!live) return;
        const { width: w, height: h, fit = 'fill', slots, onFrameIndex, onRepeat } = latest.current;
        run =
          kind === 'pag'
            ? pagEngine().start(
                element,
                { bytes, repeatCount: runs, width: w, height: h },
                listener,
              )
            : kind === 'gif'
              ? gifEngine().start(element, { bytes, runs, width: w, height: h }, listener)
              : svgaEngine().start(
                  element,
                  {
                    bytes,
                    runs,
                    fit,
                    pictures: picturesOf(slots),
                    watchFrames: Boolean(onFrameIndex ?? onRepeat),
                  },
                  listener,
                );
      },
      (error: unknown) => {
        if (live) reporter.failed(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
      reporter.dispose();
      run?.stop();
    };
    // One playback per path: a re-render with new props keeps the running one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, path]);

  return (
    <div
      ref={host}
      data-animation={kind}
      data-player-id={playerId}
      data-path={path}
      data-repeat={repeatCount}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
}

/** VAP: the command goes to the view 100 ms after the first frame, once per mount. */
function VapAnimation(props: AnimationPlayerProps & { playerId: number }) {
  const { path, width, height, repeatCount = -1, playerId } = props;
  const latest = useRef(props);
  latest.current = props;
  const controller = useRef<VapPlayerController>(null);
  controller.current ??= new VapPlayerController();
  const runs = repeatCount < 0 ? 0 : repeatCount;
  // Made at render: the view's effect, which runs first, may already report a failure.
  const reporter = useRef<FinishReporter>(null);
  reporter.current ??= new FinishReporter(() => latest.current, runs);

  useEffect(() => {
    const vap = controller.current;
    const report = reporter.current ?? new FinishReporter(() => latest.current, runs);
    reporter.current = report;
    if (!vap) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const { path: file, asset } = latest.current;
        myLog(file);
        report.arm(UNKNOWN_LENGTH_WATCHDOG_MS);
        if (asset) vap.playAsset(file);
        else vap.playPath(file, { loop: runs });
      }, VAP_START_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      report.dispose();
      reporter.current = null;
    };
    // Started once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-animation="vap"
      data-player-id={playerId}
      data-path={path}
      data-repeat={repeatCount}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    >
      <VapView
        width={width}
        height={height}
        controller={controller.current}
        onViewCreated={(id) => myLog(`VAP view ${id}`)}
        onPlayEnd={() => reporter.current?.end()}
        onFrameIndex={(index) => latest.current.onFrameIndex?.(index)}
        onPlayFail={(reason) => reporter.current?.failed(reason)}
        onPlayDuration={(ms) => reporter.current?.knownLength(ms)}
      />
    </div>
  );
}

export function AnimationPlayer(props: AnimationPlayerProps) {
  const playerId = useRef(0);
  if (playerId.current === 0) playerId.current = nextPlayerId++;
  return props.kind === 'vap' ? (
    <VapAnimation {...props} playerId={playerId.current} />
  ) : (
    <DecodedAnimation {...props} playerId={playerId.current} />
  );
}
