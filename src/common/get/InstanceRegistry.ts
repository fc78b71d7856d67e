import { GetxController } from './GetxController';

/** Any class, abstract ones included; instances are looked up by it. */
export type Class<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

interface Registration {
  instance?: object;
  creator?: () => object;
  permanent: boolean;
  /** Route whose removal removes this registration; none when made outside every route. */
  ownerRouteKey?: string;
}

/**
 * A registration that found its key taken by another route's instance. If that route goes
 * first (replace, replace-all), the registration is made after all, for the route that asked.
 */
interface Shadowed {
  type: Class<object>;
  tag: string;
  instance?: object;
  creator?: () => object;
  permanent: boolean;
}

/** What the registry needs to know about routes; the navigator supplies it. */
export interface RouteScopeSource {
  /** The route that owns registrations made outside any binding or page. */
  defaultRouteKey(): string | undefined;
  isMounted(routeKey: string): boolean;
}

export type FrameScheduler = (callback: () => void) => void;

// After the frame, not in it: a frame's callbacks run before its paint, and what onReady starts
// (a navigation and its fetches) must not hold the first picture back.
const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else setTimeout(callback, 16);
};

function className(type: Class<object>, tag: string): string {
  return tag === '' ? type.name : `${type.name} (tag "${tag}")`;
}

function runClose(instance: object): void {
  if (!(instance instanceof GetxController)) return;
  try {
    instance.onClose();
  } catch (error) {
    // A failing onClose must not stop the other removals of the same navigation.
    console.error(`onClose of ${instance.constructor.name} failed`, error);
  }
}

export class InstanceRegistry {
  private readonly byType = new Map<Class<object>, Map<string, Registration>>();
  private readonly scopes: string[] = [];
  private readonly shadows = new Map<string, Shadowed[]>();
  /** Instances waiting for their route's first frame before onReady. */
  private readonly waitingForMount = new Map<string, GetxController[]>();
  private readonly readied = new WeakSet<GetxController>();
  private readonly closed = new WeakSet<object>();
  private routes: RouteScopeSource | undefined;
  private scheduleFrame: FrameScheduler = nextFrame;

  attachRoutes(source: RouteScopeSource | undefined): void {
    this.routes = source;
  }

  setFrameScheduler(scheduler: FrameScheduler | undefined): void {
    this.scheduleFrame = scheduler ?? nextFrame;
  }

  /** Registrations made inside `body` belong to `routeKey`. */
  runInScope<T>(routeKey: string, body: () => T): T {
    this.scopes.push(routeKey);
    try {
      return body();
    } finally {
      this.scopes.pop();
    }
  }

  currentRouteKey(): string | undefined {
    return this.scopes.length > 0
      ? this.scopes[this.scopes.length - 1]
      : this.routes?.defaultRouteKey();
  }

  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const type = instance.constructor as Class<T>;
    const tag = opts.tag ?? '';
    const existing = this.get(type, tag);
    if (existing) {
      this.claim(existing, type, tag, { instance, permanent: opts.permanent === true });
      // The existing registration wins; a creator not yet used makes its instance now, as a
      // registration "now" promises a started instance.
      return this.find(type, opts.tag);
    }
    const registration: Registration = {
      instance,
      permanent: opts.permanent === true,
      ownerRouteKey: this.currentRouteKey(),
    };
    this.table(type).set(tag, registration);
    this.started(instance);
    return instance;
  }

  lazyPut<T extends object>(type: Class<T>, create: () => T, opts: PutOptions = {}): void {
    const tag = opts.tag ?? '';
    const existing = this.get(type, tag);
    if (existing) {
      this.claim(existing, type, tag, { creator: create, permanent: opts.permanent === true });
      return;
    }
    this.table(type).set(tag, {
      creator: create,
      permanent: opts.permanent === true,
      ownerRouteKey: this.currentRouteKey(),
    });
  }

  find<T extends object>(type: Class<T>, tag?: string): T {
    const registration = this.get(type, tag ?? '');
    if (!registration) {
      throw new Error(`${className(type, tag ?? '')} is not registered: put or lazyPut it first`);
    }
    if (registration.instance === undefined) {
      const creator = registration.creator as () => T;
      const made = creator();
      registration.instance = made;
      registration.creator = undefined;
      this.started(made);
    }
    return registration.instance as T;
  }

  isRegistered(type: Class<object>, tag?: string): boolean {
    return this.get(type, tag ?? '') !== undefined;
  }

  /** Removes a registration; a permanent one only with `force`. Returns whether it went. */
  delete(type: Class<object>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const key = tag ?? '';
    const registration = this.get(type, key);
    if (!registration || (registration.permanent && opts.force !== true)) return false;
    this.byType.get(type)?.delete(key);
    if (registration.instance !== undefined) this.close(registration.instance);
    return true;
  }

  /** Called by the navigator when a route's page has mounted: its waiting instances get onReady. */
  routeMounted(routeKey: string): void {
    const waiting = this.waitingForMount.get(routeKey);
    if (!waiting) return;
    this.waitingForMount.delete(routeKey);
    for (const controller of waiting) this.readyOnNextFrame(controller);
  }

  /**
   * Removes the non-permanent registrations owned by these routes (newest first, onClose for
   * each instance), then makes the registrations other routes were denied because of them.
   */
  removeRoutes(routeKeys: readonly string[]): void {
    const gone = new Set(routeKeys);
    const removed: Array<[Class<object>, string, Registration]> = [];
    for (const [type, table] of this.byType) {
      for (const [tag, registration] of table) {
        if (
          !registration.permanent &&
          registration.ownerRouteKey !== undefined &&
          gone.has(registration.ownerRouteKey)
        ) {
          removed.push([type, tag, registration]);
        }
      }
    }
    for (const [type, tag] of removed) this.byType.get(type)?.delete(tag);
    for (const key of gone) {
      this.shadows.delete(key);
      this.waitingForMount.delete(key);
    }
    for (const [, , registration] of removed.reverse()) {
      if (registration.instance !== undefined) this.close(registration.instance);
    }
    this.registerShadowed();
  }

  /** Removes everything, permanent instances included (tests, a full restart). */
  reset(): void {
    const instances: object[] = [];
    for (const table of this.byType.values()) {
      for (const registration of table.values()) {
        if (registration.instance !== undefined) instances.push(registration.instance);
      }
    }
    this.byType.clear();
    this.shadows.clear();
    this.waitingForMount.clear();
    this.scopes.length = 0;
    for (const instance of instances.reverse()) this.close(instance);
  }

  private get(type: Class<object>, tag: string): Registration | undefined {
    return this.byType.get(type)?.get(tag);
  }

  private table(type: Class<object>): Map<string, Registration> {
    let table = this.byType.get(type);
    if (!table) {
      table = new Map();
      this.byType.set(type, table);
    }
    return table;
  }

  /** A second registration of a taken key: only a permanent one changes anything. */
  private claim(
    existing: Registration,
    type: Class<object>,
    tag: string,
    denied: { instance?: object; creator?: () => object; permanent: boolean },
  ): void {
    if (denied.permanent) {
      existing.permanent = true;
      return;
    }
    const routeKey = this.scopes.length > 0 ? this.scopes[this.scopes.length - 1] : undefined;
    if (existing.permanent || routeKey === undefined || routeKey === existing.ownerRouteKey) return;
    const list = this.shadows.get(routeKey) ?? [];
    list.push({ type, tag, ...denied });
    this.shadows.set(routeKey, list);
  }

  private registerShadowed(): void {
    for (const [routeKey, list] of [...this.shadows]) {
      const pending = list.filter((s) => !this.isRegistered(s.type, s.tag));
      this.shadows.set(
        routeKey,
        list.filter((s) => !pending.includes(s)),
      );
      this.runInScope(routeKey, () => {
        for (const s of pending) {
          if (this.isRegistered(s.type, s.tag)) continue;
          if (s.instance !== undefined)
            this.put(s.instance, { tag: s.tag, permanent: s.permanent });
          else if (s.creator !== undefined)
            this.lazyPut(s.type, s.creator, { tag: s.tag, permanent: s.permanent });
        }
      });
    }
  }

  private started(instance: object): void {
    if (!(instance instanceof GetxController)) return;
    instance.onInit();
    const routeKey = this.currentRouteKey();
    if (routeKey !== undefined && this.routes !== undefined && !this.routes.isMounted(routeKey)) {
      const waiting = this.waitingForMount.get(routeKey) ?? [];
      waiting.push(instance);
      this.waitingForMount.set(routeKey, waiting);
    } else {
      this.readyOnNextFrame(instance);
    }
  }

  private readyOnNextFrame(controller: GetxController): void {
    this.scheduleFrame(() => {
      if (this.closed.has(controller) || this.readied.has(controller)) return;
      this.readied.add(controller);
      controller.onReady();
    });
  }

  private close(instance: object): void {
    if (this.closed.has(instance)) return;
    this.closed.add(instance);
    runClose(instance);
  }
}
