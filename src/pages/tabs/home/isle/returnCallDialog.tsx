// The offer to return to a live CP call, shown once when the island home sets up.

import { Get, closeDialogOnTop } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';

export const RETURN_CALL_DIALOG = 'isleReturnCall';

export function showReturnCallDialog(handlers: {
  onConfirm: () => void;
  onCancel: () => void;
}): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content={
        <div style={{ margin: `${h(10)}px ${w(20)}px`, textAlign: 'center' }}>
          {TextWidget.b12('是否回到连线？', { textAlign: 'center' })}
        </div>
      }
      confirmText="确定"
      cancelText="取消"
      confirmWidth={84}
      onConfirm={handlers.onConfirm}
      onCancel={handlers.onCancel}
    />,
    { name: RETURN_CALL_DIALOG },
  );
}

/** Closes the offer when it is the top route, never whatever else is on top. */
export function closeReturnCallDialog(): void {
  closeDialogOnTop(RETURN_CALL_DIALOG);
}
