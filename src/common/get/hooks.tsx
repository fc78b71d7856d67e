import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { Class } from './InstanceRegistry';
import type { GetxController } from './GetxController';
import { appNavigator, registry } from './Get';
import { RouteContext, RouteOffstageContext } from './routeContext';

function inRouteScope<T>(routeKey: string | undefined, body: () => T): T {
  return routeKey === undefined ? body() : registry.runInScope(routeKey, body);
}

/** Looks a controller up; a first-use one made here starts with this route. */
export function useFind<T extends object>(type: Class<T>, tag?: string): T {
  const routeKey = useContext(RouteContext);
  return inRouteScope(routeKey, () => registry.find(type, tag));
}

/**
 * Registers the page's own controller on first render, owned by the page's route (so it is
 * removed with it). An instance already registered under that type and tag is used instead.
 */
export function usePut<T extends object>(create: () => T, tag?: string): T {
  const routeKey = useContext(RouteContext);
  const held = useRef<T | undefined>(undefined);
  if (held.current === undefined) {
    held.current = inRouteScope(routeKey, () => registry.put(create(), { tag }));
  }
  return held.current;
}

/**
 * The page takes the back key and the browser's back itself while it is on top: `handler` runs
 * and nothing is popped (see `GetNavigator.setPageBackHandler`).
 */
export function usePageBackHandler(handler: () => void): void {
  const routeKey = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (routeKey === undefined) return undefined;
    return appNavigator.setPageBackHandler(routeKey, () => latest.current());
  }, [routeKey]);
}

/**
 * Whether the route this element is rendered in is the top of the stack (no page, dialog or sheet
 * above it); true outside any route. Read inside an `observer`: it follows the stack.
 */
export function useIsTopRoute(): boolean {
  const routeKey = useContext(RouteContext);
  if (routeKey === undefined) return true;
  return appNavigator.stack.at(-1)?.key === routeKey;
}

/**
 * Whether the route this element is rendered in lies under a page that has come in whole: nothing
 * of it shows, so what only moves on screen (a carousel's timer) can rest.
 */
export function useIsOffstage(): boolean {
  return useContext(RouteOffstageContext);
}

/** Re-renders on `controller.update()`, or on `update([id])` for that group. */
export function useGetBuilder(controller: GetxController, id?: string): void {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribeUpdates(onChange),
    [controller],
  );
  const version = useCallback(() => controller.updateVersion(id), [controller, id]);
  useSyncExternalStore(subscribe, version, version);
}

export interface GetBuilderProps<T extends GetxController> {
  controller: T;
  id?: string;
  children: (controller: T) => ReactNode;
}

function GetBuilderView<T extends GetxController>({
  controller,
  id,
  children,
}: GetBuilderProps<T>): ReactNode {
  useGetBuilder(controller, id);
  return children(controller);
}

/**
 * Rebuilds its children on the controller's `update()` (all, or the group `id`). It observes
 * MobX too, so values read inside the children refresh as well.
 */
export const GetBuilder = observer(GetBuilderView) as <T extends GetxController>(
  props: GetBuilderProps<T>,
) => ReactNode;
