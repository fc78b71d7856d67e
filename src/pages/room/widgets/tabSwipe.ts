// Swiping on a row of tab pages: a swipe moves to the next or previous tab, and a swipe past the
// first or last tab is handed to the page view around it (the room's pages), through the kit's
// `TarBarViewScrollUtils`.

import type { PointerEvent as ReactPointerEvent } from 'react';
import {
  TarBarViewScrollUtils,
  type OuterPageController,
} from '../../../common/utils/TarBarViewScrollUtils';

/** How far a finger must travel for a swipe to change a page. */
export const SWIPE_DISTANCE = 40;
/** Movement below this is a tap, not a swipe. */
const START_DISTANCE = 8;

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

export interface SwipeHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(e: ReactPointerEvent): void;
  onPointerCancel(e: ReactPointerEvent): void;
}

/** Pointer handlers for the tab pages' box. */
export function tabSwipeHandlers(tabs: SwipeTabs, outer: OuterPageController): SwipeHandlers {
  const utils = new TarBarViewScrollUtils(outer, tabs);
  let start: { x: number; y: number } | undefined;
  let lastX = 0;
  let swiping = false;
  const finish = (x: number) => {
    if (start && swiping) {
      const travelled = x - start.x;
      if (utils.drag) {
        utils.handleNotification({ type: 'scrollEnd', dragDetails: { delta: 0 } });
      } else if (travelled <= -SWIPE_DISTANCE) {
        tabs.animateTo(tabs.index + 1);
      } else if (travelled >= SWIPE_DISTANCE) {
        tabs.animateTo(tabs.index - 1);
      }
    }
    start = undefined;
    swiping = false;
  };
  return {
    onPointerDown: (e) => {
      start = { x: e.clientX, y: e.clientY };
      lastX = e.clientX;
      swiping = false;
    },
    onPointerMove: (e) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      if (!swiping) {
        if (Math.abs(dx) < START_DISTANCE || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
        swiping = true;
        utils.handleNotification({ type: 'userScroll', direction: dx < 0 ? 'reverse' : 'forward' });
        utils.handleNotification({ type: 'overscroll', dragDetails: { delta: dx } });
      } else {
        utils.handleNotification({ type: 'overscroll', dragDetails: { delta: e.clientX - lastX } });
      }
      lastX = e.clientX;
    },
    onPointerUp: (e) => finish(e.clientX),
    // A cancelled gesture turns nothing.
    onPointerCancel: () => {
      utils.drag = undefined;
      start = undefined;
      swiping = false;
    },
  };
}
