/*
 * Checks that a seeded player is given the same sex by the home page, room and ranking calls that
 * return it. Each answer is flattened into rows of list title, id and sex, gathered in one array
 * and compared with `seedUsers()` at the end. Both accounts must enter the room before its lists
 * are read, since the closing assertions look for them there.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../src/common/proto';
import { getNavMod } from '../../src/common/services/homeApi';
import { getRankApi } from '../../src/common/services/indexApi';
import { getPlayerListApi, getRoomRankListApi } from '../../src/common/services/roomApi';
import { RankingList, RankingType, RankType } from '../../src/pb/pb/common.ext_pb';
import type { RankDetail } from '../../src/pb/pb/index.ext_pb';
import { PHomeDataType, PHomeEntryPlayerListSchema } from '../../src/pb/plugin_pb/phome.ext_pb';
import { useCallServer } from '../../src/test/callTestKit';
import { seedUsers } from './seed';

interface Shown {
  list: string;
  id: bigint;
  sex: number;
}

/** Every player module of a home page, all its pages joined as the client joins them. */
async function homePlayers(navId: number, subNavId: number): Promise<Shown[]> {
  const first = await getNavMod(navId, subNavId);
  const shown: Shown[] = [];
  for (const mod of first?.list ?? []) {
    if (mod.dataType !== PHomeDataType.HDT_DataTypePlayer) continue;
    const bytes = [...mod.dataByte];
    // The first answer already holds page 0, so paging starts at 1. Bytes are joined before
    // decoding, so a page may end in the middle of a message.
    for (let index = 1, end = mod.isEnd; !end; index += 1) {
      const more = (await getNavMod(navId, subNavId, { modId: mod.id, index }))?.list[0];
      bytes.push(...(more?.dataByte ?? []));
      // A missing page also ends the loop; otherwise it would ask for further pages forever.
      end = !more || more.isEnd;
    }
    const players = decodeMessage(PHomeEntryPlayerListSchema, new Uint8Array(bytes)).list;
    shown.push(...players.map((p) => ({ list: mod.title, id: p.id, sex: p.sex })));
  }
  return shown;
}

function boardLines(list: string, details: (RankDetail | undefined)[]): Shown[] {
  // A missing board gives no rows. The caller's own row is added after the ranking, so one id may
  // appear twice; the checks below tolerate that.
  return details.flatMap((d) =>
    [...(d?.rank ?? []), ...(d?.my ? [d.my] : [])].map((r) => ({ list, id: r.id, sex: r.sex })),
  );
}

describe('a seeded player on every list', () => {
  const kit = useCallServer(100004n);

  it('shows the sex of its one account on the home, room and rank lists', async () => {
    kit.server.state.presence.enter(1001n, '100001');
    kit.server.state.presence.enter(1001n, '100004');
    const shown: Shown[] = [...(await homePlayers(1, 12))];
    for (const page of [1, 2, 3]) {
      const members = (await getPlayerListApi(page, 1001n))?.value ?? [];
      shown.push(...members.map((p) => ({ list: '房间在线', id: p.id, sex: p.sex })));
    }
    for (const [list, type] of [
      ['房间明星榜', RankingType.Ranking_Type_Charm],
      ['房间富豪榜', RankingType.Ranking_Type_Wealth],
    ] as const) {
      for (const period of [RankingList.Ranking_List_Day, RankingList.Ranking_List_Week]) {
        const res = await getRoomRankListApi(period, 1001n, type);
        shown.push(...(res?.roomRankList ?? []).map((r) => ({ list, id: r.id, sex: r.sex })));
      }
    }
    for (const [list, type] of [
      ['明星榜', RankType.RT_CHARM],
      ['富豪榜', RankType.RT_WEALTH],
      ['礼物榜', RankType.RT_GIFT],
    ] as const) {
      const res = await getRankApi(100004n, type);
      shown.push(...boardLines(list, [res?.day, res?.week, res?.month, res?.year]));
    }

    const seeded = new Map(seedUsers().map((u) => [u.id, Number(u.sex)]));
    // Ids outside the seed are skipped, as there is nothing to compare them with. Keeping the rows
    // makes a failure print the list and id.
    const wrong = shown.filter((s) => seeded.has(s.id) && seeded.get(s.id) !== s.sex);
    expect(wrong).toEqual([]);
    const listsOf = (id: bigint) => [
      ...new Set(shown.filter((s) => s.id === id).map((s) => s.list)),
    ];
    // Without these two assertions, empty lists would pass the comparison above. Other lists may
    // appear too, in any order.
    expect(listsOf(100001n)).toEqual(expect.arrayContaining(['推荐玩家', '今日推荐', '房间在线']));
    expect(listsOf(100004n)).toEqual(expect.arrayContaining(['房间在线', '房间富豪榜', '富豪榜']));
  });
});
