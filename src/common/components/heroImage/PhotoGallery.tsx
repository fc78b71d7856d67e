import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
// The gallery alone, without ImageViewer's mask: that mask is aria-hidden and would hide the
// counter and the buttons from assistive technology; the black screen and the bar are ours.
import 'antd-mobile/es/components/image-viewer/image-viewer.css';
import { Slides, type SlidesRef } from 'antd-mobile/es/components/image-viewer/slides';
import { argbToCss } from '../../widgets/drawImages';
import { h, sp, w } from '../../style/units';
import './photoGallery.css';

export type { SlidesRef };

const retries = 3;
const retryDelayMs = 100;

/** A photo that retries a failed fetch up to three times, 100 ms apart; after that the page stays empty. */
export function RetryImage({
  src,
  alt,
  imgRef,
}: {
  src: string;
  alt: string;
  imgRef: RefObject<HTMLImageElement | null>;
}) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (failed) return null;
  return (
    <img
      // A fresh element makes the browser fetch again.
      key={attempt}
      ref={imgRef as Ref<HTMLImageElement>}
      src={src}
      alt={alt}
      draggable={false}
      style={ratio === undefined ? undefined : ({ '--photo-ratio': ratio } as CSSProperties)}
      onLoad={(event) => {
        const { naturalWidth, naturalHeight } = event.currentTarget;
        if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
      }}
      onError={() => {
        if (attempt >= retries) {
          setFailed(true);
          return;
        }
        timer.current = setTimeout(() => setAttempt((a) => a + 1), retryDelayMs);
      }}
    />
  );
}

/** Starts loading every photo in the background, so the cache holds them when swiped to. */
export function preloadPhotos(urls: readonly string[]): void {
  for (const url of urls) {
    const image = new Image();
    image.src = url;
  }
}

const counterShadow = `0 0 4px ${argbToCss(0x68463854)}`;

/** The bottom bar: an empty box, the counter, and a box of the same width with the icons at its end. */
export const PhotoBar = observer(function PhotoBar({
  current,
  total,
  sideWidth,
  onTap,
  children,
}: {
  current: number;
  total: number;
  /** Design width of each side box. */
  sideWidth: number;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      onClick={onTap}
      style={{
        position: 'absolute',
        left: w(15),
        right: w(15),
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(20)}px)`,
        height: h(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        zIndex: 2,
      }}
    >
      <div style={{ width: w(sideWidth) }} />
      <div
        style={{ color: '#fff', fontSize: sp(16), textShadow: counterShadow, whiteSpace: 'nowrap' }}
      >
        {`${current + 1}/${total}`}
      </div>
      <div
        style={{
          width: w(sideWidth),
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
});

/** A square icon of the bar, 30 (w) wide. */
export function BarIcon({
  src,
  label,
  marginRight = 0,
  onTap,
}: {
  src: string;
  /** Accessible name; without it the icon is a picture only and a tap closes like any other. */
  label?: string;
  marginRight?: number;
  onTap?: () => void;
}) {
  const size = w(30);
  const picture = (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
  if (!label || !onTap) {
    return (
      <span aria-hidden="true" style={{ marginRight: w(marginRight), display: 'block' }}>
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        marginRight: w(marginRight),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'block',
      }}
    >
      {picture}
    </button>
  );
}

/** Full-screen black gallery of photos, one page each, zoomable; a tap closes. */
export function PhotoGallery({
  urls,
  initialIndex,
  onIndexChange,
  onTap,
  slidesRef,
  heroTag,
  bar,
}: {
  /** Full addresses. */
  urls: readonly string[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
  onTap: () => void;
  slidesRef?: Ref<SlidesRef>;
  /** Tag shared with the tapped thumbnail. */
  heroTag?: string;
  bar: ReactNode;
}) {
  return (
    <div
      className="pelora-photo-gallery"
      data-hero-tag={heroTag}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#000',
        overflow: 'hidden',
      }}
    >
      <Slides
        ref={slidesRef}
        images={[...urls]}
        defaultIndex={initialIndex}
        maxZoom={3}
        onTap={onTap}
        onIndexChange={onIndexChange}
        imageRender={(src, { ref, index }) => (
          <RetryImage key={src} src={src} alt={`照片${index + 1}`} imgRef={ref} />
        )}
      />
      {bar}
    </div>
  );
}
