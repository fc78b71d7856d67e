// @vitest-environment happy-dom
import { useState, type ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { autorun, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GetBuilder,
  GetMaterialApp,
  GetxController,
  microsecondTag,
  useFind,
  usePageBackHandler,
  usePut,
  type Bindings,
  type GetPage,
} from './index';
import { LooseGet as Get } from '../../test/looseGet';
import { settle } from '../../test/async';

/**
 * One ordered record shared by bindings and controllers. Tests compare it whole to prove order, or
 * filter it by prefix to count the lives of one type, so each line keeps the form 'bind route' or
 * 'Class event'.
 */
const log: string[] = [];

class Ctl extends GetxController {
  static made = 0;
  /**
   * The increment names Ctl, not the subclass, so creations of all types share one sequence
   * starting at 1. An instance that is built but not kept by the registry still uses up a number.
   */
  readonly serial = ++Ctl.made;
  override onInit(): void {
    // The subclass name is read from the instance, so the empty classes below need no code of
    // their own, and their names are part of the expected strings.
    log.push(`${this.constructor.name} init`);
  }
  override onReady(): void {
    log.push(`${this.constructor.name} ready`);
  }
  override onClose(): void {
    log.push(`${this.constructor.name} close`);
  }
}
class LoginController extends Ctl {}
class SocketController extends Ctl {}
class RoomController extends Ctl {}
class TabsController extends Ctl {}
class PageA extends Ctl {}
class PageB extends Ctl {}
class PageC extends Ctl {}
class IslandController extends Ctl {
  visits = 0;
  constructor() {
    super();
    // The visits field exists only after super() returns, so it is annotated here. The observer
    // page then renders again on each click.
    makeObservable(this, { visits: observable });
  }
}

function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const IslandPage = observer(function IslandPage({ tag }: { tag: string }) {
  // The tag is what keeps two open island pages on separate controllers of the same type. It is
  // made in the route's page function, so each opening brings its own.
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

const binding = (body: () => void): Bindings => ({ dependencies: body });

const loginBinding = binding(() => {
  log.push('bind login');
  Get.put(new LoginController());
  // Registers a factory only. No SocketController is built, and no init line logged, until
  // something asks for it, here the login page as it renders.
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
      // The argument is built before put is called, so an instance is made even when one is
      // already registered. When the login page has started a socket, the tests below expect that
      // earlier one to stay and the new one never to run onInit.
      Get.put(new SocketController(), { permanent: true });
      Get.put(new RoomController(), { permanent: true });
      Get.lazyPut(TabsController, () => new TabsController());
    }),
  },
  {
    name: '/room',
    page: () => <Counter label="room" />,
    binding: binding(() => {
      // Unlike in '/tabs', this one is not permanent, so it belongs to the page when '/room' is
      // opened by itself. Over the tab shell the permanent controller is already there and is
      // kept.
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
      // Logged before the put, so the record shows 'bind /a' ahead of 'PageA init' and marks when
      // the binding began.
      log.push(`bind ${name}`);
      Get.put(new type());
    }),
  })),
];

let frames: Array<() => void> = [];
function runFrames(): void {
  act(() => {
    // Taking the queue away before the loop keeps a callback that schedules again from extending
    // the current frame. Its request lands in the new array and runs at the next runFrames.
    const due = frames;
    frames = [];
    for (const f of due) f();
  });
}

function start(initialRoute: string, extra: GetPage[] = []): void {
  // The table and first route are set before the host mounts. A fetched first route leaves the
  // stack empty at this point, which one test below depends on.
  Get.init({ routes: [...routes, ...extra], initialRoute, browserHistory: false });
  render(<GetMaterialApp />);
}

/** Runs a navigation inside act so the host re-renders; returns its promise. */
function nav<T>(go: () => Promise<T>): Promise<T> {
  // Assigned inside act, whose callback runs at once, so the value is there when act returns.
  // Returning the promise unawaited lets a test go on while the route is still open; awaiting a
  // push here would block until that route closed.
  let promise!: Promise<T>;
  act(() => {
    promise = go();
  });
  return promise;
}

const names = (): string[] => Get.routing.map((e) => e.name);

beforeEach(() => {
  Get.reset();
  // Emptied after the reset, so any close lines the reset causes are dropped too and a test starts
  // from a blank record.
  log.length = 0;
  Ctl.made = 0;
  frames = [];
  // Frame callbacks are only queued, so onReady cannot run until a test calls runFrames.
  Get.setFrameScheduler((cb) => frames.push(cb));
});

afterEach(() => {
  // Unmounting comes before the reset, so no live page renders against an emptied registry.
  cleanup();
  Get.reset();
  Get.setFrameScheduler(undefined);
});

describe('stack operations', () => {
  it('push, replace and replace-all change the stack and run the new binding before the old removals', () => {
    start('/a');
    expect(log).toEqual(['bind /a', 'PageA init']);
    // Emptying the log between steps lets each comparison below cover one navigation alone.
    log.length = 0;

    void nav(() => Get.toNamed('/b'));
    expect(names()).toEqual(['/a', '/b']);
    expect(log).toEqual(['bind /b', 'PageB init']);
    log.length = 0;

    void nav(() => Get.offNamed('/c'));
    expect(names()).toEqual(['/a', '/c']);
    // Only the top entry is replaced: '/a', '/b' becomes '/a', '/c'. PageC starts before PageB
    // closes, which is what lets a new route take over a controller the old one would otherwise
    // remove.
    expect(log).toEqual(['bind /c', 'PageC init', 'PageB close']);
    log.length = 0;

    void nav(() => Get.offAllNamed('/b'));
    expect(names()).toEqual(['/b']);
    // The old entries go from the top down, so PageC closes before PageA, and both only after the
    // new binding has run.
    expect(log).toEqual(['bind /b', 'PageB init', 'PageC close', 'PageA close']);
    expect(Get.isRegistered(PageA)).toBe(false);
    expect(Get.isRegistered(PageC)).toBe(false);
    expect(screen.getByRole('button').textContent).toBe('/b 0');
  });

  it('back resolves the push with its result; a route removed otherwise resolves undefined', async () => {
    start('/a');
    const toB = nav(() => Get.toNamed<string>('/b'));
    act(() => Get.back('picked'));
    await expect(toB).resolves.toBe('picked');
    expect(names()).toEqual(['/a']);

    const toC = nav(() => Get.toNamed('/c'));
    // Replacing '/c' gives it no result. Its promise must still settle, or a caller awaiting the
    // push would wait forever.
    void nav(() => Get.offNamed('/b'));
    await expect(toC).resolves.toBeUndefined();
  });

  it('a page made by the caller is pushed over the current one, keeps it mounted and pops with back', async () => {
    start('/a');
    // Raises the count to 1 before the page is covered. If the page were mounted afresh on return
    // it would show '/a 0', so the last check can tell kept state from new state.
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }));
    const shown = nav(() => Get.to<string>(<Counter label="viewer" />, { name: 'viewer' }));
    expect(names()).toEqual(['/a', 'viewer']);
    expect(Get.currentRoute).toBe('viewer');
    expect(screen.getByRole('button', { name: 'viewer 0' })).toBeTruthy();
    act(() => Get.back('seen'));
    await expect(shown).resolves.toBe('seen');
    expect(names()).toEqual(['/a']);
    // The page beneath kept its state.
    expect(screen.getByRole('button', { name: '/a 1' })).toBeTruthy();
  });

  it('back on a stack of one entry does nothing', () => {
    start('/a');
    act(() => Get.back('ignored'));
    expect(names()).toEqual(['/a']);
    expect(Get.isRegistered(PageA)).toBe(true);
    // False means the press was not taken: the only entry has no handler and cannot be popped. A
    // sole page with its own handler gives true, as the table of back handlers shows.
    expect(Get.handleBackButton()).toBe(false);
  });

  it.each([
    { op: 'toNamed', go: () => Get.toNamed('/nope') },
    { op: 'offNamed', go: () => Get.offNamed('/nope') },
    { op: 'offAllNamed', go: () => Get.offAllNamed('/nope?x=1') },
    { op: 'toNamed (case differs)', go: () => Get.toNamed('/Regiester') },
  ])(
    '$op to an unknown route throws at once and leaves the stack and page as they were',
    ({ go }) => {
      start('/a');
      void nav(() => Get.toNamed('/b'));
      // The call itself throws instead of returning a rejected promise, so it is wrapped in a
      // function and needs no await. The pattern matches only the start of the message, which lets
      // '/nope?x=1' pass as well.
      expect(() => go()).toThrow(/^Unknown route: \/(nope|Regiester)/);
      expect(names()).toEqual(['/a', '/b']);
      // getByRole skips aria-hidden content and fails on more than one match, so this also shows
      // that the covered '/a' button is out of reach.
      expect(screen.getByRole('button').textContent).toBe('/b 0');
    },
  );

  it('route text queries and given parameters reach the page; arguments too, already in the binding', () => {
    // Filled from inside the binding, which proves the values are set before it runs. The
    // parameters are copied there, so the record keeps what they held at that moment.
    const seen: unknown[] = [];
    start('/a', [
      {
        name: '/gift-rank',
        page: () => <Counter label="rank" />,
        binding: binding(() => seen.push(Get.arguments, { ...Get.parameters })),
      },
    ]);
    void nav(() =>
      Get.toNamed('/gift-rank?giftId=12&giftName=%E7%8E%AB', {
        arguments: { from: 'card' },
        parameters: { giftUrl: '/g.png' },
      }),
    );
    // The query is split and percent-decoded, and the given parameters are merged in beside it.
    // Values stay text: giftId is '12', not the number 12.
    expect(seen).toEqual([{ from: 'card' }, { giftId: '12', giftName: '玫', giftUrl: '/g.png' }]);
    expect(Get.currentRoute).toBe('/gift-rank');
    expect(Get.arguments).toEqual({ from: 'card' });
    expect(Get.parameters.giftId).toBe('12');
  });

  it('the current route name is observable and follows pages only', () => {
    start('/a');
    const seen: string[] = [];
    // autorun runs once straight away, which gives the first '/a', and then again whenever the
    // observed name changes.
    const stop = autorun(() => seen.push(Get.currentRoute));
    void nav(() => Get.toNamed('/b'));
    void nav(() => Get.dialog(<p>dialog</p>));
    act(() => Get.back());
    void nav(() => Get.offNamed('/c'));
    void nav(() => Get.offAllNamed('/a'));
    stop();
    // Five changes follow the first entry but add only three names, because opening the dialog and
    // closing it leave the page name at '/b'.
    expect(seen).toEqual(['/a', '/b', '/c', '/a']);
  });
});

describe('navigation while another runs', () => {
  it('a navigation asked for inside a binding is carried out right after the current one', async () => {
    let stackSeenInBinding: string[] = [];
    start('/a', [
      {
        name: '/redirect',
        page: () => <Counter label="redirect" />,
        binding: binding(() => {
          // Asked for while '/redirect' is still being opened. It must not be carried out inside
          // the binding, or '/b' would be placed beneath the page that asked for it.
          void Get.toNamed('/b');
          stackSeenInBinding = names();
        }),
      },
    ]);
    void nav(() => Get.toNamed('/redirect'));
    // The stack read just after the request is still the old one: neither '/redirect' nor '/b' is
    // on it while the binding runs.
    expect(stackSeenInBinding).toEqual(['/a']);
    expect(names()).toEqual(['/a', '/redirect', '/b']);
    expect(screen.getByRole('button').textContent).toBe('/b 0');
  });

  it('a replace-all asked for by an onInit during a binding waits, then removes that route too', () => {
    class Redirecting extends Ctl {
      override onInit(): void {
        // Logs the init line first. The replace-all is then requested while put is still running
        // within the '/gate' binding, so it has to wait for that push to finish.
        super.onInit();
        void Get.offAllNamed('/login');
      }
    }
    start('/a', [
      {
        name: '/gate',
        page: () => <Counter label="gate" />,
        binding: binding(() => Get.put(new Redirecting())),
      },
    ]);
    void nav(() => Get.toNamed('/gate'));
    expect(names()).toEqual(['/login']);
    expect(log).toContain('Redirecting close');
    // Even a waiting replace-all keeps the usual order: the '/login' binding runs first, then the
    // controller of the route that asked for it is closed.
    expect(log.indexOf('bind login')).toBeLessThan(log.indexOf('Redirecting close'));
  });

  it('a binding that throws leaves the stack unchanged, drops what it registered and rejects the navigation', async () => {
    start('/a', [
      {
        name: '/broken',
        page: () => <Counter label="broken" />,
        binding: binding(() => {
          // Registered before the throw so that there is something to undo: the test expects this
          // controller to be closed and gone afterwards.
          Get.put(new PageB());
          throw new Error('binding failed');
        }),
      },
    ]);
    const opening = nav(() => Get.toNamed('/broken'));
    // A failing binding rejects the returned promise, whereas an unknown route throws from the
    // call.
    await expect(opening).rejects.toThrow('binding failed');
    expect(names()).toEqual(['/a']);
    expect(Get.isRegistered(PageB)).toBe(false);
    expect(log).toContain('PageB close');
    // A further push shows that the failure did not leave navigation blocked.
    void nav(() => Get.toNamed('/c'));
    expect(names()).toEqual(['/a', '/c']);
  });
});

describe('pages fetched on first opening', () => {
  /** A route whose fetch the test settles by hand; counts its fetches. */
  function lazyRoute(name: string) {
    // Each call of load adds one entry, so the length is the number of fetches made and index 0
    // settles the first of them.
    const fetches: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const route: GetPage = {
      name,
      load: () =>
        new Promise((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry is there as soon as load has
          // been called and a test can settle it without waiting.
          fetches.push({
            resolve: () =>
              resolve({
                page: () => <Counter label={name} />,
                binding: binding(() => void log.push(`bind ${name}`)),
              }),
            reject,
          });
        }),
    };
    return { route, fetches };
  }

  it('changes asked for during a fetch wait behind it and run in order', async () => {
    const lazy = lazyRoute('/lazy');
    start('/a', [lazy.route]);
    log.length = 0;
    const opened = nav(() => Get.toNamed('/lazy'));
    void nav(() => Get.toNamed('/b'));
    act(() => Get.back());
    void nav(() => Get.toNamed('/c?x=1'));
    // Neither the fetched route nor the three changes behind it have touched the stack or run a
    // binding, although '/b' and '/c' need no fetch.
    expect(names()).toEqual(['/a']);
    expect(log).toEqual([]);
    // The async act lets the promise callbacks run before the checks. The waiting changes then
    // play out in turn: '/lazy' opens, '/b' opens over it, the back removes '/b', and '/c' opens,
    // leaving '/a', '/lazy', '/c'.
    await act(async () => lazy.fetches[0]?.resolve());
    expect(names()).toEqual(['/a', '/lazy', '/c']);
    // 'bind /b' is present, so the push and the back after it were both carried out and not
    // cancelled against each other.
    expect(log.filter((l) => l.startsWith('bind'))).toEqual(['bind /lazy', 'bind /b', 'bind /c']);
    expect(Get.parameters).toEqual({ x: '1' });
    // Once fetched, the route opens at once, with no second fetch.
    act(() => Get.back());
    act(() => Get.back());
    // The first back took '/c' and the second '/lazy'. The push promise settles only now, when its
    // own route is popped, not when the fetch ended.
    await expect(opened).resolves.toBeUndefined();
    void nav(() => Get.toNamed('/lazy'));
    expect(names()).toEqual(['/a', '/lazy']);
    expect(lazy.fetches).toHaveLength(1);
  });

  it('a failed fetch rejects that navigation only; the next opening fetches again', async () => {
    const lazy = lazyRoute('/lazy');
    start('/a', [lazy.route]);
    // The expectation is attached before the fetch is made to fail, so the rejection already has a
    // handler when it happens. It is awaited further down, once the fetch has been rejected.
    const failed = expect(nav(() => Get.toNamed('/lazy'))).rejects.toThrow('offline');
    void nav(() => Get.toNamed('/b'));
    await act(async () => lazy.fetches[0]?.reject(new Error('offline')));
    await failed;
    // The failed opening is skipped and the '/b' waiting behind it still opens over '/a'.
    expect(names()).toEqual(['/a', '/b']);
    void nav(() => Get.toNamed('/lazy'));
    expect(lazy.fetches).toHaveLength(2);
    await act(async () => lazy.fetches[1]?.resolve());
    expect(names()).toEqual(['/a', '/b', '/lazy']);
  });

  it('a prefetch is the fetch its opening uses; a failed one leaves the opening to fetch again', async () => {
    const lazy = lazyRoute('/lazy');
    start('/a', [lazy.route]);
    // The cast lets a route name made up by the test through the parameter's type.
    const prefetched = Get.prefetch('/lazy' as never);
    // The opening during the prefetch waits for that same fetch.
    const opened = nav(() => Get.toNamed('/lazy'));
    // Prefetch and opening together have called load once, so the opening joined the fetch already
    // under way.
    expect(lazy.fetches).toHaveLength(1);
    await act(async () => lazy.fetches[0]?.resolve());
    await prefetched;
    expect(names()).toEqual(['/a', '/lazy']);
    act(() => Get.back());
    await expect(opened).resolves.toBeUndefined();

    const broken = lazyRoute('/broken');
    start('/a', [broken.route]);
    const failed = Get.prefetch('/broken' as never);
    await act(async () => broken.fetches[0]?.reject(new Error('offline')));
    // Prefetch reports no failure to its caller: the promise resolves with undefined. The failure
    // is not remembered either, since the opening below makes a second fetch.
    await expect(failed).resolves.toBeUndefined();
    void nav(() => Get.toNamed('/broken'));
    expect(broken.fetches).toHaveLength(2);
    await act(async () => broken.fetches[1]?.resolve());
    expect(names()).toEqual(['/a', '/broken']);
  });

  it('a reset drops the changes still waiting for a fetch', async () => {
    const lazy = lazyRoute('/lazy');
    start('/a', [lazy.route]);
    // Drops the 'bind /a' line of the start, so the last check can expect no bind lines at all.
    log.length = 0;
    const opened = nav(() => Get.toNamed('/lazy'));
    // The reset comes while the fetch is still open. Its late arrival must neither open '/lazy'
    // nor run its binding, and the waiting push settles with undefined instead of hanging.
    act(() => Get.reset());
    await act(async () => lazy.fetches[0]?.resolve());
    await expect(opened).resolves.toBeUndefined();
    expect(names()).toEqual([]);
    expect(log.filter((l) => l.startsWith('bind'))).toEqual([]);
  });

  it('a fetched first route opens once it arrives', async () => {
    const lazy = lazyRoute('/lazy');
    start('/lazy', [lazy.route]);
    // With a first route that must be fetched, the stack holds no entry until it arrives, so code
    // reading the stack early has to cope with an empty one.
    expect(names()).toEqual([]);
    await act(async () => lazy.fetches[0]?.resolve());
    expect(names()).toEqual(['/lazy']);
    expect(screen.getByRole('button').textContent).toBe('/lazy 0');
  });
});

describe('dialogs and sheets', () => {
  it('a dialog is the top route: back closes it first, then the page', async () => {
    start('/a');
    void nav(() => Get.toNamed('/b'));
    const answer = nav(() => Get.dialog<boolean>(<button type="button">确定</button>));
    expect(Get.isDialogOpen).toBe(true);
    // The dialog sits on the stack, but the route name still tells the page beneath it.
    expect(Get.currentRoute).toBe('/b');
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // getAllByRole leaves out hidden content, so finding the dialog's button alone shows that both
    // pages under it are out of reach.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);

    act(() => Get.back(true));
    await expect(answer).resolves.toBe(true);
    expect(Get.isDialogOpen).toBe(false);
    expect(names()).toEqual(['/a', '/b']);
    act(() => Get.back());
    expect(names()).toEqual(['/a']);
  });

  it.each([
    { kind: 'dialog', open: () => Get.dialog(<p>panel</p>), closes: true },
    {
      kind: 'dialog',
      open: () => Get.dialog(<p>panel</p>, { barrierDismissible: false }),
      closes: false,
    },
    { kind: 'sheet', open: () => Get.bottomSheet(<p>panel</p>), closes: true },
    {
      kind: 'sheet',
      open: () => Get.bottomSheet(<p>panel</p>, { isDismissible: false }),
      closes: false,
    },
  ])('a tap on the $kind barrier closes it: $closes', async ({ open, closes }) => {
    start('/a');
    const result = nav(open);
    const barrier = document.querySelector('.get-barrier') as HTMLElement;
    expect(barrier.getAttribute('aria-hidden')).toBe('true');
    // A tap on the panel's own content must not count as a tap on the barrier, so two entries have
    // to remain in all four cases.
    fireEvent.click(screen.getByText('panel'));
    expect(Get.routing).toHaveLength(2);
    act(() => {
      fireEvent.click(barrier);
    });
    expect(Get.routing).toHaveLength(closes ? 1 : 2);
    // Closing by the barrier gives no answer, hence undefined. When the panel stays open its
    // promise is still pending, and awaiting it would hang the test.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it("barrier colour: default 0.54 black, or the caller's", () => {
    start('/a');
    void nav(() => Get.bottomSheet(<p>sheet</p>, { barrierColor: 'transparent' }));
    void nav(() => Get.dialog(<p>dialog</p>));
    // The query returns elements in document order, so the sheet opened first comes at index 0 and
    // the dialog above it at index 1.
    const barriers = [...document.querySelectorAll<HTMLElement>('.get-barrier')].map(
      (b) => b.style.background,
    );
    expect(barriers[0]).toBe('transparent');
    // Spaces are removed because the way a colour is written back as text can differ in spacing.
    expect(barriers[1]!.replace(/\s/g, '')).toBe('rgba(0,0,0,0.54)');
    expect(Get.isDialogOpen).toBe(true);
    // Both flags look at the top entry only. The sheet is still on the stack, but the dialog
    // covers it, so its flag is false.
    expect(Get.isBottomSheetOpen).toBe(false);
  });

  it('hardware back closes a dialog unless it refuses; Get.back still closes a refusing one', () => {
    start('/a');
    void nav(() => Get.dialog(<p>may leave</p>));
    act(() => {
      expect(Get.handleBackButton()).toBe(true);
    });
    expect(Get.routing).toHaveLength(1);

    void nav(() => Get.dialog(<p>must stay</p>, { canPop: false }));
    act(() => {
      // True although the dialog stays: the return value says that the press was dealt with, not
      // that something closed.
      expect(Get.handleBackButton()).toBe(true);
    });
    expect(Get.isDialogOpen).toBe(true);
    // A refusal binds only the back key. Code that calls Get.back closes the dialog regardless of
    // canPop.
    act(() => Get.back());
    expect(Get.isDialogOpen).toBe(false);
  });

  it('asks a dialog whose back rule follows its state at each press', () => {
    start('/a');
    let mayLeave = false;
    // Passed as a function, so the answer is read at each press. Changing the variable below is
    // enough; the dialog is neither rendered again nor reopened.
    void nav(() => Get.dialog(<p>ask me</p>, { canPop: () => mayLeave }));
    act(() => {
      expect(Get.handleBackButton()).toBe(true);
    });
    expect(Get.isDialogOpen).toBe(true);
    mayLeave = true;
    act(() => {
      expect(Get.handleBackButton()).toBe(true);
    });
    expect(Get.isDialogOpen).toBe(false);
  });
});

describe('page back handlers', () => {
  let backs: string[] = [];
  function OwnBack({ label }: { label: string }): ReactElement {
    usePageBackHandler(() => backs.push(label));
    return <p>{label}</p>;
  }
  const own: GetPage[] = [
    { name: '/own', page: () => <OwnBack label="own" /> },
    { name: '/own2', page: () => <OwnBack label="own2" /> },
  ];
  beforeEach(() => {
    // Renewed for each test, so presses counted in one do not show up in the next.
    backs = [];
  });

  it.each([
    // start, pushes, expected stack after one back key, handler runs
    ['a pushed page refuses and runs its handler', '/a', ['/own'], ['/a', '/own'], ['own']],
    ['the only route runs its handler too', '/own', [], ['/own'], ['own']],
    ['only the top page is asked', '/own', ['/own2'], ['/own', '/own2'], ['own2']],
    ['a page without a handler pops as before', '/own', ['/a'], ['/own'], []],
  ])('%s', (_name, first, pushes, stack, handled) => {
    start(first, own);
    for (const name of pushes) void nav(() => Get.toNamed(name));
    act(() => {
      // True in all four rows, whether the press ran a handler or popped a page.
      expect(Get.handleBackButton()).toBe(true);
    });
    // In the last row '/a' lies over '/own' and has no handler, so it is popped. The handler of
    // the covered '/own' is not asked, and backs stays empty.
    expect(names()).toEqual(stack);
    expect(backs).toEqual(handled);
  });

  it('a dialog over the page closes first; Get.back pops the page; the handler leaves with it', () => {
    start('/a', own);
    void nav(() => Get.toNamed('/own'));
    void nav(() => Get.dialog(<p>over</p>));
    act(() => {
      Get.handleBackButton();
    });
    expect(Get.isDialogOpen).toBe(false);
    // The press was used up by the dialog, so the page's handler beneath it has not run.
    expect(backs).toEqual([]);
    act(() => Get.back());
    expect(names()).toEqual(['/a']);
    act(() => {
      expect(Get.handleBackButton()).toBe(false);
    });
    // Only '/a' is left and the press found nothing to do. Had the handler outlived its page,
    // 'own' would be listed here.
    expect(backs).toEqual([]);
  });
});

describe('host rendering', () => {
  it('covered pages stay mounted with their state and are out of reach', () => {
    start('/a');
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }));
    fireEvent.click(screen.getByRole('button', { name: '/a 1' }));
    void nav(() => Get.toNamed('/b'));

    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['/b 0']);
    // Found by text because a role query would skip the hidden page. The count of 2 shows it is
    // the same mounted component, not a new one.
    const covered = screen.getByText('/a 2').closest('.get-route') as HTMLElement;
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');

    act(() => Get.back());
    const page = screen.getByRole('button', { name: '/a 2' });
    expect(page.closest('.get-route')?.hasAttribute('inert')).toBe(false);
    // The attribute must be absent altogether once the page is back on top, not merely set to
    // 'false'.
    expect(page.closest('.get-route')?.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    { route: '/b', className: 'get-enter-fadeUpwards' },
    { route: '/hero-image', className: 'get-enter-fade' },
  ])('$route enters with $className; the first route does not animate', ({ route, className }) => {
    start('/a');
    void nav(() => Get.toNamed(route));
    const [first, second] = document.querySelectorAll('.get-page');
    // The whole class text is compared, so any enter class on the first page would fail. The
    // second is only checked for holding its class.
    expect(first?.className).toBe('get-route get-page');
    expect(second?.classList.contains(className)).toBe(true);
  });

  it('onReady runs on the frame after the route first showed', () => {
    start('/a');
    // The frame queue is not run by itself, so the ready line is still missing here, although the
    // page has been bound and rendered.
    expect(log).toEqual(['bind /a', 'PageA init']);
    runFrames();
    expect(log).toEqual(['bind /a', 'PageA init', 'PageA ready']);
    void nav(() => Get.toNamed('/b'));
    expect(log.slice(-1)).toEqual(['PageB init']);
    runFrames();
    expect(log.slice(-1)).toEqual(['PageB ready']);
  });

  it('by default onReady runs once the first frame is painted, not among its callbacks', async () => {
    // Takes away the queue set up for each test, so that the built-in scheduling is what gets
    // measured.
    Get.setFrameScheduler(undefined);
    start('/a');
    // A callback of the same frame, asked for after the route showed: the paint comes after it.
    const inFrame = await act(
      () =>
        new Promise<boolean>((done) =>
          requestAnimationFrame(() => done(log.includes('PageA ready'))),
        ),
    );
    // This frame callback was requested after the route showed, so it follows those requested
    // earlier for the same frame. If onReady ran as one of them, its line would already be logged.
    expect(inFrame).toBe(false);
    await settle(20);
    expect(log).toContain('PageA ready');
  });

  it('GetBuilder rebuilds on update(): all watchers, or only the named group', () => {
    class ChatCtl extends GetxController {
      text = 'a';
    }
    const chat = new ChatCtl();
    // Counted inside the render functions. The checks compare with a copy taken after mounting, so
    // they do not depend on how often the first render ran.
    const renders = { all: 0, chatwidget: 0, island: 0 };
    function Watchers(): ReactElement {
      return (
        <>
          <GetBuilder controller={chat}>
            {(c) => <span>{`all ${c.text} ${++renders.all}`}</span>}
          </GetBuilder>
          <GetBuilder controller={chat} id="chatwidget">
            {(c) => <span>{`chat ${c.text} ${++renders.chatwidget}`}</span>}
          </GetBuilder>
          <GetBuilder controller={chat} id="island">
            {(c) => <span>{`isle ${c.text} ${++renders.island}`}</span>}
          </GetBuilder>
        </>
      );
    }
    render(<Watchers />);
    const before = { ...renders };
    // A plain field, not an observable, so changing it renders nothing. The watchers keep the old
    // text until update is called.
    chat.text = 'b';
    act(() => chat.update(['chatwidget']));
    expect(screen.getByText(/^chat /).textContent).toBe(`chat b ${before.chatwidget + 1}`);
    // A watcher without an id is not reached by an update that names a group.
    expect(renders.all).toBe(before.all);
    expect(renders.island).toBe(before.island);
    act(() => chat.update());
    expect(screen.getByText(/^all /).textContent).toMatch(/^all b /);
    expect(screen.getByText(/^isle /).textContent).toMatch(/^isle b /);
    // Without names the update reaches watchers with an id and without one, and the unnamed one
    // renders exactly once more.
    expect(renders.all).toBe(before.all + 1);
  });
});

describe('route table edge cases', () => {
  it('"/island" twice: two pages, two controllers; closing the upper keeps the lower one\'s state', () => {
    start('/a');
    void nav(() => Get.toNamed('/island'));
    // Serial 1 is the "/a" page's controller.
    fireEvent.click(screen.getByRole('button', { name: 'island 2 visits 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'island 2 visits 1' }));
    void nav(() => Get.toNamed('/island'));
    // Serial 3, after the '/a' controller and the first island, and visits 0: the new tag gave
    // this page a controller of its own.
    expect(screen.getByRole('button').textContent).toBe('island 3 visits 0');

    act(() => Get.back());
    // The lower page still has serial 2 and its two visits, so closing the upper page did not
    // disturb the controller of the same type below it.
    expect(screen.getByRole('button').textContent).toBe('island 2 visits 2');
    expect(log.filter((l) => l.startsWith('IslandController'))).toEqual([
      'IslandController init',
      'IslandController init',
      'IslandController close',
    ]);
    act(() => Get.back());
    expect(log.filter((l) => l === 'IslandController close')).toHaveLength(2);
  });

  it('microsecond tags are distinct even within one microsecond', () => {
    const tags = Array.from({ length: 50 }, () => microsecondTag());
    expect(new Set(tags).size).toBe(50);
    expect(tags.every((t) => /^\d{16,}$/.test(t))).toBe(true);
    // Date.now() is in milliseconds, so it is multiplied by 1000 to compare with microseconds. The
    // allowance of 60,000,000 is one minute. Values of this size stay below 2^53, so Number keeps
    // them exact.
    expect(Number(tags[0])).toBeGreaterThan(Date.now() * 1000 - 60_000_000);
  });

  it('"/room" over the tab shell keeps the one permanent room controller', () => {
    start('/tabs');
    const room = Get.find(RoomController);
    void nav(() => Get.toNamed('/room'));
    expect(Get.find(RoomController)).toBe(room);
    act(() => Get.back());
    expect(Get.find(RoomController)).toBe(room);
    // A single init line: the instance that the '/room' binding built was not taken up by the
    // registry, so none of its life hooks ran.
    expect(log.filter((l) => l.startsWith('RoomController'))).toEqual(['RoomController init']);
  });

  it('"/regiester" over "/login" keeps the login page\'s controller, also after it closes', () => {
    start('/login');
    const login = Get.find(LoginController);
    void nav(() => Get.toNamed('/regiester'));
    // The '/regiester' binding puts a new LoginController of its own, but the one already
    // registered wins. It still belongs to the page beneath, so closing the upper page leaves it
    // in place.
    expect(Get.find(LoginController)).toBe(login);
    act(() => Get.back());
    expect(Get.find(LoginController)).toBe(login);
    expect(log.filter((l) => l.startsWith('LoginController'))).toEqual(['LoginController init']);
  });

  it('the socket made on "/login" survives the replace-all with "/tabs", which claims it as permanent', () => {
    start('/login');
    const socket = Get.find(SocketController);
    void nav(() => Get.offAllNamed('/tabs'));
    // This rests on the order of a replace-all. The '/tabs' binding claims the socket as permanent
    // while '/login' is still there; if '/login' were removed first, its socket would close with
    // it.
    expect(Get.find(SocketController)).toBe(socket);
    expect(log).not.toContain('SocketController close');
    expect(log).toContain('LoginController close');
    void nav(() => Get.offAllNamed('/login'));
    // Now permanent, the socket also outlives '/tabs', and the lazy registration of '/login' does
    // not replace it.
    expect(Get.find(SocketController)).toBe(socket);
    expect(log.filter((l) => l === 'SocketController init')).toHaveLength(1);
  });

  it('replace-all "/tabs" by "/tabs": the old shell controller closes and a new one starts', () => {
    start('/tabs');
    // The lookup is needed to have a controller at all, because the shell registers only a
    // factory. Without it there would be no init or close to compare.
    const first = Get.find(TabsController);
    void nav(() => Get.offAllNamed('/tabs'));
    // No second init yet: the new shell has registered its factory, but nothing has asked for the
    // controller.
    expect(log.filter((l) => l.startsWith('TabsController'))).toEqual([
      'TabsController init',
      'TabsController close',
    ]);
    const second = Get.find(TabsController);
    expect(second).not.toBe(first);
    expect(log.filter((l) => l === 'TabsController init')).toHaveLength(2);
  });
});

describe('removing a page and all above it', () => {
  it.each([
    {
      at: 'the top',
      build: () => Get.toNamed('/room'),
      before: ['/tabs', '/room'],
      after: ['/tabs'],
    },
    {
      at: 'under a dialog and a page',
      // An async function runs synchronously up to its first await. There is none, so all three
      // pushes are made inside act, and the returned promise does not wait for them to close.
      build: async () => {
        void Get.toNamed('/room');
        void Get.toNamed('/a');
        void Get.dialog(<p>card</p>);
      },
      before: ['/tabs', '/room', '/a', 'dialog'],
      after: ['/tabs'],
    },
    {
      at: 'nowhere (an unrelated page on top stays)',
      build: () => Get.toNamed('/a'),
      before: ['/tabs', '/a'],
      after: ['/tabs', '/a'],
    },
  ])('at $at', ({ build, before, after }) => {
    start('/tabs');
    void nav(build);
    expect(names()).toEqual(before);
    // Cuts the stack at '/room' and takes what lies above as well: '/tabs', '/room', '/a',
    // 'dialog' becomes '/tabs'. Where '/room' is not on the stack nothing changes, even at the
    // top.
    act(() => Get.removeRouteAndAbove('/room'));
    expect(names()).toEqual(after);
  });

  it('never removes the root page and resolves the removed pushes', async () => {
    start('/room');
    act(() => Get.removeRouteAndAbove('/room'));
    // The root matches the name but stays, so the stack is never left empty by this call.
    expect(names()).toEqual(['/room']);
    const toA = nav(() => Get.toNamed('/a'));
    const toRoom = nav(() => Get.toNamed('/room'));
    // Both pushes go: '/a' by name and the second '/room' because it lies above. The '/room' left
    // over is the root, not the pushed one.
    act(() => Get.removeRouteAndAbove('/a'));
    expect(names()).toEqual(['/room']);
    await expect(toA).resolves.toBeUndefined();
    await expect(toRoom).resolves.toBeUndefined();
    expect(Get.isRegistered(PageA)).toBe(false);
  });
});

describe('a page that refuses the back', () => {
  it('runs its handler for the back key from the push on; Get.back still pops it', () => {
    const backs: string[] = [];
    // The handler is part of the route entry and Counter registers none, so the key is covered
    // even before the page has rendered.
    start('/tabs', [
      { name: '/minimised', page: () => <Counter label="m" />, onBack: () => backs.push('m') },
    ]);
    void nav(() => Get.toNamed('/minimised'));
    // No view has registered anything: the route itself carries the handler.
    expect(Get.handleBackButton()).toBe(true);
    // Pressed twice to show that the handler stays in force: it runs for each press and the page
    // remains on the stack.
    expect(Get.handleBackButton()).toBe(true);
    expect(backs).toEqual(['m', 'm']);
    expect(names()).toEqual(['/tabs', '/minimised']);
    act(() => Get.back());
    expect(names()).toEqual(['/tabs']);
    expect(Get.handleBackButton()).toBe(false);
    // Still two entries: Get.back popped the page without running its handler, and the press on
    // the remaining root did not reach it.
    expect(backs).toEqual(['m', 'm']);
  });
});
