// Bounds on the downloads: a few transfers at a time, and one transfer per target at a time.

/** Runs at most `size` tasks at once; the others wait in arrival order. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {}

  get running(): number {
    return this.active;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.size) await new Promise<void>((go) => this.waiting.push(go));
    else this.active += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so none can jump the queue.
      if (next) next();
      else this.active -= 1;
    }
  }
}

/** Mutual exclusion by name; a second holder of the same name waits for the first. */
export interface PathLocks {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Locks within one context. */
export function memoryLocks(): PathLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(name: string, task: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const mine = before.then(task, task);
      const tail = mine.catch(() => {});
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return mine;
    },
  };
}

interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Locks shared by the windows and workers of the origin (the Web Locks API), when there are. */
export function webLocks(): PathLocks | undefined {
  const manager = (globalThis.navigator as { locks?: WebLockManager } | undefined)?.locks;
  if (!manager) return undefined;
  return { run: (name, task) => manager.request(`pelora-resource:${name}`, task) };
}

export function defaultPathLocks(): PathLocks {
  return webLocks() ?? memoryLocks();
}
