// No step of a sync removes a file that a stored record names: new versions land over the old
// ones, and syncs of two contexts at once only ever drop their own temporary files.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCallServer } from '../../../test/callTestKit';
import {
  inProcessWorker,
  smallAvatarWorld,
  useResourceStores,
  zip,
  PNG,
} from '../../../test/downloadTestKit';
import { setFileStore } from '../../platform/fileStore/FileStore';
import { DownloadController } from './DownloadController';
import { memoryLocks } from './limits';
import { PART_SUFFIX } from './transfer';

describe('files the records name stay on the device', () => {
  const kit = useCallServer(100004n);
  const stores = useResourceStores();
  let controller: DownloadController;
  let restore: () => void;
  let removed: string[];

  beforeEach(() => {
    const base = `http://127.0.0.1:${kit.server.httpPort}`;
    restore = smallAvatarWorld(kit.server.state.resources);
    removed = [];
    const files = stores.files;
    // The recording store is set on `stores`, which the in-process worker is given, and through
    // setFileStore for the window, so removals from both sides land in one list.
    stores.files = {
      ...files,
      remove: (path) => {
        // Noted before the removal runs, so an attempt that fails counts as well.
        removed.push(path);
        return files.remove(path);
      },
    };
    setFileStore(stores.files);
    controller = new DownloadController({
      cdn: { webCdnBase: `${base}/cdn`, storageCdnBase: `${base}/cdn` },
      // Locks of their own on each side: nothing orders the two sides' transfers of one target.
      locks: memoryLocks(),
      spawnWorker: inProcessWorker({ baseUrl: `${base}/`, stores, locks: memoryLocks() }),
    });
    controller.onInit();
  });
  afterEach(() => {
    controller.onClose();
    restore();
  });

  /** The worker's sync and two avatar syncs of the window, all at once. */
  async function syncsAtOnce(): Promise<void> {
    // All three start before any is awaited to its end, so their steps can interleave. The
    // separate wait for whenSynced keeps a round from being judged while the worker's sync is
    // still going.
    await Promise.all([
      controller.initDownload(),
      controller.downloadCarttonasync(() => {}),
      controller.downloadCarttonasync(() => {}),
    ]);
    await controller.whenSynced();
  }

  // Collects the file paths from the stored records, not from the disk. The count of four, three
  // dresses and one effect, keeps the later checks from passing on an empty list.
  async function namedFiles(): Promise<string[]> {
    const records = [
      ...((await controller.getCartoonDressConfigByIds([1, 2, 3])) ?? []),
      ...((await controller.getCartoonEffectConfigByIds([101])) ?? []),
    ];
    expect(records).toHaveLength(4);
    return records.flatMap((r) => r.zipFiles ?? []);
  }

  it('through syncs at once, a new version with other files, and the old version again', async () => {
    const world = kit.server.state.resources;
    // Saved now because the second round overwrites these URLs and the third needs them back.
    const first = world.dresses.map((d) => d.resourceUrl);
    // Each round has a label, a change to the server's world and the files dress 1 should then
    // name. The rounds share one device, so each sync starts from what the last one left.
    const rounds: [string, () => void, string[]][] = [
      ['first', () => {}, ['/cartoon/1/0.png', '/cartoon/1/1.png']],
      [
        'new version',
        () => {
          for (const d of world.dresses) {
            d.resourceUrl = `small/d${d.id}b.zip`;
            // The new archive shares no file name with the old: dress 1 moves from 0.png and 1.png
            // to small/d1b.zip with 2.png and 3.png. Cleaning up the old pair would therefore show
            // as a removal.
            world.files.set(d.resourceUrl, zip({ '2.png': PNG, '3.png': PNG }));
          }
        },
        ['/cartoon/1/2.png', '/cartoon/1/3.png'],
      ],
      [
        'old version',
        () => world.dresses.forEach((d, i) => (d.resourceUrl = first[i])),
        ['/cartoon/1/0.png', '/cartoon/1/1.png'],
      ],
    ];
    for (const [round, change, dressOne] of rounds) {
      change();
      await syncsAtOnce();
      const named = await namedFiles();
      // The record must name the current version's files only, even though the earlier ones are
      // not removed from the disk.
      expect(
        named.filter((f) => f.startsWith('/cartoon/1/')),
        round,
      ).toEqual(dressOne);
      expect(
        named.filter((f) => !existsSync(join(stores.root, f))),
        round,
      ).toEqual([]);
      // The list is not emptied between rounds, so each check also covers the rounds before it.
      // Temporary files, known by their suffix, are the one kind that may be removed.
      expect(
        removed.filter((p) => !p.endsWith(PART_SUFFIX)),
        round,
      ).toEqual([]);
    }
  });
});
