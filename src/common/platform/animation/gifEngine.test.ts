// @vitest-environment happy-dom
// The GIF engine's timing: frames by their delays, the set number of runs, one end report, and a
// file that does not decode reported as a failure.

import { describe, expect, it } from 'vitest';
import type { EngineListener } from './engine';
import {
  DEFAULT_FRAME_DELAY_MS,
  gifuctEngine,
  playFrames,
  runLength,
  type GifTimers,
} from './gifEngine';

/**
 * Time moves just inside advance, so tests get exact report times without real waiting.
 */
class StepTimers implements GifTimers {
  now = 0;
  private queue: { at: number; run: () => void; id: number }[] = [];
  /**
   * Handles start at 1 and are not reused, so clearing undefined or a spent handle removes
   * nothing.
   */
  private next = 1;
  setTimeout(run: () => void, ms: number) {
    const id = this.next++;
    this.queue.push({ at: this.now + ms, run, id });
    return id;
  }
  clearTimeout(handle: unknown) {
    this.queue = this.queue.filter((t) => t.id !== handle);
  }
  advance(ms: number) {
    const until = this.now + ms;
    for (;;) {
      // Sorting on each pass includes timers that a callback has just added.
      this.queue.sort((a, b) => a.at - b.at);
      const due = this.queue[0];
      if (!due || due.at > until) break;
      this.queue.shift();
      // The clock stands at the timer's due time while it runs, so the next delay counts from
      // there. Delays of 50 and 30 end at 80 even within a single advance of 1000.
      this.now = due.at;
      due.run();
    }
    this.now = until;
  }
}

function recorder(timers: StepTimers) {
  const reports: string[] = [];
  const listener: EngineListener = {
    // The clock time goes in front of each report, so a late or early frame fails the comparison.
    frame: (i) => reports.push(`${timers.now}:frame ${i}`),
    repeat: () => reports.push(`${timers.now}:repeat`),
    end: () => reports.push(`${timers.now}:end`),
    fail: (reason) => reports.push(`fail ${reason}`),
  };
  return { reports, listener };
}

describe('frame timing', () => {
  it('short delays count as 100 ms, as browsers show them', () => {
    // The delay of 40 stays, while 0 and 10 are below the 20 ms minimum and count as 100 each: 240
    // in all.
    expect(runLength([{ delay: 40 }, { delay: 0 }, { delay: 10 }])).toBe(
      40 + 2 * DEFAULT_FRAME_DELAY_MS,
    );
  });

  it('one run draws every frame for its delay and ends once', () => {
    const timers = new StepTimers();
    const { reports, listener } = recorder(timers);
    playFrames([{ delay: 50 }, { delay: 30 }], 1, () => undefined, listener, timers);
    timers.advance(1000);
    expect(reports).toEqual(['0:frame 0', '50:frame 1', '80:end']);
  });

  it('two runs repeat once; stopping ends all reports', () => {
    const timers = new StepTimers();
    const { reports, listener } = recorder(timers);
    playFrames([{ delay: 50 }], 2, () => undefined, listener, timers);
    timers.advance(1000);
    expect(reports).toEqual(['0:frame 0', '50:repeat', '50:frame 0', '100:end']);

    const looping = recorder(timers);
    // The clock stands at 1000, so frames are drawn at 1000, 1050 and 1100. Stop at 1120 leaves
    // the timer for 1150 pending, and that one must not report.
    const stop = playFrames([{ delay: 50 }], 0, () => undefined, looping.listener, timers);
    timers.advance(120);
    stop();
    const seen = looping.reports.length;
    timers.advance(1000);
    expect(looping.reports).toHaveLength(seen);
    expect(looping.reports.some((r) => r.endsWith('end'))).toBe(false);
  });
});

describe('decoding', () => {
  it('bytes that are no GIF fail the run and leave nothing in the box', () => {
    const timers = new StepTimers();
    const { reports, listener } = recorder(timers);
    const host = document.createElement('div');
    gifuctEngine(timers).start(
      host,
      { bytes: new Uint8Array([1, 2, 3]), runs: 1, width: 50, height: 50 },
      listener,
    );
    // Decoding fails inside start itself, so no timer has to be advanced first.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^fail /);
    expect(host.childElementCount).toBe(0);
  });
});
