// The room's bus names, row by row: what each does in a room, and that the guarded ones do nothing
// outside one.

import { describe, expect, it } from 'vitest';
import { withFields } from '../../../common/proto';
import { type AppEventName } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import {
  ChairModeType,
  NewRoomPattern,
  RoomAdminType,
  RoomUpdateType,
} from '../../../pb/pb/common.ext_pb';
import {
  BroadcastCartoonGoodsChangeSchema,
  PushCartoonActionMsgSchema,
} from '../../../pb/pb/cartoon.ext_pb';
import { CrackEggNoticeSchema, CrackEggShiftNoticeSchema } from '../../../pb/pb/crack_egg.ext_pb';
import {
  BroadcastIntimateLevelSchema,
  BroadcastIntimateValSchema,
  FamilyFriendInfoSchema,
  FamilyFriendRecordSchema,
  GetFamilyFriendsResSchema,
  IntimateApplyNoticeSchema,
  IntimateFriendBCSchema,
  IntimateMsgSchema,
} from '../../../pb/pb/friend.ext_pb';
import {
  BroadcastGiftPictureDownSchema,
  BroadcastGiftPictureSchema,
  GetPlayerGiftAddupBoxConfResSchema,
  GiftBroadcastBatchSchema,
  GiftBroadcastSchema,
  GiftConfigItemSchema,
  PushRelationCardSchema,
} from '../../../pb/pb/gift.ext_pb';
import {
  QuickPkFinishInfo2Schema,
  QuickPkInfoSchema,
  TeamQuickPkInfoSchema,
} from '../../../pb/pb/quickpk.ext_pb';
import {
  BroadcastAddChairQueueSchema,
  BroadcastChairAdminOptSchema,
  BroadcastChairBanQueueSchema,
  BroadcastChairCharmSchema,
  BroadcastChairLeaveSchema,
  BroadcastChairMoveSchema,
  BroadcastChairQueueOptSchema,
  BroadcastChairSchema,
  BroadcastChairStatusSchema,
  BroadcastChairStatusSpeakSchema,
  BroadcastChatSchema,
  BroadcastClearChairQueueSchema,
  BroadcastCloseRoomSchema,
  BroadcastDoubleEdNoticeSchema,
  BroadcastForbidSpeakSchema,
  BroadcastIntimateChairListSchema,
  BroadcastIntimateSitChairSchema,
  BroadcastKickoutSchema,
  BroadcastNewRoomSetSchema,
  BroadcastPlayerEnterSchema,
  BroadcastPresenterSchema,
  BroadcastReceptionSchema,
  BroadcastRoomBigHeadSchema,
  BroadcastRoomChairCharmSchema,
  BroadcastRoomChairModeSchema,
  BroadcastRoomSetSchema,
  BroadcastSendMicEmojiSchema,
  BroadcastSetRoomAdminSchema,
  BroadcastUseDecorateSchema,
  ChairSchema,
  ChairStatus,
  ChairStatusSpeak,
  EmotionChairInfoSchema,
  EnterRoomResSchema,
  IntimateBubbleNoticeSchema,
  IntimateChairSchema,
  RoomFurnitureUpdateSchema,
  RoomFurnitureSchema,
  RoomPlayerAfkSchema,
  RoomPlayerRtcOpenSchema,
  SetPresenterOpt,
} from '../../../pb/pb/room.ext_pb';
import {
  PrivateChatMsgSchema,
  SysConfType,
  SysConfUpdateSchema,
  SystemMsgNoticeSchema,
} from '../../../pb/pb/system.ext_pb';
import { BroadcastCharmLevelSchema, BroadcastWealthLevelSchema } from '../../../pb/pb/user.ext_pb';
import { settle } from '../../../test/ManualClock';
import { until } from '../../../test/async';
import { ChatType } from '../model/RoomChatModel';
import { ROOM_SUBSCRIPTIONS } from './roomSubscriptions';
import {
  clock,
  enterRoom,
  lastLine,
  lines,
  ME,
  msg,
  OTHER,
  player,
  post,
  rec,
  room,
  subscriptionsBed,
} from './roomSubscriptions.test-support';

// A table of cases drives two runs. The first enters the room, builds a row's payload, posts it
// and runs the row's check; the second takes the rows whose subscription is guarded, posts them
// with no room entered and compares a snapshot taken before with one taken after. Two further
// tests tie the table to ROOM_SUBSCRIPTIONS, by name and order and by the list of guarded numbers,
// so a subscription added, moved or guarded differently has to be entered here too.
subscriptionsBed();

/**
 * The payload is a function because room exists only once the hooks have run, and because some
 * rows prepare the room in it just before the post. A guarded row must not do that: its snapshot
 * is taken before payload() is called, so a change made there would count as the push's. A check
 * may be async when the effect needs settle() or clock time.
 */
interface RowCase {
  n: number;
  name: AppEventName;
  payload: () => unknown;
  /** What the row did in a room. */
  check: () => void | Promise<void>;
}

/**
 * The order is that of ROOM_SUBSCRIPTIONS and n counts from 1 without gaps; both are tested below,
 * so inserting a row means renumbering those after it.
 */
const ROWS: RowCase[] = [
  {
    n: 1,
    name: 'RC_RoomSet',
    payload: () => msg(BroadcastRoomSetSchema, { name: '新名字' }),
    check: () => expect(room.enterRoomRes.name).toBe('新名字'),
  },
  {
    n: 2,
    name: 'RC_ForbidSpeak',
    payload: () => msg(BroadcastForbidSpeakSchema, { playerName: '小明' }),
    check: () => expect(lastLine()?.body).toBe('小明已被管理员禁言'),
  },
  {
    n: 3,
    name: 'RC_PlayerEnter',
    payload: () => msg(BroadcastPlayerEnterSchema, { player: player(OTHER, '来客') }),
    check: () => {
      expect(lastLine()?.type).toBe(ChatType.welcome);
      expect(lastLine()?.isRead).toBe(false);
      // Wearing no entrance effect: the line only (the effects have their own tests).
      expect(room.enterLottieQueue).toEqual([]);
    },
  },
  {
    n: 4,
    name: 'RC_Kickout',
    // ME is the id stored as userId, which makes this the user's own kick-out. The toast is there
    // as soon as post returns, while leaving finishes only after settle().
    payload: () => msg(BroadcastKickoutSchema, { playerId: ME, playerName: '我' }),
    check: async () => {
      expect(rec.toasts).toEqual(['你已被踢出房间']);
      await settle();
      // Left: the chat went with the room.
      expect([room.roomId, lines()]).toEqual([0n, []]);
    },
  },
  {
    n: 5,
    name: 'RoomCmdId_Rc_RoomReception',
    payload: () => msg(BroadcastReceptionSchema, { value: '欢迎欢迎' }),
    check: () => {
      expect(room.enterRoomRes.reception).toBe('欢迎欢迎');
      expect(lastLine()?.body).toBe('欢迎欢迎');
    },
  },
  {
    n: 6,
    name: 'RoomCmdId_RC_ChairStatus',
    // Only the seat with the given id changes: seats 0 and 1 keep the default status 0.
    payload: () => msg(BroadcastChairStatusSchema, { chairId: 2, status: ChairStatus.CS_CLOSE }),
    check: () => expect(room.chairList.map((c) => c.status)).toEqual([0, 0, ChairStatus.CS_CLOSE]),
  },
  {
    n: 7,
    name: 'RoomCmdId_RC_ChairStatusSpeak',
    // Seat 0 is the user's, hence a line that speaks to the user.
    payload: () =>
      msg(BroadcastChairStatusSpeakSchema, { chairId: 0, status: ChairStatusSpeak.CSS_CLOSE }),
    check: () => {
      expect(room.chairList[0]?.statusSpeak).toBe(ChairStatusSpeak.CSS_CLOSE);
      expect(lastLine()?.body).toBe('你已被管理员禁麦，你的声音不会被别人听到');
      // The microphone was not open: nothing to close.
      expect(rec.audio).toEqual([]);
    },
  },
  {
    n: 8,
    name: 'RoomCmdId_RC_ROOM_NewSetRoom',
    // The push carries a new name as well as a notice, so the check can tell that roomUpdateType
    // picks the field: the name stays the one enterRoom() gave.
    payload: () =>
      msg(BroadcastNewRoomSetSchema, {
        roomName: '改名',
        notice: '新公告',
        roomUpdateType: RoomUpdateType.Room_Update_Notice,
      }),
    // A notice push changes the notice only, and says it in a line.
    check: () => {
      expect([room.enterRoomRes.name, room.enterRoomRes.notice]).toEqual(['星光夜话', '新公告']);
      expect(lastLine()?.body).toBe('新公告');
    },
  },
  {
    n: 9,
    name: 'RC_Chair',
    // Seat 2 starts with player id 0, the mark of an empty seat, and takes the pushed chair; the
    // seats beside it keep their players.
    payload: () =>
      msg(BroadcastChairSchema, {
        chairId: 2,
        chair: msg(ChairSchema, { id: 2, player: player(9n) }),
      }),
    check: () => expect(room.chairList.map((c) => c.player?.id)).toEqual([ME, OTHER, 9n]),
  },
  {
    n: 10,
    name: 'RoomCmdId_RC_RoomAdminSet',
    // The user's admin type is held in two places, on the controller and in mySceneInfo, and both
    // must follow the push. The settings view is told as well, so that it can rebuild.
    payload: () =>
      msg(BroadcastSetRoomAdminSchema, { playerId: ME, adminType: RoomAdminType.RAT_ADMIN }),
    check: () => {
      expect([room.adminType, room.mySceneInfo.adminType]).toEqual([
        RoomAdminType.RAT_ADMIN,
        RoomAdminType.RAT_ADMIN,
      ]);
      expect(rec.neighbours).toContain('settings');
    },
  },
  {
    n: 11,
    name: 'RoomCmdId_RC_Presenter',
    payload: () => msg(BroadcastPresenterSchema, { playerId: ME, opt: SetPresenterOpt.SPT_ADD }),
    check: () => expect(room.mySceneInfo.isPresenter).toBe(true),
  },
  {
    n: 12,
    name: 'RC_Room_Change_Big_Head',
    // Id 9 is not yet the big head, so all three fields are taken over; a push with the id already
    // shown is ignored.
    payload: () =>
      msg(BroadcastRoomBigHeadSchema, { playerId: 9n, playerName: '大头', playerIcon: '/i.png' }),
    check: () =>
      expect([room.bigHead.id, room.bigHead.nickname, room.bigHead.icon]).toEqual([
        9n,
        '大头',
        '/i.png',
      ]),
  },
  {
    n: 13,
    name: 'RC_Room_player_Open_Rtc',
    // This client text makes the room give up its microphone: one close is recorded, and isMicOpen
    // is false afterwards.
    payload: () => msg(RoomPlayerRtcOpenSchema, { client: 'pelorapc' }),
    check: () => {
      expect(room.isMicOpen).toBe(false);
      expect(rec.audio).toEqual(['close']);
    },
  },
  {
    n: 14,
    name: 'RC_ChairMove',
    payload: () =>
      msg(BroadcastChairMoveSchema, {
        playerId: OTHER,
        fromChairId: 1,
        toChairId: 2,
        chairCharm: 99,
      }),
    // The seat that was left keeps its place in the list with player id 0 and charm 0, so indexes
    // still match seat ids after a move.
    check: () => {
      expect(room.chairList.map((c) => c.player?.id)).toEqual([ME, 0n, OTHER]);
      // The seat's own charm moves with the player; the push's is not used.
      expect(room.chairList.map((c) => c.chairCharm)).toEqual([0, 0, 30]);
    },
  },
  {
    n: 15,
    name: 'RC_Room_Furniture_Update',
    payload: () =>
      msg(RoomFurnitureUpdateSchema, { roomFurniture: [msg(RoomFurnitureSchema, { width: 5 })] }),
    check: () => expect(room.roomFurnitureList.map((f) => f.width)).toEqual([5]),
  },
  {
    n: 16,
    name: 'GiftBroadCmdId',
    // The catalogue holds gift 3 only. Of the three broadcasts the first fits, the second is for
    // room 1002 and the third names gift 4, which is not in the catalogue, so each reason for
    // showing nothing is met once.
    payload: () => {
      room.giftList = [
        msg(GiftConfigItemSchema, { giftId: 3, giftType: 2, imgSmallAnim: '/s.png' }),
      ];
      return msg(GiftBroadcastBatchSchema, {
        giftBroadcast: [
          msg(GiftBroadcastSchema, { roomId: 1001n, giftEntry: 3, receiveId: OTHER }),
          msg(GiftBroadcastSchema, { roomId: 1002n, giftEntry: 3, receiveId: OTHER }),
          msg(GiftBroadcastSchema, { roomId: 1001n, giftEntry: 4, receiveId: OTHER }),
        ],
      });
    },
    check: async () => {
      await settle();
      // Every broadcast is kept; only this room's gift of the catalogue shows, its icon to seat 1.
      expect(room.giftBroadcastList.map((g) => [g.roomId, g.giftEntry])).toEqual([
        [1001n, 3],
        [1002n, 3],
        [1001n, 4],
      ]);
      expect(lines().map((l) => l.type)).toEqual([ChatType.sendGift]);
      expect(room.smallAnimationList.map((e) => e.chairId)).toEqual([1]);
    },
  },
  {
    n: 17,
    name: 'CrackEgg_CmdIdOPEN_CMD_ID',
    payload: () => msg(CrackEggNoticeSchema, { code: 1 }),
    check: () => expect(room.crackEggState).toBe(1),
  },
  {
    n: 18,
    name: 'CrackEgg_CRACK_NEW_SHIFT_NOTICE',
    payload: () => msg(CrackEggShiftNoticeSchema, { msg: '换班啦' }),
    check: () => expect(lastLine()?.body).toBe('换班啦'),
  },
  {
    n: 19,
    name: 'RC_Chat',
    // The push names a player and no seat; the bubble's index 1 comes from finding player 7 among
    // the chairs.
    payload: () => msg(BroadcastChatSchema, { playerId: OTHER, name: '聊天' }),
    check: async () => {
      await settle();
      // The bubble goes up with the next frame.
      await until(() => room.chairChatList.length > 0, 'bubble');
      expect([lastLine()?.type, room.chairChatList.map((b) => b.chairIndex)]).toEqual([
        ChatType.normal,
        [1],
      ]);
    },
  },
  {
    n: 20,
    name: 'NEW_SYSTEM_NOTICE_CMD_ID',
    // sendTime reaches the line unchanged, with no conversion of its unit.
    payload: () => msg(SystemMsgNoticeSchema, { msg: '<b>通知</b>', sendTime: 1_700_000_000 }),
    check: () =>
      expect([lastLine()?.type, lastLine()?.time]).toEqual([ChatType.newSystem, 1_700_000_000]),
  },
  {
    n: 21,
    name: 'RC_ROOM_SendMicEmoji',
    // The push carries only an emotion id, so the list must be filled before the post. Id 5 is
    // looked up there, and the sender's seat, 1, says where it plays.
    payload: () => {
      room.emotionList = [msg(EmotionChairInfoSchema, { emotionId: 5, path: 'x.pag' })];
      return msg(BroadcastSendMicEmojiSchema, { playerId: OTHER, emotionId: 5 });
    },
    check: () =>
      expect(room.emojiPlayList.map((e) => [e.chairIndex, e.emotion.emotionId])).toEqual([[1, 5]]),
  },
  {
    n: 22,
    name: 'RC_RoomUpdateDecorateBg',
    // roomBgUrl keeps the path as pushed and is set at once. The controller comes after
    // asynchronous work, hence settle(), and its source is the path completed to a full http
    // address.
    payload: () => msg(BroadcastUseDecorateSchema, { roomBgUrl: '/bg/2.svga' }),
    check: async () => {
      expect(room.roomBgUrl).toBe('/bg/2.svga');
      await settle();
      expect(room.bgSvgaController?.source).toMatch(/^http.*\/bg\/2\.svga$/);
      expect(room.bgSvgaController?.loops).toBe(true);
    },
  },
  {
    n: 23,
    name: 'IC_IntimateApply',
    payload: () => msg(IntimateApplyNoticeSchema, { playerId: OTHER }),
    check: () => expect(rec.neighbours).toEqual(['receiveFriend']),
  },
  {
    n: 24,
    name: 'IC_IntimateApplyResult',
    payload: () => msg(IntimateApplyNoticeSchema, { playerId: ME, agree: true, msg: '同意了' }),
    check: async () => {
      // Gives a delayed dialog a full second to appear, so that the empty record is not just a
      // check made too early. With agree false the same name shows msg as a toast.
      await clock.advance(1000);
      // Accepted: no dialog here (the friend push shows it), no toast.
      expect([rec.neighbours, rec.toasts]).toEqual([[], []]);
    },
  },
  {
    n: 25,
    name: 'IC_IntimateFriend',
    // The text for the chat sits in the nested msg, one level down, and the dialog is opened
    // besides the line.
    payload: () =>
      msg(IntimateFriendBCSchema, {
        msg: msg(IntimateMsgSchema, { playerId: ME, friendId: OTHER, publicText: '成为挚友' }),
      }),
    check: async () => {
      await settle();
      expect(rec.neighbours).toEqual(['friendResult']);
      expect(lastLine()?.body).toBe('成为挚友');
    },
  },
  {
    n: 26,
    name: 'CARTOON_C_Action',
    payload: () => msg(PushCartoonActionMsgSchema, { chairId: 1, actionName: 'wave' }),
    check: () => expect(room.cartoonActionQueue.map((a) => a.actionName)).toEqual(['wave']),
  },
  {
    n: 27,
    name: 'CARTOON_C_GOODS_CHANGE',
    payload: () => msg(BroadcastCartoonGoodsChangeSchema),
    check: () => expect(rec.neighbours).toEqual(['cartoonStore']),
  },
  {
    n: 28,
    name: 'QuickPkC_QuickPkInfo',
    // Blue comes before red in the recorded call, so 3:4 also catches swapped teams. With isStart
    // false the start animation's flag must stay off.
    payload: () =>
      msg(QuickPkInfoSchema, {
        isStart: false,
        teamQuickPkInfo: msg(TeamQuickPkInfoSchema, { blueTeamPkNum: 3, redTeamPkNum: 4 }),
      }),
    check: () => {
      expect(rec.neighbours).toEqual(['pk 3:4']);
      expect(room.isPkPagShowing).toBe(false);
    },
  },
  {
    n: 29,
    name: 'QuickPkC_QuickPkFinishInfo',
    payload: () => msg(QuickPkFinishInfo2Schema),
    check: () => expect(rec.neighbours).toEqual(['pkEnd']),
  },
  {
    n: 30,
    name: 'RC_ChairLeaveData',
    // Operator 9 is not the target, so the user was taken off the seat by someone else and the
    // line says so. The seat is emptied and the microphone closed in the same step, before any
    // settle().
    payload: () => msg(BroadcastChairLeaveSchema, { operatorId: 9n, targetId: ME, chairId: 0 }),
    check: () => {
      expect(room.chairList[0]?.player?.id).toBe(0n);
      expect(lastLine()?.body).toBe('您已被管理员移下麦位');
      expect(rec.audio).toEqual(['close']);
      expect(room.isMicOpen).toBe(false);
    },
  },
  {
    n: 31,
    name: 'RC_ROOM_CHAIR_MODE',
    // The mode is kept twice, as the isQueueMode flag and in enterRoomRes, and the two must agree.
    payload: () =>
      msg(BroadcastRoomChairModeSchema, { chairMode: ChairModeType.CHAIR_MODE_TYPE_QUEUE }),
    check: () => {
      expect(room.isQueueMode).toBe(true);
      expect(room.enterRoomRes.chairMode).toBe(ChairModeType.CHAIR_MODE_TYPE_QUEUE);
      expect(lastLine()?.body).toBe('管理员开启了排麦模式');
    },
  },
  {
    n: 32,
    name: 'RC_ChairCharm',
    // The push's id is a seat id and not a player id: seat 2 gets 77, while seat 1 keeps the 30 it
    // had on entering.
    payload: () => msg(BroadcastChairCharmSchema, { id: 2, chairCharm: 77 }),
    check: () => expect(room.chairList.map((c) => c.chairCharm)).toEqual([0, 30, 77]),
  },
  {
    n: 33,
    name: 'RC_ROOM_ChairCharm',
    payload: () => msg(BroadcastRoomChairCharmSchema, { chairCharmStatus: 1 }),
    check: () => expect(room.isChairCharmOpen).toBe(true),
  },
  {
    n: 34,
    name: 'RC_ChairQueueOpt',
    // The pushed list becomes the queue in the order given, so position in the queue is position
    // in the push.
    payload: () => msg(BroadcastChairQueueOptSchema, { queue: [player(OTHER), player(ME)] }),
    check: () => expect(room.queueList.map((p) => p.id)).toEqual([OTHER, ME]),
  },
  {
    n: 35,
    name: 'RC_ChairQeueuClear',
    // Fills the queue and sets both flags first; otherwise the check could not tell cleared values
    // from untouched ones.
    payload: () => {
      room.queueList = [player(OTHER)];
      room.isInQueue = true;
      room.isQueueMode = true;
      return msg(BroadcastClearChairQueueSchema);
    },
    check: () => {
      expect([room.queueList, room.isInQueue, room.isQueueMode]).toEqual([[], false, false]);
      expect(rec.toasts).toEqual(['排麦已经被清空']);
    },
  },
  {
    n: 36,
    name: 'RC_ChairQeueuAddOrDel',
    // Type 0 is the adding case: it sets isInQueue and picks the toast for being added.
    payload: () => msg(BroadcastAddChairQueueSchema, { type: 0 }),
    check: () => {
      expect(room.isInQueue).toBe(true);
      expect(rec.toasts).toEqual(['你已被添加到当前排麦队伍中']);
    },
  },
  {
    n: 37,
    name: 'RC_ChairQeueuStatus',
    payload: () => msg(BroadcastChairBanQueueSchema, { banQueueStatus: true }),
    check: () => expect(room.isQueueBanned).toBe(true),
  },
  {
    n: 38,
    name: 'RC_ChairAdminOpt',
    // The target comes first in the line and the operator second, the reverse of the order in the
    // push; optType 1 picks the closing words.
    payload: () =>
      msg(BroadcastChairAdminOptSchema, { operatorName: '管理', targetName: '小红', optType: 1 }),
    check: () => expect(lastLine()?.body).toBe('小红 被 管理 移麦'),
  },
  {
    n: 39,
    name: 'RC_Room_Player_AFK',
    // Player 7 is found in seat 1, which gives the index of the countdown. After 1000 ms it stands
    // at 59, while the seat's own afkTime stays at the pushed 60: only the countdown runs.
    payload: () => msg(RoomPlayerAfkSchema, { playerId: OTHER, afkTime: 60n, afkTimeType: 2 }),
    check: async () => {
      expect(room.afkChairIndex).toBe(1);
      await clock.advance(1000);
      expect(room.afkCountdowns[1]?.seconds).toBe(59);
      expect(room.chairList[1]?.playerAkf?.afkTime).toBe(60n);
    },
  },
  {
    n: 40,
    name: 'UC_CharmLevel',
    // Two effects come from one push: the data for the level-up display and a chat line of its own
    // type.
    payload: () =>
      msg(BroadcastCharmLevelSchema, { id: OTHER, charmLevel: 9, upAnimation: 'svga/up.svga' }),
    check: () => {
      expect(room.charmLevelUpData.charmLevel).toBe(9);
      expect(lastLine()?.type).toBe(ChatType.charmLevel);
    },
  },
  {
    n: 41,
    name: 'UC_WealthLevel',
    payload: () =>
      msg(BroadcastWealthLevelSchema, { id: OTHER, wealthLevel: 8, upAnimation: 'svga/up.svga' }),
    check: () => {
      expect(room.wealthLevelUpData.wealthLevel).toBe(8);
      expect(lastLine()?.type).toBe(ChatType.wealthLevel);
    },
  },
  {
    n: 42,
    name: 'TypeIntimateConf_Update',
    payload: () => msg(SysConfUpdateSchema, { type: SysConfType.TypeIntimateConf }),
    // The stored key goes (nothing posts or reads it); see the row's own test below.
    check: async () => {
      await settle();
      expect(await Storage.containsKey('IntimateCach')).toBe(false);
    },
  },
  {
    n: 43,
    name: 'RC_IntimateSitChair',
    payload: () => msg(BroadcastIntimateSitChairSchema, { publicText: '坐在一起' }),
    check: () => {
      expect(lastLine()?.body).toBe('坐在一起');
    },
  },
  {
    n: 44,
    name: 'RC_IntimateListChair',
    // The pairs themselves are stored at once; the heartbeat effect is prepared asynchronously and
    // is judged only after settle().
    payload: () =>
      msg(BroadcastIntimateChairListSchema, {
        intimates: [msg(IntimateChairSchema, { playerId: OTHER })],
      }),
    check: async () => {
      expect(room.intimateChairs.map((i) => i.playerId)).toEqual([OTHER]);
      await settle();
      // No heartbeat archive on this machine: the pair is skipped.
      expect(room.heartBeatLottiePlaying).toEqual([]);
    },
  },
  {
    n: 45,
    name: 'RC_IntimateNoticeForEveryone',
    payload: () => msg(IntimateBubbleNoticeSchema, { enterUser: player(OTHER) }),
    // No archive for the type: no effect, and no line of its own here.
    check: () => expect(room.friendEnterLottieQueue).toEqual([]),
  },
  {
    n: 46,
    name: 'IC_IntimateExpVal',
    payload: () => msg(BroadcastIntimateValSchema, { content: '亲密值+10' }),
    check: () => expect(lastLine()?.body).toBe('亲密值+10'),
  },
  {
    n: 47,
    name: 'IC_IntimateUpLevel',
    // The body is markup, compared character for character: names in one colour and the words
    // between in another, a space on either side of 与 but none after the second name.
    payload: () =>
      msg(BroadcastIntimateLevelSchema, { playerName: 'A', friendName: 'B', expLevel: 3 }),
    check: () =>
      expect(lastLine()?.body).toBe(
        "<span style='color:#FFFFFF'>A</span> <span style='color:#C2BFC8'>与</span> " +
          "<span style='color:#FFFFFF'>B</span><span style='color:#C2BFC8'>的挚友等级已提升到3级~</span>",
      ),
  },
  {
    n: 48,
    name: 'GiftAddupBoxChangeCmdId',
    // An empty message has no values to compare, so the type name is what shows that the pushed
    // message was stored.
    payload: () => msg(GetPlayerGiftAddupBoxConfResSchema),
    check: () => expect(room.giftAddupBoxConf.$typeName).toBe('pb.GetPlayerGiftAddupBoxConfRes'),
  },
  {
    n: 49,
    name: 'GiftRelationCardCmdId',
    payload: () => msg(PushRelationCardSchema, { sendId: OTHER, receiveId: ME }),
    check: () => {
      expect(lastLine()?.type).toBe(ChatType.cardGift);
    },
  },
  {
    n: 50,
    name: 'GiftPictureCmdId',
    // Prepares what the push has to undo, an open gift panel with one player checked. The sender
    // is ME, which is what makes isOwnPicGift true.
    payload: () => {
      room.enterRoomRes = withFields(EnterRoomResSchema, room.enterRoomRes, {
        newPattern: NewRoomPattern.NRP_STANDARD,
      });
      room.isGiftViewOpen = true;
      room.checkedPlayerIds = [OTHER];
      return msg(BroadcastGiftPictureSchema, {
        id: ME,
        receiveId: OTHER,
        endTime: 100n,
        picId: 2n,
      });
    },
    check: async () => {
      await settle();
      // The panel closes for the picture; without its video on the device nothing is laid out.
      expect([room.isOwnPicGift, room.isGiftViewOpen, room.checkedPlayerIds]).toEqual([
        true,
        false,
        [],
      ]);
      await clock.advance(100);
      expect(room.picGiftPlayers).toEqual([]);
    },
  },
  {
    n: 51,
    name: 'resumedGiftPictureCmdId',
    // Starts the flag at true and sends the picture from player 9, so the check sees it turned off
    // because the sender is not the user.
    payload: () => {
      room.enterRoomRes = withFields(EnterRoomResSchema, room.enterRoomRes, {
        newPattern: NewRoomPattern.NRP_STANDARD,
      });
      room.isOwnPicGift = true;
      return msg(BroadcastGiftPictureSchema, { id: 9n, receiveId: OTHER, endTime: 50n, picId: 2n });
    },
    check: async () => {
      await settle();
      expect(room.isOwnPicGift).toBe(false);
    },
  },
  {
    n: 52,
    name: 'GiftPictureDownCmdId',
    // Puts one picture on show by hand, since the push only ends pictures that are already there.
    payload: () => {
      room.picGiftPlayers = [
        { playerId: ME, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
      ];
      return msg(BroadcastGiftPictureDownSchema, { isActiveClose: true });
    },
    // The end has two stages. isPicGiftEnding is set at once, and the picture stays in the list
    // during the closing time: still one entry after 4000 ms, none after 5000 ms.
    check: async () => {
      expect(room.isPicGiftEnding).toBe(true);
      await clock.advance(4000);
      expect(room.picGiftPlayers).toHaveLength(1);
      await clock.advance(1000);
      expect(room.picGiftPlayers).toEqual([]);
    },
  },
  {
    n: 53,
    name: 'FF_Change',
    // The records are read from observeFamilyInfo inside the response, the only part filled here.
    payload: () =>
      msg(GetFamilyFriendsResSchema, {
        observeFamilyInfo: msg(FamilyFriendInfoSchema, {
          familyFriendRecord: [
            msg(FamilyFriendRecordSchema, { playerId: OTHER, playerCall: '哥哥' }),
          ],
        }),
      }),
    check: () => expect(room.familyFriendRecords.map((r) => r.playerCall)).toEqual(['哥哥']),
  },
  {
    n: 54,
    name: 'PRIVATE_CHAT_CMD_ID',
    // The bed's messenger answers receiver 12 with code 0, so the message is sent and no toast
    // follows. The bigint id reaches it as the text 12.
    payload: () => msg(PrivateChatMsgSchema, { toId: 12n, msg: 'hi' }),
    check: async () => {
      await settle();
      expect([rec.neighbours, rec.toasts]).toEqual([['im 12: hi'], []]);
    },
  },
  {
    n: 55,
    name: 'TypeGift_Update',
    payload: () => msg(SysConfUpdateSchema, { type: SysConfType.TypeGift }),
    // Shows only that the room stays entered; the reload itself is counted in the cases tests,
    // where setGiftList is replaced by a counter.
    check: () => expect(room.roomId).toBe(1001n),
  },
  {
    n: 56,
    name: 'RC_Room_player_Enter',
    // Room 1003 differs from the current 1001, so the user follows. The password travels in the
    // model with hasRoomPasswd false.
    payload: () => msg(BroadcastDoubleEdNoticeSchema, { roomId: 1003n, roomPwd: '4321' }),
    check: () =>
      expect(rec.followed.map((m) => [m.roomId, m.password, m.hasRoomPasswd])).toEqual([
        [1003n, '4321', false],
      ]),
  },
  {
    n: 57,
    name: 'RC_Room_player_Leave',
    payload: () => msg(BroadcastDoubleEdNoticeSchema, { roomId: 1001n }),
    check: async () => {
      await settle();
      expect(room.roomId).toBe(0n);
    },
  },
  {
    n: 58,
    name: 'RC_CloseRoom',
    // The line has to be read before the clock moves: leaving takes the chat with it, as row 4
    // shows. The room is still entered while the warning stands and is left within 3000 ms.
    payload: () => msg(BroadcastCloseRoomSchema, { roomId: 1001n }),
    check: async () => {
      expect(lastLine()?.body).toBe('房间即将被封禁，所有人将会退出房间');
      await clock.advance(3000);
      expect(room.roomId).toBe(0n);
    },
  },
];

/** What a push could change, for the rows that must change nothing. */
function fingerprint() {
  // JSON.stringify throws on a bigint, and the ids are bigints, so the replacer writes them as
  // text. The literal fixes the key order, which lets two snapshots be compared as strings. Lines
  // and entrance effects go in as counts, and rec brings in every recorded call.
  return JSON.stringify(
    {
      res: room.enterRoomRes,
      chairs: room.chairList,
      lines: lines().length,
      bigHead: room.bigHead,
      adminType: room.adminType,
      me: room.mySceneInfo,
      mic: room.isMicOpen,
      effects: room.enterLottieQueue.length,
      rec,
    },
    (_, v: unknown) => (typeof v === 'bigint' ? v.toString() : v),
  );
}

describe('the room subscriptions', () => {
  // The names are compared as whole lists, so a missing, extra or moved subscription fails. The
  // second check keeps the numbers in the test titles true to the positions.
  it('are the 58 names, in order, each once', () => {
    expect(ROOM_SUBSCRIPTIONS.map((row) => row.name)).toEqual(ROWS.map((row) => row.name));
    expect(ROWS.map((row) => row.n)).toEqual(Array.from({ length: 58 }, (_, i) => i + 1));
  });

  it.each(ROWS)('row $n "$name" acts in a room', async ({ name, payload, check }) => {
    enterRoom();
    // Entering may call neighbours and the microphone itself, and several rows compare the whole
    // record. The arrays are emptied in place, so rec stays the object the fakes write to. Toasts
    // and followed rooms are not cleared.
    rec.neighbours.length = 0;
    rec.audio.length = 0;
    post(name, payload());
    await check();
  });

  // Worked out while the tests are being collected, before a hook has run, so it may read names
  // and guards but must not call payload() or touch room. The guard comes from the real
  // subscriptions, not from a copy in the table.
  const guarded = ROWS.filter(
    (row) => ROOM_SUBSCRIPTIONS.find((s) => s.name === row.name)?.guard === 'room',
  );

  it('guards the rows that act only in a room', () => {
    // Pins the set by number. Without this a lost guard would merely shorten the list for the next
    // test, which would then pass with fewer rows.
    expect(guarded.map((row) => row.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 57]);
  });

  it.each(guarded)('row $n "$name" does nothing outside a room', async ({ name, payload }) => {
    const before = fingerprint();
    post(name, payload());
    await settle();
    // Row 58 and others act only after a delay; the wait lets such late effects happen before the
    // second snapshot, so that a guard is not judged too early.
    await clock.advance(3000);
    expect(fingerprint()).toBe(before);
    expect(room.roomId).toBe(0n);
  });
});
