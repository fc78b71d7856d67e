// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { startApp } from '../../../test/widgetTestKit';
import { inviteText, showInviteDialog, type InviteDialogModel } from './inviteDialogs';

beforeEach(() => startApp());

// Unmounts the rendered tree and resets Get after each case, so a dialog left open by a failed
// case does not reach the next one.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Opens the dialog inside act, so it is rendered when this returns. The promise is handed back
 * unawaited, because it settles only after a button is clicked; awaiting it here would hang.
 */
function open(model: Partial<InviteDialogModel>): Promise<boolean> {
  let shown: Promise<boolean> = Promise.resolve(false);
  act(() => {
    shown = showInviteDialog({
      isSeat8Free: true,
      inviterName: '小鹿',
      inviterIcon: '/icon/1.png',
      message: '小鹿邀请你上8麦',
      ...model,
    });
  });
  return shown;
}

describe('invitation dialogs', () => {
  // One row for each of the two dialogs, with its button texts and whether the inviter's picture
  // is expected.
  it.each([
    { free: true, agree: '同意', refuse: '狠心拒绝', avatar: true },
    { free: false, agree: '免费试音', refuse: '以后再说', avatar: false },
  ])('seat 8 free $free: "$agree" agrees, "$refuse" refuses', async (row) => {
    const agreed = open({ isSeat8Free: row.free });
    expect(screen.getByRole('heading', { name: '提示' })).toBeTruthy();
    expect(screen.getByText('小鹿邀请你上8麦')).toBeTruthy();
    expect(screen.queryByAltText('小鹿') !== null).toBe(row.avatar);
    act(() => fireEvent.click(screen.getByRole('button', { name: row.agree })));
    await expect(agreed).resolves.toBe(true);
    expect(Get.isDialogOpen).toBe(false);
    // Opened a second time, since the first answer has already closed the dialog.
    const refused = open({ isSeat8Free: row.free });
    act(() => fireEvent.click(screen.getByRole('button', { name: row.refuse })));
    await expect(refused).resolves.toBe(false);
    expect(Get.isDialogOpen).toBe(false);
  });

  // Covers a text with two placeholders, where both must be replaced, and texts without any, which
  // must come back unchanged.
  it.each([
    ['@name邀请你，@name在等你', '阿八邀请你，阿八在等你'],
    ['快来8麦聊天', '快来8麦聊天'],
    ['', ''],
  ])('"%s" reads "%s"', (message, shown) => {
    expect(inviteText(message, '阿八')).toBe(shown);
  });
});
