// What every animation engine reports while it plays, and the handle a caller stops it with.

/** Reports of one play request. Each is optional; an engine calls `end` or `fail` at most once. */
export interface EngineListener {
  /** The length of one run in milliseconds, once decoded (undefined when the file does not say). */
  ready?(runMs: number | undefined): void;
  frame?(index: number): void;
  /** A run ended and the next one begins. */
  repeat?(): void;
  /** The last run ended. */
  end?(): void;
  fail?(reason: string): void;
}

/** Stops the animation and frees what it holds; no report follows. Calling it twice is fine. */
export interface EngineRun {
  stop(): void;
}

/** Wraps a listener so that nothing reaches it after `stop` or after its first end or failure. */
export function guardedListener(listener: EngineListener): {
  listener: EngineListener;
  stop: () => void;
  readonly stopped: boolean;
} {
  let stopped = false;
  let over = false;
  const live = () => !stopped && !over;
  return {
    listener: {
      ready: (ms) => live() && listener.ready?.(ms),
      frame: (index) => live() && listener.frame?.(index),
      repeat: () => live() && listener.repeat?.(),
      end: () => {
        if (!live()) return;
        over = true;
        listener.end?.();
      },
      fail: (reason) => {
        if (!live()) return;
        over = true;
        listener.fail?.(reason);
      },
    },
    stop: () => {
      stopped = true;
    },
    get stopped() {
      return stopped;
    },
  };
}
