/*
 * Builds the life tab of an island and the action sheet behind each post's more button. Taps on a
 * post either go to the controller, open the post's page, or open the sheet, whose choices lead on
 * to a confirmation, a dialog, the post page or a report. Posts are drawn from the controller's
 * list inside a GetBuilder, so list changes appear when "island-community" is updated.
 */
import { Get, GetBuilder } from '../../../../common/get';
import { deleteAfterAsking } from '../../../../common/widgets/askConfirm';
import { h, w } from '../../../../common/style/units';
import { reportSheet, ReportType } from '../../../../common/components/report/reportPort';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import type { CommunityTrendData } from '../../../../pb/plugin_pb/community.ext_pb';
import { CommunityDetail } from '../../../../common/components/posts/CommunityDetail';
import { CommunityBottomSheet } from '../../../../common/widgets/CommunityBottomSheet';
import { openPostPage as openPost } from '../../../../common/components/posts/postNavigation';
import { showShieldDialog } from '../../../../common/widgets/shieldDialog';
import type { IslandController } from '../../controllers/IslandController';
import { IslandMasterMsgBoardView } from './IslandMasterMsgBoardView';
import { MyIsloadAlbumViewView } from '../album/MyIsloadAlbumViewView';

/** The post's more sheet: delete for an own post; reply, shield and report for another's. */
export function ontapMoreCallBack(post: CommunityTrendData, ctl: IslandController): void {
  // Each choice calls this before opening anything else. Get.back closes whatever is on top, so
  // calling it afterwards would close the new dialog or page and leave the sheet standing.
  const close = () => Get.back();
  const publisher = post.publisher;
  void Get.bottomSheet(
    <CommunityBottomSheet
      isSelf={ctl.isOwnPost(post)}
      showShield
      onDelete={() => {
        close();
        // The deletion is handed over as a callback, so choosing delete in the sheet does not
        // remove the post by itself.
        deleteAfterAsking(() => ctl.delTrends(post));
      }}
      onShield={() => {
        close();
        showShieldDialog(() => void ctl.shieldTrends(post));
      }}
      onReply={() => {
        close();
        openPost(post);
      }}
      onReport={() => {
        close();
        // The report names the publisher as a user, not the post. A post without a publisher falls
        // back to id 0n with an empty name and icon.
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
  // The post id is the key, so a post keeps its component when the list is reordered or grows at
  // the front; ids must be unique within the list.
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
                trendData={post}
                ontapLike={(p) => void ctl.ontapLikeCallBack(p)}
                ontapComment={openPost}
                ontapBg={openPost}
                ontapMore={(p) => ontapMoreCallBack(p, ctl)}
                ontapUserCard={(p) => ctl.ontapOpenUserCard(p)}
              />
            ))}
          </div>
        )}
      </GetBuilder>
    </SmartRefresher>
  );
}
