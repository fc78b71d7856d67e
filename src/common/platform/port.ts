/**
 * One replaceable implementation of a platform interface: the default is made on first use,
 * and phone shells or tests plug in their own.
 */
export function platformPort<T>(makeDefault: () => T): { get: () => T; set: (next: T) => void } {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set: (next) => {
      current = next;
    },
  };
}
