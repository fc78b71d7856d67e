import type { Friender } from '../../../../pb/pb/friend.ext_pb';
import { splitByRoom } from '../../userFans/model/fanSections';

/** One follows row. */
export interface UserFollowModel {
  id: bigint;
  type: number;
  name: string;
  sex: number;
  icon: string;
  roomId: number;
  /** While the row's long-press menu is open. */
  isLongPass: boolean;
  /** 1: pinned. */
  upStatus: number;
}

/** The follows sections, numbered as the page calls them. */
export const FollowSection = { top: 1, active: 2, other: 3 } as const;
export type FollowSection = (typeof FollowSection)[keyof typeof FollowSection];

export function createUserCollowList(list: readonly Friender[]): UserFollowModel[] {
  return list.map((f) => ({
    id: f.id,
    type: f.type,
    name: f.name,
    sex: f.sex,
    icon: f.icon,
    roomId: f.roomId,
    isLongPass: false,
    upStatus: f.upStatus,
  }));
}

/** A pinned follow stands under "置顶关注" and again under its room section. */
export function followSections(
  rows: readonly UserFollowModel[],
): Record<FollowSection, UserFollowModel[]> {
  const { active, other } = splitByRoom(rows);
  return {
    [FollowSection.top]: rows.filter((row) => row.upStatus === 1),
    [FollowSection.active]: active,
    [FollowSection.other]: other,
  };
}
