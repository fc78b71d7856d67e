/*
 * Checks the room's member list, its ranks and the income bills by sending encoded calls through a
 * handler table, as a client's calls would arrive. Each test gets a new state and table, then
 * changes presence, gold or the script on that state and reads the effect in the decoded replies.
 * The expected names and counts come from the seeded worlds, so a change to the seeds has to be
 * followed here.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { dispatchRead, handlerBed } from '../../../src/test/handlerTestKit';
import { RankingList, RankingType } from '../../../src/pb/pb/common.ext_pb';
import {
  BillDetailReqSchema,
  BillDetailResSchema,
  BillType,
  GiftPresentReqSchema,
  GiftPresentResSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import {
  GetRoomRankReqSchema,
  GetRoomRankResSchema,
  PlayerListResSchema,
  RoomPlayerListReqSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { attachScript } from '../../script';
import type { ServerState } from '../../state';
import { installGiftPresentHandlers } from '../gift/giftPresent';
import { installRoomListHandlers } from './roomLists';
import type { CallResult, HandlerTable } from '../table';

const ROOM_OBJ = 'orvane.room.RoomExtObj';
const GIFT_OBJ = 'orvane.gift.GiftExtObj';

/**
 * Both are replaced before each test, so gifts sent or rooms entered in one don't reach the next.
 */
let state: ServerState;
let table: HandlerTable;

beforeEach(() => {
  // The gift handlers are needed because bills are added around a real Present call, and the
  // script because one test makes a call fail through it.
  ({ state, table } = handlerBed(
    ['100001', '100004'],
    [installGiftPresentHandlers, installRoomListHandlers, (t, s) => attachScript(t, s.script)],
  ));
});

/**
 * Calls as player 100004 in room 1001 unless told otherwise. It gives the raw result beside the
 * decoded reply, so a refusal can be checked by its ret.
 */
async function call<Q extends DescMessage, R extends DescMessage>(
  obj: string,
  func: string,
  schema: Q,
  init: MessageInitShape<Q>,
  replySchema: R,
  opts: { player?: string; roomId?: bigint } = {},
): Promise<{ result: CallResult; reply: MessageShape<R> }> {
  const call = { obj, func, player: opts.player ?? '100004', roomId: opts.roomId ?? 1001n };
  return dispatchRead(table, call, { schema, init }, replySchema);
}

const players = (pageNo: number, roomId = 1001n) =>
  call(
    ROOM_OBJ,
    'GetPlayerList',
    RoomPlayerListReqSchema,
    { pageNo, pageSize: 50 },
    PlayerListResSchema,
    {
      roomId,
    },
  );

describe('GetPlayerList', () => {
  it('lists 120 members of room 1001 in pages of 50, the members in it first', async () => {
    // With one player present, the handler fills up with 119 listeners to reach 120.
    state.presence.enter(1001n, '100004');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => players(p)));
    // 120 members make 50, 50 and 20. Page 4 would start at index 150, so it is empty and not
    // refused.
    expect(pages.map((p) => p.reply.value.length)).toEqual([50, 50, 20, 0]);
    // The total is that of the whole list on each page, even the empty one.
    expect(pages.every((p) => p.reply.totalNum === 120)).toBe(true);
    expect(pages[0]!.reply.value[0]?.name).toBe('小明');
    const ids = pages.flatMap((p) => p.reply.value.map((v) => v.id));
    // As many different ids as members: nobody is repeated across pages, and no listener shares
    // the id of the player who entered.
    expect(new Set(ids).size).toBe(120);
  });

  it('has listeners with roles, special numbers and no levels among them', async () => {
    const { reply } = await players(1);
    expect(reply.value.some((p) => p.adminType === 15)).toBe(true);
    expect(reply.value.some((p) => p.id2 > 0n)).toBe(true);
    expect(reply.value.some((p) => p.wealthLevel === 0 && p.charmLevel === 0)).toBe(true);
  });

  it("draws each listener's picture with its own number, never an account's picture", async () => {
    const { reply } = await players(1);
    // Listeners are told apart by having no account in the state.
    const listeners = reply.value.filter((p) => !state.users.has(p.id.toString()));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(listeners.length).toBeGreaterThan(40);
    for (const p of listeners) {
      expect(p.icon).toBe(`/avatar/${p.id}.png`);
      // No drawn file stands under that name: the server draws the number itself.
      expect(existsSync(new URL(`../../cdn${p.icon}`, import.meta.url))).toBe(false);
    }
  });

  it('lists only who is in another room, and refuses an unknown one', async () => {
    state.presence.enter(1003n, '100001');
    // No listeners are added outside room 1001, so the one who entered is the whole list.
    expect((await players(1, 1003n)).reply.value.map((p) => p.id)).toEqual([100001n]);
    expect((await players(1, 9999n)).result.ret).toBeGreaterThan(0);
  });
});

describe('GetRoomRankList', () => {
  // Asks for one kind of rank over one period.
  const rank = (type: RankingType, rankFlag: RankingList) =>
    call(
      ROOM_OBJ,
      'GetRoomRankList',
      GetRoomRankReqSchema,
      { type, rankFlag },
      GetRoomRankResSchema,
    );

  // The month row expects 0 because the handler has no key for that period: it answers with an
  // empty list and no refusal.
  it.each([
    [RankingType.Ranking_Type_Wealth, RankingList.Ranking_List_Day, 5],
    [RankingType.Ranking_Type_Wealth, RankingList.Ranking_List_Week, 6],
    [RankingType.Ranking_Type_Wealth, RankingList.Ranking_List_Total, 6],
    [RankingType.Ranking_Type_Charm, RankingList.Ranking_List_Day, 2],
    [RankingType.Ranking_Type_Charm, RankingList.Ranking_List_Week, 4],
    [RankingType.Ranking_Type_Charm, RankingList.Ranking_List_Month, 0],
  ])('kind %i period %i has %i entries, answered for that period', async (type, flag, n) => {
    const { reply } = await rank(type, flag);
    expect(reply.roomRankList).toHaveLength(n);
    // Period and kind come back as asked, also when the list is empty.
    expect(reply.rankFlag).toBe(flag);
    expect(reply.type).toBe(type);
  });

  it('gives the level of the kind asked for, and the values in order', async () => {
    const { reply } = await rank(RankingType.Ranking_Type_Charm, RankingList.Ranking_List_Day);
    // The third value is the charm level here, as the charm rank was asked for; a wealth rank
    // would carry the wealth level.
    expect(reply.roomRankList.map((r) => [r.id, r.name, r.level])).toEqual([
      [100001n, '星光主播', 20],
      [100002n, '甜心', 31],
    ]);
    // The handler numbers entries in seed order without sorting, so this also guards the order of
    // the seed.
    expect(reply.roomRankList[0]!.value).toBeGreaterThan(reply.roomRankList[1]!.value);
  });

  it('can be made to fail once by the test script', async () => {
    // Holds for one call, so the second request below gets the usual 5 entries of the daily wealth
    // rank.
    state.script.answerNext('GetRoomRankList', { ret: 1, desc: '服务繁忙' });
    const failed = await rank(RankingType.Ranking_Type_Wealth, RankingList.Ranking_List_Day);
    expect(failed.result.ret).toBe(1);
    const next = await rank(RankingType.Ranking_Type_Wealth, RankingList.Ranking_List_Day);
    expect(next.reply.roomRankList).toHaveLength(5);
  });
});

describe('BillDetail', () => {
  // Asks for one page of a player's income bills, those of 100004 by default.
  const bills = (page: number, player = '100004') =>
    call(
      GIFT_OBJ,
      'BillDetail',
      BillDetailReqSchema,
      { type: BillType.BT_INCOME, page },
      BillDetailResSchema,
      {
        player,
      },
    );

  it('pages the income bills by 10, newest first, with the giver and the gift', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => bills(p)));
    // 23 seeded bills make 10, 10 and 3, and a page past the end is empty.
    expect(pages.map((p) => p.reply.data.length)).toEqual([10, 10, 3, 0]);
    const first = pages[0]!.reply.data[0]!;
    expect([first.fansId, first.fansName, first.giftName, first.giftNum]).toEqual([
      100001n,
      '星光主播',
      '玫瑰',
      10,
    ]);
    const times = pages.flatMap((p) => p.reply.data.map((b) => b.createAt));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. Times are bigints, and a comparator has to return a number.
    expect([...times].sort((a, b) => Number(b - a))).toEqual(times);
  });

  it('adds a bill for the receiver of a gift that went through', async () => {
    // Gives the sender enough gold to pay, so that the call goes through and a bill follows.
    state.users.get('100004')!.gold = 1_000_000;
    state.presence.enter(1001n, '100001');
    const sent = await call(
      GIFT_OBJ,
      'Present',
      GiftPresentReqSchema,
      { toId: 100001n, giftEntry: 2, giftNum: 3 },
      GiftPresentResSchema,
    );
    // A successful result may leave ret out.
    expect(sent.result.ret ?? 0).toBe(0);
    const { reply } = await bills(1, '100001');
    // Dated with the current time, the new bill comes ahead of the seeded ones.
    expect(reply.data[0]).toMatchObject({
      fansId: 100004n,
      giftId: 2,
      giftNum: 3,
      giftName: '爱心',
    });
    // Two seeded bills and the new one.
    expect(reply.data).toHaveLength(3);
  });

  it('adds nothing for a refused gift', async () => {
    state.users.get('100004')!.gold = 0;
    await call(
      GIFT_OBJ,
      'Present',
      GiftPresentReqSchema,
      { toId: 100001n, giftEntry: 4, giftNum: 1 },
      GiftPresentResSchema,
    );
    // Still the two seeded bills: a result with a ret other than 0 files nothing.
    expect((await bills(1, '100001')).reply.data).toHaveLength(2);
  });
});
