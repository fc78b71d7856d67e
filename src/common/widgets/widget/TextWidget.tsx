import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { FontFamily } from '../../style/fonts';
import {
  DEFAULT_FONT_SIZE,
  textStyleCss,
  type FontWeight,
  type TextStyle,
} from '../../style/textStyle';
import { sp } from '../../style/units';
import { PeloraColors } from '../../style/colors';
import { memberText } from '../../style/memberText';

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
  // Any text drawn here may be a member's: a direction mark in it turns nothing beside it.
  const css: CSSProperties = {
    ...textStyleCss(effective),
    ...memberText,
    display: 'block',
    margin: 0,
    minWidth: 0,
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: 'break-word',
    textAlign,
  };
  // Without wrapping and line breaks the text is one line whatever maxLines says.
  const oneLine = !softWrap && !text.includes('\n');
  if (overflow !== 'visible') {
    if (oneLine) {
      // One line is cut at its ends only: glyphs that reach below the line box (Latin
      // descenders at a line height of 1) stay whole.
      css.overflowX = 'clip';
      css.overflowY = 'visible';
    } else {
      css.overflow = 'hidden';
    }
  }
  if (maxLines !== null && overflow !== 'visible') {
    const lineHeight = sp(effective.fontSize ?? DEFAULT_FONT_SIZE) * textHeight;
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

const DARK = PeloraColors.textDark;
const WHITE = PeloraColors.white;
const FOOTER_GREY = PeloraColors.lightGrey;
const TRANSLUCENT_WHITE = PeloraColors.translucentWhite;
const PALE_GOLD = PeloraColors.paleGold;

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

// A variant that takes `accepted` as named options; its type admits exactly those.
function variant<K extends OptKey>(
  style: TextStyle,
  accepted: readonly K[],
  fixed: Partial<TextWidgetProps> = {},
): (text: string, opts?: Pick<Opts, K>) => ReactElement {
  return (text, opts) => make(text, style, accepted, opts, fixed);
}

// Variants that take no options.
function plain(style: TextStyle, fixed: Partial<TextWidgetProps>): (text: string) => ReactElement {
  return (text) => make(text, style, [], {}, fixed);
}

// Variants whose colour is positional.
function colored<K extends OptKey>(
  style: TextStyle,
  accepted: readonly K[],
): (text: string, color?: string, opts?: Pick<Opts, K>) => ReactElement {
  return (text, color, opts) => make(text, style, accepted, opts, { color });
}

const ALIGNED = ['color', 'maxLines', 'overflow', 'textAlign', 'textHeight'] as const;
const WRAPPING = ['color', 'maxLines', 'overflow', 'softWrap', 'textAlign', 'textHeight'] as const;

export const TextWidget = Object.assign(TextWidgetView, {
  b8: colored(base(8, DARK), ['textHeight']),
  b8B: colored(base(8, DARK, 700), ['textHeight']),
  b10: variant(base(10, DARK), ALIGNED),
  b10B: variant(base(10, DARK, 700), ['color', 'textHeight']),
  b11: variant(base(11, DARK), [...ALIGNED, 'weight']),
  b11B: variant(base(11, DARK, 700), ['color', 'textHeight']),
  b12: variant(base(12, DARK), WRAPPING),
  b12B: variant(base(12, DARK, 700), ['color', 'overflow', 'textAlign', 'textHeight']),
  b14: variant(base(14, DARK), ['color', 'maxLines', 'overflow', 'textHeight']),
  b14B: variant(base(14, DARK, 700), ['color', 'overflow', 'textHeight']),
  b16B: variant(base(16, DARK, 700), ['color', 'textHeight']),
  w8: variant(base(8, WHITE), ['color', 'overflow', 'textAlign', 'textHeight']),
  w8B: variant(base(8, WHITE, 700), ['overflow', 'textAlign', 'textHeight']),
  w10: variant(base(10, WHITE), WRAPPING),
  w10B: variant(base(10, WHITE, 700), ['color', 'overflow', 'textHeight']),
  w11: variant(base(11, WHITE), ALIGNED),
  w11B: variant(base(11, WHITE, 700), ['color', 'textHeight']),
  w12: variant(base(12, WHITE), ALIGNED),
  w12B: variant(base(12, WHITE, 700), WRAPPING),
  w14: variant(base(14, WHITE), ['color', 'maxLines', 'softWrap', 'textHeight']),
  w14B: variant(base(14, WHITE, 700), ['color', 'maxLines', 'softWrap', 'textAlign'], {
    textHeight: 1.0,
  }),
  w16: plain(base(16, WHITE), { textHeight: 1.1 }),
  w16B: variant(base(16, WHITE, 700), ['textHeight']),
  footerText: plain(base(11, FOOTER_GREY, 500), { textHeight: 1.0 }),
  userIdW2: plain(base(11, TRANSLUCENT_WHITE), { textHeight: 1.0 }),
  vuriv: plain(
    { ...base(8, WHITE), fontFamily: FontFamily.vuriv, shadow: '-1px 1px 1px #3D1C09' },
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
    opts?: Pick<Opts, 'overflow' | 'textAlign' | 'textHeight'>,
  ) =>
    make(
      text,
      { ...base(8, WHITE), fontFamily: FontFamily.dingTalk },
      ['overflow', 'textAlign', 'textHeight'],
      opts,
      { color, size },
    ),
});
