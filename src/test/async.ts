// Waiting in unit tests: on real time for work that crosses the local server, on the event loop
// for promise chains. Browser walks keep their own (they wait on a page).

import { act } from 'react';

/** Lets pending promise chains (and I/O callbacks already queued) run, for `turns` loop turns. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Lets timers due within `ms` fire and React draw what they changed, inside `act`. */
export function settle(ms = 0): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Resolves once `check` holds, looking every 5 ms for at most 5 s; `step` runs before each look
 * (to move fake time, say). Throws "timed out: what" otherwise.
 */
export async function until(
  check: () => boolean,
  what: string = String(check),
  step: () => unknown = () => undefined,
): Promise<void> {
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) {
    await step();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!check()) throw new Error(`timed out: ${what}`);
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise the test settles by hand, to hold a reply and order it against others. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
