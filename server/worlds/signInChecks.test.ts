/*
 * Drives the SMS code and phone check stores with a hand-moved clock, so expiry is tested to the
 * millisecond without real waiting. The code cases run from a table of waits and tries, while the
 * phone check cases follow one check through issue, use, replacement and expiry. Each test builds
 * its own clock and store, so no tries or checks carry over. Many assertions gather several calls
 * in one array, which run left to right and may change the state the next one sees.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/test/ManualClock';
import { CHECK_LIFE_MS, CODE_LIFE_MS, PhoneChecks, SmsCodes } from './signInChecks';

const PHONE = '13800000004';
/**
 * Adds one and wraps, so the result is always six digits and never the given code: '000041' gives
 * '000042' and '999999' gives '000000'.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SmsCodes', () => {
  // Each step: wait this long, then try the right or a wrong code; the results in order.
  it.each<[string, ['right' | 'wrong', number][], boolean[]]>([
    ['the right code once', [['right', 0]], [true]],
    [
      'the right code twice',
      [
        ['right', 0],
        ['right', 0],
      ],
      [true, false],
    ],
    ['the right code just before five minutes', [['right', CODE_LIFE_MS - 1]], [true]],
    ['the right code at five minutes', [['right', CODE_LIFE_MS]], [false]],
    [
      'four wrong codes, then the right one',
      [
        ['wrong', 0],
        ['wrong', 0],
        ['wrong', 0],
        ['wrong', 0],
        ['right', 0],
      ],
      [false, false, false, false, true],
    ],
    [
      'five wrong codes, then the right one',
      [
        ['wrong', 0],
        ['wrong', 0],
        ['wrong', 0],
        ['wrong', 0],
        ['wrong', 0],
        ['right', 0],
      ],
      [false, false, false, false, false, false],
    ],
  ])('%s', async (_name, steps, results) => {
    const clock = new ManualClock();
    const codes = new SmsCodes(clock);
    const code = codes.issue(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const got: boolean[] = [];
    for (const [which, wait] of steps) {
      // The wait comes before the try, and waits add up over the steps. At 299,999 ms the code
      // still works; at 300,000 ms it has expired.
      await clock.advance(wait);
      got.push(codes.use(PHONE, which === 'right' ? code : wrongFor(code)));
    }
    // The fifth wrong try deletes the code, so the right one then finds nothing to match; after
    // four it still works.
    expect(got).toEqual(results);
  });

  it('shows a code only while it can be used, and a new code voids the old one', async () => {
    const clock = new ManualClock();
    const codes = new SmsCodes(clock);
    const first = codes.issue(PHONE);
    expect(codes.get(PHONE)).toBe(first);
    let second = codes.issue(PHONE);
    // Two random codes can be equal, and then the first would rightly be accepted, so draw until
    // they differ.
    while (second === first) second = codes.issue(PHONE);
    // Trying the old code counts as one wrong try against the new one, which stays usable.
    expect([codes.use(PHONE, first), codes.get(PHONE)]).toEqual([false, second]);
    expect(codes.use('13800000005', second)).toBe(false);
    await clock.advance(CODE_LIFE_MS);
    expect(codes.get(PHONE)).toBeUndefined();
  });
});

describe('PhoneChecks', () => {
  it('issues a random login value per account, accepted for that phone and account until the check expires', async () => {
    const clock = new ManualClock();
    const checks = new PhoneChecks(clock);
    expect([
      checks.isChecked('13800000005'),
      checks.loginValueFor('13800000005', '100005'),
    ]).toEqual([false, undefined]);
    checks.check('13800000005');
    const value = checks.loginValueFor('13800000005', '100005')!;
    const other = checks.loginValueFor('13800000005', '100006')!;
    expect(value).toMatch(/^[0-9a-f]{32}$/);
    expect(other).not.toBe(value);
    // Asking again returns the stored value, so a value handed out earlier keeps working.
    expect(checks.loginValueFor('13800000005', '100005')).toBe(value);
    expect([
      checks.accepts('13800000005', '100005', value),
      checks.accepts('13800000005', '100006', value),
      checks.accepts('13800000004', '100005', value),
      checks.accepts('13800000005', '100005', 'phone-100005'),
      checks.accepts('13800000005', '100005', ''),
    ]).toEqual([true, false, false, false, false]);
    // Neither asking for a value nor accepting it extends the check: its life runs from `check`,
    // ending at exactly 300,000 ms.
    await clock.advance(CHECK_LIFE_MS - 1);
    expect(checks.accepts('13800000005', '100005', value)).toBe(true);
    await clock.advance(1);
    expect([
      checks.isChecked('13800000005'),
      checks.accepts('13800000005', '100005', value),
    ]).toEqual([false, false]);
  });

  it('voids the values of an earlier check when the phone is checked again', () => {
    const checks = new PhoneChecks(new ManualClock());
    checks.check('13800000005');
    const first = checks.loginValueFor('13800000005', '100005')!;
    checks.check('13800000005');
    // The clock has not moved, so the old value fails because the check was replaced, not because
    // it expired.
    expect(checks.accepts('13800000005', '100005', first)).toBe(false);
    expect(checks.loginValueFor('13800000005', '100005')).not.toBe(first);
  });

  it('lets registration send the checked code once, for that phone, while the check lives', async () => {
    const clock = new ManualClock();
    const checks = new PhoneChecks(clock);
    checks.check('13800000009', '123456');
    // Order matters: the two refused calls leave the code in place, the third spends it, and the
    // fourth finds it gone.
    expect([
      checks.takeCheckedCode('13800000009', '654321'),
      checks.takeCheckedCode('13800000004', '123456'),
      checks.takeCheckedCode('13800000009', '123456'),
      checks.takeCheckedCode('13800000009', '123456'),
    ]).toEqual([false, false, true, false]);
    // A new check supplies an unspent code, so the refusal below can only come from expiry.
    checks.check('13800000009', '111111');
    await clock.advance(CHECK_LIFE_MS);
    expect(checks.takeCheckedCode('13800000009', '111111')).toBe(false);
  });
});
