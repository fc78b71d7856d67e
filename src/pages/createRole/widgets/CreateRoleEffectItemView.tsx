/*
 * Draws the grid of owned effects, led by a cell that clears them. Each cell works out its worn
 * border and expiry badge from the controller's lists during render, and taps go back to the
 * controller, whose changes redraw the observer components.
 */
import { observer } from 'mobx-react-lite';
import type { CartoonEffect } from '../../../pb/pb/cartoon.ext_pb';
import { CreateRoleController } from '../controllers/CreateRoleController';
import {
  CartoonGrid,
  CartoonItemCell,
  ClearCell,
  endTimeBadge,
  WORN_EFFECT_BORDER,
} from '../../../common/widgets/cartoon/cartoonCellParts';

const EffectCell = observer(function EffectCell({ item }: { item: CartoonEffect }) {
  const ctl = CreateRoleController.createRole;
  // An effect without an ownership entry gives undefined here, and so an undefined end time for
  // the badge.
  const owned = ctl.playerCartoonList.find((p) => p.cartoonId === item.id);
  // Ids are bigints, which === compares by value, so the two lists may hold different objects.
  const worn = ctl.userEffectList.some((e) => e.id === item.id);
  return (
    <CartoonItemCell
      name={item.name}
      showImg={item.showImg}
      quality={item.quality}
      borderColor={worn ? WORN_EFFECT_BORDER : 'transparent'}
      borderWidth={2}
      badge={endTimeBadge(owned?.endTime)}
      tag={{ width: 28, height: 14 }}
      ratio={1 / 0.8}
      onTap={() => ctl.onTapchangeEffect(item.id)}
    />
  );
});

/** The owned effects; the clear cell alone when there are none. */
export const CreateRoleEffectItemView = observer(function CreateRoleEffectItemView() {
  const ctl = CreateRoleController.createRole;
  return (
    <CartoonGrid rowGap={10} columnGap={8}>
      <ClearCell onTap={() => ctl.clearEffect()} ratio={1 / 0.8} />
      {ctl.myEffectList.map((item) => (
        <EffectCell key={item.id.toString()} item={item} />
      ))}
    </CartoonGrid>
  );
});
