import type { CSSProperties } from 'react';
import type { BorderSide } from '../../extension/exWidget';

/** The box of a tab that holds an indicator: indicators are drawn inside it, under its label. */
export const tabBoxStyle: CSSProperties = { position: 'relative', isolation: 'isolate' };

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The strip at the bottom of the tab (less `insets`) as high as the side is wide. */
export function indicatorRect(tab: Rect, side: BorderSide, insets: EdgeInsets = zeroInsets): Rect {
  const left = tab.left + insets.left;
  const width = tab.width - insets.left - insets.right;
  const bottom = tab.top + tab.height - insets.bottom;
  return { left, top: bottom - side.width, width, height: side.width };
}

/** The drawn line: from its start to its end point at height `y`, inset by half the side width. */
export function underlineSegment(
  tab: Rect,
  side: BorderSide,
  insets: EdgeInsets = zeroInsets,
): { x1: number; x2: number; y: number } {
  const r = indicatorRect(tab, side, insets);
  const half = side.width / 2;
  return { x1: r.left + half, x2: r.left + r.width - half, y: r.top + r.height - half };
}

export interface CustomUnderlineTabIndicatorProps {
  borderSide: BorderSide;
  insets?: EdgeInsets;
  /** Thickness of the drawn line. */
  lineWidth: number;
}

/**
 * A short rounded underline under the selected tab; place it inside the tab's box (positioned).
 * The line is the tab's width less the side width and lies half the side width above the bottom.
 */
export function CustomUnderlineTabIndicator({
  borderSide,
  insets = zeroInsets,
  lineWidth,
}: CustomUnderlineTabIndicatorProps) {
  const half = borderSide.width / 2;
  const cap = lineWidth / 2;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: insets.left + half - cap,
        right: insets.right + half - cap,
        bottom: insets.bottom + half - cap,
        height: lineWidth,
        borderRadius: cap,
        background: borderSide.color,
        pointerEvents: 'none',
      }}
    />
  );
}
