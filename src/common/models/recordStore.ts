// Keys and record reads of the resource stores, apart from the database library itself.

import type { Table } from 'dexie';
import { myLog } from '../log';
import { DBModel, type MAIL_STORE, type ResourceStore } from './DBModel';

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

/** The stores of an open database. */
export interface RecordTables {
  store(name: StoreName): Table<unknown, StoreKey>;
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
  db: RecordTables,
  store: ResourceStore,
  id: bigint | number,
  onCorrupt?: OnCorrupt,
): Promise<DBModel | undefined> {
  const key = storeKey(id);
  return decodeOrSkip(store, key, await db.store(store).get(key), onCorrupt);
}

/** One entry per id, in order; undefined where no record (or no readable record) is stored. */
export async function readRecords(
  db: RecordTables,
  store: ResourceStore,
  ids: readonly (bigint | number)[],
  onCorrupt?: OnCorrupt,
): Promise<(DBModel | undefined)[]> {
  const keys = ids.map(storeKey);
  const values = await db.store(store).bulkGet(keys);
  return values.map((value, i) => decodeOrSkip(store, keys[i]!, value, onCorrupt));
}
