// The local server's leaderboards: the charm and wealth boards per period, the gift board (one
// line per gift: its top receiver) and each gift's own board. The lines name seeded accounts;
// the server fills in names, pictures and levels from the accounts when it answers.

export type RankPeriod = 'day' | 'week' | 'month' | 'year';
export type PlayerBoard = 'charm' | 'wealth';

export interface SeedRankLine {
  playerId: bigint;
  value: number;
  /** The room the player is shown in when not in one at the moment; absent: none. */
  roomId?: bigint;
}

export interface SeedGiftLine {
  playerId: bigint;
  giftId: number;
  giftNum: number;
}

/** A room the seeded boards show players in, so that a board has follow icons. */
export const RANKED_ROOM = 1001n;

/** A gift id that the catalogue does not hold: its line on the gift board has no gift. */
export const UNKNOWN_GIFT_ID = 9999;

/**
 * The own entry of a player who is not on the board: listed at 49 on charm, off at 50 on wealth
 * and gift, each short of the board by a gap of its own.
 */
export const OWN_OFF_BOARD = {
  charm: { ranking: 49, gapVal: 1200n },
  wealth: { ranking: 50, gapVal: 3000n },
  gift: { ranking: 50, gapVal: 6n },
} as const;

function lines(ids: bigint[], top: number, rooms: ReadonlyMap<bigint, bigint> = new Map()) {
  return ids.map((playerId, i) => {
    const roomId = rooms.get(playerId);
    return { playerId, value: top - i * 1000, ...(roomId === undefined ? {} : { roomId }) };
  });
}

const inRoom = new Map([
  [100001n, RANKED_ROOM],
  [100003n, RANKED_ROOM],
]);

/**
 * Boards of 5, 2, 1 and 0 lines: charm by day, week, month, year; wealth by week, day, year,
 * month. 100004 is on the wealth day and week boards and on no charm board.
 */
export function seedPlayerBoards(): Map<`${PlayerBoard}/${RankPeriod}`, SeedRankLine[]> {
  return new Map([
    ['charm/day', lines([100001n, 100002n, 100005n, 100003n, 100006n], 88_000, inRoom)],
    ['charm/week', lines([100002n, 100001n], 288_000, inRoom)],
    ['charm/month', lines([100001n], 988_000, inRoom)],
    ['charm/year', []],
    ['wealth/day', lines([100002n, 100004n], 66_000, inRoom)],
    ['wealth/week', lines([100002n, 100004n, 100003n, 100005n, 100006n], 166_000, inRoom)],
    ['wealth/month', []],
    ['wealth/year', lines([100001n], 1_666_000, inRoom)],
  ]);
}

/** The gift board of the day: each gift's top receiver, the last line of a gift not in the catalogue. */
export function seedGiftBoard(): SeedGiftLine[] {
  return [
    { playerId: 100001n, giftId: 1, giftNum: 520 },
    { playerId: 100002n, giftId: 3, giftNum: 66 },
    { playerId: 100003n, giftId: 2, giftNum: 99 },
    { playerId: 100005n, giftId: 4, giftNum: 10 },
    { playerId: 100006n, giftId: UNKNOWN_GIFT_ID, giftNum: 5 },
  ];
}

/** Each gift's own board, most received first; gifts not listed have an empty board. */
export function seedGiftRanks(): Map<number, SeedGiftLine[]> {
  const board = (giftId: number, entries: [bigint, number][]) =>
    entries.map(([playerId, giftNum]) => ({ playerId, giftId, giftNum }));
  return new Map([
    [
      1,
      board(1, [
        [100001n, 520],
        [100002n, 300],
        [100004n, 120],
        [100003n, 80],
        [100005n, 20],
      ]),
    ],
    [
      2,
      board(2, [
        [100003n, 99],
        [100001n, 50],
      ]),
    ],
    [3, board(3, [[100002n, 66]])],
  ]);
}
