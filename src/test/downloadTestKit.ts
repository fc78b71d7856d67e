// Test support for the resource manager: a fresh database and a temporary resource folder per
// test, and the resource worker run in-process on its own copy of the app's modules (so its call
// road, second store and screen port are its own, as in a real worker), sharing only what a real
// worker shares with the window: the database, the files and the target locks. Code loaded after
// a worker started is a fresh copy too, so what both sides must see is kept outside the modules.

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import type { PathLocks } from '../common/controller/download/limits';
import type { WorkerSpawner } from '../common/controller/download/workerSpawn';
import { setFileStore, type FileStore } from '../common/platform/fileStore/FileStore';
import { nodeFileStore } from '../common/platform/fileStore/nodeFileStore';

/** Archive makers and catalogues of the local server, for suites that change its resources. */
import { PNG, zip, type ResourceWorld } from '../../server/art/resources';
import { CartoonClassifier } from '../pb/pb/cartoon.ext_pb';

export { PNG, zip, type ResourceWorld };

export interface ResourceStores {
  /** The resource root of this test. */
  root: string;
  files: FileStore;
}

/** Before each test: an empty database and an empty resource folder, installed as the app's. */
export function useResourceStores(): ResourceStores {
  const stores = {} as ResourceStores;
  beforeEach(() => {
    stores.root = mkdtempSync(join(tmpdir(), 'pelora-res-'));
    stores.files = nodeFileStore(stores.root);
    // A global, as in a browser, where every context of the origin shares it.
    globalThis.indexedDB = new IDBFactory();
    globalThis.IDBKeyRange = IDBKeyRange;
    setFileStore(stores.files);
  });
  afterEach(() => {
    setFileStore(undefined);
    Reflect.deleteProperty(globalThis, 'indexedDB');
    Reflect.deleteProperty(globalThis, 'IDBKeyRange');
    rmSync(stores.root, { recursive: true, force: true });
  });
  return stores;
}

export interface InProcessWorkerOptions {
  /** The call road's base address ("http://127.0.0.1:<port>/"). */
  baseUrl: string;
  stores: ResourceStores;
  locks: PathLocks;
  fetch?: typeof fetch;
}

/** Starts the worker's code on a fresh copy of the modules, as a Web Worker would load them. */
export function inProcessWorker(options: InProcessWorkerOptions): WorkerSpawner {
  return (spawnPort, init, filePort) => {
    let stop: (() => void) | undefined;
    let terminated = false;
    const started = (async () => {
      vi.resetModules();
      const [loader, files, http, log] = await Promise.all([
        import('../common/controller/download/dataLoader'),
        import('../common/platform/fileStore/FileStore'),
        import('../common/services/httpsClient'),
        import('../common/log'),
      ]);
      vi.resetModules();
      log.setLogEnabled(true);
      if (init.files === 'own') files.setFileStore(options.stores.files);
      http.configureHttpsClient({ baseUrl: options.baseUrl, print: () => {} });
      const stopServing = await loader.dataLoader(spawnPort, init, filePort, {
        locks: options.locks,
        fetch: options.fetch,
      });
      if (terminated) stopServing();
      else stop = stopServing;
    })();
    return {
      onError(listener) {
        started.catch((e: unknown) => listener(e instanceof Error ? e.message : String(e)));
      },
      terminate() {
        terminated = true;
        stop?.();
        spawnPort.close();
      },
    };
  };
}

/** The unpacked files of `smallAvatarWorld`, under the resource root. */
export const SMALL_AVATAR_FILES = [
  'cartoon/1/0.png',
  'cartoon/1/1.png',
  'cartoon/2/0.png',
  'cartoon/2/1.png',
  'cartoon/3/0.png',
  'cartoon/3/1.png',
  'cartoonEffect/101/0.png',
] as const;

/**
 * Puts three clothing items (ids 1..3, two files each, at "small/d<id>.zip") and one avatar
 * effect (id 101, "small/e101.zip") in the server's catalogue; returns the undo.
 */
export function smallAvatarWorld(world: ResourceWorld): () => void {
  const saved = { dresses: world.dresses, cartoonEffects: world.cartoonEffects };
  world.dresses = [1, 2, 3].map((id) => ({
    id: BigInt(id),
    classifier: CartoonClassifier.CARTOON_CLOTHING,
    resourceUrl: `small/d${id}.zip`,
  }));
  world.cartoonEffects = [{ id: 101n, resourceUrl: 'small/e101.zip' }];
  for (const id of [1, 2, 3]) {
    world.files.set(`small/d${id}.zip`, zip({ '0.png': PNG, '1.png': PNG }));
  }
  world.files.set('small/e101.zip', zip({ '0.png': PNG }));
  return () => Object.assign(world, saved);
}
