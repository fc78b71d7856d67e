/**
 * One replaceable implementation of an interface (a platform service, a vendor SDK, a screen side):
 * the default is made on first use, and phone shells, the app's start or tests plug in their own.
 * Every replaceable module has this one shape: `get`, and `set`, where undefined restores the
 * default; the module exports them under its own names (`connectivity` / `setConnectivityPort`).
 */
export function platformPort<T>(makeDefault: () => T): {
  get: () => T;
  set: (next: T | undefined) => void;
} {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set: (next) => {
      current = next;
    },
  };
}
