// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, Overlay } from '../../get';
import { OverlayLayer } from '../../get/Overlay';
import { defaultSocketUi } from './socketUi';

afterEach(() => {
  Get.reset();
});

describe('no-network page', () => {
  it('shows "网络繁忙" over everything, its button retries, a tap beside it and the back key do nothing', async () => {
    Get.init({
      routes: [
        { name: '/tabs', page: () => <div>tabs</div> },
        { name: '/room', page: () => <div>room</div> },
      ],
      initialRoute: '/tabs',
    });
    // A second route is pushed so that a back key getting through would show: `currentRoute` would
    // no longer be '/room'.
    void Get.toNamed('/room');
    render(<OverlayLayer />);
    const retry = vi.fn();
    let handle: { remove(): void } | undefined;
    // The insert happens outside a React event, so `act` flushes the layer's render before the
    // queries below look for the page.
    act(() => {
      handle = defaultSocketUi.showNoNetwork(retry);
    });
    expect(screen.getByText('网络繁忙')).toBeTruthy();
    // This tap lands on the dialog's empty `onTap`, so the page must survive it and `retry` must
    // still count only the button's click.
    fireEvent.click(screen.getByTestId('dialog-outside'));
    expect(screen.getByText('网络繁忙')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }));
    expect(retry).toHaveBeenCalledTimes(1);

    expect(Overlay.blocksBack).toBe(true);
    Get.handleBackButton();
    expect(Get.currentRoute).toBe('/room');

    // Removing the handle must also lift the back-key block, or the key would stay dead after the
    // page is gone.
    act(() => handle?.remove());
    expect(screen.queryByText('网络繁忙')).toBeNull();
    expect(Overlay.blocksBack).toBe(false);
    expect(defaultSocketUi.hasContext()).toBe(true);
  });
});
