// The seat screens' world: a guild room whose seat ids are not their positions, a personal room
// with furniture and seat points, bots seated in both wearing avatar items (one with an action
// file), and the bodies of the pushes a test sends to such a room.

import { createMessage, encodeMessage } from '../../src/common/proto';
import { PushCartoonActionMsgSchema } from '../../src/pb/pb/cartoon.ext_pb';
import {
  ChairModeType,
  NewRoomPattern,
  RoomType,
  RoomVoice,
  SexType,
} from '../../src/pb/pb/common.ext_pb';
import { GiftBroadcastBatchSchema } from '../../src/pb/pb/gift.ext_pb';
import {
  BroadcastChairStatusSpeakSchema,
  BroadcastChatSchema,
  BroadcastIntimateChairListSchema,
  BroadcastSendMicEmojiSchema,
  ChairStatusSpeak,
  RoomPlayerAfkSchema,
} from '../../src/pb/pb/room.ext_pb';
import { BroadcastCharmLevelSchema } from '../../src/pb/pb/user.ext_pb';
import { EFFECT_INTIMATE_TYPE } from '../art/effectArchives';
import type { RoomPresence, SeedRoom } from './rooms';
import type { SeedUser } from './seed';

export const SEAT_GUILD_ROOM_ID = 1005n;
export const SEAT_PERSONAL_ROOM_ID = 1006n;
/**
 * Owns both rooms (a manager there); signs in by id with "123456". The bots' ids lie below the
 * accounts', so a new account's id stays the next after them.
 */
export const SEAT_ROOM_OWNER = 90014n;

/** Seat ids of the guild room by position: the host seat 0, then 21 to 28. */
export const SEAT_GUILD_CHAIR_IDS = [0, 21, 22, 23, 24, 25, 26, 27, 28];

/** A dress item whose archive holds the action file "wave.png" beside its facings. */
export const ACTION_DRESS_ID = 728;
export const ACTION_NAME = 'wave';

export const SEAT_BOTS = {
  deer: 90011n,
  jay: 90012n,
  guest: 90013n,
} as const;

/** Who sits where at the start, [room, player, position]. */
export const SEATED_BOTS: readonly [bigint, bigint, number][] = [
  [SEAT_GUILD_ROOM_ID, SEAT_BOTS.deer, 2],
  [SEAT_GUILD_ROOM_ID, SEAT_BOTS.jay, 5],
  [SEAT_PERSONAL_ROOM_ID, SEAT_BOTS.guest, 1],
  [SEAT_PERSONAL_ROOM_ID, SEAT_BOTS.jay, 3],
];

const bot = (
  id: bigint,
  nickname: string,
  sex: SexType,
  cartoons: [number, number][],
): SeedUser => ({
  id,
  nickname,
  sex,
  icon: `/avatar/${id}.png`,
  phone: '',
  password: '123456',
  gold: 1_000,
  bag: new Map(),
  signature: '',
  wealthLevel: 3,
  charmLevel: 3,
  unlisted: true,
  worn: {
    effects: [],
    cartoons: cartoons.map(([cartoonId, type]) => ({
      cartoonId: BigInt(cartoonId),
      type,
      direction: 1,
    })),
  },
});

export function seatBotUsers(): SeedUser[] {
  return [
    bot(SEAT_BOTS.deer, '麦上小鹿', SexType.FEMAIL, [
      [702, 1],
      [712, 1],
      [722, 1],
      [801, 2],
    ]),
    bot(SEAT_BOTS.jay, '麦上阿杰', SexType.MAIL, [
      [701, 1],
      [711, 1],
      [ACTION_DRESS_ID, 1],
    ]),
    bot(SEAT_BOTS.guest, '小屋房客', SexType.FEMAIL, [
      [703, 1],
      [712, 1],
      [723, 1],
    ]),
    bot(SEAT_ROOM_OWNER, '麦位房主', SexType.MAIL, []),
  ];
}

const common = {
  password: '',
  voice: RoomVoice.RV_STANDARD,
  chairMode: ChairModeType.CHAIR_MODE_TYPE_FREE,
  chairCharmStatus: 1,
  reception: '',
  notice: '',
  collectedBy: [],
  heat: 0,
  // Reached by id; the home lists keep their rooms.
  unlisted: true,
};

export function seatRooms(): SeedRoom[] {
  return [
    {
      ...common,
      id: SEAT_GUILD_ROOM_ID,
      name: '麦位乐园',
      ownerId: SEAT_ROOM_OWNER,
      seats: SEAT_GUILD_CHAIR_IDS.length,
      chairIds: SEAT_GUILD_CHAIR_IDS,
      type: RoomType.RT_GUILD,
      newPattern: NewRoomPattern.NRP_STANDARD,
      greeting: '欢迎来到麦位乐园',
      tips: '麦位乐园',
      roomBgUrl: '/room/bg/1005.svga',
      cover: '/room/cover/1005.png',
    },
    {
      ...common,
      id: SEAT_PERSONAL_ROOM_ID,
      name: '小屋聚会',
      ownerId: SEAT_ROOM_OWNER,
      seats: 9,
      type: RoomType.RT_PERSONAL,
      newPattern: NewRoomPattern.NRP_GAME,
      greeting: '欢迎来到小屋聚会',
      tips: '小屋聚会',
      roomBgUrl: '/room/bg/1006.svga',
      cover: '/room/cover/1006.png',
    },
  ];
}

/** Seats the bots of `SEATED_BOTS` in the rooms given. */
export function seatBots(presence: RoomPresence, rooms: readonly SeedRoom[]): void {
  for (const [roomId, playerId, seat] of SEATED_BOTS) {
    const room = rooms.find((r) => r.id === roomId);
    if (room) presence.sit(room, playerId.toString(), seat);
  }
}

// ---- push bodies for tests: [command id, body]

export type SeatPush = [number, Uint8Array];

export const SeatPushCmd = {
  chat: 100125,
  micEmoji: 100185,
  gifts: 400101,
  cartoonAction: 120002,
  away: 100197,
  chairStatusSpeak: 100103,
  intimateListChair: 100129,
  charmLevel: 500006,
} as const;

export function chatPush(playerId: bigint, name: string, content: string, atTime = 0): SeatPush {
  return [
    SeatPushCmd.chat,
    encodeMessage(
      BroadcastChatSchema,
      createMessage(BroadcastChatSchema, { playerId, name, chat: { content }, atTime }),
    ),
  ];
}

/** Emotion 1 is the GIF, 2 the PAG of the room's emotion list. */
export function micEmojiPush(roomId: bigint, playerId: bigint, emotionId: number): SeatPush {
  return [
    SeatPushCmd.micEmoji,
    encodeMessage(
      BroadcastSendMicEmojiSchema,
      createMessage(BroadcastSendMicEmojiSchema, { roomId, playerId, emotionId }),
    ),
  ];
}

export function smallGiftPush(
  roomId: bigint,
  from: SeedUser,
  to: SeedUser,
  giftId: number,
): SeatPush {
  return [
    SeatPushCmd.gifts,
    encodeMessage(
      GiftBroadcastBatchSchema,
      createMessage(GiftBroadcastBatchSchema, {
        giftBroadcast: [
          {
            id: from.id,
            name: from.nickname,
            icon: from.icon,
            receiveId: to.id,
            receiveName: to.nickname,
            receiveIcon: to.icon,
            giftEntry: giftId,
            giftNum: 1,
            roomId,
          },
        ],
      }),
    ),
  ];
}

export function cartoonActionPush(
  chairId: number,
  cartoonId: bigint,
  actionName: string,
  actionTime: number,
): SeatPush {
  return [
    SeatPushCmd.cartoonAction,
    encodeMessage(
      PushCartoonActionMsgSchema,
      createMessage(PushCartoonActionMsgSchema, { chairId, cartoonId, actionName, actionTime }),
    ),
  ];
}

/** The player goes away for `seconds`. */
export function awayPush(playerId: bigint, seconds: number): SeatPush {
  return [
    SeatPushCmd.away,
    encodeMessage(
      RoomPlayerAfkSchema,
      createMessage(RoomPlayerAfkSchema, { playerId, afkTime: BigInt(seconds), afkTimeType: 0 }),
    ),
  ];
}

export function micBanPush(chairId: number, banned = true): SeatPush {
  return [
    SeatPushCmd.chairStatusSpeak,
    encodeMessage(
      BroadcastChairStatusSpeakSchema,
      createMessage(BroadcastChairStatusSpeakSchema, {
        chairId,
        status: banned ? ChairStatusSpeak.CSS_CLOSE : ChairStatusSpeak.CSS_OPEN,
      }),
    ),
  ];
}

/** Two seated players of the intimate kind whose heartbeat archive the CDN serves. */
export function intimatePairPush(a: bigint, b: bigint): SeatPush {
  return [
    SeatPushCmd.intimateListChair,
    encodeMessage(
      BroadcastIntimateChairListSchema,
      createMessage(BroadcastIntimateChairListSchema, {
        intimates: [
          { playerId: a, type: EFFECT_INTIMATE_TYPE },
          { playerId: b, type: EFFECT_INTIMATE_TYPE },
        ],
      }),
    ),
  ];
}

export function charmLevelUpPush(player: SeedUser, upAnimation: string): SeatPush {
  return [
    SeatPushCmd.charmLevel,
    encodeMessage(
      BroadcastCharmLevelSchema,
      createMessage(BroadcastCharmLevelSchema, {
        id: player.id,
        name: player.nickname,
        charmLevel: player.charmLevel + 1,
        oldCharmLevel: player.charmLevel,
        upAnimation,
        icon: player.icon,
      }),
    ),
  ];
}
