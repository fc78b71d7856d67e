import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ImageFit } from '../../extension/exWidget';
import * as imagePath from '../../utils/imagePath';
import { assetUrl } from '../assets';
import { IconWidget, IconWidgetType } from './IconWidget';

export const ImageWidgetType = {
  asset: 'asset',
  network: 'network',
  file: 'file',
} as const;
export type ImageWidgetType = (typeof ImageWidgetType)[keyof typeof ImageWidgetType];

export const AVATAR_PLACEHOLDER = 'assets/images/home/no-icon-icon.png';
export const IMAGE_PLACEHOLDER = 'assets/images/empty/icon-empty.png';

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

export function imageFitCss(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  return objectFit[fit ?? 'scaleDown'];
}

export interface ImageWidgetProps {
  url: string;
  type: ImageWidgetType;
  /** Corner radius; 6 when absent. */
  radius?: number;
  /** A length, or a CSS size such as '100%'. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while loading and after a failure. */
  placeholder?: ReactNode;
  isAvatar?: boolean;
  alt?: string;
}

/** Where the picture of an `ImageWidget` comes from; undefined when there is nothing to load. */
export function imageSource(url: string, type: ImageWidgetType): string | undefined {
  switch (type) {
    case ImageWidgetType.asset:
      return assetUrl(url);
    case ImageWidgetType.network: {
      // No address is no picture: completing "" would ask the bare image host for one.
      if (url.trim() === '') return undefined;
      const full = imagePath.fomatFullPath(url);
      return full.includes('http') ? full : undefined;
    }
    case ImageWidgetType.file:
      return url;
  }
}

/**
 * Addresses that loaded once: drawn again (a badge in every chat line), they show at once, with
 * no placeholder in between and no second drawing when the load comes.
 */
const loadedSources = new Map<string, { width: number; height: number }>();

/** The natural size of a picture that has loaded in this run (and not failed since). */
export function loadedSize(src: string): { width: number; height: number } | undefined {
  return loadedSources.get(src);
}

/** A picture from the assets, the image server or a local file, clipped to rounded corners. */
export const ImageWidget = observer(function ImageWidget({
  url,
  type,
  radius,
  width,
  height,
  fit,
  placeholder,
  isAvatar = false,
  alt = '',
}: ImageWidgetProps) {
  const r = radius ?? 6;
  const src = imageSource(url, type);
  // The outcome of the last picture that finished, with its address: a new address is loading again.
  const [settled, setSettled] = useState<{ src: string; failed: boolean } | undefined>(() =>
    src !== undefined && loadedSources.has(src) ? { src, failed: false } : undefined,
  );
  const outcome = src !== undefined && settled?.src === src ? settled : undefined;
  const shown = outcome !== undefined && !outcome.failed;
  const fallback = placeholder ?? (
    <IconWidget
      type={IconWidgetType.image}
      path={isAvatar ? AVATAR_PLACEHOLDER : IMAGE_PLACEHOLDER}
      size={24}
      width="100%"
      height="100%"
    />
  );
  return (
    <div
      data-image-state={
        src === undefined
          ? 'failed'
          : outcome === undefined
            ? 'loading'
            : shown
              ? 'completed'
              : 'failed'
      }
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: r,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {src !== undefined ? (
        <img
          key={src}
          src={src}
          alt={alt}
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            loadedSources.set(src, { width: naturalWidth, height: naturalHeight });
            setSettled((was) => (was?.src === src && !was.failed ? was : { src, failed: false }));
          }}
          onError={() => {
            loadedSources.delete(src);
            setSettled({ src, failed: true });
          }}
          style={{
            display: 'block',
            width: width === undefined ? undefined : '100%',
            height: height === undefined ? undefined : '100%',
            objectFit: imageFitCss(fit),
            visibility: shown ? 'visible' : 'hidden',
            position: shown ? 'static' : 'absolute',
          }}
        />
      ) : null}
      {shown ? null : fallback}
    </div>
  );
});
