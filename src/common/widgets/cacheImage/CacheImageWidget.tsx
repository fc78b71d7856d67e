/*
 * Shows a server picture without a blank gap when its address changes. The address is completed
 * and compared with two remembered ones, the last that loaded and the last that failed, and this
 * comparison chooses between picture, placeholder and fallback. While the wanted address is not
 * the shown one, a hidden second image loads it, and its load or error event updates the state.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { ImageFit } from '../../extension/exWidget';
import * as imagePath from '../../utils/imagePath';
import { AVATAR_PLACEHOLDER, imageFitCss } from '../widget/ImageWidget';
import { IconWidget, IconWidgetType } from '../widget/IconWidget';

export interface CacheImageWidgetProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  placeholder?: ReactNode;
  alt?: string;
}

/**
 * A server picture for long lists (the browser's cache keeps it). When the address changes, the
 * previous picture stays until the new one has loaded.
 */
export const CacheImageWidget = observer(function CacheImageWidget({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  alt = '',
}: CacheImageWidgetProps) {
  // No address is no picture: completing "" would ask the bare image host for one.
  const src = url.trim() === '' ? undefined : imagePath.fomatFullPath(url);
  // The address last loaded, which may lag behind `src`; that lag is what keeps the old picture
  // visible.
  const [shownSrc, setShownSrc] = useState<string | undefined>();
  // An address rather than a flag, so a failure of one picture stops counting as soon as another
  // is asked for.
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  const failed = src === undefined || failedSrc === src;
  const fitCss = imageFitCss(fit);
  const fallbackAsset = (
    <IconWidget type={IconWidgetType.image} path={AVATAR_PLACEHOLDER} width="100%" height="100%" />
  );
  const imgStyle = { display: 'block', width: '100%', height: '100%', objectFit: fitCss } as const;
  return (
    <div
      data-image-state={failed ? 'failed' : shownSrc === src ? 'completed' : 'loading'}
      style={{ position: 'relative', width, height, overflow: 'hidden', flexShrink: 0 }}
    >
      {failed ? (
        fallbackAsset
      ) : (
        <>
          {shownSrc !== undefined ? (
            <img src={shownSrc} alt={alt} style={imgStyle} />
          ) : (
            (placeholder ?? fallbackAsset)
          )}
          {shownSrc !== src ? (
            <img
              key={src}
              src={src}
              alt=""
              aria-hidden
              onLoad={() => setShownSrc(src)}
              onError={() => setFailedSrc(src)}
              style={{ ...imgStyle, position: 'absolute', inset: 0, visibility: 'hidden' }}
            />
          ) : null}
        </>
      )}
    </div>
  );
});
