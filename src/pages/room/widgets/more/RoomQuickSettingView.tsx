// The quick settings over the bottom of the room page (the bottom bar's settings button): the
// entries the user's role and the room's pattern allow; what a tap does is the room's.

import { observer } from 'mobx-react-lite';
import { column } from '../../../../common/style/layout';
import { PeloraColors } from '../../../../common/style/colors';
import { h, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import '../../../../common/widgets/widgets.css';
import type { RoomController } from '../../controllers/RoomController';

/**
 * Rendering reads room.roomSettingItems inside observer, so a change to observable state behind
 * the list, such as the user's role, redraws the entries. Reading the list outside the component
 * and passing it in as a plain array would lose that.
 */
export const RoomQuickSettingView = observer(function RoomQuickSettingView({
  room,
}: {
  room: Pick<RoomController, 'roomSettingItems' | 'ontapSettingItem'>;
}) {
  // paddingBottom has to follow the padding shorthand, which would otherwise reset it. Buttons are
  // keyed by item.id, so ids must be unique in the list while names are free to change with the
  // state.
  return (
    <section
      aria-label="快捷设置"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(11)}px`,
        // Clear of the home indicator.
        paddingBottom: h(20) + ScreenAdapter.getStatusBottomBarHeight(),
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        background: '#1E1A2B',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: w(8),
        rowGap: h(15),
      }}
    >
      {room.roomSettingItems.map((item) => (
        <button
          key={item.id}
          type="button"
          className="pelora-button"
          aria-label={item.name}
          onClick={() => room.ontapSettingItem(item)}
          style={{ ...column, alignItems: 'center', width: w(64), padding: 0 }}
        >
          <ImageWidget
            url={item.icon}
            type={ImageWidgetType.asset}
            width={w(30)}
            height={w(30)}
            radius={0}
          />
          <span style={{ height: h(5) }} />
          {TextWidget.b10B(item.name, { color: PeloraColors.lightGrey })}
        </button>
      ))}
    </section>
  );
});
