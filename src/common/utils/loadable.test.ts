/*
 * Checks two helpers for asynchronous work: load, which reports its progress as a series of
 * states, and once, which lets calls under the same key share one run. Deferred promises hold a
 * run open, so a second call surely arrives while the first is in flight.
 */
import { describe, expect, it } from 'vitest';
import { load, loadedValue, once, type Loadable } from './loadable';
import { deferred } from '../../test/async';

describe('load', () => {
  // Undefined stands for no reply and ends as failed, whereas an empty list is a real answer and
  // ends as ready.
  type Fetch = () => Promise<readonly number[] | undefined>;
  it.each<[string, Fetch, string]>([
    ['a value', async () => [1, 2], 'ready'],
    ['an empty list', async () => [], 'ready'],
    ['no reply', async () => undefined, 'failed'],
    [
      'a throw',
      async () => {
        throw new Error('boom');
      },
      'failed',
    ],
  ])('%s ends %s, after loading', async (_, fetch, last) => {
    const seen: Loadable<readonly number[]>[] = [];
    await load<readonly number[]>(fetch, (s) => seen.push(s));
    expect(seen.map((s) => s.status)).toEqual(['loading', last]);
  });

  it('a retry runs the same fetch again and can succeed', async () => {
    // Each fetch takes the next reply, so the first run gets undefined and the retry gets 7.
    const replies: Array<number | undefined> = [undefined, 7];
    const states: Loadable<number>[] = [];
    const last = (): Loadable<number> | undefined => states[states.length - 1];
    await load(
      async () => replies.shift(),
      (s) => void states.push(s),
    );
    const failed = last();
    // The throw also narrows the type, since retry is reached through the failed state.
    if (failed?.status !== 'failed') throw new Error(`not failed: ${failed?.status}`);
    await failed.retry();
    expect(states.map((s) => s.status)).toEqual(['loading', 'failed', 'loading', 'ready']);
    const ready = last();
    expect(ready && loadedValue(ready)).toBe(7);
  });
});

describe('once', () => {
  it('a second call while the first is in flight shares it; after it settles the key is free', async () => {
    let runs = 0;
    const first = deferred<string>();
    const a = once('send', () => {
      runs += 1;
      return first.promise;
    });
    const b = once('send', async () => {
      runs += 1;
      return 'second';
    });
    const other = once('other', async () => 'other');
    first.resolve('first');
    expect([await a, await b, await other]).toEqual(['first', 'first', 'other']);
    // Only the two send functions count runs, so 1 proves the second was never called.
    expect(runs).toBe(1);
    expect(await once('send', async () => 'again')).toBe('again');
  });

  it('a failure is shared too and frees the key', async () => {
    const failing = deferred<string>();
    const a = once('k', () => failing.promise);
    // Its function must not run: b has to reject with a's error instead of giving a value.
    const b = once('k', async () => 'never');
    failing.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    await expect(b).rejects.toThrow('down');
    expect(await once('k', async () => 'next')).toBe('next');
  });
});
