// The busy room in the browser: for 60 s (5 s quick) the local server pushes into the seeded room 100 chat
// lines a second (a third from seated members, some with chat lights) and 10 gift broadcasts a
// second, while Chromium shows the room at 375 × 812. Reported: frame times of
// requestAnimationFrame, long tasks, the JS heap after forced collections at the start and the
// end, and the chat rows rendered and lines held at the end. Chromium here renders in software.

import { resolve } from 'node:path';
import { build } from 'vite';
import { hasChromium, launchBrowser, openPhonePage, signedIn } from '../e2e/support';
import { startServer } from '../server/app';
import { startBusyRoom } from '../server/busyRoom';
import type { BenchModule, BenchRow } from './benchRow';
import { QUICK, sized } from './benchRow';

const SECONDS = Number(process.env.PELORA_BUSY_ROOM_SECONDS ?? sized(60, 5));
const CHAT_PER_SECOND = 100;
const GIFTS_PER_SECOND = 10;
const ROOM = 1001n;
const ME = '100004';
const SEATED = ['100001', '100002', '100003'];
const APP_DIR = resolve('test-results/busy-room-app');

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function buildApp(): Promise<void> {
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
  await build({ logLevel: 'error', build: { outDir: APP_DIR, emptyOutDir: true } });
}

export const busyRoomBrowserBench: BenchModule = async (): Promise<BenchRow[]> => {
  if (!hasChromium) {
    if (QUICK) throw new Error('no Chromium on PATH: the busy room benchmark needs a browser');
    console.log('  (no Chromium on PATH: the busy room benchmark needs a browser)');
    return [];
  }
  await buildApp();
  const server = await startServer({ httpPort: 0, socketPort: 0, appRoot: APP_DIR, log: () => {} });
  server.state.print = () => {};
  server.state.tokens.set(`tok-${ME}`, ME);
  // Seated before the user enters, so the room shows their bubbles.
  const seated = startBusyRoom(server.state, {
    roomId: ROOM,
    seated: SEATED,
    chatPerSecond: 0,
    giftsPerSecond: 0,
  });
  seated.stop();
  const browser = await launchBrowser();
  try {
    const { page } = await openPhonePage(browser);
    await signedIn(page, `tok-${ME}`, ME);
    const link = encodeURIComponent(`pelora:?dyaction=room&roomId=${ROOM}`);
    await page.goto(`http://127.0.0.1:${server.httpPort}/?link=${link}`);
    await page.getByRole('heading', { name: '星光夜话' }).waitFor();
    await page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 15000 });

    const cdp = await page.context().newCDPSession(page);
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapAtStart = await heap();

    // Page code goes as text: the bench runner's transform would name its functions with a
    // helper the page does not have.
    await page.evaluate(`(() => {
      const state = { frames: [], longTasks: [], last: 0, running: true };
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
    })()`);

    const busy = startBusyRoom(server.state, {
      roomId: ROOM,
      seated: [],
      chatPerSecond: CHAT_PER_SECOND,
      giftsPerSecond: GIFTS_PER_SECOND,
    });
    await new Promise((done) => setTimeout(done, SECONDS * 1000));
    busy.stop();

    const measured = (await page.evaluate(`(() => {
      const state = window.__busyRoom;
      state.running = false;
      const list = document.querySelector('[data-chat-scroll]');
      return {
        frames: state.frames,
        longTasks: state.longTasks,
        rows: document.querySelectorAll('[data-chat-row]').length,
        lines: list ? Number(list.getAttribute('data-lines')) : -1,
      };
    })()`)) as { frames: number[]; longTasks: number[]; rows: number; lines: number };
    const heapAtEnd = await heap();
    const frames = [...measured.frames].sort((a, b) => a - b);
    const mb = (bytes: number) => bytes / (1024 * 1024);
    return [
      { name: `chat lines pushed in ${SECONDS} s`, value: busy.lines, unit: 'lines' },
      { name: `gift broadcasts pushed in ${SECONDS} s`, value: busy.gifts, unit: 'gifts' },
      { name: 'frame time p50 (software rendering)', value: percentile(frames, 50), unit: 'ms' },
      {
        name: 'frame time p95 (software rendering; target 16.7)',
        value: percentile(frames, 95),
        unit: 'ms',
      },
      { name: 'frame time p99 (software rendering)', value: percentile(frames, 99), unit: 'ms' },
      { name: 'long tasks', value: measured.longTasks.length, unit: 'tasks' },
      { name: 'longest task (target 100)', value: Math.max(0, ...measured.longTasks), unit: 'ms' },
      { name: 'JS heap after collection, start', value: mb(heapAtStart), unit: 'MB' },
      { name: 'JS heap after collection, end', value: mb(heapAtEnd), unit: 'MB' },
      { name: 'JS heap growth (target 30)', value: mb(heapAtEnd - heapAtStart), unit: 'MB' },
      { name: 'chat rows rendered at the end', value: measured.rows, unit: 'rows' },
      { name: 'chat lines held at the end', value: measured.lines, unit: 'lines' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
};
