// How busy the page's main thread was over a trace, from its task durations: the share of the
// traced time that its top-level tasks took. The wall-clock share counts a task's time while the
// machine's other programs held the core; the thread-time share counts only the time the thread
// itself ran, so it moves little with the machine's other load (with CPU throttling, Chromium
// stalls the thread between its slices, which that clock does not count).

import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread-clock duration, where the trace records it. */
  tdur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Enough to see the renderer's tasks; the lighter the trace, the less it adds to them. */
export const TASK_CATEGORIES = ['toplevel', '__metadata'];
/** A task of the thread's loop: so named in the timeline categories and in "toplevel". */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export interface MainThreadBusy {
  /** Traced time, ms: from the main thread's first event to the end of its last. */
  spanMs: number;
  /** Wall-clock time of the top-level tasks, ms. */
  wallMs: number;
  /** Thread-clock time of the same tasks, ms (0 when the trace has none). */
  threadMs: number;
  tasks: number;
}

/** The renderer main thread's process and thread ids ("CrRendererMain"). */
export function rendererMain(
  events: readonly TraceEvent[],
): { pid: number; tid: number } | undefined {
  // One renderer in a page of its own: the first main thread named is the page's.
  const named = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return named ? { pid: named.pid, tid: named.tid } : undefined;
}

/** The top-level tasks of the renderer's main thread: a task nested in another counts once. */
export function mainThreadBusy(events: readonly TraceEvent[]): MainThreadBusy {
  const main = rendererMain(events);
  // The main thread runs a task at least every frame: its events bound the traced window.
  const own = events.filter(
    (e) => main !== undefined && e.pid === main.pid && e.tid === main.tid && e.ph === 'X',
  );
  let first = Infinity;
  let last = -Infinity;
  for (const e of own) {
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
  }
  const spanMs = own.length > 0 ? (last - first) / 1000 : 0;
  const tasks = events
    .filter(
      (e) =>
        main !== undefined &&
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        TASK_NAMES.has(e.name) &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  let wallMs = 0;
  let threadMs = 0;
  let count = 0;
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    wallMs += (task.dur ?? 0) / 1000;
    threadMs += (task.tdur ?? 0) / 1000;
    count += 1;
  }
  return { spanMs, wallMs, threadMs, tasks: count };
}

/** Starts a trace of the page's tasks; the returned call ends it and gives its events. */
export async function traceTasks(
  cdp: CDPSession,
  categories: readonly string[] = TASK_CATEGORIES,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) =>
    events.push(...(data.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...categories] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const ended = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await ended;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}
