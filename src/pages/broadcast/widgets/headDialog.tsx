// The headline ("霸屏") dialog. Buying a headline comes with the broadcast pages; until then the
// dialog says so.

import { Get } from '../../../common/get';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';

export const HEAD_DIALOG_SOON = '霸屏功能即将上线，敬请期待~';

export function showHeadDialog(): Promise<unknown> {
  return Get.dialog(
    <PeloraDialog
      height={184}
      title="霸屏"
      showTitle
      content={TextWidget.b14(HEAD_DIALOG_SOON)}
      showCancel={false}
      confirmText="知道了"
      confirmWidth={150}
      onConfirm={() => Get.back()}
    />,
    { name: 'broadcastHead' },
  );
}
