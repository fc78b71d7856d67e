// The busy room in the browser: the local server pushes into the seeded room 100 chat lines a
// second (a third from seated members, some with chat lights, some with markup or 2 000
// characters long) and 10 gift broadcasts a second (a tenth of them malformed), while Chromium
// shows the room at 375 × 812. It runs once as this machine runs it, for 60 s (5 s quick), and
// then with the CPU slowed down as a low-end phone's (`PELORA_BUSY_ROOM_THROTTLE`, rate 4 by
// default): the room idle, each load alone, and both for 60 s (only both, for 5 s, quick).
// Reported: frame times of requestAnimationFrame, long tasks, the main thread's busy share (from
// a trace of its tasks), the time from a chat line's push to the frame that paints its row, the JS heap after forced collections at the start and the end,
// and the chat rows rendered and lines held at the end. Chromium here renders in software.

import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { hasChromium, launchBrowser, openPhonePage, signedIn } from '../e2e/support';
import { startServer, type RunningServer } from '../server/app';
import { startBusyRoom } from '../server/worlds/busyRoom';
import type { BenchModule, BenchRow } from './benchRow';
import { QUICK, sized } from './benchRow';
import { mainThreadBusy, traceTasks } from './mainThreadBusy';

const SECONDS = Number(process.env.PELORA_BUSY_ROOM_SECONDS ?? sized(60, 5));
/** How much slower than this machine the throttled runs are (Chromium's CPU throttling rate). */
const THROTTLE = Number(process.env.PELORA_BUSY_ROOM_THROTTLE ?? 4);
/** The throttled runs of one load alone (and the idle room). */
const ALONE_SECONDS = Number(process.env.PELORA_BUSY_ROOM_ALONE_SECONDS ?? 20);
/** The idle room's first seconds, traced before the frame counter runs. */
const UNCOUNTED_SECONDS = 10;
const CHAT_PER_SECOND = 100;
const GIFTS_PER_SECOND = 10;
export const BUSY_ROOM = 1001n;
export const BUSY_ROOM_ME = '100004';
export const SEATED = ['100001', '100002', '100003'];
const APP_DIR = resolve('test-results/busy-room-app');

export interface BusyRun {
  /** Row prefix. */
  label: string;
  /** CPU throttling rate; 1 is this machine. */
  rate: number;
  seconds: number;
  chatPerSecond: number;
  giftsPerSecond: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** The app as the benchmark runs it; unminified (the trace's names readable) into its own folder. */
export async function buildBusyRoomApp(minify = true): Promise<string> {
  process.env.VITE_PELORA_API_BASE = '/';
  process.env.VITE_PELORA_SOCKET_WS = '/socket';
  for (const key of [
    'VITE_PELORA_IMAGE_HOST',
    'VITE_PELORA_TEST_IMAGE_HOST',
    'VITE_PELORA_RESOURCE_BASE',
    'VITE_PELORA_IMAGE_BASE',
  ]) {
    process.env[key] = '/cdn';
  }
  // The app's own build warnings (chunk sizes) are not this benchmark's figures.
  const outDir = minify ? APP_DIR : `${APP_DIR}-unminified`;
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, minify } });
  return outDir;
}

/** The local server serving the built app, with the seated members in the room. */
export async function startBusyRoomServer(appRoot: string): Promise<RunningServer> {
  const server = await startServer({ httpPort: 0, socketPort: 0, appRoot, log: () => {} });
  server.state.print = () => {};
  server.state.tokens.set(`tok-${BUSY_ROOM_ME}`, BUSY_ROOM_ME);
  // Seated before the user enters, so the room shows their bubbles.
  startBusyRoom(server.state, {
    roomId: BUSY_ROOM,
    seated: SEATED,
    chatPerSecond: 0,
    giftsPerSecond: 0,
  }).stop();
  return server;
}

/** A fresh phone page in the room, its loading cover gone, the CPU slowed by `rate`. */
export async function openBusyRoom(
  browser: Browser,
  server: RunningServer,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const { page } = await openPhonePage(browser);
  await signedIn(page, `tok-${BUSY_ROOM_ME}`, BUSY_ROOM_ME);
  const link = encodeURIComponent(`pelora:?dyaction=room&roomId=${BUSY_ROOM}`);
  await page.goto(`http://127.0.0.1:${server.httpPort}/?link=${link}`);
  await page.getByRole('heading', { name: '星光夜话' }).waitFor();
  await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 15000 });
  const cdp = await page.context().newCDPSession(page);
  // Slowed once the room stands: the figures are of the busy room, not of its start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

// Page code goes as text: the bench runner's transform would name its functions with a helper
// the page does not have. A row's line number is in its text ("第N条"); a row is painted by the
// frame after the one that finds it (the task after that frame's callbacks).
const WATCH = `(() => {
  const state = { frames: [], longTasks: [], last: 0, running: true, painted: {}, seen: new Set() };
  window.__busyRoom = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const step = (at) => {
    if (state.last > 0) state.frames.push(at - state.last);
    state.last = at;
    if (state.running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  const list = document.querySelector('[data-chat-scroll]');
  if (!list) return;
  new MutationObserver((records) => {
    const found = [];
    for (const record of records) {
      for (const node of record.addedNodes) {
        const text = node.textContent || '';
        const match = /第(\\d+)条/.exec(text);
        if (match && !state.seen.has(match[1])) {
          state.seen.add(match[1]);
          found.push(match[1]);
        }
      }
    }
    if (found.length === 0) return;
    requestAnimationFrame(() => setTimeout(() => {
      const at = Date.now();
      for (const n of found) state.painted[n] = at;
    }, 0));
  }).observe(list, { childList: true, subtree: true });
})()`;

interface Measured {
  frames: number[];
  longTasks: number[];
  painted: Record<string, number>;
  rows: number;
  lines: number;
}

/** One run: rows named after its label. */
async function measureBusyRoom(
  browser: Browser,
  server: RunningServer,
  run: BusyRun,
): Promise<BenchRow[]> {
  const { page, cdp } = await openBusyRoom(browser, server, run.rate);
  try {
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapAtStart = await heap();
    // The frame counter below asks for a frame at every display frame, which a room with nothing
    // going on would not draw: the idle room's share is also taken before it runs.
    const idle = run.chatPerSecond === 0 && run.giftsPerSecond === 0;
    let uncounted: number | undefined;
    if (idle) {
      // Once the room's entry has settled, as the trace script waits for it.
      await new Promise((done) => setTimeout(done, 2000));
      const endQuiet = await traceTasks(cdp);
      await new Promise((done) => setTimeout(done, UNCOUNTED_SECONDS * 1000));
      const quiet = mainThreadBusy(await endQuiet());
      uncounted = (100 * quiet.threadMs) / Math.max(1, quiet.spanMs);
    }
    await page.evaluate(WATCH);
    const endTrace = await traceTasks(cdp);

    const sentAt = new Map<number, number>();
    const busy = startBusyRoom(server.state, {
      roomId: BUSY_ROOM,
      // A third of the lines come from them, with a bubble over their seats.
      seated: SEATED,
      chatPerSecond: run.chatPerSecond,
      giftsPerSecond: run.giftsPerSecond,
      onChat: (n, at) => sentAt.set(n, at),
    });
    await new Promise((done) => setTimeout(done, run.seconds * 1000));
    busy.stop();
    const busyShare = mainThreadBusy(await endTrace());
    // The last lines' rows get their frames.
    await new Promise((done) => setTimeout(done, 500));

    const measured = (await page.evaluate(`(() => {
      const state = window.__busyRoom;
      state.running = false;
      const list = document.querySelector('[data-chat-scroll]');
      return {
        frames: state.frames,
        longTasks: state.longTasks,
        painted: state.painted,
        rows: document.querySelectorAll('[data-chat-row]').length,
        lines: list ? Number(list.getAttribute('data-lines')) : -1,
      };
    })()`)) as Measured;
    const heapAtEnd = await heap();
    const frames = [...measured.frames].sort((a, b) => a - b);
    const latencies = Object.entries(measured.painted)
      .map(([n, at]) => at - (sentAt.get(Number(n)) ?? at))
      .sort((a, b) => a - b);
    const mb = (bytes: number) => bytes / (1024 * 1024);
    const l = run.label;
    const rows: BenchRow[] = [];
    if (run.chatPerSecond > 0) {
      rows.push({ name: `${l}: chat lines pushed`, value: busy.lines, unit: 'lines' });
    }
    if (run.giftsPerSecond > 0) {
      rows.push({
        name: `${l}: gift broadcasts pushed (malformed among them)`,
        value: busy.gifts,
        unit: `gifts (${busy.malformed})`,
      });
    }
    rows.push(
      { name: `${l}: frames counted`, value: frames.length, unit: 'frames' },
      { name: `${l}: frame time p50`, value: percentile(frames, 50), unit: 'ms' },
      { name: `${l}: frame time p95 (target 16.7)`, value: percentile(frames, 95), unit: 'ms' },
      { name: `${l}: frame time p99`, value: percentile(frames, 99), unit: 'ms' },
      { name: `${l}: long tasks`, value: measured.longTasks.length, unit: 'tasks' },
      {
        name: `${l}: longest task (target 50)`,
        value: Math.max(0, ...measured.longTasks),
        unit: 'ms',
      },
      {
        // The budget is the slowed room's.
        name: `${l}: main thread busy, tasks' wall time${run.rate > 1 ? ' (target 50)' : ''}`,
        value: (100 * busyShare.wallMs) / Math.max(1, busyShare.spanMs),
        unit: '%',
      },
      {
        name: `${l}: main thread busy, tasks' thread time`,
        value: (100 * busyShare.threadMs) / Math.max(1, busyShare.spanMs),
        unit: '%',
      },
    );
    if (uncounted !== undefined) {
      rows.push({
        name: `${l}: the same, no frame counter (target 10)`,
        value: uncounted,
        unit: '%',
      });
    }
    if (run.chatPerSecond > 0) {
      rows.push(
        {
          name: `${l}: chat push to painted row p50`,
          value: percentile(latencies, 50),
          unit: 'ms',
        },
        {
          name: `${l}: chat push to painted row p95`,
          value: percentile(latencies, 95),
          unit: 'ms',
        },
        { name: `${l}: chat rows painted and timed`, value: latencies.length, unit: 'rows' },
      );
    }
    rows.push(
      { name: `${l}: JS heap after collection, start`, value: mb(heapAtStart), unit: 'MB' },
      { name: `${l}: JS heap after collection, end`, value: mb(heapAtEnd), unit: 'MB' },
      {
        name: `${l}: JS heap growth (target 10)`,
        value: mb(heapAtEnd - heapAtStart),
        unit: 'MB',
      },
    );
    if (run.chatPerSecond > 0) {
      rows.push(
        { name: `${l}: chat rows rendered at the end`, value: measured.rows, unit: 'rows' },
        { name: `${l}: chat lines held at the end`, value: measured.lines, unit: 'lines' },
      );
    }
    return rows;
  } finally {
    await page.context().close();
  }
}

/** The runs of `npm run bench` (or its quick form). */
export function busyRuns(): BusyRun[] {
  const both = { chatPerSecond: CHAT_PER_SECOND, giftsPerSecond: GIFTS_PER_SECOND };
  const slowed = `${THROTTLE}x slower`;
  if (QUICK) {
    return [
      { label: 'unthrottled, both', rate: 1, seconds: SECONDS, ...both },
      { label: `${slowed}, both`, rate: THROTTLE, seconds: SECONDS, ...both },
    ];
  }
  const alone = ALONE_SECONDS;
  return [
    { label: 'unthrottled, both', rate: 1, seconds: SECONDS, ...both },
    {
      label: `${slowed}, idle`,
      rate: THROTTLE,
      seconds: alone,
      chatPerSecond: 0,
      giftsPerSecond: 0,
    },
    {
      label: `${slowed}, gifts only`,
      rate: THROTTLE,
      seconds: alone,
      chatPerSecond: 0,
      giftsPerSecond: GIFTS_PER_SECOND,
    },
    {
      label: `${slowed}, chat only`,
      rate: THROTTLE,
      seconds: alone,
      chatPerSecond: CHAT_PER_SECOND,
      giftsPerSecond: 0,
    },
    { label: `${slowed}, both`, rate: THROTTLE, seconds: SECONDS, ...both },
  ];
}

export const busyRoomBrowserBench: BenchModule = async (): Promise<BenchRow[]> => {
  if (!hasChromium) {
    if (QUICK) throw new Error('no Chromium on PATH: the busy room benchmark needs a browser');
    console.log('  (no Chromium on PATH: the busy room benchmark needs a browser)');
    return [];
  }
  const server = await startBusyRoomServer(await buildBusyRoomApp());
  const browser = await launchBrowser();
  try {
    const rows: BenchRow[] = [];
    // `PELORA_BUSY_ROOM_RUNS='4x slower, chat only|unthrottled, both'` keeps the runs so named.
    const only = process.env.PELORA_BUSY_ROOM_RUNS?.split('|');
    for (const run of busyRuns()) {
      if (only && !only.includes(run.label)) continue;
      rows.push(...(await measureBusyRoom(browser, server, run)));
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
};
