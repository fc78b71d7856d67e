/*
 * Checks who owns a registration, when its instance is made, and when its lifecycle hooks run.
 * Controllers append their hook calls to one shared `log`, so most tests compare that array to
 * prove order as well as occurrence. A fake route source and a hand-run frame queue stand in for
 * the navigator and the browser, which keeps mounting and frames under the control of each test.
 * Route keys such as "/login#1" are plain strings here; only their equality matters to the
 * registry. The last group uses a controller without registering it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetxController } from './GetxController';
import { InstanceRegistry, type RouteScopeSource } from './InstanceRegistry';

const log: string[] = [];

class Probe extends GetxController {
  static made = 0;
  /**
   * The counter sits on `Probe` itself, so all subclasses share it: a LoginCtl followed by a
   * TabsCtl get #1 and #2. The numbers in the expected logs are therefore construction order, not
   * registration order.
   */
  readonly id = ++Probe.made;
  override onInit(): void {
    log.push(`${this.constructor.name}#${this.id} init`);
  }
  override onReady(): void {
    log.push(`${this.constructor.name}#${this.id} ready`);
  }
  override onClose(): void {
    log.push(`${this.constructor.name}#${this.id} close`);
  }
}
/**
 * Empty on purpose: the registry keys by constructor, so each subclass is a separate key while the
 * logging stays in `Probe`.
 */
class SocketCtl extends Probe {}
class LoginCtl extends Probe {}
class TabsCtl extends Probe {}
class PlainObject {
  value = 1;
}

/** Routes as the navigator would report them; frames run when the test says so. */
class FakeRoutes implements RouteScopeSource {
  /**
   * Owner of whatever is registered outside `runInScope`. Since "root" is not in `mounted`, such a
   * controller gets onInit but its onReady stays parked unless a test mounts the route.
   */
  top: string | undefined = 'root';
  readonly mounted = new Set<string>();
  defaultRouteKey(): string | undefined {
    return this.top;
  }
  isMounted(key: string): boolean {
    return this.mounted.has(key);
  }
}

let registry: InstanceRegistry;
let routes: FakeRoutes;
let frames: Array<() => void>;
/**
 * The queue is swapped before it runs, so a callback scheduled during this frame lands in the next
 * one.
 */
const runFrame = (): void => {
  const due = frames;
  frames = [];
  for (const f of due) f();
};

beforeEach(() => {
  log.length = 0;
  // Without this reset the ids would carry over from the previous test and the "#1" in the
  // expected logs would no longer match.
  Probe.made = 0;
  registry = new InstanceRegistry();
  routes = new FakeRoutes();
  registry.attachRoutes(routes);
  frames = [];
  registry.setFrameScheduler((cb) => frames.push(cb));
});

describe('registration', () => {
  it('put registers now and find returns the same instance; onInit runs once', () => {
    const socket = registry.put(new SocketCtl());
    expect(registry.find(SocketCtl)).toBe(socket);
    expect(registry.find(SocketCtl)).toBe(socket);
    expect(log).toEqual(['SocketCtl#1 init']);
  });

  // `isRegistered` looks for the registration, not the instance, so it is already true while the
  // creator has not been called.
  it('lazyPut makes the instance on the first find only', () => {
    let calls = 0;
    registry.lazyPut(SocketCtl, () => {
      calls += 1;
      return new SocketCtl();
    });
    expect(calls).toBe(0);
    expect(registry.isRegistered(SocketCtl)).toBe(true);
    const first = registry.find(SocketCtl);
    expect(registry.find(SocketCtl)).toBe(first);
    expect(calls).toBe(1);
    expect(log).toEqual(['SocketCtl#1 init']);
  });

  it('keys by class and tag: each tag is its own instance', () => {
    const a = registry.put(new LoginCtl(), { tag: '1700000000000001' });
    const b = registry.put(new LoginCtl(), { tag: '1700000000000002' });
    expect(a).not.toBe(b);
    expect(registry.find(LoginCtl, '1700000000000001')).toBe(a);
    expect(registry.find(LoginCtl, '1700000000000002')).toBe(b);
    // A lookup without a tag is a key of its own; tagged registrations of the same class do not
    // satisfy it.
    expect(registry.isRegistered(LoginCtl)).toBe(false);
  });

  it('works for objects that are not controllers (no lifecycle)', () => {
    const plain = registry.put(new PlainObject());
    expect(registry.find(PlainObject)).toBe(plain);
    // Ownership applies to plain objects too: put outside any scope, this one belongs to "root"
    // and goes with it.
    registry.removeRoutes(['root']);
    expect(registry.isRegistered(PlainObject)).toBe(false);
  });

  it.each([
    { tag: undefined, text: /SocketCtl is not registered/ },
    { tag: 'x', text: /SocketCtl \(tag "x"\) is not registered/ },
  ])('find of a missing key throws an error naming the class (tag $tag)', ({ tag, text }) => {
    expect(() => registry.find(SocketCtl, tag)).toThrow(text);
  });

  // A second registration of a taken key keeps what is there.
  it.each([
    { first: 'put', second: 'put', initsBeforeFind: ['#1'] },
    { first: 'put', second: 'lazyPut', initsBeforeFind: ['#1'] },
    // "now" on a creator not used yet: the existing creator's instance is made and started at once.
    { first: 'lazyPut', second: 'put', initsBeforeFind: ['#1'] },
    { first: 'lazyPut', second: 'lazyPut', initsBeforeFind: [] },
  ])('$first then $second keeps the first registration', ({ first, second, initsBeforeFind }) => {
    // Both are built before either is registered, which fixes their ids. Construction logs
    // nothing, so a log line shows which instance was started.
    const a = new SocketCtl(); // #1
    const b = new SocketCtl(); // #2
    const register = (kind: string, instance: SocketCtl): SocketCtl | undefined => {
      if (kind === 'put') return registry.put(instance);
      registry.lazyPut(SocketCtl, () => instance);
      return undefined;
    };
    register(first, a);
    const returned = register(second, b);
    // Reduces "SocketCtl#1 init" to "#1". For lazyPut then put this is already ["#1"], because the
    // denied put ends in a `find` that runs the first creator; two lazyPuts leave it empty until
    // the find below.
    expect(log.map((l) => l.replace(/^SocketCtl(#\d) init$/, '$1'))).toEqual(initsBeforeFind);
    if (second === 'put') expect(returned).toBe(a);
    expect(registry.find(SocketCtl)).toBe(a);
    expect(log).toEqual(['SocketCtl#1 init']);
  });
});

describe('removal with the route', () => {
  it('removes the non-permanent registrations of that route only, newest first, with onClose', () => {
    registry.runInScope('/login#1', () => {
      registry.put(new LoginCtl()); // #1
      registry.lazyPut(SocketCtl, () => new SocketCtl());
      registry.put(new TabsCtl(), { permanent: true }); // #2
    });
    registry.runInScope('/other#2', () => registry.put(new Probe())); // #3
    // Called outside any scope, yet the owner does not change: it was recorded when lazyPut ran.
    registry.find(SocketCtl); // #4, made later but owned by "/login"
    log.length = 0;

    registry.removeRoutes(['/login#1']);

    // Closing runs in reverse of the order the registry collected them, so SocketCtl, registered
    // second, closes before LoginCtl. TabsCtl#2 is permanent and Probe#3 has another owner, so
    // neither appears.
    expect(log).toEqual(['SocketCtl#4 close', 'LoginCtl#1 close']);
    expect(registry.isRegistered(LoginCtl)).toBe(false);
    expect(registry.isRegistered(SocketCtl)).toBe(false);
    expect(registry.isRegistered(TabsCtl)).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(true);
  });

  it('a lazy creator never used goes with its route without being called', () => {
    let called = false;
    registry.runInScope('/a#1', () =>
      registry.lazyPut(SocketCtl, () => {
        called = true;
        return new SocketCtl();
      }),
    );
    registry.removeRoutes(['/a#1']);
    expect(registry.isRegistered(SocketCtl)).toBe(false);
    expect(called).toBe(false);
    expect(log).toEqual([]);
  });

  it('registrations outside any route scope belong to the default (top page) route', () => {
    // The default route is asked for at registration time, so it has to be set before the put.
    routes.top = '/tabs#7';
    registry.put(new LoginCtl());
    registry.removeRoutes(['/somewhere-else#1']);
    expect(registry.isRegistered(LoginCtl)).toBe(true);
    registry.removeRoutes(['/tabs#7']);
    expect(registry.isRegistered(LoginCtl)).toBe(false);
  });

  it.each([
    { upgrade: 'put', label: 'put(permanent)' },
    { upgrade: 'lazyPut', label: 'lazyPut(permanent)' },
  ])(
    'a later $label makes the existing instance permanent: it survives its first route',
    ({ upgrade }) => {
      // The sign-in page made the socket controller; "/tabs" then claims it for good.
      const socket = registry.runInScope('/login#1', () => {
        registry.lazyPut(SocketCtl, () => new SocketCtl());
        return registry.find(SocketCtl);
      });
      // A permanent claim only flips the flag on the existing registration. Its owner stays
      // "/login#1", and removal passes over it because it is permanent. In the put case the
      // rejected SocketCtl#2 is never started, hence the single init in the log.
      registry.runInScope('/tabs#2', () => {
        if (upgrade === 'put')
          expect(registry.put(new SocketCtl(), { permanent: true })).toBe(socket);
        else registry.lazyPut(SocketCtl, () => new SocketCtl(), { permanent: true });
      });
      registry.removeRoutes(['/login#1']);
      registry.removeRoutes(['/tabs#2']);
      expect(registry.find(SocketCtl)).toBe(socket);
      expect(log).toEqual(['SocketCtl#1 init']);
    },
  );

  it('a registration denied because another route held the key is made when that route goes first', () => {
    // replace-all "/tabs" -> "/tabs": the new binding runs while the old controllers still exist.
    const old = registry.runInScope('/tabs#1', () => {
      registry.lazyPut(TabsCtl, () => new TabsCtl());
      registry.put(new LoginCtl());
      return registry.find(TabsCtl);
    });
    let newCreatorCalls = 0;
    // Built outside so the test can recognise it later: the put below returns the old controller,
    // while this one is kept aside for "/tabs#2".
    const dropped = new LoginCtl();
    registry.runInScope('/tabs#2', () => {
      registry.lazyPut(TabsCtl, () => {
        newCreatorCalls += 1;
        return new TabsCtl();
      });
      expect(registry.put(dropped)).not.toBe(dropped);
    });
    expect(registry.find(TabsCtl)).toBe(old);

    // Frees both keys, then replays the denied registrations inside the scope of "/tabs#2".
    // `dropped` is put at once; the lazy creator is only registered and runs on the find further
    // down, which is why its count ends at 1.
    registry.removeRoutes(['/tabs#1']);

    expect(registry.find(LoginCtl)).toBe(dropped);
    const fresh = registry.find(TabsCtl);
    expect(fresh).not.toBe(old);
    expect(newCreatorCalls).toBe(1);
    // The new ones belong to the new route.
    registry.removeRoutes(['/tabs#2']);
    expect(registry.isRegistered(TabsCtl)).toBe(false);
    expect(registry.isRegistered(LoginCtl)).toBe(false);
  });

  it('a second registration from a route above does not outlive or remove the owner', () => {
    // "/regiester" over "/login": both bindings register LoginController now.
    const login = registry.runInScope('/login#1', () => registry.put(new LoginCtl()));
    registry.runInScope('/regiester#2', () => registry.put(new LoginCtl()));
    // Removing the denied route also discards what was kept aside for it, so LoginCtl#2 gets
    // neither onInit nor onClose.
    registry.removeRoutes(['/regiester#2']);
    expect(registry.find(LoginCtl)).toBe(login);
    expect(log).toEqual(['LoginCtl#1 init']);
  });

  it('delete removes a permanent registration only when forced', () => {
    registry.put(new SocketCtl(), { permanent: true });
    expect(registry.delete(SocketCtl)).toBe(false);
    expect(registry.isRegistered(SocketCtl)).toBe(true);
    expect(registry.delete(SocketCtl, undefined, { force: true })).toBe(true);
    expect(registry.isRegistered(SocketCtl)).toBe(false);
    expect(log).toEqual(['SocketCtl#1 init', 'SocketCtl#1 close']);
    // False also means there was nothing to remove, not just that a permanent registration was
    // refused.
    expect(registry.delete(SocketCtl)).toBe(false);
  });

  it('an onClose that throws does not stop the other removals', () => {
    class Broken extends GetxController {
      override onClose(): void {
        throw new Error('boom');
      }
    }
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      registry.runInScope('/a#1', () => {
        registry.put(new LoginCtl());
        // Registered last so that it closes first; in the opposite order LoginCtl would already be
        // closed before the throw and the test would prove nothing.
        registry.put(new Broken());
      });
      registry.removeRoutes(['/a#1']);
    } finally {
      // Restored in `finally`, so a failing step above cannot leave later tests with a muted
      // console.
      console.error = original;
    }
    expect(log).toContain('LoginCtl#1 close');
    expect(registry.isRegistered(Broken)).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('onReady', () => {
  it('waits for the route to mount, then for the next frame', () => {
    const ctl = registry.runInScope('/a#1', () => registry.put(new LoginCtl()));
    // Runs an empty queue: the controller is parked under its route and nothing is scheduled until
    // `routeMounted`.
    runFrame();
    expect(log).toEqual(['LoginCtl#1 init']);
    routes.mounted.add('/a#1');
    registry.routeMounted('/a#1');
    expect(log).toEqual(['LoginCtl#1 init']);
    runFrame();
    expect(log).toEqual(['LoginCtl#1 init', 'LoginCtl#1 ready']);
    runFrame();
    // The waiting list was dropped at the first mount, so a repeated call schedules nothing and
    // onReady stays at one.
    registry.routeMounted('/a#1');
    runFrame();
    expect(log.filter((l) => l.endsWith('ready'))).toHaveLength(1);
    expect(ctl.id).toBe(1);
  });

  it('an instance made after its route mounted is ready on the next frame', () => {
    routes.mounted.add('/a#1');
    registry.runInScope('/a#1', () => registry.lazyPut(SocketCtl, () => new SocketCtl()));
    // The scope matters here: the mount check uses the route current when the instance is made,
    // not the owner. Outside the scope it would be "root", which is not mounted, and onReady would
    // wait.
    registry.runInScope('/a#1', () => registry.find(SocketCtl));
    expect(log).toEqual(['SocketCtl#1 init']);
    runFrame();
    expect(log).toEqual(['SocketCtl#1 init', 'SocketCtl#1 ready']);
  });

  it('is skipped for an instance removed before its frame', () => {
    routes.mounted.add('/a#1');
    registry.runInScope('/a#1', () => registry.put(new SocketCtl()));
    // The frame callback is already queued at this point; it runs anyway and returns early because
    // the instance is marked closed.
    registry.removeRoutes(['/a#1']);
    runFrame();
    expect(log).toEqual(['SocketCtl#1 init', 'SocketCtl#1 close']);
  });

  it('with no navigator at all it comes on the next frame', () => {
    // With no route source there is no current route key to wait for, so the instance goes
    // straight to the frame queue.
    registry.attachRoutes(undefined);
    registry.put(new SocketCtl());
    runFrame();
    expect(log).toEqual(['SocketCtl#1 init', 'SocketCtl#1 ready']);
  });
});

describe('update', () => {
  it('notifies every watcher without ids, only the named groups with ids', () => {
    const ctl = new LoginCtl();
    const versions = () => ({
      all: ctl.updateVersion(),
      chat: ctl.updateVersion('chatwidget'),
      isle: ctl.updateVersion('island'),
    });
    let calls = 0;
    const stop = ctl.subscribeUpdates(() => (calls += 1));
    const v0 = versions();
    ctl.update(['chatwidget']);
    const v1 = versions();
    // An update with ids leaves the version read without an id unchanged, though the subscriber is
    // still called. The two calls counted below are one for each `update`.
    expect(v1.all).toBe(v0.all);
    expect(v1.chat).not.toBe(v0.chat);
    expect(v1.isle).toBe(v0.isle);
    ctl.update();
    const v2 = versions();
    expect(v2.all).not.toBe(v1.all);
    expect(v2.chat).not.toBe(v1.chat);
    expect(v2.isle).not.toBe(v1.isle);
    expect(calls).toBe(2);
    stop();
    ctl.update();
    expect(calls).toBe(2);
  });
});
