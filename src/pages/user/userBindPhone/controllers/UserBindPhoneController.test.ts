/*
 * Tests the phone change at three depths: the pure checks, the rule for which accounts may change,
 * and the whole controller against a local server. The last group makes its controller through
 * `open`, which signs an account in, captures the lines the server prints and awaits the first
 * load. `code` then reads the sent codes from those lines, so a send has to come before each
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import {
  ShowBindPhoneIdsResSchema,
  UserBindPhoneOpType as Op,
  BindPhonePlayerSchema,
} from '../../../../pb/pb/user.ext_pb';
import { useCallServer } from '../../../../test/callTestKit';
import { ManualClock } from '../../../../test/ManualClock';
import { openPages, routeNames } from '../../../../test/pageStack';
import {
  bindPhoneCheck,
  canChangePhoneFrom,
  UserBindPhoneController,
  type BindPhoneStep,
} from './UserBindPhoneController';

/**
 * Builds just the three fields the check reads, so no controller is needed.
 */
const form = (phone: string, smsCode: string, isCountingDown: boolean) => ({
  phone,
  smsCode,
  isCountingDown,
});

describe('the checks of each step, in their order', () => {
  const ok = '13800000010';
  // Rows with several faults pin the order of the checks. With everything empty the missing number
  // is told first; with 'x' as the number, the missing code request is told before the bad number.
  it.each([
    [
      'old send, no number known',
      Op.UCPhoneOpType_OldSendCode,
      form('', '', false),
      '请输入正确的手机号！',
    ],
    ['old send', Op.UCPhoneOpType_OldSendCode, form(ok, '', false), undefined],
    [
      'old confirm, no code asked',
      Op.UCPhoneOpType_OldConfirmCode,
      form(ok, '', false),
      '请先获取验证码',
    ],
    [
      'old confirm, no code typed',
      Op.UCPhoneOpType_OldConfirmCode,
      form(ok, '', true),
      '请先输入验证码',
    ],
    ['old confirm', Op.UCPhoneOpType_OldConfirmCode, form(ok, '123456', true), undefined],
    [
      'new send, a short number',
      Op.UCPhoneOpType_NewSendCode,
      form('12345678', '', false),
      '请输入正确的手机号！',
    ],
    ['new send', Op.UCPhoneOpType_NewSendCode, form('13900000011', '', true), undefined],
    [
      'new confirm, all empty',
      Op.UCPhoneOpType_NewConfirmCode,
      form('', '', false),
      '请先输入手机号',
    ],
    [
      'new confirm, no code asked',
      Op.UCPhoneOpType_NewConfirmCode,
      form('x', '', false),
      '请先获取验证码',
    ],
    [
      'new confirm, no code typed',
      Op.UCPhoneOpType_NewConfirmCode,
      form('x', '', true),
      '请先输入验证码',
    ],
    [
      'new confirm, a letter in the number',
      Op.UCPhoneOpType_NewConfirmCode,
      form('1390000001a', '1', true),
      '请输入正确的手机号！',
    ],
    ['new confirm', Op.UCPhoneOpType_NewConfirmCode, form('13900000011', '1', true), undefined],
  ] as const)('%s', (_name, step: BindPhoneStep, f, toast) => {
    // Rows that may be sent expect undefined, not an empty text.
    expect(bindPhoneCheck(step, f)).toBe(toast);
  });
});

describe('whether the account may change its phone', () => {
  const row = (id: bigint, accountType: number) =>
    createMessage(BindPhonePlayerSchema, { id, accountType });
  const list = (...rows: ReturnType<typeof row>[]) =>
    createMessage(ShowBindPhoneIdsResSchema, { list: rows });
  // The own id is 7n in every row. In the first row another account's entry has type 1, and it
  // must not count against the own one.
  it.each([
    ['made by QQ', list(row(1n, 1), row(7n, 2)), true],
    ['made by its phone', list(row(7n, 1)), false],
    ['no own entry', list(row(1n, 2), row(2n, 3)), false],
    ['an empty list', list(), false],
    ['no reply', undefined, false],
    ['a duplicated own entry: the first decides', list(row(7n, 2), row(7n, 1)), true],
  ])('%s', (_name, res, can) => {
    // Without an own entry the answer is false, so a failed or empty reply never opens the change.
    expect(canChangePhoneFrom(res, 7n)).toBe(can);
  });
});

describe('UserBindPhoneController against the local server', () => {
  const kit = useCallServer();
  // Shared by the tests of this group and not emptied between them, so a lookup must prefer the
  // latest line.
  const printed: string[] = [];

  function code(last4: string): string {
    // Takes the last line naming the number by its final four digits, so a newer code wins over an
    // older one: for '0010' it looks for `****0010:` and returns the six digits that end the line.
    const found = printed.findLast((l) => l.includes(`****${last4}:`))?.match(/: (\d{6})$/)?.[1];
    // Fails here when no code was sent, instead of later as a puzzling refusal.
    if (!found) throw new Error(`no code for ****${last4}`);
    return found;
  }

  async function open(id: bigint, tappedRoute?: () => OwnRoute) {
    await kit.signIn(id);
    kit.server.state.print = (line) => void printed.push(line);
    const clock = new ManualClock();
    const toasts: string[] = [];
    const closed: boolean[] = [];
    // The id, toasts, route, blur and clock are replaced; the three phone calls stay the app's own
    // and reach the local server.
    const ctl = new UserBindPhoneController({
      ownId: async () => id,
      toast: (t) => void toasts.push(t),
      tappedRoute:
        tappedRoute ?? (() => ({ isOpen: true, close: (r) => void closed.push(r as boolean) })),
      blur: () => {},
      clock,
    });
    // Awaited so that a test starts with the bound number and `canChangePhone` already settled.
    await ctl.initData();
    return { ctl, clock, toasts, closed };
  }

  it('an account made by its phone: its number shows, the code button only says why not', async () => {
    const { ctl, toasts } = await open(100007n);
    expect([ctl.phone, ctl.canChangePhone]).toEqual(['13800000007', false]);
    await ctl.tapCodeButton();
    expect(toasts).toEqual(['手机号注册的账号不能更换绑定手机']);
    // The refusal is local: no BindPhone call went out.
    expect(kit.server.state.script.lastCall('BindPhone')).toBeUndefined();
  });

  it('both steps: a wrong code says so and stays, the right ones bind the new number', async () => {
    const { ctl, clock, toasts, closed } = await open(100008n);
    expect([ctl.phone, ctl.canChangePhone, ctl.isNewPhoneStep]).toEqual([
      '13800000010',
      true,
      false,
    ]);
    await ctl.tapCodeButton();
    await clock.advance(1000);
    // The count begins at 60S, so one second later the button reads 59S.
    expect([toasts, ctl.codeButtonText]).toEqual([['验证码已发送，请查看手机接收验证码'], '59S']);
    // Seven characters with a letter can never equal a six-digit code by chance.
    ctl.changeSmsCode('000000x');
    await ctl.getSmsCode(Op.UCPhoneOpType_OldConfirmCode);
    expect(toasts.at(-1)).toBe('验证失败，请重试');
    // The step, the typed text and the running count all survive a wrong code, so the user can
    // correct it without asking for another.
    expect([ctl.isNewPhoneStep, ctl.smsCode, ctl.codeButtonText]).toEqual([
      false,
      '000000x',
      '59S',
    ]);

    // The wrong try voided nothing: the code sent is still good.
    ctl.changeSmsCode(code('0010'));
    await ctl.getSmsCode(Op.UCPhoneOpType_OldConfirmCode);
    // Confirming the old number empties both fields and stops the count, so the second step can
    // ask for its own code at once.
    expect([ctl.isNewPhoneStep, ctl.phone, ctl.smsCode, ctl.codeButtonText]).toEqual([
      true,
      '',
      '',
      '获取验证码',
    ]);
    // A timer left from the first step would go on counting on the second step's button.
    expect(clock.pending).toBe(0);

    ctl.changePhone('13900000020');
    await ctl.tapCodeButton();
    expect(ctl.codeButtonText).toBe('60S');
    ctl.changeSmsCode(code('0020'));
    await ctl.tapConfirm();
    // The page is closed once, with true as its result, and the controller is back on its first
    // step.
    expect([toasts.at(-1), closed, ctl.isNewPhoneStep]).toEqual(['绑定成功', [true], false]);
    expect(kit.server.state.users.get('100008')?.phone).toBe('13900000020');
  });

  it('a code confirmed 61 seconds after it was sent is refused before it is sent', async () => {
    const { ctl, clock, toasts } = await open(100003n);
    // 100003 was made by its phone on this server; it is made a QQ account for this case.
    kit.server.state.users.get('100003')!.accountType = 2;
    // The load inside `open` saw the earlier account type, so `canChangePhone` is worked out
    // again.
    await ctl.initData();
    await ctl.getSmsCode(Op.UCPhoneOpType_OldSendCode);
    // One second past the 60-second count, so `isCountingDown` is false and the check stops even a
    // correct code.
    await clock.advance(61_000);
    ctl.changeSmsCode(code('0003'));
    // Counted after the send, so an equal number afterwards proves the confirm made no call.
    const sent = kit.server.state.script.calls.length;
    await ctl.getSmsCode(Op.UCPhoneOpType_OldConfirmCode);
    expect([toasts.at(-1), kit.server.state.script.calls.length]).toEqual(['请先获取验证码', sent]);
  });

  it('a refused send leaves the button at "重新发送" with no count running', async () => {
    const { ctl, clock, toasts } = await open(100004n);
    kit.server.state.users.get('100004')!.accountType = 2;
    // The scripted answer is tied to BindPhone, so the calls `initData` makes next do not use it
    // up.
    kit.server.state.script.answerNext('BindPhone', { ret: 1001, desc: '发送太频繁' });
    await ctl.initData();
    await ctl.getSmsCode(Op.UCPhoneOpType_OldSendCode);
    // The server's text appears among the call layer's toasts while the controller's own list
    // stays empty; a second toast from the controller would tell it twice.
    expect([kit.ui.toasts, toasts, ctl.codeButtonText, ctl.isCountingDown, clock.pending]).toEqual([
      ['发送太频繁'],
      [],
      '重新发送',
      false,
      0,
    ]);
  });

  it('on the navigator: two taps on "完成" bind once and close the page once, with true', async () => {
    // `result` settles with what the top page is closed with, which is checked at the end.
    const { result } = await openPages(['/tabs', '/user', '/user-bind-phone']);
    // The app's own route seam: the page is the route on top at the tap.
    const { ctl, toasts } = await open(100008n, topRoute);
    await ctl.tapCodeButton();
    // The digits are read before the confirm, which empties `phone`: '13800000010' gives '0010'.
    ctl.changeSmsCode(code(ctl.phone.slice(-4)));
    await ctl.tapConfirm();
    ctl.changePhone('13900000030');
    await ctl.tapCodeButton();
    ctl.changeSmsCode(code('0030'));
    const binds = () => kit.server.state.script.calls.filter((c) => c.func === 'BindPhone').length;
    // Taken after both sends and the first confirm, so the difference covers the double tap alone.
    const before = binds();
    // Both taps start before either has its answer. A second close would have removed '/user' as
    // well.
    await Promise.all([ctl.tapConfirm(), ctl.tapConfirm()]);
    expect([binds() - before, toasts.at(-1), routeNames(), await result]).toEqual([
      1,
      '绑定成功',
      ['/tabs', '/user'],
      true,
    ]);
  });
});
