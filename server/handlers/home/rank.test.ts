/*
 * Checks the leaderboards through the client API: board sizes, order, gaps and the caller's own
 * entry. Expected names, places and numbers come from the seeded boards, so a change to those
 * seeds has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { getGiftConfig } from '../../../src/common/services/giftApi';
import { getGiftRankApi, getRankApi } from '../../../src/common/services/indexApi';
import { RankType } from '../../../src/pb/pb/common.ext_pb';
import type { RankDetail } from '../../../src/pb/pb/index.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { RANKED_ROOM, UNKNOWN_GIFT_ID } from '../../worlds/rankSeeds';

const names = (detail: RankDetail | undefined) => detail?.rank.map((r) => r.name) ?? [];
/**
 * Counts lines in the order day, week, month, year; a period missing from the answer counts as 0.
 */
const sizes = (res: Awaited<ReturnType<typeof getRankApi>>) =>
  [res?.day, res?.week, res?.month, res?.year].map((d) => d?.rank.length ?? 0);

describe('leaderboards on the local server', () => {
  const kit = useCallServer(100004n);

  it('answers the charm and wealth boards with 0, 1, 2 and 5 lines by period', async () => {
    const charm = await getRankApi(100004n, RankType.RT_CHARM);
    const wealth = await getRankApi(100004n, RankType.RT_WEALTH);
    expect(sizes(charm)).toEqual([5, 2, 1, 0]);
    expect(sizes(wealth)).toEqual([2, 5, 0, 1]);
    expect(names(wealth?.week)).toEqual(['甜心', '小明', '夜猫子', '阿强', '阿强的小号']);
    const week = wealth?.week?.rank ?? [];
    // Each gap is the distance to the line above, so the leader has 0n.
    expect(week.map((r) => [r.ranking, r.gapVal])).toEqual([
      [1, 0n],
      [2, 1000n],
      [3, 1000n],
      [4, 1000n],
      [5, 1000n],
    ]);
    // A player shown in a room has it on the line, so the board can follow them there.
    expect(week.map((r) => r.roomId)).toEqual([0n, 0n, RANKED_ROOM, 0n, 0n]);
    // The second line is 小明, whose level here is the wealth level, as this is a wealth board.
    expect(wealth?.week?.rank[1]?.level).toBe(1);
  });

  // Player 100004 is off the charm day board and gets the fixed place 49 with a gap of 1200, but
  // is second on the wealth week board, so that line itself is returned as the own entry.
  it('gives the own entry: the line on the board, else 49 on charm and 50 on wealth and gift', async () => {
    const charm = await getRankApi(100004n, RankType.RT_CHARM);
    const wealth = await getRankApi(100004n, RankType.RT_WEALTH);
    const gift = await getRankApi(100004n, RankType.RT_GIFT);
    // Off the board by a gap to close: "离上榜差" and a number above 0.
    expect(gift?.day?.my?.ranking).toBe(50);
    expect(gift?.day?.my?.gapVal).toBeGreaterThan(0n);
    expect([charm?.day?.my?.id, charm?.day?.my?.ranking, charm?.day?.my?.gapVal]).toEqual([
      100004n,
      49,
      1200n,
    ]);
    expect([wealth?.year?.my?.ranking, wealth?.year?.my?.gapVal]).toEqual([50, 3000n]);
    expect(wealth?.week?.my?.ranking).toBe(2);
    expect(wealth?.week?.my?.name).toBe('小明');
  });

  it('the gift board names each top receiver with a gift; one gift is not in the catalogue', async () => {
    const res = await getRankApi(100004n, RankType.RT_GIFT);
    const config = await getGiftConfig();
    const known = new Set(config?.gifts.map((g) => BigInt(g.giftId)));
    const lines = res?.day?.rank ?? [];
    expect(lines.map((r) => r.giftId)).toEqual([1n, 3n, 2n, 4n, BigInt(UNKNOWN_GIFT_ID)]);
    expect(lines.map((r) => known.has(r.giftId))).toEqual([true, true, true, true, false]);
    // A gift answer fills in the day alone; the other periods stay unset.
    expect(res?.week?.rank ?? []).toEqual([]);
  });

  // The caller is third on gift 1 with 120 given the board's own line. Gift 2 has a board without
  // the caller, and gift 77 has no board at all; both give place 50 with a count of 0.
  it.each([
    { giftId: 1n, want: ['星光主播', '甜心', '小明', '夜猫子', '阿强'], my: [3, 120] },
    { giftId: 2n, want: ['夜猫子', '星光主播'], my: [50, 0] },
    { giftId: 77n, want: [], my: [50, 0] },
  ])('one gift board of gift $giftId', async ({ giftId, want, my }) => {
    const res = await getGiftRankApi(giftId, 100004n);
    expect(names(res?.giftRank)).toEqual(want);
    expect([res?.giftRank?.my?.ranking, res?.giftRank?.my?.giftNum]).toEqual(my);
  });

  // The handler takes the caller from the signed-in session and reads only the type from the
  // request, so the sign-in is what changes the own entry.
  it('answers for the caller: another account gets its own entry', async () => {
    await kit.signIn(100002n);
    const res = await getRankApi(100002n, RankType.RT_CHARM);
    expect([res?.day?.my?.name, res?.day?.my?.ranking]).toEqual(['甜心', 2]);
  });
});
