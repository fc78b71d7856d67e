// The questions a send can ask before it goes out. Confirming closes the dialog first, so what
// the send shows afterwards (a toast, the coin dialog) is not closed with it.

import { Get } from '../../../../common/get';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { sp } from '../../../../common/style/units';

export const GIFT_SEND_QUESTION_DIALOG = 'roomGiftSendQuestion';

export const PICTURE_OVERWRITE_TEXT = '继续赠送画面礼物会覆盖当前画面';

/** The question asked before an existing intimate relation is changed to another kind. */
export function intimateChangeText(intimateTitle: string): string {
  return `你们已是${intimateTitle}\n确定要变更挚友类型吗？\n变更后挚友等级和经验可继承\n`;
}

export interface GiftSendQuestion {
  content: string;
  confirmText: string;
  onConfirm: () => void;
}

export function showGiftSendQuestion(question: GiftSendQuestion): void {
  void Get.dialog(
    <PeloraDialog
      height={question.content.includes('\n') ? 208 : 168}
      title="提示"
      confirmText={question.confirmText}
      cancelText="取消"
      confirmWidth={question.confirmText.length > 2 ? 100 : 84}
      content={
        <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', fontSize: sp(13) }}>
          {question.content}
        </p>
      }
      onConfirm={() => {
        Get.back();
        question.onConfirm();
      }}
      onCancel={() => Get.back()}
    />,
    { name: GIFT_SEND_QUESTION_DIALOG },
  );
}
