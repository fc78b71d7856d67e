/*
 * Draws the layers of the shared CreateRoleController through CartoonLayerStack. The observer
 * wrapper redraws it when the observable layer list read during render changes.
 */
import { observer } from 'mobx-react-lite';
import {
  CartoonLayerStack,
  IMAGE_IDENTITY,
} from '../../../common/widgets/cartoon/CartoonLayerStack';
import { h, w } from '../../../common/style/units';
import { CreateRoleController } from '../controllers/CreateRoleController';

/** The avatar being edited: the dressing room controller's layers, in design units. */
export const CartoonImageWidget = observer(function CartoonImageWidget({
  width,
  height,
}: {
  /**
   * Unscaled; w and h convert it below, so pass no pixels already scaled.
   */
  width: number;
  height: number;
}) {
  const ctl = CreateRoleController.createRole;
  return (
    <CartoonLayerStack
      layers={ctl.layerList}
      width={w(width)}
      height={h(height)}
      identity={IMAGE_IDENTITY}
    />
  );
});
