// The mic queue: members wait for seats, managers place, lift, remove and close. Local changes
// after a reply only anticipate the queue pushes.

import { runInAction } from 'mobx';
import { withFields } from '../../../common/proto';
import * as roomApi from '../../../common/services/roomApi';
import { ChairModeType } from '../../../pb/pb/common.ext_pb';
import { EnterRoomResSchema } from '../../../pb/pb/room.ext_pb';
import { firstFreeSeat } from './seats';
import type { RoomState } from './RoomState';

/** The client refuses a join once this many are queued; the server has the last word. */
export const QUEUE_LIMIT = 99;
const JOIN = 0;
const LEAVE = 1;

export async function joinQueue(c: RoomState): Promise<void> {
  if (c.isQueueBanned) {
    c.toast('管理员已禁止排麦');
    return;
  }
  if (c.queueList.length >= QUEUE_LIMIT) {
    c.toast('队伍已满，请稍后再排');
    return;
  }
  if (!(await roomApi.optChairQueueApi(c.roomId, JOIN))) return;
  runInAction(() => (c.isInQueue = true));
  c.toast('你已加入排麦');
}

export async function cancelQueue(c: RoomState): Promise<void> {
  if (!(await roomApi.optChairQueueApi(c.roomId, LEAVE))) return;
  runInAction(() => (c.isInQueue = false));
  c.toast('你已取消排麦');
}

export async function delQueue(c: RoomState, playerId: bigint): Promise<void> {
  if (!(await roomApi.optChairQueueApi(c.roomId, LEAVE, { playId: playerId }))) return;
  if (playerId === c.mySceneInfo.id) runInAction(() => (c.isInQueue = false));
  c.toast('移除成功');
}

export function hugQueue(c: RoomState, playerId: bigint): void {
  const index = firstFreeSeat(c);
  if (index < 0) {
    c.toast('当前暂无空麦位');
    return;
  }
  void c.sitChair(playerId, index);
}

export async function topQueue(c: RoomState, playerId: bigint): Promise<void> {
  await roomApi.jumpChairQueueApi(playerId, c.roomId);
}

export async function banQueue(c: RoomState): Promise<void> {
  // The flag follows the push.
  await roomApi.setChairBanQueueApi(!c.isQueueBanned, c.roomId);
}

export async function closeQueue(c: RoomState): Promise<void> {
  const res = await roomApi.setRoomModeApi(ChairModeType.CHAIR_MODE_TYPE_FREE, c.roomId);
  if (!res) return;
  await roomApi.setChairBanQueueApi(false, c.roomId);
  runInAction(() => {
    c.enterRoomRes = withFields(EnterRoomResSchema, c.enterRoomRes, { chairMode: res.chairMode });
    c.isQueueMode = false;
    c.isQueueViewOpen = false;
    c.isInQueue = false;
  });
}

/** The user's place in the queue from 1, or 0; found by the user's id. */
export function queuePosition(c: Pick<RoomState, 'mySceneInfo' | 'queueList'>): number {
  const own = c.mySceneInfo.id;
  return c.queueList.findIndex((player) => own !== 0n && player.id === own) + 1;
}

/** The mic queue operations, installed on the room controller. */
export const queueOps = {
  banQueue,
  cancelQueue,
  closeQueue,
  delQueue,
  hugQueue,
  joinQueue,
  topQueue,
};
