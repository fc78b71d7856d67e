// The full-screen gift effect over the room, with the two avatars of the special gift and the
// caption whose close ends it, and the functional boxes. The players are the entries' own: these
// layers only place them, so a redraw of the page never restarts one.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, sp, w } from '../../../../common/style/units';
import { PlayerSlot } from '../../../../common/widgets/animation/PlayerDescriptor';
import { assetUrl } from '../../../../common/widgets/assets';
import { CartoonModel } from '../../../../common/models/CartoonModel';
import { KeyedCartoonWidget } from '../../../../common/widgets/cartoon/CartoonWidget';
import { CartoonType } from '../../../../pb/pb/cartoon.ext_pb';
import type { UsedCartoon } from '../../../../pb/pb/common.ext_pb';
import type { GiftBigPlayingModel } from '../../model/giftAnimations';
import type { FunctionalBoxPlayerModel } from '../../model/roomEntries';

/** The gift whose effect carries both players' avatars. */
export const SPECIAL_GIFT_ID = 1888;
export const CAPTION_CLOSE_ICON = 'assets/images/room/room-gift-animation-close.png';

/** A broadcast's worn items as avatar items: dresses and effects, other kinds skipped. */
export function cartoonsOf(used: readonly UsedCartoon[]): CartoonModel[] {
  const out: CartoonModel[] = [];
  for (const item of used) {
    if (item.cartoonType === 1) {
      out.push(new CartoonModel(item.cartoonId, CartoonType.CARTOON_TYPE_DRESS));
    } else if (item.cartoonType === 2) {
      out.push(new CartoonModel(item.cartoonId, CartoonType.CARTOON_TYPE_EFFECT));
    }
  }
  return out;
}

function avatar(
  cartoons: readonly CartoonModel[],
  label: string,
  place: { top: number; left?: number; right?: number },
  opacity: number,
): ReactNode {
  if (cartoons.length === 0) return null;
  return (
    <div
      data-special-avatar={label}
      style={{ position: 'absolute', ...place, width: w(139), height: h(165), opacity }}
    >
      <KeyedCartoonWidget cartoons={cartoons} size={{ width: w(139), height: h(165) }} />
    </div>
  );
}

/** The playing full-screen effect; the special gift adds the receiver and the sender. */
export const GiftEffectLayer = observer(function GiftEffectLayer({
  entries,
  opacity,
}: {
  entries: readonly GiftBigPlayingModel[];
  /** The special gift's avatars, 0 to 1, as the effect's frames set it. */
  opacity: number;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {entries.map((entry) => (
        <div key={entry.key} style={{ position: 'absolute', inset: 0 }}>
          <PlayerSlot entries={[{ key: entry.key, player: entry.player }]} />
          {entry.gift.giftId === SPECIAL_GIFT_ID ? (
            <>
              {avatar(
                cartoonsOf(entry.broad.receiveCartoon),
                'receiver',
                { top: h(402), left: w(31) },
                opacity,
              )}
              {avatar(
                cartoonsOf(entry.broad.senderCartoon),
                'sender',
                { top: h(357), right: w(48) },
                opacity,
              )}
            </>
          ) : null}
        </div>
      ))}
    </div>
  );
});

const GOLD = '#FFD36B';

function oneLine(text: string, maxWidth: number | undefined, color: string): ReactNode {
  return (
    <span
      style={{
        color,
        fontSize: sp(13),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth,
        flexShrink: maxWidth === undefined ? 0 : 1,
      }}
    >
      {text}
    </span>
  );
}

/** Who gave what to whom under the effect; its close ends the effect. A box has none. */
export const GiftCaptionLayer = observer(function GiftCaptionLayer({
  entries,
}: {
  entries: readonly GiftBigPlayingModel[];
}) {
  return (
    <>
      {entries
        .filter((entry) => !entry.isBox)
        .map((entry) => {
          const broad = entry.broad;
          return (
            <div
              key={entry.key}
              data-gift-caption={entry.key}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: h(70),
                height: h(36),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(4),
                background: 'rgba(0, 0, 0, 0.45)',
                pointerEvents: 'auto',
              }}
            >
              {oneLine(broad.name, w(60), GOLD)}
              {oneLine('送给', undefined, '#FFFFFF')}
              {oneLine(broad.receiveName, w(60), GOLD)}
              {oneLine(`[${broad.giftName}]×${broad.giftNum}`, undefined, '#FFFFFF')}
              <button
                type="button"
                aria-label="关闭特效"
                onClick={() => entry.finishAnimationCallback()}
                style={{
                  position: 'absolute',
                  right: w(10),
                  width: w(20),
                  height: w(20),
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                }}
              >
                <img
                  src={assetUrl(CAPTION_CLOSE_ICON)}
                  alt=""
                  style={{ width: w(20), height: w(20) }}
                />
              </button>
            </div>
          );
        })}
    </>
  );
});

/** The functional boxes now playing; never held back. */
export const FunctionalBoxLayer = observer(function FunctionalBoxLayer({
  entries,
}: {
  entries: readonly FunctionalBoxPlayerModel[];
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <PlayerSlot
        entries={entries.map((entry) => ({ key: entry.id, player: entry.functionalBoxPlayer }))}
      />
    </div>
  );
});
