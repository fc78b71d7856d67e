/*
 * Shows the action menu for one board message and turns a tapped row into a controller call. The
 * opener wraps the controller's methods in callbacks, and the sheet offers only the rows its two
 * flags allow, so with both false it has no rows. Deleting passes through a confirmation first,
 * while reporting goes straight on to the controller.
 */
import { Get } from '../../../../common/get';
import { deleteAfterAsking } from '../../../../common/widgets/askConfirm';
import type { MsgBoardList } from '../../../../pb/pb/user.ext_pb';
import { ActionSheet } from '../../../../common/widgets/CommunityBottomSheet';
import type { MyIslandMsgBoardController } from '../controllers/MyIslandMsgBoardController';

export interface MsgBoardBottomSheetProps {
  canDelete: boolean;
  canReport: boolean;
  onDelete: () => void;
  onReport: () => void;
}

/** A board message's menu: "删除" for its writer and the island's owner, "举报" for the others. */
export function MsgBoardBottomSheet({
  canDelete,
  canReport,
  onDelete,
  onReport,
}: MsgBoardBottomSheetProps) {
  return (
    <ActionSheet
      label="留言操作"
      rows={[
        ...(canDelete
          ? [{ label: '删除', icon: 'assets/images/community/comment-del-icon.png', run: onDelete }]
          : []),
        ...(canReport
          ? [{ label: '举报', icon: 'assets/images/community/report-icon.png', run: onReport }]
          : []),
      ]}
    />
  );
}

/** Opens the menu for one message of the page's controller. */
export function showMsgBoardMenu(
  message: MsgBoardList,
  canDelete: boolean,
  canReport: boolean,
  ctl: MyIslandMsgBoardController,
): void {
  void Get.bottomSheet(
    <MsgBoardBottomSheet
      canDelete={canDelete}
      canReport={canReport}
      onDelete={() => {
        // The menu closes before the confirmation opens; in the other order Get.back() would meet
        // the confirmation on top of the menu.
        Get.back();
        deleteAfterAsking(() => ctl.delMsg(message));
      }}
      onReport={() => {
        Get.back();
        ctl.reportMsg(message);
      }}
    />,
  );
}
