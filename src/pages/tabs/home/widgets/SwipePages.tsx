import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { PageVisibility } from '../../../../common/widgets/pageView/PageView';
import { TAB_SLIDE_MS, type HomeTabController } from '../controllers/HomeTabController';

export interface SwipePage {
  readonly key: string;
  readonly element: ReactNode;
}

/** Finger travel, in pixels, that makes a swipe. */
export const SWIPE_DISTANCE = 50;

// A swipe that an inner row used is not used again by the rows around it; one it could not use
// (past its first or last page) goes on to the row around it.
const usedSwipes = new WeakSet<Event>();

/**
 * Marks a pointer's release as used by an inner control that turns by itself (a carousel), so
 * the pages around it stay put.
 */
export function claimSwipe(release: Event): void {
  usedSwipes.add(release);
}

/** Which way a finger's travel turns the pages: 1 forward, -1 back, 0 not a swipe. */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * Pages side by side that a swipe or the shared tab controller turns. A page is first built when
 * it first shows and then stays built, keeping its state; pages out of view are inert.
 */
export const SwipePages = observer(function SwipePages({
  controller,
  pages,
  buildAll = false,
}: {
  controller: HomeTabController;
  pages: readonly SwipePage[];
  /** Every page built from the start (the community's lists all load at once). */
  buildAll?: boolean;
}) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const current = pages[controller.index];
  if (current && !built.has(current.key)) setBuilt(new Set([...built, current.key]));

  const onDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from || usedSwipes.has(e.nativeEvent)) return;
    const step = swipeDirection(e.clientX - from.x, e.clientY - from.y);
    const next = controller.index + step;
    if (step === 0 || next < 0 || next >= pages.length) return;
    usedSwipes.add(e.nativeEvent);
    controller.animateTo(next);
  };

  return (
    <div
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => (start.current = undefined)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        // Clipped, not hidden: a hidden box can still be scrolled by focus or by scrolling an
        // element into view, which would shift every page sideways.
        overflow: 'clip',
        touchAction: 'pan-y',
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-controller.index * 100}%)`,
          transition: `transform ${TAB_SLIDE_MS}ms ease`,
        }}
      >
        {pages.map((page, index) => {
          const visible = index === controller.index;
          return (
            <div
              key={page.key}
              data-page={index}
              aria-hidden={visible ? undefined : true}
              inert={!visible}
              // A clipping box keeps a flex item's content-wide least width (a hidden one would
              // not): without the zero, a page with wide content or pages of its own widens
              // itself and shifts every page after it.
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'clip' }}
            >
              <PageVisibility.Provider value={visible}>
                {buildAll || built.has(page.key) || visible ? page.element : null}
              </PageVisibility.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
});
