// The message centre's mails, kept in the resource database beside the records but written by
// the message centre alone.

import { myLog } from '../../log';
import { DBMailMsgModel, MAIL_STORE, type DBMailMsgJson } from '../../models/DBModel';
import { idOfKey, storeKey, type StoreKey } from '../../models/recordStore';
import { ResourceRecords } from './resourceRecords';

/** A stored mail as the message centre reads it. */
export interface StoredMail {
  key: bigint;
  value: DBMailMsgJson;
  mail: DBMailMsgModel;
}

/** The fields of a message-centre mail item that the mail store reads. */
export interface MailItemFields {
  id: bigint | number;
  userId: bigint | number;
  cmdId: number;
  createAt: number;
  bytes: readonly number[] | Uint8Array;
}

export class MailStore extends ResourceRecords {
  private readonly mailListeners = new Set<() => void>();

  /** The message centre rebuilds its mail list here; returns the disposer. */
  onMailChanged(listener: () => void): () => void {
    this.mailListeners.add(listener);
    return () => this.mailListeners.delete(listener);
  }

  /** Starts the message centre's reload without waiting for it. */
  protected mailChanged(): void {
    for (const listener of [...this.mailListeners]) {
      void Promise.resolve()
        .then(listener)
        .catch((e: unknown) => myLog(e));
    }
  }

  async setUserMailInfo(mail: DBMailMsgModel): Promise<void> {
    const db = await this.initDb();
    await db.store(MAIL_STORE).put(mail.toJson(), storeKey(mail.id));
  }

  /** Every stored mail whose id is above 0, in store order. */
  async getUserMailInfo(): Promise<StoredMail[]> {
    const db = await this.initDb();
    const found: StoredMail[] = [];
    const corrupt: StoreKey[] = [];
    await db.store(MAIL_STORE).each((value, cursor) => {
      const key = cursor.primaryKey;
      let mail: DBMailMsgModel;
      try {
        mail = DBMailMsgModel.fromJson(value);
      } catch (e) {
        myLog(
          `${MAIL_STORE} ${key}: undecodable mail skipped (${e instanceof Error ? e.message : String(e)})`,
        );
        corrupt.push(key);
        return;
      }
      if (mail.id > 0n) found.push({ key: idOfKey(key), value: mail.toJson(), mail });
    });
    for (const key of corrupt) this.deleteCorrupt(MAIL_STORE, key);
    return found;
  }

  /** Deletes the mails the server names as removed. */
  async delTimeOutSystem(ids: readonly bigint[]): Promise<void> {
    const db = await this.initDb();
    for (const id of ids) await db.store(MAIL_STORE).delete(storeKey(id));
    this.mailChanged();
  }

  /** Deletes the message centre's chosen mails. */
  async delSystemInfo(items: readonly MailItemFields[]): Promise<void> {
    await this.delTimeOutSystem(items.map((item) => BigInt(item.id)));
  }

  /** Marks the message centre's chosen mails read; a mail no longer stored stays absent. */
  async changeSystemRead(items: readonly MailItemFields[]): Promise<void> {
    const db = await this.initDb();
    const table = db.store(MAIL_STORE);
    for (const item of items) {
      const key = storeKey(item.id);
      const mail = new DBMailMsgModel(
        BigInt(item.id),
        item.cmdId,
        item.createAt,
        Uint8Array.from(item.bytes),
        true,
        BigInt(item.userId),
      );
      await db.transaction('rw', table, async () => {
        if ((await table.get(key)) !== undefined) await table.put(mail.toJson(), key);
      });
    }
    this.mailChanged();
  }
}
