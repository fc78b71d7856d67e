// The headline ("霸屏") dialog: the standard card around the bid, sent by its one button.

import { Get } from '../../../../common/get';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { BroadcastHeadDialogView } from '../views/BroadcastHeadDialogView';
import { HEAD_DIALOG_NAME, type HeadDialogSubject } from '../model/headline';

/** Resolves when the dialog has closed in any way (the button's reply, a tap outside, back). */
export function showHeadDialog(controller: HeadDialogSubject): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={284}
      title="霸屏"
      showTitle
      content={<BroadcastHeadDialogView controller={controller} />}
      showCancel={false}
      confirmText="发送"
      confirmWidth={150}
      onConfirm={() => void controller.confirmBroadcast()}
    />,
    { name: HEAD_DIALOG_NAME, barrierDismissible: true },
  );
}
