import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { activateOnKey } from '../../extension/exWidget';
import { sw } from '../../style/units';
import { easeInOut } from './curves';
import {
  isNearerTarget,
  navButtonOffset,
  navButtonOpacity,
  navNotchPath,
  navPainterLoc,
  sinkOf,
} from './navMath';

const BAR_COLOR = '#F2FAFC';
const BAR_HEIGHT = 60;
const MOVE_MS = 500;
const SHAPE_HEIGHT = 75;

export interface CurvedNavigationBarProps {
  /** At least one. */
  items: readonly ReactNode[];
  /** May the bar move to the tapped index? */
  canChange: (index: number) => boolean;
  /** Called with the tapped index, before the bar moves. */
  onTap: (index: number) => void;
  /** Accessible names of the items, in their order. */
  itemLabels?: readonly string[];
  /** The item the bar starts on (0 unless given); later it moves only on taps. */
  index?: number;
  textDirection?: 'ltr' | 'rtl';
}

interface BarState {
  length: number;
  pos: number;
  startingPos: number;
  targetIndex: number;
  sink: number;
  icon: ReactNode;
  /** When the running move started; it runs from `startingPos` to `targetIndex / length`. */
  startedAt: number;
  frame?: number;
}

/** Shape of the bar under the items, with the notch at the selected slot. */
function NavCustomPainter({
  startingLoc,
  itemsLength,
  rtl,
}: {
  startingLoc: number;
  itemsLength: number;
  rtl: boolean;
}) {
  const loc = navPainterLoc(startingLoc, itemsLength, rtl);
  return (
    <svg
      width="100%"
      height={SHAPE_HEIGHT}
      viewBox={`0 0 1 ${SHAPE_HEIGHT}`}
      preserveAspectRatio="none"
      style={{ display: 'block' }}
      aria-hidden
    >
      <path d={navNotchPath(loc, 1, SHAPE_HEIGHT)} fill={BAR_COLOR} />
    </svg>
  );
}

interface NavButtonProps {
  position: number;
  length: number;
  index: number;
  onTap: (index: number) => void;
  label?: string;
  selected: boolean;
  children: ReactNode;
}

function NavButton({ position, length, index, onTap, label, selected, children }: NavButtonProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={selected}
      data-index={index}
      onClick={() => onTap(index)}
      onKeyDown={activateOnKey(() => onTap(index))}
      style={{
        flex: '1 1 0%',
        height: SHAPE_HEIGHT,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        data-part="item"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${navButtonOffset(position, length, index)}px)`,
          opacity: navButtonOpacity(position, length, index),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The main tabs' bottom bar: the selected item rides in a raised circle over a notch; a tap slides
 * both to the new item in 500 ms, the circle sinking on the way and swapping its icon half-way.
 */
export const CurvedNavigationBar = observer(function CurvedNavigationBar({
  items,
  canChange,
  onTap,
  itemLabels,
  index: startIndex = 0,
  textDirection = 'ltr',
}: CurvedNavigationBarProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<BarState | null>(null);
  if (stateRef.current === null) {
    const start = Math.min(Math.max(0, startIndex), items.length - 1);
    stateRef.current = {
      length: items.length,
      pos: start / items.length,
      startingPos: start / items.length,
      targetIndex: start,
      sink: 0,
      icon: items[start],
      startedAt: 0,
    };
  }
  const state = stateRef.current;

  // New item elements from the owner refresh the raised icon once a move is past half-way, and
  // at once while the bar is at rest (before any tap too).
  const itemsRef = useRef(items);
  if (itemsRef.current !== items) {
    itemsRef.current = items;
    const atRest = state.frame === undefined;
    if (atRest || isNearerTarget(state.pos, state.startingPos, state.targetIndex / items.length))
      state.icon = items[state.targetIndex];
  }

  useEffect(
    () => () => {
      if (stateRef.current?.frame !== undefined) cancelAnimationFrame(stateRef.current.frame);
    },
    [],
  );

  const tick = () => {
    const s = stateRef.current;
    if (!s) return;
    const t = Math.min(1, (performance.now() - s.startedAt) / MOVE_MS);
    const to = s.targetIndex / s.length;
    const list = itemsRef.current;
    s.pos = s.startingPos + (to - s.startingPos) * easeInOut(t);
    const target = s.targetIndex / list.length;
    if (isNearerTarget(s.pos, s.startingPos, target)) s.icon = list[s.targetIndex];
    s.sink = sinkOf(s.pos, s.startingPos, target);
    s.frame = t < 1 ? requestAnimationFrame(tick) : undefined;
    rebuild();
  };

  const buttonTap = (index: number) => {
    if (canChange(index) !== true) return;
    onTap(index);
    state.startingPos = state.pos;
    state.targetIndex = index;
    if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    state.startedAt = performance.now();
    state.frame = requestAnimationFrame(tick);
    rebuild();
  };

  const rtl = textDirection === 'rtl';
  const width = sw();
  return (
    <nav
      style={{
        position: 'relative',
        height: BAR_HEIGHT,
        background: 'transparent',
        overflow: 'visible',
      }}
    >
      <div
        data-part="circle"
        style={{
          position: 'absolute',
          bottom: -55,
          width: width / state.length,
          ...(rtl ? { right: state.pos * width } : { left: state.pos * width }),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          data-part="raised"
          style={{
            transform: `translateY(${(1 - state.sink) * -80}px)`,
            background: BAR_COLOR,
            borderRadius: '50%',
            padding: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.icon}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: -15, height: SHAPE_HEIGHT }}>
        <NavCustomPainter startingLoc={state.pos} itemsLength={state.length} rtl={rtl} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -15,
          height: 100,
          display: 'flex',
          flexDirection: rtl ? 'row-reverse' : 'row',
          alignItems: 'center',
        }}
      >
        {items.map((item, i) => {
          const index = items.indexOf(item);
          return (
            <NavButton
              key={i}
              position={state.pos}
              length={state.length}
              index={index}
              onTap={buttonTap}
              label={itemLabels?.[i]}
              selected={index === state.targetIndex}
            >
              {item}
            </NavButton>
          );
        })}
      </div>
    </nav>
  );
});
