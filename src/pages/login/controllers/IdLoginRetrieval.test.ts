/*
 * Checks password retrieval in three layers: the pure password check, the controller against a
 * local server, and the real closing of pages on the navigator. Most server tests take a
 * controller from `make`, which records toasts and page moves in arrays and runs on a manual
 * clock. The server prints each SMS code as a line, and `codeFor` reads the code back from there,
 * so a code must be requested before it can be typed.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Get } from '../../../common/get';
import { idLoginApi } from '../../../common/services/loginApi';
import { ResetPasswordReqSchema } from '../../../pb/uauth_pb/uauth.ext_pb';
import { useCallServer } from '../../../test/callTestKit';
import { captureLog } from '../../../test/logSink';
import { ManualClock } from '../../../test/ManualClock';
import { flush } from '../../../test/async';
import { openPages, routeNames } from '../../../test/pageStack';
import { IdLoginController, newPasswordCheck } from './IdLoginController';

describe('the checks of "下一步" on "/set-new-pwd", in their order', () => {
  // Length is judged before equality: "12345" against "54321" fails both rules, yet gets the
  // length toast. Both bounds of the range, 6 and 20 characters, are covered, the lower one from
  // both sides.
  it.each([
    ['both empty', '', '', '请输入6~20位密码'],
    ['the same five characters', '12345', '12345', '请输入6~20位密码'],
    ['five characters and another repetition', '12345', '54321', '请输入6~20位密码'],
    ['two different six-character texts', 'abcdef', 'abcdeg', '两次输入的密码不一致'],
    ['an empty repetition', 'abcdef', '', '两次输入的密码不一致'],
    ['six alike', 'abcdef', 'abcdef', undefined],
    ['twenty alike', 'a'.repeat(20), 'a'.repeat(20), undefined],
  ])('%s', (_name, first, second, toast) => {
    expect(newPasswordCheck(first, second)).toBe(toast);
  });

  it('takes no 21st character in either field', () => {
    const c = new IdLoginController({ clock: new ManualClock() });
    c.changeNewPassword('a'.repeat(21));
    // The cut counts characters, not bytes: twenty "密" take 60 bytes in UTF-8 and all stay, while
    // the "x" behind them is number 21 and goes.
    c.changeConfirmPassword(`${'密'.repeat(20)}x`);
    expect([c.newPassword, c.confirmPassword]).toEqual(['a'.repeat(20), '密'.repeat(20)]);
  });
});

describe('password retrieval on the sign-in pages against the local server', () => {
  const kit = useCallServer();
  const logs = captureLog().printed;
  const printed: string[] = [];

  function make() {
    // The printed lines are the only place where these tests learn a code, so this must be set
    // before one is requested.
    kit.server.state.print = (line) => void printed.push(line);
    const clock = new ManualClock();
    const toasts: string[] = [];
    const moves: string[] = [];
    const c = new IdLoginController({
      clock,
      toast: (t) => void toasts.push(t),
      toSetNewPwd: () => void moves.push('/set-new-pwd'),
      backToIdLogin: () => void moves.push('/id-login'),
    });
    return { c, clock, toasts, moves };
  }

  // Takes the newest line for the phone's last four digits, because `printed` is shared by the
  // tests of this block and may hold older codes. Without a match the result is an empty string.
  const codeFor = (last4: string) =>
    printed.findLast((l) => l.includes(`****${last4}:`))?.match(/: (\d{6})$/)?.[1] ?? '';

  /** The phone's code asked, typed and checked, and the new password typed twice. */
  async function typedUpToReset(c: IdLoginController, phone: string, password: string) {
    c.changePhoneNum(phone);
    // The order matters: the request makes the server print the code, and the check stores the
    // token that the later reset sends along.
    await c.getSmsCode();
    c.changeSmsCode(codeFor(phone.slice(-4)));
    await c.checkSmsCode();
    c.changeNewPassword(password);
    c.changeConfirmPassword(password);
  }

  it.each([
    ['8 characters', '13800000', '请输入正确的手机号！'],
    ['hyphens between the groups (17 characters)', '+86 138-0000-0004', '请输入正确的手机号！'],
    ['a letter', '1380000000a', '请输入正确的手机号！'],
  ])('a phone of %s is refused and nothing is sent', async (_name, phone, toast) => {
    const { c, toasts } = make();
    // Counted before the tap, so that earlier calls to the server do not blur the proof that this
    // one sent nothing.
    const before = kit.server.state.script.calls.length;
    c.changePhoneNum(phone);
    await c.getSmsCode();
    expect([toasts, kit.server.state.script.calls.length]).toEqual([[toast], before]);
  });

  it('code, token, the new password twice: "重置成功" and back; the password signs in', async () => {
    await kit.signOut();
    const { c, clock, toasts, moves } = make();
    c.changePhoneNum('13800000004');
    await c.getSmsCode();
    // One second of manual time takes the button from "60S" to "59S".
    await clock.advance(1000);
    expect([toasts, c.codeButtonText]).toEqual([['验证码已发送，请查看手机接收验证码'], '59S']);
    // The count is the controller's: a tap while it runs sends nothing.
    const sent = kit.server.state.script.calls.length;
    await c.getSmsCode();
    expect(kit.server.state.script.calls.length).toBe(sent);

    const log = captureLog();
    const code = codeFor('0004');
    c.changeSmsCode(code);
    await c.checkSmsCode();
    expect(moves).toEqual(['/set-new-pwd']);
    c.changeNewPassword('新的mima1');
    c.changeConfirmPassword('新的mima1');
    // A double tap resets once: the token is spent by the first.
    await Promise.all([c.pwdLogin(), c.pwdLogin()]);
    // Both taps run under the same `once` key, so the second does not start a request of its own.
    expect(kit.server.state.script.calls.filter((x) => x.func === 'GetResetPassword')).toHaveLength(
      1,
    );
    log.restore();
    expect([toasts.at(-1), moves]).toEqual(['重置成功', ['/set-new-pwd', '/id-login']]);
    // The password travels as the base64 of its UTF-8 bytes, hence the decoding before the
    // comparison.
    const req = kit.lastRequest('GetResetPassword', ResetPasswordReqSchema);
    expect([req.phoneNo, req.sign, Buffer.from(req.password, 'base64').toString('utf8')]).toEqual([
      '13800000004',
      '',
      '新的mima1',
    ]);
    // Signing in with the new password proves that the server really changed it, beyond having
    // answered the call.
    expect((await idLoginApi('新的mima1', '100004'))?.userId).toBe(100004n);
    const logged = [...log.lines.map((l) => inspect(l)), ...logs].join('\n');
    for (const secret of [code, req.smsToken, '新的mima1', req.password]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('"下一步" with nothing typed still asks the server, and a refusal keeps the page', async () => {
    const { c, moves } = make();
    // `askSmsToken` has no check of its own for empty fields. Without a token in the answer it
    // returns before `toSetNewPwd`, so no move is recorded.
    await c.checkSmsCode();
    expect([kit.lastCall('GetSmsToken') !== undefined, kit.ui.toasts, moves]).toEqual([
      true,
      ['验证码错误'],
      [],
    ]);
  });

  it('a phone of two accounts: the server refuses, the page stays with what was typed', async () => {
    const { c, toasts, moves } = make();
    await typedUpToReset(c, '13800000005', 'abcdef');
    await c.pwdLogin();
    // The refusal arrives in `kit.ui.toasts`, not in the controller's own `toasts`.
    // `resetPassword` returns before it clears the fields, so the typed password is still there
    // for another try.
    expect([kit.ui.toasts, toasts.includes('重置成功'), moves, c.newPassword]).toEqual([
      ['该手机号绑定了多个账号，请登录后修改'],
      false,
      ['/set-new-pwd'],
      'abcdef',
    ]);
    expect(kit.server.state.users.get('100005')?.password).toBe('123456');
  });

  it('a failed code request offers "重新发送" at once', async () => {
    const { c, clock } = make();
    kit.server.state.script.answerNext('GetSmsCode', { ret: 1001, desc: '发送失败' });
    c.changePhoneNum('13800000001');
    await c.getSmsCode();
    // No timer may be left pending, otherwise the button would stay blocked although no code was
    // sent.
    expect([c.codeButtonText, c.isCountingDown, clock.pending]).toEqual(['重新发送', false, 0]);
  });

  it.each([
    ['nothing on top: both retrieval pages close', false, ['/id-login']],
    [
      'a dialog come up over the page meanwhile stays, and so do the pages',
      true,
      ['/id-login', '/retrieve-password', '/set-new-pwd', 'notice'],
    ],
  ])('on the navigator, the reset: %s', async (_name, dialog, stack) => {
    await kit.signOut();
    await openPages(['/id-login', '/retrieve-password', '/set-new-pwd']);
    const toasts: string[] = [];
    // The app's own closing of the retrieval pages.
    const c = new IdLoginController({
      clock: new ManualClock(),
      toast: (t) => void toasts.push(t),
      // The pages are already open through `openPages`, so moving on must do nothing here.
      // `backToIdLogin` is left out on purpose of the test: the default closes the real pages.
      toSetNewPwd: () => undefined,
    });
    await typedUpToReset(c, '13800000004', '再次mima2');
    // `pwdLogin` notes the open retrieval pages before its first await. The dialog opened next is
    // therefore not among them, and while it is on top `closeIfTop` leaves the pages below it
    // alone. The success toast appears in both cases.
    const reset = c.pwdLogin();
    if (dialog) void Get.dialog(createElement('p', null, 'notice'), { name: 'notice' });
    await reset;
    await flush();
    expect([toasts.at(-1), routeNames()]).toEqual(['重置成功', stack]);
  });
});
