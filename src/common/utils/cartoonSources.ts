// Where the avatar drawings read worn items from. The app wires the resource manager in at start
// (main.tsx), which keeps the layer builders below the controllers; tests give their own sources.

import type { CartoonModel } from '../models/CartoonModel';
import type { DBModel } from '../models/DBModel';

export interface CartoonSources {
  dressRecord(id: bigint): Promise<DBModel | undefined>;
  effectRecord(id: bigint): Promise<DBModel | undefined>;
  read(path: string): Promise<Uint8Array>;
  /** Fetches an item again after one of its files could not be read; its fresh record. */
  heal?(item: CartoonModel): Promise<DBModel | undefined>;
}

let wired: (() => Promise<CartoonSources>) | undefined;

export function setCartoonSources(make: (() => Promise<CartoonSources>) | undefined): void {
  wired = make;
}

/** The sources wired in; undefined before the app (or a test) wires any, and nothing is drawn. */
export function cartoonSources(): Promise<CartoonSources> | undefined {
  return wired?.();
}
