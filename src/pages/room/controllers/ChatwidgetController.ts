// The room chat list's model: lines newest first, and the lines held back while the user reads
// older ones. The room controller fills it; the chat screens read it.

import { action, makeObservable, observableRef } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { ChatType, type RoomChatModel } from '../model/RoomChatModel';

/** View groups that show the chat. */
export const CHAT_VIEW_GROUPS = ['chatwidget', 'roomChatView'] as const;

export class ChatwidgetController extends GetxController {
  static get chat(): ChatwidgetController {
    return Get.find(ChatwidgetController);
  }

  /** Newest first; no length limit. */
  roomChatList: RoomChatModel[] = [];
  /** Lines that came while the list was scrolled away from its head. */
  heldBackList: RoomChatModel[] = [];

  constructor(
    /** Sends a chat text in the current room (the room controller's `sendChatValueByContent`). */
    private readonly sendChat: (text: string) => unknown = () => undefined,
  ) {
    super();
    makeObservable(this, {
      roomChatList: observableRef,
      heldBackList: observableRef,
      addRoomChatList: action,
      changeRoomChatList: action,
      cleanChatList: action,
      showNewMessage: action,
    });
  }

  /** The number a new line takes: the list's current length. */
  get nextLineId(): number {
    return this.roomChatList.length;
  }

  addRoomChatList(line: RoomChatModel): void {
    this.roomChatList = [line, ...this.roomChatList];
    this.update(CHAT_VIEW_GROUPS);
  }

  /**
   * The user answers an entry line: the welcome goes out, and the first line with the same id is
   * marked read (ids may repeat, so only the first).
   */
  changeRoomChatList(line: RoomChatModel): void {
    const entry = line.line;
    if (entry.type === ChatType.welcome || entry.type === ChatType.welcomeSend) {
      void this.sendChat(`欢迎 ${entry.body.player?.name ?? ''} ~`);
    }
    const first = this.roomChatList.find((entry) => entry.id === line.id);
    if (first) {
      first.isRead = true;
      this.roomChatList = [...this.roomChatList];
    }
    this.update(CHAT_VIEW_GROUPS);
  }

  cleanChatList(): void {
    this.roomChatList = [];
    this.heldBackList = [];
    this.update(CHAT_VIEW_GROUPS);
  }

  showNewMessage(): void {
    this.roomChatList = [...this.heldBackList, ...this.roomChatList];
    this.heldBackList = [];
    this.update(CHAT_VIEW_GROUPS);
  }
}
