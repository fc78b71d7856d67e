// The room information lists against the local server, over the real call road: the members of
// room 1001, its ranks, the income bills and the friend lists, page by page to their ends.

import { describe, expect, it } from 'vitest';
import { PageController } from '../../../common/widgets/pageView/PageController';
import { RankingList, RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { BillDetailReqSchema, BillType } from '../../../pb/pb/gift.ext_pb';
import { RoomPlayerListReqSchema } from '../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { GiftviewController } from './giftRecords/GiftviewController';
import { RoomAttentionListController } from '../../../common/components/messages/roommessageControllers';
import { OnlineviewController } from './online/OnlineviewController';
import { until } from '../../../test/async';

describe('the room information lists on the local server', () => {
  const kit = useCallServer(100004n);

  it('list the 120 members of room 1001 in pages of 50 to the end, and its day wealth rank', async () => {
    const online = new OnlineviewController(
      { roomId: 1001n, adminType: RoomAdminType.RAT_NORMAL, pageController: new PageController(1) },
      { clock: new ManualClock() },
    );
    online.onInit();
    // `onInit` is not awaited, so the test waits for both results it reads first: the full first
    // page and the wealth rank.
    await until(() => online.onlinePlayers.length === 50 && online.wealthDayRankList.length > 0);
    // The total is already 120 while only 50 rows are loaded, so it is not a count of the rows.
    expect(online.onlineNum).toBe(120);
    expect(kit.lastRequest('GetPlayerList', RoomPlayerListReqSchema)).toMatchObject({
      pageNo: 1,
      pageSize: 50,
    });
    // The room id also goes out in the call's options, as text, though the controller is given a
    // bigint.
    expect(kit.lastCall('GetPlayerList').opt.roomid).toBe('1001');
    expect(online.wealthDayRankList).toHaveLength(5);
    expect(online.charmRankList.get(RankingList.Ranking_List_Week)?.roomRankList).toHaveLength(4);

    // Two more pages bring 50 + 50 + 20 = 120 rows.
    await online.onLoad();
    await online.onLoad();
    expect(online.onlinePlayers).toHaveLength(120);
    // The length alone would still pass if one page came twice in place of another; distinct ids
    // rule that out.
    expect(new Set(online.onlinePlayers.map((p) => p.id)).size).toBe(120);
    expect(online.refreshState.loadStatus).toBe('noMore');
    online.onClose();
  });

  it("page 100004's income bills to an empty page", async () => {
    const gifts = new GiftviewController({
      roomId: 1001n,
      giftList: [],
      giftBroadcastList: [],
      pageController: new PageController(0),
    });
    // Pages count from 1 here: `initData` and the two loads after it take pages 1 to 3, which hold
    // all 23 bills.
    await gifts.initData();
    await gifts.onLoad();
    await gifts.onLoad();
    expect(gifts.billList).toHaveLength(23);
    // This load asks for page 4, which has no bills left, and the list ends as "noMore".
    await gifts.onLoad();
    expect(kit.lastRequest('BillDetail', BillDetailReqSchema)).toMatchObject({
      type: BillType.BT_INCOME,
      page: 4,
    });
    expect(gifts.refreshController.loadStatus).toBe('noMore');
  });

  it('list the players 100004 follows, starting again from page 0 on a pull-down', async () => {
    const follows = new RoomAttentionListController();
    follows.onInit();
    await until(() => follows.list.length > 0);
    // Kept from the first load to compare with after the refresh: rows added to the old ones
    // instead of replacing them would show each name twice.
    const names = follows.list.map((f) => f.name);
    expect(names).toEqual(expect.arrayContaining(['星光主播', '甜心']));
    await follows.onRefresh();
    await settle();
    expect(follows.list.map((f) => f.name)).toEqual(names);
  });
});
