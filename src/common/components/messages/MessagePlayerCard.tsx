// One player row of a friend, follow or black list: the card from the avatar, the private chat
// from the row, the follow icon of a player the user does not follow, the room the player is in,
// and, on the black list, the remove icon. An action the list does not give leaves its gesture
// doing nothing.

import { observer } from 'mobx-react-lite';
import { Get } from '../../get';
import { userCard } from '../userCard/userCardPort';
import { checkInRoom } from '../../controller/roomEntry';
import { useLongPress } from '../../extension/longPress';
import { h, sp, w } from '../../style/units';
import { IconButton } from '../../widgets/widget/IconButton';
import { PlayerAvatar } from '../../widgets/widget/PlayerAvatar';
import { ImageWidget, ImageWidgetType } from '../../widgets/widget/ImageWidget';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import type { Friender } from '../../../pb/pb/friend.ext_pb';

/** What an empty friend or follow list says, on two lines. */
export const FRIEND_EMPTY_TEXT = '还没有关注\n主动点关注其他人吧~';

export interface MessagePlayerCardProps {
  friender: Friender;
  /** The black list's form: no space above, "ID " and the id, no room icon, the remove icon. */
  blackList?: boolean;
  onRemove?: (friender: Friender) => void;
  /** A long press on the avatar or the text, with the row's box. */
  onLongPress?: (row: DOMRect) => void;
  onFollow?: () => void;
}

const BLACK_LIST_CARD = {
  marginBottom: h(10),
  padding: `${h(8)}px ${w(12)}px`,
  borderRadius: h(12),
  background: '#FFFFFF',
} as const;

const plain = { padding: 0, border: 'none', background: 'transparent' } as const;

function icon(url: string, size = 20) {
  return <ImageWidget url={url} type={ImageWidgetType.asset} width={w(size)} height={w(size)} />;
}

export const MessagePlayerCard = observer(function MessagePlayerCard({
  friender,
  blackList = false,
  onRemove,
  onLongPress,
  onFollow,
}: MessagePlayerCardProps) {
  const boy = friender.sex === 1;
  const press = useLongPress(onLongPress);
  return (
    <li
      aria-label={friender.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: blackList ? 0 : h(12),
        minHeight: h(52),
        listStyle: 'none',
        // The black list shows each row on a white card of its own.
        ...(blackList ? BLACK_LIST_CARD : {}),
      }}
    >
      <div
        {...press}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', userSelect: 'none' }}
      >
        <PlayerAvatar
          name={friender.name}
          icon={friender.icon}
          boy={boy}
          onTap={() => userCard().show(friender.id, RoomAdminType.RAT_NORMAL, 'message')}
        />
        <button
          type="button"
          aria-label={`与${friender.name}聊天`}
          onClick={() => {
            if (blackList) return;
            void Get.toNamed('/message-user-detail', {
              arguments: { userId: friender.id.toString() },
            });
          }}
          style={{
            ...plain,
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            marginLeft: w(10),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
            gap: h(6),
            textAlign: 'left',
          }}
        >
          <span style={{ fontSize: sp(14), fontWeight: 700, color: '#201230' }}>
            {friender.name}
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
            {blackList ? `ID ${friender.id}` : friender.signature}
          </span>
        </button>
      </div>
      {friender.operType === 1 ? (
        // The room sheet gives no follow action: its icon shows and does nothing.
        <IconButton
          label={onFollow ? '关注' : '更多操作'}
          width={w(28)}
          height={w(28)}
          onTap={() => onFollow?.()}
        >
          {icon('assets/images/message/attation-icon.png')}
        </IconButton>
      ) : null}
      {friender.roomId >= 1 && !blackList ? (
        <IconButton
          label="进入房间"
          width={w(28)}
          height={w(28)}
          onTap={() =>
            void checkInRoom(BigInt(friender.roomId), { followId: friender.id, followType: 0 })
          }
        >
          {icon('assets/images/message/current-room-icon.png')}
        </IconButton>
      ) : null}
      {blackList ? (
        <IconButton
          label="移出黑名单"
          width={w(28)}
          height={w(28)}
          onTap={() => onRemove?.(friender)}
        >
          {icon('assets/images/user/black-del.png')}
        </IconButton>
      ) : null}
    </li>
  );
});
