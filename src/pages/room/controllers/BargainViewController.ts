// The first-order price cut: today's cut configuration (kept current by its push while the user is
// in a room), the cut page's state, and sharing the page that friends use to deepen the cut.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { config } from '../../../common/config';
import { qqSdk, type QqSdkPort } from '../../../common/platform/qqSdk';
import { wechatSdk, type WechatSdkPort } from '../../../common/platform/wechatSdk';
import { cloneMessage, createMessage } from '../../../common/proto';
import * as giftApi from '../../../common/services/giftApi';
import {
  NotificationManage,
  type NotificationRegistration,
} from '../../../common/services/notification';
import { storedUserId } from '../../../common/utils/storedUserId';
import { myLog } from '../../../common/utils/utils';
import {
  GetGiftCutConfResSchema,
  GetGiftCutPopWindowResSchema,
  type GetGiftCutConfRes,
  type GetGiftCutPopWindowRes,
} from '../../../pb/pb/gift.ext_pb';
import { RoomController } from './RoomController';
import { roomNeighbours, setRoomNeighbours } from './roomNeighbours';

export const SHARE_TITLE = '是兄弟就砍一刀';
export const SHARE_DESCRIPTION = '大侠，请拔刀相助';
export const SHARE_APP_NAME = 'Pelora语音';
export const SHARE_THUMBNAIL = 'assets/images/guidance/share-logo.png';

/** A base address joined with a path by exactly one "/". */
export function joinWeb(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The page friends open to deepen the user's cut. */
export function bargainPageUrl(playerId: bigint, base = config.webHost): string {
  // The player id comes after the "#", so browsers do not send it to the web host with the
  // request; the page's own script reads it from the fragment.
  return joinWeb(base, `commonality/bargain/index.html#/index?playerId=${playerId}`);
}

/** The cut's rules. */
export function bargainRulesUrl(base = config.ruleWebHost): string {
  return joinWeb(base, 'commonality/bargain/index.html#/notice');
}

/**
 * Each entry can be left out on its own, and the controller then uses the app's real service for
 * that one alone.
 */
export interface BargainDeps {
  roomId?: () => bigint;
  api?: {
    getGiftCutConf?: () => Promise<GetGiftCutConfRes | undefined>;
    getGiftCutPopWindow?: () => Promise<GetGiftCutPopWindowRes | undefined>;
  };
  bus?: () => NotificationManage;
  wechat?: () => WechatSdkPort;
  qq?: () => QqSdkPort;
}

export class BargainViewController extends GetxController {
  static get bargain(): BargainViewController {
    return Get.find(BargainViewController);
  }

  /**
   * Both messages start as empty ones of their schema, so readers need no undefined check before
   * the first load. They are replaced whole, which is what the reference observables follow.
   */
  giftCutConf: GetGiftCutConfRes = createMessage(GetGiftCutConfResSchema);
  cutPopWindow: GetGiftCutPopWindowRes = createMessage(GetGiftCutPopWindowResSchema);
  /**
   * The handle of the current registration, needed to take it back; undefined while none is held.
   */
  private cutPush: NotificationRegistration | undefined = undefined;

  constructor(private readonly deps: BargainDeps = {}) {
    super();
    makeObservable(this, { giftCutConf: observableRef, cutPopWindow: observableRef });
  }

  /**
   * Zero means no room, also when no RoomController is registered. The push handler counts only
   * numbers above zero as a room.
   */
  private roomId(): bigint {
    if (this.deps.roomId) return this.deps.roomId();
    return Get.isRegistered(RoomController) ? Get.find(RoomController).roomId : 0n;
  }

  /**
   * The other neighbour entries are spread in first, so only `bargainViewInit` changes hands.
   */
  override onInit(): void {
    setRoomNeighbours({ ...roomNeighbours(), bargainViewInit: () => this.viewInit() });
  }

  /**
   * The push is given up and the entry becomes a no-op, so a later room entry does not start loads
   * or register again on a closed controller.
   */
  override onClose(): void {
    this.cutPush?.remove();
    this.cutPush = undefined;
    setRoomNeighbours({ ...roomNeighbours(), bargainViewInit: () => undefined });
  }

  /**
   * Resolves once the configuration load has ended; the page state follows on its own. Repeated
   * calls are fine, since `listenSocketMessage` drops the earlier registration first.
   */
  async viewInit(): Promise<void> {
    this.listenSocketMessage();
    await this.initBarginConf();
    void this.initCutWindow();
  }

  async initBarginConf(): Promise<void> {
    // The chosen function is called detached from its object, so a passed one must not rely on
    // `this`.
    const res = await (this.deps.api?.getGiftCutConf ?? giftApi.getGiftCutConfApi)();
    // An undefined reply leaves the last configuration standing, while `update` below runs either
    // way.
    if (res) runInAction(() => (this.giftCutConf = res));
    this.update();
  }

  async initCutWindow(): Promise<void> {
    const res = await (this.deps.api?.getGiftCutPopWindow ?? giftApi.getGiftCutPopWindowApi)();
    if (res) runInAction(() => (this.cutPopWindow = res));
    this.update();
  }

  /** Takes the cut push; outside a room it changes nothing. */
  listenSocketMessage(): void {
    // Without this, a second call would leave the first handler registered with no handle left to
    // remove it.
    this.cutPush?.remove();
    const bus = (this.deps.bus ?? (() => NotificationManage._getInstance()))();
    this.cutPush = bus.addNotification('GiftCutDiscountChangeCmdId', (conf) => {
      myLog(conf);
      // The room is asked for when the push arrives, not when the handler is registered. The
      // message is cloned, so the held configuration is not an object shared with other receivers
      // of the push.
      if (this.roomId() > 0n)
        runInAction(() => (this.giftCutConf = cloneMessage(GetGiftCutConfResSchema, conf)));
      this.update();
    });
  }

  async shareQQ(): Promise<void> {
    // With no stored id the address is still built, with `playerId=0`.
    const id = (await storedUserId()) ?? 0n;
    await (this.deps.qq ?? qqSdk)().shareWebPage({
      scene: 0,
      title: SHARE_TITLE,
      targetUrl: bargainPageUrl(id),
      appName: SHARE_APP_NAME,
      extraFlag: 0,
    });
  }

  async shareWx(): Promise<void> {
    // The id is read from storage at each share, so a changed user is picked up without a new
    // controller.
    const id = (await storedUserId()) ?? 0n;
    await (this.deps.wechat ?? wechatSdk)().shareWebPage({
      scene: 'session',
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      webpageUrl: bargainPageUrl(id),
      thumbnail: SHARE_THUMBNAIL,
    });
  }
}
