// The gift panel's state: its tabs and the gifts of each, the gift checked per tab, the count, the
// relation card, the new-player offer with its countdown, and the add-up box. Sending is the room's
// (`sendUserGift`); the panel only hands over what the user chose.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import {
  systemClock,
  systemNow,
  type Clock,
  type Now,
  type TimerHandle,
} from '../../../common/clock';
import { userProfile, type UserProfilePort } from '../../../common/controller/userProfile';
import { createMessage } from '../../../common/proto';
import * as giftApi from '../../../common/services/giftApi';
import {
  NotificationManage,
  type NotificationRegistration,
} from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { myLog } from '../../../common/utils/utils';
import type { BagItem } from '../../../pb/pb/common.ext_pb';
import {
  GiftConfigItemSchema,
  GiftShowPlace,
  type GiftClassify,
  type GiftConfigItem,
  type GiftConfigRes,
  type GiftRoomGiftRes,
  type GetRelationCardConfRes,
  type OpenGiftAddupBoxRes,
  type RelationCardConf,
} from '../../../pb/pb/gift.ext_pb';
import { NewRoomPattern } from '../../../pb/pb/common.ext_pb';
import type { CheckPlayerListModel } from '../model/roomEntries';
import { isFunctionalBox } from './giftSending';
import { RoomController } from './RoomController';
import { DEFAULT_INVITE_GIFT_ID, roomNeighbours, setRoomNeighbours } from './roomNeighbours';
import type { ElementKey } from './smallControllers';
import { showBoxPrize, showNewPlayerNotice } from '../widgets/giftPanel/giftPanelDialogs';
import {
  BAG_TAB,
  CARD_TAB,
  NEW_PLAYER_TAB,
  NO_PRICE_TAB,
} from '../widgets/giftPanel/giftPanelText';

export { BAG_TAB, CARD_TAB, NEW_PLAYER_TAB, NO_PRICE_TAB };
/** The new-player tab is offered for this long after the account was made. */
export const NEW_PLAYER_SECONDS = 604_800;
const NEVER_IN_BAG_TYPE = 10;
/** Gifts the bag page never lists. */
const HIDDEN_BAG_GIFTS = new Set([8, 1999]);
const SEAT_EIGHT = 8;

export const PICKER_GROW_DELAY_MS = 50;
export const PICKER_SHRINK_MS = 200;
export const GUIDE_RETRY_MS = 100;
/** Between the panel moving to the invite gift and the gift guide's first step. */
export const GIFT_GUIDE_DELAY_MS = 600;

/** One tab and its gifts. */
export interface RoomGiftModel {
  id: number;
  giftList: GiftConfigItem[];
}

/** What the panel reads of the new-player guides; their defaults until the guides exist. */
export interface GiftGuidance {
  inviteGiftId: number;
  otherInviteGiftId: number;
  /** Seconds until the next free invite gift; 0 when none is counting. */
  inviteGiftCountdown: number;
  isGiftIntervalOff: boolean;
  isInviteAccepted: boolean;
}

export const DEFAULT_GUIDANCE: GiftGuidance = {
  inviteGiftId: DEFAULT_INVITE_GIFT_ID,
  otherInviteGiftId: 0,
  inviteGiftCountdown: 0,
  isGiftIntervalOff: false,
  isInviteAccepted: false,
};

// ---- which gifts a tab lists

export interface ListingInput {
  allGiftList: readonly GiftConfigItem[];
  roomGiftList: readonly GiftConfigItem[];
  bagList: readonly BagItem[];
  guidance: Pick<GiftGuidance, 'inviteGiftId' | 'otherInviteGiftId' | 'isGiftIntervalOff'>;
}

function heldAmount(bag: readonly BagItem[], giftId: number): boolean {
  return bag.some((item) => item.giftId === giftId && item.amount > 0);
}

/**
 * The gifts one tab lists. The bag lists each held gift once; tab 12 every room gift of its own;
 * any other tab the room's plain gifts of that tab, without the other kind of user's invite gift,
 * and without the own invite gift when the free interval is off and the bag holds none.
 */
export function giftsOfTab(tabId: number, input: ListingInput): GiftConfigItem[] {
  const { allGiftList, roomGiftList, bagList, guidance } = input;
  if (tabId === BAG_TAB) {
    return allGiftList.filter(
      (gift) =>
        heldAmount(bagList, gift.giftId) &&
        gift.type !== NEVER_IN_BAG_TYPE &&
        !HIDDEN_BAG_GIFTS.has(gift.giftId),
    );
  }
  if (tabId === NO_PRICE_TAB) {
    return roomGiftList.filter((gift) => gift.showInRoom && gift.classify === NO_PRICE_TAB);
  }
  return roomGiftList.filter((gift) => {
    if (!gift.showInRoom || gift.classify !== tabId) return false;
    if (gift.presentType !== 0 || gift.dynamic === 1) return false;
    if (guidance.otherInviteGiftId > 0 && gift.giftId === guidance.otherInviteGiftId) return false;
    if (gift.giftId === guidance.inviteGiftId && guidance.isGiftIntervalOff) {
      return bagList.some((item) => item.giftId === gift.giftId && item.amount !== 0);
    }
    return true;
  });
}

/** The room's tabs: those shown in rooms, less the new-player tab once the account is 7 days old. */
export function roomTabs(
  classifyList: readonly GiftClassify[],
  createAt: number,
  nowSeconds: number,
): GiftClassify[] {
  const tabs = classifyList.filter((tab) => tab.showPlace === GiftShowPlace.Room);
  const old = createAt > 0 && nowSeconds - createAt > NEW_PLAYER_SECONDS;
  return old ? tabs.filter((tab) => tab.id !== NEW_PLAYER_TAB) : tabs;
}

/** The count a gift starts with: its first option, 1 when it offers none. */
export function firstCount(gift: GiftConfigItem): number {
  return gift.giftNumber[0] ?? 1;
}

/** The tab bar's state: the current index; `animateTo` settles at once and tells the listener. */
export class TabSelector {
  index: number;

  constructor(
    readonly length: number,
    initialIndex: number,
    private readonly onSettled: (index: number) => void,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observableRef });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    runInAction(() => (this.index = index));
    this.onSettled(index);
  }
}

/** The calls the panel makes, replaceable in tests. */
export interface GiftPanelApi {
  getGiftConfig(): Promise<GiftConfigRes | undefined>;
  getRoomGift(roomId: bigint): Promise<GiftRoomGiftRes | undefined>;
  getRelationCardConf(): Promise<GetRelationCardConfRes | undefined>;
  openGiftAddupBox(roomId: bigint): Promise<OpenGiftAddupBoxRes | undefined>;
}

const serverApi: GiftPanelApi = {
  getGiftConfig: () => giftApi.getGiftConfig(),
  getRoomGift: (roomId) => giftApi.getRoomGiftApi(roomId),
  getRelationCardConf: () => giftApi.getRelationCardConfApi(),
  openGiftAddupBox: (roomId) => giftApi.openGiftAddupBoxApi(roomId),
};

/** The dialogs the panel opens, replaceable in tests. */
export interface GiftPanelDialogs {
  /** The once-only new-player notice with the tab's message. */
  newPlayerNotice(message: string): void;
  /** The add-up box's prize. */
  boxPrize(prize: OpenGiftAddupBoxRes): void;
}

export interface RoomGiftDeps {
  room?: () => RoomController;
  assets?: () => AssetsController;
  profile?: () => UserProfilePort;
  guidance?: () => GiftGuidance;
  api?: Partial<GiftPanelApi>;
  dialogs?: GiftPanelDialogs;
  clock?: Clock;
  now?: Now;
  bus?: () => NotificationManage;
}

const PLAIN = new Set([
  'deps',
  'api',
  'clock',
  'now',
  'userListKey',
  'guideGiftKey',
  'sendButtonKey',
  'tabSelector',
  'countdownTimer',
  'loadGeneration',
  'giftUpdate',
  'pending',
]);

function emptyGift(): GiftConfigItem {
  return createMessage(GiftConfigItemSchema);
}

function sameIds(a: readonly GiftClassify[], b: readonly GiftClassify[]): boolean {
  return a.length === b.length && a.every((tab, i) => tab.id === b[i]?.id);
}

export class RoomGiftController extends GetxController {
  static get roomGift(): RoomGiftController {
    return Get.find(RoomGiftController);
  }

  tabSelector: TabSelector | undefined = undefined;
  isTabReady = false;
  giftTabList: GiftClassify[] = [];
  giftTabModels: RoomGiftModel[] = [];
  roomGiftList: GiftConfigItem[] = [];
  allGiftList: GiftConfigItem[] = [];
  checkedGift: GiftConfigItem = emptyGift();
  relationCardList: RelationCardConf[] = [];
  giftNumber = 1;
  tabIndex = 0;
  /** The gift checked in each tab, by tab id (a position would shift when the tab set changes). */
  checkedGiftIds: ReadonlyMap<number, number> = new Map();
  readonly userListKey: ElementKey = { current: null };
  readonly guideGiftKey: ElementKey = { current: null };
  readonly sendButtonKey: ElementKey = { current: null };
  isGiftNumViewOpen = false;
  isGiftNumListShown = false;
  isNewPlayerGift = false;
  newPlayerSeconds = 0;
  checkedCardId = 0n;
  isCardTab = false;

  private readonly api: GiftPanelApi;
  private readonly clock: Clock;
  private readonly now: Now;
  private countdownTimer: TimerHandle | undefined = undefined;
  private loadGeneration = 0;
  private giftUpdate: NotificationRegistration | undefined = undefined;
  private pending: TimerHandle[] = [];

  constructor(private readonly deps: RoomGiftDeps = {}) {
    super();
    this.api = { ...serverApi, ...deps.api };
    this.clock = deps.clock ?? systemClock;
    this.now = deps.now ?? systemNow;
    const annotations: Record<string, typeof observableRef> = {};
    for (const key of Object.keys(this)) if (!PLAIN.has(key)) annotations[key] = observableRef;
    makeObservable(this, annotations as never);
  }

  // ---- neighbours

  room(): RoomController {
    return (this.deps.room ?? (() => Get.find(RoomController)))();
  }

  assets(): AssetsController {
    if (this.deps.assets) return this.deps.assets();
    if (!Get.isRegistered(AssetsController))
      Get.lazyPut(AssetsController, () => new AssetsController());
    return Get.find(AssetsController);
  }

  guidance(): GiftGuidance {
    return (
      this.deps.guidance ?? (() => ({ ...DEFAULT_GUIDANCE, ...roomNeighbours().guidanceInvite() }))
    )();
  }

  private bus(): NotificationManage {
    return (this.deps.bus ?? (() => NotificationManage._getInstance()))();
  }

  private later(ms: number, run: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.pending = this.pending.filter((h) => h !== handle);
      run();
    }, ms);
    this.pending.push(handle);
  }

  // ---- life

  override onInit(): void {
    // The panel takes the catalogue push over from the room core while it lives, keeping the
    // room's own gift list current too; removing the handle gives the name back.
    this.giftUpdate = this.bus().addNotification('TypeGift_Update', () => {
      void this.initGiftList().then(() => this.room().setGiftList());
    });
    setRoomNeighbours({
      ...roomNeighbours(),
      giftPanel: () => ({
        checkedGift: this.checkedGift,
        isCardTab: this.isCardTab,
        relationCardList: this.relationCardList,
      }),
      initGiftList: () => this.initGiftList(),
    });
    void this.initGiftView();
  }

  override onClose(): void {
    this.giftUpdate?.remove();
    this.giftUpdate = undefined;
    this.stopCountDown();
    for (const handle of this.pending.splice(0)) this.clock.clearTimeout(handle);
    const current = roomNeighbours();
    setRoomNeighbours({
      ...current,
      giftPanel: () => ({ checkedGift: undefined, isCardTab: false, relationCardList: [] }),
      initGiftList: async () => undefined,
    });
  }

  // ---- loading

  async initGiftView(): Promise<void> {
    await this.initGiftList();
    if (await Storage.containsKey('isNewPlayerGift')) {
      const stored = await Storage.getData(
        'isNewPlayerGift',
        (v): v is boolean => typeof v === 'boolean',
      );
      const createAt = this.room().mySceneInfo.createAt;
      const seconds = Math.trunc((createAt * 1000 + NEW_PLAYER_SECONDS * 1000 - this.now()) / 1000);
      runInAction(() => {
        this.isNewPlayerGift = stored === true;
        this.newPlayerSeconds = seconds;
      });
      if (seconds >= 1) this.countDown();
    }
    this.makeSelector();
    runInAction(() => (this.isTabReady = true));
    this.update();
  }

  /** Makes the tab selector again when the tab set changed, keeping the current tab by id. */
  private makeSelector(previous?: readonly GiftClassify[]): void {
    const currentId = previous?.[this.tabIndex]?.id;
    const kept = this.giftTabList.findIndex((tab) => tab.id === currentId);
    const index = kept >= 0 ? kept : 0;
    this.tabSelector = new TabSelector(this.giftTabList.length, index, (i) => this.onTabSettled(i));
    runInAction(() => {
      this.tabIndex = index;
      this.isCardTab = this.giftTabList[index]?.id === CARD_TAB;
    });
  }

  /**
   * Loads the tabs and their gifts. A load started later makes an earlier one's result void, so a
   * catalogue push during a load leaves one consistent tab set.
   */
  async initGiftList(): Promise<void> {
    const generation = ++this.loadGeneration;
    const isCurrent = () => generation === this.loadGeneration;
    const room = this.room();
    const assets = this.assets();
    const [config, roomGifts] = await Promise.all([
      this.api.getGiftConfig(),
      this.api.getRoomGift(room.roomId),
    ]);
    if (!config) {
      myLog('获取礼物资源出错');
      return;
    }
    if (!roomGifts) {
      myLog('获取房间礼物数据出错');
      return;
    }
    try {
      const createAt = this.ownCreateAt();
      const tabs = roomTabs(config.classifyList, createAt, Math.floor(this.now() / 1000));
      const roomIds = new Set(roomGifts.list);
      const allGiftList = config.gifts;
      const roomGiftList = allGiftList.filter((gift) => roomIds.has(gift.giftId));
      if (tabs.some((tab) => tab.id === BAG_TAB)) await assets.getAssetsBag();
      if (!isCurrent()) return;
      const input: ListingInput = {
        allGiftList,
        roomGiftList,
        bagList: assets.bagList,
        guidance: this.guidance(),
      };
      const models = tabs.map((tab) => ({ id: tab.id, giftList: giftsOfTab(tab.id, input) }));
      const checked = new Map(this.checkedGiftIds);
      for (const model of models) {
        if (!checked.has(model.id)) checked.set(model.id, model.giftList[0]?.giftId ?? 0);
      }
      const previous = this.giftTabList;
      runInAction(() => {
        this.giftTabList = tabs;
        this.allGiftList = allGiftList;
        this.roomGiftList = roomGiftList;
        this.checkedGiftIds = checked;
        this.giftTabModels = models;
      });
      if (this.tabSelector && !sameIds(previous, tabs)) this.makeSelector(previous);
      const current = models[this.tabIndex];
      if (current && current.giftList.length > 0) {
        const id = checked.get(current.id);
        const found = current.giftList.find((gift) => gift.giftId === id);
        runInAction(() => (this.checkedGift = found ?? emptyGift()));
        this.setCheckLockAll();
      }
      const cards = await this.api.getRelationCardConf();
      if (cards?.onOff && isCurrent()) runInAction(() => (this.relationCardList = cards.cardConf));
    } catch (e) {
      myLog(`gift panel load: ${String(e)}`);
    } finally {
      this.update();
    }
  }

  private ownCreateAt(): number {
    const profile = (this.deps.profile ?? userProfile)();
    return profile.playerInfo.player?.createAt ?? 0;
  }

  // ---- receivers

  /** A whole-room gift in a standard room checks every seated other but seat 8. */
  setCheckLockAll(): void {
    const room = this.room();
    if (room.enterRoomRes.newPattern !== NewRoomPattern.NRP_STANDARD) {
      this.update();
      return;
    }
    const me = room.mySceneInfo.id;
    const seated = room.chairList.filter(
      (chair) => (chair.player?.id ?? 0n) > 0n && chair.player?.id !== me,
    );
    const asTarget = (chair: (typeof seated)[number]): CheckPlayerListModel => ({
      id: chair.player?.id ?? 0n,
      name: chair.player?.name ?? '',
      icon: chair.player?.icon ?? '',
      chairIndex: chair.id,
    });
    const outside = room.giftTargetPlayer.player;
    const fromCard = outside !== undefined && outside.id > 0n;
    runInAction(() => {
      if (this.checkedGift.lockAll) {
        const all = seated.filter((chair) => chair.id !== SEAT_EIGHT).map(asTarget);
        room.giftTargetList = all;
        room.checkedPlayerIds = all.map((t) => t.id);
        room.checkedPlayerNames = all.map((t) => t.name);
      } else if (outside && fromCard) {
        room.giftTargetList = [
          { id: outside.id, name: outside.nickname, icon: outside.icon, chairIndex: -1 },
        ];
        room.checkedPlayerIds = [outside.id];
        room.checkedPlayerNames = [outside.nickname];
      }
    });
    // Neither whole-room nor from a card: the room's own offer, the big head and the seated.
    if (!this.checkedGift.lockAll && !fromCard) room.setchekedChairPlayerList();
    room.update();
    this.update();
  }

  // ---- tabs and gifts

  private onTabSettled(index: number): void {
    myLog(`点击了下标为${index}的tab`);
    runInAction(() => (this.tabIndex = index));
    this.newPlayerGiftDialog();
    const tab = this.giftTabList[index];
    if (tab?.id === CARD_TAB) {
      runInAction(() => (this.isCardTab = true));
      const room = this.room();
      const [only, ...more] = room.checkedPlayerIds;
      if (only !== undefined && more.length === 0) void room.getPlayerToPlayerGold(only);
      this.update();
      return;
    }
    const model = this.giftTabModels[index];
    const id = tab ? this.checkedGiftIds.get(tab.id) : undefined;
    const found =
      model && model.giftList.length > 0
        ? this.allGiftList.find((gift) => gift.giftId === id)
        : undefined;
    runInAction(() => {
      this.isCardTab = false;
      this.checkedGift = found ?? emptyGift();
    });
    this.setCheckLockAll();
  }

  setGiftChecked(item: GiftConfigItem, tabIndex: number): void {
    runInAction(() => (this.checkedGift = item));
    this.setCheckLockAll();
    if (isFunctionalBox(item)) {
      const room = this.room();
      runInAction(() => {
        room.giftTargetList = [];
        room.checkedPlayerIds = [];
        room.checkedPlayerNames = [];
      });
      room.update();
    }
    const tabId = this.giftTabList[tabIndex]?.id;
    runInAction(() => {
      if (tabId !== undefined) {
        const next = new Map(this.checkedGiftIds);
        next.set(tabId, item.giftId);
        this.checkedGiftIds = next;
      }
      this.giftNumber = firstCount(item);
    });
    this.update();
  }

  /** The id checked in the tab at that position; 0 for none. */
  checkedIdAt(tabIndex: number): number {
    const tabId = this.giftTabList[tabIndex]?.id;
    return tabId === undefined ? 0 : (this.checkedGiftIds.get(tabId) ?? 0);
  }

  // ---- the count picker

  openGiftNumView(): void {
    runInAction(() => (this.isGiftNumViewOpen = true));
    this.later(PICKER_GROW_DELAY_MS, () => runInAction(() => (this.isGiftNumListShown = true)));
  }

  closeGiftNumView(): void {
    runInAction(() => (this.isGiftNumListShown = false));
    this.later(PICKER_SHRINK_MS, () => runInAction(() => (this.isGiftNumViewOpen = false)));
  }

  setGiftNumber(count: number): void {
    runInAction(() => (this.giftNumber = count));
    this.closeGiftNumView();
  }

  // ---- sending, cards and the box

  sendGift(): Promise<void> {
    return this.room().sendUserGift(
      this.checkedGift,
      this.giftNumber,
      this.checkedCardId,
      this.isCardTab,
    );
  }

  cardGiftClick(cardId: bigint): void {
    runInAction(() => (this.checkedCardId = this.checkedCardId === cardId ? 0n : cardId));
    this.update();
  }

  async openBox(): Promise<void> {
    const prize = await this.api.openGiftAddupBox(this.room().roomId);
    if (!prize) return;
    this.dialogs().boxPrize(prize);
  }

  private dialogs(): GiftPanelDialogs {
    return this.deps.dialogs ?? defaultDialogs();
  }

  // ---- the new-player offer

  newPlayerGiftDialog(): void {
    const tab = this.giftTabList[this.tabIndex];
    if (!tab?.isNewPlayer || !tab.firstPopWindow || !this.isNewPlayerGift) return;
    void Storage.removeData('isNewPlayerGift');
    runInAction(() => (this.isNewPlayerGift = false));
    this.dialogs().newPlayerNotice(tab.popWindowMsg);
  }

  countDown(): void {
    this.stopCountDown();
    this.countdownTimer = this.clock.setInterval(() => {
      runInAction(() => (this.newPlayerSeconds = Math.max(0, this.newPlayerSeconds - 1)));
      if (this.newPlayerSeconds <= 0) this.stopCountDown();
      this.update();
    }, 1000);
  }

  private stopCountDown(): void {
    if (this.countdownTimer) this.clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  // ---- the invite guide

  /**
   * Moves the panel to the invite gift for the guide: when the invitation was accepted, or the
   * send guide has not been finished. Tries again every 100 ms until the tabs are ready.
   */
  async guidanceConfig(): Promise<void> {
    const finished = await Storage.containsKey('newPeopleDialog');
    const guidance = this.guidance();
    if (!guidance.isInviteAccepted && finished) return;
    if (!this.isTabReady) {
      this.later(GUIDE_RETRY_MS, () => void this.guidanceConfig());
      return;
    }
    const gift = this.roomGiftList.find((g) => g.giftId === guidance.inviteGiftId);
    const tabIndex = gift ? this.giftTabList.findIndex((tab) => tab.id === gift.classify) : -1;
    const tab = this.giftTabList[tabIndex];
    if (!gift || !tab) return;
    this.tabSelector?.animateTo(tabIndex);
    const next = new Map(this.checkedGiftIds);
    next.set(tab.id, gift.giftId);
    runInAction(() => (this.checkedGiftIds = next));
    this.update();
    if (finished) return;
    // Decided now: the guide that follows is the one for what the user had done by this opening.
    const accepted = guidance.isInviteAccepted;
    this.later(GIFT_GUIDE_DELAY_MS, () => void roomNeighbours().openGiftGuide(accepted));
  }
}

const panelDialogs: GiftPanelDialogs = {
  newPlayerNotice: showNewPlayerNotice,
  boxPrize: showBoxPrize,
};

function defaultDialogs(): GiftPanelDialogs {
  return panelDialogs;
}
