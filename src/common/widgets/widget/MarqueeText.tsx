import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DEFAULT_FONT_SIZE, textStyleFont, type TextStyle } from '../../style/textStyle';
import { sp } from '../../style/units';

let canvas: HTMLCanvasElement | undefined;

/** Size of `text` laid out on one line in `style`: its width and its line height rounded up. */
export function measureTextLine(text: string, style: TextStyle): { width: number; height: number } {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  const height = Math.ceil(sp(style.fontSize ?? DEFAULT_FONT_SIZE) * (style.height ?? 1.0));
  if (!context) return { width: 0, height };
  context.font = textStyleFont(style);
  return { width: context.measureText(text).width, height };
}

export type MarqueeBuilder = (text: string, style: TextStyle) => ReactNode;

export interface MarqueeTextProps {
  text: string;
  style: TextStyle;
  maxWidth: number;
  /** Makes the element of a text that fits. */
  builder: MarqueeBuilder;
  /** Makes the scrolling element of a text as wide as `maxWidth` or wider. */
  marqueeBuilder: MarqueeBuilder;
}

/** A plain text when it fits in `maxWidth`, otherwise what `marqueeBuilder` makes of it. */
export const MarqueeText = observer(function MarqueeText({
  text,
  style,
  maxWidth,
  builder,
  marqueeBuilder,
}: MarqueeTextProps) {
  const { width } = measureTextLine(text, style);
  return <>{width >= maxWidth ? marqueeBuilder(text, style) : builder(text, style)}</>;
});
