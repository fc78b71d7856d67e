// The room header's "more" menu: minimise the room to the bubble, or leave it. A tap anywhere
// but on a row, the panel included, closes the menu and does nothing else.

import { observer } from 'mobx-react-lite';
import { activateOnKey } from '../../../../common/extension/exWidget';
import { guardOverlayClose } from '../../../../common/get';
import { centred } from '../../../../common/style/layout';
import { h, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import '../../../../common/widgets/widgets.css';
import type { RoomController } from '../../controllers/RoomController';

export const RoomMorePopupView = observer(function RoomMorePopupView({
  room,
}: {
  room: Pick<RoomController, 'panel' | 'quickCloseRoom' | 'closeRoom' | 'moreMenuItems'>;
}) {
  const close = () => room.panel('closeMorePopup');
  const choose = (title: string) => {
    switch (title) {
      case '浮窗':
        // The room page goes; the room goes on in the bubble, voice included.
        void room.quickCloseRoom();
        room.panel('closeMorePopup');
        break;
      case '退出':
        // Leaving clears the menu's flag; "取消" on its question leaves the menu open.
        void room.closeRoom();
        break;
      default:
        break;
    }
  };
  const items = room.moreMenuItems;
  return (
    <div data-more-popup ref={guardOverlayClose} style={{ position: 'absolute', inset: 0 }}>
      <div
        role="button"
        tabIndex={0}
        aria-label="关闭菜单"
        onClick={close}
        onKeyDown={activateOnKey(close, ['Escape'])}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        data-more-panel
        // The panel between and around the rows is outside them too.
        onClick={close}
        style={{
          position: 'absolute',
          top: ScreenAdapter.getStatusBarHeight() + h(47),
          right: w(9),
          width: w(73),
          borderRadius: w(8),
          background: 'rgba(0, 0, 0, 0.75)',
          overflow: 'hidden',
        }}
      >
        {items.map((item, index) => (
          <button
            key={item.title}
            type="button"
            className="pelora-button"
            onClick={(event) => {
              event.stopPropagation();
              choose(item.title);
            }}
            style={{
              ...centred,
              width: '100%',
              height: h(32),
              gap: w(5),
              borderBottom:
                index < items.length - 1 ? '0.5px solid rgba(255, 255, 255, 0.12)' : 'none',
            }}
          >
            <ImageWidget
              url={item.image}
              type={ImageWidgetType.asset}
              width={h(16)}
              height={h(16)}
              radius={0}
            />
            {TextWidget.w11B(item.title)}
          </button>
        ))}
      </div>
    </div>
  );
});
