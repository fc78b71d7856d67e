// A build of the app for the resource manager's browser test and benchmark: the app opens on
// "/tabs" (whose binding registers the resource manager) and the page gets a small handle,
// `window.peloraResources`, to start syncs and read what they left.

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/**
 * The entry is plain JavaScript kept as text, because it is written to `entry.js` and bundled from
 * there. Its `../../src` imports count from `test-results/<name>-src`, two folders below the
 * project root, so moving that folder breaks them.
 */
const ENTRY = `
import '../../src/main';
import { Get } from '../../src/common/get';
import { DownloadController } from '../../src/common/controller/download/DownloadController';
import { fileStore } from '../../src/common/platform/fileStore/FileStore';
import { DBMailMsgModel } from '../../src/common/models/DBModel';

const longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const brief = (record) =>
  record && { id: String(record.id), version: record.version, savePath: record.savePath, zipFiles: record.zipFiles };

const download = () => Get.find(DownloadController);

window.peloraResources = {
  ready: false,
  async sync() {
    await download().initDownload();
    return download().whenSynced();
  },
  // The tab shell starts the first sync itself once signed in: wait for it and read its results.
  async shellSync() {
    for (;;) {
      const results = await download().whenSynced();
      if (results) return results;
      await new Promise((r) => setTimeout(r, 10));
    }
  },
  workerKind: () => download().workerStatus.kind,
  root: () => download().localfilePath(),
  gift: async (id) => brief(await download().getGiftConfigById(id)),
  pics: async (ids) => ((await download().getPicGiftByIds(ids)) ?? []).map(brief),
  dresses: async (ids) => ((await download().getCartoonDressConfigByIds(ids)) ?? []).map(brief),
  effect: async (id) => brief(await download().getCartoonEffectConfigById(id)),
  exists: (path) => fileStore().exists(path),
  readText: (path) => fileStore().readText(path),
  /** Loads a stored file through its address, as a player would. */
  async sizeThroughUrl(path) {
    const url = await fileStore().url(path);
    try {
      return (await (await fetch(url)).arrayBuffer()).byteLength;
    } finally {
      fileStore().releaseUrl(url);
    }
  },
  /** Stores a mail under a 64-bit id and reads the store back, ids as text. */
  async mailRoundTrip(id) {
    const mail = new DBMailMsgModel(BigInt(id), 101001, 1700000000, new Uint8Array([1, 2]), false, 100004n);
    await download().setUserMailInfo(mail);
    return (await download().getUserMailInfo()).map((m) => [String(m.key), String(m.value.id)]);
  },
  longTasks: () => [...longTasks],
  clearLongTasks: () => void (longTasks.length = 0),
};

// The navigator is up once the app's start-up has opened the stores; the tab shell's binding
// registers the resource manager when its page has loaded.
const whenRegistered = () => {
  if (Get.isRegistered(DownloadController)) window.peloraResources.ready = true;
  else setTimeout(whenRegistered, 10);
};
// The splash sends a signed-in start to "/tabs" itself.
whenRegistered();
`;

/** Builds the harness into `outDir`; the app talks to its own origin ("/", "/socket", "/cdn"). */
export async function buildDownloadHarness(name: string): Promise<string> {
  // Both paths hang on the working directory, so the build has to start from the project root. The
  // name keeps harnesses apart: two builds with the same name write over each other.
  const src = resolve(`test-results/${name}-src`);
  const out = resolve(`test-results/${name}-app`);
  mkdirSync(src, { recursive: true });
  writeFileSync(
    resolve(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>Pelora</title></head>' +
      '<body><div id="root"></div><script type="module" src="./entry.js"></script></body></html>',
  );
  writeFileSync(resolve(src, 'entry.js'), ENTRY);
  const env = {
    VITE_PELORA_API_BASE: '/',
    VITE_PELORA_SOCKET_WS: '/socket',
    VITE_PELORA_RESOURCE_BASE: '/cdn',
    VITE_PELORA_IMAGE_BASE: '/cdn',
    VITE_PELORA_IMAGE_HOST: '/cdn',
    VITE_PELORA_TEST_IMAGE_HOST: '/cdn',
  };
  // The values must be in the environment before `build` starts, since Vite puts `VITE_` variables
  // into the bundle at build time. They stay set in this process afterwards, so a later build here
  // sees them too.
  Object.assign(process.env, env);
  // The root is the generated folder, so the config and the public folder are given as full paths;
  // a default `public` would be looked up inside that root. The output lies outside the root,
  // where Vite clears old files only when `emptyOutDir` says so.
  await build({
    configFile: resolve('vite.config.ts'),
    root: src,
    publicDir: resolve('public'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
  return out;
}

/** The handle's shape, for the tests' evaluate calls. */
export interface ResourcesHandle {
  /**
   * Starts false and turns true once a check repeated every 10 ms finds the controller registered.
   * Wait for it before using the calls that look the controller up.
   */
  ready: boolean;
  /**
   * Has no time limit of its own: it keeps asking until a sync has left results, so the caller's
   * timeout is what ends a start that never syncs.
   */
  shellSync(): ReturnType<ResourcesHandle['sync']>;
  sync(): Promise<
    { jobType: string; records: number; downloads: number; failed: number; ended: boolean }[]
  >;
  workerKind(): string;
  root(): Promise<string>;
  gift(id: number): Promise<RecordBrief | undefined>;
  /**
   * A lookup that yields null or undefined comes back as an empty list.
   */
  pics(ids: number[]): Promise<RecordBrief[]>;
  dresses(ids: number[]): Promise<RecordBrief[]>;
  effect(id: number): Promise<RecordBrief | undefined>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /**
   * The address is released even when the fetch fails.
   */
  sizeThroughUrl(path: string): Promise<number>;
  /**
   * The id travels as text and becomes a `BigInt` in the page, so values above 2^53 keep their
   * last digits.
   */
  mailRoundTrip(id: string): Promise<[string, string][]>;
  longTasks(): number[];
  /**
   * Empties the array in place, because the observer goes on pushing into that same array.
   */
  clearLongTasks(): void;
}

export interface RecordBrief {
  id: string;
  version: string;
  savePath: string;
  zipFiles: string[];
}

declare global {
  interface Window {
    peloraResources: ResourcesHandle;
  }
}
