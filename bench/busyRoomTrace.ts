// A performance trace of the busy room with the CPU slowed (`npx tsx bench/busyRoomTrace.ts`):
// the unminified app, both loads, 2 s to settle, then 5 s of Chromium's timeline trace and a CPU
// profile. Writes the trace (test-results/busy-room-trace.json) and the profile
// (busy-room-trace.cpuprofile beside it), both for the browser's performance panel, and prints where the main thread's time went: by timeline event, by function (self and
// total), and the pushes handled meanwhile.
// `PELORA_BUSY_ROOM_THROTTLE` sets the rate (4), `PELORA_TRACE_LOAD` the load: both, chat, gifts, idle;
// `PELORA_TRACE_SETTLE_MS` the time under load before the trace starts (2 000);
// `PELORA_TRACE_CHAT_PER_SECOND` the chat lines a second (100); `PELORA_TRACE_INVALIDATIONS=1` adds
// what invalidated style and layout, with the script that did it; `PELORA_TRACE_PROFILE=0` leaves
// the CPU profile out, whose sampling would add to every task's time.

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser } from '../e2e/support';
import { startBusyRoom } from '../server/worlds/busyRoom';
import {
  BUSY_ROOM,
  SEATED,
  buildBusyRoomApp,
  openBusyRoom,
  startBusyRoomServer,
} from './busyRoomBench';
import { mainThreadBusy, rendererMain, type TraceEvent } from './mainThreadBusy';

const RATE = Number(process.env.PELORA_BUSY_ROOM_THROTTLE ?? 4);
const LOAD = process.env.PELORA_TRACE_LOAD ?? 'both';
/** Fewer lines a second show what a frame costs beyond its lines. */
const CHAT_PER_SECOND = Number(process.env.PELORA_TRACE_CHAT_PER_SECOND ?? 100);
const PROFILE = process.env.PELORA_TRACE_PROFILE !== '0';
const SETTLE_MS = Number(process.env.PELORA_TRACE_SETTLE_MS ?? 2000);
const TRACE_MS = 5000;
const TRACE_FILE = resolve('test-results/busy-room-trace.json');
const PROFILE_FILE = resolve('test-results/busy-room-trace.cpuprofile');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  ...(process.env.PELORA_TRACE_INVALIDATIONS === '1'
    ? ['disabled-by-default-devtools.timeline.invalidationTracking']
    : []),
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

function table(title: string, rows: [string, number][], total: number, limit = 25): void {
  console.log(`\n${title}`);
  for (const [name, ms] of rows.slice(0, limit)) {
    console.log(
      `  ${ms.toFixed(1).padStart(9)} ms ${((100 * ms) / total).toFixed(1).padStart(5)}%  ${name}`,
    );
  }
}

/** Durations of complete events on the renderer's main thread, by name (nested ones too). */
function timelineByName(events: readonly TraceEvent[]): [string, number][] {
  const main = rendererMain(events);
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== main?.tid || e.pid !== main.pid || e.dur === undefined) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...byName].sort((a, b) => b[1] - a[1]);
}

/** Self and total time by function, from the CPU profile's samples. */
function profileByFunction(profile: Profile): {
  self: [string, number][];
  total: [string, number][];
  sampled: number;
  span: number;
} {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const label = (n: ProfileNode) => {
    const f = n.callFrame;
    const file = f.url.split('/').pop() ?? '';
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  let sampled = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
    const node = nodes.get(id);
    if (!node) return;
    const name = label(node);
    if (name.startsWith('(idle)') || name.startsWith('(program)')) return;
    sampled += ms;
    self.set(name, (self.get(name) ?? 0) + ms);
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = nodes.get(at);
      if (n) onStack.add(label(n));
    }
    for (const s of onStack) total.set(s, (total.get(s) ?? 0) + ms);
  });
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return {
    self: sorted(self),
    total: sorted(total),
    sampled,
    span: (profile.endTime - profile.startTime) / 1000,
  };
}

async function main(): Promise<void> {
  const server = await startBusyRoomServer(await buildBusyRoomApp(false));
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openBusyRoom(browser, server, RATE);
    const busy = startBusyRoom(server.state, {
      roomId: BUSY_ROOM,
      seated: SEATED,
      chatPerSecond: LOAD === 'gifts' || LOAD === 'idle' ? 0 : CHAT_PER_SECOND,
      giftsPerSecond: LOAD === 'chat' || LOAD === 'idle' ? 0 : 10,
    });
    await page.waitForTimeout(SETTLE_MS);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) =>
      events.push(...(data.value as unknown as TraceEvent[])),
    );
    const ended = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    if (PROFILE) await cdp.send('Profiler.start');
    const linesBefore = busy.lines;
    const giftsBefore = busy.gifts;
    await page.waitForTimeout(TRACE_MS);
    const profile = PROFILE
      ? ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
      : undefined;
    await cdp.send('Tracing.end');
    await ended;
    const lines = busy.lines - linesBefore;
    const gifts = busy.gifts - giftsBefore;
    busy.stop();
    writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: events }));
    if (profile) writeFileSync(PROFILE_FILE, JSON.stringify(profile));

    console.log(`busy room, ${LOAD}, CPU ${RATE}x slower: ${TRACE_MS / 1000} s traced`);
    console.log(`  pushed meanwhile: ${lines} chat lines, ${gifts} gift broadcasts`);
    const timeline = timelineByName(events);
    const busyShare = mainThreadBusy(events);
    const share = (ms: number) => ((100 * ms) / Math.max(1, busyShare.spanMs)).toFixed(1);
    console.log(
      `  main thread busy (tasks): ${busyShare.wallMs.toFixed(0)} ms of ${busyShare.spanMs.toFixed(0)} traced, ${share(busyShare.wallMs)}% (thread time ${share(busyShare.threadMs)}%)`,
    );
    table(
      'timeline events on the main thread (nested events count in their parents too)',
      timeline,
      TRACE_MS,
    );
    if (!profile) {
      console.log(`\ntrace: ${TRACE_FILE}`);
      return;
    }
    const byFunction = profileByFunction(profile);
    const span = byFunction.span;
    console.log(`\nJS sampled: ${byFunction.sampled.toFixed(0)} ms of ${span.toFixed(0)} profiled`);
    table('functions by self time (% of the time profiled)', byFunction.self, span, 40);
    table('functions by total time', byFunction.total, span, 60);
    // React components and hooks by the time their renders and effects took.
    const components = byFunction.total.filter(
      ([name]) => /^[A-Z][A-Za-z]+ /.test(name) && !/^(Virtualizer|HTML|Promise)/.test(name),
    );
    table('components (PascalCase functions) by total time', components, span, 30);
    const calls = new Map<string, number>();
    for (const e of events) {
      if (e.name !== 'FunctionCall' || e.ph !== 'X') continue;
      const d = e.args?.data as
        { functionName?: string; url?: string; lineNumber?: number } | undefined;
      const key = `${d?.functionName || '(anonymous)'} ${(d?.url ?? '').split('/').pop() ?? ''}:${d?.lineNumber ?? 0}`;
      calls.set(key, (calls.get(key) ?? 0) + 1);
    }
    console.log('\ntasks entering JS, by entry function (count)');
    for (const [name, n] of [...calls].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`  ${String(n).padStart(6)}  ${name}`);
    console.log(`\ntrace: ${TRACE_FILE}\nCPU profile: ${PROFILE_FILE}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
