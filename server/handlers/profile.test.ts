/*
 * Sends profile edits through the client's own `setupUserInfo` and checks both ends: the value or
 * toast the caller gets, and what the server's record of the signed-in player holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { setupUserInfo } from '../../src/common/services/userApi';
import { useCallServer } from '../../src/test/callTestKit';

describe('profile edits on the local server', () => {
  const kit = useCallServer(100005n);
  // Looks the player up on each call, so an assertion reads the record as it stands after the
  // edit.
  const me = () => kit.server.state.users.get('100005')!;

  it.each([
    ['an empty nickname', () => setupUserInfo(2, { nickname: '  ' }), '昵称不能为空'],
    [
      'a nickname over 12 characters',
      () => setupUserInfo(2, { nickname: '一'.repeat(13) }),
      '内容过长',
    ],
    ['an item the server does not edit', () => setupUserInfo(3), '请求参数错误'],
  ])('refuses %s and keeps the record', async (_name, run, desc) => {
    // A refused edit resolves to undefined instead of rejecting; its reason shows up only as the
    // toast.
    expect(await run()).toBeUndefined();
    expect(kit.ui.toasts).toEqual([desc]);
    expect(me().nickname).toBe('阿强');
  });

  it.each([
    [2, { nickname: '强哥' }, 'nickname', '强哥'],
    [7, { birthday: '2000-01-02' }, 'birthday', '2000-01-02'],
  ] as const)('type %i changes the %s item', async (type, named, field, value) => {
    expect((await setupUserInfo(type, named))?.newValue).toBe(value);
    expect(me()[field]).toBe(value);
  });
});
