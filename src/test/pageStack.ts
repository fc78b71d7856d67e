// Plain pages on the app's navigator, for a controller test that asks which routes a reply closed.

import { createElement } from 'react';
import { onTestFinished } from 'vitest';
import { Get } from '../common/get';
import { flush } from './async';
import { LooseGet } from './looseGet';

/**
 * The navigator with the plain pages `names` pushed in order, the first at the bottom, reset when
 * the test ends. `result` is what the last one hands its opener when it closes. `later` names
 * pages the test opens itself afterwards (`LooseGet.toNamed`).
 */
export async function openPages(
  names: readonly string[],
  later: readonly string[] = [],
): Promise<{ result: Promise<unknown> }> {
  Get.reset();
  Get.init({
    routes: [...names, ...later].map((name) => ({
      name,
      page: () => createElement('p', null, name),
    })),
    initialRoute: names[0] ?? '/',
    browserHistory: false,
  });
  onTestFinished(() => Get.reset());
  let result: Promise<unknown> = Promise.resolve(undefined);
  for (const name of names.slice(1)) result = LooseGet.toNamed(name);
  await flush();
  return { result };
}

/** The route stack's names, bottom first. */
export const routeNames = (): string[] => Get.routing.map((r) => r.name);
