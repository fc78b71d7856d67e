import { Get, GetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { reportSheet, ReportType } from '../../../../common/components/report/reportPort';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import type { CommunityTrendData } from '../../../../pb/plugin_pb/community.ext_pb';
import { CommunityDetail } from '../../../community/widgets/CommunityDetail';
import { CommunityBottomSheet } from '../../../community/widgets/CommunityBottomSheet';
import { ontapBgCallBack } from '../../../community/controllers/communityNavigation';
import type { IslandController } from '../../controllers/IslandController';
import { IslandMasterMsgBoardView } from './IslandMasterMsgBoardView';
import { MyIsloadAlbumViewView } from '../album/MyIsloadAlbumViewView';

export const SHIELD_TEXT = '屏蔽后，此条心事不会再出现在【心事页面】及其余有关心事的页面中';

function openPost(post: CommunityTrendData) {
  void ontapBgCallBack(post);
}

function showShieldDialog(ctl: IslandController, post: CommunityTrendData) {
  void Get.dialog(
    <PeloraDialog
      height={170}
      title="提示"
      content={<p style={{ margin: 0, textAlign: 'center', fontSize: sp(13) }}>{SHIELD_TEXT}</p>}
      confirmText="确认屏蔽"
      cancelText="取消"
      onCancel={() => Get.back()}
      onConfirm={() => {
        Get.back();
        void ctl.shieldTrends(post);
      }}
    />,
    { name: 'shieldTrends' },
  );
}

/** The post's more sheet: delete for an own post; reply, shield and report for another's. */
export function ontapMoreCallBack(post: CommunityTrendData, ctl: IslandController): void {
  const close = () => Get.back();
  const publisher = post.publisher;
  void Get.bottomSheet(
    <CommunityBottomSheet
      isMine={ctl.isOwnPost(post)}
      showShield
      onDelete={() => {
        close();
        void ctl.delTrends(post);
      }}
      onShield={() => {
        close();
        showShieldDialog(ctl, post);
      }}
      onReply={() => {
        close();
        openPost(post);
      }}
      onReport={() => {
        close();
        reportSheet().show({
          targetId: publisher?.id ?? 0n,
          targetName: publisher?.name ?? '',
          targetIcon: publisher?.icon ?? '',
          type: ReportType.reportTypeUser,
        });
      }}
    />,
  );
}

/** The "生活" tab: the board block, the album slot and the owner's posts, pulled down to reload. */
export function TrendsViewView({ ctl }: { tag: string; ctl: IslandController }) {
  return (
    <SmartRefresher
      controller={ctl.trendsRefreshController}
      onRefresh={() => ctl.onTrendsRefresh()}
      style={{ height: 'auto', overflowY: 'visible' }}
    >
      <IslandMasterMsgBoardView ctl={ctl} />
      <MyIsloadAlbumViewView ctl={ctl} />
      <GetBuilder controller={ctl} id="island-community">
        {() => (
          <div style={{ padding: `${h(10)}px ${w(10)}px ${h(20)}px` }}>
            {ctl.trendsList.map((post) => (
              <CommunityDetail
                key={String(post.id)}
                data={post}
                isDark={false}
                isDetail={false}
                onLike={(p) => void ctl.ontapLikeCallBack(p)}
                onComment={openPost}
                onTap={openPost}
                onMore={(p) => ontapMoreCallBack(p, ctl)}
                onPublisher={(p) => ctl.ontapOpenUserCard(p)}
              />
            ))}
          </div>
        )}
      </GetBuilder>
    </SmartRefresher>
  );
}
