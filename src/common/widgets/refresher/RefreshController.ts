import { action, computed, makeObservable, observable } from 'mobx';
import type { LoadStatus } from '../refresherFooter/customFooter';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * State of a pull-to-refresh list. The page starts nothing itself: the list asks (pull-down,
 * pull-up) and the page's handlers answer by marking the refresh or the load finished.
 */
export class RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  // The answer the list waits for, one per kind of request.
  private readonly pending: Partial<Record<'refresh' | 'load', (ok: boolean) => void>> = {};

  constructor() {
    makeObservable<RefreshController, 'settle'>(this, {
      refreshStatus: observable,
      loadStatus: observable,
      ended: computed,
      requestRefresh: action,
      requestLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      settle: action,
    });
  }

  /** Called by the list on a pull-down; resolves when the page marks the refresh finished. */
  requestRefresh(): Promise<void> {
    this.settle('refresh', true);
    this.refreshStatus = 'refreshing';
    return new Promise((resolve) => {
      this.pending.refresh = () => resolve();
    });
  }

  /** Called by the list on a pull-up; resolves when the page marks the load finished, rejects when it failed. */
  requestLoading(): Promise<void> {
    this.settle('load', true);
    this.loadStatus = 'loading';
    return new Promise((resolve, reject) => {
      this.pending.load = (ok) => (ok ? resolve() : reject(new Error('load failed')));
    });
  }

  /** The refresh is done; `resetFooterState` also returns the footer to idle. */
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.refreshStatus = 'completed';
    if (opts.resetFooterState) this.loadStatus = 'idle';
    this.settle('refresh', true);
  }

  refreshFailed(): void {
    this.refreshStatus = 'failed';
    this.settle('refresh', true);
  }

  /** The load is done and more may follow. */
  loadComplete(): void {
    this.loadStatus = 'idle';
    this.settle('load', true);
  }

  /**
   * The load found nothing more. A list that holds nothing shows the bottom line instead of
   * "no more" (there was never more).
   */
  loadNoData(listEmpty = false): void {
    this.loadStatus = listEmpty ? 'bottom' : 'noMore';
    this.settle('load', true);
  }

  /** Whether the pull-up has ended. */
  get ended(): boolean {
    return this.loadStatus === 'noMore' || this.loadStatus === 'bottom';
  }

  loadFailed(): void {
    this.loadStatus = 'failed';
    this.settle('load', false);
  }

  /** Allows pull-up again after "no more" or the empty list's bottom line. */
  resetNoData(): void {
    this.loadStatus = 'idle';
  }

  private settle(which: 'refresh' | 'load', ok: boolean): void {
    const done = this.pending[which];
    this.pending[which] = undefined;
    done?.(ok);
  }
}
