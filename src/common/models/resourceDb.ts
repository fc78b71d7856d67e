// The resource database: nine resource stores and the mail store, integer-keyed JSON maps, on
// Dexie over IndexedDB. The UI side writes; the worker opens its own connection and only reads.

import { Dexie, type Table } from 'dexie';
import { myLog } from '../log';
import { platformPort } from '../platform/port';
import { DBModel, MAIL_STORE, RESOURCE_STORES, type ResourceStore } from './DBModel';

export const DATABASE_NAME = '/my_database.db';

/**
 * A store key. IndexedDB keys are doubles, so an id is a number while that is exact and its
 * decimal text beyond: every 64-bit id has one key and keeps all its digits.
 */
export type StoreKey = number | string;

export function storeKey(id: bigint | number): StoreKey {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id).toString();
}

export function idOfKey(key: StoreKey): bigint {
  return BigInt(key);
}

export type StoreName = ResourceStore | typeof MAIL_STORE;

/** Where Dexie finds IndexedDB; tests hand it a fresh fake one. */
export interface IndexedDbEnv {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}

const envPort = platformPort<IndexedDbEnv | undefined>(() => undefined);

export const setIndexedDbEnv = envPort.set;

export class ResourceDatabase extends Dexie {
  constructor() {
    const env = envPort.get();
    // One connection sees another's writes at once: no cache of Dexie's own in between.
    super(DATABASE_NAME, env ? { ...env, cache: 'disabled' } : { cache: 'disabled' });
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

/** What a reader does with a stored map that is not a record: the UI side deletes it. */
export type OnCorrupt = (store: StoreName, key: StoreKey) => void;

function decodeOrSkip(
  store: StoreName,
  key: StoreKey,
  value: unknown,
  onCorrupt: OnCorrupt | undefined,
): DBModel | undefined {
  if (value === undefined) return undefined;
  try {
    return DBModel.fromJson(value);
  } catch (e) {
    // One bad record must not make the whole store unreadable.
    myLog(
      `${store} ${key}: undecodable record skipped (${e instanceof Error ? e.message : String(e)})`,
    );
    onCorrupt?.(store, key);
    return undefined;
  }
}

export async function readRecord(
  db: ResourceDatabase,
  store: ResourceStore,
  id: bigint | number,
  onCorrupt?: OnCorrupt,
): Promise<DBModel | undefined> {
  const key = storeKey(id);
  return decodeOrSkip(store, key, await db.store(store).get(key), onCorrupt);
}

/** One entry per id, in order; undefined where no record (or no readable record) is stored. */
export async function readRecords(
  db: ResourceDatabase,
  store: ResourceStore,
  ids: readonly (bigint | number)[],
  onCorrupt?: OnCorrupt,
): Promise<(DBModel | undefined)[]> {
  const keys = ids.map(storeKey);
  const values = await db.store(store).bulkGet(keys);
  return values.map((value, i) => decodeOrSkip(store, keys[i]!, value, onCorrupt));
}
