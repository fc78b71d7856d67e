import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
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
  return (
    <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}>
      <PullToRefresh
        disabled={!enablePullDown}
        onRefresh={refresh}
        {...gifRefresherHeaderProps(darkHeader)}
      >
        {children}
        {enablePullUp ? (
          <InfiniteScroll loadMore={loadMore} hasMore={controller.loadStatus !== 'noMore'}>
            {(_hasMore, failed) => (
              <div
                style={{
                  height: customFooter.height,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {footer(failed ? 'failed' : controller.loadStatus)}
              </div>
            )}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
});
