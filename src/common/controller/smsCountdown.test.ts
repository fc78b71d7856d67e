/*
 * Moves a hand-driven clock through the code button's countdown and compares the button's text and
 * running flag at chosen moments. Each case builds a fresh clock and countdown, so no timer
 * carries over to the next. The clock's pending count tells whether a timer is still alive, which
 * the text alone cannot show.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { SmsCountdown } from './smsCountdown';

const shown = (c: SmsCountdown) => [c.buttonText, c.isCountingDown];

describe('SmsCountdown', async () => {
  it.each([
    [0, '60S', true],
    [1000, '59S', true],
    [59_000, '1S', true],
    [60_000, '重新发送', false],
    [65_000, '重新发送', false],
  ])('%i ms after the start the button reads %s', async (ms, text, running) => {
    const clock = new ManualClock();
    const c = new SmsCountdown(clock, '获取验证码');
    expect(shown(c)).toEqual(['获取验证码', false]);
    c.start();
    await clock.advance(ms);
    // At 65 s a ticker left running would have counted on from the restored 60 and read 55S.
    expect(shown(c)).toEqual([text, running]);
    if (!running) expect(clock.pending).toBe(0);
  });

  it('ignores a second start while running, and starts again from 60 after the end', async () => {
    const clock = new ManualClock();
    const c = new SmsCountdown(clock, '获取验证码');
    c.start();
    await clock.advance(10_000);
    c.start();
    // 50S with one pending timer shows that the second start neither reset the seconds nor added a
    // ticker.
    expect([c.buttonText, clock.pending]).toEqual(['50S', 1]);
    await clock.advance(50_000);
    c.start();
    await clock.advance(1000);
    expect(c.buttonText).toBe('59S');
  });

  it('stops its timer when cancelled', async () => {
    const clock = new ManualClock();
    const c = new SmsCountdown(clock, '获取验证码');
    c.start();
    await clock.advance(3000);
    c.cancel();
    await clock.advance(10_000);
    expect([...shown(c), clock.pending]).toEqual(['重新发送', false, 0]);
  });

  it.each([
    ['failed', 'before any start', false, '重新发送'],
    ['failed', 'while running', true, '重新发送'],
    ['reset', 'before any start', false, '获取验证码'],
    ['reset', 'while running', true, '获取验证码'],
  ] as const)('%s %s: the button reads %s and no timer is left', async (how, _when, run, text) => {
    const clock = new ManualClock();
    const c = new SmsCountdown(clock, '获取验证码');
    if (run) c.start();
    await clock.advance(5000);
    // Unlike cancel(), neither method looks at the running flag first, so the text is set even
    // before any start.
    c[how]();
    await clock.advance(2000);
    expect([...shown(c), c.seconds, clock.pending]).toEqual([text, false, 60, 0]);
    c.start();
    expect(c.buttonText).toBe('60S');
  });
});
