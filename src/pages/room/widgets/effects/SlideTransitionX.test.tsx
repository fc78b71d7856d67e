// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeWebAnimations,
  type FakeWebAnimations,
} from '../../../../test/fakeWebAnimations';
import { SlideTransitionX, slideOffsetX } from './SlideTransitionX';

let motion: FakeWebAnimations;
/**
 * Names in the order their banners mounted. It tells a child kept in place from one that was
 * removed and built again, which the rendered text alone cannot show.
 */
let mounts: string[];

beforeEach(() => {
  // The fake clock must be in place before anything renders, because the removal of a leaving
  // child is a `setTimeout`.
  vi.useFakeTimers();
  motion = installFakeWebAnimations();
  mounts = [];
});

afterEach(() => {
  // Unmounting comes first, so the component's cleanups still meet the fake timers and animations
  // they were created with.
  cleanup();
  motion.restore();
  vi.useRealTimers();
});

function Banner({ name, text = name }: { name: string; text?: string }) {
  // Depends on `name` only, so a new `text` adds no entry while a remount does.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <span data-banner-name={name}>{text}</span>;
}

/**
 * `act` applies the state updates the timers cause, such as dropping a child that has left, before
 * the next expectation reads the DOM.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function slides(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-slide]')].map((item) => [
    item.textContent,
    item.dataset.slide,
  ]);
}

/** The horizontal offset of the item showing `text`, in percent of its width. */
function offsetOf(container: HTMLElement, text: string): number | undefined {
  const item = [...container.querySelectorAll<HTMLElement>('[data-slide]')].find(
    (element) => element.textContent === text,
  );
  // Undefined also results when the item exists but has no animation, so a numeric expectation
  // proves that a slide is in effect.
  if (!item) return undefined;
  return motion.current(item)?.[0];
}

describe('slideOffsetX', () => {
  it.each([
    [0, false, 1],
    [0.5, false, 0.5],
    [1, false, 0],
    [1, true, 0],
    [0.5, true, -0.5],
    [0, true, -1],
  ])('at %f (reverse %s) is %f of the width', (value, reverse, expected) => {
    // `slideOffsetX(1, true)` yields -0, which `toBe(0)` would reject; `toBeCloseTo` compares the
    // difference and also absorbs rounding.
    expect(slideOffsetX(value, reverse)).toBeCloseTo(expected, 10);
  });
});

describe('SlideTransitionX', () => {
  it('slides a new banner in from the right and the removed one out to the left', () => {
    const view = render(<SlideTransitionX>{null}</SlideTransitionX>);
    view.rerender(<SlideTransitionX>{<Banner key="a" name="a" />}</SlideTransitionX>);
    expect(slides(view.container)).toEqual([['a', 'in']]);
    expect(offsetOf(view.container, 'a')).toBe(100);
    // Half of the 300 ms, and the easing is linear, so the offset is half a width.
    elapse(150);
    expect(offsetOf(view.container, 'a')).toBe(50);
    elapse(150);
    expect(offsetOf(view.container, 'a')).toBe(0);

    view.rerender(<SlideTransitionX>{null}</SlideTransitionX>);
    expect(slides(view.container)).toEqual([['a', 'out']]);
    expect(offsetOf(view.container, 'a')).toBe(0);
    elapse(150);
    expect(offsetOf(view.container, 'a')).toBe(-50);
    // 150 + 149 = 299 ms, one short of the removal timer; the next millisecond takes the item out.
    elapse(149);
    expect(slides(view.container)).toEqual([['a', 'out']]);
    elapse(1);
    expect(slides(view.container)).toEqual([]);

    view.rerender(<SlideTransitionX>{<Banner key="b" name="b" />}</SlideTransitionX>);
    expect(slides(view.container)).toEqual([['b', 'in']]);
    expect(offsetOf(view.container, 'b')).toBe(100);
  });

  it('a direct switch moves both at once, the old one out, the new one in', () => {
    const view = render(<SlideTransitionX>{<Banner key="a" name="a" />}</SlideTransitionX>);
    view.rerender(<SlideTransitionX>{<Banner key="b" name="b" />}</SlideTransitionX>);
    // A third of the way: the old child has moved from 0 to -33.3 % and the new one from 100 to
    // 66.7 %, so they stay one width apart.
    elapse(100);
    expect(slides(view.container)).toEqual([
      ['a', 'out'],
      ['b', 'in'],
    ]);
    expect(offsetOf(view.container, 'a')).toBeCloseTo(-100 / 3, 6);
    expect(offsetOf(view.container, 'b')).toBeCloseTo(200 / 3, 6);
    elapse(200);
    expect(slides(view.container)).toEqual([['b', 'in']]);
  });

  it('the child shown at mount stands still', () => {
    const view = render(<SlideTransitionX>{<Banner key="a" name="a" />}</SlideTransitionX>);
    expect(slides(view.container)).toEqual([['a', 'in']]);
    // An item created at mount has `entering` false, so its effect returns before calling
    // `animate`.
    expect(motion.animations).toHaveLength(0);
  });

  it('a re-render with the same key updates the child in place without sliding again', () => {
    const view = render(<SlideTransitionX>{null}</SlideTransitionX>);
    view.rerender(<SlideTransitionX>{<Banner key="a" name="a" />}</SlideTransitionX>);
    elapse(300);
    view.rerender(<SlideTransitionX>{<Banner key="a" name="a" text="a2" />}</SlideTransitionX>);
    view.rerender(<SlideTransitionX>{<Banner key="a" name="a" text="a3" />}</SlideTransitionX>);
    expect(slides(view.container)).toEqual([['a3', 'in']]);
    expect(mounts).toEqual(['a']);
    // One animation after three renders with this key: the unchanged key leaves the item list
    // alone, and only the element passed down is new.
    expect(motion.animations).toHaveLength(1);
  });
});
