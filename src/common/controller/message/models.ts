// The message centre's records that the global message controller fills.

import type { PlayerInfo } from '../../../pb/pb/common.ext_pb';
import type { SystemMsgNotice } from '../../../pb/pb/system.ext_pb';

export enum MessageSystemTyp {
  COMMUNIQUE = 'COMMUNIQUE',
  INTERACTIVEMESSAGE = 'INTERACTIVEMESSAGE',
  SYSTEMMESSAGE = 'SYSTEMMESSAGE',
}

export interface MessageSystemTypeModel {
  id: number;
  name: string;
  icon: string;
  /** Unread number. */
  num: number;
  type: MessageSystemTyp;
}

export interface MessageMainChatModel {
  /** Conversation id. */
  id: string;
  userId: string;
  playerInfo: PlayerInfo;
  lastText: string;
  unReadCount: number;
  isShow: boolean;
  /** The CP task status. */
  status: number;
}

export interface MessageMailModelModel {
  id: bigint;
  userId: bigint;
  cmdId: number;
  createAt: number;
  bytes: number[];
  isRead: boolean;
  systemMsgNotice: SystemMsgNotice;
}

/** The peer's player id: from the player record, else from the conversation's own peer id. */
export function peerIdOf(chat: MessageMainChatModel): bigint {
  const id = chat.playerInfo.player?.id ?? 0n;
  if (id !== 0n) return id;
  return /^\d{1,19}$/.test(chat.userId) ? BigInt(chat.userId) : 0n;
}

/** "MessageSystemTyp." and the member's name. */
export function messageSystemTypText(type: MessageSystemTyp): string {
  return `MessageSystemTyp.${type}`;
}

// The map forms, for the debug log.

export function systemTypeToMap(model: MessageSystemTypeModel): Record<string, unknown> {
  return {
    id: model.id,
    name: model.name,
    icon: model.icon,
    num: model.num,
    type: messageSystemTypText(model.type),
  };
}

export function mainChatToMap(model: MessageMainChatModel): Record<string, unknown> {
  return {
    id: model.id,
    userId: model.userId,
    playerInfo: model.playerInfo,
    lastText: model.lastText,
    unReadCount: model.unReadCount,
    isShow: model.isShow,
    status: model.status,
  };
}

export function mailToMap(model: MessageMailModelModel): Record<string, unknown> {
  return {
    id: model.id,
    userId: model.userId,
    cmdId: model.cmdId,
    createAt: model.createAt,
    bytes: model.bytes,
    isRead: model.isRead,
    systemMsgNotice: model.systemMsgNotice,
  };
}
