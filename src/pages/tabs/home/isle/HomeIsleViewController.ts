/*
 * Keeps the state behind the island home and carries out its taps. On init it registers itself and
 * loads tags and broadcasts side by side; the tags lead on to the matching configuration, and that
 * to the offer to return to a live call. Observers redraw from the MobX fields, while update()
 * notifies the builders that watch the controller. The loads test the shared closed flag after
 * awaiting, so an answer that comes after onClose stores nothing. Both carousels run on the
 * injected clock and are started and stopped by the widgets that show them.
 */
import { createRef } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { systemClock, type Clock, type TimerHandle } from '../../../../common/clock';
import { setHomeIsleController } from '../../../../common/controller/shellNeighbours';
import { ownPlayer, userProfile } from '../../../../common/controller/userProfile';
import { myLog } from '../../../../common/log';
import { createMessage } from '../../../../common/proto';
import * as indexApi from '../../../../common/services/indexApi';
import {
  NotificationManage,
  type NotificationRegistration,
} from '../../../../common/services/notification';
import * as roomApi from '../../../../common/services/roomApi';
import * as userApi from '../../../../common/services/userApi';
import { Storage, type Json } from '../../../../common/utils/storage';
import { confirmCall } from '../../../../common/widgets/ownRoute';
import { showToastView } from '../../../../common/widgets/toast';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import {
  GetCpQuickMatingConfResSchema,
  type CpOnlineWaitingStatus,
  type GetCpQuickMatingConfRes,
  type GetPlayerCpQuickMatingInfoRes,
} from '../../../../pb/pb/index.ext_pb';
import type { BroadcastMakeFriend } from '../../../../pb/pb/room.ext_pb';
import { CpQucikViewType } from '../../../../common/models/CpQuickArgs';
import { cpQuickReception, type CpQuickReception } from '../reception/cpQuickReceptionDialog';
import { isleHomeLink, type IsleHomeLink } from './homeLink';
import { isleGuide, ROOM_GUIDE, SQUARE_GUIDE, type IsleGuide } from './isleGuide';
import { showReturnCallDialog, closeReturnCallDialog } from './returnCallDialog';

/**
 * Storage key of the new-account flag: isNewAccount reads it, and setNoNewPlayer writes false to
 * it before the first guide step shows.
 */
export const NEW_ACCOUNT_KEY = 'isNewAccount';
/** The CP card's heads turn this often. */
export const HEAD_TURN_MS = 2000;
/** The broadcast strip moves on this often. */
export const STRIP_TURN_MS = 4000;

/**
 * Gives five asset paths, numbered 0 to 4, for one sex; heads('girl') ends with
 * cp_quick_head_girl_4.png. The chat cards in the view build the same names from an index, so
 * renaming the assets touches both places.
 */
const heads = (sex: 'boy' | 'girl') =>
  [0, 1, 2, 3, 4].map((i) => `assets/images/cpQuick/cp_quick_head_${sex}_${i}.png`);

/** The server calls of the island home; tests give their own. */
export interface IsleApi {
  getPersonalTagListApi: () => ReturnType<typeof userApi.getPersonalTagListApi>;
  getBFInfoApi: () => ReturnType<typeof roomApi.getBFInfoApi>;
  getCpQuickMatingConfApi: () => ReturnType<typeof indexApi.getCpQuickMatingConfApi>;
  getPlayerCpQuickMatingInfoApi: () => ReturnType<typeof indexApi.getPlayerCpQuickMatingInfoApi>;
  findTaReqApi: (sex: number) => ReturnType<typeof indexApi.findTaReqApi>;
}

const serverApi: IsleApi = {
  getPersonalTagListApi: () => userApi.getPersonalTagListApi(),
  getBFInfoApi: () => roomApi.getBFInfoApi(),
  getCpQuickMatingConfApi: () => indexApi.getCpQuickMatingConfApi(),
  getPlayerCpQuickMatingInfoApi: () => indexApi.getPlayerCpQuickMatingInfoApi(),
  findTaReqApi: (sex) => indexApi.findTaReqApi(sex),
};

/**
 * Each dependency is optional, and the constructor fills in the real one where it is left out.
 */
export interface IsleDeps {
  api?: Partial<IsleApi>;
  clock?: Clock;
  /** A random int from 0 to n - 1. */
  random?: (n: number) => number;
  log?: (object: unknown) => void;
  reception?: CpQuickReception;
  home?: () => IsleHomeLink;
  /** Shows a step of the new-account guide. */
  guide?: IsleGuide;
}

/**
 * The island home: the tags and heads of the CP cards, the broadcast strip, the quick CP
 * configuration with the offer to return to a live call, the anchor's call requests, and the
 * new-account guide.
 */
export class HomeIsleViewController extends GetxController {
  static get homeIsLe(): HomeIsleViewController {
    return Get.find(HomeIsleViewController);
  }

  /** No island view attaches an animation to it: closing has nothing to stop. */
  readonly pagKey = createRef<HTMLDivElement>();
  /**
   * Starts as an empty message rather than undefined, so the view can read OnOff before getConf
   * has answered.
   */
  cpQuickConf: GetCpQuickMatingConfRes = createMessage(GetCpQuickMatingConfResSchema);
  boyHeadIndex = 0;
  girlHeadIndex = 1;
  readonly boyHeadList = heads('boy');
  readonly girlHeadList = heads('girl');
  /**
   * Shown until randomTag has a non-empty list to pick from.
   */
  boyTag = '帅气';
  girlTag = '甜美';
  boyTagList: string[] = [];
  girlTagList: string[] = [];
  /**
   * Oldest entry first; stripIndex points into this list, so both are replaced together.
   */
  broadcastList: BroadcastMakeFriend[] = [];
  /**
   * The view puts this ref and the next on two pictures of the island, and the guide steps use
   * them as anchors.
   */
  readonly myRoomKey = createRef<HTMLDivElement>();
  readonly playCenterKey = createRef<HTMLDivElement>();
  /** The background video has started: it replaces the still. */
  isVideoReady = false;
  /** The CP card's head carousel position. */
  cpHeadIndex = 0;
  /** The broadcast strip's position. */
  stripIndex = 0;

  private readonly api: IsleApi;
  private readonly clock: Clock;
  private readonly random: (n: number) => number;
  private readonly log: (object: unknown) => void;
  private readonly reception: CpQuickReception;
  private readonly home: () => IsleHomeLink;
  private readonly guide: IsleGuide;
  /**
   * Held so that onClose, or another listenNotification, can take the listener off again.
   */
  private anchorEvents: NotificationRegistration | undefined;
  private headTimer: TimerHandle | undefined;
  private stripTimer: TimerHandle | undefined;
  /** The guide's flag is read once per set-up, however many builds ask meanwhile. */
  private guidance: 'unchecked' | 'checked' = 'unchecked';
  /**
   * Set once in onClose and not cleared again; async methods read it after an await to see whether
   * the controller is still in use.
   */
  private closed = false;

  constructor(deps: IsleDeps = {}) {
    super();
    // A partial api overrides just the calls it names. A key given as undefined would also replace
    // the server call, so leave out what is not overridden.
    this.api = { ...serverApi, ...deps.api };
    this.clock = deps.clock ?? systemClock;
    this.random = deps.random ?? ((n) => Math.floor(Math.random() * n));
    this.log = deps.log ?? myLog;
    this.reception = deps.reception ?? cpQuickReception();
    this.home = deps.home ?? isleHomeLink;
    this.guide = deps.guide ?? isleGuide;
    // The ref fields are watched by reference: getTag, initData and getConf assign a new array or
    // message, since a push into the old array would redraw nothing.
    makeObservable(this, {
      cpQuickConf: observableRef,
      boyHeadIndex: observable,
      girlHeadIndex: observable,
      boyTag: observable,
      girlTag: observable,
      boyTagList: observableRef,
      girlTagList: observableRef,
      broadcastList: observableRef,
      isVideoReady: observable,
      cpHeadIndex: observable,
      stripIndex: observable,
      randomTag: action,
      videoReady: action,
    });
  }

  override onInit(): void {
    setHomeIsleController(this);
    runInAction(() => {
      // randomGen(4) yields 0 to 3, which stays inside the five pictures of a list. These two
      // picks are for the chat cards and stay put, while the CP card turns through cpHeadIndex.
      this.boyHeadIndex = this.randomGen(4);
      this.girlHeadIndex = this.randomGen(4);
    });
    // The CP card shows the other sex's heads: the own record must be there.
    if (!userProfile().playerInfo.player) void userProfile().initData();
    // Neither load is awaited, so a slow server holds up neither the other load nor the listener
    // registered below.
    void this.getTag();
    void this.initData();
    this.listenNotification();
  }

  /**
   * The flag goes up first, so an answer still on its way finds the controller closed; then the
   * listener, both timers and the shared registration are let go.
   */
  override onClose(): void {
    this.closed = true;
    this.anchorEvents?.remove();
    this.anchorEvents = undefined;
    this.stopHeads();
    this.stopStrip();
    setHomeIsleController(undefined);
  }

  randomGen(n: number): number {
    return this.random(n);
  }

  // ---------------------------------------------------------------- data

  async getTag(): Promise<void> {
    const res = await this.api.getPersonalTagListApi();
    if (!res || this.closed) return;
    const boys: string[] = [];
    const girls: string[] = [];
    for (const type of res.personalTagType) {
      for (const tag of type.PersonalTag) {
        // Sex 0 fits both lists, 1 the boys' and 2 the girls'. Tags with sex 0, 1 and 2 give two
        // boy tags and two girl tags.
        if (tag.sex === 0 || tag.sex === 1) boys.push(tag.tagName);
        if (tag.sex === 0 || tag.sex === 2) girls.push(tag.tagName);
      }
    }
    runInAction(() => {
      this.boyTagList = boys;
      this.girlTagList = girls;
    });
    // Picks from the lists stored just above, so it must follow them. The configuration is asked
    // for after this, which means that no answer for the tags also ends the chain before getConf.
    this.randomTag();
    await this.getConf();
  }

  randomTag(): void {
    // An empty list has nothing to pick: the label keeps what it shows.
    const boy = this.boyTagList[this.randomGen(this.boyTagList.length)];
    // With length 0 the default random gives index 0, which reads undefined; the checks below then
    // leave the label alone.
    const girl = this.girlTagList[this.randomGen(this.girlTagList.length)];
    if (this.boyTagList.length > 0 && boy !== undefined) this.boyTag = boy;
    if (this.girlTagList.length > 0 && girl !== undefined) this.girlTag = girl;
    this.update();
  }

  async initData(): Promise<void> {
    const res = await this.api.getBFInfoApi();
    if (res && !this.closed) {
      const list: BroadcastMakeFriend[] = [];
      // Putting each entry in front reverses the server's order: [new, old] becomes [old, new],
      // and the strip then moves from old to new.
      for (const entry of res.list) list.unshift(entry);
      // One action for both fields: an observer never sees the new list with a position left from
      // a longer old one.
      runInAction(() => {
        this.broadcastList = list;
        this.stripIndex = 0;
      });
    }
    this.update();
  }

  async getConf(): Promise<void> {
    const conf = await this.api.getCpQuickMatingConfApi();
    if (!conf || this.closed) return;
    runInAction(() => (this.cpQuickConf = conf));
    this.update();
    // Asked after the configuration is stored, because openCpQuick hands cpQuickConf to the call
    // page.
    const info = await this.api.getPlayerCpQuickMatingInfoApi();
    if (!isLive(info) || this.closed) return;
    void showReturnCallDialog({
      onConfirm: () => void this.checkQuickMating(),
      onCancel: () => closeReturnCallDialog(),
    });
  }

  /**
   * The offer's "确定": one look-up in flight, so a double tap opens the call page once. The
   * answer, whatever it is, closes the offer before the call page opens.
   */
  async checkQuickMating(): Promise<void> {
    await confirmCall('isleReturnCall', async () => {
      // The call is looked up again at the tap, since it may have ended while the offer was on
      // screen.
      const info = await this.api.getPlayerCpQuickMatingInfoApi();
      closeReturnCallDialog();
      if (!info) return false;
      if (!isLive(info)) {
        showToastView('已过期');
        return false;
      }
      // Both views get the fresh info; openCpTask alone decides between the task view and the
      // calling view.
      await this.openCpQuick(
        info.openCpTask
          ? CpQucikViewType.cpQucikViewTypeTask
          : CpQucikViewType.cpQucikViewTypeCalling,
        info,
      );
      // The offer closed above: nothing left for the helper to close.
      return false;
    });
  }

  // ---------------------------------------------------------------- anchor

  listenNotification(): void {
    // Drops an earlier registration first, so calling this twice still leaves one listener and one
    // reaction per event.
    this.anchorEvents?.remove();
    this.anchorEvents = NotificationManage._getInstance().addNotification(
      'CP_OnLineWaitingStatusCmdId_Anchor',
      (status) => this.anchorStatus(status),
    );
  }

  private anchorStatus(status: CpOnlineWaitingStatus): void {
    this.log(status);
    // The boss's side of a call is logged but not acted on. For the other side, status 1 opens the
    // reception dialog and 3 leads to the call page; other values do nothing more.
    if (status.isBoss) return;
    if (status.status === 1) this.reception.showCpQuickReceptionDialog(status);
    else if (status.status === 3) void this.toCpQuickPage();
  }

  async toCpQuickPage(): Promise<void> {
    // The notification itself is not passed on: the call page needs the full call info, so it is
    // fetched here, and without it no page opens.
    const info = await this.api.getPlayerCpQuickMatingInfoApi();
    if (!info || this.closed) return;
    await this.openCpQuick(CpQucikViewType.cpQucikViewTypeCalling, info);
  }

  /**
   * Shared last step of the offer and the notification. It waits for the own player's id, then
   * pushes the page without waiting for the navigation, so callers resume once the push has been
   * issued.
   */
  private async openCpQuick(
    viewType: CpQucikViewType,
    callInfo: GetPlayerCpQuickMatingInfoRes,
  ): Promise<void> {
    const { id } = await ownPlayer();
    void Get.toNamed('/cp-quick', {
      arguments: { playerId: id.toString(), confRes: this.cpQuickConf, viewType, callInfo },
    });
  }

  // ---------------------------------------------------------------- taps

  goCpQuick(): void {
    this.home().onTabCpQuick(this.cpQuickConf);
  }

  chatBoy(): Promise<void> {
    return this.findTa(1);
  }

  chatGirl(): Promise<void> {
    return this.findTa(2);
  }

  private async findTa(sex: 1 | 2): Promise<void> {
    const res = await this.api.findTaReqApi(sex);
    if (!res) return;
    // Ids are bigints, hence 0n. An id of 0n means nobody was found and shows the toast, while no
    // answer at all returned silently above.
    if (res.playerId > 0n) {
      void Get.toNamed('/message-user-detail', { arguments: { userId: res.playerId.toString() } });
    } else {
      showToastView('暂无合适人选');
    }
  }

  onHookTap(): void {
    this.home().onHookTap();
  }

  goRoom(): void {
    this.home().onOwnerRoom();
  }

  goMyIsland(): void {
    this.home().onTabIsland();
  }

  goPlayCenter(): void {
    const home = this.home();
    // Tab 1 is asked for only where a second tab exists; with one tab the tap does nothing.
    if (home.tabCount > 1) home.animateToTab(1);
  }

  /** The signed-in player is a boy: the CP card shows girls. */
  get showsGirls(): boolean {
    // With no player record loaded the comparison is false, and the boys' side is chosen.
    return userProfile().playerInfo.player?.sex === SexType.MAIL;
  }

  /** The CP card's head carousel picture at `index`. */
  cpQuickHeadImage(index: number): string {
    const list = this.showsGirls ? this.girlHeadList : this.boyHeadList;
    // The remainder keeps a running index inside the list: index 7 of five pictures gives picture
    // 2.
    return list[index % list.length] ?? list[0] ?? '';
  }

  // ---------------------------------------------------------------- carousels

  startHeads(): void {
    // Clears a running timer first, so a repeated start cannot leave two intervals turning the
    // heads at double speed.
    this.stopHeads();
    this.headTimer = this.clock.setInterval(() => {
      // Wraps from 4 to 0. The boys' length serves for both sexes, as heads() gives both lists
      // five entries. Each turn also draws a new tag.
      runInAction(() => (this.cpHeadIndex = (this.cpHeadIndex + 1) % this.boyHeadList.length));
      this.randomTag();
    }, HEAD_TURN_MS);
  }

  /**
   * Keeps cpHeadIndex, so a later start goes on from the same head; a second stop finds no timer
   * and clears nothing.
   */
  stopHeads(): void {
    if (this.headTimer) this.clock.clearInterval(this.headTimer);
    this.headTimer = undefined;
  }

  startStrip(): void {
    this.stopStrip();
    this.stripTimer = this.clock.setInterval(() => {
      // Read at every tick, because initData may replace the list while the timer runs. With two
      // entries the position goes 0, 1, 0; with one or none it stays.
      const count = this.broadcastList.length;
      if (count > 1) runInAction(() => (this.stripIndex = (this.stripIndex + 1) % count));
    }, STRIP_TURN_MS);
  }

  stopStrip(): void {
    if (this.stripTimer) this.clock.clearInterval(this.stripTimer);
    this.stripTimer = undefined;
  }

  videoReady(): void {
    this.isVideoReady = true;
  }

  // ---------------------------------------------------------------- new-account guide

  /** After every build of the island: shows the new-account guide when it is due. */
  guidanceConfig(): void {
    if (this.guidance !== 'unchecked') return;
    // Marked before the storage read starts, so a second call during that read returns at once.
    this.guidance = 'checked';
    void isNewAccount().then((due) => {
      if (due && !this.closed) void this.openRoomDialog();
    });
  }

  async openRoomDialog(): Promise<void> {
    // Cleared first: a guide left half-way is not shown again.
    await this.setNoNewPlayer();
    // The step resolves to a value that tells whether to go on: a falsy one ends the guide here,
    // and the square step is not shown.
    const next = await this.guide({ anchor: this.myRoomKey, ...ROOM_GUIDE });
    if (next && !this.closed) await this.openSquareDialog();
  }

  async openSquareDialog(): Promise<void> {
    await this.guide({ anchor: this.playCenterKey, ...SQUARE_GUIDE });
  }

  setNoNewPlayer(): Promise<void> {
    return Storage.setData(NEW_ACCOUNT_KEY, false);
  }
}

/**
 * An absent answer and an id of 0n both count as no live call. getConf uses this to decide on the
 * offer, checkQuickMating to decide whether it has expired.
 */
function isLive(info: GetPlayerCpQuickMatingInfoRes | undefined): boolean {
  return info !== undefined && info.quickMatingId > 0n && info.roomId !== '';
}

const isBoolean = (value: Json): value is boolean => typeof value === 'boolean';

/** True only for a stored boolean true; anything else (absent, another shape) is no guide. */
async function isNewAccount(): Promise<boolean> {
  try {
    if (!(await Storage.containsKey(NEW_ACCOUNT_KEY))) return false;
    // The await matters: returning the bare promise would let a rejected read slip past the catch
    // below.
    return await Storage.getData(NEW_ACCOUNT_KEY, isBoolean);
  } catch {
    return false;
  }
}
