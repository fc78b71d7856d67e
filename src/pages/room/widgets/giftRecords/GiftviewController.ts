// The gift record page: the user's income bills page by page ("我的礼物"), and the room's gifts
// since entry, which the room controller keeps ("房间礼物").

import { GetxController } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import * as giftApi from '../../../../common/services/giftApi';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import type { PageController } from '../../../../common/widgets/pageView/PageController';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import type {
  BillDetailRes,
  BillInfo,
  GiftBroadcast,
  GiftConfigItem,
} from '../../../../pb/pb/gift.ext_pb';
import { PagedLoad, type PageOutcome } from '../../../../common/widgets/refresher/pagedLoad';
import { TabController } from '../../../../common/widgets/tabs/TabController';

/** What the record page reads of the room. */
export interface GiftviewRoom {
  readonly roomId: bigint;
  readonly giftList: readonly GiftConfigItem[];
  readonly giftBroadcastList: readonly GiftBroadcast[];
  readonly pageController: PageController;
}

export interface BillApi {
  getBillDetail(page: number, roomId: bigint): Promise<BillDetailRes | undefined>;
}

export const serverBillApi: BillApi = {
  getBillDetail: (page, roomId) => giftApi.getBillDetailApi(page, roomId),
};

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "MM-DD HH:mm" of a time in seconds, in the device's time zone. */
export function formatGiftTime(seconds: bigint | number): string {
  const d = new Date(Number(seconds) * 1000);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A gift's picture from the room's configurations; '' when the gift is not among them. */
export function giftImageOf(gifts: readonly GiftConfigItem[], giftId: number): string {
  return gifts.find((g) => g.giftId === giftId)?.imageUrl ?? '';
}

export function giftCountText(giftName: string, giftNum: number): string {
  return `${giftName}×${giftNum}`;
}

export class GiftviewController extends GetxController {
  readonly tabController = new TabController(2);
  readonly refreshController = new RefreshController();
  private readonly bills: PagedLoad<BillInfo, BillDetailRes>;

  constructor(
    readonly room: GiftviewRoom,
    api: BillApi = serverBillApi,
  ) {
    super();
    this.bills = new PagedLoad({
      fetch: (page) => api.getBillDetail(page, this.room.roomId),
      rows: (reply) => reply.data,
      // An empty page is the end: the list would otherwise ask again and again while in view.
      ends: (rows) => rows.length === 0,
    });
  }

  /** The "我的礼物" rows, in the server's order. */
  get billList(): readonly BillInfo[] {
    return this.bills.items;
  }

  /** The bill page of the latest reply shown; 0 before the first. */
  get page(): number {
    return this.bills.page ?? 0;
  }

  override onReady(): void {
    void this.initData();
  }

  /** Page 1, replacing the list. */
  async initData(): Promise<PageOutcome<BillDetailRes>> {
    const outcome = await this.bills.reload(1);
    if (outcome.status === 'applied') {
      if (outcome.ended) this.refreshController.loadNoData();
      else if (this.refreshController.ended) this.refreshController.resetNoData();
    }
    this.update(['myGiftWidget']);
    return outcome;
  }

  async onRefresh(): Promise<void> {
    await this.initData();
    this.refreshController.refreshCompleted();
    this.update(['myGiftWidget']);
  }

  async onLoad(): Promise<void> {
    await this.bills.loadMoreInto(this.refreshController);
    this.update(['myGiftWidget']);
  }

  openUserCard(playerId: bigint): void {
    userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'gift');
  }
}
