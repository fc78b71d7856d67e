// Serves pages/rank.
// Leaderboards at the local server: "GetRank" answers the charm and wealth boards of every period
// and the gift board of the day, "GetGiftRank" one gift's board. The caller's own entry is their
// line when they are on the board, else a line of their own off it (rankSeeds.ts).

import type { MessageInitShape } from '@bufbuild/protobuf';
import { RankType, type RankSchema } from '../../../src/pb/pb/common.ext_pb';
import {
  GetGiftRankReqSchema,
  GetGiftRankResSchema,
  GetRankReqSchema,
  GetRankResSchema,
  type RankDetailSchema,
} from '../../../src/pb/pb/index.ext_pb';
import {
  OWN_OFF_BOARD,
  seedGiftBoard,
  seedGiftRanks,
  seedPlayerBoards,
  type PlayerBoard,
  type RankPeriod,
  type SeedGiftLine,
  type SeedRankLine,
} from '../../worlds/rankSeeds';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { handlersOf, reply, request, signedIn } from '../../calls';

const OBJ = 'orvane.index.IndexExtObj';
/**
 * The order matters: "GetRank" unpacks the mapped boards by position into day, week, month and
 * year.
 */
const PERIODS: readonly RankPeriod[] = ['day', 'week', 'month', 'year'];

type RankInit = Omit<MessageInitShape<typeof RankSchema>, '$typeName'>;
type DetailInit = Omit<MessageInitShape<typeof RankDetailSchema>, '$typeName'>;

/**
 * The seeded boards are built once at install, while users and presence are read on each call, so
 * a changed nickname or room shows in the next answer.
 */
export function installRankHandlers(table: HandlerTable, state: ServerState): void {
  const on = handlersOf(table, OBJ);
  const boards = seedPlayerBoards();
  const giftBoard = seedGiftBoard();
  const giftRanks = seedGiftRanks();

  const player = (id: bigint): SeedUser | undefined => state.users.get(id.toString());
  // Where the player is now wins over the room in the seed; 0n stands for no room.
  const roomOf = (id: bigint, seeded?: bigint) =>
    state.presence.roomOf(id.toString()) ?? seeded ?? 0n;

  const lineOf = (user: SeedUser, level: number): RankInit => ({
    id: user.id,
    name: user.nickname,
    sex: user.sex,
    level,
    icon: user.icon,
  });

  // The gift board has no level of its own and shows the charm level, as the charm board does.
  const levelOn = (user: SeedUser, kind: PlayerBoard | 'gift') =>
    kind === 'wealth' ? user.wealthLevel : user.charmLevel;

  /** The own entry: the caller's line, or their place off the board. */
  const mine = (me: SeedUser, kind: PlayerBoard | 'gift', listed: RankInit[]): RankInit =>
    listed.find((line) => line.id === me.id) ?? {
      ...lineOf(me, levelOn(me, kind)),
      ranking: OWN_OFF_BOARD[kind].ranking,
      gapVal: OWN_OFF_BOARD[kind].gapVal,
    };

  // Lines must come sorted from highest to lowest, since rank is the position and the gap is the
  // line above minus this one: values 5000 and 4000 give the second line a gap of 1000.
  const playerDetail = (me: SeedUser, kind: PlayerBoard, seeded: SeedRankLine[]): DetailInit => {
    const rank: RankInit[] = [];
    seeded.forEach((line, i) => {
      const user = player(line.playerId);
      // A line whose player is unknown is left out, but the rest keep their seeded places: with
      // the second of three missing, the ranks are 1 and 3, and the third line's gap still counts
      // from the second.
      if (!user) return;
      const above = seeded[i - 1];
      rank.push({
        ...lineOf(user, levelOn(user, kind)),
        value: BigInt(line.value),
        gapVal: above ? BigInt(above.value - line.value) : 0n,
        ranking: i + 1,
        roomId: roomOf(user.id, line.roomId),
      });
    });
    return { rank, my: mine(me, kind, rank) };
  };

  const giftDetail = (me: SeedUser, seeded: SeedGiftLine[]): DetailInit => {
    const rank: RankInit[] = [];
    seeded.forEach((line, i) => {
      const user = player(line.playerId);
      if (!user) return;
      const above = seeded[i - 1];
      rank.push({
        ...lineOf(user, user.charmLevel),
        giftId: BigInt(line.giftId),
        giftNum: line.giftNum,
        gapVal: above ? BigInt(above.giftNum - line.giftNum) : 0n,
        ranking: i + 1,
        roomId: roomOf(user.id),
      });
    });
    const own = rank.find((line) => line.id === me.id);
    // A caller on the board keeps the line's own gift count; off it, the fixed place is used and
    // the count is set to 0.
    return { rank, my: own ?? { ...mine(me, 'gift', rank), giftNum: 0 } };
  };

  on('GetRank', (ctx) => {
    const me = signedIn(state, ctx);
    const { type } = request(GetRankReqSchema, ctx);
    if (type === RankType.RT_GIFT) {
      return reply(GetRankResSchema, { RankType: type, day: giftDetail(me, giftBoard) });
    }
    // Any other type is echoed back without boards rather than refused.
    if (type !== RankType.RT_CHARM && type !== RankType.RT_WEALTH) {
      return reply(GetRankResSchema, { RankType: type });
    }
    const kind: PlayerBoard = type === RankType.RT_CHARM ? 'charm' : 'wealth';
    // Boards are keyed like "charm/day". A key with no board gives an empty list, yet the answer
    // still carries the caller's own entry.
    const [day, week, month, year] = PERIODS.map((period) =>
      playerDetail(me, kind, boards.get(`${kind}/${period}`) ?? []),
    );
    return reply(GetRankResSchema, { RankType: type, day, week, month, year });
  });

  on('GetGiftRank', (ctx) => {
    const me = signedIn(state, ctx);
    const { giftId } = request(GetGiftRankReqSchema, ctx);
    // The map is keyed by number and the request carries a bigint, so the id is bounded to 32 bits
    // before conversion, which keeps it exact. An id outside the range, or one without a board
    // such as 77, gives an empty board.
    const seeded = giftId > 0n && giftId <= 0xffffffffn ? giftRanks.get(Number(giftId)) : undefined;
    return reply(GetGiftRankResSchema, { giftRank: giftDetail(me, seeded ?? []) });
  });
}
