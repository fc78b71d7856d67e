import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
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

// The footer's box as the list has always drawn it (the kit's infinite-scroll box).
const footerBox: CSSProperties = {
  color: 'var(--adm-color-weak)',
  padding: 18,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  fontSize: 'var(--adm-font-size-main)',
};

/** How far below the box's bottom edge the footer asks for the next page. */
export const LOAD_MORE_AHEAD = 250;

/**
 * The pull-up: the footer asks for the next page whenever it comes within `LOAD_MORE_AHEAD` of the
 * box's bottom edge, and again after each load while it stays there. An observer tells when, so
 * the list's first drawing and its scrolling read no layout. A failed load waits for the user:
 * the next pull-up (a scroll, wheel or swipe on the list) asks for the same page again.
 */
function useLoadMore(
  box: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  ended: boolean,
  loadMore: () => Promise<void>,
) {
  const footer = useRef<HTMLDivElement>(null);
  const latest = useRef({ loadMore, ended });
  latest.current = { loadMore, ended };
  const state = useRef({ inView: false, busy: false, blocked: false });
  const watcher = useRef<IntersectionObserver | undefined>(undefined);
  // Observing again brings a fresh entry: whether the footer is still in view after a load.
  const look = useCallback(() => {
    const [watch, element] = [watcher.current, footer.current];
    if (!watch || !element) return;
    watch.unobserve(element);
    watch.observe(element);
  }, []);
  const load = useCallback(
    (retry: boolean) => {
      const s = state.current;
      if (s.busy || latest.current.ended || (!retry && (s.blocked || !s.inView))) return;
      s.busy = true;
      s.blocked = false;
      latest.current.loadMore().then(
        () => {
          s.busy = false;
          look();
        },
        () => {
          s.busy = false;
          s.blocked = true;
        },
      );
    },
    [look],
  );
  useEffect(() => {
    const [root, element] = [box.current, footer.current];
    if (!enabled || !root || !element || typeof IntersectionObserver === 'undefined') return;
    const s = state.current;
    const watch = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        s.inView = entry.isIntersecting;
        load(false);
      },
      { root, rootMargin: `0px 0px ${LOAD_MORE_AHEAD}px 0px` },
    );
    watcher.current = watch;
    watch.observe(element);
    return () => {
      watch.disconnect();
      watcher.current = undefined;
      s.inView = false;
    };
  }, [box, enabled, load]);
  // A list that may load again (a refresh after the end) looks again.
  useEffect(() => {
    if (!ended) look();
  }, [ended, look]);
  const pulled = useCallback(() => {
    if (state.current.blocked) load(true);
  }, [load]);
  return { footer, pulled };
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
  const box = useRef<HTMLDivElement>(null);
  const pullUp = useLoadMore(box, enablePullUp, controller.ended, loadMore);
  // Read here, so that the footer follows it: the scroll's own render is not watched.
  const loadStatus = controller.loadStatus;
  return (
    <div
      ref={box}
      onScroll={enablePullUp ? pullUp.pulled : undefined}
      onWheel={enablePullUp ? pullUp.pulled : undefined}
      onTouchEnd={enablePullUp ? pullUp.pulled : undefined}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullToRefresh
        disabled={!enablePullDown}
        onRefresh={refresh}
        {...gifRefresherHeaderProps(darkHeader)}
      >
        {children}
        {enablePullUp ? (
          <div ref={pullUp.footer} style={footerBox}>
            <div
              style={{
                height: customFooter.height,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {footer(loadStatus)}
            </div>
          </div>
        ) : null}
      </PullToRefresh>
    </div>
  );
});
