// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetMaterialApp, GetxController, Loading, Overlay, usePut, type GetPage } from './index';
import { LooseGet as Get } from '../../test/looseGet';

/**
 * Shared by all the tests in the file, so it is emptied before each one; the dialog test reads it
 * to see how many times `onClose` ran.
 */
const closed: string[] = [];
class PickerController extends GetxController {
  override onClose(): void {
    closed.push('picker');
  }
}

function PickerDialog(): ReactElement {
  usePut(() => new PickerController());
  return <p>picker</p>;
}

/**
 * Each page is a heading with its own route name, so the heading's text tells which page is
 * showing.
 */
const routes: GetPage[] = ['/a', '/b'].map((name) => ({ name, page: () => <h1>{name}</h1> }));

/**
 * Runs one navigation step and flushes the renders it causes. The braces drop the return value on
 * purpose: `Get.toNamed` and `Get.dialog` return promises, and `act` would turn asynchronous if it
 * were handed one.
 */
const step = (go: () => unknown): void => {
  act(() => {
    go();
  });
};

// `Get.init` has to come before the render, because the host draws the stack as it finds it.
beforeEach(() => {
  closed.length = 0;
  Get.reset();
  Get.init({ routes, initialRoute: '/a', browserHistory: false });
  render(<GetMaterialApp />);
});

// The tree is unmounted first, so emptying the stack afterwards has no mounted host to re-render
// outside `act`.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('overlay layer', () => {
  it('draws entries above the routes; Get.back never closes them, remove() does', () => {
    step(() => Get.toNamed('/b'));
    let toast!: { remove(): void };
    step(() => (toast = Overlay.insert(() => <p>已复制</p>)));
    const app = document.querySelector('.get-app') as HTMLElement;
    const order = [...app.children].map((c) => c.className);
    // Children are in drawing order, bottom first. `/a` has no enter class because the first page
    // does not animate in, and the idle spinner adds no element.
    expect(order).toEqual([
      'get-route get-page',
      'get-route get-page get-enter-fadeUpwards',
      'get-overlay-entry',
    ]);

    step(() => Get.back());
    expect(screen.getByText('已复制')).toBeTruthy();
    step(() => toast.remove());
    // Removing an entry that is already gone must do nothing, so a late second call is harmless.
    step(() => toast.remove());
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('/a');
  });
});

describe('covered pages', () => {
  // Queried afresh on each call, since hosts come and go with the stack; the order is that of the
  // stack, bottom first.
  const hosts = () => [...document.querySelectorAll<HTMLElement>('.get-route')];
  const offstage = () => hosts().map((el) => el.classList.contains('get-offstage'));

  it('hides a page once the page above has come in, not under a dialog, and shows it again on back', () => {
    step(() => Get.toNamed('/b'));
    // While /b comes in, /a shows through.
    expect(offstage()).toEqual([false, false]);
    // An animation inside the page is not the page's own coming in.
    step(() => fireEvent.animationEnd(screen.getByRole('heading', { name: '/b' })));
    // The event bubbled up from the heading, so its target is not the host and `/b` does not count
    // as settled.
    expect(offstage()).toEqual([false, false]);
    // Fired on the host of `/b` itself, which marks that page as settled.
    step(() => fireEvent.animationEnd(hosts()[1]!));
    expect(offstage()).toEqual([true, false]);

    // A dialog leaves the page under it drawn.
    step(() => Get.dialog(<p>picker</p>));
    // Only a page can become the cover. The dialog at index 2 is none, so the cover stays at `/b`,
    // index 1, and just index 0 is hidden.
    expect(offstage()).toEqual([true, false, false]);
    // The first back closes the dialog, the second closes `/b`.
    step(() => Get.back());
    step(() => Get.back());
    expect(offstage()).toEqual([false]);
    expect(screen.getByRole('heading').textContent).toBe('/a');
  });
});

describe('loading overlay', () => {
  it('shows a modal spinner with its status above everything; a second show updates it', () => {
    step(() => Overlay.insert(() => <p>toast</p>));
    step(() => Loading.show('加载中...'));
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('加载中...');
    expect((document.querySelector('.get-app') as HTMLElement).lastElementChild).toBe(status);
    step(() => Loading.show());
    // `getByRole` throws when it finds two matches, so this also shows that the second call reused
    // the spinner. Without an argument the old text is cleared.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(Loading.isShow).toBe(true);
    step(() => Loading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
    step(() => Loading.dismiss());
    expect(Loading.isShow).toBe(false);
  });
});

describe('dialog content', () => {
  it('a controller a dialog registers for itself goes when the dialog closes', () => {
    step(() => Get.dialog(<PickerDialog />));
    expect(Get.isRegistered(PickerController)).toBe(true);
    step(() => Get.back());
    expect(Get.isRegistered(PickerController)).toBe(false);
    // Exactly one entry: the controller was closed once, not merely dropped from the registry.
    expect(closed).toEqual(['picker']);
    expect(Get.currentRoute).toBe('/a');
  });
});
