import type { CSSProperties } from 'react';
import { FontFamily } from './fonts';
import { sp } from './units';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A text style. `fontSize` is a design font size: it is converted with `sp` when drawn, so text
 * follows the screen. `height` is the line height as a multiple of the font size.
 */
export interface TextStyle {
  fontSize?: number;
  color?: string;
  fontWeight?: FontWeight;
  fontFamily?: string;
  height?: number;
  /** CSS text-shadow. */
  shadow?: string;
}

/** Default size of text that names none. */
export const DEFAULT_FONT_SIZE = 14;

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontSize: sp(style.fontSize ?? DEFAULT_FONT_SIZE),
    color: style.color,
    fontWeight: style.fontWeight ?? 400,
    fontFamily: style.fontFamily ?? FontFamily.cjk,
    lineHeight: style.height,
    textShadow: style.shadow,
  };
}

/** The CSS font shorthand for measuring a style on a canvas. */
export function textStyleFont(style: TextStyle): string {
  const size = sp(style.fontSize ?? DEFAULT_FONT_SIZE);
  return `${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? FontFamily.cjk}`;
}
