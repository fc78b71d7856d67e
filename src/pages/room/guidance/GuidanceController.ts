// The room's guides for new members: the free invite gift and its countdown, the self-rearming
// seat-8 invitation, and the two gift guides through the gift panel, which end by opening the
// price-cut page. One per room page; the room reaches it through its neighbours.

import { makeObservable, observable, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { systemClock, type Clock, type TimerHandle } from '../../../common/clock';
import { myLog } from '../../../common/log';
import * as roomApi from '../../../common/services/roomApi';
import { Storage } from '../../../common/utils/storage';
import type { GuideAnchor } from '../../../common/widgets/guidance';
import type { BagItem } from '../../../pb/pb/common.ext_pb';
import type { GiftConfigItem } from '../../../pb/pb/gift.ext_pb';
import type {
  Chair,
  GetChair8InviteGiftConfRes,
  GetChair8InviteGiftRes,
  GetChair8InvitePopConfRes,
  ScenePlayer,
} from '../../../pb/pb/room.ext_pb';
import { RoomController } from '../controllers/RoomController';
import { RoomGiftController } from '../controllers/RoomGiftController';
import {
  DEFAULT_INVITE_GIFT_ID,
  quietNeighbours,
  roomNeighbours,
  setRoomNeighbours,
} from '../controllers/roomNeighbours';
import { guideShow, stepText, type ShowGuideStep } from './guideSteps';
import { inviteText, showInviteDialog, type InviteDialogModel } from './inviteDialogs';

/** Stored once a gift guide reached its last step; while absent the gift guides are offered. */
export const GIFT_GUIDE_FLAG = 'newPeopleDialog';
/** The seat the invitation offers. */
export const INVITE_SEAT = 8;
/** After a completed gift guide, the price-cut page opens. */
export const BARGAIN_DELAY_MS = 2000;
/**
 * Appended directly to the inviter's name to make the chat line sent when seat 8 is accepted:
 * inviter 小鹿 gives 小鹿邀我上来玩什么呢~.
 */
export const INVITE_CHAT_SUFFIX = '邀我上来玩什么呢~';

/** What the guides read and call of the room. */
export interface GuidanceRoom {
  /**
   * Read again after awaits, because a reply can arrive once the room has changed. An id of zero
   * or less counts as no room: neither the gift countdown nor an invitation starts for it.
   */
  readonly roomId: bigint;
  /**
   * Indexed by seat number, so index 8 exists only when the list has at least nine entries. Code
   * that looks at seat 8 checks the length first.
   */
  readonly chairList: readonly Chair[];
  readonly mySceneInfo: ScenePlayer;
  readonly giftList: readonly GiftConfigItem[];
  sitChair(playerId: bigint, index: number): unknown;
  openSendGiftView(): unknown;
  /** Shows the price-cut page. */
  openBargainView(): void;
}

/** The gift panel's three anchors. */
export interface GuidancePanelKeys {
  readonly userListKey: GuideAnchor;
  readonly guideGiftKey: GuideAnchor;
  readonly sendButtonKey: GuideAnchor;
}

/**
 * The server calls the guides make. The three configuration getters may resolve to undefined,
 * which is handled as no configuration: no value is taken over and no timer is armed.
 */
export interface GuidanceApi {
  getChair8InviteGift(roomId: bigint): Promise<GetChair8InviteGiftRes | undefined>;
  getChair8InviteGiftConf(roomId: bigint): Promise<GetChair8InviteGiftConfRes | undefined>;
  giveChair8InviteGift(roomId: bigint): Promise<unknown>;
  getChair8InvitePopConf(roomId: bigint): Promise<GetChair8InvitePopConfRes | undefined>;
  notifyChair8InvitePop(roomId: bigint): Promise<unknown>;
  sendChat(content: string, roomId: bigint): Promise<unknown>;
}

/**
 * Every dependency is optional and falls back to the registered controllers, the server calls, the
 * system clock or the real dialogs. The room, panel keys and bag are functions, so they are looked
 * up at the moment of use and not when the controller is built.
 */
export interface GuidanceDeps {
  room?: () => GuidanceRoom;
  panelKeys?: () => GuidancePanelKeys;
  bag?: () => readonly BagItem[];
  api?: Partial<GuidanceApi>;
  clock?: Clock;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
  showStep?: ShowGuideStep;
  showInvite?: (model: InviteDialogModel) => Promise<boolean>;
}

const serverApi: GuidanceApi = {
  getChair8InviteGift: roomApi.getChair8InviteGiftApi,
  getChair8InviteGiftConf: roomApi.getChair8InviteGiftConfApi,
  giveChair8InviteGift: roomApi.giveChair8InviteGiftApi,
  getChair8InvitePopConf: roomApi.getChair8InvitePopConfApi,
  notifyChair8InvitePop: roomApi.notifyChair8InvitePopApi,
  sendChat: roomApi.sendChatValueApi,
};

/**
 * Wraps the registered room controller in getters, so each property read goes to the controller at
 * that moment. A plain copy of the values would go stale in methods that hold the room across an
 * await, such as openSiteDialog, which reads mySceneInfo after the user has answered.
 */
function registeredRoom(): GuidanceRoom {
  const room = Get.find(RoomController);
  return {
    get roomId() {
      return room.roomId;
    },
    get chairList() {
      return room.chairList;
    },
    get mySceneInfo() {
      return room.mySceneInfo;
    },
    get giftList() {
      return room.giftList;
    },
    sitChair: (playerId, index) => room.sitChair(playerId, index),
    openSendGiftView: () => room.openSendGiftView(),
    // The page is shown by setting an observable flag on the room controller, hence the action
    // around it.
    openBargainView: () => runInAction(() => (room.isBargainViewOpen = true)),
  };
}

/**
 * While no gift panel controller is registered, all three anchors are empty refs, so callers get a
 * complete object and need no check of their own.
 */
function registeredPanelKeys(): GuidancePanelKeys {
  const missing = { current: null };
  if (!Get.isRegistered(RoomGiftController))
    return { userListKey: missing, guideGiftKey: missing, sendButtonKey: missing };
  return Get.find(RoomGiftController);
}

/**
 * Without an assets controller the bag reads as empty, and open8siteStatusDialog then ends before
 * its first step because it finds no gift.
 */
function registeredBag(): readonly BagItem[] {
  return Get.isRegistered(AssetsController) ? Get.find(AssetsController).bagList : [];
}

/**
 * A missing chair, a chair without a player and a player with id 0 all count as empty. Accepting
 * undefined lets callers pass an index lookup directly.
 */
const seated = (chair: Chair | undefined) => (chair?.player?.id ?? 0n) > 0n;

export class GuidanceController extends GetxController {
  static get guidance(): GuidanceController {
    return Get.find(GuidanceController);
  }

  /**
   * The gift this user can give for free. It starts as the default, is set by getChairGiftConf and
   * is set again from the invitation's configuration each time popFired prepares an invitation.
   */
  inviteGiftId = DEFAULT_INVITE_GIFT_ID;
  otherInviteGiftId = 0;
  /**
   * Set once the user agrees to an invitation and not set back in this class. From then on
   * openSiteDialog returns at once.
   */
  isInviteAccepted = false;
  inviteMessage = '';
  /**
   * Seconds left until the next free gift is requested, lowered by one on each tick.
   */
  inviteGiftCountdown = 0;
  /**
   * True after the server answered with interval 0, false after any other interval. A missing or
   * outdated reply leaves it as it was.
   */
  isGiftIntervalOff = false;

  giftTimer: TimerHandle | undefined = undefined;
  popTimer: TimerHandle | undefined = undefined;
  /** Advanced when the timers are cancelled: replies of calls made before arm nothing. */
  private generation = 0;
  private readonly api: GuidanceApi;
  private readonly clock: Clock;

  constructor(private readonly deps: GuidanceDeps = {}) {
    super();
    // Given calls replace the server's one by one, so a caller may supply a single method and keep
    // the rest.
    this.api = { ...serverApi, ...deps.api };
    this.clock = deps.clock ?? systemClock;
    makeObservable(this, {
      inviteGiftId: observable,
      otherInviteGiftId: observable,
      isInviteAccepted: observable,
      inviteMessage: observable,
      inviteGiftCountdown: observable,
      isGiftIntervalOff: observable,
    });
  }

  private room(): GuidanceRoom {
    return (this.deps.room ?? registeredRoom)();
  }

  private roomId(): bigint {
    return this.room().roomId;
  }

  /**
   * Publishes the guide's entry points to the rest of the room. Spreading the current neighbours
   * first keeps the entries that other parts have set.
   */
  override onInit(): void {
    setRoomNeighbours({
      ...roomNeighbours(),
      guidanceInit: () => this.initGuidance(),
      guidanceCancelTimers: () => this.cancelTimers(),
      // Builds a new object on each call from the observable fields, so a caller sees the current
      // values and a MobX observer calling it tracks them.
      guidanceInvite: () => ({
        inviteGiftId: this.inviteGiftId,
        otherInviteGiftId: this.otherInviteGiftId,
        inviteGiftCountdown: this.inviteGiftCountdown,
        isGiftIntervalOff: this.isGiftIntervalOff,
        isInviteAccepted: this.isInviteAccepted,
      }),
      getChair8InviteGiftConf: () => this.getChair8InviteGiftConf(),
      // The caller's argument picks the guide: an accepted invitation leads to the free-gift
      // guide, otherwise the general one opens.
      openGiftGuide: (isInviteAccepted) =>
        isInviteAccepted ? this.open8siteStatusDialog() : this.openNormalDialog(),
    });
  }

  /**
   * Timers go first, then the five entries set in onInit are replaced by the quiet ones, so
   * neighbours can still call them after this controller is gone. An entry added in onInit must be
   * added here too.
   */
  override onClose(): void {
    this.cancelTimers();
    const quiet = quietNeighbours();
    setRoomNeighbours({
      ...roomNeighbours(),
      guidanceInit: quiet.guidanceInit,
      guidanceCancelTimers: quiet.guidanceCancelTimers,
      guidanceInvite: quiet.guidanceInvite,
      getChair8InviteGiftConf: quiet.getChair8InviteGiftConf,
      openGiftGuide: quiet.openGiftGuide,
    });
  }

  /** The three configurations, at the same time; each applies its own reply. */
  initGuidance(): void {
    void this.getChairGiftConf();
    void this.getChair8InviteGiftConf();
    void this.getChair8InvitePopConf();
  }

  /** Cancels the countdown and the invitation timer (the room's state reset, the page's close). */
  cancelTimers(): void {
    // Clearing the handles is not enough, since a request under way could arm a new timer when it
    // returns. A call that noted generation 0 finds 1 after this line and stops.
    this.generation += 1;
    this.setGiftTimer(undefined);
    this.setPopTimer(undefined);
  }

  /**
   * Clears the running countdown before storing the next one, so at most one interval is held.
   * Passing undefined just stops it.
   */
  private setGiftTimer(next: TimerHandle | undefined): void {
    if (this.giftTimer) this.clock.clearInterval(this.giftTimer);
    this.giftTimer = next;
  }

  /**
   * The same replacement rule for the one-shot invitation timer.
   */
  private setPopTimer(next: TimerHandle | undefined): void {
    if (this.popTimer) this.clock.clearTimeout(this.popTimer);
    this.popTimer = next;
  }

  /**
   * Sorts the two gift ids by whether this user is new. With newPlayerGiftId 5 and playerGiftId 7,
   * a new user gets inviteGiftId 5 and otherInviteGiftId 7, and any other user the reverse. No
   * timer is armed here, so the generation is not compared.
   */
  async getChairGiftConf(): Promise<void> {
    const res = await this.api.getChair8InviteGift(this.roomId());
    if (res) {
      const [mine, other] = res.isNew
        ? [res.newPlayerGiftId, res.playerGiftId]
        : [res.playerGiftId, res.newPlayerGiftId];
      runInAction(() => {
        // Converted to plain numbers, because the bag and the gift list are searched with strict
        // equality against this id.
        this.inviteGiftId = Number(mine);
        this.otherInviteGiftId = Number(other);
      });
    }
    this.update();
  }

  /**
   * Starts the free gift's countdown. It forms a loop with giftTick, which gives the gift at the
   * end and calls this again for the next interval; the loop ends on a missing reply, an interval
   * of zero or less, or cancelled timers.
   */
  async getChair8InviteGiftConf(): Promise<void> {
    const generation = this.generation;
    const res = await this.api.getChair8InviteGiftConf(this.roomId());
    // The generation was noted before the request, so a reply that arrives after cancelTimers
    // changes nothing.
    if (!res || generation !== this.generation) return;
    const interval = Number(res.giveGiftInterval);
    if (interval === 0) {
      runInAction(() => (this.isGiftIntervalOff = true));
      return;
    }
    runInAction(() => (this.isGiftIntervalOff = false));
    // A negative interval would give a gift and ask again every second, endlessly.
    if (interval < 0) {
      myLog(`invite gift: interval ${interval} ignored`);
      return;
    }
    if (this.roomId() <= 0n) return;
    runInAction(() => (this.inviteGiftCountdown = interval));
    this.setGiftTimer(this.clock.setInterval(() => void this.giftTick(), 1000));
  }

  /**
   * One second of the countdown. With an interval of 3 the first two ticks leave 2 and 1 and
   * return; the third reaches 0 and requests the gift.
   */
  private async giftTick(): Promise<void> {
    runInAction(() => (this.inviteGiftCountdown -= 1));
    if (this.inviteGiftCountdown >= 1) return;
    // Stopped before the request, otherwise further ticks during the await would lower the count
    // below zero and give the gift again.
    this.setGiftTimer(undefined);
    const generation = this.generation;
    await this.api.giveChair8InviteGift(this.roomId());
    // Asks for the next interval only if the timers were not cancelled while the gift was being
    // given.
    if (generation === this.generation) await this.getChair8InviteGiftConf();
  }

  /**
   * Arms the next invitation. The reply is handed to popFired, so the texts and gift shown belong
   * to the interval that was waited for. An interval of 30 fires after 30000 ms; no reply or 0
   * arms nothing, which ends the chain.
   */
  async getChair8InvitePopConf(): Promise<void> {
    const generation = this.generation;
    const res = await this.api.getChair8InvitePopConf(this.roomId());
    if (generation !== this.generation) return;
    const seconds = res ? Number(res.popWindowInterval) : 0;
    // A negative interval would fire at once and again after every firing.
    if (res && seconds > 0) {
      this.setPopTimer(this.clock.setTimeout(() => void this.popFired(res), seconds * 1000));
    } else if (res && seconds < 0) {
      myLog(`invitation: interval ${seconds} ignored`);
    }
    this.update();
  }

  /**
   * Decides whether an invitation is due when the timer fires. A user already on a seat, or a room
   * without seat 8, skips this round but asks for the next timer, so the invitation can still come
   * later.
   */
  private async popFired(conf: GetChair8InvitePopConfRes): Promise<void> {
    this.popTimer = undefined;
    const room = this.room();
    const me = room.mySceneInfo.id;
    // Id 0 means no known user; without this check it could match a chair whose player also has id
    // 0.
    if (me !== 0n && room.chairList.some((chair) => chair.player?.id === me)) {
      await this.getChair8InvitePopConf();
      return;
    }
    if (room.roomId <= 0n) return;
    // A room without a seat 8 has nothing to invite to.
    if (room.chairList.length <= INVITE_SEAT) {
      await this.getChair8InvitePopConf();
      return;
    }
    const seat8Free = !seated(room.chairList[INVITE_SEAT]);
    runInAction(() => {
      // The text depends on whether seat 8 is free at this moment.
      this.inviteMessage = seat8Free ? conf.noPlayerMsg : conf.havePlayerMsg;
      this.inviteGiftId = Number(conf.giftId);
    });
    const generation = this.generation;
    await this.api.notifyChair8InvitePop(room.roomId);
    // Cancelling during the notification stops both the dialog and the next timer.
    if (generation !== this.generation) return;
    // Not awaited, so the next interval is requested without waiting for the user's answer.
    void this.openSiteDialog();
    await this.getChair8InvitePopConf();
  }

  /**
   * Invites in the name of a random seated member and carries out the answer. Nothing is shown
   * when the invitation was already accepted, seat 8 does not exist or nobody is seated to act as
   * inviter.
   */
  async openSiteDialog(): Promise<void> {
    if (this.isInviteAccepted) return;
    const room = this.room();
    if (room.chairList.length <= INVITE_SEAT) return;
    const taken = room.chairList.filter(seated);
    if (taken.length === 0) return;
    const pick = Math.floor((this.deps.random ?? Math.random)() * taken.length);
    // With three members seated and a random value of 0.5, the index is floor(1.5) = 1, the second
    // of them. The upper bound keeps the index valid even if a supplied random function returns 1.
    const inviter = taken[Math.min(pick, taken.length - 1)]?.player;
    if (!inviter) return;
    const isSeat8Free = !seated(room.chairList[INVITE_SEAT]);
    const agreed = await (this.deps.showInvite ?? showInviteDialog)({
      isSeat8Free,
      inviterName: inviter.name,
      inviterIcon: inviter.icon,
      message: inviteText(this.inviteMessage, inviter.name),
    });
    if (!agreed) return;
    // Set before the gift panel is opened, so whatever reads guidanceInvite from then on already
    // sees the acceptance.
    runInAction(() => (this.isInviteAccepted = true));
    // Only a free seat is taken and announced in chat. With seat 8 occupied, agreeing just opens
    // the gift panel.
    if (isSeat8Free) {
      void this.api.sendChat(`${inviter.name}${INVITE_CHAT_SUFFIX}`, room.roomId);
      void room.sitChair(room.mySceneInfo.id, INVITE_SEAT);
    }
    void room.openSendGiftView();
  }

  // ---- the gift guides

  private panelKeys(): GuidancePanelKeys {
    return (this.deps.panelKeys ?? registeredPanelKeys)();
  }

  /** One gift-guide step: it must be finished, so taps beside it and the back key do nothing. */
  private giftStep(anchorKey: GuideAnchor, text: string, buttonText = '下一步') {
    // Text of at most three lines, size 14, not bold. The promise gives false if the step closed
    // without its button, and the guides then return before guideFinished, so the flag stays
    // unset.
    return guideShow(this.deps)({
      anchorKey,
      content: stepText(text, 3, 14, false),
      buttonText,
      canPop: false,
    });
  }

  private async guideFinished(): Promise<void> {
    // The guides test whether the key exists, not its value, so storing anything under it ends
    // them for good. It is written before the price-cut timer starts.
    await Storage.setData(GIFT_GUIDE_FLAG, true);
    this.clock.setTimeout(() => this.room().openBargainView(), BARGAIN_DELAY_MS);
  }

  /** Receivers, gift, count and send. */
  async openNormalDialog(): Promise<void> {
    if (await Storage.containsKey(GIFT_GUIDE_FLAG)) return;
    const keys = this.panelKeys();
    if (!(await this.giftStep(keys.userListKey, '第1步：选择赠送礼物的目标'))) return;
    if (!(await this.giftStep(keys.guideGiftKey, '第2步：选择赠送的礼物'))) return;
    if (!(await this.giftStep(keys.sendButtonKey, '最后: 选择数量,点击赠送', '我知道了'))) return;
    await this.guideFinished();
  }

  /** For a member who accepted the invitation and holds the free gift. */
  async open8siteStatusDialog(): Promise<void> {
    if (await Storage.containsKey(GIFT_GUIDE_FLAG)) return;
    // Three things must hold before this guide starts: the invitation gift is in the bag, its
    // amount is not zero, and the room's gift list knows it, since the first step shows its name.
    const held = (this.deps.bag ?? registeredBag)().find(
      (item) => item.giftId === this.inviteGiftId,
    );
    if (!held || held.amount === 0) return;
    const gift = this.room().giftList.find((g) => g.giftId === this.inviteGiftId);
    if (!gift) return;
    const keys = this.panelKeys();
    // The gift comes first here, unlike in openNormalDialog, because this guide is about one gift
    // the user already holds; choosing the receiver follows.
    if (!(await this.giftStep(keys.guideGiftKey, `已获得[${gift.name}]可免费赠送`))) return;
    if (!(await this.giftStep(keys.userListKey, '第1步：选择赠送礼物的目标'))) return;
    if (!(await this.giftStep(keys.sendButtonKey, '点击赠送', '我知道了'))) return;
    await this.guideFinished();
  }
}
