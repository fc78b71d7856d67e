/** The state of something a controller loads: a field of this type replaces loose loading flags. */
export type Loadable<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown; readonly retry: () => Promise<void> };

export const idle: Loadable<never> = Object.freeze({ status: 'idle' });

/** The value when ready, else undefined. */
export function loadedValue<T>(state: Loadable<T>): T | undefined {
  return state.status === 'ready' ? state.value : undefined;
}

/**
 * Runs `fetch` and reports each state to `set`: loading, then ready, or failed with a retry that
 * runs it again. A call that reports its failure by returning undefined (every server call
 * does) counts as failed.
 */
export async function load<T>(
  fetch: () => Promise<T | undefined>,
  set: (state: Loadable<T>) => void,
): Promise<void> {
  const retry = (): Promise<void> => load(fetch, set);
  set({ status: 'loading' });
  try {
    const value = await fetch();
    set(
      value === undefined
        ? { status: 'failed', error: new Error('no reply'), retry }
        : { status: 'ready', value },
    );
  } catch (error) {
    set({ status: 'failed', error, retry });
  }
}

const inFlight = new Map<string, Promise<unknown>>();

/**
 * Shares one run of `fn` per key while it is in flight: a second tap that would send the same
 * call again gets the first one's promise. The key is free again once it settles.
 */
export function once<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  const started = Promise.resolve()
    .then(fn)
    .finally(() => inFlight.delete(key));
  inFlight.set(key, started);
  return started;
}
