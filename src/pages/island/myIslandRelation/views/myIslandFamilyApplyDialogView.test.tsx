// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { ApplyFamilyMsgSchema, ReplyFamilyFriendResSchema } from '../../../../pb/pb/friend.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import { my_island_family_apply_dialog_view } from '../../../../common/components/family/myIslandFamilyApplyDialogView';

const seen = vi.hoisted(() => ({ replies: [] as [boolean, bigint][], toasts: [] as string[] }));
vi.mock('../../../../common/services/friendApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/friendApi')>()),
  replyFamilyFriendApi: async (agree: boolean, playerId: bigint) => {
    seen.replies.push([agree, playerId]);
    return createMessage(ReplyFamilyFriendResSchema);
  },
}));
// The inviters' sexes: 1 is a man, 2 a woman; 9 has no profile.
vi.mock('../../../../common/services/userApi', () => ({
  getUserInfoList: async ([id]: bigint[]) => {
    const sex = ({ '1': 1, '2': 2, '123456': 2, '7': 1 } as Record<string, number>)[String(id)];
    return sex === undefined ? undefined : { list: [{ player: { id, sex } }] };
  },
}));
vi.mock('../../../../common/widgets/layoutUtils', () => ({
  showToastView: (text: string) => seen.toasts.push(text),
}));

const invite = (playerId: bigint, playerName: string, call: string) =>
  createMessage(ApplyFamilyMsgSchema, { playerId, playerName, call });

beforeEach(() => {
  seen.replies.length = 0;
  seen.toasts.length = 0;
  startApp();
});
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('family invitation dialog', () => {
  const show = (msg: ReturnType<typeof invite>) =>
    act(() => my_island_family_apply_dialog_view.showApplyDialog(msg));

  it('names the inviter and the call name, as text', async () => {
    await show(invite(123456n, '小明', '妹妹'));
    expect(screen.getByText('家庭邀请')).toBeTruthy();
    const runs = [...document.querySelectorAll('[data-run]')].map((el) => el.textContent);
    expect(runs).toEqual(['小明(123456)', '[妹妹]']);
    expect(screen.getByText(/邀请你加入她的大家庭/).textContent).toContain('你的称呼是');

    await show(invite(7n, '<b>坏</b>', '<i>x</i>'));
    const inviter = [...document.querySelectorAll('[data-run="inviter"]')].at(-1);
    expect(inviter?.textContent).toBe('<b>坏</b>(7)');
    expect(inviter?.querySelector('b')).toBe(null);
  });

  it('wraps a long name and call inside its card, each drawn isolated', async () => {
    const call = '哥'.repeat(5000);
    await show(invite(7n, 'evil\u202eexe', call));
    const text = screen.getByText(/邀请你加入/);
    expect([text.style.overflowWrap, text.style.maxWidth]).toEqual(['anywhere', '100%']);
    const isolated = [...text.querySelectorAll<HTMLElement>('[data-run] span')].map((el) => [
      el.textContent,
      el.style.unicodeBidi,
    ]);
    expect(isolated).toEqual([
      ['evil\u202eexe', 'isolate'],
      [call, 'isolate'],
    ]);
  });

  it.each([
    ['a man', 1n, '他'],
    ['a woman', 2n, '她'],
    ['an inviter without a profile', 9n, '他'],
  ])('reads the pronoun of %s', async (_name, id, pronoun) => {
    await show(invite(id, '某人', '哥哥'));
    expect(screen.getByText(new RegExp(`邀请你加入${pronoun}的大家庭`))).toBeTruthy();
  });

  it('two pushes stack two dialogs; each answer names its own inviter', async () => {
    await act(async () => {
      void my_island_family_apply_dialog_view.showApplyDialog(invite(1n, '甲', '哥哥'));
      await my_island_family_apply_dialog_view.showApplyDialog(invite(2n, '乙', '姐姐'));
    });
    expect(screen.getAllByText('家庭邀请')).toHaveLength(2);
    const top = () => screen.getAllByRole('button', { name: '同意' }).at(-1);
    fireEvent.click(top()!);
    await waitFor(() => expect(screen.getAllByText('家庭邀请')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(screen.queryByText('家庭邀请')).toBeNull());
    await waitFor(() => expect(seen.toasts).toEqual(['已成功加入家庭', '已拒绝']));
    expect(seen.replies).toEqual([
      [true, 2n],
      [false, 1n],
    ]);
  });

  it('closed without a button (back key, tap outside), it sends no answer', async () => {
    await show(invite(1n, '甲', '哥哥'));
    act(() => Get.back());
    await waitFor(() => expect(screen.queryByText('家庭邀请')).toBeNull());
    expect(seen.replies).toEqual([]);
  });
});
