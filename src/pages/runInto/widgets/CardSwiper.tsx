// A stack of cards: the top one follows the finger and, let go after more than 50 points
// sideways (else up or down), flies off that way in 200 ms; a shorter drag springs back. The card
// behind peeks out below it. After the last card the first comes again.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { CardSwiperController, SwipeDirection } from '../controllers/CardSwiperController';

export const SWIPE_THRESHOLD = 50;
export const SWIPE_MS = 200;
/** How far a thrown card travels, in card sizes. */
const THROW_DISTANCE = 1.5;

/** Where a drag of (dx, dy) sends the card; undefined: back to its place. */
export function swipeDirectionOf(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) > SWIPE_THRESHOLD) return dx < 0 ? 'left' : 'right';
  if (Math.abs(dy) > SWIPE_THRESHOLD) return dy < 0 ? 'up' : 'down';
  return undefined;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
}

type Motion =
  | { kind: 'rest' }
  | { kind: 'drag'; dx: number; dy: number }
  | { kind: 'back' }
  | { kind: 'throw'; direction: SwipeDirection };

function throwOffset(direction: SwipeDirection): string {
  const d = `${THROW_DISTANCE * 100}%`;
  switch (direction) {
    case 'left':
      return `translate(-${d}, 0) rotate(-15deg)`;
    case 'right':
      return `translate(${d}, 0) rotate(15deg)`;
    case 'up':
      return `translate(0, -${d})`;
    case 'down':
      return `translate(0, ${d})`;
  }
}

export interface CardSwiperProps {
  controller: CardSwiperController;
  count: number;
  card: (index: number) => ReactNode;
  /** How far the card behind shows below the top one (pixels). */
  peek: number;
}

export const CardSwiper = observer(function CardSwiper({
  controller,
  count,
  card,
  peek,
}: CardSwiperProps) {
  const [motion, setMotion] = useState<Motion>({ kind: 'rest' });
  const drag = useRef<Drag | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = controller.index;

  const fly = (direction: SwipeDirection) => {
    if (timer.current !== undefined) return;
    setMotion({ kind: 'throw', direction });
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setMotion({ kind: 'rest' });
      controller.completeSwipe(direction);
    }, SWIPE_MS);
  };
  const flyRef = useRef(fly);
  flyRef.current = fly;

  useEffect(() => controller.attach((direction) => flyRef.current(direction)), [controller]);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (timer.current !== undefined) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    setMotion({ kind: 'drag', dx: event.clientX - start.x, dy: event.clientY - start.y });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const direction = swipeDirectionOf(event.clientX - start.x, event.clientY - start.y);
    if (direction) fly(direction);
    else setMotion({ kind: 'back' });
  };

  if (count === 0) return null;
  const transform =
    motion.kind === 'drag'
      ? `translate(${motion.dx}px, ${motion.dy}px) rotate(${motion.dx / 20}deg)`
      : motion.kind === 'throw'
        ? throwOffset(motion.direction)
        : 'none';
  const transition =
    motion.kind === 'drag' || motion.kind === 'rest' ? 'none' : `transform ${SWIPE_MS}ms ease-out`;
  const behind = (index + 1) % count;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {count > 1 ? (
        <div
          aria-hidden="true"
          inert
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateY(${peek}px) scale(0.94)`,
            pointerEvents: 'none',
          }}
        >
          {card(behind)}
        </div>
      ) : null}
      <div
        data-testid="top-card"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        // A picture of the card must not start the browser's own drag, which cancels the swipe.
        onDragStart={(event) => event.preventDefault()}
        onPointerCancel={() => {
          drag.current = undefined;
          setMotion({ kind: 'back' });
        }}
        style={{
          position: 'absolute',
          inset: 0,
          transform,
          transition,
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        {card(index)}
      </div>
    </div>
  );
});
