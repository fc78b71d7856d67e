import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { FontFamily } from '../../style/fonts';
import { textStyleCss, type FontWeight, type TextStyle } from '../../style/textStyle';
import { sp } from '../../style/units';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface TextWidgetProps {
  text: string;
  /** The variant's base style (design font size). */
  style: TextStyle;
  /** Replaces the base colour when given. */
  color?: string;
  /** Replaces the font size when given (design units). */
  size?: number;
  weight?: FontWeight;
  /** Line height as a multiple of the font size. */
  textHeight?: number;
  /** Most lines shown; null for no limit. */
  maxLines?: number | null;
  softWrap?: boolean;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
}

/** The app's text element; most texts are made by one of its named variants (`TextWidget.b12(...)`). */
export const TextWidgetView = observer(function TextWidget({
  text,
  style,
  color,
  size,
  weight,
  textHeight = 1.0,
  maxLines = 1,
  softWrap = false,
  overflow = 'clip',
  textAlign,
}: TextWidgetProps) {
  if (text === '') return null;
  const effective: TextStyle = {
    ...style,
    color: color ?? style.color,
    fontSize: size ?? style.fontSize,
    fontWeight: weight ?? style.fontWeight,
    height: textHeight,
  };
  const css: CSSProperties = {
    ...textStyleCss(effective),
    display: 'block',
    margin: 0,
    minWidth: 0,
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: 'break-word',
    textAlign,
  };
  if (overflow !== 'visible') css.overflow = 'hidden';
  if (maxLines !== null && overflow !== 'visible') {
    const lineHeight = sp(effective.fontSize ?? 14) * textHeight;
    css.maxHeight = lineHeight * maxLines;
    if (overflow === 'ellipsis' && maxLines > 1) {
      css.display = '-webkit-box';
      css.WebkitLineClamp = maxLines;
      css.WebkitBoxOrient = 'vertical';
    } else if (overflow === 'ellipsis') {
      css.textOverflow = 'ellipsis';
    }
  }
  if (overflow === 'fade') {
    const mask = 'linear-gradient(to right, #000 calc(100% - 2em), transparent)';
    css.maskImage = mask;
    css.WebkitMaskImage = mask;
  }
  return <span style={css}>{text}</span>;
});

const DARK = '#201230';
const WHITE = '#FFFFFF';
const FOOTER_GREY = '#C2BFC8';
const TRANSLUCENT_WHITE = '#FFFFFFB2';
const PALE_GOLD = '#FFEFBA';

type Opts = Omit<TextWidgetProps, 'text' | 'style' | 'size'>;
type OptKey = keyof Opts;

function base(fontSize: number, color: string, fontWeight: FontWeight = 400): TextStyle {
  return { fontSize, color, fontWeight };
}

// Options a variant does not accept keep their defaults, whatever a caller passes.
function make(
  text: string,
  style: TextStyle,
  accepted: readonly OptKey[],
  opts: Opts = {},
  fixed: Partial<TextWidgetProps> = {},
): ReactElement {
  const picked: Partial<Record<OptKey, unknown>> = {};
  for (const key of accepted) if (opts[key] !== undefined) picked[key] = opts[key];
  return <TextWidgetView text={text} style={style} {...(picked as Opts)} {...fixed} />;
}

type Pick1<K extends OptKey> = Pick<Opts, K>;

export const TextWidget = Object.assign(TextWidgetView, {
  b8: (text: string, color?: string, opts?: Pick1<'textHeight'>) =>
    make(text, base(8, DARK), ['textHeight'], opts, { color }),
  b8B: (text: string, color?: string, opts?: Pick1<'textHeight'>) =>
    make(text, base(8, DARK, 700), ['textHeight'], opts, { color }),
  b10: (
    text: string,
    opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'textAlign' | 'textHeight'>,
  ) =>
    make(text, base(10, DARK), ['color', 'maxLines', 'overflow', 'textAlign', 'textHeight'], opts),
  b10B: (text: string, opts?: Pick1<'color' | 'textHeight'>) =>
    make(text, base(10, DARK, 700), ['color', 'textHeight'], opts),
  b11: (
    text: string,
    opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'textAlign' | 'textHeight' | 'weight'>,
  ) =>
    make(
      text,
      base(11, DARK),
      ['color', 'maxLines', 'overflow', 'textAlign', 'textHeight', 'weight'],
      opts,
    ),
  b11B: (text: string, opts?: Pick1<'color' | 'textHeight'>) =>
    make(text, base(11, DARK, 700), ['color', 'textHeight'], opts),
  b12: (
    text: string,
    opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'softWrap' | 'textAlign' | 'textHeight'>,
  ) =>
    make(
      text,
      base(12, DARK),
      ['color', 'maxLines', 'overflow', 'softWrap', 'textAlign', 'textHeight'],
      opts,
    ),
  b12B: (text: string, opts?: Pick1<'color' | 'overflow' | 'textAlign' | 'textHeight'>) =>
    make(text, base(12, DARK, 700), ['color', 'overflow', 'textAlign', 'textHeight'], opts),
  b14: (text: string, opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'textHeight'>) =>
    make(text, base(14, DARK), ['color', 'maxLines', 'overflow', 'textHeight'], opts),
  b14B: (text: string, opts?: Pick1<'color' | 'overflow' | 'textHeight'>) =>
    make(text, base(14, DARK, 700), ['color', 'overflow', 'textHeight'], opts),
  b16B: (text: string, opts?: Pick1<'color' | 'textHeight'>) =>
    make(text, base(16, DARK, 700), ['color', 'textHeight'], opts),
  w8: (text: string, opts?: Pick1<'color' | 'overflow' | 'textAlign' | 'textHeight'>) =>
    make(text, base(8, WHITE), ['color', 'overflow', 'textAlign', 'textHeight'], opts),
  w8B: (text: string, opts?: Pick1<'overflow' | 'textAlign' | 'textHeight'>) =>
    make(text, base(8, WHITE, 700), ['overflow', 'textAlign', 'textHeight'], opts),
  w10: (
    text: string,
    opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'softWrap' | 'textAlign' | 'textHeight'>,
  ) =>
    make(
      text,
      base(10, WHITE),
      ['color', 'maxLines', 'overflow', 'softWrap', 'textAlign', 'textHeight'],
      opts,
    ),
  w10B: (text: string, opts?: Pick1<'color' | 'overflow' | 'textHeight'>) =>
    make(text, base(10, WHITE, 700), ['color', 'overflow', 'textHeight'], opts),
  w11: (
    text: string,
    opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'textAlign' | 'textHeight'>,
  ) =>
    make(text, base(11, WHITE), ['color', 'maxLines', 'overflow', 'textAlign', 'textHeight'], opts),
  w11B: (text: string, opts?: Pick1<'color' | 'textHeight'>) =>
    make(text, base(11, WHITE, 700), ['color', 'textHeight'], opts),
  w12: (
    text: string,
    opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'textAlign' | 'textHeight'>,
  ) =>
    make(text, base(12, WHITE), ['color', 'maxLines', 'overflow', 'textAlign', 'textHeight'], opts),
  w12B: (
    text: string,
    opts?: Pick1<'color' | 'maxLines' | 'overflow' | 'softWrap' | 'textAlign' | 'textHeight'>,
  ) =>
    make(
      text,
      base(12, WHITE, 700),
      ['color', 'maxLines', 'overflow', 'softWrap', 'textAlign', 'textHeight'],
      opts,
    ),
  w14: (text: string, opts?: Pick1<'color' | 'maxLines' | 'softWrap' | 'textHeight'>) =>
    make(text, base(14, WHITE), ['color', 'maxLines', 'softWrap', 'textHeight'], opts),
  w14B: (text: string, opts?: Pick1<'color' | 'maxLines' | 'softWrap' | 'textAlign'>) =>
    make(text, base(14, WHITE, 700), ['color', 'maxLines', 'softWrap', 'textAlign'], opts, {
      textHeight: 1.0,
    }),
  w16: (text: string) => make(text, base(16, WHITE), [], {}, { textHeight: 1.1 }),
  w16B: (text: string, opts?: Pick1<'textHeight'>) =>
    make(text, base(16, WHITE, 700), ['textHeight'], opts),
  footerText: (text: string) => make(text, base(11, FOOTER_GREY, 500), [], {}, { textHeight: 1.0 }),
  userIdW2: (text: string) => make(text, base(11, TRANSLUCENT_WHITE), [], {}, { textHeight: 1.0 }),
  vuriv: (text: string) =>
    make(
      text,
      { ...base(8, WHITE), fontFamily: FontFamily.vuriv, shadow: '-1px 1px 1px #3D1C09' },
      [],
      {},
      { color: PALE_GOLD, textHeight: 1.2 },
    ),
  dingNum: (text: string, color?: string, size?: number) =>
    make(
      text,
      { ...base(8, WHITE), fontFamily: FontFamily.ddinBold },
      [],
      {},
      { color, size, textHeight: 1.0 },
    ),
  ding: (
    text: string,
    color?: string,
    size?: number,
    opts?: Pick1<'overflow' | 'textAlign' | 'textHeight'>,
  ) =>
    make(
      text,
      { ...base(8, WHITE), fontFamily: FontFamily.dingTalk },
      ['overflow', 'textAlign', 'textHeight'],
      opts,
      { color, size },
    ),
});
