/*
 * Drives whenDrawn by hand through its stages: frame callback, timer after the paint, idle
 * callback. Frames and idle requests land in plain arrays that a test runs when it chooses, while
 * fake timers cover the step between them. Each test can therefore stop between two stages and
 * look at what has run so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenDrawn } from './whenDrawn';

describe('work after the frame is drawn', () => {
  let frames: Array<() => void>;
  let idles: Array<{ run: () => void; timeout?: number }>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    // push returns the new length, so handles count from 1 and id - 1 is the index. Cancelling
    // swaps in an empty function instead of removing the entry.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => {}));
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) =>
      idles.push({ run, timeout: o?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => idles.splice(id - 1, 1, { run: () => {} }));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs after the frame, after its paint, in an idle moment; neither in the frame nor before', () => {
    const ran: string[] = [];
    whenDrawn(() => ran.push('task'), 1500);
    // No frame has run yet, so no timer exists and this must change nothing.
    vi.runAllTimers();
    expect(ran).toEqual([]);
    // The frame's callbacks: still before the paint.
    frames.shift()?.();
    expect(idles).toEqual([]);
    // The task after the paint asks for an idle moment, with a longest wait.
    vi.runAllTimers();
    expect(ran).toEqual([]);
    expect(idles.map((i) => i.timeout)).toEqual([1500]);
    idles.shift()?.run();
    expect(ran).toEqual(['task']);
  });

  it.each([
    ['before the frame', 0],
    ['after the frame, before the paint', 1],
    ['while it waits for an idle moment', 2],
  ])('cancelled %s, it never runs', (_, step) => {
    // The number says how many stages pass before the cancel. With 2, the frame and its timer have
    // run and idle handle 1 is waiting, so the cancel blanks entry 0. Everything left is then run
    // to show that the task stays out.
    const ran: string[] = [];
    const cancel = whenDrawn(() => ran.push('task'));
    if (step >= 1) frames.shift()?.();
    if (step >= 2) vi.runAllTimers();
    cancel();
    frames.shift()?.();
    vi.runAllTimers();
    for (const idle of idles.splice(0)) idle.run();
    expect(ran).toEqual([]);
  });

  it('without idle callbacks (WebKit) it runs in the task after the paint', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenDrawn(() => ran.push('task'));
    frames.shift()?.();
    expect(ran).toEqual([]);
    // Runs two chained timers: the one set in the frame, then the zero-delay one that stands in
    // for the idle callback.
    vi.runAllTimers();
    expect(ran).toEqual(['task']);
  });
});
