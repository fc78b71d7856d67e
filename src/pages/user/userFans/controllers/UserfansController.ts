// "/user-fans": the first page of the user's fans, those in a room first; following a fan back
// or cancelling that follow in place; the fan's card and room.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { inRoom, type InRoomModel } from '../../../../common/controller/roomEntry';
import { myLog } from '../../../../common/log';
import { cloneMessage } from '../../../../common/proto';
import * as friendApi from '../../../../common/services/friendApi';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import { showToastView } from '../../../../common/widgets/toast';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  FrienderSchema,
  FriendType,
  OperType,
  type Friender,
} from '../../../../pb/pb/friend.ext_pb';
import type {
  FriendListApi,
  FriendOperApi,
} from '../../../../common/components/messages/roommessageControllers';
import { splitByRoom } from '../model/fanSections';

export const USER_FANS_GROUP = 'userfans';

export interface SocialListDeps {
  list: FriendListApi;
  oper: FriendOperApi;
  toast: (text: string) => void;
  openCard: (playerId: bigint) => void;
  enterRoom: (model: InRoomModel) => void;
}

export function socialListDeps(): SocialListDeps {
  return {
    list: (page, type) => friendApi.getFriendListApi(page, type),
    oper: (id, oper) => friendApi.setFriendOperApi(id, oper),
    toast: (text) => showToastView(text),
    openCard: (playerId) => userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'visit'),
    enterRoom: (model) => void inRoom(model),
  };
}

/** Straight into the room the player is in, following the player; no checks. */
export function followModel(roomId: number, playerId: bigint): InRoomModel {
  return { roomId: BigInt(roomId), hasRoomPasswd: false, followId: playerId, followType: 0 };
}

export class UserfansController extends GetxController {
  activeFans: Friender[] = [];
  otherFans: Friender[] = [];
  readonly refreshController = new RefreshController();
  /** Loads in the order begun: a late reply of an earlier one is dropped. */
  private loads = 0;
  private readonly deps: SocialListDeps;

  constructor(deps: Partial<SocialListDeps> = {}) {
    super();
    this.deps = { ...socialListDeps(), ...deps };
    makeObservable(this, { activeFans: observableRef, otherFans: observableRef });
  }

  override onReady(): void {
    void this.initData();
  }

  onRefresh(): Promise<void> {
    runInAction(() => {
      this.activeFans = [];
      this.otherFans = [];
    });
    return this.initData();
  }

  /** The first page only, however many fans there are. */
  async initData(): Promise<void> {
    const load = ++this.loads;
    const res = await this.deps.list(1n, FriendType.FT_FANS);
    if (res && load === this.loads) {
      myLog(res.list);
      const { active, other } = splitByRoom(res.list);
      runInAction(() => {
        this.activeFans = active;
        this.otherFans = other;
      });
    }
    this.refreshController.refreshCompleted();
    this.update([USER_FANS_GROUP]);
  }

  /** Follows the fan back (type 2 after) or cancels it (type 5 after); the row stays. */
  async followOrCancel(index: number, active: boolean): Promise<void> {
    const row = (active ? this.activeFans : this.otherFans)[index];
    if (!row) return;
    const cancel = row.type === FriendType.FT_FRIEND;
    const res = await this.deps.oper(row.id, cancel ? OperType.UNFOLLOW : OperType.FOLLOW);
    if (!res) return;
    this.deps.toast(cancel ? '取关成功' : '关注成功');
    const changed = cloneMessage(FrienderSchema, row);
    changed.type = cancel ? FriendType.FT_FANS : FriendType.FT_FRIEND;
    runInAction(() => {
      // Found again by id: a reload meanwhile may have moved the row.
      const swap = (list: Friender[]) => list.map((f) => (f.id === row.id ? changed : f));
      if (active) this.activeFans = swap(this.activeFans);
      else this.otherFans = swap(this.otherFans);
    });
    this.update([USER_FANS_GROUP]);
  }

  ontapOpenUserCard(playerId: bigint): void {
    this.deps.openCard(playerId);
  }

  followInRoom(fan: Friender): void {
    this.deps.enterRoom(followModel(fan.roomId, fan.id));
  }
}
