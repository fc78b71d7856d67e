// The busy room in the browser: for 60 s the local server pushes into the seeded room 100 chat
// lines a second (a third from seated members, some with chat lights) and 10 gift broadcasts a
// second, while Chromium shows the room at 375 × 812. Reported: frame times of
// requestAnimationFrame, long tasks, the JS heap after forced collections at the start and the
// end, and the chat rows rendered and lines held at the end. Chromium here renders in software.

import { resolve } from 'node:path';
import { build } from 'vite';
import { hasChromium, launchBrowser, openPhonePage, signedIn } from '../e2e/support';
import { startServer } from '../server/app';
import { ChatPushCmd } from '../server/handlers/chat';
import { createMessage, encodeMessage } from '../src/common/proto';
import { GiftBroadcastBatchSchema } from '../src/pb/pb/gift.ext_pb';
import { BroadcastChatSchema } from '../src/pb/pb/room.ext_pb';
import type { BenchModule, BenchRow } from './benchRow';

const SECONDS = Number(process.env.PELORA_BUSY_ROOM_SECONDS ?? 60);
const CHAT_PER_SECOND = 100;
const GIFTS_PER_SECOND = 10;
const TICK_MS = 100;
const ROOM = 1001n;
const ME = '100004';
const SEATED = ['100001', '100002', '100003'];
const GIFT_PUSH = 400101;
const APP_DIR = resolve('test-results/busy-room-app');

/** Small gifts with bars and flights, and the gifts with full-screen SVGA and VAP effects. */
const GIFT_ROTATION = [1, 2, 1, 2, 3, 1, 2, 4, 1, 2];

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
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
}

export const busyRoomBrowserBench: BenchModule = async (): Promise<BenchRow[]> => {
  if (!hasChromium) {
    console.log('  (no Chromium on PATH: the busy room benchmark needs a browser)');
    return [];
  }
  await buildApp();
  const server = await startServer({ httpPort: 0, socketPort: 0, appRoot: APP_DIR, log: () => {} });
  server.state.print = () => {};
  server.state.tokens.set(`tok-${ME}`, ME);
  const room = server.state.rooms.find((r) => r.id === ROOM);
  if (!room) throw new Error('no seeded room');
  SEATED.forEach((player, i) => {
    server.state.presence.enter(ROOM, player);
    server.state.presence.sit(room, player, i + 1);
  });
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

    let line = 0;
    let gift = 0;
    const pushTick = () => {
      for (let i = 0; i < (CHAT_PER_SECOND * TICK_MS) / 1000; i += 1) {
        line += 1;
        const seated = line % 3 === 0;
        const sender = seated
          ? BigInt(SEATED[line % SEATED.length] ?? '100001')
          : 300000n + BigInt(line % 500);
        const chat = createMessage(BroadcastChatSchema, {
          playerId: sender,
          name: `成员${String(sender).slice(-3)}`,
          chat: { content: `第${line}条消息，热闹的房间里大家都在聊天` },
          atTime: Math.floor(Date.now() / 1000),
          wealthLevel: line % 40,
          effect: line % 7 === 0 ? [{ id: 3001, isUse: true }] : [],
        });
        server.state.presence.pushToRoom(
          ROOM,
          ChatPushCmd.chat,
          encodeMessage(BroadcastChatSchema, chat),
        );
      }
      const batch = createMessage(GiftBroadcastBatchSchema, {
        giftBroadcast: Array.from({ length: (GIFTS_PER_SECOND * TICK_MS) / 1000 }, () => {
          gift += 1;
          const giftId = GIFT_ROTATION[gift % GIFT_ROTATION.length] ?? 1;
          return {
            id: BigInt(SEATED[gift % SEATED.length] ?? '100001'),
            name: '送礼的人',
            giftEntry: giftId,
            giftNum: 1 + (gift % 9),
            receiveId: BigInt(SEATED[(gift + 1) % SEATED.length] ?? '100002'),
            receiveName: '收礼的人',
            roomId: ROOM,
            giftType: 1,
          };
        }),
      });
      server.state.presence.pushToRoom(
        ROOM,
        GIFT_PUSH,
        encodeMessage(GiftBroadcastBatchSchema, batch),
      );
    };
    const timer = setInterval(pushTick, TICK_MS);
    await new Promise((done) => setTimeout(done, SECONDS * 1000));
    clearInterval(timer);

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
      { name: `chat lines pushed in ${SECONDS} s`, value: line, unit: 'lines' },
      { name: `gift broadcasts pushed in ${SECONDS} s`, value: gift, unit: 'gifts' },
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
