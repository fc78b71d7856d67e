// The resource database: nine resource stores and the mail store, integer-keyed JSON maps, on
// Dexie over IndexedDB. The UI side writes; the worker opens its own connection and only reads.
// Reading records needs none of this file (see recordStore.ts), so the window loads Dexie only
// when it opens the database.

import { Dexie, type Table } from 'dexie';
import { MAIL_STORE, RESOURCE_STORES } from './DBModel';
import type { StoreKey, StoreName } from './recordStore';

export const DATABASE_NAME = '/my_database.db';

export class ResourceDatabase extends Dexie {
  constructor() {
    // IndexedDB as this context has it now (Dexie would keep the one present when it loaded).
    // One connection sees another's writes at once: no cache of Dexie's own in between.
    super(DATABASE_NAME, {
      indexedDB: globalThis.indexedDB,
      IDBKeyRange: globalThis.IDBKeyRange,
      cache: 'disabled',
    });
    const stores: Record<string, string> = {};
    for (const name of [...RESOURCE_STORES, MAIL_STORE]) stores[name] = '';
    this.version(1).stores(stores);
  }

  store(name: StoreName): Table<unknown, StoreKey> {
    return this.table(name);
  }
}

export async function openResourceDatabase(): Promise<ResourceDatabase> {
  const db = new ResourceDatabase();
  await db.open();
  return db;
}
