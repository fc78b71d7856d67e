// The banner slot's switch: a new child slides in from one child width to the right, the one it
// replaces slides on out to the left, both over 300 ms. Touches follow the moved child (a CSS
// transform moves its hit area too). A re-render with the same child key keeps the child in place.

import { useLayoutEffect, useRef, useState, type Key, type ReactElement } from 'react';

export const SLIDE_MS = 300;

/**
 * The child's horizontal offset, as a fraction of its own width, at the animation value (0 to 1):
 * from 1 to 0 going forward; mirrored while the animation runs in reverse (the child leaving).
 */
export function slideOffsetX(value: number, reverse: boolean): number {
  const offset = 1 - value;
  return reverse ? -offset : offset;
}

const at = (fraction: number) => ({ transform: `translateX(${fraction * 100}%)` });

/** In: the value runs forward from 0 to 1. Out: it runs back from 1 to 0. */
export function slideKeyframes(leaving: boolean): Keyframe[] {
  return leaving
    ? [at(slideOffsetX(1, true)), at(slideOffsetX(0, true))]
    : [at(slideOffsetX(0, false)), at(slideOffsetX(1, false))];
}

interface Shown {
  key: Key | null;
  element: ReactElement;
  entering: boolean;
  leaving: boolean;
}

function SlideItem({
  element,
  entering,
  leaving,
  durationMs,
  onGone,
}: Omit<Shown, 'key'> & { durationMs: number; onGone: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  gone.current = onGone;

  // Before the first paint, so the child never shows at its place before sliding in.
  useLayoutEffect(() => {
    if (!entering || leaving) return;
    const animation = host.current?.animate(slideKeyframes(false), {
      duration: durationMs,
      easing: 'linear',
      fill: 'backwards',
    });
    return () => animation?.cancel();
    // The entry plays once, when the child is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const animation = host.current?.animate(slideKeyframes(true), {
      duration: durationMs,
      easing: 'linear',
      fill: 'forwards',
    });
    // Removed by time, not by the animation's end, so it also goes where nothing animates.
    const timer = setTimeout(() => gone.current(), durationMs);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [leaving, durationMs]);

  return (
    <div ref={host} data-slide={leaving ? 'out' : 'in'} style={{ gridArea: '1 / 1' }}>
      {element}
    </div>
  );
}

export interface SlideTransitionXProps {
  /** The child shown now, told apart by its key; null shows nothing. */
  children: ReactElement | null;
  durationMs?: number;
}

/** Switches between children by key; the first child shown at mount does not slide. */
export function SlideTransitionX({ children, durationMs = SLIDE_MS }: SlideTransitionXProps) {
  const key = children?.key ?? null;
  const [items, setItems] = useState<Shown[]>(() =>
    children ? [{ key, element: children, entering: false, leaving: false }] : [],
  );
  const [shownKey, setShownKey] = useState<Key | null>(key);
  if (key !== shownKey) {
    setShownKey(key);
    setItems((previous) => [
      ...previous
        .filter((item) => item.key !== key)
        .map((item) => (item.leaving ? item : { ...item, leaving: true })),
      ...(children ? [{ key, element: children, entering: true, leaving: false }] : []),
    ]);
  }

  return (
    <div data-slide-switch style={{ display: 'grid', justifyItems: 'center', overflow: 'visible' }}>
      {items.map((item) => (
        <SlideItem
          key={item.key ?? ''}
          // The current child takes the latest props; a leaving one keeps its last look.
          element={!item.leaving && children ? children : item.element}
          entering={item.entering}
          leaving={item.leaving}
          durationMs={durationMs}
          onGone={() => setItems((list) => list.filter((shown) => shown !== item))}
        />
      ))}
    </div>
  );
}
