/** Timers come in through this seam so tests can drive them with fake time. */
export interface Clock {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export type TimerHandle = { readonly id: unknown };

/** Wall-clock time in milliseconds since the epoch; tests pass a fixed or manual one. */
export type Now = () => number;

export const systemNow: Now = () => Date.now();

export const systemClock: Clock = {
  setTimeout: (run, ms) => ({ id: globalThis.setTimeout(run, ms) }),
  clearTimeout: (handle) => globalThis.clearTimeout(handle.id as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => ({ id: globalThis.setInterval(run, ms) }),
  clearInterval: (handle) => globalThis.clearInterval(handle.id as ReturnType<typeof setInterval>),
};

/** A periodic 1-second counter; every start first cancels the previous run. */
export class SecondTicker {
  private handle: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  start(tick: () => void): void {
    this.cancel();
    this.handle = this.clock.setInterval(tick, 1000);
  }

  /** Counts down from `from` once a second; at 0 it stops and calls `atZero`. */
  countDown(from: number, atZero: () => void): void {
    let left = from;
    this.start(() => {
      left -= 1;
      if (left > 0) return;
      this.cancel();
      atZero();
    });
  }

  cancel(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }
}
