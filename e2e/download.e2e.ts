/*
 * Drives the resource sync through `window.peloraResources` in a harness page and checks it from
 * three sides: the counts each job reports, the records in IndexedDB and the files in the private
 * store. The first test goes from an empty device to a sync with nothing to fetch, then one
 * changed archive, then a reload. The second takes away the files but leaves the records, and uses
 * `recordedFiles` before and after to show that the sync makes up the loss.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { cdnPicture } from '../server/art/art';
import { PNG, zip } from '../server/art/resources';
import { buildDownloadHarness } from './downloadHarness';
import { hasChromium, openPhonePage, screenshotPath, useAppWalk } from './support';

/** Every file the stored records list under the root, and those of them not on the device. */
async function recordedFiles(page: Page): Promise<{ listed: number; missing: string[] }> {
  // Runs wholly in the browser, where the database and the files are; only the plain result is
  // copied back to the test.
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((done, fail) => {
      // No version is given, so an existing database opens as it stands and no upgrade is started.
      const open = indexedDB.open('/my_database.db');
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    // The mail store is left out because the loop below expects `zipFiles` on every record it
    // reads.
    const stores = [...db.objectStoreNames].filter((name) => name !== 'playerMailStore');
    const r = window.peloraResources;
    const root = await r.root();
    let listed = 0;
    const missing: string[] = [];
    for (const store of stores) {
      const records: { id: number; version: string; zipFiles: string[] }[] = await new Promise(
        (done, fail) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => done(all.result);
          all.onerror = () => fail(all.error);
        },
      );
      // A record made without a download names its address, not a file under the root.
      const downloaded = records.filter((x) => x.zipFiles.join() !== x.version);
      // For a record without a download the joined list equals the version: ['a.png'] gives
      // 'a.png'. Gift 1 stays in, since '/gift/1/1.svga' is not its version '1'.
      for (const record of downloaded) {
        for (const file of record.zipFiles) {
          listed += 1;
          // The listed names start with a slash and the root has none at its end: '/resources' +
          // '/gift/1/1.svga'.
          if (!(await r.exists(root + file))) missing.push(`${store} ${record.id} ${file}`);
        }
      }
    }
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    return { listed, missing };
  });
}

// The resource sync in the browser: a real Web Worker downloads and unpacks into the private
// file system, the window stores the records in IndexedDB.
describe.skipIf(!hasChromium)('resource sync in the browser', () => {
  // Collects what the server logs during the walk, for the check at the end of the first test that
  // the token never got in there.
  const lines: string[] = [];
  const walk = useAppWalk({
    appRoot: () => buildDownloadHarness('download-e2e'),
    log: (l) => lines.push(l),
  });

  beforeAll(() => {
    walk.server.state.tokens.set('tok-res-e2e', '100004');
  });

  it('unpacks the archives into the file store, records them, and a second sync downloads nothing', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    const workers: string[] = [];
    // Listens before the page is opened; a worker started during loading would otherwise be
    // missed.
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.addInitScript(() => {
      localStorage.setItem(
        'pelora.GetStorage',
        JSON.stringify({ 'StoreKeys.token': 'tok-res-e2e' }),
      );
    });
    await page.goto(`http://127.0.0.1:${walk.server.httpPort}/`);
    // The object does not exist until the harness script has run, hence the `?.`; a sync called
    // before `ready` could fail for that reason alone.
    await page.waitForFunction(() => window.peloraResources?.ready === true);

    const first = await page.evaluate(() => window.peloraResources.shellSync());
    // The jobs must report in this order. Together they fetch 3 + 8 + 1 + 5 = 17 archives, with no
    // failure and each job ended.
    expect(first.map((r) => [r.jobType, r.downloads, r.failed, r.ended])).toEqual([
      ['cartoon', 3, 0, true],
      ['gift', 8, 0, true],
      ['effect', 1, 0, true],
      ['realFriend', 5, 0, true],
    ]);
    expect(workers.some((url) => url.includes('download.worker'))).toBe(true);
    // The window's own timeline holds no archive: the worker fetched them all.
    const windowFetches = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/cdn/') && new URL(e.name).pathname.endsWith('.zip'))
          .length,
    );
    expect(windowFetches).toBe(0);
    expect(await page.evaluate(() => window.peloraResources.workerKind())).toBe('running');

    const found = await page.evaluate(async () => {
      const r = window.peloraResources;
      const root = await r.root();
      const effect = await r.effect(601);
      return {
        root,
        stored: await page_localFile(),
        gift1: await r.gift(1),
        gift2: await r.gift(2),
        pics: await r.pics([1, 99]),
        dresses: (await r.dresses([501, 502])).map((d) => d.id),
        colour: effect ? await r.readText(root + effect.zipFiles[1]) : '',
        svga: await r.exists(`${root}/gift/1/1.svga`),
        macosx: await r.exists(`${root}/gift/3/__MACOSX/._3.svga`),
        noPart: !(await r.exists(`${root}/gift/1/1.zip.download`)),
        pngBytes: await r.sizeThroughUrl(`${root}/picGift/1/pic.png`),
      };
      // Declared inside the function because only that function's source is sent to the browser.
      // It may stand below the `return` since function declarations are hoisted.
      async function page_localFile() {
        return JSON.parse(localStorage.getItem('pelora.GetStorage') ?? '{}')['StoreKeys.file'];
      }
    });
    // Gift 1 holds a single file, so its `savePath` is that file; gift 2 holds two and keeps the
    // path of its archive. Asking for pictures 1 and 99 gives only the first: an unknown id is
    // left out, not returned as an empty entry. The `__MACOSX` file is on the device, yet gift 3
    // does not list it, as the check after the reload shows.
    expect(found).toEqual({
      root: '/resources',
      stored: '/resources',
      gift1: {
        id: '1',
        version: '1',
        savePath: '/gift/1/1.svga',
        zipFiles: ['/gift/1/1.svga'],
      },
      gift2: {
        id: '2',
        version: '1',
        savePath: '/resources/gift/2/2.zip',
        zipFiles: ['/gift/2/a.svga', '/gift/2/cover.png'],
      },
      pics: [
        {
          id: '1',
          version: 'pic/1.zip',
          savePath: '/resources/picGift/1/1.zip',
          zipFiles: ['/picGift/1/pic.svga', '/picGift/1/pic.png'],
        },
      ],
      dresses: ['501', '502'],
      colour: '{"text":"#FFFFFF"}',
      svga: true,
      macosx: true,
      noPart: true,
      pngBytes: cdnPicture('gift/2.png').length,
    });

    // A second sync: every record is current, only the seat background is sent again.
    const second = await page.evaluate(() => window.peloraResources.sync());
    expect(second.map((r) => [r.jobType, r.records, r.downloads])).toEqual([
      ['cartoon', 0, 0],
      ['gift', 0, 0],
      ['effect', 0, 0],
      ['realFriend', 1, 0],
    ]);

    // A changed picture gift: its archive is fetched again over the old one.
    walk.server.state.resources.files.set('pic/1b.zip', zip({ 'pic.svga': PNG }));
    // A picture's version is its archive's address, so the new address no longer matches the
    // stored 'pic/1.zip' and makes this one record stale.
    walk.server.state.resources.picGifts[0]!.picResource = 'pic/1b.zip';
    const changed = await page.evaluate(() => window.peloraResources.sync());
    expect(changed.map((r) => r.downloads)).toEqual([0, 0, 0, 1]);
    // The new archive has one file, so `savePath` now names the file and not the archive. The size
    // shows that the old `pic.svga` was really replaced.
    expect(
      await page.evaluate(async () => {
        const r = window.peloraResources;
        const [pic] = await r.pics([1]);
        return [
          pic?.version,
          pic?.savePath,
          await r.sizeThroughUrl(`${await r.root()}/picGift/1/pic.svga`),
        ];
      }),
    ).toEqual(['pic/1b.zip', '/picGift/1/pic.svga', PNG.length]);

    // After a reload the records and files are still there.
    await page.reload();
    // The reload empties the page's memory, so what is read from here on comes from the device.
    await page.waitForFunction(() => window.peloraResources?.ready === true);
    expect(
      await page.evaluate(() => window.peloraResources.gift(3).then((g) => g?.zipFiles)),
    ).toEqual(['/gift/3/3.svga']);
    const third = await page.evaluate(() => window.peloraResources.sync());
    // Adds up the downloads of all jobs; a single one would mean that a record or file was not
    // found again.
    expect(third.reduce((n, r) => n + r.downloads, 0)).toBe(0);

    // A mail id beyond 2^53 keeps every digit, as key and as value.
    expect(
      await page.evaluate(() => window.peloraResources.mailRoundTrip('4611686018427387905')),
    ).toEqual([['4611686018427387905', '4611686018427387905']]);

    await page.screenshot({ path: screenshotPath('resources-synced') });
    expect(errors).toEqual([]);
    expect(lines.join('\n')).not.toContain('tok-res-e2e');
  });

  it('fetches again what the records name once the private files went without the database', async () => {
    const { page, errors } = await openPhonePage(walk.browser);
    await page.addInitScript(() => {
      localStorage.setItem(
        'pelora.GetStorage',
        JSON.stringify({ 'StoreKeys.token': 'tok-res-e2e' }),
      );
    });
    const origin = `http://127.0.0.1:${walk.server.httpPort}`;
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.peloraResources?.ready === true);
    const first = await page.evaluate(() => window.peloraResources.shellSync());
    // Kept as the measure for the sync after the loss, so the test depends on no fixed numbers and
    // holds even if the server's resources were changed earlier.
    const fetched = first.map((r) => [r.jobType, r.downloads]);
    const before = await recordedFiles(page);
    // Without any listed file the check for missing ones would pass without having looked at
    // anything.
    expect(before.listed).toBeGreaterThan(0);
    expect(before.missing).toEqual([]);

    // The browser clears the origin's private files alone (DevTools' storage panel, a profile
    // restored from a saved state, which carries IndexedDB but no private files).
    const cdp = await page.context().newCDPSession(page);
    // Names only the file systems, so IndexedDB keeps its records. The session speaks Chromium's
    // own protocol, which other browsers do not offer.
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems' });
    const cleared = await recordedFiles(page);
    // The missing files are found by way of the records, so this proves two things at once: the
    // records are all still there, and none of their files is.
    expect(cleared.missing.length).toBe(before.listed);

    await page.reload();
    await page.waitForFunction(() => window.peloraResources?.ready === true);
    const again = await page.evaluate(() => window.peloraResources.shellSync());
    // Every job fetches as much as the first time, although the versions in the records are still
    // current: the version alone must not decide that nothing is to be done.
    expect(again.map((r) => [r.jobType, r.downloads])).toEqual(fetched);
    expect(again.every((r) => r.failed === 0 && r.ended)).toBe(true);
    // Compares both parts: as many files listed as before, and none missing.
    expect(await recordedFiles(page)).toEqual(before);
    const [dress] = await page.evaluate(() => window.peloraResources.dresses([501]));
    expect(dress?.zipFiles.length).toBeGreaterThan(0);
    // Reads the file through its address, which shows that it has content and can be opened, not
    // merely that its name exists.
    const bytes = await page.evaluate(
      async (file) =>
        window.peloraResources.sizeThroughUrl((await window.peloraResources.root()) + file),
      dress!.zipFiles[0]!,
    );
    expect(bytes).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
