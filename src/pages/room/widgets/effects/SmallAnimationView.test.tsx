// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen as units } from '../../../../common/style/units';
import {
  installFakeWebAnimations,
  type FakeWebAnimations,
} from '../../../../test/fakeWebAnimations';
import { elementKey, type ElementKey } from '../../controllers/smallControllers';
import {
  SmallAnimationLayer,
  SmallAnimationView,
  preloadIcon,
  type IconLoader,
} from './SmallAnimationView';

// Width and height scale differently (w = 2, h = 1), so a w mistaken for an h shows.
const W = 2;
const H = 1;

let motion: FakeWebAnimations;

beforeEach(() => {
  vi.useFakeTimers();
  units.setSize(375 * W, 812 * H);
  motion = installFakeWebAnimations();
});

afterEach(() => {
  cleanup();
  motion.restore();
  // The units are module state that outlives a test, so the scale is set back here.
  units.setSize(375, 812);
  vi.useRealTimers();
});

/**
 * The async variant also lets promises settle between timers. The flight needs this, since its
 * target and its finishing interval are set in the `then` of the preload.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Seat cells 0..10; the ones given get an element at that on-screen top-left corner. */
function seatKeys(cells: Record<number, { x: number; y: number }>): ElementKey[] {
  // The array index is the chair id. The cells are never attached to the page; the flight only
  // reads their `left` and `top`, so the width 93 and height 110 have no influence.
  return Array.from({ length: 11 }, (_, index) => {
    const key = elementKey();
    const at = cells[index];
    if (at) {
      const cell = document.createElement('div');
      cell.getBoundingClientRect = () => new DOMRect(at.x, at.y, 93, 110);
      key.current = cell;
    }
    return key;
  });
}

/** An icon that finishes loading after `ms`. */
const loadsAfter =
  (ms: number, ok = true) =>
  () =>
    new Promise<boolean>((resolve) => setTimeout(() => resolve(ok), ms));

/**
 * The default icon loads at 200 ms, well inside phase one, so phase two starts exactly at 1000 ms
 * unless a test passes a slower loader.
 */
function fly(
  chairId: number,
  keys: ElementKey[],
  preload: (url: string) => Promise<boolean> = loadsAfter(200),
  icon = 'http://cdn/i.png',
) {
  const onFinish = vi.fn();
  const view = render(
    <SmallAnimationView
      onFinish={onFinish}
      chairId={chairId}
      imagePath={icon}
      chairKeys={keys}
      preload={preload}
    />,
  );
  const box = view.container.querySelector<HTMLElement>('[data-gift-flight]');
  if (!box) throw new Error('no flight box');
  /** The box's top-left corner in the stack and its scale. */
  const where = () => {
    // With no animation in effect the values become NaN, which fails the comparison instead of
    // passing as a resting box.
    const [x = NaN, y = NaN, scale = NaN] = motion.current(box) ?? [];
    // The keyframes hold only a shift from the resting place, so the style's `left` and `top` are
    // added to get a position in the stack. The scale is rounded to three decimals to drop
    // floating-point noise.
    return [
      Number.parseFloat(box.style.left) + x,
      Number.parseFloat(box.style.top) + y,
      Math.round(scale * 1000) / 1000,
    ];
  };
  return { view, box, onFinish, where };
}

/** Samples the flight at the given instants after its start. */
async function positions(flight: ReturnType<typeof fly>, at: readonly number[]) {
  // The instants must ascend, because each step advances the clock by the difference from the
  // previous one.
  const seen: number[][] = [];
  let now = 0;
  for (const t of at) {
    await elapse(t - now);
    now = t;
    seen.push(flight.where());
  }
  return seen;
}

const CELL = { x: 100, y: 300 };
/**
 * The resting top of 80 plus the drop of 320.
 */
const DROP = [167 * W, 400 * H];

describe('SmallAnimationView flight', () => {
  // For the seat, the drop point (334, 400) lies (234, 100) from the cell. The last keyframe
  // shifts by 50 - 234 = -184 and 320 - 100 + 50 = 270, which from the resting place (334, 80)
  // ends at (150, 350), that is 25w and 50h inside the cell. Chair 0 adds 40w = 80 to the vertical
  // offset and so ends at 270.
  it.each([
    ['a seat', 3, { 3: CELL }, [CELL.x + 25 * W, CELL.y + 50 * H]],
    ['chair 0, 40w higher', 0, { 0: CELL }, [CELL.x + 25 * W, CELL.y + 50 * H - 40 * W]],
    ['no chair', -1, { 3: CELL }, [359 * W, 50 * H]],
    ['a seat with no cell on screen', 5, { 3: CELL }, [359 * W, 50 * H]],
  ])('to %s: drops, rests while shrinking, then flies', async (_name, chair, cells, end) => {
    const flight = fly(chair, seatKeys(cells));
    // Phase two begins at 1000 ms from the scale phase one ended with, so the switch shows no
    // jump. 1.145 is halfway between 1 and 1.29.
    expect(await positions(flight, [0, 500, 1000, 1500, 2000])).toEqual([
      [167 * W, 80 * H, 1],
      [...DROP, 1.145],
      [...DROP, 1.29],
      [...DROP, 1.145],
      [...end, 1],
    ]);
  });

  it('measures the seat from the stack origin', async () => {
    const keys = seatKeys({ 4: { x: 130, y: 340 } });
    const flight = fly(4, keys);
    const anchor = flight.view.container.querySelector('[data-flight-anchor]');
    // Can be replaced after rendering because the anchor is measured only once the icon has
    // loaded, here at 200 ms.
    if (!anchor) throw new Error('no anchor');
    // The stack starts 10 px right of and 20 px below the viewport's corner.
    anchor.getBoundingClientRect = () => new DOMRect(10, 20, 0, 0);
    const [last] = (await positions(flight, [2000])).slice(-1);
    // The seat's viewport position less the stack's origin: 130 - 10 = 120 and 340 - 20 = 320.
    expect(last).toEqual([120 + 25 * W, 320 + 50 * H, 1]);
  });

  it('an icon slower than the drop still flies once phase one is over and the seat known', async () => {
    const flight = fly(3, seatKeys({ 3: CELL }), loadsAfter(1500));
    // Between 1000 and 1500 ms the box holds its last phase one frame through `fill: 'forwards'`;
    // phase two then runs from 1500 to 2500 ms.
    expect(await positions(flight, [1000, 1500, 2000, 2500])).toEqual([
      [...DROP, 1.29],
      [...DROP, 1.29],
      [...DROP, 1.145],
      [CELL.x + 25 * W, CELL.y + 50 * H, 1],
    ]);
    // The period counts from the load: 1500 + 2100 = 3600 ms, and the samples stopped at 2500, so
    // 1099 ms more is one short.
    await elapse(1099);
    expect(flight.onFinish).not.toHaveBeenCalled();
    await elapse(1);
    expect(flight.onFinish).toHaveBeenCalledTimes(1);
  });

  it('calls onFinish every 2100 ms after the icon loaded, until removed', async () => {
    const flight = fly(3, seatKeys({ 3: CELL }));
    await elapse(200 + 2099);
    expect(flight.onFinish).toHaveBeenCalledTimes(0);
    await elapse(1);
    expect(flight.onFinish).toHaveBeenCalledTimes(1);
    await elapse(2100 * 2);
    expect(flight.onFinish).toHaveBeenCalledTimes(3);
    flight.view.unmount();
    await elapse(10_000);
    expect(flight.onFinish).toHaveBeenCalledTimes(3);
    // Covers both phases: the first animation is cancelled when the second starts, the second by
    // the unmount.
    expect(motion.of(flight.box).every((animation) => animation.cancelled)).toBe(true);
  });

  it('a failed icon flies with an empty box and still finishes', async () => {
    const flight = fly(3, seatKeys({ 3: CELL }), loadsAfter(300, false));
    expect(flight.box.querySelector('img')).not.toBeNull();
    // The load fails at 300 ms, yet the end at 2000 ms is the same as with a picture: the outcome
    // decides what is drawn, not the path.
    const [, end] = await positions(flight, [300, 2000]);
    expect(end).toEqual([CELL.x + 25 * W, CELL.y + 50 * H, 1]);
    expect(flight.box.querySelector('img')).toBeNull();
    // 300 + 2100 = 2400 ms, 400 after the last sample.
    await elapse(400);
    expect(flight.onFinish).toHaveBeenCalledTimes(1);
  });

  it('an empty icon asks for nothing and flies as an empty box', async () => {
    const attempt = vi.fn<IconLoader>(() => Promise.resolve(true));
    const flight = fly(-1, seatKeys({}), (url) => preloadIcon(url, attempt), '');
    expect(flight.box.querySelector('img')).toBeNull();
    const [end] = await positions(flight, [2000]);
    expect(end).toEqual([359 * W, 50 * H, 1]);
    expect(attempt).not.toHaveBeenCalled();
    await elapse(100);
    expect(flight.onFinish).toHaveBeenCalledTimes(1);
  });

  it('removed before its icon loaded, it does nothing more', async () => {
    const flight = fly(3, seatKeys({ 3: CELL }), loadsAfter(500));
    await elapse(100);
    flight.view.unmount();
    await elapse(5000);
    expect(flight.onFinish).not.toHaveBeenCalled();
    // Only phase one's animation was ever made. The load still settles at 500 ms, but the cleared
    // `live` flag stops it from setting a target or an interval.
    expect(motion.of(flight.box)).toHaveLength(1);
  });
});

describe('preloadIcon', () => {
  // `tries` counts the first attempt too: four attempts have three gaps of 100 ms, hence 300. In
  // the last row the fifth outcome would succeed but is never asked for.
  it.each([
    ['at once', [true], true, 1, 0],
    ['on the third retry', [false, false, false, true], true, 4, 300],
    ['never, after three retries', [false, false, false, false, true], false, 4, 300],
  ])('succeeds %s', async (_name, outcomes, expected, tries, ms) => {
    // Copied because `shift` empties the queue, and the table row should stay as written.
    const queue = [...outcomes];
    const attempt = vi.fn<IconLoader>(() => Promise.resolve(queue.shift() ?? false));
    let result: boolean | undefined;
    void preloadIcon('http://cdn/i.png', attempt).then((ok) => (result = ok));
    if (ms > 0) {
      // One millisecond before the last gap ends the promise must still be pending, which shows as
      // an undefined `result`.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(result).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(ms > 0 ? 1 : 0);
    expect(result).toBe(expected);
    // Extra time after the result, so that an attempt made too late would be counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempt).toHaveBeenCalledTimes(tries);
    expect(attempt.mock.calls.every(([url]) => url === 'http://cdn/i.png')).toBe(true);
  });
});

describe('SmallAnimationLayer', () => {
  it('draws each entry and reports the key of the one that finished', async () => {
    const onFinish = vi.fn();
    const keys = seatKeys({ 2: CELL });
    const view = render(
      <SmallAnimationLayer
        entries={[
          { key: 7, chairId: 2, icon: '' },
          { key: 8, chairId: -1, icon: '' },
        ]}
        chairKeys={keys}
        onFinish={onFinish}
      />,
    );
    expect(view.container.querySelectorAll('[data-gift-flight]')).toHaveLength(2);
    await elapse(2100);
    // Each call carries its own entry's key, although both flights share one `onFinish`; the order
    // follows the entries.
    expect(onFinish.mock.calls).toEqual([[7], [8]]);
  });
});
