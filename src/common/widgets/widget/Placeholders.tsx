import { Skeleton } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../style/units';
import '../widgets.css';

// White skeleton blocks; under a `Shimmer` they take its moving grey sweep.

function Block({ style }: { style: CSSProperties }) {
  return <Skeleton className="pelora-skeleton-block" style={style} />;
}

export interface ShimmerProps {
  children: ReactNode;
  baseColor?: string;
  highlightColor?: string;
  /** The box of the shimmer (a full-height placeholder needs a height here). */
  style?: CSSProperties;
}

/** Paints the skeleton blocks inside it with a sweep from `baseColor` to `highlightColor`. */
export function Shimmer({
  children,
  baseColor = '#E0E0E0',
  highlightColor = '#F5F5F5',
  style,
}: ShimmerProps) {
  // Spread after `style` below, so these two colours win over the same keys in a caller's style.
  // The cast is needed because `CSSProperties` has no custom properties.
  const vars = {
    '--pelora-shimmer-base': baseColor,
    '--pelora-shimmer-highlight': highlightColor,
  } as CSSProperties;
  return (
    <div
      className="pelora-shimmer"
      aria-busy="true"
      aria-label="加载中"
      style={{ ...style, ...vars }}
    >
      {children}
    </div>
  );
}

/**
 * The automatic width lets the side margins come out of the parent's width; a full width would
 * overflow by both margins.
 */
export const BannerPlaceholder = observer(function BannerPlaceholder() {
  return (
    <Block style={{ height: h(90), margin: `0 ${w(10)}px`, width: 'auto', borderRadius: 10 }} />
  );
});

export const Home2PPlaceholder = observer(function Home2PPlaceholder() {
  // A zero basis with equal growth splits what the padding and gap leave: with w(10) at 10px, a
  // 375px parent gives (375 - 20 - 10) / 2 = 172.5px each.
  const half: CSSProperties = { flex: '1 1 0%', height: h(160), borderRadius: 12 };
  return (
    <div style={{ padding: `0 ${w(10)}px`, display: 'flex', gap: w(10) }}>
      <Block style={half} />
      <Block style={half} />
    </div>
  );
});

export const CummunityPlaceholder = observer(function CummunityPlaceholder() {
  return (
    <Block
      style={{
        height: h(300),
        padding: h(15),
        marginBottom: h(10),
        borderRadius: h(10),
        boxSizing: 'border-box',
      }}
    />
  );
});

/**
 * The last block takes the height left under the top row, so the parent needs a definite height or
 * that block collapses.
 */
export const HomePlaceholder = observer(function HomePlaceholder() {
  return (
    <div
      style={{
        padding: `0 ${w(10)}px`,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${h(30)}px)`, flexShrink: 0 }} />
      <div style={{ display: 'flex', gap: w(10), flexShrink: 0 }}>
        <Block style={{ width: w(102), height: h(82), borderRadius: 12, flexShrink: 0 }} />
        <Block style={{ width: w(102), height: h(82), borderRadius: 12, flexShrink: 0 }} />
        <Block style={{ flex: '1 1 0%', height: h(82), borderRadius: 12 }} />
      </div>
      <div style={{ height: h(10), flexShrink: 0 }} />
      <Block style={{ flex: '1 1 0%', borderRadius: 12 }} />
    </div>
  );
});
