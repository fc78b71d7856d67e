import { action, makeObservable, observable } from 'mobx';
import { systemClock, type Clock, type TimerHandle } from '../../clock';

/** How long the pages slide before a selection settles. */
export const TAB_SLIDE_MS = 300;

/**
 * The index of a row of tabs and the pages under it, shared by both; starts at 0. A new
 * selection slides for `TAB_SLIDE_MS`; only then does it settle, so quick taps across the row
 * settle once, on the last tab.
 */
export class HomeTabController {
  /** The selected tab (the pages slide towards it). */
  index = 0;
  /** The tab the row has come to rest on. */
  settledIndex = 0;
  private readonly listeners = new Set<(index: number) => void>();
  private slide: TimerHandle | undefined;
  private disposed = false;

  constructor(
    readonly length: number,
    private readonly clock: Clock = systemClock,
  ) {
    makeObservable<HomeTabController, 'settle'>(this, {
      index: observable,
      settledIndex: observable,
      animateTo: action,
      settle: action,
    });
  }

  /** Selects `index` (a tap on a label or a swipe); out-of-range indexes are refused. */
  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length || !Number.isInteger(index)) return;
    this.index = index;
    if (this.slide) this.clock.clearTimeout(this.slide);
    this.slide = this.clock.setTimeout(() => {
      this.slide = undefined;
      this.settle();
    }, TAB_SLIDE_MS);
  }

  private settle(): void {
    if (this.disposed || this.settledIndex === this.index) return;
    this.settledIndex = this.index;
    for (const listener of [...this.listeners]) listener(this.index);
  }

  /** Called with the index each time the row settles on another tab. */
  addListener(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    if (this.slide) this.clock.clearTimeout(this.slide);
    this.slide = undefined;
    this.listeners.clear();
  }
}
