// The navigator the tests drive: stand-in controllers that log their lives, pages with a state of
// their own to keep, the route table of the app's shapes, and frames run by hand.

import { useState, type ReactElement } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach } from 'vitest';
import {
  GetMaterialApp,
  GetxController,
  microsecondTag,
  useFind,
  usePut,
  type Bindings,
  type GetPage,
} from './index';
import { LooseGet as Get } from '../../test/looseGet';

/**
 * Bindings and controllers append here as they run, so one comparison checks a whole sequence,
 * such as 'bind /a' before 'PageA init'. Importers share this array, so navigatorBed empties it in
 * place through its length.
 */
export const log: string[] = [];

export class Ctl extends GetxController {
  static made = 0;
  /**
   * The counter belongs to Ctl itself, not to the subclass, so serials number the creations of all
   * types together. After a reset to 0, an '/a' page's controller gets 1 and an island opened over
   * it gets 2.
   */
  readonly serial = ++Ctl.made;
  override onInit(): void {
    // The name comes from the class of the instance, so an empty subclass is enough to get its own
    // log lines. Renaming a subclass changes the strings that tests compare.
    log.push(`${this.constructor.name} init`);
  }
  override onReady(): void {
    log.push(`${this.constructor.name} ready`);
  }
  override onClose(): void {
    log.push(`${this.constructor.name} close`);
  }
}
export class LoginController extends Ctl {}
export class SocketController extends Ctl {}
export class RoomController extends Ctl {}
export class TabsController extends Ctl {}
export class PageA extends Ctl {}
export class PageB extends Ctl {}
export class PageC extends Ctl {}
class IslandController extends Ctl {
  visits = 0;
  constructor() {
    super();
    // Runs after super() because the visits field is initialised only once the base constructor
    // has returned. Without it a click would raise the number but the observer page would not
    // render again.
    makeObservable(this, { visits: observable });
  }
}

export function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const IslandPage = observer(function IslandPage({ tag }: { tag: string }) {
  const island = usePut(() => new IslandController(), tag);
  return (
    <button type="button" onClick={() => runInAction(() => (island.visits += 1))}>
      island {island.serial} visits {island.visits}
    </button>
  );
});

function LoginPage(): ReactElement {
  // The sign-in page starts the socket itself (first use).
  const socket = useFind(SocketController);
  return <p>login page, socket {socket.serial}</p>;
}

export const binding = (body: () => void): Bindings => ({ dependencies: body });

const loginBinding = binding(() => {
  log.push('bind login');
  Get.put(new LoginController());
  Get.lazyPut(SocketController, () => new SocketController());
});

const routes: GetPage[] = [
  { name: '/splash', page: () => <Counter label="splash" /> },
  { name: '/login', page: () => <LoginPage />, binding: loginBinding },
  { name: '/regiester', page: () => <Counter label="register" />, binding: loginBinding },
  {
    name: '/tabs',
    page: () => <Counter label="tabs" />,
    binding: binding(() => {
      log.push('bind tabs');
      Get.put(new SocketController(), { permanent: true });
      Get.put(new RoomController(), { permanent: true });
      Get.lazyPut(TabsController, () => new TabsController());
    }),
  },
  {
    name: '/room',
    page: () => <Counter label="room" />,
    binding: binding(() => {
      Get.put(new RoomController());
      Get.lazyPut(TabsController, () => new TabsController());
    }),
  },
  { name: '/island', page: () => <IslandPage tag={microsecondTag()} /> },
  { name: '/hero-image', page: () => <Counter label="hero" />, transition: 'fade' },
  ...(
    [
      ['/a', PageA],
      ['/b', PageB],
      ['/c', PageC],
    ] as const
  ).map(([name, type]) => ({
    name,
    page: () => <Counter label={name} />,
    binding: binding(() => {
      log.push(`bind ${name}`);
      Get.put(new type());
    }),
  })),
];

let frames: Array<() => void> = [];
export function runFrames(): void {
  act(() => {
    // The queue is swapped before the callbacks run, so a callback that asks for another frame
    // waits for the next runFrames call instead of running in this one.
    const due = frames;
    frames = [];
    for (const f of due) f();
  });
}

export function start(initialRoute: string, extra: GetPage[] = []): void {
  Get.init({ routes: [...routes, ...extra], initialRoute, browserHistory: false });
  render(<GetMaterialApp />);
}

/** Runs a navigation inside act so the host re-renders; returns its promise. */
export function nav<T>(go: () => Promise<T>): Promise<T> {
  // The act callback runs synchronously, so the promise is set before the return, which the
  // definite assignment mark relies on. It is not awaited here, since a push settles only when its
  // route is gone.
  let promise!: Promise<T>;
  act(() => {
    promise = go();
  });
  return promise;
}

export const names = (): string[] => Get.routing.map((e) => e.name);

/** Registers the hooks: an empty registry, log and frame queue for each test, reset after it. */
export function navigatorBed(): void {
  beforeEach(() => {
    Get.reset();
    log.length = 0;
    Ctl.made = 0;
    frames = [];
    Get.setFrameScheduler((cb) => frames.push(cb));
  });

  afterEach(() => {
    // The host is unmounted first, so no rendered page is left to react when the registry and
    // stack are reset.
    cleanup();
    Get.reset();
    Get.setFrameScheduler(undefined);
  });
}
