// Test support for the widgets that live on routes: a navigator on "/home" with the app rendered.

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '../common/get';
import { LooseGet } from './looseGet';

export const homePage: GetPage = { name: '/home', page: () => <p>首页</p> };

/** Starts the navigator at `initialRoute` with `routes` (a plain home page by default) and renders the app. */
export function startApp(
  routes: readonly GetPage[] = [homePage],
  initialRoute = routes[0]?.name ?? '',
): void {
  Get.init({ routes, initialRoute, browserHistory: false });
  render(<GetMaterialApp />);
}

/** A page over "/home": the route beneath a dialog, which a late reply must leave alone. */
export const overPage: GetPage = { name: '/page', page: () => <p>页面</p> };

/** Starts the app on "/home" with "/page" pushed over it. */
export async function startOnPage(): Promise<void> {
  startApp([homePage, overPage]);
  await act(async () => void LooseGet.toNamed('/page'));
}

/** Each test of the file starts on "/page" over "/home", and leaves no page and no route behind. */
export function startOnPageEachTest(): void {
  beforeEach(async () => {
    Get.reset();
    await startOnPage();
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });
}

export { routeNames } from './pageStack';
