// @vitest-environment happy-dom
// The three movable windows over one mechanism, driven by pointer events as a finger or a mouse
// would drive them. happy-dom lays nothing out, so boxes report the size their data-size names.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { ChairMoveAbleWidget } from './ChairMoveAbleWidget';
import { DRAG_SLOP, FADE_IN_MS } from './MoveAbleFrame';
import { MoveAbleWidget } from './MoveAbleWidget';
import { RoomFloatMoveAbleWidget } from './RoomFloatMoveAbleWidget';

/**
 * An element's own data-size wins, else that of the first descendant naming one, else 0 x 0. The
 * frame has no such attribute and so takes the 100 x 50 of the button inside it, while the layer
 * answers 375 x 700 although it holds that same button.
 */
function sizeOf(element: Element): { width: number; height: number } {
  // closest starts at the element itself, so the comparison holds just when the attribute is its
  // own. An ancestor's size is refused; otherwise the frame would measure as large as its layer
  // and could not be dragged inside it.
  const named =
    element.closest('[data-size]') === element ? element : element.querySelector('[data-size]');
  const [width = 0, height = 0] = (named?.getAttribute('data-size') ?? '0x0')
    .split('x')
    .map(Number);
  return { width, height };
}

let log: CapturedLog;
beforeEach(() => {
  // This has to stand before a test renders, because the frame measures once in its mount effect
  // and keeps those sizes. A plain function is used since an arrow would not receive the measured
  // element as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { width, height } = sizeOf(this);
    return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height } as DOMRect;
  });
  log = captureLog();
});

afterEach(() => {
  // Unmounting runs the frame's effect cleanup, which drops the window listeners of a press left
  // open, and empties the document so that the next test's frame() cannot find an old window.
  cleanup();
  log.restore();
  vi.restoreAllMocks();
});

/**
 * Shared by the tests: React fills it when the layer mounts, before the frame's effect reads it
 * for the layer's size.
 */
const stackKey = createRef<HTMLDivElement>();

/** A 375 x 700 layer holding `window`. */
function inLayer(window: ReactNode) {
  return (
    <div ref={stackKey} data-size="375x700" style={{ position: 'relative' }}>
      {window}
    </div>
  );
}

/** A 100 x 50 piece with a button on it. */
const piece = (onTap: () => void = () => {}) => (
  <button type="button" data-size="100x50" onClick={onTap}>
    块
  </button>
);

/**
 * Takes the first movable window in the document, so a test should have a single one rendered when
 * it calls this.
 */
const frame = () => document.querySelector<HTMLElement>('[data-moveable]')!;
/**
 * Read from the inline style, because the mocked rectangle reports left 0 and top 0 wherever the
 * window stands.
 */
const place = () => [parseFloat(frame().style.left), parseFloat(frame().style.top)];

type Pointer = 'mouse' | 'touch';
/** The pointer of `drag`, as another event of the same press carries it. */
const lift = { clientX: 100, clientY: 100, pointerId: 7, pointerType: 'touch', bubbles: true };
/** An earlier finger's press. */
const first = { ...lift, pointerId: 3 };
/** One drag: press at (100, 100), then move by each step in turn, then lift. */
function drag(steps: [number, number][], pointerType: Pointer = 'touch') {
  // The steps add up from (100, 100), and the frame works out its own deltas from one pointer
  // position to the next. The first step has to be longer than DRAG_SLOP to start a drag, and it
  // then counts in full: [50, 20] moves the window by 50 and 20, with nothing taken off for the
  // slop.
  const target = frame();
  let x = 100;
  let y = 100;
  const at = () => ({ clientX: x, clientY: y, pointerId: 7, pointerType, button: 0 });
  fireEvent.pointerDown(target, at());
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    fireEvent.pointerMove(target, at());
  }
  // The lift reaches the frame's own handler before it bubbles to window. That handler clears the
  // press and removes the window listeners, so one lift gives one end report.
  fireEvent.pointerUp(target, at());
}

describe('start', () => {
  it('a start outside the layer is clamped at once: (-20, 5000) gives (0, 650)', () => {
    render(
      inLayer(
        <MoveAbleWidget stackKey={stackKey} initLeft={-20} initTop={5000}>
          {piece()}
        </MoveAbleWidget>,
      ),
    );
    // render flushes the mount effect and the state it sets, so the clamped place is there without
    // waiting.
    expect(place()).toEqual([0, 650]);
  });

  it.each([
    [
      'MoveAbleWidget',
      <MoveAbleWidget key="m" stackKey={stackKey} initLeft={30} initTop={40}>
        {piece()}
      </MoveAbleWidget>,
      '0',
    ],
    [
      'RoomFloatMoveAbleWidget',
      <RoomFloatMoveAbleWidget
        key="r"
        stackKey={stackKey}
        initLeft={30}
        initTop={40}
        onMove={() => {}}
        onEnd={() => {}}
      >
        {piece()}
      </RoomFloatMoveAbleWidget>,
      '0',
    ],
    [
      'ChairMoveAbleWidget',
      <ChairMoveAbleWidget
        key="c"
        stackKey={stackKey}
        initLeft={30}
        initTop={40}
        isFixed={false}
        onMove={() => {}}
      >
        {piece()}
      </ChairMoveAbleWidget>,
      '1',
    ],
  ])('%s: its first frame stands at (0, 0) with opacity %s', (_, window, firstOpacity) => {
    const first = document.createElement('div');
    // Static markup runs no effects, so it shows the state before anything is measured: the (0, 0)
    // place and the opacity chosen from fadeIn. After a normal render the mount effect would
    // already have replaced both.
    first.innerHTML = renderToStaticMarkup(inLayer(window));
    const drawn = first.querySelector<HTMLElement>('[data-moveable]')!;
    expect([drawn.style.left, drawn.style.top, drawn.style.opacity]).toEqual([
      '0px',
      '0px',
      firstOpacity,
    ]);
  });

  it.each([
    ['MoveAbleWidget', true],
    ['ChairMoveAbleWidget', false],
  ])('%s fades in over 100 ms once placed: %s', (name, fades) => {
    render(
      inLayer(
        name === 'MoveAbleWidget' ? (
          <MoveAbleWidget stackKey={stackKey} initLeft={30} initTop={40}>
            {piece()}
          </MoveAbleWidget>
        ) : (
          <ChairMoveAbleWidget
            stackKey={stackKey}
            initLeft={30}
            initTop={40}
            isFixed={false}
            onMove={() => {}}
          >
            {piece()}
          </ChairMoveAbleWidget>
        ),
      ),
    );
    expect(place()).toEqual([30, 40]);
    // Both kinds end at opacity 1, one by starting there and the other through the mount effect.
    // The transition style is what tells them apart.
    expect(frame().style.opacity).toBe('1');
    expect(frame().style.transition.includes(`opacity ${FADE_IN_MS}ms`)).toBe(fades);
  });

  it('a missing layer counts as 0 x 0: the window ends against its far edges', () => {
    const missing = createRef<HTMLDivElement>();
    render(
      <MoveAbleWidget stackKey={missing} initLeft={30} initTop={40}>
        {piece()}
      </MoveAbleWidget>,
    );
    // With a 0 x 0 layer the far limits are 0 - 100 = -100 and 0 - 50 = -50. Both 30 and 40 lie
    // beyond them, so the window takes the limits themselves.
    expect(place()).toEqual([-100, -50]);
  });
});

describe('dragging', () => {
  // Renders a chair piece at top 100. An isHalfOut left out arrives as undefined, which makes the
  // widget's default of false apply.
  function chair(props: {
    isFixed?: boolean;
    isHalfOut?: boolean;
    onMove?: () => void;
    left?: number;
  }) {
    render(
      inLayer(
        <ChairMoveAbleWidget
          stackKey={stackKey}
          initLeft={props.left ?? 0}
          initTop={100}
          isFixed={props.isFixed ?? false}
          isHalfOut={props.isHalfOut}
          onMove={props.onMove ?? (() => {})}
        >
          {piece()}
        </ChairMoveAbleWidget>,
      ),
    );
  }

  function roomFloat(props: {
    left: number;
    top: number;
    onEnd: (left: number) => void;
    onMove?: (left: number) => void;
    onTap?: () => void;
  }) {
    render(
      inLayer(
        <RoomFloatMoveAbleWidget
          stackKey={stackKey}
          initLeft={props.left}
          initTop={props.top}
          onMove={props.onMove ?? (() => {})}
          onEnd={props.onEnd}
        >
          {piece(props.onTap)}
        </RoomFloatMoveAbleWidget>,
      ),
    );
  }

  it.each<Pointer>(['mouse', 'touch'])(
    'follows a %s and stops at the edge; back moves at once',
    (pointer) => {
      chair({ left: 200 });
      // Every call of drag presses at (100, 100) again, so what carries over between the calls is
      // the window's place, not the pointer's.
      drag([[50, 20]], pointer);
      expect(place()).toEqual([250, 120]);
      // 100 further right: the window stops against the edge (275)...
      drag([[100, 0]], pointer);
      expect(place()).toEqual([275, 120]);
      // ...and 30 back moves it 30 from there, without first unwinding the overshoot.
      drag([[-30, 0]], pointer);
      // The frame stores the clamped 275 and not the requested 350, so the next delta gives 275 -
      // 30 = 245.
      expect(place()).toEqual([245, 120]);
    },
  );

  // Half the window is 50, so lefts from -50 to 325 are kept. -40 stays, but a further -20 asks
  // for -60 and gives 0; 275 + 50 = 325 stays, but 5 more asks for 330 and gives 275.
  it.each([
    ['40 left of 0 hangs out', 0, [[-40, 0]], -40],
    [
      '20 further jumps back to 0',
      0,
      [
        [-40, 0],
        [-20, 0],
      ],
      0,
    ],
    ['to 325 at the right edge', 275, [[50, 0]], 325],
    [
      'beyond 325 jumps back to 275',
      275,
      [
        [50, 0],
        [5, 0],
      ],
      275,
    ],
  ] as const)('half-out: %s', (_, left, steps, expected) => {
    chair({ isHalfOut: true, left });
    // The table is `as const`, so its steps are readonly tuples; the copy turns them into the
    // mutable pairs that drag accepts.
    drag(steps.map(([dx, dy]) => [dx, dy]));
    expect(place()[0]).toBe(expected);
  });

  // The press still turns into a drag, since 40 by 40 is well past the slop. It is the frame's
  // step that returns early, before it sets a place or calls onStep.
  it('a fixed piece neither moves nor reports', () => {
    const onMove = vi.fn();
    chair({ isFixed: true, left: 100, onMove });
    drag([
      [40, 40],
      [10, 10],
    ]);
    expect(place()).toEqual([100, 100]);
    expect(onMove).not.toHaveBeenCalled();
  });

  it('a chair piece reports every step without an argument and logs the drop', () => {
    const onMove = vi.fn();
    chair({ left: 100, onMove });
    drag([
      [10, 0],
      [10, 0],
      [10, 0],
    ]);
    expect(onMove).toHaveBeenCalledTimes(3);
    // The frame passes left and top to onStep, and the chair widget drops them. Passing onMove
    // straight through would break this.
    expect(onMove.mock.calls.every((args) => args.length === 0)).toBe(true);
    expect(log.lines).toContainEqual({ dragEnd: { left: 130, top: 100 } });
  });

  it('the room float reports the new left at each step and the place at the end', () => {
    const onMove = vi.fn();
    const onEnd = vi.fn();
    roomFloat({ left: 275, top: 650, onEnd, onMove });
    drag(
      [
        [-100, 0],
        [-300, -10],
      ],
      'mouse',
    );
    // 275 - 100 = 175 is reported as it is; 175 - 300 = -125 is clamped first, so the caller sees
    // 0.
    expect(onMove.mock.calls.map((args) => args[0])).toEqual([175, 0]);
    // The inner array holds a single value because the widget passes on the left and leaves out
    // the top.
    expect(onEnd.mock.calls).toEqual([[0]]);
  });

  it('a press that stays within the slop is a tap: the button gets it, nothing moves or reports', () => {
    const tapped = vi.fn();
    const onEnd = vi.fn();
    roomFloat({ left: 100, top: 100, onEnd, onTap: tapped });
    // A move of exactly DRAG_SLOP is still a tap, as the frame compares with <=. One pixel more
    // would make it a drag.
    drag([[DRAG_SLOP, 0]]);
    // fireEvent sends just the event it is asked for, so the click that a browser would add after
    // the lift is sent by hand.
    fireEvent.click(screen.getByRole('button', { name: '块' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(place()).toEqual([100, 100]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('the click that ends a drag is not a tap; the next one is', () => {
    const tapped = vi.fn();
    render(
      inLayer(
        <MoveAbleWidget stackKey={stackKey} initLeft={100} initTop={100}>
          {piece(tapped)}
        </MoveAbleWidget>,
      ),
    );
    drag([[30, 0]]);
    const button = screen.getByRole('button', { name: '块' });
    // The frame stops this click in the capture phase, before it gets down to the button, and
    // clears its flag in the same step. That is why the second click goes through.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // The first two endings arrive through the window listeners added at the press, the third
  // through the frame's own lost-capture handler. If the press of pointer 3 stayed open, the frame
  // would ignore pointer 7's press and the window would remain at 100 instead of reaching 140.
  it.each([
    ['a lift outside the frame', () => fireEvent.pointerUp(document.body, first)],
    ['a cancel outside the frame', () => fireEvent.pointerCancel(document.body, first)],
    ['a lost capture', () => fireEvent(frame(), new PointerEvent('lostpointercapture', first))],
  ])('%s ends a press that was not yet a drag: the next finger drags', (_, ending) => {
    chair({ left: 100 });
    fireEvent.pointerDown(frame(), first);
    ending();
    drag([[40, 0]]);
    expect(place()).toEqual([140, 100]);
  });

  it('a drag lifted outside the frame reports its end once', () => {
    const onEnd = vi.fn();
    roomFloat({ left: 100, top: 100, onEnd });
    const at = (x: number) => ({ ...lift, clientX: x, clientY: 100 });
    fireEvent.pointerDown(frame(), at(100));
    fireEvent.pointerMove(frame(), at(130));
    fireEvent.pointerUp(document.body, at(130));
    // The lift on the body has already ended the press through the window listener. This later
    // event finds no press and returns, so onEnd keeps its single call with 100 + 30 = 130.
    fireEvent(frame(), new PointerEvent('lostpointercapture', lift));
    expect(onEnd.mock.calls).toEqual([[130]]);
  });

  // Pointer 1 owns the press until it ends: the second press returns early, and pointer 2's move
  // of 40 fails the pointerId check.
  it('a second finger does not move the window', () => {
    chair({ left: 100 });
    const target = frame();
    fireEvent.pointerDown(target, { clientX: 0, clientY: 0, pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerDown(target, { clientX: 50, clientY: 50, pointerId: 2, pointerType: 'touch' });
    fireEvent.pointerMove(target, { clientX: 90, clientY: 50, pointerId: 2, pointerType: 'touch' });
    act(() => {});
    expect(place()).toEqual([100, 100]);
  });
});
