// The room dress sheet's preview, 93 by 110 design units; the sheet hands in its layer list.

import { observer } from 'mobx-react-lite';
import { h, w } from '../../style/units';
import type { CartoonShowRoomSortModel } from '../../models/CartoonModel';
import { CartoonLayerStack, ROOM_IDENTITY } from './CartoonLayerStack';

export const CartoonImageInRoomWidget = observer(function CartoonImageInRoomWidget({
  layers,
}: {
  layers: readonly CartoonShowRoomSortModel[];
}) {
  return (
    <CartoonLayerStack layers={layers} width={w(93)} height={h(110)} identity={ROOM_IDENTITY} />
  );
});
