// Serves pages/room, pages/room/guidance.
// The room's public chat and mic emojis at the local server: a message is pushed to every member
// as "RC_Chat" (and kept, the last 20 per room, for the entry history); an emoji is echoed as
// "RC_ROOM_SendMicEmoji". A silenced sender, or a plain member where public chat is closed, is
// refused with a description the client shows.

import { createMessage, encodeMessage } from '../../../src/common/proto';
import { RoomAdminType } from '../../../src/pb/pb/common.ext_pb';
import {
  BroadcastChatSchema,
  BroadcastSendMicEmojiSchema,
  ChatReqSchema,
  ChatResSchema,
  EmotionChairInfoSchema,
  GetEmotionInfoResSchema,
  NewestSendChatResSchema,
  SendEmotionReqSchema,
  SendEmotionResSchema,
  type BroadcastChat,
  type EmotionChairInfo,
} from '../../../src/pb/pb/room.ext_pb';
import { findRoom, roleIn, scenePlayer, type SeedRoom } from '../../worlds/rooms';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkText, TEXT_LIMITS } from '../../textLimits';
import { ChatPushCmd } from '../../worlds/roomPushes';

const OBJ = 'orvane.room.RoomExtObj';

/** The return code of a refused message. */
export const CHAT_REFUSED = 34045;

/** Messages kept per room for "GetNewestSendChat". */
export const NEWEST_CHATS = 20;

export const SILENCED_DESC = '你已被管理员禁言，暂时不能发言';
export const PUBLIC_CHAT_CLOSED_DESC = '公屏聊天已关闭，仅管理员可以发言';

/** Seeded rooms whose public chat is closed: only managers may speak. */
export const PUBLIC_CHAT_CLOSED_ROOMS: ReadonlySet<bigint> = new Set([1003n]);

/** What the seeded accounts carry in their messages beyond their profile. */
interface ChatLook {
  isNewUser?: boolean;
  isCharge?: boolean;
  /** Worn effects: (effect id, in use). */
  effects?: readonly (readonly [number, boolean])[];
  giftKing?: {
    text: string;
    kingBackUrl: string;
    GiftId: bigint;
    giftName: string;
    giftIcon: string;
  };
}

/** The gift king badge's background picture. */
export const GIFT_KING_BACK_URL = '/gift/king/back.png';

const LOOKS: ReadonlyMap<string, ChatLook> = new Map([
  [
    '100001',
    {
      isCharge: true,
      effects: [
        [3001, true],
        [3002, false],
      ],
      giftKing: {
        text: '礼物王',
        kingBackUrl: GIFT_KING_BACK_URL,
        GiftId: 1n,
        giftName: '玫瑰',
        giftIcon: '/gift/1.png',
      },
    },
  ],
  ['100005', { isNewUser: true, isCharge: true }],
  ['100006', { isNewUser: true }],
]);

/** The emojis offered: an animated GIF and a PAG, both under the CDN. */
export function seedEmotions(): EmotionChairInfo[] {
  return [
    createMessage(EmotionChairInfoSchema, {
      emotionId: 1,
      name: '眨眼',
      icon: '/emotion/wink.gif',
      path: '/emotion/wink.gif',
      type: 1,
    }),
    createMessage(EmotionChairInfoSchema, {
      emotionId: 2,
      name: '爱心',
      icon: '/emotion/wink.gif',
      path: '/emotion/heart.pag',
      type: 1,
    }),
  ];
}

function memberRoom(state: ServerState, me: SeedUser, roomId: bigint): SeedRoom {
  const room = findRoom(state.rooms, roomId);
  if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
  if (state.presence.roomOf(me.id.toString()) !== room.id) {
    throw new Refusal(Codes.notInRoom, '不在房间内');
  }
  return room;
}

function chatOf(room: SeedRoom, me: SeedUser, content: string, nowMs: number): BroadcastChat {
  const look = LOOKS.get(me.id.toString()) ?? {};
  return createMessage(BroadcastChatSchema, {
    playerId: me.id,
    chat: { content },
    atTime: Math.floor(nowMs / 1000),
    name: me.nickname,
    wealthLevel: me.wealthLevel,
    isCharge: look.isCharge ?? false,
    isNewUser: look.isNewUser ?? false,
    effect: (look.effects ?? []).map(([id, isUse]) => ({ id, isUse })),
    adminType: roleIn(room, me.id),
    isPresenter: false,
    ...(look.giftKing ? { giftKing: look.giftKing } : {}),
  });
}

export function installChatHandlers(
  table: HandlerTable,
  state: ServerState,
  now: () => number = () => Date.now(),
): void {
  const on = handlersOf(table, OBJ);
  const newest = new Map<bigint, BroadcastChat[]>();

  on('SendChat', (ctx) => {
    const me = signedIn(state, ctx);
    const room = memberRoom(state, me, callRoomId(ctx));
    const { content } = request(ChatReqSchema, ctx);
    checkText(
      content,
      TEXT_LIMITS.chatLine,
      `发送内容最多${TEXT_LIMITS.chatLine}个字`,
      '发送内容不得为空',
    );
    const nowMs = now();
    if (state.presence.isSilenced(room.id, me.id.toString(), nowMs)) {
      throw new Refusal(CHAT_REFUSED, SILENCED_DESC);
    }
    const role = roleIn(room, me.id);
    if (PUBLIC_CHAT_CLOSED_ROOMS.has(room.id) && role <= RoomAdminType.RAT_NORMAL) {
      throw new Refusal(CHAT_REFUSED, PUBLIC_CHAT_CLOSED_DESC);
    }
    const chat = chatOf(room, me, content, nowMs);
    const kept = [...(newest.get(room.id) ?? []), chat].slice(-NEWEST_CHATS);
    newest.set(room.id, kept);
    state.presence.pushToRoom(room.id, ChatPushCmd.chat, encodeMessage(BroadcastChatSchema, chat));
    return reply(ChatResSchema, {});
  });

  on('GetNewestSendChat', (ctx) => {
    const me = signedIn(state, ctx);
    const room = memberRoom(state, me, callRoomId(ctx));
    return reply(NewestSendChatResSchema, { chats: newest.get(room.id) ?? [] });
  });

  on('GetEmotionInfo', (ctx) => {
    signedIn(state, ctx);
    return reply(GetEmotionInfoResSchema, { list: seedEmotions() });
  });

  on('SendEmotion', (ctx) => {
    const me = signedIn(state, ctx);
    const room = memberRoom(state, me, callRoomId(ctx));
    const { emotionId } = request(SendEmotionReqSchema, ctx);
    if (!seedEmotions().some((e) => e.emotionId === emotionId)) {
      throw new Refusal(Codes.badRequest, '表情不存在');
    }
    const push = createMessage(BroadcastSendMicEmojiSchema, {
      roomId: room.id,
      playerId: me.id,
      emotionId,
      player: scenePlayer(room, me.id, state.users),
    });
    state.presence.pushToRoom(
      room.id,
      ChatPushCmd.micEmoji,
      encodeMessage(BroadcastSendMicEmojiSchema, push),
    );
    return reply(SendEmotionResSchema, { emotionId });
  });
}
