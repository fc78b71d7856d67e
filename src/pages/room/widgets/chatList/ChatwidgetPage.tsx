// The room chat page of the chat panels: the scrolling list and, over it, the pill of lines held
// back from the list.

import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useGetBuilder } from '../../../../common/get';
import type { RoomController } from '../../controllers/RoomController';
import { chatItemBuilder, type ChatLinesRoom } from '../chat/chatMiddle';
import { ChatScrollWidget, type ChatScrollWidgetProps } from './ChatScrollWidget';
import { UnreadPill } from './UnreadPill';
import { w } from '../../../../common/style/units';

/** What the room chat page reads: the room's chat (the shell's, once it has one) and its lines. */
export type ChatPageRoom = ChatLinesRoom & Pick<RoomController, 'chat'>;

export const ChatwidgetPage = observer(function ChatwidgetPage({
  room,
  itemBuilder,
}: {
  room: ChatPageRoom;
  itemBuilder?: ChatScrollWidgetProps['itemBuilder'];
}) {
  // One function per room, so rows keep their memo.
  const roomLines = useCallback<ChatScrollWidgetProps['itemBuilder']>(
    (index, list) => chatItemBuilder(index, list, room),
    [room],
  );
  const chat = room.chat();
  useGetBuilder(chat, 'chatwidget');
  const held = chat.newChatList.length;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ChatScrollWidget chatList={chat.drawnChatList} itemBuilder={itemBuilder ?? roomLines} />
      {held > 0 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: w(100),
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <UnreadPill count={held} onTap={() => chat.showNewMessage()} />
        </div>
      ) : null}
    </div>
  );
});
