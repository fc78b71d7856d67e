// "/beautiful-id": the account id and the owned pretty numbers, the one in use, and the slots; the
// page's result is the id in use when the user leaves.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { createMessage } from '../../../../common/proto';
import type { PlainCall } from '../../../../common/services/callTable';
import * as userApi from '../../../../common/services/userApi';
import { storedUserId } from '../../../../common/utils/storedUserId';
import { once } from '../../../../common/utils/loadable';
import { showToastView } from '../../../../common/widgets/toast';
import { GoodNumListResSchema, type GoodNumListRes } from '../../../../pb/pb/activity.ext_pb';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import {
  BeautifulIDItemState,
  BeautifulIDPageType,
  createBeautifulIDList,
  emptySlotRow,
  MAX_LIST_ROWS,
  type BeautifulIdModel,
} from '../model/beautifulIdModel';

export const Toasts = {
  used: '使用成功',
  opened: '开启成功',
  noNumber: '您还没有靓号',
  nothingMarked: '请选择要删除的靓号',
  deleted: '删除成功',
} as const;

/** The pretty-id calls both pages make. */
export interface BeautifulIdApi {
  getBeautifulIdlist: PlainCall<typeof userApi.getBeautifulIdlist>;
  useBeautifulId: PlainCall<typeof userApi.useBeautifulId>;
  buyBeautifulIdSlot: PlainCall<typeof userApi.buyBeautifulIdSlot>;
  delBeautifulId: PlainCall<typeof userApi.delBeautifulId>;
}

export const beautifulIdApi: BeautifulIdApi = {
  getBeautifulIdlist: userApi.getBeautifulIdlist,
  useBeautifulId: userApi.useBeautifulId,
  buyBeautifulIdSlot: userApi.buyBeautifulIdSlot,
  delBeautifulId: userApi.delBeautifulId,
};

export interface BeautifulIdDeps {
  api: BeautifulIdApi;
  storedUserId: () => Promise<bigint | undefined>;
  toast: (text: string) => void;
  /** Closes the page with the id in use. */
  close: (usedId: string) => void;
}

function appDeps(): BeautifulIdDeps {
  return {
    api: beautifulIdApi,
    storedUserId,
    toast: (text) => showToastView(text),
    close: (usedId) => Get.back(usedId),
  };
}

export class BeautifulIdController extends GetxController {
  static found(): BeautifulIdController | undefined {
    return Get.isRegistered(BeautifulIdController) ? Get.find(BeautifulIdController) : undefined;
  }

  readonly refreshController = new RefreshController();
  beautifulIdList: BeautifulIdModel[] = [];
  goodNumList: GoodNumListRes = createMessage(GoodNumListResSchema);
  usedId = '';

  private closed = false;
  private readonly deps: BeautifulIdDeps;

  constructor(deps: Partial<BeautifulIdDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, {
      beautifulIdList: observableRef,
      goodNumList: observableRef,
      usedId: observable,
    });
  }

  override onInit(): void {
    void this.getIdData();
  }

  async getIdData(): Promise<void> {
    const res = await this.deps.api.getBeautifulIdlist();
    if (!res) return;
    myLog(res);
    const stored = await this.deps.storedUserId();
    const userId = stored === undefined ? '' : stored.toString();
    runInAction(() => {
      this.goodNumList = res;
      this.usedId = res.used !== 0n ? res.used.toString() : userId;
      this.beautifulIdList = createBeautifulIDList(
        BeautifulIDPageType.beautifulIDPageTypeList,
        res,
        {
          userId,
        },
      );
    });
    this.update();
  }

  /** Pull to refresh: the list is asked for again; the indicator ends at once. */
  onRefresh(): void {
    void this.getIdData();
    this.refreshController.refreshCompleted();
  }

  /** The account-id row or an owned number becomes the one in use. */
  async changeIdClick(index: number): Promise<void> {
    const row = this.beautifulIdList[index];
    if (row?.itemState !== BeautifulIDItemState.beautifulIdItemStateNormal) return;
    const res = await this.deps.api.useBeautifulId(row.beautifulId);
    if (!res) return;
    myLog(res);
    this.deps.toast(Toasts.used);
    void this.getIdData();
    runInAction(() => (this.usedId = row.beautifulId));
  }

  /** After the dialog's confirmation; a second tap while one is under way joins it. */
  openSlotClick(): Promise<void> {
    return once(`BeautifulIdController.openSlot`, async () => {
      const res = await this.deps.api.buyBeautifulIdSlot();
      if (!res) return;
      this.deps.toast(Toasts.opened);
      runInAction(() => {
        const rows = [...this.beautifulIdList];
        rows.splice(Math.max(0, rows.length - 1), 0, emptySlotRow());
        if (rows.length > MAX_LIST_ROWS) rows.pop();
        this.beautifulIdList = rows;
      });
      this.update();
    });
  }

  toSetPage(): void {
    if (this.goodNumList.list.length === 0) {
      this.deps.toast(Toasts.noNumber);
      return;
    }
    void Get.toNamed('/beautiful-id-set');
  }

  /** Leaving by the back icon or the system's back: closes the page once, with the id in use. */
  updateUserId(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(this.usedId);
  }
}
