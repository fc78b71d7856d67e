// The signed-in player's dissolved intimate relations, a page at a time.

import { GetxController } from '../../../../../common/get';
import * as friendApi from '../../../../../common/services/friendApi';
import type { PlainCall } from '../../../../../common/services/callTable';
import { RefreshController } from '../../../../../common/widgets/refresher/RefreshController';
import type { IntimateConfExtRes, IntimateLog } from '../../../../../pb/pb/friend.ext_pb';

export interface HistoryApi {
  getIntimateRecordApi: PlainCall<typeof friendApi.getIntimateRecordApi>;
}

export class MyIslandFriendHistoryController extends GetxController {
  page = 1;
  readonly refreshController = new RefreshController();
  historyList: IntimateLog[] = [];
  /** The time the bond ages count to, in whole seconds; taken with each page. */
  nowSeconds = Math.floor(Date.now() / 1000);

  private readonly api: HistoryApi;

  constructor(api: Partial<HistoryApi> = {}) {
    super();
    this.api = { getIntimateRecordApi: friendApi.getIntimateRecordApi, ...api };
  }

  override onInit(): void {
    void this.initData();
  }

  /** Loads `page`; the next pull-up asks for the page after it only once it brought records. */
  async initData(): Promise<boolean> {
    try {
      const res = await this.api.getIntimateRecordApi(this.page);
      if (!res) return false;
      this.nowSeconds = Math.floor(Date.now() / 1000);
      this.historyList = [...this.historyList, ...res.list];
      this.update();
      return res.list.length > 0;
    } finally {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    }
  }

  onRefresh(): Promise<boolean> {
    this.historyList = [];
    this.page = 1;
    this.update();
    return this.initData();
  }

  /** A failed or empty page is asked for again on the next pull-up, not skipped. */
  async onLoading(): Promise<void> {
    this.page += 1;
    if (!(await this.initData())) this.page -= 1;
  }
}

/** "LV6 挚友"; a type without a configuration shows its level alone. */
export function recordLabel(log: IntimateLog, conf: IntimateConfExtRes): string {
  const name = conf.list[log.type]?.name ?? '';
  return name === '' ? `LV${log.dismissLevel}` : `LV${log.dismissLevel} ${name}`;
}
