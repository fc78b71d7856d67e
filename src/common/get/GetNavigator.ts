import type { ReactElement } from 'react';
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { InstanceRegistry, RouteScopeSource } from './InstanceRegistry';
import { HistorySync } from './HistorySync';

export type Transition = 'fadeUpwards' | 'fade' | 'none';

/** A binding registers the controllers of a route when it opens, before its page is built. */
export interface Bindings {
  dependencies(): void;
}

/** What a route shows, and the binding that registers its controllers. */
export interface PageModule {
  page: () => ReactElement;
  binding?: Bindings;
  /**
   * The page refuses the back key and the browser's back and runs this instead, from the moment
   * it is pushed (before its view has mounted). `Get.back()` still pops it.
   */
  onBack?: () => void;
  /**
   * Fetched ahead (`prefetch`), the page may start on what its first drawing needs besides its
   * code (its pictures), under the idle page that asked.
   */
  warm?: () => void;
}

/** A route whose page is in the bundle that holds the table. */
export interface EagerPage extends PageModule {
  name: string;
  transition?: Transition;
}

/** A route whose page and binding are fetched on its first opening, keeping the start bundle small. */
export interface LazyPage {
  name: string;
  load: () => Promise<PageModule>;
  transition?: Transition;
}

export type GetPage = EagerPage | LazyPage;

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Entry animation; 'none' for the first route. */
  transition: Transition;
  /** A tap on the barrier closes the route (dialogs and sheets). */
  barrierDismissible: boolean;
  /**
   * The browser back / hardware back may close the route; a function is asked at each press (a
   * dialog whose rule follows its state). `Get.back()` always may.
   */
  canPop: boolean | (() => boolean);
  barrierColor: string;
}

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  /** Text parameters: the query of the route text and those given with the navigation. */
  readonly parameters: Readonly<Record<string, string>>;
  readonly element: ReactElement;
  readonly options: RouteOptions;
  readonly resolve: (result: unknown) => void;
}

export interface NavigateOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

export interface GetConfig {
  routes: readonly GetPage[];
  initialRoute: string;
  defaultTransition?: Transition;
  /** Mirror the stack in the browser's history (default: when a window exists). */
  browserHistory?: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  canPop?: boolean | (() => boolean);
  barrierColor?: string;
  name?: string;
  /** Told the dialog's route key once it is on the stack. */
  onPushed?: (routeKey: string) => void;
}

export interface BottomSheetOptions {
  isDismissible?: boolean;
  canPop?: boolean;
  barrierColor?: string;
  /** Told the sheet's route key once it is on the stack. */
  onPushed?: (routeKey: string) => void;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

function mayPop(entry: RouteEntry): boolean {
  const { canPop } = entry.options;
  return typeof canPop === 'function' ? canPop() : canPop;
}

interface Target {
  page: GetPage;
  name: string;
  parameters: Record<string, string>;
}

/**
 * One stack for pages, dialogs and bottom sheets.
 *
 * Bad input and odd timing:
 * - an unknown route name throws `Error('Unknown route: <name>')` synchronously; nothing changes;
 * - `back()` on a stack of one entry does nothing (there is nothing under the first page);
 * - a navigation asked for while another is being carried out (from a binding, a page builder,
 *   an onInit or onClose it runs) is queued and carried out, in order, right after it; its
 *   promise settles as usual. A binding or page builder that throws leaves the stack as it
 *   was, removes what that binding registered and rejects the navigation's promise;
 * - a route that is not loaded yet is fetched first; while any fetch is pending, every change
 *   of the stack waits behind it, so changes happen in the order they were asked for. A fetch
 *   that fails rejects that navigation only; the next opening of the route tries again.
 */
export class GetNavigator implements RouteScopeSource {
  stack: RouteEntry[] = [];
  private readonly routes = new Map<string, GetPage>();
  private defaultTransition: Transition = 'fadeUpwards';
  private readonly mounted = new Set<string>();
  private busy = false;
  private readonly queue: Array<() => void> = [];
  /** The entry whose binding and page builder are running. */
  private building:
    { name: string; arguments: unknown; parameters: Record<string, string> } | undefined;
  private history: HistorySync | undefined;
  private counter = 0;
  private backBlockers: () => boolean = () => false;
  private overlayClosed: () => void = () => {};
  /** Page routes that take the back themselves, by route key. */
  private readonly pageBackHandlers = new Map<string, () => void>();
  private readonly loaded = new Map<LazyPage, PageModule>();
  private readonly fetching = new Map<LazyPage, Promise<void>>();
  /** Settles when the stack changes waiting behind a route fetch have run. */
  private waiting: Promise<void> | undefined;
  /** Bumped by `clear`, so changes queued before it are dropped. */
  private epoch = 0;

  constructor(private readonly registry: InstanceRegistry) {
    makeObservable<GetNavigator, 'replaceStack'>(this, {
      stack: observableRef,
      currentRoute: computed,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      replaceStack: action,
    });
    registry.attachRoutes(this);
  }

  // ---- state -------------------------------------------------------------

  /** Name of the top page (dialogs and sheets above it do not count); '' before init. */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** Arguments of the route being opened (while its binding runs), else of the top page. */
  get arguments(): unknown {
    return this.building ? this.building.arguments : this.topPage()?.arguments;
  }

  /** Arguments of the route being opened, else of the top page, when that route is `name`. */
  argumentsOf(name: string): unknown {
    const current = this.building ?? this.topPage();
    return current?.name === name ? current.arguments : undefined;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.building ? this.building.parameters : (this.topPage()?.parameters ?? {});
  }

  /** Key of the top route, whatever its kind; undefined before init. */
  get topRouteKey(): string | undefined {
    return this.top()?.key;
  }

  get isDialogOpen(): boolean {
    return this.top()?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top()?.kind === 'sheet';
  }

  defaultRouteKey(): string | undefined {
    return this.topPage()?.key;
  }

  isMounted(routeKey: string): boolean {
    return this.mounted.has(routeKey);
  }

  /** The host reports a route's first mount (and its unmount). */
  markMounted(routeKey: string, isMounted: boolean): void {
    if (isMounted) {
      this.mounted.add(routeKey);
      this.registry.routeMounted(routeKey);
    } else {
      this.mounted.delete(routeKey);
    }
  }

  /**
   * A page route that handles the back itself: while it is on top, the back key and the
   * browser's back run `handler` once per press and pop nothing (even as the only route).
   * `Get.back()` still pops it. Returns the disposer; the handler also goes with its route.
   */
  setPageBackHandler(routeKey: string, handler: () => void): () => void {
    this.pageBackHandlers.set(routeKey, handler);
    return () => {
      if (this.pageBackHandlers.get(routeKey) === handler) this.pageBackHandlers.delete(routeKey);
    };
  }

  /**
   * Runs the top page's own back handler; false when the top has none. After a browser back the
   * handler runs once the history has stepped forward again, so a pop it makes lands in order.
   */
  private ownBack(deferred = false): boolean {
    const top = this.top();
    if (top?.kind !== 'page') return false;
    const handler = this.pageBackHandlers.get(top.key);
    if (handler === undefined) return false;
    if (deferred) queueMicrotask(handler);
    else handler();
    return true;
  }

  private forgetBackHandlers(keys: readonly string[]): void {
    for (const key of keys) this.pageBackHandlers.delete(key);
  }

  /** Overlay entries that block the back key ask through this. */
  setBackBlocker(isBlocked: () => boolean): void {
    this.backBlockers = isBlocked;
  }

  /** Told each time a dialog or sheet leaves the stack (the host guards its place). */
  setOverlayClosedListener(listener: () => void): void {
    this.overlayClosed = listener;
  }

  /** Whether `name` (a "?query" tail allowed) is a route of the table. */
  hasRoute(name: string): boolean {
    const queryAt = name.indexOf('?');
    return this.routes.has(queryAt < 0 ? name : name.slice(0, queryAt));
  }

  /**
   * Fetches the page of route `name` ahead of its opening, into the cache its navigation uses. A
   * failed fetch is forgotten: the navigation fetches again.
   */
  prefetch(name: string): Promise<void> {
    const page = this.routes.get(name);
    if (!page) return Promise.resolve();
    return this.load(page)
      .then(() => ('load' in page ? this.loaded.get(page) : page)?.warm?.())
      .catch(() => undefined);
  }

  // ---- set-up ------------------------------------------------------------

  init(config: GetConfig): void {
    this.clear();
    this.routes.clear();
    for (const route of config.routes) this.routes.set(route.name, route);
    this.defaultTransition = config.defaultTransition ?? 'fadeUpwards';
    const target = this.resolveName(config.initialRoute);
    this.whenLoaded(target, () => {
      const entry = this.buildPage(target, {}, () => {}, 'none');
      this.replaceStack([entry]);
    });
    const useHistory = config.browserHistory ?? typeof window !== 'undefined';
    if (useHistory && typeof window !== 'undefined') {
      this.history = new HistorySync(window, {
        topIndex: () => this.stack.length - 1,
        userBack: (steps) => this.userBack(steps),
      });
    }
  }

  /** Empties the stack (removing the routes' instances) and forgets the route table. */
  clear(): void {
    this.history?.dispose();
    this.history = undefined;
    const old = this.stack;
    this.replaceStack([]);
    this.registry.removeRoutes(old.map((e) => e.key).reverse());
    this.forgetBackHandlers(old.map((e) => e.key));
    for (const entry of old) entry.resolve(undefined);
    this.queue.length = 0;
    this.busy = false;
    this.mounted.clear();
    this.waiting = undefined;
    this.epoch += 1;
  }

  // ---- navigation --------------------------------------------------------

  toNamed<R = unknown>(name: string, opts: NavigateOptions = {}): Promise<R | undefined> {
    const target = this.resolveName(name);
    return this.navigation<R>(target, (resolve) => {
      const entry = this.buildPage(target, opts, resolve);
      this.replaceStack([...this.stack, entry]);
      this.history?.pushed();
    });
  }

  /** Replaces the top route (whatever its kind) by the named page. */
  offNamed<R = unknown>(name: string, opts: NavigateOptions = {}): Promise<R | undefined> {
    const target = this.resolveName(name);
    return this.navigation<R>(target, (resolve) => {
      const entry = this.buildPage(target, opts, resolve);
      const old = this.stack.slice(-1);
      this.replaceStack([...this.stack.slice(0, -1), entry]);
      this.removed(old);
      if (old.length > 0) this.history?.replaced();
      else this.history?.pushed();
    });
  }

  /** Replaces the whole stack by the named page. */
  offAllNamed<R = unknown>(name: string, opts: NavigateOptions = {}): Promise<R | undefined> {
    const target = this.resolveName(name);
    return this.navigation<R>(target, (resolve) => {
      const entry = this.buildPage(target, opts, resolve);
      const old = this.stack;
      this.replaceStack([entry]);
      this.removed([...old].reverse());
      this.history?.resetToRoot();
    });
  }

  /** Closes the top route: a dialog or sheet when one is on top, else the page. */
  back(result?: unknown): void {
    this.whenLoaded(undefined, () => {
      if (this.stack.length <= 1) return;
      this.popTop(result);
      this.history?.popped();
    });
  }

  /**
   * Closes the route `routeKey` when it is the top route, else nothing: a late reply closes its
   * own dialog or page, never the one that has come on top or lies beneath.
   */
  closeIfTop(routeKey: string, result?: unknown): void {
    this.whenLoaded(undefined, () => {
      if (this.stack.length <= 1 || this.top()?.key !== routeKey) return;
      this.popTop(result);
      this.history?.popped();
    });
  }

  /**
   * Closes the named page and everything above it (dialogs, sheets, pages) when the page is on the
   * stack above the root; otherwise nothing. Unlike `back`, it never closes an unrelated top route.
   */
  removeRouteAndAbove(name: string): void {
    this.whenLoaded(undefined, () => {
      const at = this.stack.findIndex((e) => e.kind === 'page' && e.name === name);
      if (at < 1) return;
      const gone = this.stack.slice(at).reverse();
      this.replaceStack(this.stack.slice(0, at));
      this.removed(gone);
      this.history?.popped(gone.length);
    });
  }

  /**
   * Pushes a page the caller made (no row of the table), such as a photo viewer over the page
   * that opened it; back pops it like any page.
   */
  to<R = unknown>(element: ReactElement, opts: { name?: string } = {}): Promise<R | undefined> {
    return this.navigation<R>(undefined, (resolve) => {
      if (this.stack.length === 0) throw new Error('Cannot push a page before Get.init');
      const name = opts.name ?? 'page';
      const entry: RouteEntry = {
        key: `${name}#${++this.counter}`,
        name,
        kind: 'page',
        arguments: undefined,
        parameters: {},
        element,
        resolve,
        options: {
          transition: this.defaultTransition,
          barrierDismissible: false,
          canPop: true,
          barrierColor: 'transparent',
        },
      };
      this.replaceStack([...this.stack, entry]);
      this.history?.pushed();
    });
  }

  dialog<R = unknown>(element: ReactElement, opts: DialogOptions = {}): Promise<R | undefined> {
    return this.navigation<R>(undefined, (resolve) => {
      this.pushOverlayRoute('dialog', opts.name ?? 'dialog', element, resolve, {
        barrierDismissible: opts.barrierDismissible ?? true,
        canPop: opts.canPop ?? true,
        barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
      });
      opts.onPushed?.(this.top()?.key ?? '');
    });
  }

  bottomSheet<R = unknown>(
    element: ReactElement,
    opts: BottomSheetOptions = {},
  ): Promise<R | undefined> {
    return this.navigation<R>(undefined, (resolve) => {
      this.pushOverlayRoute('sheet', 'bottomSheet', element, resolve, {
        barrierDismissible: opts.isDismissible ?? true,
        canPop: opts.canPop ?? true,
        barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
      });
      opts.onPushed?.(this.top()?.key ?? '');
    });
  }

  /** A tap on a dialog's or sheet's barrier. */
  barrierTapped(routeKey: string): void {
    const top = this.top();
    if (top?.key === routeKey && top.kind !== 'page' && top.options.barrierDismissible) this.back();
  }

  /**
   * The phone's back key. Returns false when there is nothing to close (the shell may then
   * leave the app); true when it closed the top route or the route refused.
   */
  handleBackButton(): boolean {
    if (this.backBlockers()) return true;
    if (this.ownBack()) return true;
    if (this.stack.length <= 1) return false;
    const top = this.top();
    if (top && !mayPop(top)) return true;
    this.back();
    return true;
  }

  /** Snapshot of the stack, bottom first. */
  get routing(): readonly RouteEntry[] {
    return this.stack.slice();
  }

  // ---- internals ---------------------------------------------------------

  private top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private topPage(): RouteEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  private replaceStack(next: RouteEntry[]): void {
    this.stack = next;
  }

  private resolveName(name: string): Target {
    const queryAt = name.indexOf('?');
    const path = queryAt < 0 ? name : name.slice(0, queryAt);
    const page = this.routes.get(path);
    if (!page) throw new Error(`Unknown route: ${name}`);
    const parameters: Record<string, string> = {};
    if (queryAt >= 0)
      new URLSearchParams(name.slice(queryAt + 1)).forEach((v, k) => (parameters[k] = v));
    return { page, name: path, parameters };
  }

  private navigation<R>(
    target: Target | undefined,
    op: (resolve: (result: unknown) => void) => void,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.whenLoaded(
        target,
        () => op(resolve as (result: unknown) => void),
        reject,
        () => resolve(undefined),
      );
    });
  }

  private moduleOf(page: GetPage): PageModule | undefined {
    return 'load' in page ? this.loaded.get(page) : page;
  }

  /**
   * Runs `op` through `serialize` at once when nothing is being fetched and the target is
   * loaded; otherwise after the pending fetches and the target's own (`onDropped` when a
   * `clear` came in between).
   */
  private whenLoaded(
    target: Target | undefined,
    op: () => void,
    onError?: (error: unknown) => void,
    onDropped?: () => void,
  ): void {
    const needsLoad = target !== undefined && this.moduleOf(target.page) === undefined;
    if (!needsLoad && this.waiting === undefined) {
      this.serialize(op, onError);
      return;
    }
    const epoch = this.epoch;
    const fail = onError ?? ((error: unknown) => console.error('navigation failed', error));
    // Fetches start at once and may overlap; the changes themselves still run in order.
    const fetched = target ? this.load(target.page) : Promise.resolve();
    // Its failure is reported through the chain below, possibly after it settles.
    fetched.catch(() => undefined);
    const tail = (this.waiting ?? Promise.resolve())
      .then(() => fetched)
      .then(() => {
        if (epoch !== this.epoch) onDropped?.();
        else this.serialize(op, fail);
      }, fail);
    this.waiting = tail;
    void tail.then(() => {
      if (this.waiting === tail) this.waiting = undefined;
    });
  }

  private load(page: GetPage): Promise<void> {
    if (!('load' in page) || this.loaded.has(page)) return Promise.resolve();
    let fetching = this.fetching.get(page);
    if (!fetching) {
      fetching = page.load().then(
        (module) => {
          this.loaded.set(page, module);
          this.fetching.delete(page);
        },
        (error: unknown) => {
          this.fetching.delete(page);
          throw error;
        },
      );
      this.fetching.set(page, fetching);
    }
    return fetching;
  }

  /** Runs `op` now, or after the navigation that is running (see the class comment). */
  private serialize(op: () => void, onError?: (error: unknown) => void): void {
    const run = (): void => {
      try {
        op();
      } catch (error) {
        if (!onError) throw error;
        onError(error);
      }
    };
    if (this.busy) {
      this.queue.push(run);
      return;
    }
    this.busy = true;
    try {
      run();
    } finally {
      this.busy = false;
      const next = this.queue.shift();
      if (next) this.serialize(next);
    }
  }

  private buildPage(
    target: Target,
    opts: NavigateOptions,
    resolve: (result: unknown) => void,
    transition?: Transition,
  ): RouteEntry {
    const key = `${target.name}#${++this.counter}`;
    const parameters = { ...target.parameters, ...opts.parameters };
    this.building = { name: target.name, arguments: opts.arguments, parameters };
    let element: ReactElement;
    try {
      const module = this.moduleOf(target.page);
      if (!module) throw new Error(`Route not loaded: ${target.name}`);
      element = this.registry.runInScope(key, () => {
        module.binding?.dependencies();
        return module.page();
      });
      const onBack = module.onBack;
      if (onBack) this.pageBackHandlers.set(key, () => onBack());
    } catch (error) {
      this.registry.removeRoutes([key]);
      this.forgetBackHandlers([key]);
      throw error;
    } finally {
      this.building = undefined;
    }
    return {
      key,
      name: target.name,
      kind: 'page',
      arguments: opts.arguments,
      parameters,
      element,
      resolve,
      options: {
        transition: transition ?? target.page.transition ?? this.defaultTransition,
        barrierDismissible: false,
        canPop: true,
        barrierColor: 'transparent',
      },
    };
  }

  private pushOverlayRoute(
    kind: 'dialog' | 'sheet',
    name: string,
    element: ReactElement,
    resolve: (result: unknown) => void,
    opts: Omit<RouteOptions, 'transition'>,
  ): void {
    if (this.stack.length === 0) throw new Error(`Cannot open a ${kind} before Get.init`);
    const entry: RouteEntry = {
      key: `${name}#${++this.counter}`,
      name,
      kind,
      arguments: undefined,
      parameters: {},
      element,
      resolve,
      options: { ...opts, transition: 'none' },
    };
    this.replaceStack([...this.stack, entry]);
    this.history?.pushed();
  }

  private popTop(result: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.replaceStack(this.stack.slice(0, -1));
    if (top.kind !== 'page') this.overlayClosed();
    this.registry.removeRoutes([top.key]);
    this.forgetBackHandlers([top.key]);
    top.resolve(result);
  }

  private removed(entries: readonly RouteEntry[]): void {
    if (entries.some((e) => e.kind !== 'page')) this.overlayClosed();
    this.registry.removeRoutes(entries.map((e) => e.key));
    this.forgetBackHandlers(entries.map((e) => e.key));
    for (const entry of entries) entry.resolve(undefined);
  }

  /** The browser already stepped back; pop without touching its history. */
  private userBack(steps: number): number {
    let popped = 0;
    for (let top = this.top(); popped < steps && top !== undefined; top = this.top()) {
      if (this.stack.length <= 1 || this.backBlockers() || !mayPop(top)) break;
      // A page with its own back handler stays; the history steps forward again.
      if (this.ownBack(true)) break;
      this.popTop(undefined);
      popped += 1;
    }
    return popped;
  }
}
