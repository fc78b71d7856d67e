// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './TabController';
import { TabSwipeArea } from './TabSwipeArea';
import { claimSwipe, tabsDrag } from './tabSwipe';

// Cases reuse the same texts in one document, so a tree left mounted by an earlier case would make
// `getByText('页')` find two elements and throw.
afterEach(cleanup);

type Point = readonly [number, number];

/** A drag from (200, 300) through the given offsets; the last one is where the finger lifts. */
function drag(target: HTMLElement, path: readonly Point[], pointerId = 1) {
  // Offsets count from the starting point, not from the previous step: -30 then -60 gives x = 170,
  // then x = 140.
  const at = ([dx, dy]: Point) => ({ clientX: 200 + dx, clientY: 300 + dy, pointerId });
  fireEvent.pointerDown(target, at([0, 0]));
  for (const step of path) fireEvent.pointerMove(target, at(step));
  // Lifting where the last move stood means the lift itself adds no distance; an empty path lifts
  // where it began.
  fireEvent.pointerUp(target, at(path[path.length - 1] ?? [0, 0]));
}

/**
 * Two moves, halfway and whole. For -60 the first move (-30) is past the 8 px start distance and
 * fixes the axis, and the second brings the total to -60.
 */
const sideways = (dx: number, dy = 0): Point[] => [
  [dx / 2, dy / 2],
  [dx, dy],
];

/**
 * `animateTo` ignores an index outside the row, so `index` must be below `length`; otherwise the
 * row silently stays on tab 0.
 */
function row(index: number, length = 3) {
  const tabs = new TabController(length);
  tabs.animateTo(index);
  return tabs;
}

describe('a swipe on one row of tab pages', () => {
  // Columns are name, starting tab, path and tab afterwards. The limit is inclusive: -40 turns,
  // -39 does not. The axis is settled by the first move past 8 px, so [0, 12] makes the later -90
  // part of a scroll, while [-12, 0] lets -50 count as a swipe despite 45 px of drift.
  it.each<[string, number, readonly Point[], number]>([
    ['to the left turns to the next tab', 1, sideways(-60), 2],
    ['to the right turns to the previous tab', 1, sideways(60), 0],
    ['of exactly the swipe distance turns', 1, sideways(-40), 2],
    ['just short of it turns nothing', 1, sideways(-39), 1],
    ['past the last tab goes nowhere', 2, sideways(-80), 2],
    ['past the first tab goes nowhere', 0, sideways(80), 0],
    ['mostly upright is a scroll, not a swipe', 1, sideways(-60, 70), 1],
    [
      'that left upright stays a scroll when it turns sideways',
      1,
      [
        [0, 12],
        [-90, 14],
      ],
      1,
    ],
    [
      'that left sideways stays a swipe when it drifts upright',
      1,
      [
        [-12, 0],
        [-50, 45],
      ],
      2,
    ],
    ['within the tap distance is no swipe', 1, [[-6, 0]], 1],
  ])('%s', (_name, start, path, expected) => {
    const tabs = row(start);
    render(
      <TabSwipeArea tabs={tabs}>
        <p>页</p>
      </TabSwipeArea>,
    );
    drag(screen.getByText('页'), path);
    expect(tabs.index).toBe(expected);
  });

  it('a cancelled drag or a second finger turns nothing', () => {
    const tabs = row(1);
    render(
      <TabSwipeArea tabs={tabs}>
        <p>页</p>
      </TabSwipeArea>,
    );
    const page = screen.getByText('页');
    // The finger goes 80 px left, twice the swipe distance, so just the cancel can keep the tab.
    // It clears the remembered start, and the lift after it finds no gesture to finish.
    fireEvent.pointerDown(page, { clientX: 200, clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(page, { clientX: 120, clientY: 300, pointerId: 1 });
    fireEvent.pointerCancel(page, { pointerId: 1 });
    fireEvent.pointerUp(page, { clientX: 120, clientY: 300, pointerId: 1 });
    expect(tabs.index).toBe(1);

    fireEvent.pointerDown(page, { clientX: 200, clientY: 300, pointerId: 1 });
    // The second pointer drops the gesture begun by the first, so pointer 1's later 80 px move and
    // lift are ignored even though that finger never left.
    fireEvent.pointerDown(page, { clientX: 260, clientY: 300, pointerId: 2 });
    fireEvent.pointerMove(page, { clientX: 120, clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(page, { clientX: 120, clientY: 300, pointerId: 1 });
    expect(tabs.index).toBe(1);
  });

  it('the click a swipe ends with is swallowed; the next tap goes through', () => {
    const tabs = row(0);
    const tapped = vi.fn();
    render(
      <TabSwipeArea tabs={tabs}>
        <button type="button" onClick={tapped}>
          格
        </button>
      </TabSwipeArea>,
    );
    const cell = screen.getByRole('button', { name: '格' });
    drag(cell, sideways(-60));
    // Firing `pointerUp` makes no click by itself, so the one a browser would send is fired by
    // hand. The box hears it in the capture phase, before the button, and stops it there.
    fireEvent.click(cell);
    expect([tabs.index, tapped.mock.calls.length]).toEqual([1, 0]);
    // A 1 px wobble never fixes an axis, so the lift marks no swipe and this click reaches the
    // button.
    fireEvent.pointerDown(cell, { clientX: 200, clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(cell, { clientX: 201, clientY: 300, pointerId: 1 });
    fireEvent.click(cell);
    expect([tabs.index, tapped.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('sub-tab pages inside a main tab page', () => {
  // Pointer events bubble from the sub box to the main box, so the inner row handles a drag first
  // and can claim it before the outer row looks. `tabsDrag(main)` is its way to turn the main tab
  // at its own ends.
  function nested(mainIndex: number, subIndex: number) {
    const main = row(mainIndex);
    const sub = row(subIndex, 4);
    render(
      <TabSwipeArea tabs={main}>
        <p>栏</p>
        <TabSwipeArea tabs={sub} outer={tabsDrag(main)}>
          <p>格</p>
        </TabSwipeArea>
      </TabSwipeArea>,
    );
    return { main, sub };
  }

  // Main has tabs 0 to 2, sub 0 to 3. From main 1 and sub 3, a -60 swipe asks for main 2, which
  // exists; from main 2 it would ask for 3 and is refused. A swipe of -30 stays under the 40 px
  // limit wherever it lands.
  it.each<[string, number, number, number, number, number]>([
    // name, main, sub, travel, main after, sub after
    ['a middle sub tab turns the sub tab only, to the left', 1, 1, -60, 1, 2],
    ['a middle sub tab turns the sub tab only, to the right', 1, 2, 60, 1, 1],
    ['past the last sub tab the main tab turns', 1, 3, -60, 2, 3],
    ['past the first sub tab the main tab turns back', 1, 0, 60, 0, 0],
    ['a short swipe past the last sub tab turns nothing', 1, 3, -30, 1, 3],
    ['past the last sub tab of the last main tab nothing turns', 2, 3, -60, 2, 3],
    ['past the first sub tab of the first main tab nothing turns', 0, 0, 60, 0, 0],
    ['away from the edge on the last sub tab turns the sub tab', 1, 3, 60, 1, 2],
  ])('%s', (_name, mainAt, subAt, dx, mainAfter, subAfter) => {
    const { main, sub } = nested(mainAt, subAt);
    drag(screen.getByText('格'), sideways(dx));
    expect([main.index, sub.index]).toEqual([mainAfter, subAfter]);
  });

  it('a swipe on the main page outside the sub pages turns the main tab', () => {
    const { main, sub } = nested(1, 1);
    // This text lies outside the inner box, so just the main row hears the drag.
    drag(screen.getByText('栏'), sideways(-60));
    expect([main.index, sub.index]).toEqual([2, 1]);
  });

  it('a drag that a control inside takes for itself (a carousel) turns neither row', () => {
    const main = row(1);
    const sub = row(3, 4);
    render(
      <TabSwipeArea tabs={main}>
        <TabSwipeArea tabs={sub} outer={tabsDrag(main)}>
          <div onPointerMove={(e) => claimSwipe(e.nativeEvent)}>轮播</div>
          <p>格</p>
        </TabSwipeArea>
      </TabSwipeArea>,
    );
    // The carousel's handler runs before both boxes and claims the first move while neither has an
    // axis. Both rows then drop the gesture, and the remaining events find no start.
    drag(screen.getByText('轮播'), sideways(-60));
    expect([main.index, sub.index]).toEqual([1, 3]);
    // A claim belongs to single events, so the same rows still answer a new drag beside the
    // carousel.
    drag(screen.getByText('格'), sideways(-60));
    expect([main.index, sub.index]).toEqual([2, 3]);
  });

  it('an upright drag on the sub pages turns neither row', () => {
    const { main, sub } = nested(1, 3);
    // The first move is (-25, 60), mostly upright, so the 50 px sideways total no longer matters
    // to either row.
    drag(screen.getByText('格'), sideways(-50, 120));
    expect([main.index, sub.index]).toEqual([1, 3]);
  });
});
