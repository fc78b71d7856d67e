// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetMaterialApp, Overlay, usePageBackHandler, type GetPage } from './index';
import { LooseGet as Get } from '../../test/looseGet';

/**
 * Kept at module level because the page component is defined outside the tests. The test that
 * reads it sets it to zero first.
 */
let ownBacks = 0;
function OwnBackPage() {
  usePageBackHandler(() => (ownBacks += 1));
  return <h1>/own</h1>;
}

const routes: GetPage[] = [
  ...['/a', '/b', '/c', '/d'].map((name) => ({
    name,
    page: () => <h1>{name}</h1>,
  })),
  { name: '/own', page: () => <OwnBackPage /> },
];

const names = (): string[] => Get.routing.map((e) => e.name);
/**
 * The position the navigator stores in the history state. The first route has index 0, so two
 * pushes lead to 2. It is undefined when the state is null.
 */
const stateIndex = (): unknown => (window.history.state as { index?: number } | null)?.index;
const step = (go: () => unknown): void => {
  act(() => {
    // The result is deliberately not returned. If act were given the promise of a push, it would
    // wait for it, and that promise stays pending until the route closes.
    go();
  });
};

beforeEach(() => {
  // Get is shared by the tests, so what an earlier one left is cleared before the routes are set
  // again.
  Get.reset();
  Get.init({ routes, initialRoute: '/a', browserHistory: true });
  render(<GetMaterialApp />);
});

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('browser back button', () => {
  it('each push adds a history entry; the browser back pops the top route', () => {
    // The browser history outlives a single test, so growth is measured from here and not from an
    // assumed length.
    const length = window.history.length;
    step(() => Get.toNamed('/b'));
    step(() => Get.toNamed('/c'));
    expect(window.history.length).toBe(length + 2);
    expect(stateIndex()).toBe(2);

    step(() => window.history.back());
    expect(names()).toEqual(['/a', '/b']);
    expect(screen.getByRole('heading').textContent).toBe('/b');
  });

  it('a dialog that refuses the pop stays, and the browser stays on its entry', () => {
    step(() => Get.toNamed('/b'));
    // A dialog takes a history entry like a page does: '/a' is 0, '/b' is 1 and the dialog is 2.
    step(() => Get.dialog(<p>must stay</p>, { canPop: false }));
    step(() => window.history.back());
    // The second press shows that the first refusal put the browser back on the dialog's entry.
    // Without that, this press would start from a lower index and could leave '/b'.
    step(() => window.history.back());
    expect(Get.isDialogOpen).toBe(true);
    expect(stateIndex()).toBe(2);

    // Back from code closes the dialog in spite of canPop and moves the history from 2 to 1, so
    // the next browser back pops '/b'.
    step(() => Get.back());
    expect(stateIndex()).toBe(1);
    step(() => window.history.back());
    expect(names()).toEqual(['/a']);
  });

  it('a page with its own back handler stays on the browser back and runs the handler once', async () => {
    ownBacks = 0;
    step(() => Get.toNamed('/own'));
    step(() => window.history.back());
    // Lets queued microtasks run before counting, so that a second call of the handler arriving
    // late would be seen.
    await act(async () => Promise.resolve());
    expect(ownBacks).toBe(1);
    expect(names()).toEqual(['/a', '/own']);
    expect(stateIndex()).toBe(1);
    step(() => Get.back());
    expect(names()).toEqual(['/a']);
  });

  it('a blocking overlay entry refuses the back key and the browser back', () => {
    step(() => Get.toNamed('/b'));
    // The overlay entry is not a route: the stack stays '/a', '/b' while it is shown. It still
    // stops both ways back until it is removed.
    const overlay = Overlay.insert(() => <p>网络繁忙</p>, { blockBack: true });
    step(() => window.history.back());
    expect(Get.handleBackButton()).toBe(true);
    expect(names()).toEqual(['/a', '/b']);
    step(() => overlay.remove());
    step(() => window.history.back());
    expect(names()).toEqual(['/a']);
  });

  it('a pop from code steps the history back; forward cannot reopen the closed route', () => {
    step(() => Get.toNamed('/b'));
    step(() => Get.back());
    expect(stateIndex()).toBe(0);
    // The browser can still hold the entry of '/b' ahead. Moving onto it has to end at index 0
    // again, with the stack untouched.
    step(() => window.history.forward());
    expect(names()).toEqual(['/a']);
    expect(stateIndex()).toBe(0);
  });

  it('after replace and replace-all the back button only reaches routes on the stack', () => {
    step(() => Get.toNamed('/b'));
    step(() => Get.offNamed('/c'));
    // A replace reuses the entry of the route it replaces, so the index stays 1.
    expect(stateIndex()).toBe(1);
    step(() => window.history.back());
    expect(names()).toEqual(['/a']);

    step(() => Get.toNamed('/b'));
    step(() => Get.toNamed('/c'));
    step(() => Get.offAllNamed('/d'));
    // Three routes stood at index 2. Replace-all leaves one, so the history has to return to index
    // 0.
    expect(stateIndex()).toBe(0);
    step(() => window.history.back());
    // Entries of the removed routes may remain in the browser, so both directions are tried:
    // neither may bring back '/b' or '/c'.
    step(() => window.history.forward());
    expect(names()).toEqual(['/d']);

    // After those stray moves a normal push and browser back must still match the stack.
    step(() => Get.toNamed('/a'));
    step(() => window.history.back());
    expect(names()).toEqual(['/d']);
    expect(screen.getByRole('heading').textContent).toBe('/d');
  });
});
