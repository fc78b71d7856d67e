import { action, makeObservable, observable } from 'mobx';
import type { LoadStatus } from '../refresherFooter/customFooter';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * State of a pull-to-refresh list. The page starts nothing itself: the list asks (pull-down,
 * pull-up) and the page's handlers answer by marking the refresh or the load finished.
 */
export class RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  private settleRefresh?: () => void;
  private settleLoad?: (ok: boolean) => void;

  constructor() {
    makeObservable<RefreshController, 'settle'>(this, {
      refreshStatus: observable,
      loadStatus: observable,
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
    this.settleRefresh?.();
    this.refreshStatus = 'refreshing';
    return new Promise((resolve) => {
      this.settleRefresh = resolve;
    });
  }

  /** Called by the list on a pull-up; resolves when the page marks the load finished, rejects when it failed. */
  requestLoading(): Promise<void> {
    this.settleLoad?.(true);
    this.loadStatus = 'loading';
    return new Promise((resolve, reject) => {
      this.settleLoad = (ok) => (ok ? resolve() : reject(new Error('load failed')));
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

  /** The load found nothing more. */
  loadNoData(): void {
    this.loadStatus = 'noMore';
    this.settle('load', true);
  }

  loadFailed(): void {
    this.loadStatus = 'failed';
    this.settle('load', false);
  }

  /** Allows pull-up again after "no more". */
  resetNoData(): void {
    this.loadStatus = 'idle';
  }

  private settle(which: 'refresh' | 'load', ok: boolean): void {
    if (which === 'refresh') {
      const done = this.settleRefresh;
      this.settleRefresh = undefined;
      done?.();
    } else {
      const done = this.settleLoad;
      this.settleLoad = undefined;
      done?.(ok);
    }
  }
}
