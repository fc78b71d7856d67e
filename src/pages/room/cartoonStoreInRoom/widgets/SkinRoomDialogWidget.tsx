// The room's skin picker: a layer over the whole room page; only an entry's picture takes a tap,
// anything else on the layer closes it.

import { observer } from 'mobx-react-lite';
import { guardOverlayClose } from '../../../../common/get';
import { h } from '../../../../common/style/units';
import {
  SKIN_ROW_STYLE,
  SkinEntries,
  SkinPickerBox,
} from '../../../../common/widgets/cartoon/SkinDialogWidget';
import { CartoonStoreInRoomController } from '../controllers/CartoonStoreInRoomController';

export const SkinRoomDialogWidget = observer(function SkinRoomDialogWidget({
  onClose,
}: {
  onClose: () => void;
}) {
  const ctl = CartoonStoreInRoomController.store;
  return (
    <div
      role="button"
      tabIndex={-1}
      aria-label="关闭皮肤"
      ref={guardOverlayClose}
      onClick={onClose}
      // Over the dress sheet, whose layer is raised as every in-page panel is.
      style={{ position: 'absolute', inset: 0, zIndex: 1 }}
    >
      <SkinPickerBox
        role="group"
        aria-label="皮肤"
        place={{ top: ctl.skinDialogTop, left: ctl.skinDialogLeft, width: ctl.skinDialogWidth }}
        height={h(106)}
        look={{ background: '#36353B', border: '#585663', shadow: '0 2px 8px rgba(0, 0, 0, 0.35)' }}
        style={SKIN_ROW_STYLE}
      >
        <SkinEntries
          entries={ctl.skinList}
          dark
          isWorn={(entry) =>
            ctl.usingCartoonList.some((c) => c.cartoonId === entry.cartoonDress.id)
          }
          onTap={(entry) => void ctl.clickSkin(entry)}
        />
      </SkinPickerBox>
    </div>
  );
});
