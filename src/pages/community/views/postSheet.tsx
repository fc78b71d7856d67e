import { Get } from '../../../common/get';
import { deleteAfterAsking } from '../../../common/widgets/askConfirm';
import { CommunityBottomSheet } from '../../../common/widgets/CommunityBottomSheet';

/** The entries' actions; each is run after the sheet has closed, a deletion once confirmed. */
export interface SheetActions {
  onReply: () => void;
  onDelete: () => void;
  onReport: () => void;
}

/** The actions sheet of a post or comment, without "屏蔽"; it never closes itself. */
export function openPostSheet(isSelf: boolean, actions: SheetActions): void {
  const closing = (run: () => void) => () => {
    Get.back();
    run();
  };
  void Get.bottomSheet(
    <CommunityBottomSheet
      isSelf={isSelf}
      showShield={false}
      onReply={closing(actions.onReply)}
      onDelete={closing(() => deleteAfterAsking(actions.onDelete))}
      onReport={closing(actions.onReport)}
    />,
  );
}
