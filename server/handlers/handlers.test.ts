/*
 * Runs the phone sign-in calls and the call script against a local server. A refused call shows as
 * an undefined result plus a toast with the server's text, so the tests read both. The account
 * list of a phone stays closed until an SMS code has been checked; the tests that need it go
 * through verify, which takes the code straight from the server's state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { postCall as call, useCallServer } from '../../src/test/callTestKit';
import { PlayerReqSchema, PlayerResSchema } from '../../src/pb/pb/user.ext_pb';
import {
  CommonSignInResSchema,
  GetBindPhoneUserReqSchema,
  GetBindPhoneUserResSchema,
  GetSmsCodeReqSchema,
  GetSmsCodeResSchema,
  GetSmsTokenReqSchema,
  GetSmsTokenResSchema,
  IdOrPhoneLoginReqSchema,
} from '../../src/pb/uauth_pb/uauth.ext_pb';

const AUTH = 'orvane.uauth.AuthExtObj';

describe('local server handlers', () => {
  const kit = useCallServer();
  const printed: string[] = [];

  // printed is not emptied between tests, so the token check further down covers the lines
  // gathered up to then.
  beforeAll(() => {
    kit.server.state.print = (line) => printed.push(line);
  });

  async function verify(phone: string) {
    await call(
      AUTH,
      'GetSmsCode',
      GetSmsCodeReqSchema,
      { country: 86, phone, isBind: false },
      GetSmsCodeResSchema,
    );
    // The code is stored per phone by the call above and needed by the one below, so the three
    // steps can't change places.
    const smsCode = kit.server.state.smsCodes.get(phone)!;
    await call(
      AUTH,
      'GetSmsToken',
      GetSmsTokenReqSchema,
      { country: 86, phoneNo: phone, smsCode },
      GetSmsTokenResSchema,
    );
  }

  it('lists a phone accounts only after its code was checked', async () => {
    const list = () =>
      call(
        AUTH,
        'GetBindPhoneUser',
        GetBindPhoneUserReqSchema,
        { phone: '13800000005' },
        GetBindPhoneUserResSchema,
      );
    expect(await list()).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['请先验证手机号']);
    await verify('13800000005');
    const accounts = (await list())!.getBindPhoneUsers;
    expect(accounts.map((a) => a.playerId)).toEqual([100005n, 100006n]);
  });

  it('signs in a chosen account of the phone and serves its own record', async () => {
    await verify('13800000005');
    // Takes the second of the phone's two accounts, so the sign-in below shows that the choice
    // counts.
    const [, second] = (await call(
      AUTH,
      'GetBindPhoneUser',
      GetBindPhoneUserReqSchema,
      { phone: '13800000005' },
      GetBindPhoneUserResSchema,
    ))!.getBindPhoneUsers;
    // The loginValue and bindLoginType handed out with the list take the place of a typed
    // password.
    const session = await call(
      AUTH,
      'GetIdOrPhoneLogin',
      IdOrPhoneLoginReqSchema,
      {
        country: 86,
        value: second!.playerId.toString(),
        password: second!.loginValue,
        loginType: second!.bindLoginType,
      },
      CommonSignInResSchema,
    );
    expect(session?.userId).toBe(100006n);
    await kit.signIn(100006n);
    const me = await call(
      'orvane.user.UserExtObj',
      'GetPlayer',
      PlayerReqSchema,
      { id: 100006n },
      PlayerResSchema,
    );
    // The bound phone reads as country code and number run together: 86 and 13800000005.
    expect([me?.player?.nickname, me?.bindPhoneInfo?.phone]).toEqual([
      '阿强的小号',
      '8613800000005',
    ]);
    const other = await call(
      'orvane.user.UserExtObj',
      'GetPlayer',
      PlayerReqSchema,
      { id: 100001n },
      PlayerResSchema,
    );
    expect([other?.player?.nickname, other?.bindPhoneInfo]).toEqual(['星光主播', undefined]);
    expect(printed.join('\n')).not.toContain(session!.loginToken);
  });

  it('refuses a phone-road sign-in with a wrong login value', async () => {
    expect(
      await call(
        AUTH,
        'GetIdOrPhoneLogin',
        IdOrPhoneLoginReqSchema,
        {
          country: 86,
          value: '100005',
          password: 'guess',
          loginType: 'phone',
        },
        CommonSignInResSchema,
      ),
    ).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['账号或密码错误']);
  });

  it('answers scripted calls in order, per object when one is named, and records every call', async () => {
    const script = kit.server.state.script;
    // The first answer fits any object and serves two calls; the second waits for the other
    // object. They are tried in the order given: call one, though made to the other object, gets
    // 一, call two uses 一 up, call three finds no fitting answer and reaches the real handler,
    // which knows no user 1, and call four gets 二.
    script.answerNext('GetPlayer', { ret: 9, desc: '一' }, { times: 2 });
    script.answerNext('GetPlayer', { ret: 8, desc: '二' }, { obj: 'orvane.other.OtherExtObj' });
    const ask = (obj: string) =>
      call(obj, 'GetPlayer', PlayerReqSchema, { id: 1n }, PlayerResSchema);
    await ask('orvane.other.OtherExtObj');
    await ask('orvane.user.UserExtObj');
    await ask('orvane.user.UserExtObj');
    expect(kit.ui.toasts).toEqual(['一', '一', '用户不存在']);
    await ask('orvane.other.OtherExtObj');
    expect(kit.ui.toasts.at(-1)).toBe('二');
    // Scripted and real answers are recorded alike; the slice keeps to this test's four calls.
    expect(script.calls.slice(-4).map((c) => c.obj)).toEqual([
      'orvane.other.OtherExtObj',
      'orvane.user.UserExtObj',
      'orvane.user.UserExtObj',
      'orvane.other.OtherExtObj',
    ]);
  });
});
