import type { Clock, TimerHandle } from '../common/clock';
import { flush } from './async';

interface Timer {
  readonly id: number;
  due: number;
  readonly every: number | undefined;
  readonly run: () => void;
}

/** Let pending promise continuations (and I/O callbacks already queued) run: one loop turn. */
export const settle = (): Promise<void> => flush();

/** Fake time for tests and benchmarks: timers run only inside `advance`, in due order. */
export class ManualClock implements Clock {
  now = 0;
  private timers: Timer[] = [];
  private counter = 0;

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.add(run, ms, undefined);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return this.add(run, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due and settling after each. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    await settle();
    for (;;) {
      const next = this.timers.reduce<Timer | undefined>(
        (a, t) => (a === undefined || t.due < a.due ? t : a),
        undefined,
      );
      if (next === undefined || next.due > until) break;
      this.now = next.due;
      if (next.every === undefined) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.run();
      await settle();
    }
    this.now = until;
  }

  private add(run: () => void, ms: number, every: number | undefined): TimerHandle {
    const timer: Timer = { id: ++this.counter, due: this.now + Math.max(0, ms), every, run };
    this.timers.push(timer);
    return { id: timer.id };
  }
}
