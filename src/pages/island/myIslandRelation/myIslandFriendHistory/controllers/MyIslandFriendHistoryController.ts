// The signed-in player's dissolved intimate relations, a page at a time.

import { GetxController } from '../../../../../common/get';
import * as friendApi from '../../../../../common/services/friendApi';
import type { PlainCall } from '../../../../../common/services/callTable';
import { PagedLoad } from '../../../../../common/widgets/refresher/pagedLoad';
import { RefreshController } from '../../../../../common/widgets/refresher/RefreshController';
import type {
  GetIntimateRecordRes,
  IntimateConfExtRes,
  IntimateLog,
} from '../../../../../pb/pb/friend.ext_pb';

export interface HistoryApi {
  getIntimateRecordApi: PlainCall<typeof friendApi.getIntimateRecordApi>;
}

export class MyIslandFriendHistoryController extends GetxController {
  readonly refreshController = new RefreshController();
  /** The time the bond ages count to, in whole seconds; taken with each page. */
  nowSeconds = Math.floor(Date.now() / 1000);

  private readonly api: HistoryApi;
  // An empty page is the end; the client sends no page size.
  private readonly paged = new PagedLoad<IntimateLog, GetIntimateRecordRes>({
    fetch: (page) => this.api.getIntimateRecordApi(page),
    rows: (res) => res.list,
    ends: (rows) => rows.length === 0,
  });

  constructor(api: Partial<HistoryApi> = {}) {
    super();
    this.api = { getIntimateRecordApi: friendApi.getIntimateRecordApi, ...api };
  }

  get historyList(): readonly IntimateLog[] {
    return this.paged.items;
  }

  /** The page the next pull-up follows; undefined before the first answer. */
  get page(): number | undefined {
    return this.paged.page;
  }

  override onInit(): void {
    void this.onRefresh();
  }

  /** The first page again; the list shows it alone once it answers. */
  async onRefresh(): Promise<void> {
    await this.paged.refreshInto(this.refreshController, 1);
    this.pageShown();
  }

  /** The page after the last one answered; a failed page is asked for again next time. */
  async onLoading(): Promise<void> {
    await this.paged.loadMoreInto(this.refreshController);
    this.pageShown();
  }

  private pageShown(): void {
    this.nowSeconds = Math.floor(Date.now() / 1000);
    this.update();
  }
}

/** "LV6 挚友"; a type without a configuration shows its level alone. */
export function recordLabel(log: IntimateLog, conf: IntimateConfExtRes): string {
  const name = conf.list[log.type]?.name ?? '';
  return name === '' ? `LV${log.dismissLevel}` : `LV${log.dismissLevel} ${name}`;
}
