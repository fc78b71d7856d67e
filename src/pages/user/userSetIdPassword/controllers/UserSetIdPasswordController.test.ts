/*
 * Tests the password form at three depths. idPasswordCheck is run alone on plain form objects; the
 * controller is then run against the local test server with recorded toasts and closes; last, it
 * is run on a real page stack with topRoute. The open helper signs a user in and builds the
 * controller from that user's server record, so hasPasswd agrees with what the server will check.
 * Cases use different accounts, and several compare the server's stored password after saving.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { flush } from '../../../../test/async';
import { openPages, routeNames } from '../../../../test/pageStack';
import { captureLog } from '../../../../test/logSink';
import { createMessage } from '../../../../common/proto';
import { updatePasswdApi } from '../../../../common/services/userApi';
import { useCallServer } from '../../../../test/callTestKit';
import { PlayerInfoSchema } from '../../../../pb/pb/common.ext_pb';
import { UpdatePasswdReqSchema } from '../../../../pb/pb/user.ext_pb';
import {
  idPasswordCheck,
  UserSetIdPasswordController,
  type IdPasswordForm,
} from './UserSetIdPasswordController';

/**
 * Arguments run old, new, repetition, the order in which the form is checked.
 */
const form = (hasPasswd: boolean, old: string, n: string, c: string): IdPasswordForm => ({
  hasPasswd,
  oldPassword: old,
  newPassword: n,
  confirmNewPassword: c,
});

// Several rows break more than one rule on purpose, and the expected toast shows which rule wins.
// With new "abc" and an empty repetition, both the length and the repetition are wrong, and the
// repetition is reported.
describe('the id password checks, in their order', () => {
  it.each([
    ['all empty, with a password', form(true, '', '', ''), '请输入原密码'],
    ['all empty, without one', form(false, '', '', ''), '请输入新密码'],
    ['no new password', form(true, 'old', '', 'abcdef'), '请输入新密码'],
    ['an empty repetition before the length', form(true, 'old', 'abc', ''), '请再次确认密码'],
    ['5 characters', form(true, 'old', '12345', '12345'), '请输入6~20位密码'],
    ['21 characters', form(true, 'old', 'a'.repeat(21), 'a'.repeat(21)), '请输入6~20位密码'],
    ['6 characters that differ', form(true, 'old', '123456', '123457'), '两次输入的密码不一致'],
    [
      '20 characters that differ',
      form(true, 'old', 'a'.repeat(20), 'b'.repeat(20)),
      '两次输入的密码不一致',
    ],
    ['6 digits alike', form(true, 'old', '123456', '123456'), undefined],
    ['20 alike, no old one needed', form(false, '', 'a'.repeat(20), 'a'.repeat(20)), undefined],
    [
      '6 characters outside the basic plane',
      form(false, '', '😀'.repeat(6), '😀'.repeat(6)),
      undefined,
    ],
  ])('%s', (_name, f, toast) => {
    // An undefined toast means the form may be sent.
    expect(idPasswordCheck(f)).toBe(toast);
  });
});

describe('UserSetIdPasswordController against the local server', () => {
  const kit = useCallServer();
  const logs = captureLog().printed;

  async function open(id: bigint, tappedRoute?: () => OwnRoute) {
    await kit.signIn(id);
    // The id must belong to a user the server already holds; the assertion hides a missing one
    // until its fields are read.
    const user = kit.server.state.users.get(id.toString())!;
    const toasts: string[] = [];
    const closed: boolean[] = [];
    // Built before the controller, because the constructor copies hasPasswd once and would not
    // notice a later change.
    const info = createMessage(PlayerInfoSchema, {
      player: { id, nickname: user.nickname, icon: user.icon, hasPasswd: user.password !== '' },
    });
    const ctl = new UserSetIdPasswordController({
      playerInfo: () => info,
      update: updatePasswdApi,
      // Holds only the controller's own toasts. Those raised for a server refusal land in
      // kit.ui.toasts, so a test can tell the two sources apart.
      toast: (t) => void toasts.push(t),
      tappedRoute:
        tappedRoute ?? (() => ({ isOpen: true, close: (r) => void closed.push(r as boolean) })),
    });
    return { ctl, toasts, closed, user };
  }

  it("a wrong old password: the server's toast, the page stays with what was typed", async () => {
    const { ctl, toasts, closed, user } = await open(100002n);
    ctl.changeOldPassword('wrong-old');
    ctl.changeNewPassword('abc123');
    ctl.changeConfirmNewPassword('abc123');
    await ctl.saveMessage();
    // The refusal is shown once, by the call layer. The controller adds no toast and the route is
    // not closed, since send returned false.
    expect([kit.ui.toasts, toasts, closed]).toEqual([['原密码错误'], [], []]);
    expect([ctl.oldPassword, ctl.newPassword, ctl.confirmNewPassword]).toEqual([
      'wrong-old',
      'abc123',
      'abc123',
    ]);
    expect(user.password).toBe('123456');
  });

  it('the right old one: sent as typed, "密码设置成功", fields emptied, closed with true', async () => {
    const { ctl, toasts, closed, user } = await open(100003n);
    const log = captureLog();
    ctl.changeOldPassword('123456');
    ctl.changeNewPassword('新密码abc');
    ctl.changeConfirmNewPassword('新密码abc');
    await ctl.saveMessage();
    log.restore();
    const req = kit.lastRequest('UpdatePasswd', UpdatePasswdReqSchema);
    // The repetition travels as its own field, and non-ASCII text arrives unchanged.
    expect([req.oldPasswd, req.newPasswd1, req.newPasswd2]).toEqual([
      '123456',
      '新密码abc',
      '新密码abc',
    ]);
    expect([toasts, closed, ctl.newPassword, user.password]).toEqual([
      ['密码设置成功'],
      [true],
      '',
      '新密码abc',
    ]);
    // The debug log was on; nothing typed reached it or the console.
    const logged = [...log.lines.map((l) => inspect(l)), ...logs].join('\n');
    // Joins this test's log lines with the output captured for the whole group, then looks for the
    // old and the new password. inspect turns logged objects into text, which a plain join would
    // reduce to "[object Object]".
    expect(logged).not.toMatch(/123456|新密码abc/);
  });

  it('an account without a password sends an empty old one and sets its first', async () => {
    const { ctl, closed, user } = await open(100007n);
    expect(ctl.hasPasswd).toBe(false);
    ctl.changeNewPassword('first1');
    ctl.changeConfirmNewPassword('first1');
    await ctl.saveMessage();
    // hasPasswd is false here, so send passes an empty old password without reading the field.
    expect(kit.lastRequest('UpdatePasswd', UpdatePasswdReqSchema).oldPasswd).toBe('');
    expect([closed, user.password]).toEqual([[true], 'first1']);
  });

  it('a failed check sends nothing; a double tap sends once', async () => {
    const { ctl, toasts } = await open(100001n);
    const sent = () =>
      kit.server.state.script.calls.filter((c) => c.func === 'UpdatePasswd').length;
    // Counted as a difference from here, so calls already in the server's script do not matter.
    const before = sent();
    await ctl.saveMessage();
    expect(sent()).toBe(before);
    expect(toasts).toEqual(['请输入原密码']);
    ctl.changeOldPassword('123456');
    ctl.changeNewPassword('abcdef');
    ctl.changeConfirmNewPassword('abcdef');
    // Both saves start before either reply, so the second meets a change still on its way. One
    // toast and one request show that it was dropped.
    await Promise.all([ctl.saveMessage(), ctl.saveMessage()]);
    expect(toasts).toEqual(['请输入原密码', '密码设置成功']);
    expect(sent()).toBe(before + 1);
  });

  it.each([
    ['two taps send once and the page closes once, with true', false],
    ['a change after the page was left leaves the page beneath', true],
  ])('on the navigator: %s', async (_, leave) => {
    // Opens a real stack with the password page on top; `result` settles with what that page was
    // closed with.
    const { result } = await openPages(['/tabs', '/user', '/user-set-id-password']);
    // The app's own route seam: the page is the route on top at the tap.
    const { ctl, user } = await open(100004n, topRoute);
    ctl.changeOldPassword(user.password);
    ctl.changeNewPassword('abcdef');
    ctl.changeConfirmNewPassword('abcdef');
    const sent = () =>
      kit.server.state.script.calls.filter((c) => c.func === 'UpdatePasswd').length;
    const before = sent();
    // saveMessage reads topRoute synchronously, so both taps have taken hold of the password page
    // before the line below can leave it.
    const taps = [ctl.saveMessage(), ctl.saveMessage()];
    if (leave) Get.back();
    await Promise.all(taps);
    await flush();
    // Both cases must end on /user. If the late reply closed whatever was on top, the leaving case
    // would lose /user as well. Its result is undefined because Get.back was called without a
    // value.
    expect([sent() - before, routeNames(), await result]).toEqual([
      1,
      ['/tabs', '/user'],
      leave ? undefined : true,
    ]);
  });
});
