/*
 * Runs the rank controller against an api that holds its replies, so each test decides which board
 * arrives when. A controller is made and initialised, flush is awaited so that its pending steps
 * run, tabs and periods are chosen, and replies are released one by one. The checks then read the
 * shown detail, the chosen indexes and the recorded calls. The api, the list of entered rooms and
 * the captured log are shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { setUserCard, type UserCardSource } from '../../../common/components/userCard/userCardPort';
import type { InRoomModel } from '../../../common/controller/roomEntry';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { RankSchema, RankType, RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { GiftConfigResSchema, type GiftConfigRes } from '../../../pb/pb/gift.ext_pb';
import { GetRankResSchema, RankDetailSchema, type GetRankRes } from '../../../pb/pb/index.ext_pb';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { GIFT_CONFIG_ERROR, RankController, type RankApi } from './RankController';
import { deferred, flush } from '../../../test/async';

type RankInit = Omit<MessageInitShape<typeof RankSchema>, '$typeName'>;
const line = (id: bigint, extra: RankInit = {}) =>
  createMessage(RankSchema, { id, name: `玩家${id}`, ...extra });
/**
 * The callback gets the line's position, not its id, which lets the gift board tests give each
 * place its own gift.
 */
const detail = (ids: number[], extra: (i: number) => RankInit = () => ({})) =>
  createMessage(RankDetailSchema, { rank: ids.map((id, i) => line(BigInt(id), extra(i))) });

/** A reply per period, each naming its board and period in the first line's name. */
function boardReply(board: string): GetRankRes {
  // Four lines per period are enough that changeTopThree adds nothing, so a name such as
  // "wealth-week-1" is all a test needs to recognise what is shown.
  const period = (name: string) =>
    createMessage(RankDetailSchema, {
      rank: [1, 2, 3, 4].map((n) => line(BigInt(n), { name: `${board}-${name}-${n}` })),
    });
  return createMessage(GetRankResSchema, {
    day: period('day'),
    week: period('week'),
    month: period('month'),
    year: period('year'),
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/** Holds every call until the test answers it. */
class HeldApi implements RankApi {
  /**
   * Keyed by board type: a second request for the same type replaces the first, which answer can
   * then no longer reach.
   */
  readonly rank = new Map<RankType, Deferred<GetRankRes | undefined>>();
  /**
   * Made up front and shared by all calls, so a test can resolve it whether or not it has been
   * asked for.
   */
  readonly config = deferred<GiftConfigRes | undefined>();
  readonly calls: string[] = [];

  getRank(playerId: bigint, type: RankType): Promise<GetRankRes | undefined> {
    // Recorded before the promise is handed out, so the list keeps the order in which the
    // controller asked, not the order of the replies.
    this.calls.push(`GetRank ${RankType[type]} ${playerId}`);
    const d = deferred<GetRankRes | undefined>();
    this.rank.set(type, d);
    return d.promise;
  }

  getGiftConfig(): Promise<GiftConfigRes | undefined> {
    this.calls.push('GetGiftConfig');
    return this.config.promise;
  }

  answer(type: RankType, res: GetRankRes | undefined): void {
    const d = this.rank.get(type);
    // A board that has not been asked yet cannot be answered. For the gift board this means the
    // configuration must be resolved and flushed first.
    if (!d) throw new Error(`no ${RankType[type]} request`);
    d.resolve(res);
  }
}

let api: HeldApi;
let entered: InRoomModel[];
let log: CapturedLog;

/** `null`: no "userId" stored. */
function make(storedId: bigint | null = 100004n): RankController {
  // Uses whatever the shared api variable holds at this moment; a test that wants a separate call
  // list assigns a new HeldApi before calling make.
  const c = new RankController({
    api,
    storedId: async () => storedId ?? undefined,
    enterRoom: async (model) => void entered.push(model),
  });
  // Called by hand because the controller is built directly here. It starts the loading and
  // installs the tab listener that settle depends on.
  c.onInit();
  return c;
}

/** Brings the tab to a board as a settled swipe or tap does. */
function settle(c: RankController, board: number): void {
  // Both steps are needed: the first names the target, the second brings the animation value onto
  // it. With the value at 0.5 on the way to board 1, rankIndex is still 0.
  c.tabController.animateTo(board);
  c.tabController.setAnimationValue(board);
}

beforeEach(() => {
  Get.reset();
  api = new HeldApi();
  entered = [];
  log = captureLog();
});

afterEach(() => {
  log.restore();
  setUserCard(undefined);
  Get.reset();
});

describe('changeTopThree', () => {
  it.each([
    { lines: 0, after: 0 },
    { lines: 1, after: 3 },
    { lines: 2, after: 3 },
    { lines: 3, after: 3 },
    { lines: 4, after: 4 },
  ])('a board of $lines lines holds $after afterwards', ({ lines, after }) => {
    // Without onInit nothing is requested, so only the filling itself is exercised.
    const c = new RankController({ api });
    const given = detail([11, 12, 13, 14].slice(0, lines));
    const out = c.changeTopThree(given);
    // The same object must come back, since the lines are added in place. One line with id 11
    // gives the ids 11, 0, 0.
    expect(out).toBe(given);
    expect(out.rank.map((r) => r.id)).toEqual([
      ...[11n, 12n, 13n, 14n].slice(0, lines),
      ...Array<bigint>(after - lines).fill(0n),
    ]);
  });
});

describe('loading the boards', () => {
  it('asks the three boards at once for the stored id, and nothing without one', async () => {
    // The gift board's own request is absent from the list because it waits for the configuration,
    // which is still held.
    make(100004n);
    await flush();
    expect(api.calls).toEqual([
      'GetRank RT_CHARM 100004',
      'GetRank RT_WEALTH 100004',
      'GetGiftConfig',
    ]);
    // Replaced before the second make, so the empty call list belongs to the controller without an
    // id alone.
    api = new HeldApi();
    const none = make(null);
    await flush();
    expect(api.calls).toEqual([]);
    expect(none.userId).toBe('');
  });

  const ORDERS = [
    ['charm', 'wealth', 'gift'],
    ['charm', 'gift', 'wealth'],
    ['wealth', 'charm', 'gift'],
    ['wealth', 'gift', 'charm'],
    ['gift', 'charm', 'wealth'],
    ['gift', 'wealth', 'charm'],
  ] as const;
  // Chosen before any reply: the start, the wealth board's week, the gift board.
  const CHOICES = [
    { board: 0, period: 0, want: 'charm-day' },
    { board: 1, period: 1, want: 'wealth-week' },
    { board: 2, period: 0, want: 'gift-day' },
  ];
  // Six reply orders times three choices give 18 cases.
  const cases = ORDERS.flatMap((order) => CHOICES.map((choice) => ({ order, ...choice })));

  it.each(cases)(
    'replies $order with $want chosen early: the shown board is always the chosen one',
    async ({ order, board, period, want }) => {
      const c = make();
      await flush();
      // Board 0 needs no settling, as the controller starts there.
      if (board !== 0) settle(c, board);
      // The period is tapped after the board has settled, because settling sets the period back to
      // 0. The other way round, the second choice would end on wealth-day instead of wealth-week.
      c.subTabOnTap(period);
      const seen: string[] = [];
      for (const kind of order) {
        // The gift reply takes two steps: only after the configuration has arrived and been
        // flushed does the RT_GIFT request exist to be answered.
        if (kind === 'gift') {
          api.config.resolve(createMessage(GiftConfigResSchema, { gifts: [] }));
          await flush();
          api.answer(RankType.RT_GIFT, boardReply('gift'));
        } else {
          api.answer(kind === 'charm' ? RankType.RT_CHARM : RankType.RT_WEALTH, boardReply(kind));
        }
        await flush();
        // One name is noted per reply. For the order wealth, gift, charm with charm-day chosen,
        // the list becomes two empty names and then "charm-day-1".
        seen.push(c.currentRank.rank[0]?.name ?? '');
      }
      // Before the chosen board's reply the view is empty; from it on, it shows that board only.
      const first = seen.findIndex((name) => name !== '');
      // The first filled position must equal the chosen board's place in the order; "wealth-week"
      // is cut at the hyphen to get "wealth".
      expect(first).toBe(order.indexOf(want.split('-')[0] as (typeof order)[number]));
      expect(seen.slice(first).every((name) => name === `${want}-1`)).toBe(true);
      expect(c.rankIndex).toBe(board);
      expect(c.subIndex).toBe(period);
    },
  );

  it('a failed board leaves its fields empty and the others shown', async () => {
    const c = make();
    await flush();
    api.answer(RankType.RT_CHARM, undefined);
    api.answer(RankType.RT_WEALTH, boardReply('wealth'));
    await flush();
    expect(c.charmDay.rank).toEqual([]);
    // The charm board is still the chosen one, so the arrival of the wealth reply must not bring
    // its lines into view.
    expect(c.currentRank.rank).toEqual([]);
    settle(c, 1);
    expect(c.currentRank.rank[0]?.name).toBe('wealth-day-1');
  });

  it('without the gift configuration logs the fault and never asks the gift board', async () => {
    const c = make();
    await flush();
    api.config.resolve(undefined);
    await flush();
    expect(log.lines).toContain(GIFT_CONFIG_ERROR);
    expect(api.calls).not.toContain('GetRank RT_GIFT 100004');
    expect(c.giftRank.rank).toEqual([]);
  });
});

describe('choosing boards and periods', () => {
  it('a board switch returns to the day list, whatever period the last board had', async () => {
    const c = make();
    await flush();
    api.answer(RankType.RT_CHARM, boardReply('charm'));
    api.answer(RankType.RT_WEALTH, boardReply('wealth'));
    await flush();
    settle(c, 1);
    c.subTabOnTap(3);
    // Compared by identity: the shown detail is the very object held in the board's field, not a
    // copy.
    expect(c.currentRank).toBe(c.wealthYear);
    settle(c, 0);
    expect([c.rankIndex, c.subIndex]).toEqual([0, 0]);
    expect(c.currentRank).toBe(c.charmDay);
  });

  it('a tab on its way to a board changes nothing until it lands', async () => {
    const c = make();
    await flush();
    c.tabController.animateTo(1);
    c.tabController.setAnimationValue(0.5);
    expect(c.rankIndex).toBe(0);
  });

  // The gift board has a single list, so period 3 there still shows giftRank.
  it.each([
    { board: 0, period: 2, field: 'charmMonth' },
    { board: 1, period: 3, field: 'wealthYear' },
    { board: 2, period: 3, field: 'giftRank' },
  ] as const)('period $period on board $board shows $field', async ({ board, period, field }) => {
    const c = make();
    await flush();
    settle(c, board);
    c.subTabOnTap(period);
    expect(c.currentRank).toBe(c[field]);
  });
});

describe('the gift board', () => {
  const gifts = createMessage(GiftConfigResSchema, {
    gifts: [
      { giftId: 1, name: '玫瑰', imageUrl: '/gift/1.png' },
      { giftId: 2, name: '爱心', imageUrl: '/gift/2.png' },
    ],
  });
  const giftBoard = (giftIds: number[]) =>
    createMessage(GetRankResSchema, {
      day: detail(
        giftIds.map((_, i) => 200 + i),
        (i) => ({ giftId: BigInt(giftIds[i] ?? 0) }),
      ),
    });

  // Gift 999 is not in the configuration and gets an empty item, and gift 1 appears twice because
  // lines are matched one by one. A single line grows to three, giving one named item and two
  // empty ones; no lines give no items.
  it.each([
    { giftIds: [2, 999, 1, 1], names: ['爱心', '', '玫瑰', '玫瑰'] },
    // Filled up: the empty places get empty items, so each place still has its own.
    { giftIds: [1], names: ['玫瑰', '', ''] },
    { giftIds: [], names: [] },
  ])('lines of gifts $giftIds give the items $names', async ({ giftIds, names }) => {
    const c = make();
    await flush();
    api.config.resolve(gifts);
    await flush();
    api.answer(RankType.RT_GIFT, giftBoard(giftIds));
    await flush();
    expect(c.rankGiftList.map((g) => g.name)).toEqual(names);
    expect(c.rankGiftList).toHaveLength(c.giftRank.rank.length);
  });
});

describe('the taps handed on', () => {
  it('follows a ranked player into the room without checks, and opens cards as "rank"', () => {
    const c = new RankController({ api, enterRoom: async (m) => void entered.push(m) });
    // Room 5 and player 77 are passed on with hasRoomPasswd false, although nothing here has
    // looked at the room.
    c.followInRoom(line(77n, { roomId: 5n }));
    expect(entered).toEqual([{ roomId: 5n, hasRoomPasswd: false, followId: 77n, followType: 0 }]);
    const cards: [bigint, RoomAdminType, UserCardSource][] = [];
    setUserCard({ show: (id, role, source) => void cards.push([id, role, source]) });
    c.openUserCardView(77n);
    expect(cards).toEqual([[77n, RoomAdminType.RAT_NORMAL, 'rank']]);
  });
});
