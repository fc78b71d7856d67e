import type { PullToRefreshProps } from 'antd-mobile';
import { assetUrl } from '../assets';

export const REFRESH_HEADER_HEIGHT = 80;
export const REFRESH_COMPLETE_DISPLAY_MS = 500;

/** The pull-down header: the same animated picture in every refresh state. */
export function GifRefresherHeader({ dark = true }: { dark?: boolean }) {
  const name = dark
    ? 'assets/images/gif/refresh-effect-dark.gif'
    : 'assets/images/gif/refresh-effect.gif';
  return (
    <div
      role="status"
      aria-label="刷新"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img
        src={assetUrl(name)}
        data-asset={name}
        alt=""
        style={{ width: 50, height: 20, display: 'block' }}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Settings of the pull-down list for this header: 80 high, following the list, completion shown 500 ms. */
export function gifRefresherHeaderProps(
  dark = true,
): Pick<PullToRefreshProps, 'headHeight' | 'threshold' | 'completeDelay' | 'renderText'> {
  return {
    headHeight: REFRESH_HEADER_HEIGHT,
    threshold: REFRESH_HEADER_HEIGHT,
    completeDelay: REFRESH_COMPLETE_DISPLAY_MS,
    renderText: () => <GifRefresherHeader dark={dark} />,
  };
}
