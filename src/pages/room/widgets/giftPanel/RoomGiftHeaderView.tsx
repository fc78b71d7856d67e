// The panel's receiver row: "送给", the offered receivers with their tags (ringed when chosen) and
// the whole-room button.

import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { gradientCss } from '../../../../common/style/gradient';
import { showToastView } from '../../../../common/widgets/toast';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { RoomController } from '../../controllers/RoomController';
import type { RoomGiftController } from '../../controllers/RoomGiftController';
import type { CheckPlayerListModel } from '../../model/roomEntries';
import { receiverTag, wholeRoomLabel } from './giftPanelText';

/**
 * Shown in place of a selection when the tapped receiver is the user.
 */
export const TOAST_NOT_SELF = '您不能给自己送礼物呦';
/**
 * Background of the whole-room button while it offers to select; the cancel state uses a grey
 * outline.
 */
const VIOLET_GRADIENT = { colors: ['#B09EFF', '#8A6CFF'] };

/** What the receiver row reads and calls of the room. */
export type GiftHeaderRoom = Pick<
  RoomController,
  | 'checkedAllChairPlayerId'
  | 'checkedChairPlayerId'
  | 'checkedPlayerIds'
  | 'enterRoomRes'
  | 'giftTargetList'
  | 'mySceneInfo'
>;

export interface RoomGiftHeaderViewProps {
  room: GiftHeaderRoom;
  /**
   * Gives the row two things: the checked gift, whose lockAll flag removes the whole-room button,
   * and the holder that receives the row's element.
   */
  gift: RoomGiftController;
  toast?: (text: string) => void;
}

/**
 * Choices are not kept here. A tap calls the room, the room changes its checked ids, and this
 * observer and its receivers render again from them.
 */
export const RoomGiftHeaderView = observer(function RoomGiftHeaderView({
  room,
  gift,
  toast = (text) => showToastView(text),
}: RoomGiftHeaderViewProps) {
  const offered = room.giftTargetList;
  // Built from the two lengths alone, not from which ids match: 3 offered and 3 checked read '取消',
  // 3 offered and none checked read '全麦'. The button's style further down compares this text with
  // '取消', so a changed wording in wholeRoomLabel must be changed there too or the grey outline is
  // lost.
  const label = wholeRoomLabel(offered.length, room.checkedPlayerIds.length);
  // The ref stores the row's element in the gift controller, and React passes null when the row
  // goes away, which clears it. The void makes the callback return nothing instead of the assigned
  // element.
  return (
    <div
      ref={(el) => void (gift.userListKey.current = el)}
      style={{
        height: h(50),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        gap: w(8),
      }}
    >
      <span style={{ color: '#fff', fontSize: sp(12), flexShrink: 0 }}>送给</span>
      <div
        role="group"
        aria-label="送礼对象"
        style={{ display: 'flex', gap: w(8), overflowX: 'auto', flex: 1 }}
      >
        {offered.map((target) => (
          <Receiver
            key={target.id.toString()}
            target={target}
            room={room}
            onTap={() => {
              // Both ids are bigints and compare by value. A tap on the user's own entry ends with
              // the toast and leaves the checked receivers as they were.
              if (target.id === room.mySceneInfo.id) toast(TOAST_NOT_SELF);
              else room.checkedChairPlayerId(target.id, target.name);
            }}
          />
        ))}
      </div>
      {gift.checkedGift.lockAll ? null : (
        <button
          type="button"
          className="pelora-button"
          onClick={() => room.checkedAllChairPlayerId()}
          style={{
            flexShrink: 0,
            width: w(44),
            height: h(22),
            borderRadius: h(11),
            fontSize: sp(11),
            ...(label === '取消'
              ? { color: PeloraColors.textGrey, border: `1px solid ${PeloraColors.textGrey}` }
              : { color: '#fff', background: gradientCss(VIOLET_GRADIENT) }),
          }}
        >
          {label}
        </button>
      )}
    </div>
  );
});

/**
 * The tap handler comes from the row, so the rule against choosing oneself stays in one place and
 * this part just draws the state.
 */
const Receiver = observer(function Receiver({
  target,
  room,
  onTap,
}: {
  target: CheckPlayerListModel;
  /**
   * The checked ids decide the ring, and the room pattern in enterRoomRes has a say in the tag
   * text.
   */
  room: Pick<RoomController, 'checkedPlayerIds' | 'enterRoomRes'>;
  onTap: () => void;
}) {
  // includes compares strictly, so the ids on both sides have to be bigints: 12n is found among
  // [50n, 12n], the number 12 would not be.
  const checked = room.checkedPlayerIds.includes(target.id);
  // Button and ring share this size. The ring's border is drawn inside it through border-box, so
  // choosing a receiver does not push the neighbours along.
  const size = w(32);
  // The accessible name is the player's full name, because the visible tag is a short one: in the
  // standard pattern chair 2 shows '2' and chair 8 shows '贵宾'. A tag wider than 20 units is cut
  // with an ellipsis.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={target.name}
      aria-pressed={checked}
      onClick={onTap}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0, padding: 0 }}
    >
      <div
        data-ring={checked}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: checked ? `2px solid ${PeloraColors.violet}` : 'none',
        }}
      >
        <ImageWidget
          url={target.icon}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          isAvatar
          radius={0}
        />
      </div>
      <span
        style={{
          position: 'absolute',
          left: '50%',
          bottom: -h(2),
          transform: 'translateX(-50%)',
          maxWidth: w(20),
          padding: `0 ${w(2)}px`,
          borderRadius: h(6),
          fontSize: sp(8),
          lineHeight: `${h(11)}px`,
          color: '#fff',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          background: checked ? PeloraColors.violet : '#3A3448',
        }}
      >
        {receiverTag(target.chairIndex, target.name, room.enterRoomRes.newPattern)}
      </span>
    </button>
  );
});
