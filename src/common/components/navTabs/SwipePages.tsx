import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { OuterPageController } from '../../utils/TarBarViewScrollUtils';
import { PageVisibility } from '../../widgets/pageView/PageView';
import { NO_OUTER, tabsDrag } from '../../widgets/tabs/tabSwipe';
import { TabSwipeArea } from '../../widgets/tabs/TabSwipeArea';
import { TAB_SLIDE_MS, type HomeTabController } from '../../controller/navTabs/HomeTabController';

export interface SwipePage {
  readonly key: string;
  readonly element: ReactNode;
}

// The row whose page a row of pages sits in: a swipe past the inner row's first or last page
// carries on there (the party page's sub-navs turn the home tabs).
const RowAround = createContext<OuterPageController>(NO_OUTER);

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
  const outer = useContext(RowAround);
  const self = useMemo(() => tabsDrag(controller), [controller]);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const current = pages[controller.index];
  if (current && !built.has(current.key)) setBuilt(new Set([...built, current.key]));
  const strip = useRef<HTMLDivElement>(null);
  const placed = useRef(controller.index);
  // A turn over several pages starts from the page next to the new one, as a one-page turn does:
  // slid all the way, the new page would come into view only near the slide's end.
  useLayoutEffect(() => {
    const el = strip.current;
    const from = placed.current;
    const to = controller.index;
    placed.current = to;
    if (!el || Math.abs(to - from) <= 1) return;
    const next = to + Math.sign(from - to);
    const { transition } = el.style;
    el.style.transition = 'none';
    el.style.transform = `translateX(${-next * 100}%)`;
    // The jump is taken as the slide's start once the style is read.
    void getComputedStyle(el).transform;
    el.style.transition = transition;
    el.style.transform = `translateX(${-to * 100}%)`;
  }, [controller.index]);

  return (
    <TabSwipeArea
      tabs={controller}
      outer={outer}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        // Clipped, not hidden: a hidden box can still be scrolled by focus or by scrolling an
        // element into view, which would shift every page sideways.
        overflow: 'clip',
      }}
    >
      <div
        ref={strip}
        data-strip=""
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
                <RowAround.Provider value={self}>
                  {buildAll || built.has(page.key) || visible ? page.element : null}
                </RowAround.Provider>
              </PageVisibility.Provider>
            </div>
          );
        })}
      </div>
    </TabSwipeArea>
  );
});
