import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { h, w } from '../../../common/style/units';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { customFooter } from '../../../common/widgets/refresherFooter/customFooter';
import { CummunityPlaceholder, Shimmer } from '../../../common/widgets/widget/Placeholders';
import type { CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';
import {
  CommunityNavItemState,
  isSelectedList,
  type FeedDeps,
} from '../controllers/CommunityNavItemState';
import { feedRows } from '../model/communityModules';
import {
  CommunityDetailWidget,
  openTagPage,
  TagWidget,
} from '../../../common/components/posts/CommunityDetail';
import { ontapMoreCallBack } from './feedSheet';

export interface CommunityNavItemViewProps {
  navId: number;
  /** Absent for a nav without sub-navs. */
  subNavId?: number;
  /** The sub-nav picked in the parent; the nav's own id where there are none. */
  currentSubNavId: number;
  ontapBg: (post: CommunityTrendData) => void;
  /** The top tab has settled on this list's page. */
  topSettled?: boolean;
  /** Raised by a publish: the page is rebuilt. */
  refreshNum?: number;
  /** The list is on screen (its top tab and its sub tab chosen). */
  inView?: boolean;
  deps?: FeedDeps;
}

function rows(state: CommunityNavItemState, ontapBg: (post: CommunityTrendData) => void) {
  const out: ReactNode[] = [];
  for (const [i, row] of feedRows(state.list.modList).entries()) {
    const key = `${i}.${row.mod.id}`;
    if (row.kind === 'tags') {
      const tags = row.list.list;
      out.push(
        <TagWidget
          key={key}
          tagList={row.list}
          ontapTag={(index) => {
            const tag = tags[index];
            if (tag) openTagPage(tag);
          }}
        />,
      );
      continue;
    }
    out.push(
      <CommunityDetailWidget
        key={key}
        trendList={row.list}
        ontapLike={(p) => void state.ontapLikeCallBack(p)}
        ontapComment={(p) => void state.commentCallBack(p)}
        ontapMore={(p) => ontapMoreCallBack(p, state)}
        ontapBg={ontapBg}
        ontapUserCard={(p) => state.ontapOpenUserCard(p)}
        ontapRoom={(p) => state.ontapRoom(p)}
        ontapAttention={(p) => void state.ontapAttentionCallBack(p)}
      />,
    );
  }
  return out;
}

// The list never reports the end of its data in words: at the end it reads as idle.
const footer = (status: Parameters<typeof customFooter.builder>[0]) =>
  customFooter.builder(status === 'noMore' ? 'idle' : status);

/** One feed: four skeletons until the first page, then the posts and tag blocks, paged. */
export const CommunityNavItemView = observer(function CommunityNavItemView({
  navId,
  subNavId,
  currentSubNavId,
  ontapBg,
  topSettled = false,
  refreshNum = 0,
  inView = true,
  deps,
}: CommunityNavItemViewProps) {
  const [state] = useState(() => new CommunityNavItemState(navId, subNavId, deps));
  const selected = isSelectedList(subNavId, currentSubNavId);
  // At creation, and on every rebuild that changes what the parent says: an empty selected list
  // loads (a first page that failed is tried again).
  useEffect(() => state.list.loadIfWanted(selected), [state, selected, topSettled, refreshNum]);
  // A list out of view draws its first page in the background, after the one on screen: all the
  // tab's lists load at once, and drawing them all in one go held the first one back.
  // Once drawn, a list stays drawn (swiped away it does not turn back into its skeleton).
  const loading = state.list.isLoading;
  const [drawnOnce, setDrawnOnce] = useState(false);
  if (!loading && inView && !drawnOnce) setDrawnOnce(true);
  useEffect(() => {
    if (!loading && !drawnOnce) startTransition(() => setDrawnOnce(true));
  }, [loading, drawnOnce]);
  if (!drawnOnce && (loading || !inView)) {
    return (
      <Shimmer
        baseColor="#E0E0E0"
        highlightColor="#F5F5F5"
        style={{ height: '100%', overflow: 'hidden', padding: `${h(10)}px ${w(15)}px 0` }}
      >
        {Array.from({ length: 4 }, (_, i) => (
          <CummunityPlaceholder key={i} />
        ))}
      </Shimmer>
    );
  }
  return (
    <SmartRefresher
      controller={state.list.refreshController}
      enablePullUp
      onRefresh={() => void state.list.onRefresh()}
      onLoading={() => void state.list.onLoading()}
      footer={footer}
      style={{ padding: `${h(10)}px ${w(15)}px 0`, boxSizing: 'border-box' }}
    >
      {rows(state, ontapBg)}
    </SmartRefresher>
  );
});
