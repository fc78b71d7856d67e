// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { GetMaterialApp, setRouteErrorReporter, type GetPage } from './index';
import { LooseGet as Get } from '../../test/looseGet';

/**
 * Throws while rendering, since React error boundaries do not catch errors thrown in event
 * handlers.
 */
function Broken(): never {
  throw new Error('page failed');
}

afterEach(() => {
  cleanup();
  Get.reset();
  // Swaps in a no-op so the reporter of a finished test, which writes to that test's array, is not
  // called later.
  setRouteErrorReporter(() => {});
});

it('reports a page that fails to render and keeps the app usable', () => {
  const reported: unknown[] = [];
  setRouteErrorReporter((e) => reported.push(e));
  const routes: GetPage[] = [
    { name: '/a', page: () => <h1>/a</h1> },
    { name: '/broken', page: () => <Broken /> },
  ];
  Get.init({ routes, initialRoute: '/a', browserHistory: false });
  render(<GetMaterialApp />);
  // React logs render errors through `console.error` even when a boundary catches them, so it is
  // silenced just for this navigation.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  act(() => {
    void Get.toNamed('/broken');
  });
  quiet.mockRestore();

  expect(reported).toHaveLength(1);
  expect((reported[0] as Error).message).toBe('page failed');
  // The button must come from what replaces the failed page, as neither route here renders one.
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
  });
  expect(Get.currentRoute).toBe('/a');
  expect(screen.getByRole('heading').textContent).toBe('/a');
});
