/*
 * Drives the controller with a service whose replies are given by hand and a clock that moves only
 * when told, so the order of answers and the passing of time are the test's to choose. start()
 * builds and initialises a controller, which at once leaves one member request and five rank
 * requests waiting. Tests then pick a request by its place in the call order, answer it, and check
 * the list, the refresh state or the rank maps. Several answer out of order on purpose, to show
 * that an overtaken reply changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { PageController } from '../../../../common/widgets/pageView/PageController';
import {
  RankSchema,
  RankingList,
  RankingType,
  RoomAdminType,
} from '../../../../pb/pb/common.ext_pb';
import {
  GetRoomRankResSchema,
  PlayerListResSchema,
  ScenePlayerSchema,
  type GetRoomRankRes,
  type PlayerListRes,
} from '../../../../pb/pb/room.ext_pb';
import { ManualClock, settle } from '../../../../test/ManualClock';
import { OnlineviewController, type OnlineApi } from './OnlineviewController';

/**
 * One request the controller has made and that still waits. Answering with undefined plays a
 * request that failed.
 */
interface Pending<R> {
  args: unknown[];
  answer: (reply: R | undefined) => Promise<void>;
}

/** A room service whose every answer the test gives, in the order it likes. */
function fakeApi() {
  const players: Pending<PlayerListRes>[] = [];
  // The kind and period are kept beside the arguments so that tests can filter by kind and build a
  // reply for the period asked.
  const ranks: (Pending<GetRoomRankRes> & { flag: RankingList; type: RankingType })[] = [];
  // A promise's executor runs at once, so the entry is in the list as soon as the controller
  // calls, and an index in the list is the call's place in order.
  const deferred = <R>(list: Pending<R>[], args: unknown[], extra: object = {}) =>
    new Promise<R | undefined>((resolve) => {
      list.push({
        args,
        ...extra,
        // settle lets the controller's own continuations run, so state can be checked straight
        // after awaiting an answer.
        answer: async (reply) => {
          resolve(reply);
          await settle();
        },
      });
    });
  const api: OnlineApi = {
    getPlayerList: (pageNo, roomId) => deferred(players, [pageNo, roomId]),
    // The cast holds because the extra object supplies flag and type, the two fields that plain
    // Pending lacks.
    getRoomRankList: (flag, roomId, type) =>
      deferred(ranks as Pending<GetRoomRankRes>[], [flag, roomId, type], { flag, type }),
  };
  return { api, players, ranks, pages: () => players.map((p) => p.args[0]) };
}

/**
 * Ids run from `from` to from + count - 1: members(45, 20) gives 45 to 64. The total stays 120
 * whatever the count, so it can't be mistaken for the number of rows.
 */
const members = (from: number, count: number) =>
  createMessage(PlayerListResSchema, {
    totalNum: 120,
    value: Array.from({ length: count }, (_, i) =>
      createMessage(ScenePlayerSchema, { id: BigInt(from + i), name: `成员${from + i}` }),
    ),
  });

/**
 * rankFlag has to be the period asked for, since the controller discards a reply whose flag
 * differs.
 */
const rankReply = (type: RankingType, flag: RankingList, ids: number[]) =>
  createMessage(GetRoomRankResSchema, {
    type,
    rankFlag: flag,
    roomRankList: ids.map((id) => createMessage(RankSchema, { id: BigInt(id), name: `榜${id}` })),
  });

let online: OnlineviewController | undefined;
// Stops the reload timer of the last controller. A test that has closed it already does no harm,
// as onClose clears the timer only while it has one.
afterEach(() => online?.onClose());

function start() {
  const server = fakeApi();
  const clock = new ManualClock();
  online = new OnlineviewController(
    { roomId: 1001n, adminType: RoomAdminType.RAT_NORMAL, pageController: new PageController(1) },
    { clock, api: server.api },
  );
  online.onInit();
  return { online, server, clock };
}

const ids = (o: OnlineviewController) => o.onlinePlayers.map((p) => Number(p.id));

describe('the online list', () => {
  it('loads page 1 of 50 on start, with the member count, for the current room', async () => {
    const { online, server } = start();
    expect(server.players[0]?.args).toEqual([1, 1001n]);
    await server.players[0]!.answer(members(1, 50));
    expect(online.onlineNum).toBe(120);
    expect(online.onlinePlayers).toHaveLength(50);
    expect(online.page).toBe(1);
  });

  it('asks again for a page that failed instead of skipping it', async () => {
    const { online, server } = start();
    await server.players[0]!.answer(members(1, 50));
    // The promise is kept, not awaited: it can't finish until the test answers the request, so
    // awaiting it here would hang.
    const failed = online.onLoad();
    await server.players[1]!.answer(undefined);
    await failed;
    expect(online.refreshState.loadStatus).toBe('failed');
    const again = online.onLoad();
    await server.players[2]!.answer(members(51, 50));
    await again;
    // The second 2 is the point: a failed load doesn't move the page on, so the next pull-up asks
    // for page 2 again.
    expect(server.pages()).toEqual([1, 2, 2]);
    expect(ids(online)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(online.refreshState.loadStatus).toBe('idle');
  });

  it('starts again at page 1 when the page is selected again, replacing the list', async () => {
    const { online, server } = start();
    await server.players[0]!.answer(members(1, 50));
    const more = online.onLoad();
    await server.players[1]!.answer(members(51, 50));
    await more;
    // initOnlineState returns nothing to wait for; the settle inside answer gives the reload time
    // to finish.
    online.initOnlineState();
    expect(server.pages()).toEqual([1, 2, 1]);
    await server.players[2]!.answer(members(1, 50));
    expect(ids(online)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  it('drops a late reply to a page asked for before a pull-down', async () => {
    const { online, server } = start();
    await server.players[0]!.answer(members(1, 50));
    const late = online.onLoad(); // page 2 is slow
    const refresh = online.onRefresh();
    // Index 2 is the refresh's page 1 and index 1 the older page 2, so the newer request is
    // answered first.
    await server.players[2]!.answer(members(1, 50));
    await refresh;
    await server.players[1]!.answer(members(51, 50));
    await late;
    // Still 50 and not 100: the late page 2 was not appended to the refreshed list.
    expect(ids(online)).toHaveLength(50);
    expect(online.refreshState.refreshStatus).toBe('completed');
    // The next pull-up continues from the refreshed page 1.
    void online.onLoad();
    expect(server.pages()).toEqual([1, 2, 1, 2]);
  });

  it('skips members already listed and ends on a page of fewer than 50', async () => {
    const { online, server } = start();
    await server.players[0]!.answer(members(1, 50));
    const more = online.onLoad();
    await server.players[1]!.answer(members(45, 20)); // 45..64: 45..50 are listed already
    await more;
    // Of the 20 rows, the six from 45 to 50 are dropped and 14 are added, 64 in all.
    expect(ids(online)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    expect(online.refreshState.loadStatus).toBe('noMore');
    // Once the list has ended, a pull-up sends no request, which is why this can be awaited with
    // nothing to answer.
    await online.onLoad();
    expect(server.pages()).toEqual([1, 2]);

    // A pull-down whose page is full opens the list again.
    const refresh = online.onRefresh();
    await server.players[2]!.answer(members(1, 50));
    await refresh;
    expect(online.refreshState.loadStatus).toBe('idle');
  });

  it('keeps the list when a pull-down fails', async () => {
    const { online, server } = start();
    await server.players[0]!.answer(members(1, 50));
    const refresh = online.onRefresh();
    await server.players[1]!.answer(undefined);
    await refresh;
    expect(ids(online)).toHaveLength(50);
    // The spinner must stop even on failure, so onRefresh completes the refresh whatever the
    // outcome was.
    expect(online.refreshState.refreshStatus).toBe('completed');
  });
});

describe('the room ranks', () => {
  const wealth = RankingType.Ranking_Type_Wealth;
  const charm = RankingType.Ranking_Type_Charm;
  const { Ranking_List_Day: DAY, Ranking_List_Week: WEEK, Ranking_List_Total: TOTAL } = RankingList;

  it('asks for the charm day and week and the wealth day, week and total', () => {
    const { server } = start();
    // Charm comes first because initOnlineState starts it before wealth. Within a kind, the order
    // is that of the period constants.
    expect(server.ranks.map((r) => [r.type, r.flag])).toEqual([
      [charm, DAY],
      [charm, WEEK],
      [wealth, DAY],
      [wealth, WEEK],
      [wealth, TOTAL],
    ]);
  });

  it('reloads the wealth rank every 10 s until the room page closes', async () => {
    const { online, server, clock } = start();
    const wealthCalls = () => server.ranks.filter((r) => r.type === wealth).length;
    expect(wealthCalls()).toBe(3);
    // The timer is due at 10,000 ms: nothing at 9,999, three more requests one millisecond later.
    // None of the earlier ones has been answered, so a reload does not wait for the one before it.
    await clock.advance(9_999);
    expect(wealthCalls()).toBe(3);
    await clock.advance(1);
    expect(wealthCalls()).toBe(6);
    await clock.advance(10_000);
    expect(wealthCalls()).toBe(9);
    online.onClose();
    await clock.advance(30_000);
    expect(wealthCalls()).toBe(9);
    expect(clock.pending).toBe(0);
  });

  it("keeps the header's day list when every wealth request fails", async () => {
    const { online, server, clock } = start();
    const answerWealth = async (from: number, replies: (GetRoomRankRes | undefined)[]) => {
      // `from` counts wealth requests only, three to a load: 0 is the first load, 3 the second.
      const batch = server.ranks.filter((r) => r.type === wealth).slice(from, from + 3);
      for (const [i, pending] of batch.entries()) await pending.answer(replies[i]);
    };
    await answerWealth(0, [
      rankReply(wealth, DAY, [7, 8]),
      rankReply(wealth, WEEK, [9]),
      rankReply(wealth, TOTAL, [10]),
    ]);
    expect(online.wealthDayRankList.map((r) => r.id)).toEqual([7n, 8n]);
    await clock.advance(10_000);
    await answerWealth(3, [undefined, undefined, undefined]);
    // The empty result replaces the map, but the day list is separate and is written only when a
    // day reply came.
    expect(online.wealthRankList.size).toBe(0);
    expect(online.wealthDayRankList.map((r) => r.id)).toEqual([7n, 8n]);
  });

  it('ignores a reply of an unknown or other period, and keeps the periods that came', async () => {
    const { online, server } = start();
    const [day, week] = server.ranks.filter((r) => r.type === charm);
    // This reply answers the day request with another flag, so it is dropped; the week's reply is
    // still kept.
    await day!.answer(rankReply(charm, RankingList.Ranking_List_ZERO, [1]));
    await week!.answer(rankReply(charm, WEEK, [2]));
    expect([...online.charmRankList.keys()]).toEqual([WEEK]);
  });

  it('lets the latest wealth load decide, not the last to finish', async () => {
    const { online, server, clock } = start();
    // Starts a second load while the first is unanswered, making six wealth requests: 0 to 2 are
    // the older load, 3 to 5 the newer.
    await clock.advance(10_000);
    const batches = server.ranks.filter((r) => r.type === wealth);
    // The newer load answers first; the older one's day list then arrives late.
    for (const p of batches.slice(3)) await p.answer(rankReply(wealth, p.flag, [2]));
    // By now the run counter is 2, so the first load, run 1, returns before it applies its
    // replies.
    for (const p of batches.slice(0, 3)) await p.answer(rankReply(wealth, p.flag, [1]));
    expect(online.wealthDayRankList.map((r) => r.id)).toEqual([2n]);
  });
});
