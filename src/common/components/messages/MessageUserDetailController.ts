// The private chat with one player over the IM service: the peer's chat card, album and CP mark,
// the newest 20 messages, the live texts of the peer and the player's own sends.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../get';
import { readChatText } from '../../controller/message/MessageGloableController';
import { myLog } from '../../log';
import { imSdk, ImMessageStatus, type ImMessage, type ImSdk } from '../../platform/im';
import { createMessage } from '../../proto';
import * as friendApi from '../../services/friendApi';
import * as indexApi from '../../services/indexApi';
import * as userApi from '../../services/userApi';
import { NotificationManage, type NotificationRegistration } from '../../services/notification';
import { storedUserId } from '../../utils/storedUserId';
import { showToastView } from '../../widgets/toast';
import {
  FriendType,
  GetChatCardInfoResSchema,
  OperType,
  type GetChatCardInfoRes,
} from '../../../pb/pb/friend.ext_pb';
import { CpStatusSchema, type CpStatus } from '../../../pb/pb/index.ext_pb';
import type { ImageInfo } from '../../../pb/pb/user.ext_pb';

/** The peer when the route names none. */
export const DEFAULT_PEER = '100562';
/** Messages loaded at the opening; there is no paging to older ones. */
export const HISTORY_COUNT = 20;
const ALBUM_STRIP = 3;
const INT64_MAX = (1n << 63n) - 1n;

export enum MessageChatType {
  /** The peer sent it. */
  SENDERUSER = 'SENDERUSER',
  /** The signed-in player sent it. */
  GETUSER = 'GETUSER',
}

export enum MessageTextType {
  generalText = 'generalText',
  customChatText = 'customChatText',
  customCallText = 'customCallText',
}

export const HINT_LINES: Partial<Record<MessageTextType, string>> = {
  [MessageTextType.customChatText]: 'ta通过首页撩你，请及时回复',
  [MessageTextType.customCallText]: '该消息由打招呼功能向新人发出',
};

export interface MessageChatModel {
  id: string;
  text: string;
  type: MessageChatType;
  sendUser: GetChatCardInfoRes;
  timData: ImMessage;
  textType: MessageTextType;
}

/** The peer's id from the route's "userId": "100562" when missing, undefined when not an id. */
export function parsePeerId(userId: unknown): { text: string; id: bigint } | undefined {
  if (userId === undefined) return { text: DEFAULT_PEER, id: BigInt(DEFAULT_PEER) };
  if (typeof userId !== 'string' || !/^\d{1,19}$/.test(userId)) return undefined;
  const id = BigInt(userId);
  return id > 0n && id <= INT64_MAX ? { text: userId, id } : undefined;
}

/**
 * One bubble from an IM message of the conversation with `peer`; undefined for a message with
 * no chat text. Only the player's own custom messages carry a hint.
 */
export function chatModelOf(
  message: ImMessage,
  peer: string,
  cards: { peer: GetChatCardInfoRes; own: GetChatCardInfoRes },
): MessageChatModel | undefined {
  const { text, dataType } = readChatText(message);
  if (text === '') return undefined;
  const fromPeer = message.sender === peer;
  let textType = MessageTextType.generalText;
  if (!fromPeer && dataType === 100) textType = MessageTextType.customChatText;
  if (!fromPeer && dataType === 101) textType = MessageTextType.customCallText;
  return {
    id: typeof message.msgID === 'string' ? message.msgID : '',
    text,
    type: fromPeer ? MessageChatType.SENDERUSER : MessageChatType.GETUSER,
    sendUser: fromPeer ? cards.peer : cards.own,
    timData: message,
    textType,
  };
}

/** "房间[A]的3麦" for a guild room, "ta在个人房中" for a personal one. */
export function chairTitleOf(card: GetChatCardInfoRes): string {
  return card.isClanRoom ? `房间[${card.roomName}]的${card.chairId}麦` : 'ta在个人房中';
}

/** The follow picture is the active one for a followed player or a friend. */
export function isFollowed(type: number): boolean {
  return (
    type === FriendType.FT_FOLLOW ||
    type === FriendType.FT_FRIEND ||
    type === FriendType.FT_FOLLOW_FRIEND
  );
}

export type ChatIm = Pick<
  ImSdk,
  'markC2CMessageAsRead' | 'getC2CHistoryMessageList' | 'createTextMessage' | 'sendMessage'
>;

export interface ChatDeps {
  im: () => ChatIm;
  toast: (text: string) => void;
  ownId: () => Promise<bigint | undefined>;
  /** Closes the page (a route that names no player). */
  close: () => void;
}

const appDeps: ChatDeps = {
  im: imSdk,
  toast: (text) => showToastView(text),
  ownId: storedUserId,
  close: () => Get.back(),
};

export class MessageUserDetailController extends GetxController {
  readonly userId: string;
  /** Undefined when the route's "userId" is not a player id: the page closes. */
  readonly peerId: bigint | undefined;
  peerCard: GetChatCardInfoRes = createMessage(GetChatCardInfoResSchema);
  ownCard: GetChatCardInfoRes = createMessage(GetChatCardInfoResSchema);
  peerCpStatus: CpStatus = createMessage(CpStatusSchema);
  hasCpTask = false;
  peerFriendType: FriendType = FriendType.FT_STRANGER;
  /** Newest first. */
  chatList: MessageChatModel[] = [];
  albumImages: ImageInfo[] = [];
  inputText = '';
  private readonly deps: ChatDeps;
  private registration: NotificationRegistration | undefined;
  private sending = false;

  constructor(args: { userId?: unknown } | undefined, deps: Partial<ChatDeps> = {}) {
    super();
    this.deps = { ...appDeps, ...deps };
    const peer = parsePeerId(args?.userId);
    this.userId = peer?.text ?? '';
    this.peerId = peer?.id;
    makeObservable<MessageUserDetailController, 'setCard'>(this, {
      peerCard: observableRef,
      ownCard: observableRef,
      peerCpStatus: observableRef,
      hasCpTask: observable,
      peerFriendType: observable,
      chatList: observableRef,
      albumImages: observableRef,
      inputText: observable,
      setInputText: action,
      setCard: action,
    });
  }

  override onInit(): void {
    if (this.peerId === undefined) {
      myLog('private chat without a player id: closed');
      this.deps.close();
      return;
    }
    void this.initCpInfo();
    void this.initUserInfo();
    void this.initPhotoes();
    void this.initMyUserInfo();
    this.listenMessageNotifcation();
    void this.readMessage();
  }

  override onClose(): void {
    // Only this page's own handler goes: a chat page below keeps hearing its messages.
    this.registration?.remove();
    this.registration = undefined;
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  async initCpInfo(): Promise<void> {
    const res = await indexApi.getCpTaskStatusListApi();
    if (!res) return;
    const mine = res.cpStatus.filter((s) => s.playerId === this.peerId);
    const first = mine[0];
    if (!first) return;
    runInAction(() => {
      this.hasCpTask = true;
      this.peerCpStatus = first;
    });
  }

  async initUserInfo(): Promise<void> {
    const res = await friendApi.getChatCardInfoApi(this.peerId ?? 0n);
    myLog({ peerCard: res ? String(res.playerId) : 'none' });
    if (!res) return;
    this.setCard('peer', res);
    void this.checkFriendType();
    void this.getHistoryMessageList();
  }

  async initPhotoes(): Promise<void> {
    const res = await userApi.getAlbumImageList(this.peerId ?? 0n);
    if (!res) return;
    const pics = res.imageInfoList?.pics ?? [];
    runInAction(() => (this.albumImages = pics.slice(0, ALBUM_STRIP)));
  }

  async initMyUserInfo(): Promise<void> {
    const own = await this.deps.ownId();
    if (own === undefined) return;
    const res = await friendApi.getChatCardInfoApi(own);
    if (res) this.setCard('own', res);
  }

  listenMessageNotifcation(): void {
    this.registration = NotificationManage._getInstance().addNotification(
      'GetNewMessage',
      (payload) => this.onNewMessage(payload.message),
    );
  }

  async readMessage(): Promise<void> {
    await this.deps.im().markC2CMessageAsRead(this.userId);
  }

  async checkFriendType(): Promise<void> {
    const res = await friendApi.getCheckFriendApi([this.peerId ?? 0n]);
    const first = res?.idType[0];
    if (first) runInAction(() => (this.peerFriendType = first.type));
    this.update();
  }

  /** The newest 20 messages; those listed already (a live text that came first) are skipped. */
  async getHistoryMessageList(): Promise<void> {
    const res = await this.deps.im().getC2CHistoryMessageList(this.userId, HISTORY_COUNT);
    if (res.code !== 0 || !Array.isArray(res.data)) return;
    const listed = this.listedIds();
    const fresh = this.modelsOf(res.data).filter((m) => !isListed(m, listed));
    runInAction(() => (this.chatList = [...this.chatList, ...fresh]));
    this.update();
  }

  /**
   * Back on top after another page covered this one: the messages that came meanwhile reached
   * the page above, so the newest 20 are read again and those not listed join the list.
   */
  async onTopAgain(): Promise<void> {
    if (this.peerId === undefined) return;
    const res = await this.deps.im().getC2CHistoryMessageList(this.userId, HISTORY_COUNT);
    if (res.code !== 0 || !Array.isArray(res.data)) return;
    const listed = this.listedIds();
    const list = [...this.chatList];
    let pending: MessageChatModel[] = [];
    let added = 0;
    // Newest first: each missed message goes just above the next older one already listed.
    for (const model of this.modelsOf(res.data)) {
      if (!isListed(model, listed)) {
        pending.push(model);
        continue;
      }
      const at = list.findIndex((m) => isListed(model, new Set([m.id, m.timData.msgID])));
      list.splice(at < 0 ? list.length : at, 0, ...pending);
      added += pending.length;
      pending = [];
    }
    list.push(...pending);
    added += pending.length;
    if (added === 0) return;
    runInAction(() => (this.chatList = list));
    void this.readMessage();
    this.update();
  }

  /** "发送": ignored while a send is on its way, so a second tap does not send twice. */
  async sendChatValue(): Promise<void> {
    if (this.sending || this.inputText === '') return;
    this.sending = true;
    try {
      await this.sendMsg(this.inputText);
    } finally {
      this.sending = false;
    }
  }

  async sendMsg(text: string): Promise<void> {
    const im = this.deps.im();
    const created = await im.createTextMessage(text);
    myLog({ created: created.data?.id ?? 'none', code: created.code });
    const made = created.data;
    if (!made) return;
    const id = made.id;
    const bubble: MessageChatModel = {
      id,
      text,
      type: MessageChatType.GETUSER,
      sendUser: this.ownCard,
      timData: { ...made.messageInfo, status: ImMessageStatus.sending },
      textType: MessageTextType.generalText,
    };
    runInAction(() => (this.chatList = [bubble, ...this.chatList]));
    this.update();
    if (created.code !== 0) {
      this.markBubble(id, { ...bubble.timData, status: ImMessageStatus.failed });
      return;
    }
    // The route's id is the peer's IM id; the card may still be on its way.
    const res = await im.sendMessage(id, this.userId);
    if (res.code !== 0) {
      showFailure(this.deps, res.desc);
      this.markBubble(id, { ...bubble.timData, status: ImMessageStatus.failed });
      return;
    }
    myLog('发送成功');
    runInAction(() => (this.inputText = ''));
    this.markBubble(id, res.data ?? { ...bubble.timData, status: ImMessageStatus.sent });
  }

  async onAttention(): Promise<void> {
    const oper = isFollowed(this.peerFriendType) ? OperType.UNFOLLOW : OperType.FOLLOW;
    const res = await friendApi.setFriendOperApi(this.peerId ?? 0n, oper);
    if (res) await this.checkFriendType();
  }

  private onNewMessage(message: ImMessage): void {
    const fromPeer = message.sender === this.userId;
    myLog({ newMessageFromPeer: fromPeer });
    if (fromPeer) {
      const model = chatModelOf(message, this.userId, { peer: this.peerCard, own: this.ownCard });
      if (model && !isListed(model, this.listedIds())) {
        runInAction(() => (this.chatList = [model, ...this.chatList]));
      }
      void this.readMessage();
    }
    this.update();
  }

  private modelsOf(messages: readonly ImMessage[]): MessageChatModel[] {
    const cards = { peer: this.peerCard, own: this.ownCard };
    return messages.flatMap((m) => {
      if (typeof m !== 'object' || m === null) return [];
      const model = chatModelOf(m, this.userId, cards);
      return model ? [model] : [];
    });
  }

  private listedIds(): Set<string> {
    const ids = new Set<string>();
    for (const model of this.chatList) {
      if (model.id !== '') ids.add(model.id);
      if (model.timData.msgID) ids.add(model.timData.msgID);
    }
    return ids;
  }

  private markBubble(id: string, timData: ImMessage): void {
    runInAction(() => {
      this.chatList = this.chatList.map((m) => (m.id === id ? { ...m, timData } : m));
    });
    this.update();
  }

  private setCard(which: 'peer' | 'own', card: GetChatCardInfoRes): void {
    if (which === 'peer') this.peerCard = card;
    else this.ownCard = card;
  }
}

function isListed(model: MessageChatModel, listed: ReadonlySet<string>): boolean {
  return (model.id !== '' && listed.has(model.id)) || listed.has(model.timData.msgID);
}

function showFailure(deps: ChatDeps, desc: string | undefined): void {
  if (desc) deps.toast(desc);
}
