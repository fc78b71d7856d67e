// What "发送" and the keyboard's send key do in the chat input: a room line on the first tab, a
// shout on the other.

import { runInAction } from 'mobx';

/** What the send step uses of the room. */
export interface ChatInputRoom {
  readonly roomTabIndex: number;
  readonly chatValue: string;
  sendChatValue(): Promise<void>;
  clearChat(): void;
}

export interface ChatInputBroadcast {
  sendBroadcast(opts: { text?: string }): Promise<boolean>;
}

/**
 * The room tab sends through the room's chat send, which closes the sheet. A shout keeps the
 * sheet open and empties the field only once the server has taken it, so a refused shout (the
 * pause, the server's refusal) can be sent again as typed.
 */
export async function sendChatInput(
  room: ChatInputRoom,
  broadcast: ChatInputBroadcast,
): Promise<void> {
  if (room.roomTabIndex === 0) {
    await room.sendChatValue();
    return;
  }
  const accepted = await broadcast.sendBroadcast({ text: room.chatValue });
  if (accepted) runInAction(() => room.clearChat());
}
