// The room chat page of the chat panels: the scrolling list and, over it, the pill of lines held
// back from the list.

import { observer } from 'mobx-react-lite';
import { Get, useGetBuilder } from '../../../../common/get';
import { RoomController } from '../../controllers/RoomController';
import { ChatwidgetController } from '../../controllers/ChatwidgetController';
import { chatItemBuilder } from '../chat/chatMiddle';
import { ChatScrollWidget, type ChatScrollWidgetProps } from './ChatScrollWidget';
import { UnreadPill } from './UnreadPill';
import { w } from '../../../../common/style/units';

/** The registered chat, or one made now when the shell has not registered it. */
export function chatwidgetController(): ChatwidgetController {
  if (Get.isRegistered(ChatwidgetController)) return Get.find(ChatwidgetController);
  if (Get.isRegistered(RoomController)) return RoomController.room.chat();
  return Get.put(new ChatwidgetController());
}

/** The room's lines, drawn for the registered room; one function, so rows keep their memo. */
const roomLineBuilder: ChatScrollWidgetProps['itemBuilder'] = (index, list) =>
  chatItemBuilder(index, list, RoomController.room);

export const ChatwidgetPage = observer(function ChatwidgetPage({
  itemBuilder = roomLineBuilder,
}: Partial<Pick<ChatScrollWidgetProps, 'itemBuilder'>>) {
  const chat = chatwidgetController();
  useGetBuilder(chat, 'chatwidget');
  const held = chat.newChatList.length;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ChatScrollWidget chatList={chat.drawnChatList} itemBuilder={itemBuilder} />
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
