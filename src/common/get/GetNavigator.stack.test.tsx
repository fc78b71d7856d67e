// @vitest-environment happy-dom
// The stack: push, replace, replace-all and back with their results, navigations asked for while
// another runs, and a page removed with all above it.

import { act, fireEvent, screen } from '@testing-library/react';
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LooseGet as Get } from '../../test/looseGet';
import {
  binding,
  Counter,
  Ctl,
  log,
  names,
  nav,
  navigatorBed,
  PageA,
  PageB,
  PageC,
  start,
} from './GetNavigator.test-support';

navigatorBed();

describe('stack operations', () => {
  it('push, replace and replace-all change the stack and run the new binding before the old removals', () => {
    start('/a');
    expect(log).toEqual(['bind /a', 'PageA init']);
    // Emptied after each step, so every check below sees the entries of one operation.
    log.length = 0;

    void nav(() => Get.toNamed('/b'));
    expect(names()).toEqual(['/a', '/b']);
    expect(log).toEqual(['bind /b', 'PageB init']);
    log.length = 0;

    void nav(() => Get.offNamed('/c'));
    expect(names()).toEqual(['/a', '/c']);
    // The new page starts before the old one closes. A controller needed by both can so be taken
    // over instead of being closed and made again.
    expect(log).toEqual(['bind /c', 'PageC init', 'PageB close']);
    log.length = 0;

    void nav(() => Get.offAllNamed('/b'));
    expect(names()).toEqual(['/b']);
    // The removed pages close from the top down: '/c' first, then '/a' beneath it.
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
    void nav(() => Get.offNamed('/b'));
    // The replaced page never gave a result, but its caller may be waiting, so the promise ends
    // with undefined and does not stay open.
    await expect(toC).resolves.toBeUndefined();
  });

  it('a page made by the caller is pushed over the current one, keeps it mounted and pops with back', async () => {
    start('/a');
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }));
    // This page comes from the caller and not from the route table. The name given here is what
    // the stack and the current route show.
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
    // False tells the caller that nothing was closed, so it can decide what the key does on the
    // last page.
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
      // The error is thrown by the call itself and not through a rejected promise, which is why
      // the call is wrapped in a function.
      expect(() => go()).toThrow(/^Unknown route: \/(nope|Regiester)/);
      expect(names()).toEqual(['/a', '/b']);
      expect(screen.getByRole('button').textContent).toBe('/b 0');
    },
  );

  it('route text queries and given parameters reach the page; arguments too, already in the binding', () => {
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
    // The query text is decoded, so %E7%8E%AB becomes 玫, and its values stay strings. The given
    // parameters are merged in beside them.
    expect(seen).toEqual([{ from: 'card' }, { giftId: '12', giftName: '玫', giftUrl: '/g.png' }]);
    expect(Get.currentRoute).toBe('/gift-rank');
    expect(Get.arguments).toEqual({ from: 'card' });
    expect(Get.parameters.giftId).toBe('12');
  });

  it('the current route name is observable and follows pages only', () => {
    start('/a');
    const seen: string[] = [];
    // Runs once at the start, which gives the first '/a', and then again at each change of the
    // name.
    const stop = autorun(() => seen.push(Get.currentRoute));
    void nav(() => Get.toNamed('/b'));
    void nav(() => Get.dialog(<p>dialog</p>));
    act(() => Get.back());
    void nav(() => Get.offNamed('/c'));
    void nav(() => Get.offAllNamed('/a'));
    stop();
    // Opening and closing the dialog adds no entry, and each replacement adds one, so no
    // in-between page name was ever published.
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
          // The outer navigation is still running, so this one is queued. The stack read on the
          // next line is still '/a': a route is added after its binding has finished.
          void Get.toNamed('/b');
          stackSeenInBinding = names();
        }),
      },
    ]);
    void nav(() => Get.toNamed('/redirect'));
    expect(stackSeenInBinding).toEqual(['/a']);
    expect(names()).toEqual(['/a', '/redirect', '/b']);
    expect(screen.getByRole('button').textContent).toBe('/b 0');
  });

  it('a replace-all asked for by an onInit during a binding waits, then removes that route too', () => {
    class Redirecting extends Ctl {
      override onInit(): void {
        super.onInit();
        // Called while the binding of '/gate' is putting this controller. It waits until '/gate'
        // is on the stack, so '/gate' is removed with '/a' and nothing is left above '/login'.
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
    expect(log.indexOf('bind login')).toBeLessThan(log.indexOf('Redirecting close'));
  });

  it('a binding that throws leaves the stack unchanged, drops what it registered and rejects the navigation', async () => {
    start('/a', [
      {
        name: '/broken',
        page: () => <Counter label="broken" />,
        binding: binding(() => {
          // Registered before the throw, so the failed navigation has to close it again or it
          // would stay with no page owning it.
          Get.put(new PageB());
          throw new Error('binding failed');
        }),
      },
    ]);
    const opening = nav(() => Get.toNamed('/broken'));
    // A failing binding reaches the caller through the promise, unlike an unknown route name,
    // which throws at once.
    await expect(opening).rejects.toThrow('binding failed');
    expect(names()).toEqual(['/a']);
    expect(Get.isRegistered(PageB)).toBe(false);
    expect(log).toContain('PageB close');
    // Shows that the failure did not leave the navigator busy: the next push runs normally.
    void nav(() => Get.toNamed('/c'));
    expect(names()).toEqual(['/a', '/c']);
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
      // The three openings are not awaited, because each promise stays pending until its route
      // closes. They still run in this order.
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
      // '/room' is not on the stack here, so the removal finds nothing and changes nothing.
      build: () => Get.toNamed('/a'),
      before: ['/tabs', '/a'],
      after: ['/tabs', '/a'],
    },
  ])('at $at', ({ build, before, after }) => {
    start('/tabs');
    void nav(build);
    expect(names()).toEqual(before);
    act(() => Get.removeRouteAndAbove('/room'));
    expect(names()).toEqual(after);
  });

  it('never removes the root page and resolves the removed pushes', async () => {
    start('/room');
    // '/room' is the root here, and removing it would leave an empty stack, so the call has no
    // effect.
    act(() => Get.removeRouteAndAbove('/room'));
    expect(names()).toEqual(['/room']);
    const toA = nav(() => Get.toNamed('/a'));
    const toRoom = nav(() => Get.toNamed('/room'));
    // The stack is '/room', '/a', '/room'. Removing from '/a' upwards takes the second '/room' too
    // and leaves the root one.
    act(() => Get.removeRouteAndAbove('/a'));
    expect(names()).toEqual(['/room']);
    await expect(toA).resolves.toBeUndefined();
    await expect(toRoom).resolves.toBeUndefined();
    expect(Get.isRegistered(PageA)).toBe(false);
  });
});
