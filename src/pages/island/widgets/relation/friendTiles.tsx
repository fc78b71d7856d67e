// Pieces both friend grids draw: the header, the grid, the stars, a bound friend's background and
// face, the open and closed tiles.

import type { ReactNode } from 'react';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../../common/widgets/widget/ImageWidget';
import type { IntimateFriend } from '../../../../pb/pb/friend.ext_pb';
import { starsOf } from '../models/friendModel';

/**
 * FriendStars looks a picture up here by the kind starsOf returns for each star, so the keys have
 * to match those kinds exactly. A new kind added in the model needs its entry here as well.
 */
const STAR_PICTURES = {
  full: 'assets/images/isLand/star-full.png',
  half: 'assets/images/isLand/star-half.png',
  empty: 'assets/images/isLand/star-empty.png',
} as const;

/** Five stars of a level, in a capsule. */
export function FriendStars({ level }: { level: number }) {
  // The level counts half stars, which is why the label divides by two: level 7 is read out as
  // "3.5星". The capsule is announced as one image, and the star pictures keep an empty alt so they
  // are not read out separately. Position serves as the key because a star has no identity beyond
  // its place in the row.
  return (
    <span
      role="img"
      aria-label={`${level / 2}星`}
      style={{
        display: 'inline-flex',
        gap: w(1),
        padding: `${h(2)}px ${w(6)}px`,
        borderRadius: h(9),
        background: 'rgba(0, 0, 0, 0.25)',
      }}
    >
      {starsOf(level).map((kind, i) => (
        <img
          key={i}
          data-star={kind}
          src={assetUrl(STAR_PICTURES[kind])}
          alt=""
          style={{ width: w(10), height: w(10) }}
        />
      ))}
    </span>
  );
}

/** "挚友 2/6", and "历史" where the viewer owns the list. */
export function FriendHeader({
  count,
  onHistory,
  arrow,
}: {
  /**
   * Printed as given before the fixed "/6"; nothing here clamps it, so a count of 7 would read
   * "7/6".
   */
  count: number;
  /**
   * Leaving this out removes the history button altogether, not just its action.
   */
  onHistory?: () => void;
  /**
   * An asset path, not a finished URL: it goes through assetUrl before it reaches the image.
   */
  arrow: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(10)}px 0`,
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 600, color: PeloraColors.textDark }}>
        挚友 {count}/6
      </h2>
      {onHistory ? (
        <button
          type="button"
          onClick={onHistory}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
            border: 'none',
            padding: 0,
            background: 'transparent',
            fontSize: sp(12),
            color: PeloraColors.textGrey,
          }}
        >
          历史
          <img src={assetUrl(arrow)} alt="" style={{ width: w(12), height: w(12) }} />
        </button>
      ) : null}
    </div>
  );
}

/** Three columns of tiles, or the empty card. */
export function FriendGrid({ children, count }: { children: ReactNode; count: number }) {
  // The count decides here, not the children: at 0 any children passed in are dropped and the card
  // takes their place. A caller that wants open or closed tiles drawn therefore has to pass a
  // count above 0.
  if (count === 0) {
    return (
      <img
        src={assetUrl('assets/images/isLand/island-friend-empty.png')}
        alt="暂无挚友"
        style={{ width: '100%', height: h(120), objectFit: 'contain' }}
      />
    );
  }
  // The columns share the width equally, and tileBox's width of 100% makes each tile fill its
  // column. A fourth tile starts the second row.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
      {children}
    </div>
  );
}

/**
 * The relative position anchors the absolutely placed captions, and the hidden overflow cuts
 * content at the rounded corners. Users should set backgroundImage after the spread; the
 * background shorthand would reset the size and position given here.
 */
export const tileBox = {
  position: 'relative',
  height: h(150),
  borderRadius: w(10),
  overflow: 'hidden',
  border: 'none',
  padding: 0,
  width: '100%',
  backgroundSize: '100% 100%',
  backgroundPosition: 'center',
} as const;

/** A bound tile's background: the tie's zone picture, or the plain gradient without one. */
export function zoneBackground(zoneBackImageUrl: string): string {
  // Both results are complete CSS image values, so either can go straight into backgroundImage. An
  // empty string takes the gradient.
  return zoneBackImageUrl
    ? `url(${fomatFullPath(zoneBackImageUrl)})`
    : 'linear-gradient(180deg, #C9B8FF, #FFC6E4)';
}

/** A bound friend's small avatar and name, on one line. */
export function FriendFace({ friend }: { friend: IntimateFriend }) {
  // Returns two siblings without a wrapper, so the caller supplies the row. That row should be a
  // flex container of limited width, since overflow and ellipsis have no effect on a plain inline
  // span. The radius is half the side, which makes the avatar round.
  return (
    <>
      <ImageWidget
        url={friend.friendIcon}
        type={ImageWidgetType.network}
        width={w(16)}
        height={w(16)}
        radius={w(8)}
        isAvatar
        placeholder={<img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: w(16) }} />}
      />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {friend.friendName}
      </span>
    </>
  );
}

/** An open, empty slot. */
export function OpenTile({ onTap, label }: { onTap: () => void; label?: string }) {
  // An empty label is left out just like a missing one. The aria-label stands in for the button's
  // content, so a screen reader hears "虚位以待" and not the visible label.
  return (
    <button
      type="button"
      aria-label="虚位以待"
      onClick={onTap}
      style={{
        ...tileBox,
        backgroundImage: `url(${assetUrl('assets/images/isLand/relation-friend-open.png')})`,
      }}
    >
      {label ? (
        <span style={{ position: 'absolute', top: h(10), left: 0, right: 0, fontSize: sp(12) }}>
          {label}
        </span>
      ) : null}
    </button>
  );
}

/** A closed slot with its cost; the island adds the stock. */
export function ClosedTile({
  cost,
  stock,
  onTap,
}: {
  cost: number;
  /**
   * Undefined and 0 differ: undefined hides both the "需要开启" caption and the stock line, while 0
   * shows them with "库存0".
   */
  stock?: number;
  onTap: () => void;
}) {
  // Stock is only displayed, never compared with the cost. With cost 3 and stock 1 the tile still
  // takes the tap, so whether the player can pay is left to onTap.
  return (
    <button
      type="button"
      aria-label={`需要开启，启封卡×${cost}`}
      onClick={onTap}
      style={{
        ...tileBox,
        backgroundImage: `url(${assetUrl('assets/images/isLand/relation-friend-unopen.png')})`,
        color: PeloraColors.white,
        fontSize: sp(11),
      }}
    >
      {stock !== undefined ? (
        <span style={{ position: 'absolute', top: h(10), left: 0, right: 0, fontSize: sp(12) }}>
          需要开启
        </span>
      ) : null}
      <span
        style={{
          position: 'absolute',
          bottom: h(10),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span>启封卡×{cost}</span>
        {stock !== undefined ? <span>库存{stock}</span> : null}
      </span>
    </button>
  );
}
