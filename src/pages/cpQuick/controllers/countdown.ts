import type { Clock, TimerHandle } from '../../../common/clock';

/**
 * A one-second countdown of whole seconds. Each tick lowers the count and reports it; the tick
 * that brings it to 0 or below ends it. A start at 0 or below ends at once, without a tick, so
 * a value the server already let run out can never leave a timer running below zero.
 */
export class Countdown {
  private handle: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  start(from: number, tick: (left: number) => void, end: () => void): void {
    this.cancel();
    if (from <= 0) {
      end();
      return;
    }
    let left = from;
    this.handle = this.clock.setInterval(() => {
      left -= 1;
      tick(left);
      if (left > 0) return;
      this.cancel();
      end();
    }, 1000);
  }

  cancel(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }
}
