// A full room entry reply and a seat push, as the benchmarks use them.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { createMessage } from '../src/common/proto/messageUtils';
import {
  ChairModeType,
  EffectTimeType,
  NewRoomPattern,
  OnlineStateType,
  OwnerInRoom,
  RoomAdminType,
  RoomPattern,
  RoomType,
  RoomVoice,
  SexType,
} from '../src/pb/pb/common.ext_pb';
import {
  BroadcastChairSchema,
  ChairSchema,
  ChairStatusSpeak,
  EnterRoomResSchema,
  RoomOnOffType,
  ScenePlayerSchema,
  VoiceSdkType,
} from '../src/pb/pb/room.ext_pb';

export const BROADCAST_CHAIR_CMD = 100110;

/**
 * One index decides the fields that tell players apart, so a player is the same on each run: index
 * 3 gives id 10,000,003, wealth level 23, charm level 33 and, being odd, FEMAIL. The four effect
 * ids are 100 * k + i, here 103, 203, 303 and 403, distinct between players for indexes below 100;
 * effects 2 and 4 are in use.
 */
function scenePlayer(i: number): MessageInitShape<typeof ScenePlayerSchema> {
  // A plain init shape, not a message: it becomes part of one when createMessage gets it nested in
  // a reply or a seat. The return type holds the fields to the schema, so a plain number where a
  // bigint is due fails the type check.
  return {
    id: BigInt(10_000_000 + i),
    name: `座位玩家${i}号`,
    icon: `https://cdn.example.com/icon/${10_000_000 + i}.png`,
    wealthLevel: 20 + i,
    charmLevel: 30 + i,
    id2: BigInt(880_000 + i),
    onlineState: OnlineStateType.OST_BACKGROUND,
    adminType: RoomAdminType.RAT_ADMIN,
    createAt: 1_700_000_000 + i,
    flags: 0x1234n,
    flags2: 0x10n,
    isCharge: true,
    forbidSpeakTime: 0n,
    chairBanSpeak: false,
    chairSpeakOnoff: true,
    accompanyOnoff: false,
    soundOnoff: true,
    sex: i % 2 === 0 ? SexType.MAIL : SexType.FEMAIL,
    effect: [1, 2, 3, 4].map((k) => ({
      id: 100 * k + i,
      flag: k,
      str: `effect-${k}`,
      timeType: EffectTimeType.EffectTimeTypeUse,
      endTime: 1_800_000_000,
      isUse: k % 2 === 0,
      effectName: `特效${k}`,
    })),
    activityAdchannel: 3,
    onlineExp: 12_345,
    dorvaId: 0n,
    isPresenter: false,
    nobilityInfo: {
      maskInfo: {
        playerId: BigInt(10_000_000 + i),
        maskId: `m${i}`,
        maskName: '神秘人',
        maskIcon: {
          icon: 'https://cdn.example.com/mask.png',
          dynamicImg: 'https://cdn.example.com/mask.svga',
        },
        maskNameId: 7,
        maskIconId: 8,
      },
      openNobilityAt: 1_700_000_000n,
      isStealthEnter: false,
      isStealthSit: false,
      nobilityId: 3,
      level: 5,
      chairId: i,
    },
    chairNo: i,
    isNew: false,
    dayFlowing: 99_999n,
    wealth: 123_456,
    charm: 654_321,
    roomId: 1_000_001n,
    roomPlayerUsingCartoons: [1, 2, 3].map((k) => ({
      cartoonId: BigInt(5000 + k),
      type: 1,
      direction: k % 2,
      classifier: k,
      Place: 0,
    })),
  };
}

/**
 * The seat number doubles as the player's index, so seat 3 holds player 10,000,003, whose chairNo
 * and nobility chairId are 3 too. playerAkf repeats the id formula of scenePlayer, and the two
 * must change together.
 */
function chair(i: number): MessageInitShape<typeof ChairSchema> {
  return {
    id: i,
    status: 0,
    player: scenePlayer(i),
    operator: 10_000_000n,
    goldLevel: 2,
    chairCharm: 1000 * i,
    zeGo: `stream-${i}`,
    statusSpeak: ChairStatusSpeak.CSS_OPEN,
    tencentStreamId: `tx-${i}`,
    playerAkf: { playerId: BigInt(10_000_000 + i), afkTime: 0n, afkTimeType: 0 },
  };
}

/** Eight occupied seats, every player with effects, nobility and avatar parts; eight VIP entries. */
export function enterRoomRes() {
  // Keyed by player id in decimal, with the same base as scenePlayer, so that the eight seated
  // players each find an entry: seat 3 is under "10000003" with level 4. Another base or seat
  // count has to be changed here as well.
  const vipList: Record<string, { name: string; image: string; icon: string; level: number }> = {};
  for (let i = 0; i < 8; i++) {
    vipList[String(10_000_000 + i)] = {
      name: `VIP${i}`,
      image: 'https://cdn.example.com/vip.png',
      icon: 'https://cdn.example.com/vip-icon.png',
      level: i + 1,
    };
  }
  // A new message is built at each call, so what one caller changes does not reach another. The
  // busy room benchmark takes its seat numbers modulo the length of chairs, which therefore must
  // not be empty, and sends its chat lines and gifts from ids 10,000,000 and up, which are players
  // seated here.
  return createMessage(EnterRoomResSchema, {
    roomId: 1_000_001n,
    name: '周末夜聊',
    greeting: '欢迎来到房间',
    viewerNum: 321,
    master: scenePlayer(99),
    category: 4,
    id2: 66_666n,
    pattern: RoomPattern.RP_STANDARD,
    password: '',
    adminType: RoomAdminType.RAT_NORMAL,
    chairs: Array.from({ length: 8 }, (_, i) => chair(i)),
    type: RoomType.RT_PERSONAL,
    agodaKey: { permissionKey: 'k'.repeat(64) },
    intimates: [
      { playerId: 10_000_001n, type: 1 },
      { playerId: 10_000_002n, type: 2 },
    ],
    reception: '接待语',
    notice: '房间公告：文明聊天，禁止刷屏。'.repeat(3),
    labelUrl: 'https://cdn.example.com/label.png',
    imageId: 42n,
    ownerInRoom: OwnerInRoom.InSelfRoom,
    maxOnlineNotice: '',
    heat: 98_765,
    isQuelte: false,
    isShowChairButton: true,
    sdkType: VoiceSdkType.VST_AGORA,
    newPattern: NewRoomPattern.NRP_PERSONAL,
    voice: RoomVoice.RV_HIGH_QUALITY,
    chairCharmStatus: 1,
    ownerChairCharm: 5000,
    isPresenter: false,
    onOffStatusList: [
      { type: RoomOnOffType.ROOT_CHAIR_CHARM, status: 1 },
      { type: RoomOnOffType.ROOT_CHAIR_SER, status: 0 },
    ],
    clanChairLimitStatus: false,
    roomBgUrl: 'https://cdn.example.com/bg.jpg',
    isShowRedEnvelope: true,
    decorateList: { 1: { decorateId: [11n, 12n] }, 2: { decorateId: [21n] } },
    mySceneInfo: scenePlayer(100),
    categoryCn: '聊天',
    isCollection: true,
    chairMode: ChairModeType.CHAIR_MODE_TYPE_QUEUE,
    roomImage: 'https://cdn.example.com/room.jpg',
    isHourList: false,
    OptionalPattern: [NewRoomPattern.NRP_STANDARD, NewRoomPattern.NRP_PERSONAL],
    roomPatternCommon: {
      roomPattern: NewRoomPattern.NRP_PERSONAL,
      name: '个人',
      url: 'u',
      weight: 1,
      displayName: '个人房',
    },
    vipList,
    label: '热门',
    labelIcon: 'https://cdn.example.com/hot.png',
    roomConvertImage: '',
    bigHead: { id: 1n, id2: 2n, icon: 'i', nickname: '大头' },
    tips: '',
  });
}

/** The seat push for seat 3, fully filled. */
export function broadcastChair() {
  // Chair id and player come from the same index as chairId, and the seat equals the one
  // enterRoomRes already has at index 3, so the push repeats that seat's content. Room id, VIP
  // name and level also match that reply; they are written out by hand and do not follow a change
  // there.
  return createMessage(BroadcastChairSchema, {
    chairId: 3,
    chair: chair(3),
    roomId: 1_000_001n,
    userVipInfo: { name: 'VIP3', image: 'img', icon: 'icon', level: 4 },
  });
}
