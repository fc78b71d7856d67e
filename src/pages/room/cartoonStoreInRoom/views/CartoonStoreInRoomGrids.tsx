// The room copies of the dress and effect grids: dark cells over the owned items, no sex filter,
// the clear cell always first; the item worn itself and worn through a skin in two purples.

import { observer } from 'mobx-react-lite';
import type { CartoonDress, PlayerCartoon } from '../../../../pb/pb/cartoon.ext_pb';
import type { RoomPlayerUsingCartoon } from '../../../../pb/pb/room.ext_pb';
import {
  CartoonGrid,
  CartoonItemCell,
  ClearCell,
  endTimeBadge,
  WORN_BORDER,
  WORN_EFFECT_BORDER,
} from '../../../../common/widgets/cartoon/cartoonCellParts';
import { CartoonStoreInRoomController } from '../controllers/CartoonStoreInRoomController';

/** The owned dresses of one classifier, by quality; equal qualities keep the list order. */
export function roomDresses(list: readonly CartoonDress[], classifier: number): CartoonDress[] {
  // filter returns a new array, so the in-place sort leaves the controller's list alone. Array
  // sort is stable, which is what keeps equal qualities in order.
  return list.filter((d) => d.classifier === classifier).sort((a, b) => a.quality - b.quality);
}

/** Worn itself: the effect purple; worn through a skin: the skin purple. */
export function roomDressBorder(
  item: CartoonDress,
  worn: readonly RoomPlayerUsingCartoon[],
  owned: readonly PlayerCartoon[],
): string {
  // The item itself is checked first and wins over its skins. With dress 10 and skin 11, wearing
  // 10 gives the effect purple, wearing 11 gives the skin purple, and wearing neither gives
  // transparent.
  if (worn.some((c) => c.cartoonId === item.id)) return WORN_EFFECT_BORDER;
  const entry = owned.find((p) => p.cartoonId === item.id);
  // A dress that is not owned has no entry, so the comparison with true fails and the border stays
  // transparent.
  if (entry?.cartoonDyes.some((v) => worn.some((c) => c.cartoonId === v.cartoonId)) === true)
    return WORN_BORDER;
  return 'transparent';
}

/**
 * Works out at 1.25 and is shared by the clear cell and the item cells, so that they line up in
 * one grid.
 */
const RATIO = 1 / 0.8;

export const RoomDressGrid = observer(function RoomDressGrid({
  classifier,
}: {
  classifier: number;
}) {
  const ctl = CartoonStoreInRoomController.store;
  const items = roomDresses(ctl.myDressList, classifier);
  return (
    <CartoonGrid rowGap={10} columnGap={10}>
      <ClearCell dark ratio={RATIO} onTap={() => void ctl.onTapClearDress(classifier)} />
      {items.map((item, i) => {
        // The same string names the cell and goes along with the tap, where openChangeSkin uses it
        // to find the cell on screen. Both uses must stay equal or the picker loses its place. The
        // classifier keeps the keys of different grids apart.
        const key = `room-${classifier}-${i}`;
        const owned = ctl.playerCartoonList.find((p) => p.cartoonId === item.id);
        return (
          <CartoonItemCell
            key={key}
            name={item.name}
            showImg={item.showImg}
            quality={item.quality}
            borderColor={roomDressBorder(item, ctl.usingCartoonList, ctl.playerCartoonList)}
            badge={endTimeBadge(owned?.endTime)}
            tag={{ width: 20, height: 10 }}
            dark
            ratio={RATIO}
            itemKey={key}
            onTap={() => void ctl.onTapchangeDress(item.id, key)}
          />
        );
      })}
    </CartoonGrid>
  );
});

export const RoomEffectGrid = observer(function RoomEffectGrid() {
  const ctl = CartoonStoreInRoomController.store;
  return (
    <CartoonGrid rowGap={10} columnGap={10}>
      <ClearCell dark ratio={RATIO} onTap={() => void ctl.onTapClearEffect()} />
      {ctl.myEffectList.map((item) => {
        // Looked up for the end time alone, which is held by the owned item and not by its config;
        // an item not found passes undefined to the badge.
        const owned = ctl.playerCartoonList.find((p) => p.cartoonId === item.id);
        // Effects are compared by their own id only, so there is a single worn border here and no
        // skin case.
        const worn = ctl.usingCartoonList.some((c) => c.cartoonId === item.id);
        return (
          <CartoonItemCell
            key={item.id.toString()}
            name={item.name}
            showImg={item.showImg}
            quality={item.quality}
            borderColor={worn ? WORN_EFFECT_BORDER : 'transparent'}
            badge={endTimeBadge(owned?.endTime)}
            tag={{ width: 28, height: 14 }}
            dark
            ratio={RATIO}
            onTap={() => void ctl.onTapchangeEffect(item.id)}
          />
        );
      })}
    </CartoonGrid>
  );
});
