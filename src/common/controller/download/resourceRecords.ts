// The UI side's connection to the resource records and the lookups the pages make through it.
// The sync writes the records and the pages only read them, so the reading side stands apart.

import { runInAction } from 'mobx';
import { GetxController } from '../../get';
import { myLog } from '../../log';
import { DBModel, storeOfType, type ResourceStore } from '../../models/DBModel';
import {
  readRecord,
  readRecords,
  storeKey,
  type StoreKey,
  type StoreName,
} from '../../models/recordStore';
import type { ResourceDatabase } from '../../models/resourceDb';
import { fileStore } from '../../platform/fileStore/FileStore';

export class ResourceRecords extends GetxController {
  /** The UI side's connection; empty until opened. */
  database: ResourceDatabase | undefined = undefined;
  private dbOpening: Promise<ResourceDatabase> | undefined;

  /** The resource root (the platform's documents or library folder, or the web's private files). */
  localfileDir(): Promise<string> {
    return fileStore().root();
  }

  /** The root's path text, without a trailing "/". */
  localfilePath(): Promise<string> {
    return this.localfileDir();
  }

  /** Opens the UI side's connection once; a failed open is tried again by the next caller. */
  initDb(): Promise<ResourceDatabase> {
    this.dbOpening ??= (async () => {
      await fileStore().mkdirs(await this.localfileDir());
      // The database library and the download steps load on first use, not with the app's start.
      const { openResourceDatabase } = await import('../../models/resourceDb');
      const db = await openResourceDatabase();
      runInAction(() => {
        this.database = db;
      });
      return db;
    })().catch((e: unknown) => {
      this.dbOpening = undefined;
      throw e;
    });
    return this.dbOpening;
  }

  /**
   * Records read by store and id, until the next write: a busy room asks for the same few gifts'
   * and chat lights' records several times a second, each a transaction of its own. This side is
   * the records' only writer, so a write forgets them all.
   */
  private readonly recordReads = new Map<string, Promise<DBModel | undefined>>();

  /** Stored maps that are not records are removed by the UI side, the only writer. */
  protected readonly deleteCorrupt = (store: StoreName, key: StoreKey): void => {
    this.recordReads.clear();
    void this.database
      ?.store(store)
      .delete(key)
      .catch((e: unknown) => myLog(e));
  };

  protected async putRecord(record: DBModel): Promise<void> {
    const store = storeOfType(record.type ?? '');
    if (!store) {
      myLog(`a record of type ${String(record.type)} has no store; dropped`);
      return;
    }
    const db = await this.initDb();
    this.recordReads.clear();
    try {
      await db.store(store).put(record.toJson(), storeKey(record.id));
    } finally {
      // A read begun before the write was ordered before it: it may hold the old record.
      this.recordReads.clear();
    }
  }

  protected read(store: ResourceStore, id: bigint | number): Promise<DBModel | undefined> {
    const key = `${store}:${String(id)}`;
    const known = this.recordReads.get(key);
    if (known) return known;
    const reading = this.initDb().then((db) => readRecord(db, store, id, this.deleteCorrupt));
    this.recordReads.set(key, reading);
    // A failed read is tried again by the next caller.
    reading.catch(() => {
      if (this.recordReads.get(key) === reading) this.recordReads.delete(key);
    });
    return reading;
  }

  /** Undefined for an empty key list; otherwise the records found, in key order. */
  protected async readMany(
    store: ResourceStore,
    ids: readonly (bigint | number)[],
  ): Promise<DBModel[] | undefined> {
    const db = await this.initDb();
    if (ids.length === 0) return undefined;
    const records = await readRecords(db, store, ids, this.deleteCorrupt);
    return records.filter((r): r is DBModel => r !== undefined);
  }

  getGiftConfigById(id: bigint | number): Promise<DBModel | undefined> {
    return this.read('gift', id);
  }

  getEffectConfigById(id: bigint | number): Promise<DBModel | undefined> {
    return this.read('effect', id);
  }

  getCartoonDressConfigById(id: bigint | number): Promise<DBModel | undefined> {
    return this.read('cartoonDress', id);
  }

  getCartoonEffectConfigById(id: bigint | number): Promise<DBModel | undefined> {
    return this.read('cartoonEffect', id);
  }

  getEffectConfigByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('effect', ids);
  }

  getCartoonDressConfigByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('cartoonDress', ids);
  }

  getCartoonEffectConfigByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('cartoonEffect', ids);
  }

  getRealFriendHeartByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('realFriend', ids);
  }

  getRealFriendEnterByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('realFriendEnter', ids);
  }

  getRealFriendSiteByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('realFriendSite', ids);
  }

  /** Keys are `RelationCardType` numbers. */
  getCardGiftByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('cardGift', ids);
  }

  getPicGiftByIds(ids: readonly (bigint | number)[]): Promise<DBModel[] | undefined> {
    return this.readMany('picGift', ids);
  }
}
