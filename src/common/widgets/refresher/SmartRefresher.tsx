import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { gifRefresherHeaderProps } from '../gifRefresherHeader/GifRefresherHeader';
import { customFooter, type LoadStatus } from '../refresherFooter/customFooter';
import type { RefreshController } from './RefreshController';

export interface SmartRefresherProps {
  controller: RefreshController;
  children: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The header's dark picture (most lists). */
  darkHeader?: boolean;
  /** Footer by load state; the shared `customFooter` when absent. */
  footer?: (status: LoadStatus) => ReactNode;
  style?: CSSProperties;
}

/** A scrolling list with the app's pull-down header and pull-up footer. */
export const SmartRefresher = observer(function SmartRefresher({
  controller,
  children,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  darkHeader = true,
  footer = customFooter.builder,
  style,
}: SmartRefresherProps) {
  const refresh = () => {
    const done = controller.requestRefresh();
    onRefresh?.();
    return done;
  };
  const loadMore = () => {
    const done = controller.requestLoading();
    onLoading?.();
    return done;
  };
  // The pull-up footer finds its scrolling box only while it is on screen: a list first drawn on
  // a hidden page would never load more. Drawing it again when the box appears or scrolls lets it
  // look again (the list's rows are the same elements, so they are not drawn again).
  const box = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const frame = useRef<number | undefined>(undefined);
  const redrawSoon = () => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      redraw();
    });
  };
  useEffect(() => {
    const element = box.current;
    if (!enablePullUp || !element || typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(redrawSoon);
    watcher.observe(element);
    return () => {
      watcher.disconnect();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [enablePullUp]);
  // A failed load waits for the user: the next pull-up (a scroll, wheel or swipe on the list)
  // asks for the same page again instead of leaving the footer stuck on its failure.
  const retryLoad = useRef<(() => unknown) | undefined>(undefined);
  // Read here, so that the footer follows it: the scroll's own render is not watched.
  const loadStatus = controller.loadStatus;
  const pulled = () => {
    const retry = retryLoad.current;
    retryLoad.current = undefined;
    if (retry) void retry();
  };
  return (
    <div
      ref={box}
      onScroll={
        enablePullUp
          ? () => {
              redrawSoon();
              pulled();
            }
          : undefined
      }
      onWheel={enablePullUp ? pulled : undefined}
      onTouchEnd={enablePullUp ? pulled : undefined}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullToRefresh
        disabled={!enablePullDown}
        onRefresh={refresh}
        {...gifRefresherHeaderProps(darkHeader)}
      >
        {children}
        {enablePullUp ? (
          <InfiniteScroll loadMore={loadMore} hasMore={!controller.ended}>
            {(_hasMore, scrollFailed, retry) => {
              // A failure the page has since settled (a reload that worked) is no failure to show.
              const failed = scrollFailed && loadStatus === 'failed';
              retryLoad.current = scrollFailed ? retry : undefined;
              return (
                <div
                  style={{
                    height: customFooter.height,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {footer(failed ? 'failed' : loadStatus)}
                </div>
              );
            }}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
});
