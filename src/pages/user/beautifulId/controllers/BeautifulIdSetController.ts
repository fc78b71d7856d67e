// "/beautiful-id-set": the owned pretty numbers, marked for deletion and deleted for good; the
// page below it shows the change too.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { once } from '../../../../common/utils/loadable';
import { showToastView } from '../../../../common/widgets/toast';
import {
  BeautifulIDItemSelectState,
  BeautifulIDPageType,
  createBeautifulIDList,
  type BeautifulIdModel,
} from '../model/beautifulIdModel';
import {
  BeautifulIdController,
  beautifulIdApi,
  Toasts,
  type BeautifulIdApi,
} from './BeautifulIdController';

export interface BeautifulIdSetDeps {
  api: BeautifulIdApi;
  toast: (text: string) => void;
  /** The list page below, reloaded after a deletion. */
  listPage: () => { getIdData(): Promise<void> } | undefined;
}

function appDeps(): BeautifulIdSetDeps {
  return {
    api: beautifulIdApi,
    toast: (text) => showToastView(text),
    listPage: () => BeautifulIdController.found(),
  };
}

export class BeautifulIdSetController extends GetxController {
  beautifulIdList: BeautifulIdModel[] = [];
  /** The numbers marked, in the order marked. */
  selectedNums: bigint[] = [];

  private readonly deps: BeautifulIdSetDeps;

  constructor(deps: Partial<BeautifulIdSetDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, { beautifulIdList: observableRef, selectedNums: observableRef });
  }

  override onInit(): void {
    void this.getIdData();
  }

  async getIdData(): Promise<void> {
    const res = await this.deps.api.getBeautifulIdlist();
    if (!res) return;
    myLog(res);
    runInAction(() => {
      this.beautifulIdList = createBeautifulIDList(BeautifulIDPageType.beautifulIDPageTypeSet, res);
    });
    this.update();
  }

  /** Marks or unmarks the row's number. */
  selectItem(index: number): void {
    const row = this.beautifulIdList[index];
    if (!row || !/^\d+$/.test(row.beautifulId)) return;
    const num = BigInt(row.beautifulId);
    const marked = row.selectState === BeautifulIDItemSelectState.beautifulIDItemSelectStateDel;
    runInAction(() => {
      const rows = [...this.beautifulIdList];
      rows[index] = row.withSelectState(
        marked
          ? BeautifulIDItemSelectState.beautifulIDItemSelectStateNormal
          : BeautifulIDItemSelectState.beautifulIDItemSelectStateDel,
      );
      this.beautifulIdList = rows;
      this.selectedNums = marked
        ? this.selectedNums.filter((n) => n !== num)
        : [...this.selectedNums, num];
    });
    this.update();
  }

  /** Whether the delete button may ask; says why not otherwise. */
  canDelete(): boolean {
    if (this.selectedNums.length > 0) return true;
    this.deps.toast(Toasts.nothingMarked);
    return false;
  }

  /** After the dialog's confirmation; a second tap while one is under way joins it. */
  delId(): Promise<void> {
    return once('BeautifulIdSetController.delId', async () => {
      const res = await this.deps.api.delBeautifulId(this.selectedNums);
      if (!res) return;
      myLog(res);
      this.deps.toast(Toasts.deleted);
      // The reloaded rows show nothing marked, so nothing stays marked here either.
      runInAction(() => (this.selectedNums = []));
      void this.getIdData();
      void this.deps.listPage()?.getIdData();
    });
  }
}
