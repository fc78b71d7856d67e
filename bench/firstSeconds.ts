// What the start, room entry and tab benchmarks and their trace share: the built app served by
// the local server, a fresh signed-in phone page for each run (nothing cached), and the two
// profiles: plain, and phone-like (4× slower CPU, a 20 Mbit/s line with 40 ms latency).

import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import {
  hasChromium,
  launchBrowser,
  openPhonePage,
  pointAtLocalServer,
  signedIn,
} from '../e2e/support';
import { QUICK, type BenchModule, type BenchRow } from './benchRow';
import { startServer, type RunningServer } from '../server/app';

export const ME = '100004';

export interface Profile {
  name: string;
  cpuRate: number;
  /** Bytes per second down and up, and the round trip in ms; none for the plain runs. */
  network?: { throughput: number; latency: number };
}

export const PLAIN: Profile = { name: 'plain', cpuRate: 1 };
export const PHONE_LIKE: Profile = {
  name: 'phone-like',
  cpuRate: 4,
  network: { throughput: (20 * 1024 * 1024) / 8, latency: 40 },
};
export const PROFILES: Profile[] = [PLAIN, PHONE_LIKE];

/**
 * `npm run bench` builds the minified app once for all the modules that serve it, and names its
 * folder here; a module run on its own builds its own.
 */
export const SHARED_APP = 'PELORA_BENCH_APP';

/** Builds the app (minified as shipped, or readable for a trace) into `name`'s folder. */
export async function buildBenchApp(name: string, minify = true): Promise<string> {
  const outDir = resolve(`test-results/${name}-app`);
  pointAtLocalServer();
  // The app's own build warnings (chunk sizes) are not the benchmark's figures.
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, minify } });
  return outDir;
}

/** Serves the built app (minified as shipped, or readable for a trace), built if not yet. */
export async function startBenchApp(
  name: string,
  minify = true,
): Promise<{ server: RunningServer; base: string }> {
  const shared = minify ? process.env[SHARED_APP] : undefined;
  const outDir = shared ?? (await buildBenchApp(name, minify));
  const server = await startServer({ httpPort: 0, socketPort: 0, appRoot: outDir, log: () => {} });
  server.state.print = () => {};
  server.state.tokens.set(`tok-${ME}`, ME);
  return { server, base: `http://127.0.0.1:${server.httpPort}` };
}

/** A fresh page in a context of its own, signed in, under `profile`; not yet navigated. */
export async function openProfiledPage(
  browser: Browser,
  profile: Profile,
): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const { page, errors } = await openPhonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.throughput,
      uploadThroughput: profile.network.throughput,
    });
  }
  await signedIn(page, `tok-${ME}`, ME);
  return { page, cdp, errors };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Runs `once` for each profile (a warm-up first: the server's and the disk's caches) `runs`
 * times, and hands each profile's results to `rows`. The quick form warms up before the first
 * profile only: the caches it warms are the same for the next.
 */
export async function eachProfile<T, R>(
  runs: number,
  once: (profile: Profile) => Promise<T>,
  rows: (profile: Profile, results: T[]) => R[],
): Promise<R[]> {
  const out: R[] = [];
  for (const [i, profile] of PROFILES.entries()) {
    if (i === 0 || !QUICK) await once(profile);
    const results: T[] = [];
    for (let i = 0; i < runs; i++) results.push(await once(profile));
    out.push(...rows(profile, results));
  }
  return out;
}

// Page code goes as text: the bench runner's transform would name its functions with a helper
// the page does not have.

/**
 * Marks in `window.__marks` (ms since the navigation's start), each the moment the frame that
 * first shows it is painted: "splash" the launch picture, "tabs" the shell mounted, "home" the
 * home tab's first nav page (its nav row with the island page drawn). Further marks are asked
 * for with `window.__watch(name, test)`: the first frame after `test()` holds, checked at every
 * change of the page and every frame (it answers whether the test holds already).
 */
export const MARKS = `(() => {
  const marks = {};
  const tests = [];
  const found = new Set();
  window.__marks = marks;
  window.__watch = (name, test) => {
    delete marks[name];
    found.delete(name);
    tests.push([name, test]);
    check();
    return found.has(name);
  };
  // A frame's callbacks run before its paint; the task after them, after it.
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => {
    if (found.has(name) && marks[name] === undefined) marks[name] = performance.now();
  }, 0));
  const builtin = [
    ['splash', () => document.querySelector('main[aria-label="启动页"] img')],
    ['tabs', () => document.querySelector('.get-route[data-route="/tabs"]')],
    ['home', () => {
      if (!document.querySelector('[role="tablist"][aria-label="首页导航"]')) return false;
      const first = document.querySelector('[data-page="0"]');
      return first && first.childElementCount > 0;
    }],
  ];
  const check = () => {
    for (const [name, test] of builtin) {
      if (!found.has(name) && test()) { found.add(name); painted(name); }
    }
    for (let i = tests.length - 1; i >= 0; i--) {
      const [name, test] = tests[i];
      if (test()) { found.add(name); painted(name); tests.splice(i, 1); }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => { check(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

/** Waits for the mark `name`; returns its time. */
export async function mark(page: Page, name: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction(
    `window.__marks && window.__marks[${JSON.stringify(name)}] !== undefined`,
    null,
    {
      timeout,
      polling: 20,
    },
  );
  return (await page.evaluate(`window.__marks[${JSON.stringify(name)}]`)) as number;
}

/** Opens the app signed in, with the marks watched, and waits for the first home page. */
export async function startSignedIn(page: Page, base: string): Promise<void> {
  await page.addInitScript(MARKS);
  await page.goto(`${base}/`);
  await mark(page, 'home');
}

/** The load average of this machine, for the note beside the figures. */
export async function loadAverage(): Promise<string> {
  const { loadavg } = await import('node:os');
  return loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
}

/**
 * One first-seconds module: the built app on a local server and one browser for all its runs,
 * a warm-up and `runs` measured runs of `once` per profile, and the rows made of them.
 */
export function firstSecondsModule<T>(
  what: string,
  runs: number,
  once: (browser: Browser, base: string, profile: Profile) => Promise<T>,
  rows: (profile: Profile, results: T[]) => BenchRow[],
): BenchModule {
  return async () => {
    if (!hasChromium) {
      if (QUICK) throw new Error(`no Chromium on PATH: the ${what} benchmark needs a browser`);
      console.log(`  (no Chromium on PATH: the ${what} benchmark needs a browser)`);
      return [];
    }
    const { server, base } = await startBenchApp(`${what.replace(/ /g, '-')}-bench`);
    const browser = await launchBrowser();
    try {
      console.log(`  (load average ${await loadAverage()})`);
      return await eachProfile(runs, (profile) => once(browser, base, profile), rows);
    } finally {
      await browser.close();
      await server.close();
    }
  };
}
