// @vitest-environment happy-dom
// The full-screen gift layers: the special gift's two avatars at the effect's opacity, the
// caption and its close, none for a box, and the functional boxes.

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { CartoonType } from '../../../../pb/pb/cartoon.ext_pb';
import { UsedCartoonSchema } from '../../../../pb/pb/common.ext_pb';
import { GiftBroadcastSchema, GiftConfigItemSchema } from '../../../../pb/pb/gift.ext_pb';
import type { GiftBigPlayingModel } from '../../model/giftAnimations';
import {
  cartoonsOf,
  FunctionalBoxLayer,
  GiftCaptionLayer,
  GiftEffectLayer,
  SPECIAL_GIFT_ID,
} from './GiftEffectLayers';

// The tests query the whole document, so an effect left mounted by an earlier test would be
// counted in the next.
afterEach(cleanup);

const used = (cartoonType: number, cartoonId: bigint) =>
  createMessage(UsedCartoonSchema, { cartoonType, cartoonId });

/**
 * Builds one playing entry, by default an ordinary gift that is no box, with nothing worn on
 * either side. The sender and receiver ids all become items of type 1, which cartoonsOf turns into
 * dresses; an empty list draws no avatar.
 */
function playing(
  over: { giftId?: number; isBox?: boolean; sender?: bigint[]; receiver?: bigint[] } = {},
): GiftBigPlayingModel & { closes: ReturnType<typeof vi.fn> } {
  // One mock serves as both finishAnimationCallback and closes, so a test can count the closings
  // through the entry it passed in.
  const closes = vi.fn();
  return {
    key: 7,
    player: {
      kind: 'svgaGift',
      file: '/gift/1801.svga',
      isMaskOn: false,
      slots: [],
      onFinish: () => {},
    },
    type: 'svga',
    chairId: 1,
    isBox: over.isBox ?? false,
    gift: createMessage(GiftConfigItemSchema, { giftId: over.giftId ?? 1801 }),
    broad: createMessage(GiftBroadcastSchema, {
      name: '一位名字特别特别长的送礼人',
      receiveName: '小明',
      giftName: '跑车',
      giftNum: 3,
      senderCartoon: (over.sender ?? []).map((id) => used(1, id)),
      receiveCartoon: (over.receiver ?? []).map((id) => used(1, id)),
    }),
    finishAnimationCallback: closes,
    closes,
  };
}

/**
 * Pairs each avatar's label with its opacity in document order. The receiver comes first because
 * the layer draws it before the sender, and the opacity is a string because it is read from the
 * inline style.
 */
const avatars = () =>
  [...document.querySelectorAll<HTMLElement>('[data-special-avatar]')].map((a) => [
    a.dataset.specialAvatar,
    a.style.opacity,
  ]);

describe('the special gift', () => {
  it.each([
    [
      'both dressed',
      [11n],
      [12n],
      [
        ['receiver', '0.5'],
        ['sender', '0.5'],
      ],
    ],
    ['an undressed sender', [], [12n], [['receiver', '0.5']]],
    ['neither dressed', [], [], []],
  ])('%s: the avatars shown', (_, sender, receiver, expected) => {
    // The gift id is the special one in each row, so what varies is whether each side wears
    // anything: an empty list hides that side's avatar alone.
    render(
      <GiftEffectLayer
        entries={[playing({ giftId: SPECIAL_GIFT_ID, sender, receiver })]}
        opacity={0.5}
      />,
    );
    expect(avatars()).toEqual(expected);
    // The effect itself must be placed once under the entry's key 7, even when neither avatar is
    // drawn.
    expect(document.querySelectorAll('[data-player-slot="7"]')).toHaveLength(1);
  });

  it('another gift shows its effect alone', () => {
    // Both sides are dressed here, so it is the gift id 1801 alone that keeps the avatars away.
    render(<GiftEffectLayer entries={[playing({ sender: [11n], receiver: [12n] })]} opacity={1} />);
    expect(avatars()).toEqual([]);
    expect(document.querySelectorAll('[data-player-slot="7"]')).toHaveLength(1);
  });

  it('takes dresses and effects of the worn items, skipping other kinds', () => {
    // Types 3 and 0 are dropped without leaving a gap, and the kept items stay in their given
    // order.
    expect(
      cartoonsOf([used(1, 5n), used(2, 6n), used(3, 7n), used(0, 8n)]).map((c) => [
        c.cartoonId,
        c.cartoonType,
      ]),
    ).toEqual([
      [5n, CartoonType.CARTOON_TYPE_DRESS],
      [6n, CartoonType.CARTOON_TYPE_EFFECT],
    ]);
  });
});

describe('the caption', () => {
  it('names the giver, the receiver and the gift; its close ends the effect', () => {
    const entry = playing();
    render(<GiftCaptionLayer entries={[entry]} />);
    const caption = document.querySelector('[data-gift-caption]');
    // The long name appears whole because the 60w limit cuts it only visually, through the
    // ellipsis style; the text in the document is untouched.
    expect(caption?.textContent).toBe('一位名字特别特别长的送礼人送给小明[跑车]×3');
    // The button holds just an image with an empty alt, so it is found by its aria-label.
    fireEvent.click(screen.getByRole('button', { name: '关闭特效' }));
    expect(entry.closes).toHaveBeenCalledTimes(1);
  });

  it('a box has none', () => {
    // Boxes are filtered out before anything is drawn, so the close button goes with the caption.
    render(<GiftCaptionLayer entries={[playing({ isBox: true })]} />);
    expect(document.querySelector('[data-gift-caption]')).toBeNull();
  });
});

describe('the functional boxes', () => {
  it('places each playing box by its id', () => {
    const box = (id: number) => ({
      id,
      functionalBoxPlayer: {
        kind: 'svgaFunction' as const,
        file: `/gift/${id}.svga`,
        slots: [],
        onFinish: () => {},
      },
    });
    render(<FunctionalBoxLayer entries={[box(1), box(2)]} />);
    // The numeric ids become the slots' keys and read back as strings, in the order of the
    // entries.
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-player-slot]')].map(
        (e) => e.dataset.playerSlot,
      ),
    ).toEqual(['1', '2']);
  });
});
