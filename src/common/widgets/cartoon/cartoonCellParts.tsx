// Cell parts of the avatar item grids, shared with the room sheet's copies.

import type { ReactNode } from 'react';
import { CartoonQuality } from '../../../pb/pb/cartoon.ext_pb';
import { assetUrl } from '../assets';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import { formatEndTimeByStore } from '../../utils/timeUtils';
import { h, sp, w } from '../../style/units';

/**
 * Draws a four-column grid and the buttons that fill it: item cells with picture, badge and
 * quality tag, and a clear cell that carries no item. The quality number goes through one colour
 * table that yields both the corner tag and the background path, so a quality missing there gets
 * neither. The end-time text is worked out apart from the cell, which receives it ready-made as
 * `badge`. No state is kept here: the worn look comes in as a border colour, and a tap goes
 * straight to the caller's callback.
 */
export const WORN_BORDER = '#9982FF';
export const WORN_EFFECT_BORDER = '#9378FF';

/**
 * Each colour word is a piece of three asset file names: the icon, the light background and the
 * room background. Changing or adding one needs all three pictures to exist.
 */
const QUALITY_COLOURS: Partial<Record<CartoonQuality, string>> = {
  [CartoonQuality.CARTOON_QUALITY_LUX]: 'blue',
  [CartoonQuality.CARTOON_QUALITY_TREASURE]: 'red',
  [CartoonQuality.CARTOON_QUALITY_LEGEND]: 'purple',
  [CartoonQuality.CARTOON_QUALITY_GOLD]: 'golden',
};

/** The quality tag's picture, or undefined for the plain qualities. */
export function qualityTag(quality: number): string | undefined {
  // The cast checks nothing at run time; a number outside the table simply looks up as undefined.
  const colour = QUALITY_COLOURS[quality as CartoonQuality];
  return colour === undefined ? undefined : `assets/images/cartoon/cartoon-${colour}-icon.png`;
}

/** The cell background of a quality: the dressing room's light set or the room's dark set. */
export function qualityBg(quality: number, room = false): string | undefined {
  const colour = QUALITY_COLOURS[quality as CartoonQuality];
  if (colour === undefined) return undefined;
  // The two sets differ in folder as well as suffix: LUX gives
  // cartoonStore/cartoon-blue-room-bg.png in the room and cartoon/cartoon-blue-bg.png otherwise.
  return room
    ? `assets/images/cartoonStore/cartoon-${colour}-room-bg.png`
    : `assets/images/cartoon/cartoon-${colour}-bg.png`;
}

/** The end-time badge's text, or undefined when there is no badge (not owned, or for good). */
export function endTimeBadge(endTime: bigint | undefined, now?: () => number): string | undefined {
  // Only undefined and -1n stop here; 0n or a time already past still reaches the formatter. The
  // literal must stay a bigint, since -1n === -1 is false.
  if (endTime === undefined || endTime === -1n) return undefined;
  return formatEndTimeByStore(Number(endTime), now);
}

export interface CartoonCellProps {
  name: string;
  showImg: string;
  quality: number;
  /**
   * The exact string 'transparent' means not worn: any other value, even another invisible colour,
   * sets `data-worn` to true.
   */
  borderColor: string;
  borderWidth?: number;
  /**
   * Undefined hides the badge, while an empty string would still draw an empty coloured strip.
   */
  badge: string | undefined;
  /** Quality tag size in design units. */
  tag: { width: number; height: number };
  /**
   * Switches the box and name colours and also picks the room set of quality backgrounds.
   */
  dark?: boolean;
  /** Height over width of the box. */
  ratio: number;
  /**
   * Written to `data-key`, which keyedCellPlace searches for across the document. It takes the
   * first match, so two mounted cells with one key would place a picker by the wrong cell.
   */
  itemKey?: string;
  onTap: () => void;
}

/**
 * The whole cell is one button, so a tap on picture, badge or name counts alike. The box height
 * follows from its width: 80 wide at ratio 1.25 gives 100.
 */
export function CartoonItemCell(props: CartoonCellProps) {
  const {
    name,
    showImg,
    quality,
    borderColor,
    borderWidth = 1,
    badge,
    tag,
    dark = false,
    ratio,
  } = props;
  const bg = qualityBg(quality, dark);
  const tagPicture = qualityTag(quality);
  // Style order matters: `all: 'unset'` must come before the properties it would otherwise wipe,
  // and the `background` shorthand before `backgroundImage`, which it resets. `minWidth: 0` lets a
  // long name shrink to an ellipsis.
  return (
    <button
      type="button"
      aria-label={name}
      data-key={props.itemKey}
      data-worn={borderColor !== 'transparent'}
      onClick={props.onTap}
      style={{
        all: 'unset',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: `1 / ${ratio}`,
          boxSizing: 'border-box',
          borderRadius: w(8),
          border: `${w(borderWidth)}px solid ${borderColor}`,
          background: dark ? '#27262E' : '#FFFFFF',
          backgroundImage: bg === undefined ? undefined : `url(${assetUrl(bg)})`,
          backgroundSize: '100% 100%',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: w(6) }}>
          <ImageWidget
            url={showImg}
            type={ImageWidgetType.network}
            width="100%"
            height="100%"
            fit="contain"
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          {badge !== undefined && (
            <span
              data-badge
              style={{
                background: WORN_BORDER,
                color: '#FFFFFF',
                fontSize: sp(8),
                padding: `0 ${w(3)}px`,
                borderRadius: `${w(6)}px 0 0 ${w(6)}px`,
                minHeight: h(10),
              }}
            >
              {badge}
            </span>
          )}
          {tagPicture !== undefined && (
            <img
              data-quality-tag
              alt=""
              src={assetUrl(tagPicture)}
              style={{ width: w(tag.width), height: h(tag.height) }}
            />
          )}
        </div>
      </div>
      <span
        style={{
          marginTop: h(4),
          fontSize: sp(11),
          color: dark ? '#F1F0F5' : '#201230',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {name}
      </span>
    </button>
  );
}

/**
 * Takes the same `ratio` as the item cells so that its box lines up with theirs. It has no border
 * and sets neither `data-key` nor `data-worn`, so lookups by those attributes pass it over.
 */
export function ClearCell({
  onTap,
  dark = false,
  ratio,
}: {
  onTap: () => void;
  dark?: boolean;
  ratio: number;
}) {
  return (
    <button
      type="button"
      aria-label="清除"
      onClick={onTap}
      style={{
        all: 'unset',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: '100%',
          aspectRatio: `1 / ${ratio}`,
          borderRadius: w(8),
          background: dark ? '#27262E' : '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/cartoon/clear-icon.png')}
          style={{ width: w(28), height: w(28) }}
        />
      </div>
      <span style={{ marginTop: h(4), fontSize: sp(11), color: dark ? '#F1F0F5' : '#201230' }}>
        清除
      </span>
    </button>
  );
}

export function CartoonGrid({
  children,
  rowGap,
  columnGap,
}: {
  children: ReactNode;
  rowGap: number;
  columnGap: number;
}) {
  // `minmax(0, 1fr)` keeps the four columns equal even when a cell's name is wider than its share.
  // Row gaps scale with `h`, column gaps with `w`.
  return (
    <div
      role="list"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: h(rowGap),
        columnGap: w(columnGap),
        padding: `${h(10)}px ${w(12)}px`,
        overflowY: 'auto',
      }}
    >
      {children}
    </div>
  );
}
