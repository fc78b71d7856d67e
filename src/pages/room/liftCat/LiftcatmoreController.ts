// The rules sheet of the cat game: how to play, and the prizes of both looks of the cat.
// Made afresh at every opening, so the prizes are fetched each time.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { device } from '../../../common/platform/device';
import * as crackApi from '../../../common/services/crackApi';
import { config } from '../../../common/config';
import { joinWebAddress } from '../../../common/webAddress';
import type { CrackJackpot, GetCrackJackpotAllRes } from '../../../pb/pb/crack_egg.ext_pb';
import { RoomController } from '../controllers/RoomController';

/** The candy store's page on the app's web host. */
export const CANDY_STORE_PATH = 'commonality/candyStore/index.html';
export const CANDY_STORE_TITLE = '糖果商店';

export const RULE_LINES = [
  '1、购买糖果时，免费附赠猫粮 ',
  '2、喂猫时消耗猫粮',
  '3、每次100%捞到一个糖果，额外附赠其他礼品 ',
  '4、糖果可以赠送，也可在兑换商店中兑换道具',
  '5、猫咪变身后会附赠更多稀有礼品 ',
] as const;
export const IOS_RULE_LINE = '6、该活动与苹果公司无关';
export const TRADE_WARNING = '注意：道具禁止线下交易，官方会对此行为进行打击和处罚，严重者封号。';

/** Five lines each ended by a break; on iOS a sixth without one. */
export function ruleTextFor(platform: string): string {
  const text = RULE_LINES.map((line) => `${line}\n`).join('');
  return platform === 'ios' ? text + IOS_RULE_LINE : text;
}

/** A prize's label: the name alone without a positive count. */
export function jackpotLabel(prize: Pick<CrackJackpot, 'giftName' | 'giftNum'>): string {
  return prize.giftNum > 0n ? `${prize.giftName}×${prize.giftNum}` : prize.giftName;
}

export function candyStoreUrl(host = config.webHost): string {
  return joinWebAddress(host, CANDY_STORE_PATH);
}

export interface LiftcatmoreDeps {
  roomId?: () => bigint;
  getJackpots?: (roomId: bigint) => Promise<GetCrackJackpotAllRes | undefined>;
  platform?: () => string;
}

export class LiftcatmoreController extends GetxController {
  /** The chosen tab: 0 how to play, 1 the prize pictures. */
  tabIndex = 0;
  crackJackpotList: CrackJackpot[] = [];
  shiftCrackJackpotList: CrackJackpot[] = [];
  ruleText: string;

  constructor(private readonly deps: LiftcatmoreDeps = {}) {
    super();
    this.ruleText = ruleTextFor((deps.platform ?? (() => device().platform()))());
    makeObservable(this, {
      tabIndex: observableRef,
      crackJackpotList: observableRef,
      shiftCrackJackpotList: observableRef,
    });
  }

  override onInit(): void {
    void this._initData();
  }

  private roomId(): bigint {
    if (this.deps.roomId) return this.deps.roomId();
    return Get.isRegistered(RoomController) ? RoomController.room.roomId : 0n;
  }

  async _initData(): Promise<void> {
    const res = await (this.deps.getJackpots ?? crackApi.getCrackJackpotAllApi)(this.roomId());
    if (res) {
      runInAction(() => {
        this.crackJackpotList = res.crackJackpot;
        this.shiftCrackJackpotList = res.shiftCrackJackpot;
      });
    }
    this.update(['liftcatmore']);
  }

  setTab(index: number): void {
    runInAction(() => (this.tabIndex = index));
    this.update(['liftcatmore']);
  }

  /** Leaves the sheet for the candy store. */
  openCandyStore(): void {
    Get.back();
    void Get.toNamed('/webview', {
      arguments: { data: { path: candyStoreUrl(), title: CANDY_STORE_TITLE, share: false } },
    });
  }
}
