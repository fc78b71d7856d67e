// The island pages' "注意" prompt: its buttons close it and tell the caller which was pressed.

import { askPrompt, type PromptAnswer } from '../../../../common/widgets/askConfirm';

export type { PromptAnswer };

export function askIslandPrompt(content: string, confirmText: string): Promise<PromptAnswer> {
  return askPrompt({ title: '注意', content, confirmText, name: 'islandPrompt' });
}
