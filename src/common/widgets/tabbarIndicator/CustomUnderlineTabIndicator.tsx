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

/** The toolkit's standard underline indicator, as a value a tab bar can switch from or to. */
export interface UnderlineTabIndicator {
  readonly kind: 'underline';
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
}

/** Any indicator a tab bar may switch between; only the standard underline interpolates. */
export type TabIndicatorDecoration = UnderlineTabIndicator | { readonly kind: string };

function isUnderline(d: TabIndicatorDecoration | undefined): d is UnderlineTabIndicator {
  return d?.kind === 'underline';
}

const between = (a: number, b: number, t: number) => a + (b - a) * t;

/** "#RRGGBB" or "#RRGGBBAA" as its four channels, 0..255. */
function channels(color: string): number[] {
  const hex = color.replace('#', '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) throw new Error(`Not a hex colour: ${color}`);
  const full = hex.length === 6 ? `${hex}FF` : hex;
  return [0, 2, 4, 6].map((at) => parseInt(full.slice(at, at + 2), 16));
}

/** Each channel on the straight line from `a` to `b`; opaque results keep the six-digit form. */
function lerpColor(a: string, b: string, t: number): string {
  const from = channels(a);
  const to = channels(b);
  const mixed = from.map((c, i) => Math.round(between(c, to[i]!, t)));
  const hex = mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase());
  return `#${hex.slice(0, 3).join('')}${mixed[3] === 255 ? '' : hex[3]}`;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: between(a.width, b.width, t) };
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: between(a.left, b.left, t),
    top: between(a.top, b.top, t),
    right: between(a.right, b.right, t),
    bottom: between(a.bottom, b.bottom, t),
  };
}

interface UnderlineEnd {
  borderSide: BorderSide;
  insets?: EdgeInsets;
}

function underlineBetween(a: UnderlineEnd, b: UnderlineEnd, t: number): UnderlineTabIndicator {
  return {
    kind: 'underline',
    borderSide: lerpSide(a.borderSide, b.borderSide, t),
    insets: lerpInsets(a.insets ?? zeroInsets, b.insets ?? zeroInsets, t),
  };
}

/**
 * On the way from `a` to this indicator at `t` (0..1): a standard underline whose side and insets
 * lie between the two when `a` is one; nothing from any other decoration, so the bar switches.
 */
export function lerpUnderlineFrom(
  indicator: CustomUnderlineTabIndicatorProps,
  a: TabIndicatorDecoration | undefined,
  t: number,
): UnderlineTabIndicator | undefined {
  return isUnderline(a) ? underlineBetween(a, indicator, t) : undefined;
}

/** On the way from this indicator to `b` at `t` (0..1): as `lerpUnderlineFrom`, the other way. */
export function lerpUnderlineTo(
  indicator: CustomUnderlineTabIndicatorProps,
  b: TabIndicatorDecoration | undefined,
  t: number,
): UnderlineTabIndicator | undefined {
  return isUnderline(b) ? underlineBetween(indicator, b, t) : undefined;
}
