// Scripted animation engines: they record every start and stop, and a test makes them report
// frames, repeats, ends and failures when it wants.

import type { EngineListener } from '../common/platform/animation/engine';
import type { GifEngine, GifRequest } from '../common/platform/animation/gifEngine';
import type { PagEngine, PagRequest } from '../common/platform/animation/pagEngine';
import type {
  SvgaEngine,
  SvgaRequest,
  SvgaStage,
  SvgaStageListener,
  SvgaStageRequest,
} from '../common/platform/animation/svgaEngine';
import {
  VAP_CHANNEL_PREFIX,
  type LoopRule,
  type MethodHandler,
  type VapChannel,
  type VapNativeSide,
} from '../common/platform/animation/vapNative';

export class FakeRun<R> {
  stopped = false;
  constructor(
    readonly host: HTMLElement,
    readonly request: R,
    private readonly listener: EngineListener,
  ) {}
  /** Reports even after `stop`, as a careless engine might: the players must ignore those. */
  private live(report: () => void) {
    report();
  }
  ready(runMs: number | undefined) {
    this.live(() => this.listener.ready?.(runMs));
  }
  frame(index: number) {
    this.live(() => this.listener.frame?.(index));
  }
  repeat() {
    this.live(() => this.listener.repeat?.());
  }
  end() {
    this.live(() => this.listener.end?.());
  }
  fail(reason = 'scripted failure') {
    this.live(() => this.listener.fail?.(reason));
  }
}

class FakeEngine<R> {
  readonly runs: FakeRun<R>[] = [];
  start(host: HTMLElement, request: R, listener: EngineListener) {
    const run = new FakeRun(host, request, listener);
    this.runs.push(run);
    return {
      stop: () => {
        run.stopped = true;
      },
    };
  }
  get last(): FakeRun<R> {
    const run = this.runs.at(-1);
    if (!run) throw new Error('nothing was started');
    return run;
  }
  get playing(): FakeRun<R>[] {
    return this.runs.filter((run) => !run.stopped);
  }
}

/** One command a staged movie received. */
export type SvgaStageCall =
  | ['repeat', number, number]
  | ['forward', number]
  | ['setImage', string, CanvasImageSource]
  | ['dispose'];

/** A staged movie that records its commands; a test reports its position and the forward end. */
export class FakeSvgaStage implements SvgaStage {
  readonly calls: SvgaStageCall[] = [];
  disposed = false;
  private done: (() => void) | undefined;

  constructor(
    readonly host: HTMLElement | undefined,
    readonly request: SvgaStageRequest | undefined,
    private readonly listener: SvgaStageListener = {},
  ) {}

  repeat(from: number, to: number) {
    this.calls.push(['repeat', from, to]);
    this.done = undefined;
  }
  forward(from: number, done: () => void) {
    this.calls.push(['forward', from]);
    this.done = done;
  }
  setImage(key: string, picture: CanvasImageSource) {
    this.calls.push(['setImage', key, picture]);
  }
  dispose() {
    this.calls.push(['dispose']);
    this.disposed = true;
  }
  /** The movie reports where it stands. */
  value(fraction: number) {
    this.listener.value?.(fraction);
  }
  /** The forward run reaches the end (as an engine would, even after a later command). */
  finishForward() {
    this.done?.();
  }
  /** The commands without the pictures, for tables. */
  get steps(): string[] {
    return this.calls.map((call) =>
      call[0] === 'setImage' ? `setImage ${call[1]}` : call.map(String).join(' '),
    );
  }
}

export class FakeSvgaEngine extends FakeEngine<SvgaRequest> implements SvgaEngine {
  readonly stages: FakeSvgaStage[] = [];
  stage(host: HTMLElement, request: SvgaStageRequest, listener: SvgaStageListener): SvgaStage {
    const stage = new FakeSvgaStage(host, request, listener);
    this.stages.push(stage);
    return stage;
  }
  get lastStage(): FakeSvgaStage {
    const stage = this.stages.at(-1);
    if (!stage) throw new Error('no movie was staged');
    return stage;
  }
}
export class FakePagEngine extends FakeEngine<PagRequest> implements PagEngine {}
export class FakeGifEngine extends FakeEngine<GifRequest> implements GifEngine {}

export interface FakeVapView {
  id: number;
  host: HTMLElement;
  size: { width: number; height: number };
  disposed: boolean;
  created: (id: number) => void;
}

/** A VAP engine whose views are reported created only when the test says so. */
export class FakeVapSide implements VapNativeSide {
  readonly views: FakeVapView[] = [];
  /** Every call that reached the engine: [channel name, method, arguments]. */
  readonly calls: [string, string, Record<string, unknown> | undefined][] = [];
  private readonly handlers = new Map<string, MethodHandler>();
  private nextId = 7;

  constructor(
    readonly loopRule: LoopRule = 'other',
    private readonly hasEngine = true,
  ) {}

  createView(
    host: HTMLElement,
    size: { width: number; height: number },
    created: (id: number) => void,
  ) {
    if (!this.hasEngine) return undefined;
    const view: FakeVapView = { id: this.nextId++, host, size, disposed: false, created };
    this.views.push(view);
    return {
      dispose: () => {
        view.disposed = true;
      },
    };
  }

  channel(name: string): VapChannel {
    return {
      name,
      invokeMethod: (method, args) => {
        this.calls.push([name, method, args]);
      },
      setMethodCallHandler: (handler) => {
        if (handler) this.handlers.set(name, handler);
        else this.handlers.delete(name);
      },
    };
  }

  /** Reports the latest view (or the given one) created, as the platform does after layout. */
  create(view: FakeVapView | undefined = this.views.at(-1)) {
    if (!view) throw new Error('no view was made');
    view.created(view.id);
  }

  /** A call from the engine to the screen side of a view's channel. */
  emit(method: string, args?: unknown, id = this.views.at(-1)?.id) {
    this.handlers.get(`${VAP_CHANNEL_PREFIX}${id}`)?.(method, args);
  }

  hasHandler(id: number): boolean {
    return this.handlers.has(`${VAP_CHANNEL_PREFIX}${id}`);
  }
}
