// The resource sync in the browser: fifty (quick: five) 1 MB archives downloaded from the local CDN and
// unpacked into the private file system by the worker, against the same archives only fetched;
// and what the UI thread went through meanwhile (long tasks, as the browser's observer sees them).

import { randomBytes } from 'node:crypto';
import { buildDownloadHarness } from '../e2e/downloadHarness';
import { hasChromium, launchBrowser, openPhonePage } from '../e2e/support';
import { startServer } from '../server/app';
import { zip } from '../server/art/resources';
import type { BenchModule, BenchRow } from './benchRow';
import { QUICK, sized } from './benchRow';

type JobRow = { downloads: number; failed: number };

const ARCHIVES = sized(50, 5);
const ARCHIVE_BYTES = 1024 * 1024;

export const downloadBench: BenchModule = async (): Promise<BenchRow[]> => {
  if (!hasChromium) {
    if (QUICK) throw new Error('no Chromium on PATH: the download benchmark needs a browser');
    console.log('  (no Chromium on PATH: the download benchmark needs a browser)');
    return [];
  }
  const appRoot = await buildDownloadHarness('download-bench');
  const server = await startServer({ httpPort: 0, socketPort: 0, appRoot, log: () => {} });
  server.state.print = () => {};
  server.state.tokens.set('tok-bench', '100004');
  const world = server.state.resources;
  const paths: string[] = [];
  for (let i = 0; i < ARCHIVES; i++) {
    const path = `bench/${i}.zip`;
    // Random bytes stored as they are: a megabyte on the wire and on disk.
    world.files.set(path, zip({ [`${i}.svga`]: [randomBytes(ARCHIVE_BYTES), { level: 0 }] }));
    paths.push(path);
  }
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPhonePage(browser);
    await page.addInitScript(() => {
      localStorage.setItem('pelora.GetStorage', JSON.stringify({ 'StoreKeys.token': 'tok-bench' }));
    });
    await page.goto(`http://127.0.0.1:${server.httpPort}/`);
    await page.waitForFunction(() => window.peloraResources?.ready === true);
    // A signed-in start syncs by itself: the archives join the catalogue once that sync has
    // ended, so the timed sync is the one that fetches them and nothing else runs beside it.
    await page.evaluate(() => window.peloraResources.shellSync());
    paths.forEach((path, i) => world.picGifts.push({ id: BigInt(1000 + i), picResource: path }));

    // Page code goes as text: the bench runner's transform would name its functions with a helper
    // the page does not have.
    const fetchOnly = (await page.evaluate(`(async (list) => {
      const start = performance.now();
      let next = 0;
      const lane = async () => {
        while (next < list.length) {
          const path = list[next++];
          await (await fetch('/cdn/' + path, { cache: 'no-store' })).arrayBuffer();
        }
      };
      await Promise.all([lane(), lane(), lane(), lane()]);
      return performance.now() - start;
    })(${JSON.stringify(paths)})`)) as number;

    // The floor of the same input and output: each archive fetched and written twice (the
    // archive and what it unpacks to) to the private files, with no unpacking and no records.
    const fetchAndWrite = (await page.evaluate(`(async (list) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench-floor', { create: true });
      const put = async (name, bytes) => {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(bytes);
        await w.close();
      };
      const start = performance.now();
      let next = 0;
      const lane = async () => {
        while (next < list.length) {
          const i = next++;
          const bytes = new Uint8Array(await (await fetch('/cdn/' + list[i], { cache: 'no-store' })).arrayBuffer());
          await put(i + '.zip', bytes);
          await put(i + '.svga', bytes);
        }
      };
      await Promise.all([lane(), lane(), lane(), lane()]);
      return performance.now() - start;
    })(${JSON.stringify(paths)})`)) as number;

    const first = (await page.evaluate(`(async () => {
      const r = window.peloraResources;
      r.clearLongTasks();
      const start = performance.now();
      const results = await r.sync();
      const ms = performance.now() - start;
      // Long tasks are reported shortly after they end.
      await new Promise((done) => setTimeout(done, 200));
      return { ms, results, longTasks: r.longTasks() };
    })()`)) as { ms: number; results: JobRow[]; longTasks: number[] };
    const downloads = first.results.reduce((n, r) => n + r.downloads, 0);
    const failed = first.results.reduce((n, r) => n + r.failed, 0);
    if (downloads !== ARCHIVES || failed > 0) {
      throw new Error(`sync downloaded ${downloads} of ${ARCHIVES} archives, ${failed} failed`);
    }

    const second = (await page.evaluate(`(async () => {
      const start = performance.now();
      const results = await window.peloraResources.sync();
      return { ms: performance.now() - start, downloads: results.reduce((n, r) => n + r.downloads, 0) };
    })()`)) as { ms: number; downloads: number };
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

    const megabytes = (ARCHIVES * ARCHIVE_BYTES) / (1024 * 1024);
    return [
      {
        name: `sync of ${ARCHIVES} × 1 MB archives (worker: fetch, unpack, write)`,
        value: first.ms,
        unit: 'ms',
      },
      { name: 'sync throughput', value: megabytes / (first.ms / 1000), unit: 'MB/s' },
      {
        name: 'the same archives only fetched (window, 4 at a time)',
        value: fetchOnly,
        unit: 'ms',
      },
      {
        name: 'the same fetched, each written twice, no unpack (window)',
        value: fetchAndWrite,
        unit: 'ms',
      },
      {
        name: 'long tasks on the UI thread during the sync',
        value: first.longTasks.length,
        unit: 'tasks',
      },
      {
        name: 'longest UI-thread task during the sync',
        value: Math.max(0, ...first.longTasks),
        unit: 'ms',
      },
      {
        name: `second sync, nothing to fetch (${second.downloads} downloads)`,
        value: second.ms,
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
};
