// Managers' seat and member actions. The client offers the controls; the server decides. A reply
// is success; a refusal is toasted by the call road and leaves the sheet or card open.

import { runInAction } from 'mobx';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { withFields } from '../../../common/proto';
import * as roomApi from '../../../common/services/roomApi';
import { ChairModeType, RoomAdminType } from '../../../pb/pb/common.ext_pb';
import {
  ChairStatus,
  ChairStatusSpeak,
  EnterRoomResSchema,
  type Chair,
  type SetPresenterOpt,
} from '../../../pb/pb/room.ext_pb';
import type { CardOperationType } from '../../../common/components/userCard/cardRoom';
import { closeTopSheet, sheetCall } from './seats';
import type { RoomState } from './RoomState';

export type { CardOperationType } from '../../../common/components/userCard/cardRoom';

/** The silence a manager gives, in seconds; the client offers no other. */
export const FORBID_SPEAK_SECONDS = 180;

/**
 * Flips one seat's lock. A seat in CS_CLOSE is asked to open, and a seat in any other status is
 * asked to close. The new status is only sent: nothing here writes it into chairList.
 */
export async function setChairLock(c: RoomState, named: { chairId?: number } = {}): Promise<void> {
  const chairId = named.chairId ?? c.selectedChairIndex;
  const chair = c.chairList[chairId];
  // A negative index or one past the end of the list sends nothing.
  if (chairId < 0 || !chair) return;
  const status = chair.status === ChairStatus.CS_CLOSE ? ChairStatus.CS_OPEN : ChairStatus.CS_CLOSE;
  await sheetCall(`SetChairStatus:${chairId}`, () =>
    roomApi.setChairStatusApi(chairId, c.roomId, status),
  );
}

export async function setAllChairLock(
  c: RoomState,
  named: { optType?: number } = {},
): Promise<void> {
  // One locked seat is enough to turn the default into 0. With seats open, closed, open the call
  // sends 0; with none closed it sends 1. An optType passed by the caller wins, and `??` lets an
  // explicit 0 through.
  const anyLocked = c.chairList.some((chair) => chair.status === ChairStatus.CS_CLOSE);
  const optType = named.optType ?? (anyLocked ? 0 : 1);
  await sheetCall(`LockAllChair:${optType}`, () => roomApi.setLockAllChairApi(optType, c.roomId));
}

/**
 * Works as setChairLock does, but on statusSpeak: only CSS_CLOSE turns into CSS_OPEN, and every
 * other value turns into CSS_CLOSE. Seat 0 can be named, since `??` falls back to the selected
 * seat only when chairId is missing.
 */
export async function setChairSpeak(c: RoomState, named: { chairId?: number } = {}): Promise<void> {
  const chairId = named.chairId ?? c.selectedChairIndex;
  const chair = c.chairList[chairId];
  if (chairId < 0 || !chair) return;
  const status =
    chair.statusSpeak === ChairStatusSpeak.CSS_CLOSE
      ? ChairStatusSpeak.CSS_OPEN
      : ChairStatusSpeak.CSS_CLOSE;
  await sheetCall(`SetChairStatusSpeak:${chairId}`, () =>
    roomApi.setChairStatusSpeakApi(chairId, c.roomId, status),
  );
}

export async function setPresenter(
  c: RoomState,
  opt: SetPresenterOpt,
  playerId: bigint,
): Promise<void> {
  // An empty result shows no toast, and no room state changes here either way.
  if (await roomApi.setPresenterApi(opt, playerId, c.roomId)) c.toast('设置成功');
}

export async function setAdmin(
  c: RoomState,
  adminType: RoomAdminType,
  playerId: bigint,
): Promise<void> {
  if (await roomApi.setRoomAdminApi(adminType, c.roomId, playerId)) c.toast('设置成功');
}

export async function kickoutRoom(c: RoomState, playerId: bigint): Promise<void> {
  const res = await roomApi.kickoutRoomApi(c.roomId, playerId);
  if (res) c.log(res);
}

export async function setForbidSpeak(c: RoomState, playerId: bigint): Promise<void> {
  await sheetCall(`ForbidSpeak:${playerId}`, () => roomApi.setForbidSpeakApi(c.roomId, playerId));
}

/**
 * Switches between queue and free mode. Any mode other than queue, not just free, leads to queue.
 */
export async function openRoomMode(c: RoomState): Promise<void> {
  const next =
    c.enterRoomRes.chairMode === ChairModeType.CHAIR_MODE_TYPE_QUEUE
      ? ChairModeType.CHAIR_MODE_TYPE_FREE
      : ChairModeType.CHAIR_MODE_TYPE_QUEUE;
  const res = await roomApi.setRoomModeApi(next, c.roomId);
  // Without a reply the mode, the flag and the queue ban all stay as they were.
  if (!res) return;
  // The flag follows the mode in the reply, not the one asked for, so the client keeps to what the
  // server settled on.
  const queue = res.chairMode === ChairModeType.CHAIR_MODE_TYPE_QUEUE;
  // Both fields change in one action, so no observer sees the new chairMode beside the old
  // isQueueMode.
  runInAction(() => {
    c.enterRoomRes = withFields(EnterRoomResSchema, c.enterRoomRes, { chairMode: res.chairMode });
    c.isQueueMode = queue;
  });
  // Leaving queue mode lifts any ban on queueing.
  if (!queue) void roomApi.setChairBanQueueApi(false, c.roomId);
}

/**
 * Sends 0 while charm is open and 1 while it is closed. The flag then follows the reply, where
 * only status 1 counts as open; without a reply it keeps its value.
 */
export async function openOrCloseCharm(c: RoomState): Promise<void> {
  const res = await roomApi.setRoomChairCharmApi(c.isChairCharmOpen ? 0 : 1, c.roomId);
  c.log(res ?? 'SetRoomChairCharm: no reply');
  if (res) runInAction(() => (c.isChairCharmOpen = res.chairCharmStatus === 1));
}

/** The card of the seat's player, for the viewer's role, opened in the room. */
export function openUserCardView(c: RoomState, chair: Chair): void {
  // Set before the card shows, because userCardOperation later takes the player for leaveChair
  // from selectedChair. An empty seat gives player id 0n.
  c.selectedChair = chair;
  userCard().show(chair.player?.id ?? 0n, c.adminType, 'room');
}

/**
 * Closes the top sheet before it starts the chosen operation, so the close is not aimed at a gift
 * view opened afterwards. The started calls are not awaited.
 */
export function userCardOperation(c: RoomState, operation: CardOperationType): void {
  closeTopSheet();
  switch (operation) {
    case 'leaveChair':
      void c.leaveChair(c.selectedChair.player?.id ?? 0n, c.selectedChairIndex);
      return;
    case 'sendGift':
      void c.openGiftView({});
      return;
    case 'sendGiftDownChair':
      void c.openGiftView({ isChair: false });
      return;
    case 'sendBigHeadGift':
      void c.openGiftView({ isChair: false, isHead: true });
      return;
  }
}

/** The administration operations, installed on the room controller. */
export const adminOps = {
  kickoutRoom,
  openOrCloseCharm,
  openRoomMode,
  openUserCardView,
  setAdmin,
  setAllChairLock,
  setChairLock,
  setChairSpeak,
  setForbidSpeak,
  setPresenter,
  userCardOperation,
};
