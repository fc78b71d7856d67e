import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../get';
import { createMessage } from '../proto';
import * as assetsApi from '../services/assetsApi';
import * as roomApi from '../services/roomApi';
import * as userApi from '../services/userApi';
import { once } from '../utils/loadable';
import { storedUserId } from '../utils/storedUserId';
import { SwitchModel } from '../utils/SwitchModel';
import * as utils from '../utils/utils';
import { registerLogoutParticipant } from './logout';
import { AssetsMoneySchema, type AssetsBag, type AssetsMoney } from '../../pb/pb/assets.ext_pb';
import type { BagItem } from '../../pb/pb/common.ext_pb';
import type { RoomInfoExt } from '../../pb/pb/room.ext_pb';

/**
 * The bag after a push: each pushed item replaces the first one with its gift id where it stands,
 * or is appended. Nothing is removed, not even at amount 0.
 */
export function mergeBag(bag: readonly BagItem[], pushed: readonly BagItem[]): BagItem[] {
  const merged = [...bag];
  for (const item of pushed) {
    const at = merged.findIndex((held) => held.giftId === item.giftId);
    if (at >= 0) merged[at] = item;
    else merged.push(item);
  }
  return merged;
}

let instances = 0;

/** A balance that has not been read yet (its read failed): not a balance of 0. */
export const UNKNOWN_BALANCE = '--';

/** The signed-in user's money, gift bag and own rooms, loaded from the server and kept by pushes. */
export class AssetsController extends GetxController {
  static get assets(): AssetsController {
    return Get.find(AssetsController);
  }

  money: AssetsMoney = createMessage(AssetsMoneySchema);
  /** `money` came from the server (a read or a push); until then its zeros are no balance. */
  isMoneyKnown = false;
  bagList: BagItem[] = [];
  roomList: RoomInfoExt[] = [];

  /**
   * Which account the fields belong to: bumped when they are cleared, so a reply to a load begun
   * for the account before is dropped instead of showing its data to the next one.
   */
  private account = 0;
  private readonly id = ++instances;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly log: (object: unknown) => void = utils.myLog) {
    super();
    makeObservable<AssetsController, 'clearUserData'>(this, {
      money: observableRef,
      isMoneyKnown: observable,
      bagList: observableRef,
      roomList: observableRef,
      clearUserData: action,
    });
  }

  override onInit(): void {
    this.stops.push(registerLogoutParticipant({ clearUserData: () => this.clearUserData() }));
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Loads everything at once when a login token is stored; resolves when all have answered. */
  async initState(): Promise<void> {
    if (!utils.getToken()) return;
    await Promise.all([
      this.getAssets(),
      this.getAssetsBag(),
      this.getUserInfo(),
      this.getOnOffList(),
      this.getRoomList(),
    ]);
  }

  /** One call per account in flight: a second caller shares it. */
  private shared(what: string, run: (account: number) => Promise<void>): Promise<void> {
    const account = this.account;
    return once(`AssetsController#${this.id}.${account}.${what}`, () => run(account));
  }

  private isCurrent(account: number): boolean {
    return account === this.account;
  }

  getAssets(): Promise<void> {
    return this.shared('money', async (account) => {
      const res = await assetsApi.getMoney();
      if (!this.isCurrent(account)) return;
      if (!res) {
        this.log('AssetsMoneyRes请求出错');
        return;
      }
      runInAction(() => {
        this.money = res.money ?? createMessage(AssetsMoneySchema);
        this.isMoneyKnown = true;
      });
    });
  }

  /** Reads the money again while no read has come (the me tab shown, its pull-down). */
  renewMoneyIfUnknown(): Promise<void> {
    return this.isMoneyKnown ? Promise.resolve() : this.getAssets();
  }

  /** A balance of `money` as shown: its number, or a mark while the money is not known. */
  balanceText(pick: (money: AssetsMoney) => number): string {
    return this.isMoneyKnown ? String(pick(this.money)) : UNKNOWN_BALANCE;
  }

  getAssetsBag(): Promise<void> {
    return this.shared('bag', async (account) => {
      const res = await assetsApi.getBag();
      if (!res || !this.isCurrent(account)) return;
      runInAction(() => (this.bagList = res.items));
    });
  }

  /** Asks for the own player record; the reply is not kept here. */
  getUserInfo(): Promise<void> {
    return this.shared('userInfo', async () => {
      const userId = await storedUserId();
      if (userId === undefined) return;
      await userApi.getUserInfoList([userId]);
    });
  }

  getOnOffList(): Promise<void> {
    return this.shared('onOff', async (account) => {
      const userId = await storedUserId();
      if (userId === undefined) return;
      const res = await userApi.getOnOffListApi(userId);
      if (!res || !this.isCurrent(account)) return;
      new SwitchModel().updateSwitch(res);
    });
  }

  getRoomList(): Promise<void> {
    return this.shared('rooms', async (account) => {
      const userId = await storedUserId();
      if (userId === undefined) return;
      const res = await roomApi.getRoomInfoList({ userId });
      if (!res || !this.isCurrent(account)) return;
      runInAction(() => (this.roomList = res.roomInfoExt));
    });
  }

  /** Push 300101: the record is replaced as a whole; a negative balance is no balance. */
  listenGetAssetsChange(money: AssetsMoney): void {
    this.log(money);
    if (money.gold < 0) {
      this.log(`money push ignored: gold ${money.gold}`);
      return;
    }
    runInAction(() => {
      this.money = money;
      this.isMoneyKnown = true;
    });
  }

  /** Push 300102: the pushed items are merged into the bag. */
  listenGetBagChange(bag: AssetsBag): void {
    runInAction(() => (this.bagList = mergeBag(this.bagList, bag.items)));
  }

  /** A logout step: nothing of the account stays on show for the next one. */
  private clearUserData(): void {
    this.account += 1;
    this.money = createMessage(AssetsMoneySchema);
    this.isMoneyKnown = false;
    this.bagList = [];
    this.roomList = [];
  }
}

/** The assets controller, registered to be made on first use when no one has registered it. */
export function registeredAssets(): AssetsController {
  if (!Get.isRegistered(AssetsController)) {
    Get.lazyPut(AssetsController, () => new AssetsController(), { permanent: true });
  }
  return Get.find(AssetsController);
}
