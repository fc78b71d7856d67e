// A question before an action: its buttons close only their own dialog and tell which was pressed.

import { openOwnDialog } from '../get';
import type { ReactNode } from 'react';
import { PeloraDialog } from './PeloraDialog';

/** "confirm" or "cancel" by the button pressed; undefined when closed by a tap outside or back. */
export type PromptAnswer = 'confirm' | 'cancel' | undefined;

export interface AskOptions {
  title?: string;
  content: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /** Card height (design height units). */
  height?: number;
  name?: string;
}

/** Shows the question; a second tap on a button answers nothing more and closes nothing else. */
export function askPrompt({
  title = '提示',
  content,
  confirmText = '确定',
  cancelText = '取消',
  height = 170,
  name = 'askConfirm',
}: AskOptions): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    let answered = false;
    const route = openOwnDialog(
      (own) => {
        const answer = (value: PromptAnswer) => () => {
          if (answered) return;
          answered = true;
          own.close();
          resolve(value);
        };
        return (
          <PeloraDialog
            height={height}
            title={title}
            content={content}
            confirmText={confirmText}
            cancelText={cancelText}
            onConfirm={answer('confirm')}
            onCancel={answer('cancel')}
          />
        );
      },
      { name },
    );
    void route.closed.then(() => resolve(undefined));
  });
}

/** The question asked before one's own post, photo, message or reply is deleted. */
export const DELETE_QUESTION = '确定删除吗？';

/** Asks "确定删除吗？"; true when the user confirmed. */
export async function askDelete(): Promise<boolean> {
  return (await askPrompt({ content: DELETE_QUESTION, name: 'askDelete' })) === 'confirm';
}

/** Runs `remove` once the user has confirmed "确定删除吗？"; nothing when they did not. */
export function deleteAfterAsking(remove: () => unknown): void {
  void askDelete().then((yes) => {
    if (yes) void remove();
  });
}
