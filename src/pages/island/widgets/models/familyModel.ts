// Families as the relation screens show them: one block per family, one tile per member, and the
// invite tile at the end of the viewer's own family while it has room.

import type {
  FamilyFriendInfo,
  FamilyFriendRecord,
  GetFamilyFriendListRes,
} from '../../../../pb/pb/friend.ext_pb';

/** Members a family may hold. */
export const FAMILY_MAX_NUM = 12;

export class FamilyModel {
  constructor(
    readonly playerId: bigint,
    readonly playerIcon: string,
    readonly playerCall: string,
    readonly playerName: string,
    readonly isOwner: boolean,
    public isSelect: boolean,
    readonly sex: number,
  ) {}

  static fromRecord(record: FamilyFriendRecord): FamilyModel {
    return new FamilyModel(
      record.playerId,
      record.playerIcon,
      record.playerCall,
      record.playerNickname,
      record.isOwner,
      false,
      record.sex,
    );
  }

  /** The tile that opens the invitation; its id 0 tells it from a member. */
  static invite(): FamilyModel {
    return new FamilyModel(0n, 'add', 'add', 'add', false, false, 0);
  }

  /** A copy with the highlight given. */
  selected(isSelect: boolean): FamilyModel {
    return new FamilyModel(
      this.playerId,
      this.playerIcon,
      this.playerCall,
      this.playerName,
      this.isOwner,
      isSelect,
      this.sex,
    );
  }

  toJson() {
    return {
      playerId: this.playerId,
      playerIcon: this.playerIcon,
      playerCall: this.playerCall,
      playerName: this.playerName,
      isOwner: this.isOwner,
      isSelect: this.isSelect,
      sex: this.sex,
    };
  }
}

export class FamilyItemModel {
  constructor(
    readonly ownerId: bigint,
    readonly ownerName: string,
    readonly familyFriendNum: number,
    readonly isMyRoom: boolean,
    public familyFriendRecord: FamilyModel[],
  ) {}

  toJson() {
    return {
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      familyFriendNum: this.familyFriendNum,
      isMyRoom: this.isMyRoom,
      familyFriendRecord: this.familyFriendRecord.map((tile) => tile.toJson()),
    };
  }
}

const EMPTY_FAMILY: Pick<FamilyFriendInfo, 'ownerId' | 'ownerName' | 'familyFriendRecord'> = {
  ownerId: 0n,
  ownerName: '',
  familyFriendRecord: [],
};

/**
 * The families already shown followed by the reply's; the observed player's own family heads
 * only the first page.
 */
function createFamilyListWithFamilyListRes(
  isSelfIsland: boolean,
  shown: readonly FamilyItemModel[],
  res: GetFamilyFriendListRes,
): FamilyItemModel[] {
  return [...shown, ...familiesOfPage(isSelfIsland, res, shown.length === 0)];
}

/**
 * The families of one reply: a first page is headed by the observed family (the viewer's own,
 * with its invite tile, on the own island); a later page holds only the others.
 */
export function familiesOfPage(
  isSelfIsland: boolean,
  res: GetFamilyFriendListRes,
  first: boolean,
): FamilyItemModel[] {
  const gathered = [
    ...(first ? [res.observeFamilyInfo ?? EMPTY_FAMILY] : []),
    ...res.otherFamilyInfos,
  ];
  return gathered.map((family, i) => {
    const tiles = family.familyFriendRecord.map((record) => FamilyModel.fromRecord(record));
    const isMine = i === 0 && first && isSelfIsland;
    const members = tiles.length;
    if (isMine && members < FAMILY_MAX_NUM) tiles.push(FamilyModel.invite());
    return new FamilyItemModel(family.ownerId, family.ownerName, members, isMine, tiles);
  });
}

export const family_model = { createFamilyListWithFamilyListRes };

/** The block's header: "我的家庭 3/12" or "<owner>的家庭 3/12". */
export function familyTitle(family: FamilyItemModel, maxNum = FAMILY_MAX_NUM): string {
  const count = `${family.familyFriendNum}/${maxNum}`;
  return family.isMyRoom ? `我的家庭 ${count}` : `${family.ownerName}的家庭 ${count}`;
}
