/*
 * Checks the mapping from ping time to level and icon, then the timed ping loop. The loop runs on
 * a manual clock, mostly with a ping that stays unanswered until the test answers it. Results land
 * through promises, so a case awaits `clock.advance` after an answer before it reads the level;
 * `advance(0)` does this without moving time.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import type { PingPort } from '../../platform/ping';
import { levelOfPing, NetworkQuality, networkIcon, PING_TIMEOUT_MS } from './networkQuality';

/** Pings answered by the test, one at a time. */
class ScriptedPing implements PingPort {
  asked: number[] = [];
  private pending: ((micros: number | undefined) => void)[] = [];
  ping(timeoutMs: number): Promise<number | undefined> {
    this.asked.push(timeoutMs);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  answer(micros: number | undefined): void {
    // Answers the oldest waiting ping; with none waiting it does nothing.
    this.pending.shift()?.(micros);
  }
}

describe('levelOfPing', () => {
  // Rows sit at the edges of the bands. Microseconds are truncated to whole milliseconds first, so
  // 99_999 counts as 99 ms and still gives 5.
  it.each([
    [0, 5],
    [99_999, 5],
    [100_000, 4],
    [199_000, 4],
    [200_000, 3],
    [299_999, 3],
    [300_000, 2],
    [499_000, 2],
    [500_000, 1],
    [4_000_000, 1],
    [undefined, 0],
    [-1, 0],
  ])('%s µs -> level %s', (micros, level) => {
    expect(levelOfPing(micros)).toBe(level);
  });

  it.each([
    [0, 'wifi0'],
    [1, 'wifi1'],
    [2, 'wifi2'],
    [3, 'wifi2'],
    [4, 'wifi3'],
    [5, 'wifi3'],
    [9, 'wifi3'],
  ])('level %s shows %s', (level, icon) => {
    expect(networkIcon(level)).toBe(`assets/images/room/${icon}-icon.png`);
  });
});

describe('NetworkQuality', () => {
  function setup() {
    const clock = new ManualClock();
    const ping = new ScriptedPing();
    const quality = new NetworkQuality(clock, () => ping);
    return { clock, ping, quality };
  }

  it('shows no bars until the first result, then pings every 10 s with a 2 s time-out', async () => {
    const { clock, ping, quality } = setup();
    expect(quality.networkLevel).toBe(0);
    quality.start();
    expect(ping.asked).toEqual([PING_TIMEOUT_MS]);
    ping.answer(150_000);
    await clock.advance(0);
    expect(quality.networkLevel).toBe(4);
    // One millisecond short of the interval; the next advance completes the 10_000.
    await clock.advance(9_999);
    expect(ping.asked).toHaveLength(1);
    await clock.advance(1);
    expect(ping.asked).toHaveLength(2);
    ping.answer(50_000);
    await clock.advance(0);
    expect(quality.networkLevel).toBe(5);
  });

  it('a lost ping drops the level to 0', async () => {
    const { clock, ping, quality } = setup();
    quality.start();
    ping.answer(20_000);
    // The first answer must land before the interval fires, or that tick would be skipped as still
    // in flight and the lost ping below would have nothing to answer.
    await clock.advance(10_000);
    ping.answer(undefined);
    await clock.advance(0);
    expect(quality.networkLevel).toBe(0);
  });

  it('a ping that cannot start (a bad address) counts as lost and the next one still goes', async () => {
    const clock = new ManualClock();
    let tries = 0;
    const quality = new NetworkQuality(clock, () => ({
      ping: () => {
        tries += 1;
        // Thrown synchronously, not as a rejected promise, so it exercises the try/catch in
        // `pingOnce`.
        if (tries === 1) throw new TypeError('Invalid base URL');
        return Promise.resolve(150_000);
      },
    }));
    quality.start();
    await clock.advance(0);
    expect([tries, quality.networkLevel]).toEqual([1, 0]);
    await clock.advance(10_000);
    expect([tries, quality.networkLevel]).toEqual([2, 4]);
  });

  it('does not send a second ping while one is in flight, nor start twice', async () => {
    const { clock, ping, quality } = setup();
    quality.start();
    quality.start();
    // The ticks at 10, 20 and 30 s are all skipped while the first ping waits.
    await clock.advance(30_000);
    expect(ping.asked).toHaveLength(1);
    ping.answer(400_000);
    await clock.advance(10_000);
    expect([ping.asked.length, quality.networkLevel]).toEqual([2, 2]);
  });

  it('stops: no more pings, and a late result is dropped', async () => {
    const { clock, ping, quality } = setup();
    quality.start();
    quality.stop();
    // `stop` bumped the run number, so this result no longer matches; 10 ms would otherwise have
    // set level 5.
    ping.answer(10_000);
    await clock.advance(60_000);
    expect([ping.asked.length, quality.networkLevel, quality.isRunning, clock.pending]).toEqual([
      1,
      0,
      false,
      0,
    ]);
  });
});
