import type { ReactElement } from 'react';
import {
  InstanceRegistry,
  type Class,
  type FrameScheduler,
  type PutOptions,
} from './InstanceRegistry';
import {
  GetNavigator,
  type BottomSheetOptions,
  type DialogOptions,
  type GetConfig,
  type NavigateOptions,
  type RouteEntry,
} from './GetNavigator';
import { Overlay } from './Overlay';
import type { RouteArgs, RouteName, RouteNavigateOptions, RoutePath } from './routeNames';
import { Loading } from './Loading';
import { closingTapGuard } from './closingTapGuard';

/** The process's one registry and navigator. */
export const registry = new InstanceRegistry();
export const appNavigator = new GetNavigator(registry);
appNavigator.setBackBlocker(() => Overlay.blocksBack);
// A dialog or sheet covers the whole screen with its barrier: that is the place it guards.
appNavigator.setOverlayClosedListener(() => closingTapGuard.overlayClosed());

let lastTag = 0;

/**
 * A tag from the current time in microseconds since the epoch, in decimal. Strictly
 * increasing, so two routes built within the same microsecond still get their own tags.
 */
export function microsecondTag(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastTag = Math.max(now, lastTag + 1);
  return String(lastTag);
}

export const Get = {
  // ---- registry ----
  put<T extends object>(instance: T, opts?: PutOptions): T {
    return registry.put(instance, opts);
  },
  lazyPut<T extends object>(type: Class<T>, create: () => T, opts?: PutOptions): void {
    registry.lazyPut(type, create, opts);
  },
  find<T extends object>(type: Class<T>, tag?: string): T {
    return registry.find(type, tag);
  },
  isRegistered(type: Class<object>, tag?: string): boolean {
    return registry.isRegistered(type, tag);
  },
  delete(type: Class<object>, tag?: string, opts?: { force?: boolean }): boolean {
    return registry.delete(type, tag, opts);
  },

  // ---- navigator ----
  init(config: GetConfig): void {
    appNavigator.init(config);
  },
  toNamed<N extends RouteName, R = unknown>(
    name: RoutePath<N>,
    opts?: RouteNavigateOptions<N>,
  ): Promise<R | undefined> {
    return appNavigator.toNamed<R>(name, opts);
  },
  offNamed<N extends RouteName, R = unknown>(
    name: RoutePath<N>,
    opts?: RouteNavigateOptions<N>,
  ): Promise<R | undefined> {
    return appNavigator.offNamed<R>(name, opts);
  },
  offAllNamed<N extends RouteName, R = unknown>(
    name: RoutePath<N>,
    opts?: RouteNavigateOptions<N>,
  ): Promise<R | undefined> {
    return appNavigator.offAllNamed<R>(name, opts);
  },
  /** Fetches a route's page before it is opened: what the next step will surely ask for. */
  prefetch(name: RouteName): Promise<void> {
    return appNavigator.prefetch(name);
  },
  /** Whether a path that comes from data (a link) names a route of the table. */
  hasRoute(path: string): path is RoutePath {
    return appNavigator.hasRoute(path);
  },
  /**
   * Pushes a route named by data, with what the data gives as arguments: the link router's way
   * for server content. Check the name with `hasRoute` first; the table still refuses others.
   */
  toNamedFromLink<R = unknown>(path: string, opts?: NavigateOptions): Promise<R | undefined> {
    return appNavigator.toNamed<R>(path, opts);
  },
  /** Pushes a page made by the caller, with no route of the table (a photo viewer). */
  to<R = unknown>(element: ReactElement, opts?: { name?: string }): Promise<R | undefined> {
    return appNavigator.to<R>(element, opts);
  },
  back<R>(result?: R): void {
    appNavigator.back(result);
  },
  /** Closes the route `routeKey` only while it is the top route. */
  closeIfTop(routeKey: string, result?: unknown): void {
    appNavigator.closeIfTop(routeKey, result);
  },
  /** Key of the top route (page, dialog or sheet). */
  get topRouteKey(): string | undefined {
    return appNavigator.topRouteKey;
  },
  /** Closes the named page and all above it when it is on the stack; else nothing. */
  removeRouteAndAbove(name: RouteName): void {
    appNavigator.removeRouteAndAbove(name);
  },
  dialog<R = unknown>(element: ReactElement, opts?: DialogOptions): Promise<R | undefined> {
    return appNavigator.dialog<R>(element, opts);
  },
  bottomSheet<R = unknown>(
    element: ReactElement,
    opts?: BottomSheetOptions,
  ): Promise<R | undefined> {
    return appNavigator.bottomSheet<R>(element, opts);
  },
  /** Lets a page route refuse the back and run `handler` instead; returns the disposer. */
  setPageBackHandler(routeKey: string, handler: () => void): () => void {
    return appNavigator.setPageBackHandler(routeKey, handler);
  },
  /** The phone's back key; false when nothing was there to close. */
  handleBackButton(): boolean {
    return appNavigator.handleBackButton();
  },
  get isDialogOpen(): boolean {
    return appNavigator.isDialogOpen;
  },
  get isBottomSheetOpen(): boolean {
    return appNavigator.isBottomSheetOpen;
  },
  /** Observable name of the top page route. */
  get currentRoute(): string {
    return appNavigator.currentRoute;
  },
  get arguments(): unknown {
    return appNavigator.arguments;
  },
  /** The arguments of the route being opened or on top, when it is `name`; else undefined. */
  argumentsOf<N extends RouteName>(name: N): RouteArgs[N] | undefined {
    return appNavigator.argumentsOf(name) as RouteArgs[N] | undefined;
  },
  get parameters(): Readonly<Record<string, string>> {
    return appNavigator.parameters;
  },
  get routing(): readonly RouteEntry[] {
    return appNavigator.routing;
  },

  /**
   * Empties the stack, the registry (permanent instances too), the overlay, the spinner and the
   * closing-tap shields.
   */
  reset(): void {
    appNavigator.clear();
    registry.reset();
    Overlay.clear();
    Loading.dismiss();
    closingTapGuard.reset();
  },
  /** Replaces the frame clock that times onReady (tests); undefined restores the real one. */
  setFrameScheduler(scheduler: FrameScheduler | undefined): void {
    registry.setFrameScheduler(scheduler);
  },
};
