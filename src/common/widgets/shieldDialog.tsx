/*
 * Shows the confirm dialog that stands before hiding a post; the hiding itself is the caller's
 * callback.
 */
import { Get } from '../get';
import { sp } from '../style/units';
import { PeloraDialog } from './PeloraDialog';

export const SHIELD_TEXT = '屏蔽后，此条心事不会再出现在【心事页面】及其余有关心事的页面中';

/** Asks before hiding a post; confirm closes the dialog, then hides. */
export function showShieldDialog(onConfirm: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={170}
      title="提示"
      content={<p style={{ margin: 0, textAlign: 'center', fontSize: sp(13) }}>{SHIELD_TEXT}</p>}
      confirmText="确认屏蔽"
      cancelText="取消"
      onCancel={() => Get.back()}
      onConfirm={() => {
        // Closing comes first: if `onConfirm` opened a dialog, a later `Get.back()` could close
        // that one.
        Get.back();
        onConfirm();
      }}
    />,
    { name: 'shieldTrends' },
  );
}
