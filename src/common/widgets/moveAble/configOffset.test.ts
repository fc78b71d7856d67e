/*
 * Runs configOffset as a pure function, without a DOM. One table sends requested corners through
 * fixed phone bounds with half-out on and off, and two further cases swap in an oversized window
 * and an unmeasured layer.
 */
import { describe, expect, it } from 'vitest';
import { configOffset } from './configOffset';

// A 375 x 700 layer with a 100 x 50 window, as on the phone.
const phone = { stackWidth: 375, stackHeight: 700, childWidth: 100, childHeight: 50 };

describe('configOffset', () => {
  // The far limits follow from the bounds: 375 - 100 = 275 across and 700 - 50 = 650 down. With
  // half-out the last left that is kept is 375 - 50 = 325, so 326 becomes 275.
  it.each([
    // normal bounds
    ['start far outside', -20, 5000, false, 0, 650],
    ['inside stays', 120, 300, false, 120, 300],
    ['past the right edge', 300, 10, false, 275, 10],
    ['above the top', 10, -1, false, 10, 0],
    ['half a window out at the left is not allowed', -40, 0, false, 0, 0],
    // half-out bounds
    ['40 out at the left', -40, 0, true, -40, 0],
    ['exactly half out at the left', -50, 0, true, -50, 0],
    ['60 out at the left jumps back', -60, 0, true, 0, 0],
    ['half out at the right edge', 325, 0, true, 325, 0],
    ['beyond half at the right jumps back fully inside', 326, 0, true, 275, 0],
    ['vertical bounds hold in half-out too', 0, 5000, true, 0, 650],
    ['and at the top', 0, -30, true, 0, 0],
  ])('%s: (%d, %d) half-out %s → (%d, %d)', (_, x, y, halfOut, left, top) => {
    expect(configOffset(x, y, phone, halfOut)).toEqual({ left, top });
  });

  // 10 passes the near-edge tests, then exceeds 375 - 400 = -25 and 700 - 800 = -100, which
  // replace it.
  it('a window larger than its layer ends against the far edges', () => {
    const big = { stackWidth: 375, stackHeight: 700, childWidth: 400, childHeight: 800 };
    expect(configOffset(10, 10, big)).toEqual({ left: -25, top: -100 });
  });

  it('with nothing measured every place is the corner', () => {
    const none = { stackWidth: 0, stackHeight: 0, childWidth: 0, childHeight: 0 };
    expect(configOffset(120, 300, none)).toEqual({ left: 0, top: 0 });
  });
});
