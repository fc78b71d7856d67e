/*
 * Exercises the controller's stored mails and its record lookups by id against the resource
 * database, without a worker. The mail tests write mails, change or delete them through the
 * controller, then read the list back and count runs of the onMailChanged listener; that listener
 * is started without being awaited, so its count is polled. The lookup tests put records straight
 * into the stores and read them through the getters. Both groups open the storage on in-memory
 * text before creating the controller, and close the controller after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useResourceStores } from '../../../test/downloadTestKit';
import { captureLog } from '../../../test/logSink';
import { DBMailMsgModel, DBModel } from '../../models/DBModel';
import { storeKey } from '../../models/recordStore';
import { MemoryTextFile } from '../../platform/preferences';
import { openPeloraGetStorage } from '../../utils/storage';
import { DownloadController } from './DownloadController';

const noWorker = () => {
  throw new Error('no worker in these tests');
};

/**
 * The defaults give an unread mail of one user, so a test spells out only what differs.
 */
const mail = (id: bigint, userId = 100004n, isRead = false) =>
  new DBMailMsgModel(id, 101001, 1_700_000_000, Uint8Array.from([10, 2, 8, 1]), isRead, userId);

/** The fields of a message-centre item for `mail`. */
const item = (m: DBMailMsgModel) => ({
  id: m.id,
  userId: m.userId,
  cmdId: m.cmdId,
  createAt: m.createAt,
  bytes: Array.from(m.bytes),
});

describe('the mail store', () => {
  useResourceStores();
  let controller: DownloadController;
  let reloads: number;

  beforeEach(async () => {
    await openPeloraGetStorage(new MemoryTextFile());
    controller = new DownloadController({ spawnWorker: noWorker });
    reloads = 0;
    controller.onMailChanged(() => void (reloads += 1));
  });
  afterEach(() => controller.onClose());

  const stored = async () => (await controller.getUserMailInfo()).map((m) => m.value);

  it('stores mails by id, replacing one with the same id, and lists those above id 0', async () => {
    // 2^62 + 1 has no exact double: as a plain number it would round to 2^62, so a lossy
    // conversion of the key or the id would show.
    const big = 2n ** 62n + 1n;
    await controller.setUserMailInfo(mail(3n));
    // This mail is stored, but getUserMailInfo lists only ids above 0, so it must not appear
    // below.
    await controller.setUserMailInfo(mail(0n));
    await controller.setUserMailInfo(mail(big, 100005n));
    await controller.setUserMailInfo(mail(3n, 100004n, true));
    const list = await controller.getUserMailInfo();
    expect(list.map((m) => m.key)).toEqual([3n, big]);
    expect(list.map((m) => m.value)).toEqual([
      mail(3n, 100004n, true).toJson(),
      mail(big, 100005n).toJson(),
    ]);
    // The key is derived from the store's key and this id from the decoded value, so both paths
    // must keep all the digits.
    expect(list[1]?.mail.id).toBe(big);
  });

  it('deletes the mails the server removed, then starts the message centre\u2019s reload', async () => {
    for (const id of [1n, 2n, 3n]) await controller.setUserMailInfo(mail(id));
    // Id 99 was never stored; deleting it is no error and does not stop the others.
    await controller.delTimeOutSystem([1n, 3n, 99n]);
    expect((await stored()).map((m) => m.id)).toEqual([2]);
    // One reload for three ids, because the listeners are started once, after the last delete.
    await vi.waitFor(() => expect(reloads).toBe(1));
  });

  it('deletes chosen mail items', async () => {
    for (const id of [1n, 2n]) await controller.setUserMailInfo(mail(id));
    await controller.delSystemInfo([item(mail(2n))]);
    expect((await stored()).map((m) => m.id)).toEqual([1]);
    await vi.waitFor(() => expect(reloads).toBe(1));
  });

  it('marks chosen mails read, and stores nothing for one deleted meanwhile', async () => {
    await controller.setUserMailInfo(mail(1n));
    // Both items come in unread. Mail 1 is written back as read, while mail 2 has no stored entry,
    // so the check inside the transaction skips its write.
    await controller.changeSystemRead([item(mail(1n)), item(mail(2n))]);
    expect(await stored()).toEqual([mail(1n, 100004n, true).toJson()]);
    await vi.waitFor(() => expect(reloads).toBe(1));
  });

  it('skips a stored mail that is not one, and removes it', async () => {
    const log = captureLog();
    try {
      await controller.setUserMailInfo(mail(1n));
      const db = await controller.initDb();
      // Put directly into the store, past the model, so that decoding this value throws when the
      // list is read.
      await db.store('playerMailStore').put({ id: 2, bytes: 'x' }, 2);
      expect((await stored()).map((m) => m.id)).toEqual([1]);
      // The list returns without waiting for the corrupt entry's removal, so the count is polled
      // until it drops from 2 to 1.
      await vi.waitFor(async () => expect(await db.store('playerMailStore').count()).toBe(1));
      expect(
        log.lines.some((l) => String(l).includes('playerMailStore 2: undecodable mail skipped')),
      ).toBe(true);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('stops at a write that fails, without starting the reload', async () => {
    await controller.setUserMailInfo(mail(1n));
    const db = await controller.initDb();
    // Only the next transaction fails. The spy takes effect because initDb gives changeSystemRead
    // this same database object.
    vi.spyOn(db, 'transaction').mockRejectedValueOnce(new Error('disk full'));
    await expect(controller.changeSystemRead([item(mail(1n))])).rejects.toThrow('disk full');
    // Listeners start asynchronously, so the pause gives a wrongly started reload time to be
    // counted before expecting 0.
    await new Promise((r) => setTimeout(r, 10));
    expect(reloads).toBe(0);
  });
});

describe('record lookups', () => {
  useResourceStores();
  let controller: DownloadController;

  beforeEach(async () => {
    await openPeloraGetStorage(new MemoryTextFile());
    controller = new DownloadController({ spawnWorker: noWorker });
    const db = await controller.initDb();
    // Effect 3 goes in before effect 1, and id 1 exists in two stores, so the order of results and
    // the separation of stores can both be tested.
    for (const [store, id] of [
      ['effect', 3n],
      ['effect', 1n],
      ['cardGift', 2n],
      ['picGift', 2n ** 60n + 7n],
      ['realFriendEnter', 1n],
    ] as const) {
      const record = new DBModel(id, 'v', `/${store}/${id}/a.svga`);
      record.type = store;
      record.zipFiles = [record.savePath];
      await db.store(store).put(record.toJson(), storeKey(id));
    }
  });
  afterEach(() => controller.onClose());

  it('returns nothing for an empty key list and an empty list for keys without records', async () => {
    expect(await controller.getEffectConfigByIds([])).toBeUndefined();
    expect(await controller.getEffectConfigByIds([8, 9])).toEqual([]);
  });

  it('returns the records that exist, in key order', async () => {
    // "Key order" means the order asked for: 3, 2, 1 gives 3 and 1, and the missing 2 leaves no
    // gap.
    expect((await controller.getEffectConfigByIds([3, 2, 1]))?.map((r) => r.id)).toEqual([3n, 1n]);
    expect((await controller.getEffectConfigById(1))?.savePath).toBe('/effect/1/a.svga');
    expect(await controller.getEffectConfigById(2)).toBeUndefined();
  });

  it('finds each family in its own store', async () => {
    expect((await controller.getCardGiftByIds([2]))?.map((r) => r.type)).toEqual(['cardGift']);
    // Id 1 has a record in two other stores, so an empty list shows that the lookup does not stray
    // into them.
    expect(await controller.getRealFriendHeartByIds([1])).toEqual([]);
    expect((await controller.getRealFriendEnterByIds([1]))?.length).toBe(1);
    expect(await controller.getRealFriendSiteByIds([1])).toEqual([]);
  });

  it('finds a record under a 64-bit key beyond 2^53, and not under its neighbour', async () => {
    // Doubles just above 2^60 are 256 apart, so 2^60 + 7 and 2^60 + 6 would both round to 2^60 and
    // become one key if handled as plain numbers.
    expect((await controller.getPicGiftByIds([2n ** 60n + 7n]))?.[0]?.id).toBe(2n ** 60n + 7n);
    expect(await controller.getPicGiftByIds([2n ** 60n + 6n])).toEqual([]);
  });
});
