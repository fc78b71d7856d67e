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
