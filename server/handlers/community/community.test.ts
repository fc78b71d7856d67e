/*
 * Runs the community feed through the client's own homeApi calls against a local server, signed in
 * as 100004 unless a test switches account. Navigation and module calls return modules whose posts
 * are packed as bytes, which the posts helper decodes before the checks. A refused operation shows
 * up as undefined, so the tests assert on that instead of catching errors. Ids, counts and page
 * sizes are those the community world seeds, and a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import * as homeApi from '../../../src/common/services/homeApi';
import {
  CommunityTagListSchema,
  CommunityTrendDataListSchema,
  TrendsOperType,
} from '../../../src/pb/plugin_pb/community.ext_pb';
import {
  HomeType,
  PHomeClassify,
  PHomeDataType,
  type PHomeMod,
} from '../../../src/pb/plugin_pb/phome.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { communityWorldOf } from './community';

const posts = (mod: PHomeMod | undefined) =>
  mod ? decodeMessage(CommunityTrendDataListSchema, mod.dataByte).list : [];

describe('the community world on the local server', () => {
  const kit = useCallServer(100004n);

  // A load-more names the module it continues and the lowest post index it wants, unlike the first
  // call, which sends neither.
  const more = (navId: number, subNavId: number | undefined, modId: number, index: number) =>
    homeApi.getNavMod(navId, subNavId, {
      modId,
      index,
      classify: PHomeClassify.HMC_ClassifySexAll,
    });

  it('pages a list of 25 by ten with rising index, the end on the third page', async () => {
    const first = (await homeApi.getNavMod(41, 411))?.list ?? [];
    expect(first.map((m) => [m.id, m.dataType, m.isEnd])).toEqual([
      [4111, PHomeDataType.HDT_DateTypeCommunityTrend, false],
    ]);
    // Collects the posts of all pages, so the checks at the end see the list as a reader would
    // after scrolling through it.
    const seen = posts(first[0]);
    let last = first[0]!;
    for (const end of [false, true]) {
      // Asks from one past the last index seen. Seeded indexes are 7, 10, 13 and so on, so the
      // first page ends at 34, the request says 35 and the next page opens at 37.
      const reply = (await more(41, 411, last.id, (seen.at(-1)?.index ?? 0) + 1))?.list ?? [];
      expect(reply.map((m) => [m.id, m.isEnd])).toEqual([[4111, end]]);
      seen.push(...posts(reply[0]));
      last = reply[0]!;
    }
    // Ten, ten and five posts: a page repeated or cut short would change this count.
    expect(seen).toHaveLength(25);
    expect(new Set(seen.map((p) => p.publisher?.id))).toEqual(new Set([100001n, 100004n]));
    const indexes = seen.map((p) => p.index);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(new Set(seen.map((p) => p.mediaUrls.length))).toEqual(new Set([0, 1, 2, 4, 5]));
    expect(seen.find((p) => p.publisher?.id === 100001n)?.publisher?.roomId).toBe(1001n);
  });

  // Nav 43 has no sub-navs, so its posts come straight from the nav and its modList is empty.
  it('the plain nav: a tag block and an empty module before the posts; a stray module on cue', async () => {
    const navs = (await homeApi.getHomeNavApi({ type: HomeType.HT_Community }))?.navList ?? [];
    expect(navs.map((n) => [n.id, n.modList.length])).toEqual([
      [41, 1],
      [42, 1],
      [43, 0],
    ]);
    const first = (await homeApi.getNavMod(43, undefined))?.list ?? [];
    expect(first.map((m) => [m.dataType, m.dataByte.length > 0])).toEqual([
      [PHomeDataType.HDT_DateTypeCommunityTag, true],
      [PHomeDataType.HDT_DateTypeCommunityTrend, false],
      [PHomeDataType.HDT_DateTypeCommunityTrend, true],
    ]);
    expect(decodeMessage(CommunityTagListSchema, first[0]!.dataByte).list.length).toBe(3);
    // Arms a single answer under a foreign module id: 436 in place of 431. The world clears the
    // flag as it answers.
    communityWorldOf(kit.server.state).strayModuleNext = true;
    const stray = (await more(43, undefined, first[2]!.id, 20))?.list ?? [];
    expect(stray.map((m) => m.id)).not.toContain(first[2]!.id);
  });

  it('likes once per viewer, deletes only own posts and hides per viewer', async () => {
    const list = posts((await homeApi.getNavMod(42, 421))?.list[0]);
    const other = list.find((p) => p.publisher?.id === 100001n)!;
    const own = list.find((p) => p.publisher?.id === 100004n)!;
    const oper = homeApi.updateCommentLikeApi;
    expect(await oper(TrendsOperType.TrendsOperType_Like, other.id)).toBeDefined();
    // The second like is refused, so the count below rises by one and not by two.
    expect(await oper(TrendsOperType.TrendsOperType_Like, other.id)).toBeUndefined();
    const liked = (await homeApi.getCommunityTrendsDetailApi(other.id))?.trends;
    expect([liked?.isGaveLike, liked?.likeNum]).toEqual([true, other.likeNum + 1]);
    expect(await oper(TrendsOperType.TrendsOperType_DelTrends, other.id)).toBeUndefined();
    expect(await oper(TrendsOperType.TrendsOperType_DelTrends, own.id)).toBeDefined();
    expect(await oper(TrendsOperType.TrendsOperType_Mask, other.id)).toBeDefined();
    // Fetches anew on each call, because the list changes with the operations and with the account
    // signed in.
    const ids = () => homeApi.getNavMod(42, 421).then((r) => posts(r?.list[0]).map((p) => p.id));
    expect(await ids()).not.toContain(other.id);
    expect(await ids()).not.toContain(own.id);
    // The shield belongs to 100004 alone, so 100001 still sees the post, while the deleted one is
    // gone for both.
    await kit.signIn(100001n);
    expect(await ids()).toContain(other.id);
    expect(await ids()).not.toContain(own.id);
  });

  // 7001 stands in none of the feed's lists, so the detail call has to find it elsewhere.
  it("opens an island's post by its id, and refuses an id known nowhere", async () => {
    const island = (await homeApi.getCommunityTrendsDetailApi(7001n))?.trends;
    expect([island?.id, island?.content]).toEqual([7001n, '第一次在这里发心事，请多关照~']);
    expect(await homeApi.getCommunityTrendsDetailApi(9_999_999n)).toBeUndefined();
  });

  it.each([
    [100004n, true],
    // An account made by SMS, as a new user's is.
    [100007n, true],
    [100001n, false],
  ])('publishing is open to %s: %s', async (id, permitted) => {
    await kit.signIn(id);
    const res = await homeApi.getCommunityPublishPermissionApi();
    expect([res?.isPermit, res?.maxSelectLabelNum, res?.maxSelectMediaNum]).toEqual([
      permitted,
      3,
      9,
    ]);
  });

  it('seeds each list its own posts, and 同城 from one city', async () => {
    const lists = [
      [41, 411],
      [41, 412],
      [42, 421],
      [42, 422],
      [42, 423],
      [42, 424],
      [43, undefined],
    ] as const;
    const texts = new Set<string>();
    for (const [nav, sub] of lists) {
      const mods = (await homeApi.getNavMod(nav, sub))?.list ?? [];
      // The post module comes last: on the plain nav a tag block and an empty module precede it.
      const first = posts(mods.at(-1));
      expect(first.length).toBeGreaterThan(0);
      for (const p of first) texts.add(p.content);
    }
    // Ten posts a first page, no text shared between two lists.
    expect(texts.size).toBe(lists.length * 10);
    const local = posts(((await homeApi.getNavMod(43, undefined))?.list ?? []).at(-1));
    // 100001 otherwise posts from 上海, so a single city shows that the post's own city wins over
    // its publisher's.
    expect(new Set(local.map((p) => p.publisher?.ipAddress))).toEqual(new Set(['杭州']));
  });
});
