import { Get } from '../../../common/get';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';

/** Asks before unsent content is thrown away; the dialog never closes itself. */
export function askLeaveWrite(leave: () => void, stay: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content="还有未发布的内容，确认退出吗？"
      cancelText="退出"
      confirmText="继续编辑"
      onCancel={leave}
      onConfirm={stay}
    />,
    { name: 'leaveWrite' },
  );
}
