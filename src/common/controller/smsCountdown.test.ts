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
    expect(shown(c)).toEqual([text, running]);
    if (!running) expect(clock.pending).toBe(0);
  });

  it('ignores a second start while running, and starts again from 60 after the end', async () => {
    const clock = new ManualClock();
    const c = new SmsCountdown(clock, '获取验证码');
    c.start();
    await clock.advance(10_000);
    c.start();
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
});
