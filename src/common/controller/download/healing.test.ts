// Files that go while their records stay: a sync fetches them again instead of trusting the
// records for good.

import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCallServer } from '../../../test/callTestKit';
import {
  inProcessWorker,
  smallAvatarWorld,
  SMALL_AVATAR_FILES,
  useResourceStores,
} from '../../../test/downloadTestKit';
import { DownloadController } from './DownloadController';
import { memoryLocks } from './limits';

describe('a sync after resource files went under live records', () => {
  const kit = useCallServer(100004n);
  const stores = useResourceStores();
  let controller: DownloadController;
  let restore: () => void;
  let fetched: string[];

  beforeEach(async () => {
    const base = `http://127.0.0.1:${kit.server.httpPort}`;
    restore = smallAvatarWorld(kit.server.state.resources);
    fetched = [];
    // One lock set serves both the controller and the in-process worker, so transfers of the same
    // target wait for each other across the two sides.
    const locks = memoryLocks();
    // Both sides also share this fetch, so the list holds the requests of the window and of the
    // worker alike.
    const fetch: typeof globalThis.fetch = (input, init) => {
      fetched.push(new URL(String(input)).pathname.replace('/cdn/', ''));
      return globalThis.fetch(input, init);
    };
    controller = new DownloadController({
      cdn: { webCdnBase: `${base}/cdn`, storageCdnBase: `${base}/cdn` },
      fetch,
      locks,
      spawnWorker: inProcessWorker({ baseUrl: `${base}/`, stores, locks, fetch }),
    });
    // This controller is not put in the registry, so the test runs its start and close hooks by
    // hand.
    controller.onInit();
    // Everything on the device, as after a first start.
    await controller.downloadCarttonasync(() => {});
    // Checks the starting point: rmSync throws on a file that is not there, so an incomplete first
    // sync would otherwise surface later as a confusing error.
    expect(missing()).toEqual([]);
    fetched = [];
  });
  afterEach(() => {
    controller.onClose();
    restore();
  });

  const missing = () => SMALL_AVATAR_FILES.filter((f) => !existsSync(join(stores.root, f)));
  const lose = (files: readonly string[]) => {
    for (const f of files) rmSync(join(stores.root, f));
  };
  // Each case holds the title, the files to remove and the archives expected again, in sorted
  // order. In the second case dress 2 loses only 1.png, yet the whole d2.zip is expected, since an
  // archive is the smallest unit fetched.
  const cases: [string, readonly string[], string[]][] = [
    [
      'all files',
      SMALL_AVATAR_FILES,
      ['small/d1.zip', 'small/d2.zip', 'small/d3.zip', 'small/e101.zip'],
    ],
    [
      'one file of one dress, and the effect',
      ['cartoon/2/1.png', 'cartoonEffect/101/0.png'],
      ['small/d2.zip', 'small/e101.zip'],
    ],
  ];

  it.each(cases)('the store\u2019s sync fetches again what lost %s', async (_n, gone, again) => {
    lose(gone);
    const reports: number[] = [];
    expect((await controller.downloadCarttonasync((p) => reports.push(p))).complete).toBe(true);
    expect(fetched.sort()).toEqual(again);
    // The last progress report must be exactly 1, also when only some of the items had to be
    // fetched.
    expect(reports.at(-1)).toBe(1);
    expect(missing()).toEqual([]);
  });

  it.each(cases)(
    'the start\u2019s sync in the worker fetches again what lost %s',
    async (_n, gone, again) => {
      lose(gone);
      await controller.initDownload();
      await controller.whenSynced();
      // Only avatar archives count here; any other request made by the worker's sync is left out
      // of the comparison.
      expect(fetched.filter((f) => f.startsWith('small/')).sort()).toEqual(again);
      expect(missing()).toEqual([]);
    },
  );

  // Runs the window's sync and then the worker's, so neither may fetch an archive whose files are
  // present.
  it('a sync with every file in place fetches nothing', async () => {
    await controller.downloadCarttonasync(() => {});
    await controller.initDownload();
    await controller.whenSynced();
    expect(fetched.filter((f) => f.startsWith('small/'))).toEqual([]);
  });
});
