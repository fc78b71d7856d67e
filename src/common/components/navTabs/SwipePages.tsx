import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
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
