// File bytes of avatar layers held in memory, so the room's layer builder can read them
// synchronously inside a view's build. The room fills it as it loads its players' records;
// readers observe it, so a seat drawn before its bytes arrived rebuilds when they do.

import { createAtom } from 'mobx';
import { myLog } from '../log';
import { fileStore } from '../platform/fileStore/FileStore';

export type ReadBytes = (path: string) => Promise<Uint8Array>;

export class CartoonByteCache {
  private readonly files = new Map<string, Uint8Array>();
  private readonly pending = new Map<string, Promise<void>>();
  private readonly atom = createAtom('cartoonByteCache');
  private readonly listeners = new Set<() => void>();

  constructor(private readonly read: ReadBytes = (path) => fileStore().read(path)) {}

  /** Reads the paths not held yet; a file that cannot be read is logged and left out. */
  async preload(paths: readonly string[]): Promise<void> {
    let arrived = false;
    const jobs = [...new Set(paths)].map((path) => {
      if (this.files.has(path)) return undefined;
      const running = this.pending.get(path);
      if (running !== undefined) return running;
      const job = this.read(path)
        .then((bytes) => {
          this.files.set(path, bytes);
          arrived = true;
        })
        .catch((e: unknown) => myLog(`avatar file ${path} unreadable: ${String(e)}`))
        .finally(() => this.pending.delete(path));
      this.pending.set(path, job);
      return job;
    });
    await Promise.all(jobs);
    if (arrived) this.changed();
  }

  /** The bytes held for the path, or undefined; observing callers rebuild when bytes arrive. */
  readSync(path: string): Uint8Array | undefined {
    this.atom.reportObserved();
    return this.files.get(path);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  evict(paths: readonly string[]): void {
    let removed = false;
    for (const path of paths) removed = this.files.delete(path) || removed;
    if (removed) this.changed();
  }

  clear(): void {
    if (this.files.size === 0) return;
    this.files.clear();
    this.changed();
  }

  /** Called after bytes arrive or leave; returns the disposer. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.atom.reportChanged();
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: CartoonByteCache | undefined;

/** The app's one cache; tests make their own instances. */
export function cartoonByteCache(): CartoonByteCache {
  shared ??= new CartoonByteCache();
  return shared;
}

export function setCartoonByteCache(cache: CartoonByteCache | undefined): void {
  shared = cache;
}
