/*
 * Opens the action sheet for a post in the feed and connects its entries to the feed's state.
 * Deleting and shielding pass through a confirmation first, while replying and reporting start at
 * once.
 */
import { Get } from '../../../common/get';
import { deleteAfterAsking } from '../../../common/widgets/askConfirm';
import { reportSheet, ReportType } from '../../../common/components/report/reportPort';
import type { CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';
import type { CommunityNavItemState } from '../controllers/CommunityNavItemState';
import { CommunityBottomSheet } from '../../../common/widgets/CommunityBottomSheet';
import { isOthersPost } from '../../../common/components/posts/CommunityDetail';
import { showShieldDialog } from '../../../common/widgets/shieldDialog';

/** A feed card's "更多": "删除" for an own post; "回复", "屏蔽" and "举报" for another's. */
export function ontapMoreCallBack(post: CommunityTrendData, state: CommunityNavItemState): void {
  // Every entry closes the sheet first, then does its work.
  const closed = (run: () => void) => () => {
    // The order matters: several actions open a dialog or sheet of their own, and going back
    // afterwards could close that one instead.
    Get.back();
    run();
  };
  // May be absent; a report then carries the id 0n with an empty name and icon.
  const publisher = post.publisher;
  void Get.bottomSheet(
    <CommunityBottomSheet
      isSelf={!isOthersPost(post)}
      showShield
      onReply={closed(() => void state.onReply(post))}
      onDelete={closed(() => deleteAfterAsking(() => state.delTrends(post)))}
      onShield={closed(() => showShieldDialog(() => void state.shieldTrends(post)))}
      onReport={closed(() =>
        reportSheet().show({
          targetId: publisher?.id ?? 0n,
          targetName: publisher?.name ?? '',
          targetIcon: publisher?.icon ?? '',
          type: ReportType.reportTypeTrend,
        }),
      )}
    />,
  );
}
