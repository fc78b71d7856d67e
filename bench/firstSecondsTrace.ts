// A trace of the first seconds (`npx tsx bench/firstSecondsTrace.ts start|room|tabs`), phone-like
// by default (`PELORA_TRACE_PROFILE=plain` for the plain one): the readable app (the shipped,
// minified one with `PELORA_TRACE_MINIFIED=1`, whose module costs are the real ones), one run, and
// where its time went, from its start (the navigation; the card's tap; the tab's tap) to its end
// (the first home page; the room taking a tap; the 社区 tab's first page):
// - every request in order, with its start, end and what asked for it: the chunks (script and
//   style), the calls (the function, read from the envelope), the socket's frames, the pictures;
// - the main thread's time by kind (script, style, layout, paint, parsing, collection) and its
//   longest tasks, with the script each ran;
// - the gaps: stretches where the main thread was idle and what was on the line meanwhile, which
//   is what the flow waited on.
// - with `PELORA_TRACE_CPU=1`, the functions by self and by total time from a CPU profile (its
//   sampling adds to every task's time), and the components among them.
// Writes the timeline trace (test-results/first-seconds-<flow>.json) for the performance panel,
// and the CPU profile beside it (.cpuprofile) when one was taken.

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support';
import {
  loadAverage,
  mark,
  MARKS,
  openProfiledPage,
  PHONE_LIKE,
  PLAIN,
  startBenchApp,
  startSignedIn,
} from './firstSeconds';
import { GIFT_BUTTON_TAKES_TAP } from './roomEntryBench';
import { BENCH_TABS, homeAtRest, TAP_WATCH } from './tabsBench';

const FLOW = process.argv[2] ?? 'start';
const PROFILE = process.env.PELORA_TRACE_PROFILE === 'plain' ? PLAIN : PHONE_LIKE;
const TRACE_FILE = resolve(`test-results/first-seconds-${FLOW}.json`);
const CPU = process.env.PELORA_TRACE_CPU === '1';
const MINIFIED = process.env.PELORA_TRACE_MINIFIED === '1';

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self and total ms by function of a CPU profile, and self ms by script file. */
function byFunction(profile: CpuProfile): {
  self: [string, number][];
  total: [string, number][];
  files: [string, number][];
} {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const label = (id: number) => {
    const f = nodes.get(id)?.callFrame;
    return f
      ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
      : '';
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const files = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    const name = label(id);
    if (name.startsWith('(idle)') || name.startsWith('(program)')) return;
    self.set(name, (self.get(name) ?? 0) + ms);
    // Minified names say little; the file a sample ran in still does.
    const file = nodes.get(id)?.callFrame.url.split('/').pop() || '(native)';
    files.set(file, (files.get(file) ?? 0) + ms);
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      onStack.add(label(at));
    for (const n of onStack) total.set(n, (total.get(n) ?? 0) + ms);
  });
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { self: sorted(self), total: sorted(total), files: sorted(files) };
}
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface Request {
  id: string;
  url: string;
  kind: string;
  start: number;
  end?: number;
  bytes?: number;
  initiator: string;
}

const KINDS: [string, RegExp][] = [
  [
    'script',
    /^(EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.run|V8\.|v8\.|ParseScriptOnBackground|HandlePostMessage|XHRReadyStateChange|FireIdleCallback)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/,
  ],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController)/],
  [
    'paint',
    /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|Decode|Rasterize|ImageDecodeTask)/,
  ],
  ['parse HTML', /^ParseHTML/],
  ['collection', /^(MinorGC|MajorGC|BlinkGC|V8\.GC|GCEvent)/],
];

/**
 * What a call or socket frame carries: the function named in its envelope, the field after the
 * object's name (field 2, a length-delimited text: its tag byte is 0x12).
 */
const ENVELOPE = new RegExp(
  `(orvane\\.[\\w.]+)${String.fromCharCode(0x12)}[\\s\\S]([A-Za-z_]\\w*)`,
);

function funcOf(bytes: Buffer): string | undefined {
  const found = ENVELOPE.exec(bytes.toString('latin1'));
  return found ? `${found[1]?.split('.').pop()}.${found[2]}` : undefined;
}

function kindOf(url: string, type: string): string {
  if (url.includes('/shortmsg')) return 'call';
  if (/\.js(\?|$)/.test(url)) return 'chunk';
  if (/\.css(\?|$)/.test(url)) return 'style';
  return type.toLowerCase();
}

const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/assets\//, '');

/** Wall time less monotonic time, in ms. */
const clockOffset = { ms: 0 };

function watchNetwork(cdp: CDPSession, requests: Map<string, Request>, frames: string[]): void {
  cdp.on('Network.requestWillBeSent', (e) => {
    clockOffset.ms = e.wallTime * 1000 - e.timestamp * 1000;
    const stack = e.initiator.stack?.callFrames[0];
    const initiator = stack
      ? `${stack.functionName || '(anonymous)'} ${short(stack.url)}`
      : e.initiator.url
        ? short(e.initiator.url)
        : e.initiator.type;
    let url = short(e.request.url);
    if (url.includes('/shortmsg') && e.request.postData) {
      url = `call ${funcOf(Buffer.from(e.request.postData, 'base64')) ?? '?'}`;
    }
    requests.set(e.requestId, {
      id: e.requestId,
      url,
      kind: kindOf(e.request.url, e.type ?? ''),
      start: e.timestamp * 1000,
      initiator,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.end = e.timestamp * 1000;
      r.bytes = e.encodedDataLength;
    }
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.end = e.timestamp * 1000;
  });
  const frame =
    (dir: string) =>
    (e: { timestamp: number; response: { payloadData: string; opcode: number } }) => {
      const bytes = Buffer.from(
        e.response.payloadData,
        e.response.opcode === 2 ? 'base64' : 'utf8',
      );
      frames.push(
        `${(e.timestamp * 1000).toFixed(1)} ${dir} ${funcOf(bytes) ?? `${bytes.length} bytes`}`,
      );
    };
  cdp.on('Network.webSocketFrameSent', frame('socket sent'));
  cdp.on('Network.webSocketFrameReceived', frame('socket received'));
}

/** The main thread's events, and its self time by kind within [from, to] (µs of trace time). */
function mainThread(events: TraceEvent[], from: number, to: number) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = events
    .filter(
      (e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.dur !== undefined,
    )
    .filter((e) => e.ts + (e.dur ?? 0) >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time: each event's duration less its children's.
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const e of own) {
    while (
      stack.length > 0 &&
      stack[stack.length - 1]!.ts + (stack[stack.length - 1]!.dur ?? 0) <= e.ts
    )
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0));
    self.set(e, (self.get(e) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  const byKind = new Map<string, number>();
  const byName = new Map<string, number>();
  for (const [e, us] of self) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const kind = KINDS.find(([, re]) => re.test(e.name))?.[0] ?? 'other';
    byKind.set(kind, (byKind.get(kind) ?? 0) + us / 1000);
    byName.set(e.name, (byName.get(e.name) ?? 0) + us / 1000);
  }
  const tasks = own.filter((e) => e.name === 'RunTask');
  let busy = 0;
  let taskEnd = 0;
  for (const t of tasks) {
    if (t.ts >= taskEnd) {
      busy += (t.dur ?? 0) / 1000;
      taskEnd = t.ts + (t.dur ?? 0);
    }
  }
  // What each long task ran: its longest script entry.
  const long = tasks
    .filter((t) => (t.dur ?? 0) > 50_000)
    .map((t) => {
      const inside = own.filter(
        (e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0),
      );
      const top = inside
        .filter((e) =>
          /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|v8\.compile)/.test(
            e.name,
          ),
        )
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
      const d = top?.args?.data as
        { url?: string; functionName?: string; type?: string } | undefined;
      const what = top
        ? `${top.name} ${d?.functionName ?? d?.type ?? ''} ${short(d?.url ?? '')}`.trim()
        : 'no script';
      return { at: t.ts, ms: (t.dur ?? 0) / 1000, what };
    });
  return { byKind, byName, busy, tasks, long };
}

async function flow(page: Page, base: string, beforeTap: () => Promise<void>): Promise<void> {
  if (FLOW === 'start') {
    await page.goto(`${base}/`);
    await mark(page, 'home');
    await page.evaluate('window.__marks.end = window.__marks.home; window.__marks.begin = 0');
    return;
  }
  await startSignedIn(page, base);
  if (FLOW === 'room') {
    await page
      .getByRole('tablist', { name: '首页导航' })
      .getByRole('tab', { name: '派对' })
      .click();
    const card = page.getByRole('button', { name: '星光夜话' }).filter({ hasText: '星光夜话' });
    await card.waitFor();
    await homeAtRest(page);
    await beforeTap();
    await page.evaluate(TAP_WATCH);
    await page.evaluate(`window.__watch('end', ${GIFT_BUTTON_TAKES_TAP})`);
    await page.evaluate(
      `window.__watch('seats', () => document.querySelector('[data-seat]') !== null)`,
    );
    await card.click();
  } else {
    const tab = BENCH_TABS.find((t) => t.name === (process.env.PELORA_TRACE_TAB ?? '社区'));
    if (!tab) throw new Error('no such tab');
    await homeAtRest(page);
    await beforeTap();
    await page.evaluate(TAP_WATCH);
    await page.evaluate(`window.__watch('end', ${tab.drawn})`);
    await tab.tap(page).click();
  }
  await mark(page, 'end', 15_000);
  await page.evaluate('window.__marks.begin = window.__tapAt');
}

async function main(): Promise<void> {
  const { server, base } = await startBenchApp('first-seconds-trace', MINIFIED);
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openProfiledPage(browser, PROFILE);
    if (FLOW === 'start') await page.addInitScript(MARKS);
    await cdp.send('Network.enable');
    const requests = new Map<string, Request>();
    const frames: string[] = [];
    watchNetwork(cdp, requests, frames);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) =>
      events.push(...(data.value as unknown as TraceEvent[])),
    );
    const ended = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    if (CPU) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    // The flows after the start profile from their tap: begin once the home page is there.
    if (CPU && FLOW === 'start') await cdp.send('Profiler.start');
    await flow(page, base, async () => {
      if (CPU) await cdp.send('Profiler.start');
    });
    const cpu = CPU
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
      : undefined;
    const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
    await page.waitForTimeout(300);
    await cdp.send('Tracing.end');
    await ended;
    writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: events }));
    if (cpu) writeFileSync(TRACE_FILE.replace(/\.json$/, '.cpuprofile'), JSON.stringify(cpu));

    // The page's clock counts from its time origin (wall time); the trace's and the network's
    // stamps are on the monotonic clock: a request's pair of stamps ties the two.
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const toMonotonicMs = (pageMs: number) => origin + pageMs - clockOffset.ms;
    const begin = toMonotonicMs(marks.begin ?? 0);
    const end = toMonotonicMs(marks.end ?? 0);
    const rel = (ms: number) => (ms - begin).toFixed(0).padStart(6);

    console.log(`${FLOW}, ${PROFILE.name}, load average ${await loadAverage()}`);
    console.log(`  ${(end - begin).toFixed(0)} ms from its start to its end`);
    for (const [name, at] of Object.entries(marks)) {
      if (name !== 'begin') console.log(`  mark ${name.padEnd(10)} ${rel(toMonotonicMs(at))} ms`);
    }
    console.log('\nrequests (ms from the start: begin → end, bytes, what asked)');
    for (const r of [...requests.values()].sort((a, b) => a.start - b.start)) {
      if (r.start > end + 50) continue;
      if (r.end !== undefined && r.end < begin - 50) continue;
      const e = r.end === undefined ? '     …' : rel(r.end);
      console.log(
        `  ${rel(r.start)} → ${e}  ${r.kind.padEnd(6)} ${String(r.bytes ?? '').padStart(7)}  ${r.url.slice(0, 70)}  ⟵ ${r.initiator.slice(0, 60)}`,
      );
    }
    console.log('\nsocket frames');
    for (const f of frames) {
      const [at, ...rest] = f.split(' ');
      const ms = Number(at);
      if (ms >= begin - 50 && ms <= end + 50) console.log(`  ${rel(ms)}  ${rest.join(' ')}`);
    }
    const t = mainThread(events, begin * 1000, end * 1000);
    console.log(`\nmain thread busy: ${t.busy.toFixed(0)} ms of ${(end - begin).toFixed(0)}`);
    for (const [kind, ms] of [...t.byKind].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${kind}`);
    }
    console.log('\nevents by self time');
    for (const [name, ms] of [...t.byName].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
      console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    }
    console.log('\nlong tasks (over 50 ms)');
    for (const l of t.long)
      console.log(`  at ${rel(l.at / 1000)}  ${l.ms.toFixed(0).padStart(5)} ms  ${l.what}`);
    // Gaps: idle stretches of the main thread over 30 ms, and what was on the line meanwhile.
    console.log('\nidle main thread over 30 ms, and what was in flight');
    let last = begin * 1000;
    const gaps: [number, number][] = [];
    for (const task of t.tasks) {
      if (task.ts - last > 30_000) gaps.push([last, task.ts]);
      last = Math.max(last, task.ts + (task.dur ?? 0));
    }
    if (end * 1000 - last > 30_000) gaps.push([last, end * 1000]);
    for (const [from, to] of gaps) {
      const inFlight = [...requests.values()]
        .filter((r) => r.start * 1000 < to && (r.end ?? Infinity) * 1000 > from)
        .map((r) => r.url.split('/').pop()?.slice(0, 40));
      console.log(
        `  ${rel(from / 1000)} → ${rel(to / 1000)}  ${((to - from) / 1000).toFixed(0).padStart(5)} ms  ${inFlight.join(', ') || 'nothing on the line'}`,
      );
    }
    if (cpu) {
      const fns = byFunction(cpu);
      const print = (title: string, rows: [string, number][], n: number) => {
        console.log(`\n${title}`);
        for (const [name, ms] of rows.slice(0, n))
          console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
      };
      print('script files by self time', fns.files, 10);
      print('functions by self time', fns.self, 25);
      print(
        'components (PascalCase functions) by total time',
        fns.total.filter(([name]) => /^[A-Z][A-Za-z0-9]+ /.test(name)),
        30,
      );
    }
    console.log(`\ntrace: ${TRACE_FILE}`);
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
