// Swiping on a row of tab pages: a swipe moves to the next or previous tab, and a swipe past the
// first or last tab is handed to the pages around it (an outer row of tabs, the room's pages),
// through the kit's `TarBarViewScrollUtils`. Rows sit inside each other and every one hears the
// same pointer events: the innermost row that takes a sideways drag claims its events, and the
// rows around it leave that drag alone, so one swipe turns one row.

import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { TarBarViewScrollUtils, type OuterPageController } from '../../utils/TarBarViewScrollUtils';

/** How far a finger must travel for a swipe to change a page. */
export const SWIPE_DISTANCE = 40;
/** Movement below this is a tap, not a swipe; the first move past it fixes the drag's axis. */
export const START_DISTANCE = 8;

export interface SwipeTabs {
  readonly index: number;
  readonly length: number;
  animateTo(index: number): void;
}

/** What a swipe turns: the room's page view, or an outer row of tabs. */
export interface TurnablePages {
  readonly page: number;
  jumpToPage(index: number): void;
}

/** A page view seen as the kit's outer drag target: a finished drag turns its page. */
export function pageViewDrag(pages: TurnablePages, pageCount: number): OuterPageController {
  return {
    drag(onDispose) {
      let travelled = 0;
      return {
        update: (details) => {
          travelled += details.delta;
        },
        end: () => {
          onDispose();
          const next = travelled <= -SWIPE_DISTANCE ? pages.page + 1 : pages.page - 1;
          if (Math.abs(travelled) >= SWIPE_DISTANCE && next >= 0 && next < pageCount) {
            pages.jumpToPage(next);
          }
        },
      };
    },
  };
}

/** An outer row of tabs as the drag target of the row inside one of its pages. */
export function tabsDrag(tabs: SwipeTabs): OuterPageController {
  return pageViewDrag(
    {
      get page() {
        return tabs.index;
      },
      jumpToPage: (index) => tabs.animateTo(index),
    },
    tabs.length,
  );
}

/** Nothing around the row: a swipe past its ends goes nowhere. */
export const NO_OUTER: OuterPageController = {
  drag: (onDispose) => ({ update: () => undefined, end: onDispose }),
};

const claimed = new WeakSet<Event>();

/**
 * Marks a pointer event's drag as taken by a control inside that turns by itself (a carousel):
 * the rows of tab pages around it leave that drag alone.
 */
export function claimSwipe(event: Event): void {
  claimed.add(event);
}

/** Whether a row of tab pages inside took this pointer event's drag. */
export function isSwipeClaimed(event: Event): boolean {
  return claimed.has(event);
}

export interface SwipeHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(e: ReactPointerEvent): void;
  onPointerCancel(e: ReactPointerEvent): void;
  /** Swallows the click that a mouse swipe ending on the cell it began on would make. */
  onClickCapture(e: ReactMouseEvent): void;
}

/** Pointer handlers for the tab pages' box. */
export function tabSwipeHandlers(
  tabs: SwipeTabs,
  outer: OuterPageController = NO_OUTER,
): SwipeHandlers {
  const utils = new TarBarViewScrollUtils(outer, tabs);
  let start: { x: number; y: number; pointer: number } | undefined;
  let lastX = 0;
  let axis: 'x' | 'y' | undefined;
  let swiped = false;
  const drop = () => {
    // An outer drag started by this gesture ends without turning anything.
    utils.drag = undefined;
    start = undefined;
    axis = undefined;
  };
  const ours = (e: ReactPointerEvent) => {
    if (!start || e.pointerId !== start.pointer) return false;
    if (axis !== 'x' && claimed.has(e.nativeEvent)) {
      drop();
      return false;
    }
    return true;
  };
  return {
    onPointerDown: (e) => {
      swiped = false;
      // A second finger makes the gesture a pinch, no swipe.
      if (start && e.pointerId !== start.pointer) {
        drop();
        return;
      }
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      utils.drag = undefined;
      start = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
      lastX = e.clientX;
      axis = undefined;
    },
    onPointerMove: (e) => {
      if (!ours(e) || !start) return;
      const dx = e.clientX - start.x;
      if (axis === undefined) {
        const dy = e.clientY - start.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < START_DISTANCE) return;
        // A drag that leaves mostly up or down is a scroll for its whole length.
        axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (axis === 'y') return;
        claimed.add(e.nativeEvent);
        utils.handleNotification({ type: 'userScroll', direction: dx < 0 ? 'reverse' : 'forward' });
        utils.handleNotification({ type: 'overscroll', dragDetails: { delta: dx } });
      } else if (axis === 'x') {
        claimed.add(e.nativeEvent);
        utils.handleNotification({ type: 'overscroll', dragDetails: { delta: e.clientX - lastX } });
      }
      lastX = e.clientX;
    },
    onPointerUp: (e) => {
      if (!ours(e) || !start) return;
      if (axis === 'x') {
        claimed.add(e.nativeEvent);
        swiped = true;
        const travelled = e.clientX - start.x;
        if (e.clientX !== lastX) {
          utils.handleNotification({
            type: 'overscroll',
            dragDetails: { delta: e.clientX - lastX },
          });
        }
        if (utils.drag) {
          utils.handleNotification({ type: 'scrollEnd', dragDetails: { delta: 0 } });
        } else if (travelled <= -SWIPE_DISTANCE) {
          tabs.animateTo(tabs.index + 1);
        } else if (travelled >= SWIPE_DISTANCE) {
          tabs.animateTo(tabs.index - 1);
        }
      }
      drop();
    },
    // A cancelled gesture (the browser took it for a scroll) turns nothing.
    onPointerCancel: (e) => {
      if (start && e.pointerId === start.pointer) drop();
    },
    onClickCapture: (e) => {
      if (!swiped) return;
      swiped = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
