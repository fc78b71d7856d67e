// Intimate-friend slots: bound, open or closed, built from one "IntimateList" reply, with the
// friends' worn items and the texts their tiles and cards show.

import { cartoonListOf, type CartoonModel } from '../../../../common/models/CartoonModel';
import type { PlayerInfo } from '../../../../pb/pb/common.ext_pb';
import type { IntimateFriend, IntimateListRes } from '../../../../pb/pb/friend.ext_pb';
import { formatDay, formatEndTimeDay, formatEndTimeHour } from '../../../../common/utils/timeUtils';

export enum FriendSlotType {
  friendSlotTypeUse = 'FriendSlotType.friendSlotTypeUse',
  friendSlotTypeOpen = 'FriendSlotType.friendSlotTypeOpen',
  friendSlotTypeUnOpen = 'FriendSlotType.friendSlotTypeUnOpen',
}

export class FriendModel {
  constructor(
    readonly id: number,
    public slotType: FriendSlotType,
    readonly openCardNum: number,
    readonly friendData?: IntimateFriend,
    readonly cartoonList?: readonly CartoonModel[],
  ) {}

  toJson() {
    return {
      id: this.id,
      slotType: this.slotType,
      openCardNum: this.openCardNum,
      friendData: this.friendData,
      cartoonList: this.cartoonList,
    };
  }
}

/**
 * One worn-item list per friend, in the friends' order, found by the record's player id: a
 * reply in another order or missing a record must not dress one friend in another's items.
 */
export function wornListsOf(
  friends: readonly IntimateFriend[],
  infos: readonly PlayerInfo[],
): (CartoonModel[] | undefined)[] {
  const byId = new Map(infos.map((info) => [info.player?.id ?? 0n, info]));
  return friends.map((friend) => {
    const info = byId.get(friend.friendId);
    return info ? cartoonListOf(info) : undefined;
  });
}

/** Cards a closed position costs; the first positions cost at least one. */
export function openCost(position: number): number {
  return Math.max(1, position - 2);
}

function createFriendListWithIntimateListRes(
  availableSlot: number,
  cartoonLists: readonly (readonly CartoonModel[] | undefined)[],
  isSelfIsland: boolean,
  res: IntimateListRes,
  slot: number,
): FriendModel[] {
  const bound = (i: number) =>
    new FriendModel(i, FriendSlotType.friendSlotTypeUse, 0, res.data[i], cartoonLists[i]);
  if (!isSelfIsland) return res.data.map((_, i) => bound(i));
  return Array.from({ length: Math.max(0, availableSlot) }, (_, i) => {
    if (i < res.data.length) return bound(i);
    if (i < slot) return new FriendModel(i, FriendSlotType.friendSlotTypeOpen, 0);
    return new FriendModel(i, FriendSlotType.friendSlotTypeUnOpen, openCost(i));
  });
}

export const friend_model = { createFriendListWithIntimateListRes };

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a level: half a star a level, full at 10 and above. */
export function starsOf(level: number): StarKind[] {
  const halves = Math.max(0, Math.min(10, Math.floor(level)));
  return Array.from({ length: 5 }, (_, i): StarKind => {
    const left = halves - i * 2;
    if (left >= 2) return 'full';
    return left === 1 ? 'half' : 'empty';
  });
}

/** Whole days since the relation was made ("1天"). */
export function daysText(nowSeconds: number, created: bigint): string {
  return formatEndTimeDay(Math.abs(nowSeconds - Number(created)));
}

/** Hours spent together in rooms ("共度12时"). */
export function hoursText(roomTime: bigint): string {
  return `共度${formatEndTimeHour(Number(roomTime))}`;
}

/** The local day the relation was made ("2024-03-07"). */
export function sinceText(created: bigint): string {
  return formatDay(created);
}

/** The filled share of the experience bar, 0–1; a level without a next step shows full. */
export function expFraction(exp: number, nextLevelExp: number): number {
  if (nextLevelExp <= 0) return 1;
  return Math.max(0, Math.min(1, exp / nextLevelExp));
}
