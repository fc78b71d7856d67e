import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { OuterPageController } from '../../utils/TarBarViewScrollUtils';
import { NO_OUTER, tabSwipeHandlers, type SwipeHandlers, type SwipeTabs } from './tabSwipe';

/**
 * The swipe handlers of one row of tab pages. The tabs and the outer target are read when a drag
 * happens, so a controller replaced after the first drawing is the one turned.
 */
export function useTabSwipe(tabs: SwipeTabs, outer: OuterPageController = NO_OUTER): SwipeHandlers {
  const now = useRef({ tabs, outer });
  now.current = { tabs, outer };
  return useMemo(
    () =>
      tabSwipeHandlers(
        {
          get index() {
            return now.current.tabs.index;
          },
          get length() {
            return now.current.tabs.length;
          },
          animateTo: (index) => now.current.tabs.animateTo(index),
        },
        { drag: (onDispose) => now.current.outer.drag(onDispose) },
      ),
    [],
  );
}

/** The box of a row's tab pages: a sideways swipe in it turns the row, an upright drag scrolls. */
export function TabSwipeArea({
  tabs,
  outer,
  style,
  children,
}: {
  tabs: SwipeTabs;
  /** What a swipe past the first or last tab turns. */
  outer?: OuterPageController;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const swipe = useTabSwipe(tabs, outer);
  return (
    <div data-tab-swipe="" {...swipe} style={{ touchAction: 'pan-y', ...style }}>
      {children}
    </div>
  );
}
