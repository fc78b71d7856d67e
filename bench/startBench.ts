// A signed-in start in the browser: the built app served by the local server, a fresh browser
// context each run (nothing cached), Chromium at 375 × 812. Reported, from the navigation's start:
// the launch picture on screen, the "/tabs" route mounted, and the home tab's first nav page
// (its nav row with the island page drawn). Run plain, and with a phone-like profile (4× slower
// CPU, a 20 Mbit/s line with 40 ms latency), where the bundle's weight shows.

import type { Browser } from 'playwright-core';
import type { BenchModule } from './benchRow';
import { sized } from './benchRow';
import {
  firstSecondsModule,
  median,
  openProfiledPage,
  startSignedIn,
  type Profile,
} from './firstSeconds';

const RUNS = sized(15, 3);

interface StartTimes {
  splash: number;
  tabs: number;
  home: number;
}

async function oneStart(browser: Browser, base: string, profile: Profile): Promise<StartTimes> {
  const { page } = await openProfiledPage(browser, profile);
  try {
    await startSignedIn(page, base);
    // The launch picture is the page's first contentful paint: the browser's own stamp, which no
    // task queued behind that frame can delay.
    return (await page.evaluate(`({
      ...window.__marks,
      splash: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? window.__marks.splash,
    })`)) as StartTimes;
  } finally {
    await page.context().close();
  }
}

export const startBench: BenchModule = firstSecondsModule(
  'start',
  RUNS,
  oneStart,
  (profile, runs) => {
    const of = (pick: (t: StartTimes) => number) => median(runs.map(pick));
    return [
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
    ];
  },
);
