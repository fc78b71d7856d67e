// The question before every interaction message is deleted.

import { Get } from '../../../common/get';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';

export const CLEAR_INTERACT_DIALOG = 'clearInteract';

/** "提示", "是否清空全部互动消息?"; the dialog closes only as the answers decide. */
export function openClearInteractDialog(onConfirm: () => void, onCancel: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content="是否清空全部互动消息?"
      confirmText="确认"
      cancelText="取消"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
    { name: CLEAR_INTERACT_DIALOG },
  );
}
