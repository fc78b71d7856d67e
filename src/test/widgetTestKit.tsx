// Test support for the widgets that live on routes: a navigator on "/home" with the app rendered.

import { render } from '@testing-library/react';
import { Get, GetMaterialApp, type GetPage } from '../common/get';

export const homePage: GetPage = { name: '/home', page: () => <p>首页</p> };

/** Starts the navigator at `initialRoute` with `routes` (a plain home page by default) and renders the app. */
export function startApp(
  routes: readonly GetPage[] = [homePage],
  initialRoute = routes[0]?.name ?? '',
): void {
  Get.init({ routes, initialRoute, browserHistory: false });
  render(<GetMaterialApp />);
}
