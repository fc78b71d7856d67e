// A signed-in start in the browser: the built app served by the local server, a fresh browser
// context each run (nothing cached), Chromium at 375 × 812. Reported, from the navigation's start:
// the launch picture on screen, the "/tabs" route mounted, and the home tab's first nav page
// (its nav row with the island page drawn). Run plain, and with a phone-like profile (4× slower
// CPU, a 20 Mbit/s line with 40 ms latency), where the bundle's weight shows.

import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import {
  hasChromium,
  launchBrowser,
  openPhonePage,
  pointAtLocalServer,
  signedIn,
} from '../e2e/support';
import { startServer } from '../server/app';
import type { BenchModule, BenchRow } from './benchRow';
import { QUICK, sized } from './benchRow';

const ME = '100004';
const APP_DIR = resolve('test-results/start-bench-app');
const RUNS = sized(15, 3);

interface Profile {
  name: string;
  cpuRate: number;
  /** Bytes per second down and up, and the round trip in ms; none for the plain runs. */
  network?: { throughput: number; latency: number };
}

const PROFILES: Profile[] = [
  { name: 'plain', cpuRate: 1 },
  { name: 'phone-like', cpuRate: 4, network: { throughput: (20 * 1024 * 1024) / 8, latency: 40 } },
];

interface StartTimes {
  splash: number;
  tabs: number;
  home: number;
}

// Page code goes as text: the bench runner's transform would name its functions with a helper
// the page does not have.
const WATCH = `(() => {
  const times = {};
  window.__startTimes = times;
  const check = () => {
    const now = performance.now();
    if (times.splash === undefined && document.querySelector('main[aria-label="启动页"] img')) times.splash = now;
    if (times.tabs === undefined && document.querySelector('.get-route[data-route="/tabs"]')) times.tabs = now;
    if (times.home === undefined && document.querySelector('[role="tablist"][aria-label="首页导航"]')) {
      const first = document.querySelector('[data-page="0"]');
      if (first && first.childElementCount > 0) times.home = now;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})()`;

async function oneStart(browser: Browser, base: string, profile: Profile): Promise<StartTimes> {
  const { page } = await openPhonePage(browser);
  try {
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
    await page.addInitScript(WATCH);
    await page.goto(`${base}/`);
    await page.waitForFunction(
      'window.__startTimes && window.__startTimes.home !== undefined',
      null,
      {
        timeout: 30_000,
      },
    );
    return (await page.evaluate('window.__startTimes')) as StartTimes;
  } finally {
    await page.context().close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export const startBench: BenchModule = async (): Promise<BenchRow[]> => {
  if (!hasChromium) {
    if (QUICK) throw new Error('no Chromium on PATH: the start benchmark needs a browser');
    console.log('  (no Chromium on PATH: the start benchmark needs a browser)');
    return [];
  }
  pointAtLocalServer();
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
  const server = await startServer({ httpPort: 0, socketPort: 0, appRoot: APP_DIR, log: () => {} });
  server.state.print = () => {};
  server.state.tokens.set(`tok-${ME}`, ME);
  const base = `http://127.0.0.1:${server.httpPort}`;
  const browser = await launchBrowser();
  const rows: BenchRow[] = [];
  try {
    for (const profile of PROFILES) {
      await oneStart(browser, base, profile); // warm-up: the server's and the disk's caches
      const runs: StartTimes[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, base, profile));
      const of = (pick: (t: StartTimes) => number) => median(runs.map(pick));
      rows.push(
        {
          name: `${profile.name}: launch picture, median of ${RUNS}`,
          value: of((t) => t.splash),
          unit: 'ms',
        },
        { name: `${profile.name}: "/tabs" mounted`, value: of((t) => t.tabs), unit: 'ms' },
        { name: `${profile.name}: first home nav page`, value: of((t) => t.home), unit: 'ms' },
        {
          name: `${profile.name}: "/splash" to the first home nav page`,
          value: of((t) => t.home - t.splash),
          unit: 'ms',
        },
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
};
