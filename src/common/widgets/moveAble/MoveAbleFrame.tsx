// The one drag mechanism of the three movable windows: measure once after the first frame, clamp
// the start, follow the pointer (mouse and touch alike, through pointer events) and report.

import {
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { configOffset, type MoveAbleBounds, type Offset } from './configOffset';

/** The layer whose box bounds the drag; the window is placed inside it. */
export interface StackKey {
  readonly current: HTMLElement | null;
}

/** Pixels a pointer may wander before a press becomes a drag (a tap stays a tap). */
export const DRAG_SLOP = 3;
/** The fade-in of the windows that fade. */
export const FADE_IN_MS = 100;

export interface MoveAbleFrameProps {
  children: ReactNode;
  stackKey: StackKey;
  initLeft: number;
  initTop: number;
  /** Fades in once placed; otherwise it shows at once at (0, 0) in its first frame. */
  fadeIn: boolean;
  isHalfOut?: boolean;
  /** Drag steps are ignored. */
  isFixed?: boolean;
  /** After every drag step, with the new left. */
  onStep?: (left: number, top: number) => void;
  /** When a drag ends, with the current place. */
  onEnd?: (left: number, top: number) => void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  dragging: boolean;
}

function boxSize(element: HTMLElement | null): { width: number; height: number } {
  // A box that does not exist counts as 0 x 0.
  if (!element) return { width: 0, height: 0 };
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

export function MoveAbleFrame({
  children,
  stackKey,
  initLeft,
  initTop,
  fadeIn,
  isHalfOut = false,
  isFixed = false,
  onStep,
  onEnd,
}: MoveAbleFrameProps) {
  const own = useRef<HTMLDivElement>(null);
  const bounds = useRef<MoveAbleBounds>({
    stackWidth: 0,
    stackHeight: 0,
    childWidth: 0,
    childHeight: 0,
  });
  const [place, setPlace] = useState<Offset>({ left: 0, top: 0 });
  // The latest place, for pointer events that come faster than renders.
  const placeRef = useRef(place);
  const [opacity, setOpacity] = useState(fadeIn ? 0 : 1);
  const press = useRef<Press | undefined>(undefined);
  /** The click that ends a drag is not a tap on the content. */
  const swallowClick = useRef(false);

  // Once, after the first frame: the sizes are not measured again.
  const start = useRef({ initLeft, initTop, isHalfOut });
  useEffect(() => {
    const stack = boxSize(stackKey.current);
    const child = boxSize(own.current);
    bounds.current = {
      stackWidth: stack.width,
      stackHeight: stack.height,
      childWidth: child.width,
      childHeight: child.height,
    };
    const s = start.current;
    const first = configOffset(s.initLeft, s.initTop, bounds.current, s.isHalfOut);
    placeRef.current = first;
    setPlace(first);
    if (fadeIn) setOpacity(1);
    // Measured once on purpose; later prop changes do not move the window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = (dx: number, dy: number) => {
    if (isFixed) return;
    const current = placeRef.current;
    const next = configOffset(current.left + dx, current.top + dy, bounds.current, isHalfOut);
    placeRef.current = next;
    setPlace(next);
    onStep?.(next.left, next.top);
  };

  /** Stops listening for the press's end outside the frame. */
  const unlisten = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => unlisten.current?.(), []);

  const end = (pointerId: number) => {
    const p = press.current;
    if (!p || p.pointerId !== pointerId) return;
    press.current = undefined;
    unlisten.current?.();
    unlisten.current = undefined;
    if (!p.dragging) return;
    swallowClick.current = true;
    const { left, top } = placeRef.current;
    onEnd?.(left, top);
  };
  // The latest `end`, for the listeners made at the press.
  const endRef = useRef(end);
  endRef.current = end;

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowClick.current = false;
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dragging: false,
    };
    // A press not yet a drag is not captured: its lift may come anywhere on the page.
    const lifted = (e: globalThis.PointerEvent) => endRef.current(e.pointerId);
    window.addEventListener('pointerup', lifted);
    window.addEventListener('pointercancel', lifted);
    unlisten.current = () => {
      window.removeEventListener('pointerup', lifted);
      window.removeEventListener('pointercancel', lifted);
    };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    const dx = event.clientX - p.x;
    const dy = event.clientY - p.y;
    if (!p.dragging) {
      if (Math.hypot(dx, dy) <= DRAG_SLOP) return;
      p.dragging = true;
      // Captured only once it is a drag: a captured pointer's click goes to this frame, not to
      // the button under it, and a tap would open nothing.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    p.x = event.clientX;
    p.y = event.clientY;
    step(dx, dy);
  };

  const up = (event: PointerEvent<HTMLDivElement>) => end(event.pointerId);

  const click = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      ref={own}
      data-moveable
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
      onClickCapture={click}
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        opacity,
        transition: fadeIn ? `opacity ${FADE_IN_MS}ms linear` : undefined,
        // The page does not scroll or zoom under a touch drag: the pointer events carry it.
        touchAction: 'none',
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}
