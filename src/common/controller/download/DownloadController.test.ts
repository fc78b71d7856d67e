/*
 * Runs the download controller against a local call server, with its worker living in the same
 * process, and checks what ends up in the record stores and on disk. Data goes from a scripted
 * catalogue through the worker's job to a stored record, which the tests read back through the
 * controller's lookups. A sync has to be started and then waited for, because starting it only
 * sends the jobs. The last suite replaces the worker with a bare message channel to test the
 * handling of replies alone.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCallServer } from '../../../test/callTestKit';
import { inProcessWorker, PNG, useResourceStores, zip } from '../../../test/downloadTestKit';
import { captureLog } from '../../../test/logSink';
import { DBModel } from '../../models/DBModel';
import { PeloraGetStorage } from '../../utils/storage';
import { loadJsonFromAssets } from '../../utils/utils';
import { DownloadController } from './DownloadController';
import { memoryLocks } from './limits';
import type { WorkerSpawner } from './workerSpawn';
import { downloadPort } from '../../services/downloadPort';
import { cdnPicture } from '../../../../server/art/art';

describe('DownloadController with its worker', () => {
  const kit = useCallServer(100004n);
  const stores = useResourceStores();
  let controller: DownloadController;
  let spawns: number;
  // These read the debug log and the printed lines together.
  const logs = captureLog().printed;
  const world = () => kit.server.state.resources;

  // The wrapper lets a test sit between the controller and the real spawner, to fail a spawn or
  // catch its listeners. The count rises only when the inner spawner is reached, so an attempt the
  // wrapper refuses is not counted. One set of locks goes to both the controller and the worker.
  function make(wrap: (spawn: WorkerSpawner) => WorkerSpawner = (s) => s): DownloadController {
    const locks = memoryLocks();
    const base = `http://127.0.0.1:${kit.server.httpPort}`;
    const inner = inProcessWorker({ baseUrl: `${base}/`, stores, locks });
    const made = new DownloadController({
      spawnWorker: wrap((...args) => {
        spawns += 1;
        return inner(...args);
      }),
      cdn: { webCdnBase: `${base}/cdn`, storageCdnBase: `${base}/cdn` },
      locks,
    });
    made.onInit();
    return made;
  }

  // Both waits are needed: initDownload resolves once the job requests are sent, while whenSynced
  // resolves when they have ended. The tally is keyed by job type, so tests can compare one job
  // without depending on the others.
  async function sync(): Promise<
    Record<string, { records: number; downloads: number; failed: number }>
  > {
    await controller.initDownload();
    const results = (await controller.whenSynced()) ?? [];
    return Object.fromEntries(
      results.map((r) => [
        r.jobType,
        { records: r.records, downloads: r.downloads, failed: r.failed },
      ]),
    );
  }

  beforeEach(() => {
    spawns = 0;
    controller = make();
  });
  // Some tests close their controller themselves; a second onClose does no harm, since it returns
  // early once the link is stopped.
  afterEach(() => {
    controller.onClose();
    vi.restoreAllMocks();
  });

  it('is the resource manager the push table starts syncs through while it lives', () => {
    expect(downloadPort()).toBe(controller);
    controller.onClose();
    expect(downloadPort()).not.toBe(controller);
    controller = make();
  });

  // A miss must not be remembered past a sync. The first lookup finds nothing, the sync stores
  // gift 1, and the next lookup has to go back to the store to see it.
  it('reads a record from the store once, and again after a sync has stored records', async () => {
    expect(await controller.getGiftConfigById(1)).toBeUndefined();
    await sync();
    const db = await controller.initDb();
    // The spy is set after the sync, so the sync's own store access is not counted. Of the two
    // lookups that follow, only the first may open the gift store; the second returns the very
    // same object.
    const reads = vi.spyOn(db, 'store');
    const first = await controller.getGiftConfigById(1);
    expect(first?.savePath).toBe('/gift/1/1.svga');
    expect(await controller.getGiftConfigById(1)).toBe(first);
    expect(reads.mock.calls.filter(([store]) => store === 'gift')).toHaveLength(1);
  });

  it('downloads, unpacks and records every catalogue, and a second sync downloads nothing', async () => {
    // Records and downloads are counted apart, since a record can be stored without a transfer. In
    // realFriend, 6 records come from 5 downloads: the seat background's record just names its
    // catalogue path.
    expect(await sync()).toEqual({
      cartoon: { records: 3, downloads: 3, failed: 0 },
      gift: { records: 8, downloads: 8, failed: 0 },
      effect: { records: 2, downloads: 1, failed: 0 },
      realFriend: { records: 6, downloads: 5, failed: 0 },
    });
    const root = stores.root;
    expect(new PeloraGetStorage().getLocalFile()).toBe(root);

    const gift1 = await controller.getGiftConfigById(1);
    expect(gift1?.toJson()).toMatchObject({
      savePath: '/gift/1/1.svga',
      zipFiles: ['/gift/1/1.svga'],
    });
    expect(gift1?.giftConfig?.name).toBe('玫瑰');
    // savePath has two forms. Gift 1 points to its animation relative to the root, while gift 2
    // keeps the full path of its archive, root included. Code that joins the root to savePath must
    // tell them apart.
    expect((await controller.getGiftConfigById(2))?.savePath).toBe(`${root}/gift/2/2.zip`);
    expect((await controller.getGiftConfigById(3))?.zipFiles).toEqual(['/gift/3/3.svga']);
    // An item can end up without a record and still not count as failed: the gift tally above
    // reports 0 failures.
    expect(await controller.getGiftConfigById(4)).toBeUndefined();
    expect((await controller.getGiftConfigById(401))?.zipFiles).toEqual([
      '/gift/401/box.svga',
      '/gift/401/ecolor.json',
    ]);
    // The archive's __MACOSX entry is written to disk with the rest but is left out of zipFiles,
    // which listed only 3.svga.
    expect(existsSync(join(root, 'gift/3/__MACOSX/._3.svga'))).toBe(true);

    // Lookups by several ids answer in the order asked, here 11 before 10, whatever order the
    // catalogue has.
    expect((await controller.getEffectConfigByIds([11, 10]))?.map((r) => r.savePath)).toEqual([
      '/effect/11.png',
      '/effect/10/enter.pag',
    ]);
    const dresses = await controller.getCartoonDressConfigByIds([502n, 501n]);
    expect(dresses?.map((r) => [r.id, r.cartoonClassifier, r.cartoonType])).toEqual([
      [502n, 6, 1],
      [501n, 1, 1],
    ]);
    const effect = await controller.getCartoonEffectConfigById(601n);
    expect(effect?.zipFiles).toEqual([
      '/cartoonEffect/601/1.png',
      '/cartoonEffect/601/ecolor.json',
    ]);
    // An unpacked colour file reads through the file store.
    expect(await loadJsonFromAssets(root + effect!.zipFiles![1]!)).toEqual({ text: '#FFFFFF' });

    expect((await controller.getRealFriendHeartByIds([1]))?.[0]?.savePath).toBe(
      '/realFriend/1/heart.svga',
    );
    expect((await controller.getRealFriendEnterByIds([1]))?.[0]?.savePath).toBe(
      '/realFriendEnter/1/enter.svga',
    );
    expect((await controller.getRealFriendSiteByIds([1]))?.[0]?.toJson()).toMatchObject({
      version: 'realFriend/site1.png',
      zipFiles: ['realFriend/site1.png'],
    });
    expect((await controller.getCardGiftByIds([1]))?.[0]?.zipFiles).toEqual([
      '/cardGift/1/card/1.svga',
    ]);
    expect((await controller.getPicGiftByIds([1]))?.[0]?.savePath).toBe(`${root}/picGift/1/1.zip`);
    expect(
      readFileSync(join(root, 'picGift/1/pic.png')).equals(Buffer.from(cdnPicture('gift/2.png'))),
    ).toBe(true);
    // The catalogue of the UI side was loaded too.
    expect(controller.cartoonDressList.map((d) => d.id)).toEqual([501n, 502n]);

    // Only the seat background, a file used directly, is sent again.
    expect(await sync()).toEqual({
      cartoon: { records: 0, downloads: 0, failed: 0 },
      gift: { records: 0, downloads: 0, failed: 0 },
      effect: { records: 0, downloads: 0, failed: 0 },
      realFriend: { records: 1, downloads: 0, failed: 0 },
    });
    // Two syncs, one spawn: the running worker is reused.
    expect(spawns).toBe(1);
  });

  it('fetches again only what a catalogue change touched', async () => {
    await sync();
    world().files.set('pic/1b.zip', zip({ 'pic.svga': PNG }));
    world().picGifts[0]!.picResource = 'pic/1b.zip';
    try {
      // The resource address serves as the version, so a new address makes the stored record
      // stale. The 2 records are the changed picture gift and the seat background that every sync
      // sends; only the gift is transferred. Its new archive holds an svga, so savePath now names
      // that file instead of the zip.
      expect((await sync()).realFriend).toEqual({ records: 2, downloads: 1, failed: 0 });
      expect((await controller.getPicGiftByIds([1]))?.[0]?.toJson()).toMatchObject({
        version: 'pic/1b.zip',
        savePath: '/picGift/1/pic.svga',
      });
    } finally {
      // Put back even when an expectation fails, so the changed address does not outlast this
      // test.
      world().picGifts[0]!.picResource = 'pic/1.zip';
    }
  });

  it('shows a refused catalogue call of the worker as a toast here, and the other jobs go on', async () => {
    kit.server.state.script.answerNext('GetGiftConfig', { ret: 30001, desc: '礼物配置暂不可用' });
    const tally = await sync();
    expect(kit.ui.toasts).toEqual(['礼物配置暂不可用']);
    // A refused catalogue leaves the job with nothing to do, so it ends with zeros; failed counts
    // items, not the refused call.
    expect(tally.gift).toEqual({ records: 0, downloads: 0, failed: 0 });
    expect(tally.cartoon?.downloads).toBe(3);
    expect(logs.some((line) => line.includes('礼物资源获取不到'))).toBe(true);
  });

  it('logs out here when the worker\u2019s call finds the login expired', async () => {
    kit.server.state.script.answerNext('GetEffectConf', { ret: 239004, desc: '登录已过期' });
    await sync();
    // An expired login takes the logout path alone: one logout, and its message is not shown as a
    // toast.
    expect([kit.ui.logouts, kit.ui.toasts]).toEqual([1, []]);
  });

  it('hands the worker a new login before the next sync', async () => {
    await sync();
    // Read before signing in again, while the storage still holds the old token. Deleting it on
    // the server then makes any call that still carries it fail.
    const old = utilsToken();
    const fresh = await kit.signIn(100004n);
    kit.server.state.tokens.delete(old);
    expect((await sync()).realFriend?.records).toBe(1);
    expect(kit.ui.logouts).toBe(0);
    expect(kit.lastCall('GetGiftPicConf').opt['X-Token']).toBe(fresh);
  });

  it('spawns one worker for syncs that start together, and sends every request', async () => {
    const giftCalls = () =>
      kit.server.state.script.calls.filter((c) => c.func === 'GetGiftConfig').length;
    const before = giftCalls();
    await Promise.all([controller.initDownload(), controller.initDownload()]);
    await controller.whenSynced();
    await controller.initDownload();
    await controller.whenSynced();
    expect(spawns).toBe(1);
    // Sharing a spawn does not merge the syncs. The two started together send one gift request
    // each and the later one adds a third, so 2 + 1 = 3.
    expect(giftCalls() - before).toBe(3);
  });

  it('counts a sync as running from its first step, and waits for it while its worker starts', async () => {
    expect(controller.isSyncing).toBe(false);
    void controller.initDownload();
    // The worker is not started yet; a page asking now still learns that records are coming.
    expect(controller.isSyncing).toBe(true);
    // whenSynced first waits for syncs still starting and only then picks the latest run. Taken
    // earlier, the run would still be undefined here.
    const results = (await controller.whenSynced()) ?? [];
    // The results follow the order in which the jobs are sent, not the order in which they finish.
    expect(results.map((r) => r.jobType)).toEqual(['cartoon', 'gift', 'effect', 'realFriend']);
    expect(controller.isSyncing).toBe(false);
  });

  it('ends an unknown job request at once, with nothing done', async () => {
    const port = await controller.initIsolate();
    const before = kit.server.state.script.calls.length;
    // ended is true because the worker itself answered; a job cut off by a dying worker resolves
    // with false.
    expect(await controller.sendReceive(port, 'mail')).toEqual({
      jobType: 'mail',
      records: 0,
      downloads: 0,
      failed: 0,
      ended: true,
    });
    expect(kit.server.state.script.calls.length).toBe(before);
  });

  it('skips an undecodable record, which the UI side then deletes, and the worker fetches again', async () => {
    const db = await controller.initDb();
    // Two broken records for two readers: gift 1 is looked up on the UI side before the sync,
    // while effect 10 is left for the worker to come across.
    await db.store('gift').put({ id: 1, version: 7 }, 1);
    await db.store('effect').put('garbage', 10);
    expect(await controller.getGiftConfigById(1)).toBeUndefined();
    // The lookup does not wait for the deletion it causes, so the test polls until the entry is
    // gone.
    await vi.waitFor(async () => expect(await db.store('gift').get(1)).toBeUndefined());
    const tally = await sync();
    expect(tally.effect?.downloads).toBe(1);
    expect((await controller.getEffectConfigById(10))?.savePath).toBe('/effect/10/enter.pag');
    expect(logs.some((l) => l.includes('effect 10: undecodable record skipped'))).toBe(true);
  });

  it('tries to spawn again at the next sync when a spawn failed', async () => {
    controller.onClose();
    let attempts = 0;
    controller = make((spawn) => (...args) => {
      attempts += 1;
      if (attempts === 1) throw new Error('no worker today');
      return spawn(...args);
    });
    await expect(controller.initDownload()).rejects.toThrow('no worker today');
    // After a failed spawn the status returns to none and no port is kept, which leaves the next
    // sync free to spawn.
    expect([controller.workerStatus.kind, controller.workerPort]).toEqual(['none', undefined]);
    expect((await sync()).gift?.downloads).toBe(8);
    expect(controller.workerStatus.kind).toBe('running');
  });

  it('lets go of open jobs when the worker dies, and starts a new one next time', async () => {
    controller.onClose();
    const crashes: ((reason: string) => void)[] = [];
    controller = make((spawn) => (...args) => {
      const worker = spawn(...args);
      return {
        onError: (listener) => {
          crashes.push(listener);
          // The listener is both kept for the test and passed on, so the test can fake a crash
          // while real worker errors still arrive.
          worker.onError(listener);
        },
        terminate: () => worker.terminate(),
      };
    });
    await controller.initIsolate();
    // Deliberately not awaited: the job must still be open when the crash is reported. It then
    // resolves with ended false instead of rejecting, so whoever waits on it is not left hanging.
    const job = controller.sendReceive(controller.workerPort!, 'gift');
    crashes[0]!('out of memory');
    expect(await job).toMatchObject({ jobType: 'gift', ended: false });
    expect(controller.workerStatus.kind).toBe('none');
    expect((await sync()).gift?.failed).toBe(0);
    expect(spawns).toBe(2);
  });

  it('relays the files through this side when a worker cannot reach them', async () => {
    const { files } = stores;
    // The stores are swapped before the sync because that is what spawns the worker; making the
    // controller does not. The UI side is given the same changed store below.
    stores.files = { ...files, sharedWithWorkers: false };
    const { setFileStore } = await import('../../platform/fileStore/FileStore');
    setFileStore(stores.files);
    expect((await sync()).cartoon?.downloads).toBe(3);
    expect(existsSync(join(stores.root, 'cartoon/501/911.png'))).toBe(true);
  });
});

function utilsToken(): string {
  return new PeloraGetStorage().getToken() ?? '';
}

describe('the reply handler', () => {
  useCallServer(100004n);
  useResourceStores();

  it('stores the records of the known types and drops the rest, listening to the end', async () => {
    const controller = new DownloadController({
      spawnWorker: () => ({ onError() {}, terminate() {} }),
    });
    // The test plays the worker on port2, while port1 is handed to the controller as the worker's
    // port. Each request carries its own reply port as the second element.
    const worker = new MessageChannel();
    worker.port2.onmessage = (event: MessageEvent<unknown>) => {
      const [, reply] = event.data as [string, MessagePort];
      const gift = new DBModel(5n, 'v', '/gift/5/5.svga');
      gift.type = 'gift';
      gift.zipFiles = ['/gift/5/5.svga'];
      const mail = new DBModel(6n, 'v', '');
      mail.type = 'mail';
      mail.zipFiles = [];
      // The unusable messages come first, to show that neither of them ends the job or stops the
      // gift behind them from being stored.
      reply.postMessage({ not: 'a record' });
      reply.postMessage(mail.toJson());
      reply.postMessage(gift.toJson());
      reply.postMessage({ jobEnd: 'gift', records: 3, downloads: 1, failed: 0 });
      reply.close();
    };
    const result = await controller.sendReceive(worker.port1, 'gift');
    // The counts are taken from the worker's end message as they are: it says 3 records although
    // only one was stored here.
    expect(result).toEqual({ jobType: 'gift', records: 3, downloads: 1, failed: 0, ended: true });
    expect((await controller.getGiftConfigById(5))?.savePath).toBe('/gift/5/5.svga');
    const db = await controller.initDb();
    expect(await db.store('gift').count()).toBe(1);
    // onClose is not called in this test, so the port and the database are closed by hand; an open
    // port with a listener can keep Node running.
    worker.port1.close();
    await db.close();
  });
});
