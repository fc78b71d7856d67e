// A file under a live record that is gone or cannot be read when an avatar is drawn: the item is
// fetched again and drawn whole. No worker runs here, so the drawing finds this controller through
// the same registry the app uses.

import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartoonType } from '../../../pb/pb/cartoon.ext_pb';
import { useCallServer } from '../../../test/callTestKit';
import { smallAvatarWorld, useResourceStores } from '../../../test/downloadTestKit';
import { captureLog } from '../../../test/logSink';
import { Get } from '../../get';
import { CartoonModel } from '../../models/CartoonModel';
import { setFileStore, type FileStore } from '../../platform/fileStore/FileStore';
import { setCartoonSources } from '../../utils/cartoonSources';
import { formatCartoonImageList } from '../../utils/cartoonUtils';
import { downloadCartoonSources } from './cartoonSources';
import { PeloraGetStorage } from '../../utils/storage';
import { DownloadController } from './DownloadController';
import { memoryLocks } from './limits';

const dress = (id: bigint) => new CartoonModel(id, CartoonType.CARTOON_TYPE_DRESS);

describe('drawing an avatar whose files went', () => {
  const kit = useCallServer(100004n);
  const stores = useResourceStores();
  const log = captureLog();
  let controller: DownloadController;
  let restore: () => void;
  // Archive paths in request order. Tests assign a new array to start counting afresh, which works
  // because the fetch wrapper looks the variable up at each call.
  let fetched: string[];
  /** Files that are there but cannot be read until they are written anew. */
  let unreadable: Set<string>;

  beforeEach(async () => {
    unreadable = new Set();
    const files = stores.files;
    const flaky: FileStore = {
      ...files,
      // The file stays on disk and only the read rejects, which sets this case apart from a
      // deleted file: an existence check alone would not notice it.
      read: (path) =>
        unreadable.has(path) ? Promise.reject(new Error('NotReadableError')) : files.read(path),
      // Writing a path lifts its unreadable mark before the bytes go out, so an item fetched again
      // can be read afterwards.
      write: (path, bytes) => {
        unreadable.delete(path);
        return files.write(path, bytes);
      },
    };
    setFileStore(flaky);
    await new PeloraGetStorage().setLocalFile(stores.root);
    const base = `http://127.0.0.1:${kit.server.httpPort}`;
    restore = smallAvatarWorld(kit.server.state.resources);
    fetched = [];
    controller = new DownloadController({
      cdn: { webCdnBase: `${base}/cdn`, storageCdnBase: `${base}/cdn` },
      fetch: (input, init) => {
        fetched.push(new URL(String(input)).pathname.replace('/cdn/', ''));
        return globalThis.fetch(input, init);
      },
      locks: memoryLocks(),
      spawnWorker: () => {
        throw new Error('no worker in these tests');
      },
    });
    Get.put(controller);
    // As the app wires them at start.
    setCartoonSources(downloadCartoonSources);
    // A full sync puts the records and files in place first. Its own requests are then dropped
    // from the list, so a test sees only what the drawing fetched.
    await controller.downloadCarttonasync(() => {});
    fetched = [];
  });
  afterEach(() => {
    // The sources and the registry entry outlive a test, so both are cleared before the controller
    // they lead to is closed.
    setCartoonSources(undefined);
    Get.delete(DownloadController, undefined, { force: true });
    controller.onClose();
    restore();
  });

  it('fetches a lost file and an unreadable one again on the first read, and draws them', async () => {
    // Two kinds of loss under records that stay: dress 1 has no file any more, while dress 2 has
    // one whose read rejects.
    rmSync(join(stores.root, 'cartoon/1/0.png'));
    unreadable.add(join(stores.root, 'cartoon/2/0.png'));
    const layers = await formatCartoonImageList(0, [
      dress(1n),
      dress(2n),
      dress(3n),
      new CartoonModel(101n, CartoonType.CARTOON_TYPE_EFFECT),
    ]);
    // The layers keep the order of the items asked for, so the two healed dresses are not moved
    // behind the intact ones.
    expect(layers.map((l) => l.path.slice(stores.root.length))).toEqual([
      '/cartoon/1/0.png',
      '/cartoon/2/0.png',
      '/cartoon/3/0.png',
      '/cartoonEffect/101/0.png',
    ]);
    expect(layers.every((l) => l.bytes.length > 0)).toBe(true);
    // Sorted because the two repairs may ask in either order. Dress 3 and the effect are absent,
    // so intact items cost no request.
    expect(fetched.sort()).toEqual(['small/d1.zip', 'small/d2.zip']);
    expect(log.lines.some((l) => String(l).includes('fetched again'))).toBe(true);

    // Healed for good: the next drawing reads what is there.
    fetched = [];
    expect((await formatCartoonImageList(0, [dress(1n), dress(2n)])).length).toBe(2);
    expect(fetched).toEqual([]);
  });

  it('leaves out an item that cannot be had again and draws the others', async () => {
    rmSync(join(stores.root, 'cartoon/1/0.png'));
    // With the archive gone from the server too, the repair of dress 1 must fail. The drawing
    // still resolves, with one layer instead of two.
    kit.server.state.resources.files.delete('small/d1.zip');
    const layers = await formatCartoonImageList(0, [dress(1n), dress(3n)]);
    expect(layers.map((l) => l.path)).toEqual([join(stores.root, 'cartoon/3/0.png')]);
  });
});
