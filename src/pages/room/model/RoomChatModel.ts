import { toJson, type JsonValue } from '@bufbuild/protobuf';
import { EffectConfigSchema, type EffectConfig } from '../../../pb/pb/common.ext_pb';
import {
  GiftBroadcastSchema,
  GiftConfigItemSchema,
  PushRelationCardSchema,
  type GiftBroadcast,
  type GiftConfigItem,
  type PushRelationCard,
} from '../../../pb/pb/gift.ext_pb';
import {
  BroadcastChatSchema,
  BroadcastPlayerEnterSchema,
  BroadcastSendMicEmojiSchema,
  EmotionChairInfoSchema,
  type BroadcastChat,
  type BroadcastPlayerEnter,
  type BroadcastSendMicEmoji,
  type EmotionChairInfo,
} from '../../../pb/pb/room.ext_pb';
import { SystemMsgNoticeSchema, type SystemMsgNotice } from '../../../pb/pb/system.ext_pb';
import {
  BroadcastCharmLevelSchema,
  BroadcastWealthLevelSchema,
  type BroadcastCharmLevel,
  type BroadcastWealthLevel,
} from '../../../pb/pb/user.ext_pb';

/** Kinds of chat line; only their names matter (nothing stores or sends an index). */
export const ChatType = {
  normal: 'normal',
  system: 'system',
  colorSystem: 'colorSystem',
  newSystem: 'newSystem',
  emoji: 'emoji',
  sendGift: 'sendGift',
  welcome: 'welcome',
  welcomeSend: 'welcomeSend',
  charmLevel: 'charmLevel',
  wealthLevel: 'wealthLevel',
  cardGift: 'cardGift',
} as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

/** Colour class of a system line; `normal` on every other line. */
export const SystemType = { normal: 'normal', tips: 'tips', reception: 'reception' } as const;
export type SystemType = (typeof SystemType)[keyof typeof SystemType];

/** How either enum reads in a log line: "ChatType.system", "SystemType.tips". */
export function chatTypeText(type: ChatType): string {
  return `ChatType.${type}`;
}

export function systemTypeText(type: SystemType): string {
  return `SystemType.${type}`;
}

/** The content of an emoji line: the emotion and the push that played it. */
export interface EmojiChatListModel {
  emojiinfo: EmotionChairInfo;
  chatInfo: BroadcastSendMicEmoji;
}

/** What `body` holds for each line type. */
export interface ChatBodies {
  normal: BroadcastChat;
  system: string;
  colorSystem: string;
  newSystem: SystemMsgNotice;
  emoji: EmojiChatListModel;
  sendGift: GiftBroadcast;
  welcome: BroadcastPlayerEnter;
  welcomeSend: BroadcastPlayerEnter;
  charmLevel: BroadcastCharmLevel;
  wealthLevel: BroadcastWealthLevel;
  cardGift: PushRelationCard;
}

/** A line's type with its matching body. */
export type ChatLine = { [T in ChatType]: { type: T; body: ChatBodies[T] } }[ChatType];

export type RoomChatModelInit = ChatLine & {
  id: number;
  systemType?: SystemType;
  giftItem?: GiftConfigItem;
  isRead: boolean;
  content?: string;
  effectList?: EffectConfig[];
  /** Seconds since the epoch. */
  time: number;
};

/** `RoomChatModel.toJson()`, keys in this order. */
export interface RoomChatModelJson {
  id: number;
  body: JsonValue;
  type: string;
  time: number;
  giftItem: JsonValue | null;
  isRead: boolean;
  content: string;
  systemType: string;
  effectList: JsonValue[];
}

/** One line of the room's chat list. */
export class RoomChatModel {
  readonly id: number;
  readonly line: ChatLine;
  readonly systemType: SystemType;
  giftItem: GiftConfigItem | undefined;
  /** Entry lines: whether the user has answered with a welcome. The one field that changes. */
  isRead: boolean;
  readonly content: string;
  readonly effectList: readonly EffectConfig[];
  readonly time: number;

  constructor(init: RoomChatModelInit) {
    this.id = init.id;
    this.line = { type: init.type, body: init.body } as ChatLine;
    this.systemType = init.systemType ?? SystemType.normal;
    this.giftItem = init.giftItem;
    this.isRead = init.isRead;
    this.content = init.content ?? '';
    this.effectList = init.effectList ?? [];
    this.time = init.time;
  }

  get type(): ChatType {
    return this.line.type;
  }

  get body(): ChatBodies[ChatType] {
    return this.line.body;
  }

  /** The log view. */
  toJson(): RoomChatModelJson {
    return {
      id: this.id,
      body: bodyJson(this.line),
      type: chatTypeText(this.type),
      time: this.time,
      giftItem: this.giftItem ? toJson(GiftConfigItemSchema, this.giftItem) : null,
      isRead: this.isRead,
      content: this.content,
      systemType: systemTypeText(this.systemType),
      effectList: this.effectList.map((effect) => toJson(EffectConfigSchema, effect)),
    };
  }
}

function bodyJson(line: ChatLine): JsonValue {
  switch (line.type) {
    case 'system':
    case 'colorSystem':
      return line.body;
    case 'normal':
      return toJson(BroadcastChatSchema, line.body);
    case 'newSystem':
      return toJson(SystemMsgNoticeSchema, line.body);
    case 'emoji':
      return {
        emojiinfo: toJson(EmotionChairInfoSchema, line.body.emojiinfo),
        chatInfo: toJson(BroadcastSendMicEmojiSchema, line.body.chatInfo),
      };
    case 'sendGift':
      return toJson(GiftBroadcastSchema, line.body);
    case 'welcome':
    case 'welcomeSend':
      return toJson(BroadcastPlayerEnterSchema, line.body);
    case 'charmLevel':
      return toJson(BroadcastCharmLevelSchema, line.body);
    case 'wealthLevel':
      return toJson(BroadcastWealthLevelSchema, line.body);
    case 'cardGift':
      return toJson(PushRelationCardSchema, line.body);
  }
}

/** Whole seconds of a millisecond time, rounded down. */
export function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * The system line: type system, a given text, the time in whole seconds, marked read. The id is
 * the chat list's current length; the entry's tips and reception lines pass their own colour.
 */
export function systemLine(
  id: number,
  text: string,
  nowMs: number,
  systemType: SystemType = SystemType.normal,
): RoomChatModel {
  return new RoomChatModel({
    id,
    type: ChatType.system,
    body: text,
    systemType,
    isRead: true,
    content: '',
    time: wholeSeconds(nowMs),
  });
}
