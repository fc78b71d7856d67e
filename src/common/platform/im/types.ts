// What the client needs of an IM service (the vendor SDK's operations, in its own shape): a result
// with `code` 0 for success, listeners for conversations and new messages.

export interface ImResult<T = undefined> {
  code: number;
  desc?: string;
  data?: T;
}

/** 1 text, 2 custom; the vendor's numbering. */
export const ImElemType = { text: 1, custom: 2 } as const;

export interface ImMessage {
  msgID: string;
  /** Sender's IM user id. */
  sender: string;
  receiver: string;
  elemType: number;
  textElem?: { text: string };
  customElem?: { data: string; desc: string; extension: string };
  /** Seconds. */
  timestamp: number;
  /** The vendor's sending status: 1 sending, 2 sent, 3 failed. */
  status?: number;
}

/** The vendor's message statuses that the chat reads. */
export const ImMessageStatus = { sending: 1, sent: 2, failed: 3 } as const;

/** A message made for sending: the vendor hands back its id and the message itself. */
export interface ImCreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

export interface ImConversation {
  conversationID: string;
  /** The peer's IM user id of a one-to-one conversation. */
  userID: string;
  unreadCount: number;
  lastMessage?: ImMessage;
}

export interface ImConversationPage {
  conversationList: ImConversation[];
  isFinished: boolean;
  nextSeq: string;
}

/** The IM service's own gender codes. */
export const ImGender = { unknown: 0, male: 1, female: 2 } as const;

export interface ImSelfInfo {
  userID: string;
  nickName: string;
  faceUrl: string;
  gender: number;
  level: number;
}

export interface ImSdkListener {
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
}

export interface ImConversationListener {
  onConversationChanged?(): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
}

export interface ImSdk {
  initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<boolean>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  setSelfInfo(info: ImSelfInfo): Promise<ImResult>;
  addConversationListener(listener: ImConversationListener): void;
  removeConversationListener(listener: ImConversationListener): void;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  sendTextMessage(text: string, receiver: string): Promise<ImResult<ImMessage>>;
  /** The newest `count` messages of the one-to-one conversation with `userID`, newest first. */
  getC2CHistoryMessageList(userID: string, count: number): Promise<ImResult<ImMessage[]>>;
  /** Makes a text message for `sendMessage`; nothing is sent yet. */
  createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>>;
  /** Sends a message made by `createTextMessage` to one receiver. */
  sendMessage(id: string, receiver: string): Promise<ImResult<ImMessage>>;
  sendCustomMessage(
    custom: { data: string; desc: string; extension: string },
    receiver: string,
  ): Promise<ImResult<ImMessage>>;
}
