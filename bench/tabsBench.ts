// Tab switches in the browser: from the signed-in start's first home page, at rest, a tap on each tab of
// the bar and of the home tab's nav row, and the time from the tap to the tab's first page drawn
// with its data (its first screen of content, no skeleton). Each tab is tapped a first time (its
// page built and loaded) and, after the round, again (kept alive). Plain and phone-like.

import type { Browser, Page } from 'playwright-core';
import type { BenchModule } from './benchRow';
import { sized } from './benchRow';
import {
  firstSecondsModule,
  mark,
  median,
  openProfiledPage,
  startSignedIn,
  type Profile,
} from './firstSeconds';

const RUNS = sized(7, 2);

/** A tab: where its button is, and what its first page shows once drawn (the seeds' data). */
export interface BenchTab {
  name: string;
  /** The tap's target: the bar's button or the home row's tab. */
  tap: (page: Page) => ReturnType<Page['getByRole']>;
  /** Page code: true once the tab's first page is drawn. */
  drawn: string;
}

// A shown element: laid out, and not in a page the shell hides.
export const SHOWN = `(el) => {
  if (!el || el.closest('[aria-hidden="true"]') || el.closest('[aria-label="加载中"]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
}`;
/** The shell's page `index` (its first page view's pages: the home tab's own come inside page 0). */
const shellPage = (index: number) =>
  `(document.querySelector('.get-route[data-route="/tabs"] [data-page]')?.parentElement?.children[${index}])`;
// The text's nodes are found without layout; only a found one is measured (the test runs at every
// change of the page, and a layout forced each time would be the bench's own cost).
const shownText = (index: number, text: string) =>
  `() => {
    const root = ${shellPage(index)};
    if (!root || !(root.textContent || '').includes(${JSON.stringify(text)})) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(${JSON.stringify(text)}) && (${SHOWN})(node.parentElement)) return true;
    }
    return false;
  }`;

const bar = (name: string) => (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const homeRow = (name: string) => (page: Page) =>
  page.getByRole('tablist', { name: '首页导航' }).getByRole('tab', { name, exact: true });

export const BENCH_TABS: BenchTab[] = [
  { name: '社区', tap: bar('社区'), drawn: shownText(1, '今天的晚霞好美') },
  { name: '消息', tap: bar('消息'), drawn: shownText(2, 'Pelora客服') },
  { name: '我的', tap: bar('我的'), drawn: shownText(3, '小明') },
  {
    name: '首页',
    tap: bar('首页'),
    drawn: `() => (${SHOWN})(document.querySelector('[role="tablist"][aria-label="首页导航"]'))`,
  },
  { name: '派对', tap: homeRow('派对'), drawn: shownText(0, '星光夜话') },
  {
    name: '推荐',
    tap: homeRow('推荐'),
    drawn: shownText(0, '为你推荐'),
  },
  { name: '附近', tap: homeRow('附近'), drawn: shownText(0, '小岛晚风') },
];

/** Records the moment of the next tap (before the app handles it) in `window.__tapAt`. */
export const TAP_WATCH = `(() => {
  window.__tapAt = undefined;
  document.addEventListener('click', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, { capture: true, once: true });
})()`;

/** Taps and waits until `drawn` holds; the time from the tap. */
export async function tapUntil(
  page: Page,
  tap: () => Promise<void>,
  name: string,
  drawn: string,
): Promise<number> {
  await page.evaluate(TAP_WATCH);
  // A test that holds already (the page shown before the tap) would be no figure.
  if (await page.evaluate(`window.__watch(${JSON.stringify(name)}, ${drawn})`)) {
    throw new Error(`${name}: shown before the tap`);
  }
  await tap();
  const at = await mark(page, name, 15_000);
  const tapAt = (await page.evaluate('window.__tapAt')) as number;
  return at - tapAt;
}

/**
 * A person looks at the first home page before the first tap: a second, then the main thread's
 * next idle moment (what the start leaves queued has run by then).
 */
export async function homeAtRest(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  await page.evaluate(
    'new Promise((done) => requestIdleCallback(() => done(undefined), { timeout: 5000 }))',
  );
}

type TabTimes = Record<string, { first: number; again: number }>;

async function oneRound(browser: Browser, base: string, profile: Profile): Promise<TabTimes> {
  const { page } = await openProfiledPage(browser, profile);
  try {
    await startSignedIn(page, base);
    await homeAtRest(page);
    const times: TabTimes = {};
    for (const round of ['first', 'again'] as const) {
      for (const tab of BENCH_TABS) {
        // The home row's tabs come after 首页, on its page.
        const ms = await tapUntil(
          page,
          () => tab.tap(page).click(),
          `tab:${round}:${tab.name}`,
          tab.drawn,
        );
        times[tab.name] = { ...times[tab.name], [round]: ms } as TabTimes[string];
      }
    }
    return times;
  } finally {
    await page.context().close();
  }
}

export const tabsBench: BenchModule = firstSecondsModule('tabs', RUNS, oneRound, (profile, runs) =>
  BENCH_TABS.flatMap((tab) => [
    // The home tab's first page is the start's row.
    ...(tab.name === '首页'
      ? []
      : [
          {
            name: `${profile.name}: tap on ${tab.name} to its first page, first time, median of ${RUNS}`,
            value: median(runs.map((t) => t[tab.name]?.first ?? NaN)),
            unit: 'ms',
          },
        ]),
    {
      name: `${profile.name}: tap on ${tab.name} to its page, again`,
      value: median(runs.map((t) => t[tab.name]?.again ?? NaN)),
      unit: 'ms',
    },
  ]),
);
