import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { topRoute } from '../../../../common/widgets/ownRoute';
import { flush } from '../../../../test/async';
import { openPages, routeNames } from '../../../../test/pageStack';
import { PlayerResSchema } from '../../../../pb/pb/user.ext_pb';
import { ResetPasswordReqSchema } from '../../../../pb/uauth_pb/uauth.ext_pb';
import { useCallServer } from '../../../../test/callTestKit';
import { captureLog } from '../../../../test/logSink';
import { ManualClock } from '../../../../test/ManualClock';
import { forgotPasswordCheck, UserForgotPasswordController } from './UserForgotPasswordController';

const form = (isCountingDown: boolean, smsCode: string, newPassword: string) => ({
  isCountingDown,
  smsCode,
  newPassword,
});

describe('the checks of "确定设置", in their order', () => {
  it.each([
    ['nothing asked, nothing typed', form(false, '', ''), '请先发送验证码'],
    ['a code typed but none asked', form(false, '123456', 'abcdef'), '请先发送验证码'],
    ['no code typed', form(true, '', ''), '请输入验证码'],
    ['no password', form(true, '123456', ''), '请输入新密码'],
    ['5 characters', form(true, '123456', '12345'), '请输入6~20位密码'],
    ['21 characters', form(true, '123456', 'a'.repeat(21)), '请输入6~20位密码'],
    ['6 digits', form(true, '123456', '123456'), undefined],
    ['20 characters', form(true, '123456', 'a'.repeat(20)), undefined],
  ])('%s', (_name, f, toast) => {
    expect(forgotPasswordCheck(f)).toBe(toast);
  });
});

describe('UserForgotPasswordController against the local server', () => {
  const kit = useCallServer();
  const logs = captureLog().printed;
  const printed: string[] = [];

  function make(
    id: bigint,
    deps: Partial<ConstructorParameters<typeof UserForgotPasswordController>[0]> = {},
  ) {
    kit.server.state.print = (line) => void printed.push(line);
    const clock = new ManualClock();
    const toasts: string[] = [];
    let closed = 0;
    const ctl = new UserForgotPasswordController({
      ownId: async () => id,
      toast: (t) => void toasts.push(t),
      tappedRoute: () => ({ isOpen: true, close: () => void (closed += 1) }),
      clock,
      ...deps,
    });
    return { ctl, clock, toasts, closed: () => closed };
  }

  it('opening asks for a code for the bound number; the reset names the account', async () => {
    await kit.signIn(100002n);
    const { ctl, clock, toasts, closed } = make(100002n);
    await ctl.initData();
    expect(kit.server.state.script.calls.map((c) => c.func).slice(-2)).toEqual([
      'GetPlayer',
      'GetSmsCode',
    ]);
    expect([ctl.phone, ctl.codeButtonText]).toEqual(['13800000002', '60S']);
    const code = printed.at(-1)?.match(/\*\*\*\*0002: (\d{6})$/)?.[1] ?? '';
    await clock.advance(10_000);
    const log = captureLog();
    ctl.changeSmsCode(code);
    ctl.changeNewPassword('重置后abc');
    await ctl.getSmsToken();
    log.restore();
    expect([toasts, closed()]).toEqual([['重置成功'], 1]);
    expect(kit.lastRequest('GetResetPassword', ResetPasswordReqSchema).sign).toBe('100002');
    expect(kit.server.state.users.get('100002')?.password).toBe('重置后abc');
    const logged = [...log.lines.map((l) => inspect(l)), ...logs].join('\n');
    expect(logged).not.toContain(code);
    expect(logged).not.toContain('重置后abc');
  });

  it.each([
    ['a number without the country code', '13800000003'],
    ['no bound number', ''],
  ])('%s: no code is asked for at the start', async (_name, phone) => {
    const { ctl, clock } = make(100003n, {
      getUserInfo: async () => createMessage(PlayerResSchema, { bindPhoneInfo: { phone } }),
    });
    const before = kit.server.state.script.calls.length;
    await ctl.initData();
    expect([ctl.phone, ctl.codeButtonText, kit.server.state.script.calls.length]).toEqual([
      '',
      '获取验证码',
      before,
    ]);
    expect(clock.pending).toBe(0);
  });

  it('a wrong code keeps what was typed; the count ends and the check asks for a new code', async () => {
    await kit.signIn(100004n);
    const { ctl, clock, toasts, closed } = make(100004n);
    await ctl.initData();
    ctl.changeSmsCode('999999x');
    ctl.changeNewPassword('abcdef');
    await ctl.getSmsToken();
    expect([kit.ui.toasts, toasts, closed(), ctl.smsCode, ctl.newPassword]).toEqual([
      ['验证码错误'],
      [],
      0,
      '999999x',
      'abcdef',
    ]);
    await clock.advance(60_000);
    expect(ctl.codeButtonText).toBe('重新发送');
    await ctl.getSmsToken();
    expect(toasts).toEqual(['请先发送验证码']);
  });

  it.each([
    ['two taps save once and the page closes once', false],
    ['a save after the page was left leaves the page beneath', true],
  ])('on the navigator: %s', async (_name, leave) => {
    await kit.signIn(100002n);
    await openPages(['/tabs', '/user', '/user-forgot-password']);
    // The app's own route seam: the page is the route on top at the tap.
    const { ctl, toasts } = make(100002n, { tappedRoute: topRoute });
    await ctl.initData();
    ctl.changeSmsCode(printed.at(-1)?.match(/\*\*\*\*0002: (\d{6})$/)?.[1] ?? '');
    ctl.changeNewPassword('abcdef');
    const { calls } = kit.server.state.script;
    const sent = calls.length;
    const taps = [ctl.getSmsToken(), ctl.getSmsToken()];
    if (leave) Get.back();
    await Promise.all(taps);
    await flush();
    expect([calls.slice(sent).map((c) => c.func), toasts, routeNames()]).toEqual([
      ['GetSmsToken', 'GetResetPassword'],
      ['重置成功'],
      ['/tabs', '/user'],
    ]);
  });
});
