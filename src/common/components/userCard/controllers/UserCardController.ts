// The user card: one player's record, tags and worn items, loaded when another player is set,
// and what its buttons and the managers' menu do.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../get';
import { myLog } from '../../../log';
import { createMessage } from '../../../proto';
import { registerLogoutParticipant } from '../../../controller/logout';
import { checkInRoom, inRoom } from '../../../controller/roomEntry';
import { homeController } from '../../../controller/shellNeighbours';
import { cartoonListOf, type CartoonModel } from '../../../models/CartoonModel';
import * as friendApi from '../../../services/friendApi';
import * as roomApi from '../../../services/roomApi';
import * as userApi from '../../../services/userApi';
import { storedUserId } from '../../../utils/storedUserId';
import { confirmCall, topRoute, type OwnRoute } from '../../../widgets/ownRoute';
import { showToastView } from '../../../widgets/toast';
import { PlayerInfoSchema, RoomAdminType, type PlayerInfo } from '../../../../pb/pb/common.ext_pb';
import { OperType } from '../../../../pb/pb/friend.ext_pb';
import type { PlayerInfoListRes, UserHighQualityAuthRes } from '../../../../pb/pb/user.ext_pb';
import { SetPresenterOpt } from '../../../../pb/pb/room.ext_pb';
import { cardRoom, type CardRoom } from '../cardRoom';
import { menuLabelsOf, seatOf, type MenuLabel } from '../model/userCardModel';

/** The avatar every new account has: the card opens no viewer for it. */
export const DEFAULT_AVATAR = 'upload/beta/icon/default_avatar.jpg';

export interface UserCardDeps {
  toast(text: string): void;
  ownId(): Promise<bigint | undefined>;
  /** Closes the top route (the card). */
  close(): void;
  /** The route a menu label was tapped on (the card), which a later reply closes if on top. */
  tappedRoute(): OwnRoute;
  room(): CardRoom | undefined;
  openOwnRoom(): unknown;
  /** The record and the tags; held by tests to order the replies. */
  api: {
    getUserInfoList(ids: readonly bigint[]): Promise<PlayerInfoListRes | undefined>;
    userHighQualityAuthApi(ids: readonly bigint[]): Promise<UserHighQualityAuthRes | undefined>;
  };
}

const appDeps: UserCardDeps = {
  toast: (text) => showToastView(text),
  ownId: storedUserId,
  close: () => Get.back(),
  tappedRoute: topRoute,
  room: () => cardRoom().current(),
  openOwnRoom: () => homeController().onOwnerRoom(),
  api: userApi,
};

/** Follow is the active one for a followed player or a friend, and taps then unfollow. */
export function followsAlready(friendType: number): boolean {
  return friendType === 1 || friendType === 2 || friendType === 3;
}

export class UserCardController extends GetxController {
  loaded = false;
  isSelf = false;
  type = '';
  timestamp = '';
  playerId = 0n;
  playerInfo: PlayerInfo = createMessage(PlayerInfoSchema);
  adminType: RoomAdminType = RoomAdminType.RAT_NORMAL;
  cartoonList: CartoonModel[] = [];
  tagList: string[] = [];
  private readonly deps: UserCardDeps;
  /** Bumped per player set: a late answer for an earlier player is dropped. */
  private loadTicket = 0;
  /** The record of `playerId` could not be loaded: the next opening loads again. */
  private failed = false;
  private stopLogout: (() => void) | undefined;

  constructor(deps: Partial<UserCardDeps> = {}) {
    super();
    this.deps = { ...appDeps, ...deps };
    makeObservable<UserCardController, 'startLoad'>(this, {
      loaded: observable,
      isSelf: observable,
      type: observable,
      timestamp: observable,
      playerId: observable,
      playerInfo: observableRef,
      adminType: observable,
      cartoonList: observableRef,
      tagList: observableRef,
      setType: action,
      startLoad: action,
    });
  }

  override onInit(): void {
    // The card outlives an account: the next one must not see this one's isSelf or record.
    this.stopLogout = registerLogoutParticipant({ clearUserData: () => this.clearUserData() });
  }

  override onClose(): void {
    this.stopLogout?.();
  }

  /** The registered card, made on first use. */
  static get usercard(): UserCardController {
    if (!Get.isRegistered(UserCardController)) {
      Get.lazyPut(UserCardController, () => new UserCardController(), { permanent: true });
    }
    return Get.find(UserCardController);
  }

  async setUserCardData(
    playerId: bigint,
    adminType: RoomAdminType,
    type: string,
    named: { timestamp?: string } = {},
  ): Promise<void> {
    runInAction(() => {
      this.type = type;
      this.adminType = adminType;
    });
    if (playerId === this.playerId && !this.failed) return;
    const ticket = this.startLoad(playerId);
    await this.getUserInfo(ticket);
    if (ticket !== this.loadTicket) return;
    await this.getUserHighQuality(ticket);
    if (ticket !== this.loadTicket) return;
    runInAction(() => {
      this.loaded = true;
      if (named.timestamp !== undefined) this.timestamp = named.timestamp;
    });
    this.update();
  }

  /** Forgets the shown player: after a logout or a switch the same id loads anew. */
  clearUserData(): void {
    runInAction(() => {
      this.loadTicket += 1;
      this.failed = false;
      this.loaded = false;
      this.isSelf = false;
      this.type = '';
      this.timestamp = '';
      this.playerId = 0n;
      this.playerInfo = createMessage(PlayerInfoSchema);
      this.adminType = RoomAdminType.RAT_NORMAL;
      this.cartoonList = [];
      this.tagList = [];
    });
    this.update();
  }

  /** The room header's featured player. */
  setType(): void {
    this.type = 'bighead';
  }

  private startLoad(playerId: bigint): number {
    this.loadTicket += 1;
    this.failed = false;
    this.cartoonList = [];
    this.tagList = [];
    // A new player starts empty, so a failed load cannot show the previous one under the new id.
    this.playerInfo = createMessage(PlayerInfoSchema);
    this.loaded = false;
    this.playerId = playerId;
    this.update();
    return this.loadTicket;
  }

  private async getUserInfo(ticket: number): Promise<void> {
    const playerId = this.playerId;
    const res = await this.deps.api.getUserInfoList([playerId]);
    const own = await this.deps.ownId();
    if (ticket !== this.loadTicket) return;
    runInAction(() => (this.isSelf = own !== undefined && own === playerId));
    if (!res) {
      myLog('获取数据出错');
      this.failed = true;
      return;
    }
    const first = res.list[0];
    if (!first) return;
    const cartoons = cartoonListOf(first);
    runInAction(() => {
      this.playerInfo = first;
      this.cartoonList = cartoons;
    });
  }

  private async getUserHighQuality(ticket: number): Promise<void> {
    const res = await this.deps.api.userHighQualityAuthApi([this.playerId]);
    if (ticket !== this.loadTicket) return;
    const first = res?.list[0];
    if (first) runInAction(() => (this.tagList = [...first.icon]));
  }

  /** The record again after a follow, keeping the card on screen. */
  private reload(): void {
    const ticket = ++this.loadTicket;
    runInAction(() => (this.cartoonList = []));
    void this.getUserInfo(ticket).then(() => this.update());
  }

  // ---- operations

  get menuLabels(): MenuLabel[] | undefined {
    const room = this.deps.room();
    if (this.type !== 'room' || !room) return undefined;
    return menuLabelsOf({
      viewerRole: this.adminType,
      playerId: this.playerId,
      isSelf: this.isSelf,
      room,
    });
  }

  async attention(): Promise<void> {
    const oper = followsAlready(this.playerInfo.friendType) ? OperType.UNFOLLOW : OperType.FOLLOW;
    const res = await friendApi.setFriendOperApi(this.playerId, oper);
    if (!res) return;
    if (oper === OperType.FOLLOW) this.deps.toast('关注成功~');
    this.reload();
  }

  sendGift(): void {
    const room = this.deps.room();
    if ((this.type !== 'room' && this.type !== 'bighead') || !room) {
      this.deps.toast('房间内才可以送礼物哟~');
      return;
    }
    if (this.type === 'bighead') {
      room.userCardOperation('sendBigHeadGift');
      return;
    }
    const seat = seatOf(room.chairList, this.playerId);
    myLog({ giftSeat: seat });
    const chair = seat < 0 ? undefined : room.chairList[seat];
    if (!chair) {
      room.setGiftTargetPlayer(createMessage(PlayerInfoSchema, this.playerInfo));
      room.userCardOperation('sendGiftDownChair');
      return;
    }
    // The room reads the chosen seat by its position in the list, not by the seat's own id.
    room.setSelectedChairIndex(seat);
    room.userCardOperation('sendGift');
  }

  toLand(): void {
    this.deps.close();
    void Get.toNamed('/island', {
      arguments: { timestamp: this.timestamp, playerId: this.playerId.toString() },
    });
  }

  toMessageUserDetail(): void {
    this.deps.close();
    void Get.toNamed('/message-user-detail', { arguments: { userId: this.playerId.toString() } });
  }

  toRoom(): void {
    this.deps.close();
    const roomId = this.playerInfo.roomId;
    if (this.isSelf) void inRoom({ roomId, hasRoomPasswd: false });
    else void checkInRoom(roomId, { followId: this.playerId, followType: 0 });
  }

  async toUserName(): Promise<void> {
    this.deps.close();
    if (this.isSelf) {
      await this.deps.openOwnRoom();
      return;
    }
    const res = await roomApi.getRoomInfoList({ userId: this.playerId });
    const first = res?.roomInfoExt[0];
    if (first) await checkInRoom(first.roomId, { followId: this.playerId, followType: 0 });
  }

  outChair(): void {
    this.deps.room()?.userCardOperation('leaveChair');
  }

  async ontapOperMenu(label: MenuLabel): Promise<void> {
    const room = this.deps.room();
    if (!room) return;
    const s = seatOf(room.chairList, this.playerId);
    const card = this.deps.tappedRoute();
    switch (label) {
      case '移麦': {
        const chair = room.chairList[s];
        if (!chair) return;
        const target = chair.player?.id ?? 0n;
        await confirmCall(
          `cardLeaveChair:${target}`,
          async () => {
            const res = await roomApi.sendLeaveChairApi(room.roomId, target, s + 1);
            if (!res) myLog('下麦失败');
            return res !== undefined;
          },
          { route: card },
        );
        return;
      }
      case '抱麦':
        room.hugQueue(this.playerId);
        this.deps.close();
        return;
      case '解锁':
      case '锁麦':
        return room.setChairLock({ chairId: s });
      case '解麦':
      case '禁麦':
        return room.setChairSpeak({ chairId: s });
      case '禁言':
        return room.setForbidSpeak(this.playerId);
      case '一键全锁':
        return room.setAllChairLock({ optType: 1 });
      case '一键解锁':
        return room.setAllChairLock({ optType: 0 });
      case '踢出房间': {
        // The card closes on the answer, whatever it was.
        const target = this.playerId;
        await confirmCall(
          `cardKickout:${target}`,
          async () => {
            await room.kickoutRoom(target);
            return true;
          },
          { route: card },
        );
        return;
      }
      case '设为主管':
        return room.setAdmin(RoomAdminType.RAT_SUPER_ADMIN, this.playerId);
      case '设为管理':
        return room.setAdmin(RoomAdminType.RAT_ADMIN, this.playerId);
      case '设为主持':
        return room.setPresenter(SetPresenterOpt.SPT_ADD, this.playerId);
    }
  }

  /** "拉黑" on the complaint sheet: at once, without asking. */
  async block(): Promise<boolean> {
    const res = await friendApi.setFriendOperApi(
      this.playerInfo.player?.id ?? this.playerId,
      OperType.BLOCK,
    );
    if (!res) return false;
    this.deps.toast('拉黑成功');
    return true;
  }
}
