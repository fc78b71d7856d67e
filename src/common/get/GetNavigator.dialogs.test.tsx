// @vitest-environment happy-dom
// Dialogs and sheets as entries of the stack, and the back key: what it closes and which pages
// refuse it.

import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { usePageBackHandler, type GetPage } from './index';
import { LooseGet as Get } from '../../test/looseGet';
import { Counter, names, nav, navigatorBed, start } from './GetNavigator.test-support';
import { GetNavigator } from './GetNavigator';
import { InstanceRegistry } from './InstanceRegistry';

navigatorBed();

describe('dialogs and sheets', () => {
  it('a dialog is the top route: back closes it first, then the page', async () => {
    // The promise of a push settles when its route leaves the stack, so it is dropped with void
    // here. Awaiting it would hang the test.
    start('/a');
    void nav(() => Get.toNamed('/b'));
    // Kept without awaiting: it stays pending until the dialog closes, and the value given to back
    // is what it resolves with.
    const answer = nav(() => Get.dialog<boolean>(<button type="button">确定</button>));
    expect(Get.isDialogOpen).toBe(true);
    // The dialog is the top entry of the stack, yet the current route name follows pages, so it
    // still reads '/b'.
    expect(Get.currentRoute).toBe('/b');
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Role queries skip what is hidden from assistive technology. The pages '/a' and '/b' are
    // still mounted, so finding one button shows that both are out of reach under the dialog.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);

    // The result goes to the top entry, which is the dialog. The push of '/b' is not settled by it
    // and the page stays.
    act(() => Get.back(true));
    await expect(answer).resolves.toBe(true);
    expect(Get.isDialogOpen).toBe(false);
    expect(names()).toEqual(['/a', '/b']);
    act(() => Get.back());
    expect(names()).toEqual(['/a']);
  });

  // Each kind runs once with its default and once with barrier taps turned off. The option is
  // named barrierDismissible for a dialog and isDismissible for a sheet.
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
    // The barrier is hidden from role queries, so it has to be found by its class.
    const barrier = document.querySelector('.get-barrier') as HTMLElement;
    expect(barrier.getAttribute('aria-hidden')).toBe('true');
    // A tap on the content must not count as a tap on the barrier: the stack keeps its two
    // entries, '/a' and the overlay.
    fireEvent.click(screen.getByText('panel'));
    expect(Get.routing).toHaveLength(2);
    act(() => {
      fireEvent.click(barrier);
    });
    expect(Get.routing).toHaveLength(closes ? 1 : 2);
    // Awaited in the closing cases alone. With the overlay still open the promise is pending and
    // the test would time out.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it("barrier colour: default 0.54 black, or the caller's", () => {
    start('/a');
    void nav(() => Get.bottomSheet(<p>sheet</p>, { barrierColor: 'transparent' }));
    // Opened second, so its barrier comes second in document order: index 0 belongs to the sheet
    // and index 1 to the dialog.
    void nav(() => Get.dialog(<p>dialog</p>));
    const barriers = [...document.querySelectorAll<HTMLElement>('.get-barrier')].map(
      (b) => b.style.background,
    );
    expect(barriers[0]).toBe('transparent');
    // Spaces are stripped first, so the check does not depend on how the DOM writes the colour
    // back.
    expect(barriers[1]!.replace(/\s/g, '')).toBe('rgba(0,0,0,0.54)');
    // Both overlays are on the stack, but these flags describe the top entry. The sheet under the
    // dialog therefore reads as not open.
    expect(Get.isDialogOpen).toBe(true);
    expect(Get.isBottomSheetOpen).toBe(false);
  });

  it('hardware back closes a dialog unless it refuses; Get.back still closes a refusing one', () => {
    start('/a');
    void nav(() => Get.dialog(<p>may leave</p>));
    act(() => {
      // True means the key was dealt with. It is returned when the dialog closes and also, further
      // down, when the dialog refuses, so the stack has to be checked separately.
      expect(Get.handleBackButton()).toBe(true);
    });
    expect(Get.routing).toHaveLength(1);

    void nav(() => Get.dialog(<p>must stay</p>, { canPop: false }));
    act(() => {
      expect(Get.handleBackButton()).toBe(true);
    });
    expect(Get.isDialogOpen).toBe(true);
    // The canPop rule binds the back key. A call to back from code passes it by, which is how a
    // refusing dialog can still be closed by its own buttons.
    act(() => Get.back());
    expect(Get.isDialogOpen).toBe(false);
  });

  it('asks a dialog whose back rule follows its state at each press', () => {
    start('/a');
    let mayLeave = false;
    // A function is asked again at each press instead of being read once at opening. The same
    // dialog refuses while mayLeave is false and closes after it turns true.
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
    // The closure looks up the variable when it runs, so it writes to the fresh array set before
    // each test.
    usePageBackHandler(() => backs.push(label));
    return <p>{label}</p>;
  }
  const own: GetPage[] = [
    { name: '/own', page: () => <OwnBack label="own" /> },
    { name: '/own2', page: () => <OwnBack label="own2" /> },
  ];
  beforeEach(() => {
    backs = [];
  });

  // In the third row '/own' stays mounted with its handler under '/own2', and in the fourth under
  // '/a'. Neither time is it called, because being mounted is not enough: the page has to be on
  // top.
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
      // True in each row, even for a lone route, because running a handler counts as handling the
      // key. A lone route without one gives false.
      expect(Get.handleBackButton()).toBe(true);
    });
    expect(names()).toEqual(stack);
    expect(backs).toEqual(handled);
  });

  it('a dialog over the page closes first; Get.back pops the page; the handler leaves with it', () => {
    start('/a', own);
    void nav(() => Get.toNamed('/own'));
    void nav(() => Get.dialog(<p>over</p>));
    act(() => {
      // The dialog is the top entry and takes the press, so the handler of the page beneath is not
      // asked.
      Get.handleBackButton();
    });
    expect(Get.isDialogOpen).toBe(false);
    expect(backs).toEqual([]);
    // The page would refuse the back key, but a back from code does not consult its handler.
    act(() => Get.back());
    expect(names()).toEqual(['/a']);
    act(() => {
      // False because '/a' is now alone and has no handler. A handler left behind by the closed
      // page would have made this true and filled the list.
      expect(Get.handleBackButton()).toBe(false);
    });
    expect(backs).toEqual([]);
  });
});

describe('a page that refuses the back', () => {
  it('runs its handler for the back key from the push on; Get.back still pops it', () => {
    const backs: string[] = [];
    start('/tabs', [
      { name: '/minimised', page: () => <Counter label="m" />, onBack: () => backs.push('m') },
    ]);
    void nav(() => Get.toNamed('/minimised'));
    // No view has registered anything: the route itself carries the handler.
    expect(Get.handleBackButton()).toBe(true);
    // The second press finds the same page on top and runs the handler again, so it is not used up
    // by the first.
    expect(Get.handleBackButton()).toBe(true);
    expect(backs).toEqual(['m', 'm']);
    expect(names()).toEqual(['/tabs', '/minimised']);
    act(() => Get.back());
    expect(names()).toEqual(['/tabs']);
    // The handler went away with its route: '/tabs' is the only entry left, so the key is not
    // handled and the list stays at two.
    expect(Get.handleBackButton()).toBe(false);
    expect(backs).toEqual(['m', 'm']);
  });
});

describe('an overlay leaving the stack', () => {
  it('is told to the listener however it goes, and a page leaving is not', () => {
    // A separate navigator with its own registry and nothing rendered. Close and barrier taps are
    // therefore called directly on it, with the key of the top route.
    const navigator = new GetNavigator(new InstanceRegistry());
    const page = (name: string) => ({ name, page: () => <p>{name}</p> });
    navigator.init({ routes: [page('/a'), page('/b')], initialRoute: '/a', browserHistory: false });
    let told = 0;
    navigator.setOverlayClosedListener(() => (told += 1));
    // The cases run in order on the same navigator, so each starts from the stack the one before
    // it left. The keys are read inside the closures, when the sheet is already on top.
    const closings: Array<[string, () => void]> = [
      ['back', () => navigator.back()],
      ['its own close', () => navigator.closeIfTop(navigator.topRouteKey ?? '')],
      ['a barrier tap', () => navigator.barrierTapped(navigator.topRouteKey ?? '')],
      ['a page in its place', () => void navigator.offNamed('/b')],
      ['the page under it going', () => navigator.removeRouteAndAbove('/b')],
    ];
    // The last case needs a page under the sheet to remove, so '/b' is pushed first. The other
    // cases open the sheet on whatever page is there.
    const seen = closings.map(([how, close]) => {
      void (how === 'the page under it going' ? navigator.toNamed('/b') : undefined);
      void navigator.bottomSheet(<p>sheet</p>);
      // Read after the sheet opens, so the difference counts what closing it reported and not
      // anything from earlier cases.
      const before = told;
      close();
      return [how, told - before, navigator.isBottomSheetOpen];
    });
    // Exactly one call per closing: a missed report gives 0 and a double one gives 2.
    expect(seen).toEqual(closings.map(([how]) => [how, 1, false]));
    // Pages come and go untold.
    told = 0;
    void navigator.toNamed('/b');
    navigator.back();
    void navigator.offAllNamed('/b');
    expect(told).toBe(0);
  });
});
