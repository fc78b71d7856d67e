// The questions of seats and the queue. "确定" closes its dialog before the step it confirms, so a
// dialog that step opens stays on screen.

import { Get } from '../../../../common/get';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { sp } from '../../../../common/style/units';

export const SEAT_QUESTION_DIALOG = 'roomSeatQuestion';
export const HUG_BY_ID_DIALOG = 'roomHugById';

export interface SeatQuestion {
  title: string;
  /** Lines of the question; `\n` breaks it. */
  content: string;
  /** A second line in grey under the question. */
  note?: string;
  onConfirm: () => void;
}

export function showSeatQuestion(question: SeatQuestion): void {
  void Get.dialog(
    <PeloraDialog
      height={question.note ? 188 : 168}
      title={question.title}
      confirmText="确定"
      cancelText="取消"
      confirmWidth={84}
      content={
        <div style={{ textAlign: 'center', fontSize: sp(13) }}>
          <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{question.content}</p>
          {question.note ? (
            <p style={{ margin: 0, color: '#999999', fontSize: sp(12) }}>{question.note}</p>
          ) : null}
        </div>
      }
      onConfirm={() => {
        Get.back();
        question.onConfirm();
      }}
      onCancel={() => Get.back()}
    />,
    { name: SEAT_QUESTION_DIALOG },
  );
}

export interface HugById {
  onInput: (text: string) => void;
  onConfirm: () => void;
}

/** The hug-by-id question: one field for digits, empty each time it opens. */
export function showHugByIdDialog({ onInput, onConfirm }: HugById): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="抱麦"
      confirmText="确定"
      cancelText="取消"
      confirmWidth={84}
      content={
        <input
          aria-label="用户ID"
          placeholder="请输入用户ID"
          inputMode="numeric"
          defaultValue=""
          style={{ width: '100%', textAlign: 'center', fontSize: sp(14) }}
          onChange={(event) => onInput(event.target.value)}
        />
      }
      onConfirm={() => {
        Get.back();
        onConfirm();
      }}
      onCancel={() => Get.back()}
    />,
    { name: HUG_BY_ID_DIALOG },
  );
}
