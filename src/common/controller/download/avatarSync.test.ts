/*
 * Runs the controller's avatar downloads against a local call server and a catalogue of fourteen
 * items, and checks progress reports, returned results, stored records and the transfers made.
 * Before each test the server's port is read, the catalogue is put in place and a controller
 * without a worker is built. Its fetch wrapper notes each requested path in `fetched`, which the
 * tests compare with the catalogue's addresses. The last test builds a controller with an
 * in-process worker that is given the same locks and the same wrapper.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCallServer } from '../../../test/callTestKit';
import {
  inProcessWorker,
  PNG,
  useResourceStores,
  zip,
  type ResourceWorld,
} from '../../../test/downloadTestKit';
import { captureLog } from '../../../test/logSink';
import { DownloadController } from './DownloadController';
import { memoryLocks } from './limits';

/** Ten dress items (ids 1..10) and four avatar effects (ids 101..104), each with its archive. */
function avatarWorld(world: ResourceWorld): () => void {
  const saved = { dresses: world.dresses, cartoonEffects: world.cartoonEffects };
  world.dresses = Array.from({ length: 10 }, (_, i) => ({
    id: BigInt(i + 1),
    classifier: 1,
    resourceUrl: `avatar/d${i + 1}.zip`,
  }));
  world.cartoonEffects = Array.from({ length: 4 }, (_, i) => ({
    id: BigInt(101 + i),
    resourceUrl: `avatar/e${101 + i}.zip`,
  }));
  for (let i = 1; i <= 10; i++) world.files.set(`avatar/d${i}.zip`, zip({ '11.png': PNG }));
  for (let i = 101; i <= 104; i++) world.files.set(`avatar/e${i}.zip`, zip({ '1.png': PNG }));
  return () => Object.assign(world, saved);
}

describe('avatar syncs on the UI side', () => {
  const kit = useCallServer(100004n);
  const stores = useResourceStores();
  let controller: DownloadController;
  let restore: () => void;
  let fetched: string[];
  const log = captureLog();
  let base: string;

  function make(withWorker = false): DownloadController {
    // Made anew for each controller and handed to its worker too, so that both sides wait on the
    // same lock for a target.
    const locks = memoryLocks();
    // One counter for both sides: the window's transfers and the worker's.
    const fetch: typeof globalThis.fetch = (input, init) => {
      // A path of /cdn/avatar/d1.zip is noted as avatar/d1.zip, the form of `resourceUrl`. The
      // variable is read at each call, so a test can assign a new list without rebuilding the
      // controller.
      fetched.push(new URL(String(input)).pathname.replace('/cdn/', ''));
      return globalThis.fetch(input, init);
    };
    return new DownloadController({
      cdn: { webCdnBase: `${base}/cdn`, storageCdnBase: `${base}/cdn` },
      fetch,
      locks,
      spawnWorker: withWorker
        ? inProcessWorker({ baseUrl: `${base}/`, stores, locks, fetch })
        : () => {
            throw new Error('no worker in these tests');
          },
    });
  }

  beforeEach(() => {
    // `make` reads `base`, so the address must be known before the controller is built.
    base = `http://127.0.0.1:${kit.server.httpPort}`;
    restore = avatarWorld(kit.server.state.resources);
    fetched = [];
    controller = make();
  });
  afterEach(() => {
    controller.onClose();
    restore();
    vi.restoreAllMocks();
  });

  // `fractions(4)` is 1/4, 2/4, 3/4, 1. The reports are compared exactly, so they must come from
  // the same division of count by total.
  const fractions = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) / n);

  it('downloadCarttonasync reports 1/14 .. 14/14 for 10 dresses and 4 effects, all missing', async () => {
    const reports: number[] = [];
    expect(await controller.downloadCarttonasync((p) => reports.push(p))).toEqual({
      complete: true,
      failedIds: [],
    });
    expect(reports).toEqual(fractions(14));
    expect(fetched).toHaveLength(14);
    // Paths in `zipFiles` start at the resource root: 11.png from dress 1's archive becomes
    // /cartoon/1/11.png.
    expect((await controller.getCartoonDressConfigByIds([1, 10]))?.map((r) => r.zipFiles)).toEqual([
      ['/cartoon/1/11.png'],
      ['/cartoon/10/11.png'],
    ]);
    expect((await controller.getCartoonEffectConfigById(104))?.toJson()).toMatchObject({
      savePath: '/cartoonEffect/104/1.png',
      cartoonType: 2,
      cartoonEffect: '{"1":"104","4":"avatar/e104.zip"}',
    });

    // Everything present now: the same reports, no transfer.
    reports.length = 0;
    await controller.downloadCarttonasync((p) => reports.push(p));
    // `fetched` was not emptied in between, so 14 means that the second pass added none.
    expect([reports, fetched.length]).toEqual([fractions(14), 14]);
  });

  it('downloadNewCarttonasync with 3 ids, one unknown to the catalogue, reports 1/3 and 2/3', async () => {
    const reports: number[] = [];
    const result = await controller.downloadNewCarttonasync((p) => reports.push(p), [7n, 999n, 2n]);
    // The total is the three ids asked for, while only ids 2 and 7 are found and counted, so the
    // reports stop at 2/3. An id outside the catalogue is no failure here.
    expect(reports).toEqual([1 / 3, 2 / 3]);
    expect(result.complete).toBe(true);
    // Catalogue order, effects untouched.
    expect(fetched).toEqual(['avatar/d2.zip', 'avatar/d7.zip']);
  });

  it('getCartoonDressConfigFromRoomByIds counts a dress on disk without a transfer', async () => {
    await controller.downloadNewCarttonasync(() => {}, [1n]);
    fetched = [];
    const reports: number[] = [];
    await controller.getCartoonDressConfigFromRoomByIds((p) => reports.push(p), [1, 2], [101]);
    expect(reports).toEqual([1 / 3, 2 / 3, 1]);
    expect(fetched).toEqual(['avatar/d2.zip', 'avatar/e101.zip']);
  });

  it('looks at one effect record per effect id after a single dress', async () => {
    const reports: number[] = [];
    await controller.getCartoonDressConfigFromRoomByIds(
      (p) => reports.push(p),
      [3],
      [101, 102, 103],
    );
    expect(reports).toEqual(fractions(4));
    expect(
      (await controller.getCartoonEffectConfigByIds([101, 102, 103]))?.map((r) => r.id),
    ).toEqual([101n, 102n, 103n]);
  });

  it('fetches again a dress whose record lists a file that is gone', async () => {
    await controller.getCartoonDressConfigFromRoomByIds(() => {}, [4], []);
    // The record stays at its version; only the file it lists is removed, so the version alone
    // would pass it as current.
    rmSync(join(stores.root, 'cartoon/4/11.png'));
    fetched = [];
    await controller.getCartoonDressConfigFromRoomByIds(() => {}, [4], []);
    expect(fetched).toEqual(['avatar/d4.zip']);
  });

  it('reports a failed item as -1 at the end, with its id, after trying it twice', async () => {
    kit.server.state.resources.files.delete('avatar/d2.zip');
    const reports: number[] = [];
    const result = await controller.getCartoonDressConfigFromRoomByIds(
      (p) => reports.push(p),
      [1, 2, 3],
      [],
    );
    // Dresses 1 and 3 give 1/3 and 2/3; the failed dress 2 gives its -1 only after them, in place
    // of a final 1.
    expect(reports).toEqual([1 / 3, 2 / 3, -1]);
    expect(result).toEqual({ complete: false, failedIds: [2n] });
    expect(fetched.filter((f) => f === 'avatar/d2.zip')).toHaveLength(2);
    expect(await controller.getCartoonDressConfigById(2)).toBeUndefined();
    expect(await controller.getCartoonDressConfigById(3)).toBeDefined();
  });

  it('fails an item the catalogue lacks when nothing usable is stored', async () => {
    const reports: number[] = [];
    const result = await controller.getCartoonDressConfigFromRoomByIds(
      (p) => reports.push(p),
      [5, 77],
      [],
    );
    // One of two items makes 0.5. Id 77 counts as failed here, unlike the unknown id passed to
    // `downloadNewCarttonasync` above.
    expect(reports).toEqual([0.5, -1]);
    expect(result.failedIds).toEqual([77n]);
  });

  it('reports nothing without a catalogue', async () => {
    kit.server.state.script.answerNext('GetCartoonConf', { ret: 1, desc: '稍后再试' });
    const reports: number[] = [];
    // No item was tried, so `failedIds` is empty and only `complete` tells that the sync did not
    // take place.
    expect(await controller.downloadCarttonasync((p) => reports.push(p))).toEqual({
      complete: false,
      failedIds: [],
    });
    expect(reports).toEqual([]);
    expect(log.lines.some((l) => String(l).includes('数据获取不到'))).toBe(true);
  });

  it('downloadCartton fetches in the background what changed since the records were made', async () => {
    await controller.downloadCarttonasync(() => {});
    // Index 4 is dress 5. The new address is also its new version, which makes the stored record
    // out of date.
    kit.server.state.resources.dresses[4]!.resourceUrl = 'avatar/d5b.zip';
    kit.server.state.resources.files.set('avatar/d5b.zip', zip({ '12.png': PNG }));
    fetched = [];
    await controller.downloadCartton();
    // The transfer may still be running when `downloadCartton` resolves, so the record is polled
    // until it lists the new file alone.
    await vi.waitFor(async () =>
      expect((await controller.getCartoonDressConfigById(5))?.zipFiles).toEqual([
        '/cartoon/5/12.png',
      ]),
    );
    expect(fetched).toEqual(['avatar/d5b.zip']);
  });

  it('unpacks an archive already in the root and stores its record', async () => {
    await controller.initCartoonConfig();
    const archive = `${stores.root}/cartoon/3/3.zip`;
    await stores.files.write(archive, zip({ '13.png': PNG }));
    const record = await controller.unzipFiles(archive, '3', 'cartoon', 'avatar/d3.zip');
    expect(record?.toJson()).toMatchObject({ savePath: archive, zipFiles: ['/cartoon/3/13.png'] });
    expect((await controller.getCartoonDressConfigById(3))?.cartoonClassifier).toBe(1);
  });

  it('shares each archive\u2019s transfer with the worker when both want it at once', async () => {
    // The controller from `beforeEach` has no worker and is closed before it is replaced;
    // `afterEach` closes only the new one.
    controller.onClose();
    controller = make(true);
    const reports: number[] = [];
    await Promise.all([
      controller.initDownload().then(() => controller.whenSynced()),
      controller.downloadCarttonasync((p) => reports.push(p)),
    ]);
    await controller.whenSynced();
    const avatarFetches = fetched.filter((f) => f.startsWith('avatar/'));
    // Comparing with the set of distinct paths shows any archive fetched twice, from either side.
    // The filter leaves out whatever else the worker's sync fetched.
    expect(avatarFetches.sort()).toEqual([...new Set(avatarFetches)].sort());
    expect(avatarFetches).toHaveLength(14);
    expect(reports.at(-1)).toBe(1);
  });
});
