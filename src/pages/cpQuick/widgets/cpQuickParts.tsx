// Pieces the CP quick-match screens share: a player's head with its speaking
// ring, the sex icon and a gradient pill button.

import { type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import { AssetSvga } from '../../../common/widgets/animation/AssetSvga';
import { assetUrl } from '../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import type { CpPlayer } from '../../../pb/pb/index.ext_pb';

/**
 * Shared by the disc behind each head and the call pill of the mating view, so a change here
 * recolours both.
 */
export const PINK_BLUE = gradientCss({ colors: ['#E656E8', '#91A5FF'] });

/** A player's head: the speaking ring behind a gradient disc with the picture. */
export const SpeakingHead = observer(function SpeakingHead({
  player,
  speaking,
  box,
  disc,
  picture,
}: {
  /**
   * While undefined, the disc is still drawn and the picture gets an empty url and alt text, so
   * the layout does not shift when the player arrives.
   */
  player: CpPlayer | undefined;
  /**
   * The ring is mounted just while this is true. The box keeps its size either way, so neighbours
   * do not move when someone starts or stops talking.
   */
  speaking: boolean;
  /**
   * The three sizes are unscaled and pass through w below, so callers must not scale them first.
   * They should shrink from box to disc to picture: with 82, 56 and 52 the disc sits (82 - 56) / 2
   * = 13 in from the box, and a rim of 2 shows around the picture.
   */
  box: number;
  disc: number;
  picture: number;
}) {
  return (
    <div
      data-speaking={speaking}
      style={{ position: 'relative', width: w(box), height: w(box), flexShrink: 0 }}
    >
      {speaking ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetSvga name="assets/svga/cpquickTalk.svga" runs={0} width={w(box)} height={w(box)} />
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: w((box - disc) / 2),
          top: w((box - disc) / 2),
          width: w(disc),
          height: w(disc),
          borderRadius: '50%',
          background: PINK_BLUE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageWidget
          url={player?.playerIcon ?? ''}
          type={ImageWidgetType.network}
          width={w(picture)}
          height={w(picture)}
          radius={w(picture) / 2}
          isAvatar
          alt={player?.playerName ?? ''}
        />
      </div>
    </div>
  );
});

/**
 * Just the value 1 gives the male icon; any other value, undefined included, gives the female one.
 */
export function sexIcon(sex: number | undefined) {
  return (
    <img
      src={assetUrl(
        sex === 1 ? 'assets/images/user/boy-icon.png' : 'assets/images/user/girl-icon.png',
      )}
      alt={sex === 1 ? '男' : '女'}
      style={{ width: w(16), height: w(16), display: 'block', flexShrink: 0 }}
    />
  );
}

/**
 * Width scales with w and height with h, so the proportions follow the screen. The radius is half
 * the scaled height, which keeps the ends round at any size.
 */
export function Pill({
  children,
  width,
  height,
  background,
  onTap,
  label,
}: {
  children: ReactNode;
  width: number;
  height: number;
  background: string;
  /**
   * Optional: without it the button is still drawn and a tap does nothing.
   */
  onTap?: () => void;
  /**
   * Without a label the button is named by its children, which is how the page tests find it by
   * its caption.
   */
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onTap?.()}
      style={{
        width: w(width),
        height: h(height),
        borderRadius: h(height) / 2,
        border: 'none',
        padding: 0,
        background,
        color: '#FFFFFF',
        fontWeight: 'bold',
        fontSize: sp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The caller's style is spread last, so it can override the size and display set here. The empty
 * alt marks the picture as decoration for screen readers.
 */
export function picture(name: string, width: number, height: number, style: CSSProperties = {}) {
  return (
    <img
      src={assetUrl(name)}
      alt=""
      style={{ width: w(width), height: h(height), display: 'block', flexShrink: 0, ...style }}
    />
  );
}

/** The frosted card the match, call and task screens draw their players on. */
export function cpCardStyle(height: number, paddingTop: number): CSSProperties {
  // With border-box the padding counts within the height: cpCardStyle(385, 42) gives a card of
  // h(385) whose content starts h(42) below its top. Taking w(20) off the width leaves w(10) on
  // each side when the parent centres the card.
  return {
    position: 'relative',
    width: `calc(100% - ${w(20)}px)`,
    height: h(height),
    borderRadius: h(16),
    background: 'linear-gradient(180deg, rgba(255,255,255,0.14), rgba(255,255,255,0.04))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: h(paddingTop),
    boxSizing: 'border-box',
  };
}
