// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeInOut } from './curves';
import { CurvedNavigationBar, type CurvedNavigationBarProps } from './CurvedNavigationBar';
import { navButtonOffset, navButtonOpacity, navNotchPath, navPainterLoc, sinkOf } from './navMath';

const labels = ['首页', '岛屿', '消息', '我的'];
/**
 * Built once, so re-rendering with the defaults passes the same array and the bar sees no new
 * elements. The refresh tests pass a new array on purpose.
 */
const items = labels.map((l) => <span key={l}>{`图标${l}`}</span>);

beforeEach(() => {
  // The bar reads `performance.now` and schedules with requestAnimationFrame, so both must run on
  // one fake clock. Other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function raised(): HTMLElement {
  return document.querySelector('[data-part="raised"]') as HTMLElement;
}

/**
 * Valid for left-to-right bars; with right-to-left text `left` is unset and this gives NaN, so
 * that test reads the styles itself.
 */
function circleLeft(): number {
  return parseFloat((document.querySelector('[data-part="circle"]') as HTMLElement).style.left);
}

/**
 * 'translateY(-80px)' becomes '-80px)', and parseFloat stops at the unit, giving -80.
 */
function lift(): number {
  return parseFloat(raised().style.transform.replace('translateY(', ''));
}

/**
 * Offset and opacity are set on the button's inner box, not on the button, which keeps its place
 * as a tap target.
 */
function itemBox(index: number): HTMLElement {
  return screen.getByRole('button', { name: labels[index] }).firstElementChild as HTMLElement;
}

/**
 * Runs the animation frames due in that time; act renders the rebuild that each tick asks for.
 */
function frames(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

/**
 * The given props are spread last, so a test overrides just what it names.
 */
function bar(props: Partial<CurvedNavigationBarProps> = {}) {
  return (
    <CurvedNavigationBar
      items={items}
      canChange={() => true}
      onTap={() => {}}
      itemLabels={labels}
      {...props}
    />
  );
}

describe('sink', () => {
  it('is 0 at both ends of a move and 1 half-way', () => {
    // The curve's control points are symmetric about the centre, so half the time gives half the
    // way.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(sinkOf(0, 0, 0.75)).toBe(0);
    // For a move from 0 to 0.75 the middle is 0.375 and `half` is -0.375. At the middle the
    // quotient is 0 and the sink 1; at either end its size is 1 and the sink 0.
    expect(sinkOf(0.375, 0, 0.75)).toBe(1);
    expect(sinkOf(0.75, 0, 0.75)).toBe(0);
  });

  it('stays 0 for a move that starts where it ends, instead of dividing 0 by 0', () => {
    // Start and target coincide, so `half` is 0 and the function returns early; a NaN here would
    // end up in the circle's transform.
    expect(sinkOf(0.5, 0.5, 0.5)).toBe(0);
    expect(Number.isNaN(sinkOf(0, 0, 0))).toBe(false);
  });
});

describe('geometry', () => {
  // A slot is 0.25 wide with 4 items. At position 0.125 item 0 is half a slot away, so its offset
  // is (1 - 4 * 0.125) * 40 = 20 and its opacity 0.5. A full slot away, the item is back to 0 and
  // 1.
  it.each([
    // position, length, index, offset, opacity
    [0, 4, 0, 40, 0],
    [0, 4, 1, 0, 1],
    [0.125, 4, 0, 20, 0.5],
    [0.75, 4, 3, 40, 0],
  ])(
    'item at pos %f of %i, index %i: offset %f, opacity %f',
    (pos, length, index, offset, opacity) => {
      expect(navButtonOffset(pos, length, index)).toBeCloseTo(offset, 9);
      expect(navButtonOpacity(pos, length, index)).toBeCloseTo(opacity, 9);
    },
  );

  it('centres the notch on the selected slot and mirrors it for right-to-left', () => {
    // The notch spans 0.2 of the width, so its centre is 0.1 right of its left edge. With 4 items
    // the edge is (0.25 - 0.2) / 2 = 0.025, which puts the centre at 0.125, the middle of the
    // first slot.
    expect(navPainterLoc(0, 4, false) + 0.1).toBeCloseTo(0.125, 9);
    expect(navPainterLoc(0.75, 4, false) + 0.1).toBeCloseTo(0.875, 9);
    // Mirrored, the edge is 0.8 - 0.025 = 0.775 and the centre 0.875.
    expect(navPainterLoc(0, 4, true) + 0.1).toBeCloseTo(0.875, 9);
    const numbers = navNotchPath(0.2, 100, 75)
      .match(/-?[\d.]+/g)
      ?.map(Number);
    const expected = [
      0, 0, 10, 0, 24, 3.75, 20, 45, 30, 45, 40, 45, 36, 3.75, 50, 0, 100, 0, 100, 75, 0, 75,
    ];
    // Checked first, because the loop below walks the expected values and would miss surplus
    // numbers in the path.
    expect(numbers).toHaveLength(expected.length);
    expected.forEach((n, i) => expect(numbers?.[i]).toBeCloseTo(n, 9));
  });
});

describe('CurvedNavigationBar', () => {
  it('starts with the first item raised and its own slot empty', () => {
    render(bar());
    expect(raised().textContent).toBe('图标首页');
    expect(lift()).toBe(-80);
    expect([itemBox(0).style.opacity, itemBox(0).style.transform]).toEqual([
      '0',
      'translateY(40px)',
    ]);
    expect(circleLeft()).toBe(0);
  });

  it('a tap on the current item reports it, keeps the circle raised and never draws NaN', () => {
    const onTap = vi.fn();
    render(bar({ onTap }));
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(onTap).toHaveBeenCalledWith(0);
    // Steps through 600 ms, beyond the 500 ms move, so the frames during and after it are covered.
    // Start and target are equal, so the position stays 0 throughout.
    for (let t = 0; t < 600; t += 50) {
      frames(50);
      expect(lift()).toBe(-80);
      expect(raised().style.transform).not.toContain('NaN');
      expect(circleLeft()).toBe(0);
    }
    expect(raised().textContent).toBe('图标首页');
  });

  it('moves from item 0 to item 3 in 500 ms, swapping the icon half-way, sunk there', () => {
    const onTap = vi.fn();
    render(bar({ onTap }));
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(onTap).toHaveBeenCalledWith(3);
    frames(200);
    const width = 375;
    // Dividing by the width turns the circle's left edge back into the bar's position; 0.375 is
    // half-way to item 3 at 0.75.
    expect(circleLeft() / width).toBeLessThan(0.375);
    expect(raised().textContent).toBe('图标首页');
    frames(50);
    // about half-way: nearly sunk, and the lift follows the position
    const pos = circleLeft() / width;
    // The last frame may fall a little before 250 ms, hence the tolerance around the middle.
    expect(Math.abs(pos - 0.375)).toBeLessThan(0.03);
    expect(lift()).toBeCloseTo((1 - sinkOf(pos, 0, 0.75)) * -80, 6);
    expect(lift()).toBeGreaterThan(-15);
    frames(50);
    expect(circleLeft() / width).toBeGreaterThan(0.375);
    expect(raised().textContent).toBe('图标我的');
    // 600 ms in all, so the last tick has clamped its time to 1 and the position is the target
    // itself.
    frames(300);
    expect(circleLeft() / width).toBeCloseTo(0.75, 9);
    expect(lift()).toBe(-80);
    expect(itemBox(3).style.opacity).toBe('0');
    expect(itemBox(0).style.opacity).toBe('1');
  });

  it('a tap during a move starts the new move from where the bar is', () => {
    render(bar());
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    frames(250);
    const midway = circleLeft();
    expect(midway).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '岛屿' }));
    // A single frame is a small part of the move, so the circle can barely have left the point
    // where the tap caught it.
    frames(16);
    // no jump back to the first item: the new move leaves from the midway point
    expect(Math.abs(circleLeft() - midway)).toBeLessThan(5);
    frames(600);
    expect(circleLeft()).toBeCloseTo(0.25 * 375, 9);
    expect(raised().textContent).toBe('图标岛屿');
    // Compared loosely, since this move started at an arbitrary fraction and the final sink may
    // carry a rounding error.
    expect(lift()).toBeCloseTo(-80, 9);
  });

  it('does not move or report when canChange refuses', () => {
    const onTap = vi.fn();
    // Refuses index 2 alone, the one tapped; the refusal has to come before `onTap` as well as
    // before the move.
    render(bar({ canChange: (i) => i !== 2, onTap }));
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    frames(600);
    expect(onTap).not.toHaveBeenCalled();
    expect(circleLeft()).toBe(0);
  });

  it('answers the keyboard like a tap', () => {
    const onTap = vi.fn();
    render(bar({ onTap }));
    // The items are divs with a button role, which get no click from the browser on Enter, so the
    // key handler has to supply it.
    fireEvent.keyDown(screen.getByRole('button', { name: '岛屿' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('refreshes the raised icon when the owner gives new elements at rest', () => {
    const { rerender } = render(bar());
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    // Lets the move finish, so no frame is pending and the bar counts as at rest when the new
    // elements arrive.
    frames(600);
    const fresh = labels.map((l) => <b key={l}>{`新${l}`}</b>);
    rerender(bar({ items: fresh }));
    expect(raised().textContent).toBe('新消息');
  });

  it('refreshes the raised icon for new elements before any tap', () => {
    const { rerender } = render(bar());
    rerender(bar({ items: labels.map((l) => <b key={l}>{`新${l}`}</b>) }));
    expect(raised().textContent).toBe('新首页');
  });

  it('keeps the old icon for new elements while a move is short of half-way', () => {
    const { rerender } = render(bar());
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    // At 100 ms a frame is pending and the position is still nearer the start, so neither
    // condition for refreshing the icon holds. The swap half-way reads the new list.
    frames(100);
    rerender(bar({ items: labels.map((l) => <b key={l}>{`新${l}`}</b>) }));
    expect(raised().textContent).toBe('图标首页');
  });

  it('starts on the given index with that item raised and its slot empty', () => {
    render(bar({ index: 2 }));
    expect(raised().textContent).toBe('图标消息');
    // Item 2 of 4 starts at position 0.5, so the circle is placed there on the first render,
    // without a move.
    expect(circleLeft()).toBe(0.5 * 375);
    expect(itemBox(2).style.opacity).toBe('0');
    expect(screen.getByRole('button', { name: '消息' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('mirrors for right-to-left text', () => {
    render(bar({ textDirection: 'rtl' }));
    fireEvent.click(screen.getByRole('button', { name: '岛屿' }));
    frames(600);
    const circle = document.querySelector('[data-part="circle"]') as HTMLElement;
    // Item 1 sits at 0.25 from the right edge, and `left` must stay empty so that `right` places
    // the circle.
    expect([circle.style.left, circle.style.right]).toEqual(['', `${0.25 * 375}px`]);
  });
});
