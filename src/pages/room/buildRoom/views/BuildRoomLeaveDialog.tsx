// The question before leaving the editor with an unsaved layout.

import { Get } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { sp } from '../../../../common/style/units';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';

export const LEAVE_DIALOG = 'buildRoomLeave';
export const LEAVE_QUESTION = '你尚未保存你的布置，是否继续退出';

/** "继续布置" only closes the dialog; "退出" closes it and then the page. */
export function openLeaveDialog(exit: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content={
        <p
          style={{ margin: 0, textAlign: 'center', fontSize: sp(12), color: PeloraColors.textDark }}
        >
          {LEAVE_QUESTION}
        </p>
      }
      confirmText="继续布置"
      confirmWidth={84}
      cancelText="退出"
      onConfirm={() => Get.back()}
      onCancel={() => {
        Get.back();
        exit();
      }}
    />,
    { name: LEAVE_DIALOG },
  );
}
