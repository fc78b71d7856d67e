/*
 * Drives a Heartbeat with a hand-advanced clock and a host that only counts calls. The tests step
 * to one millisecond before a deadline and then across it, which pins down both that nothing
 * happens early and that it happens on time.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import {
  Heartbeat,
  HEARTBEAT_CHECK_MS,
  HEARTBEAT_COUNTDOWN,
  SERVER_HEARTBEAT_WATCHDOG,
} from './heartbeat';

function setUp() {
  const clock = new ManualClock();
  const seen = { sent: 0, missed: 0, silent: 0 };
  // Plays the host's connection number; changing it between a beat and its check imitates a
  // replaced or closed connection.
  let generation: number | undefined = 1;
  const heartbeat = new Heartbeat(clock, {
    send: () => (seen.sent += 1),
    generation: () => generation,
    missed: () => (seen.missed += 1),
    silent: () => (seen.silent += 1),
  });
  const setGeneration = (next: number | undefined) => (generation = next);
  return { clock, seen, heartbeat, setGeneration };
}

describe('Heartbeat', () => {
  // After the title, the columns are the flag, the generation at check time, the expected missed
  // count and whether the countdown runs again. An acknowledged beat restarts it too; a changed
  // generation suppresses both effects.
  it.each<[string, boolean, number | undefined, number, boolean]>([
    ['acknowledged', true, 1, 0, true],
    ['not acknowledged', false, 1, 1, true],
    ['not acknowledged, but the connection was replaced', false, 2, 0, false],
    ['not acknowledged, but the controller closed', false, undefined, 0, false],
  ])('a check %s', async (_, acked, generationAtCheck, missed, restarted) => {
    const { clock, seen, heartbeat, setGeneration } = setUp();
    heartbeat.acked = acked;
    heartbeat.beat();
    expect(seen.sent).toBe(1);
    setGeneration(generationAtCheck);
    await clock.advance(HEARTBEAT_CHECK_MS - 1);
    expect(heartbeat.countdown.isRunning).toBe(false);
    await clock.advance(1);
    expect(seen.missed).toBe(missed);
    expect(heartbeat.countdown.isRunning).toBe(restarted);
  });

  it('the countdown clears the flag and beats at 0; the watchdog gives up at 0', async () => {
    const { clock, seen, heartbeat } = setUp();
    heartbeat.acknowledge();
    heartbeat.restartCountdown();
    heartbeat.restartWatchdog();
    await clock.advance(HEARTBEAT_COUNTDOWN * 1000 - 1);
    expect(seen.sent).toBe(0);
    expect(heartbeat.acked).toBe(true);
    await clock.advance(1);
    expect(seen.sent).toBe(1);
    expect(heartbeat.acked).toBe(false);
    // The countdown does not restart itself: the check does that, 2 seconds after the beat.
    expect(heartbeat.countdown.isRunning).toBe(false);

    // Both timers started together, so 70 of the watchdog's 130 seconds remain.
    await clock.advance((SERVER_HEARTBEAT_WATCHDOG - HEARTBEAT_COUNTDOWN) * 1000 - 1);
    expect(seen.silent).toBe(0);
    await clock.advance(1);
    expect(seen.silent).toBe(1);
    expect(heartbeat.watchdog.isRunning).toBe(false);
  });

  it('stop cancels the countdown and the watchdog', async () => {
    const { clock, seen, heartbeat } = setUp();
    heartbeat.restartCountdown();
    heartbeat.restartWatchdog();
    heartbeat.stop();
    // Long enough for both timers to have fired. No beat was sent, so no check is pending either.
    await clock.advance(SERVER_HEARTBEAT_WATCHDOG * 1000);
    expect(seen).toEqual({ sent: 0, missed: 0, silent: 0 });
  });
});
