// The community feed's costs: ten load-more pages of 20 posts merged as bytes, decoded into the
// feed's rows, and one like's rewrite of the merged module.

import type { BenchModule } from './benchRow';
import { microsPerOp } from './benchRow';
import { createMessage, encodeMessage } from '../src/common/proto';
import {
  CommunityTrendDataListSchema,
  type CommunityTrendDataList,
} from '../src/pb/plugin_pb/community.ext_pb';
import { PHomeDataType, PHomeModSchema, type PHomeMod } from '../src/pb/plugin_pb/phome.ext_pb';
import { mergeMore } from '../src/common/models/homeModules';
import { feedRows, likeChange, rewriteTrends } from '../src/pages/community/model/communityModules';

/**
 * Synthetic pages are built and encoded once, then merged and decoded once untimed to check the
 * post count and pick the post to like. Only after that are the two operations timed, both on that
 * same prepared data.
 */
const PAGES = 10;
const PER_PAGE = 20;

/**
 * Post numbers run on from page to page, so no id repeats: page 9 holds 180 to 199. Remainders
 * vary the content: post 199 gets 3 likes, 1 comment, 4 pictures and no tag.
 */
function page(p: number): PHomeMod {
  const list = Array.from({ length: PER_PAGE }, (_, i) => {
    const n = p * PER_PAGE + i;
    return {
      id: BigInt(900_000 + n),
      index: n,
      content: `第${n}条心事，今天的晚霞好美，拍给大家看看~`.repeat(2),
      likeNum: n % 7,
      commentNum: n % 3,
      publishAt: 1_700_000_000n,
      publisher: {
        id: BigInt(100_001 + (n % 4)),
        name: `玩家${n % 4}`,
        icon: '/avatar/1.png',
        sex: 1,
      },
      tags: n % 3 === 0 ? [{ id: 1n, name: '晚霞', index: 1 }] : [],
      mediaUrls: Array.from({ length: n % 5 }, (_, k) => ({
        mediaUrl: `/album/80001/${k + 1}.png`,
      })),
    };
  });
  return createMessage(PHomeModSchema, {
    id: 5,
    dataType: PHomeDataType.HDT_DateTypeCommunityTrend,
    dataByte: encodeMessage(
      CommunityTrendDataListSchema,
      createMessage(CommunityTrendDataListSchema, { list }),
    ),
  });
}

export const communityBench: BenchModule = () => {
  const pages = Array.from({ length: PAGES }, (_, p) => page(p));
  // Folds the other nine pages in one at a time, each merge taking the previous result, as
  // repeated load-more would.
  const merge = () => pages.slice(1).reduce((shown, next) => mergeMore(shown, [next]), [pages[0]!]);
  const merged = merge();
  const rows = feedRows(merged);
  const list = rows[0]?.list as CommunityTrendDataList | undefined;
  // A missing row or list also fails here, so a short feed is never timed, and index 199 below
  // exists.
  if (list?.list.length !== PAGES * PER_PAGE) throw new Error('the merged pages lost posts');
  const target = list.list[PAGES * PER_PAGE - 1]!;
  const t = microsPerOp({
    // Fresh bytes each time: the decode is not the memoised one.
    mergeDecode: () => feedRows(merge()),
    // Reuses the modules merged above, so this figure excludes merging.
    like: () => rewriteTrends(merged, target.id, likeChange(true)),
  });
  // The first value covers all nine merges plus the decode, not one page.
  return [
    {
      name: `merge ${PAGES} pages of ${PER_PAGE} posts, decode the rows`,
      value: t.mergeDecode,
      unit: 'µs',
    },
    {
      name: `one like's rewrite of the ${PAGES * PER_PAGE}-post module`,
      value: t.like,
      unit: 'µs',
    },
  ];
};
