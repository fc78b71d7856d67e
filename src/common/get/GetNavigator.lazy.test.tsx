// @vitest-environment happy-dom
// Pages fetched on first opening: the changes asked for meanwhile, failed fetches and prefetches.

import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { GetPage } from './index';
import { LooseGet as Get } from '../../test/looseGet';
import {
  binding,
  Counter,
  log,
  names,
  nav,
  navigatorBed,
  start,
} from './GetNavigator.test-support';

navigatorBed();

describe('pages fetched on first opening', () => {
  /** A route whose fetch the test settles by hand; counts its fetches. */
  function lazyRoute(name: string) {
    // One item per call of load, in call order. The length is the number of fetches, and an index
    // picks which one to settle.
    const fetches: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const route: GetPage = {
      name,
      load: () =>
        new Promise((resolve, reject) => {
          fetches.push({
            resolve: () =>
              resolve({
                // What a fetch delivers: the page, its binding and a warm step. The last two write
                // to the log so the tests can tell when each ran.
                page: () => <Counter label={name} />,
                binding: binding(() => void log.push(`bind ${name}`)),
                warm: () => void log.push(`warm ${name}`),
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
    // Drops the entries from opening '/a', so the log shows just what the waiting changes do.
    log.length = 0;
    const opened = nav(() => Get.toNamed('/lazy'));
    void nav(() => Get.toNamed('/b'));
    // This back waits as well. By its turn '/b' is on top, so it pops '/b' and not '/a'.
    act(() => Get.back());
    void nav(() => Get.toNamed('/c?x=1'));
    expect(names()).toEqual(['/a']);
    expect(log).toEqual([]);
    // The async act lets the promise steps behind the fetch finish, so the whole queue has run
    // before the stack is read.
    await act(async () => lazy.fetches[0]?.resolve());
    expect(names()).toEqual(['/a', '/lazy', '/c']);
    // The binding of '/b' ran although the page is already gone: the queue is played step by step,
    // not reduced to its end result.
    expect(log.filter((l) => l.startsWith('bind'))).toEqual(['bind /lazy', 'bind /b', 'bind /c']);
    expect(Get.parameters).toEqual({ x: '1' });
    // Once fetched, the route opens at once, with no second fetch.
    act(() => Get.back());
    act(() => Get.back());
    // Settles at the second back, the one that pops '/lazy'. The first one popped '/c'.
    await expect(opened).resolves.toBeUndefined();
    void nav(() => Get.toNamed('/lazy'));
    // Read with no await in between, which works because the fetched page is kept and the opening
    // is no longer delayed.
    expect(names()).toEqual(['/a', '/lazy']);
    expect(lazy.fetches).toHaveLength(1);
  });

  it('a failed fetch rejects that navigation only; the next opening fetches again', async () => {
    const lazy = lazyRoute('/lazy');
    start('/a', [lazy.route]);
    // The expectation is attached before the fetch fails, so the rejection already has a handler
    // when it comes. It is awaited further down.
    const failed = expect(nav(() => Get.toNamed('/lazy'))).rejects.toThrow('offline');
    void nav(() => Get.toNamed('/b'));
    await act(async () => lazy.fetches[0]?.reject(new Error('offline')));
    await failed;
    // The push of '/b' waited behind the failed one and still ran, so a failure does not block the
    // queue.
    expect(names()).toEqual(['/a', '/b']);
    void nav(() => Get.toNamed('/lazy'));
    // The failure is not remembered: opening again calls load a second time.
    expect(lazy.fetches).toHaveLength(2);
    await act(async () => lazy.fetches[1]?.resolve());
    expect(names()).toEqual(['/a', '/b', '/lazy']);
  });

  it('a prefetch is the fetch its opening uses; a failed one leaves the opening to fetch again', async () => {
    const lazy = lazyRoute('/lazy');
    start('/a', [lazy.route]);
    // The cast passes a name made up by the test through the parameter type of prefetch.
    const prefetched = Get.prefetch('/lazy' as never);
    // The opening during the prefetch waits for that same fetch.
    const opened = nav(() => Get.toNamed('/lazy'));
    // Two requests for the route and one call of load: the opening joined the fetch already
    // running.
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
    // A prefetch swallows the failure and resolves. The error is left for an opening, whose
    // promise does reject.
    await expect(failed).resolves.toBeUndefined();
    void nav(() => Get.toNamed('/broken'));
    expect(broken.fetches).toHaveLength(2);
    await act(async () => broken.fetches[1]?.resolve());
    expect(names()).toEqual(['/a', '/broken']);
  });

  it('a page fetched ahead warms once its code is there; one opened without a prefetch does not', async () => {
    const ahead = lazyRoute('/ahead');
    const opened = lazyRoute('/opened');
    start('/a', [ahead.route, opened.route]);
    log.length = 0;
    const prefetched = Get.prefetch('/ahead' as never);
    expect(log).toEqual([]);
    await act(async () => ahead.fetches[0]?.resolve());
    await prefetched;
    // The warm line is the only entry, so a prefetch neither runs the binding nor opens the page.
    expect(log).toEqual(['warm /ahead']);
    void nav(() => Get.toNamed('/opened'));
    await act(async () => opened.fetches[0]?.resolve());
    // Filtered because opening the page also logs its binding, which is expected here.
    expect(log.filter((l) => l.startsWith('warm'))).toEqual(['warm /ahead']);
  });

  it('a reset drops the changes still waiting for a fetch', async () => {
    const lazy = lazyRoute('/lazy');
    start('/a', [lazy.route]);
    log.length = 0;
    const opened = nav(() => Get.toNamed('/lazy'));
    act(() => Get.reset());
    // The fetch ends after the reset. Its late result must not open anything, and the caller's
    // promise has to settle instead of hanging.
    await act(async () => lazy.fetches[0]?.resolve());
    await expect(opened).resolves.toBeUndefined();
    expect(names()).toEqual([]);
    expect(log.filter((l) => l.startsWith('bind'))).toEqual([]);
  });

  it('a fetched first route opens once it arrives', async () => {
    const lazy = lazyRoute('/lazy');
    start('/lazy', [lazy.route]);
    // Until the code arrives there is no route at all, not a placeholder entry.
    expect(names()).toEqual([]);
    await act(async () => lazy.fetches[0]?.resolve());
    expect(names()).toEqual(['/lazy']);
    expect(screen.getByRole('button').textContent).toBe('/lazy 0');
  });
});
