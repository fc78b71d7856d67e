/*
 * Asks the user to confirm before leaving the room, and hands the decision back to the caller
 * through `onLeave`, which cancelling never calls.
 */
import { Get } from '../../../common/get';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { sp } from '../../../common/style/units';

export const LEAVE_WITH_PICTURE_DIALOG = 'roomLeaveWithPicture';

/** Leaving closes the user's own picture gift: ask first. "确定" closes the dialog, then leaves. */
export function showLeaveWithPictureDialog(onLeave: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      confirmText="确定"
      cancelText="取消"
      confirmWidth={84}
      content={
        <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', fontSize: sp(13) }}>
          {'退出会关闭所有画面\n要关闭画面吗？'}
        </p>
      }
      onConfirm={() => {
        // `Get.back()` names no dialog, so it comes before `onLeave`, which may itself change what
        // is in front.
        Get.back();
        onLeave();
      }}
      onCancel={() => Get.back()}
    />,
    { name: LEAVE_WITH_PICTURE_DIALOG },
  );
}
