// Dialogs, sheets and pages under a hurried hand: a confirm that calls sends once, and its reply
// closes only the route it was tapped on, while that route is still on top.

import { Get } from '../get';
import { once } from '../utils/loadable';

/** A route its opener closes: only itself, and only while it is the top route. */
export interface OwnRoute {
  readonly isOpen: boolean;
  close(result?: unknown): void;
}

/** The route on top now, as an own route: the page or dialog a tap landed on. */
export function topRoute(): OwnRoute {
  const key = Get.topRouteKey;
  return {
    get isOpen() {
      return key !== undefined && Get.routing.some((entry) => entry.key === key);
    },
    close(result) {
      if (key !== undefined) Get.closeIfTop(key, result);
    },
  };
}

/** For a confirm drawn outside the navigator (a stand-in, a panel): there is no route to close. */
export const NO_ROUTE: OwnRoute = { isOpen: true, close: () => undefined };

export interface ConfirmCallOptions {
  /** The route the reply closes; by default the one on top at the tap. */
  route?: OwnRoute;
  /** What the closed route hands back to its opener. */
  result?: unknown;
}

/**
 * A confirm that calls. While its call is in flight, another tap under the same key gets the
 * first one's promise and sends nothing; a tap on a route that has already closed sends
 * nothing. When the call reports done (true) its route closes, if it is still on top.
 */
export function confirmCall(
  key: string,
  call: () => Promise<boolean>,
  opts: ConfirmCallOptions = {},
): Promise<boolean> {
  const route = opts.route ?? topRoute();
  if (!route.isOpen) return Promise.resolve(false);
  return once(key, async () => {
    const done = await call();
    if (done) route.close(opts.result);
    return done;
  });
}

/**
 * A confirm whose answer is what its route hands back (a saved record, a cut picture): as
 * `confirmCall`, and an answer other than undefined closes the route with it as the result.
 */
export function confirmCallResult<T>(
  key: string,
  call: () => Promise<T | undefined>,
  opts: Pick<ConfirmCallOptions, 'route'> = {},
): Promise<T | undefined> {
  const route = opts.route ?? topRoute();
  if (!route.isOpen) return Promise.resolve(undefined);
  return once(key, async () => {
    const answer = await call();
    if (answer !== undefined) route.close(answer);
    return answer;
  });
}
