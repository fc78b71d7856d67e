/*
 * Shows the posts carrying one tag in a list that refreshes and loads more, under a back button
 * and the tag's name, with a participation button floating above the list. The view keeps no
 * state: it reads the tag and the posts from the controller it is given, and as an observer it
 * redraws when observables it reads there change. Taps on a post go back to that controller with
 * the post as argument; the back button alone goes to Get.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import type { TagsCommunityController } from '../controllers/TagsCommunityController';
import { CommunityDetail } from '../../../common/components/posts/CommunityDetail';

/** One tag's posts over the home backgrounds, with the participation button. */
export const TagsCommunityView = observer(function TagsCommunityView({
  ctl,
}: {
  /**
   * Supplied by the parent, not looked up here. Its tag may be absent, which leaves the title
   * blank. Posts are keyed by id alone, so trendList must not hold the same post twice, or React
   * would see duplicate keys. A post without a publisher opens the user card with id 0n. Tapping
   * the comment button and tapping the background both lead to openPost.
   */
  ctl: TagsCommunityController;
}) {
  // Three layers: the backgrounds at zIndex 0, the column at 1, the button strip at 2. The strip
  // spans the full width, so it ignores pointer events and lets taps beside the button reach the
  // posts; the button turns them on again. It ends 24 + 48 = 72 units above the safe area, and the
  // 90-unit spacer closing the list lets the last post scroll clear of it. The empty view sits
  // inside the refresher, so pulling still works without posts. The list's wrapper needs minHeight
  // 0 to shrink and scroll within the column.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl('assets/images/home/home-bg-3.png')}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          zIndex: 0,
        }}
      />
      <img
        src={assetUrl('assets/images/home/home-bg-1.png')}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', zIndex: 0 }}
      />
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
        }}
      >
        <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
        <div style={{ padding: `${h(8)}px ${w(10)}px 0` }}>
          <IconButton label="返回" onTap={() => Get.back()} width={w(36)} height={w(36)}>
            <img
              src={assetUrl('assets/images/message/message-left-icon.png')}
              alt=""
              style={{ width: w(9), height: h(15) }}
            />
          </IconButton>
        </div>
        <h1
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            margin: `${h(4)}px ${w(16)}px ${h(12)}px`,
            fontSize: sp(20),
            fontWeight: 700,
          }}
        >
          <img
            src={assetUrl('assets/images/community/tag-icon.png')}
            alt=""
            style={{ width: h(22), height: h(22) }}
          />
          <span
            style={{
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {ctl.tag?.name ?? ''}
          </span>
        </h1>
        <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(14)}px` }}>
          <SmartRefresher
            controller={ctl.refreshController}
            enablePullUp
            onRefresh={() => void ctl.onRefresh()}
            onLoading={() => void ctl.onLoading()}
          >
            {ctl.trendList.length === 0 ? (
              <EmptyDataView
                picture="assets/images/empty/community-empty.png"
                text="当前标签下暂无心事"
                top={60}
              />
            ) : (
              ctl.trendList.map((post) => (
                <CommunityDetail
                  key={String(post.id)}
                  trendData={post}
                  isDetail={false}
                  ontapLike={(p) => void ctl.likeCallBack(p)}
                  ontapComment={(p) => void ctl.openPost(p)}
                  ontapBg={(p) => void ctl.openPost(p)}
                  ontapMore={(p) => void ctl.moreCallBack(p)}
                  ontapAttention={(p) => void ctl.ontapAttentionCallBack(p)}
                  ontapRoom={(p) => void ctl.ontapFollowCallBack(p)}
                  ontapUserCard={(p) => ctl.ontapOpenUserCard(p.publisher?.id ?? 0n)}
                />
              ))
            )}
            <div style={{ height: h(90) }} />
          </SmartRefresher>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          justifyContent: 'center',
          zIndex: 2,
          pointerEvents: 'none',
        }}
      >
        <IconButton
          label="参与话题"
          onTap={() => ctl.participate()}
          width={w(150)}
          height={h(48)}
          style={{ pointerEvents: 'auto' }}
        >
          <img
            src={assetUrl('assets/images/community/participation-icon.png')}
            alt=""
            style={{ width: w(150), height: h(48) }}
          />
        </IconButton>
      </div>
    </div>
  );
});
