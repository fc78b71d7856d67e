// The Android recharge sheet's state: the server's items for the full-screen recharge type, the
// selected one, and paying for it by WeChat Pay or Alipay.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../get';
import * as userApi from '../../services/userApi';
import { storedUserId } from '../../utils/storedUserId';
import { showToastView } from '../../widgets/toast';
import type { ChongZhiItem, GetChongZhiRes } from '../../../pb/pb/user.ext_pb';
import { appPayRoads, payCharge, type PayRoadDeps } from './payRoads';

export const PAY2_GROUP = 'pay2';
export const LIST_FAILED_TOAST = '获取列表出错，请稍后再试';

/**
 * What the controller needs from outside itself, gathered so that it can be replaced as a whole.
 */
export interface Pay2Deps {
  getChongZhi(playerId: bigint): Promise<GetChongZhiRes | undefined>;
  storedUserId(): Promise<bigint | undefined>;
  toast(text: string): void;
  /** Closes the sheet. */
  back(): void;
  roads: PayRoadDeps;
}

const appDeps: Pay2Deps = {
  getChongZhi: (playerId) => userApi.getChongZhiApi(playerId),
  storedUserId,
  toast: (text) => showToastView(text),
  back: () => Get.back(),
  roads: appPayRoads,
};

export class Pay2Controller extends GetxController {
  /**
   * Observed by reference: assign a new array, since changes inside the present one go unnoticed.
   */
  payItems: ChongZhiItem[] = [];
  checkedIndex = 0;
  /** A payment is being started: a second tap waits for nothing and starts nothing. */
  private paying = false;

  constructor(private readonly deps: Pay2Deps = appDeps) {
    super();
    makeObservable<Pay2Controller>(this, {
      payItems: observableRef,
      checkedIndex: observable,
      checkedPayItem: action,
    });
  }

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    // Not awaited, so the update below runs before the items arrive; getDataList sends its own
    // once they have.
    void this.getDataList();
    this.update([PAY2_GROUP]);
  }

  async getDataList(): Promise<void> {
    const id = await this.deps.storedUserId();
    if (id === undefined) {
      this.deps.toast(LIST_FAILED_TOAST);
      this.deps.back();
      this.update([PAY2_GROUP]);
      return;
    }
    const res = await this.deps.getChongZhi(id);
    if (!res) return;
    // After an await the code no longer runs inside an action, so the assignment is wrapped in
    // one.
    runInAction(() => (this.payItems = res.list));
    this.update([PAY2_GROUP]);
  }

  /**
   * The index is not checked here; confirmData does nothing when it points at no item.
   */
  checkedPayItem(index: number): void {
    this.checkedIndex = index;
    this.update([PAY2_GROUP]);
  }

  /** True: WeChat Pay; false: Alipay. */
  async confirmData(wechat: boolean): Promise<boolean | undefined> {
    // The item is taken before the first await, so selecting another one meanwhile does not change
    // what is paid for.
    const item = this.payItems[this.checkedIndex];
    if (!item || this.paying) return undefined;
    // Set before anything is awaited, so a second tap already finds it true.
    this.paying = true;
    try {
      const accountId = await this.deps.storedUserId();
      if (accountId === undefined) return undefined;
      // The await matters: returning the bare promise would run the finally block at once and
      // allow a second payment while this one is still starting.
      return await payCharge(
        { wechat, gold: BigInt(item.gold), payConfId: item.id, accountId },
        this.deps.roads,
      );
    } finally {
      // Runs on the missing account id and on a thrown error too, so a failed attempt does not
      // block the next.
      this.paying = false;
    }
  }
}
