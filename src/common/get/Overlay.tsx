import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

export interface OverlayEntryOptions {
  /** While the entry is shown the browser back and the hardware back do nothing. */
  blockBack?: boolean;
}

export interface OverlayHandle {
  remove(): void;
}

interface OverlayItem {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly blockBack: boolean;
}

class OverlayStore {
  items: OverlayItem[] = [];
  private counter = 0;

  constructor() {
    makeObservable<OverlayStore, 'add' | 'drop'>(this, {
      items: observableRef,
      add: action,
      drop: action,
      clear: action,
    });
  }

  insert(render: () => ReactNode, opts: OverlayEntryOptions = {}): OverlayHandle {
    const item: OverlayItem = { id: ++this.counter, render, blockBack: opts.blockBack === true };
    this.add(item);
    return { remove: () => this.drop(item) };
  }

  get blocksBack(): boolean {
    return this.items.some((item) => item.blockBack);
  }

  clear(): void {
    this.items = [];
  }

  private add(item: OverlayItem): void {
    this.items = [...this.items, item];
  }

  private drop(item: OverlayItem): void {
    this.items = this.items.filter((i) => i !== item);
  }
}

const store = new OverlayStore();

/**
 * Entries drawn above every route (toasts, the no-network view). They are not routes:
 * `Get.back()` never closes them; only their handle's `remove()` does (twice is harmless).
 */
export const Overlay = {
  insert(render: () => ReactNode, opts?: OverlayEntryOptions): OverlayHandle {
    return store.insert(render, opts);
  },
  get blocksBack(): boolean {
    return store.blocksBack;
  },
  /** Removes every entry (tests, restart). */
  clear(): void {
    store.clear();
  },
};

const OverlayEntryView = observer(function OverlayEntryView({
  render,
}: {
  render: () => ReactNode;
}) {
  return <div className="get-overlay-entry">{render()}</div>;
});

/** Drawn by the app host above the route stack. */
export const OverlayLayer = observer(function OverlayLayer() {
  return (
    <>
      {store.items.map((item) => (
        <OverlayEntryView key={item.id} render={item.render} />
      ))}
    </>
  );
});
