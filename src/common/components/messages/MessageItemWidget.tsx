// The message centre's rows, shared by the room's sheet and the messages tab: the three entries
// and one conversation row (the peer, the last text, the unread count, the CP task, the relation).

import { observer } from 'mobx-react-lite';
import { userCard } from '../userCard/userCardPort';
import {
  peerIdOf,
  type MessageMainChatModel,
  type MessageSystemTypeModel,
} from '../../controller/message/models';
import { memberText } from '../../style/memberText';
import { h, sp, w } from '../../style/units';
import { ImageWidget, ImageWidgetType } from '../../widgets/widget/ImageWidget';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';

/** The tag of a conversation by the peer's `friendType`; empty for a kind without one. */
export function relationTag(friendType: number): string {
  // The codes are matched one by one, so 2 and 3 share one tag and a code outside the list, say 7,
  // gives ''. The row below draws the tag's outlined pill for '' too, so the right column keeps
  // its place and width.
  switch (friendType) {
    case 0:
      return '陌生人';
    case -1:
      return '已屏蔽';
    case 1:
      return '已关注';
    case 2:
    case 3:
      return '好友';
    default:
      return '';
  }
}

/** The CP task picture by the conversation's state; '' for none. */
export function cpTaskPicture(status: number): string {
  // The row compares the result with '' to decide whether to mount the image, then reads the
  // status again for the alt text, where anything but 1 is called 'CP签到'. A third picture added
  // here therefore needs its own alt text there as well.
  if (status === 1) return 'assets/images/cpQuick/cp-task.png';
  if (status === 2) return 'assets/images/cpQuick/cp-sign.png';
  return '';
}

/** A row shows one line of the last text: a huge message is cut long before layout. */
export const LAST_TEXT_SHOWN = 200;

/** A red count pill; nothing below 1. */
export function UnreadBadge({ count, bordered = false }: { count: number; bordered?: boolean }) {
  // Zero and negative counts end here, so the entries and rows can pass their raw count without a
  // check of their own.
  if (count < 1) return null;
  // The pill is placed against the nearest positioned ancestor, which is why both users wrap it in
  // an element with `position: 'relative'`. With `border-box` the 1px border at top and bottom
  // comes out of the height, so the bordered form takes 2 off the line height to keep the number
  // centred. The count is printed in full: 120 shows as "120" and widens the pill beyond its
  // minimum.
  return (
    <span
      role="status"
      aria-label={`${count}条未读`}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        transform: 'translate(40%, -20%)',
        minWidth: h(14),
        height: h(14),
        padding: `0 ${w(4)}px`,
        boxSizing: 'border-box',
        borderRadius: h(7),
        background: '#FF4D4F',
        border: bordered ? '1px solid #FFFFFF' : 'none',
        color: '#FFFFFF',
        fontSize: sp(10),
        lineHeight: `${h(14) - (bordered ? 2 : 0)}px`,
        textAlign: 'center',
      }}
    >
      {count}
    </span>
  );
}

/** One of the message centre's three entries: its icon with the unread pill, and its name. */
const SystemEntry = observer(function SystemEntry({
  entry,
  onTap,
}: {
  entry: MessageSystemTypeModel;
  /**
   * Takes no argument: the card below closes over the entry when it builds this callback.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={entry.name}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(7),
      }}
    >
      <span style={{ position: 'relative' }}>
        <ImageWidget url={entry.icon} type={ImageWidgetType.asset} width={w(50)} height={w(50)} />
        <UnreadBadge count={entry.num} />
      </span>
      <span style={{ fontSize: sp(10), fontWeight: 700, color: '#201230' }}>{entry.name}</span>
    </button>
  );
});

/** The card of the three entries; it reads the list itself, so a change rebuilds only the card. */
export const SystemEntryCard = observer(function SystemEntryCard({
  centre,
  onTap,
  margin,
}: {
  /**
   * The owner of the list is passed rather than the list, so that the property is read inside this
   * observer's render. Reading it in the parent and passing the array would make the parent the
   * one that tracks a replaced list.
   */
  centre: { readonly systemTypeList: readonly MessageSystemTypeModel[] };
  onTap: (entry: MessageSystemTypeModel) => void;
  /**
   * A CSS margin shorthand applied as it stands, so each place that shows the card sets its own
   * spacing.
   */
  margin: string;
}) {
  // The entries are keyed by `id`, so ids must be unique within the list for React to keep each
  // icon and count with its own entry.
  return (
    <div
      style={{
        height: h(95),
        flexShrink: 0,
        margin,
        borderRadius: h(10),
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(32, 18, 48, 0.08)',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {centre.systemTypeList.map((entry) => (
        <SystemEntry key={entry.id} entry={entry} onTap={() => onTap(entry)} />
      ))}
    </div>
  );
});

/**
 * One conversation as two buttons side by side: the avatar opens the peer's user card, the rest of
 * the row hands the chat to `onTap`. They are siblings, not nested, so a tap on the avatar never
 * reaches the chat's handler.
 */
export const MessageItemWidget = observer(function MessageItemWidget({
  chat,
  onTap,
}: {
  chat: MessageMainChatModel;
  onTap: (chat: MessageMainChatModel) => void;
}) {
  // The player may be absent. Name and icon then fall back to '', and the row still renders with
  // both of its taps working, because neither handler reads `player`.
  const player = chat.playerInfo.player;
  const name = player?.nickname ?? '';
  // A conversation whose player lookup failed still names its peer.
  const peerId = peerIdOf(chat);
  // Kept in a variable because it serves both as the test for showing the image and as its
  // address.
  const picture = cpTaskPicture(chat.status);
  // The text button and its column both carry `minWidth: 0`; without it a flex item refuses to
  // shrink below its content, and a long message would push the picture and tag out instead of
  // ending in an ellipsis. A text of 500 characters is first cut to `LAST_TEXT_SHOWN`, and CSS
  // then shortens what still does not fit.
  return (
    <li
      aria-label={name}
      style={{ display: 'flex', alignItems: 'center', marginBottom: h(15), listStyle: 'none' }}
    >
      <button
        type="button"
        aria-label={`${name}的头像`}
        onClick={() => userCard().show(peerId, RoomAdminType.RAT_NORMAL, 'community')}
        style={{
          position: 'relative',
          width: h(50),
          height: h(50),
          padding: 0,
          border: 'none',
          background: 'transparent',
          flexShrink: 0,
        }}
      >
        <ImageWidget
          url={player?.icon ?? ''}
          type={ImageWidgetType.network}
          width={h(50)}
          height={h(50)}
          radius={h(25)}
          fit="cover"
          isAvatar
        />
        <UnreadBadge count={chat.unReadCount} bordered />
      </button>
      <button
        type="button"
        aria-label={`与${name}聊天`}
        onClick={() => onTap(chat)}
        style={{
          flex: 1,
          minWidth: 0,
          height: h(50),
          marginLeft: w(10),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(12) }}
        >
          <span style={{ ...memberText, fontSize: sp(14), fontWeight: 700, color: '#201230' }}>
            {name}
          </span>
          <span
            style={{
              ...memberText,
              fontSize: sp(11),
              color: '#9D9AA1',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {chat.lastText.slice(0, LAST_TEXT_SHOWN)}
          </span>
        </span>
        <span
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(6) }}
        >
          {picture !== '' ? (
            <ImageWidget
              url={picture}
              type={ImageWidgetType.asset}
              width={w(40)}
              height={h(12)}
              alt={chat.status === 1 ? 'CP任务' : 'CP签到'}
            />
          ) : null}
          <span
            data-relation-tag
            style={{
              minWidth: w(38),
              boxSizing: 'border-box',
              padding: `0 ${w(4)}px`,
              minHeight: h(16),
              border: '1px solid #C2BFC8',
              borderRadius: h(8),
              fontSize: sp(10),
              fontWeight: 700,
              color: '#9D9AA1',
              textAlign: 'center',
            }}
          >
            {relationTag(chat.playerInfo.friendType)}
          </span>
        </span>
      </button>
    </li>
  );
});
