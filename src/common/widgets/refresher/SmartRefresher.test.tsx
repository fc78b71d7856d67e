// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { LOAD_MORE_AHEAD, SmartRefresher } from './SmartRefresher';

// No layout here: a stand-in observer tells whether the footer is in view, as the browser's does
// (an entry each time a target is observed, and at each change the test makes).
let footerInView = true;
const watchers = new Set<FakeObserver>();
class FakeObserver {
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    watchers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    queueMicrotask(() => this.report());
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    watchers.delete(this);
  }
  takeRecords() {
    return [];
  }
  report() {
    const entries = [...this.targets].map(
      (target) => ({ target, isIntersecting: footerInView }) as IntersectionObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}
/** The footer comes into view or leaves it. */
function scrollFooter(inView: boolean) {
  footerInView = inView;
  act(() => {
    for (const watcher of watchers) watcher.report();
  });
}
const realObserver = globalThis.IntersectionObserver;
beforeAll(() => {
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
});
afterAll(() => {
  globalThis.IntersectionObserver = realObserver;
});
beforeEach(() => {
  footerInView = true;
});
afterEach(cleanup);

/** A list of one row that loads more as its footer comes into view. */
function pagedList() {
  const controller = new RefreshController();
  const onLoading = vi.fn();
  render(
    <SmartRefresher controller={controller} enablePullUp onLoading={onLoading}>
      <p>房间 1</p>
    </SmartRefresher>,
  );
  return { controller, onLoading };
}

describe('SmartRefresher', () => {
  it('asks the page to load more and shows the footer of the answer', async () => {
    const { controller, onLoading } = pagedList();
    // The footer is in view at once, so the list asks for the next page.
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    expect(controller.loadStatus).toBe('loading');
    await act(async () => controller.loadNoData());
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeTruthy());
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text when the load failed', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn(() => controller.loadFailed());
    render(
      <SmartRefresher controller={controller} enablePullUp onLoading={onLoading}>
        <p>房间 1</p>
      </SmartRefresher>,
    );
    await waitFor(() => expect(screen.getByText('加载失败，请重试!')).toBeTruthy());
  });

  /** A list whose first load failed, its footer saying so; the loads after it are left pending. */
  async function firstLoadFailed() {
    const controller = new RefreshController();
    const onLoading = vi.fn(() => {
      if (onLoading.mock.calls.length === 1) controller.loadFailed();
    });
    const { container } = render(
      <SmartRefresher controller={controller} enablePullUp onLoading={onLoading}>
        <p>房间 1</p>
      </SmartRefresher>,
    );
    await waitFor(() => expect(screen.getByText('加载失败，请重试!')).toBeTruthy());
    return { controller, onLoading, container };
  }

  it('asks for the same page again on the next pull-up after a failed load', async () => {
    const { controller, onLoading, container } = await firstLoadFailed();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The list learns of the failure a moment after the footer shows it; the user pulls again.
    await waitFor(() => {
      fireEvent.scroll(container.firstElementChild!);
      expect(onLoading).toHaveBeenCalledTimes(2);
    });
    expect(controller.loadStatus).toBe('loading');
  });

  it('drops the failure text once the page settles the list another way (a reload that worked)', async () => {
    const { controller, onLoading, container } = await firstLoadFailed();
    await act(async () => controller.refreshCompleted({ resetFooterState: true }));
    await waitFor(() => expect(screen.queryByText('加载失败，请重试!')).toBeNull());
    // The next pull-up still asks again.
    await waitFor(() => {
      fireEvent.scroll(container.firstElementChild!);
      expect(onLoading).toHaveBeenCalledTimes(2);
    });
  });

  it('draws its first frame and asks for pages without reading layout', async () => {
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // A layout read the page offers: counted wherever it is defined.
    const parent = vi.fn(() => document.body);
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get: parent,
    });
    const style = vi.spyOn(window, 'getComputedStyle');
    try {
      const { onLoading } = pagedList();
      await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
      expect(rect).not.toHaveBeenCalled();
      expect(parent).not.toHaveBeenCalled();
      expect(style).not.toHaveBeenCalled();
      // The footer is watched within reach of the box's bottom edge, the box being the root.
      const [watcher] = watchers;
      expect(watcher?.options.rootMargin).toBe(`0px 0px ${LOAD_MORE_AHEAD}px 0px`);
      expect(watcher?.options.root).toBeInstanceOf(HTMLDivElement);
    } finally {
      rect.mockRestore();
      if (own) Object.defineProperty(HTMLElement.prototype, 'offsetParent', own);
      else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
      style.mockRestore();
    }
  });

  it('asks while the footer is in view, again after each load, and not once it has left', async () => {
    footerInView = false;
    const { controller, onLoading } = pagedList();
    await act(async () => {});
    expect(onLoading).not.toHaveBeenCalled();
    scrollFooter(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Still in view while the load runs: no second request until it is answered.
    scrollFooter(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Answered, the page short enough that the footer stays in view: the next page follows.
    await act(async () => controller.loadComplete());
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(2));
    // Answered once the rows have pushed the footer out of view: nothing more.
    footerInView = false;
    await act(async () => controller.loadComplete());
    await act(async () => {});
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('looks again when a list that had ended may load again', async () => {
    const { controller, onLoading } = pagedList();
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    await act(async () => controller.loadNoData());
    await act(async () => {});
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(async () => controller.resetNoData());
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(2));
  });

  it('has no footer when pull-up is off', () => {
    render(
      <SmartRefresher controller={new RefreshController()}>
        <p>房间 1</p>
      </SmartRefresher>,
    );
    expect(screen.queryByText('我是有底线的~')).toBeNull();
  });
});
