// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { SmartRefresher } from './SmartRefresher';

// No layout here: every element counts as shown, so the footer is in view at once.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});
afterEach(cleanup);

describe('SmartRefresher', () => {
  it('asks the page to load more and shows the footer of the answer', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      <SmartRefresher controller={controller} enablePullUp onLoading={onLoading}>
        <p>房间 1</p>
      </SmartRefresher>,
    );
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

  it('has no footer when pull-up is off', () => {
    render(
      <SmartRefresher controller={new RefreshController()}>
        <p>房间 1</p>
      </SmartRefresher>,
    );
    expect(screen.queryByText('我是有底线的~')).toBeNull();
  });
});
