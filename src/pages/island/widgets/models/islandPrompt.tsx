// The island pages' "注意" prompt: its buttons close it and tell the caller which was pressed.

import { Get } from '../../../../common/get';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';

/** "confirm" or "cancel" by the button pressed; undefined when closed by a tap outside or back. */
export type PromptAnswer = 'confirm' | 'cancel' | undefined;

export function askIslandPrompt(content: string, confirmText: string): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    const answer = (value: PromptAnswer) => () => {
      Get.back();
      resolve(value);
    };
    void Get.dialog(
      <PeloraDialog
        height={170}
        title="注意"
        content={content}
        confirmText={confirmText}
        cancelText="取消"
        onConfirm={answer('confirm')}
        onCancel={answer('cancel')}
      />,
      { name: 'islandPrompt' },
    ).then(() => resolve(undefined));
  });
}
