// Which management labels a viewer sees on a player's card in a room, worked out from the room's
// state each time the card is drawn.

import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { ChairStatus, ChairStatusSpeak, type Chair } from '../../../../pb/pb/room.ext_pb';
import type { CardRoom } from '../cardRoom';

export type MenuLabel =
  | '抱麦'
  | '移麦'
  | '解锁'
  | '锁麦'
  | '解麦'
  | '禁麦'
  | '禁言'
  | '一键解锁'
  | '一键全锁'
  | '踢出房间'
  | '设为主管'
  | '设为管理'
  | '设为主持';

/** The role-granting labels, drawn in a colour of their own. */
export const GRANTING_LABELS: ReadonlySet<MenuLabel> = new Set([
  '设为主管',
  '设为管理',
  '设为主持',
]);

/** The index of the first seat the player sits on; -1 when on none. */
export function seatOf(chairs: readonly Chair[], playerId: bigint): number {
  return chairs.findIndex((chair) => (chair.player?.id ?? 0n) === playerId && playerId !== 0n);
}

const FULL_MANAGERS: ReadonlySet<number> = new Set([
  RoomAdminType.RAT_ADMIN,
  RoomAdminType.RAT_SUPER_ADMIN,
  RoomAdminType.RAT_OWNER,
  RoomAdminType.RAT_OFFICIAL,
]);

export interface MenuInput {
  viewerRole: RoomAdminType;
  playerId: bigint;
  /** The shown player is the viewer. */
  isSelf: boolean;
  room: Pick<CardRoom, 'chairList' | 'master' | 'pattern' | 'adminList' | 'presenterList'>;
}

/**
 * The labels in their order; undefined when no menu is drawn at all (a viewer who manages
 * nothing, or the owner's card). An empty list still draws the empty panel.
 */
export function menuLabelsOf({
  viewerRole,
  playerId,
  isSelf,
  room,
}: MenuInput): MenuLabel[] | undefined {
  if (viewerRole <= RoomAdminType.RAT_NORMAL || playerId === room.master.id) return undefined;
  const labels: MenuLabel[] = [];
  const seat = seatOf(room.chairList, playerId);
  const chair = seat < 0 ? undefined : room.chairList[seat];
  if (!isSelf) {
    if (!chair) labels.push('抱麦');
    else {
      labels.push('移麦');
      labels.push(chair.status === ChairStatus.CS_CLOSE ? '解锁' : '锁麦');
      labels.push(chair.statusSpeak === ChairStatusSpeak.CSS_CLOSE ? '解麦' : '禁麦');
    }
  }
  const full = FULL_MANAGERS.has(viewerRole);
  if (full && !isSelf) labels.push('禁言');
  if (full) {
    const anyLocked = room.chairList.some((c) => c.status === ChairStatus.CS_CLOSE);
    labels.push(anyLocked ? '一键解锁' : '一键全锁');
    labels.push('踢出房间');
  }
  const admin = room.adminList.find((p) => p.id === playerId);
  const owner = viewerRole === RoomAdminType.RAT_OWNER;
  const superAdmin = viewerRole === RoomAdminType.RAT_SUPER_ADMIN;
  if (owner && admin?.adminType !== RoomAdminType.RAT_SUPER_ADMIN) labels.push('设为主管');
  if ((owner || superAdmin) && !admin) labels.push('设为管理');
  if (
    (owner || superAdmin) &&
    room.pattern === NewRoomPattern.NRP_STANDARD &&
    !room.presenterList.some((p) => p.id === playerId)
  ) {
    labels.push('设为主持');
  }
  return labels;
}
