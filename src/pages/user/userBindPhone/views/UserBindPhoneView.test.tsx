// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  BindPhoneResSchema,
  PlayerResSchema,
  ShowBindPhoneIdsResSchema,
} from '../../../../pb/pb/user.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { homePage, startApp } from '../../../../test/widgetTestKit';
import { UserBindPhoneController } from '../controllers/UserBindPhoneController';
import { UserBindPhoneView } from './UserBindPhoneView';

// The views are unmounted before the registry is reset, so none is still mounted when its
// controller goes.
afterEach(() => {
  cleanup();
  Get.reset();
});

/** "/user-bind-phone" over "/home", for an account of `accountType` whose bound phone is `bound`. */
async function open(bound: string | undefined, accountType: number) {
  const toasts: string[] = [];
  // The server calls are faked, and `bindPhone` succeeds for each step, so the tests depend on the
  // loaded account and the taps alone.
  const ctl = new UserBindPhoneController({
    ownId: async () => 7n,
    showBindPhoneIds: async () =>
      createMessage(ShowBindPhoneIdsResSchema, { list: [{ id: 7n, accountType }] }),
    getUserInfo: async () =>
      createMessage(PlayerResSchema, {
        bindPhoneInfo: bound === undefined ? undefined : { phone: bound },
      }),
    bindPhone: async () => createMessage(BindPhoneResSchema, { isSucc: true }),
    toast: (t) => void toasts.push(t),
    blur: () => {},
    clock: new ManualClock(),
  });
  startApp([homePage, { name: '/user-bind-phone', page: () => <UserBindPhoneView /> }]);
  // This route has no binding, so the controller must be registered before the page opens and
  // looks it up.
  Get.put(ctl);
  await act(async () => void Get.toNamed('/user-bind-phone'));
  // Run inside `act` so that the loaded number and the right to change are on screen before a test
  // looks.
  await act(() => ctl.initData());
  return { ctl, toasts };
}

describe('UserBindPhoneView', () => {
  // Both rows leave the controller's `phone` empty: `localPhone` yields no number for one that
  // lacks the leading 86, just as for a missing one.
  it.each([
    ['no bound phone', undefined],
    ['a number without the country code', '13800000010'],
  ])('%s: only the bar, whose back icon still leaves', async (_name, bound) => {
    await open(bound, 2);
    expect(screen.getByRole('heading', { name: '当前手机' })).toBeTruthy();
    // The absent code field shows that the form is held back, not merely the number.
    expect(screen.queryByRole('textbox', { name: '请输入验证码' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Get.currentRoute).toBe('/home');
  });

  it('an account made by its phone: the number, a code button that explains, no next step', async () => {
    const { toasts } = await open('8613800000007', 1);
    // The 86 is dropped and the other eleven digits are grouped: '8613800000007' shows as '138
    // 0000 0007'.
    expect(screen.getByText('138 0000 0007')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    // The button is drawn inactive for this account, yet its tap must still reach the controller,
    // which gives the reason.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    expect(toasts).toEqual(['手机号注册的账号不能更换绑定手机']);
  });

  it('after the bound number is confirmed: "绑定手机号", an empty number field and "完成"', async () => {
    const { ctl } = await open('8613800000010', 2);
    // Starts the count; without it the confirm would stop at the request to get a code first.
    await act(() => ctl.tapCodeButton());
    fireEvent.change(screen.getByRole('textbox', { name: '请输入验证码' }), {
      target: { value: '123456' },
    });
    // The faked success moves the controller to its second step, and the observer redraws the same
    // page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: '请输入手机号' }) as HTMLInputElement).value).toBe(
      '',
    );
    // The first text is back because the confirm reset the count, which was running until then.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  });
});
