// One player row of a friend or follow list: the card from the avatar, the private chat from the
// row, and the room the player is in.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { h, sp, w } from '../../../../common/style/units';
import { checkInRoom } from '../../../../common/controller/roomEntry';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import type { Friender } from '../../../../pb/pb/friend.ext_pb';

/**
 * The avatar, chat and room buttons work from friender alone; the list supplies only the extra
 * actions.
 */
export interface MessagePlayerCardProps {
  friender: Friender;
  /** Whether the list gives the extra actions (a long press, the icon of `operType` 1). */
  hasActions: boolean;
  /**
   * Needs hasActions as well: a handler given without it is not called.
   */
  onLongPress?: () => void;
  /**
   * Runs from the icon of `operType` 1, and only with hasActions. The icon itself depends on
   * operType alone.
   */
  onOperTap?: () => void;
}

/**
 * Avatar and text are separate sibling buttons, so a tap on the avatar opens the card without also
 * opening the chat. The chat route takes the id as a string, so the bigint is converted: 3n
 * becomes "3". The enter-room button appears only from roomId 1 up, so a roomId of 0 draws none,
 * and checkInRoom gets the room as a bigint with the friend's id as followId.
 */
export const MessagePlayerCard = observer(function MessagePlayerCard({
  friender,
  hasActions,
  onLongPress,
  onOperTap,
}: MessagePlayerCardProps) {
  // Only sex 1 gives the boy icon and 男; every other value, 0 included, gives the girl icon and 女.
  const boy = friender.sex === 1;
  return (
    <li
      aria-label={friender.name}
      onContextMenu={(e) => {
        // Returning before preventDefault leaves the browser's own menu in place on rows without
        // actions.
        if (!hasActions || !onLongPress) return;
        // The contextmenu event comes from a right click and, in many touch browsers, from a long
        // press. The browser's menu has to be stopped, or it would open over whatever onLongPress
        // shows.
        e.preventDefault();
        onLongPress();
      }}
      style={{ display: 'flex', alignItems: 'center', height: h(64), listStyle: 'none' }}
    >
      <button
        type="button"
        aria-label={`${friender.name}的头像`}
        onClick={() => userCard().show(friender.id, RoomAdminType.RAT_NORMAL, 'message')}
        style={{ padding: 0, border: 'none', background: 'transparent', flexShrink: 0 }}
      >
        <ImageWidget
          url={friender.icon}
          type={ImageWidgetType.network}
          width={h(48)}
          height={h(48)}
          radius={h(24)}
          fit="cover"
          isAvatar
        />
      </button>
      <button
        type="button"
        aria-label={`与${friender.name}聊天`}
        onClick={() =>
          void Get.toNamed('/message-user-detail', {
            arguments: { userId: friender.id.toString() },
          })
        }
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(10),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: h(6),
          textAlign: 'left',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span style={{ fontSize: sp(14), fontWeight: 700, color: '#201230' }}>
            {friender.name}
          </span>
          <ImageWidget
            url={boy ? 'assets/images/user/boy-icon.png' : 'assets/images/user/girl-icon.png'}
            type={ImageWidgetType.asset}
            width={w(12)}
            height={w(12)}
            alt={boy ? '男' : '女'}
          />
        </span>
        <span
          style={{
            fontSize: sp(11),
            color: '#9D9AA1',
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {friender.signature}
        </span>
      </button>
      {friender.roomId >= 1 ? (
        <IconButton
          label="进入房间"
          width={w(28)}
          height={w(28)}
          onTap={() =>
            void checkInRoom(BigInt(friender.roomId), { followId: friender.id, followType: 0 })
          }
        >
          <ImageWidget
            url="assets/images/message/in-room-icon.png"
            type={ImageWidgetType.asset}
            width={w(20)}
            height={w(20)}
          />
        </IconButton>
      ) : null}
      {friender.operType === 1 ? (
        <IconButton
          label="更多操作"
          width={w(28)}
          height={w(28)}
          onTap={() => (hasActions ? onOperTap?.() : undefined)}
        >
          <ImageWidget
            url="assets/images/message/oper-icon.png"
            type={ImageWidgetType.asset}
            width={w(20)}
            height={w(20)}
          />
        </IconButton>
      ) : null}
    </li>
  );
});
