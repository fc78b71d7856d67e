// What the room's pushes and its start do to the room's state. Seats, queue, roles and the room
// record are kept here in full; effects, chat lines and panels whose screens come later keep what
// their push carried, so those screens find it.

import { runInAction } from 'mobx';
import { createMessage, withFields } from '../../../common/proto';
import { ownPlayer } from '../../../common/controller/userProfile';
import * as roomApi from '../../../common/services/roomApi';
import { Storage } from '../../../common/utils/storage';
import { InRoomModel } from '../model/InRoomModel';
import { RoomChatModel, systemLine, wholeSeconds } from '../model/RoomChatModel';
import { ChairModeType, RoomAdminType } from '../../../pb/pb/common.ext_pb';
import {
  ChairSchema,
  ChairStatusSpeak,
  EnterRoomResSchema,
  GetRoomBhPlayerResSchema,
  RoomPlayerAfkSchema,
  ScenePlayerSchema,
  SetPresenterOpt,
  type BroadcastAddChairQueue,
  type BroadcastChair,
  type BroadcastChairAdminOpt,
  type BroadcastChairBanQueue,
  type BroadcastChairCharm,
  type BroadcastChairLeave,
  type BroadcastChairMove,
  type BroadcastChairQueueOpt,
  type BroadcastChairStatus,
  type BroadcastChairStatusSpeak,
  type BroadcastCloseRoom,
  type BroadcastDoubleEdNotice,
  type BroadcastForbidSpeak,
  type BroadcastKickout,
  type BroadcastPresenter,
  type BroadcastReception,
  type BroadcastRoomBigHead,
  type BroadcastRoomChairCharm,
  type BroadcastRoomChairMode,
  type BroadcastSetRoomAdmin,
  type Chair,
  type RoomFurnitureUpdate,
  type RoomPlayerRtcOpen,
} from '../../../pb/pb/room.ext_pb';
import type { GetPlayerGiftAddupBoxConfRes } from '../../../pb/pb/gift.ext_pb';
import type {
  GetFamilyFriendsRes,
  IntimateApplyNotice,
  IntimateFriendBC,
} from '../../../pb/pb/friend.ext_pb';
import type { CrackEggNotice, CrackEggShiftNotice } from '../../../pb/pb/crack_egg.ext_pb';
import type { QuickPkFinishInfo2 } from '../../../pb/pb/quickpk.ext_pb';
import type { PrivateChatMsg } from '../../../pb/pb/system.ext_pb';
import type { RoomState } from './RoomState';

export const PK_START_PAG = 'assets/pag/pk-start.pag';
/**
 * How long the closing notice stays in the chat before `closeRoomPush` leaves the room.
 */
export const CLOSE_ROOM_DELAY_MS = 3000;
export const INTIMATE_RESULT_DELAY_MS = 1000;

// ---- helpers

/** A line numbered by the list's length; its time is now unless the push carries one. */
export function line(
  c: RoomState,
  init: Omit<ConstructorParameters<typeof RoomChatModel>[0], 'id' | 'time'>,
  time = wholeSeconds(c.now()),
): void {
  // The id and the time are written after the spread of `init`, so they win over whatever it
  // holds. The id is read just before the line is added; reading it earlier could give two lines
  // the same number.
  const chat = c.chat();
  chat.addRoomChatList(
    new RoomChatModel({
      ...init,
      id: chat.nextLineId,
      time,
    } as ConstructorParameters<typeof RoomChatModel>[0]),
  );
}

/**
 * Numbered like `line`, but `systemLine` is given the clock's raw value, not whole seconds.
 */
export function addSystemLine(c: RoomState, text: string): void {
  const chat = c.chat();
  chat.addRoomChatList(systemLine(chat.nextLineId, text, c.now()));
}

/** A copy of the seat list with seat `index` changed; undefined when the index is no seat. */
function withSeat(
  c: RoomState,
  index: number,
  change: (chair: Chair) => Chair,
): Chair[] | undefined {
  // An index past the end finds no seat, so a push for an unknown seat ends here. `c.chairList`
  // itself is not touched: callers assign the returned list, or stop on undefined.
  const chair = c.chairList[index];
  if (index < 0 || !chair) return undefined;
  const copy = [...c.chairList];
  copy[index] = change(chair);
  return copy;
}

/**
 * Id 0 stands for nobody. Empty seats hold a blank player with that id, and without the first
 * check they would match a user whose scene record has no id yet.
 */
function isUser(c: RoomState, playerId: bigint): boolean {
  return playerId !== 0n && playerId === c.mySceneInfo.id;
}

/**
 * Compares with the signed-in profile, not with `mySceneInfo` as `isUser` does, so it does not
 * depend on the room's own record of the user.
 */
async function isSignedInPlayer(playerId: bigint): Promise<boolean> {
  const { id } = await ownPlayer();
  return id !== 0n && id === playerId;
}

// ---- loaders of the start

export async function getChairQueue(c: RoomState): Promise<void> {
  // Without an answer, the queue, the ban and the user's place in it stay as they were.
  const res = await roomApi.getChairQueueApi(c.roomId);
  if (!res) return;
  // After the `await` the code no longer runs inside a caller's action, so the three fields need
  // one of their own; they also change together.
  runInAction(() => {
    c.queueList = res.queue;
    c.isQueueBanned = res.banQueueStatus;
    c.isInQueue = res.queue.some((player) => isUser(c, player.id));
  });
}

// ---- room record

export function reception(c: RoomState, push: BroadcastReception): void {
  c.enterRoomRes = withFields(EnterRoomResSchema, c.enterRoomRes, { reception: push.value });
  addSystemLine(c, push.value);
}

export function bigHeadChange(c: RoomState, push: BroadcastRoomBigHead): void {
  // A push for the player already shown changes nothing, not even the name or the icon.
  if (push.playerId === c.bigHead.id) return;
  c.bigHead = createMessage(GetRoomBhPlayerResSchema, {
    id: push.playerId,
    icon: push.playerIcon,
    nickname: push.playerName,
  });
}

export function rtcOpenElsewhere(c: RoomState, push: RoomPlayerRtcOpen): void {
  // Only the `pelorapc` client's opening counts. The microphone flag is cleared as well as the
  // audio, because the seat handlers reopen local audio whenever that flag is still set.
  if (push.client !== 'pelorapc') return;
  c.isMicOpen = false;
  void c.rtc()?.closeLocalAudio();
}

export function furnitureUpdate(c: RoomState, push: RoomFurnitureUpdate): void {
  c.roomFurnitureList = push.roomFurniture;
  c.chairPoints = push.chairPoint;
}

// ---- seats

export function listenSocketRcChair(c: RoomState, push: BroadcastChair): void {
  const pushed = push.chair;
  const seated = (pushed?.player?.id ?? 0n) > 0n;
  // A seated push replaces the whole seat. Without a player, only the player is blanked, and the
  // rest of the seat, such as its status and charm, keeps the values known here.
  const seats = withSeat(c, push.chairId, (chair) =>
    seated && pushed
      ? pushed
      : withFields(ChairSchema, chair, { player: createMessage(ScenePlayerSchema) }),
  );
  // An unknown seat ends the handling entirely: no list change, no worn items, no avatar check.
  if (!seats) return;
  c.chairList = seats;
  // When the user is the one sitting down, both avatar controllers get the worn items, and the
  // user no longer counts as queueing.
  if (seated && pushed?.player && isUser(c, pushed.player.id)) {
    const worn = pushed.player.roomPlayerUsingCartoons;
    c.neighbours().setOwnCartoonLists(worn, c.roomId);
    c.isInQueue = false;
  }
  // The seated player's avatar files are fetched if missing; the seat shows loading meanwhile.
  void c.checkCartoonAssets(push).catch((e: unknown) => c.log(`seat avatar: ${String(e)}`));
}

export function listenSocketRcChairMove(c: RoomState, push: BroadcastChairMove): void {
  // Both seats are read from the old list before anything is written, so the second write still
  // sees what the first one moved.
  const from = c.chairList[push.fromChairId];
  const to = c.chairList[push.toChairId];
  if (push.fromChairId < 0 || push.toChairId < 0 || !from || !to) return;
  const seats = [...c.chairList];
  // Player, away state and charm travel; status and speaking status belong to the seat and stay.
  // Moving from seat 2 with charm 50 to seat 5 leaves seat 5 at 50 and seat 2 empty at 0.
  seats[push.toChairId] = withFields(ChairSchema, to, {
    player: from.player,
    playerAkf: from.playerAkf,
    chairCharm: from.chairCharm,
  });
  seats[push.fromChairId] = withFields(ChairSchema, from, {
    player: createMessage(ScenePlayerSchema),
    playerAkf: createMessage(RoomPlayerAfkSchema),
    chairCharm: 0,
  });
  c.chairList = seats;
  // Only the user's own move with an open microphone touches the audio. A muted destination closes
  // it, leaving a muted seat for one that is not muted reopens it, and a move between two unmuted
  // seats changes nothing. `isMicOpen` stays true on a muted seat, which is what allows the
  // reopening.
  if (isUser(c, push.playerId) && c.isMicOpen) {
    if (to.statusSpeak === ChairStatusSpeak.CSS_CLOSE) void c.rtc()?.closeLocalAudio();
    else if (from.statusSpeak === ChairStatusSpeak.CSS_CLOSE) void c.rtc()?.openLocalAudio();
  }
  // The heartbeats are built anew from the pairs last pushed, now that the players sit elsewhere.
  c.playHeartBeatSvga(c.intimateChairs);
}

export function chairStatus(c: RoomState, push: BroadcastChairStatus): void {
  const seats = withSeat(c, push.chairId, (chair) =>
    withFields(ChairSchema, chair, { status: push.status }),
  );
  if (!seats) return;
  c.chairList = seats;
}

export function chairStatusSpeak(c: RoomState, push: BroadcastChairStatusSpeak): void {
  c.log(push);
  const seats = withSeat(c, push.chairId, (chair) =>
    withFields(ChairSchema, chair, { statusSpeak: push.status }),
  );
  if (!seats) return;
  c.chairList = seats;
  // Other seats only change in the list; the notice and the audio are for the user's own seat.
  if (push.chairId === c.ownChairIndex()) {
    if (push.status === ChairStatusSpeak.CSS_OPEN) {
      // Unmuting a seat does not open a microphone the user had closed. The mute branch leaves
      // `isMicOpen` alone, so a microphone that was open before comes back here.
      if (c.isMicOpen) void c.rtc()?.openLocalAudio();
    } else {
      addSystemLine(c, '你已被管理员禁麦，你的声音不会被别人听到');
      if (c.isMicOpen) void c.rtc()?.closeLocalAudio();
    }
  }
}

/**
 * Everyone empties the seat; only the member taken off hears of it and loses the microphone, so a
 * bystander who is speaking keeps speaking.
 */
export function chairLeave(c: RoomState, push: BroadcastChairLeave): void {
  c.log(push);
  const seats = withSeat(c, push.chairId, (chair) =>
    withFields(ChairSchema, chair, { player: createMessage(ScenePlayerSchema) }),
  );
  // An unknown seat does not end the handler, unlike in the other seat pushes: the user named as
  // target must still lose the microphone.
  if (seats) c.chairList = seats;
  if (isUser(c, push.targetId)) {
    // Leaving by oneself, with operator and target the same, gives no notice.
    if (push.operatorId !== push.targetId) addSystemLine(c, '您已被管理员移下麦位');
    void c.rtc()?.closeLocalAudio();
    // Unlike a mute, leaving clears the flag, so a later seat push does not bring the audio back
    // by itself.
    c.isMicOpen = false;
  }
}

/** A seat's charm; a push for no seat, of a negative figure or for another player is dropped. */
export function chairCharm(c: RoomState, push: BroadcastChairCharm): void {
  const seated = c.chairList[push.id]?.player?.id ?? 0n;
  // The reasons are tried in order: seat range, sign, then player. With player 7 on seat 3, a push
  // naming player 9 is refused, while one with player id 0 names nobody and passes. An empty seat
  // counts as player 0, so a push naming a real player is refused there.
  const refusal =
    push.id < 0 || push.id >= c.chairList.length
      ? 'no such seat'
      : push.chairCharm < 0
        ? 'a negative charm'
        : push.playerId !== 0n && push.playerId !== seated
          ? `player ${push.playerId} is not on it`
          : undefined;
  if (refusal !== undefined) {
    c.log(`RC_ChairCharm for seat ${push.id} ignored: ${refusal}`);
    return;
  }
  // The pushed figure replaces the seat's charm; it is not added to it.
  const seats = withSeat(c, push.id, (chair) =>
    withFields(ChairSchema, chair, { chairCharm: push.chairCharm }),
  );
  if (seats) c.chairList = seats;
}

export function roomChairCharm(c: RoomState, push: BroadcastRoomChairCharm): void {
  // Only 1 shows the charm; every other value hides it.
  c.isChairCharmOpen = push.chairCharmStatus === 1;
}

// ---- roles

export function roomAdminSet(c: RoomState, push: BroadcastSetRoomAdmin): void {
  if (!isUser(c, push.playerId)) return;
  c.adminType = push.adminType;
  // The role is held twice, on the controller and in the user's scene record, and both must change
  // together.
  c.mySceneInfo = withFields(ScenePlayerSchema, c.mySceneInfo, { adminType: push.adminType });
  // The settings are loaded only for a role above normal; a user set back to normal does not
  // trigger a load.
  if (push.adminType > RoomAdminType.RAT_NORMAL) void c.neighbours().roomSettingViewInit();
}

export function presenter(c: RoomState, push: BroadcastPresenter): void {
  if (!isUser(c, push.playerId)) return;
  // Every option other than adding takes the presenter mark away.
  c.mySceneInfo = withFields(ScenePlayerSchema, c.mySceneInfo, {
    isPresenter: push.opt === SetPresenterOpt.SPT_ADD,
  });
  if (c.adminType > RoomAdminType.RAT_NORMAL) void c.neighbours().roomSettingViewInit();
}

export function forbidSpeak(c: RoomState, push: BroadcastForbidSpeak): void {
  addSystemLine(c, `${push.playerName}已被管理员禁言`);
}

export function kickout(c: RoomState, push: BroadcastKickout): void {
  addSystemLine(c, `${push.playerName}已被管理员踢出房间`);
  // Everyone gets the chat line; the toast and the leaving are only for the user who was removed.
  if (!isUser(c, push.playerId)) return;
  c.toast('你已被踢出房间');
  // The server has already taken the user out: leave without the picture-gift question.
  void c.sureCloseRoom();
}

export function chairAdminOpt(c: RoomState, push: BroadcastChairAdminOpt): void {
  // Type 0 is a player put on a seat, type 1 a player taken off; other types write no line. The
  // seats themselves change through their own pushes.
  if (push.optType === 0) addSystemLine(c, `${push.targetName} 被 ${push.operatorName} 抱麦`);
  else if (push.optType === 1) addSystemLine(c, `${push.targetName} 被 ${push.operatorName} 移麦`);
}

// ---- queue

export function roomChairMode(c: RoomState, push: BroadcastRoomChairMode): void {
  // Any mode but the queue mode counts as off. The mode is kept both in the room record and in
  // `isQueueMode`, so the two are set together.
  const queue = push.chairMode === ChairModeType.CHAIR_MODE_TYPE_QUEUE;
  c.enterRoomRes = withFields(EnterRoomResSchema, c.enterRoomRes, { chairMode: push.chairMode });
  c.isQueueMode = queue;
  addSystemLine(c, queue ? '管理员开启了排麦模式' : '管理员关闭了排麦模式');
}

export function chairQueueOpt(c: RoomState, push: BroadcastChairQueueOpt): void {
  // Only the list is replaced. Whether the user is in it is set by `getChairQueue`,
  // `chairQueueAddOrDel`, `chairQueueClear` and sitting down.
  c.queueList = push.queue;
}

export function chairQueueClear(c: RoomState): void {
  c.queueList = [];
  c.toast('排麦已经被清空');
  // Clearing the queue also ends queue mode: the record goes back to free seats, the queue view
  // closes and the user's place is gone.
  c.enterRoomRes = withFields(EnterRoomResSchema, c.enterRoomRes, {
    chairMode: ChairModeType.CHAIR_MODE_TYPE_FREE,
  });
  c.isQueueMode = false;
  c.isQueueViewOpen = false;
  c.isInQueue = false;
}

export function chairQueueAddOrDel(c: RoomState, push: BroadcastAddChairQueue): void {
  // The push carries no check against the user's id here, so it is taken as meant for this user.
  // Type 0 adds, any other type removes.
  if (push.type === 0) {
    c.toast('你已被添加到当前排麦队伍中');
    c.isInQueue = true;
  } else {
    c.toast('您已被移除排麦');
    c.isInQueue = false;
  }
}

export function chairQueueStatus(c: RoomState, push: BroadcastChairBanQueue): void {
  c.isQueueBanned = push.banQueueStatus;
}

// ---- chat

export function sendMsg(c: RoomState, push: PrivateChatMsg): void {
  // Id 0 names no receiver, so nothing is sent.
  if (push.toId === 0n) return;
  void c
    .im()
    .sendTextMessage(push.msg, push.toId.toString())
    .then((res) => {
      // A refused message arrives as a non-zero code in a normal answer and is shown to the user;
      // a rejected promise is only logged.
      if (res.code !== 0) {
        c.toast(res.desc ?? '');
        return;
      }
      c.log('发送成功');
    })
    .catch((e: unknown) => c.log(`private chat: ${String(e)}`));
}

export function crackEggOpen(c: RoomState, push: CrackEggNotice): void {
  c.crackEggState = push.code;
}

export function crackEggShift(c: RoomState, push: CrackEggShiftNotice): void {
  addSystemLine(c, push.msg);
}

// ---- gifts and effects

export function giftAddupBox(c: RoomState, push: GetPlayerGiftAddupBoxConfRes): void {
  c.giftAddupBoxConf = push;
}

// ---- intimate friends

export function intimateApplyResult(c: RoomState, push: IntimateApplyNotice): void {
  // Only a refusal is shown here, with the text the push carries.
  if (!push.agree) {
    c.toast(push.msg);
    return;
  }
  // Accepted: the result dialog comes with the friend push, which carries the pair (row 25).
}

export function intimateFriend(c: RoomState, push: IntimateFriendBC): void {
  c.log(push);
  const msg = push.msg;
  if (!msg) return;
  // Taken before the awaits, since the user may leave or change rooms while the profile is being
  // read. The decisions below go by the room at the time of the push.
  const roomAtPush = c.roomId;
  void (async () => {
    // The friend's id is checked only when the player's did not match.
    const inPair = (await isSignedInPlayer(msg.playerId)) || (await isSignedInPlayer(msg.friendId));
    if (roomAtPush > 0n && inPair) void c.neighbours().showFriendGiftResultDialog(msg);
    // The dialog is for the two friends while in a room; the public text goes further. With
    // `isPushAll` it is sent even for someone outside the pair or with room id 0; without it, only
    // the pair in a room gets it.
    if (msg.isPushAll || (roomAtPush > 0n && inPair)) {
      runInAction(() => c.sendFriendChat(msg.publicText));
    }
  })();
}

export async function intimateConfUpdate(c: RoomState): Promise<void> {
  // The stored entry is removed, and the removal awaited, before the reload, so that the reload
  // cannot meet the outdated copy.
  await Storage.removeData('IntimateCach');
  await c.getFriendGiftConfExt();
}

export function familyFriendsChange(c: RoomState, push: GetFamilyFriendsRes): void {
  // A push without family information empties the list; the earlier records are not kept.
  c.familyFriendRecords = push.observeFamilyInfo?.familyFriendRecord ?? [];
}

// ---- PK, avatars

export function quickPkFinish(c: RoomState, push: QuickPkFinishInfo2): void {
  // The result is handed over before the update, so the pop-up has it when `roominsidepkpopview`
  // is refreshed.
  c.neighbours().pkPopEnd(push);
  c.update(['roominsidepkpopview']);
}

// ---- leaving and following

export function followElsewhere(c: RoomState, push: BroadcastDoubleEdNotice): void {
  // Already in that room: opening it again is not needed.
  if (push.roomId === c.roomId) return;
  c.log(push);
  const model = new InRoomModel({
    roomId: push.roomId,
    hasRoomPasswd: false,
    password: push.roomPwd,
  });
  void c.openRoom(model);
}

export function closeRoomPush(c: RoomState, push: BroadcastCloseRoom): void {
  c.log(push);
  // A push for another room is ignored, and so is one that arrives while the user is in none,
  // where both ids could be 0 and would otherwise match.
  if (push.roomId !== c.roomId || c.roomId === 0n) return;
  addSystemLine(c, '房间即将被封禁，所有人将会退出房间');
  c.afterInVisit(CLOSE_ROOM_DELAY_MS, () => void c.sureCloseRoom());
}

/** The push handling operations, installed on the room controller. */
export const pushOps = { addSystemLine, getChairQueue };
