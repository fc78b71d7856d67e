// The headline ("霸屏") dialog: the standard card around the bid, sent by its one button.

import { Get } from '../../../common/get';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import type { BroadcastController } from '../controllers/BroadcastController';
import { BroadcastHeadDialogView } from '../views/BroadcastHeadDialogView';

export const HEAD_DIALOG_NAME = 'broadcastHead';

/** Resolves when the dialog has closed in any way (the button's reply, a tap outside, back). */
export function showHeadDialog(controller: BroadcastController): Promise<unknown> {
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

/** Closes the headline dialog when it is the top route; anything else on top stays. */
export function closeHeadDialog(): void {
  const top = Get.routing[Get.routing.length - 1];
  if (top?.kind === 'dialog' && top.name === HEAD_DIALOG_NAME) Get.back();
}
